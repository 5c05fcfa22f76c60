// The route table: the 29 named routes, the only spelling of a route name, and the route generator.
import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense } from 'react';
import type { RouteArgs, RouteName, RouteSpec } from '../platform/navigator/navigator';
import { loadThemeHost } from '../shell/themeFrame';
import { ArticleLoading } from '../webvimbro/webGetBodyFrame';
import { RouteErrorBoundary, RouteLoading } from './RouteLoading';

/** What a screen's module gives the table: a default-exported screen that may take the map as `arguments`. */
interface ScreenModule {
  default: ComponentType<{ arguments: RouteArgs }>;
}

interface RouteRow {
  /** True: the screen receives the route-argument map as `arguments`; false: it makes or needs no map. */
  takesArgs: boolean;
  /** Loads the screen's code on demand, the first time the route is pushed. */
  load: () => Promise<ScreenModule>;
  /** The screen draws with plain elements only: it is shown without the app's theme (the first screen, the chart). */
  plain: boolean;
  /** What the route shows while its code (or the theme's) loads, drawn with plain elements; given the route's map. */
  waiting: (args: RouteArgs | undefined) => ReactNode;
}

/** A plain screen that stands in for a route whose screen is not built yet; it lists the keys it would read. */
function placeholder(name: string, keys: readonly string[]): Promise<ScreenModule> {
  return import('./RoutePlaceholder').then((m) => ({ default: m.placeholderFor(name, keys) }));
}

/** A posting form's module: its screen shows the login page it is given in its place to somebody not logged in. */
interface PostingFormModule {
  default: ComponentType<{ arguments: RouteArgs; loginPage: ComponentType }>;
}

/** A posting form given the login page; the login page's code loads with the form's. */
function withLoginPage(form: Promise<PostingFormModule>): Promise<ScreenModule> {
  return Promise.all([form, import('../user/myLogin')]).then(([{ default: Form }, { LoginPage }]) => ({
    default: (props: { arguments: RouteArgs }) => <Form arguments={props.arguments} loginPage={LoginPage} />,
  }));
}

/** A row as written in the table: a row without `load` stands in with a placeholder that lists `reads`. */
interface TableRow {
  takesArgs: boolean;
  plain?: boolean;
  load?: () => Promise<ScreenModule>;
  reads?: readonly string[];
  waiting?: (args: RouteArgs | undefined) => ReactNode;
}

/** What a route shows while its code loads, unless its row says otherwise: the waiting spinner. */
const routeLoading = () => <RouteLoading />;

