// The account page's rules against the real stand-in: the refresh and its stored reply, the view, payment, logout.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_USERS } from '../../server/src/seed';
import { setContentOrigin } from '../platform/device/contentOrigin';
import { MemoryStorage, openKvStore, setKvBackingStorage } from '../platform/device/kvStore';
import { MemorySecureStore, setSecureStore } from '../platform/device/secureStore';
import { recordingUrlLauncher } from '../platform/device/urlLauncher';
import type { RouteArgs } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { fetchWithKeyAsset, type StandInRig, startStandInRig } from '../testing/standInRig';
import { FETCH_FAILURE } from '../webvimbro/siteFetch';
import { platformOf } from './devicePlatform';
import {
  accountHandOff,
  accountViewOf,
  defaultRefreshDeps,
  LOGOUT_FAILED_MESSAGE,
  type LogoutDeps,
  loadUserDataWeb,
  MyAccountvimbroState,
  openPayment,
  type RefreshDeps,
  viewOfResult,
} from './myAccount';

const LI = SEED_USERS[0]!;
/**
 * `||` rather than `??`, so an environment variable set to an empty text also falls back to the
 * seed's own password.
 */
const LI_PASSWORD = process.env.STANDIN_SEED_PASSWORD || LI.password;
const LOGIN = '/zentrel_pu/login';

let rig: StandInRig;
/**
 * The rig's clock reads this variable at each call, so a test moves time by assigning a new value,
 * without restarting the rig.
 */
let now: DateTime;
let storage: MemoryStorage;
let secure: MemorySecureStore;
let consoleTexts: string[];

beforeAll(async () => {
  now = DateTime.of(2026, 3, 1, 10, 0, 0);
  // One rig serves the whole file. What a test leaves in it (overrides, cached replies) has to be
  // undone in `afterEach`, while hit counts are compared before and after instead of against zero.
  rig = await startStandInRig({ clock: () => now });
  // The app's key asset comes from the stand-in's key route.
  vi.stubGlobal('fetch', fetchWithKeyAsset(rig.built));
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await rig.stop();
});

// Each test gets its own empty key-value and secure stores, so a check such as `storage.length`
// being 0 speaks of that test alone.
beforeEach(() => {
  now = DateTime.of(2026, 3, 1, 10, 0, 0);
  storage = new MemoryStorage();
  setKvBackingStorage(storage);
  secure = new MemorySecureStore();
  setSecureStore(secure);
  consoleTexts = [];
  // The console is muted and its lines are collected, so that a test can search the whole output
  // for the password. A method left out of this list would escape that search.
  for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, m).mockImplementation((...a: unknown[]) => {
      consoleTexts.push(a.map(String).join(' '));
    });
  }
});
afterEach(async () => {
  // This undoes the console spies but not the stubbed `fetch`, which was set with `stubGlobal` and
  // has to last until `afterAll`.
  vi.restoreAllMocks();
  rig.built.testHooks?.reset();
  // A reply left over for "li" would answer in place of the failure text in the tests where the
  // server returns 500, and would spoil the count of one row.
  await rig.store.clear();
  setKvBackingStorage(null);
  setSecureStore(null);
  setContentOrigin(null);
});

/** The map a login hands to the account page: no "用户ID" yet, never the password. */
const mapOf = (name = LI.name): RouteArgs => ({ 用户名: name, 登陆状态: '已登陆', name });
/**
 * Reads through the app's own store layer, which finds the backing storage set in `beforeEach`. An
 * absent key comes back as null.
 */
const storedText = async (key: string) => (await openKvStore()).get('string', key);

