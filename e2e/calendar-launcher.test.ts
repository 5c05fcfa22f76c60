// Browser tests of the home calendar's launcher, greeting line, home article list and the taps on its entries.
import { expect, type Page, test } from '@playwright/test';
import { SEED_USERS } from '../server/src/seed';
import { storePasswordBeforeStart } from './support/login';
import { PAGE_ORIGIN } from './support/origins';
import { countHandled, sentinel, settled } from './support/settle';

/**
 * Keeps references to route maps inside the browser. Whether two routes share one object can be
 * decided only there, since evaluate hands the test a copy.
 */
declare global {
  interface Window {
    __maps?: Record<string, Record<string, unknown> | undefined>;
  }
}

const HOME_NEWS = '/Json_out/article_home';
const LI = SEED_USERS[0]!;
/**
 * The seed's own password applies unless the environment sets another; an empty setting counts as
 * none.
 */
const LI_PASSWORD = process.env.STANDIN_SEED_PASSWORD || LI.password;

/** Stores these texts in the typed key-value store's format before the app starts. */
async function storeBeforeStart(page: Page, values: Record<string, string>): Promise<void> {
  // An init script runs before the page's own scripts at each load, so it has to be registered
  // ahead of goto, and a reload writes the same values again.
  await page.addInitScript((v) => {
    for (const [k, text] of Object.entries(v))
      localStorage.setItem(`kv:${k}`, JSON.stringify({ t: 'string', v: text }));
  }, values);
}

/**
 * Matches while "/" is the top layer. With something pushed over it the locator finds nothing, so
 * a check made beneath a dialog has to look up the layer without data-current.
 */
const home = (page: Page) => page.locator('[data-route-layer="/"][data-current="true"]').getByTestId('home-screen');
const top = (page: Page) => page.locator('[data-current="true"]');
const names = (page: Page) => page.evaluate(() => window.__nav!.names());
const pop = (page: Page) => page.evaluate(() => window.__nav!.pop());

/** Counts the page's requests of the home list. */
function countNewsRequests(page: Page): () => number {
  // Starts from zero at the call, so a test has to call this before open() to catch the request
  // made at start.
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === HOME_NEWS) n++;
  });
  return () => n;
}

async function open(page: Page, query = '?e2e'): Promise<void> {
  await page.goto(`/${query}`);
  await page.waitForFunction(() => window.__nav !== undefined);
  // Waits until the home screen reports its settings as done, so that no test taps or reads it
  // before then.
  await expect(home(page)).toHaveAttribute('data-settings', 'done');
}

/** Keeps the map of the top route under a label; tells whether it is the very object kept under `same`. */
const keepTopMap = (page: Page, label: string, same?: string) =>
  page.evaluate(
    ([l, s]) => {
      // Without `same` the answer is whether the top route has a map at all. With it, the
      // comparison is by identity: an equal copy gives false.
      window.__maps ??= {};
      const m = window.__nav!.topArgs();
      window.__maps[l] = m;
      return s === undefined ? m !== undefined : m === window.__maps[s];
    },
    [label, same] as const,
  );

