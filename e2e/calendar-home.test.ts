// Browser tests of the home screen: the month page at the phone size, day taps, the bottom bar and its map.
import { expect, type Page, test } from '@playwright/test';
import { LI_PASSWORD, storePasswordBeforeStart } from './support/login';
import { settled } from './support/settle';

declare global {
  interface Window {
    __maps?: Record<string, Record<string, unknown> | undefined>;
  }
}

// The clock of every test: 10 February 2024, 08:15 in China (the first day of the lunar year).
test.use({ timezoneId: 'Asia/Shanghai' });
const OPENED = new Date('2024-02-10T08:15:00+08:00');

/** Stores these texts in the typed key-value store's format before the app starts. */
async function storeBeforeStart(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    for (const [k, text] of Object.entries(v))
      localStorage.setItem(`kv:${k}`, JSON.stringify({ t: 'string', v: text }));
  }, values);
}

/** The home screen on top of the stack. */
const home = (page: Page) => page.locator('[data-route-layer="/"][data-current="true"]').getByTestId('home-screen');
const cell = (page: Page, date: string) => home(page).locator(`[data-testid="home-cell"][data-date="${date}"]`);
const names = (page: Page) => page.evaluate(() => window.__nav!.names());

async function open(page: Page): Promise<void> {
  await page.clock.install({ time: OPENED });
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  await expect(home(page)).toHaveAttribute('data-settings', 'done');
}

/** Opens the account page (the user is logged in) and reads the map it was given; then goes back. */
async function homeMap(page: Page, label: string): Promise<Record<string, string>> {
  await home(page).getByTestId('app-bar-account').click();
  await expect(page.locator('[data-route-layer="MyAccountvimbro"]')).toBeVisible();
  const map = await page.evaluate((l) => {
    const m = window.__nav!.topArgs()!;
    window.__maps ??= {};
    window.__maps[l] = m;
    return Object.fromEntries(Object.entries(m).map(([k, v]) => [k, String(v)]));
  }, label);
  await page.evaluate(() => window.__nav!.pop());
  return map;
}

