// The stand-in's question post: the name and password, the money of 求测, the stored node and its article reply.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { tagNamesOf } from '../content/tags';
import { SEED_USERS } from '../seed';

/**
 * Builds one server with an in-memory database, sends it multipart posts through Fastify's inject,
 * and compares the replies with what was stored. The server lives for the whole run, so nodes
 * stored by one test are still there in the next, and the refusal tests compare row counts before
 * and after instead of expecting a fixed number. An accepted post is followed from the form to the
 * article reply, the raw row and the tag lists. The last table calls the tag conversion directly,
 * without the server.
 */
type Built = Awaited<ReturnType<typeof buildServer>>;

let dataDir: string;
let built: Built;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'content-post-'));
  built = await buildServer({ dataDir, memoryDb: true });
});
afterAll(async () => {
  // The app is closed first, so the server has stopped before its data directory is deleted.
  await built.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Encodes the fields through a Response, because the boundary named in the content-type header
 * must be the one used in the body; both therefore come from the same object. The JSON stays
 * unknown since an accepted post answers with an array and a refused one with an object.
 */
async function post(fields: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const encoded = new Response(form);
  const r = await built.app.inject({
    method: 'POST',
    url: '/zentrel_pu/addcontent',
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  return { status: r.statusCode, json: r.json() as unknown };
}

const nodeCount = () => (built.ctx.db.prepare('SELECT count(*) AS n FROM content_nodes').get() as { n: number }).n;

/**
 * The double quotes matter here: the row must keep them as they are, while the article reply must
 * show them as "&quot;".
 */
const DATAKEY = '{"type":"bazi","date":"2000-01-01 12:00:00.000","sex":"1","shi":"12"}';
/** A seed user's password: the fixture's, or the one every seed user gets under STANDIN_SEED_PASSWORD. */
const passwordOf = (name: string) =>
  process.env.STANDIN_SEED_PASSWORD || (SEED_USERS.find((u) => u.name === name)?.password ?? '');
/**
 * The route takes the author from the account that matches the name and password and never reads
 * uid, so "99" here still gives an article whose uid is "li".
 */
const LI = { name: 'li', password: passwordOf('li'), uid: '99' };

describe('"/zentrel_pu/addcontent"', () => {
  it('stores a 求测 chart post as a forum node with every field; the article gives the record with "&quot;"', async () => {
    const r = await post({
      ...LI,
      body: '<p>今年如何？</p>',
      subject: '问事业',
      taxonomy_forums: '714',
      field_node_rmb: '5.0',
      field_xingbie: '男',
      field_nian: '己卯',
      field_paipan: '生日：2000年1月1日12时<br />',
      field_datakey: DATAKEY,
      field_biaozhi: '16135555',
      field_tags: '722|639',
      field_private_message: '只给老师看',
    });
    // A refusal for a wrong password or bad money also answers 200, so this line alone proves
    // little; the array read next is what shows the post was accepted.
    expect(r.status).toBe(200);
    const [entry] = r.json as Array<{ nid: string; body: string }>;
    expect(entry).toMatchObject({ body: '<p>今年如何？</p>', title: '问事业' });
    expect(entry?.nid).toMatch(/^\d+$/);

    // Reads the node back through the public endpoint, so the check covers the stored row and the
    // way it is turned into a reply.
    const got = await built.app.inject({ method: 'GET', url: `/Json_out/article_body/${entry?.nid}` });
    const [article] = got.json() as Array<Record<string, string>>;
    expect(article).toMatchObject({
      nid: entry?.nid,
      type: 'forum',
      title: '问事业',
      uid: 'li',
      taxonomy_forums: '714',
      field_node_rmb: '5.0',
      // The tags by name, from the stand-in's tag table; a paid question waits for its answer, with its order link.
      field_tags: '求测,八字',
      field_current_state: '待解答',
      field_orderlink: '我来解答',
      field_xingbie: '男',
      field_nian: '己卯',
      field_biaozhi: '16135555',
      field_paipan: '生日：2000年1月1日12时<br />',
      field_datakey: DATAKEY.replaceAll('"', '&quot;'),
    });
    // The private note is kept but never given to the public article request.
    expect(article).not.toHaveProperty('field_private_message');
    // The row is read directly because the article reply leaves out the private note, and because
    // only the row shows that the chart key was stored with plain quotes and is escaped on
    // reading.
    const extra = built.ctx.db.prepare('SELECT extra FROM content_nodes WHERE nid = ?').get(Number(entry?.nid)) as {
      extra: string;
    };
    expect(JSON.parse(extra.extra)).toMatchObject({ field_private_message: '只给老师看', field_datakey: DATAKEY });
    // The new post is found in the lists of its tags by name, and among the posted four-pillar charts.
    for (const url of [
      `/Json_out/article_tag?field_tags_target_id=${encodeURIComponent('八字')}&page=0`,
      `/Json_out/article_tag?field_tags_target_id=${encodeURIComponent('求测')}&page=0`,
      '/Json_out/bazi?page=0',
    ]) {
      // The url is passed as the assertion's message, so a failure names the list at fault. A post
      // missing from the list gives undefined, which fails the comparison too.
      const listed = await built.app.inject({ method: 'GET', url });
      const item = (listed.json() as Array<Record<string, string>>).find((e) => e.nid === entry?.nid);
      expect(item?.field_tags, url).toBe('求测,八字');
    }
  });

  // The money field is left out altogether: outside forum 714 the route skips the money check and
  // stores "0". The order state and link are set only for 714 as well, so both come back empty.
  // The tag text "723|" ends in an empty piece, which adds no name.
  it('a 问道 question needs no money', async () => {
    const r = await post({
      name: '王小明',
      password: passwordOf('王小明'),
      body: '请教',
      subject: '问道',
      taxonomy_forums: '713',
      field_tags: '723|',
    });
    expect(r.status).toBe(200);
    const [entry] = r.json as Array<{ nid: string; body: string }>;
    expect(entry?.body).toBe('请教');
    const [article] = (
      await built.app.inject({ method: 'GET', url: `/Json_out/article_body/${entry?.nid}` })
    ).json() as Array<Record<string, string>>;
    expect(article).toMatchObject({ field_tags: '问道', field_current_state: '', field_orderlink: '' });
  });

  // Each row changes one field of an otherwise acceptable post, so it passes the earlier checks
  // and stops at its own. The route checks the password first, then the forum, the empty texts and
  // the money. With 88.5 accepted in a later test, 88.6 is just over the limit, and "1.2." fails
  // the format test before any amount is compared.
  it.each([
    ['a wrong password', { password: 'not-it' }, '用户名或密码错误'],
    ['more money than li has', { field_node_rmb: '88.6' }, '您的金钱不够呀! '],
    ['money that is no number', { field_node_rmb: '1.2.' }, '金钱无效'],
    ['no money', { field_node_rmb: '' }, '金钱无效'],
    ['another forum', { taxonomy_forums: '610' }, '类别无效'],
    ['an empty title', { subject: '' }, '标题和内容不能为空'],
    ['an empty body', { body: '' }, '标题和内容不能为空'],
  ])('refuses %s with its reason and stores nothing', async (_n, change, info) => {
    const before = nodeCount();
    // The change is spread last so that it overrides the fields before it, the password from LI
    // included.
    const r = await post({
      ...LI,
      body: '内容',
      subject: '标题',
      taxonomy_forums: '714',
      field_node_rmb: '88.5',
      ...change,
    });
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ success: false, info });
    expect(nodeCount()).toBe(before);
  });

  // The limit counts bytes, not characters: 30,000 characters of three UTF-8 bytes make 90,000,
  // above the field limit of 64 * 1024 = 65,536. The parser cuts the value and flags it, and the
  // route answers 413 before it looks at the password.
  it('refuses a body cut at the size limit rather than storing it cut', async () => {
    const before = nodeCount();
    const r = await post({ ...LI, body: '问'.repeat(30_000), subject: '标题', taxonomy_forums: '713' });
    expect(r).toEqual({ status: 413, json: { success: false, info: '内容过长' } });
    expect(nodeCount()).toBe(before);
  });

  // The comparison with the balance includes equality. Offering money stores the amount on the
  // node without lowering the balance, so the earlier 5.0 post does not disturb this one. Only the
  // array shape tells success from a refusal here.
  it("all of li's money may be offered", async () => {
    const r = await post({ ...LI, body: '内容', subject: '标题', taxonomy_forums: '714', field_node_rmb: '88.5' });
    expect(Array.isArray(r.json)).toBe(true);
  });

  // Ids become names in their given order, joined by commas. Empty pieces vanish, 610 yields no
  // name, and text without a known id stays as it is: "|风水||9999|" gives "风水,9999".
  it.each([
    ['722|639', '求测,八字'],
    ['723|716', '问道,六爻'],
    ['722|661', '求测,六壬'],
    ['723|717', '问道,奇门'],
    ['723|', '问道'],
    ['610|639', '八字'],
    ['', ''],
    ['|风水||9999|', '风水,9999'],
  ])('the tag ids %j are stored as the names %j', (text, tags) => {
    expect(tagNamesOf(text)).toBe(tags);
  });
});
