// @vitest-environment jsdom
// The article page against the real stand-in: the chart line and picture, the shop and paid blocks, the links,
// the tags, the pictures and what shows when there is no article.
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ARTICLE_FIELDS } from '../../common/contentApi/content';
import { pageOrigin, setContentOrigin, setPageOrigin } from '../platform/device/contentOrigin';
import { NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { ScalerProvider } from '../platform/ui/scaler';
import { type RecordingNavigator, recordingNavigator } from '../testing/recordingNavigator';
import { type StandInRig, startStandInRig } from '../testing/standInRig';
import { placeholderList } from './siteFetch';
import { WebvimbroPageBody } from './webGetBody';
import type { ArticlePageDeps } from './webGetBodyModel';

// jsdom's XMLHttpRequest holds requests to a browser's cross-origin rules; without it the client speaks from Node.
vi.hoisted(() => Reflect.deleteProperty(globalThis, 'XMLHttpRequest'));

let rig: StandInRig;
/**
 * Addresses of the requests that reach the rig, in order; a test can thus prove that a request was
 * not sent.
 */
let wire: string[];
let log: MockInstance<typeof console.log>;

beforeEach(async () => {
  wire = [];
  // The clock stands still at 10:00 on 1 March 2026, so nothing served depends on the day the
  // tests run. The callback pushes to whatever array `wire` holds, which is why `wire` is replaced
  // before the rig starts.
  rig = await startStandInRig({ clock: () => DateTime.of(2026, 3, 1, 10, 0, 0), onRequest: (u) => wire.push(u) });
  setContentOrigin(rig.origin);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Unmounting comes first, while the origins and the server are still there, so no mounted page
  // is left running against a cleared origin or a stopped rig.
  cleanup();
  setContentOrigin(null);
  setPageOrigin(null);
  await rig.stop();
  log.mockRestore();
});

const loggedOut = { 用户名: '未登录', 登陆状态: '未登录' };

/**
 * Renders the page with a recording navigator and returns that navigator. Without `deps` the page
 * keeps its own fetches and talks to the rig. With `deps`, comments default to an empty
 * placeholder, so a test that supplies a record needs no server; as `deps` is spread last, a test
 * may still replace getComments.
 */
function open(args: RouteArgs, deps?: Partial<ArticlePageDeps>): RecordingNavigator {
  const nav = recordingNavigator();
  render(
    <NavigatorContext.Provider value={nav}>
      <ScalerProvider size={{ width: 360, height: 690 }}>
        <WebvimbroPageBody arguments={args} deps={deps && { getComments: async () => placeholderList(), ...deps }} />
      </ScalerProvider>
    </NavigatorContext.Provider>,
  );
  return nav;
}

/**
 * Waits for the loaded article, since the record arrives after the first render; the promise
 * rejects if it does not appear in time.
 */
const article = () => screen.findByTestId('article');

describe('the chart of a post', () => {
  it("shows the seed question's chart line and its summary", async () => {
    open({ nid: '4611', ...loggedOut });
    const a = await article();
    expect(within(a).getByTestId('article-title').textContent).toBe('请问今年事业运如何？');
    expect(within(a).getByTestId('article-chart-line').textContent).toMatch(/^男: 甲辰 丙寅 戊子 壬子/);
    expect(within(a).getByTestId('article-paipan').innerHTML).toBe('<p>甲辰 丙寅 戊子 壬子</p>');
    expect(within(a).queryByTestId('article-chart-picture')).toBeNull();
  });

  it("shows a six-ren post's chart picture and not its summary", async () => {
    open({ nid: '4660', ...loggedOut });
    const a = await article();
    // The file name is the four-digit mark, here 2501, under the content origin. A mark such as
    // "25x1" in the next test gives no picture.
    expect(within(a).getByTestId('article-chart-picture').getAttribute('src')).toBe(
      `${rig.origin}/paipan/dataimg/2501.jpg`,
    );
    expect(within(a).queryByTestId('article-paipan')).toBeNull();
    // The summary is searched for by its text as well, so it cannot slip in under another test id.
    expect(a.textContent).not.toContain('六壬课式摘要');
    expect(within(a).getByTestId('article-chart-line').textContent).toBe('男: 甲辰 丙寅 戊子 壬子 亥将  甲辰  丙寅');
    // Its square place is kept while it loads; one that cannot load leaves none.
    const picture = within(a).getByTestId('article-chart-picture');
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['520', '520']);
    // jsdom does not load images by default, so the failure has to be fired by hand.
    fireEvent.error(picture);
    expect(within(a).queryByTestId('article-chart-picture')).toBeNull();
  });

  it('shows no chart picture for a mark that is not four digits, and no line without a day pillar', async () => {
    // The record has a summary but neither a usable mark nor `field_ri`. The summary must stay
    // hidden even though no picture replaces it: the six-ren type decides that, not whether the
    // picture can be shown.
    const record = { type: 'liuren', field_biaozhi: '25x1', field_paipan: '<p>摘要</p>', title: '课' };
    open({ nid: '1', ...loggedOut }, { getArticle: async () => [record] });
    const a = await article();
    expect(within(a).queryByTestId('article-chart-picture')).toBeNull();
    expect(within(a).queryByTestId('article-paipan')).toBeNull();
    expect(within(a).queryByTestId('article-chart-line')).toBeNull();
  });
});