test('the month page of 10 February 2024 at 360 × 690', async ({ page }, info) => {
  await open(page);
  const h = home(page);
  await expect(h.getByTestId('app-bar-title')).toHaveText('朔岚天书');
  expect(await h.getByTestId('home-month-text').evaluate((el) => el.textContent)).toBe('2024年 2 月 ↓  ');
  await expect(h.getByTestId('home-lunar')).toHaveText('农历:正月初一');
  await expect(h.getByTestId('home-cell')).toHaveCount(35);
  await expect(cell(page, '2024-02-04').getByTestId('home-cell-lunar')).toHaveText('立春16:27');
  const tenth = cell(page, '2024-02-10');
  await expect(tenth).toHaveAttribute('aria-pressed', 'true');
  await expect(h.locator('[data-testid="home-cell"][aria-pressed="true"]')).toHaveCount(1);
  await expect(tenth.getByTestId('home-cell-lunar')).toHaveText('正月');
  await expect(tenth.getByTestId('home-cell-pillar')).toHaveText('甲辰');
  expect(await tenth.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 183, 77)');
  await expect(h.getByTestId('home-pillars')).toHaveText('甲辰 丙寅 甲辰');
  await expect(h.getByTestId('home-hour-pillar')).toHaveText('戊辰 ↓');
  await expect(h.getByTestId('home-calendar')).toHaveCSS('background-image', /assets\/images\/bk2\.jpg/);

  // Everything of the header and the pillar row fits the width; the grid's cells are 3 wide to 4 high.
  for (const row of ['home-header', 'home-pillar-row']) {
    const box = await h.getByTestId(row).boundingBox();
    expect(box?.width).toBeLessThanOrEqual(360);
    expect(await h.getByTestId(row).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  }
  const c = await tenth.boundingBox();
  expect(Math.abs((c?.width ?? 0) / (c?.height ?? 1) - 0.75)).toBeLessThan(0.02);
  await settled(page);
  await page.screenshot({ path: info.outputPath('home-month.png') });
});

test('a single tap selects after the delay; a double tap writes the day at 00:00 and selects nothing', async ({
  page,
}) => {
  await storeBeforeStart(page, { 用户名: 'li', 登陆状态: '登录成功' });
  await storePasswordBeforeStart(page, LI_PASSWORD);
  await open(page);
  await page.clock.pauseAt(new Date('2024-02-10T08:20:00+08:00'));
  const twentieth = cell(page, '2024-02-20');
  await twentieth.tap();
  await expect(twentieth).toHaveAttribute('aria-pressed', 'false');
  await page.clock.runFor(290);
  await expect(twentieth).toHaveAttribute('aria-pressed', 'false');
  await page.clock.runFor(20);
  await expect(twentieth).toHaveAttribute('aria-pressed', 'true');
  await expect(home(page).getByTestId('home-pillars')).toHaveText('甲辰 丙寅 甲寅');

  const fifth = cell(page, '2024-02-05');
  await fifth.tap();
  await fifth.tap();
  // The double tap opens the day dialog over the calendar; closed again, the calendar shows what it did.
  await expect.poll(() => page.evaluate(() => window.__nav!.names().length)).toBe(2);
  await page.evaluate(() => window.__nav!.pop());
  await page.clock.runFor(1000);
  await expect(fifth).toHaveAttribute('aria-pressed', 'false');
  await expect(twentieth).toHaveAttribute('aria-pressed', 'true');
  await page.clock.resume();
  const map = await homeMap(page, 'home');
  expect(map).toMatchObject({ date: '2024-02-05 00:00:00.000', 日干支: '甲寅', 时干支: '戊辰', sex: '1', shi: '8' });
});

test('the bottom bar shows its pages and writes the map; "/" pushed again has a map of its own', async ({
  page,
}, info) => {
  await storeBeforeStart(page, { 用户名: 'li', 登陆状态: '登录成功' });
  await storePasswordBeforeStart(page, LI_PASSWORD);
  await open(page);
  const h = home(page);
  const labelColours = () =>
    h.getByTestId('home-bar-label').evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
  const ORANGE = 'rgb(242, 142, 0)';
  const WHITE = 'rgb(255, 255, 255)';
  await expect(h.getByTestId('home-bar-label')).toHaveText(['主页', '开卷', '咨询', '积分', '服务']);
  expect(await labelColours()).toEqual([ORANGE, WHITE, WHITE, WHITE, WHITE]);

  await h.getByTestId('home-bar-1').tap();
  await expect(h.getByTestId('home-pages')).toHaveAttribute('data-page', '1');
  await expect(h.locator('[data-route="webGetList"]')).toBeVisible();
  await expect(h.getByTestId('home-calendar')).toBeHidden();
  expect(await labelColours()).toEqual([WHITE, ORANGE, WHITE, WHITE, WHITE]);
  await page.screenshot({ path: info.outputPath('home-page1.png') });
  expect(await homeMap(page, 'first')).toMatchObject({ urlA: '/Json_out/article?page=', urlA_info: '所有' });

  await h.getByTestId('home-bar-2').tap();
  await expect(h.getByTestId('home-page-2').getByTestId('add-node-form')).toBeVisible();
  await expect(h.getByTestId('home-page-2').getByTestId('app-bar')).toHaveCount(0);
  expect(await homeMap(page, 'first')).toMatchObject({ 咨询page: 'Home' });
  expect(await labelColours()).toEqual([WHITE, WHITE, ORANGE, WHITE, WHITE]);

  // Back on page 1 and then the calendar: each page as it was left.
  await h.getByTestId('home-bar-0').tap();
  await expect(h.getByTestId('home-calendar')).toBeVisible();
  await expect(cell(page, '2024-02-10')).toHaveAttribute('aria-pressed', 'true');

  // A second home screen over the first: a new map, holding none of the first one's writes.
  await page.evaluate(() => window.__nav!.push('/'));
  expect(await names(page)).toEqual(['/', '/']);
  await expect(home(page)).toHaveAttribute('data-settings', 'done');
  const second = await homeMap(page, 'second');
  expect(second).not.toHaveProperty('urlA');
  expect(second).not.toHaveProperty('咨询page');
  expect(second).toMatchObject({ 用户名: 'li', 年干支: '甲辰' });
  expect(await page.evaluate(() => window.__maps?.first !== window.__maps?.second)).toBe(true);
});
