// Browser tests of the article page: its thumbnails and the picture gallery's swipes, the comment field's growth,
// the login link, the shop page in the web view, and the sanitiser's code loading with the article page rather
// than at start.
import { type CDPSession, expect, type Page, type Route, test } from '@playwright/test';
import { PAGE_ORIGIN } from './support/origins';

/**
 * Resolved at each use, so after a push the same expression finds the new page and no longer the
 * one beneath.
 */
const top = (page: Page) => page.locator('[data-current="true"]');
const loggedOut = { 用户名: '未登录', 登陆状态: '未登录' };

async function open(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
}

/**
 * `evaluate` passes a single argument, hence the pair. It is copied into the page, so `args` must
 * be plain data.
 */
async function push(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  await page.evaluate(([n, a]) => window.__nav!.push(n as string, a as Record<string, unknown>), [name, args] as const);
}

/** Answers the article request of `record`'s nid with that one record, as the content server would. */
async function serveArticle(page: Page, record: Record<string, string>): Promise<void> {
  // Only the path is compared, so any origin or query matches. Set this up before pushing the
  // article, or its request has already gone to the server.
  await page.route(
    (u) => u.pathname === `/Json_out/article_body/${record.nid}`,
    (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([record]) }),
  );
}

/** A finger's swipe across the screen by touch events, in small steps. */
async function swipe(cdp: CDPSession, fromX: number, toX: number, y = 345): Promise<void> {
  // Moves evenly from one side to the other: from 300 to 60 the finger takes 12 steps of 20
  // pixels, at 280, 260 and so on to 60. The end event carries no points, since no finger is left
  // on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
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
  // A drag from 300 to 150 is 150 to the left, so the page must stand at -50. This has to be seen
  // before the finger lifts, because the page then springs back. A missing box counts as 0, which
  // matches neither held position, so polling goes on.
  await expect.poll(async () => Math.round((await shown.boundingBox())?.x ?? 0)).toBe(heldX);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Where the shown page of the gallery stands once it has come to rest. */
async function restingLeft(page: Page, index: number): Promise<void> {
  const pageBox = top(page).locator(`[data-testid="photo-preview-page"][data-index="${index}"]`);
  // The fallback is NaN and not 0 as above, because 0 is the awaited value: a page that is not
  // there must not pass as one at rest.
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

  // Indexes count from 0 and the counter from 1, so `nth(2)` opens "3/5", and `data-index` and
  // `data-page` are 2 for that page.
  await thumbs.nth(2).click();
  const gallery = top(page).getByTestId('photo-preview');
  const counter = gallery.getByTestId('photo-preview-counter');
  await expect(counter).toHaveText('3/5');
  await restingLeft(page, 2);
  const c = await counter.boundingBox();
  expect(Math.round(c?.y ?? 0)).toBe(20);
  // The gap on the right: the screen's 360 less the counter's left edge and width. A counter 30
  // wide would have to start at 310.
  expect(Math.round(360 - (c?.x ?? 0) - (c?.width ?? 0))).toBe(20);
  await page.screenshot({ path: info.outputPath('gallery.png') });

  // Playwright's own touchscreen only taps, so finger movements are sent through the DevTools
  // protocol. That ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await swipe(cdp, 300, 60);
  await expect(counter).toHaveText('4/5');
  // The next swipe starts only when this page has come to rest, so it does not catch a page still
  // sliding.
  await restingLeft(page, 3);
  await swipe(cdp, 300, 60);
  await expect(counter).toHaveText('5/5');
  await restingLeft(page, 4);

  // Past the last picture: the page follows the finger a little, then bounces back; the counter stays.
  await heldDrag(page, cdp, 4, 300, [270, 230, 190, 150], -50);
  // `heldDrag` ends with the finger just lifted, so the spring back is awaited here before the
  // counter and `data-page` are checked for an unwanted turn.
  await restingLeft(page, 4);
  await expect(counter).toHaveText('5/5');
  await expect(gallery).toHaveAttribute('data-page', '4');

  // Swiping right goes back a page at a time, from the fifth to the first. Awaiting the counter
  // after each swipe shows that one swipe turns exactly one page.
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
  // Two quick touches on one spot with no wait between them, so that the gallery takes them as a
  // double tap and not as two single ones.
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 345 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await expect(gallery).toHaveAttribute('data-scale', '2.5');
  const picture = gallery.locator('[data-testid="photo-preview-page"][data-index="1"] img');
  // `e` is the horizontal shift in the transform's matrix, in pixels; negative means the picture
  // has moved left.
  const shift = async () => (await picture.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform))).e;
  // A double tap in the middle of the screen's width zooms without moving the picture sideways.
  // Waiting for 0 gives the pan below a known start.
  await expect.poll(shift).toBe(0);
  await swipe(cdp, 300, 100);
  // The same gesture turned the page in the test before. While zoomed, the 200 pixels of finger
  // travel must shift the picture instead, by more than 100, and `data-page` must stay 1.
  await expect.poll(shift).toBeLessThan(-100);
  await expect(gallery).toHaveAttribute('data-page', '1');
  await expect(gallery.getByTestId('photo-preview-counter')).toHaveText('2/5');
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 345 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  // The second double tap undoes the zoom, so the pinch below starts from scale 1.
  await expect(gallery).toHaveAttribute('data-scale', '1');

  // Two fingers moving apart zoom in; the page stays.
  const pinch = (a: number, b: number) => [
    { x: a, y: 345, id: 1 },
    { x: b, y: 345, id: 2 },
  ];
  // The ids let the browser follow each finger from one event to the next. The fingers start 60
  // apart and end at 90 and 270, 180 apart: three times as far, so a scale above 2 leaves room for
  // movement spent before the pinch is recognised.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pinch(150, 210) });
  for (const d of [40, 80, 120]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pinch(150 - d / 2, 210 + d / 2) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(async () => Number(await gallery.getAttribute('data-scale'))).toBeGreaterThan(2);
  await expect(gallery).toHaveAttribute('data-page', '1');
  await expect(gallery.getByTestId('photo-preview-counter')).toHaveText('2/5');
});

