// The route stack: every route on it, kept outside React; pushes, pops, the system back and what a reload keeps.
import type { ReactNode } from 'react';
import type { SavedRoute } from '../plain/stackCodec';
import type { Navigator, RouteArgs, RouteKeeping, RouteSpec } from './route';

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

type RouteGenerator = (name: string, args?: RouteArgs) => RouteSpec | null;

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
