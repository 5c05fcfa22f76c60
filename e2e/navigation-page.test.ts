// Browser tests of the navigation page: login line, menu map, the cached forum list and the pictures.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { storePasswordBeforeStart } from './support/login';
import { sentinel, settled } from './support/settle';

// The app opened with "?e2e" exposes its navigator as window.__nav (see shell-navigation.test.ts).
declare global {
  interface Window {
    __maps?: Record<string, Record<string, unknown> | undefined>;
    __loginStates?: string[];
  }
}

const FORUM = '/Json_out/yijing_data';
const TITLES = [
  '培训形式',
  '资质认证',
  '积分获取',
  '教育内容',
  '万年历',
  '师生风采',
  '报名登记',
  '查询典籍',
  '学术动态',
];

// The forum test counts requests at the server; the other tests here open navigation pages too, so they run one
// after another.
test.describe.configure({ mode: 'serial' });

/** Stores these texts in the typed key-value store's format before the app starts. */
async function storeBeforeStart(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, text] of Object.entries(v))
      localStorage.setItem(`kv:${k}`, JSON.stringify({ t: 'string', v: text }));
  }, values);
}

/** Records, in order, which state of the login line each navigation page showed (waiting, line, error). */
async function watchLoginLine(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__loginStates = [];
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="nav-login-waiting"], [data-testid="nav-login-text"]')) {
        if (seen.has(el)) continue;
        seen.add(el);
        window.__loginStates!.push(el.getAttribute('data-testid') === 'nav-login-waiting' ? 'waiting' : 'line');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

async function open(page: Page, query = '?e2e'): Promise<void> {
  await page.goto(`/${query}`);
  await page.waitForFunction(() => window.__nav !== undefined);
}

const push = (page: Page, name: string) => page.evaluate((n) => window.__nav!.push(n), name);
const pop = (page: Page) => page.evaluate(() => window.__nav!.pop());
const names = (page: Page) => page.evaluate(() => window.__nav!.names());
/** Keeps the map the top route was given, under a label, to compare objects later. */
const keepTopMap = (page: Page, label: string) =>
  page.evaluate((l) => {
    window.__maps ??= {};
    window.__maps[l] = window.__nav!.topArgs();
  }, label);
const topArgs = (page: Page) => page.evaluate(() => window.__nav!.topArgs() ?? null);

/** The navigation page on top of the stack. */
const current = (page: Page) => page.locator('[data-route-layer="daohang"][data-current="true"]');

async function hits(request: APIRequestContext): Promise<number> {
  const r = await request.get(`/__hits?path=${encodeURIComponent(FORUM)}`);
  return ((await r.json()) as { count: number }).count;
}

test('a fresh install: the page waits for its loader, then invites a login; a tap opens the login page', async ({
  page,
}) => {
  await watchLoginLine(page);
  await open(page);
  await push(page, 'daohang');
  const line = current(page).getByTestId('nav-login-line');
  await expect(line).toHaveText('登陆状态(未登陆)， 请点击登录');
  expect(await page.evaluate(() => window.__loginStates)).toEqual(['waiting', 'line']);
  await expect(current(page).getByTestId('app-bar-title')).toHaveText('朔岚天书');
  await line.click();
  expect(await names(page)).toEqual(['/', 'daohang', 'LoginPage']);
  expect(await topArgs(page)).toBeNull();
});

test('a logged-in user is greeted by name; a tap opens the account page with the page map', async ({ page }) => {
  await storeBeforeStart(page, { 用户名: '张三', 登陆状态: '登录成功', 用户ID: '12' });
  await storePasswordBeforeStart(page, 'zhang_123456');
  await open(page);
  await push(page, 'daohang');
  const line = current(page).getByTestId('nav-login-line');
  await expect(line).toHaveText(' 张三 您好，欢迎来到朔岚天书！');
  await line.click();
  expect(await names(page)).toEqual(['/', 'daohang', 'MyAccountvimbro']);
  expect(await topArgs(page)).toMatchObject({ 用户名: '张三', 登陆状态: '登录成功', 用户ID: '12' });
  expect(await topArgs(page)).not.toHaveProperty('用户密码');
});

