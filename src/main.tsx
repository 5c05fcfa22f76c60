// Start-up: the app object with the screen scaler and the navigator starting at "/", the theme around each route.
import { lazy, StrictMode, Suspense, startTransition, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
// The first screen's code is part of the entry: "/" draws after one script download, not after a chain of small
// chunks, each a round trip of its own on a slow link. Its route still loads it through the route table.
import './calendar/calendarM01';
import { hasStoredLogin } from './baziLib/settingsLoader';
import { KEY_USER_PASSWORD } from './baziLib/storeKeys';
import { registerServiceWorker } from './platform/device/serviceWorker';
import { NavigatorHost, type RouteSpec, RouteStack } from './platform/navigator/navigator';
import { onNotices, pendingNotices } from './platform/plain/notify';
import type { SavedRoute } from './platform/plain/stackCodec';
import { ScalerProvider } from './platform/ui/scaler';
import { onGenerateRoute } from './routes/routeTable';
import { ThemeFrame } from './shell/themeFrame';

const UnknownPage = lazy(() => import('./UnknownPage'));
// Loaded with the first message (most sessions have none), so that neither the first bundle nor the first screen's
// downloads carry the snackbar; messages sent before it mounts wait in the queue.
const NotifyHost = lazy(() => import('./platform/ui/NotifyHost').then((m) => ({ default: m.NotifyHost })));

/** The host of short messages, mounted once the first message is queued and kept from then on. */
function NotifyHostOnDemand() {
  const [wanted, setWanted] = useState(() => pendingNotices().length > 0);
  useEffect(() => {
    if (wanted) return;
    const off = onNotices(() => {
      if (pendingNotices().length > 0) setWanted(true);
    });
    if (pendingNotices().length > 0) setWanted(true);
    return off;
  }, [wanted]);
  return wanted ? (
    <Suspense fallback={null}>
      <ThemeFrame>
        <NotifyHost />
      </ThemeFrame>
    </Suspense>
  ) : null;
}

/** The route opened for a name that the table lacks: a page that stays alive while covered. */
function unknownRoute(): RouteSpec {
  return {
    opaque: true,
    kind: 'page',
    build: () => (
      <Suspense fallback={null}>
        <UnknownPage />
      </Suspense>
    ),
  };
}

/** Makes the app's route stack: the pages saved before a reload, when there are some to rebuild, else "/". */
export function makeAppStack(saved: readonly SavedRoute[] | null = null): RouteStack {
  const stack = new RouteStack(onGenerateRoute, unknownRoute);
  if (!saved || !stack.restore(saved)) void stack.push('/');
  return stack;
}

/**
 * Whether this page was loaded by a reload (the browser's reload, a pull at the top, a tab the browser dropped and
 * loads again): the only start that rebuilds the saved stack. A new tab, a typed address or a link starts afresh.
 */
function pageWasReloaded(): boolean {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return false;
  const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  return entry?.type === 'reload';
}

/**
 * The app object: the screen scaler with the design size, and inside it the named routes. Every route but the
 * first screen (plain elements only) is drawn inside the theme with its locale texts, whose code loads with the
 * first such route.
 */
export function MyApp({
  stack: given,
  browserHistory = true,
  onShown,
}: {
  stack?: RouteStack;
  browserHistory?: boolean;
  /** Called once the app's first frame is committed (its first route on screen). */
  onShown?: () => void;
}) {
  const [stack] = useState(() => given ?? makeAppStack());
  // biome-ignore lint/correctness/useExhaustiveDependencies: told once, for the first frame only
  useEffect(() => {
    onShown?.();
  }, []);
  return (
    <ScalerProvider>
      <NavigatorHost stack={stack} browserHistory={browserHistory} frame={ThemeFrame} />
      {/* Short messages from plain code (a refused storage write, …) show here, above every route. */}
      <NotifyHostOnDemand />
    </ScalerProvider>
  );
}

/** The program's entry: runs the app object as the root of the page. */
export async function main(): Promise<void> {
  const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
  if (!root) return;
  // A stored login whose password the device no longer holds ends first (as a logout does, back at "/"), so that
  // no screen asks the server without it. Nobody logged in costs no wait (the store is read from memory), and the
  // secure store's code loads only for somebody who is.
  const ended = (await hasStoredLogin().catch(() => false))
    ? await import('./baziLib/SharedStorageLibLiu')
        .then((m) => m.endLoginWithoutPassword())
        .catch((err: unknown) => {
          console.error('登录状态检查失败:', err instanceof Error ? err.message : err);
          return false;
        })
    : false;
  // A reload comes back to the screens it left, before the first frame; any other start begins at "/". The code that
  // saves and reads the stack is not needed for the first frame of a fresh start: it comes beside it.
  const keeping = import('./platform/navigator/stackReload');
  const saved = pageWasReloaded() && !ended ? await keeping.then((m) => m.readSavedStack()).catch(() => null) : null;
  const stack = makeAppStack(saved);
  void keeping.then(
    (m) => m.keepStackOverReload(stack, { omitKeys: [KEY_USER_PASSWORD] }),
    (err: unknown) => console.warn('页面栈无法保存:', err instanceof Error ? err.message : err),
  );
  let shown: () => void = () => {};
  const onShown = new Promise<void>((resolve) => {
    shown = resolve;
  });
  // The e2e build (and only it: the test below is constant in every other build, so the hooks are left out)
  // lets browser tests drive the navigator with "?e2e" and the reply cache with "?cachetest". The navigator's hook
  // comes once the first route is on screen, so that a test's first push finds the app started (and moves as a
  // user's push does).
  if (import.meta.env.MODE === 'e2e') {
    const query = new URLSearchParams(window.location.search);
    if (query.has('e2e')) void onShown.then(() => import('./testing/e2eHook')).then((m) => m.installE2eHook(stack));
    if (query.has('cachetest')) void import('./testing/cacheProbe');
  }
  // Drawn as a transition, the first screen is built in small slices between which the browser stays free to
  // paint and to take input, instead of in one long task.
  const app = createRoot(root);
  startTransition(() => {
    app.render(
      <StrictMode>
        <MyApp stack={stack} onShown={shown} />
      </StrictMode>,
    );
  });
  // The built app (not the dev server) keeps itself on the device for offline starts.
  if (import.meta.env.PROD) registerServiceWorker(import.meta.env.BASE_URL);
}

void main();
