// Browser tests of the golden-mouth dialog: a palace's reading over the six-ren chart, the day's articles and their taps.
import { expect, type Page, type Route, test } from '@playwright/test';
import { SEED_USERS } from '../server/src/seed';
import { workedArgs } from '../src/page/liuRen_paipan/liuRen.fixture';
import { addBundle, bundleForPage } from './support/bundle';
import { PAGE_ORIGIN } from './support/origins';

/**
 * The page and the tests share this object: the app writes its keys into it as screens open, and
 * the tests read them back. Declaring it here lets the callbacks run in the page use it with a
 * type.
 */
declare global {
  interface Window {
    __map?: Record<string, unknown>;
  }
}

const DAY_PATH = '/Json_out/articleby_datetime';
const LI = SEED_USERS[0]!;
/**
 * With `||` rather than `??`, a variable set to an empty text also falls back to the seed's own
 * password.
 */
const LI_PASSWORD = process.env.STANDIN_SEED_PASSWORD || LI.password;
/**
 * Colours are spelled as getComputedStyle returns them, because the tests compare plain strings; a
 * hex spelling of the same colour would not match.
 */
const USING = 'rgb(255, 156, 0)';
const OTHER = 'rgba(208, 0, 0, 0.784)';
/**
 * Odd and even count from zero, so the first row drawn has the even colour.
 */
const ODD_ROW = 'rgb(255, 224, 178)';
const EVEN_ROW = 'rgba(255, 100, 0, 0.098)';

/**
 * Screens below stay in the document, so lookups are scoped to the layer marked current. Once the
 * dialog is open, that layer is the dialog's and no longer the chart's.
 */
const top = (page: Page) => page.locator('[data-current="true"]');
const dialog = (page: Page) => top(page).getByTestId('jinkou-dialog');
const names = (page: Page) => page.evaluate(() => window.__nav!.names());
/**
 * Answers a copy taken at that moment, so a later tap does not change a result already read; with
 * no map set it is an empty object.
 */
const map = (page: Page) => page.evaluate(() => ({ ...window.__map }));

/** The requests of the day's articles, as paths with their queries. */
function dayRequests(page: Page): string[] {
  // The list is handed back at once and goes on filling as requests leave. Call this before the
  // page opens the dialog, or the first request is missed.
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // The prefix covers both forms the app sends: the day as a query, and the day as a further
    // path segment.
    if (u.pathname.startsWith(DAY_PATH)) seen.push(u.pathname + u.search);
  });
  return seen;
}

async function openChart(page: Page, m: Record<string, unknown>) {
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  await page.evaluate(() => document.fonts.ready);
  // The argument reaches the page as a copy, so it is stored there first and that same object is
  // pushed with the route. What the app then writes shows up in `window.__map`, never in the
  // test's own `m`.
  await page.evaluate((v) => {
    window.__map = v;
    window.__nav!.push('LiuRenPaiPan', window.__map);
  }, m);
  await expect(top(page).getByTestId('liuren-screen')).toBeVisible();
}

/** Taps the spirit-killer box of a palace and waits for the dialog over the chart. */
async function tapPalace(page: Page, ground: string) {
  // Looks in the current layer, so the chart must be on top: close an open dialog before tapping
  // another palace.
  await top(page)
    .locator(`[data-testid="liuren-palace"][data-ground="${ground}"]`)
    .getByTestId('liuren-spirit')
    .click();
  await expect(dialog(page)).toBeVisible();
}

/** Each position line's text and the colour of its branch. */
function positionLines(page: Page) {
  return dialog(page)
    .getByTestId('jinkou-line')
    .evaluateAll((ls) =>
      ls.map((l, p) => {
        // The first line has one run fewer before the character whose colour is read, hence index
        // 1 there and 2 on the other three lines.
        const runs = l.querySelectorAll('[data-testid="jinkou-run"]');
        return { text: l.textContent, colour: getComputedStyle(runs[p === 0 ? 1 : 2]!).color };
      }),
    );
}

/**
 * Answers the day lists with `reply` (a JSON list, a status, or a refused connection); with `held`, only once it has
 * resolved.
 */
