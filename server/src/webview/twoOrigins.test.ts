// The two origins of one server: the app (its start page with the page origin and the frame policy) and the site's
// pages (the bridge first in each HTML page), over real listeners and injected requests.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRIDGE_PATH, PAGE_ORIGIN_META, START_PATH } from '../../../common/webviewBridge';
import { buildServer, listenPages } from '../app';
import { looksLikeHtml, PAGE_SIDE_HEADER, withBridge } from './twoOrigins';

/**
 * Builds one server over a temporary data directory and a two-file app build, then checks what
 * each of its two origins sends. The tests share that server: onPages injects a request with the
 * header that marks the page origin, onApp injects one without it. The last server test opens real
 * listeners instead, where that header has to come from the page listener. The two tables at the
 * end call withBridge and looksLikeHtml directly and need no server.
 */
const APP = 'http://127.0.0.1:8080';
const PAGES = 'http://127.0.0.1:8081';
const TAG = `<script src="${BRIDGE_PATH}"></script>`;
const INDEX =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title>朔岚天书</title></head><body></body></html>';

describe('the page origin and the app origin', () => {
  let root: string;
  let built: Awaited<ReturnType<typeof buildServer>>;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'two-origins-'));
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist', 'index.html'), INDEX);
    // A real file in the app build, so the 404 for /app.js on the page origin comes from the split
    // and not from a missing file.
    writeFileSync(join(root, 'dist', 'app.js'), 'console.log(1)');
    built = await buildServer({
      dataDir: join(root, 'data'),
      memoryDb: true,
      appDist: join(root, 'dist'),
      publicOrigin: APP,
      pageOrigin: PAGES,
    });
  });
  afterAll(async () => {
    // The server is closed before its data and app directories are deleted.
    await built.app.close();
    rmSync(root, { recursive: true, force: true });
  });
  // The caller's headers are spread last, so a test can replace the page mark or the accept type.
  const onPages = (url: string, headers: Record<string, string> = {}) =>
    built.app.inject({ url, headers: { [PAGE_SIDE_HEADER]: 'page', accept: 'text/html', ...headers } });
  const onApp = (url: string, headers: Record<string, string> = {}) => built.app.inject({ url, headers });

  it('puts the bridge first into every HTML page of the page origin, and into nothing else', async () => {
    const home = await onPages('/zentrel_pu/home');
    expect(home.statusCode).toBe(200);
    // The tag is escaped for use in a pattern. White space may stand between the doctype, html and
    // head tags, but none between the head tag and the bridge.
    expect(home.body).toMatch(
      new RegExp(`^<!doctype html>\\s*<html lang="zh-CN">\\s*<head>${TAG.replace(/[.?/]/g, '\\$&')}`),
    );
    // Splitting at the tag gives two pieces only when it occurs exactly once.
    expect(home.body.split(TAG)).toHaveLength(2);
    // A JSON reply gets no bridge.
    const json = await onPages('/paipan/00bazi_zentrelOut.php?field_liurenstr=x');
    expect(json.body).not.toContain(TAG);
    // The app's origin sends the same page without it.
    expect((await onApp('/zentrel_pu/home')).body).not.toContain(TAG);
    // A page shown at an address with a secret: the bridge comes with the address masked, to put in its place.
    const secret = await onPages('/zentrel_pu/home?name=li&password=s3cr3t');
    // The ampersand appears as &#38; because the address is escaped for the attribute. Only the
    // password value is masked; name=li stays readable.
    expect(secret.body).toContain(
      `<head><script src="${BRIDGE_PATH}" data-masked="/zentrel_pu/home?name=li&#38;password=***"></script>`,
    );
    expect(secret.body).not.toContain('s3cr3t');
  });

  it('serves the bridge with the app origin, and the start page with the referrer asked for', async () => {
    const bridge = await onPages(BRIDGE_PATH);
    expect(bridge.headers['content-type']).toMatch(/^text\/javascript/);
    expect(bridge.body).toContain(`const APP_ORIGIN = "${APP}";`);
    // Only the exact value ref=site selects the origin policy; with no query the lookup gives null
    // and the policy is no-referrer.
    for (const [query, policy] of [
      ['', 'no-referrer'],
      ['?ref=site', 'origin'],
    ] as const) {
      const start = await onPages(START_PATH + query);
      expect(start.headers['referrer-policy']).toBe(policy);
      expect(start.body).toContain(TAG);
    }
    // The bridge is answered only in the page-side branch of the request hook, so the app origin
    // has nothing at this path.
    expect((await onApp(BRIDGE_PATH)).statusCode).toBe(404);
  });

  it('never serves the app on the page origin', async () => {
    expect((await onPages('/app.js')).statusCode).toBe(404);
    expect((await onPages('/index.html')).statusCode).toBe(404);
    // The root is the one app path that redirects here instead of answering 404, so opening the
    // bare page origin leads to the site's home.
    const root = await onPages('/');
    expect(root.statusCode).toBe(302);
    expect(root.headers.location).toBe('/zentrel_pu/home');
  });

  it("names the page origin in the app's start page, with a frame policy of the page origin alone", async () => {
    // The hook cuts the query off before comparing paths, so the address with a revision parameter
    // gets the same rewritten start page.
    for (const url of ['/', '/index.html', '/index.html?__WB_REVISION__=1']) {
      const r = await onApp(url);
      // The semicolons on both sides pin the whole directive: a second allowed source would fail
      // the match.
      expect(r.headers['content-security-policy'], url).toContain(`; frame-src ${PAGES};`);
      expect(r.body).toContain(`<head><meta name="${PAGE_ORIGIN_META}" content="${PAGES}"><meta charset="UTF-8">`);
    }
    // The compressed copy is made from the rewritten HTML, so it must hold the page origin too.
    // The raw bytes are unpacked because the body is not readable text.
    const br = await onApp('/', { 'accept-encoding': 'br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.rawPayload).toString()).toContain(PAGE_ORIGIN_META);
  });

  it('sends a browser that opens a page of the site on the app origin to the page origin', async () => {
    // The query is there to show that the redirect carries the full original address, not just its
    // path.
    const url = '/zentrel_pu/home?from=tab';
    const nav = await onApp(url, { 'sec-fetch-dest': 'document', accept: 'text/html' });
    expect(nav.statusCode).toBe(302);
    expect(nav.headers.location).toBe(PAGES + url);
    // The app's own requests, and the app itself, stay.
    expect((await onApp('/Json_out/article_home?page=0', { 'sec-fetch-dest': 'empty' })).statusCode).toBe(200);
    expect((await onApp('/', { 'sec-fetch-dest': 'document' })).statusCode).toBe(200);
  });

  it('listens on two ports; a request to the app port cannot pass for one of the page origin', async () => {
    // Port 0 lets the system pick a free port, so the real numbers are read from the servers after
    // both listen.
    await built.app.listen({ host: '127.0.0.1', port: 0 });
    await listenPages(built, '127.0.0.1', 0);
    const appPort = (built.app.server.address() as AddressInfo).port;
    const pagePort = (built.pageServer!.address() as AddressInfo).port;
    const page = await fetch(`http://127.0.0.1:${pagePort}/zentrel_pu/home`, { headers: { accept: 'text/html' } });
    expect(await page.text()).toContain(TAG);
    // The same header that marks injected requests is sent to the app port, where the listener has
    // to drop it; otherwise this page would carry the bridge.
    const forged = await fetch(`http://127.0.0.1:${appPort}/zentrel_pu/home`, {
      headers: { accept: 'text/html', [PAGE_SIDE_HEADER]: 'page' },
    });
    expect(await forged.text()).not.toContain(TAG);
  });
});

describe('the bridge in a page', () => {
  // One row for each place the tag can go: after head, else after html, else after the doctype.
  it.each([
    ['<!DOCTYPE html><html><head><title>x</title></head></html>', `<!DOCTYPE html><html><head>${TAG}<title>x</title>`],
    ['<html lang="en"><body>x</body></html>', `<html lang="en">${TAG}<body>`],
    ['<!doctype html><p>x', `<!doctype html>${TAG}<p>x`],
  ])('goes first into %s', (html, start) => {
    expect(withBridge(html).startsWith(start)).toBe(true);
  });

  // A byte order mark, white space and comments may come before the first tag, but other text may
  // not, so a JSON reply or a later html tag does not count.
  it.each([
    ['<!doctype html><p>', true],
    ['\uFEFF  <!-- c --> <html>', true],
    ['{"命宫":"x"}', false],
    ['plain <html> later', false],
  ])('%s is an HTML page: %s', (body, expected) => {
    expect(looksLikeHtml(body)).toBe(expected);
  });
});
