// The navigator: the route stack, route-argument maps, back handling and the host that draws the routes.
import {
  type ComponentType,
  createContext,
  type MouseEvent,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { DateTime } from '../plain/datetime';
import type { SavedRoute } from '../plain/stackCodec';

/** The route-argument map: one plain object handed on by reference, never copied. */
export type RouteArgs = Record<string, unknown>;

export interface RouteSpec {
  name?: string;
  args?: RouteArgs;
  /** An opaque route hides what is beneath it; default true for a page, false for a dialog or bottom sheet. */
  opaque?: boolean;
  /** A tap outside a non-opaque route's box pops it; default true for a non-opaque route. */
  barrierDismissible?: boolean;
  kind?: 'page' | 'dialog' | 'bottomSheet';
  /** What covers the screen beneath a non-opaque route; a dialog or sheet dims it lightly by default. */
  barrierColor?: string;
  /** The route draws nothing that needs the host's route frame (see `NavigatorHost`); default false. */
  plain?: boolean;
  /** What the route shows while the code of its frame is on its way (plain elements only); nothing by default. */
  waiting?: () => ReactNode;
  /**
   * Builds the route's screen; called again each time the route rebuilds. A non-opaque route's content is
   * centred (a bottom sheet's sits at the bottom): a tap on the free area around it is a tap outside.
   */
  build: () => ReactNode;
}

/**
 * The app's route table registers its names here (by declaration merging), so that every push is checked
 * against the table without this layer importing it. Unregistered, any text is a name.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the route table
export interface RouteRegistry {}

/** A name of the route table. */
export type RouteName = RouteRegistry extends { names: infer N extends string } ? N : string;

export interface Navigator {
  /** Pushes a named route through the route table; resolves with the result handed to its pop. */
  push(name: RouteName, args?: RouteArgs): Promise<unknown>;
  /** Pushes an anonymous route (chart dialogs with opaque: false, bottom sheets). */
  pushRoute(route: RouteSpec): Promise<unknown>;
  pop(result?: unknown): void;
  canPop(): boolean;
  pushAndRemoveUntil(
    name: RouteName,
    args: RouteArgs | undefined,
    keep: (r: { name?: string }) => boolean,
  ): Promise<unknown>;
  /** Pushes a named route and removes every other. */
  replaceAll(name: RouteName, args?: RouteArgs): Promise<unknown>;
  /** The route a push of the name would make, without pushing it (a screen that embeds another route's screen). */
  routeFor(name: RouteName, args?: RouteArgs): RouteSpec;
  /** Starts loading what a named route needs to show (its screen's code), so that a later push shows it at once. */
  prefetch(name: RouteName): void;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator needs a NavigatorContext provider');
  return nav;
}

// ---- The stack --------------------------------------------------------------------------------------

/** What a route's screens keep over a reload of the page (see `useKeptOverReload`). */
export interface RouteKeeping {
  /** What they kept when the stack was last saved before the reload that rebuilt this route; empty otherwise. */
  readonly restored: Readonly<Record<string, unknown>>;
  /** Asked, each by its key, for what a screen keeps now, whenever the stack is saved. */
  readonly savers: Map<string, () => unknown>;
}

/** One route on the stack. */
export interface StackEntry {
  readonly id: number;
  readonly name?: string;
  readonly args?: RouteArgs;
  readonly opaque: boolean;
  readonly barrierDismissible: boolean;
  readonly kind: 'page' | 'dialog' | 'bottomSheet';
  readonly barrierColor: string;
  readonly plain: boolean;
  readonly waiting?: () => ReactNode;
  readonly build: () => ReactNode;
  /** How many times a pop has uncovered this route; a change rebuilds its screen. */
  readonly uncovered: number;
  readonly resolve: (result: unknown) => void;
  readonly keeping: RouteKeeping;
}

export type RouteGenerator = (name: string, args?: RouteArgs) => RouteSpec | null;

/**
 * The route stack, kept outside React so that every route stays mounted and a pop or push from any screen
 * acts on the one stack. Listeners hear of each change; `entries` is a new array after each change.
 */
export class RouteStack implements Navigator {
  entries: readonly StackEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  /** Routes whose screen refuses the system back, with how many guards each holds. */
  private readonly backGuards = new Map<number, number>();

  constructor(
    private readonly generate: RouteGenerator,
    private readonly unknown: (name: string) => RouteSpec,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getEntries = (): readonly StackEntry[] => this.entries;

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Makes the route of a name: the generator's, or the unknown-name page. The stack takes any text as a name. */
  routeFor(name: string, args?: RouteArgs): RouteSpec {
    return this.generate(name, args) ?? this.unknown(name);
  }

  /** The generator loads a route's screen when it first makes the route: making it, unused, is enough. */
  prefetch(name: string): void {
    this.generate(name);
  }

  private entryOf(
    route: RouteSpec,
    resolve: (result: unknown) => void,
    restored: Readonly<Record<string, unknown>> = {},
  ): StackEntry {
    const kind = route.kind ?? 'page';
    const opaque = route.opaque ?? kind === 'page';
    return {
      id: this.nextId++,
      ...(route.name !== undefined ? { name: route.name } : {}),
      ...(route.args !== undefined ? { args: route.args } : {}),
      opaque,
      barrierDismissible: route.barrierDismissible ?? !opaque,
      kind,
      barrierColor: route.barrierColor ?? (kind === 'page' ? 'transparent' : 'rgba(0, 0, 0, 0.3)'),
      plain: route.plain ?? false,
      ...(route.waiting ? { waiting: route.waiting } : {}),
      build: route.build,
      uncovered: 0,
      resolve,
      keeping: { restored, savers: new Map() },
    };
  }

  private add(route: RouteSpec, removeUntil?: (r: { name?: string }) => boolean): Promise<unknown> {
    return new Promise((resolve) => {
      const kept = [...this.entries];
      if (removeUntil) {
        const removed: StackEntry[] = [];
        while (kept.length > 0) {
          const top = kept[kept.length - 1]!;
          if (removeUntil(top.name !== undefined ? { name: top.name } : {})) break;
          removed.push(top);
          kept.pop();
        }
        for (const r of removed) r.resolve(undefined);
      }
      kept.push(this.entryOf(route, resolve));
      this.entries = kept;
      this.emit();
    });
  }

  push(name: string, args?: RouteArgs): Promise<unknown> {
    return this.add(this.routeFor(name, args));
  }

  pushRoute(route: RouteSpec): Promise<unknown> {
    return this.add(route);
  }

  pushAndRemoveUntil(
    name: string,
    args: RouteArgs | undefined,
    keep: (r: { name?: string }) => boolean,
  ): Promise<unknown> {
    return this.add(this.routeFor(name, args), keep);
  }

  replaceAll(name: string, args?: RouteArgs): Promise<unknown> {
    return this.add(this.routeFor(name, args), () => false);
  }

  /** Pops the top route; the last route stays (there is nothing to go back to). */
  pop(result?: unknown): void {
    if (this.entries.length <= 1) return;
    const kept = this.entries.slice(0, -1);
    const top = this.entries[this.entries.length - 1]!;
    const below = kept[kept.length - 1]!;
    kept[kept.length - 1] = { ...below, uncovered: below.uncovered + 1 };
    this.entries = kept;
    this.emit();
    top.resolve(result);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * While the returned release has not been called, a system back request (the browser's back button) on the
   * given route is refused: it neither pops the route nor does anything else. Code may still pop it.
   */
  guardBack(routeId: number): () => void {
    this.backGuards.set(routeId, (this.backGuards.get(routeId) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const n = (this.backGuards.get(routeId) ?? 1) - 1;
      if (n > 0) this.backGuards.set(routeId, n);
      else this.backGuards.delete(routeId);
    };
  }

  /** A system back request: pops the top route unless its screen refuses back. */
  systemBack(): void {
    const top = this.entries[this.entries.length - 1];
    if (top && this.backGuards.has(top.id)) return;
    this.pop();
  }

  /** The names on the stack, bottom first (anonymous routes as null). */
  names(): (string | null)[] {
    return this.entries.map((e) => e.name ?? null);
  }

  /**
   * What a reload rebuilds: the named pages, bottom first, each with the map it was pushed with (the very object)
   * and what its screens keep now. Dialogs, sheets and pages without a name are left out; a screen whose value
   * cannot be had keeps what it had before.
   */
  saved(): SavedRoute[] {
    const out: SavedRoute[] = [];
    for (const e of this.entries) {
      if (e.kind !== 'page' || e.name === undefined) continue;
      const kept: Record<string, unknown> = { ...e.keeping.restored };
      for (const [key, save] of e.keeping.savers) {
        try {
          kept[key] = save();
        } catch (err) {
          console.warn(`页面状态 "${key}" 未能保存:`, err instanceof Error ? err.message : err);
        }
      }
      out.push({ name: e.name, ...(e.args ? { args: e.args } : {}), kept });
    }
    return out;
  }

  /**
   * Rebuilds saved pages on an empty stack, bottom first, each made by the route table with its saved map; a name
   * the table no longer has is skipped. False, with nothing pushed, when the stack is not empty or no page is made.
   */
  restore(routes: readonly SavedRoute[]): boolean {
    if (this.entries.length > 0) return false;
    const made: StackEntry[] = [];
    for (const r of routes) {
      const route = this.generate(r.name, r.args);
      if (route) made.push(this.entryOf(route, () => {}, r.kept));
    }
    if (made.length === 0) return false;
    this.entries = made;
    this.emit();
    return true;
  }
}

/** Which routes are drawn: from the top down to (and with) the first opaque one. */
export function visibleFrom(entries: readonly { opaque: boolean }[]): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]!.opaque) return i;
  return 0;
}

// ---- The route a screen sits on ---------------------------------------------------------------------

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
export const isKeptRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof DateTime);

/**
 * A root screen's own map over a reload: the map it had before the reload that rebuilt its route (the very object
 * the routes above it were given, so they share it again), or undefined on a fresh push. `map` gives the map now.
 */
export function useKeptMap(key: string, map: () => RouteArgs | undefined): RouteArgs | undefined {
  const kept = useKeptOverReload(key, () => ({ map: map() }));
  return isKeptRecord(kept) && isKeptRecord(kept.map) ? kept.map : undefined;
}

// ---- The host that draws the stack ------------------------------------------------------------------

interface LayerProps {
  entry: StackEntry;
  hidden: boolean;
  isCurrent: boolean;
  /** A route lies beneath this one. */
  canPop: boolean;
  nav: RouteStack;
  frame: RouteFrame | undefined;
  /** A pushed page slides in; a popped one slides out (then goes). */
  motion?: 'enter' | 'leave' | undefined;
}

/** One route's layer: stays mounted while the route is on the stack, hidden by CSS while an opaque route covers it. */
const Layer = memo(function Layer({ entry, hidden, isCurrent, canPop, nav, frame: Frame, motion }: LayerProps) {
  const info = useMemo<RouteInfo>(
    () => ({
      id: entry.id,
      ...(entry.name !== undefined ? { name: entry.name } : {}),
      isCurrent,
      canPop,
      uncovered: entry.uncovered,
      keeping: entry.keeping,
    }),
    [entry.id, entry.name, isCurrent, canPop, entry.uncovered, entry.keeping],
  );
  const built = entry.build();
  const content = Frame && !entry.plain ? <Frame fallback={entry.waiting?.()}>{built}</Frame> : built;
  const onBarrier = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget || !isCurrent || !entry.barrierDismissible) return;
    nav.pop();
  };
  return (
    <div
      data-route-layer={entry.name ?? ''}
      data-route-kind={entry.kind}
      data-current={isCurrent ? 'true' : 'false'}
      data-nav-motion={motion}
      aria-hidden={hidden || undefined}
      inert={!isCurrent}
      style={{
        position: 'absolute',
        inset: 0,
        visibility: hidden ? 'hidden' : 'visible',
        pointerEvents: isCurrent ? 'auto' : 'none',
      }}
    >
      <RouteInfoContext.Provider value={info}>
        {entry.opaque ? (
          <div style={{ height: '100%', overflowX: 'hidden', overflowY: 'auto', background: '#fff' }}>{content}</div>
        ) : (
          <div
            data-testid="route-barrier"
            onClick={onBarrier}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: entry.kind === 'bottomSheet' ? 'flex-end' : 'center',
              background: entry.barrierColor,
            }}
          >
            {content}
          </div>
        )}
      </RouteInfoContext.Provider>
    </div>
  );
});

