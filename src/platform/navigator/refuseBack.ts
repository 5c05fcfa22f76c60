// useRefuseBack: a screen refuses the system back request while it is mounted.
import { useEffect } from 'react';
import { RouteStack, useNavigator, useRouteInfo } from './navigator';

/**
 * Refuses every system back request (the browser's or the phone's back button) for the calling screen's
 * route while it is mounted: the request neither pops the route nor does anything else. Routes pushed above
 * the screen go back as usual, and code may still pop it.
 */
export function useRefuseBack(): void {
  const nav = useNavigator();
  const { id } = useRouteInfo();
  useEffect(() => {
    if (!(nav instanceof RouteStack) || id === undefined) return;
    return nav.guardBack(id);
  }, [nav, id]);
}
