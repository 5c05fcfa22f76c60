// Known events a browser test waits for in place of a fixed time: the screen at rest, the app's requests sent up to a
// sentinel, and the page's events handled.
import type { Page } from '@playwright/test';
import { SENTINEL_PATH } from '../../server/src/testHooks';

declare global {
  interface Window {
    __handled?: Record<string, number>;
  }
}

/**
 * Waits until the screen is at rest: no page sliding, every animation that ends has ended, the fonts loaded and every
 * picture of the document on screen or loaded eagerly decoded (or failed).
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-nav-motion]') === null);
  await page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY);
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
    await document.fonts.ready;
    // A lazy picture is waited for once it is on screen; one below the fold is never asked for.
    const onScreen = (i: HTMLImageElement) => {
      const r = i.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    };
    const pictures = [...document.images].filter((i) => !i.complete && (i.loading !== 'lazy' || onScreen(i)));
    await Promise.all(pictures.map((i) => i.decode().catch(() => undefined)));
  });
}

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

/**
 * Counts the page's events of a kind from now on, each once its dispatch is over (every listener has run, the app's
 * included); the returned function waits until `n` of them have been.
 */
export async function countHandled(page: Page, type: string): Promise<(n: number) => Promise<void>> {
  await page.evaluate((t) => {
    window.__handled ??= {};
    window.__handled[t] = 0;
    window.addEventListener(
      t,
      () =>
        // A task of its own runs once the dispatch is over.
        setTimeout(() => {
          window.__handled![t]! += 1;
        }),
      { capture: true },
    );
  }, type);
  return async (n) => {
    await page.waitForFunction(([t, k]) => (window.__handled?.[t] ?? 0) >= k, [type, n] as const);
  };
}
