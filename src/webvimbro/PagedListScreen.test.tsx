// @vitest-environment jsdom
// The paged list screens: their bars and tabs, each page view, the buttons, pulls, stale replies and taps.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteArgs } from '../platform/navigator/navigator';
import { NavigatorContext } from '../platform/navigator/navigator';
import { ScalerProvider } from '../platform/ui/scaler';
import { routes } from '../routes/routeTable';
import { type RecordingNavigator, recordingNavigator } from '../testing/recordingNavigator';
import { EMPTY_PAGE_TEXT, FAILURE_BUTTON_TEXT } from './PagedListScreen';
import { ARTICLES_PATH, type PageFetcher, TAB_PATHS_1_TO_6 } from './pagedList';
import { FETCH_FAILURE } from './siteFetch';
import { WebGetListPage } from './webGetList';
import { WebGetListPage2 } from './webGetList2';
import { WebGetListXingZhi } from './webGetListXingZhi';
import { WebGetListXiZhi } from './webGetListXiZhi';

// Runs the four list screens against a fetcher that records each request and leaves it pending
// until the test answers or fails it. That gives a test control over the order of replies and lets
// it look at the waiting view in between. The screen's tab, page and view are read from data
// attributes on its root, and the requests from their keys, path and page joined. Pull tests also
// replace the clock, which has to happen before the pull starts its timer.
afterEach(() => {
  cleanup();
  // Comes after the unmount, so that a screen closing with a pull pending still clears its timer
  // on the clock that set it. It runs after a failed test too, which keeps fake time out of the
  // next one.
  vi.useRealTimers();
});

/**
 * One recorded request. Both answer and fail settle it inside act, so once they are awaited the
 * screen has rendered the outcome.
 */
interface Asked {
  key: string;
  answer: (v: unknown) => Promise<void>;
  fail: (e: unknown) => Promise<void>;
}

/** A fetcher whose every request waits until the test answers it. */
function server() {
  const asked: Asked[] = [];
  const fetch: PageFetcher = (path, page) =>
    new Promise((resolve, reject) => {
      // The executor runs during the fetch call itself, so a request is listed as soon as the
      // screen makes it and keys can be checked right after a click. A path ending in "page=" with
      // page 0 gives a key ending in "page=0".
      asked.push({
        key: path + page,
        answer: (v) => act(async () => resolve(v)),
        fail: (e) => act(async () => reject(e)),
      });
    });
  // Looks up the newest request at the time of the call, so it moves on after a tab tap or a pull.
  const last = () => asked.at(-1) as Asked;
  return { asked, fetch, last, keys: () => asked.map((a) => a.key) };
}

/**
 * All four screens are passed where this type is asked for, so they have to accept the same props
 * as WebGetListPage.
 */
type Screen = typeof WebGetListPage;

/**
 * Hands back the same argument map the screen got, because a tap writes the entry's nid into it
 * and tests read it there.
 */
function show(Shown: Screen, args: RouteArgs = {}, nav: RecordingNavigator = recordingNavigator()) {
  const srv = server();
  render(
    <NavigatorContext.Provider value={nav}>
      <ScalerProvider size={{ width: 360, height: 690 }}>
        <Shown arguments={args} deps={{ fetch: srv.fetch }} />
      </ScalerProvider>
    </NavigatorContext.Provider>,
  );
  return { srv, nav, args };
}

const root = () => screen.getByTestId('paged-list-screen');
const tabs = () => screen.getAllByTestId('paged-list-tab');
/**
 * Gives an empty list instead of throwing while no entries are shown.
 */
const titles = () => screen.queryAllByTestId('paged-list-item-title').map((t) => t.textContent);
/**
 * One entry has a text nid and the other a number, and their field_h5p values differ: a tap opens
 * the first as an article and treats the second as interactive.
 */
const ENTRIES = [
  { title: '立春与年柱的交接', body: '年柱以立春为界', nid: '4619', field_h5p: 'NoH5' },
  { title: '节气小测验', body: '互动练习', nid: 4605, field_h5p: 'H5P-100' },
];

