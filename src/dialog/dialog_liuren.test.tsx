// @vitest-environment jsdom
// Tests of the six-ren settings dialog: its card, the loading of the five groups, picks into map and store, "排盘".
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferencesUtil } from '../baziLib/SharedPreferencesUtil';
import { setUpLiuRenPaiPan } from '../page/liuRen_paipan/liuRenPaiPanState';
import { MemoryStorage, STORAGE_REFUSED_MESSAGE, setKvBackingStorage } from '../platform/device/kvStore';
import {
  NavigatorContext,
  NavigatorHost,
  type RouteArgs,
  type RouteSpec,
  RouteStack,
} from '../platform/navigator/navigator';
import { clearNotices, pendingNotices } from '../platform/plain/notify';
import { ScalerProvider } from '../platform/ui/scaler';
import { recordingNavigator } from '../testing/recordingNavigator';
import { chartDialogOpener } from './chartDialogs';
import { openLiuRenDialog } from './dialog_liuren';
import type { SettingsStore } from './settingsReads';
import { waitingStore } from './settingsStore.fixture';

/**
 * The options shown for an empty store, one per group in the order of the form. `slice(1)` of this
 * list stands for all groups but 贵人取法.
 */
const DEFAULTS_SHOWN = ['甲戊庚牛羊', '孟仲法', '固定', '以占时确定', '大六壬法'];
/**
 * The keys in the order of the form's rows. The store is read in a slightly different order, with
 * 昼夜贵法 before 行年取法, so this list does not serve to check the reads.
 */
const KEYS = ['贵人取法', '涉害取法', '行年取法', '昼夜贵法', '金口取贵'];

let storage: MemoryStorage;
beforeEach(() => {
  // Every test starts with an empty device storage, so a setting saved by one test cannot turn up
  // as the selection of the next.
  storage = new MemoryStorage();
  setKvBackingStorage(storage);
});
afterEach(() => {
  cleanup();
  // Notices are held outside the rendered tree, so unmounting does not remove them; a leftover
  // would break the exact comparison in the test of a refused write.
  clearNotices();
  vi.restoreAllMocks();
});

/** Opens the dialog on a recording navigator and draws its route, in strict mode as the app does. */
function openOn(args: RouteArgs, store?: SettingsStore) {
  // Without `store` the dialog uses the app's own store over the memory storage. The drawing is
  // returned at once, while the reads may still be under way.
  const nav = recordingNavigator();
  openLiuRenDialog(nav, args, store);
  const route = nav.routes[0]!;
  render(
    <StrictMode>
      <NavigatorContext.Provider value={nav}>
        <ScalerProvider size={{ width: 360, height: 690 }}>{route.build()}</ScalerProvider>
      </NavigatorContext.Provider>
    </StrictMode>,
  );
  return { nav, route };
}

/** Opens the dialog over the app's own store and waits until its reads have completed. */
async function openLoaded(args: RouteArgs) {
  const opened = openOn(args);
  // The radios are drawn before the reads complete, so finding the form is not enough; its
  // `data-loaded` attribute turns to "true" once the choices are in.
  await vi.waitFor(() => expect(screen.getByTestId('liuren-settings-form').dataset.loaded).toBe('true'));
  return opened;
}

const radios = () => screen.getAllByRole<HTMLInputElement>('radio');
const radio = (text: string) => screen.getByRole<HTMLInputElement>('radio', { name: text });
/** The texts of the selected options, in the order of the form. */
const selected = () => radios().flatMap((r) => (r.checked ? [r.getAttribute('aria-label')] : []));
/**
 * Reads the storage beneath the store, where keys carry the prefix "kv:". A setting that was never
 * written comes out as null.
 */
const stored = () => Object.fromEntries(KEYS.map((k) => [k, storage.getItem(`kv:${k}`)]));
const px = (el: Element) => Number.parseFloat((el as HTMLElement).style.width);

