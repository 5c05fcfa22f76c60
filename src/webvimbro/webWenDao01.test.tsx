// @vitest-environment jsdom
// The ask page: its passage, "求测" with the page's map, the user tiles and the request's other outcomes.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { ScalerProvider } from '../platform/ui/scaler';
import { recordingNavigator } from '../testing/recordingNavigator';
import { FETCH_FAILURE, type FetchResult, placeholderList } from './siteFetch';
import { WebWenDao01 } from './webWenDao01';

afterEach(cleanup);

const USERS = [1, 2, 3].map((n) => ({ uid: String(10 + n), name: `u${n}`, user_picture: `https://a.test/u${n}.png` }));

/**
 * The navigator and the fetch spy are made once and shared by all rerenders, so calls add up over
 * the builds. The spy declares its page parameter so that its recorded calls can be compared with
 * page numbers.
 */
function show(reply: FetchResult, args: RouteArgs = {}, width = 360) {
  const nav = recordingNavigator();
  const fetch = vi.fn(async (_page: number) => reply);
  // A new element each time, so that a rerender builds the page again.
  const ui = () => (
    <ScalerProvider size={{ width, height: 690 }}>
      <NavigatorContext.Provider value={nav}>
        <WebWenDao01 arguments={args} fetch={fetch} />
      </NavigatorContext.Provider>
    </ScalerProvider>
  );
  const r = render(ui());
  return { nav, fetch, rerender: () => r.rerender(ui()) };
}

describe('the ask page', () => {
  it('shows the passage as given, asks page 0 once and opens the posting form with its own map', async () => {
    const args: RouteArgs = { 咨询page: 'Home' };
    const { nav, fetch } = show(USERS, args);
    expect(screen.getByTestId('wendao-bar-title').textContent).toBe('问道');
    expect(screen.getByTestId('wendao-passage').textContent).toBe(
      '   彼其物无穷，而人皆以为有终；彼其物无测，而人皆以为有极。得吾道者，上为皇而下为王；失吾道者，上见光而下为土。今夫百昌(1)皆生于土而反(2)于土。故余将去女，入无穷之门，以游无极之野。吾与日月参(3)光，吾与天地为常。当我缗乎(4)，远我昏(5)乎！人其尽死，而我独存乎！”',
    );
    expect(screen.getByTestId('wendao-picture').getAttribute('src')).toMatch(/assets\/images\/wendao\.png$/);
    // The tap comes before the users' reply is awaited, so asking must work while the request is
    // still pending. The map is then compared with `toBe`: the form has to receive the same
    // object, not an equal copy.
    fireEvent.click(screen.getByTestId('wendao-ask'));
    expect(nav.pushes).toHaveLength(1);
    expect(nav.pushes[0]?.name).toBe('webAdd_node');
    expect(nav.pushes[0]?.args).toBe(args);
    expect(await screen.findAllByTestId('wendao-tile')).toHaveLength(3);
    // Comparing the whole call list checks two things at once: there was a single request, and it
    // was for page 0.
    expect(fetch.mock.calls).toEqual([[0]]);
  });

  it('requests page 0 once, also when the page is set up twice', async () => {
    const fetch = vi.fn(async (_page: number) => USERS);
    // StrictMode repeats the effects on mounting, and the page must not ask twice. The page also
    // has to work here without a route map or a `ScalerProvider`.
    render(
      <StrictMode>
        <NavigatorContext.Provider value={recordingNavigator()}>
          <WebWenDao01 fetch={fetch} />
        </NavigatorContext.Provider>
      </StrictMode>,
    );
    expect(await screen.findAllByTestId('wendao-tile')).toHaveLength(3);
    expect(fetch.mock.calls).toEqual([[0]]);
  });

  it('shows every user once per build, in an order made anew at each build', async () => {
    // Eight users have 40320 possible orders, so six builds agreeing by chance is practically
    // impossible. With two or three users the check for differing orders would fail now and then.
    const many = Array.from({ length: 8 }, (_, i) => ({ uid: String(i), user_picture: `https://a.test/${i}.png` }));
    const { rerender } = show(many);
    await screen.findAllByTestId('wendao-tile');
    const order = () => screen.getAllByTestId('wendao-tile-picture').map((p) => p.getAttribute('src'));
    const seen = new Set<string>();
    for (let i = 0; i < 6; i++) {
      const o = order();
      // Sorting both sides ignores the order and leaves the question whether each user appears
      // exactly once, so a shuffle that loses or repeats someone fails here.
      expect([...o].sort()).toEqual(many.map((u) => u.user_picture).sort());
      seen.add(o.join());
      rerender();
    }
    expect(seen.size).toBeGreaterThan(1);
  });

  // The failure arrives as an ordinary value, not as a rejection, and the empty page is a list
  // holding a placeholder. Neither may be drawn as a user tile, so the absence of tiles is checked
  // as well as the text.
  it.each<[string, FetchResult, string, string]>([
    ['a failure', FETCH_FAILURE, 'user-view-failure', FETCH_FAILURE],
    ['an empty page', placeholderList(), 'user-view-empty', '没有更多了'],
    ['no result', null, 'user-view-empty', '没有更多了'],
    ['a reply that is not a list', { uid: '1' }, 'user-view-empty', '没有更多了'],
  ])('%s shows its text in place of the users', async (_what, reply, testId, text) => {
    show(reply);
    expect((await screen.findByTestId(testId)).textContent).toBe(text);
    expect(screen.queryAllByTestId('wendao-tile')).toEqual([]);
  });
});
