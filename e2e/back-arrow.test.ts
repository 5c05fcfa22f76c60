// Browser tests of the way back a screen offers besides the system back: the top bar's back arrow on a route
// that can pop.
import { expect, type Page, test } from '@playwright/test';

const top = (page: Page) => page.locator('[data-current="true"]');
const names = (page: Page) => page.evaluate(() => window.__nav!.names());

async function open(page: Page, route?: string) {
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  if (route) await page.evaluate((r) => window.__nav!.push(r), route);
}

test('a chart shows the back arrow at the bar\'s left and it pops to "/"; "/" shows none', async ({ page }, info) => {
  await open(page);
  const home = page.locator('[data-route-layer="/"]');
  await expect(home.getByTestId('app-bar')).toBeVisible();
  await expect(home.getByRole('button', { name: '返回' })).toHaveCount(0);
  await home.getByTestId('home-launch-八字').tap();
  const chart = page.locator('[data-route-layer="BaziPaiPan"][data-current="true"]');
  await expect(chart).toBeVisible();
  const back = chart.getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  const [arrow, title] = await Promise.all([back.boundingBox(), chart.getByTestId('app-bar-title').boundingBox()]);
  expect(arrow!.x).toBeLessThan(title!.x);
  expect(arrow!.x).toBeLessThan(12);
  await page.screenshot({
    path: info.outputPath('chart-back-arrow.png'),
    clip: { x: 0, y: 0, width: 360, height: 60 },
  });
  await back.tap();
  await expect(home).toHaveAttribute('data-current', 'true');
  expect(await names(page)).toEqual(['/']);
});

test('the pushed list "webGetList2" has the back arrow too', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.__nav!.push('webGetList2', { urlA: '/Json_out/article_home?page=' }));
  const list = top(page).getByTestId('paged-list-bar');
  await expect(list).toBeVisible();
  await list.getByRole('button', { name: '返回' }).tap();
  expect(await names(page)).toEqual(['/']);
});
