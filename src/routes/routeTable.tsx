import { type ComponentType, type LazyExoticComponent, lazy, Suspense } from 'react';
import type { RouteArgs, RouteSpec } from '../platform/navigator';
import { RouteErrorBoundary, RouteLoading } from './RouteLoading';

/** What a screen's module gives the table: a default-exported screen that may take the map as `arguments`. */
export interface ScreenModule {
  default: ComponentType<{ arguments: RouteArgs }>;
}

export interface RouteRow {
  /** True: the screen receives the route-argument map as `arguments`; false: it makes or needs no map. */
  takesArgs: boolean;
  /** Loads the screen's code on demand, the first time the route is pushed. */
  load: () => Promise<ScreenModule>;
}

/** A plain screen that stands in for a route whose screen is not built yet; it lists the keys it would read. */
function placeholder(name: string, keys: readonly string[] = []): Promise<ScreenModule> {
  return import('./RoutePlaceholder').then((m) => ({ default: m.placeholderFor(name, keys) }));
}

const CATEGORY_KEYS = ['urlA', 'fenlei_target_id'];

// One route per line, in table order. Names are exact and case-sensitive. A built screen's row reads e.g.
//   ['BaziPaiPan', { takesArgs: true, load: () => import('../page/BaziPaiPan') }],
// where the module's default export is the screen, taking the map as its `arguments` prop.
const table: ReadonlyArray<readonly [string, RouteRow]> = [
  ['text_xingming', { takesArgs: false, load: () => placeholder('text_xingming') }],
  ['daohang', { takesArgs: false, load: () => import('../homeMain001') }],
  ['/', { takesArgs: false, load: () => import('../page/FirstScreen') }],
  ['MainScreen', { takesArgs: false, load: () => import('../mainHome') }],
  ['qiming_page', { takesArgs: true, load: () => placeholder('qiming_page', ['date', 'sex']) }],
  ['qiMingAdd_node', { takesArgs: true, load: () => placeholder('qiMingAdd_node', ['登陆状态']) }],
  ['webAdd_node', { takesArgs: true, load: () => placeholder('webAdd_node', ['登陆状态', '咨询page', '求测类型']) }],
  ['webViewvimbro', { takesArgs: true, load: () => import('./WebViewvimbro') }],
  ['webViewvimbroWX', { takesArgs: true, load: () => import('./WebViewvimbro_WX') }],
  ['shijiCalend', { takesArgs: false, load: () => placeholder('shijiCalend') }],
  ['BaziPaiPan', { takesArgs: true, load: () => import('../page/BaziPaiPan') }],
  ['LiuRenPaiPan', { takesArgs: true, load: () => placeholder('LiuRenPaiPan', ['date', 'sex', 'shi']) }],
  ['liuYao_paipan', { takesArgs: true, load: () => placeholder('liuYao_paipan', ['date', 'sex', 'shi']) }],
  ['QiMenPaiPan', { takesArgs: true, load: () => placeholder('QiMenPaiPan', ['date', 'sex', 'shi']) }],
  ['TaiYIPaiPan', { takesArgs: true, load: () => placeholder('TaiYIPaiPan', ['date', 'shi']) }],
  ['Fengshui_page', { takesArgs: true, load: () => placeholder('Fengshui_page', ['date', 'sex']) }],
  ['SharedPreferencesDemo', { takesArgs: false, load: () => import('../example/saveSeting') }],
  ['tabstorTMP', { takesArgs: false, load: () => import('../tabstor/tabstorTMP') }],
  ['webGetList', { takesArgs: true, load: () => placeholder('webGetList', ['urlA']) }],
  ['webGetList2', { takesArgs: true, load: () => placeholder('webGetList2', ['urlA', 'urlA_info']) }],
  ['LoginPage', { takesArgs: false, load: () => placeholder('LoginPage') }],
  ['MyAccountvimbro', { takesArgs: true, load: () => placeholder('MyAccountvimbro', ['登陆状态']) }],
  ['webGetBody', { takesArgs: true, load: () => placeholder('webGetBody', ['nid']) }],
  ['Lc_imvimbro', { takesArgs: true, load: () => placeholder('Lc_imvimbro') }],
  ['WebKaiJuanList', { takesArgs: true, load: () => placeholder('WebKaiJuanList') }],
  ['WebWenDao01', { takesArgs: true, load: () => placeholder('WebWenDao01') }],
  ['WebGetListProduct', { takesArgs: true, load: () => placeholder('WebGetListProduct', CATEGORY_KEYS) }],
  ['webGetListXiZhi', { takesArgs: true, load: () => placeholder('webGetListXiZhi') }],
  ['webGetListXingZhi', { takesArgs: true, load: () => placeholder('webGetListXingZhi') }],
];

/** The named routes, in table order; built once and never changed. */
export const routes: ReadonlyMap<string, RouteRow> = new Map(table);

type Screen = LazyExoticComponent<ComponentType<{ arguments?: RouteArgs }>>;

// Each route's screen component is made on its first push; a failed load is forgotten so a later push retries.
const screens = new Map<string, Screen>();

function screenFor(name: string, row: RouteRow): Screen {
  let screen = screens.get(name);
  if (!screen) {
    screen = lazy(() =>
      row.load().catch((e: unknown) => {
        screens.delete(name);
        throw e;
      }),
    ) as Screen;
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
    build: () => (
      <RouteErrorBoundary>
        <Suspense fallback={<RouteLoading />}>{map ? <Screen arguments={map} /> : <Screen />}</Suspense>
      </RouteErrorBoundary>
    ),
  };
}
