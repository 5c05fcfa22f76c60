// Browser tests of the two web-view screens: progress, typed words, link decisions, masking and reload.
import { resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { SEED_USERS } from '../server/src/seed';
import { addBundle, bundleForPage } from './support/bundle';
import { PAGE_ORIGIN } from './support/origins';

// The web-view screens are bundled on their own with React and mounted over the app's page, on
// the app's origin, with a navigator that records pushes; the pages come from the page origin. The page is opened with "?e2e", so the
// URL launcher records into window.__launched instead of leaving the browser.
const entryCode = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import WebViewvimbro from ${JSON.stringify(resolve('src/routes/WebViewvimbro.tsx'))};
import WebViewvimbro_WX from ${JSON.stringify(resolve('src/routes/WebViewvimbro_WX.tsx'))};
import { NavigatorContext } from ${JSON.stringify(resolve('src/platform/navigator/navigator.tsx'))};
const pushes = [];
let pops = 0;
const nav = {
  push(name, args) { pushes.push({ name, argCount: arguments.length, args }); return new Promise(() => {}); },
  pushRoute: () => new Promise(() => {}), pop() { pops += 1; }, canPop: () => true,
  pushAndRemoveUntil: () => new Promise(() => {}), replaceAll: () => new Promise(() => {}),
};
export function mount(route, args) {
  const host = document.createElement('div');
  host.id = 'webview-host';
  host.style.cssText = 'position:fixed;inset:0;z-index:1;background:#fff';
  document.body.appendChild(host);
  const Screen = route === 'webViewvimbroWX' ? WebViewvimbro_WX : WebViewvimbro;
  flushSync(() => createRoot(host).render(h(NavigatorContext.Provider, { value: nav }, h(Screen, { arguments: args }))));
}
export function navRecord() { return { pushes, pops }; }
`;

/**
 * Built once in each worker and only read afterwards; every mount adds the same code to a fresh
 * page.
 */
let bundle = '';
test.beforeAll(async () => {
  bundle = await bundleForPage('WebViewLib', { code: entryCode });
});

/**
 * The bundle's exports hang on globalThis under the name given to bundleForPage. This type only
 * describes them for the casts and checks nothing at run time.
 */
type Lib = { WebViewLib: { mount(r: string, a: unknown): void; navRecord(): { pushes: unknown[]; pops: number } } };

/**
 * Opens the app's page, adds the bundle and renders one screen over it. The order matters: a
 * navigation after addBundle would discard the bundle's global. Each call loads the page anew, so
 * the navigator's record starts empty. Any route but webViewvimbroWX gets the first web view.
 */
async function mount(page: Page, route: string, args: Record<string, unknown>) {
  await page.goto('/?e2e');
  await addBundle(page, bundle);
  // The bundle renders inside flushSync, so the screen is in the document when this call returns.
  await page.evaluate(([r, a]) => (globalThis as unknown as Lib).WebViewLib.mount(r, a), [route, args] as const);
}

/**
 * Before the first launch the list may not exist; the fallback lets a test compare with an empty
 * array.
 */
const launched = (page: Page) => page.evaluate(() => window.__launched ?? []);
/**
 * A frame locator is resolved anew at each use, so it goes on working after the frame loads
 * another page.
 */
const frame = (page: Page) => page.frameLocator('[data-testid=webview-frame]');
const address = (page: Page) => page.getByTestId('webview-address');

test('a slow page shows the progress bar until it has loaded, then its address', async ({ page }, info) => {
  // The delay holds the reply back for 1.5 seconds, long enough for the progress bar to be seen
  // before the page arrives.
  const url = `${PAGE_ORIGIN}/zentrel_pu/home?delay=1500`;
  await mount(page, 'webViewvimbro', { url_data: url, url_type: 'user' });
  await expect(page.getByTestId('webview-progress')).toBeVisible();
  await page.screenshot({ path: info.outputPath('loading.png') });
  await expect(frame(page).locator('h1')).toHaveText('朔岚天书', { timeout: 10_000 });
  // A count of zero means that the bar is gone from the document, not merely hidden.
  await expect(page.getByTestId('webview-progress')).toHaveCount(0);
  await expect(address(page)).toHaveValue(url);
  await page.screenshot({ path: info.outputPath('loaded.png') });
});

test('a typed word opens the tag page, the tag percent-encoded', async ({ page }, info) => {
  await mount(page, 'webViewvimbro', { url_data: `${PAGE_ORIGIN}/zentrel_pu/home` });
  await expect(frame(page).locator('h1')).toHaveText('朔岚天书');
  await address(page).fill('八字');
  await address(page).press('Enter');
  await expect(frame(page).locator('#tag-title')).toHaveText('标签：八字');
  // Each of the two characters is three bytes in UTF-8, so 八 becomes %E5%85%AB and 字 becomes
  // %E5%AD%97. The address bar keeps this encoded form, while the page shows the decoded word.
  await expect(address(page)).toHaveValue(
    `${PAGE_ORIGIN}/Json_out/article_tag?field_tags_target_id=%E5%85%AB%E5%AD%97`,
  );
  await page.screenshot({ path: info.outputPath('tag-page.png') });
});

test('links decide between loading in place, another app, the browser and a refusal', async ({ page }) => {
  await mount(page, 'webViewvimbro', { url_data: `${PAGE_ORIGIN}/zentrel_pu/home` });
  const f = frame(page);
  await expect(f.locator('h1')).toHaveText('朔岚天书');
  // Clicked one after the other, so the launches come in this order. None of the four asks first,
  // and the page stays in the frame, or the next link would not be found.
  for (const id of ['#tel-link', '#pay-link', '#alipay-link', '#outside-link']) await f.locator(id).click();
  await expect
    .poll(() => launched(page))
    .toEqual([
      'tel:4001234567',
      'weixin://wap/pay?prepayid=demo',
      'alipays://platformapi/startapp?appId=demo',
      'https://example.com/',
    ]);
  // An unknown scheme asks first.
  await f.locator('#market-link').click();
  await expect(page.getByText('打开其他应用？')).toBeVisible();
  await page.getByRole('button', { name: '打开', exact: true }).click();
  await expect.poll(async () => (await launched(page)).at(-1)).toBe('market://details?id=demo');
  // A script link is refused; the page stays.
  await f.locator('#js-link').click();
  await expect(page.getByText('出于安全考虑，不能打开此类地址')).toBeVisible();
  // Four direct launches and the market link make five; the refused script link added none.
  expect(await launched(page)).toHaveLength(5);
  await expect(address(page)).toHaveValue(`${PAGE_ORIGIN}/zentrel_pu/home`);
  // A new window of the page goes through the same decision.
  await f.locator('#open-pay').click();
  await expect.poll(async () => (await launched(page)).at(-1)).toBe('weixin://wap/pay?prepayid=open');
  // A move within the page shows in the address bar.
  await f.locator('#more-link').click();
  await expect(address(page)).toHaveValue(`${PAGE_ORIGIN}/zentrel_pu/home#more`);
  // A link of the site loads in place.
  await f.locator('#self-link').click();
  await expect(address(page)).toHaveValue(`${PAGE_ORIGIN}/zentrel_pu/home?from=link`);
});

