// The headers of both origins, with the stand-in's own pages and with a content server behind the app's server.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { appContentPolicy, PAGE_CONTENT_POLICY } from './securityHeaders';
import { PAGE_SIDE_HEADER } from './webview/twoOrigins';

const APP = 'http://127.0.0.1:8080';
const PAGES = 'http://127.0.0.1:8081';
/**
 * It differs from PAGE_CONTENT_POLICY, so the forwarded reply shows whether both policies survive.
 */
const UPSTREAM_POLICY = "img-src 'self'";

type Built = Awaited<ReturnType<typeof buildServer>>;

describe('reply headers', () => {
  let root: string;
  let own: Built;
  let front: Built;
  let upstream: FastifyInstance;
  // Filled across the whole suite, by the forwarded page's row too, so a test must compare lengths
  // rather than expect an empty list.
  const upstreamSaw: string[] = [];

  // The order matters: the upstream listens on a port the system picks, and `front` can be built
  // only once that port is known.
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'headers-'));
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><html><head><title>朔岚天书</title></head></html>');
    own = await buildServer({
      dataDir: join(root, 'own'),
      memoryDb: true,
      appDist: join(root, 'dist'),
      publicOrigin: APP,
      pageOrigin: PAGES,
    });
    upstream = Fastify();
    // A hook notes the request, because "/sw.js" has no route here and a route handler would never
    // record it.
    upstream.addHook('onRequest', async (req) => {
      upstreamSaw.push(req.url);
    });
    upstream.get('/zentrel_pu/home', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', UPSTREAM_POLICY)
        .send('<!doctype html><html><head><title>上游</title></head><body>上游首页</body></html>'),
    );
    await upstream.listen({ host: '127.0.0.1', port: 0 });
    front = await buildServer({
      dataDir: join(root, 'front'),
      memoryDb: true,
      appDist: join(root, 'dist'),
      publicOrigin: APP,
      pageOrigin: PAGES,
      contentUpstream: `http://127.0.0.1:${(upstream.server.address() as AddressInfo).port}`,
    });
  });
  // The data folders lie under `root`, so the servers close before it is removed.
  afterAll(async () => {
    await own.app.close();
    await front.app.close();
    await upstream.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The table below is built while `describe` runs, before `beforeAll` has assigned `own` and
  // `front`. Passing `() => own` and returning a function delays both the lookup and the request
  // until the test itself runs.
  const onApp = (built: () => Built, url: string) => () => built().app.inject({ url });
  // The header marks the request as one for the page origin. Extra headers are spread last, so a
  // row can add "service-worker" or replace a default.
  const onPages =
    (built: () => Built, url: string, headers: Record<string, string> = {}) =>
    () =>
      built().app.inject({ url, headers: { [PAGE_SIDE_HEADER]: 'page', accept: 'text/html', ...headers } });
  const APP_PAGE = {
    'x-content-type-options': 'nosniff',
    'content-security-policy': appContentPolicy(PAGES),
    'cross-origin-opener-policy': 'same-origin',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };

  // A header listed as undefined must be absent from the reply. The forwarded page expects an
  // array in this order because addPolicy appends its policy after the one the upstream sent.
  it.each<[string, () => Promise<LightMyRequestResponse>, number, Record<string, unknown>]>([
    ['the app\'s "/"', onApp(() => own, '/'), 200, { ...APP_PAGE, 'content-type': 'text/html; charset=utf-8' }],
    [
      'a JSON reply',
      onApp(() => own, '/Json_out/article_home?page=0'),
      200,
      { ...APP_PAGE, 'content-type': 'application/json; charset=utf-8' },
    ],
    ['a picture', onApp(() => own, '/seed-img/node-4661-0.svg'), 200, { ...APP_PAGE, 'content-type': 'image/svg+xml' }],
    [
      'a page of the page origin',
      onPages(() => own, '/zentrel_pu/home'),
      200,
      {
        'x-content-type-options': 'nosniff',
        'content-security-policy': PAGE_CONTENT_POLICY,
        'cross-origin-opener-policy': undefined,
        'content-type': 'text/html; charset=utf-8',
      },
    ],
    [
      'a forwarded page, its own policy kept',
      onPages(() => front, '/zentrel_pu/home'),
      200,
      {
        'x-content-type-options': 'nosniff',
        'content-security-policy': [UPSTREAM_POLICY, PAGE_CONTENT_POLICY],
        'cross-origin-opener-policy': undefined,
      },
    ],
    [
      "a service worker's script on the page origin",
      onPages(() => own, '/__webview/bridge.js', { 'service-worker': 'script' }),
      403,
      { 'x-content-type-options': 'nosniff', 'content-security-policy': PAGE_CONTENT_POLICY },
    ],
    [
      "a service worker's script on the page origin, forwarded",
      onPages(() => front, '/zentrel_pu/home', { 'service-worker': 'script' }),
      403,
      { 'x-content-type-options': 'nosniff' },
    ],
  ])('%s', async (_label, request, status, headers) => {
    const r = await request();
    expect(r.statusCode).toBe(status);
    // Only the headers a row names are picked out, so others in the reply cannot fail it. An
    // absent header reads as undefined and matches an expected undefined.
    expect(Object.fromEntries(Object.keys(headers).map((k) => [k, r.headers[k]]))).toEqual(headers);
  });

  it('asks the content server for no service worker script', async () => {
    // The refusal comes from an onRequest hook, before forwarding, so the count must not move.
    const before = upstreamSaw.length;
    await onPages(() => front, '/sw.js', { 'service-worker': 'script' })();
    expect(upstreamSaw.length).toBe(before);
  });
});