function answerDays(page: Page, reply: (url: URL) => unknown[] | number | 'refuse', held?: Promise<void>) {
  // The trailing wildcard takes in the query as well as a further path segment, so first and later
  // pages are both answered here.
  return page.route(`**${DAY_PATH}**`, async (route: Route) => {
    const r = reply(new URL(route.request().url()));
    // Without `held` this goes on at once. With it, every request waits until the promise
    // resolves, and requests after that are not delayed.
    await held;
    if (r === 'refuse') return route.abort('connectionrefused');
    if (typeof r === 'number') return route.fulfill({ status: r });
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(r) });
  });
}

/**
 * A filled `field_answer` marks an answer entry, which leads to the login or the hand-off page;
 * the entries with an empty one open as ordinary articles.
 */
const ENTRIES = [
  { title: '金口诀速断', nid: '4628', field_answer: '' },
  { title: '节气小测验', nid: '4605', field_answer: '是答题' },
  { title: '六壬四课三传', nid: '4627', field_answer: '' },
];

// Requests made through a service worker would not reach the page's routes, and the prepared
// answers would be bypassed.
test.use({ serviceWorkers: 'block' });

test('palace 子 of the worked chart: band, positions, colours, moving kin and the first request, at 360 × 690', async ({
  page,
}, info) => {
  const requests = dayRequests(page);
  // The map's pillar keys of another day: the dialog shows the chart's own.
  await openChart(page, workedArgs({ 年干支: '甲子', 月干支: '丙寅', 日干支: '甲子', 时干支: '甲子' }));
  await tapPalace(page, '子');
  await expect(dialog(page).getByTestId('jinkou-title')).toHaveText('金口诀');
  await expect(dialog(page).getByTestId('jinkou-band')).toHaveText('庚辰  己卯  戊寅  丁巳');
  // Read only after the dialog is drawn, since the tap fills in the spirit texts. The lines below
  // are then held against the map's own values, not against fixed wording.
  const spirits = await map(page);
  expect(await positionLines(page)).toEqual([
    { text: '人元:        壬', colour: OTHER },
    { text: `贵神：己 未 [太常] ${spirits.金口贵神神煞}`, colour: OTHER },
    { text: `将神：丁 巳 [太乙] ${spirits.金口将神神煞}`, colour: USING },
    { text: `地分：     子 ${spirits.金口地分神煞}`, colour: OTHER },
  ]);
  await expect(dialog(page).getByTestId('jinkou-wangshuai')).toHaveText('  课内旺衰[官动, 兄弟动]');
  expect(await dialog(page).getByTestId('jinkou-form').textContent()).not.toContain('○');
  // No article on that day: the placeholder entry.
  await expect(dialog(page).getByTestId('day-article-row')).toHaveText(['   暂无数据']);
  expect(requests).toEqual(['/Json_out/articleby_datetime?field_created_date_value=20000321&page=0']);
  expect(await map(page)).toMatchObject({ 年干支: '甲子', 日干支: '甲子', 金口地分: '子', 金口贵神名称: '太常' });

  // The card fits the screen: 0.8 × 0.75, with the form inside it, and the chart still drawn beneath.
  const box = await dialog(page).getByTestId('chart-dialog-card').boundingBox();
  // On the 360 × 690 screen that is 360 × 0.8 = 288 and 690 × 0.75 = 517.5.
  expect(box).toMatchObject({ width: 288, height: 517.5 });
  const fits = await dialog(page)
    .getByTestId('chart-dialog-card')
    .evaluate((c) => c.scrollHeight <= c.clientHeight + 0.5);
  expect(fits).toBe(true);
  // The dialog is the current layer now, so the chart is found by its route name.
  await expect(page.locator('[data-route-layer="LiuRenPaiPan"]').getByTestId('liuren-board')).toBeVisible();
  await page.screenshot({ path: info.outputPath('jinkoujue-zi.png') });
  await info.attach('jinkoujue-zi', { path: info.outputPath('jinkoujue-zi.png'), contentType: 'image/png' });
});