describe('the shop and paid-question blocks', () => {
  // Written in the rgb form that getComputedStyle reports, so the strings can be compared
  // directly.
  const [CYAN, LIGHTER, RED, YELLOW] = [
    'rgb(178, 235, 242)',
    'rgb(224, 247, 250)',
    'rgb(255, 205, 210)',
    'rgb(255, 235, 59)',
  ];
  // `kind` names the block expected, and null means neither may appear. The row for 4605 fixes
  // what happens without a sales count: "卖出：个" keeps its wording with no number, and the fourth
  // box is still drawn with empty text.
  it.each([
    ['an article for sale', '4619', 'shop', ['金钱：5元', '积分：10分', '卖出：3个', '购买本文']],
    ['an interactive item for sale', '4605', 'shop', ['金钱：0元', '积分：0分', '卖出：个', '']],
    ['a paid question', '4611', 'paid', ['作者愿支付：20元', '当前状态：待解答', '我来解答']],
    ['a question of another forum', '4612', null, []],
    ['an article not for sale', '4620', null, []],
    ['a six-ren post', '4660', null, []],
  ])('%s', async (_what, nid, kind, texts) => {
    open({ nid, ...loggedOut });
    const a = await article();
    // Both blocks are checked in every row, so an article for sale that also showed the paid block
    // would fail.
    expect(within(a).queryByTestId('article-shop') !== null).toBe(kind === 'shop');
    expect(within(a).queryByTestId('article-paid') !== null).toBe(kind === 'paid');
    if (kind) {
      // Picks the boxes by test id prefix, in document order. The lookahead drops an id that ends
      // right after "link", such as "shop-link"; otherwise the tappable link would be counted
      // beside its boxes and the list would be too long.
      const boxes = within(within(a).getByTestId(`article-${kind}`)).getAllByTestId(/^(shop|paid|order)-(?!link$)/);
      expect(boxes.map((b) => b.textContent)).toEqual(texts);
      // Light cyan for the first (shop) or second (paid) box, lighter cyan after it in the shop, light red and yellow.
      const colours = kind === 'shop' ? [CYAN, LIGHTER, LIGHTER, YELLOW] : [RED, CYAN, YELLOW];
      expect(boxes.map((b) => getComputedStyle(b).backgroundColor)).toEqual(colours);
    }
  });

  it('opens the shop page and the order page in the web view on the page origin, their values encoded', async () => {
    // The web view shows only the site's page origin, which may differ from the app's.
    const pages = 'http://127.0.0.1:9';
    // A page origin unlike the rig's makes an address built from the content origin fail the test.
    // Nothing is fetched from it; the test reads only the address.
    setPageOrigin(pages);
    const args: RouteArgs = { nid: '4619', ...loggedOut };
    let nav = open(args);
    fireEvent.click(within(await article()).getByTestId('shop-link'));
    expect(nav.pushes.map((p) => p.name)).toEqual(['webViewvimbro']);
    // Identity matters here: the page writes url_type and url_data into the very map it was given
    // and pushes that same map, so the web view finds them there.
    expect(nav.pushes[0]?.args).toBe(args);
    // `pric` carries the points and `rmb` the money, matching the boxes "积分：10分" and "金钱：5元" of
    // the same article.
    expect(args).toMatchObject({
      url_type: 'user',
      url_data: `${pages}/paipan/pdmw_shop1.php?nid=4619&pric=10&rmb=5`,
    });
    // Without this the first page would stay mounted, and the next search for "article" would find
    // two elements and reject.
    cleanup();
    // Unencoded, "1&a=2" would end `pric` at 1 and add a parameter `a`. Encoded it stays one
    // value, 1%26a%3D2, and the space in the money becomes %20.
    const priced = { type: 'article', field_utility: 'yes', field_price: '1&a=2', field_node_rmb: '9 元', title: 'x' };
    nav = open(args, { getArticle: async () => [priced] });
    fireEvent.click(within(await article()).getByTestId('shop-link'));
    expect(args.url_data).toBe(`${pages}/paipan/pdmw_shop1.php?nid=4619&pric=1%26a%3D2&rmb=9%20%E5%85%83`);
    cleanup();
    const q: RouteArgs = { nid: '4611', ...loggedOut };
    nav = open(q);
    fireEvent.click(within(await article()).getByTestId('order-link'));
    expect(q.url_data).toBe(`${pages}/order_qiangdan/node01?nid=4611&step=1`);
    expect(nav.pushes[0]).toMatchObject({ name: 'webViewvimbro', args: q });
  });

  it('serves the shop and order pages with their values escaped', async () => {
    // %3Cb%3E decodes to "<b>", so the server receives real markup characters. It must write them
    // back as the character references 60 and 62, which a browser shows as text instead of reading
    // as a tag.
    const shop = await fetch(`${rig.origin}/paipan/pdmw_shop1.php?nid=4619&pric=%3Cb%3E&rmb=5`);
    const text = await shop.text();
    expect(shop.status).toBe(200);
    expect(text).toContain('立春与年柱的交接');
    expect(text).not.toContain('<b>');
    expect(text).toContain('&#60;b&#62;');
    const order = await (await fetch(`${rig.origin}/order_qiangdan/node01?nid=4611&step=1`)).text();
    expect(order).toContain('请问今年事业运如何？');
    expect(order).toContain('步骤：1');
  });
});

