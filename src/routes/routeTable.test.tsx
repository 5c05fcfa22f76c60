// @vitest-environment jsdom

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MENU_ROUTES } from '../homeMain001/menu';
import { NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { recordingNavigator } from '../testing/recordingNavigator';
import { placeholderFor } from './RoutePlaceholder';
import { isRouteName, onGenerateRoute, routes } from './routeTable';

// Testing Library cleans up by itself only where a global `afterEach` exists; here it is imported,
// so the unmounting is registered by hand.
afterEach(cleanup);

// Routes whose screens make or need no map of the caller's: the home screen, the any-era calendar, the
// navigation page, the login page, the character-query screen and the demo pages.
const NO_MAP = [
  '/',
  'shijiCalend',
  'daohang',
  'LoginPage',
  'text_xingming',
  'MainScreen',
  'SharedPreferencesDemo',
  'tabstorTMP',
];

/** Every route name that the app's own code pushes, read from its sources. */
function pushedNames(): Map<string, string> {
  // Maps each name to where it was found. A name pushed from several files keeps the last one
  // walked, which is enough to locate a bad name.
  const found = new Map<string, string>();
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) {
        const text = readFileSync(p, 'utf8');
        // Sees only a single-quoted literal as the first argument, such as `nav.push('/')`, which
        // gives `/`. Names held in variables are not found this way.
        for (const m of text.matchAll(
          /\b(?:nav|stack|navigator)\.(?:push|replaceAll|pushAndRemoveUntil|routeFor)\(\s*'([^']*)'/g,
        ))
          found.set(m[1]!, p);
        for (const m of text.matchAll(/\broute: '([^']*)'/g)) found.set(m[1]!, p);
      }
    }
  };
  // Relies on the tests running from the directory that holds `src`.
  walk(join(process.cwd(), 'src'));
  for (const r of MENU_ROUTES) found.set(r, 'menu');
  return found;
}

/** The `arguments` a built route hands its screen (the innermost element of the route's wrappers). */
function argumentsOf(node: ReactNode): { has: boolean; value: unknown } {
  let el = node;
  // Goes down through the error boundary and Suspense to the screen element, which has no element
  // child and so ends the loop. Nothing is rendered.
  while (isValidElement(el) && isValidElement((el as ReactElement<{ children?: ReactNode }>).props.children)) {
    el = (el as ReactElement<{ children: ReactNode }>).props.children;
  }
  if (!isValidElement(el)) throw new Error('no screen element');
  const props = el.props as { arguments?: unknown };
  // `in` tells a prop that was never passed from one passed as undefined.
  return { has: 'arguments' in props, value: props.arguments };
}

describe('routes', () => {
  it('holds 29 names, each once, with the map-less screens as such', () => {
    // The Map folds repeated names into one entry, so a duplicate would lower this count.
    expect(routes.size).toBe(29);
    for (const name of NO_MAP) expect(routes.get(name)?.takesArgs, name).toBe(false);
  });

  it('knows every name that a screen pushes', () => {
    const unknown = [...pushedNames()].filter(([name]) => !isRouteName(name));
    expect(unknown).toEqual([]);
    // Guards the check above, which would pass with an empty list if the patterns stopped
    // matching.
    expect(pushedNames().size).toBeGreaterThan(5);
  });

  it.each([...routes].map(([n, row]) => [n, row.takesArgs] as const))('"%s" hands the map on: %s', (name, takes) => {
    const map: RouteArgs = { date: 'x' };
    const route = onGenerateRoute(name, map);
    expect(route?.name).toBe(name);
    expect(route?.opaque).toBe(true);
    const got = argumentsOf(route?.build());
    if (!takes) {
      expect(got.has).toBe(false);
    } else {
      // Identity, not equality: a copy of the map would fail.
      expect(got.value).toBe(map);
      // Pushed without a map, the screen gets a new empty one.
      const bare = argumentsOf(onGenerateRoute(name)?.build());
      // The second call reuses the cached screen component, so this also shows that the first
      // push's map does not stick to it.
      expect(bare.value).toEqual({});
      expect(bare.value).not.toBe(map);
    }
  });

  // Wrong case, an empty name, a leading space, and names that a plain object would inherit; a Map
  // lookup finds none of them.
  it.each([['baziPaiPan'], ['bazipaipan'], ['LOGINPAGE'], [''], [' /'], ['toString'], ['__proto__'], ['constructor']])(
    'knows no route "%s"',
    (name) => {
      expect(onGenerateRoute(name, {})).toBeNull();
    },
  );

  it('loads a screen for every row', async () => {
    for (const [name, row] of routes) {
      const m = await row.load();
      // A component wrapped in `memo` or `forwardRef` is an object and would fail here.
      expect(typeof m.default, name).toBe('function');
    }
  });

  it('a placeholder shows its name and the map values it would read', async () => {
    const map: RouteArgs = { date: '2024-02-10 08:00:00', sex: 2 };
    const nav = recordingNavigator();
    const Placeholder = placeholderFor('BaziPaiPan', ['date', 'sex', 'shi']);
    render(
      <NavigatorContext.Provider value={nav}>
        <Placeholder arguments={map} />
      </NavigatorContext.Provider>,
    );
    expect(await screen.findByTestId('route-name')).toHaveProperty('textContent', 'BaziPaiPan');
    const keys = screen.getByTestId('route-keys').textContent ?? '';
    expect(keys).toContain('2024-02-10 08:00:00');
    // Key and value stand side by side in the text, so `sex: 2` reads `sex2`; `shi` is not in the
    // map and shows as absent.
    expect(keys).toContain('sex2');
    expect(keys).toContain('shi(无)');
  });
});