/** Lets the store writes that the refresh started (not awaited) land. */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('the refresh', () => {
  it('logs in again with the stored password; sets "用户ID", writes the stores and keeps the reply under the name', async () => {
    secure.values.set('用户密码', LI_PASSWORD);
    const args = mapOf();
    // With the default dependencies the whole path runs: password from the secure store, token,
    // encryption, post, then the reply check.
    const reply = await loadUserDataWeb(args);
    expect(reply).toMatchObject({ 'loginOK?': 'loginOK', name: 'li', rmb: '88.5', point: '110', uid: '11' });
    expect(args.用户ID).toBe('11');
    expect(args).not.toHaveProperty('用户密码');
    // `loadUserDataWeb` starts the save without awaiting it, so reading the stores right after it
    // returns could find them still empty.
    await settle();
    expect(await storedText('用户名')).toBe('li');
    expect(await storedText('用户金钱')).toBe('88.5');
    // The map says "已登陆" but the store gets "已登录": the stored text is taken from a field of the
    // reply, not copied from the map.
    expect(await storedText('登陆状态')).toBe('已登录');
    expect(await storedText('用户密码')).toBeNull();
    expect(secure.values.get('用户密码')).toBe(LI_PASSWORD);

    // One entry, keyed by the path and the name: no form, no secret.
    const rows = await rig.store.size();
    expect(rows).toBe(1);
    // The refresh passes the entry key "name=li". The cache puts the method, host and path before
    // it and percent-encodes the "=", which gives "#name%3Dli".
    const entry = await rig.store.get(`POST ${new URL(rig.origin).host}${LOGIN} #name%3Dli`, now.epochMicros);
    expect(entry?.body).toContain('"uid":"11"');
    expect(entry?.body).not.toContain(LI_PASSWORD);
    expect(consoleTexts.join('\n')).not.toContain(LI_PASSWORD);
  });

  it('offline, the stored reply answers for 2 days, then the failure text; another name finds nothing', async () => {
    secure.values.set('用户密码', LI_PASSWORD);
    await loadUserDataWeb(mapOf());
    // Each refresh is forced, so the server is asked again every time and the stored reply stands
    // in only because this 503 is no usable answer.
    await rig.override(LOGIN, 503, 'down');
    now = now.addDays(1);
    expect(await loadUserDataWeb(mapOf())).toMatchObject({ name: 'li', uid: '11' });
    // The name is part of the entry key, so "li"'s stored reply cannot turn up in another user's
    // account.
    expect(await loadUserDataWeb(mapOf('张三丰'))).toBe(FETCH_FAILURE);
    // The reply was stored on 1 March at 10:00. The first step made it 1 day old, within the
    // limit; this one makes it 3 days old, past the 2 days.
    now = now.addDays(2);
    expect(await loadUserDataWeb(mapOf())).toBe(FETCH_FAILURE);
    expect(consoleTexts.some((t) => t.startsWith('exc:'))).toBe(true);
  });

  // The last column is the expected result: an object is matched in part, a text or null exactly.
  // The second row has a `uid` but no `loginOK?`, so the reply is returned for display yet does
  // not count as accepted. An array parses as JSON but is turned down as a reply object.
  it.each<[string, number, string | undefined, unknown]>([
    ['a refusal', 200, '{"success":false,"loginOK?":"loginNO","info":"用户名或密码错误"}', { 'loginOK?': 'loginNO' }],
    ['a reply without "loginOK?"', 200, '{"name":"someone","uid":"99"}', { name: 'someone', uid: '99' }],
    ['a reply that is no object', 200, '[1,2]', FETCH_FAILURE],
    ['an empty reply', 200, '', FETCH_FAILURE],
    ['another accepted status', 204, undefined, null],
    ['a refused status', 500, 'oops', FETCH_FAILURE],
  ])('%s leaves the map and the stores untouched', async (_what, status, body, expected) => {
    secure.values.set('用户密码', LI_PASSWORD);
    await rig.override(LOGIN, status, body);
    const args = mapOf();
    const result = await loadUserDataWeb(args);
    // `typeof null` is "object", so without the first test the 204 row would go to `toMatchObject`
    // instead of `toBe`.
    if (expected !== null && typeof expected === 'object') expect(result).toMatchObject(expected);
    else expect(result).toBe(expected);
    // The wait gives a wrongly started save time to show itself; without it the check for empty
    // storage could pass too early.
    await settle();
    expect(args).not.toHaveProperty('用户ID');
    expect(storage.length).toBe(0);
  });

  it('a wrong stored password is refused by the server: the reply shows as it came', async () => {
    secure.values.set('用户密码', 'not_li_password');
    const args = mapOf();
    const result = await loadUserDataWeb(args);
    expect(result).toMatchObject({ success: false, 'loginOK?': 'loginNO', info: '用户名或密码错误' });
    // A refusal is still a reply object, so the view is built from it instead of showing the
    // failure text. The fields it lacks read "null", while `picture` and `userinfo` become a real
    // null.
    expect(viewOfResult(result)).toEqual({
      name: 'null',
      roles: 'null',
      money: '金钱：null  积分：null',
      picture: null,
      userinfo: null,
    });
    expect(args).not.toHaveProperty('用户ID');
  });

  it('without a stored password nothing is sent: the failure text', async () => {
    // The rig is shared, so the counter may already hold requests of earlier tests; only the
    // difference counts.
    const before = rig.hits(LOGIN);
    expect(await loadUserDataWeb(mapOf())).toBe(FETCH_FAILURE);
    expect(rig.hits(LOGIN)).toBe(before);
  });

  it('a token or encryption that fails gives the failure text, and nothing is sent', async () => {
    secure.values.set('用户密码', LI_PASSWORD);
    const before = rig.hits(LOGIN);
    const deps: RefreshDeps = {
      ...defaultRefreshDeps,
      // Only the encryption is replaced, so the failure comes after the password and token were
      // obtained but before the form is posted. The `try` around those steps turns it into the
      // failure text.
      encode: async () => {
        throw new Error('no key');
      },
    };
    expect(await loadUserDataWeb(mapOf(), deps)).toBe(FETCH_FAILURE);
    expect(rig.hits(LOGIN)).toBe(before);
  });

  it('writes nothing once the page has logged out', async () => {
    secure.values.set('用户密码', LI_PASSWORD);
    // A `live` that returns false stands for a page that has logged out. The request still runs
    // and is accepted; only the save is skipped.
    await loadUserDataWeb(mapOf(), defaultRefreshDeps, () => false);
    await settle();
    expect(storage.length).toBe(0);
  });
});