test('the menu writes its list target into the page map; a further navigation page keeps a map of its own', async ({
  page,
}) => {
  await open(page);
  await push(page, 'daohang');
  const first = current(page);
  await expect(first.getByTestId('nav-login-line')).toBeVisible();
  await expect(first.getByTestId('nav-menu-title')).toHaveText(TITLES);

  // 培训形式 opens the article list on its path, with the page's map.
  await first.getByTestId('nav-menu-0').click();
  await expect(page.locator('[data-route-layer="webGetList2"]')).toBeVisible();
  await expect.poll(() => names(page)).toEqual(['/', 'daohang', 'webGetList2']);
  await keepTopMap(page, 'first');
  expect(await topArgs(page)).toMatchObject({ urlA: '/Json_out/article_home?page=', urlA_info: '所有' });
  await pop(page);

  // 万年历 writes its path and opens a second navigation page.
  await first.getByTestId('nav-menu-4').click();
  expect(await names(page)).toEqual(['/', 'daohang', 'daohang']);
  const second = current(page);
  await expect(second.getByTestId('nav-login-line')).toBeVisible();
  await second.getByTestId('nav-tile-d003_yuse').click();
  expect(await names(page)).toEqual(['/', 'daohang', 'daohang', 'qiming_page']);
  await keepTopMap(page, 'second');
  const secondMap = await topArgs(page);
  expect(secondMap).toHaveProperty('登陆状态', '未登录');
  expect(secondMap).not.toHaveProperty('urlA');
  await pop(page);
  await pop(page);

  // Back on the first page: its map is the same object as before and holds the 万年历 target.
  await current(page).getByTestId('nav-tile-d001_mygaoname').click();
  const same = await page.evaluate(() => {
    const m = window.__nav!.topArgs();
    return { first: m === window.__maps?.first, second: m === window.__maps?.second };
  });
  expect(same).toEqual({ first: true, second: false });
  expect(await topArgs(page)).toMatchObject({
    urlA: '/Json_out/article/?field_utility_value=yes&page=',
    urlA_info: '所有',
  });
  await pop(page);

  // 查询典籍 opens the posting form with the map.
  await current(page).getByTestId('nav-menu-7').click();
  expect((await names(page)).at(-1)).toBe('webAdd_node');
  expect(await topArgs(page)).toMatchObject({ urlA: '/Json_out/article_home?page=' });
});

test('the forum list is asked for once, then answered from the cache for 10 minutes', async ({ page, request }) => {
  const start = new Date();
  await page.clock.install({ time: start });
  // What this page sends is counted exactly; the server's count may also include other browsers' requests.
  const asked: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === FORUM) asked.push(u.search);
  });
  const before = await hits(request);
  await open(page, '?e2e&cachetest');
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === FORUM);
  await push(page, 'daohang');
  expect((await answered).status()).toBe(200);
  expect(asked).toEqual(['?type_article=forum']);
  expect(await hits(request)).toBeGreaterThanOrEqual(before + 1);

  // Further pages within 10 minutes, one of them after a restart of the app: nothing is sent.
  await current(page).getByTestId('nav-menu-4').click();
  await expect(current(page).getByTestId('nav-login-line')).toBeVisible();
  await page.reload();
  await page.waitForFunction(() => window.__nav !== undefined);
  await page.clock.setSystemTime(new Date(start.getTime() + 9 * 60_000));
  await push(page, 'daohang');
  await expect(current(page).getByTestId('nav-login-line')).toBeVisible();
  await current(page).getByTestId('nav-tile-d002_huanjing').click();
  await expect(current(page).getByTestId('nav-login-line')).toBeVisible();
  await sentinel(page);
  expect(asked).toHaveLength(1);
  const held = await hits(request);

  // Past 10 minutes the next page asks the server again.
  await page.clock.setSystemTime(new Date(start.getTime() + 10 * 60_000 + 5_000));
  const again = page.waitForResponse((r) => new URL(r.url()).pathname === FORUM);
  await current(page).getByTestId('nav-tile-d005_meng').click();
  await again;
  expect(asked).toHaveLength(2);
  expect(await hits(request)).toBeGreaterThanOrEqual(held + 1);
});