// One route per line, in table order. Names are exact and case-sensitive; they are the only spelling of a
// route name in the app: `RouteName` is made from them, and every push is checked against it.
const table = [
  ['text_xingming', { takesArgs: false, load: () => import('../page/text_page') }],
  ['daohang', { takesArgs: false, load: () => import('../homeMain001/homeMain001') }],
  ['/', { takesArgs: false, plain: true, load: () => import('../calendar/calendarM01') }],
  ['MainScreen', { takesArgs: false, load: () => import('../mainHome/mainHome') }],
  ['qiming_page', { takesArgs: true, load: () => import('../page/qiming_page') }],
  ['qiMingAdd_node', { takesArgs: true, load: () => withLoginPage(import('../webvimbro/qiMingAdd_node')) }],
  ['webAdd_node', { takesArgs: true, load: () => withLoginPage(import('../webvimbro/webAdd_node')) }],
  ['webViewvimbro', { takesArgs: true, load: () => import('./WebViewvimbro') }],
  ['webViewvimbroWX', { takesArgs: true, load: () => import('./WebViewvimbro_WX') }],
  ['shijiCalend', { takesArgs: false, load: () => import('../calendar/calendarShiji') }],
  ['BaziPaiPan', { takesArgs: true, plain: true, load: () => import('../page/BaziPaiPan') }],
  ['LiuRenPaiPan', { takesArgs: true, load: () => import('../page/liuRen_paipan') }],
  ['liuYao_paipan', { takesArgs: true, load: () => import('../page/liuYao_paipan') }],
  ['QiMenPaiPan', { takesArgs: true, load: () => import('../page/qiMen_paipan') }],
  ['TaiYIPaiPan', { takesArgs: true, load: () => import('../page/taiYi_paipan') }],
  ['Fengshui_page', { takesArgs: true, load: () => import('../page/fengshui_page') }],
  ['SharedPreferencesDemo', { takesArgs: false, load: () => import('../example/saveSeting') }],
  ['tabstorTMP', { takesArgs: false, load: () => import('../tabstor/tabstorTMP') }],
  ['webGetList', { takesArgs: true, load: () => import('../webvimbro/webGetList') }],
  ['webGetList2', { takesArgs: true, load: () => import('../webvimbro/webGetList2') }],
  ['LoginPage', { takesArgs: false, load: () => import('../user/myLogin') }],
  ['MyAccountvimbro', { takesArgs: true, load: () => import('../user/MyAccountvimbro') }],
  // The article page's frame (its bar, title and body areas) shows at once, and the page draws into it.
  ['webGetBody', { takesArgs: true, load: () => import('../webvimbro/webGetBody'), waiting: ArticleLoading }],
  ['Lc_imvimbro', { takesArgs: true, load: () => import('../user/im_lc') }],
  ['WebKaiJuanList', { takesArgs: true, load: () => import('../webvimbro/webKaiJuanList') }],
  ['WebWenDao01', { takesArgs: true, load: () => import('../webvimbro/webWenDao01') }],
  ['WebGetListProduct', { takesArgs: true, load: () => import('../webvimbro/webGetListProduct') }],
  ['webGetListXiZhi', { takesArgs: true, load: () => import('../webvimbro/webGetListXiZhi') }],
  ['webGetListXingZhi', { takesArgs: true, load: () => import('../webvimbro/webGetListXingZhi') }],
] as const satisfies ReadonlyArray<readonly [string, TableRow]>;

/** A name of the route table. */
type AppRouteName = (typeof table)[number][0];

declare module '../platform/navigator/route' {
  interface RouteRegistry {
    names: AppRouteName;
  }
}

/** The named routes, in table order; built once and never changed. */
export const routes: ReadonlyMap<string, RouteRow> = new Map(
  table.map(([name, row]: readonly [string, TableRow]): [string, RouteRow] => [
    name,
    {
      takesArgs: row.takesArgs,
      plain: row.plain ?? false,
      load: row.load ?? (() => placeholder(name, row.reads ?? [])),
      waiting: row.waiting ?? routeLoading,
    },
  ]),
);

/** Tells a text that is a route name. */
export function isRouteName(name: string): name is RouteName {
  return routes.has(name);
}

type Screen = LazyExoticComponent<ComponentType<{ arguments?: RouteArgs }>>;

// Each route's screen component is made on its first push; a failed load is forgotten so a later push retries.
const screens = new Map<string, Screen>();

function screenFor(name: string, row: RouteRow): Screen {
  let screen = screens.get(name);
  if (!screen) {
    // The screen's code starts loading now, with the theme's beside it, not once the route's frame has its theme
    // (the theme's failure is the frame's to handle).
    if (!row.plain) void loadThemeHost().catch(() => {});
    const code = row.load().catch((e: unknown) => {
      screens.delete(name);
      throw e;
    });
    // A failed load is seen when the screen is drawn, not as an unhandled rejection before.
    code.catch(() => {});
    screen = lazy(() => code) as Screen;
    screens.set(name, screen);
  }
  return screen;
}

/**
 * Turns a push of a name into a page route, or null for a name the table lacks (exact, case-sensitive).
 * A route whose row takes the map receives the very object pushed, or a new empty map when none came.
 */
export function onGenerateRoute(name: string, args?: RouteArgs): RouteSpec | null {
  const row = routes.get(name);
  if (!row) return null;
  const map = row.takesArgs ? (args ?? {}) : undefined;
  const Screen = screenFor(name, row);
  return {
    name,
    ...(map ? { args: map } : {}),
    opaque: true,
    kind: 'page',
    plain: row.plain,
    waiting: () => row.waiting(map),
    build: () => (
      <RouteErrorBoundary>
        <Suspense fallback={row.waiting(map)}>{map ? <Screen arguments={map} /> : <Screen />}</Suspense>
      </RouteErrorBoundary>
    ),
  };
}
