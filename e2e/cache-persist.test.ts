// Browser tests of the reply cache: replies kept across a reload, and a second tab working from memory.
import { expect, type Page, test } from '@playwright/test';

// The reply cache in the browser, driven through the page hook that "?cachetest" loads.
const ARTICLE = '/Json_out/article_body/4636';
const FAILURE = '服务器或网络异常';

async function openProbe(page: Page): Promise<void> {
  await page.goto('/?cachetest');
  await page.waitForFunction(() => document.documentElement.dataset.cacheProbe === 'ready');
}

function probeGet(page: Page, path: string, forceRefresh = false): Promise<unknown> {
  return page.evaluate(([p, f]) => window.__siteCacheProbe!.get(p, 5 * 60_000, f), [path, forceRefresh] as const);
}

test('a reply cached before a reload answers after it while the server cannot be reached', async ({ page }, info) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await openProbe(page);
  const first = (await probeGet(page, ARTICLE)) as Array<Record<string, string>>;
  expect(first[0]).toMatchObject({ nid: '4636', title: '时柱与五鼠遁' });
  expect(await page.evaluate(() => window.__siteCacheProbe!.storeKind())).toBe('sqlite');

  await page.reload();
  await page.waitForFunction(() => document.documentElement.dataset.cacheProbe === 'ready');
  // The server is unreachable from here on; count what the page still tries to send.
  const tried: string[] = [];
  await page.route('**/Json_out/**', (r) => {
    tried.push(new URL(r.request().url()).pathname);
    return r.abort('connectionrefused');
  });

  expect(await probeGet(page, ARTICLE)).toEqual(first);
  expect(tried).toEqual([]); // answered from the store without a request
  // A forced refresh fails at the network and falls back to the stored reply.
  expect(await probeGet(page, ARTICLE, true)).toEqual(first);
  // Nothing was stored for another article: the failure text, and "exc:" on the console.
  expect(await probeGet(page, '/Json_out/article_body/4619')).toBe(FAILURE);
  expect(consoleLines.some((l) => l.startsWith('exc:'))).toBe(true);
  expect(await page.evaluate(() => window.__siteCacheProbe!.storeKind())).toBe('sqlite');
  expect(tried).toEqual([ARTICLE, '/Json_out/article_body/4619']);
  await page.screenshot({ path: info.outputPath('cache-persist.png') });
});

test('a second tab that cannot open the device store works from memory and says so', async ({ context }) => {
  const first = await context.newPage();
  await openProbe(first);
  expect(await first.evaluate(() => window.__siteCacheProbe!.storeKind())).toBe('sqlite');

  const second = await context.newPage();
  const warnings: string[] = [];
  second.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await openProbe(second);
  // (another article than the first test's, whose request count that test checks)
  const list = (await probeGet(second, '/Json_out/article_body/4630')) as Array<Record<string, string>>;
  expect(list[0]?.nid).toBe('4630');
  expect(await second.evaluate(() => window.__siteCacheProbe!.storeKind())).toBe('memory');
  expect(warnings.some((w) => w.startsWith('SiteCache:'))).toBe(true);
});
