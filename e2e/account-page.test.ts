// Browser tests of the account page against the stand-in: the gate, the view and its refresh, the stored reply
// offline, the hand-offs, logout, the home button and the payment hand-off.
import { expect, type Page, type Route, test } from '@playwright/test';
import { SEED_USERS } from '../server/src/seed';
import { PAGE_ORIGIN } from './support/origins';
import { sentinel, settled } from './support/settle';

/**
 * The same path is compared whole with a request's pathname in countLogins and put behind "**" as
 * the route glob that holds or fails login requests.
 */
const LOGIN = '/zentrel_pu/login';
const FAILURE = '服务器或网络异常';
/**
 * Both users are taken by position, while the tests spell out values of the first one (name "li",
 * id 11, money 88.5). Reordering the seed list therefore breaks those expectations.
 */
const LI = SEED_USERS[0]!;
const ZHANG = SEED_USERS[1]!;
/**
 * A non-empty environment value wins for every seeded user; an unset or empty one falls back to
 * the seed's own password. Logins, expected addresses and leak checks all go through this
 * function, so they agree on the password in use.
 */
const passwordOf = (u: (typeof SEED_USERS)[number]) => process.env.STANDIN_SEED_PASSWORD || u.password;
const DAY = 24 * 60 * 60 * 1000;
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/**
 * Route names run from the bottom of the stack to the top: a web view opened over the account page
 * reads ['MyAccountvimbro', 'webViewvimbro']. The hook must already exist, so open() has to come
 * first.
 */
const names = (page: Page) => page.evaluate(() => window.__nav!.names());
const topArgs = (page: Page) => page.evaluate(() => window.__nav!.topArgs() ?? null);
const current = (page: Page) => page.locator('[data-current="true"]');
/**
 * The locator is evaluated afresh at each use and matches just while the account layer is the
 * current one. A count of 0 thus means that the account page is not on top.
 */
const account = (page: Page) => page.locator('[data-route-layer="MyAccountvimbro"][data-current="true"]');

async function open(page: Page, query = '?e2e'): Promise<void> {
  await page.goto(`/${query}`);
  // Navigation can finish before the app has set up its navigation hook, and the helpers above
  // dereference that hook without a check.
  await page.waitForFunction(() => window.__nav !== undefined);
}

/** Counts the page's requests to the login endpoint (the login page's and the account page's refresh alike). */
function countLogins(page: Page): () => number {
  let n = 0;
  // Requests are counted from this registration onward, so the helper has to be called before the
  // page is opened. Comparing pathnames leaves origin and query out of the match.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === LOGIN) n++;
  });
  // A getter is returned because a plain number would stay frozen at 0, its value when the helper
  // returns.
  return () => n;
}

/** Logs in through the login page; the account page is then the only route. */
async function logIn(page: Page, user: (typeof SEED_USERS)[number]): Promise<void> {
  await page.evaluate(() => window.__nav!.push('LoginPage'));
  const login = current(page).getByTestId('login-page');
  await login.getByTestId('login-user').fill(user.name);
  await login.getByTestId('login-password').fill(passwordOf(user));
  await login.getByTestId('login-button').tap();
  // The login is answered asynchronously, so the stack is polled. The exact one-entry list also
  // proves that the login page was replaced rather than left underneath.
  await expect.poll(() => names(page)).toEqual(['MyAccountvimbro']);
  await expect(account(page).getByTestId('account-page')).toBeVisible();
  // The page's own refresh, which draws the account row and moves the buttons under it, has come in.
  await expect(account(page).getByTestId('account-view-waiting')).toHaveCount(0);
}

/** Lets the first login request through and fails every later one (the account page's refreshes). */
async function failRefreshes(page: Page): Promise<void> {
  // The count starts when the route is installed, not with the page. Install it right before
  // logIn: the login itself is then request 0 and passes, and the account page's own refresh is
  // the first to be aborted.
  let seen = 0;
  await page.route(`**${LOGIN}`, (r: Route) => (seen++ === 0 ? r.continue() : r.abort('internetdisconnected')));
}

