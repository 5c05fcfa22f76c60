// What the browser tests of the web views share: the app opened with its test hook, a web view pushed, its frame's
// page and the launcher's record.
import { expect, type Frame, type Page } from '@playwright/test';
import { APP_ORIGIN } from './origins';

/** The route on top of the navigator's stack. */
export const top = (page: Page) => page.locator('[data-current="true"]');
/** The top web view's frame. */
export const frame = (page: Page) => top(page).frameLocator('[data-testid=webview-frame]');
/** What the app's launcher was asked to open (the e2e build records it). */
export const launched = (page: Page) => page.evaluate(() => window.__launched ?? []);

/** The frame's page once it shows an address starting with `prefix`. */
export async function pageFrame(page: Page, prefix: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(() => {
      found = page.frames().find((f) => f.url().startsWith(prefix));
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/** Opens the app with its test hook and waits for the navigator. */
export async function openApp(page: Page, origin = APP_ORIGIN): Promise<void> {
  await page.goto(`${origin}/?e2e`);
  await page.waitForFunction(() => window.__nav !== undefined);
}

/** Pushes a web-view route with `url` as its `url_data`. */
export async function pushWebView(page: Page, route: string, url: string): Promise<void> {
  await page.evaluate(([r, u]) => window.__nav!.push(r, { url_data: u }), [route, url] as const);
}
