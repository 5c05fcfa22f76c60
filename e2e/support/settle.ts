// Known events a browser test waits for in place of a fixed time: the app's requests sent up to a sentinel.
import type { Page } from '@playwright/test';
import { SENTINEL_PATH } from '../../server/src/testHooks';

let sentinels = 0;

/**
 * Sends the stand-in's sentinel through the app's own site fetch (its reply store and HTTP client, the path every
 * content request takes) two frames after the last change drawn, and resolves once the page has sent it and drawn two
 * more: whatever the app set out to ask before is asked by then, and its 'request' event has been seen. A check that
 * nothing was asked waits for this instead of a fixed time. Needs the page opened with "?cachetest".
 */
export async function sentinel(page: Page): Promise<void> {
  const path = `${SENTINEL_PATH}?tag=${Date.now()}-${++sentinels}`;
  const sent = page.waitForRequest((r) => r.url().endsWith(path));
  await page.evaluate(async (p) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    await frame();
    await frame();
    await window.__siteCacheProbe!.get(p, 60_000);
    await frame();
    await frame();
  }, path);
  await sent;
}