describe('the account view', () => {
  // The number row guards the value 0: it has to read "0", not be taken for a missing field. An
  // empty picture or note becomes null, whereas a missing name reads "null" as text.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof accountViewOf>>]>([
    [
      'a full reply',
      { name: 'li', roles: 'authenticated', rmb: '88.5', point: '110', user_picture: 'http://s.test/p.svg' },
      { name: 'li', roles: 'authenticated', money: '金钱：88.5  积分：110', picture: 'http://s.test/p.svg' },
    ],
    ['missing fields', {}, { name: 'null', roles: 'null', money: '金钱：null  积分：null', picture: null }],
    ['a picture that is no web address', { user_picture: 'javascript:alert(1)' }, { picture: null }],
    ['an empty picture', { user_picture: '' }, { picture: null }],
    ['numbers', { rmb: 5, point: 0 }, { money: '金钱：5  积分：0' }],
    ['a note', { userinfo: '易学爱好者' }, { userinfo: '易学爱好者' }],
    ['an empty note', { userinfo: '' }, { userinfo: null }],
  ])('%s', (_what, reply, expected) => {
    expect(accountViewOf(reply)).toMatchObject(expected);
  });

  it('no result and the failure text both show "服务器或网络异常"', () => {
    expect(viewOfResult(null)).toBe(FETCH_FAILURE);
    expect(viewOfResult(FETCH_FAILURE)).toBe(FETCH_FAILURE);
  });
});

