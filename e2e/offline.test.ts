// Browser tests of the app without a network: an offline start, replies that never wait for the device store, two tabs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type ConsoleMessage, expect, type Page, type Route, test } from '@playwright/test';
import { buildServer } from '../server/src/app';
import { sentinel } from './support/settle';

declare global {
  interface Window {
    __map?: Record<string, unknown>;
  }
}

const WORKED = { date: '2000-01-01 12:00:00.000', sex: 1, shi: 12 };
const OTHER = { date: '1988-08-08 08:00:00.000', sex: 2, shi: 8 };
const FAILURE = '服务器或网络异常';
const ANALYSIS = '/paipan/00bazi_zentrelOut.php';

/**
 * A stand-in of this test's own, on a port of its own (so a browser origin of its own, with its own service worker
 * and device store), that the test can stop without touching the other tests' server.
 */
async function ownStandIn() {
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-offline-'));
  const { app } = await buildServer({ dataDir, appDist: resolve(process.env.APP_DIST ?? 'dist-e2e') });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  let stopped = false;
  return {
    origin,
    stop: async () => {
      if (stopped) return;
      stopped = true;
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function openApp(page: Page, origin = '', query = '?e2e'): Promise<void> {
  await page.goto(`${origin}/${query}`);
  await page.waitForFunction(() => window.__nav !== undefined);
}

async function pushChart(page: Page, map: Record<string, unknown>): Promise<void> {
  await page.evaluate((m) => {
    window.__map = { ...m };
    window.__nav!.push('BaziPaiPan', window.__map);
  }, map);
  await expect(chart(page).getByTestId('bazi-chart')).toBeVisible();
}

const chart = (page: Page) => page.locator('[data-route-layer="BaziPaiPan"][data-current="true"]');
const query = (page: Page) => page.locator('[data-route-layer="text_xingming"][data-current="true"]');

/** Console errors and uncaught page errors, as they happen. */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

test('after one load the app starts with the stand-in stopped: "/", the chart, stored replies or the failure text', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  const server = await ownStandIn();
  let storedReply: string | null = null;
  try {
    await openApp(page, server.origin);
    // The first visit installs the service worker, which takes the open page at once.
    await page.waitForFunction(async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    });
    // Online: the worked chart's analysis and the name query's first reply are stored.
    await pushChart(page, WORKED);
    await expect(chart(page).getByTestId('wuxing-pie')).toBeVisible();
    await page.evaluate(() => window.__nav!.push('text_xingming', { 登陆状态: '已登陆' }));
    await expect(query(page).getByTestId('reply-text')).toContainText('{text: 甲|乙, xuhao: 2, ');
    storedReply = await query(page).getByTestId('reply-text').textContent();
  } finally {
    await server.stop();
  }
  expect(await page.request.get(`${server.origin}/health`).catch(() => null)).toBeNull();

  // A new start (not a reload, which would bring back the screens left open).
  await page.goto(page.url());
  await page.waitForFunction(() => window.__nav !== undefined);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-screen').getByTestId('app-bar-title')).toHaveText('朔岚天书');
  await page.screenshot({ path: info.outputPath('offline-home.png') });

  // The chart is computed on the device; its analysis is the reply stored a moment ago.
  await pushChart(page, WORKED);
  await expect(chart(page).getByTestId('bazi-pillar').first()).toHaveText('劫财己卯[ 正官 ]');
  await expect(chart(page).getByTestId('wuxing-pie')).toBeVisible();
  await page.screenshot({ path: info.outputPath('offline-chart.png'), fullPage: true });
  // Another chart draws as well; nothing was stored for its analysis, so the failure text stands in its place.
  await pushChart(page, OTHER);
  await expect(chart(page).getByTestId('bazi-pillar')).toHaveCount(4);
  await expect(chart(page).getByTestId('analysis-failure')).toContainText(FAILURE);

  // The name query: the stored reply, then the failure text for a text never asked.
  await page.evaluate(() => window.__nav!.push('text_xingming', { 登陆状态: '已登陆' }));
  await expect(query(page).getByTestId('reply-text')).toHaveText(storedReply ?? '');
  await query(page).getByTestId('text-input').fill('王');
  await query(page).getByTestId('text-query').click();
  await expect(query(page).getByTestId('reply-failure')).toContainText(FAILURE);
  await page.screenshot({ path: info.outputPath('offline-name-query.png') });
});

test.describe('a device store that has not opened yet', () => {
  // The service worker would fetch the engine itself; here only the page's own requests matter.
  test.use({ serviceWorkers: 'block' });

  test('the analysis pie draws before the device store has opened; the reply is stored once it opens', async ({
    page,
  }) => {
    const errors = errorsOf(page);
    // The database worker's script is held back: the device store cannot open until it is let through.
    const held: Route[] = [];
    await page.route('**/assets/sqlWorker-*.js', (r) => {
      held.push(r);
    });
    const analysis = page.waitForResponse((r) => new URL(r.url()).pathname === ANALYSIS);
    await openApp(page);
    await pushChart(page, WORKED);
    await analysis;
    await expect(chart(page).getByTestId('wuxing-pie')).toBeVisible();
    await expect(chart(page).getByTestId('analysis-line')).toBeVisible();
    // The store was asked to open (its worker is waiting for its script) and still has not.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const opened = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        return root
          .getDirectoryHandle('.app-sahpool')
          .then(() => true)
          .catch(() => false);
      });
    expect(await opened()).toBe(false);

    for (const r of held.splice(0)) await r.continue();
    await page.unrouteAll();
    await expect.poll(opened, { timeout: 15_000 }).toBe(true);
    // What was queued reaches the device: the journal of queued writes empties.
    await expect
      .poll(() => page.evaluate(() => sessionStorage.getItem('SiteCache.queue')), { timeout: 15_000 })
      .toBeNull();
    expect(errors).toEqual([]);
  });
});

test('a second tab opens the chart with no console error, its store in memory and one warning', async ({ context }) => {
  const first = await context.newPage();
  const firstErrors = errorsOf(first);
  await openApp(first);
  await pushChart(first, WORKED);
  await expect(chart(first).getByTestId('wuxing-pie')).toBeVisible();

  const second = await context.newPage();
  const errors = errorsOf(second);
  const warnings: string[] = [];
  second.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await openApp(second, '', '?e2e&cachetest');
  await pushChart(second, WORKED);
  await expect(chart(second).getByTestId('wuxing-pie')).toBeVisible();
  await pushChart(second, OTHER);
  await expect(chart(second).getByTestId('wuxing-pie')).toBeVisible();
  // The sentinel passes the reply store after the charts' own requests: whatever the store had to say is said.
  await sentinel(second);
  expect(errors).toEqual([]);
  expect(firstErrors).toEqual([]);
  expect(warnings.filter((w) => w.startsWith('SiteCache:'))).toHaveLength(1);
});
