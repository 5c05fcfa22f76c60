// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getSPData } from '../baziLib/settingsLoader';
import { MemoryStorage, setKvBackingStorage } from '../platform/device/kvStore';
import { NavigatorContext } from '../platform/navigator/navigator';
import { ScalerProvider } from '../platform/ui/scaler';
import { deferred } from '../testing/deferred';
import { recordingNavigator } from '../testing/recordingNavigator';
import { greeting, HomeMain001, type HomeMain001Deps, LOGIN_PROMPT } from './homeMain001';
import { MENU_ROUTES, MENU_URLS } from './menu';

/** A store holding these texts, in the typed store's own format. */
function storeWith(values: Record<string, string>): void {
  // Replaces the whole storage rather than adding to it, so a test that needs stored values calls
  // this before `show`, and the empty storage from `beforeEach` is dropped.
  const s = new MemoryStorage();
  // Each text is kept under a prefixed key with its type beside it: 用户名 "张三" becomes `kv:用户名`
  // holding {"t":"string","v":"张三"}.
  for (const [k, v] of Object.entries(values)) s.setItem(`kv:${k}`, JSON.stringify({ t: 'string', v }));
  setKvBackingStorage(s);
}

function show(deps: Partial<HomeMain001Deps> = {}) {
  // Records each push instead of opening a screen, so the page stays mounted and one test can tap
  // several entries and compare what they handed on.
  const nav = recordingNavigator();
  const fetchNews = deps.fetchNews ?? vi.fn(() => Promise.resolve(null));
  const view = render(
    <ScalerProvider size={{ width: 360, height: 690 }}>
      <NavigatorContext.Provider value={nav}>
        <HomeMain001 deps={{ ...deps, fetchNews }} />
      </NavigatorContext.Provider>
    </ScalerProvider>,
  );
  return { nav, fetchNews, view };
}

beforeEach(() => storeWith({}));
afterEach(() => {
  cleanup();
  // Runs after `cleanup`, so the page is already unmounted when its storage is taken away.
  setKvBackingStorage(null);
});

describe('the login line', () => {
  // The two logged-out states differ in their last character (陆 and 录), and both must lead to the
  // login page even when a user name is stored.
  it.each<[string, Record<string, string>, string, 'LoginPage' | 'MyAccountvimbro']>([
    ['a fresh install', {}, LOGIN_PROMPT, 'LoginPage'],
    ['the stored state "未登陆"', { 登陆状态: '未登陆', 用户名: '张三' }, LOGIN_PROMPT, 'LoginPage'],
    ['the stored state "未登录" with a name', { 登陆状态: '未登录', 用户名: '张三' }, LOGIN_PROMPT, 'LoginPage'],
    ['a logged-in user', { 登陆状态: '登录成功', 用户名: '张三' }, ' 张三 您好，欢迎来到朔岚天书！', 'MyAccountvimbro'],
  ])('%s: shows its text and opens its page', async (_name, stored, text, route) => {
    storeWith(stored);
    const { nav } = show();
    // Until the loader completes, a progress circle stands in its place.
    expect(screen.getByTestId('nav-login-waiting')).toBeTruthy();
    // `findBy` waits for the loader; the waiting circle above had to be looked up synchronously,
    // before the loader's promises could settle.
    const line = await screen.findByTestId('nav-login-line');
    expect(within(line).getByTestId('nav-login-text').textContent).toBe(text);
    fireEvent.click(line);
    expect(nav.pushes).toHaveLength(1);
    const push = nav.pushes[0]!;
    expect(push.name).toBe(route);
    if (route === 'LoginPage') expect(push.argCount).toBe(1);
    else expect(push.args?.用户名).toBe('张三');
  });

  it('the account page gets the page map itself, filled by the loader and free of the password', async () => {
    storeWith({ 登陆状态: '已登陆', 用户名: '李四', 用户ID: '7' });
    const { nav } = show();
    fireEvent.click(await screen.findByTestId('nav-login-line'));
    fireEvent.click(screen.getByTestId('nav-menu-0'));
    const [account, menu] = nav.pushes;
    // Identity, not equality: both pushes carry one object, so what the menu tap writes is also
    // seen by the account page opened earlier.
    expect(account?.args).toBe(menu?.args);
    // 涉害取法 was not put into the storage above, so its value here is the default that the loader
    // fills in.
    expect(account?.args).toMatchObject({ 用户名: '李四', 用户ID: '7', 登陆状态: '已登陆', 涉害取法: '孟仲法' });
    expect(account?.args).not.toHaveProperty('用户密码');
  });

  it('a failing loader shows "Error: " and the error; the page still hands on its map', async () => {
    const { nav } = show({ loadSettings: () => Promise.reject(new Error('存储不可用')) });
    expect((await screen.findByText('Error: 存储不可用')).textContent).toBe('Error: 存储不可用');
    fireEvent.click(screen.getByTestId('nav-menu-4'));
    fireEvent.click(screen.getByTestId('nav-tile-d003_yuse'));
    expect(nav.pushes.map((p) => p.name)).toEqual(['daohang', 'qiming_page']);
    expect(nav.pushes[1]?.args).toBe(nav.pushes[0]?.args);
    // An exact comparison: the failed loader added nothing, the menu tap wrote these two keys, and
    // the tile tap passed the same map on unchanged.
    expect(nav.pushes[1]?.args).toEqual({ urlA: MENU_URLS[4], urlA_info: '所有' });
  });

  it('greets with the name as stored', () => {
    expect(greeting('王五')).toBe(' 王五 您好，欢迎来到朔岚天书！');
  });
});

