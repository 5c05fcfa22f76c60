// @vitest-environment jsdom
// The login page: the message line, the checks on tap, the eye, one attempt at a time and the registration link.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore, setSecureStore } from '../platform/device/secureStore';
import { NavigatorContext } from '../platform/navigator/navigator';
import { ScalerProvider } from '../platform/ui/scaler';
import { deferred } from '../testing/deferred';
import { type RecordingNavigator, recordingNavigator } from '../testing/recordingNavigator';
import type { AccountRequest } from './accountPageState';
import { LoginPage } from './myLogin';

// The tests mount the real page, drive it through test ids and read the results from the DOM, the
// request mock or the recording navigator. A page left mounted would give the next test two
// elements for one test id, and getByTestId throws on duplicates. The secure store is set for the
// whole module rather than per page, so the one that a test installs is taken back here as well.
afterEach(() => {
  cleanup();
  setSecureStore(null);
});

/**
 * Mounts the page with a fixed 360 × 690 scaler size and hands back the navigator, whose recorded
 * pops and routes the registration tests read. The default navigator is built anew on each call,
 * so its counts start fresh. Pass one in when it must be altered before the page renders.
 */
function show(request: AccountRequest, nav: RecordingNavigator = recordingNavigator()) {
  const view = render(
    <ScalerProvider size={{ width: 360, height: 690 }}>
      <NavigatorContext.Provider value={nav}>
        <LoginPage request={request} />
      </NavigatorContext.Provider>
    </ScalerProvider>,
  );
  return { nav, view };
}

