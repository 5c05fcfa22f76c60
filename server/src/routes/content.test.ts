// The stand-in's JSON content endpoints and its comment post.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

/**
 * Derived from `buildServer`, so it follows whatever that returns. The tests use `app` to inject
 * requests and `ctx` to reach the database and the configured origin directly.
 */
type Built = Awaited<ReturnType<typeof buildServer>>;
/**
 * Only a compile-time view of a reply record: `get` casts to it without checking, and the first
 * endpoint test is what verifies at run time that the values are text.
 */
type Rec = Record<string, string>;

let dataDir: string;
/**
 * One server shared by the tests of this file, so rows written by one test stay visible to later
 * ones. The writing tests keep to the comments of node 4610 and one forum node's extra fields,
 * away from the exact counts expected for node 4636.
 */
let built: Built;

/**
 * Injects the request into the app in process, so no port is opened. `json` is a function so that
 * parsing waits until it is called: status and content type can be checked first, and a body that
 * is not JSON throws only then.
 */
async function get(url: string) {
  const r = await built.app.inject({ method: 'GET', url });
  return { status: r.statusCode, type: String(r.headers['content-type'] ?? ''), json: () => r.json() as Rec[] };
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'content-'));
  built = await buildServer({ dataDir, memoryDb: true });
});
afterAll(async () => {
  // Closed before its data directory is removed, so the running app does not lose the directory
  // under it.
  await built.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('content endpoints', () => {
  // Some paths carry a trailing slash and some carry no `page`: the slashed forms of the article
  // and bazi lists are routes of their own, and a missing page must still give a filled first
  // page. A single article also comes as a list, of one record.
  it.each([
    '/Json_out/article_home?page=0',
    '/Json_out/article?page=0',
    '/Json_out/article/?field_utility_value=yes&page=0',
    '/Json_out/xizhi?type=h5p&page=0',
    '/Json_out/yijing_data?type_article=forum',
    '/Json_out/yijing_data?type_article=shangpindingdan&page=0',
    '/Json_out/bazi?page=0',
    '/Json_out/article_tag?field_tags_target_id=%E5%85%AB%E5%AD%97&page=0',
    '/Json_out/comment?entity_id=4636',
    '/Json_out/article_body/4636',
    '/Json_out/product?parent_target_id=651',
    '/Json_out/User/?page=0',
  ])('%s answers a non-empty JSON list of text records', async (url) => {
    const r = await get(url);
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/^application\/json/);
    const list = r.json();
    // Without this the loop below would pass on an empty list, having checked nothing.
    expect(list.length).toBeGreaterThan(0);
    for (const rec of list) for (const v of Object.values(rec)) expect(typeof v).toBe('string');
  });

  it('serves list items with the fields the lists read, pictures as absolute addresses', async () => {
    const [item] = (await get('/Json_out/article_home?page=0')).json();
    expect(Object.keys(item ?? {})).toEqual(
      expect.arrayContaining(['title', 'body', 'nid', 'field_tags', 'field_image', 'field_images', 'field_h5p']),
    );
    // A node without a picture keeps "" because `absolute` prefixes the origin only to paths
    // starting with "/", so the test looks for an item that has one.
    const withPic = (await get('/Json_out/article?page=0')).json().find((r) => r.field_image !== '');
    expect(withPic?.field_image).toMatch(/^http:\/\/[^/]+\/seed-img\/node-\d+-0\.svg$/);
    const svg = await built.app.inject({ url: new URL(withPic!.field_image!).pathname });
    expect(svg.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // The picture route takes 1 to 40 lowercase letters, digits or hyphens before ".svg", so a
    // name with dots and a slash gets 404 rather than a drawing.
    expect((await built.app.inject({ url: '/seed-img/..%2Fx.svg' })).statusCode).toBe(404);
  });

  it.each([
    ['percent-encoded UTF-8', '/Json_out/article_tag?field_tags_target_id=%E9%A3%8E%E6%B0%B4&page=0'],
    ['raw UTF-8', '/Json_out/article_tag?field_tags_target_id=风水&page=0'],
  ])('decodes a %s tag and matches whole tags only', async (_w, url) => {
    const list = (await get(url)).json();
    expect(list.length).toBeGreaterThan(0);
    for (const r of list) expect(r.field_tags?.split(',')).toContain('风水');
    // The value decodes to 风, the first character of the tag 风水. A substring match would find
    // those nodes, while a whole-tag match finds none.
    expect((await get('/Json_out/article_tag?field_tags_target_id=%E9%A3%8E&page=0')).json()).toEqual([]);
  });

  it('pages lists by ten, newest first, and answers an empty list past the end', async () => {
    const p0 = (await get('/Json_out/article?page=0')).json();
    const p1 = (await get('/Json_out/article?page=1')).json();
    expect(p0).toHaveLength(10);
    expect(p1.length).toBeGreaterThan(0);
    expect(p0.map((r) => r.nid)).not.toEqual(expect.arrayContaining([p1[0]?.nid]));
    // Both pages are joined so that the order is also checked across the page boundary. The
    // comparison sorts a copy, because `sort` works in place and would otherwise change the
    // expected value too.
    const created = [...p0, ...p1].map((r) => r.created ?? '');
    expect([...created].sort().reverse()).toEqual(created);
    expect((await get('/Json_out/article?page=99')).json()).toEqual([]);
    expect((await get('/Json_out/article?page=-1')).json()).toEqual(p0); // a bad page number is page 0
  });

  // 9999 is a well-formed id that finds no node, while "1 OR 1=1" fails the digits-only pattern of
  // `nodeId` and gets its empty list before any lookup. The quoted tag is simply text that no node
  // carries.
  it.each([
    ['a quote in a tag', '/Json_out/article_tag?field_tags_target_id=%27%20OR%201%3D1%20--&page=0'],
    ['an unknown article', '/Json_out/article_body/9999'],
    ['a non-numeric article id', '/Json_out/article_body/1%20OR%201=1'],
    ['a non-numeric comment entity', '/Json_out/comment?entity_id=4636%20OR%201=1'],
  ])('answers an empty list for %s', async (_w, url) => {
    expect((await get(url)).json()).toEqual([]);
  });

  it('filters forum charts by their pillars and articles by day', async () => {
    // The two values decode to 甲辰 and 戊子. Each pillar given adds a filter on top of the fixed
    // forum type and 八字 tag, and the month pillar, not given here, adds none.
    const bazi = (
      await get('/Json_out/bazi/?field_nian_value=%E7%94%B2%E8%BE%B0&field_ri_value=%E6%88%8A%E5%AD%90&page=0')
    ).json();
    expect(bazi.map((r) => r.title)).toEqual(['请问今年事业运如何？']);
    const day = (await get('/Json_out/articleby_datetime?field_created_date_value=2024-01-06&page=0')).json();
    // The day as a path segment and as a query value are separate routes that end in the same
    // `by.createdOn` filter, so the replies must be equal.
    const day2 = (await get('/Json_out/articleby_datetime/2024-01-06?page=0')).json();
    expect(day.map((r) => r.nid)).toEqual(['4619']);
    expect(day2).toEqual(day);
  });

  it('gives an article page with its chart fields, and comments ten to a page', async () => {
    const [forum] = (await get('/Json_out/article_body/4611')).json();
    expect(forum).toMatchObject({ type: 'forum', field_nian: '甲辰', taxonomy_forums: '714' });
    const c0 = (await get('/Json_out/comment?entity_id=4636')).json();
    const c1 = (await get('/Json_out/comment?entity_id=4636&page=1')).json();
    // The seed must hold exactly 13 comments for this article: page 0, also used when no page is
    // given, takes 10 and page 1 the remaining 3. Adding a seed comment here changes the second
    // number.
    expect([c0.length, c1.length]).toEqual([10, 3]);
    expect(Object.keys(c0[0] ?? {})).toEqual(expect.arrayContaining(['comment_body', 'uid', 'created']));
  });

  it('lists users without any secret', async () => {
    const users = (await get('/Json_out/User/?page=0')).json();
    expect(users.map((u) => u.name)).toContain('li');
    for (const u of users) {
      // An exact match on the sorted keys, so any field added to the user list fails here until it
      // is listed on purpose.
      expect(Object.keys(u).sort()).toEqual([
        'created',
        'field_grade',
        'field_user',
        'name',
        'roles_target_id_1',
        'uid',
        'user_picture',
      ]);
    }
    // The role shown is the most particular one a user holds.
    expect(users.map((u) => [u.name, u.roles_target_id_1])).toEqual(
      expect.arrayContaining([
        ['li', 'authenticated'],
        ['张三丰', 'teacher'],
      ]),
    );
    const stored = built.ctx.db.prepare('SELECT pass_hash FROM content_users WHERE name = ?').get('li') as {
      pass_hash: string;
    };
    expect(stored.pass_hash).not.toContain('lipass123');
  });

  it('keeps its seed once: a second start on the same data adds nothing', async () => {
    // Uses its own directory and no `memoryDb`, because the shared server's in-memory database
    // could not show what a second start finds.
    const dir = mkdtempSync(join(tmpdir(), 'content-file-'));
    try {
      const a = await buildServer({ dataDir: dir });
      const n = (a.ctx.db.prepare('SELECT COUNT(*) AS n FROM content_nodes').get() as { n: number }).n;
      // The first server is closed before the second opens the same data, so the count read next
      // comes from what was kept on disk.
      await a.app.close();
      const b = await buildServer({ dataDir: dir });
      expect((b.ctx.db.prepare('SELECT COUNT(*) AS n FROM content_nodes').get() as { n: number }).n).toBe(n);
      // Guards against a seed that never ran: 0 and 0 would also be equal.
      expect(n).toBeGreaterThanOrEqual(36);
      await b.app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("addresses pictures on the configured origin, whatever the request's Host header says", async () => {
    const r = await built.app.inject({
      method: 'GET',
      url: '/Json_out/article?page=0',
      headers: { host: 'evil.example' },
    });
    // Items without a picture hold "" and are dropped here, since `new URL("")` would throw in the
    // loop.
    const images = (r.json() as Rec[]).map((e) => e.field_image).filter((u) => u?.startsWith('http'));
    expect(images.length).toBeGreaterThan(0);
    for (const u of images) expect(new URL(u as string).origin).toBe(built.ctx.origin);
  });

  it('lists the articles of a day given dashed or as eight digits', async () => {
    // Takes the day from a stored node instead of fixing one, so at least one article matches. The
    // first ten characters give a form such as 2024-01-06, and removing the dashes gives 20240106.
    const row = built.ctx.db.prepare('SELECT substr(created, 1, 10) AS day FROM content_nodes LIMIT 1').get() as {
      day: string;
    };
    const dashed = (await get(`/Json_out/articleby_datetime/${row.day}`)).json();
    const digits = (await get(`/Json_out/articleby_datetime/${row.day.replaceAll('-', '')}`)).json();
    const byQuery = (
      await get(`/Json_out/articleby_datetime?field_created_date_value=${row.day.replaceAll('-', '')}`)
    ).json();
    expect(dashed.length).toBeGreaterThan(0);
    expect(digits.map((e) => e.nid)).toEqual(dashed.map((e) => e.nid));
    expect(byQuery.map((e) => e.nid)).toEqual(dashed.map((e) => e.nid));
  });

  it('lists a priced item with its prices, empty ones, or none: an absent price is left out', async () => {
    const priced = (await get('/Json_out/article/?field_utility_value=yes&page=0')).json();
    // Gives each price and whether its key is present, as `undefined` alone would not tell a
    // missing key from an undefined value. In `listItemRecord` a null price drops the key while ""
    // keeps it. A title not on the page yields undefined, which fails the comparison.
    const prices = (title: string) => {
      const r = priced.find((e) => e.title === title);
      return r && [r.field_node_rmb, r.field_price, 'field_node_rmb' in r, 'field_price' in r];
    };
    expect(prices('《三命通会》导读课')).toEqual(['9', '900', true, true]);
    expect(prices('择日服务（价格面议）')).toEqual(['', '', true, true]);
    expect(prices('免费咨询（不标价）')).toEqual([undefined, undefined, false, false]);
    // The article page reads every field as text: there the absent prices are empty.
    const [article] = (await get('/Json_out/article_body/4678')).json();
    expect([article?.field_node_rmb, article?.field_price]).toEqual(['', '']);
    // A node seeded without a price still has "0" for both.
    const plain = (await get('/Json_out/article_tag?field_tags_target_id=%E5%9B%BE%E6%96%87&page=0')).json();
    const side = plain.find((e) => e.title === '二十四山向图解');
    expect([side?.field_node_rmb, side?.field_price]).toEqual(['0', '0']);
  });

  it('serves seed pictures that stretch to fill their box', async () => {
    const r = await built.app.inject({ url: '/seed-img/node-4671-0.svg' });
    expect(r.statusCode).toBe(200);
    expect(r.body).toMatch(/^<svg [^>]*preserveAspectRatio="none"/);
  });

  it('keeps a private note out of the public article reply', async () => {
    const forum = built.ctx.db.prepare("SELECT nid, extra FROM content_nodes WHERE type = 'forum' LIMIT 1").get() as {
      nid: number;
      extra: string;
    };
    // Spreads the existing extra fields so the node keeps its chart data and gains only the
    // private one. The update is not undone, so later tests see this node with it.
    const extra = { ...JSON.parse(forum.extra), field_private_message: '他人看不到的话' };
    built.ctx.db.prepare('UPDATE content_nodes SET extra = ? WHERE nid = ?').run(JSON.stringify(extra), forum.nid);
    const [article] = (await get(`/Json_out/article_body/${forum.nid}`)).json();
    expect(article?.nid).toBe(String(forum.nid));
    expect(article).not.toHaveProperty('field_private_message');
    // Searches the whole reply, so the text would also be caught under another field name.
    expect(JSON.stringify(article)).not.toContain('他人看不到');
  });

  describe('comment post', () => {
    // Builds the multipart body by hand: each part opens with the boundary, a blank line parts its
    // header from its value, and the closing boundary ends in two more dashes. The address is a
    // parameter because wrong passwords are counted per address as well as per account.
    const post = async (fields: Record<string, string>, remoteAddress = '127.0.0.1') => {
      const boundary = 'qa-boundary-7f3a';
      const parts = Object.entries(fields)
        .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
        .join('');
      const body = `${parts}--${boundary}--\r\n`;
      const r = await built.app.inject({
        method: 'POST',
        url: '/zentrel_pu/addcomment',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: body,
        remoteAddress,
      });
      return { status: r.statusCode, json: r.json() as { success: boolean; info: string } };
    };
    // Reads the table directly, because the comment endpoint gives ten at a time and would hide
    // later rows.
    const comments = () =>
      built.ctx.db.prepare('SELECT comment_body FROM content_comments WHERE entity_id = 4610').all() as Array<{
        comment_body: string;
      }>;

    it('refuses a comment longer than a form field may be, and stores nothing of it', async () => {
      const before = comments().length;
      // The character takes 3 bytes in UTF-8, so 30,000 of them make 90,000 bytes, over the field
      // limit of 64 * 1024 = 65,536. The form is read before the password is checked, so this
      // refusal comes first.
      const r = await post({ name: 'li', password: 'lipass123', nid: '4610', body: '评'.repeat(30_000) });
      expect(r.status).toBe(413);
      expect(r.json.success).toBe(false);
      expect(comments()).toHaveLength(before);
    });

    it('refuses the sixth wrong password of an account within a minute, and counts only wrong tries', async () => {
      const wrong = { name: '赵清', password: 'not-it', nid: '4610', body: '试' };
      // The posts are awaited one by one, so each is counted before the next. The password check
      // comes before the article and body checks, hence 403 here.
      for (let i = 0; i < 5; i++) expect((await post(wrong)).status).toBe(403);
      const sixth = await post(wrong);
      expect(sixth.status).toBe(429);
      expect(sixth.json.success).toBe(false);
      // From that address even the right password waits for the window; another account is not held up, nor the
      // owner on another address.
      expect((await post({ ...wrong, password: 'zhaoqing_88' })).status).toBe(429);
      // These last posts need an existing article and a non-blank body, since a right password
      // alone would end in 404 or 400.
      expect((await post({ name: '王小明', password: 'wang_2024xm', nid: '4610', body: '好' })).status).toBe(200);
      expect((await post({ ...wrong, password: 'zhaoqing_88' }, '127.0.0.9')).status).toBe(200);
    });

    it('stores a long comment within the limit whole', async () => {
      // 20,000 characters of 3 bytes make 60,000 bytes, just under the 65,536 limit that counts
      // bytes, not characters.
      const text = '评'.repeat(20_000);
      const r = await post({ name: 'li', password: 'lipass123', nid: '4610', body: text });
      expect(r.status).toBe(200);
      // On an array `toContain` compares whole elements, so a shortened copy of the text would not
      // match.
      expect(comments().map((c) => c.comment_body)).toContain(text);
    });
  });
});
