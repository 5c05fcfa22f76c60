// The navigator and the route as a screen sees them: the hooks that give a screen its navigator, its route and
// what it keeps over a reload.
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { isPlainRecord } from '../plain/stackCodec';
import type { Navigator, RouteArgs, RouteKeeping } from './route';

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator needs a NavigatorContext provider');
  return nav;
}

export interface RouteInfo {
  /** The route's place on its stack (absent outside a stack). */
  id?: number;
  name?: string;
  /** True while this route is the top one. */
  isCurrent: boolean;
  /** True when a route lies beneath this one, so that it can pop (a route's place never changes below it). */
  canPop?: boolean;
  /** Counts the pops that uncovered this route. */
  uncovered: number;
  /** What the route's screens keep over a reload (absent outside a stack). */
  keeping?: RouteKeeping;
}

export const RouteInfoContext = createContext<RouteInfo>({ isCurrent: true, uncovered: 0 });

/** The route the calling screen sits on. */
export function useRouteInfo(): RouteInfo {
  return useContext(RouteInfoContext);
}

/**
 * Keeps a screen's place over a reload of the page: `save` gives what the screen needs to come back as it is (its
 * own map, a tab, a picked day) and is asked each time the stack is saved; the result is what `save` gave before
 * the reload that rebuilt this route, or undefined on a fresh push. The value goes through the stack's codec, so a
 * screen checks what it gets back. `key` tells apart the screens of one route (an embedded page and its host).
 */
export function useKeptOverReload(key: string, save: () => unknown): unknown {
  const { keeping } = useRouteInfo();
  const [restored] = useState(() => keeping?.restored[key]);
  const latest = useRef(save);
  latest.current = save;
  useEffect(() => {
    if (!keeping) return;
    keeping.savers.set(key, () => latest.current());
    return () => {
      keeping.savers.delete(key);
    };
  }, [keeping, key]);
  return restored;
}

/** Whether a value kept over a reload is a map (an object that is neither a list nor a `DateTime`). */
export const isKeptRecord = isPlainRecord;

/**
 * A root screen's own map over a reload: the map it had before the reload that rebuilt its route (the very object
 * the routes above it were given, so they share it again), or undefined on a fresh push. `map` gives the map now.
 */
export function useKeptMap(key: string, map: () => RouteArgs | undefined): RouteArgs | undefined {
  const kept = useKeptOverReload(key, () => ({ map: map() }));
  return isKeptRecord(kept) && isKeptRecord(kept.map) ? kept.map : undefined;
}