/**
 * Sets the whole value in one change event, so a second call on the same field replaces the text
 * instead of adding to it.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
const message = () => screen.getByTestId('account-message');

describe('the login page', () => {
  it('shows its parts; the message line reads "还没有开始" before the first tap', () => {
    show(vi.fn());
    expect(message().textContent).toBe('还没有开始');
    expect(screen.getByTestId('account-title').textContent).toBe('朔岚天书');
    expect(screen.getByTestId('login-user').getAttribute('placeholder')).toBe('账号');
    expect(screen.getByTestId('login-password').getAttribute('placeholder')).toBe('密码');
    expect(screen.getByTestId('login-register').textContent).toBe('注册帐号');
    expect(screen.getByTestId('login-forgot').textContent).toBe('忘记密码');
    expect(screen.getByTestId('login-button').textContent).toBe('登录');
    expect(screen.getByTestId('account-compass').getAttribute('src')).toBe('/assets/images/luopan.png');
  });

  it.each([
    [false, ['密码只保存到本次关闭前']],
    [true, []],
  ])(
    'where the secure store keeps the password past the run: %s; says so under the field otherwise',
    (lasting, notes) => {
      // Installed before the page mounts, so that the first render already meets this store.
      setSecureStore(new MemorySecureStore(lasting));
      show(vi.fn());
      // queryAll gives an empty list where getBy would throw, so one comparison covers both rows
      // and also catches a note shown twice.
      expect(screen.queryAllByTestId('login-password-not-kept').map((n) => n.textContent)).toEqual(notes);
    },
  );

  it('checks the fields only when "登录" is tapped, and sends nothing while one is wrong', () => {
    const request = vi.fn<AccountRequest>();
    show(request);
    // Three characters are under the minimum of six, and the user field stays empty, so the tap
    // below has two errors to report.
    type('login-password', 'abc');
    expect(screen.queryByTestId('login-password-error')).toBeNull();
    fireEvent.click(screen.getByTestId('login-button'));
    expect(screen.getByTestId('login-user-error').textContent).toBe('请输入用户名');
    expect(screen.getByTestId('login-password-error').textContent).toBe('请输入正确的6-16位数字、字母或下划线的密码');
    // Typing does not check again: the messages stay until the next tap.
    type('login-password', 'abc_12');
    // The text is now six permitted characters, so an error still on the page can only come from
    // the earlier tap.
    expect(screen.getByTestId('login-password-error')).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
    expect(message().textContent).toBe('还没有开始');
  });

  it('the eye shows and hides the password, grey when hidden again and near-black when shown', () => {
    show(vi.fn());
    const input = screen.getByTestId('login-password') as HTMLInputElement;
    const eye = screen.getByTestId('login-password-eye');
    expect(input.type).toBe('password');
    // Before the first tap the icon has no inline colour. Hiding again does not return to that
    // state but sets an explicit grey, which is why both hidden states are checked.
    expect(eye.style.color).toBe('');
    fireEvent.click(eye);
    expect(input.type).toBe('text');
    expect(eye.style.color).toBe('rgb(41, 41, 41)');
    fireEvent.click(eye);
    expect(input.type).toBe('password');
    expect(eye.style.color).toBe('rgb(166, 166, 166)');
  });

  it('one attempt at a time: a spinner while it runs, then its message in red; the page map has only "date"', async () => {
    // Keeps the first attempt pending until the test resolves it, which leaves time to look at the
    // waiting state and tap again.
    const first = deferred<string>();
    const request = vi.fn<AccountRequest>(() => first.promise);
    const { nav } = show(request);
    type('login-user', 'li');
    type('login-password', 'lipass123');
    fireEvent.click(screen.getByTestId('login-button'));
    expect(request).toHaveBeenCalledTimes(1);
    const [kind, form, pageMap, passedNav] = request.mock.calls[0]!;
    expect([kind, form, passedNav]).toEqual(['login', { name: 'li', password: 'lipass123' }, nav]);
    expect(Object.keys(pageMap)).toEqual(['date']);
    expect(message().dataset.state).toBe('waiting');

    // A second tap while the first runs does nothing.
    fireEvent.click(screen.getByTestId('login-button'));
    expect(request).toHaveBeenCalledTimes(1);

    // The async act lets the promise callbacks and the state updates they cause finish before the
    // message is read.
    await act(async () => first.resolve('用户名或密码错误'));
    // The trailing space is part of the expected text.
    expect(message().textContent).toBe('用户名或密码错误 ');
    expect(message().style.color).toBe('rgb(244, 67, 54)');

    // Replaces the mock for the next call only. The fields keep what was typed, so this tap passes
    // the checks without typing again.
    request.mockImplementationOnce(() => Promise.reject(new Error('boom')));
    fireEvent.click(screen.getByTestId('login-button'));
    expect(request).toHaveBeenCalledTimes(2);
    // The rejection appears as the error's string form, name included. findByText waits for it,
    // since this tap is not wrapped in an async act.
    expect(await screen.findByText('Error: boom')).toBeTruthy();
    // The same page map goes with every attempt.
    expect(request.mock.calls[1]![2]).toBe(pageMap);
  });
});

describe('"注册帐号"', () => {
  it('pops the route the login page sits on, then pushes the registration page in a route of its own', () => {
    const { nav } = show(vi.fn());
    fireEvent.click(screen.getByTestId('login-register'));
    expect(nav.pops).toBe(1);
    // The page travels through pushRoute as a build function, so it is recorded in routes and
    // pushes stays empty.
    expect(nav.pushes).toEqual([]);
    expect(nav.routes).toHaveLength(1);
    const route = nav.routes[0]!;
    expect(route.kind).toBe('page');
    expect(route.name).toBeUndefined();
    // The recording navigator only notes the route and the login page is still mounted. It is
    // removed so that the route's own page can be built and rendered alone.
    cleanup();
    render(
      <ScalerProvider size={{ width: 360, height: 690 }}>
        <NavigatorContext.Provider value={nav}>{route.build()}</NavigatorContext.Provider>
      </ScalerProvider>,
    );
    expect(screen.getByTestId('register-page')).toBeTruthy();
  });

  it('where the login page sits in the only route, pushes the registration page over it without a pop', () => {
    const nav = recordingNavigator();
    // openRegistration asks canPop before it pops, so answering false here selects the branch that
    // leaves the only route in place.
    nav.canPop = () => false;
    show(vi.fn(), nav);
    fireEvent.click(screen.getByTestId('login-register'));
    expect(nav.pops).toBe(0);
    expect(nav.routes).toHaveLength(1);
  });
});
