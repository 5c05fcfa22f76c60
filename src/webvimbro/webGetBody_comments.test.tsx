// @vitest-environment jsdom
// The comments under an article: paging and reload on fake timers, and the comment send against the stand-in.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { KEY_USER_PASSWORD } from '../baziLib/storeKeys';
import { setContentOrigin } from '../platform/device/contentOrigin';
import { MemorySecureStore, setSecureStore } from '../platform/device/secureStore';
import { NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { ScalerProvider } from '../platform/ui/scaler';
import { type RecordingNavigator, recordingNavigator } from '../testing/recordingNavigator';
import { type StandInRig, startStandInRig } from '../testing/standInRig';
import { placeholderList } from './siteFetch';
import { WebvimbroPageBody } from './webGetBody';
import { type ArticlePageDeps, COMMENT_PATH } from './webGetBodyModel';

// jsdom's XMLHttpRequest holds requests to a browser's cross-origin rules; without it the client speaks from Node.
vi.hoisted(() => Reflect.deleteProperty(globalThis, 'XMLHttpRequest'));

/**
 * A map that counts as logged in; tests spread it next to `nid`. 用户名 ends up as the `name` of a
 * posted comment and 用户ID as its `uid`.
 */
const loggedIn = { 用户名: 'li', 登陆状态: '已登陆', 用户ID: '11' };

/**
 * Draws the whole page and hands back the navigator so that a test can read its pushes. With no
 * `deps` the page state falls back to its default calls, so requests really go to the content
 * origin; a partial `deps` replaces just the calls it names.
 */
function open(args: RouteArgs, deps?: Partial<ArticlePageDeps>): RecordingNavigator {
  const nav = recordingNavigator();
  render(
    <NavigatorContext.Provider value={nav}>
      <ScalerProvider size={{ width: 360, height: 690 }}>
        <WebvimbroPageBody arguments={args} deps={deps} />
      </ScalerProvider>
    </NavigatorContext.Provider>,
  );
  return nav;
}

/**
 * Looked up anew at each use, and throws when the field is not on the page, so a test must first
 * let the article arrive.
 */
const input = () => screen.getByTestId('comment-input') as HTMLTextAreaElement;
/**
 * One change event carrying the whole value: it replaces the field's text and does not add to it.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * Returns before the send is over, because `send` awaits the password and then the post. Callers
 * flush or wait before they check the outcome.
 */
const sendKey = () => fireEvent.keyDown(input(), { key: 'Enter' });
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
const errorText = () => screen.queryByTestId('comment-error')?.textContent ?? null;

describe('paging and reload', () => {
  // The comment requests in order, as [path, rest]. Without a page the id is the rest,
  // [COMMENT_PATH, '7']; with a page the id joins the path and the rest is '&page=n'.
  let asked: string[][];
  let comments: unknown;
  // Lets settled promises run on and React redraw without moving the fake clock, so a waiting
  // reload stays waiting.
  const flush = () => act(async () => {});
  // `more` is spread last and so wins over the calls given here. There is no `postComment` among
  // them: a test that posts has to bring its own.
  const deps = (more: Partial<ArticlePageDeps> = {}): Partial<ArticlePageDeps> => ({
    getArticle: async () => [{ type: 'article', title: '文' }],
    getComments: (path, rest) => {
      asked.push([path, rest]);
      // Read at the time of the request, so a test can change `comments` before it opens the page.
      return Promise.resolve(comments);
    },
    readPassword: async () => 'pw',
    ...more,
  });

  beforeEach(() => {
    vi.useFakeTimers();
    asked = [];
    comments = [{ comment_body: '<p>一</p>', uid: 'li', created: '2024-01-02 08:00:00' }];
  });
  // The page is unmounted while the fake clock is still in place, so a timer made on that clock is
  // also cleared on it.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('keeps the page number on "第一页评论" and never goes below page 0', async () => {
    open({ nid: '7', ...loggedIn }, deps());
    await flush();
    expect(asked).toEqual([[COMMENT_PATH, '7']]);
    // The number goes 1, 2, stays 2 while page 0 is asked for, then 3 and back to 2. That is why
    // the request after '&page=0' is '&page=3' and not '&page=1'.
    tap('comments-next');
    tap('comments-next');
    tap('comments-first');
    expect(screen.getByTestId('article-page').dataset.commentPage).toBe('2');
    tap('comments-next');
    tap('comments-previous');
    expect(asked.slice(1)).toEqual(
      ['&page=1', '&page=2', '&page=0', '&page=3', '&page=2'].map((rest) => [`${COMMENT_PATH}7`, rest]),
    );
    cleanup();
    asked = [];
    open({ nid: '7', ...loggedIn }, deps());
    // A newly opened page starts at 0, and Math.max(0, 0 - 1) holds it there. Each tap still sends
    // a request, hence two for page 0.
    tap('comments-previous');
    tap('comments-previous');
    expect(asked.slice(1)).toEqual([
      [`${COMMENT_PATH}7`, '&page=0'],
      [`${COMMENT_PATH}7`, '&page=0'],
    ]);
    expect(screen.getByTestId('article-page').dataset.commentPage).toBe('0');
  });

  it('asks without a page on refresh and 2 seconds after an accepted send', async () => {
    const posted: Record<string, unknown>[] = [];
    open(
      { nid: '7', ...loggedIn },
      deps({
        postComment: async (f) => {
          posted.push({ ...f });
          // Any reply but null, undefined or the failure text counts as accepted; `send` does not
          // look inside the object.
          return { success: true, cid: '1', info: '评论已发布' };
        },
      }),
    );
    await flush();
    tap('comments-next');
    // Refresh asks without a page but leaves the page number at 1, as does the reload after the
    // send; the last check of this test rests on that.
    tap('comments-refresh');
    expect(asked.slice(1)).toEqual([
      [`${COMMENT_PATH}7`, '&page=1'],
      [COMMENT_PATH, '7'],
    ]);
    type('好文');
    sendKey();
    await flush();
    expect(posted).toEqual([{ name: 'li', password: 'pw', nid: '7', uid: '11', body: '好文' }]);
    expect(input().value).toBe('');
    // Three requests stand so far: set-up, page 1 and refresh. At 1999 ms there is no fourth; the
    // next millisecond completes the 2000 of the reload delay.
    await act(async () => vi.advanceTimersByTime(1999));
    expect(asked).toHaveLength(3);
    await act(async () => vi.advanceTimersByTime(1));
    expect(asked.slice(3)).toEqual([[COMMENT_PATH, '7']]);
    expect(screen.getByTestId('article-page').dataset.commentPage).toBe('1');
  });

  it('sends once while a send runs, and leaves out a missing user id', async () => {
    const posted: Record<string, unknown>[] = [];
    // Holds the resolver of the pending post, so the send stays under way until the test calls it.
    let accept: (v: unknown) => void = () => {};
    open(
      { nid: '7', 用户名: 'li', 登陆状态: '已登陆' },
      deps({
        postComment: (f) => {
          posted.push({ ...f });
          return new Promise((r) => {
            accept = r;
          });
        },
      }),
    );
    await flush();
    type('一次');
    sendKey();
    await flush();
    // The text is still in the field, but `sending` is true, so both extra Enters return at once
    // and nothing more is posted.
    sendKey();
    sendKey();
    await flush();
    expect(posted).toEqual([{ name: 'li', password: 'pw', nid: '7', body: '一次' }]);
    await act(async () => accept({ success: true }));
    expect(input().value).toBe('');
  });

  it("sends nothing for a blank text or for Enter that ends an input method's word", async () => {
    const posted: unknown[] = [];
    open({ nid: '7', ...loggedIn }, deps({ postComment: async (f) => posted.push(f) }));
    await flush();
    // Trimmed, this text is empty: `send` sets the error, clears the field and returns before it
    // reads the password.
    type(' \n ');
    sendKey();
    await flush();
    expect(errorText()).toBe('输入不能为空');
    expect(input().value).toBe('');
    type('评');
    // While an input method is composing, Enter only confirms the word. Browsers report this by
    // key code 229 or by `isComposing`, so each sign is tried alone, and the text must stay.
    fireEvent.keyDown(input(), { key: 'Enter', keyCode: 229 });
    fireEvent.keyDown(input(), { key: 'Enter', isComposing: true });
    await flush();
    expect(posted).toEqual([]);
    expect(input().value).toBe('评');
  });

  it('shows " 暂无评论" for an empty reply, and the comments with their rows and backgrounds', async () => {
    comments = placeholderList();
    open({ nid: '7', ...loggedIn }, deps());
    await flush();
    expect(screen.getByTestId('comments-none').textContent).toBe(' 暂无评论');
    cleanup();
    // The script element must vanish together with its content, so the row reads '一' and the body
    // keeps just its paragraph.
    comments = [
      { comment_body: '<p>一<script>x()</script></p>', uid: 'li', created: '2024-01-02 08:00:00' },
      { comment_body: '二', uid: '王小明', created: '2024-01-03 09:00:00' },
    ];
    open({ nid: '7', ...loggedIn }, deps());
    await flush();
    const entries = screen.getAllByTestId('comment-entry');
    expect(entries.map((e) => e.textContent)).toEqual([
      '一 li (2024-01-02 08:00:00) [编辑]]',
      '二 王小明 (2024-01-03 09:00:00) [编辑]]',
    ]);
    expect(within(entries[0]!).getByTestId('comment-body').innerHTML).toBe('<p>一</p>');
    expect(entries[0]!.style.backgroundColor || getComputedStyle(entries[0]!).backgroundColor).not.toBe(
      getComputedStyle(entries[1]!).backgroundColor,
    );
  });

  it('shows the login link for a map without a login, which opens the login page without a map', async () => {
    // The field needs both a logged-in state and a real name. The second case fails on the state
    // alone, the third on the name alone, and the empty map on both.
    for (const user of [
      { 用户名: '未登录', 登陆状态: '未登录' },
      { 用户名: 'li', 登陆状态: '未登录' },
      { 用户名: '未登录', 登陆状态: '已登陆' },
      {},
    ]) {
      const nav = open({ nid: '7', ...user }, deps());
      await flush();
      expect(screen.queryByTestId('comment-field')).toBeNull();
      expect(screen.getByTestId('comment-login-link').textContent).toBe('点此登录后发表评论>>>');
      tap('comment-login-link');
      expect(nav.pushes).toEqual([{ name: 'LoginPage', args: undefined, argCount: 1 }]);
      cleanup();
    }
  });
});

