// Browser tests of the paged site lists: pull gestures and their texts, stale replies, 开卷 kept, the failure views.
import { expect, type Locator, type Page, type Route, test } from '@playwright/test';
import { fingerDrag as drag, scrollToEnd as scrollListToEnd } from './support/pull';
import { sentinel } from './support/settle';

const ARTICLES = '/Json_out/article?page=';
const FAILURE = '服务器或网络异常';

async function open(page: Page, query = '?e2e'): Promise<void> {
  await page.goto(`/${query}`);
  await page.waitForFunction(() => window.__nav !== undefined);
}

/** The list requests the page sends, as path and query (decoded), in order. */
function requestLog(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // (the home screen's own list aside)
    if (u.pathname.startsWith('/Json_out/') && u.pathname !== '/Json_out/article_home')
      seen.push(decodeURIComponent(u.pathname + u.search));
  });
  return seen;
}

const top = (page: Page) => page.locator('[data-current="true"]');
/** The list screen of a route on the top route (the home screen embeds three). */
const listOf = (page: Page, route: string) =>
  top(page).locator(`[data-testid="paged-list-screen"][data-route="${route}"]`);
const itemTitles = (list: Locator) => list.getByTestId('paged-list-item-title');

async function pushList(page: Page, name: string, args: Record<string, unknown>): Promise<Locator> {
  await page.evaluate(([n, a]) => window.__nav!.push(n as string, a as Record<string, unknown>), [name, args] as const);
  const list = listOf(page, name);
  await expect(list).toBeVisible();
  return list;
}

/** Scrolls the list to its end, building its entries on the way. */
const scrollToEnd = (list: Locator) => scrollListToEnd(list.getByTestId('paged-list-pull'));

/** A finger on the list that moves by `dy` (down: positive) in small steps and stays down until `lift`. */
const fingerDrag = (page: Page, list: Locator, dy: number) => drag(page, list.getByTestId('paged-list-pull'), dy);

async function pullUp(page: Page, list: Locator): Promise<void> {
  await scrollToEnd(list);
  const f = await fingerDrag(page, list, -220);
  await expect(list.getByTestId('paged-list-pull-footer-text')).toHaveText('Release to load');
  await f.lift();
}

test('the pulls with their texts page through the articles to the empty page and back', async ({ page }, info) => {
  // Every page of the stand-in's articles, a pull each.
  test.slow();
  await open(page);
  const seen = requestLog(page);
  const list = await pushList(page, 'webGetList2', { urlA: ARTICLES });
  await expect(list).toHaveAttribute('data-view', 'list');
  await expect(itemTitles(list)).toHaveCount(10);
  await expect(list.getByTestId('paged-list-title')).toHaveText('朔岚天书');
  expect(seen).toEqual(['/Json_out/article?page=0']);
  const page0 = await itemTitles(list).allTextContents();

  // Pull down at the top: the header's texts, then a reload of page 0 (never a page below it).
  let f = await fingerDrag(page, list, 60);
  await expect(list.getByTestId('paged-list-pull-header-text')).toHaveText('Pull to refresh');
  await expect(list.getByTestId('paged-list-pull-header-update')).toHaveText(/^Update at \d{1,2}:\d{2}$/);
  await f.lift();
  await expect(list.getByTestId('paged-list-pull-header-text')).toBeHidden();
  f = await fingerDrag(page, list, 200);
  await expect(list.getByTestId('paged-list-pull-header-text')).toHaveText('Release to refresh');
  await page.screenshot({ path: info.outputPath('site-list-release-to-refresh.png') });
  await f.lift();
  await expect(list.getByTestId('paged-list-pull-header-text')).toHaveText('Refreshing...');
  // A second later the step replaces the list (and its header) with page 0 again.
  await expect(list.getByTestId('paged-list-pull-header-text')).toBeHidden();
  await expect(list).toHaveAttribute('data-view', 'list');
  await expect(list).toHaveAttribute('data-page', '0');
  expect(await itemTitles(list).allTextContents()).toEqual(page0);
  // Page 0 within the hour comes from the device.
  expect(seen).toEqual(['/Json_out/article?page=0']);

  // Pull up at the end: "Push to load", "Release to load", "Loading...", then page 1 in place of page 0.
  await scrollToEnd(list);
  f = await fingerDrag(page, list, -60);
  await expect(list.getByTestId('paged-list-pull-footer-text')).toHaveText('Push to load');
  await f.lift();
  // The short pull's footer folds away again: the list is back at its end before the long pull.
  await scrollToEnd(list);
  f = await fingerDrag(page, list, -220);
  await expect(list.getByTestId('paged-list-pull-footer-text')).toHaveText('Release to load');
  await page.screenshot({ path: info.outputPath('site-list-release-to-load.png') });
  await f.lift();
  await expect(list.getByTestId('paged-list-pull-footer-text')).toHaveText('Loading...');
  await expect(list).toHaveAttribute('data-page', '1');
  await expect(list).toHaveAttribute('data-view', 'list');
  await expect(itemTitles(list)).toHaveCount(10);
  const page1 = await itemTitles(list).allTextContents();
  expect(page1.some((t) => page0.includes(t))).toBe(false);

  // On to the end of the articles: past the last page the empty page shows.
  let last = 1;
  while ((await list.getAttribute('data-view')) === 'list' && last < 10) {
    await pullUp(page, list);
    last++;
    await expect(list).toHaveAttribute('data-page', String(last));
    await expect(list).not.toHaveAttribute('data-view', 'waiting');
  }
  await expect(list).toHaveAttribute('data-view', 'empty');
  const back = list.getByTestId('paged-list-empty-button');
  await expect(back).toHaveText('没有更多了 点此回到第一页');
  await page.screenshot({ path: info.outputPath('site-list-empty.png') });
  await back.click();
  await expect(list).toHaveAttribute('data-page', '0');
  await expect(itemTitles(list)).toHaveCount(10);
  expect(await itemTitles(list).allTextContents()).toEqual(page0);
  expect(seen).toEqual(Array.from({ length: last + 1 }, (_, p) => `/Json_out/article?page=${p}`));
});

