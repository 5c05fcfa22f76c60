// @vitest-environment jsdom
// Tests of the QiMen chart screen: the worked chart, "原卦" written once, the 演卦 toggle, the post and bad maps.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferencesUtil } from '../baziLib/SharedPreferencesUtil';
import { MemoryStorage, setKvBackingStorage } from '../platform/device/kvStore';
import { NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { ScalerProvider } from '../platform/ui/scaler';
import { recordingNavigator } from '../testing/recordingNavigator';
import { LiuYao_paipantoqimen } from './liuYao_paipanToqim';
import { LOADER_DEFAULTS, WORKED_BOARD, WORKED_HEADER, WORKED_YUANGUA, workedQiMenPost } from './qiMen/qiMen.fixture';
import { QiMenPaiPan } from './qiMen_paipan';

const worked = (more: RouteArgs = {}): RouteArgs => ({
  ...LOADER_DEFAULTS,
  date: DateTime.of(2000, 3, 21, 10),
  sex: 1,
  shi: 10,
  ...more,
});

/**
 * StrictMode runs state initialisers and effects twice in development, which is what puts the
 * write-once rule of the screen to the test. The returned navigator records the pushes.
 */
function show(node: ReactNode) {
  const nav = recordingNavigator();
  render(
    <StrictMode>
      <NavigatorContext.Provider value={nav}>
        <ScalerProvider size={{ width: 360, height: 690 }}>{node}</ScalerProvider>
      </NavigatorContext.Provider>
    </StrictMode>,
  );
  return nav;
}

/** Counts the writes of "原卦" into a map, keeping the value readable. */
function countYuanGuaWrites(args: RouteArgs): { writes: number } {
  // Call this before rendering, because the screen writes during its first layout effect. It
  // replaces the plain property by an accessor and starts from the value the map already holds.
  // The key exists afterwards even if it was absent before, so a test that checks for its absence
  // must not use it.
  const seen = { writes: 0 };
  let value: unknown = args.原卦;
  Object.defineProperty(args, '原卦', {
    enumerable: true,
    configurable: true,
    get: () => value,
    set: (v) => {
      seen.writes++;
      value = v;
    },
  });
  return seen;
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The cells come in document order, so comparing with WORKED_BOARD checks the rows as well as the
 * contents. Texts are trimmed because the cell adds a blank after god and earth stem.
 */
const board = () =>
  screen.getAllByTestId('qimen-cell').map((cell) => {
    const t = (id: string) => (within(cell).getByTestId(id).textContent ?? '').trim();
    return [
      Number(cell.dataset.palace),
      t('qimen-god'),
      t('qimen-star'),
      t('qimen-door'),
      t('qimen-heaven'),
      t('qimen-earth'),
    ];
  });
const posted = (args: RouteArgs) => Object.entries(args).filter(([k]) => k === '咨询page' || k.startsWith('field_'));

// Each test gets an empty store, so a toggle value saved by one cannot reach the next.
beforeEach(() => setKvBackingStorage(new MemoryStorage()));
afterEach(() => {
  // The screen is unmounted before its storage is taken away.
  cleanup();
  setKvBackingStorage(null);
});

describe('QiMen chart screen', () => {
  it('the worked chart: title, header lines, board in rows 4 9 2 / 3 5 7 / 8 1 6, "原卦" written once', () => {
    const args = worked();
    const seen = countYuanGuaWrites(args);
    show(<QiMenPaiPan arguments={args} />);
    expect(text('app-bar-title')).toBe('朔岚天书--奇门排盘');
    expect([
      text('qimen-date'),
      text('qimen-lunar'),
      text('qimen-pillars'),
      text('qimen-xunshou'),
      text('qimen-duty'),
    ]).toEqual([
      WORKED_HEADER.date,
      WORKED_HEADER.lunar,
      WORKED_HEADER.pillars,
      WORKED_HEADER.xunShou,
      WORKED_HEADER.duty,
    ]);
    expect(text('qimen-yangua')).toBe('演卦');
    expect(board()).toEqual(WORKED_BOARD);
    expect(args.原卦).toEqual(WORKED_YUANGUA);
    // The effect runs twice under StrictMode, so a count of 1 shows that the second run stopped at
    // the flag.
    expect(seen.writes).toBe(1);
    expect(screen.queryByTestId('qimen-gua')).toBeNull();
    expect(screen.getByTestId('qimen-gua-gap')).toBeTruthy();
    expect(screen.getByTestId('qimen-add')).toBeTruthy();
  });

  it("opened with 演卦, the embedded chart shows the board's hexagram, not the cast the map held before", () => {
    show(<LiuYao_paipantoqimen arguments={{ ...worked(), 原卦: [...WORKED_YUANGUA] }} />);
    // The reference markup comes from the embedded chart alone, given the board's lines directly.
    // It is kept as text and unmounted, so that the next render holds the only element with this
    // test id.
    const expected = screen.getByTestId('liuyao-embedded').innerHTML;
    cleanup();
    // The map starts with six ones. The markup can match only if the board's lines replaced them
    // before the embedded chart read the map.
    show(<QiMenPaiPan arguments={worked({ 奇门演卦: '演卦', 原卦: [1, 1, 1, 1, 1, 1] })} />);
    expect(within(screen.getByTestId('qimen-gua')).getByTestId('liuyao-embedded').innerHTML).toBe(expected);
  });

  it('the toggle shows and hides the hexagram, writes map and store, keeps its label and recomputes nothing', async () => {
    const args = worked();
    const seen = countYuanGuaWrites(args);
    show(<QiMenPaiPan arguments={args} />);
    const stored = () => SharedPreferencesUtil.getData('string', '奇门演卦');

    fireEvent.click(screen.getByTestId('qimen-yangua'));
    expect(args.奇门演卦).toBe('演卦');
    expect(await stored()).toBe('演卦');
    // The embedded chart could be set up, so the lines were already in the map when it mounted.
    expect(within(screen.getByTestId('qimen-gua')).queryByTestId('liuyao-unavailable')).toBeNull();
    expect(text('qimen-yangua')).toBe('演卦');

    fireEvent.click(screen.getByTestId('qimen-yangua'));
    expect(args.奇门演卦).toBe('不演卦');
    expect(await stored()).toBe('不演卦');
    expect(screen.queryByTestId('qimen-gua')).toBeNull();
    expect(text('qimen-yangua')).toBe('演卦');
    // Two toggles caused re-renders but no second write of the hexagram.
    expect(seen.writes).toBe(1);
    expect(board()).toEqual(WORKED_BOARD);
  });

  it('"+" writes the post into the very map and pushes the posting form with it, the same each press', () => {
    // These fields belong to other chart kinds and must be gone from the post after the first
    // press.
    const args = worked({ field_biaozhi: '1508', field_benming: '甲子', field_xingnian: '乙丑' });
    const nav = show(<QiMenPaiPan arguments={args} />);
    for (let press = 1; press <= 2; press++) {
      act(() => fireEvent.click(screen.getByTestId('qimen-add')));
      expect(posted(args)).toEqual(workedQiMenPost());
      expect(nav.pushes).toHaveLength(press);
      expect(nav.pushes[press - 1]?.name).toBe('webAdd_node');
      // Identity is checked, not equality: the form must receive the very map that was written,
      // not a copy.
      expect(nav.pushes[press - 1]?.args).toBe(args);
    }
  });

  it.each([
    ['1901', { date: DateTime.of(1901, 6, 1, 10) }, '排盘日期须在1902年至2087年之间（收到1901年）'],
    ['no date', { date: undefined }, '缺少排盘日期'],
  ])('%s: "无法排盘" and why; no board, no add button, no "原卦"', (_, change, reason) => {
    const args = worked(change);
    const nav = show(<QiMenPaiPan arguments={args} />);
    // textContent joins the heading and the reason without a space between them.
    expect(text('qimen-unavailable')).toBe(`无法排盘${reason}`);
    expect(screen.queryByTestId('qimen-board')).toBeNull();
    expect(screen.queryByTestId('qimen-add')).toBeNull();
    // A failed set-up must not leave a key behind, not even one holding undefined.
    expect('原卦' in args).toBe(false);
    expect(nav.pushes).toEqual([]);
  });
});
