// @vitest-environment jsdom
// Tests of the six-line chart screen and of the embedded chart: layout of the worked cast, the post, bad maps.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { ScalerProvider } from '../platform/ui/scaler';
import { recordingNavigator } from '../testing/recordingNavigator';
import { WORKED_CAST, WORKED_LIUYAO_POST, WORKED_ROWS } from './liuYao/workedCast.fixture';
import { LiuYao_paipan } from './liuYao_paipan';
import { LiuYao_paipantoqimen } from './liuYao_paipanToqim';

/**
 * The cast is spread into a new array so that tests which alter their map leave the shared fixture
 * as it was.
 */
const worked = (): RouteArgs => ({ date: DateTime.of(2000, 3, 21, 10), sex: 1, shi: 10, 原卦: [...WORKED_CAST] });

/**
 * Renders under a navigator that records its pushes and a fixed 360 by 690 size, which both the
 * screen and the board need from context.
 */
function show(node: ReactNode) {
  const nav = recordingNavigator();
  const r = render(
    <NavigatorContext.Provider value={nav}>
      <ScalerProvider size={{ width: 360, height: 690 }}>{node}</ScalerProvider>
    </NavigatorContext.Provider>,
  );
  return { nav, r };
}

/** The pieces of a flow in order: number and text, a row as its ten cells, glyphs as "yang"/"yin" with colour. */
function pieces(root: ParentNode = document): string[] {
  // querySelectorAll returns document order, so the list also proves the order of the pieces. An
  // empty strip gives its number and a trailing space, such as "4 ".
  return Array.from(root.querySelectorAll('[data-piece]')).map((el) => {
    if (el.getAttribute('data-testid') === 'liuyao-row')
      return `${el.getAttribute('data-piece')} ${rowOf(el).join('|')}`;
    return `${el.getAttribute('data-piece')} ${el.textContent}`;
  });
}

function rowOf(row: Element): string[] {
  return Array.from(row.querySelectorAll('[data-testid="liuyao-cell"]')).map((cell) => {
    // A line glyph is read from its attributes, not its text: code point e800 counts as yang and
    // any other as yin. A colour goes in front, giving "#e53935 yang", the form the fixture rows
    // use.
    const glyph = cell.querySelector('[data-testid="yao-glyph"]');
    if (!glyph) return cell.textContent ?? '';
    const kind = glyph.getAttribute('data-codepoint') === 'e800' ? 'yang' : 'yin';
    const colour = glyph.getAttribute('data-colour');
    return colour ? `${colour} ${kind}` : kind;
  });
}

const rows = () => screen.getAllByTestId('liuyao-row').map(rowOf);

// Unmounts what a test rendered; otherwise the single-element lookups of the next test would find
// two matches and throw.
afterEach(cleanup);