const PICTURES = [
  'assets/images/bk2.jpg',
  'assets/images/shu001.webp',
  'assets/images/shu002.webp',
  'assets/images/shu003.webp',
  'assets/images/shu005.webp',
  'assets/images/shu006.webp',
  'assets/images/shu008.webp',
  'assets/images/shu009.webp',
  'assets/images/shu011.webp',
  'assets/images/shu012.webp',
  'assets/images/d001_mygaoname.webp',
  'assets/images/d002_huanjing.webp',
  'assets/images/d003_yuse.webp',
  'assets/images/d004_myjx.webp',
  'assets/images/d005_meng.webp',
  'assets/images/d006_zeji.webp',
  'assets/images/shoes.jpeg',
  'assets/images/dress.png',
];

test('every packed picture is served and decodes; the page draws them at their sizes', async ({
  page,
  request,
}, info) => {
  for (const p of PICTURES) {
    const r = await request.get(`/${p}`);
    expect(r.status(), p).toBe(200);
  }
  await open(page);
  const decoded = await page.evaluate(async (paths) => {
    const out: Record<string, number[]> = {};
    for (const p of paths) {
      const bitmap = await createImageBitmap(await (await fetch(`/${p}`)).blob());
      out[p] = [bitmap.width, bitmap.height];
    }
    return out;
  }, PICTURES);
  for (const p of PICTURES)
    expect(
      decoded[p]?.every((n) => n > 0),
      p,
    ).toBe(true);

  await push(page, 'daohang');
  const nav = current(page);
  await expect(nav.getByTestId('nav-login-line')).toBeVisible();
  // Picture tiles: 0.3 of the width wide; the top row half as high, the bottom row square.
  for (const [tile, h] of [
    ['d003_yuse', 54],
    ['d004_myjx', 108],
  ] as const) {
    const img = nav.getByTestId(`nav-tile-${tile}`).locator('img');
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
    const box = await img.boundingBox();
    expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([108, h]);
  }
  // Menu icons at 1/3.5 of their natural size where the room above the title allows it.
  const natural = decoded['assets/images/shu001.webp']!;
  const icon = nav.getByTestId('nav-menu-icon').first();
  await expect.poll(() => icon.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('shu001');
  const room = await icon.evaluate((el) => Math.min(el.clientWidth, el.clientHeight));
  const drawn = await icon.evaluate((el) => Number.parseFloat(getComputedStyle(el).backgroundSize));
  expect(Math.abs(drawn - Math.min(natural[0]! / 3.5, room))).toBeLessThan(1);
  await expect
    .poll(() => nav.getByTestId('nav-page').evaluate((el) => getComputedStyle(el).backgroundImage))
    .toContain('assets/images/bk2.jpg');
  await settled(page);
  await page.screenshot({ path: info.outputPath('navigation-page.png') });
  await nav.getByTestId('nav-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: info.outputPath('navigation-page-bottom.png') });
});

for (const width of [320, 360, 400]) {
  test(`at ${width} px the menu icons stay clear of their titles`, async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width, height: 690 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto('/?e2e');
    await page.waitForFunction(() => window.__nav !== undefined);
    await page.evaluate(() => window.__nav!.push('daohang'));
    const nav = page.locator('[data-current="true"]');
    await expect(nav.getByTestId('nav-menu-title')).toHaveCount(9);
    for (let i = 0; i < 9; i++) {
      const cell = nav.getByTestId(`nav-menu-${i}`);
      await expect
        .poll(() => cell.getByTestId('nav-menu-icon').evaluate((el) => getComputedStyle(el).backgroundImage))
        .toContain('shu0');
      // The drawn icon (centred in its box, at most the box's smaller side) ends above the title's box.
      const gap = await cell.evaluate((el) => {
        const box = (el.querySelector('[data-testid="nav-menu-icon"]') as HTMLElement).getBoundingClientRect();
        const title = (el.querySelector('[data-testid="nav-menu-title"]') as HTMLElement).getBoundingClientRect();
        const size = Number.parseFloat(
          getComputedStyle(el.querySelector('[data-testid="nav-menu-icon"]') as HTMLElement).backgroundSize,
        );
        const iconBottom = box.top + box.height / 2 + size / 2;
        return title.top - iconBottom;
      });
      expect(gap, `cell ${i}`).toBeGreaterThanOrEqual(-0.5);
    }
    await context.close();
  });
}