test('a single picture shows "1/1"', async ({ page }) => {
  await open(page);
  // The picture's address uses the page's own origin, so it works on whatever host and port the
  // tests run against.
  const origin = new URL(page.url()).origin;
  await serveArticle(page, {
    nid: '9901',
    type: 'article',
    title: '一张图',
    field_image: `${origin}/seed-img/one.svg`,
  });
  await push(page, 'webGetBody', { nid: '9901', ...loggedOut });
  const thumbs = top(page).getByTestId('article-thumbnail');
  await expect(thumbs).toHaveCount(1);
  await thumbs.click();
  await expect(top(page).getByTestId('photo-preview-counter')).toHaveText('1/1');
  await expect(top(page).getByTestId('photo-preview-page')).toHaveCount(1);
});

test('the comment field grows with its text up to 10 lines, then scrolls', async ({ page }, info) => {
  await open(page);
  // The comment field is there only for a logged-in reader, so this test passes a user's name,
  // state and id instead of `loggedOut`.
  await push(page, 'webGetBody', { nid: '4619', 用户名: 'li', 登陆状态: '已登陆', 用户ID: '11' });
  const field = top(page).getByTestId('comment-input');
  await expect(field).toBeVisible();
  const lines = () =>
    field.evaluate((el) => {
      const t = el as HTMLTextAreaElement;
      const lh = Number.parseFloat(getComputedStyle(t).lineHeight);
      // The visible height divided by the line height gives the lines shown; rounding takes up
      // small remainders. One pixel of slack keeps a fractional height from counting as scrolling.
      return { shown: Math.round(t.clientHeight / lh), scrolls: t.scrollHeight > t.clientHeight + 1 };
    });
  await field.fill(['一', '二', '三'].join('\n'));
  await expect.poll(lines).toEqual({ shown: 3, scrolls: false });
  // Twelve lines against the limit of ten: the field has to stop at 10 and hold the other two by
  // scrolling.
  await field.fill(Array.from({ length: 12 }, (_, i) => `第${i + 1}行`).join('\n'));
  await expect.poll(lines).toEqual({ shown: 10, scrolls: true });
  // A long line wraps at the field's width and counts as the lines it takes.
  await field.fill('长'.repeat(60));
  // Sixty characters with no line break, so any height beyond one line comes from wrapping alone.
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
  await expect(top(page).getByTestId('comment-input')).toHaveCount(0);
  // Being logged out takes away only the writing: the comments themselves are still listed.
  await expect(top(page).getByTestId('comment-entry')).toHaveCount(10);
  await link.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('comments-logged-out.png') });
  await link.click();
  await expect.poll(() => page.evaluate(() => window.__nav!.names().at(-1))).toBe('LoginPage');
});

