// Browser tests of the shared top bar: title shrinking, bar and icon sizes, the account button's target.
import { resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { addBundle, bundleForPage } from './support/bundle';

// No route shows the top bar yet, so the bar is bundled on its own with React and mounted into
// the app's page: real layout, real CJK fonts, the phone viewport.
const entryCode = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { appBar_get } from ${JSON.stringify(resolve('src/shell/appBar_get.tsx'))};
import { NavigatorContext } from ${JSON.stringify(resolve('src/platform/navigator/navigator.tsx'))};
import { ScalerProvider } from ${JSON.stringify(resolve('src/platform/ui/scaler.tsx'))};
const pushes = [];
const nav = {
  push(name, args) { pushes.push({ name, argCount: arguments.length, same: args === window.barArgs }); return new Promise(() => {}); },
  pushRoute: () => new Promise(() => {}), pop() {}, canPop: () => true,
  pushAndRemoveUntil: () => new Promise(() => {}), replaceAll: () => new Promise(() => {}),
};
let root = null;
export function mount(title, args) {
  window.barArgs = args;
  let host = document.getElementById('bar-host');
  if (!host) {
    host = document.createElement('div');
    host.id = 'bar-host';
    host.style.cssText = 'position:fixed;top:0;left:0;width:100vw;z-index:99999;background:#fff';
    document.body.appendChild(host);
    root = createRoot(host);
  }
  flushSync(() => root.render(h(ScalerProvider, null, h(NavigatorContext.Provider, { value: nav }, appBar_get(null, args, title)))));
}
export { pushes };
`;

/**
 * Filled once by `beforeAll` and then added to each test's fresh page, so the bar is not bundled
 * again for every test.
 */
let bundle = '';
test.beforeAll(async () => {
  // `BarLib` is the global name under which the page finds the entry's exports; `mount` and the
  // reading of `pushes` below depend on it.
  bundle = await bundleForPage('BarLib', { code: entryCode });
});

/** The mounted bar's host (the app's own first screen beneath has a top bar too). */
const host = (page: Page) => page.locator('#bar-host');

/**
 * Draws the bar with this title and answers how the title came out. A second call in the same page
 * reuses the host and React root, so it updates the standing bar instead of adding another.
 */
async function mount(page: Page, title: string, args: Record<string, unknown> | null) {
  await page.evaluate(
    ([t, a]) => (globalThis as unknown as { BarLib: { mount(t: unknown, a: unknown): void } }).BarLib.mount(t, a),
    [title, args] as const,
  );
  // Let the title measure itself.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // A line is taken as 1.2 times the font size: at 16 pixels, a title 19.2 high counts as 1 line
  // and one 38.4 high as 2.
  return host(page)
    .getByTestId('app-bar-title')
    .evaluate((el) => ({
      px: Number.parseFloat(getComputedStyle(el).fontSize),
      fits: el.scrollWidth <= el.clientWidth,
      lines: Math.round(el.getBoundingClientRect().height / (Number.parseFloat(getComputedStyle(el).fontSize) * 1.2)),
    }));
}

// The order matters. Navigation would throw away an added bundle, so that comes last, and the
// fonts must be ready because a title measured in a fallback font could settle on another size.
test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => document.fonts.ready);
  await addBundle(page, bundle);
});

test('the title shrinks in steps of one pixel to fit on one line, from 16 down to 10', async ({ page }, info) => {
  const short = await mount(page, '朔岚天书--六爻排盘', null);
  expect(short).toEqual({ px: 16, fits: true, lines: 1 });
  await page.screenshot({ path: info.outputPath('bar-short.png'), clip: { x: 0, y: 0, width: 360, height: 60 } });

  const medium = await mount(page, '朔岚天书--大六壬排盘设置与说明文字还有四字', null);
  expect(medium.fits).toBe(true);
  expect(medium.px).toBeLessThan(16);
  expect(medium.px).toBeGreaterThanOrEqual(10);
  expect(Number.isInteger(medium.px)).toBe(true);
  // One pixel more would not fit.
  const tooBig = await host(page)
    .getByTestId('app-bar-title')
    .evaluate((el, px) => {
      // The copy goes into the same parent, so it inherits the same styles and room. If the bar
      // chose 13, the copy at 14 must overflow, which proves the choice is the largest that fits.
      // It is removed so that the bar is left as it was.
      const copy = el.cloneNode(true) as HTMLElement;
      copy.style.fontSize = `${px + 1}px`;
      el.parentElement!.appendChild(copy);
      const over = copy.scrollWidth > copy.clientWidth;
      copy.remove();
      return over;
    }, medium.px);
  expect(tooBig).toBe(true);
  await page.screenshot({ path: info.outputPath('bar-medium.png'), clip: { x: 0, y: 0, width: 360, height: 60 } });

  // Sixty full-width characters need about 600 pixels even at size 10, more than the 360 of the
  // screen. So `fits` is not asked here, only that shrinking stops at 10 and the title does not
  // wrap.
  const long = await mount(page, '朔'.repeat(60), null);
  expect(long.px).toBe(10);
  expect(long.lines).toBe(1);
});

test('the bar is 40 high with two 24-pixel icons; the account icon follows the login state at the tap', async ({
  page,
}) => {
  await mount(page, '朔岚天书', { 登陆状态: '未登录' });
  const bar = await host(page).getByTestId('app-bar').boundingBox();
  expect(bar).toMatchObject({ x: 0, y: 0, width: 360, height: 40 });
  for (const id of ['app-bar-account', 'app-bar-menu']) {
    const icon = await host(page).getByTestId(id).locator('svg').boundingBox();
    expect([icon?.width, icon?.height]).toEqual([24, 24]);
  }
  await host(page).getByTestId('app-bar-account').tap();
  // Changes the very object the bar was given, inside the page and without drawing again. The next
  // tap can only go elsewhere if the bar reads the state when tapped.
  await page.evaluate(() => {
    (globalThis as unknown as { barArgs: Record<string, unknown> }).barArgs.登陆状态 = '已登陆';
  });
  await host(page).getByTestId('app-bar-account').tap();
  await host(page).getByTestId('app-bar-menu').tap();
  const pushes = await page.evaluate(() => (globalThis as unknown as { BarLib: { pushes: unknown[] } }).BarLib.pushes);
  // Three taps, two pushes: the menu icon pushes nothing. `argCount` shows that the login page is
  // pushed with its name alone, and `same` that the account page gets the original arguments
  // object, not a copy.
  expect(pushes).toEqual([
    { name: 'LoginPage', argCount: 1, same: false },
    { name: 'MyAccountvimbro', argCount: 2, same: true },
  ]);
});