describe('the tags', () => {
  it('writes the tapped tag and its list into the map and opens the list', async () => {
    const args: RouteArgs = { nid: '4611', ...loggedOut };
    const nav = open(args);
    const tags = within(await article()).getAllByTestId('article-tag');
    expect(tags.map((t) => t.textContent)).toEqual([' 八字', ' 事业']);
    // The second tag is tapped, so code that took the first one would fail. The label's leading
    // blank is for display and does not reach urlA_info.
    fireEvent.click(tags[1]!);
    expect(args.urlA_info).toBe('事业');
    // The tag goes in as percent-encoded UTF-8, three bytes per character, and the address ends
    // with an open `page=` for a number to follow.
    expect(args.urlA).toBe('/Json_out/article_tag?field_tags_target_id=%E4%BA%8B%E4%B8%9A&page=');
    expect(String(args.urlA).endsWith('&page=')).toBe(true);
    expect(nav.pushes).toMatchObject([{ name: 'webGetList2', args }]);
    // toMatchObject compares contents only; this line proves that the caller's own map was passed
    // on.
    expect(nav.pushes[0]?.args).toBe(args);
  });
});

describe('the author', () => {
  // `uid` holds the author's name, not a number: it is shown after "作者：" and matched against 用户名
  // to decide who sees the private note and the edit link.
  const mine = {
    type: 'article',
    title: '我的文章',
    uid: 'li',
    body: '<p>正文</p>',
    field_private_message: '<p>只给作者看</p>',
  };
  // Both conditions are needed: the name must match and the login state must say logged in. The
  // second and third rows break one each.
  it.each([
    ['the logged-in author', { 用户名: 'li', 登陆状态: '已登陆' }, true],
    ["the author's name without a login", { 用户名: 'li', 登陆状态: '未登录' }, false],
    ['another user', { 用户名: '王小明', 登陆状态: '已登陆' }, false],
  ])('%s', async (_what, user, shown) => {
    const args: RouteArgs = { nid: '77', ...user };
    const nav = open(args, { getArticle: async () => [mine] });
    const a = await article();
    expect(within(a).queryByTestId('article-private') !== null).toBe(shown);
    expect(within(a).queryByTestId('article-edit') !== null).toBe(shown);
    expect(within(a).getByTestId('article-author').textContent).toBe('作者：li');
    if (!shown) return;
    fireEvent.click(within(a).getByTestId('article-edit'));
    // The node number comes from the map's nid, as the record has none. No page origin is set in
    // this test, so the expected address asks pageOrigin() for the value in use.
    expect(args.url_data).toBe(`${pageOrigin()}/zentrel_pu/return_url?name=li&password=***&url=/node/77/edit`);
    expect(String(args.url_data)).not.toContain('lipass');
    expect(nav.pushes).toMatchObject([{ name: 'webViewvimbro', args }]);
  });

  it("never receives a post's private message from the stand-in", async () => {
    const row = rig.built.ctx.db.prepare('SELECT extra FROM content_nodes WHERE nid = 4611').get() as { extra: string };
    // `extra` is a JSON text column, so it is parsed, extended and written back whole to keep its
    // other fields. This happens before the page opens, so the request already meets the changed
    // row.
    const extra = { ...JSON.parse(row.extra), field_private_message: '<p>私信</p>' };
    rig.built.ctx.db.prepare('UPDATE content_nodes SET extra = ? WHERE nid = 4611').run(JSON.stringify(extra));
    const author = rig.built.ctx.db.prepare('SELECT author FROM content_nodes WHERE nid = 4611').get() as {
      author: string;
    };
    open({ nid: '4611', 用户名: author.author, 登陆状态: '已登陆' });
    const a = await article();
    // The edit link proves that the page takes this user for the author. The missing private note
    // therefore comes from the reply lacking it, not from a failed author check.
    expect(within(a).getByTestId('article-edit')).toBeTruthy();
    expect(within(a).queryByTestId('article-private')).toBeNull();
    expect(a.textContent).not.toContain('私信');
  });
});

