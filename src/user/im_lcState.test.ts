// The user list page's state: its own map and loader, the gate, and the footer's paging on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setContentOrigin } from '../platform/device/contentOrigin';
import { MemoryStorage, setKvBackingStorage } from '../platform/device/kvStore';
import type { RouteArgs } from '../platform/navigator/navigator';
import { recordingNavigator } from '../testing/recordingNavigator';
import { placeholderList } from '../webvimbro/siteFetch';
import { Lc_imvimbroState } from './im_lcState';

const ORIGIN = 'https://site.test';

// The default avatar address is built from the content origin, and the loader reads the key-value
// store. A fresh, empty store for each test makes every loaded entry come out as its default.
beforeEach(() => {
  setContentOrigin(ORIGIN);
  setKvBackingStorage(new MemoryStorage());
});
afterEach(() => {
  vi.useRealTimers();
  setContentOrigin(null);
  setKvBackingStorage(null);
});

describe('the page map and its loader', () => {
  it('copies the given map, loads into the copy with its own defaults and leaves the given map as it was', async () => {
    const given: RouteArgs = { urlA: '/Json_out/article?page=', 登陆状态: '已登陆', 用户名: 'li' };
    const before = { ...given };
    // No `load` is passed, so the real settings loader runs against the empty store. The pulls do
    // nothing, because this test never pages.
    const state = new Lc_imvimbroState(given, { pullDown() {}, pullUp() {} }, { fetch: async () => [] });
    state.setUp();
    // `gateOpen` is set inside the same promise chain that `spDataFuture` holds, so awaiting it is
    // enough before reading the gate.
    const map = await state.spDataFuture;
    expect(map).toBe(state.map);
    expect(map).not.toBe(given);
    expect(given).toEqual(before);
    // The given entries are there until the loader writes over them from the (empty) store.
    expect(map).toMatchObject({
      urlA: '/Json_out/article?page=',
      用户名: '未登录',
      用户ID: '未登录',
      登陆状态: '未登录',
      用户金钱: '0',
      用户积分: '0',
      用户角色: '未登陆',
      用户生日: '未登陆',
      用户等级: '未登陆',
      用户头像: `${ORIGIN}//sites/default/files/default_images/default-user.png`,
    });
    expect(map).not.toHaveProperty('用户密码');
    expect(state.gateOpen).toBe(false);
  });

  // `JSON.parse` makes `__proto__` an ordinary own key, which an object literal would not. The
  // constructor copies it with `defineProperty`; plain assignment would replace the map's
  // prototype instead, and the prototype check below would fail. The given "已登录" does not open the
  // gate either, since the loader overwrites it from the empty store.
  it.each<[string, RouteArgs | undefined]>([
    ['without a map', undefined],
    ['with a map whose prototype key is data', JSON.parse('{"__proto__": {"polluted": 1}, "登陆状态": "已登录"}')],
  ])('opened %s it loads and gates alike', async (_what, given) => {
    const state = new Lc_imvimbroState(given, { pullDown() {}, pullUp() {} }, { fetch: async () => [] });
    state.setUp();
    await state.spDataFuture;
    expect(state.gateOpen).toBe(false);
    expect(Object.getPrototypeOf(state.map)).toBe(Object.prototype);
    expect(state.map.用户金钱).toBe('0');
  });

  it('opens the gate for any stored login state but the two "nobody" values', async () => {
    for (const [stored, open] of [
      ['已登录', true],
      ['已登陆', true],
      ['未登录', false],
      ['未登陆', false],
    ] as const) {
      const storage = new MemoryStorage();
      // Written in the store's own raw form: a `kv:` prefix on the key, and JSON holding a type
      // `t` beside the value `v`.
      storage.setItem('kv:登陆状态', JSON.stringify({ t: 'string', v: stored }));
      setKvBackingStorage(storage);
      const state = new Lc_imvimbroState({}, { pullDown() {}, pullUp() {} }, { fetch: async () => [] });
      state.setUp();
      await state.spDataFuture;
      // The stored text is compared along with the gate so that a failure names the case that
      // broke.
      expect([stored, state.gateOpen]).toEqual([stored, open]);
    }
  });
});

