// Browser tests of the web views' two origins and their bridge: what a page can reach of the app, the page's own
// navigations, its console, the referrer, the hand-off's password and a real content server behind the app's server.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { buildServer, listenPages } from '../server/src/app';
import { SEED_USERS } from '../server/src/seed';
import { storePasswordBeforeStart } from './support/login';
import { APP_ORIGIN, PAGE_ORIGIN, standInLogPath } from './support/origins';
import { frame, launched, openApp, pageFrame, pushWebView, top } from './support/webview';

const LI = SEED_USERS[0]!;
const LI_PASSWORD = process.env.STANDIN_SEED_PASSWORD || LI.password;
const HOME_PAGE = `${PAGE_ORIGIN}/zentrel_pu/home`;

const names = (page: Page) => page.evaluate(() => window.__nav!.names());
const address = (page: Page) => top(page).getByTestId('webview-address');

test('a page of the page origin reaches none of the app: storage, databases, caches, the document, its replies', async ({
  page,
}) => {
  await openApp(page);
  // Leaves a storage entry and a database on the app's origin before any web view opens, so the
  // frame has something it could find. The open request resolves on error too; otherwise a failed
  // open would hang the test until its timeout.
  await page.evaluate(async () => {
    localStorage.setItem('probe', 'app-only');
    await new Promise((ok) => {
      const open = indexedDB.open('probe-db');
      open.onsuccess = () => ok(open.result.close());
      open.onerror = () => ok(undefined);
    });
  });
  await pushWebView(page, 'webViewvimbro', HOME_PAGE);
  await expect(frame(page).locator('h1')).toHaveText('朔岚天书');
  const inner = await pageFrame(page, HOME_PAGE);
  // The callback is serialised and runs inside the frame, where this module's constants do not
  // exist, so the app's origin goes in as an argument.
  const tries = await inner.evaluate(async (appOrigin) => {
    // Turns each outcome into a string, so one comparison covers them all: a null result becomes
    // "sees null", an empty list "sees []", a refusal "throws" and the error's name. Awaiting
    // inside the try puts a synchronous throw and a rejected promise through the same catch.
    const attempt = async (run: () => unknown) => {
      try {
        return `sees ${JSON.stringify(await run())}`;
      } catch (e) {
        return `throws ${(e as Error).name}`;
      }
    };
    return {
      ownStorage: await attempt(() => localStorage.getItem('probe')),
      ownStorageKeys: await attempt(() => Object.keys(localStorage)),
      ownDatabases: await attempt(async () => (await indexedDB.databases()).map((d) => d.name)),
      ownCaches: await attempt(() => caches.keys()),
      parentStorage: await attempt(() => parent.localStorage.getItem('probe')),
      parentDatabases: await attempt(() => (parent as unknown as { indexedDB: IDBFactory }).indexedDB.databases()),
      parentDocument: await attempt(() => parent.document.documentElement.outerHTML.length),
      topDocument: await attempt(() => window.top!.document.title),
      parentAddress: await attempt(() => parent.location.href),
      frameElement: await attempt(() => window.frameElement),
      appReply: await attempt(async () => (await fetch(`${appOrigin}/`)).text()),
    };
  }, APP_ORIGIN);
  // The browser refuses in different ways. Reading a property of a cross-origin window throws
  // SecurityError, while frameElement gives null without throwing. A cross-origin fetch whose
  // reply may not be read rejects with TypeError. The frame's own stores work but are empty,
  // because they belong to the page origin.
  expect(tries).toEqual({
    ownStorage: 'sees null',
    ownStorageKeys: 'sees []',
    ownDatabases: 'sees []',
    ownCaches: 'sees []',
    parentStorage: 'throws SecurityError',
    parentDatabases: 'throws SecurityError',
    parentDocument: 'throws SecurityError',
    topDocument: 'throws SecurityError',
    parentAddress: 'throws SecurityError',
    frameElement: 'sees null',
    appReply: 'throws TypeError',
  });
  // The entry is still in the app's storage, so the frame's "sees null" comes from the separate
  // origins and not from a write that failed.
  expect(await page.evaluate(() => localStorage.getItem('probe'))).toBe('app-only');
});

