// The navigator: the route stack, route-argument maps, back handling and the host that draws the routes. The
// screens import it from here; each part lives in a module of its own beside this one.
export { NavigatorHost } from './navigatorHost';
export type { Navigator, RouteArgs, RouteName, RouteSpec } from './route';
export {
  isKeptRecord,
  NavigatorContext,
  RouteInfoContext,
  useKeptMap,
  useKeptOverReload,
  useNavigator,
  useRouteInfo,
} from './routeContext';
export { RouteStack, visibleFrom } from './routeStack';