describe('the dialog', () => {
  it('opens from the registry as one see-through route: card 0.8 × 0.55, corners of 3, title and three buttons', async () => {
    const nav = recordingNavigator();
    const args: RouteArgs = {};
    chartDialogOpener('liuRen')(nav, args);
    await vi.waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(nav.routes[0]).toMatchObject({ opaque: false, kind: 'dialog', barrierDismissible: false });
    expect(nav.pushes).toEqual([]);
    render(
      <NavigatorContext.Provider value={nav}>
        <ScalerProvider size={{ width: 360, height: 690 }}>{nav.routes[0]!.build()}</ScalerProvider>
      </NavigatorContext.Provider>,
    );
    const card = screen.getByTestId('chart-dialog-card');
    // Multiplying by fractions such as 0.55 can leave a tiny binary remainder, so both sizes are
    // rounded to one decimal: 0.8 × 360 = 288 and 0.55 × 690 = 379.5.
    const size = [card.style.width, card.style.height].map((v) => Math.round(Number.parseFloat(v) * 10) / 10);
    expect([...size, card.style.borderRadius]).toEqual([288, 379.5, '3px']);
    expect(within(card).getByTestId('chart-dialog-title').textContent).toBe('大六壬排盘设置');
    expect(within(card).getByTestId('chart-dialog-title').style.fontSize).toBe('14px');
    const buttons = within(card).getAllByTestId('chart-dialog-button');
    expect(buttons.map((b) => b.textContent)).toEqual(['退出', '保存设置', '排盘']);
  });

  it('lays each group out on its own line: label 0.2, radios 0.05, option cells by the table, cells 0.05 high', async () => {
    await openLoaded({});
    const form = screen.getByTestId('liuren-settings-form');
    expect(px(form)).toBe(288);
    // The cells of all groups are direct children of one form, with no element per row. A cell
    // belongs to a group if it carries the key itself or contains an element that does.
    const rows = KEYS.map((k) => {
      const cells = Array.from(form.children).filter(
        (c) => c.getAttribute('data-key') === k || c.querySelector(`[data-key="${k}"]`) !== null,
      );
      return cells.map(px);
    });
    // At 360 wide, 72 is 0.2, 18 is 0.05, 90 is 0.25 and 36 is 0.1. The fourth group has three
    // options, so its last two texts get narrow cells to keep the row at 270.
    expect(rows).toEqual([
      [72, 18, 72, 18, 90],
      [72, 18, 72, 18, 90],
      [72, 18, 72, 18, 90],
      [72, 18, 72, 18, 36, 18, 36],
      [72, 18, 72, 18, 72],
    ]);
    // 0.75 or 0.7 of the width: the next label (0.2) never fits beside a group in the 0.8 card.
    expect(rows.map((r) => r.reduce((a, b) => a + b, 0))).toEqual([270, 270, 270, 270, 252]);
    // A set keeps one entry per distinct height, so a single result proves that all cells are
    // equally high: 0.05 × 690 = 34.5. Fixing the decimals hides rounding remainders.
    const heights = new Set(Array.from(form.children).map((c) => Number.parseFloat((c as HTMLElement).style.height)));
    expect([...heights].map((h) => h.toFixed(3))).toEqual(['34.500']);
    // Radio cells have no text and drop out, leaving each label followed by its options.
    expect(
      Array.from(form.children)
        .map((c) => c.textContent)
        .filter(Boolean),
    ).toEqual([
      '贵人取法:',
      '甲戊庚牛羊',
      '甲羊戊庚牛',
      '涉害取法:',
      '孟仲法',
      '涉害法',
      '行年取法:',
      '固定',
      '旬丙壬',
      '昼夜贵法:',
      '以占时确定',
      '昼贵',
      '夜贵',
      '金口取贵:',
      '改良金口法',
      '大六壬法',
    ]);
  });
});