describe('the hand-offs', () => {
  // The first case is the details page (`edit` false), the second the editing page. Without "用户ID"
  // in the map the target becomes "user/null/edit".
  it('carry the masked password and the user id, "null" before any refresh', () => {
    setContentOrigin('https://site.test');
    expect(accountHandOff({ 用户名: 'li', 用户ID: '11' }, false)).toBe(
      'https://site.test/zentrel_pu/return_url?name=li&password=***&url=user/11',
    );
    expect(accountHandOff({ 用户名: '张三丰' }, true)).toBe(
      'https://site.test/zentrel_pu/return_url?name=%E5%BC%A0%E4%B8%89%E4%B8%B0&password=***&url=user/null/edit',
    );
  });
});

describe('the payment page', () => {
  const origin = 'https://site.test';
  // The default password holds "&" and "=", which would split the query if left unencoded. `done`
  // is returned without being awaited, so each test decides when to wait for it.
  const pay = (platform: 'ios' | 'android' | 'other', canOpen = true, password: string | null = 'pa&ss=1') => {
    const launcher = recordingUrlLauncher(() => canOpen);
    const log = vi.fn();
    const args: RouteArgs = { 用户名: '张三丰' };
    const done = openPayment(args, {
      launcher,
      platform: () => platform,
      readPassword: async () => password,
      origin: () => origin,
      log,
    });
    return { launcher, log, args, done };
  };
  // "pa&ss=1" becomes "pa%26ss%3D1", and the name is encoded as UTF-8 bytes. In the masked form
  // the three stars are put in as they are.
  const FULL = `${origin}/Wxpay/pdmw_wxpay?name=%E5%BC%A0%E4%B8%89%E4%B8%B0&password=pa%26ss%3D1`;
  const MASKED = `${origin}/Wxpay/pdmw_wxpay?name=%E5%BC%A0%E4%B8%89%E4%B8%B0&password=***`;

  it('opens the full address; the map keeps only its masked form', async () => {
    const { launcher, log, args, done } = pay('android');
    await done;
    expect(launcher.asked).toEqual([FULL]);
    expect(launcher.launched).toEqual([FULL]);
    expect(args.url_data).toBe(MASKED);
    expect(log).not.toHaveBeenCalled();
  });

  it('on iOS opens the bare page first, then the full address', async () => {
    const { launcher, done } = pay('ios');
    await done;
    // The bare page is launched without asking `canLaunch`, and a failure there is swallowed, so
    // the full address is tried either way.
    expect(launcher.launched).toEqual([`${origin}/Wxpay/pdmw_wxpay`, FULL]);
  });

  it('when the launcher cannot open it, logs the bare address only and opens nothing more', async () => {
    const { launcher, log, done } = pay('other', false);
    await done;
    expect(launcher.launched).toEqual([]);
    // The exact match also proves that neither name nor password reaches the console, since both
    // stand in the query.
    expect(log).toHaveBeenCalledExactlyOnceWith('Could not launch https://site.test/Wxpay/pdmw_wxpay');
  });

  it('a launcher that throws counts as one that cannot open', async () => {
    const log = vi.fn();
    await openPayment(
      { 用户名: 'li' },
      {
        launcher: { canLaunch: async () => true, launch: async () => Promise.reject(new Error('blocked')) },
        // "other" avoids the extra iOS launch, whose rejection is caught separately. Here
        // `canLaunch` agrees and the rejection comes from opening the full address, so the outer
        // `catch` is what gets tested.
        platform: () => 'other',
        readPassword: async () => 'x',
        origin: () => origin,
        log,
      },
    );
    expect(log).toHaveBeenCalledExactlyOnceWith('Could not launch https://site.test/Wxpay/pdmw_wxpay');
  });
});

