// Browser tests of the app as an installed web app: the manifest and its icons, and the app opened in its own window.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, type Page, test } from '@playwright/test';
import { chromiumPath } from './support/chromium';

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

/** Loads a picture in the page; its natural size, or null when it does not load. */
const pictureSize = (page: Page, src: string) =>
  page.evaluate(async (s) => {
    const img = new Image();
    img.src = s;
    try {
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    } catch {
      return null;
    }
  }, src);

test('the page links a manifest for a standalone app with the bar blue, and its icons load', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const reply = await page.request.get(new URL(href!, page.url()).href);
  expect(reply.ok()).toBe(true);
  const m = (await reply.json()) as Manifest;
  expect(m).toMatchObject({
    name: '朔岚天书',
    short_name: '朔岚天书',
    start_url: '/',
    display: 'standalone',
    theme_color: '#1976d2',
    background_color: '#ffffff',
  });
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', m.theme_color);
  expect(m.icons.map((i) => i.sizes).sort()).toEqual(['192x192', '512x512', '512x512']);
  expect(m.icons.filter((i) => i.purpose === 'maskable')).toHaveLength(1);
  for (const icon of m.icons) expect(await pictureSize(page, icon.src)).toBe(icon.sizes);
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(await pictureSize(page, touchIcon!)).toBe('180x180');
  // The browser's own pull-to-refresh never starts from the app's screens.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorY)).toBe('none');
});

test('installed from its manifest and opened in its own window, a swipe from the left edge pops', async ({
  baseURL,
}) => {
  // Web apps install only into a browser profile of its own, not into a test's throw-away context.
  const profile = mkdtempSync(join(tmpdir(), 'e2e-app-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${baseURL}/?e2e`);
    await page.waitForFunction(() => window.__nav !== undefined);
    const standalone = () => page.evaluate(() => matchMedia('(display-mode: standalone)').matches);
    expect(await standalone()).toBe(false);
    const cdp = await context.newCDPSession(page);
    const manifestId = `${baseURL}/`;
    await cdp.send('PWA.install' as never, { manifestId } as never);
    await cdp.send('PWA.openCurrentPageInApp' as never, { manifestId } as never);
    await expect.poll(standalone).toBe(true);

    await page.evaluate(() => window.__nav!.push('daohang'));
    await page.evaluate(() => window.__nav!.push('shijiCalend'));
    await expect(page.locator('[data-route-layer="shijiCalend"][data-current="true"]')).toBeVisible();
    const swipe = async (fromX: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y: 400 }] });
      for (let i = 1; i <= 8; i++)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + 15 * i, y: 402 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // A swipe that starts inside the screen is the screen's; the one from the edge is the system back.
    await swipe(120);
    await swipe(4);
    await expect.poll(() => page.evaluate(() => window.__nav!.names())).toEqual(['/', 'daohang']);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