describe('the four screens', () => {
  it.each<[string, Screen, string, string, number]>([
    ['开卷', WebGetListPage, 'webGetList', `${ARTICLES_PATH}0`, 7],
    [
      'the pushed list',
      WebGetListPage2,
      'webGetList2',
      '/Json_out/article_tag?field_tags_target_id=%E4%B9%99&page=0',
      7,
    ],
    ['积分', WebGetListXiZhi, 'webGetListXiZhi', '/Json_out/xizhi?type=h5p&page=0', 0],
    ['服务', WebGetListXingZhi, 'webGetListXingZhi', '/Json_out/article/?field_utility_value=yes&page=0', 0],
  ])(
    '%s asks its first page, waits with a spinner, then lists the entries',
    async (_n, Shown, route, first, tabCount) => {
      // The urlA argument goes to all four screens, but the expected keys show that just
      // webGetList2 takes its first path from it, with the percent escapes untouched.
      const { srv } = show(Shown, { urlA: '/Json_out/article_tag?field_tags_target_id=%E4%B9%99&page=' });
      expect(root().dataset.route).toBe(route);
      expect(srv.keys()).toEqual([first]);
      expect(screen.getByTestId('paged-list-waiting').querySelector('[role="progressbar"]')).not.toBeNull();
      expect(screen.queryAllByTestId('paged-list-tab')).toHaveLength(tabCount);
      // A screen without tabs has a single line instead, so the two counts are 7 and 0 or 0 and 1.
      expect(screen.queryAllByTestId('paged-list-line')).toHaveLength(tabCount === 0 ? 1 : 0);
      await srv.last().answer(ENTRIES);
      expect(root().dataset.view).toBe('list');
      expect(titles()).toEqual([' 立春与年柱的交接', ' 节气小测验']);
      const body = screen.getAllByTestId('paged-list-item-body')[0]?.textContent;
      // Bodies start with two blanks except on webGetList2, while titles start with one on all
      // four.
      expect(body).toBe(route === 'webGetList2' ? '年柱以立春为界' : '  年柱以立春为界');
    },
  );

  it('the tab rows: the captions with their blanks, the selected one orange, the others 54 % black', () => {
    show(WebGetListPage);
    expect(tabs().map((t) => t.textContent)).toEqual(['  最新', '商城', '问卦', '风水', '答题', '课程', '论坛  ']);
    // A function, so that the colours are read again after the tap. The colour sits on the element
    // inside the tab, not on the tab itself.
    const colours = () => tabs().map((t) => (t.firstElementChild as HTMLElement).style.color);
    expect(colours()).toEqual(['rgb(255, 152, 0)', ...Array(6).fill('rgba(0, 0, 0, 0.54)')]);
    fireEvent.click(tabs()[4] as HTMLElement);
    expect(colours()[4]).toBe('rgb(255, 152, 0)');
    expect(colours()[0]).toBe('rgba(0, 0, 0, 0.54)');
    cleanup();
    show(WebGetListPage2);
    // The third caption differs between the two tabbed screens: 问卦 on the first, 易卦 here.
    expect(tabs()[2]?.textContent).toBe('易卦');
  });
});

describe('set-up', () => {
  // StrictMode repeats initialisers and effects in development, so a request made carelessly in
  // either would be listed twice.
  it('asks page 0 once, also when the screen is set up twice', () => {
    const srv = server();
    render(
      <StrictMode>
        <NavigatorContext.Provider value={recordingNavigator()}>
          <WebGetListPage arguments={{}} deps={{ fetch: srv.fetch }} />
        </NavigatorContext.Provider>
      </StrictMode>,
    );
    expect(srv.keys()).toEqual([`${ARTICLES_PATH}0`]);
  });
});

describe('tabs and stale replies', () => {
  it('a tab tap shows the spinner and page 0 of its path; an older reply arriving later is never shown', async () => {
    const { srv } = show(WebGetListPage);
    await srv.last().answer(ENTRIES);
    fireEvent.click(tabs()[1] as HTMLElement);
    expect([root().dataset.tab, root().dataset.page, root().dataset.view]).toEqual(['1', '0', 'waiting']);
    fireEvent.click(tabs()[2] as HTMLElement);
    // Tab 0 has no entry in TAB_PATHS_1_TO_6, so tab n finds its path at index n - 1: tab 1 at 0
    // and tab 2 at 1. The slice drops the opening request.
    expect(srv.keys().slice(1)).toEqual([`${TAB_PATHS_1_TO_6[0]}0`, `${TAB_PATHS_1_TO_6[1]}0`]);
    // Index 2 is the request of the tab now selected. It is answered first, so that the reply to
    // index 1 arrives late and would overwrite the list if replies were not matched to the current
    // request.
    await srv.asked[2]?.answer([{ title: '问卦 page 0' }]);
    expect(titles()).toEqual([' 问卦 page 0']);
    await srv.asked[1]?.answer([{ title: '商城 page 0' }]);
    expect(titles()).toEqual([' 问卦 page 0']);
  });
});

