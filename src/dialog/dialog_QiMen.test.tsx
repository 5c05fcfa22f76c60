// @vitest-environment jsdom
// Tests of the QiMen settings dialog: its card and dim, the seven reads, changes into map and store, "排盘".
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferencesUtil } from '../baziLib/SharedPreferencesUtil';
import { QIMEN_SETTINGS } from '../chartCore/settings/qiMenSettings';
import { formItems, RADIO_CELL } from '../chartCore/settings/settingsTable';
import { LOADER_DEFAULTS, WORKED_QIMEN_DATE_TEXT } from '../page/qiMen/qiMen.fixture';
import { setUpQiMenChart } from '../page/qiMen/qiMenChart';
import { MemoryStorage, setKvBackingStorage } from '../platform/device/kvStore';
import {
  NavigatorContext,
  NavigatorHost,
  type RouteArgs,
  type RouteSpec,
  RouteStack,
} from '../platform/navigator/navigator';
import { ScalerProvider } from '../platform/ui/scaler';
import { recordingNavigator } from '../testing/recordingNavigator';
import { chartDialogOpener } from './chartDialogs';
import { FENGSHUI_DIALOG_LOOK, QIMEN_DIALOG_LOOK, TAIYI_DIALOG_LOOK } from './chartSettingsFrame';
import { openQiMenDialog } from './dialog_QiMen';
import { waitingStore } from './settingsStore.fixture';

/** What an empty store shows: the five rows, then the two dropdowns' faces. */
const EMPTY_SHOWN = ['置闰', '转盘法', '永寄坤二', '八神转', '不演卦'];
/**
 * The order matters: the loading test expects the store to be asked for the keys in this sequence.
 */
const KEYS = ['奇门起局', '奇门排盘', '奇门寄宫', '奇门神盘', '奇门自选局', '奇门自选遁', '奇门演卦'];