describe('the pictures', () => {
  it('shows field_image first, then field_images, and opens the gallery at the tapped one', async () => {
    const nav = open({ nid: '4661', ...loggedOut });
    const thumbs = within(await article()).getAllByTestId('article-thumbnail');
    // Only the path is compared, because the rig's origin is not part of the rule. Number 0 is
    // field_image, and 1 to 4 follow from field_images.
    const paths = thumbs.map((t) => new URL(within(t).getByTestId('list-item-picture').dataset.url ?? '').pathname);
    expect(paths).toEqual([0, 1, 2, 3, 4].map((k) => `/seed-img/node-4661-${k}.svg`));
    fireEvent.click(thumbs[2]!);
    expect(nav.routes).toHaveLength(1);
    // The gallery is pushed as a built route without a name, so it shows up in `routes`.
    expect(nav.routes[0]).toMatchObject({ kind: 'page', opaque: true });
    expect(nav.routes[0]?.name).toBeUndefined();
    cleanup();
    render(<ScalerProvider size={{ width: 360, height: 690 }}>{nav.routes[0]?.build()}</ScalerProvider>);
    // The tapped index 2 counts from 0 and the counter from 1, hence 3 of 5.
    expect(screen.getByTestId('photo-preview-counter').textContent).toBe('3/5');
    expect(screen.getAllByTestId('photo-preview-picture')).toHaveLength(5);
  });

  it.each([
    ['only field_image', { field_image: 'https://h/a.jpg' }, ['https://h/a.jpg']],
    ['neither', {}, []],
  ])('%s', async (_what, pics, urls) => {
    open({ nid: '5', ...loggedOut }, { getArticle: async () => [{ type: 'article', title: 't', ...pics }] });
    const a = await article();
    // The queryAll form returns an empty list where getAll would throw, which the row without
    // pictures relies on.
    expect(
      within(a)
        .queryAllByTestId('list-item-picture')
        .map((p) => p.getAttribute('data-url')),
    ).toEqual(urls);
  });
});

