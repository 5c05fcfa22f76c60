// Registers the service worker that keeps the built app on the device, so that the app starts with no network.

/** What the registration uses of the page; tests pass their own. */
export interface ServiceWorkerPage {
  /** The browser's service-worker container; absent where there is none (old browsers, plain-http origins). */
  container:
    | (Pick<ServiceWorkerContainer, 'register' | 'controller'> & Pick<EventTarget, 'addEventListener'>)
    | undefined;
  /** Whether the page has finished loading (its first screen drawn and its resources in). */
  loaded: () => boolean;
  onLoad: (run: () => void) => void;
}

function browserPage(): ServiceWorkerPage {
  return {
    container: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
    loaded: () => document.readyState === 'complete',
    onLoad: (run) => window.addEventListener('load', run, { once: true }),
  };
}

/** How long a first visit waits for the worker to hold the app before it stops waiting. */
export const OFFLINE_COPY_WAIT_MS = 30_000;

let offlineCopy: Promise<void> = Promise.resolve();

/**
 * Resolves once the page is served by the service worker, which then holds the whole app (the SQLite engine
 * included), or once that will not happen (no worker, a refused registration, or a wait of `OFFLINE_COPY_WAIT_MS`).
 * On a first visit, code that would fetch a large part of the app itself can wait for it instead of downloading it a
 * second time, beside the worker.
 */
export function offlineCopyReady(): Promise<void> {
  return offlineCopy;
}

/**
 * Registers "sw.js" of the app's base for the whole app, once the page has loaded, so that it never competes with
 * the first screen. The worker is built to wait: a new version is installed in the background and takes over when
 * every tab of the old one is closed, at the next start, never in the middle of a session; nothing here reloads
 * the page. A refused registration costs only the offline start.
 */
export function registerServiceWorker(base: string, page: ServiceWorkerPage = browserPage()): void {
  const container = page.container;
  if (!container) return;
  const scope = base.endsWith('/') ? base : `${base}/`;
  let noCopy: () => void = () => {};
  offlineCopy = container.controller
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        noCopy = resolve;
        container.addEventListener('controllerchange', () => resolve(), { once: true });
        setTimeout(resolve, OFFLINE_COPY_WAIT_MS);
      });
  const register = () => {
    container.register(`${scope}sw.js`, { scope }).then(
      (reg: ServiceWorkerRegistration | undefined) => {
        // Only a first worker on its way will take this page; an active one left it alone (a forced reload).
        const coming = reg && !reg.active ? (reg.installing ?? reg.waiting) : null;
        if (!coming) return noCopy();
        coming.addEventListener('statechange', () => {
          if (coming.state === 'redundant') noCopy();
        });
      },
      (err: unknown) => {
        noCopy();
        console.warn(`离线启动不可用 (the service worker was refused): ${String(err)}`);
      },
    );
  };
  if (page.loaded()) register();
  else page.onLoad(register);
}
