// Browser tests of the day dialog: opened by a double tap on a home day, over the calendar, its lists and closing.
import { expect, type Page, test } from '@playwright/test';
import { countHandled } from './support/settle';

// The clock of every test: 10 February 2024, 08:15 in China; the selected day's pillars are 甲辰 丙寅 甲辰.
test.use({ timezoneId: 'Asia/Shanghai' });
const OPENED = new Date('2024-02-10T08:15:00+08:00');

const home = (page: Page) => page.locator('[data-route-layer="/"][data-current="true"]').getByTestId('home-screen');
const cell = (page: Page, date: string) =>
  page.locator('[data-route-layer="/"]').locator(`[data-testid="home-cell"][data-date="${date}"]`);
const dialog = (page: Page) => page.locator('[data-current="true"]').getByTestId('day-dialog');
const names = (page: Page) => page.evaluate(() => window.__nav!.names());
const rowTexts = (page: Page, list: string) =>
  dialog(page)
    .getByTestId(list)
    .getByTestId('day-article-row')
    .evaluateAll((els) => els.map((el) => el.textContent));

async function open(page: Page): Promise<void> {
  await page.clock.install({ time: OPENED });
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  await expect(home(page)).toHaveAttribute('data-settings', 'done');
}

/** Records the paths and queries of the dialog's requests that reach the network. */
function recordListRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/Json_out/articleby_datetime') || u.pathname.startsWith('/Json_out/bazi'))
      seen.push(u.pathname + u.search);
  });
  return seen;
}

async function doubleTap(page: Page, date: string): Promise<void> {
  const c = cell(page, date);
  await c.tap();
  await c.tap();
}

test('a double tap opens the dialog at once over the calendar; 退出 and a tap outside close it; 八字 charts the day', async ({
  page,
}, info) => {
  const requests = recordListRequests(page);
  await open(page);
  await doubleTap(page, '2024-02-05');
  await expect(dialog(page)).toBeVisible();
  expect(await names(page)).toEqual(['/', null]);
  // No slide: the dialog's layer has no motion, and the calendar beneath stays drawn and takes no taps.
  const layer = page.locator('[data-route-kind="dialog"]');
  expect(await layer.getAttribute('data-nav-motion')).toBeNull();
  await expect(page.locator('[data-route-layer="/"]').getByTestId('home-launcher')).toBeVisible();
  await expect(page.locator('[data-route-layer="/"]')).toHaveAttribute('inert', '');
  await expect(layer.getByTestId('route-barrier')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');

  const card = dialog(page).getByTestId('chart-dialog-card');
  const box = await card.boundingBox();
  expect([box?.x, box?.y, box?.width, box?.height]).toEqual([36, 86.25, 288, 517.5]);
  await expect(dialog(page).getByTestId('day-dialog-title')).toHaveText('今日内容');
  await expect(dialog(page).getByTestId('day-articles').getByTestId('day-article-row')).toHaveCount(1);
  expect(await rowTexts(page, 'day-articles')).toEqual(['   奇门遁甲的值符值使']);
  expect(await rowTexts(page, 'same-pillars')).toEqual(['   暂无数据']);
  await expect(dialog(page).getByTestId('same-pillars-caption')).toHaveText('相同八字');
  expect(requests).toEqual(
    expect.arrayContaining([
      '/Json_out/articleby_datetime?field_created_date_value=20240205&page=0',
      '/Json_out/bazi/?field_nian_value=%E7%94%B2%E8%BE%B0&field_yue_value=%E4%B8%99%E5%AF%85&field_ri_value=%E7%94%B2%E8%BE%B0&page=0',
    ]),
  );
  expect(requests).toHaveLength(2);
  await page.screenshot({ path: info.outputPath('day-dialog.png') });

  // A tap inside the box, on its blank part far from any button, keeps it; "退出" closes it.
  const clicks = await countHandled(page, 'click');
  await page.touchscreen.tap(180, 420);
  await page.touchscreen.tap(60, 560);
  await clicks(2);
  expect(await names(page)).toEqual(['/', null]);
  await dialog(page).getByText('退出', { exact: true }).tap();
  await expect(page.getByTestId('day-dialog')).toBeHidden();
  expect(await names(page)).toEqual(['/']);

  // Opened again, a tap beside the box closes it.
  await doubleTap(page, '2024-02-05');
  await expect(dialog(page)).toBeVisible();
  await page.touchscreen.tap(12, 345);
  await expect(page.getByTestId('day-dialog')).toBeHidden();
  expect(await names(page)).toEqual(['/']);

  // The double tap selected nothing; the map's date stays that day at midnight, and 八字 charts it.
  await expect(cell(page, '2024-02-05')).toHaveAttribute('aria-pressed', 'false');
  await expect(cell(page, '2024-02-10')).toHaveAttribute('aria-pressed', 'true');
  await home(page).getByTestId('home-launch-八字').tap();
  await expect(page.locator('[data-route-layer="BaziPaiPan"][data-current="true"]')).toBeVisible();
  const map = await page.evaluate(() =>
    Object.fromEntries(Object.entries(window.__nav!.topArgs()!).map(([k, v]) => [k, String(v)])),
  );
  expect(map).toMatchObject({ date: '2024-02-05 00:00:00.000', 年干支: '甲辰', 月干支: '丙寅', 日干支: '甲辰' });
  // The chart is that day at 00:00: the 己亥 day with its 甲子 hour (the row's hour text is the map's `shi`).
  await expect(page.getByTestId('bazi-row-2')).toHaveText(/^出生日期：2024年2月5日/);
  const pillars = await page.getByTestId('bazi-pillar').evaluateAll((els) => els.map((el) => el.textContent));
  expect(pillars.map((t, i) => t?.includes(['甲辰', '丙寅', '己亥', '甲子'][i] ?? '-'))).toEqual([
    true,
    true,
    true,
    true,
  ]);
  await page.screenshot({ path: info.outputPath('day-dialog-bazi.png') });
});

test('the dialog stays beneath a page opened from it and shows again, on its page, when the user comes back', async ({
  page,
}) => {
  const requests = recordListRequests(page);
  await open(page);
  await doubleTap(page, '2024-02-05');
  const days = dialog(page).getByTestId('day-articles');
  await expect(days.getByTestId('day-article-row')).toHaveText(['   奇门遁甲的值符值使']);
  await days.getByTestId('day-articles-next').tap();
  await expect(days).toHaveAttribute('data-page', '1');
  await expect(days.getByTestId('day-article-row')).toHaveText(['   暂无数据']);
  expect(requests).toContain('/Json_out/articleby_datetime/20240205?page=1');

  // The placeholder opens the article page of node 4643 with the home map.
  await days.getByTestId('day-article-row').tap();
  await expect(page.locator('[data-route-layer="webGetBody"][data-current="true"]')).toBeVisible();
  expect(await names(page)).toEqual(['/', null, 'webGetBody']);
  expect(await page.evaluate(() => String(window.__nav!.topArgs()?.nid))).toBe('4643');
  await page.evaluate(() => window.__nav!.pop());
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByTestId('day-articles')).toHaveAttribute('data-page', '1');

  // "上一页" goes back to page 0, and no further.
  for (let i = 0; i < 2; i++) await dialog(page).getByTestId('day-articles-previous').tap();
  await expect(dialog(page).getByTestId('day-articles')).toHaveAttribute('data-page', '0');
  await expect(dialog(page).getByTestId('day-articles').getByTestId('day-article-row')).toHaveText([
    '   奇门遁甲的值符值使',
  ]);
  expect(requests.filter((r) => r.includes('page=-'))).toEqual([]);
});
