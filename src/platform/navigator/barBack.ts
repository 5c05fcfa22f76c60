// The back arrow of a screen's top bar, as a phone toolkit's bar puts one by default.
import { type Navigator, RouteStack, useRouteInfo } from './navigator';

/** The arrow's accessible name. */
export const BACK_LABEL = '返回';

/**
 * What a tap on the bar's back arrow does, or null where the bar shows none: a route with nothing beneath it
 * (a root screen, the only route after a login) or a bar outside any route. The tap is the system back, so a
 * screen that refuses back refuses the arrow too.
 */
export function useBarBack(nav: Navigator | null | undefined): (() => void) | null {
  const { canPop } = useRouteInfo();
  if (!nav || !canPop) return null;
  return () => {
    if (nav instanceof RouteStack) nav.systemBack();
    else nav.pop();
  };
}
