// @vitest-environment jsdom
// The registration page: its parts, the e-mail check, the whole e-mail text sent, one attempt at a time, back.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext, RouteInfoContext } from '../platform/navigator/navigator';
import { ScalerProvider } from '../platform/ui/scaler';
import { type RecordingNavigator, recordingNavigator } from '../testing/recordingNavigator';
import type { AccountRequest } from './accountPageState';
import { Registervimbro } from './registervimbro';

// Mounts Registervimbro with a mock request and a recording navigator, then drives it through its
// test ids as a user would. Field texts go in through change events, and a tap on the button
// starts the checks. The outcome is read from the error lines, the message line or the arguments
// the mock received. The last test holds its request open, so that a second tap meets a running
// attempt.
afterEach(cleanup);

/**
 * The route values make the page the current one and take canPop from the navigator, which decides
 * whether the back arrow shows. The navigator is returned so that a test can count its pops or
 * compare it by identity.
 */
function show(request: AccountRequest, nav: RecordingNavigator = recordingNavigator()) {
  render(
    <ScalerProvider size={{ width: 360, height: 690 }}>
      <NavigatorContext.Provider value={nav}>
        <RouteInfoContext.Provider value={{ isCurrent: true, uncovered: 0, canPop: nav.canPop() }}>
          <Registervimbro request={request} />
        </RouteInfoContext.Provider>
      </NavigatorContext.Provider>
    </ScalerProvider>,
  );
  return nav;
}

/**
 * Replaces the whole value of a field, so an empty text clears it.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
const message = () => screen.getByTestId('account-message');

describe('the registration page', () => {
  it('shows its parts, with the back arrow of a pushed route', () => {
    const nav = show(vi.fn());
    expect(screen.getByTestId('register-bar-title').textContent).toBe('朔岚天书');
    expect(screen.getByTestId('account-title').textContent).toBe('朔岚天书');
    expect(screen.getByTestId('register-email').getAttribute('placeholder')).toBe('邮箱');
    expect(screen.getByTestId('register-note').textContent).toBe('重要: 找回密码的唯一身份验证');
    expect(screen.getByTestId('register-button').textContent).toBe('注册新账号');
    expect(message().textContent).toBe('还没有开始');
    expect(screen.queryByTestId('login-links')).toBeNull();
    fireEvent.click(screen.getByTestId('register-back'));
    expect(nav.pops).toBe(1);
  });

  it('checks all three fields on tap', () => {
    const request = vi.fn<AccountRequest>();
    show(request);
    type('register-user', '新人');
    // Five characters, one short of the 6 to 16 that the error text asks for, while the name
    // passes; so two of the three fields report an error.
    type('register-password', 'abcde');
    type('register-email', 'nobody');
    fireEvent.click(screen.getByTestId('register-button'));
    expect(screen.queryByTestId('register-user-error')).toBeNull();
    expect(screen.getByTestId('register-password-error').textContent).toBe(
      '请输入正确的6-16位数字、字母或下划线的密码',
    );
    expect(screen.getByTestId('register-email-error').textContent).toBe('正确邮箱只允许英文字母、数字、下划线');
    // An empty address has a text of its own, different from that of a malformed one.
    type('register-email', '');
    fireEvent.click(screen.getByTestId('register-button'));
    expect(screen.getByTestId('register-email-error').textContent).toBe('请输入邮箱地址');
    // Covers both taps: a field error stops the attempt before the request is called.
    expect(request).not.toHaveBeenCalled();
  });

  it('sends an e-mail text with words around its address whole, and starts one attempt at a time', async () => {
    let finish!: (m: string) => void;
    const request = vi.fn<AccountRequest>(
      () =>
        new Promise<string>((res) => {
          // The executor runs while the request is being called, so finish is set by the time the
          // first tap returns.
          finish = res;
        }),
    );
    const nav = show(request);
    type('register-user', '新人');
    type('register-password', 'abcdef!');
    type('register-email', 'see me at a@b.cn please');
    fireEvent.click(screen.getByTestId('register-button'));
    // The first promise is still pending here, so this tap must not reach the request.
    fireEvent.click(screen.getByTestId('register-button'));
    expect(request).toHaveBeenCalledTimes(1);
    const [kind, form, pageMap, passedNav] = request.mock.calls[0]!;
    expect(kind).toBe('reg');
    expect(form).toEqual({ name: '新人', password: 'abcdef!', email: 'see me at a@b.cn please' });
    // The test fixes the key but not the value of the date.
    expect(Object.keys(pageMap)).toEqual(['date']);
    expect(passedNav).toBe(nav);
    expect(message().dataset.state).toBe('waiting');
    // The async act lets the promise settle and the page render before the message is read.
    await act(async () => finish('用户名已被注册'));
    // The message line adds a blank after the reply's text.
    expect(message().textContent).toBe('用户名已被注册 ');
    expect(message().style.color).toBe('rgb(244, 67, 54)');
  });
});
