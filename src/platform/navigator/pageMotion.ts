// A pushed page slides in from the right edge and a popped one slides out to it, as a phone's page route does;
// none where the user asked for reduced motion.
import { useEffect, useState } from 'react';
import type { StackEntry } from './routeStack';

/** How long a page takes to slide in or out. */
const PAGE_MOTION_MS = 300;

export const MOTION_CSS = `
@keyframes nav-slide-in { from { transform: translateX(100%); } to { transform: translateX(0); } }
@keyframes nav-slide-out { from { transform: translateX(0); } to { transform: translateX(100%); } }
[data-nav-motion="enter"] { animation: nav-slide-in ${PAGE_MOTION_MS}ms cubic-bezier(0.2, 0, 0, 1) both; }
[data-nav-motion="leave"] { animation: nav-slide-out ${PAGE_MOTION_MS}ms cubic-bezier(0.3, 0, 1, 1) both; }
@media (prefers-reduced-motion: reduce) { [data-nav-motion] { animation: none; } }
`;

/** Whether pages may move: a browser that can tell, and a user who has not asked for reduced motion. */
function motionAllowed(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface Motion {
  of: readonly StackEntry[];
  entering: number | null;
  leaving: StackEntry | null;
}

/** What moves after a change of the stack: the page pushed on top, or the page popped from it. */
function motionAfter(before: readonly StackEntry[], after: readonly StackEntry[]): Omit<Motion, 'of'> {
  const none = { entering: null, leaving: null };
  if (!motionAllowed() || before.length === 0) return none;
  const oldTop = before[before.length - 1];
  const newTop = after[after.length - 1];
  if (!oldTop || !newTop || oldTop.id === newTop.id) return none;
  if (!before.some((e) => e.id === newTop.id))
    return newTop.kind === 'page' ? { entering: newTop.id, leaving: null } : none;
  if (!after.some((e) => e.id === oldTop.id) && oldTop.kind === 'page') return { entering: null, leaving: oldTop };
  return none;
}

/**
 * The page moving over the stack's entries as they are now: the id of the page sliding in, or the popped page
 * sliding out (no longer among the entries); each for as long as its slide takes.
 */
export function usePageMotion(entries: readonly StackEntry[]): Omit<Motion, 'of'> {
  const [motion, setMotion] = useState<Motion>({ of: entries, entering: null, leaving: null });
  let shown = motion;
  if (motion.of !== entries) {
    shown = { of: entries, ...motionAfter(motion.of, entries) };
    setMotion(shown);
  }
  const { entering, leaving } = shown;
  useEffect(() => {
    if (entering === null && leaving === null) return;
    const t = setTimeout(() => setMotion((m) => ({ ...m, entering: null, leaving: null })), PAGE_MOTION_MS + 50);
    return () => clearTimeout(t);
  }, [entering, leaving]);
  return { entering, leaving };
}