describe('loading', () => {
  it('selects nothing until the five reads complete, then the defaults of an empty store; the map stays as it was', async () => {
    const args: RouteArgs = { date: '2000-03-23 00:30:00.000', sex: 1, 涉害取法: '涉害法' };
    // The form gets the very map under test, so a copy is needed to notice a change in it.
    const before = { ...args };
    const { store, reads, saves, release } = waitingStore();
    openOn(args, store);
    expect(reads).toEqual(['贵人取法', '涉害取法', '昼夜贵法', '行年取法', '金口取贵']);
    expect(radios()).toHaveLength(11);
    expect(selected()).toEqual([]);
    await release();
    // The map says 涉害法, yet 孟仲法 is selected: the selection comes from the store or its defaults,
    // not from the map. Showing a default does not save it either, so `saves` stays empty.
    expect(selected()).toEqual(DEFAULTS_SHOWN);
    expect(args).toEqual(before);
    expect(saves).toEqual([]);
    // One opening reads once, though strict mode sets the form up twice.
    expect(reads).toHaveLength(5);
  });

  it('selects nothing while some of the five reads are still to answer', async () => {
    const { store, pending } = waitingStore({ 贵人取法: '甲羊戊庚牛' });
    openOn({ date: '2000-03-23 00:30:00.000', sex: 1 }, store);
    // The reads answer one a turn, in the order asked; the last one brings every choice at once.
    for (let answered = 1; answered < 5; answered++) {
      // Each call answers the oldest open read, and the asynchronous `act` lets the promise
      // callbacks and the redraw finish before the selection is checked. Four answers must still
      // show nothing.
      await act(async () => pending.shift()!());
      expect(selected(), `after ${answered}`).toEqual([]);
    }
    await act(async () => pending.shift()!());
    expect(selected()).toEqual(['甲羊戊庚牛', ...DEFAULTS_SHOWN.slice(1)]);
  });

  // Four texts are expected in both cases, since one group of five stays empty. In the second, the
  // stored 金口法 is valid and appears under its label 改良金口法, whereas 白天 matches no option.
  it.each([
    [
      'a read that fails',
      waitingStore({ 行年取法: '旬丙壬' }, ['涉害取法']),
      ['甲戊庚牛羊', '旬丙壬', '以占时确定', '大六壬法'],
    ],
    [
      'a stored text that is no option',
      waitingStore({ 昼夜贵法: '白天', 金口取贵: '金口法' }),
      ['甲戊庚牛羊', '孟仲法', '固定', '改良金口法'],
    ],
  ])('%s leaves only its own group empty', async (_name, { store, release }, shown) => {
    openOn({}, store);
    await release();
    expect(selected()).toEqual(shown);
  });

  it('a text read of a value stored as another type fails: that group alone is empty', async () => {
    // The value is saved as an int while the form asks for a string, so the app's own store makes
    // this read fail.
    await SharedPreferencesUtil.saveData('int', '贵人取法', 1);
    await openLoaded({});
    expect(selected()).toEqual(DEFAULTS_SHOWN.slice(1));
  });

  it('shows the store’s settings while the map holds others, and leaves the map’s alone until a pick', async () => {
    await SharedPreferencesUtil.saveData('string', '涉害取法', '涉害法');
    await SharedPreferencesUtil.saveData('string', '昼夜贵法', '夜贵');
    const args: RouteArgs = { 涉害取法: '孟仲法', 昼夜贵法: '昼贵', 贵人取法: '甲羊戊庚牛' };
    await openLoaded(args);
    // The map's 甲羊戊庚牛 is not shown: the store has no value for that key, so the default 甲戊庚牛羊 is
    // selected.
    expect(selected()).toEqual(['甲戊庚牛羊', '涉害法', '固定', '夜贵', '大六壬法']);
    expect(args).toEqual({ 涉害取法: '孟仲法', 昼夜贵法: '昼贵', 贵人取法: '甲羊戊庚牛' });
  });

  it('a pick made while the reads are under way is not undone when they complete', async () => {
    const args: RouteArgs = {};
    const { store, release } = waitingStore({ 涉害取法: '孟仲法' });
    openOn(args, store);
    // The click has to come before `release`. The store would answer 孟仲法 for this group, and the
    // completed reads may fill only the groups that were not picked meanwhile.
    fireEvent.click(radio('涉害法'));
    await release();
    expect(selected()).toEqual(['甲戊庚牛羊', '涉害法', '固定', '以占时确定', '大六壬法']);
    expect(args).toEqual({ 涉害取法: '涉害法' });
  });
});

