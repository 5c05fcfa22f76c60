// What a route is and what a screen may ask of the navigator: the route-argument map, the route's description,
// the route names and the navigator's operations.
import type { ReactNode } from 'react';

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
interface RouteRegistry {}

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

/** What a route's screens keep over a reload of the page (see `useKeptOverReload`). */
export interface RouteKeeping {
  /** What they kept when the stack was last saved before the reload that rebuilt this route; empty otherwise. */
  readonly restored: Readonly<Record<string, unknown>>;
  /** Asked, each by its key, for what a screen keeps now, whenever the stack is saved. */
  readonly savers: Map<string, () => unknown>;
}