test("a script's own moves: a pay link to the launcher once agreed, another site to a tab, the site's page in place; back closes", async ({
  page,
}) => {
  await openApp(page);
  // A page of the site named on the app's own origin opens on the page origin.
  await pushWebView(page, 'webViewvimbro', `${APP_ORIGIN}/zentrel_pu/home`);
  await expect(frame(page).locator('h1')).toHaveText('朔岚天书');
  await expect(address(page)).toHaveValue(HOME_PAGE);
  // Taken once the first page stands in the frame, as the baseline for the check after the
  // in-place move.
  const before = await page.evaluate(() => history.length);
  // Looks the frame up by HOME_PAGE on each call, so it serves only while the page is still at
  // that address. That is why the move to "?from=script", which changes the address, comes last.
  const move = async (to: string) => (await pageFrame(page, HOME_PAGE)).evaluate((u) => (location.href = u), to);

  // The bridge takes its orders from the app's window only: a page's own message in the bridge's words does nothing.
  await (await pageFrame(page, HOME_PAGE)).evaluate(
    (u) => window.postMessage({ channel: 'zentrel-webview', kind: 'go', url: u }, '*'),
    `${HOME_PAGE}?forged=1`,
  );
  // Another app, asked for by a script alone, opens once the user agrees.
  await move('weixin://wap/pay?prepayid=script');
  await expect(page.getByRole('dialog')).toContainText('weixin://wap/pay?prepayid=script');
  // Nothing may be launched while the question is still open.
  expect(await launched(page)).toEqual([]);
  // The exact match keeps longer button names that merely contain these characters from being
  // picked.
  await page.getByRole('dialog').getByRole('button', { name: '打开', exact: true }).click();
  await expect.poll(() => launched(page)).toEqual(['weixin://wap/pay?prepayid=script']);
  await move('https://example.com/moved');
  // No button is pressed for this one: an https address of another site goes to a tab without a
  // question.
  await expect.poll(() => launched(page)).toEqual(['weixin://wap/pay?prepayid=script', 'https://example.com/moved']);
  // None of them left the page.
  await expect(address(page)).toHaveValue(HOME_PAGE);
  // Checked only after the later moves have gone through, so the forged message had time to take
  // effect if the bridge had listened to it.
  expect(page.frames().some((f) => f.url().includes('forged'))).toBe(false);
  await expect(frame(page).locator('#tag-link')).toBeVisible();

  await move(`${HOME_PAGE}?from=script`);
  await expect(address(page)).toHaveValue(`${HOME_PAGE}?from=script`);
  await pageFrame(page, `${HOME_PAGE}?from=script`);
  await expect(frame(page).locator('h1')).toHaveText('朔岚天书');
  // The move replaced the frame's entry and added none. With an added entry, the single step back
  // below would return the frame to the earlier page and leave the screen open.
  expect(await page.evaluate(() => history.length)).toBe(before);
  expect(await names(page)).toEqual(['/', 'webViewvimbro']);
  await page.goBack();
  await expect.poll(() => names(page)).toEqual(['/']);
});

test('without the Navigation API the bridge still decides links and new windows, and says so once', async ({
  page,
}) => {
  // Init scripts run in every document, the app's as well as the frame's. The origin test takes
  // the API away from the page alone, so the app keeps its own.
  await page.addInitScript((pages) => {
    if (location.origin === pages) Object.defineProperty(window, 'navigation', { value: undefined });
  }, PAGE_ORIGIN);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openApp(page);
  await pushWebView(page, 'webViewvimbro', HOME_PAGE);
  const f = frame(page);
  await expect(f.locator('h1')).toHaveText('朔岚天书');
  await f.locator('#tel-link').click();
  await f.locator('#open-pay').click();
  await f.locator('#outside-link').click();
  // All three open without a question because a click started them, unlike the script's pay link
  // in the test above. The list also fixes their order, that of the clicks.
  await expect
    .poll(() => launched(page))
    .toEqual(['tel:4001234567', 'weixin://wap/pay?prepayid=open', 'https://example.com/']);
  await f.locator('#self-link').click();
  await expect(address(page)).toHaveValue(`${HOME_PAGE}?from=link`);
  await expect(f.locator('h1')).toHaveText('朔岚天书');
  // One line per load: the first opening and the "?from=link" page. Waiting for the second gives
  // that load its chance to repeat the notice before the notices are counted below.
  await expect.poll(() => lines.filter((l) => l.includes('首页已打开'))).toHaveLength(2);
  expect(lines.filter((l) => l.includes('没有 Navigation API'))).toEqual([
    '[网页 info] 此浏览器没有 Navigation API：网页桥只拦截链接、表单和新窗口',
  ]);
});