test('a reply to an older fetch, delayed on the way, is never shown over the newer one', async ({ page }) => {
  await open(page, '?e2e&cachetest');
  const answer = (route: Route, name: string) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(Array.from({ length: 3 }, (_, i) => ({ nid: String(9100 + i), title: `${name}-${i}` }))),
    });
  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  let delayedDone!: () => void;
  const delayed = new Promise<void>((r) => {
    delayedDone = r;
  });
  // 问卦 answers at once; 商城 only once 问卦's list is shown.
  await page.route(
    (u) => u.pathname === '/Json_out/article' && u.searchParams.get('field_utility_value') === 'yes',
    async (route: Route) => {
      await held;
      await answer(route, '商城');
      delayedDone();
    },
  );
  await page.route(
    (u) => u.pathname === '/Json_out/bazi',
    (route: Route) => answer(route, '问卦'),
  );
  await top(page).getByTestId('home-bar-1').tap();
  const list = listOf(page, 'webGetList');
  await expect(list).toHaveAttribute('data-view', 'list');
  const tabs = list.getByTestId('paged-list-tab');
  await tabs.nth(1).tap();
  await tabs.nth(2).tap();
  await expect(itemTitles(list)).toHaveText([' 问卦-0', ' 问卦-1', ' 问卦-2']);
  release();
  await delayed;
  // The late reply has reached the app and had its turn by the sentinel.
  await sentinel(page);
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(itemTitles(list)).toHaveText([' 问卦-0', ' 问卦-1', ' 问卦-2']);
});

test('开卷 left on tab 3, page 2 shows tab 3, page 2 again, with no new request', async ({ page }, info) => {
  await open(page, '?e2e&cachetest');
  // The 风水 list has ten entries on every page here.
  await page.route(
    (u) => u.pathname === '/Json_out/article' && u.searchParams.get('field_fenlei_target_id') === '风水',
    (route: Route) => {
      const p = new URL(route.request().url()).searchParams.get('page');
      const body = Array.from({ length: 10 }, (_, i) => ({
        nid: String(9000 + i),
        title: `风水第${p}页-${i}`,
        body: '',
      }));
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
    },
  );
  const seen = requestLog(page);
  await top(page).getByTestId('home-bar-1').tap();
  const list = listOf(page, 'webGetList');
  await expect(list).toHaveAttribute('data-view', 'list');
  await list.getByTestId('paged-list-tab').nth(3).tap();
  await expect(itemTitles(list).first()).toHaveText(' 风水第0页-0');
  await pullUp(page, list);
  await expect(itemTitles(list).first()).toHaveText(' 风水第1页-0');
  await pullUp(page, list);
  await expect(itemTitles(list).first()).toHaveText(' 风水第2页-0');
  const asked = seen.length;

  await top(page).getByTestId('home-bar-0').tap();
  await expect(list).toBeHidden();
  await top(page).getByTestId('home-bar-3').tap();
  await top(page).getByTestId('home-bar-1').tap();
  await expect(list).toBeVisible();
  await expect(list).toHaveAttribute('data-tab', '3');
  await expect(list).toHaveAttribute('data-page', '2');
  await expect(list.getByTestId('paged-list-tab').nth(3)).toHaveAttribute('aria-selected', 'true');
  await expect(itemTitles(list).first()).toHaveText(' 风水第2页-0');
  await page.screenshot({ path: info.outputPath('site-list-kept.png') });
  // 积分 asked its own first page; 开卷 asked nothing.
  await sentinel(page);
  expect(seen.slice(asked)).toEqual(['/Json_out/xizhi?type=h5p&page=0']);
});