/**
 * Keeps the browser's back button in step with the stack: while more than one route is open, one extra history
 * entry sits above the app's own; going back from it pops the top route (and the entry comes back while routes
 * remain to pop). When the stack shrinks to one route by code, the extra entry is dropped.
 */
function useHistoryBack(nav: RouteStack, enabled: boolean): void {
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

/** How long a page takes to slide in or out. */
export const PAGE_MOTION_MS = 300;

// A pushed page slides in from the right edge and a popped one slides out to it, as a phone's page route does;
// none where the user asked for reduced motion.
const MOTION_CSS = `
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
 * Where the browser has no back button of its own (the app added to a home screen and opened from there, or a tab
 * moved into the app's own window), a swipe from the left edge is the system back, as a phone's back gesture is.
 */
function useEdgeSwipeBack(nav: RouteStack): void {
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

/**
 * What the host draws around every route that is not `plain` (the app's theme); `fallback` is the route's own view
 * for the moment the frame's code is on its way.
 */
export type RouteFrame = ComponentType<{ children?: ReactNode; fallback?: ReactNode }>;

/** Draws every route of the stack, bottom first, and provides the navigator to the screens. */
export function NavigatorHost({
  stack,
  browserHistory = true,
  frame,
}: {
  stack: RouteStack;
  browserHistory?: boolean;
  /** Drawn around each route that is not `plain`. */
  frame?: RouteFrame;
}) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getEntries, stack.getEntries);
  useHistoryBack(stack, browserHistory);
  useEdgeSwipeBack(stack);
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
  const top = entries.length - 1;
  // While a pushed page slides in, what it covers stays drawn beneath it.
  const from =
    entering !== null && entries[top]?.id === entering ? visibleFrom(entries.slice(0, -1)) : visibleFrom(entries);
  return (
    <NavigatorContext.Provider value={stack}>
      <style>{MOTION_CSS}</style>
      <div data-testid="navigator" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {/* The popped page stays in the same list while it slides out, so its screen is not made again. */}
        {(leaving ? [...entries, leaving] : entries).map((entry, i) => (
          <Layer
            key={entry.id}
            entry={entry}
            hidden={i > top ? false : i < from}
            isCurrent={i === top}
            canPop={i > 0}
            nav={stack}
            frame={frame}
            motion={entry.id === entering ? 'enter' : i > top ? 'leave' : undefined}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