test('"金口法" finds 螣蛇; palace 申 is void; every key is overwritten by the next tap', async ({ page }) => {
  await openChart(page, workedArgs({ 金口取贵: '金口法' }));
  await tapPalace(page, '子');
  expect((await positionLines(page))[1]?.text.startsWith('贵神：丁 巳 [螣蛇] ')).toBe(true);
  await expect(dialog(page).getByTestId('jinkou-wangshuai')).toHaveText('  课内旺衰[兄弟动]');
  // Taken before the second tap, which overwrites the same keys in the page's map.
  const first = await map(page);
  await dialog(page).getByRole('button', { name: '退出' }).click();
  await expect(dialog(page)).toBeHidden();

  await tapPalace(page, '申');
  expect((await positionLines(page))[3]?.text).toContain('  申 ○ ');
  const second = await map(page);
  const keys = ['金口地分', '金口将神', '金口将神神煞', '金口地分神煞', '金口贵神名称', '金口贵神神煞'];
  // A key missing from both maps would also compare equal and be listed, so an empty list proves
  // that all six were written and changed.
  expect(keys.filter((k) => second[k] === first[k])).toEqual([]);
  expect(second).toMatchObject({ 金口地分: '申', 金口将神: '丑', 日干: '戊' });
  // A tap beside the card closes it too.
  await page.mouse.click(10, 10);
  await expect(dialog(page)).toBeHidden();
  expect(await names(page)).toEqual(['/', 'LiuRenPaiPan']);
});

test('the list: spinner, alternating rows, paging with nothing below page 0, "没有数据" and the failure text', async ({
  page,
}) => {
  const requests = dayRequests(page);
  // A promise runs its executor at once, so `release` is set before anything can call it; the `!`
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  // Must be in place before the dialog opens, because opening it sends the request for page 0.
  await answerDays(
    page,
    (u) => {
      // Page 0 gives the entries, page 1 an empty 204 for the "没有数据" text, and any other page a
      // refused connection for the failure text.
      const p = u.searchParams.get('page');
      return p === '0' ? ENTRIES : p === '1' ? 204 : 'refuse';
    },
    held,
  );
  await openChart(page, workedArgs());
  await tapPalace(page, '子');
  // The replies wait until the spinner has been seen.
  await expect(dialog(page).getByTestId('day-articles-waiting')).toBeVisible();
  release();
  const rows = dialog(page).getByTestId('day-article-row');
  await expect(rows).toHaveText(['   金口诀速断', '   节气小测验', '   六壬四课三传']);
  expect(await rows.evaluateAll((rs) => rs.map((r) => getComputedStyle(r).backgroundColor))).toEqual([
    EVEN_ROW,
    ODD_ROW,
    EVEN_ROW,
  ]);

  // On page 0 "上一页" sends nothing: the next request on the wire is that of "下一页".
  await dialog(page).getByText('上一页').click();
  await dialog(page).getByText('下一页').click();
  await expect(dialog(page).getByTestId('day-articles-none')).toHaveText('没有数据');
  expect(requests).toEqual([
    '/Json_out/articleby_datetime?field_created_date_value=20000321&page=0',
    '/Json_out/articleby_datetime/20000321?page=1',
  ]);
  // The first step back goes from page 1 to 0 and the second stays at 0. The two steps forward
  // then pass page 1 and end on page 2, which is refused.
  await dialog(page).getByText('上一页').click();
  await expect(rows).toHaveCount(3);
  await dialog(page).getByText('上一页').click();
  await expect(dialog(page).getByTestId('day-articles')).toHaveAttribute('data-page', '0');
  await dialog(page).getByText('下一页').click();
  await dialog(page).getByText('下一页').click();
  await expect(dialog(page).getByTestId('day-articles-failure')).toHaveText('服务器或网络异常');
  // A failed list leaves the reading above it in place, with its four lines.
  await expect(dialog(page).getByTestId('jinkou-line')).toHaveCount(4);
  // The opening request carries the day as a query, while paging puts it in the path, even when it
  // returns to page 0.
  expect(requests.slice(0, 3)).toEqual([
    '/Json_out/articleby_datetime?field_created_date_value=20000321&page=0',
    '/Json_out/articleby_datetime/20000321?page=1',
    '/Json_out/articleby_datetime/20000321?page=0',
  ]);
  expect(requests.filter((r) => r.includes('page=-'))).toEqual([]);
  expect(requests.at(-1)).toBe('/Json_out/articleby_datetime/20000321?page=2');
});