describe('the menu', () => {
  it('shows the nine titles in order', () => {
    show();
    // Read right after the first render, without waiting for the loader: the menu does not depend
    // on the settings.
    expect(screen.getAllByTestId('nav-menu-title').map((e) => e.textContent)).toEqual([
      '培训形式',
      '资质认证',
      '积分获取',
      '教育内容',
      '万年历',
      '师生风采',
      '报名登记',
      '查询典籍',
      '学术动态',
    ]);
  });

  // One index ties the route, the address and the `nav-menu-` test id together, so reordering only
  // one of the two lists makes entries open the wrong page or address.
  it.each(MENU_ROUTES.map((route, i) => [i, route, MENU_URLS[i]!] as const))(
    'entry %i writes urlA and urlA_info into the page map and opens "%s"',
    async (i, route, url) => {
      storeWith({ 用户名: '张三', 登陆状态: '已登陆' });
      const { nav } = show();
      // The stored 用户名 expected below reaches the map only when the loader has finished, so the
      // tap has to wait for it.
      await screen.findByTestId('nav-login-line');
      fireEvent.click(screen.getByTestId(`nav-menu-${i}`));
      expect(nav.pushes).toHaveLength(1);
      const { name, args } = nav.pushes[0]!;
      expect(name).toBe(route);
      expect(args).toMatchObject({ urlA: url, urlA_info: '所有', 用户名: '张三' });
    },
  );

  it('a later entry overwrites urlA, the same map each time; other keys written into it stay', async () => {
    const { nav } = show();
    await screen.findByTestId('nav-login-line');
    fireEvent.click(screen.getByTestId('nav-menu-4'));
    const map = nav.pushes[0]!.args!;
    map.nid = '4636'; // written by a screen opened from here
    fireEvent.click(screen.getByTestId('nav-menu-2'));
    // The second tap must write into the existing map; a fresh copy would lose `nid` and break the
    // link with screens that still hold the map.
    expect(nav.pushes[1]!.args).toBe(map);
    expect(map).toMatchObject({ urlA: '/Json_out/xizhi?type=h5p&page=', nid: '4636' });
  });
});

describe('the picture tiles', () => {
  it.each([
    ['d003_yuse', 'qiming_page'],
    ['d002_huanjing', 'daohang'],
    ['d001_mygaoname', 'qiming_page'],
    ['d004_myjx', 'qiming_page'],
    ['d005_meng', 'daohang'],
    ['d006_zeji', 'daohang'],
    ['text', 'text_xingming'],
  ])('"%s" opens "%s" with the page map', async (tile, route) => {
    const { nav } = show();
    await screen.findByTestId('nav-login-line');
    fireEvent.click(screen.getByTestId(`nav-tile-${tile}`));
    expect(nav.pushes.map((p) => p.name)).toEqual([route]);
    // Nothing is stored in this test, so 未登录 is the loader's default; finding it shows that the
    // tile hands on the filled map.
    expect(nav.pushes[0]?.args).toHaveProperty('登陆状态', '未登录');
  });

  it('the character-search tile carries its caption; the picture tiles a blank one', () => {
    show();
    expect(screen.getByTestId('nav-tile-text').textContent).toBe('汉字检索');
    // The caption is a single space and not an empty text, so the comparison is exact.
    expect(screen.getByTestId('nav-tile-d003_yuse').textContent).toBe(' ');
  });

  it('each tile is named by the title it shows', () => {
    show();
    for (const [id, titles] of [
      ['nav-top-tiles', ['玉色', '环境', '高名']],
      ['nav-bottom-tiles', ['吉祥', '解梦', '择吉', '汉字检索']],
    ] as const) {
      const row = within(screen.getByTestId(id));
      // Compares all buttons of the row, in document order, with those found by name. A missing,
      // additional or misplaced tile fails, and so does a name used twice, because `getByRole`
      // accepts one match only.
      expect(row.getAllByRole('button')).toEqual(titles.map((name) => row.getByRole('button', { name })));
    }
  });

  it('a tap before the loader completes hands on the map, which the loader then fills', async () => {
    const gate = deferred<void>();
    const { nav } = show({
      loadSettings: async (args) => {
        // Holds the real loader back until the test opens the gate, which makes a tap before
        // loading repeatable.
        await gate.promise;
        return getSPData(args);
      },
    });
    fireEvent.click(screen.getByTestId('nav-tile-d001_mygaoname'));
    const map = nav.pushes[0]!.args!;
    // Has to be checked before the gate opens: `map` is the live object, and the loader fills this
    // same one afterwards.
    expect(map).toEqual({});
    await act(async () => gate.resolve());
    await screen.findByTestId('nav-login-line');
    expect(map).toHaveProperty('登陆状态', '未登录');
    expect(map).toHaveProperty('太乙积数', '29277');
  });
});

describe('the forum request', () => {
  it('starts once per page, not again on rebuilds, and its failure shows nothing', async () => {
    // The failure arrives as a resolved text, not as a rejection, just as `getNewsList` reports
    // it.
    const fetchNews = vi.fn(() => Promise.resolve('服务器或网络异常'));
    const { view } = show({ fetchNews });
    await screen.findByTestId('nav-login-line');
    fireEvent.click(screen.getByTestId('nav-menu-0'));
    fireEvent.click(screen.getByTestId('nav-tile-d003_yuse'));
    // The size, the navigator and the `deps` object are all new here, so a request that was
    // started again for any of these changes would raise the count to 2.
    view.rerender(
      <ScalerProvider size={{ width: 400, height: 690 }}>
        <NavigatorContext.Provider value={recordingNavigator()}>
          <HomeMain001 deps={{ fetchNews }} />
        </NavigatorContext.Provider>
      </ScalerProvider>,
    );
    expect(fetchNews).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('服务器或网络异常')).toBeNull();
  });
});
