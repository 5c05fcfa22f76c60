// Browser tests of the top bar and a web view's refusal message at phone and desktop window sizes.
import { expect, test } from '@playwright/test';

// The shared top bar keeps its title and buttons inside its 40 pixels whatever the window: a phone held
// upright or on its side, and the phone frame drawn on a desktop window.
const windows = [
  { name: 'an upright phone', viewport: { width: 360, height: 690 }, touch: true },
  { name: 'a phone on its side', viewport: { width: 740, height: 360 }, touch: true },
  { name: 'a desktop window', viewport: { width: 1400, height: 900 }, touch: false },
];

// Each entry becomes a test of its own, named after the window, so a failure tells which shape
// broke. The one touch flag sets both mobile emulation and touch input below.
for (const w of windows) {
  test(`the top bar's contents sit inside the bar on ${w.name}`, async ({ browser }, info) => {
    // Screen density and mobile emulation are fixed when a context is created, so each case makes
    // its own context instead of using the page fixture, and must close it itself.
    const context = await browser.newContext({
      viewport: w.viewport,
      deviceScaleFactor: 2,
      isMobile: w.touch,
      hasTouch: w.touch,
    });
    const page = await context.newPage();
    await page.goto('/?e2e');
    // The empty object stands in until the app has set up its navigator, which keeps the condition
    // false instead of throwing. A push sent earlier would have nothing to call.
    await page.waitForFunction(() => 'push' in (window.__nav ?? {}));
    await page.evaluate(() => (window as unknown as { __nav: { push(n: string): void } }).__nav.push('daohang'));
    const bar = page.locator('[data-current="true"]').getByTestId('app-bar');
    await expect(bar).toBeVisible();
    const barBox = await bar.boundingBox();
    // With 0 digits the matcher allows a difference below 0.5, so 39.6 passes and 41 does not.
    expect(barBox?.height).toBeCloseTo(40, 0);
    for (const id of ['app-bar-title', 'app-bar-account', 'app-bar-menu']) {
      const box = await bar.getByTestId(id).boundingBox();
      if (!barBox || !box) throw new Error(`${id} has no box`);
      // Half a pixel of slack on both edges absorbs fractional layout: in a bar at y 0 and 40
      // high, a box may run from -0.5 to 40.5.
      expect(box.y, id).toBeGreaterThanOrEqual(barBox.y - 0.5);
      expect(box.y + box.height, id).toBeLessThanOrEqual(barBox.y + barBox.height + 0.5);
      // Centred in the bar, within a pixel or two.
      expect(Math.abs(box.y + box.height / 2 - (barBox.y + barBox.height / 2)), id).toBeLessThan(2.5);
    }
    await page.screenshot({ path: info.outputPath(`topbar-${w.viewport.width}.png`) });
    await context.close();
  });
}

test("a web view's refusal message shows inside the phone frame on a desktop window", async ({ browser }, info) => {
  const context = await browser.newContext({
    viewport: { width: 1400, height: 900 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });
  const page = await context.newPage();
  await page.goto('/?e2e');
  await page.waitForFunction(() => 'push' in (window.__nav ?? {}));
  await page.evaluate(() =>
    (window as unknown as { __nav: { push(n: string, a: object): void } }).__nav.push('webViewvimbro', {
      url_data: `${location.origin}/favicon.svg`,
    }),
  );
  const address = page.getByTestId('webview-address');
  await expect(address).toHaveValue(/favicon/);
  await address.fill('javascript:alert(1)');
  await address.press('Enter');
  const message = page.getByRole('alert');
  await expect(message).toHaveText('出于安全考虑，不能打开此类地址');
  const frame = await page.locator('#root').boundingBox();
  const box = await message.boundingBox();
  if (!frame || !box) throw new Error('no box');
  // In a window 1400 wide this proves that the app is drawn as a narrow frame. If the root filled
  // the window, the edge checks below would hold even for a message far outside a phone's width.
  expect(frame.width).toBeLessThan(500);
  expect(box.x).toBeGreaterThanOrEqual(frame.x);
  expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width);
  expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height);
  await page.screenshot({ path: info.outputPath('message-in-frame.png') });
  await context.close();
});
