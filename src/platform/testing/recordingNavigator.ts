import type { Navigator, RouteArgs } from '../navigator';

/** One push seen by the recording navigator; `argCount` tells a push without a map from one with `undefined`. */
export interface RecordedPush {
  name: string;
  args: RouteArgs | undefined;
  argCount: number;
}

/** A navigator for screen tests: records pushes and pops, and its pushes never complete. */
export function recordingNavigator(): Navigator & { pushes: RecordedPush[]; pops: number } {
  const never = () => new Promise<unknown>(() => {});
  const nav = {
    pushes: [] as RecordedPush[],
    pops: 0,
    push(name: string, args?: RouteArgs) {
      // biome-ignore lint/complexity/noArguments: the number of arguments tells "no map" from an undefined one
      nav.pushes.push({ name, args, argCount: arguments.length });
      return never();
    },
    pushRoute: never,
    pop() {
      nav.pops += 1;
    },
    canPop: () => true,
    pushAndRemoveUntil: never,
    replaceAll: never,
  };
  return nav;
}