describe('paging', () => {
  const usersOf = (page: number) => [{ uid: String(11 + page), name: `u${page}` }];
  const LAST_PAGE = 2;

  function setUp() {
    // The fake clock has to be in place before the first pull, or the one-second wait would run in
    // real time.
    vi.useFakeTimers();
    const asked: number[] = [];
    // State and pulls need each other: the constructor takes the pulls, and the pulls call the
    // state. Starting from null and using `?.` breaks the circle.
    let state: Lc_imvimbroState | null = null;
    // The list's controller starts the list's own pulls, which run the state's pull handlers.
    const pulls = { pullDown: () => void state?.pullDown(), pullUp: () => void state?.pullUp() };
    state = new Lc_imvimbroState({}, pulls, {
      load: async (m) => m,
      fetch: async (path, text) => {
        const page = Number(text);
        // A request on any other path is recorded as NaN, which matches no expected page and fails
        // the final `p >= 0` check.
        asked.push(path === '/Json_out/User/?page=' ? page : Number.NaN);
        return page >= 0 && page <= LAST_PAGE ? usersOf(page) : placeholderList();
      },
    });
    state.setUp();
    return { state, asked };
  }

  type Action = 'refresh' | 'more' | 'first' | 'home';
  const press = (s: Lc_imvimbroState, a: Action, nav = recordingNavigator()) => {
    if (a === 'refresh') s.refresh();
    else if (a === 'more') s.loadMore();
    else if (a === 'first') s.firstPage();
    else s.goHome(nav);
    return nav;
  };

  it('steps through the table: the previous page after a second, page 0 stays 0, past the end "没有更多了"', async () => {
    const { state, asked } = setUp();
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock, so page 0's
    // reply reaches the view.
    await vi.advanceTimersByTimeAsync(0);
    expect([state.page, state.view, asked]).toEqual([0, 'users', [0]]);

    // [button, requests asked at once, page and view a second later]
    const table: [Action, number[], number, string][] = [
      ['refresh', [], 0, 'users'], // page 0: reloads page 0, never page −1
      ['more', [], 1, 'users'],
      ['more', [], 2, 'users'],
      ['refresh', [], 1, 'users'], // the previous page, not the current one again
      ['first', [0], 0, 'users'], // at once
      ['more', [], 1, 'users'],
      ['more', [], 2, 'users'],
      ['more', [], 3, 'empty'], // past the end
    ];
    // Each row starts from the page the row before left. For the fourth row the counter is 2:
    // nothing is asked at once, nothing after 999 ms, and at 1000 ms `asked.slice(before)` is
    // `[1]`.
    for (const [action, atOnce, page, view] of table) {
      const before = asked.length;
      press(state, action);
      await vi.advanceTimersByTimeAsync(0);
      expect([action, asked.slice(before)]).toEqual([action, atOnce]);
      if (action !== 'first') {
        await vi.advanceTimersByTimeAsync(999);
        expect([action, asked.length]).toEqual([action, before]);
        await vi.advanceTimersByTimeAsync(1);
        expect([action, asked.slice(before)]).toEqual([action, [page]]);
      }
      expect([action, state.page, state.view]).toEqual([action, page, view]);
    }
    expect(asked.every((p) => p >= 0)).toBe(true);

    // On the empty page only "回首页" and "回第一页" act.
    const before = asked.length;
    press(state, 'refresh');
    press(state, 'more');
    // Five seconds is well past the one-second wait, so a pull that had wrongly started would show
    // up as a request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked.length).toBe(before);
    expect(state.page).toBe(3);
    const nav = press(state, 'home');
    expect(nav.pushes).toEqual([{ name: '/', args: undefined, argCount: 1 }]);
    expect(state.page).toBe(3);
    press(state, 'first');
    await vi.advanceTimersByTimeAsync(0);
    expect([state.page, state.view, asked.slice(before)]).toEqual([0, 'users', [0]]);
  });

  it('a failed page lets only the first page and home act; the view follows only the newest request', async () => {
    vi.useFakeTimers();
    // Keeps each request's resolver under its order number, counted from 0, so the test can answer
    // requests late or out of order.
    const replies = new Map<number, (v: unknown) => void>();
    const asked: number[] = [];
    const state = new Lc_imvimbroState(
      {},
      { pullDown: () => void state.pullDown(), pullUp: () => void state.pullUp() },
      {
        load: async (m) => m,
        fetch: (_path, page) => {
          asked.push(Number(page));
          return new Promise((r) => replies.set(asked.length - 1, r));
        },
      },
    );
    state.setUp();
    // Waiting: the buttons that pull do nothing.
    state.loadMore();
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toEqual([0]);
    // A text in place of a list makes the view "failure", and from then on `refresh` no longer
    // reaches the pulls.
    replies.get(0)?.('服务器或网络异常');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.view).toBe('failure');
    state.refresh();
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toEqual([0]);

    state.firstPage(); // request 1
    state.firstPage(); // request 2, the newest
    replies.get(2)?.([{ uid: '11' }]);
    await vi.advanceTimersByTimeAsync(0);
    // Request 1's future is no longer the list's newest, so its outcome is dropped; otherwise this
    // failure text would replace the users already shown.
    replies.get(1)?.('服务器或网络异常'); // a late reply to an older request
    await vi.advanceTimersByTimeAsync(0);
    expect(state.view).toBe('users');
  });

  it('a pull waiting when the screen closes does nothing', async () => {
    const { state, asked } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    const pull = state.pullUp();
    state.close();
    // The clock has not moved since the pull began, so this await returns only because closing
    // ends the waiting pull. The two seconds after it show that no request follows.
    await pull;
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toEqual([0]);
  });
});
