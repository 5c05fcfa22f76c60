// The stand-in site's web pages and the hand-off.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { addUser } from '../content/users';
import type { ServerContext } from '../context';
import { escapeHtml, isSitePath, itemTitle, registerPages } from './pages';

/**
 * Requests the site's pages with a browser's Accept header, which is what separates an HTML page
 * from the JSON list on the same path. Most tests use one server with an in-memory database; two
 * build a bare Fastify app to try the page registration on its own. The hand-off tests go through
 * two requests, first the login address that redirects and sets a cookie, then the target page
 * with that cookie. The remaining tables call the path check and the escaping directly.
 */
const HTML = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';

describe('web pages of the stand-in site', () => {
  let dataDir: string;
  let built: Awaited<ReturnType<typeof buildServer>>;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'pages-'));
    built = await buildServer({ dataDir, memoryDb: true });
  });
  afterAll(async () => {
    await built.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  // Reads the server only when called, so it may be defined here before beforeAll has built it.
  const get = (url: string, accept = HTML) => built.app.inject({ method: 'GET', url, headers: { accept } });

  it('serves the home page with its links and honours a capped delay', async () => {
    const t0 = Date.now();
    const r = await get('/zentrel_pu/home?delay=300');
    // The bound is 290 and not 300 because a timer and Date.now may disagree by a few
    // milliseconds.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    expect(r.body).toContain('href="tel:4001234567"');
    expect(r.body).toContain('href="weixin://wap/pay?prepayid=demo"');
    // A negative delay and one that is no number must not hold up the page; both requests together
    // have to finish within a second.
    const t1 = Date.now();
    await get('/zentrel_pu/home?delay=-5');
    await get('/zentrel_pu/home?delay=abc');
    expect(Date.now() - t1).toBeLessThan(1000);
  });

  // The tag comes from the query and is written into the page, so its markup must arrive as
  // character references: "<" becomes "&#60;" and "&" becomes "&#38;", while "/" stays.
  it('shows the tag page to a browser, escaping the tag', async () => {
    const tag = '<b>八字&"</b>';
    const r = await get(`/Json_out/article_tag?field_tags_target_id=${encodeURIComponent(tag)}`);
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('标签：&#60;b&#62;八字&#38;&#34;&#60;/b&#62;');
    expect(r.body).not.toContain('<b>八字');
  });

  it('lists the titles of the articles with the tag', async () => {
    const some = built.ctx.db
      .prepare("SELECT title, field_tags FROM content_nodes WHERE field_tags <> '' LIMIT 1")
      .get() as { title: string; field_tags: string } | undefined;
    expect(some).toBeDefined();
    // Tags are stored as one comma-joined text, so "求测,八字" would give "求测". The query skips rows
    // with empty tags, so there is a first piece to take.
    const tag = some!.field_tags.split(',')[0]!;
    const r = await get(`/Json_out/article_tag?field_tags_target_id=${encodeURIComponent(tag)}`);
    expect(r.body).toContain('<ul id="tag-list">');
  });

  // Two handlers share one path here. Fastify throws on a second plain route with the same method
  // and path, so the page has to be registered in a way that lets the other one stand. The three
  // requests then show the rule: a page parameter gives the list even to a browser, without it the
  // Accept header decides, and only a browser gets HTML.
  it('leaves the JSON list of the same path to the content endpoints', async () => {
    const app = Fastify();
    app.get('/Json_out/article_tag', async () => [{ title: 'json' }]);
    // The context is empty, so the tag page must also answer when there is no database to list
    // articles from.
    await registerPages(app, {} as ServerContext);
    const list = await app.inject({
      method: 'GET',
      url: '/Json_out/article_tag?field_tags_target_id=x&page=0',
      headers: { accept: HTML },
    });
    expect(list.json()).toEqual([{ title: 'json' }]);
    const fetched = await app.inject({
      method: 'GET',
      url: '/Json_out/article_tag?field_tags_target_id=x',
      headers: { accept: 'application/json, text/plain, */*' },
    });
    expect(fetched.json()).toEqual([{ title: 'json' }]);
    const shown = await app.inject({
      method: 'GET',
      url: '/Json_out/article_tag?field_tags_target_id=x',
      headers: { accept: HTML },
    });
    expect(shown.body).toContain('标签：x');
    await app.close();
  });

  /** A hand-off as a browser follows it: its redirect, with the cookie it set. */
  const followed = async (url: string) => {
    const first = await get(url);
    // A refused hand-off has no redirect to follow, so the same reply is returned as both, and
    // callers can read either one.
    if (first.statusCode !== 303) return { first, page: first };
    // A browser sends back only the name and value, so the attributes after the first ";" are cut
    // off. inject keeps no cookies and follows no redirects, which is why both are done by hand.
    const cookie = String(first.headers['set-cookie'] ?? '').split(';')[0] ?? '';
    const page = await built.app.inject({ method: 'GET', url: String(first.headers.location), headers: { cookie } });
    return { first, page };
  };

  it('hands a logged-in user over to a page of the site with a session, and only with the right password', async () => {
    // The name holds markup and the password an "&", so the test covers escaping on the page and
    // decoding in the query. Without encodeURIComponent the password would end at "p".
    addUser(built.ctx.db, { name: '李<四>', password: 'p&w', created: '2026-01-01 00:00:00' });
    const handOff = (pw: string) =>
      followed(
        `/zentrel_pu/return_url?name=${encodeURIComponent('李<四>')}&password=${encodeURIComponent(pw)}&url=zentrelH5pOut/123`,
      );
    const { first, page } = await handOff('p&w');
    expect(first.statusCode).toBe(303);
    // The target was given without a leading slash; the redirect adds one, so the browser resolves
    // it from the site's root and not relative to /zentrel_pu/.
    expect(first.headers.location).toBe('/zentrelH5pOut/123');
    // The token is exactly 43 letters, digits, "_" or "-". HttpOnly keeps it from page scripts,
    // and SameSite=Lax still lets it go along when a link from elsewhere opens the page.
    expect(first.headers['set-cookie']).toMatch(/^zentrel_session=[\w-]{43}; Path=\/; HttpOnly; SameSite=Lax$/);
    // The hand-off address carries the password in its query: no-referrer keeps that address from
    // being passed on to the next page, and no-store keeps the reply out of caches.
    expect(first.headers['referrer-policy']).toBe('no-referrer');
    expect(first.headers['cache-control']).toBe('no-store');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('李&#60;四&#62; 您好');
    expect(page.body).toContain('页面：/zentrelH5pOut/123');
    expect(page.body).not.toContain('p&w');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    const wrong = await handOff('pw');
    expect(wrong.first.statusCode).toBe(403);
    // A failed check must not leave a session behind, so the absence of the cookie matters as much
    // as the 403.
    expect(wrong.first.headers['set-cookie']).toBeUndefined();
    // The pages need the session: without one, or with a made-up one, they greet nobody.
    for (const cookie of ['', 'zentrel_session=made-up']) {
      const bare = await built.app.inject({ method: 'GET', url: '/zentrelH5pOut/123', headers: { cookie } });
      expect(bare.statusCode).toBe(403);
      expect(bare.body).toContain('请先登录');
    }
  });

  it("titles an interactive item's page with the item's title", async () => {
    addUser(built.ctx.db, { name: 'wu', password: 'wu-pass', created: '2026-01-01 00:00:00' });
    const item = built.ctx.db
      .prepare("SELECT nid, title FROM content_nodes WHERE type = 'h5p' ORDER BY nid LIMIT 1")
      .get() as { nid: number; title: string };
    // The nid is taken from the database and not written as a number, so the test does not depend
    // on how the seed numbers its items.
    const { page } = await followed(`/zentrel_pu/return_url?name=wu&password=wu-pass&url=zentrelH5pOut/${item.nid}`);
    expect(page.body).toContain(`<title>${item.title}</title>`);
    expect(page.body).toContain(`<h2 id="item-title">${item.title}</h2>`);
    // An article's editing page, or an item that does not exist, keeps the site's title.
    for (const url of ['/node/4635/edit', 'zentrelH5pOut/999999']) {
      // One target has a leading slash and the other has none; both are accepted. An item number
      // that does not exist still gives a page with status 200, only without the item heading.
      const other = await followed(`/zentrel_pu/return_url?name=wu&password=wu-pass&url=${url}`);
      expect(other.page.statusCode).toBe(200);
      expect(other.page.body).toContain('<title>朔岚天书</title>');
      expect(other.page.body).not.toContain('item-title');
    }
    // Without a database there is no title to look up, and the answer is null instead of an
    // exception; this is what lets the pages run with an empty context.
    expect(itemTitle(undefined, `zentrelH5pOut/${item.nid}`)).toBeNull();
  });

  // The status tells the two kinds of refusal apart: 403 when the name or password is missing, 400
  // when the target is missing or leads off the site. An address that starts with "//" counts as
  // off the site because a browser reads what follows as a host.
  it.each([
    ['no password', 'name=li&url=user/5', 403],
    ['no name', 'password=x&url=user/5', 403],
    ['another site', 'name=li&password=x&url=https://evil.example/', 400],
    ['a protocol-relative address', 'name=li&password=x&url=//evil.example/', 400],
    ['no page', 'name=li&password=x', 400],
  ])('refuses a hand-off with %s', async (_label, q, status) => {
    const r = await get(`/zentrel_pu/return_url?${q}`);
    expect(r.statusCode).toBe(status);
  });

  // The check passed as third argument decides alone, so the empty context is enough and no user
  // has to exist.
  it('uses the credential check it is given', async () => {
    const app = Fastify();
    await registerPages(app, {} as ServerContext, (n, p) => n === 'li' && p === 'right');
    const ok = await app.inject({ method: 'GET', url: '/zentrel_pu/return_url?name=li&password=right&url=user/1' });
    const bad = await app.inject({ method: 'GET', url: '/zentrel_pu/return_url?name=li&password=wrong&url=user/1' });
    expect([ok.statusCode, bad.statusCode]).toEqual([303, 403]);
    await app.close();
  });

  // One leading slash is optional. A scheme such as "javascript:" is refused, and so is ".." at
  // the start or in the middle, since it would lead to another path than the one written.
  it.each([
    ['zentrelH5pOut/123', true],
    ['/node/5/edit', true],
    ['user/7', true],
    ['javascript:alert(1)', false],
    ['../secret', false],
    ['/a/../b', false],
    ['', false],
  ])('site path %s: %s', (target, ok) => {
    expect(isSitePath(target)).toBe(ok);
  });

  // The five characters become decimal references. The "&" of the input must be replaced once and
  // not after the others, or the "&" in "&#60;" would be escaped again into "&#38;#60;".
  it('escapes every markup character', () => {
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe(
      '&#60;a href=&#34;x&#34; title=&#39;y&#39;&#62;&#38;&#60;/a&#62;',
    );
  });
});