test('taps: an ordinary entry opens its article, an answer entry the login page while logged out', async ({ page }) => {
  await answerDays(page, () => ENTRIES);
  await openChart(page, workedArgs({ 登陆状态: '未登录' }));
  await tapPalace(page, '子');
  await dialog(page).getByText('金口诀速断').click();
  // The dialog is a route without a name, so it stands in the stack as null, and the article opens
  // above it.
  await expect.poll(() => names(page)).toEqual(['/', 'LiuRenPaiPan', null, 'webGetBody']);
  expect((await map(page)).nid).toBe('4628');
  await page.evaluate(() => window.__nav!.pop());
  await expect(dialog(page)).toBeVisible();

  await dialog(page).getByText('节气小测验').click();
  await expect(page.locator('[data-route-layer="LoginPage"]')).toBeVisible();
  expect(await names(page)).toEqual(['/', 'LiuRenPaiPan', null, 'LoginPage']);
  // While logged out no hand-off address is built, so the key must not appear at all.
  expect(await map(page)).not.toHaveProperty('url_data');
});

let passwordLib = '';
// The bundle is built once and reused by the tests that save a password.
test.beforeAll(async () => {
  passwordLib = await bundleForPage('UserPasswordLib', { file: 'src/baziLib/userPassword.ts' });
});

/** Stores li's password in the secure store, as a login leaves it. */
async function savePassword(page: Page) {
  // Call this after openChart: its page load would drop a bundle added earlier. It must also come
  // before the tap on an answer entry, which needs the saved password.
  await addBundle(page, passwordLib);
  const saved = await page.evaluate(
    (pw) =>
      (
        globalThis as unknown as { UserPasswordLib: { saveUserPassword(p: string): Promise<boolean> } }
      ).UserPasswordLib.saveUserPassword(pw),
    LI_PASSWORD,
  );
  expect(saved).toBe(true);
}

test('an answer entry, logged in as li: the hand-off page in the web view, the password in no map or address shown', async ({
  page,
}, info) => {
  // Listening starts before the page loads, so lines logged during the start are searched too.
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await answerDays(page, () => ENTRIES);
  await openChart(page, workedArgs({ 登陆状态: '登录成功', 用户名: LI.name }));
  await savePassword(page);
  await tapPalace(page, '子');
  await dialog(page).getByText('节气小测验').click();
  const webview = page.locator('[data-route-layer="webViewvimbro"][data-current="true"]');
  await expect(webview).toBeVisible();
  expect(await names(page)).toEqual(['/', 'LiuRenPaiPan', null, 'webViewvimbro']);
  // The map keeps the hand-off address with asterisks where the password belongs.
  const masked = `${PAGE_ORIGIN}/zentrel_pu/return_url?name=li&password=***&url=zentrelH5pOut/4605`;
  expect(await map(page)).toMatchObject({ nid: '4605', url_type: 'user', url_data: masked });
  // The hand-off leads on to the item's page, whose address holds no password.
  await expect(webview.getByTestId('webview-address')).toHaveValue(`${PAGE_ORIGIN}/zentrelH5pOut/4605`);
  const frame = page.frameLocator('[data-testid=webview-frame]');
  await expect(frame.locator('h1')).toBeVisible();
  await page.screenshot({ path: info.outputPath('jinkoujue-hand-off.png') });
  await info.attach('jinkoujue-hand-off', {
    path: info.outputPath('jinkoujue-hand-off.png'),
    contentType: 'image/png',
  });

  // Each stored item is joined as key and value, so a password in either part would be found.
  const held = await page.evaluate(() => ({
    map: Object.values(window.__map ?? {}).map((v) => String(v)),
    storage: Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`),
  }));
  for (const texts of [held.map, held.storage, consoleLines]) {
    expect(texts.filter((t) => t.includes(LI_PASSWORD))).toEqual([]);
  }
  await expect(webview.getByTestId('webview-address')).not.toHaveValue(new RegExp(LI_PASSWORD));
});

test("an answer entry, logged in as li: the stand-in's hand-off page greets li on the item page", async ({ page }) => {
  // Only the day lists are answered by the test. The hand-off goes on to the server, so the
  // greeting in the frame depends on the login it carries.
  await answerDays(page, () => ENTRIES);
  await openChart(page, workedArgs({ 登陆状态: '登录成功', 用户名: LI.name }));
  await savePassword(page);
  await tapPalace(page, '子');
  await dialog(page).getByText('节气小测验').click();
  const frame = page.frameLocator('[data-testid=webview-frame]');
  await expect(frame.locator('#greeting')).toHaveText('li 您好');
  await expect(frame.locator('#item-title')).toHaveText('节气小测验');
});
