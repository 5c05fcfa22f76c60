// The site client's fetchers against the real stand-in: request addresses, result convention, cache, comment post.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { ArticleRecord, CommentPostReply, CommentRecord } from '../../common/contentApi/content';
import type { SqliteCacheStore } from '../platform/device/http';
import { DateTime } from '../platform/plain/datetime';
import { type StandInRig, startStandInRig } from '../testing/standInRig';
import { commentForm, formvimbroData, getvimbroDatacomment, getvimbroDataPU } from './getWebvimbroWrap';
import { FETCH_FAILURE, makeSiteFetcher, placeholderList, siteGet } from './siteFetch';

/**
 * Spelled out here instead of calling placeholderList(), so that a change to the function's entry
 * makes these tests fail.
 */
const PLACEHOLDER = [{ title: '暂无数据', nid: '4643' }];
const MIN = 60_000;

let rig: StandInRig;
let built: StandInRig['built'];
let seen: string[];
/**
 * The rig reads this variable through its clock callback, so assigning a later time ages the
 * stored replies at once, without timers or waiting.
 */
let now: DateTime;
let store: SqliteCacheStore;
let log: MockInstance<typeof console.log>;

/**
 * Looks up `rig` at the time of the call: the variable is still unassigned when this line runs and
 * gets a new rig before each test.
 */
const override = (path: string, status: number, body?: string, contentType?: string) =>
  rig.override(path, status, body, contentType);
const hits = (path: string) => rig.hits(path);
/**
 * Takes just the first argument of each console.log call, which is where the fetchers put their
 * whole "exc:" line.
 */
const logged = (): string[] => log.mock.calls.map((c) => String(c[0]));

