// Browser tests of the article page: its thumbnails and the picture gallery's swipes, the comment field's growth,
// the login link, the shop page in the web view, and the sanitiser's code loading with the article page rather
// than at start.
import { type CDPSession, expect, type Page, type Route, test } from '@playwright/test';
import { PAGE_ORIGIN } from './support/origins';

/**
 * Limits a lookup to the current screen, since covered screens can hold the same test ids. The
 * locator is resolved anew at each use, so one built from it moves on to whichever screen is
 * current by then.
 */
const top = (page: Page) => page.locator('[data-current="true"]');
/**
 * Spread into the route arguments of the tests that need a logged-out reader.
 */
const loggedOut = { 用户名: '未登录', 登陆状态: '未登录' };

/**
 * Has to run before push, which uses window.__nav without checking that it exists.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
}

async function push(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  await page.evaluate(([n, a]) => window.__nav!.push(n as string, a as Record<string, unknown>), [name, args] as const);
}

/** A finger's swipe across the screen by touch events, in small steps. */
async function swipe(cdp: CDPSession, fromX: number, toX: number, y = 345): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // From 300 to 60 each of the 12 steps moves 20 px left: 280, 260 and so on, with the last
    // exactly on 60.
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A finger held past an end of the gallery: it goes down at `from` and moves through `moves`, the page `index` is
 * seen at `heldX` (a third of the finger's way) while the finger is still down, then the finger lifts.
 */
async function heldDrag(page: Page, cdp: CDPSession, index: number, from: number, moves: number[], heldX: number) {
  const shown = top(page).locator(`[data-testid="photo-preview-page"][data-index="${index}"]`);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y: 345 }] });
  for (const x of moves) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 345 }] });
  }
  // Has to be read before the touch ends, as lifting the finger starts the bounce back. A drag
  // from 300 to 150 is 150 px left and expects -50; one from 60 to 210 expects 50. A missing box
  // counts as 0, which matches neither.
  await expect.poll(async () => Math.round((await shown.boundingBox())?.x ?? 0)).toBe(heldX);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Where the shown page of the gallery stands once it has come to rest. */
async function restingLeft(page: Page, index: number): Promise<void> {
  const pageBox = top(page).locator(`[data-testid="photo-preview-page"][data-index="${index}"]`);
  // A missing box becomes NaN here, not 0, because 0 is the awaited position and a page not yet
  // drawn would otherwise pass at once.
  await expect.poll(async () => Math.round((await pageBox.boundingBox())?.x ?? Number.NaN), { timeout: 5000 }).toBe(0);
}

test('five thumbnails open the gallery, whose swipes turn the pages and bounce at both ends', async ({
  page,
}, info) => {
  await open(page);
  await push(page, 'webGetBody', { nid: '4661', ...loggedOut });
  const article = top(page).getByTestId('article');
  await expect(article.getByTestId('article-title')).toHaveText('罗盘图集');
  const thumbs = article.getByTestId('article-thumbnail');
  await expect(thumbs).toHaveCount(5);
  await expect(thumbs.first().getByTestId('list-item-picture')).toHaveAttribute('data-url', /\/node-4661-0\.svg$/);
  await expect(thumbs.nth(4).getByTestId('list-item-picture')).toHaveAttribute('data-state', 'loaded');
  const box = await thumbs.first().getByTestId('list-item-picture').boundingBox();
  expect([box?.width, box?.height]).toEqual([100, 90]);
  // Plain thumbnails: no rounded corners, unlike the lists' pictures.
  await expect(thumbs.first().getByTestId('list-item-picture')).toHaveCSS('border-top-left-radius', '0px');
  await page.screenshot({ path: info.outputPath('article-page.png') });

  // Indexes start at 0 and the counter at 1, so the third thumbnail opens page index 2, shown as
  // 3/5.
  await thumbs.nth(2).click();
  const gallery = top(page).getByTestId('photo-preview');
  const counter = gallery.getByTestId('photo-preview-counter');
  await expect(counter).toHaveText('3/5');
  // Each gesture starts from a page at rest, so leftover movement doesn't mix with the finger's.
  await restingLeft(page, 2);
  const c = await counter.boundingBox();
  expect(Math.round(c?.y ?? 0)).toBe(20);
  // The gap to the right edge is the 360 px screen width less the counter's left edge and its
  // width; it equals the 20 px gap at the top.
  expect(Math.round(360 - (c?.x ?? 0) - (c?.width ?? 0))).toBe(20);
  await page.screenshot({ path: info.outputPath('gallery.png') });

  // A drag needs separate start, move and end events, and a held one needs a pause between them,
  // so the touches are sent through the Chromium debugging protocol.
  const cdp = await page.context().newCDPSession(page);
  await swipe(cdp, 300, 60);
  await expect(counter).toHaveText('4/5');
  await restingLeft(page, 3);
  await swipe(cdp, 300, 60);
  await expect(counter).toHaveText('5/5');
  await restingLeft(page, 4);

  // Past the last picture: the page follows the finger a little, then bounces back; the counter stays.
  await heldDrag(page, cdp, 4, 300, [270, 230, 190, 150], -50);
  await restingLeft(page, 4);
  await expect(counter).toHaveText('5/5');
  // The zero-based page attribute is checked beside the counter, so the drag past the end must
  // have changed neither.
  await expect(gallery).toHaveAttribute('data-page', '4');

  // Waiting for the counter after each swipe makes sure one page has turned before the next finger
  // goes down.
  for (const shown of ['4/5', '3/5', '2/5', '1/5']) {
    await swipe(cdp, 60, 300);
    await expect(counter).toHaveText(shown);
  }
  // Past the first picture, moving right: the same follow and bounce back.
  await heldDrag(page, cdp, 0, 60, [90, 130, 170, 210], 50);
  await restingLeft(page, 0);
  await expect(counter).toHaveText('1/5');
  await expect(gallery).toHaveAttribute('data-page', '0');
});

