// Browser tests of the login and registration pages at 360 x 690: message line, eye, the link, and the requests.
import { expect, type Page, test } from '@playwright/test';
import { settled } from './support/settle';

/**
 * Later calls write `window.__nav!` without a check, so each test must come through here first.
 * The end of `goto` tells only that the document has loaded, not that the app's script has set the
 * hook.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
}

/**
 * The route stack's names from the bottom up. A route pushed without a name reads as null, which
 * is how the registration page shows in the expected lists.
 */
const names = (page: Page) => page.evaluate(() => window.__nav!.names());
/**
 * Scopes a search to the shown route, since pages beneath may stay in the document with the same
 * test ids. The locator is resolved anew at each use, so it follows whichever route is current by
 * then.
 */
const current = (page: Page) => page.locator('[data-current="true"]');
/**
 * The browser writes a computed colour as `rgb(...)` or `rgba(...)`, so expected values need that
 * exact form. It is read once, without retrying; callers first wait for the change they caused.
 */
const colourOf = (page: Page, testId: string) =>
  current(page)
    .getByTestId(testId)
    .evaluate((el) => getComputedStyle(el).color);

/** The app's key-value entries and everything else of the page's plain storage, as one text. */
const plainStorage = (page: Page) =>
  page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie);

/** The stored text of a key of the app's key-value store, or null. */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Entries sit in localStorage under a `kv:` prefix as JSON with the text in `v`. Reading them
    // raw checks what was really written, without going through the app's own store.
    const raw = localStorage.getItem(`kv:${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: string }).v;
  }, key);

/** Whether the secure store holds a record under the key (it holds it sealed, never in plain storage). */
const sealedIn = (page: Page, key: string) =>
  page.evaluate(
    (k) =>
      new Promise<boolean>((resolve, reject) => {
        // Opening without a version takes the database as it stands. The app must already have
        // created its `secrets` object store, so ask only after something has been saved.
        const r = indexedDB.open('secure-store');
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const db = r.result;
          const get = db.transaction('secrets').objectStore('secrets').get(k);
          get.onsuccess = () => {
            // The connection is closed before answering, because an open one would hold up a later
            // upgrade or deletion of the database. Only the record's presence goes back to the
            // test: undefined means no such key.
            db.close();
            resolve(get.result !== undefined);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );

/** A name no other run has taken. */
const freshName = (prefix: string) => `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

test('the login page reads "还没有开始" before the first tap; the eye shows and hides the password', async ({
  page,
}, info) => {
  await open(page);
  await page.evaluate(() => window.__nav!.push('LoginPage'));
  const login = current(page).getByTestId('login-page');
  await expect(login).toBeVisible();
  await expect(current(page).getByTestId('account-message')).toHaveText('还没有开始');
  const input = current(page).getByTestId('login-password');
  await input.fill('secret_1');
  await expect(input).toHaveAttribute('type', 'password');
  // The eye has three colours, not two: black at 54% before any tap, 41 grey while shown, 166 grey
  // once hidden again. The first and last differ although the input's type is `password` in both.
  expect(await colourOf(page, 'login-password-eye')).toBe('rgba(0, 0, 0, 0.54)');
  await current(page).getByTestId('login-password-eye').tap();
  // This retrying check has to come before the colour below, which is read only once: it waits
  // until the tap has been rendered.
  await expect(input).toHaveAttribute('type', 'text');
  expect(await colourOf(page, 'login-password-eye')).toBe('rgb(41, 41, 41)');
  await page.screenshot({ path: info.outputPath('login-page-shown.png') });
  await current(page).getByTestId('login-password-eye').tap();
  await expect(input).toHaveAttribute('type', 'password');
  expect(await colourOf(page, 'login-password-eye')).toBe('rgb(166, 166, 166)');
  await page.screenshot({ path: info.outputPath('login-page.png') });
});

test('"注册帐号" from a pushed login page pops it first; back then returns to the home screen', async ({
  page,
}, info) => {
  await open(page);
  await page.evaluate(() => window.__nav!.push('LoginPage'));
  await current(page).getByTestId('login-register').tap();
  await expect(current(page).getByTestId('register-page')).toBeVisible();
  // Had the login page stayed, there would be three entries here: '/', 'LoginPage' and null.
  expect(await names(page)).toEqual(['/', null]);
  await expect(current(page).getByTestId('account-message')).toHaveText('还没有开始');
  await settled(page);
  await page.screenshot({ path: info.outputPath('register-page.png') });
  await page.goBack();
  // Going back runs through the browser's history and the stack follows a moment later, so the
  // names are polled rather than read once.
  await expect.poll(() => names(page)).toEqual(['/']);
  await expect(current(page).getByTestId('home-screen')).toBeVisible();
  // Searched in the whole page, not just the current route, so a login page left lying beneath
  // would be found too.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});

test('where the login page is the only route, the registration page goes over it and back returns to it', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() => window.__nav!.replaceAll('LoginPage'));
  await expect(current(page).getByTestId('login-page')).toBeVisible();
  await current(page).getByTestId('login-register').tap();
  await expect(current(page).getByTestId('register-page')).toBeVisible();
  // With nothing beneath it the login page is kept, unlike in the test above, so the stack grows
  // to two and back has somewhere to return to.
  expect(await names(page)).toEqual(['LoginPage', null]);
  await page.goBack();
  await expect.poll(() => names(page)).toEqual(['LoginPage']);
  await expect(current(page).getByTestId('login-page')).toBeVisible();
});

test("from the home screen's 咨询 page, the registration page goes over the home screen and back returns there", async ({
  page,
}) => {
  await open(page);
  await current(page).getByTestId('home-bar-2').tap();
  // Here the login form is part of the home screen and not a route of its own, so the stack holds
  // only '/' until the registration page is pushed.
  const form = current(page).getByTestId('home-page-2');
  await expect(form.getByTestId('login-page')).toBeVisible();
  await form.getByTestId('login-register').tap();
  await expect(current(page).getByTestId('register-page')).toBeVisible();
  expect(await names(page)).toEqual(['/', null]);
  await page.goBack();
  await expect.poll(() => names(page)).toEqual(['/']);
  // Looking inside `home-page-2` also proves that the home screen kept its chosen page while it
  // was covered.
  await expect(current(page).getByTestId('home-page-2').getByTestId('login-page')).toBeVisible();
});

test('a registration, then a login: the account page is the only route and the password is only in the secure store', async ({
  page,
}) => {
  // Listening starts before the page opens, so messages from start-up are searched for the
  // password as well.
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  const name = freshName('e2e');
  const password = 'pw_e2e_7391';
  await open(page);

  await page.evaluate(() => window.__nav!.push('LoginPage'));
  await current(page).getByTestId('login-register').tap();
  const reg = current(page).getByTestId('register-page');
  await reg.getByTestId('register-user').fill(name);
  await reg.getByTestId('register-password').fill(password);
  // The address stands among other words on purpose: registration has to go through with such
  // text.
  await reg.getByTestId('register-email').fill('see me at e2e@example.cn please');
  await reg.getByTestId('register-button').tap();
  await expect.poll(() => names(page)).toEqual(['MyAccountvimbro']);
  const afterReg = await page.evaluate(() => window.__nav!.topArgs());
  expect(afterReg).toMatchObject({ 用户名: name, 登陆状态: '已登录', name });
  expect(afterReg).not.toHaveProperty('用户密码');
  expect(await stored(page, '用户名')).toBe(name);
  expect(await sealedIn(page, '用户密码')).toBe(true);

  // Logged out by hand: the stores emptied, the login page the only route.
  await page.evaluate(() => {
    // `Object.keys` takes the list of keys before the loop starts, so removing entries on the way
    // skips none.
    for (const k of Object.keys(localStorage)) if (k.startsWith('kv:')) localStorage.removeItem(k);
  });
  // The reload drops what the page held in memory, `__nav` included, hence the second wait for it.
  await page.reload();
  await page.waitForFunction(() => window.__nav !== undefined);
  await page.evaluate(() => window.__nav!.replaceAll('LoginPage'));
  const login = current(page).getByTestId('login-page');
  await login.getByTestId('login-user').fill(name);
  await login.getByTestId('login-password').fill(password);
  await login.getByTestId('login-button').tap();
  await expect.poll(() => names(page)).toEqual(['MyAccountvimbro']);
  await expect(current(page).locator('[data-route="MyAccountvimbro"]')).toBeVisible();

  const map = await page.evaluate(() => window.__nav!.topArgs());
  // The state has two spellings, compared exactly: login hands the account page 已登陆 but stores
  // 已登录, while registration hands over 已登录. Changing one alone breaks a comparison.
  expect(map).toMatchObject({ 登陆状态: '已登陆', 用户名: name });
  expect(map?.用户ID).toMatch(/^\d+$/);
  expect(map).not.toHaveProperty('用户密码');
  expect(await stored(page, '登陆状态')).toBe('已登录');
  expect(await stored(page, '用户ID')).toBe(map?.用户ID);
  expect(await sealedIn(page, '用户密码')).toBe(true);

  // Back does nothing: there is no route beneath, and no entry of the app's own to go back to.
  await page.evaluate(() => window.__nav!.pop());
  expect(await names(page)).toEqual(['MyAccountvimbro']);
  // `Boolean` makes a null history state and a state without the flag both read as false. It is
  // polled because history changes finish later than the call that starts them.
  await expect
    .poll(() => page.evaluate(() => Boolean((history.state as { navGuard?: boolean } | null)?.navGuard)))
    .toBe(false);

  // The password is sought in three places: plain storage with the cookies, the route's arguments,
  // and all console text gathered since before the page opened.
  expect(await plainStorage(page)).not.toContain(password);
  expect(JSON.stringify(map)).not.toContain(password);
  expect(logged.join('\n')).not.toContain(password);
});

test("a refusal shows the server's reason in red and stores nothing; a 503 and a lost connection are told", async ({
  page,
}, info) => {
  await open(page);
  await page.evaluate(() => window.__nav!.push('LoginPage'));
  const login = current(page).getByTestId('login-page');
  await login.getByTestId('login-user').fill(freshName('nobody'));
  await login.getByTestId('login-password').fill('wrong_pass1');
  await login.getByTestId('login-button').tap();
  const message = current(page).getByTestId('account-message');
  // `toHaveText` evens out white space when given a string, so the trailing space here and in the
  // messages below decides nothing.
  await expect(message).toHaveText('用户名或密码错误 ');
  expect(await colourOf(page, 'account-message')).toBe('rgb(244, 67, 54)');
  expect(await names(page)).toEqual(['/', 'LoginPage']);
  expect(await stored(page, '用户名')).toBeNull();
  expect(await stored(page, '登陆状态')).toBeNull();
  await page.screenshot({ path: info.outputPath('login-refused.png') });

  await page.route('**/zentrel_pu/login', (r) => r.fulfill({ status: 503, body: 'busy' }));
  await login.getByTestId('login-button').tap();
  await expect(message).toHaveText('错误信息 : 503 ');

  // The 503 handler is taken off first, leaving only the next one to answer. An aborted request
  // gives the app no status at all, so it must show a different message from the one with the
  // number.
  await page.unroute('**/zentrel_pu/login');
  await page.route('**/zentrel_pu/login', (r) => r.abort('connectionrefused'));
  await login.getByTestId('login-button').tap();
  await expect(message).toHaveText('服务器或网络异常001 ');
  expect(await names(page)).toEqual(['/', 'LoginPage']);
});