describe('the views of a page', () => {
  it('开卷: the failure button goes back to the newest articles with the tab still marked', async () => {
    const { srv } = show(WebGetListPage);
    fireEvent.click(tabs()[3] as HTMLElement);
    await srv.last().answer(FETCH_FAILURE);
    const button = screen.getByTestId('paged-list-failure-button');
    expect(button.textContent).toBe(FAILURE_BUTTON_TEXT);
    expect(screen.queryByTestId('paged-list-failure')).toBeNull();
    fireEvent.click(button);
    // The marked tab and the path being paged are separate: after this button tab 3 stays selected
    // while the requests go to the newest articles.
    expect(srv.last().key).toBe(`${ARTICLES_PATH}0`);
    expect([root().dataset.tab, root().dataset.page]).toEqual(['3', '0']);
    expect(tabs()[3]?.getAttribute('aria-selected')).toBe('true');
  });

  it.each<[string, Screen]>([
    ['the pushed list', WebGetListPage2],
    ['积分', WebGetListXiZhi],
    ['服务', WebGetListXingZhi],
  ])('%s shows the failure as plain text, with no button', async (_n, Shown) => {
    const { srv } = show(Shown, { urlA: ARTICLES_PATH });
    await srv.last().answer(FETCH_FAILURE);
    expect(screen.getByTestId('paged-list-failure').textContent).toBe(FETCH_FAILURE);
    // Filters by the caption's text because these screens may hold other buttons, such as those in
    // the bar.
    expect(screen.queryAllByRole('button').filter((b) => b.textContent?.includes('点此'))).toHaveLength(0);
  });

  it('the pushed list keeps its tabs working under the failure text', async () => {
    const { srv } = show(WebGetListPage2, { urlA: ARTICLES_PATH });
    await srv.last().answer(FETCH_FAILURE);
    fireEvent.click(tabs()[6] as HTMLElement);
    await srv.last().answer(ENTRIES);
    expect(srv.last().key).toBe(`${TAB_PATHS_1_TO_6[5]}0`);
    expect(titles()).toHaveLength(2);
  });

  // Three different replies lead to the same view. A list holding just the 暂无数据 placeholder counts
  // as empty, and a reply of the wrong shape counts as empty too, not as a failure.
  it.each<[string, unknown]>([
    ['the placeholder of an empty reply', [{ title: '暂无数据', nid: '4643' }]],
    ['no result', null],
    ['a reply that is no list of records', { title: 'x' }],
  ])('%s: the empty page, whose button goes to page 0 of the paging path', async (_n, reply) => {
    const { srv } = show(WebGetListXiZhi);
    await srv.last().answer(reply);
    const button = screen.getByTestId('paged-list-empty-button');
    expect(button.textContent).toBe(EMPTY_PAGE_TEXT);
    expect(screen.queryByTestId('paged-list-pull')).toBeNull();
    fireEvent.click(button);
    // The first key is the opening request and the second comes from the button, so the same page
    // is asked for again.
    expect(srv.keys()).toEqual(['/Json_out/xizhi?type=h5p&page=0', '/Json_out/xizhi?type=h5p&page=0']);
  });

  it('a failed future shows "Error: " and the error', async () => {
    const { srv } = show(WebGetListPage);
    // A rejected promise has its own view, apart from FETCH_FAILURE, which arrives as an ordinary
    // resolved value.
    await srv.last().fail(new Error('boom'));
    expect(screen.getByTestId('paged-list-error').textContent).toBe('Error: boom');
  });
});