test('each launcher label opens its chart with the very home map; 导航 and 世 push without one', async ({
  page,
}, info) => {
  await storeBeforeStart(page, { 用户名: 'li', 登陆状态: '登录成功' });
  await storePasswordBeforeStart(page, LI_PASSWORD);
  await open(page);
  const h = home(page);
  // The pattern collects the launch labels by their common prefix. An array given to toHaveText
  // checks their number and order along with the texts.
  await expect(h.getByTestId(/^home-launch-/)).toHaveText(['八字', '爻卦', '风水', '太乙', '奇门', '六壬']);
  const row = await h.getByTestId('home-launcher').boundingBox();
  expect(row?.height).toBe(40);
  // A content width within the visible width means that no label is cut off or has to be scrolled
  // to.
  expect(await h.getByTestId('home-launcher').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await expect(h.getByTestId('home-launcher')).toHaveCSS('background-color', 'rgb(255, 224, 178)');
  await settled(page);
  await page.screenshot({ path: info.outputPath('home-launcher.png'), fullPage: true });

  // The account page holds the home map: the reference every other push is compared with.
  await h.getByTestId('app-bar-account').tap();
  await expect(page.locator('[data-route-layer="MyAccountvimbro"]')).toBeVisible();
  // Later pushes are compared with this object. It stays reachable under its label after the
  // account page is popped.
  expect(await keepTopMap(page, 'home')).toBe(true);
  await pop(page);

  // 爻卦 is left out because its label opens a dialog, which the next test covers.
  const charts: [string, string][] = [
    ['八字', 'BaziPaiPan'],
    ['风水', 'Fengshui_page'],
    ['太乙', 'TaiYIPaiPan'],
    ['奇门', 'QiMenPaiPan'],
    ['六壬', 'LiuRenPaiPan'],
  ];
  for (const [label, route] of charts) {
    // `h` is resolved again at each tap, so every round needs the home screen back on top. The pop
    // and the visibility check at the end of the loop see to that.
    await h.getByTestId(`home-launch-${label}`).tap();
    await expect(page.locator(`[data-route-layer="${route}"][data-current="true"]`)).toBeVisible();
    expect(await names(page)).toEqual(['/', route]);
    expect(await keepTopMap(page, route, 'home')).toBe(true);
    // What the pushed screen writes into its map is the home screen's.
    await page.evaluate((r) => Object.assign(window.__nav!.topArgs()!, { [`written by ${r}`]: r }), route);
    await pop(page);
    await expect(h).toBeVisible();
  }
  // Opens the account page again to read the home map after all five charts have written to it.
  // The entry "written by BaziPaiPan", for one, has to hold "BaziPaiPan". A copy is enough here,
  // as contents are compared and not identity.
  await h.getByTestId('app-bar-account').tap();
  await expect(page.locator('[data-route-layer="MyAccountvimbro"]')).toBeVisible();
  const seen = await page.evaluate(() => window.__nav!.topArgs()!);
  for (const [, route] of charts) expect(seen[`written by ${route}`]).toBe(route);
  await pop(page);

  for (const [id, route] of [
    ['home-daohang', 'daohang'],
    ['home-shiji', 'shijiCalend'],
  ] as const) {
    await h.getByTestId(id).tap();
    await expect(page.locator(`[data-route-layer="${route}"]`)).toBeVisible();
    expect(await names(page)).toEqual(['/', route]);
    // The ?? turns a missing map into null, which is what toBeNull accepts; undefined would fail
    // it.
    expect(await page.evaluate(() => window.__nav!.topArgs() ?? null)).toBeNull();
    await pop(page);
  }
});

test('爻卦 and the gears of 太乙, 奇门 and 六壬 open their dialogs over the calendar; the other gears do nothing', async ({
  page,
}, info) => {
  await open(page);
  const h = home(page);
  // Set up before the first tap so that none is missed. Each round awaits the running number of
  // taps, 1, 2 and then 3, before it reads the stack. Read straight after the tap, the stack could
  // look unchanged merely because nothing had been handled yet.
  const clicks = await countHandled(page, 'click');
  for (const [i, label] of ['八字', '爻卦', '风水'].entries()) {
    await h.getByTestId(`home-gear-${label}`).tap();
    await clicks(i + 1);
    expect(await names(page)).toEqual(['/']);
  }
  // The launch tap after them opens its dialog alone: no gear opened anything on its way.
  await h.getByTestId('home-launch-爻卦').tap();
  await expect(top(page).getByText('六爻排盘(默认是电脑自动)')).toBeVisible();
  // The dialog is an entry of the stack as well, so the length is 2 and a single pop closes it.
  expect(await names(page)).toHaveLength(2);
  await pop(page);
  for (const [label, title] of [
    ['太乙', '太乙排盘设置'],
    ['奇门', '奇门排盘设置'],
    ['六壬', '大六壬排盘设置'],
  ] as const) {
    await h.getByTestId(`home-gear-${label}`).tap();
    // An exact match keeps a longer text that merely contains the title from counting.
    await expect(top(page).getByText(title, { exact: true })).toBeVisible();
    // The calendar stays visible beneath the dialog.
    await expect(page.locator('[data-route-layer="/"]').getByTestId('home-launcher')).toBeVisible();
    if (label === '六壬') await page.screenshot({ path: info.outputPath('liuren-dialog.png') });
    await pop(page);
    // toBeHidden is satisfied by an element that no longer exists, as well as by one that is there
    // but not shown.
    await expect(top(page).getByText(title, { exact: true })).toBeHidden();
  }
});

test('a fresh store greets nobody and opens the login page without a map', async ({ page }, info) => {
  await open(page);
  const line = home(page).getByTestId('home-greeting');
  await expect(line).toHaveText(' 未登录，选择时间后进行排盘。');
  // The matcher above trims its texts, so the blank at the start of the line is checked on the raw
  // text.
  expect(await line.evaluate((el) => el.textContent)).toBe(' 未登录，选择时间后进行排盘。');
  await expect(line).toHaveCSS('color', 'rgb(239, 108, 0)');
  await page.screenshot({ path: info.outputPath('greeting-nobody.png') });
  await line.tap();
  await expect(page.locator('[data-route-layer="LoginPage"]')).toBeVisible();
  expect(await names(page)).toEqual(['/', 'LoginPage']);
  // A route pushed without a map has no arguments; null stands for that here.
  expect(await page.evaluate(() => window.__nav!.topArgs() ?? null)).toBeNull();
});

test('a stored login of li is greeted by name and opens the account page with the home map', async ({ page }) => {
  await storeBeforeStart(page, { 用户名: 'li', 登陆状态: '登录成功' });
  await storePasswordBeforeStart(page, LI_PASSWORD);
  await open(page);
  const h = home(page);
  await h.getByTestId('home-launch-八字').tap();
  await expect(page.locator('[data-route-layer="BaziPaiPan"]')).toBeVisible();
  // The reference comes from the chart this time, because the account page's map is the one to be
  // tested against it.
  await keepTopMap(page, 'home');
  await pop(page);
  await expect(h.getByTestId('home-greeting')).toHaveText(' li，选择时间后进行排盘。');
  await h.getByTestId('home-greeting').tap();
  await expect(page.locator('[data-route-layer="MyAccountvimbro"]')).toBeVisible();
  expect(await names(page)).toEqual(['/', 'MyAccountvimbro']);
  // True only if the greeting passed on the same object the chart was given, not one with equal
  // contents.
  expect(await keepTopMap(page, 'account', 'home')).toBe(true);
});

test('the home list comes once from the stand-in, alternating its colours, and from the device after a reload', async ({
  page,
}, info) => {
  const requests = countNewsRequests(page);
  // "cachetest" adds the cache hook, which is needed further down to ask whether the reply has
  // been stored.
  await open(page, '?e2e&cachetest');
  const h = home(page);
  const rows = h.getByTestId('home-news-row');
  await expect(rows.first()).toBeVisible();
  // Remembered because the list must have the same number of rows after the page changes and again
  // after the reload. More than 3 also guarantees the four rows whose colours are compared.
  const count = await rows.count();
  expect(count).toBeGreaterThan(3);
  const backgrounds = await rows.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
  expect(backgrounds.slice(0, 4)).toEqual([
    'rgba(255, 100, 0, 0.098)',
    'rgb(255, 224, 178)',
    'rgba(255, 100, 0, 0.098)',
    'rgb(255, 224, 178)',
  ]);
  await h.getByTestId('home-news-list').scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('home-news.png') });
  // Visible rows prove that one request was answered, not that no second one follows. The sentinel
  // is awaited before the count is read for that reason.
  await sentinel(page);
  expect(requests()).toBe(1);

  // Pages and months change without a new request; the list shows again at once.
  await h.getByTestId('home-bar-3').tap();
  await h.getByTestId('home-bar-0').tap();
  await h.getByTestId('home-month-forward').tap();
  await h.getByTestId('home-month-back').tap();
  await h.getByTestId('home-today').tap();
  await expect(rows).toHaveCount(count);
  await sentinel(page);
  expect(requests()).toBe(1);

  // "查看更多" shows page 1, the article list.
  await h.getByTestId('home-view-more').tap();
  await expect(h.getByTestId('home-pages')).toHaveAttribute('data-page', '1');

  // A reload within the week, once the reply is in the device's store: the store answers, the server is not asked.
  await expect.poll(() => page.evaluate((p) => window.__siteCacheProbe!.stored(p), HOME_NEWS)).toBe(true);
  await page.reload();
  await page.waitForFunction(() => window.__nav !== undefined);
  await expect(home(page).getByTestId('home-news-row')).toHaveCount(count);
  await sentinel(page);
  // The listener belongs to the test's page object and survives the reload, so 1 is the total over
  // both loads.
  expect(requests()).toBe(1);
});