test('the sanitiser loads with the article page, not at start', async ({ page }, info) => {
  await open(page);
  // Counts the loaded scripts that contain an option name of the sanitiser. A property name like
  // this survives minifying, so the script is recognised by its text whatever its file is called.
  // The fetches here add entries to the same resource list, so once the script has been found,
  // another call would count it again.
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
  // Asked only after the first screen is visible, when the scripts needed to draw it have loaded;
  // none of them may contain the sanitiser.
  expect(await scripts()).toBe(0);
  await push(page, 'webGetBody', { nid: '4611', ...loggedOut });
  await expect(top(page).getByTestId('article-paipan')).toBeVisible();
  // The drawn article comes first, because showing its HTML is what brings the script in. Exactly
  // 1 also means that the code was not bundled into a second file.
  expect(await scripts()).toBe(1);
  await expect(top(page).getByTestId('article-paid')).toBeVisible();
  await page.screenshot({ path: info.outputPath('paid-question.png') });
});

test("the shop link shows the article's shop page of the site in the web view", async ({ page }) => {
  await open(page);
  await push(page, 'webGetBody', { nid: '4619', ...loggedOut });
  await top(page).getByTestId('shop-link').click();
  const webview = page.locator('[data-route-layer="webViewvimbro"][data-current="true"]');
  // The address must carry the article's nid and both prices in the query. The checks on the frame
  // below then show that the shop page really loaded with them: 10 points and 5 yuan.
  await expect(webview.getByTestId('webview-address')).toHaveValue(
    `${PAGE_ORIGIN}/paipan/pdmw_shop1.php?nid=4619&pric=10&rmb=5`,
  );
  const frame = page.frameLocator('[data-testid=webview-frame]');
  await expect(frame.locator('#shop-price')).toHaveText('积分：10分');
  await expect(frame.locator('#shop-rmb')).toHaveText('金钱：5元');
});

/**
 * Follows the page's layout shifts from now on, every shift counted (also those right after a tap, which the
 * browser marks as following input); `sum` waits until the top article page has settled (its article and comments
 * shown, every picture loaded or failed, no page moving) and answers the shifts' total.
 */
async function followShifts(page: Page): Promise<{ sum: () => Promise<number> }> {
  // The observer lives in the page, so it is lost at the next navigation. Call this after opening
  // the page and before the action to be measured. `seen` is shared by the observer's callback and
  // `__shifts`.
  await page.evaluate(() => {
    const seen: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.push((e as PerformanceEntry & { value: number }).value);
    });
    // Without the `buffered` flag, shifts from before this moment are not delivered, so the app's
    // start-up does not count.
    observer.observe({ type: 'layout-shift' });
    Object.assign(window, {
      __shifts: () => {
        // Takes entries that are queued but not yet handed to the callback. Taking them empties
        // the queue, so none is missed and none is added twice.
        for (const e of observer.takeRecords()) seen.push((e as PerformanceEntry & { value: number }).value);
        return seen.reduce((a, b) => a + b, 0);
      },
    });
  });
  return {
    sum: async () => {
      const article = page.locator('[data-route-layer="webGetBody"][data-current="true"]');
      await expect(article.getByTestId('article-future')).toHaveAttribute('data-state', 'done');
      await expect(article.getByTestId('comments')).toHaveAttribute('data-state', 'done');
      await expect(page.locator('[data-nav-motion]')).toHaveCount(0);
      // `every` is true for an empty list, so an article without pictures passes at once.
      await expect
        .poll(() => article.evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete)))
        .toBe(true);
      // Two frames: the last change is laid out and its shifts are reported.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      return page.evaluate(() => (window as unknown as { __shifts: () => number }).__shifts());
    },
  };
}

test('from the tap on a home article row until its page has settled, nothing moves', async ({ page }) => {
  // Opened without `?e2e`, since this test taps a real row and never touches `window.__nav`.
  await page.goto('/');
  const row = page.getByTestId('home-news-row').filter({ hasText: '店铺朝向怎么选' });
  await expect(row).toBeVisible();
  // Placed between the row's appearing and the tap: the home screen's own loading is left out,
  // while the change of page is counted from its first frame.
  const shifts = await followShifts(page);
  await row.tap();
  const sum = await shifts.sum();
  console.log(`layout shifts from the tap on a home article row until its page settled: ${sum.toFixed(3)}`);
  // A shift's score is the share of the screen affected times the distance moved as a share of the
  // screen. Half the screen moving by a tenth already gives 0.5 x 0.1 = 0.05, so only very small
  // movements pass.
  expect(sum).toBeLessThanOrEqual(0.05);
});

