// @vitest-environment jsdom
// Tests of the TaiYi settings dialog: its card, the three reads into the map, the radios and the epoch dropdown.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferencesUtil } from '../baziLib/SharedPreferencesUtil';
import { formItems, RADIO_CELL } from '../chartCore/settings/settingsTable';
import { TAIYI_SETTINGS } from '../chartCore/settings/taiYiSettings';
import { MemoryStorage, setKvBackingStorage } from '../platform/device/kvStore';
import { NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { ScalerProvider } from '../platform/ui/scaler';
import { recordingNavigator } from '../testing/recordingNavigator';
import { chartDialogOpener } from './chartDialogs';
import { openTaiYiDialog } from './dialog_TaiYi';
import { waitingStore } from './settingsStore.fixture';

/**
 * These are the only keys `stored` looks at, so anything else in the storage stays out of its
 * result.
 */
const KEYS = ['太乙转飞盘', '年月日时局', '太乙积数'];

let storage: MemoryStorage;
beforeEach(() => {
  // A fresh storage for each test keeps a setting saved in one test from being read as stored in
  // the next.
  storage = new MemoryStorage();
  setKvBackingStorage(storage);
});
afterEach(cleanup);

/**
 * The recording navigator only keeps the pushed route, so the helper builds and draws it itself.
 * The opening is made before the drawing, and StrictMode draws twice, so a read started by the
 * drawing would show up as extra entries in a waiting store's `reads`.
 */
function openOn(args: RouteArgs, store?: Parameters<typeof openTaiYiDialog>[2]) {
  const nav = recordingNavigator();
  openTaiYiDialog(nav, args, store);
  render(
    <StrictMode>
      <NavigatorContext.Provider value={nav}>
        <ScalerProvider size={{ width: 360, height: 690 }}>{nav.routes[0]!.build()}</ScalerProvider>
      </NavigatorContext.Provider>
    </StrictMode>,
  );
  return nav;
}

/**
 * For tests on the real key-value store, whose reads finish later: `data-loaded` turns true once
 * they have answered. Tests with a waiting store call `release` instead.
 */
async function openLoaded(args: RouteArgs) {
  const nav = openOn(args);
  await vi.waitFor(() => expect(screen.getByTestId('taiyi-settings-form').dataset.loaded).toBe('true'));
  return nav;
}

const radio = (text: string) => screen.getByRole<HTMLInputElement>('radio', { name: text });
/**
 * Lists the labels of the checked radios in document order, so the plate comes before the unit, as
 * in 太乙飞, 时局. A group with nothing checked adds no entry.
 */
const selected = () =>
  screen.getAllByRole<HTMLInputElement>('radio').flatMap((r) => (r.checked ? [r.getAttribute('aria-label')] : []));
const face = () => screen.getByTestId('taiyi-epoch-menu-face').textContent;
/**
 * Reads the backing storage directly, past the app's own store code. A key with no entry is left
 * out, so a store nobody wrote to gives an empty object.
 */
const stored = () =>
  Object.fromEntries(KEYS.flatMap((k) => (storage.getItem(`kv:${k}`) ? [[k, storage.getItem(`kv:${k}`)]] : [])));
/**
 * The form in which a text lies in the storage: `kv('D')` is {"t":"string","v":"D"}.
 */
const kv = (v: string) => JSON.stringify({ t: 'string', v });

function pickEpoch(item: string) {
  // The pattern ties down only the end of the button's name, so it matches whatever epoch is
  // currently shown in front of the label.
  fireEvent.click(screen.getByRole('button', { name: / 自选太乙积数$/ }));
  fireEvent.click(screen.getAllByTestId('taiyi-epoch-menu-item').find((i) => i.textContent === item)!);
}

describe('the dialog', () => {
  it('opens from the registry: card 0.8 × 0.65 titled "太乙排盘设置", three buttons, the controls in their order', async () => {
    const nav = recordingNavigator();
    chartDialogOpener('taiYi')(nav, {});
    // The registry's opener hands back nothing to wait on here, so the test polls until the route
    // has arrived.
    await vi.waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(nav.routes[0]).toMatchObject({ opaque: false, kind: 'dialog', barrierDismissible: false });
    render(
      <NavigatorContext.Provider value={nav}>
        <ScalerProvider size={{ width: 360, height: 690 }}>{nav.routes[0]!.build()}</ScalerProvider>
      </NavigatorContext.Provider>,
    );
    const card = screen.getByTestId('chart-dialog-card');
    // On the 360 × 690 screen, 360 × 0.8 = 288 and 690 × 0.65 = 448.5.
    expect([card.style.width, card.style.height, card.style.borderRadius]).toEqual(['288px', '448.5px', '3px']);
    expect(within(card).getByTestId('chart-dialog-title').textContent).toBe('太乙排盘设置');
    expect(
      within(card)
        .getAllByTestId('chart-dialog-button')
        .map((b) => b.textContent),
    ).toEqual(['退出', '保存设置', '排盘']);
    // Children without text are dropped by the filter, but the item of three blanks is a non-empty
    // string and stays in the expected list.
    const form = screen.getByTestId('taiyi-settings-form');
    expect(
      Array.from(form.children)
        .map((c) => c.textContent)
        .filter(Boolean),
    ).toEqual(['太乙转飞:', '太乙转', '太乙飞', '年月局法:', '年局', '月局', '   ', '日局', '时局', '自选太乙积数:']);
    // Each line's widths: the card (0.8) takes the plate line, then the units' first line exactly, then the rest.
    const lines: number[] = [];
    let w = 0;
    // Replays the wrapping on the table's own widths, since jsdom does no layout. A radio takes
    // its cell plus its text width, and an item without a width counts as 0.
    for (const c of formItems(TAIYI_SETTINGS)) {
      const cw = c.kind === 'radio' ? RADIO_CELL + c.width : 'width' in c ? c.width : 0;
      // The tolerance absorbs floating-point error: a line that adds up to 0.8 must stay whole, or
      // the second line would break early.
      if (w + cw > 0.8 + 1e-9) {
        lines.push(w);
        w = 0;
      }
      w += cw;
    }
    // The loop pushes a line only when the next item overflows it, so the last one is still open
    // here.
    lines.push(w);
    expect(lines.map((x) => Math.round(x * 100) / 100)).toEqual([0.65, 0.8, 0.65, 0.75]);
  });
});

describe('opening', () => {
  it('on an empty store: 太乙飞, 时局 and 29277 shown, their texts put into the map, nothing saved', async () => {
    const args: RouteArgs = { 太乙转飞盘: '太乙转', 年月日时局: 'Y', 太乙积数: 2337 };
    const { store, reads, saves, release } = waitingStore();
    openOn(args, store);
    // The waiting store has recorded the reads but answers none before `release`. Until then no
    // radio is checked, the face is blank and the map keeps the opener's values.
    expect(reads).toEqual(['太乙转飞盘', '太乙积数', '年月日时局']);
    expect(selected()).toEqual([]);
    expect(face()).toBe('');
    expect(args).toEqual({ 太乙转飞盘: '太乙转', 年月日时局: 'Y', 太乙积数: 2337 });
    await release();
    expect(selected()).toEqual(['太乙飞', '时局']);
    expect(face()).toBe('29277');
    // The default replaces even a value the map already held, and the epoch changes from the
    // number 2337 to the text '29277'.
    expect(args).toEqual({ 太乙转飞盘: '太乙飞', 年月日时局: 'H', 太乙积数: '29277' });
    expect(saves).toEqual([]);
    expect(reads).toHaveLength(3);
  });

  // '1e4' would pass a plain number conversion, yet it falls back to the default. The twenty nines
  // lie far above 9007199254740991, the largest safe integer.
  it.each([
    ['a stored epoch', { 太乙积数: '10153917' }, '10153917', '10153917'],
    ['an epoch that is no decimal integer', { 太乙积数: '1e4' }, '29277', '29277'],
    ['an epoch beyond the safe integers', { 太乙积数: '99999999999999999999' }, '29277', '29277'],
  ])('%s: the face and the map’s text', async (_n, texts, shown, inMap) => {
    const args: RouteArgs = {};
    const { store, release } = waitingStore(texts);
    openOn(args, store);
    await release();
    expect(face()).toBe(shown);
    expect(args.太乙积数).toBe(inMap);
  });

  it('a failed read takes the default; a stored text that is no option selects nothing but reaches the map', async () => {
    const args: RouteArgs = {};
    // The second argument names the keys whose read fails. 'W' matches no unit radio, so only the
    // plate shows a selection.
    const { store, release } = waitingStore({ 年月日时局: 'W' }, ['太乙转飞盘']);
    openOn(args, store);
    await release();
    expect(selected()).toEqual(['太乙飞']);
    expect(args).toEqual({ 太乙转飞盘: '太乙飞', 年月日时局: 'W', 太乙积数: '29277' });
  });

  it('after the chart saved "太乙转", a new opening puts "太乙转" into the map over what it held', async () => {
    // The save is not awaited: the opening right after it must already read the new value.
    void SharedPreferencesUtil.saveData('string', '太乙转飞盘', '太乙转');
    const args: RouteArgs = { 太乙转飞盘: '太乙飞' };
    await openLoaded(args);
    expect(args.太乙转飞盘).toBe('太乙转');
    expect(selected()).toEqual(['太乙转', '时局']);
  });
});

describe('changes', () => {
  it('each radio sets map and store; the selected one does nothing; an epoch pick writes even the one shown', async () => {
    const args: RouteArgs = {};
    const { store, saves, release } = waitingStore();
    openOn(args, store);
    await release();
    // Seven actions give four saves. The second click on 日局, the click on 太乙飞 (already the
    // default) and the click on the text 年局 beside its radio save nothing.
    fireEvent.click(radio('日局'));
    fireEvent.click(radio('日局'));
    fireEvent.click(radio('太乙飞'));
    fireEvent.click(radio('太乙转'));
    fireEvent.click(screen.getAllByTestId('taiyi-setting-text').find((t) => t.textContent === '年局')!);
    // 29277 is already on the face, yet picking it is saved, unlike a click on a checked radio.
    pickEpoch('29277');
    pickEpoch('2337');
    expect(saves).toEqual([
      ['年月日时局', 'D'],
      ['太乙转飞盘', '太乙转'],
      ['太乙积数', '29277'],
      ['太乙积数', '2337'],
    ]);
    expect(args).toEqual({ 太乙转飞盘: '太乙转', 年月日时局: 'D', 太乙积数: '2337' });
    expect(selected()).toEqual(['太乙转', '日局']);
    expect(face()).toBe('2337');
  });

  it('"日局" then "排盘": the chart gets the map holding "D"; after "退出", "D" stays in map and store', async () => {
    const args: RouteArgs = { date: '2021-02-01 12:00:00.000' };
    const nav = await openLoaded(args);
    fireEvent.click(radio('日局'));
    fireEvent.click(screen.getByRole('button', { name: '排盘' }));
    expect(nav.pushes).toHaveLength(1);
    expect(nav.pushes[0]!.name).toBe('TaiYIPaiPan');
    // `toBe` checks identity: the chart receives the opener's own map, not a copy, so later
    // changes to either are shared.
    expect(nav.pushes[0]!.args).toBe(args);
    expect(args.年月日时局).toBe('D');
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    expect(nav.pops).toBe(1);
    // The save reaches the storage later, hence the wait. Only the changed unit is there, because
    // defaults loaded into the map are not written back.
    await vi.waitFor(() => expect(stored()).toEqual({ 年月日时局: kv('D') }));
    expect(args).toEqual({ date: '2021-02-01 12:00:00.000', 太乙转飞盘: '太乙飞', 年月日时局: 'D', 太乙积数: '29277' });
  });

  it('a change made while the reads are under way is kept when they answer', async () => {
    const args: RouteArgs = {};
    const { store, release } = waitingStore({ 年月日时局: 'M' });
    openOn(args, store);
    // The click comes before the stored 'M' is delivered. The late answer must not overwrite 'Y',
    // while the untouched plate still receives its default.
    fireEvent.click(radio('年局'));
    await release();
    expect(selected()).toEqual(['太乙飞', '年局']);
    expect(args.年月日时局).toBe('Y');
  });
});