describe('picks', () => {
  it('a pick writes the map and the store at once; the option already selected writes nothing', async () => {
    const args: RouteArgs = { 涉害取法: '孟仲法' };
    const { store, saves, release } = waitingStore();
    openOn(args, store);
    await release();
    fireEvent.click(radio('涉害法'));
    expect(args).toEqual({ 涉害取法: '涉害法' });
    expect(saves).toEqual([['涉害取法', '涉害法']]);
    fireEvent.click(radio('夜贵'));
    fireEvent.click(radio('夜贵'));
    // This is the default selection. The store holds nothing for it, but picking what is already
    // selected still counts as no change, so it is not saved.
    fireEvent.click(radio('甲戊庚牛羊'));
    expect(saves).toEqual([
      ['涉害取法', '涉害法'],
      ['昼夜贵法', '夜贵'],
    ]);
    expect(args).toEqual({ 涉害取法: '涉害法', 昼夜贵法: '夜贵' });
    expect(selected()).toEqual(['甲戊庚牛羊', '涉害法', '固定', '夜贵', '大六壬法']);
  });

  // Whether a pick is new is judged by the selection on screen, here the default 固定, and not by
  // the map. Comparing with the map would skip the save, and the next opening would show 固定 again.
  it('a pick of the option the map already holds is still written to the store', async () => {
    const args: RouteArgs = { 行年取法: '旬丙壬' };
    const { store, saves, release } = waitingStore();
    openOn(args, store);
    await release();
    fireEvent.click(radio('旬丙壬'));
    expect(saves).toEqual([['行年取法', '旬丙壬']]);
  });

  it('the option texts take no taps', async () => {
    const args: RouteArgs = {};
    const { store, saves, release } = waitingStore();
    openOn(args, store);
    await release();
    // The texts sit beside the radios and are not tied to them as clickable labels, so only the
    // radio itself changes a setting.
    for (const t of screen.getAllByTestId('liuren-setting-text')) fireEvent.click(t);
    expect(selected()).toEqual(DEFAULTS_SHOWN);
    expect(saves).toEqual([]);
    expect(args).toEqual({});
  });

  it('"改良金口法" puts "金口法" into map and store, and a reopening shows "改良金口法" selected', async () => {
    const args: RouteArgs = {};
    await openLoaded(args);
    fireEvent.click(radio('改良金口法'));
    expect(args).toEqual({ 金口取贵: '金口法' });
    // The map changes with the click, but the write reaches the storage later, so the test polls
    // for it. The stored entry wraps the text with its type.
    await vi.waitFor(() => expect(stored().金口取贵).toBe(JSON.stringify({ t: 'string', v: '金口法' })));
    cleanup();
    setKvBackingStorage(storage); // a restart of the app over the same device storage
    // The new dialog gets an empty map, so the selection can only come from the storage. It also
    // shows that 金口法 is translated back to its label on reading.
    await openLoaded({});
    expect(selected()).toEqual(['甲戊庚牛羊', '孟仲法', '固定', '以占时确定', '改良金口法']);
  });

  it.each(['退出', '保存设置'])(
    '"%s" right after opening closes the dialog and changes neither map nor store',
    async (label) => {
      await SharedPreferencesUtil.saveData('string', '涉害取法', '涉害法');
      const args: RouteArgs = { 涉害取法: '孟仲法', sex: 2 };
      // Taken after the one setting is seeded, so the later comparison covers only what the button
      // does.
      const before = stored();
      const { nav } = await openLoaded(args);
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(nav.pops).toBe(1);
      expect(nav.pushes).toEqual([]);
      await Promise.resolve();
      expect(args).toEqual({ 涉害取法: '孟仲法', sex: 2 });
      expect(stored()).toEqual(before);
      // `stored` looks at the five known keys only; the length also rules out an entry under some
      // other key.
      expect(storage.length).toBe(1);
    },
  );

  it('a write the device refuses is reported to the user; the map keeps the pick', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const args: RouteArgs = {};
    await openLoaded(args);
    // The quota drops to 0 only after loading, so the opening runs normally and the refusal hits
    // the write of the pick.
    storage.quota = 0;
    fireEvent.click(radio('昼贵'));
    expect(args).toEqual({ 昼夜贵法: '昼贵' });
    await vi.waitFor(() => expect(pendingNotices()).toEqual([STORAGE_REFUSED_MESSAGE]));
    expect(selected()).toContain('昼贵');
  });
});

