// @vitest-environment jsdom
// The account page: the gate, the account view and its refresh, the hand-offs, payment, logout and the home button.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setContentOrigin } from '../platform/device/contentOrigin';
import { type RecordingUrlLauncher, recordingUrlLauncher } from '../platform/device/urlLauncher';
import { NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { ScalerProvider } from '../platform/ui/scaler';
import { UrlLauncherContext } from '../platform/ui/useUrlLauncher';
import { deferred } from '../testing/deferred';
import { type RecordingNavigator, recordingNavigator } from '../testing/recordingNavigator';
import { FETCH_FAILURE, type FetchResult } from '../webvimbro/siteFetch';
import type { DevicePlatform } from './devicePlatform';
import { MyAccountvimbro } from './MyAccountvimbro';
import type { LogoutDeps, RefreshDeps } from './myAccount';

/**
 * Every address the page builds in these tests starts with this origin, so the expectations can
 * spell out whole addresses.
 */
const ORIGIN = 'https://site.test';
/**
 * A reply to a login that went well. It has no `userinfo`, so the note row must stay away unless a
 * test adds one by spreading over this object.
 */
const LI_REPLY = {
  success: true,
  'loginOK?': 'loginOK',
  info: '已登录',
  name: 'li',
  rmb: '88.5',
  point: '110',
  roles: 'authenticated',
  uid: '11',
  user_picture: `${ORIGIN}/seed/user-li.svg`,
};

/**
 * `posts` and `answers` grow together: request number i is described in `posts[i]` and stays
 * unanswered until `answers[i]` is resolved. That lets a test look at the page while a refresh is
 * still running.
 */
let posts: { path: string; fields: [string, string][]; entryKey: string | undefined }[];
let answers: ReturnType<typeof deferred<FetchResult>>[];
let saved: unknown[];

// The arrays are replaced rather than emptied. `refreshDeps` reads these variables at each call,
// so it writes to the new ones although it is built only once.
beforeEach(() => {
  setContentOrigin(ORIGIN);
  posts = [];
  answers = [];
  saved = [];
});
// The page is unmounted before the origin is taken away, so nothing mounted can render without
// one. Restoring the mocks gives `console.error` back after the tests that silence it.
afterEach(() => {
  cleanup();
  setContentOrigin(null);
  vi.restoreAllMocks();
});

/**
 * Stands in for storage, encryption and network. `encode` gives back only the length of its text,
 * so "lipass123" with its 9 characters is sent as "enc(9)": a plain password in the form would
 * show at once.
 */
const refreshDeps: RefreshDeps = {
  readPassword: async () => 'lipass123',
  tokenKey: async () => 'TOKEN',
  encode: async (t) => `enc(${t.length})`,
  // The form is copied into an array of pairs, so the order of the fields is compared too. The
  // returned promise stays open until the test settles it through `answer`.
  post: (path, form, opts) => {
    posts.push({ path, fields: [...form.entries()].map(([k, v]) => [k, String(v)]), entryKey: opts.entryKey });
    const d = deferred<FetchResult>();
    answers.push(d);
    return d.promise;
  },
  save: async (reply) => {
    saved.push(reply);
  },
};

interface Shown {
  nav: RecordingNavigator & { replaceAll: ReturnType<typeof vi.fn> };
  launcher: RecordingUrlLauncher;
  args: RouteArgs;
  logout: LogoutDeps;
}

function show(
  args: RouteArgs,
  opts: { canOpen?: boolean; platform?: DevicePlatform; clearAll?: () => Promise<void> } = {},
): Shown {
  // The mock is put on the recorder itself, not on a copy, because `pop` counts on the original
  // object and a copy's `pops` would stay 0. Its promise never settles, like those of the
  // recorder's other pushes.
  const nav = Object.assign(recordingNavigator(), {
    replaceAll: vi.fn(() => new Promise<unknown>(() => {})),
  });
  const launcher = recordingUrlLauncher(() => opts.canOpen ?? true);
  // Each step of the logout is a mock, so a test can check which ones ran. `clearAll` can be
  // swapped for one that fails.
  const logout: LogoutDeps = {
    clearAll: vi.fn(opts.clearAll ?? (async () => {})),
    clearCache: vi.fn(async () => {}),
    notify: vi.fn(),
  };
  // The page gets the very `args` object that `show` returns, so a test sees in it whatever the
  // page writes to its route map.
  render(
    <ScalerProvider size={{ width: 360, height: 690 }}>
      <NavigatorContext.Provider value={nav}>
        <UrlLauncherContext.Provider value={launcher}>
          <MyAccountvimbro
            arguments={args}
            refreshDeps={refreshDeps}
            logoutDeps={logout}
            platform={() => opts.platform ?? 'android'}
            readPassword={async () => 'lipass123'}
          />
        </UrlLauncherContext.Provider>
      </NavigatorContext.Provider>
    </ScalerProvider>,
  );
  return { nav, launcher, args, logout };
}

/**
 * A function rather than a constant: the page writes `url_type`, `url_data` and the user id into
 * its map, and a shared map would carry them into the next test.
 */
const loggedIn = (): RouteArgs => ({ 用户名: 'li', 登陆状态: '已登陆', name: 'li' });
const answer = async (i: number, v: FetchResult) => {
  // The request goes out only after the password and the key have been awaited, so its deferred
  // may not exist yet when a test asks for it.
  await waitFor(() => expect(answers[i]).toBeDefined());
  // Resolving inside `act` lets React render the reply before the next expectation reads the page.
  await act(async () => answers[i]!.resolve(v));
};

describe('the gate', () => {
  it.each<[string, RouteArgs]>([
    ['without "登陆状态"', { 用户名: 'li' }],
    ['with "未登录"', { 登陆状态: '未登录' }],
  ])('a map %s shows the login page in place and sends nothing', async (_what, args) => {
    show(args);
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(screen.queryByTestId('account-page')).toBeNull();
    // Gives effects and promise callbacks a chance to run; without it `posts` could be empty
    // merely because nothing had started yet.
    await act(async () => {});
    expect(posts).toEqual([]);
    // The page state is built from the map before the gate is checked, so the map is marked even
    // when the login page shows.
    expect(args.url_type).toBe('user');
  });
});

describe('the account view', () => {
  it('shows the spinner, then name, roles, money and picture; the title bar reads "我的账户"', async () => {
    const { args } = show(loggedIn());
    expect(screen.getByTestId('account-title').textContent).toBe('我的账户');
    expect(screen.getByTestId('account-view-waiting')).toBeTruthy();
    expect(args.url_type).toBe('user');
    await waitFor(() => expect(posts).toHaveLength(1));
    // The entry key names the user only; neither the password nor the token may be part of it.
    expect(posts[0]).toEqual({
      path: '/zentrel_pu/login',
      fields: [
        ['name', 'li'],
        ['toke', 'TOKEN'],
        ['password', 'enc(9)'],
      ],
      entryKey: 'name=li',
    });
    await answer(0, LI_REPLY);
    expect(screen.getByTestId('account-name').textContent).toBe('li');
    expect(screen.getByTestId('account-roles').textContent).toBe('authenticated');
    expect(screen.getByTestId('account-money').textContent).toBe('金钱：88.5  积分：110');
    expect(screen.getByTestId('account-picture').getAttribute('src')).toBe(`${ORIGIN}/seed/user-li.svg`);
    expect(screen.queryByTestId('account-userinfo')).toBeNull();
    expect(args.用户ID).toBe('11');
    expect(saved).toHaveLength(1);
    // The map is handed on to other pages, so the password must not be left in it.
    expect(args).not.toHaveProperty('用户密码');
  });

  it('"刷新" shows the spinner again, then the new reply', async () => {
    show(loggedIn());
    await answer(0, LI_REPLY);
    fireEvent.click(screen.getByTestId('account-refresh'));
    // Checked before the second answer is given: the click alone must bring the spinner back.
    expect(screen.getByTestId('account-view-waiting')).toBeTruthy();
    await answer(1, { ...LI_REPLY, rmb: '99', point: '120', userinfo: '易学爱好者' });
    expect(screen.getByTestId('account-money').textContent).toBe('金钱：99  积分：120');
    expect(screen.getByTestId('account-userinfo').textContent).toBe('   易学爱好者');
  });

  it.each<[string, FetchResult]>([
    ['the failure text', FETCH_FAILURE],
    ['no result', null],
  ])('%s shows "服务器或网络异常"', async (_what, result) => {
    show(loggedIn());
    await answer(0, result);
    expect(screen.getByTestId('account-view-failure').textContent).toBe(FETCH_FAILURE);
  });

  it('a refusal shows as it came: "null" for what it lacks, " 暂无" for the picture; nothing is stored', async () => {
    const { args } = show(loggedIn());
    // A refusal is still a reply, so it goes through the account view and not through the failure
    // text. Without a `uid` the map gets no user id.
    await answer(0, { success: false, 'loginOK?': 'loginNO', info: '用户名或密码错误' });
    expect(screen.getByTestId('account-name').textContent).toBe('null');
    expect(screen.getByTestId('account-money').textContent).toBe('金钱：null  积分：null');
    expect(screen.getByTestId('account-no-picture').textContent).toBe(' 暂无');
    expect(args).not.toHaveProperty('用户ID');
    expect(saved).toEqual([]);
  });
});

describe('the buttons', () => {
  it('"账户详情" and "编辑账户" open the web view with the very map at the masked hand-off', async () => {
    const { nav, args } = show(loggedIn());
    // Clicked while the first refresh is still open, so no user id is known and the address ends
    // in "user/null". After the reply the same map yields "user/11/edit".
    fireEvent.click(screen.getByTestId('account-details'));
    expect(nav.pushes.at(-1)?.name).toBe('webViewvimbro');
    // `toBe` asks for the same object, not an equal one: the web view has to see later changes to
    // the map.
    expect(nav.pushes.at(-1)?.args).toBe(args);
    expect(args.url_data).toBe(`${ORIGIN}/zentrel_pu/return_url?name=li&password=***&url=user/null`);
    await answer(0, LI_REPLY);
    fireEvent.click(screen.getByTestId('account-edit'));
    expect(args.url_data).toBe(`${ORIGIN}/zentrel_pu/return_url?name=li&password=***&url=user/11/edit`);
    expect(args.url_type).toBe('user');
  });

  it('"退出" clears, then "/" is the only route; a clearing that fails leaves the page and tells the user', async () => {
    const ok = show(loggedIn());
    fireEvent.click(screen.getByTestId('account-logout'));
    await waitFor(() => expect(ok.nav.replaceAll).toHaveBeenCalledExactlyOnceWith('/'));
    expect(ok.logout.clearAll).toHaveBeenCalledOnce();
    // Removes the first page, or the second `show` would leave two elements with each test id and
    // `getByTestId` would throw.
    cleanup();

    vi.spyOn(console, 'error').mockImplementation(() => {});
    const bad = show(loggedIn(), { clearAll: async () => Promise.reject(new Error('no store')) });
    fireEvent.click(screen.getByTestId('account-logout'));
    await waitFor(() => expect(bad.logout.notify).toHaveBeenCalledOnce());
    expect(bad.nav.replaceAll).not.toHaveBeenCalled();
    expect(screen.getByTestId('account-page')).toBeTruthy();
  });

  it('"回首页" makes "/" the only route and clears nothing', () => {
    const { nav, logout } = show(loggedIn());
    fireEvent.click(screen.getByTestId('account-home'));
    // No waiting here: the route change has to happen within the click itself, with no clearing
    // before it.
    expect(nav.replaceAll).toHaveBeenCalledExactlyOnceWith('/');
    expect(logout.clearAll).not.toHaveBeenCalled();
  });

  it('"充值" on iOS opens the bare page, then the full address; the map keeps it masked', async () => {
    const { launcher, args } = show(loggedIn(), { platform: 'ios' });
    fireEvent.click(screen.getByTestId('account-pay'));
    await waitFor(() => expect(launcher.launched).toHaveLength(2));
    // The order counts: the bare page first, then the address with name and password. Only the
    // launcher receives the real password.
    expect(launcher.launched).toEqual([
      `${ORIGIN}/Wxpay/pdmw_wxpay`,
      `${ORIGIN}/Wxpay/pdmw_wxpay?name=li&password=lipass123`,
    ]);
    expect(args.url_data).toBe(`${ORIGIN}/Wxpay/pdmw_wxpay?name=li&password=***`);
  });

  it('"充值" with a launcher that cannot open it logs the bare address and shows nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { launcher } = show(loggedIn(), { canOpen: false });
    // The refresh is left unanswered, so the page's text has no reason of its own to change and
    // the comparison shows only what the failed launch did.
    const before = document.body.textContent;
    fireEvent.click(screen.getByTestId('account-pay'));
    // The logged line must hold the address without its query, as that would carry the name and
    // the password.
    await waitFor(() => expect(error).toHaveBeenCalledExactlyOnceWith(`Could not launch ${ORIGIN}/Wxpay/pdmw_wxpay`));
    expect(launcher.launched).toEqual([]);
    expect(document.body.textContent).toBe(before);
  });
});
