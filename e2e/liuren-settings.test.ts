// Browser tests of the six-ren settings dialog: its card at 360 × 690, picks that outlive a reload, "排盘" and back.
import { expect, type Page, type TestInfo, test } from '@playwright/test';

declare global {
  interface Window {
    __map?: Record<string, unknown>;
  }
}

/** What the home screen's settings loader puts into its map on an empty store. */
const LOADED = {
  贵人取法: '甲戊庚牛羊',
  涉害取法: '孟仲法',
  昼夜贵法: '以占时确定',
  行年取法: '固定',
  金口取贵: '大六壬法',
};
/** 2000-03-23 00:30, a man: day 庚辰, plate key "1703". */
const PROBE_MAP = { date: '2000-03-23 00:30:00.000', sex: 1, shi: 0, ...LOADED };
const RED = 'rgb(244, 67, 54)';

const top = (page: Page) => page.locator('[data-current="true"]');
const dialog = (page: Page) => page.getByTestId('liuren-dialog');
const radio = (page: Page, text: string) => dialog(page).getByRole('radio', { name: text, exact: true });
const map = (page: Page) => page.evaluate(() => ({ ...window.__map }));

/** The app with a probe screen holding `m` as the home screen holds its map. */
async function openProbe(page: Page, m: Record<string, unknown>) {
  await page.goto('/?e2e');
  await page.waitForFunction(() => typeof window.__nav?.liuRenDialog === 'function');
  await page.evaluate((given) => {
    window.__map = given;
    window.__nav!.probe({ label: 'home', args: window.__map });
  }, m);
  await expect(page.getByTestId('probe-home')).toBeVisible();
}

/** Opens the dialog over the probe with its map and waits until the store's reads have completed. */
async function openDialog(page: Page) {
  await page.evaluate(() => window.__nav!.liuRenDialog(window.__map!));
  await expect(dialog(page)).toBeVisible();
  await expect(page.getByTestId('liuren-settings-form')).toHaveAttribute('data-loaded', 'true');
}

/** The texts of the selected options, in the order of the form. */
function selected(page: Page): Promise<string[]> {
  return dialog(page)
    .getByRole('radio')
    .evaluateAll((rs) =>
      (rs as HTMLInputElement[]).filter((r) => r.checked).map((r) => r.getAttribute('aria-label') ?? ''),
    );
}

/** The branches of the initial, middle and final transmission on the chart on top. */
function transmissions(page: Page): Promise<string[]> {
  return top(page)
    .getByTestId('liuren-transmission')
    .evaluateAll((rows) => rows.map((r) => r.children[1]?.textContent ?? ''));
}

/** Waits until the chart on top has slid fully in. */
async function chartShown(page: Page) {
  const chart = top(page).getByTestId('liuren-screen');
  await expect(chart).toBeVisible();
  await expect.poll(async () => (await chart.boundingBox())?.x).toBe(0);
}