test('with the stand-in unreachable and nothing stored the list says "服务器或网络异常"', async ({ page }, info) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  // Registered before open(), because the home list is requested as the app starts.
  await page.route(`**${HOME_NEWS}`, (r) => r.abort('connectionrefused'));
  await open(page);
  const failure = home(page).getByTestId('home-news-failure');
  await expect(failure).toHaveText('服务器或网络异常');
  await expect(failure).toHaveCSS('text-align', 'center');
  await expect(home(page).getByTestId('home-news-row')).toHaveCount(0);
  await failure.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('home-news-failure.png') });
  // The console listener was attached before the app opened, so this covers the lines logged
  // during the start too.
  expect(consoleLines.filter((l) => l.startsWith('exc:'))).toEqual([]);
});

/** A row of the home list by its title. */
const row = (page: Page, title: string) => home(page).getByTestId('home-news-row').filter({ hasText: title });

test('an ordinary entry opens its article; an interactive one, logged out, the login page; both write nid', async ({
  page,
}) => {
  await open(page);
  await row(page, '农历闰月是怎样定的').tap();
  await expect(page.locator('[data-route-layer="webGetBody"]')).toBeVisible();
  expect(await names(page)).toEqual(['/', 'webGetBody']);
  const map = await page.evaluate(() => window.__nav!.topArgs()!);
  // The map holds the number as text, hence the quotes.
  expect(map.nid).toBe('4635');
  expect(map).not.toHaveProperty('url_data');
  // Kept now because the next tap leads to a page without a map, where topArgs() has nothing to
  // return.
  await keepTopMap(page, 'home');
  await pop(page);

  await row(page, '节气小测验').tap();
  await expect(page.locator('[data-route-layer="LoginPage"]')).toBeVisible();
  expect(await names(page)).toEqual(['/', 'LoginPage']);
  // The login page takes no map; the tap wrote the entry's nid into the home map first.
  const home = await page.evaluate(() => window.__maps!.home!);
  // The same object held 4635 after the first tap, so 4605 shows that the second tap overwrote it.
  expect(home.nid).toBe('4605');
  expect(home).not.toHaveProperty('url_data');
});