describe('no article', () => {
  it('sends no request for an id that is not all digits', async () => {
    open({ nid: '46 11', ...loggedOut });
    expect((await screen.findByTestId('article-none')).textContent).toBe('暂无数据');
    // Waits until the comments have settled too; checked earlier, an empty `wire` might only mean
    // that a request had not gone out yet.
    await waitFor(() => expect(screen.getByTestId('comments-none')).toBeTruthy());
    expect(wire.filter((u) => u.startsWith('/Json_out/'))).toEqual([]);
  });

  it.each([
    ['an unknown article', '9999', undefined],
    ['a reply that is not a list', '4611', '{"title":"x"}'],
    ['a list without a record', '4611', '["x"]'],
  ])('shows "暂无数据" for %s', async (_what, nid, body) => {
    // The override has to be in place before the page opens. The row without a body keeps the
    // server's own answer for an unknown id.
    if (body !== undefined) await rig.override(`/Json_out/article_body/${nid}`, 200, body, 'application/json');
    open({ nid, ...loggedOut });
    expect((await screen.findByTestId('article-none')).textContent).toBe('暂无数据');
  });

  it('shows no result the same way, and a failure as the failure text', async () => {
    // A 204 counts as an empty result, while the 500 below is a failure with its own element and
    // text.
    await rig.override('/Json_out/article_body/4611', 204);
    open({ nid: '4611', ...loggedOut });
    expect((await screen.findByTestId('article-none')).textContent).toBe('暂无数据');
    cleanup();
    await rig.override('/Json_out/article_body/4612', 500);
    open({ nid: '4612', ...loggedOut });
    expect((await screen.findByTestId('article-failure')).textContent).toBe('服务器或网络异常');
  });

  it('gets every field it reads from the stand-in as text, and never the private message', async () => {
    for (const nid of ['4619', '4611', '4660']) {
      const [rec] = (await (await fetch(`${rig.origin}/Json_out/article_body/${nid}`)).json()) as Record<
        string,
        unknown
      >[];
      const read = ARTICLE_FIELDS.filter((k) => k !== 'field_private_message');
      // Filtering down to the offending names makes a failure say which fields are missing or not
      // text. If no record came back at all, every name would be listed.
      expect(read.filter((k) => typeof rec?.[k] !== 'string')).toEqual([]);
      expect(rec).not.toHaveProperty('field_private_message');
    }
  });

  it('reads a missing field as ""', async () => {
    open({ nid: '3', ...loggedOut }, { getArticle: async () => [{ type: 'forum', field_ri: '戊子' }] });
    const a = await article();
    // The separators stay when their fields are empty. Before the day pillar stand the colon and
    // three blanks, around the empty year and month; after it come one, one, two and two blanks,
    // six in all, as in the full line of the six-ren post.
    expect(within(a).getByTestId('article-chart-line').textContent).toBe(':   戊子      ');
    expect(within(a).getByTestId('article-author').textContent).toBe('作者：');
  });
});