describe('six-line chart screen', () => {
  it('lays out the worked cast: moment, lunar date, pillars, hexagrams, palaces and rows', () => {
    show(<LiuYao_paipan arguments={worked()} />);
    expect(screen.getByTestId('app-bar-title').textContent).toBe('朔岚天书--六爻排盘');
    // The first 13 pieces are the heading part. From piece 14 on, rows and strips alternate, so
    // after the slice the odd indexes are the strips 15, 17 and so on to 25.
    expect(pieces().slice(0, 13)).toEqual([
      '1 排盘日期:2000年3月21日10时',
      '2 农历:二月十六         ',
      '3 庚辰年  己卯月  戊寅日  丁巳时 (申酉空)',
      '4 ',
      '5 本  卦',
      '6 变  卦',
      '7 水泽节',
      '8  泽雷随 ',
      '9  卦宫:坎 五行:水 ',
      '10  ',
      '11  卦宫:震 五行:木 ',
      '12 归魂',
      '13 ',
    ]);
    // Rows run from the top line down while the cast runs from the bottom up: the cast's second
    // value, 3, is the fifth row here, a red yang marked "o" that changes to yin.
    expect(rows()).toEqual(WORKED_ROWS);
    // Every row ends with the thin strip: the worked cast has no hidden line.
    expect(
      pieces()
        .slice(13)
        .filter((_, k) => k % 2 === 1),
    ).toEqual(['15 ', '17 ', '19 ', '21 ', '23 ', '25 ']);
    expect(screen.queryByTestId('liuyao-fuyao')).toBeNull();
    expect(screen.getByTestId('liuyao-add')).toBeTruthy();
  });

  it('colours the moving lines only in the main column', () => {
    // Six 3s make each line a moving yang. Cell 4 is the main glyph and cell 9 the changed one, so
    // red must appear in the first and no colour in the second.
    show(<LiuYao_paipan arguments={{ ...worked(), 原卦: [3, 3, 3, 3, 3, 3] }} />);
    expect(screen.getAllByTestId('liuyao-piece').find((p) => p.dataset.piece === '7')?.textContent).toBe('乾为天');
    expect(rows().map((r) => [r[4], r[9]])).toEqual(Array(6).fill(['#e53935 yang', 'yin']));
    expect(rows().map((r) => r[7])).toEqual(['兄弟', '子孙', '父母', '妻财', '官鬼', '父母']);
  });

  it('puts the hidden line after the row of its line, and the thin strip after the others', () => {
    show(<LiuYao_paipan arguments={{ ...worked(), 原卦: [2, 1, 1, 1, 1, 1] }} />);
    const hidden = screen.getAllByTestId('liuyao-fuyao');
    expect(hidden.map((h) => [h.dataset.piece, h.dataset.line, h.textContent])).toEqual([['23', '1', '(妻财)']]);
    expect(hidden[0]?.previousElementSibling?.getAttribute('data-line')).toBe('1');
  });

  it('the add button writes the post into the same map and pushes the posting form, the same each time', () => {
    const args = worked();
    const { nav } = show(<LiuYao_paipan arguments={args} />);
    const posted = () => Object.entries(args).filter(([k]) => k === '咨询page' || k.startsWith('field_'));
    // Two presses show that posting can be repeated: the fields stay equal while each press adds
    // one more push.
    for (let press = 1; press <= 2; press++) {
      fireEvent.click(screen.getByTestId('liuyao-add'));
      expect(posted()).toEqual(WORKED_LIUYAO_POST);
      expect(nav.pushes).toHaveLength(press);
      expect(nav.pushes[press - 1]?.name).toBe('webAdd_node');
      // Checks identity, not equality: the posting form must receive the very map the fields were
      // written into.
      expect(nav.pushes[press - 1]?.args).toBe(args);
    }
  });

  it('shows what it computed at set-up, whatever the map holds later', () => {
    const args = worked();
    const { r } = show(<LiuYao_paipan arguments={args} />);
    // Changes the map after the first render. The chart sits in state whose initializer runs once
    // per mount, so the rerender at a new width lays out the old chart again.
    args.date = DateTime.of(2020, 1, 1);
    args.原卦 = [3, 3, 3, 3, 3, 3];
    args.sex = 2;
    r.rerender(
      <NavigatorContext.Provider value={recordingNavigator()}>
        <ScalerProvider size={{ width: 400, height: 690 }}>
          <LiuYao_paipan arguments={args} />
        </ScalerProvider>
      </NavigatorContext.Provider>,
    );
    expect(rows()).toEqual(WORKED_ROWS);
    expect(pieces()[0]).toBe('1 排盘日期:2000年3月21日10时');
  });

  it.each([
    ['no date', { date: undefined }, '缺少排盘日期'],
    ['a year outside the table', { date: DateTime.of(2088, 1, 1) }, '排盘日期须在1902年至2087年之间（收到2088年）'],
    ['a cast of texts', { 原卦: '1|3|2|4|1|2' }, '原卦无效：1|3|2|4|1|2（应为六个1至4的整数）'],
  ])('%s: "无法排盘" and why, no add button', (_, change, reason) => {
    // The spread puts the bad value over the good one, so each case fails for one reason only. The
    // text cast is refused although the post record joins its values in that same form, because a
    // list of numbers is required.
    const { nav } = show(<LiuYao_paipan arguments={{ ...worked(), ...change }} />);
    expect(screen.getByTestId('liuyao-unavailable').textContent).toBe(`无法排盘${reason}`);
    expect(screen.queryByTestId('liuyao-add')).toBeNull();
    expect(screen.queryByTestId('liuyao-row')).toBeNull();
    expect(nav.pushes).toEqual([]);
  });
});