async function keep(page: Page, info: TestInfo, name: string) {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

test('the card at 360 × 690; picks go into map and store and outlive a reload of the app', async ({ page }, info) => {
  await openProbe(page, { ...LOADED });
  await openDialog(page);
  expect(await page.getByTestId('chart-dialog-card').boundingBox()).toEqual({
    x: 36,
    y: 155.25,
    width: 288,
    height: 379.5,
  });
  expect(await selected(page)).toEqual(['甲戊庚牛羊', '孟仲法', '固定', '以占时确定', '大六壬法']);
  // Five lines of cells 0.05 high, all inside the card; each group starts a line at the card's left edge.
  const lines = await page.getByTestId('liuren-setting-label').evaluateAll((ls) =>
    ls.map((l) => {
      const r = l.getBoundingClientRect();
      return [Math.round(r.left), Math.round(r.top * 100) / 100, r.height];
    }),
  );
  expect(lines.map(([x, , h]) => [x, h])).toEqual(Array(5).fill([36, 34.5]));
  expect(lines.map(([, y], i) => (y ?? 0) - (lines[0]?.[1] ?? 0) - i * 34.5).every((d) => Math.abs(d) < 0.02)).toBe(
    true,
  );
  const card = await page.getByTestId('chart-dialog-card').evaluate((c) => c.scrollHeight <= c.clientHeight);
  expect(card).toBe(true);
  // Every label and option text on one line at 12 to 14.
  const texts = await dialog(page)
    .locator('[data-testid="liuren-setting-label"] *, [data-testid="liuren-setting-text"] *')
    .evaluateAll((es) =>
      es
        .filter((e) => e.childElementCount === 0 && e.textContent)
        .map((e) => ({
          size: Number.parseFloat(getComputedStyle(e).fontSize),
          fits: e.scrollWidth <= (e.parentElement?.clientWidth ?? 0) + 0.5,
        })),
    );
  expect(texts).toHaveLength(16);
  expect(texts.every((t) => t.size >= 12 && t.size <= 14 && t.fits)).toBe(true);
  const colour = (text: string) =>
    radio(page, text).evaluate((input) => getComputedStyle(input.closest('.MuiRadio-root')!).color);
  expect(await colour('孟仲法')).toBe(RED);
  expect(await colour('涉害法')).not.toBe(RED);

  // A tap on an option's text selects nothing; a tap on its radio does, and writes map and store at once.
  await dialog(page).locator('[data-testid="liuren-setting-text"][data-value="涉害法"]').tap();
  expect(await selected(page)).toContain('孟仲法');
  for (const t of ['甲羊戊庚牛', '涉害法', '旬丙壬', '夜贵', '改良金口法']) await radio(page, t).tap();
  expect(await selected(page)).toEqual(['甲羊戊庚牛', '涉害法', '旬丙壬', '夜贵', '改良金口法']);
  expect(await colour('涉害法')).toBe(RED);
  const picked = {
    贵人取法: '甲羊戊庚牛',
    涉害取法: '涉害法',
    行年取法: '旬丙壬',
    昼夜贵法: '夜贵',
    金口取贵: '金口法',
  };
  expect(await map(page)).toEqual(picked);
  await keep(page, info, 'liuren-settings-picked');
  await page.getByRole('button', { name: '保存设置' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // A new start of the app: the dialog reads the picks back, over a map that holds none of them.
  await openProbe(page, { date: '2000-03-23 00:30:00.000' });
  await openDialog(page);
  expect(await selected(page)).toEqual(['甲羊戊庚牛', '涉害法', '旬丙壬', '夜贵', '改良金口法']);
  expect(await map(page)).toEqual({ date: '2000-03-23 00:30:00.000' });
  await keep(page, info, 'liuren-settings-after-reload');
});

test('"排盘" charts 寅 子 戌; back, "涉害法", "排盘" again charts 午 辰 寅', async ({ page }, info) => {
  await openProbe(page, PROBE_MAP);
  await openDialog(page);
  await page.getByRole('button', { name: '排盘' }).click();
  await chartShown(page);
  expect(await page.evaluate(() => window.__nav!.names())).toEqual(['/', 'probe:home', null, 'LiuRenPaiPan']);
  expect(await page.evaluate(() => window.__nav!.topArgs() === window.__map)).toBe(true);
  expect(await transmissions(page)).toEqual(['寅', '子', '戌']);
  await keep(page, info, 'liuren-settings-first-chart');

  await page.goBack();
  await expect(top(page).getByTestId('liuren-dialog')).toBeVisible();
  expect(await selected(page)).toEqual(['甲戊庚牛羊', '孟仲法', '固定', '以占时确定', '大六壬法']);
  await radio(page, '涉害法').tap();
  expect((await map(page)).涉害取法).toBe('涉害法');
  await page.getByRole('button', { name: '排盘' }).click();
  await chartShown(page);
  expect(await transmissions(page)).toEqual(['午', '辰', '寅']);
  await keep(page, info, 'liuren-settings-second-chart');

  // Tap beside the card after closing the chart: the dialog goes, the probe stays with the map as picked.
  await page.goBack();
  await expect(top(page).getByTestId('liuren-dialog')).toBeVisible();
  await page.touchscreen.tap(10, 345);
  await expect(dialog(page)).toHaveCount(0);
  await expect(top(page).getByTestId('probe-home')).toBeVisible();
  expect(await map(page)).toEqual({ ...PROBE_MAP, 涉害取法: '涉害法' });
});