describe('the comment send against the stand-in', () => {
  let rig: StandInRig;
  let wire: string[];
  let log: MockInstance<typeof console.log>;
  let secure: MemorySecureStore;
  // Counts only requests that read comments; posts go to /zentrel_pu/addcomment and do not disturb
  // the count.
  const commentRequests = () => wire.filter((u) => u.startsWith('/Json_out/comment')).length;
  const stored = (body: string) =>
    rig.built.ctx.db
      .prepare('SELECT author, entity_id FROM content_comments WHERE comment_body = ?')
      .all(body) as Array<{ author: string; entity_id: number }>;

  beforeEach(async () => {
    // The reload's timer is faked; the rest of time runs on, so the requests and the waits go on as usual.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    wire = [];
    rig = await startStandInRig({ clock: () => DateTime.of(2026, 3, 1, 10, 0, 0), onRequest: (u) => wire.push(u) });
    // Origin and password store must be set before a test opens the page, since its default calls
    // use them.
    setContentOrigin(rig.origin);
    secure = new MemorySecureStore();
    await secure.write(KEY_USER_PASSWORD, 'lipass123');
    setSecureStore(secure);
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    cleanup();
    vi.useRealTimers();
    setSecureStore(null);
    setContentOrigin(null);
    await rig.stop();
    log.mockRestore();
  });

  it('refuses an empty comment, then sends the next one and lists it first 2 seconds later', async () => {
    open({ nid: '4619', ...loggedIn });
    await waitFor(() => expect(screen.getAllByTestId('comment-entry')).toHaveLength(3));
    sendKey();
    await waitFor(() => expect(errorText()).toBe('输入不能为空'));
    expect(rig.hits('/zentrel_pu/addcomment')).toBe(0);

    // The spy still calls through, so the form is really sent. The expected names follow the order
    // in which `send` fills its fields, with `uid` before `body`.
    const append = vi.spyOn(FormData.prototype, 'append');
    type('这条评论由测试发出');
    sendKey();
    await waitFor(() => expect(input().value).toBe(''));
    expect(errorText()).toBeNull();
    expect(append.mock.calls.map((c) => c[0])).toEqual(['name', 'password', 'nid', 'uid', 'body']);
    append.mockRestore();
    expect(rig.hits('/zentrel_pu/addcomment')).toBe(1);
    expect(stored('这条评论由测试发出')).toEqual([{ author: 'li', entity_id: 4619 }]);

    const before = commentRequests();
    await act(async () => vi.advanceTimersByTime(2000));
    await waitFor(() => expect(commentRequests()).toBe(before + 1));
    await waitFor(() => expect(screen.getAllByTestId('comment-body')[0]?.textContent).toBe('这条评论由测试发出'));
  });

  it('keeps the text and shows the failure text when the stand-in refuses the password', async () => {
    // Replacing the password here is enough, because `send` reads it anew for each comment.
    await secure.write(KEY_USER_PASSWORD, 'not-the-password');
    open({ nid: '4619', ...loggedIn });
    await waitFor(() => expect(screen.getAllByTestId('comment-entry')).toHaveLength(3));
    type('密码不对的评论');
    sendKey();
    await waitFor(() => expect(errorText()).toBe('服务器或网络异常'));
    expect(input().value).toBe('密码不对的评论');
    expect(rig.hits('/zentrel_pu/addcomment')).toBe(1);
    expect(stored('密码不对的评论')).toEqual([]);
    const before = commentRequests();
    // 2500 ms is well past the reload delay of 2000: a refused send must not have set a reload at
    // all.
    await act(async () => vi.advanceTimersByTime(2500));
    expect(commentRequests()).toBe(before);
    // What the page was told: the stand-in's refusal of that password.
    const form = new FormData();
    const refused = { name: 'li', password: 'not-the-password', nid: '4619', body: '再试' };
    for (const [k, v] of Object.entries(refused)) form.append(k, v);
    expect((await fetch(`${rig.origin}/zentrel_pu/addcomment`, { method: 'POST', body: form })).status).toBe(403);
  });

  it('sends no reload once the page is closed within the 2 seconds', async () => {
    open({ nid: '4619', ...loggedIn });
    await waitFor(() => expect(screen.getAllByTestId('comment-entry')).toHaveLength(3));
    type('发完就关');
    sendKey();
    // Closing must wait for the accepted send, because the reload timer is set in the same step
    // that empties the field. Closed earlier, `send` would return before setting one, and the
    // clearing of a waiting reload would go untested.
    await waitFor(() => expect(input().value).toBe(''));
    const before = commentRequests();
    cleanup();
    await act(async () => vi.advanceTimersByTime(2500));
    expect(commentRequests()).toBe(before);
    // Closing drops only the reload; the comment itself had already been stored.
    expect(stored('发完就关')).toHaveLength(1);
  });
});