test('the failure views: 开卷 offers the way back, the pushed list and 积分 say so', async ({ page }, info) => {
  await open(page);
  const refuse = (route: Route) => route.abort('connectionrefused');
  const fengshui = (u: URL) => u.pathname === '/Json_out/article' && u.searchParams.has('field_fenlei_target_id');
  await page.route(fengshui, refuse);
  await top(page).getByTestId('home-bar-1').tap();
  const home = listOf(page, 'webGetList');
  await expect(home).toHaveAttribute('data-view', 'list');
  await home.getByTestId('paged-list-tab').nth(3).tap();
  const button = home.getByTestId('paged-list-failure-button');
  await expect(button).toHaveText('服务器或网络异常 点此回到第一页');
  const at = await button.boundingBox();
  const area = await home.getByTestId('paged-list-tabs').boundingBox();
  // 20 in from the left and 60 down from the top of the list area (to a pixel).
  expect(Math.abs((at?.x ?? 0) - (area?.x ?? 0) - 20)).toBeLessThanOrEqual(1);
  expect(Math.abs((at?.y ?? 0) - (area?.y ?? 0) - (area?.height ?? 0) - 60)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: info.outputPath('site-list-failure-button.png') });
  await button.tap();
  await expect(home).toHaveAttribute('data-view', 'list');
  await expect(home.getByTestId('paged-list-tab').nth(3)).toHaveAttribute('aria-selected', 'true');
  await expect(itemTitles(home)).toHaveCount(10);

  // 积分 with its server unreachable: the plain text, nothing to tap.
  await page.route((u) => u.pathname === '/Json_out/xizhi', refuse);
  await top(page).getByTestId('home-bar-3').tap();
  const xizhi = listOf(page, 'webGetListXiZhi');
  await expect(xizhi.getByTestId('paged-list-failure')).toHaveText(FAILURE);
  await expect(xizhi.getByRole('button')).toHaveCount(0);

  // The pushed list: the text under its bar, whose tabs still work.
  const pushed = await pushList(page, 'webGetList2', { urlA: '/Json_out/article?field_fenlei_target_id=x&page=' });
  await expect(pushed.getByTestId('paged-list-failure')).toHaveText(FAILURE);
  await page.screenshot({ path: info.outputPath('site-list-failure-text.png') });
  await pushed.getByTestId('paged-list-tab').nth(1).tap();
  await expect(pushed).toHaveAttribute('data-view', 'list');
  await expect(pushed.getByTestId('paged-list-tab').nth(1)).toHaveAttribute('aria-selected', 'true');
});

test.describe('in a desktop window', () => {
  test.use({ isMobile: false, hasTouch: false });

  test('a mouse pulls the list down, and a click still opens an entry', async ({ page }) => {
    await open(page);
    const list = await pushList(page, 'webGetList2', { urlA: ARTICLES });
    await expect(itemTitles(list)).toHaveCount(10);
    const box = await list.getByTestId('paged-list-pull').boundingBox();
    if (!box) throw new Error('the list is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 12 });
    await expect(list.getByTestId('paged-list-pull-header-text')).toHaveText('Release to refresh');
    await page.mouse.up();
    await expect(list.getByTestId('paged-list-pull-header-text')).toHaveText('Refreshing...');
    await expect(list.getByTestId('paged-list-pull-header-text')).toBeHidden();
    await expect(itemTitles(list)).toHaveCount(10);
    await itemTitles(list).first().click();
    // The tap rule: an article opens its page; an interactive entry, with nobody logged in, the login page.
    await expect.poll(() => page.evaluate(() => window.__nav!.names().at(-1))).toMatch(/^(webGetBody|LoginPage)$/);
  });
});
