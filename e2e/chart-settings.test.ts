// Browser tests of the QiMen and TaiYi settings dialogs over a probe screen at 360 × 690: card, closing, "排盘".
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { LOADER_DEFAULTS, WORKED_QIMEN_DATE_TEXT } from '../src/page/qiMen/qiMen.fixture';
import { WORKED_DAY_LINES, WORKED_TAIYI_DATE_TEXT } from '../src/page/taiYi/taiYi.fixture';

declare global {
  interface Window {
    __map?: Record<string, unknown>;
  }
}

/** The worked QiMen moment with what the home screen's loader puts into its map on an empty store. */
const QIMEN_MAP = { date: WORKED_QIMEN_DATE_TEXT, sex: 1, shi: 10, ...LOADER_DEFAULTS };
const QIMEN_EMPTY_SHOWN = ['置闰', '转盘法', '永寄坤二', '八神转', '不演卦'];
/** The heaven stems of palaces 1 to 9 of the worked moment, laid by the flying and by the rotating method. */
const FLYING_HEAVEN = ['癸', '丁', '丙', '乙', '戊', '己', '庚', '辛', '壬'];
const ROTATING_HEAVEN = ['癸', '壬', '辛', '庚', '', '戊', '乙', '丙', '丁'];
const TAIYI_MAP = { date: WORKED_TAIYI_DATE_TEXT, sex: 1, shi: 12 };
const QIMEN_KEYS = ['奇门起局', '奇门排盘', '奇门寄宫', '奇门神盘', '奇门自选局', '奇门自选遁', '奇门演卦'];
const TAIYI_KEYS = ['太乙转飞盘', '年月日时局', '太乙积数'];
/** The card: 0.8 × 0.65 of the 360 × 690 screen, centred. */
const CARD = { x: 36, y: 120.75, width: 288, height: 448.5 };

type Kind = 'qimen' | 'taiyi';
const top = (page: Page) => page.locator('[data-current="true"]');
const dialog = (page: Page, kind: Kind) => page.getByTestId(`${kind}-dialog`);
const radio = (page: Page, kind: Kind, text: string) =>
  dialog(page, kind).getByRole('radio', { name: text, exact: true });
const map = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__map)) as Record<string, unknown>);
/** The texts held by the key-value store under `keys`, from the device's storage. */
const stored = (page: Page, keys: readonly string[]) =>
  page.evaluate((ks) => {
    const out: Record<string, unknown> = {};
    for (const k of ks) {
      const raw = localStorage.getItem(`kv:${k}`);
      if (raw !== null) out[k] = (JSON.parse(raw) as { v: unknown }).v;
    }
    return out;
  }, keys);

/** The app with a probe screen holding `m` as the home screen holds its map. */
async function openProbe(page: Page, m: Record<string, unknown>) {
  await page.goto('/?e2e');
  await page.waitForFunction(() => typeof window.__nav?.qiMenDialog === 'function');
  await page.evaluate((given) => {
    window.__map = given;
    window.__nav!.probe({ label: 'home', args: window.__map });
  }, m);
  await expect(page.getByTestId('probe-home')).toBeVisible();
}

/** Opens a dialog over the top route with the probe's map and waits until the store's reads have answered. */
async function openDialog(page: Page, kind: Kind) {
  await page.evaluate(
    (k) => (k === 'qimen' ? window.__nav!.qiMenDialog : window.__nav!.taiYiDialog)(window.__map!),
    kind,
  );
  await expect(top(page).getByTestId(`${kind}-dialog`)).toBeVisible();
  await expect(page.getByTestId(`${kind}-settings-form`)).toHaveAttribute('data-loaded', 'true');
}

/** The accessible names of the selected radios, in the order of the form. */
function selected(page: Page, kind: Kind): Promise<string[]> {
  return dialog(page, kind)
    .getByRole('radio')
    .evaluateAll((rs) =>
      (rs as HTMLInputElement[]).filter((r) => r.checked).map((r) => r.getAttribute('aria-label') ?? ''),
    );
}

const faces = (page: Page, kind: Kind) =>
  dialog(page, kind)
    .getByTestId(kind === 'qimen' ? 'qimen-setting-menu-face' : 'taiyi-epoch-menu-face')
    .allTextContents();