test("the page's first console line reaches the app's console, its secret masked", async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openApp(page);
  await pushWebView(page, 'webViewvimbro', `${HOME_PAGE}?password=hunter2x`);
  await expect(frame(page).locator('h1')).toHaveText('朔岚天书');
  // Comparing the whole list, not searching it, also rules out a second, unmasked copy of the same
  // line.
  await expect
    .poll(() => lines.filter((l) => l.includes('首页已打开')))
    .toEqual([`[网页 log] 首页已打开：${HOME_PAGE}?password=***`]);
  // Looks through every console line, not just the page's greeting, for the bare secret.
  expect(lines.filter((l) => l.includes('hunter2x'))).toEqual([]);
});

test("the second web view's first request names the site's home as referrer, as the stand-in received it", async ({
  page,
}) => {
  await openApp(page);
  // The echo page prints the referrer that arrived with its request, so this checks what the
  // server received and not what the browser reports having sent.
  await pushWebView(page, 'webViewvimbroWX', `${PAGE_ORIGIN}/__test/echo`);
  await expect(frame(page).locator('#referer')).toHaveText(`${PAGE_ORIGIN}/`);
});

for (const route of ['webViewvimbro', 'webViewvimbroWX']) {
  test(`${route}: a redirect of the site to another origin is refused by the frame and offered in the browser`, async ({
    page,
  }) => {
    await page.route(`${PAGE_ORIGIN}/zentrel_pu/away`, (r) =>
      r.fulfill({ status: 302, headers: { location: 'https://example.com/landing?password=hunter2x' } }),
    );
    await openApp(page);
    await pushWebView(page, route, HOME_PAGE);
    await expect(frame(page).locator('h1')).toHaveText('朔岚天书');
    // The relative address resolves to the page origin, so at the moment of the move it looks like
    // a page of the site. Only the reply leads elsewhere, which the bridge cannot know beforehand.
    await (await pageFrame(page, HOME_PAGE)).evaluate(() => (location.href = '/zentrel_pu/away'));
    const blocked = top(page).getByTestId('webview-blocked');
    await expect(blocked).toBeVisible();
    await blocked.getByRole('button', { name: '在浏览器中打开' }).click();
    // Of a redirect's target the browser tells only the origin: that is what the tab opens, with no secret.
    await expect.poll(() => launched(page)).toEqual(['https://example.com/']);
  });
}

test('after a hand-off the password is in no map, app document, timing entry or server log; the page got it', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // Puts a signed-in user into the app's storage before its scripts run. Each entry is a JSON
  // object with a type tag and a value under a "kv:" key; every value here is tagged as a string,
  // hence the conversion of the uid.
  await page.addInitScript(
    (v) => {
      for (const [k, text] of Object.entries(v))
        localStorage.setItem(`kv:${k}`, JSON.stringify({ t: 'string', v: text }));
    },
    { 用户名: LI.name, 登陆状态: '登录成功', 用户ID: String(LI.uid) },
  );
  // This and the init script above come before openApp, as an init script works only on documents
  // loaded after it is added.
  await storePasswordBeforeStart(page, LI_PASSWORD);
  await openApp(page);
  await top(page).getByTestId('home-news-row').filter({ hasText: '节气小测验' }).first().tap();
  // The stand-in's hand-off page checked the password and greets li.
  await expect(frame(page).locator('#greeting')).toHaveText('li 您好');
  await expect(frame(page).locator('#item-title')).toHaveText('节气小测验');
  // The hand-off led on to the item's page: that is the address shown, and the one the page logs.
  await expect(address(page)).toHaveValue(`${PAGE_ORIGIN}/zentrelH5pOut/4605`);
  // The page's line arrives after the load. Waiting for it makes sure it is among the lines
  // searched for the password below.
  await expect.poll(() => lines.some((l) => l.includes(`已打开 ${PAGE_ORIGIN}/zentrelH5pOut/4605`))).toBe(true);

  // Collects the places in the app's window where a full address could linger: the route's
  // arguments, the live document, the timing entries, which name resources by address, and the
  // frame's src attribute.
  const held = await page.evaluate(() => ({
    map: JSON.stringify(window.__nav!.topArgs()),
    html: document.documentElement.outerHTML,
    entries: JSON.stringify(performance.getEntries().map((e) => e.name)),
    frameSrc: document.querySelector('[data-testid=webview-frame]')?.getAttribute('src') ?? '',
  }));
  // The password may show up raw or percent-encoded, and the two differ once it holds a reserved
  // character: "a&b" becomes "a%26b".
  const forms = [LI_PASSWORD, encodeURIComponent(LI_PASSWORD)];
  expect(lines.filter((l) => forms.some((f) => l.includes(f)))).toEqual([]);
  for (const [where, text] of Object.entries(held)) {
    // The second argument names the place in the failure message, since the same assertion runs
    // for each of them.
    expect(
      forms.filter((f) => text.includes(f)),
      where,
    ).toEqual([]);
  }
  // Shows that the hand-off address did reach the map in masked form; without this, a map lacking
  // the address would pass the search above.
  expect(held.map).toContain('password=***');
  const log = readFileSync(standInLogPath(), 'utf8');
  // Likewise for the log: the request was recorded with its password masked, so the empty search
  // below is not down to a missing entry.
  expect(log).toContain('/zentrel_pu/return_url?name=li&password=***&url=zentrelH5pOut/4605');
  expect(forms.filter((f) => log.includes(f))).toEqual([]);
  expect(await launched(page)).toEqual([]);
});

