// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NavigatorContext, NavigatorHost, type RouteArgs, RouteStack } from '../platform/navigator/navigator';
import { useRefuseBack } from '../platform/navigator/refuseBack';
import { ScalerProvider } from '../platform/ui/scaler';
import { recordingNavigator } from '../testing/recordingNavigator';
import { appBar_get } from './appBar_get';

/**
 * Renders the bar with null as its own navigator, so taps go through the recording navigator in
 * the context, which is returned for reading the pushes. The map is passed on by reference; the
 * same-object check and the late-write test below depend on that.
 */
function show(args: RouteArgs | null | undefined, title = '朔岚天书', size = { width: 360, height: 690 }) {
  const nav = recordingNavigator();
  render(
    <ScalerProvider size={size}>
      <NavigatorContext.Provider value={nav}>{appBar_get(null, args, title)}</NavigatorContext.Provider>
    </ScalerProvider>,
  );
  return nav;
}

// Two bars left in one document would make getByTestId throw on its second match, so every test's
// tree is unmounted.
afterEach(cleanup);

describe('appBar_get account button', () => {
  // A null map goes to the login page before isLoggedIn is asked. The last row shows that a text
  // other than 已登陆 can count as logged in too.
  it.each<[string, RouteArgs | null, 'LoginPage' | 'MyAccountvimbro']>([
    ['no map: login page', null, 'LoginPage'],
    ['no login state yet: login page', {}, 'LoginPage'],
    ['fresh install: login page', { 登陆状态: '未登录' }, 'LoginPage'],
    ['the other logged-out spelling: login page', { 登陆状态: '未登陆' }, 'LoginPage'],
    ['after login: account page', { 登陆状态: '已登陆' }, 'MyAccountvimbro'],
    ['a stored server info text: account page', { 登陆状态: '登录成功' }, 'MyAccountvimbro'],
  ])('%s', (_name, args, route) => {
    const nav = show(args);
    fireEvent.click(screen.getByTestId('app-bar-account'));
    expect(nav.pushes).toHaveLength(1);
    const { name, args: pushed, argCount: count } = nav.pushes[0]!;
    expect(name).toBe(route);
    // The login page is pushed by name alone, so the count is 1: no map is handed over, not even
    // an undefined one.
    if (route === 'LoginPage') expect(count).toBe(1);
    else expect(pushed).toBe(args); // the same map object, not a copy
  });

  it('reads the map at the tap, not when the bar was built', () => {
    const args: RouteArgs = { 登陆状态: '未登录' };
    const nav = show(args);
    // Written after the render and with no new render: the click handler holds the same object, so
    // openAccount sees the new value.
    args.登陆状态 = '已登陆';
    fireEvent.click(screen.getByTestId('app-bar-account'));
    expect(nav.pushes.map((p) => p.name)).toEqual(['MyAccountvimbro']);
  });

  // The button has no click handler, so neither the navigator nor the map may change.
  it('the menu button does nothing', () => {
    const args: RouteArgs = { 登陆状态: '已登陆' };
    const nav = show(args);
    fireEvent.click(screen.getByTestId('app-bar-menu'));
    expect(nav.pushes).toEqual([]);
    expect(args).toEqual({ 登陆状态: '已登陆' });
  });

  it('uses the navigator it is given over the one around it', () => {
    const around = recordingNavigator();
    const given = recordingNavigator();
    render(<NavigatorContext.Provider value={around}>{appBar_get(given, {}, 't')}</NavigatorContext.Provider>);
    fireEvent.click(screen.getByTestId('app-bar-account'));
    // The surrounding navigator comes first: 0 pushes there, 1 on the given one, because the
    // context is only the fallback.
    expect([around.pushes.length, given.pushes.length]).toEqual([0, 1]);
  });
});