test('home pushes "/" without a map; full screen hides both bars', async ({ page }) => {
  await mount(page, 'webViewvimbro', { url_data: `${PAGE_ORIGIN}/zentrel_pu/home` });
  await page.getByRole('button', { name: '首页' }).click();
  const rec = await page.evaluate(() => (globalThis as unknown as Lib).WebViewLib.navRecord());
  // The recorder notes how many arguments push received, because toEqual treats an undefined args
  // property as absent. Only the count tells push('/') from push('/', undefined).
  expect(rec.pushes).toEqual([{ name: '/', argCount: 1 }]);
  await page.getByRole('button', { name: '全屏' }).click();
  await expect(page.getByTestId('webview-topbar')).toHaveCount(0);
  await expect(page.getByTestId('webview-bottombar')).toHaveCount(0);
  // The page is still in the frame after both bars have gone.
  await expect(frame(page).locator('h1')).toHaveText('朔岚天书');
});

test('a hand-off address never shows its password: the bar ends on the page it leads to, the console holds none', async ({
  page,
}, info) => {
  const user = SEED_USERS[0]!;
  const password = process.env.STANDIN_SEED_PASSWORD ?? user.password;
  const messages: string[] = [];
  // Listens from before the mount, so lines logged while the hand-off page loads are searched as
  // well.
  page.on('console', (m) => messages.push(m.text()));
  // Name and password are encoded so that a reserved character cannot break up the query. The url
  // parameter is the path the hand-off leads on to, which the address bar shows at the end.
  const url = `${PAGE_ORIGIN}/zentrel_pu/return_url?name=${encodeURIComponent(user.name)}&password=${encodeURIComponent(password)}&url=zentrelH5pOut/123`;
  await mount(page, 'webViewvimbro', { url_data: url });
  await expect(frame(page).locator('#greeting')).toHaveText(`${user.name} 您好`);
  await expect(address(page)).toHaveValue(`${PAGE_ORIGIN}/zentrelH5pOut/123`);
  // The page logs its own address a moment after it loaded.
  await expect.poll(() => messages.some((m) => m.includes(`已打开 ${PAGE_ORIGIN}/zentrelH5pOut/123`))).toBe(true);
  // Comes after the wait for the page's late line, so that line is covered too.
  expect(messages.filter((m) => m.includes(password))).toEqual([]);
  await page.screenshot({ path: info.outputPath('hand-off.png') });
});