/** The stored text of a key of the key-value store, or null; and all of its keys. */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Entries sit in localStorage under a "kv:" prefix as JSON whose "v" holds the text, so a
    // missing entry must be told apart before parsing.
    const raw = localStorage.getItem(`kv:${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: string }).v;
  }, key);
const storeKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kv:')));

/** Whether the secure store holds a record under the key. */
const sealedIn = (page: Page, key: string) =>
  page.evaluate(
    (k) =>
      new Promise<boolean>((resolve, reject) => {
        // Opening without a version takes the database as it is, or creates an empty one when none
        // exists yet.
        const r = indexedDB.open('secure-store');
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const db = r.result;
          // Starting a transaction on an absent object store throws inside this handler, which
          // would leave the promise unsettled. An absent store therefore answers false, the same
          // as an absent key.
          if (!db.objectStoreNames.contains('secrets')) {
            db.close();
            resolve(false);
            return;
          }
          const get = db.transaction('secrets').objectStore('secrets').get(k);
          get.onsuccess = () => {
            // The connection is closed before answering, so that it cannot block a later upgrade
            // or deletion of the database by the app.
            db.close();
            resolve(get.result !== undefined);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );

test('the gate: a map without "登陆状态" and one with "未登录" show the login page in place and send nothing', async ({
  page,
}) => {
  // Counting starts before the page loads, so a login request sent during startup would also be
  // caught by the final zero.
  const logins = countLogins(page);
  await open(page, '?e2e&cachetest');
  for (const map of [{}, { 登陆状态: '未登录' }]) {
    await page.evaluate((m) => window.__nav!.push('MyAccountvimbro', m), map);
    await expect(account(page).getByTestId('login-page')).toBeVisible();
    await expect(account(page).getByTestId('account-page')).toHaveCount(0);
    expect((await topArgs(page))?.url_type).toBe('user');
    await page.evaluate(() => window.__nav!.pop());
    // The popped layer must be gone before the next map is pushed; otherwise the next round's
    // checks could match the old login page.
    await expect(account(page)).toHaveCount(0);
  }
  await sentinel(page);
  expect(logins()).toBe(0);
});

test('after a login as li the view shows the account; "刷新" shows the spinner, then the new reply', async ({
  page,
}, info) => {
  // Console lines are collected from before the first load, so the password check at the end
  // covers startup, login and refresh alike.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await open(page);
  await logIn(page, LI);
  const a = account(page);
  await expect(a.getByTestId('account-title')).toHaveText('我的账户');
  await expect(a.getByTestId('account-name')).toHaveText('li');
  await expect(a.getByTestId('account-roles')).toHaveText(LI.roles);
  await expect(a.getByTestId('account-money')).toHaveText('金钱：88.5  积分：110');
  await expect(a.getByTestId('account-picture')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: info.outputPath('account-page.png') });

  // The next refresh is held for a moment and its reply changed, so both the spinner and the new reply show.
  let release!: () => void;
  // The promise executor runs synchronously, so release is already assigned when this statement
  // ends; the "!" in its declaration tells the type checker so.
  const held = new Promise<void>((r) => {
    release = r;
  });
  // logIn has waited for the page's own refresh, so this route meets the one started by the tap
  // below. The real reply is fetched and two fields are replaced: money changes from 88.5 to 99
  // while the points stay at 110.
  await page.route(`**${LOGIN}`, async (r) => {
    await held;
    const res = await r.fetch();
    await r.fulfill({ response: res, json: { ...(await res.json()), rmb: '99', userinfo: '易学爱好者' } });
  });
  await a.getByTestId('account-refresh').tap();
  await expect(a.getByTestId('account-view-waiting')).toBeVisible();
  await page.screenshot({ path: info.outputPath('account-refreshing.png') });
  // The reply is let go after the spinner has been seen; without the hold, a fast server could
  // answer before the check looks.
  release();
  await expect(a.getByTestId('account-money')).toHaveText('金钱：99  积分：110');
  await expect(a.getByTestId('account-userinfo')).toHaveText('   易学爱好者');
  expect(await stored(page, '用户金钱')).toBe('99');
  expect(lines.filter((l) => l.includes(passwordOf(LI)))).toEqual([]);
  expect(JSON.stringify(await topArgs(page))).not.toContain(passwordOf(LI));
});

test('offline: a day after a refresh the stored reply shows; three days after, "服务器或网络异常"', async ({
  page,
}) => {
  const start = new Date();
  // The clock is installed before the page loads, so that the app reads the controlled time from
  // its start, including when it stores the login's reply.
  await page.clock.install({ time: start });
  await open(page);
  await logIn(page, LI);
  const a = account(page);
  await expect(a.getByTestId('account-money')).toHaveText('金钱：88.5  积分：110');

  await page.route(`**${LOGIN}`, (r) => r.abort('internetdisconnected'));
  // Both jumps count from the same start, so the stored reply is about one day old here and about
  // three days old at the next. Setting the system time moves the date without firing timers.
  await page.clock.setSystemTime(new Date(start.getTime() + DAY));
  await a.getByTestId('account-refresh').tap();
  await expect(a.getByTestId('account-view-waiting')).toBeHidden();
  await expect(a.getByTestId('account-name')).toHaveText('li');
  await expect(a.getByTestId('account-money')).toHaveText('金钱：88.5  积分：110');

  await page.clock.setSystemTime(new Date(start.getTime() + 3 * DAY));
  await a.getByTestId('account-refresh').tap();
  await expect(a.getByTestId('account-view-failure')).toHaveText(FAILURE);
  // The failure text takes the place of the account view; an outdated name must not remain beside
  // it.
  await expect(a.getByTestId('account-name')).toHaveCount(0);
});

test('right after a login, "账户详情" and "编辑账户" open the web view at the hand-off of user/11, masked', async ({
  page,
  request,
}, info) => {
  await open(page);
  await logIn(page, LI);
  const webview = page.locator('[data-route-layer="webViewvimbro"][data-current="true"]');
  for (const [button, target] of [
    ['account-details', 'user/11'],
    ['account-edit', 'user/11/edit'],
  ] as const) {
    await account(page).getByTestId(button).tap();
    await expect(webview).toBeVisible();
    expect(await names(page)).toEqual(['MyAccountvimbro', 'webViewvimbro']);
    // The route's map must hold this masked form: the value after "password=" up to the next "&"
    // becomes "***", while the name and the target stay readable.
    const masked = `${PAGE_ORIGIN}/zentrel_pu/return_url?name=li&password=***&url=${target}`;
    expect(await topArgs(page)).toMatchObject({ url_type: 'user', url_data: masked });
    // The hand-off leads on to the account page, whose address holds no password.
    await expect(webview.getByTestId('webview-address')).toHaveValue(`${PAGE_ORIGIN}/${target}`);
    if (button === 'account-details') await page.screenshot({ path: info.outputPath('account-details.png') });
    // Going back puts the account page on top again, so the second button starts from the same
    // one-route stack as the first.
    await page.evaluate(() => window.__nav!.pop());
    await expect(account(page).getByTestId('account-page')).toBeVisible();
  }
  // The stand-in's hand-off shows li's own pages to li, and li's pages only.
  const handOff = (url: string, pw = passwordOf(LI)) =>
    request.get(`/zentrel_pu/return_url?name=li&password=${encodeURIComponent(pw)}&url=${url}`);
  const details = await handOff('user/11');
  expect(details.status()).toBe(200);
  expect(await details.text()).toContain('<dd id="account-rmb">88.5</dd>');
  expect(details.headers()['cache-control']).toBe('no-store');
  expect((await handOff('user/11/edit')).status()).toBe(200);
  // li's valid credentials with another user's id must be refused, which shows that the hand-off
  // checks whose page is asked for and not just the password.
  expect((await handOff(`user/${ZHANG.uid}`)).status()).toBe(403);
});

test('the details hand-off shows li’s account page in the web view', async ({ page }) => {
  await open(page);
  await logIn(page, LI);
  await account(page).getByTestId('account-details').tap();
  // The web view shows the site in a frame, whose elements page locators do not reach; this
  // locator looks inside and waits for the frame's document.
  const frame = page.frameLocator('[data-testid=webview-frame]');
  await expect(frame.locator('#account-name')).toHaveText('li');
});

test('"退出" empties the store, the secret and "SiteCache"; "/" is the only route; another login never sees li', async ({
  page,
}, info) => {
  await open(page, '?e2e&cachetest');
  // The probe is called without a check below, so the page has to flag it as ready first.
  await page.waitForFunction(() => document.documentElement.dataset.cacheProbe === 'ready');
  const probe = (path: string) =>
    page.evaluate((p) => window.__siteCacheProbe!.get(p, 5 * 60_000), path) as Promise<unknown>;
  // A list reply stored beside the account's: after the logout neither may answer.
  const LIST = '/Json_out/article?page=0';
  expect(Array.isArray(await probe(LIST))).toBe(true);
  await logIn(page, LI);
  await expect(account(page).getByTestId('account-name')).toHaveText('li');
  // A predicate on the pathname catches the list request whatever its query, such as the "page=0"
  // used here.
  await page.route(
    (u) => u.pathname === '/Json_out/article',
    (r) => r.abort('internetdisconnected'),
  );
  // With the endpoint cut off, a list can come just from the stored copy. This step gives the
  // failure after logout its meaning: the copy was there and the logout removed it.
  expect(Array.isArray(await probe(LIST))).toBe(true);
  expect(await sealedIn(page, '用户密码')).toBe(true);

  await account(page).getByTestId('account-logout').tap();
  await expect.poll(() => names(page)).toEqual(['/']);
  const home = page.locator('[data-route-layer="/"][data-current="true"]');
  await expect(home.getByTestId('home-greeting')).toHaveText(' 未登录，选择时间后进行排盘。');
  expect(await storeKeys(page)).toEqual([]);
  expect(await sealedIn(page, '用户密码')).toBe(false);
  // With neither network nor stored copy, the probe yields the failure text in place of an array.
  expect(await probe(LIST)).toBe(FAILURE);
  // Back has nowhere to go: the home screen is the only route, with no entry of the app's own beneath it.
  await page.evaluate(() => window.__nav!.pop());
  expect(await names(page)).toEqual(['/']);
  await expect
    .poll(() => page.evaluate(() => Boolean((history.state as { navGuard?: boolean } | null)?.navGuard)))
    .toBe(false);
  await page.screenshot({ path: info.outputPath('after-logout.png') });

  // Another user logs in while the server cannot be reached for the refresh: li's stored reply is gone.
  await failRefreshes(page);
  await logIn(page, ZHANG);
  await expect(account(page).getByTestId('account-view-failure')).toHaveText(FAILURE);
  await expect(account(page).getByText('88.5')).toHaveCount(0);
  await expect(account(page).getByTestId('account-name')).toHaveCount(0);
});

test('"回首页" makes "/" the only route and keeps the stores', async ({ page }) => {
  await open(page);
  await logIn(page, LI);
  await expect(account(page).getByTestId('account-name')).toHaveText('li');
  await account(page).getByTestId('account-home').tap();
  await expect.poll(() => names(page)).toEqual(['/']);
  const home = page.locator('[data-route-layer="/"][data-current="true"]');
  await expect(home.getByTestId('home-greeting')).toHaveText(' li，选择时间后进行排盘。');
  // In contrast to logout, the name, the id and the sealed password must all survive going home.
  expect(await stored(page, '用户名')).toBe('li');
  expect(await stored(page, '用户ID')).toBe('11');
  expect(await sealedIn(page, '用户密码')).toBe(true);
});

test.describe('on an iPhone', () => {
  // The user agent applies to the tests of this group alone; the payment test after it runs with
  // the project's default.
  test.use({ userAgent: IPHONE });

  test('"充值" launches the bare payment page, then the full address; the map keeps it masked', async ({
    page,
    baseURL,
    request,
  }, info) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await open(page);
    await logIn(page, LI);
    await expect(account(page).getByTestId('account-name')).toHaveText('li');
    await account(page).getByTestId('account-pay').tap();
    const bare = `${baseURL}/Wxpay/pdmw_wxpay`;
    const full = `${bare}?name=li&password=${encodeURIComponent(passwordOf(LI))}`;
    // The list is absent until something is launched, hence the empty fallback. Comparing it whole
    // checks the order, bare address before full, and rules out an extra launch up to that moment.
    await expect.poll(() => page.evaluate(() => window.__launched ?? [])).toEqual([bare, full]);
    // Although the real password was launched, the map keeps its masked form, and no route is
    // added for the payment page.
    expect((await topArgs(page))?.url_data).toBe(`${bare}?name=li&password=***`);
    expect(await names(page)).toEqual(['MyAccountvimbro']);
    await page.screenshot({ path: info.outputPath('account-pay.png') });
    expect(lines.filter((l) => l.includes(passwordOf(LI)))).toEqual([]);

    // What the two addresses open at the stand-in: never kept, never referred.
    for (const [address, id] of [
      [bare, 'pay-note'],
      [full, 'pay-rmb'],
    ] as const) {
      const res = await request.get(address);
      expect(res.status()).toBe(200);
      expect(await res.text()).toContain(`id="${id}"`);
      expect(res.headers()['cache-control']).toBe('no-store');
      expect(res.headers()['referrer-policy']).toBe('no-referrer');
    }
  });
});

test('"充值" with a launcher that cannot open the address logs the bare address and shows nothing', async ({
  page,
  baseURL,
}) => {
  // The recording launcher writes into this list; frozen, it cannot take the address: the launch fails.
  await page.addInitScript(() => {
    window.__launched = Object.freeze([]) as unknown as string[];
  });
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await open(page);
  await logIn(page, LI);
  await expect(account(page).getByTestId('account-name')).toHaveText('li');
  const before = await account(page).innerText();
  await account(page).getByTestId('account-pay').tap();
  // Waiting for the log line makes sure the launch has already failed before the page text is
  // compared. The line holds the address without its query, so neither name nor password reaches
  // the log.
  await expect
    .poll(() => lines.filter((l) => l.startsWith('Could not launch')))
    .toEqual([`Could not launch ${baseURL}/Wxpay/pdmw_wxpay`]);
  expect(await account(page).innerText()).toBe(before);
  expect(await names(page)).toEqual(['MyAccountvimbro']);
  expect(lines.filter((l) => l.includes(passwordOf(LI)))).toEqual([]);
});