/**
 * Opens the app logged in as li, as the login page leaves the device: the user keys in the store, the password in
 * the secure store.
 */
async function openAsLi(page: Page): Promise<void> {
  // The user ID is a number in the seed data and is turned into text, the one type this helper
  // stores.
  await storeBeforeStart(page, { 用户名: LI.name, 登陆状态: '登录成功', 用户ID: String(LI.uid) });
  await storePasswordBeforeStart(page, LI_PASSWORD);
  // Comes last because opening loads the page, and the stored values have to be in place by then.
  await open(page);
}

test('an interactive entry, logged in as li, opens the hand-off in the web view with the password masked', async ({
  page,
}, info) => {
  // Attached before the app opens, so the password check at the end covers the whole run's console
  // output.
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await openAsLi(page);
  await row(page, '节气小测验').tap();
  const webview = page.locator('[data-route-layer="webViewvimbro"][data-current="true"]');
  await expect(webview).toBeVisible();
  expect(await names(page)).toEqual(['/', 'webViewvimbro']);
  // The address expected in the map: the user's name in full, asterisks in place of the password,
  // and a target path ending in the entry's number, 4605.
  const masked = `${PAGE_ORIGIN}/zentrel_pu/return_url?name=li&password=***&url=zentrelH5pOut/4605`;
  const map = await page.evaluate(() => window.__nav!.topArgs()!);
  expect(map).toMatchObject({ nid: '4605', url_type: 'user', url_data: masked });
  // The hand-off leads on to the item's page, whose address holds no password.
  await expect(webview.getByTestId('webview-address')).toHaveValue(`${PAGE_ORIGIN}/zentrelH5pOut/4605`);
  // The frame asks the stand-in's hand-off page for the item's page.
  const frame = page.frameLocator('[data-testid=webview-frame]');
  // The heading has to be visible inside the frame before the screenshot; the route's own
  // visibility says nothing about what the frame has loaded.
  await expect(frame.locator('h1')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: info.outputPath('hand-off.png') });

  // Collects the map's values and the local storage, as "key=value" lines, in one call, so both
  // describe the same moment.
  const held = await page.evaluate(() => ({
    map: Object.values(window.__nav!.topArgs()!).map((v) => String(v)),
    storage: Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`),
  }));
  // The password is looked for as a part of each text, so a longer address that contains it would
  // be found too.
  for (const texts of [held.map, held.storage, consoleLines]) {
    expect(texts.filter((t) => t.includes(LI_PASSWORD))).toEqual([]);
  }
});

test('the hand-off page in the web view greets li on the item page', async ({ page }) => {
  await openAsLi(page);
  await row(page, '节气小测验').tap();
  // A frame locator is resolved at each check, so it still works after the frame has moved from
  // the hand-off page to the item's page.
  const frame = page.frameLocator('[data-testid=webview-frame]');
  await expect(frame.locator('#greeting')).toHaveText('li 您好');
  await expect(frame.locator('#item-title')).toHaveText('节气小测验');
});