describe('appBar_get title', () => {
  // jsdom lays nothing out: give the title box 200 pixels and make each character one font size wide.
  const proto = HTMLElement.prototype;
  const saved = {
    scrollWidth: Object.getOwnPropertyDescriptor(proto, 'scrollWidth'),
    clientWidth: Object.getOwnPropertyDescriptor(proto, 'clientWidth'),
  };
  beforeAll(() => {
    Object.defineProperty(proto, 'scrollWidth', {
      configurable: true,
      // Width follows the inline font size, so it falls as the title shrinks. Against a box of
      // 200, 15 characters measure 240 at 16px, 210 at 14px and 195 at 13px, the first size that
      // fits. With no font size set the width is 0.
      get(this: HTMLElement) {
        return (this.textContent?.length ?? 0) * Number.parseFloat(this.style.fontSize || '0');
      },
    });
    Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => 200 });
  });
  afterAll(() => {
    for (const [k, d] of Object.entries(saved)) if (d) Object.defineProperty(proto, k, d);
  });

  // The expected sizes come from two limits. Forty characters still measure 400 at 10px, yet the
  // size stops there. A 720-wide screen would double 16 to 32 but is held at 16, while 270 against
  // 360 scales 16 down to 12.
  it.each<[string, string, { width: number; height: number }, string]>([
    ['a short title stays at 16', '朔岚天书', { width: 360, height: 690 }, '16px'],
    ['15 characters shrink by steps of 1 to 13', '朔岚天书--六爻排盘朔岚天书-', { width: 360, height: 690 }, '13px'],
    ['a long title stops at 10', '朔'.repeat(40), { width: 360, height: 690 }, '10px'],
    ['a large screen still starts at 16 pixels', '朔岚天书', { width: 720, height: 1380 }, '16px'],
    ['a small screen starts at its scaled 16', '朔岚天书', { width: 270, height: 690 }, '12px'],
  ])('%s', async (_name, title, size, px) => {
    // The async act lets effects and state updates queued by the render finish, so the font size
    // read below is the settled one.
    await act(async () => {
      show({}, title, size);
    });
    const el = screen.getByTestId('app-bar-title');
    // The whole text must remain even where it overflows at the smallest size: the title shrinks
    // but is not cut.
    expect(el.textContent).toBe(title);
    expect(el.style.fontSize).toBe(px);
    expect(el.style.whiteSpace).toBe('nowrap');
  });

  it('is 40 pixels high and flat', () => {
    show({});
    const bar = screen.getByTestId('app-bar');
    expect(getComputedStyle(bar).height).toBe('40px');
    // jsdom reports an undeclared shadow as an empty string, so this checks that no style sets
    // one.
    expect(getComputedStyle(bar).boxShadow).toBe('');
  });
});

/** A screen that is only the bar. */
function BarScreen({ title }: { title: string }) {
  // The null navigator makes the bar use the one that the host provides, which the back arrow
  // needs in order to pop the stack under test.
  return <>{appBar_get(null, {}, title)}</>;
}

/** The same, refusing the system back. */
function RefusingBarScreen({ title }: { title: string }) {
  useRefuseBack();
  return <BarScreen title={title} />;
}

describe('appBar_get back arrow', () => {
  /** A stack of the named screens, each with the bar; the second refuses back when `refuse`. */
  function stackOf(names: string[], refuse = false) {
    const stack = new RouteStack(
      (name) => ({
        name,
        // The refusing screen is picked by name, not by position, so a later route with the same
        // name as the second would refuse as well.
        build: () => (refuse && name === names[1] ? <RefusingBarScreen title={name} /> : <BarScreen title={name} />),
      }),
      (name) => ({ name, build: () => null }),
    );
    // All pushes come before the render, so the host mounts with the full stack and its last name
    // on top.
    for (const n of names) void stack.push(n);
    render(
      <ScalerProvider size={{ width: 360, height: 690 }}>
        <NavigatorHost stack={stack} browserHistory={false} />
      </ScalerProvider>,
    );
    return stack;
  }
  // Queries anew on each call, since every tap changes the routes, and gives an empty list instead
  // of throwing when there is no arrow.
  const backs = () => screen.queryAllByTestId('app-bar-back');

  it('shows on every route with one beneath it, named "返回"; a tap pops the top route', () => {
    const stack = stackOf(['/', 'BaziPaiPan', 'webGetBody']);
    // The covered chart keeps its arrow; the root shows none.
    expect(backs()).toHaveLength(2);
    // Two arrows are in the document, but getByRole skips elements hidden from accessibility and
    // throws on several matches. It therefore finds only the top route's arrow, provided the
    // covered route is hidden that way.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(stack.names()).toEqual(['/', 'BaziPaiPan']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(stack.names()).toEqual(['/']);
    expect(backs()).toEqual([]);
  });

  it('none on a route that is the only one (the account page after a login)', () => {
    stackOf(['MyAccountvimbro']);
    // Proves that the bar was drawn, so the empty list below cannot come from a screen that failed
    // to render.
    expect(screen.getByTestId('app-bar')).toBeTruthy();
    expect(backs()).toEqual([]);
  });

  it('is the system back: a screen that refuses it stays', () => {
    const stack = stackOf(['/', 'MainScreen'], true);
    // Finding the button also shows that a refusing screen keeps its arrow; the tap just leaves
    // the stack unchanged.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(stack.names()).toEqual(['/', 'MainScreen']);
  });

  // The bar has a navigator here but no route around it, and a navigator alone must not bring up
  // the arrow.
  it('none outside any route', () => {
    show({});
    expect(backs()).toEqual([]);
  });
});