beforeEach(async () => {
  seen = [];
  now = DateTime.of(2026, 3, 1, 10, 0, 0);
  rig = await startStandInRig({ clock: () => now, onRequest: (url) => seen.push(url) });
  ({ built, store } = rig);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Also runs after tests that have closed built.app themselves, so rig.stop() has to cope with an
// app that is already closed.
afterEach(async () => {
  log.mockRestore();
  await rig.stop();
});

describe('request addresses', () => {
  // Path and value are joined as plain texts with nothing put between them, so the caller supplies
  // the "/" or "=" at the seam: '/Json_out' + '/product?...' needs the slash in the value. An
  // undefined value leaves the path as it is.
  it.each([
    ['/Json_out/article_body/4636', undefined, '/Json_out/article_body/4636'],
    ['/Json_out/article_body/', '4636', '/Json_out/article_body/4636'],
    ['/Json_out/article_home?page=', '0', '/Json_out/article_home?page=0'],
    ['/Json_out', '/product?parent_target_id=651', '/Json_out/product?parent_target_id=651'],
    ['/Json_out/User/?page=0', undefined, '/Json_out/User/?page=0'],
    // Characters a URL cannot carry are encoded as UTF-8; "?", "&", "=" and existing escapes stay.
    [
      '/Json_out/article_tag?field_tags_target_id=八字 基础&page=',
      '0',
      '/Json_out/article_tag?field_tags_target_id=%E5%85%AB%E5%AD%97%20%E5%9F%BA%E7%A1%80&page=0',
    ],
    [
      '/Json_out/article_tag?field_tags_target_id=%E5%85%AB&page=',
      '1',
      '/Json_out/article_tag?field_tags_target_id=%E5%85%AB&page=1',
    ],
  ])('getvimbroDataPU(%j, %j) requests %s', async (path, value, expected) => {
    await getvimbroDataPU(path, value === undefined ? undefined : { value });
    expect(seen).toEqual([expected]);
  });

  // In a URL the host is what follows an "@", so a text beginning with one, set straight after a
  // server address, would name another host. The second row shows that even a local address
  // reached this way is refused. The third row pins just the "exc:" prefix, not the reason given.
  it.each([
    ['@evil.example/x', /^exc:.*leaves the content server/],
    ['@127.0.0.1/x', /^exc:.*leaves the content server/],
    ['.evil.example/x', /^exc:/],
  ])('refuses a text that would leave the content server (%s): failure, no request', async (text, line) => {
    expect(await getvimbroDataPU(text)).toBe(FETCH_FAILURE);
    expect(seen).toEqual([]);
    expect(logged()[0]).toMatch(line);
  });

  // The second argument may be the bare text or an object with `value`; both give the same
  // address. getvimbroDatacomment joins its tail in the same way, so a further parameter has to
  // bring its own "&".
  it('takes the value as a plain second argument too, and the comment tail after the path', async () => {
    await getvimbroDataPU('/Json_out/article_body/', '4619');
    await getvimbroDatacomment('/Json_out/comment?entity_id=', '4636');
    await getvimbroDatacomment('/Json_out/comment?entity_id=4636', '&page=1');
    expect(seen).toEqual([
      '/Json_out/article_body/4619',
      '/Json_out/comment?entity_id=4636',
      '/Json_out/comment?entity_id=4636&page=1',
    ]);
  });
});

describe('result convention', () => {
  it('decodes a JSON reply of the stand-in (Chinese text intact)', async () => {
    const r = await getvimbroDataPU('/Json_out/article_body/4636');
    expect(Array.isArray(r)).toBe(true);
    expect((r as ArticleRecord[])[0]).toMatchObject({ nid: '4636', title: '时柱与五鼠遁' });
  });

  // An empty body is not valid JSON, so under a JSON label it must be recognised as empty apart
  // from parsing; a parse error would give the failure text instead. None of these replies counts
  // as a failure, hence the empty log.
  it.each([
    ['an empty JSON list', '[]', 'application/json'],
    ['an empty JSON object', '{}', 'application/json'],
    ['an empty text', '', 'text/plain'],
    ['an empty body labelled JSON', '', 'application/json'],
  ])('a 200 with %s gives the placeholder list', async (_what, body, type) => {
    await override('/Json_out/xizhi', 200, body, type);
    expect(await getvimbroDataPU('/Json_out/xizhi?type=h5p&page=', { value: '0' })).toEqual(PLACEHOLDER);
    expect(logged()).toEqual([]);
  });

  it('a list page past the end of the real data gives the placeholder list', async () => {
    expect(await getvimbroDataPU('/Json_out/article_home?page=', { value: '99' })).toEqual(PLACEHOLDER);
    // toEqual ignores the order of keys; the JSON text also pins `title` before `nid`, and `nid`
    // as a string.
    expect(JSON.stringify(placeholderList())).toBe('[{"title":"暂无数据","nid":"4643"}]');
  });

  // The content type decides, not the body: this text would parse as JSON, but under text/html it
  // comes back as a string.
  it('keeps a reply that is not labelled JSON as its text', async () => {
    await override('/paipan/x.php', 200, '{"命宫":"甲子"}', 'text/html; charset=utf-8');
    expect(await siteGet('/paipan/x.php?field_liurenstr=a', { maxAgeMs: MIN })).toBe('{"命宫":"甲子"}');
  });

  // An accepted status other than 200 gives null even when it brings a body, as the 201 row does.
  // That keeps "no result" apart from both the placeholder list and the failure text.
  it.each([
    [204, undefined],
    [201, '[{"a":"b"}]'],
  ])('an accepted status %i gives no result', async (status, body) => {
    await override('/Json_out/article_home', status, body);
    expect(await getvimbroDataPU('/Json_out/article_home?page=0')).toBeNull();
    expect(logged()).toEqual([]);
  });

  // A redirect counts as a failure here. 42 and null parse without error yet still fail, unlike []
  // and {}, which give the placeholder. Each failed fetch writes exactly one line.
  it.each([
    ['status 404', 404, '{"error":"x"}', 'application/json'],
    ['status 500', 500, 'boom', 'text/plain'],
    ['status 302', 302, '', 'text/plain'],
    ['malformed JSON under a JSON label', 200, '[{"a":', 'application/json'],
    ['a JSON number (no emptiness to test)', 200, '42', 'application/json'],
    ['JSON null', 200, 'null', 'application/json'],
  ])('%s gives the failure text and logs "exc:"', async (_what, status, body, type) => {
    await override('/Json_out/article_home', status, body, type);
    expect(await getvimbroDataPU('/Json_out/article_home?page=0')).toBe(FETCH_FAILURE);
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(/^exc:\S/);
  });

  it('a refused connection gives the failure text and logs "exc:"', async () => {
    await built.app.close();
    expect(await getvimbroDataPU('/Json_out/article_home?page=0')).toBe(FETCH_FAILURE);
    expect(logged()[0]).toMatch(/^exc:.*ECONNREFUSED/);
  });

  // The address stays in the log line so that a failure can be traced, but the values of
  // `password` and `toke` are masked; the plain parameters need no masking.
  it('never logs the value of a password or token in a failed address', async () => {
    await override('/zentrel_pu/return_url', 500, 'no');
    await siteGet('/zentrel_pu/return_url?name=li&password=s3cret&toke=t0ken&url=x', {});
    const line = logged().join('\n');
    expect(line).toContain('exc:');
    expect(line).not.toMatch(/s3cret|t0ken/);
    expect(line).toContain('password=***');
  });

  it('a private fetcher gives its own failure text, stays quiet and may keep an empty reply', async () => {
    const forum = makeSiteFetcher({ maxAgeMs: 10 * MIN, logErrors: false, placeholderWhenEmpty: false });
    await override('/Json_out/yijing_data', 200, '[]');
    expect(await forum('/Json_out/yijing_data?type_article=forum')).toEqual([]);
    // The query differs from the one above, so the empty list fetched there cannot answer this
    // request in place of the 500.
    await override('/Json_out/yijing_data', 500, '');
    const other = makeSiteFetcher({ failureText: '网络不通', logErrors: false });
    expect(await other('/Json_out/yijing_data?type_article=x')).toBe('网络不通');
    await override('/zentrel_pu/login', 202, '{}');
    // 202 is accepted but is not 200, so the result comes from otherStatus instead of being null.
    // It is no failure either, and nothing is logged although this fetcher does not turn logging
    // off.
    const login = makeSiteFetcher({ otherStatus: (s) => `错误信息 : ${s}` });
    expect(await login('/zentrel_pu/login')).toBe('错误信息 : 202');
    expect(logged()).toEqual([]);
    // The fetch never throws, not even when the caller's own status handler does.
    const broken = makeSiteFetcher({
      otherStatus: () => {
        throw new Error('no handler');
      },
    });
    // The error thrown by the handler ends like any failed fetch: the default failure text and one
    // "exc:" line.
    expect(await broken('/zentrel_pu/login')).toBe(FETCH_FAILURE);
    expect(logged()).toEqual(['exc:Error: no handler']);
  });
});

describe('response cache', () => {
  const PATH = '/Json_out/article_home';

  it('answers the same address from the store within 5 minutes, and asks again from 5 minutes on', async () => {
    const first = await getvimbroDataPU(`${PATH}?page=`, { value: '0' });
    now = now.addMinutes(4).addSeconds(59);
    // '?page=' with the value '0' and '?page=0' make the same address, hence the same entry. Its
    // age is 4 min 59 s, one second under the limit.
    expect(await getvimbroDataPU(`${PATH}?page=0`)).toEqual(first);
    expect(hits(PATH)).toBe(1);
    // Another page is another entry.
    await getvimbroDataPU(`${PATH}?page=1`);
    expect(hits(PATH)).toBe(2);
    // Exactly 5 minutes after the first reply was stored: the limit is exclusive, so an age equal
    // to it already asks the server again.
    now = DateTime.of(2026, 3, 1, 10, 5, 0);
    await getvimbroDataPU(`${PATH}?page=0`);
    expect(hits(PATH)).toBe(3);
  });

  it('keeps what it stored across fetchers: the device store outlives the request', async () => {
    await getvimbroDataPU(`${PATH}?page=0`);
    expect(await store.size()).toBe(1);
    // A private fetcher with a longer age reads the same entry (same request, same key).
    await makeSiteFetcher({ maxAgeMs: 10 * MIN })(`${PATH}?page=0`);
    // The maximum age belongs to the reading fetcher and is not part of the key, so the entry
    // written by getvimbroDataPU serves this one too.
    expect(hits(PATH)).toBe(1);
  });

  it('a forced refresh always reaches the server', async () => {
    for (let i = 0; i < 3; i++) await getvimbroDatacomment('/Json_out/comment?entity_id=', '4636');
    expect(hits('/Json_out/comment')).toBe(3);
  });

  // Both replies are stored at 10:00, the list with a limit of 5 minutes and the comments with one
  // of a day. A forced refresh tries the server first and turns to the stored reply when that
  // fails; the steps below move the clock across each limit in turn.
  it('a stored reply within its age masks a failure, also under a forced refresh; an expired one does not', async () => {
    const list = await getvimbroDataPU(`${PATH}?page=0`);
    const comments = await getvimbroDatacomment('/Json_out/comment?entity_id=', '4636');
    expect(Array.isArray(comments)).toBe(true);
    await built.app.close(); // the server is down from here on
    now = now.addMinutes(3);
    expect(await getvimbroDataPU(`${PATH}?page=0`)).toEqual(list); // from the store, no request
    expect(await getvimbroDatacomment('/Json_out/comment?entity_id=', '4636')).toEqual(comments);
    expect(logged()).toEqual([]);
    now = now.addHours(23).addMinutes(56); // 23 h 59 min after storing
    expect(await getvimbroDatacomment('/Json_out/comment?entity_id=', '4636')).toEqual(comments);
    expect(await getvimbroDataPU(`${PATH}?page=0`)).toBe(FETCH_FAILURE); // 5 minutes long passed
    // 3 min + 23 h 56 min + 1 min = 24 h, and as with the 5 minutes an age equal to the limit is
    // too old.
    now = now.addMinutes(1); // exactly 1 day
    expect(await getvimbroDatacomment('/Json_out/comment?entity_id=', '4636')).toBe(FETCH_FAILURE);
    expect(logged().every((l) => l.startsWith('exc:'))).toBe(true);
    // One line for the expired list and one for the expired comments; a failure covered by a
    // stored reply logs nothing.
    expect(logged()).toHaveLength(2);
  });

  it('a rejected status falls back to the stored reply of the same request', async () => {
    const comments = await getvimbroDatacomment('/Json_out/comment?entity_id=4636', '&page=1');
    await override('/Json_out/comment', 500, 'down');
    expect(await getvimbroDatacomment('/Json_out/comment?entity_id=4636', '&page=1')).toEqual(comments);
    // This page was not fetched before, so it has no entry of its own, and the stored reply of
    // page 1 must not stand in for it.
    expect(await getvimbroDatacomment('/Json_out/comment?entity_id=4636', '&page=0')).toBe(FETCH_FAILURE);
  });

  // A reply without a body takes up an entry like any other, so "no result" also lasts until the
  // entry expires, even if the server has content again sooner.
  it('stores a 204 reply too, and it still gives no result', async () => {
    await override(PATH, 204);
    expect(await getvimbroDataPU(`${PATH}?page=0`)).toBeNull();
    await built.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await getvimbroDataPU(`${PATH}?page=0`)).toBeNull();
    expect(hits(PATH)).toBe(1);
  });

  it('never writes the reply of a request that carries a credential', async () => {
    await override('/zentrel_pu/return_url', 200, '{"ok":"yes"}', 'application/json');
    // The rows cover both spellings, `toke` and `token`, a name in capitals, and a credential that
    // is not the first parameter.
    for (const q of ['password=abc', 'toke=abc', 'PASSWORD=abc', 'name=li&token=abc']) {
      expect(await siteGet(`/zentrel_pu/return_url?${q}`, { maxAgeMs: 60 * MIN })).toEqual({ ok: 'yes' });
    }
    const form = new FormData();
    form.append('name', 'li');
    // Here the credential sits in the form and not in the address, so the check has to look at the
    // body's fields as well.
    form.append('password', 'abc');
    await override('/zentrel_pu/login', 200, '{"ok":"yes"}', 'application/json');
    const { sitePostForm } = await import('./siteFetch');
    expect(await sitePostForm('/zentrel_pu/login', form, { maxAgeMs: 2 * 24 * 60 * MIN, forceRefresh: true })).toEqual({
      ok: 'yes',
    });
    // Counts for the four addresses above and the form post together, all of them sent with an age
    // that would otherwise allow storing.
    expect(await store.size()).toBe(0);
    // The counter-check: the same path and age without a credential is stored, so the zero above
    // is due to the credential and not to the path.
    await siteGet('/zentrel_pu/return_url?name=li', { maxAgeMs: 60 * MIN });
    expect(await store.size()).toBe(1);
  });
});

describe('comment post', () => {
  // The order comes from the form builder, not from the object, which starts with `body` here.
  // `uid` is dropped as null, `extra` because it is not one of the fields, and the number 4636 is
  // sent as text.
  it('builds the form from the five fields in order, leaving out absent and null ones', () => {
    const f = commentForm({ body: '好文', uid: null, nid: 4636, extra: 'x', name: 'li', password: 'p' });
    expect([...f.entries()]).toEqual([
      ['name', 'li'],
      ['password', 'p'],
      ['nid', '4636'],
      ['body', '好文'],
    ]);
  });

  // The form claims uid 999, but the stored row has uid 11, the account behind the name and
  // password; the comment list shows that account as 'li'.
  it('stores a posted comment under the account that the name and password prove, and caches nothing', async () => {
    const r = await formvimbroData({
      name: 'li',
      password: 'lipass123',
      nid: '4636',
      uid: '999',
      body: '<p>新评论</p>',
    });
    expect(r).toMatchObject<Partial<CommentPostReply>>({ success: true });
    const top = (await getvimbroDatacomment('/Json_out/comment?entity_id=', '4636')) as CommentRecord[];
    expect(top[0]).toMatchObject({ comment_body: '<p>新评论</p>', uid: 'li' });
    // The highest cid is taken as the row just inserted, so this reads the numeric uid that the
    // comment list does not show.
    const row = built.ctx.db.prepare('SELECT uid FROM content_comments ORDER BY cid DESC LIMIT 1').get() as {
      uid: number;
    };
    expect(row.uid).toBe(11);
    expect(await store.size()).toBe(1); // only the comment list
    expect(hits('/zentrel_pu/addcomment')).toBe(1);
  });

  it.each([
    ['a wrong password', { name: 'li', password: 'nope-nope', nid: '4636', body: 'x' }],
    ['no password', { name: 'li', nid: '4636', body: 'x' }],
    ['an unknown article', { name: 'li', password: 'lipass123', nid: '1', body: 'x' }],
  ])('refuses a comment with %s: failure text, nothing printed, nothing stored', async (_w, fields) => {
    const before = (built.ctx.db.prepare('SELECT COUNT(*) AS n FROM content_comments').get() as { n: number }).n;
    expect(await formvimbroData(fields)).toBe(FETCH_FAILURE);
    expect((built.ctx.db.prepare('SELECT COUNT(*) AS n FROM content_comments').get() as { n: number }).n).toBe(before);
    expect(logged()).toEqual([]);
  });

  // The same failure under getvimbroDataPU writes an "exc:" line; the comment post stays silent,
  // so the returned text is the caller's one sign of it.
  it('a network failure gives the failure text and prints nothing', async () => {
    await built.app.close();
    expect(await formvimbroData({ name: 'li', password: 'lipass123', nid: '4636', body: 'x' })).toBe(FETCH_FAILURE);
    expect(logged()).toEqual([]);
    expect(await store.size()).toBe(0);
  });
});
