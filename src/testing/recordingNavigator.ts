// The one navigator double of the screen tests: it records pushes and pops; its pushes never complete.
import type { Navigator, RouteArgs, RouteName, RouteSpec } from '../platform/navigator/navigator';

/** One push seen by the recording navigator; `argCount` tells a push without a map from one with `undefined`. */
interface RecordedPush {
  name: string;
  args: RouteArgs | undefined;
  argCount: number;
}

export interface RecordingNavigator extends Navigator {
  pushes: RecordedPush[];
  /** Anonymous routes pushed (dialogs, sheets), in order. */
  routes: RouteSpec[];
  pops: number;
  /** Names whose routes were asked to load ahead. */
  prefetched: string[];
}

/**
 * A navigator for screen tests. `routeFor` builds through `generate` when given (a screen that embeds another
 * route's screen), else an empty route.
 */
export function recordingNavigator(generate?: (name: RouteName, args?: RouteArgs) => RouteSpec): RecordingNavigator {
  const never = () => new Promise<unknown>(() => {});
  const nav: RecordingNavigator = {
    pushes: [],
    routes: [],
    pops: 0,
    prefetched: [],
    push(name: RouteName, args?: RouteArgs) {
      // biome-ignore lint/complexity/noArguments: the number of arguments tells "no map" from an undefined one
      nav.pushes.push({ name, args, argCount: arguments.length });
      return never();
    },
    pushRoute(route: RouteSpec) {
      nav.routes.push(route);
      return never();
    },
    pop() {
      nav.pops += 1;
    },
    canPop: () => true,
    pushAndRemoveUntil: never,
    replaceAll: never,
    routeFor: (name, args) => generate?.(name, args) ?? { name, build: () => null },
    prefetch(name: RouteName) {
      nav.prefetched.push(name);
    },
  };
  return nav;
}
