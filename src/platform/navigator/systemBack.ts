// The system back as the browser gives it: its back button, and the edge swipe of an app opened from a home screen.
import { useEffect, useState } from 'react';
import type { RouteStack } from './routeStack';

/**
 * Keeps the browser's back button in step with the stack: while more than one route is open, one extra history
 * entry sits above the app's own; going back from it pops the top route (and the entry comes back while routes
 * remain to pop). When the stack shrinks to one route by code, the extra entry is dropped.
 */
export function useHistoryBack(nav: RouteStack, enabled: boolean): void {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    let onGuard = Boolean((window.history.state as { navGuard?: boolean } | null)?.navGuard);
    let ignore = 0;
    const sync = () => {
      // While a back of ours is under way, the next popstate syncs again: a push now could cut that back short, and
      // an engine that then drops it sends no popstate, leaving the count of backs to ignore one too high.
      if (ignore > 0) return;
      const want = nav.canPop();
      if (want && !onGuard) {
        window.history.pushState({ navGuard: true }, '');
        onGuard = true;
      } else if (!want && onGuard) {
        ignore++;
        onGuard = false;
        window.history.back();
      }
    };
    const onPop = (e: PopStateEvent) => {
      onGuard = Boolean((e.state as { navGuard?: boolean } | null)?.navGuard);
      if (ignore > 0) {
        ignore--;
        sync();
        return;
      }
      if (!onGuard && nav.canPop()) nav.systemBack();
      sync();
    };
    window.addEventListener('popstate', onPop);
    const off = nav.subscribe(sync);
    sync();
    return () => {
      off();
      window.removeEventListener('popstate', onPop);
    };
  }, [nav, enabled]);
}

/**
 * Where the browser has no back button of its own (the app added to a home screen and opened from there, or a tab
 * moved into the app's own window), a swipe from the left edge is the system back, as a phone's back gesture is.
 */
export function useEdgeSwipeBack(nav: RouteStack): void {
  const [standalone, setStandalone] = useState(false);
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const mode = window.matchMedia('(display-mode: standalone)');
    const follow = () => setStandalone(mode.matches);
    follow();
    mode.addEventListener?.('change', follow);
    return () => mode.removeEventListener?.('change', follow);
  }, []);
  useEffect(() => {
    if (!standalone) return;
    const EDGE = 24;
    const DISTANCE = 80;
    let start: { x: number; y: number } | null = null;
    let heardOn: EventTarget | null = null;
    const stopHearing = () => {
      heardOn?.removeEventListener('touchmove', onMove);
      heardOn?.removeEventListener('touchend', onEnd);
      heardOn?.removeEventListener('touchcancel', onEnd);
      heardOn = null;
    };
    const follow = (t: Touch | undefined) => {
      if (!start || !t) return;
      const dx = t.clientX - start.x;
      if (dx >= DISTANCE && Math.abs(t.clientY - start.y) < dx) {
        start = null;
        nav.systemBack();
      }
    };
    function onMove(e: Event) {
      follow((e as TouchEvent).touches[0]);
    }
    function onEnd(e: Event) {
      if (e.type === 'touchend') follow((e as TouchEvent).changedTouches[0]);
      start = null;
      stopHearing();
    }
    // A touch's moves go to the node it started on, also once that node has left the page (a screen drawn anew
    // under the finger, say its theme arriving), where they no longer reach the window: they are heard on that node.
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      stopHearing();
      start = e.touches.length === 1 && t && t.clientX <= EDGE ? { x: t.clientX, y: t.clientY } : null;
      if (!start || !e.target) return;
      heardOn = e.target;
      heardOn.addEventListener('touchmove', onMove, { passive: true });
      heardOn.addEventListener('touchend', onEnd, { passive: true });
      heardOn.addEventListener('touchcancel', onEnd, { passive: true });
    };
    window.addEventListener('touchstart', onStart, { passive: true });
    return () => {
      window.removeEventListener('touchstart', onStart);
      stopHearing();
    };
  }, [nav, standalone]);
}