/** A chart screen stand-in that lays out the six-ren chart of its map and shows the plate key and transmissions. */
function ChartStandIn({ args }: { args: RouteArgs }) {
  // The chart is worked out from the map on each render. A failed calculation shows its reason in
  // the same element, so a failing comparison prints the cause.
  const r = setUpLiuRenPaiPan(args);
  if (!r.ok) return <div data-testid="chart">{r.error.reason}</div>;
  const m = r.value.lessonMap;
  return <div data-testid="chart">{[m.局数, m.初传, m.中传, m.末传].join(' ')}</div>;
}

describe('"排盘" over the dialog', () => {
  it('charts the settings as they stand; back to the dialog, a pick of "涉害法" charts by the other table', async () => {
    const stack = new RouteStack(
      (name, args): RouteSpec | null => {
        if (name === 'home') return { name, build: () => <div data-testid="home" /> };
        if (name === 'LiuRenPaiPan' && args) return { name, args, build: () => <ChartStandIn args={args} /> };
        return null;
      },
      () => ({ build: () => null }),
    );
    void stack.push('home');
    const show = (node: ReactNode) => <ScalerProvider size={{ width: 360, height: 690 }}>{node}</ScalerProvider>;
    render(show(<NavigatorHost stack={stack} browserHistory={false} />));
    // The map carries all five settings because opening the dialog does not add them; the chart
    // gets only what the caller supplied and what was picked.
    const args: RouteArgs = {
      date: '2000-03-23 00:30:00.000',
      sex: 1,
      shi: 0,
      贵人取法: '甲戊庚牛羊',
      涉害取法: '孟仲法',
      昼夜贵法: '以占时确定',
      行年取法: '固定',
      金口取贵: '大六壬法',
    };
    act(() => openLiuRenDialog(stack, args));
    await vi.waitFor(() => expect(screen.getByTestId('liuren-settings-form').dataset.loaded).toBe('true'));
    fireEvent.click(screen.getByRole('button', { name: '排盘' }));
    expect(stack.names()).toEqual(['home', null, 'LiuRenPaiPan']);
    expect(stack.entries[2]!.args).toBe(args);
    expect(screen.getByTestId('chart').textContent).toBe('1703 寅 子 戌');
    act(() => stack.systemBack());
    expect(stack.names()).toEqual(['home', null]);
    // The chart was popped off the dialog, which kept its form, so the selection is still there
    // without a new opening.
    expect(selected()).toEqual(DEFAULTS_SHOWN);
    fireEvent.click(radio('涉害法'));
    fireEvent.click(screen.getByRole('button', { name: '排盘' }));
    expect(stack.names()).toEqual(['home', null, 'LiuRenPaiPan']);
    // The first value, 局数, stays 1703 and only the three transmissions differ. The pick went into
    // the map the chart is opened with, so the second chart uses it without anything being passed
    // on.
    expect(screen.getByTestId('chart').textContent).toBe('1703 午 辰 寅');
  });
});
