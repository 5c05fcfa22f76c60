import {
  createContext,
  type MouseEvent,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';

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
  /**
   * Builds the route's screen; called again each time the route rebuilds. A non-opaque route's content is
   * centred (a bottom sheet's sits at the bottom): a tap on the free area around it is a tap outside.
   */
  build: () => ReactNode;
}

export interface Navigator {
  /** Pushes a named route through the route table; resolves with the result handed to its pop. */
  push(name: string, args?: RouteArgs): Promise<unknown>;
  /** Pushes an anonymous route (chart dialogs with opaque: false, bottom sheets). */
  pushRoute(route: RouteSpec): Promise<unknown>;
  pop(result?: unknown): void;
  canPop(): boolean;
  pushAndRemoveUntil(
    name: string,
    args: RouteArgs | undefined,
    keep: (r: { name?: string }) => boolean,
  ): Promise<unknown>;
  /** Pushes a named route and removes every other. */
  replaceAll(name: string, args?: RouteArgs): Promise<unknown>;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator needs a NavigatorContext provider');
  return nav;
}

// ---- The stack --------------------------------------------------------------------------------------

/** One route on the stack. */
export interface StackEntry {
  readonly id: number;
  readonly name?: string;
  readonly args?: RouteArgs;
  readonly opaque: boolean;
  readonly barrierDismissible: boolean;
  readonly kind: 'page' | 'dialog' | 'bottomSheet';
  readonly barrierColor: string;
  readonly build: () => ReactNode;
  /** How many times a pop has uncovered this route; a change rebuilds its screen. */
  readonly uncovered: number;
  readonly resolve: (result: unknown) => void;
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

  /** Makes the route of a name: the generator's, or the unknown-name page. */
  private routeOf(name: string, args?: RouteArgs): RouteSpec {
    return this.generate(name, args) ?? this.unknown(name);
  }

  private entryOf(route: RouteSpec, resolve: (result: unknown) => void): StackEntry {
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
      build: route.build,
      uncovered: 0,
      resolve,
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
    return this.add(this.routeOf(name, args));
  }

  pushRoute(route: RouteSpec): Promise<unknown> {
    return this.add(route);
  }

  pushAndRemoveUntil(
    name: string,
    args: RouteArgs | undefined,
    keep: (r: { name?: string }) => boolean,
  ): Promise<unknown> {
    return this.add(this.routeOf(name, args), keep);
  }

  replaceAll(name: string, args?: RouteArgs): Promise<unknown> {
    return this.add(this.routeOf(name, args), () => false);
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
  /** Counts the pops that uncovered this route. */
  uncovered: number;
}

export const RouteInfoContext = createContext<RouteInfo>({ isCurrent: true, uncovered: 0 });

/** The route the calling screen sits on. */
export function useRouteInfo(): RouteInfo {
  return useContext(RouteInfoContext);
}

// ---- The host that draws the stack ------------------------------------------------------------------

interface LayerProps {
  entry: StackEntry;
  hidden: boolean;
  isCurrent: boolean;
  nav: RouteStack;
}

/** One route's layer: stays mounted while the route is on the stack, hidden by CSS while an opaque route covers it. */
const Layer = memo(function Layer({ entry, hidden, isCurrent, nav }: LayerProps) {
  const info = useMemo<RouteInfo>(
    () => ({
      id: entry.id,
      ...(entry.name !== undefined ? { name: entry.name } : {}),
      isCurrent,
      uncovered: entry.uncovered,
    }),
    [entry.id, entry.name, isCurrent, entry.uncovered],
  );
  const content = entry.build();
  const onBarrier = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget || !isCurrent || !entry.barrierDismissible) return;
    nav.pop();
  };
  return (
    <div
      data-route-layer={entry.name ?? ''}
      data-route-kind={entry.kind}
      data-current={isCurrent ? 'true' : 'false'}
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

/** Draws every route of the stack, bottom first, and provides the navigator to the screens. */
export function NavigatorHost({ stack, browserHistory = true }: { stack: RouteStack; browserHistory?: boolean }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getEntries, stack.getEntries);
  useHistoryBack(stack, browserHistory);
  const from = visibleFrom(entries);
  const top = entries.length - 1;
  return (
    <NavigatorContext.Provider value={stack}>
      <div data-testid="navigator" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {entries.map((entry, i) => (
          <Layer key={entry.id} entry={entry} hidden={i < from} isCurrent={i === top} nav={stack} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
