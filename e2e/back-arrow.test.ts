// Browser tests of the way back a screen offers besides the system back: the top bar's back arrow on a route
// that can pop, and the demo's drawers opened with a mouse.
import { expect, type Page, test } from '@playwright/test';

/**
 * Resolved afresh on each use, so after a push or a pop the same call finds the layer that is then
 * on top.
 */
const top = (page: Page) => page.locator('[data-current="true"]');
const names = (page: Page) => page.evaluate(() => window.__nav!.names());

async function open(page: Page, route?: string) {
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  // The hook has to exist before it is used, hence the wait above. Without a route the stack stays
  // at "/".
  if (route) await page.evaluate((r) => window.__nav!.push(r), route);
}

test('a chart shows the back arrow at the bar\'s left and it pops to "/"; "/" shows none', async ({ page }, info) => {
  await open(page);
  const home = page.locator('[data-route-layer="/"]');
  await expect(home.getByTestId('app-bar')).toBeVisible();
  await expect(home.getByRole('button', { name: '返回' })).toHaveCount(0);
  await home.getByTestId('home-launch-八字').tap();
  // Both attributes are asked for, so the chart has to be the top layer, not merely present in the
  // page.
  const chart = page.locator('[data-route-layer="BaziPaiPan"][data-current="true"]');
  await expect(chart).toBeVisible();
  const back = chart.getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  // The arrow has to start left of the title and within 12 pixels of the screen's left edge. An
  // arrow at x = 4 passes; one at x = 12 fails.
  const [arrow, title] = await Promise.all([back.boundingBox(), chart.getByTestId('app-bar-title').boundingBox()]);
  expect(arrow!.x).toBeLessThan(title!.x);
  expect(arrow!.x).toBeLessThan(12);
  await page.screenshot({
    path: info.outputPath('chart-back-arrow.png'),
    clip: { x: 0, y: 0, width: 360, height: 60 },
  });
  await back.tap();
  await expect(home).toHaveAttribute('data-current', 'true');
  // A stack of exactly one "/" tells a pop from a second home screen pushed over the chart, which
  // would read ['/', '/'].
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

test.describe('at 1280 x 800 with a mouse', () => {
  // Without touch Playwright refuses tap(), so this group uses click() and the mouse calls.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  /** A mouse drag across the demo's screen, from `from` to `to` as fractions of its box's width. */
  async function drag(page: Page, from: number, to: number) {
    const box = (await page.getByTestId('main-screen').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + from * box.width, y);
    await page.mouse.down();
    // Twelve steps send intermediate move events, as a hand would; by default the pointer jumps to
    // its end in one. On a box 1000 pixels wide, drag(page, 0.01, 0.6) runs from 10 to 600.
    await page.mouse.move(box.x + to * box.width, y, { steps: 12 });
    await page.mouse.up();
  }

  test("the demo's drawers open by a mouse drag from their edge", async ({ page }, info) => {
    await open(page, 'MainScreen');
    await expect(page.getByTestId('main-screen')).toBeVisible();
    // A click stays a click.
    await page.getByTestId('slot-3').click();
    await expect(page.getByTestId('main-page')).toHaveText('右侧侧边栏4');
    await drag(page, 0.01, 0.6);
    await expect(page.getByTestId('left-drawer')).toBeInViewport();
    await page.screenshot({ path: info.outputPath('left-drawer-mouse.png') });
    // The left drawer has to be shut before the second drag, which starts near the opposite edge
    // and is meant for the right one.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('left-drawer')).not.toBeInViewport();
    await drag(page, 0.99, 0.4);
    await expect(page.getByTestId('right-drawer')).toBeInViewport();
    await expect(page.getByTestId('right-drawer')).toHaveText('右侧侧边栏');
    await page.screenshot({ path: info.outputPath('right-drawer-mouse.png') });
  });
});
