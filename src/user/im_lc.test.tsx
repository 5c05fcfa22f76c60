// @vitest-environment jsdom
// The user list page against the real stand-in: the login gate, the cards after a real login, and a name's hand-off.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_USERS } from '../../server/src/seed';
import { setContentOrigin } from '../platform/device/contentOrigin';
import { MemoryStorage, setKvBackingStorage } from '../platform/device/kvStore';
import { MemorySecureStore, setSecureStore } from '../platform/device/secureStore';
import { NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { ScalerProvider } from '../platform/ui/scaler';
import { type RecordingNavigator, recordingNavigator } from '../testing/recordingNavigator';
import { fetchWithKeyAsset, type StandInRig, startStandInRig } from '../testing/standInRig';
import { Lc_imvimbro } from './im_lc';
import { loadDataByClient } from './loginClient';

// jsdom's XMLHttpRequest holds the requests to a browser's cross-origin rules, which the stand-in on its own port
// does not serve; without it the HTTP client speaks to the stand-in from Node, as the app's client does.
vi.hoisted(() => Reflect.deleteProperty(globalThis, 'XMLHttpRequest'));

/**
 * The tests log in as the first seeded user, whose name has to be li: the hand-off test spells out
 * name=li in the address it expects.
 */
const LI = SEED_USERS[0]!;
/**
 * With || an environment variable that is set but empty also falls back to the seeded password.
 */
const LI_PASSWORD = process.env.STANDIN_SEED_PASSWORD || LI.password;
const USERS_PATH = '/Json_out/User/';

let rig: StandInRig;

beforeAll(async () => {
  rig = await startStandInRig({ clock: () => DateTime.of(2026, 3, 1, 10, 0, 0) });
  // The app's key asset comes from the stand-in's key route.
  vi.stubGlobal('fetch', fetchWithKeyAsset(rig.built));
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await rig.stop();
});

// Each test begins with fresh in-memory stores and therefore logged out. The gate test relies on
// this, and the others that need a login call logIn themselves.
beforeEach(() => {
  setContentOrigin(rig.origin);
  setKvBackingStorage(new MemoryStorage());
  setSecureStore(new MemorySecureStore());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The page is unmounted first, while its stores and origin are still set. The stubbed fetch
// outlives restoreAllMocks and stays until afterAll.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  rig.built.testHooks?.reset();
  await rig.store.clear();
  setKvBackingStorage(null);
  setSecureStore(null);
  setContentOrigin(null);
});

/** A real login through the login request: the stores then hold what the stand-in answered. */
async function logIn(): Promise<void> {
  const message = await loadDataByClient(
    'login',
    { name: LI.name, password: LI_PASSWORD },
    {},
    {
      // This navigation never settles, yet the login message must still come back, so the request
      // may not wait for the page change.
      replaceAll: () => new Promise(() => {}),
    },
  );
  expect(message).toBe('已登录');
}

function show(args?: RouteArgs): RecordingNavigator {
  const nav = recordingNavigator();
  render(
    <ScalerProvider size={{ width: 360, height: 690 }}>
      <NavigatorContext.Provider value={nav}>
        <Lc_imvimbro {...(args ? { arguments: args } : {})} />
      </NavigatorContext.Provider>
    </ScalerProvider>,
  );
  return nav;
}

describe('the gate', () => {
  it.each<[string, RouteArgs | undefined]>([
    ['without a map', undefined],
    // The given map says logged in, the store does not: the store decides.
    ['with a map that says logged in', { 登陆状态: '已登陆', 用户名: 'li' }],
  ])('a store without a login shows the login page in place (%s); page 0 was asked all the same', async (_w, args) => {
    // Hits are compared as a difference because the rig is shared and earlier tests may already
    // have asked for users.
    const before = rig.hits(USERS_PATH);
    show(args);
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    expect(screen.queryByTestId('user-list-page')).toBeNull();
    await waitFor(() => expect(rig.hits(USERS_PATH)).toBe(before + 1));
  });
});

describe('set-up', () => {
  // StrictMode makes React repeat set-up in development, which would show up here as a second
  // loader call or page request.
  it('starts the loader and requests page 0 once, also when the screen is set up twice', async () => {
    const load = vi.fn(async (map: RouteArgs) => map);
    const fetch = vi.fn(async () => []);
    render(
      <StrictMode>
        <NavigatorContext.Provider value={recordingNavigator()}>
          <Lc_imvimbro arguments={{ 登陆状态: '已登录' }} deps={{ load, fetch }} />
        </NavigatorContext.Provider>
      </StrictMode>,
    );
    expect(await screen.findByTestId('user-view-empty')).toBeTruthy();
    // The page number travels as a separate string argument, not as part of the path.
    expect([load.mock.calls.length, fetch.mock.calls]).toEqual([1, [[`${USERS_PATH}?page=`, '0']]]);
  });
});

describe('after a login', () => {
  it('shows a card per user with name, description, role and grade, coloured by place', async () => {
    await logIn();
    show({});
    const cards = await screen.findAllByTestId('user-card');
    expect(cards).toHaveLength(SEED_USERS.length);
    const shown = cards.map((c) => ({
      name: within(c).getByTestId('user-card-name').textContent,
      description: within(c).getByTestId('user-card-description').textContent,
      role: within(c).getByTestId('user-card-role').textContent,
    }));
    // Users are looked up by name because the list is shuffled with the browser's numbers when no
    // random prop is given. Colours belong to places, so the first two can be checked in order.
    const zhang = shown.find((c) => c.name === '   张三丰');
    // The role text joins two pieces: "teacher" with three blanks after it, then two blanks and
    // the grade "1", which makes five blanks between them.
    expect(zhang).toEqual({ name: '   张三丰', description: '   张三丰，易学爱好者。', role: 'teacher     1' });
    const li = shown.find((c) => c.name === '   li');
    expect(li?.role).toBe('authenticated     3');
    expect(cards.map((c) => getComputedStyle(c).backgroundColor).slice(0, 2)).toEqual([
      'rgb(224, 224, 224)',
      'rgb(255, 224, 178)',
    ]);
    expect(within(cards[0]!).getByTestId('user-card-picture').getAttribute('src')).toMatch(
      /^http:\/\/[^/]+\/seed-img\/user-1[1-4]\.svg$/,
    );
  });

  it('a name tap opens the web view at the hand-off of "user/" + that uid, the password masked', async () => {
    await logIn();
    const given: RouteArgs = {};
    const nav = show(given);
    const cards = await screen.findAllByTestId('user-card');
    const card = cards[1]!;
    // The uid is read from the card itself, since the shuffle decides which user stands second.
    const uid = card.getAttribute('data-uid');
    expect(uid).toMatch(/^1[1-4]$/);
    fireEvent.click(within(card).getByTestId('user-card-name'));
    expect(nav.pushes).toHaveLength(1);
    const push = nav.pushes[0]!;
    expect(push.name).toBe('webViewvimbro');
    // The pushed map must be a separate object, and the caller's map must still be empty after the
    // tap.
    expect(push.args).not.toBe(given);
    expect(push.args).toMatchObject({
      url_type: 'user',
      url_data: `${rig.origin}/zentrel_pu/return_url?name=li&password=***&url=user/${uid}`,
    });
    // The whole argument map is searched, so the password may not slip through under another key
    // either.
    expect(JSON.stringify(push.args)).not.toContain(LI_PASSWORD);
    expect(given).toEqual({});

    fireEvent.click(within(cards[0]!).getByTestId('user-card-description'));
    expect(nav.pushes[1]?.args?.url_data).toBe(
      `${rig.origin}/zentrel_pu/return_url?name=li&password=***&url=user/${cards[0]!.getAttribute('data-uid')}`,
    );
  });

  it('past the last page shows "没有更多了" with the footer in place; "回第一页" brings the cards back', async () => {
    await logIn();
    show();
    await screen.findAllByTestId('user-card');
    // Timeouts are faked only once the cards are there, because the findBy queries need real
    // timers to wait. The finally block restores them even when a step fails.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(screen.getByTestId('user-list-more'));
      // Advancing a full second inside act lets the delayed load run and React apply its result
      // before the checks.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
    } finally {
      vi.useRealTimers();
    }
    expect(await screen.findByTestId('user-view-empty')).toHaveProperty('textContent', '没有更多了');
    expect(screen.getByTestId('user-list-page').getAttribute('data-page')).toBe('1');
    // textContent joins the four button labels without separators.
    expect(screen.getByTestId('user-list-footer').textContent).toBe('回首页回第一页刷新装载更多');
    // Load more is tapped right before the first-page button, so the return to page 0 is checked
    // with another load just requested.
    fireEvent.click(screen.getByTestId('user-list-more'));
    fireEvent.click(screen.getByTestId('user-list-first'));
    expect(await screen.findAllByTestId('user-card')).toHaveLength(SEED_USERS.length);
    expect(screen.getByTestId('user-list-page').getAttribute('data-page')).toBe('0');
  });
});