test('a picture zooms by double tap and pans while zoomed, without turning the page', async ({ page }) => {
  await open(page);
  await push(page, 'webGetBody', { nid: '4661', ...loggedOut });
  await top(page).getByTestId('article-thumbnail').nth(1).click();
  const gallery = top(page).getByTestId('photo-preview');
  await expect(gallery.getByTestId('photo-preview-counter')).toHaveText('2/5');
  await restingLeft(page, 1);
  const cdp = await page.context().newCDPSession(page);
  // The two taps follow each other with no wait between them, so that they count as one double
  // tap.
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 345 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await expect(gallery).toHaveAttribute('data-scale', '2.5');
  const picture = gallery.locator('[data-testid="photo-preview-page"][data-index="1"] img');
  // The matrix's e value is the horizontal shift in pixels. An element with no transform gives the
  // identity matrix, so its shift reads as 0.
  const shift = async () => (await picture.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform))).e;
  // The double tap was at x 180, the middle of the 360 px screen, so zooming leaves the picture
  // centred.
  await expect.poll(shift).toBe(0);
  await swipe(cdp, 300, 100);
  // The finger moves 200 px left, and the picture has to follow by more than 100. The same swipe
  // on an unzoomed picture would turn the page, which the next two checks rule out.
  await expect.poll(shift).toBeLessThan(-100);
  await expect(gallery).toHaveAttribute('data-page', '1');
  await expect(gallery.getByTestId('photo-preview-counter')).toHaveText('2/5');
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 345 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  // Back at scale 1, the pinch below starts from an unzoomed picture.
  await expect(gallery).toHaveAttribute('data-scale', '1');

  // Two fingers moving apart zoom in; the page stays.
  const pinch = (a: number, b: number) => [
    { x: a, y: 345, id: 1 },
    { x: b, y: 345, id: 2 },
  ];
  // The ids let the browser follow each finger from one event to the next.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pinch(150, 210) });
  for (const d of [40, 80, 120]) {
    // The fingers part evenly around x 180. They start 60 px apart, and at the last step stand at
    // 90 and 270, which is 180 px apart or three times the start; the check for a scale above 2
    // leaves some room below that.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pinch(150 - d / 2, 210 + d / 2) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(async () => Number(await gallery.getAttribute('data-scale'))).toBeGreaterThan(2);
  await expect(gallery).toHaveAttribute('data-page', '1');
  await expect(gallery.getByTestId('photo-preview-counter')).toHaveText('2/5');
});

test('a single picture shows "1/1"', async ({ page }) => {
  await open(page);
  // Gives the stubbed article a full picture address on the server that the page itself came from.
  const origin = new URL(page.url()).origin;
  // Set before the push, because opening the article sends the request. Matching on the path alone
  // lets any host or query through.
  await page.route(
    (u) => u.pathname === '/Json_out/article_body/9901',
    (route: Route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify([
          { nid: '9901', type: 'article', title: '一张图', field_image: `${origin}/seed-img/one.svg` },
        ]),
      }),
  );
  await push(page, 'webGetBody', { nid: '9901', ...loggedOut });
  const thumbs = top(page).getByTestId('article-thumbnail');
  await expect(thumbs).toHaveCount(1);
  await thumbs.click();
  await expect(top(page).getByTestId('photo-preview-counter')).toHaveText('1/1');
  await expect(top(page).getByTestId('photo-preview-page')).toHaveCount(1);
});