test('the second web view sends the site as referrer once and keeps payment links away', async ({ page }, info) => {
  const referers: (string | undefined)[] = [];
  // The filter matches the path with or without a query, so both the first load and the later
  // "?from=link" load are recorded.
  page.on('request', (r) => {
    if (r.url().includes('/zentrel_pu/home')) referers.push(r.headers().referer);
  });
  await mount(page, 'webViewvimbroWX', { url_data: `${PAGE_ORIGIN}/zentrel_pu/home` });
  await expect(page.getByText('Zentrel WebView example')).toBeVisible();
  const f = frame(page);
  await expect(f.locator('h1')).toHaveText('朔岚天书');
  // Exactly one request so far, with the site's root as its referrer and not the app's address.
  expect(referers).toEqual([`${PAGE_ORIGIN}/`]);
  await f.locator('#pay-link').click();
  await f.locator('#alipay-link').click();
  // Clicked after the two payment links. Its request shows that the page was still there and
  // taking clicks, so the empty launch list below is checked after the payment clicks have had
  // their turn.
  await f.locator('#self-link').click();
  await expect.poll(() => referers.length).toBe(2);
  // The page's own link carries no referrer of the app's making (the page sends none).
  expect(referers[1]).toBeUndefined();
  expect(await launched(page)).toEqual([]);
  await page.screenshot({ path: info.outputPath('second-web-view.png') });
});

test('pulling the top of the page down reloads it, with an indicator until it has loaded', async ({ page }) => {
  const loads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/zentrel_pu/home')) loads.push(r.url());
  });
  // The delay applies to the reload as well and keeps the indicator up long enough to be seen.
  await mount(page, 'webViewvimbro', { url_data: `${PAGE_ORIGIN}/zentrel_pu/home?delay=800` });
  await expect(frame(page).locator('h1')).toHaveText('朔岚天书');
  // The app's own frame is at "/?e2e", so only the web view's frame matches.
  const inner = page.frames().find((f) => f.url().includes('/zentrel_pu/home'));
  // A one-finger pull from y 10 to y 120, 110 px down, sent to the page's document itself. No
  // touchend follows, so the reload has to start while the finger is still down.
  await inner!.evaluate(() => {
    const at = (y: number) => new Touch({ identifier: 1, target: document.body, clientX: 100, clientY: y });
    document.dispatchEvent(new TouchEvent('touchstart', { touches: [at(10)], bubbles: true }));
    document.dispatchEvent(new TouchEvent('touchmove', { touches: [at(120)], bubbles: true }));
  });
  await expect(page.getByTestId('webview-refreshing')).toBeVisible();
  await expect(page.getByTestId('webview-refreshing')).toHaveCount(0, { timeout: 10_000 });
  // Two loads of the same address: the first opening and one reload. A pull that reloaded twice
  // would fail here.
  expect(loads).toEqual([`${PAGE_ORIGIN}/zentrel_pu/home?delay=800`, `${PAGE_ORIGIN}/zentrel_pu/home?delay=800`]);
});

test('in the app, pages visited inside the web view add no history: back closes the screen', async ({ page }, info) => {
  await page.goto('/?e2e');
  // Unlike the tests above, this one drives the app's real navigator, which exists only once the
  // app has started.
  await page.waitForFunction(() => window.__nav !== undefined);
  const names = () => page.evaluate(() => window.__nav!.names());
  await page.evaluate((u) => window.__nav!.push('webViewvimbro', { url_data: u }), `${PAGE_ORIGIN}/zentrel_pu/home`);
  const f = frame(page);
  await expect(f.locator('h1')).toHaveText('朔岚天书');
  // The baseline is taken with the first page already loaded, so only the moves inside the frame
  // can change it.
  const before = await page.evaluate(() => history.length);
  await f.locator('#tag-link').click();
  await expect(f.locator('#tag-title')).toHaveText('标签：八字');
  // The tag page's first link leads back to the home page, as the address check shows.
  await f.locator('a').first().click();
  await expect(address(page)).toHaveValue(`${PAGE_ORIGIN}/zentrel_pu/home`);
  await f.locator('#more-link').click();
  await expect(address(page)).toHaveValue(`${PAGE_ORIGIN}/zentrel_pu/home#more`);
  // Three moves, to the tag page, back home and to "#more", left the history as long as before.
  // The single step back below therefore closes the screen instead of walking through the frame's
  // pages.
  expect(await page.evaluate(() => history.length)).toBe(before);
  await page.screenshot({ path: info.outputPath('in-app.png') });
  expect(await names()).toEqual(['/', 'webViewvimbro']);
  await page.goBack();
  await expect.poll(names).toEqual(['/']);
  // The back arrow closes it too.
  await page.evaluate((u) => window.__nav!.push('webViewvimbroWX', { url_data: u }), `${PAGE_ORIGIN}/zentrel_pu/home`);
  await expect(f.locator('h1')).toHaveText('朔岚天书');
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(names).toEqual(['/']);
});