describe('the platform of a user agent', () => {
  // The same Macintosh user agent appears with 5 and with 0 touch points: an iPad can present
  // itself as a Mac, and only the touch points tell them apart. The Android text also contains
  // "Linux", which alone gives "other".
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 0, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, 'other'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 5, 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 0, 'other'],
  ])('%s (%d touch points) is %s', (ua, touch, expected) => {
    expect(platformOf(ua, touch)).toBe(expected);
  });
});

describe('logout', () => {
  // The promise never settles, so a `logout` that awaited the navigation would hang and the test
  // would time out.
  const nav = () => ({ replaceAll: vi.fn(() => new Promise<unknown>(() => {})) });
  const deps = (over: Partial<LogoutDeps> = {}): LogoutDeps => ({
    clearAll: vi.fn(async () => {}),
    clearCache: vi.fn(async () => {}),
    notify: vi.fn(),
    ...over,
  });

  it('clears, then makes "/" the only route, with no map', async () => {
    const d = deps();
    const n = nav();
    const state = new MyAccountvimbroState(mapOf(), defaultRefreshDeps, d);
    expect(await state.logout(n)).toBe(true);
    expect(d.clearAll).toHaveBeenCalledOnce();
    expect(n.replaceAll).toHaveBeenCalledExactlyOnceWith('/');
    // No refresh was started, so none is pending and the second emptying of the cache is not
    // needed.
    expect(d.clearCache).not.toHaveBeenCalled();
  });

  it('tells the user and stays when the stores cannot be cleared', async () => {
    const d = deps({ clearAll: vi.fn(async () => Promise.reject(new Error('store cannot be opened'))) });
    const n = nav();
    const state = new MyAccountvimbroState(mapOf(), defaultRefreshDeps, d);
    // A failed clearing also takes back the logged-out and leaving marks, so the user can try
    // again and refreshes may write once more.
    expect(await state.logout(n)).toBe(false);
    expect(n.replaceAll).not.toHaveBeenCalled();
    expect(d.notify).toHaveBeenCalledExactlyOnceWith(LOGOUT_FAILED_MESSAGE);
  });

  // The post is held open by hand to force the order: refresh started, logout finished, and only
  // then the reply.
  it('a refresh still under way writes nothing, and the cache is emptied again once it ends', async () => {
    let answer!: (v: unknown) => void;
    const save = vi.fn(async () => {});
    const refresh: RefreshDeps = {
      ...defaultRefreshDeps,
      readPassword: async () => 'x',
      tokenKey: async () => 't',
      encode: async () => 'e',
      post: () =>
        new Promise((r) => {
          answer = r;
        }),
      save,
    };
    const d = deps();
    const state = new MyAccountvimbroState(mapOf(), refresh, d);
    state.refresh();
    // `answer` is set only when `post` is called, which happens after the password, token and
    // encryption steps have each been awaited.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    await state.logout(nav());
    // This reply would count as accepted, so what stops the save is the logged-out mark alone.
    answer({ 'loginOK?': 'loginOK', name: 'li', uid: '11' });
    await state.future;
    // The emptying is chained behind the pending refreshes and not awaited by `logout`, so it may
    // come slightly after `future` resolves.
    await vi.waitFor(() => expect(d.clearCache).toHaveBeenCalledOnce());
    expect(save).not.toHaveBeenCalled();
  });
});

describe('set-up', () => {
  it('writes "url_type" "user" into the very map and starts no refresh while nobody is logged in', () => {
    const post = vi.fn();
    // Both an absent login state and "未登录" count as logged out. `refresh` then returns before it
    // creates a promise, which is why `future` stays null.
    for (const args of [{}, { 登陆状态: '未登录' }] as RouteArgs[]) {
      const state = new MyAccountvimbroState(args, { ...defaultRefreshDeps, post });
      expect(args.url_type).toBe('user');
      state.refresh();
      expect(state.future).toBeNull();
    }
    expect(post).not.toHaveBeenCalled();
  });
});