test('articles with comments, pictures or a six-ren plate draw without moving', async ({ page }) => {
  for (const nid of ['4619', '4636', '4661', '4660']) {
    // Each article starts from a newly loaded page, so the earlier article's shifts and routes are
    // gone. The observer went with them and has to be set up again before the push.
    await open(page);
    const shifts = await followShifts(page);
    await push(page, 'webGetBody', { nid, ...loggedOut });
    expect(await shifts.sum(), `article ${nid}`).toBeLessThanOrEqual(0.05);
  }
});

test('a picture of server HTML wider than the column is drawn whole inside it', async ({ page }, info) => {
  await open(page);
  const origin = new URL(page.url()).origin;
  // A posted six-ren chart: its plate as the record writes it, 520 pixels wide.
  const plate = `<img src="${origin}/paipan/dataimg/0101.jpg" style="width:520px" class="img-responsive">`;
  // The same plate stands in two fields that the page draws separately, so both places must hold
  // the picture within the column; the loop below checks each.
  await serveArticle(page, {
    nid: '9902',
    type: 'forum',
    title: '六壬课',
    field_paipan: plate,
    body: `<p>正文</p>${plate}`,
  });
  await push(page, 'webGetBody', { nid: '9902', ...loggedOut });
  const article = top(page).getByTestId('article');
  for (const id of ['article-paipan', 'article-body']) {
    const picture = article.getByTestId(id).locator('img');
    // Before loading ends the natural width may still be 0, and the proportion computed below
    // would be meaningless.
    await expect.poll(() => picture.evaluate((el) => (el as HTMLImageElement).complete)).toBe(true);
    const [box, column] = await Promise.all([picture.boundingBox(), article.boundingBox()]);
    const natural = await picture.evaluate((el) => {
      const img = el as HTMLImageElement;
      return img.naturalHeight / img.naturalWidth;
    });
    expect(box && column, id).toBeTruthy();
    // The check above has already failed the test if a box is missing; this line only lets
    // TypeScript treat both as present.
    if (!box || !column) continue;
    // Half a pixel is allowed on each side, because layout positions can be fractions.
    expect(box.x, id).toBeGreaterThanOrEqual(column.x - 0.5);
    expect(box.x + box.width, id).toBeLessThanOrEqual(column.x + column.width + 0.5);
    // The whole picture, at its own proportions.
    expect(box.height / box.width, id).toBeCloseTo(natural, 2);
  }
  await article.getByTestId('article-body').scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('wide-picture.png') });
});

test('while another page of comments is on its way, the buttons under the list stay where they were', async ({
  page,
}) => {
  await open(page);
  // The empty function only satisfies the type. A promise's executor runs at once, so `release` is
  // already the real one when the request handler is set up.
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  let asked = false;
  // Pages count from 0 here: the first ten comments arrive unhindered, and only the request for
  // the second page is held until `release` is called.
  await page.route(
    (u) => u.pathname === '/Json_out/comment' && u.searchParams.get('page') === '1',
    async (route: Route) => {
      asked = true;
      await held;
      await route.continue();
    },
  );
  await push(page, 'webGetBody', { nid: '4636', ...loggedOut });
  await expect(top(page).getByTestId('comment-entry')).toHaveCount(10);
  const next = top(page).getByTestId('comments-next');
  await next.scrollIntoViewIfNeeded();
  // Measured after scrolling, since the box is relative to the screen. Otherwise the click might
  // scroll the button into view itself and look like a shift.
  const before = await next.boundingBox();
  await next.click();
  await expect(top(page).getByTestId('comments')).toHaveAttribute('data-state', 'waiting');
  // The request leaves once the reply store has been asked, a moment after the list says it waits.
  await expect.poll(() => asked).toBe(true);
  // Compared without any tolerance, and while the answer is still held back: position and size
  // must both be untouched.
  expect(await next.boundingBox()).toEqual(before);
  release();
  // Three, not thirteen: the second page takes the place of the first instead of being added to
  // it.
  await expect(top(page).getByTestId('comment-entry')).toHaveCount(3);
});
