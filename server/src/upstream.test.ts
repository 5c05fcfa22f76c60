// The app's server in front of a real content server: what is forwarded, from which origin, and what comes back.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_SERVER_PREFIXES, STAND_IN_PREFIXES } from '../../common/contentApi/prefixes';
import { BRIDGE_PATH } from '../../common/webviewBridge';
import { buildServer } from './app';
import { PAGE_SIDE_HEADER } from './webview/twoOrigins';

/**
 * Nothing listens on these two origins. They are only the names the server is configured with, and
 * requests are injected straight into it.
 */
const APP = 'http://127.0.0.1:8080';
const PAGES = 'http://127.0.0.1:8081';
const TAG = `<script src="${BRIDGE_PATH}"></script>`;

describe('a content server behind the app server', () => {
  let root: string;
  let upstream: FastifyInstance;
  let origin: string;
  // Each request that reaches the content server, in order of arrival. Tests read the last entry
  // after awaiting their own request, or compare the length to show that nothing was forwarded, so
  // they must not run concurrently.
  const seen: { url: string; headers: Record<string, unknown>; body?: string }[] = [];
  let front: Awaited<ReturnType<typeof buildServer>>;
  // Grows over the whole suite and is never cleared, so a check that something is absent covers
  // the requests of earlier tests too.
  let log = '';

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'upstream-'));
    upstream = Fastify();
    // Without a catch-all parser Fastify would refuse the multipart post with 415. Taking the body
    // as a string lets the route below echo it unparsed.
    upstream.addContentTypeParser('*', { parseAs: 'string' }, (_r, body, done) => done(null, body));
    upstream.addHook('onRequest', async (req) => {
      seen.push({ url: req.url, headers: { ...req.headers } });
    });
    upstream.get('/Json_out/article_home', async () => [{ nid: '1', title: '上游文章' }]);
    upstream.get('/zentrel_pu/home', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><html><head><title>上游</title></head><body>上游首页</body></html>'),
    );
    // JSON text labelled as HTML: the forwarder handles it as a page by its content type, though
    // it has no head to put a script in.
    upstream.get('/paipan/00bazi_zentrelOut.php', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send('{"命宫":"甲子"}'),
    );
    // `origin` is read when a request arrives, by which time `listen` has settled the port.
    upstream.get('/zentrel_pu/moved', async (_req, reply) => reply.redirect(`${origin}/zentrel_pu/home?x=1`, 302));
    upstream.post('/zentrel_pu/addcomment', async (req) => ({
      type: req.headers['content-type'],
      body: req.body,
    }));
    // Port 0 lets the system pick a free one, so the front server can be built only after this,
    // when the address is known.
    await upstream.listen({ host: '127.0.0.1', port: 0 });
    origin = `http://127.0.0.1:${(upstream.server.address() as AddressInfo).port}`;
    const logStream = new PassThrough();
    logStream.on('data', (c: Buffer) => {
      log += c.toString();
    });
    // The upstream address is given with a path on purpose: only its origin is used, so `/ignored`
    // must not show up in any forwarded address.
    front = await buildServer({
      dataDir: join(root, 'data'),
      memoryDb: true,
      logger: true,
      logStream,
      publicOrigin: APP,
      pageOrigin: PAGES,
      contentUpstream: `${origin}/ignored`,
    });
  });
  afterAll(async () => {
    await front.app.close();
    await upstream.close();
    rmSync(root, { recursive: true, force: true });
  });
  const onApp = (url: string, headers: Record<string, string> = {}) => front.app.inject({ url, headers });
  // The header marks a request as the page origin's, so one server can be asked as either origin.
  // Headers given by a test are spread last and would win over it.
  const onPages = (url: string, headers: Record<string, string> = {}) =>
    front.app.inject({ url, headers: { [PAGE_SIDE_HEADER]: 'page', ...headers } });

  it("forwards the app origin's content paths and answers the rest itself", async () => {
    const list = await onApp('/Json_out/article_home?page=0');
    expect(list.statusCode).toBe(200);
    expect(list.json()).toEqual([{ nid: '1', title: '上游文章' }]);
    expect(seen.at(-1)?.url).toBe('/Json_out/article_home?page=0');
    // No content prefix matches this path, so it keeps its address and reaches the server's own
    // route.
    expect((await onApp('/health')).json()).toEqual({ ok: true });
    const before = seen.length;
    // The internal route can't be asked for directly: this address isn't rewritten, so `req.url`
    // still equals `req.originalUrl` and the forwarder answers 404 without contacting the content
    // server.
    expect((await onApp('/__upstream/zentrel_pu/home')).statusCode).toBe(404);
    expect(seen.length).toBe(before);
  });

  it("forwards exactly the content server's prefixes, as the README names them, and keeps the stand-in's own", async () => {
    for (const prefix of CONTENT_SERVER_PREFIXES) {
      // The content server may well have no route for this address. Its hook records the request
      // before any answer, so the status doesn't matter here.
      await onApp(`${prefix}x?y=1`);
      expect(seen.at(-1)?.url, prefix).toBe(`${prefix}x?y=1`);
    }
    const before = seen.length;
    for (const prefix of STAND_IN_PREFIXES) await onApp(`${prefix}x`);
    expect(seen.length).toBe(before);
    // The README's sentence on a real content server lists the same paths, in the same order.
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8').replace(/\s+/g, ' ');
    // Finds the parenthesised list after the lead words and takes each quoted string in it. If the
    // sentence is reworded the result is an empty list, so the comparison fails instead of passing
    // unnoticed.
    const listed = (lead: string) =>
      [...(readme.match(new RegExp(`${lead} \\(([^)]*)\\)`))?.[1] ?? '').matchAll(/"([^"]+)"/g)].map((m) => m[1]);
    expect(listed('forwards the content paths')).toEqual([...CONTENT_SERVER_PREFIXES]);
    expect(listed("stand-in's own paths")).toEqual([...STAND_IN_PREFIXES]);
  });

  it("passes the client's own address, never one it claims", async () => {
    // `remoteAddress` sets the peer address of the injected request, which the forwarder passes on
    // as `req.ip`.
    await front.app.inject({ url: '/Json_out/article_home?page=1', remoteAddress: '203.0.113.7' });
    expect(seen.at(-1)?.headers['x-forwarded-for']).toBe('203.0.113.7');
    // No peer address is given here, so the injected request comes from loopback, and that
    // replaces the claimed header.
    await onPages('/zentrel_pu/home', { 'x-forwarded-for': '198.51.100.1' });
    expect(seen.at(-1)?.headers['x-forwarded-for']).toBe('127.0.0.1');
  });

  it('forwards a multipart post with its body as it came', async () => {
    // The CRLF line ends and the multi-byte character would show any parsing or re-encoding on the
    // way, and the boundary in the content type has to arrive with them.
    const form = '--b\r\nContent-Disposition: form-data; name="body"\r\n\r\n好\r\n--b--\r\n';
    const r = await front.app.inject({
      method: 'POST',
      url: '/zentrel_pu/addcomment',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      payload: form,
    });
    expect(r.json()).toEqual({ type: 'multipart/form-data; boundary=b', body: form });
  });

  it('forwards every page-origin address, the bridge first in its HTML pages and nowhere else', async () => {
    const page = await onPages('/zentrel_pu/home', { accept: 'text/html', 'accept-encoding': 'gzip, br' });
    expect(page.statusCode).toBe(200);
    // The page grows by the tag, which is why the forwarder drops the upstream's content-length
    // for HTML pages.
    expect(page.body).toBe(`<!doctype html><html><head>${TAG}<title>上游</title></head><body>上游首页</body></html>`);
    // Pages are asked for uncompressed, so that the bridge can go in; the server never sees which origin asked.
    expect(seen.at(-1)?.headers['accept-encoding']).toBe('identity');
    expect(seen.at(-1)?.headers[PAGE_SIDE_HEADER]).toBeUndefined();
    // Sent as HTML but without a head, this answer must come back unchanged, or whoever parses it
    // as JSON would fail.
    expect((await onPages('/paipan/00bazi_zentrelOut.php?field_liurenstr=x')).body).toBe('{"命宫":"甲子"}');
    // The bridge and the start page are the app server's own.
    expect((await onPages(BRIDGE_PATH)).body).toContain('APP_ORIGIN');
  });

  it("names the content server as the referrer, logs no secret and keeps the server's redirects on our origin", async () => {
    // Only the origin part of the referrer is swapped and the rest, here "/", is kept.
    await onPages('/zentrel_pu/home', { referer: `${PAGES}/` });
    expect(seen.at(-1)?.headers.referer).toBe(`${origin}/`);
    expect(seen.at(-1)?.headers.host).toBe(new URL(origin).host);
    // A secret in a forwarded address reaches the content server, never the log.
    await onPages('/zentrel_pu/home?name=li&password=s3cr3t-pw');
    expect(seen.at(-1)?.url).toBe('/zentrel_pu/home?name=li&password=s3cr3t-pw');
    // Finding the masked form first proves that the request was logged at all; without it the next
    // check would also pass on an empty log.
    expect(log).toContain('password=***');
    expect(log).not.toContain('s3cr3t-pw');
    const moved = await onPages('/zentrel_pu/moved');
    expect(moved.statusCode).toBe(302);
    // The upstream named itself in the redirect. As the request came from the page side, its
    // origin becomes the page origin, with path and query kept.
    expect(moved.headers.location).toBe(`${PAGES}/zentrel_pu/home?x=1`);
  });
});
