// Browser tests of what the first screens load: the home screen and a chart opened at start draw with plain
// elements, without the styling engine and the material theme, which load once "/" is idle (or with the first
// route that uses them); and how long the first themed screen takes to draw from a tap.
import { type Browser, expect, type Page, test } from '@playwright/test';

/** The app's scripts the page has loaded so far, by file name without its hash. */
const scripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js'))
      .map((p) => (p.split('/').pop() ?? '').replace(/-[\w-]{8}\.js$/, '')),
  );
const styleRules = (page: Page) => page.locator('style[data-emotion]').count();
/** When the theme's scripts were asked for, and when the page had loaded and first painted (page time, ms). */
const themeRequests = (page: Page) =>
  page.evaluate(() => ({
    ready: Math.max(
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.POSITIVE_INFINITY,
    ),
    asked: performance
      .getEntriesByType('resource')
      .filter((e) => /\/(?:appThemeHost|theme)-[\w-]{8}\.js$/.test(new URL(e.name).pathname))
      .map((e) => e.startTime),
  }));

test('the home screen, then a chart pushed over it, draw before idle without the theme or style rules', async ({
  page,
}) => {
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  await expect(page.getByTestId('home-news-list')).toBeVisible();
  await page.evaluate(() => window.__nav!.push('BaziPaiPan', { date: '2000-01-01 12:00:00.000', sex: 1, shi: 12 }));
  await expect(page.getByTestId('bazi-analysis')).toBeVisible();
  // Whatever of the theme has come, it was asked for once the page had loaded and painted, never among what the
  // screens waited for.
  const { ready, asked } = await themeRequests(page);
  expect(ready).toBeGreaterThan(0);
  for (const t of asked) expect(t).toBeGreaterThanOrEqual(ready);
  expect(await styleRules(page)).toBe(0);

  // A themed route brings the theme, and its controls their style rules.
  await page.evaluate(() => window.__nav!.push('LoginPage'));
  await expect(page.locator('[data-current="true"] input').first()).toBeVisible();
  expect(await scripts(page)).toContain('appThemeHost');
  expect(await styleRules(page)).toBeGreaterThan(0);
});

test('while "/" is idle the theme loads, with nothing drawn in it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-news-list')).toBeVisible();
  await expect.poll(() => scripts(page)).toEqual(expect.arrayContaining(['appThemeHost', 'theme']));
  const { ready, asked } = await themeRequests(page);
  for (const t of asked) expect(t).toBeGreaterThanOrEqual(ready);
  expect(await styleRules(page)).toBe(0);
});

/**
 * A cold start of "/" on a phone as Lighthouse's mobile run takes it (4x CPU slowdown, 150 ms round trips, 1.6 Mbit/s
 * down; fresh cache, no service worker), left until the network is quiet, then a tap on a launcher label: answers
 * the time from the finger going down to the frame that first draws `drawn`.
 */
async function tapToDrawn(browser: Browser, label: string, drawn: string): Promise<number> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await page.goto('/');
    await expect(page.getByTestId('home-news-list')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.evaluate((selector) => {
      const seen = new Promise<number>((resolve) => {
        const look = () => {
          if (document.querySelector(selector)) requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(look);
        };
        look();
      });
      const down = new Promise<number>((resolve) =>
        document.addEventListener('pointerdown', (e) => resolve(e.timeStamp), { capture: true, once: true }),
      );
      Object.assign(window, { __tapToDrawn: Promise.all([down, seen]).then(([a, b]) => b - a) });
    }, drawn);
    await page.getByTestId(`home-launch-${label}`).tap();
    return await page.evaluate(() => (window as unknown as { __tapToDrawn: Promise<number> }).__tapToDrawn);
  } finally {
    await context.close();
  }
}

test('tap to drawn, cold: the first themed screen against the four-pillar chart (printed)', async ({ browser }) => {
  test.setTimeout(120_000);
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
  const dialog: number[] = [];
  const chart: number[] = [];
  for (let i = 0; i < 3; i++) {
    dialog.push(await tapToDrawn(browser, '爻卦', '[data-testid="liuyao-dialog-form"]'));
    chart.push(await tapToDrawn(browser, '八字', '[data-testid="bazi-analysis"]'));
  }
  const [d, c] = [median(dialog), median(chart)];
  console.log(
    `tap to drawn, cold, 4x CPU, slow 4G (median of 3): six-line casting dialog ${Math.round(d)} ms ` +
      `(${dialog.map(Math.round).join(', ')}), four-pillar chart ${Math.round(c)} ms ` +
      `(${chart.map(Math.round).join(', ')}): ${(d / c).toFixed(2)} x`,
  );
});
