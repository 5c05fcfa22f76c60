// The frame that puts the app's theme around a route: the theme's code (the styling engine, the material theme and
// the components most screens share) loads while the first screen is idle, or else with the first route that needs
// it, so that the first screen, which draws with plain elements, never waits for it.
import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';

type Host = ComponentType<{ children?: ReactNode }>;

/** A host that only draws its children: used when the theme's code could not be loaded (no network). */
function Unthemed({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

let loaded: Host | null = null;
let loading: Promise<Host> | null = null;

/**
 * Loads the theme's code once (again after a failure) and resolves with its host. Route loads call it beside
 * their screen's code, so that both arrive together.
 */
export function loadThemeHost(): Promise<Host> {
  loading ??= import('./appThemeHost').then(
    (m) => {
      loaded = m.AppThemeHost;
      return m.AppThemeHost;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/**
 * Fetches the theme's code ahead of the first route that needs it (a failure is left for that route to see and
 * retry): the screen that is up calls it once the browser is idle.
 */
export function prefetchTheme(): void {
  void loadThemeHost().catch(() => {});
}

/**
 * A waiting host, made anew after a failed load, so that a later route tries again. A load that fails leaves the
 * route unthemed rather than broken: the route's own failure view (its screen's code failed too) still shows.
 */
let waitingHost: Host | null = null;
function lazyHost(): Host {
  waitingHost ??= lazy(() =>
    loadThemeHost().then(
      (host) => ({ default: host }),
      () => {
        waitingHost = null;
        return { default: Unthemed };
      },
    ),
  );
  return waitingHost;
}

/**
 * Draws a route inside the app's theme; until the theme's code has arrived (a moment, once), the route's own
 * waiting view drawn with plain elements, or nothing.
 */
export function ThemeFrame({ children, fallback = null }: { children?: ReactNode; fallback?: ReactNode }) {
  // The host is chosen once per route: a loaded theme is used directly, so the route's content is never remade.
  const [Host] = useState<Host>(() => loaded ?? lazyHost());
  if (Host === loaded) return <Host>{children}</Host>;
  return (
    <Suspense fallback={fallback}>
      <Host>{children}</Host>
    </Suspense>
  );
}