test('with CONTENT_UPSTREAM, lists, an article and a web-view page come from that server through the app server', async ({
  page,
}) => {
  const appPort = Number(new URL(APP_ORIGIN).port);
  // Ports derived from the app's own, so they move with it: an app on 4180 gives 4182, 4183 and
  // 4184.
  const [upPort, frontPort, frontPagePort] = [appPort + 2, appPort + 3, appPort + 4];
  const dirs = [mkdtempSync(join(tmpdir(), 'e2e-up-')), mkdtempSync(join(tmpdir(), 'e2e-front-'))];
  // The content server: it has test hooks to count requests and no built app to serve.
  const upstream = await buildServer({
    dataDir: dirs[0]!,
    memoryDb: true,
    testHooks: true,
    publicOrigin: `http://127.0.0.1:${upPort}`,
  });
  // The app's server: it serves the build, gives pages an origin of their own and gets its content
  // from the upstream address. Separate data folders keep the two from sharing files.
  const front = await buildServer({
    dataDir: dirs[1]!,
    memoryDb: true,
    appDist: resolve(process.env.APP_DIST ?? 'dist-e2e'),
    publicOrigin: `http://127.0.0.1:${frontPort}`,
    pageOrigin: `http://127.0.0.1:${frontPagePort}`,
    contentUpstream: `http://127.0.0.1:${upPort}`,
  });
  try {
    // The upstream listens first, so that the front server has something to forward to from its
    // first request on.
    await upstream.app.listen({ host: '127.0.0.1', port: upPort });
    await front.app.listen({ host: '127.0.0.1', port: frontPort });
    await listenPages(front, '127.0.0.1', frontPagePort);
    const hits = upstream.testHooks!.hits;
    const frontOrigin = `http://127.0.0.1:${frontPort}`;
    const appRequests: string[] = [];
    // Added before the app opens, so the start-up requests count. Only fetch and XHR are kept: the
    // frame's document comes from the page port and would otherwise add a second origin.
    page.on('request', (r) => {
      if (['fetch', 'xhr'].includes(r.resourceType())) appRequests.push(new URL(r.url()).origin);
    });

    await openApp(page, frontOrigin);
    const rows = top(page).getByTestId('home-news-row');
    await expect(rows.first()).toBeVisible();
    // Counted on the upstream, so the visible rows came through the front server, and with a
    // single request.
    expect(hits('/Json_out/article_home')).toBe(1);

    await rows.filter({ hasText: '农历闰月是怎样定的' }).first().tap();
    await expect(top(page).getByTestId('article-title')).toContainText('农历闰月是怎样定的');
    expect(hits('/Json_out/article_body/4635')).toBeGreaterThan(0);
    // The article's comment list came from there too.
    await expect.poll(() => hits('/Json_out/comment')).toBeGreaterThan(0);
    // Closes the article, so the web view is pushed over the home screen.
    await page.evaluate(() => window.__nav!.pop());

    const sitePage = `http://127.0.0.1:${frontPagePort}/zentrel_pu/home`;
    await pushWebView(page, 'webViewvimbro', sitePage);
    await expect(frame(page).locator('h1')).toHaveText('朔岚天书');
    await expect(address(page)).toHaveValue(sitePage);
    expect(hits('/zentrel_pu/home')).toBe(1);
    // The bridge came with the forwarded page: its links are decided by the app.
    await frame(page).locator('#tel-link').click();
    await expect.poll(() => launched(page)).toEqual(['tel:4001234567']);
    // The app itself asked only its own server.
    expect([...new Set(appRequests)]).toEqual([frontOrigin]);
  } finally {
    // Runs after a failed assertion too, so the ports are free for a retry. The servers close
    // before their data folders are deleted.
    await front.app.close();
    await upstream.app.close();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
});