test('the comment field grows with its text up to 10 lines, then scrolls', async ({ page }, info) => {
  await open(page);
  // Unlike the logged-out tests, this one passes a logged-in state and a user id, and the comment
  // field is shown.
  await push(page, 'webGetBody', { nid: '4619', 用户名: 'li', 登陆状态: '已登陆', 用户ID: '11' });
  const field = top(page).getByTestId('comment-input');
  await expect(field).toBeVisible();
  const lines = () =>
    field.evaluate((el) => {
      const t = el as HTMLTextAreaElement;
      const lh = Number.parseFloat(getComputedStyle(t).lineHeight);
      // The visible height over the line height gives the number of lines, and rounding absorbs a
      // small padding. The extra pixel keeps rounding of the two heights from passing for
      // scrolling.
      return { shown: Math.round(t.clientHeight / lh), scrolls: t.scrollHeight > t.clientHeight + 1 };
    });
  await field.fill(['一', '二', '三'].join('\n'));
  await expect.poll(lines).toEqual({ shown: 3, scrolls: false });
  await field.fill(Array.from({ length: 12 }, (_, i) => `第${i + 1}行`).join('\n'));
  // Twelve lines are entered, so the field stops at ten and the other two are reached by
  // scrolling.
  await expect.poll(lines).toEqual({ shown: 10, scrolls: true });
  // A long line wraps at the field's width and counts as the lines it takes.
  await field.fill('长'.repeat(60));
  // How many characters fit on a line depends on the font, so the check asks only for more than
  // two lines.
  await expect.poll(async () => (await lines()).shown).toBeGreaterThan(2);
  await field.fill(['一', '二', '三'].join('\n'));
  await field.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('comment-field.png') });
});

test('logged out, the login link stands in place of the comment field', async ({ page }, info) => {
  await open(page);
  await push(page, 'webGetBody', { nid: '4636', ...loggedOut });
  const link = top(page).getByTestId('comment-login-link');
  await expect(link).toHaveText('点此登录后发表评论>>>');
  // A count of 0 means the field is absent, not merely hidden.
  await expect(top(page).getByTestId('comment-input')).toHaveCount(0);
  // The existing comments can still be read without logging in.
  await expect(top(page).getByTestId('comment-entry')).toHaveCount(10);
  await link.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('comments-logged-out.png') });
  await link.click();
  // The last name in the navigator's list is the screen on top; it is polled because the click may
  // take effect a little later.
  await expect.poll(() => page.evaluate(() => window.__nav!.names().at(-1))).toBe('LoginPage');
});

test('the sanitiser loads with the article page, not at start', async ({ page }, info) => {
  await open(page);
  // Fetches every script the page has loaded and counts those containing an option name of the
  // sanitiser, a property name that minifying normally leaves readable. These fetches add resource
  // entries of their own, so once the sanitiser's script has been counted, another call would
  // count it twice.
  const scripts = () =>
    page.evaluate(async () => {
      const urls = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((u) => u.endsWith('.js'));
      const texts = await Promise.all(urls.map(async (u) => (await fetch(u)).text()));
      return texts.filter((t) => t.includes('ALLOWED_URI_REGEXP')).length;
    });
  await expect(page.locator('[data-current="true"]')).toBeVisible();
  // Counted once the first screen is up but before any article is opened, so it covers only what
  // the start loads.
  expect(await scripts()).toBe(0);
  await push(page, 'webGetBody', { nid: '4611', ...loggedOut });
  // Waits until the article's content is drawn, by which time the sanitiser's script must have
  // arrived.
  await expect(top(page).getByTestId('article-paipan')).toBeVisible();
  expect(await scripts()).toBe(1);
  await expect(top(page).getByTestId('article-paid')).toBeVisible();
  await page.screenshot({ path: info.outputPath('paid-question.png') });
});

test("the shop link shows the article's shop page of the site in the web view", async ({ page }) => {
  await open(page);
  await push(page, 'webGetBody', { nid: '4619', ...loggedOut });
  await top(page).getByTestId('shop-link').click();
  // The web view is a route of its own, so the lookup names its layer and requires it to be the
  // current one.
  const webview = page.locator('[data-route-layer="webViewvimbro"][data-current="true"]');
  await expect(webview.getByTestId('webview-address')).toHaveValue(
    `${PAGE_ORIGIN}/paipan/pdmw_shop1.php?nid=4619&pric=10&rmb=5`,
  );
  // The page is inside an iframe, which ordinary page locators don't enter. The 10 and 5 in the
  // address come back as the points and the money shown there.
  const frame = page.frameLocator('[data-testid=webview-frame]');
  await expect(frame.locator('#shop-price')).toHaveText('积分：10分');
  await expect(frame.locator('#shop-rmb')).toHaveText('金钱：5元');
});