async function pickInMenu(page: Page, kind: Kind, menu: string, item: string) {
  // A dropdown is named by its face, then its setting.
  await dialog(page, kind)
    .getByRole('button', { name: new RegExp(` ${menu}$`) })
    .tap();
  await page.getByRole('menuitem', { name: item, exact: true }).tap();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/** Waits until the chart on top (test id `id`) has slid fully in. */
async function chartShown(page: Page, id: string) {
  const chart = top(page).getByTestId(id);
  await expect(chart).toBeVisible();
  await expect.poll(async () => (await chart.boundingBox())?.x).toBe(0);
}

/** The heaven stems of the QiMen chart on top, palaces 1 to 9. */
function heavenPlate(page: Page): Promise<string[]> {
  return top(page)
    .getByTestId('qimen-cell')
    .evaluateAll((cells) => {
      const byPalace: string[] = Array(9).fill('');
      for (const c of cells) {
        const p = Number(c.getAttribute('data-palace'));
        byPalace[p - 1] = (c.querySelector('[data-testid="qimen-heaven"]')?.textContent ?? '').trim();
      }
      return byPalace;
    });
}

async function keep(page: Page, info: TestInfo, name: string) {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

for (const kind of ['qimen', 'taiyi'] as const) {
  test(`${kind}: the card fits at 360 × 690; a tap beside it or back closes it, a tap on its blank part does not`, async ({
    page,
  }, info) => {
    await openProbe(page, kind === 'qimen' ? { ...QIMEN_MAP } : { ...TAIYI_MAP });
    await openDialog(page, kind);
    const card = page.getByTestId('chart-dialog-card');
    expect(await card.boundingBox()).toEqual(CARD);
    expect(await card.evaluate((c) => c.scrollHeight <= c.clientHeight)).toBe(true);
    await expect(page.getByTestId('chart-dialog-title')).toHaveText(kind === 'qimen' ? '奇门排盘设置' : '太乙排盘设置');
    // The dim: black at 54 %, faded in over 300 ms; the card is not faded.
    const dim = page.getByTestId('chart-dialog-dim');
    expect(
      await dim.evaluate((d) => [getComputedStyle(d).backgroundColor, getComputedStyle(d).animationDuration]),
    ).toEqual(['rgba(0, 0, 0, 0.54)', '0.3s']);
    expect(await card.evaluate((c) => getComputedStyle(c).opacity)).toBe('1');
    // Every text of the form on one line at 12 to 14.
    const texts = await dialog(page, kind)
      .getByTestId(`${kind}-settings-form`)
      .evaluate((form) =>
        Array.from(form.querySelectorAll('[data-font-size]')).map((e) => ({
          size: Number.parseFloat(getComputedStyle(e).fontSize),
          fits: e.scrollWidth <= (e.parentElement?.clientWidth ?? 0) + 0.5,
        })),
      );
    expect(texts.every((t) => t.size >= 12 && t.size <= 14 && t.fits)).toBe(true);
    await keep(page, info, `${kind}-dialog`);

    await page.touchscreen.tap(CARD.x + 4, CARD.y + 4);
    await page.touchscreen.tap(CARD.x + CARD.width - 4, CARD.y + CARD.height / 2);
    await expect(dialog(page, kind)).toBeVisible();
    await page.touchscreen.tap(10, 345);
    await expect(dialog(page, kind)).toHaveCount(0);
    await expect(top(page).getByTestId('probe-home')).toBeVisible();

    await openDialog(page, kind);
    await page.goBack();
    await expect(dialog(page, kind)).toHaveCount(0);
    expect(await page.evaluate(() => window.__nav!.names())).toEqual(['/', 'probe:home']);
  });
}

test('QiMen: an empty store, "飞盘法" kept through "退出", the flying plate; "排盘" twice; "不自选" again', async ({
  page,
}, info) => {
  await openProbe(page, { ...QIMEN_MAP });
  await openDialog(page, 'qimen');
  expect(await selected(page, 'qimen')).toEqual(QIMEN_EMPTY_SHOWN);
  expect(await faces(page, 'qimen')).toEqual(['不自选', '不自选']);
  expect(await map(page)).toEqual(QIMEN_MAP);
  expect(await stored(page, QIMEN_KEYS)).toEqual({});
  const red = await radio(page, 'qimen', '置闰').evaluate((i) => getComputedStyle(i.closest('.MuiRadio-root')!).color);
  expect(red).toBe('rgb(244, 67, 54)');

  await radio(page, 'qimen', '飞盘法').tap();
  expect((await map(page)).奇门排盘).toBe('飞盘法');
  expect(await stored(page, QIMEN_KEYS)).toEqual({ 奇门排盘: '飞盘法' });
  const [mapBefore, storeBefore] = [await map(page), await stored(page, QIMEN_KEYS)];
  await page.getByRole('button', { name: '退出' }).tap();
  await expect(dialog(page, 'qimen')).toHaveCount(0);
  expect(await map(page)).toEqual(mapBefore);
  expect(await stored(page, QIMEN_KEYS)).toEqual(storeBefore);

  await openDialog(page, 'qimen');
  expect(await selected(page, 'qimen')).toEqual(['置闰', '飞盘法', '永寄坤二', '八神转', '不演卦']);
  await page.getByRole('button', { name: '排盘' }).tap();
  await chartShown(page, 'qimen-screen');
  expect(await page.evaluate(() => window.__nav!.names())).toEqual(['/', 'probe:home', null, 'QiMenPaiPan']);
  expect(await page.evaluate(() => window.__nav!.topArgs() === window.__map)).toBe(true);
  expect(await heavenPlate(page)).toEqual(FLYING_HEAVEN);
  await keep(page, info, 'qimen-flying-chart');

  // Back to the dialog with its choices; "转盘法" and "排盘" again: the second chart reads the map as it now stands.
  await page.goBack();
  await expect(top(page).getByTestId('qimen-dialog')).toBeVisible();
  expect(await selected(page, 'qimen')).toEqual(['置闰', '飞盘法', '永寄坤二', '八神转', '不演卦']);
  await radio(page, 'qimen', '转盘法').tap();
  await page.getByRole('button', { name: '排盘' }).tap();
  await chartShown(page, 'qimen-screen');
  expect(await heavenPlate(page)).toEqual(ROTATING_HEAVEN);
  await page.goBack();
  await expect(top(page).getByTestId('qimen-dialog')).toBeVisible();

  // The dropdown's current "不自选" picked again is written again: the store had none.
  await pickInMenu(page, 'qimen', '奇门自选局', '不自选');
  expect(await stored(page, QIMEN_KEYS)).toEqual({ 奇门排盘: '转盘法', 奇门自选局: '不自选' });
  await pickInMenu(page, 'qimen', '奇门自选遁', '阴遁');
  expect(await faces(page, 'qimen')).toEqual(['阴遁', '不自选']);
  const [mapNow, storeNow] = [await map(page), await stored(page, QIMEN_KEYS)];
  expect(mapNow).toEqual({
    ...QIMEN_MAP,
    奇门排盘: '转盘法',
    奇门自选局: '不自选',
    奇门自选遁: '阴遁',
    原卦: mapNow.原卦,
  });
  await page.getByRole('button', { name: '保存设置' }).tap();
  await expect(dialog(page, 'qimen')).toHaveCount(0);
  expect(await map(page)).toEqual(mapNow);
  expect(await stored(page, QIMEN_KEYS)).toEqual(storeNow);
});

test('TaiYi: an empty store into the map; "日局" and "排盘" count days; the chart’s "太乙转"; a stored epoch', async ({
  page,
}, info) => {
  await openProbe(page, { ...TAIYI_MAP });
  await openDialog(page, 'taiyi');
  expect(await selected(page, 'taiyi')).toEqual(['太乙飞', '时局']);
  expect(await faces(page, 'taiyi')).toEqual(['29277']);
  expect(await map(page)).toEqual({ ...TAIYI_MAP, 太乙转飞盘: '太乙飞', 年月日时局: 'H', 太乙积数: '29277' });
  expect(await stored(page, TAIYI_KEYS)).toEqual({});

  await radio(page, 'taiyi', '日局').tap();
  await page.getByRole('button', { name: '排盘' }).tap();
  await chartShown(page, 'taiyi-screen');
  expect(await page.evaluate(() => window.__nav!.names())).toEqual(['/', 'probe:home', null, 'TaiYIPaiPan']);
  await expect(top(page).getByTestId('taiyi-unit-D')).toHaveAttribute('data-current', 'true');
  await expect(top(page).getByTestId('taiyi-counts')).toHaveText(WORKED_DAY_LINES.counts);
  await keep(page, info, 'taiyi-day-chart');
  await page.goBack();
  await expect(top(page).getByTestId('taiyi-dialog')).toBeVisible();
  expect(await selected(page, 'taiyi')).toEqual(['太乙飞', '日局']);
  await page.getByRole('button', { name: '退出' }).tap();
  await expect(dialog(page, 'taiyi')).toHaveCount(0);
  expect((await map(page)).年月日时局).toBe('D');
  expect(await stored(page, TAIYI_KEYS)).toEqual({ 年月日时局: 'D' });

  // The chart saves its own "太乙转" and leaves the map alone; the next opening of the dialog takes it up.
  await page.evaluate(() => window.__nav!.push('TaiYIPaiPan', window.__map));
  await chartShown(page, 'taiyi-screen');
  await top(page).getByRole('radio', { name: '太乙转', exact: true }).tap();
  await expect.poll(() => stored(page, TAIYI_KEYS)).toEqual({ 年月日时局: 'D', 太乙转飞盘: '太乙转' });
  expect((await map(page)).太乙转飞盘).toBe('太乙飞');
  await page.goBack();
  await expect(top(page).getByTestId('probe-home')).toBeVisible();
  await openDialog(page, 'taiyi');
  expect((await map(page)).太乙转飞盘).toBe('太乙转');
  expect(await selected(page, 'taiyi')).toEqual(['太乙转', '日局']);

  // A stored "10153917": after a new start of the app it shows on the dropdown and reaches the map as text.
  await pickInMenu(page, 'taiyi', '自选太乙积数', '10153917');
  await page.getByRole('button', { name: '保存设置' }).tap();
  await openProbe(page, { ...TAIYI_MAP });
  await openDialog(page, 'taiyi');
  expect(await faces(page, 'taiyi')).toEqual(['10153917']);
  expect(await page.evaluate(() => window.__map!.太乙积数)).toBe('10153917');
  await keep(page, info, 'taiyi-dialog-stored');
});
