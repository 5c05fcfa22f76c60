// Start-up: the app object with the screen scaler, the theme and the navigator starting at "/".
import { ThemeProvider } from '@mui/material/styles';
import { lazy, StrictMode, Suspense, startTransition, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appTheme } from './appTheme';
import { NavigatorHost, type RouteSpec, RouteStack } from './platform/navigator';
import { ScalerProvider } from './platform/scaler';
import { registerServiceWorker } from './platform/serviceWorker';
import { onGenerateRoute } from './routes/routeTable';

const UnknownPage = lazy(() => import('./UnknownPage'));
// Loaded beside the first screen, so that the first bundle stays small; messages sent before it mounts wait.
const NotifyHost = lazy(() => import('./platform/NotifyHost').then((m) => ({ default: m.NotifyHost })));

/** The route opened for a name that the table lacks: a page that stays alive while covered. */
export function unknownRoute(): RouteSpec {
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

/** Makes the app's route stack with its first route, "/". */
export function makeAppStack(): RouteStack {
  const stack = new RouteStack(onGenerateRoute, unknownRoute);
  void stack.push('/');
  return stack;
}

/** The app object: the screen scaler with the design size, and inside it the named routes, theme and locale. */
export function MyApp({ stack: given, browserHistory = true }: { stack?: RouteStack; browserHistory?: boolean }) {
  const [stack] = useState(() => given ?? makeAppStack());
  return (
    <ScalerProvider>
      <ThemeProvider theme={appTheme}>
        <NavigatorHost stack={stack} browserHistory={browserHistory} />
        {/* Short messages from plain code (a refused storage write, …) show here, above every route. */}
        <Suspense fallback={null}>
          <NotifyHost />
        </Suspense>
      </ThemeProvider>
    </ScalerProvider>
  );
}

/** The program's entry: runs the app object as the root of the page. */
export function main(): void {
  const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
  if (!root) return;
  const stack = makeAppStack();
  // The e2e build (and only it: the test below is constant in every other build, so the hooks are left out)
  // lets browser tests drive the navigator with "?e2e" and the reply cache with "?cachetest".
  if (import.meta.env.MODE === 'e2e') {
    const query = new URLSearchParams(window.location.search);
    if (query.has('e2e')) void import('./testing/e2eHook').then((m) => m.installE2eHook(stack));
    if (query.has('cachetest')) void import('./testing/cacheProbe');
  }
  // Drawn as a transition, the first screen is built in small slices between which the browser stays free to
  // paint and to take input, instead of in one long task.
  const app = createRoot(root);
  startTransition(() => {
    app.render(
      <StrictMode>
        <MyApp stack={stack} />
      </StrictMode>,
    );
  });
  // The built app (not the dev server) keeps itself on the device for offline starts.
  if (import.meta.env.PROD) registerServiceWorker(import.meta.env.BASE_URL);
}

main();
