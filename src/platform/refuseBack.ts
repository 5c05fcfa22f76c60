import { useEffect, useId, useRef } from 'react';
import { type Navigator, useNavigator, useRouteInfo } from './navigator';

/** Marks the history entry that a refusing screen keeps above the navigator's own; holds the screen's id. */
const REFUSE_MARK = 'refuseBack';

interface Refuser {
  nav: Navigator;
  isCurrent: () => boolean;
}

const refusers = new Map<string, Refuser>();
/** The screen whose entry the browser stands on, if any. */
let standingOn: string | null = null;
let listening = false;

function refuseEntryOwner(): string | null {
  const v = (window.history.state as Record<string, unknown> | null)?.[REFUSE_MARK];
  return typeof v === 'string' ? v : null;
}

function stand(id: string, replace: boolean): void {
  const state = { navGuard: true, [REFUSE_MARK]: id };
  if (replace) window.history.replaceState(state, '');
  else window.history.pushState(state, '');
  standingOn = id;
}

function onPop(e: PopStateEvent): void {
  const state = e.state as Record<string, unknown> | null;
  const mark = state?.[REFUSE_MARK];
  if (typeof mark === 'string') {
    standingOn = mark; // forward onto such an entry again
    return;
  }
  const left = standingOn;
  standingOn = null;
  // Only a back from a screen's entry onto the navigator's marked one is ours; the navigator ignored it.
  const owner = left === null ? undefined : refusers.get(left);
  if (!owner || !state?.navGuard || left === null) return;
  if (owner.isCurrent()) stand(left, false);
  else owner.nav.pop(); // a route above the screen goes back as usual
}

/**
 * Refuses every back request (the browser's or the phone's back button) while the calling screen's route
 * is the top one: the request neither pops the route nor does anything else. Routes pushed above the screen
 * go back as usual.
 *
 * How: the navigator keeps one history entry (marked `navGuard`) above the app's own while routes can be
 * popped, and pops when a back lands on an entry without that mark. While the screen is on top, one more
 * marked entry, naming the screen, sits above the navigator's; a back lands on the navigator's marked entry,
 * which it leaves alone, and the screen's entry is put back. When a route lies above the screen, the same
 * back is handed to the navigator as a pop.
 *
 * It works for a screen that lies above another route; a screen that is the only route leaves back as it is.
 */
export function useRefuseBack(): void {
  const nav = useNavigator();
  const { isCurrent } = useRouteInfo();
  const id = useId();
  const current = useRef(isCurrent);
  current.current = isCurrent;

  useEffect(() => {
    if (typeof window === 'undefined') return;
    if (!listening) {
      window.addEventListener('popstate', onPop);
      listening = true;
    }
    refusers.set(id, { nav, isCurrent: () => current.current });
    return () => {
      refusers.delete(id);
      // Removed from a stack that still has routes to pop: the navigator kept its entries, so this screen's
      // entry goes, or the next back would be lost on it.
      if (standingOn === id && refuseEntryOwner() === id) {
        standingOn = null;
        if (nav.canPop()) window.history.back();
      }
    };
  }, [nav, id]);

  useEffect(() => {
    if (!isCurrent || typeof window === 'undefined' || !nav.canPop()) return;
    const owner = refuseEntryOwner();
    if (owner === id) standingOn = id;
    else stand(id, owner !== null); // another refusing screen's entry, left beneath this one, is taken over
  }, [nav, id, isCurrent]);
}