describe('embedded six-line chart', () => {
  it("shows exactly the screen's pieces 5 to 25 and nothing above them, and writes nothing", () => {
    // The casts cover moving lines, a hidden line, and a chart whose lines are all still.
    for (const cast of [WORKED_CAST, [2, 1, 1, 1, 1, 1], [1, 2, 1, 1, 2, 2]]) {
      show(<LiuYao_paipan arguments={{ ...worked(), 原卦: [...cast] }} />);
      // parseInt stops at the first character that is not a digit, so it reads the piece number
      // off the front of each text and drops pieces 1 to 4.
      const screenPieces = pieces().filter((p) => Number.parseInt(p, 10) >= 5);
      // The markup is taken as a string before cleanup, which removes the screen from the
      // document.
      const screenHtml = screen.getByTestId('liuyao-flow').innerHTML;
      cleanup();
      const args = { ...worked(), 原卦: [...cast] };
      const before = JSON.stringify(args);
      show(<LiuYao_paipantoqimen arguments={args} />);
      const flow = screen.getByTestId('liuyao-flow');
      expect(pieces(flow)).toEqual(screenPieces);
      expect(flow.firstElementChild?.getAttribute('data-piece')).toBe('5');
      // The embedded markup must be the exact tail of the screen's, so attributes and styling have
      // to agree as well as the texts. This relies on both being rendered at the same size.
      expect(screenHtml.endsWith(flow.innerHTML)).toBe(true);
      expect(screen.getByTestId('liuyao-embedded').children).toHaveLength(1);
      expect(screen.queryByTestId('app-bar')).toBeNull();
      expect(screen.queryByTestId('liuyao-add')).toBeNull();
      expect(JSON.stringify(args)).toBe(before);
      // Needed inside the loop, as the afterEach cleanup runs only once the whole test is over.
      cleanup();
    }
  });

  it('keeps the map it read at set-up while shown, and reads it again when built anew', () => {
    const args = worked();
    // A function, so that each call makes new elements; React may skip rendering when it is handed
    // the identical element again.
    const ui = () => (
      <NavigatorContext.Provider value={recordingNavigator()}>
        <ScalerProvider size={{ width: 360, height: 690 }}>
          <LiuYao_paipantoqimen arguments={args} />
        </ScalerProvider>
      </NavigatorContext.Provider>
    );
    const r = render(ui());
    args.原卦 = [3, 3, 3, 3, 3, 3];
    r.rerender(ui());
    expect(rows()).toEqual(WORKED_ROWS);
    // Unmounting discards the state that held the first chart, so the next render runs the set-up
    // again and reads the six 3s now in the map.
    r.unmount();
    render(ui());
    expect(rows().map((row) => row[4])).toEqual(Array(6).fill('#e53935 yang'));
  });

  it.each([
    ['no cast', { 原卦: undefined }, '缺少原卦'],
    ['five lines', { 原卦: [1, 1, 1, 1, 1] }, '原卦无效：1,1,1,1,1（应为六个1至4的整数）'],
    ['a date that is no date-time', { date: 42 }, '排盘日期无法识别：42'],
  ])('%s: the message in its place, and the host goes on', (_, change, reason) => {
    // The siblings stand in for a host page. An error thrown while rendering would take the whole
    // tree down, so "above" and "below" on either side of the message show that the failure stayed
    // a value.
    show(
      <div data-testid="host">
        <div>above</div>
        <LiuYao_paipantoqimen arguments={{ ...worked(), ...change }} />
        <div>below</div>
      </div>,
    );
    expect(screen.getByTestId('liuyao-unavailable').textContent).toBe(`无法排盘${reason}`);
    expect(screen.getByTestId('host').textContent).toBe(`above无法排盘${reason}below`);
  });
});
