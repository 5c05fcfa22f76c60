// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type Navigator, NavigatorContext, type RouteArgs } from '../platform/navigator';
import { placeholderFor } from './RoutePlaceholder';
import { onGenerateRoute, routes } from './routeTable';

afterEach(cleanup);

const NAMES = [
  'text_xingming',
  'daohang',
  '/',
  'MainScreen',
  'qiming_page',
  'qiMingAdd_node',
  'webAdd_node',
  'webViewvimbro',
  'webViewvimbroWX',
  'shijiCalend',
  'BaziPaiPan',
  'LiuRenPaiPan',
  'liuYao_paipan',
  'QiMenPaiPan',
  'TaiYIPaiPan',
  'Fengshui_page',
  'SharedPreferencesDemo',
  'tabstorTMP',
  'webGetList',
  'webGetList2',
  'LoginPage',
  'MyAccountvimbro',
  'webGetBody',
  'Lc_imvimbro',
  'WebKaiJuanList',
  'WebWenDao01',
  'WebGetListProduct',
  'webGetListXiZhi',
  'webGetListXingZhi',
];
const NOT_USED = new Set([
  'text_xingming',
  'daohang',
  '/',
  'MainScreen',
  'shijiCalend',
  'SharedPreferencesDemo',
  'tabstorTMP',
  'LoginPage',
]);

/** The `arguments` a built route hands its screen (the innermost element of the route's wrappers). */
function argumentsOf(node: ReactNode): { has: boolean; value: unknown } {
  let el = node;
  while (isValidElement(el) && isValidElement((el as ReactElement<{ children?: ReactNode }>).props.children)) {
    el = (el as ReactElement<{ children: ReactNode }>).props.children;
  }
  if (!isValidElement(el)) throw new Error('no screen element');
  const props = el.props as { arguments?: unknown };
  return { has: 'arguments' in props, value: props.arguments };
}

describe('routes', () => {
  it('holds the 29 names in table order', () => {
    expect([...routes.keys()]).toEqual(NAMES);
  });

  it.each(NAMES.map((n) => [n]))('"%s" hands the map on or ignores it as its row says', (name) => {
    const map: RouteArgs = { date: 'x' };
    const route = onGenerateRoute(name, map);
    expect(route?.name).toBe(name);
    expect(route?.opaque).toBe(true);
    const got = argumentsOf(route?.build());
    if (NOT_USED.has(name)) {
      expect(got.has).toBe(false);
    } else {
      expect(got.value).toBe(map);
      // Pushed without a map, the screen gets a new empty one.
      const bare = argumentsOf(onGenerateRoute(name)?.build());
      expect(bare.value).toEqual({});
      expect(bare.value).not.toBe(map);
    }
  });

  it.each([['baziPaiPan'], ['bazipaipan'], ['LOGINPAGE'], [''], [' /'], ['toString'], ['__proto__'], ['constructor']])(
    'knows no route "%s"',
    (name) => {
      expect(onGenerateRoute(name, {})).toBeNull();
    },
  );

  it('loads a screen for every row', async () => {
    for (const [name, row] of routes) {
      const m = await row.load();
      expect(typeof m.default, name).toBe('function');
    }
  });

  it('a placeholder shows its name and the map values it would read', async () => {
    const map: RouteArgs = { date: '2024-02-10 08:00:00', sex: 2 };
    const nav: Navigator = {
      push: async () => undefined,
      pushRoute: async () => undefined,
      pop: () => {},
      canPop: () => true,
      pushAndRemoveUntil: async () => undefined,
      replaceAll: async () => undefined,
    };
    const Placeholder = placeholderFor('BaziPaiPan', ['date', 'sex', 'shi']);
    render(
      <NavigatorContext.Provider value={nav}>
        <Placeholder arguments={map} />
      </NavigatorContext.Provider>,
    );
    expect(await screen.findByTestId('route-name')).toHaveProperty('textContent', 'BaziPaiPan');
    const keys = screen.getByTestId('route-keys').textContent ?? '';
    expect(keys).toContain('2024-02-10 08:00:00');
    expect(keys).toContain('sex2');
    expect(keys).toContain('shi(无)');
  });
});