let storage: MemoryStorage;
// A new storage for each test keeps saved settings from leaking into the next one, and the
// variable lets the tests look at the raw entries.
beforeEach(() => {
  storage = new MemoryStorage();
  setKvBackingStorage(storage);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Opens the dialog on a recording navigator and draws its route, in strict mode as the app does. */
function openOn(args: RouteArgs, store?: Parameters<typeof openQiMenDialog>[2]) {
  const nav = recordingNavigator();
  // With no store given the dialog uses its default one, which ends in the MemoryStorage set
  // above. The route is pushed before the call returns, so it can be taken from the recorder at
  // once.
  openQiMenDialog(nav, args, store);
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

/**
 * Opens on the default store and waits until the form reports its reads answered; before that no
 * radio is selected and the dropdown faces are blank.
 */
async function openLoaded(args: RouteArgs) {
  const opened = openOn(args);
  await vi.waitFor(() => expect(screen.getByTestId('qimen-settings-form').dataset.loaded).toBe('true'));
  return opened;
}

const radio = (text: string) => screen.getByRole<HTMLInputElement>('radio', { name: text });
/**
 * The labels of the checked radios in drawing order, so one per row from the top; a row with
 * nothing selected is simply absent from the list.
 */
const selected = () =>
  screen.getAllByRole<HTMLInputElement>('radio').flatMap((r) => (r.checked ? [r.getAttribute('aria-label')] : []));
/**
 * The faces come in drawing order, 奇门自选遁 before 奇门自选局, the reverse of their order in KEYS.
 */
const faces = () => screen.getAllByTestId('qimen-setting-menu-face').map((f) => f.textContent);
/**
 * Keys without an entry are left out, so an exact comparison also proves that no other setting was
 * written.
 */
const stored = () =>
  Object.fromEntries(KEYS.flatMap((k) => (storage.getItem(`kv:${k}`) ? [[k, storage.getItem(`kv:${k}`)]] : [])));
/**
 * The raw text of a stored string: its type tag and its value, as JSON.
 */
const kv = (v: string) => JSON.stringify({ t: 'string', v });

/** Picks `item` in the dropdown of `key`. */
function pick(key: string, item: string) {
  // A dropdown is named by its face, then its setting.
  fireEvent.click(screen.getByRole('button', { name: new RegExp(` ${key}$`) }));
  // The items are looked up only after the click on the face has opened the menu.
  const items = screen.getAllByTestId('qimen-setting-menu-item');
  fireEvent.click(items.find((i) => i.textContent === item)!);
}

describe('the dialog', () => {
  it('opens from the registry as a see-through route; card 0.8 × 0.65, corners of 3, title and three buttons', async () => {
    const nav = recordingNavigator();
    chartDialogOpener('qiMen')(nav, {});
    // The registry imports the dialog's module on demand, so the route arrives some time after the
    // opener has returned.
    await vi.waitFor(() => expect(nav.routes).toHaveLength(1));
    const route = nav.routes[0]!;
    expect(route).toMatchObject({
      opaque: false,
      kind: 'dialog',
      barrierDismissible: false,
      barrierColor: 'transparent',
    });
    render(
      <NavigatorContext.Provider value={nav}>
        <ScalerProvider size={{ width: 360, height: 690 }}>{route.build()}</ScalerProvider>
      </NavigatorContext.Provider>,
    );
    const card = screen.getByTestId('chart-dialog-card');
    expect([card.style.width, card.style.height, card.style.borderRadius]).toEqual(['288px', '448.5px', '3px']);
    expect(within(card).getByTestId('chart-dialog-title').textContent).toBe('奇门排盘设置');
    expect(within(card).getByTestId('chart-dialog-title').style.fontSize).toBe('14px');
    expect(
      within(card)
        .getAllByTestId('chart-dialog-button')
        .map((b) => b.textContent),
    ).toEqual(['退出', '保存设置', '排盘']);
    // The dim is the box's own: black at 54 %, fading in over 300 ms beneath the card, which shows at once.
    const dim = screen.getByTestId('chart-dialog-dim');
    expect(dim.style.background).toBe('rgba(0, 0, 0, 0.54)');
    expect(dim.style.animation).toBe('chart-dialog-dim-in 300ms linear both');
    expect(card.style.animation).toBe('');
  });

  it('the three copies of the frame differ only by the values of their table', () => {
    // Flattens a look into one comparable row; a button that opens a chart is written with its
    // route, such as "排盘→QiMenPaiPan".
    const row = (l: typeof QIMEN_DIALOG_LOOK) => [
      l.width,
      l.height,
      l.radius,
      l.topSpacer,
      l.title,
      l.buttons.map((b) => (b.does === 'close' ? b.label : `${b.label}→${b.does.push}`)).join(' '),
      l.buttonFontSize,
      l.barrierFadeMs,
    ];
    // TaiYi differs from QiMen in its title and the chart it opens; FengShui has a spacer of 10,
    // no title and a single button.
    expect([QIMEN_DIALOG_LOOK, TAIYI_DIALOG_LOOK, FENGSHUI_DIALOG_LOOK].map(row)).toEqual([
      [0.8, 0.65, 3, 20, '奇门排盘设置', '退出 保存设置 排盘→QiMenPaiPan', 14, 300],
      [0.8, 0.65, 3, 20, '太乙排盘设置', '退出 保存设置 排盘→TaiYIPaiPan', 14, 300],
      [0.8, 0.65, 3, 10, undefined, '退出', 14, 300],
    ]);
  });

  it('lays each radio row on a line of its own: rows wider than 0.6, so the next label never fits beside one', async () => {
    await openLoaded({});
    const form = screen.getByTestId('qimen-settings-form');
    const labels = within(form)
      .getAllByTestId('qimen-setting-label')
      .map((l) => [l.textContent, l.style.width]);
    // On a screen 360 wide, 72px is a fraction of 0.2 and 90px one of 0.25. Each of the five radio
    // rows has a label, which leaves one for the two dropdowns.
    expect(labels).toEqual([
      ['起局:', '72px'],
      ['排盘法:', '72px'],
      ['寄宫:', '72px'],
      ['神盘:', '72px'],
      ['奇门演卦:', '90px'],
      ['自选局:', '72px'],
    ]);
    for (const r of Object.values(QIMEN_SETTINGS.rows).filter((x) => x.form.kind === 'radios')) {
      // Adds up the cells that carry the row's key. A radio counts twice, for its button cell and
      // its text, and a cell without a width counts as 0.
      const width = formItems(QIMEN_SETTINGS)
        .filter((c) => 'key' in c && c.key === r.key)
        .reduce((w, c) => w + (c.kind === 'radio' ? RADIO_CELL + c.width : 'width' in c ? c.width : 0), 0);
      // The card is 0.8 wide and the narrowest label 0.2, so a row wider than 0.6 leaves no room
      // for the next label and it wraps. The upper limit keeps the row itself from breaking.
      expect(width).toBeGreaterThan(0.6);
      expect(width).toBeLessThanOrEqual(0.8);
    }
    // The set folds equal heights together, so a single entry means that labels and texts share
    // one line height: 0.05 × 690 = 34.5.
    const heights = new Set(
      [...within(form).getAllByTestId('qimen-setting-label'), ...within(form).getAllByTestId('qimen-setting-text')].map(
        (c) => c.style.height,
      ),
    );
    expect([...heights]).toEqual(['34.5px']);
  });
});

describe('loading', () => {
  it('reads the seven keys in order, draws nothing until then, then the empty store’s values; writes nothing', async () => {
    // The map says 拆补 while the store is empty. The form must end up showing 置闰, which proves that
    // it reads the store and not the map.
    const args: RouteArgs = { ...LOADER_DEFAULTS, 奇门起局: '拆补' };
    const { store, reads, saves, release } = waitingStore();
    openOn(args, store);
    // All seven reads are requested on opening, before any of them has been answered; the waiting
    // store holds its answers back until release.
    expect(reads).toEqual(KEYS);
    expect(selected()).toEqual([]);
    expect(faces()).toEqual(['', '']);
    expect(screen.getByTestId('qimen-settings-form').dataset.loaded).toBe('false');
    await release();
    expect(selected()).toEqual(EMPTY_SHOWN);
    expect(faces()).toEqual(['不自选', '不自选']);
    // Loading leaves the map alone: 拆补 stays in it although the form now shows 置闰.
    expect(args).toEqual({ ...LOADER_DEFAULTS, 奇门起局: '拆补' });
    expect(saves).toEqual([]);
    // Strict mode sets the form up twice; the opening reads once.
    expect(reads).toHaveLength(7);
  });

  it('shows the store’s texts: one that is no option selects nothing, a dropdown shows it as it is', async () => {
    const { store, release } = waitingStore({
      奇门排盘: '飞盘法',
      奇门寄宫: '寄坤',
      奇门演卦: '演卦',
      奇门自选遁: '阴遁',
      奇门自选局: '十局',
    });
    openOn({}, store);
    await release();
    // 寄坤 is not among the options, so the 奇门寄宫 row is missing here. 置闰 and 八神转 are the defaults of
    // the two keys the store did not hold.
    expect(selected()).toEqual(['置闰', '飞盘法', '八神转', '演卦']);
    expect(faces()).toEqual(['阴遁', '十局']);
  });

  it('a read that fails leaves its setting blank alone', async () => {
    // An int stored under a key that is read as text makes that read fail. One radio row and one
    // dropdown are spoiled, to cover both kinds of control.
    await SharedPreferencesUtil.saveData('int', '奇门起局', 3);
    await SharedPreferencesUtil.saveData('int', '奇门自选局', 3);
    await openLoaded({});
    // Only 置闰, the first row, drops out: a failed read does not fall back to the default as a
    // missing key does. The form still counts as loaded, or openLoaded would not have returned.
    expect(selected()).toEqual(EMPTY_SHOWN.slice(1));
    expect(faces()).toEqual(['不自选', '']);
  });

  it('a change made while the reads are under way is not undone when they answer', async () => {
    const args: RouteArgs = {};
    const { store, release } = waitingStore({ 奇门排盘: '转盘法' });
    openOn(args, store);
    // The click comes before the answers. The store then answers 转盘法 for this same key, and the
    // later answer must not replace the user's choice.
    fireEvent.click(radio('飞盘法'));
    await release();
    expect(selected()).toEqual(['置闰', '飞盘法', '永寄坤二', '八神转', '不演卦']);
    // Only the changed key is in the map; the values that were loaded are not copied into it.
    expect(args).toEqual({ 奇门排盘: '飞盘法' });
  });
});

describe('changes', () => {
  it('a radio writes map and store; the selected radio does nothing; a dropdown pick writes even the current value', async () => {
    const args: RouteArgs = {};
    const { store, saves, release } = waitingStore();
    openOn(args, store);
    await release();
    fireEvent.click(radio('飞盘法'));
    // Neither this repeated click, nor 置闰, which is already selected by default, nor the text cell
    // beside a radio may save anything, so the four clicks leave one save.
    fireEvent.click(radio('飞盘法'));
    fireEvent.click(radio('置闰'));
    fireEvent.click(screen.getAllByTestId('qimen-setting-text').find((t) => t.textContent === '演卦')!);
    expect(saves).toEqual([['奇门排盘', '飞盘法']]);
    // 不自选 is already the current value, yet each pick of it is saved: a dropdown, unlike a radio,
    // does not skip an unchanged choice.
    pick('奇门自选局', '不自选');
    pick('奇门自选局', '不自选');
    pick('奇门自选遁', '阳遁');
    expect(saves).toEqual([
      ['奇门排盘', '飞盘法'],
      ['奇门自选局', '不自选'],
      ['奇门自选局', '不自选'],
      ['奇门自选遁', '阳遁'],
    ]);
    expect(args).toEqual({ 奇门排盘: '飞盘法', 奇门自选局: '不自选', 奇门自选遁: '阳遁' });
    expect(faces()).toEqual(['阳遁', '不自选']);
    expect(selected()).toEqual(['置闰', '飞盘法', '永寄坤二', '八神转', '不演卦']);
  });

  it('"飞盘法" outlives "退出": the next opening shows it, and "排盘" lays the flying heaven plate', async () => {
    const args: RouteArgs = { date: WORKED_QIMEN_DATE_TEXT, sex: 1, shi: 10, ...LOADER_DEFAULTS };
    const { nav } = await openLoaded(args);
    fireEvent.click(radio('飞盘法'));
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    expect(nav.pops).toBe(1);
    // The save finishes after the click, so the test waits for the entry before it opens the
    // dialog again.
    await vi.waitFor(() => expect(stored()).toEqual({ 奇门排盘: kv('飞盘法') }));
    // The recording navigator removes nothing on a pop, so the first dialog is unmounted by hand;
    // otherwise two forms would be on the page.
    cleanup();
    const again = await openLoaded(args);
    expect(selected()).toEqual(['置闰', '飞盘法', '永寄坤二', '八神转', '不演卦']);
    fireEvent.click(screen.getByRole('button', { name: '排盘' }));
    expect(again.nav.pops).toBe(0);
    expect(again.nav.pushes).toHaveLength(1);
    expect(again.nav.pushes[0]!.name).toBe('QiMenPaiPan');
    expect(again.nav.pushes[0]!.args).toBe(args);
    // Lays the chart from the very map the button handed over, which shows that the choice reaches
    // the calculation and not just the form.
    const laid = setUpQiMenChart(args);
    if (!laid.ok) throw new Error(laid.error.reason);
    // Palaces 1 to 9.
    expect(laid.value.cells.map((c) => c.heaven).join(' ')).toBe('癸 丁 丙 乙 戊 己 庚 辛 壬');
  });

  it.each(['退出', '保存设置'])('"%s" closes and leaves map and store as the form left them', async (label) => {
    // Store and map disagree about 奇门神盘 on purpose: neither loading nor closing may copy one into
    // the other.
    await SharedPreferencesUtil.saveData('string', '奇门神盘', '九神飞');
    const args: RouteArgs = { 奇门神盘: '八神转', sex: 2 };
    const { nav } = await openLoaded(args);
    fireEvent.click(radio('阴生'));
    // A copy, because the form changes args in place; comparing args with itself after closing
    // would prove nothing.
    const map = { ...args };
    // Waits for the save of 阴生 to land, so that the snapshot taken next is not outdated by a write
    // still on its way.
    await vi.waitFor(() => expect(stored()).toEqual({ 奇门神盘: kv('九神飞'), 奇门寄宫: kv('阴生') }));
    const before = stored();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(nav.pops).toBe(1);
    expect(nav.pushes).toEqual([]);
    // Lets promise callbacks already queued by the click run before the map and store are
    // compared.
    await Promise.resolve();
    expect(args).toEqual(map);
    expect(map).toEqual({ 奇门神盘: '八神转', sex: 2, 奇门寄宫: '阴生' });
    expect(stored()).toEqual(before);
  });

  // The clicks inside the card cover its blank part, the form and a label, and none may pop; the
  // catcher's click then gives exactly one pop.
  it('a tap beside the card closes the dialog; one on a blank part of the card or on a text does not', async () => {
    const { nav } = await openLoaded({});
    fireEvent.click(screen.getByTestId('chart-dialog-card'));
    fireEvent.click(screen.getByTestId('qimen-settings-form'));
    fireEvent.click(screen.getAllByTestId('qimen-setting-label')[0]!);
    expect(nav.pops).toBe(0);
    fireEvent.click(screen.getByTestId('chart-dialog-catcher'));
    expect(nav.pops).toBe(1);
  });
});

describe('"排盘" on the stack', () => {
  it('opens the chart over the dialog twice, each time with the map as it then stands; back shows the dialog', async () => {
    // Keeps the 奇门排盘 value as text at the moment of each push. Both pushes share one map that is
    // changed in between, so keeping the map itself would show the last value twice.
    const seen: string[] = [];
    const stack = new RouteStack(
      (name, args): RouteSpec | null => {
        if (name === 'home') return { name, build: () => <div data-testid="home" /> };
        // The chart's name resolves only when a map comes with it, so a push without one would not
        // produce the chart's page.
        if (name === 'QiMenPaiPan' && args) {
          seen.push(String(args.奇门排盘));
          return { name, args, build: () => <div data-testid="chart" /> };
        }
        return null;
      },
      () => ({ build: () => null }),
    );
    void stack.push('home');
    render(
      <ScalerProvider size={{ width: 360, height: 690 }}>
        <NavigatorHost stack={stack} browserHistory={false} />
      </ScalerProvider>,
    );
    const args: RouteArgs = { ...LOADER_DEFAULTS };
    // The real stack stands in for the recorder here, and its host is already mounted, so the push
    // has to run inside act.
    act(() => openQiMenDialog(stack, args));
    await vi.waitFor(() => expect(screen.getByTestId('qimen-settings-form').dataset.loaded).toBe('true'));
    fireEvent.click(screen.getByRole('button', { name: '排盘' }));
    expect(stack.names()).toEqual(['home', null, 'QiMenPaiPan']);
    expect(stack.entries[2]!.args).toBe(args);
    act(() => stack.systemBack());
    expect(stack.names()).toEqual(['home', null]);
    // The selections are still there after the chart is popped, with no new wait for loading: the
    // dialog stayed alive beneath it.
    expect(selected()).toEqual(EMPTY_SHOWN);
    fireEvent.click(radio('飞盘法'));
    fireEvent.click(screen.getByRole('button', { name: '排盘' }));
    expect(stack.names()).toEqual(['home', null, 'QiMenPaiPan']);
    // The first chart gets 转盘法 from the map's defaults and the second 飞盘法 from the radio, both
    // from the same open dialog.
    expect(seen).toEqual(['转盘法', '飞盘法']);
  });
});