describe('pulls on screen', () => {
  // Drags a finger 200 pixels up, from 400 to 200, and lifts it; the empty touch list on the last
  // event means no finger is left down.
  const pullUp = () => {
    const list = screen.getByTestId('paged-list-pull');
    fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list, { touches: [] });
  };

  it('a pull-up shows "Loading..." for a second, then the spinner and the next page in place of the list', async () => {
    vi.useFakeTimers();
    const { srv } = show(WebGetListPage);
    await srv.last().answer(ENTRIES);
    pullUp();
    expect(screen.getByTestId('paged-list-pull-footer-text').textContent).toBe('Loading...');
    // One millisecond short of the delay, so no second request may exist yet; the next step
    // reaches 1000 and sends it.
    act(() => vi.advanceTimersByTime(999));
    expect(srv.asked).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(srv.last().key).toBe(`${ARTICLES_PATH}1`);
    expect([root().dataset.page, root().dataset.view]).toEqual(['1', 'waiting']);
    await srv.last().answer([{ title: 'page 1' }]);
    // The new page replaces the old entries and is not appended to them.
    expect(titles()).toEqual([' page 1']);
  });

  it('tints the items by their place in the page shown, counting from 0 again on the next page', async () => {
    vi.useFakeTimers();
    const { srv } = show(WebGetListPage);
    // True stands for an item whose background is not plain white.
    const tints = () =>
      screen.getAllByTestId('paged-list-item').map((i) => getComputedStyle(i).backgroundColor !== 'rgb(255, 255, 255)');
    await srv.last().answer([{ title: 'a' }, { title: 'b' }, { title: 'c' }]);
    expect(tints()).toEqual([true, false, true]);
    pullUp();
    act(() => vi.advanceTimersByTime(1000));
    await srv.last().answer([{ title: 'd' }, { title: 'e' }]);
    expect(titles()).toEqual([' d', ' e']);
    // Places 0 and 1 of the new page give tinted, then white. Had the count run on from the three
    // items before, d would be at place 3 and white, and the result would be the reverse.
    expect(tints()).toEqual([true, false]);
  });

  it('a pull step due after the screen closed does nothing', async () => {
    vi.useFakeTimers();
    const { srv } = show(WebGetListPage);
    await srv.last().answer(ENTRIES);
    pullUp();
    // Unmounts while the one-second delay is still running; the 5000 milliseconds that follow go
    // well past it, and the request count must stay at 1.
    cleanup();
    act(() => vi.advanceTimersByTime(5000));
    expect(srv.asked).toHaveLength(1);
  });
});

describe('taps', () => {
  it('an entry opens through the one tap rule: an article, or the login page for an interactive one', async () => {
    const { srv, nav, args } = show(WebGetListPage, { 登陆状态: '未登录' });
    await srv.last().answer(ENTRIES);
    const [article, interactive] = screen.getAllByTestId('paged-list-item-title');
    fireEvent.click(article as HTMLElement);
    // The map is pushed along with the route name, hence two arguments, and it already holds the
    // nid written by the tap.
    expect(nav.pushes.at(-1)).toEqual({ name: 'webGetBody', args, argCount: 2 });
    expect(args.nid).toBe('4619');
    fireEvent.click(interactive as HTMLElement);
    expect(nav.pushes.at(-1)?.name).toBe('LoginPage');
    // The reply gave the number 4605, and the map receives it as text.
    expect(args.nid).toBe('4605');
  });

  it('the pushed list has the title "朔岚天书" and an account icon that opens the login or account page', () => {
    const args: RouteArgs = { urlA: ARTICLES_PATH, 登陆状态: '未登录' };
    const { nav } = show(WebGetListPage2, args);
    expect(within(screen.getByTestId('paged-list-bar')).getByTestId('paged-list-title').textContent).toBe('朔岚天书');
    fireEvent.click(screen.getByTestId('paged-list-account'));
    // The login page is pushed by name alone, whereas the account page below also gets the map.
    expect(nav.pushes.at(-1)).toEqual({ name: 'LoginPage', args: undefined, argCount: 1 });
    // The map is read at the tap.
    args.登陆状态 = '登录成功';
    fireEvent.click(screen.getByTestId('paged-list-account'));
    expect(nav.pushes.at(-1)).toEqual({ name: 'MyAccountvimbro', args, argCount: 2 });
    fireEvent.click(screen.getByTestId('paged-list-menu'));
    // The menu icon pushes no route, so the count stays at the two account taps.
    expect(nav.pushes).toHaveLength(2);
  });
});

describe('the route table', () => {
  it.each([
    ['webGetList', WebGetListPage],
    ['webGetList2', WebGetListPage2],
    ['webGetListXiZhi', WebGetListXiZhi],
    ['webGetListXingZhi', WebGetListXingZhi],
  ])('route "%s" loads its list screen and takes the map', async (name, Shown) => {
    const row = routes.get(name);
    expect(row?.takesArgs).toBe(true);
    // The route loads its module on demand, and the module's default export has to be the very
    // component imported above.
    expect((await row?.load())?.default).toBe(Shown);
  });
});
