// The app's origin and the page origin, served by one server: the app (its start page naming the page origin) on
// the one, the site's pages (each with the web-view bridge first) on the other.
import { readFileSync, statSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PAGE_PATHS } from '../../../common/contentApi/pages';
import { maskSecretQuery } from '../../../common/maskSecrets';
import { BRIDGE_PATH, PAGE_ORIGIN_META, START_PATH } from '../../../common/webviewBridge';
import { escapeHtml } from '../routes/pages';

/**
 * Set by the page origin's listener on every request it passes on (and removed from every request of the app's
 * listener): which origin a request came to.
 */
export const PAGE_SIDE_HEADER = 'x-zentrel-page-side';

const BRIDGE_TAG_START = `<script src="${BRIDGE_PATH}"`;
const BRIDGE_TAG = `${BRIDGE_TAG_START}></script>`;
/** Request destinations of a browser that opens an address as a page. */
const PAGE_DESTINATIONS = new Set(['document', 'iframe', 'frame', 'embed', 'object']);

/** Whether the request came to the page origin. */
export function isPageSide(req: FastifyRequest | IncomingMessage): boolean {
  return req.headers[PAGE_SIDE_HEADER] === 'page';
}

/** Whether a reply body is an HTML document (some of the site's JSON replies are sent as text/html). */
export function looksLikeHtml(body: string): boolean {
  return /^\uFEFF?\s*(?:<!--[\s\S]*?-->\s*)*<(?:!doctype\s+html|html|head)[\s>]/i.test(body);
}

/** The page with `tag` first in it: right after `<head>`, else after `<html>`, else after the doctype or at the start. */
function afterHead(html: string, tag: string): string {
  for (const re of [/<head(?:\s[^>]*)?>/i, /<html(?:\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const m = re.exec(html);
    if (m) return html.slice(0, m.index + m[0].length) + tag + html.slice(m.index + m[0].length);
  }
  return tag + html;
}

/**
 * The page with the bridge as its first script. `maskedAddress`: the page's own address (path and query) with its
 * secrets masked, when it holds any; the bridge puts it in place of the address before the page's scripts run.
 */
export function withBridge(html: string, maskedAddress?: string): string {
  const tag = maskedAddress ? `${BRIDGE_TAG_START} data-masked="${escapeHtml(maskedAddress)}"></script>` : BRIDGE_TAG;
  return afterHead(html, tag);
}

/** The app's start page with the page origin in its head. */
function withPageOrigin(html: string, pageOrigin: string): string {
  return afterHead(html, `<meta name="${PAGE_ORIGIN_META}" content="${pageOrigin.replace(/[&<>"']/g, '')}">`);
}

let bridgeSource: string | null = null;
/** The bridge script for an app origin. */
function bridgeScript(appOrigin: string): string {
  bridgeSource ??= readFileSync(new URL('./bridge.js', import.meta.url), 'utf8');
  return bridgeSource
    .replace("'__APP_ORIGIN__'", JSON.stringify(appOrigin))
    .replace("'__START_PATH__'", JSON.stringify(START_PATH));
}

function startPage(): string {
  return `<!doctype html><html><head>${BRIDGE_TAG}<meta charset="utf-8"><title></title></head><body></body></html>`;
}

interface StartFile {
  mtimeMs: number;
  html: string;
  br: Buffer;
  gz: Buffer;
}

/** The built app's start page with the page origin in it, in its compressed forms, read again when it changed. */
function startFileReader(appDist: string, pageOrigin: string): () => StartFile | null {
  let cached: StartFile | null = null;
  return () => {
    const file = join(appDist, 'index.html');
    let mtimeMs: number;
    try {
      mtimeMs = statSync(file).mtimeMs;
    } catch {
      return null;
    }
    if (cached?.mtimeMs === mtimeMs) return cached;
    const html = withPageOrigin(readFileSync(file, 'utf8'), pageOrigin);
    cached = { mtimeMs, html, br: brotliCompressSync(html), gz: gzipSync(html) };
    return cached;
  };
}

function sendStartFile(req: FastifyRequest, reply: FastifyReply, f: StartFile): FastifyReply {
  const accepts = String(req.headers['accept-encoding'] ?? '');
  reply.header('cache-control', 'no-cache').header('vary', 'accept-encoding').type('text/html; charset=utf-8');
  if (/\bbr\b/.test(accepts)) return reply.header('content-encoding', 'br').send(f.br);
  if (/\bgzip\b/.test(accepts)) return reply.header('content-encoding', 'gzip').send(f.gz);
  return reply.send(f.html);
}

interface TwoOriginsOptions {
  appOrigin: string;
  pageOrigin: string;
  /** The built app, whose start page gets the page origin. */
  appDist?: string;
}

/** Whether a request is for the app's own files (the static files' routes, or no route at all). */
function forTheAppFiles(req: FastifyRequest): boolean {
  const route = req.routeOptions.url;
  return route === undefined || route === '/*' || route === '/';
}

/** Whether a request is for the app's own files or the server's own endpoints rather than the site. */
function forTheApp(req: FastifyRequest): boolean {
  if (forTheAppFiles(req) || req.routeOptions.url === '/health') return true;
  const route = req.routeOptions.url ?? '';
  // A path rewritten to the content server's forwarder is the site's.
  return route.startsWith('/__') && req.url === req.originalUrl;
}

/**
 * Registers the split: the page origin serves the bridge, the start page and the site's pages (the bridge put
 * first into each HTML page), never the app; the app's origin serves the app, with the page origin and the frame
 * policy in its start page, and sends a browser that opens a page of the site there to the page origin.
 */
export function registerTwoOrigins(app: FastifyInstance, opts: TwoOriginsOptions): void {
  const readStart = opts.appDist ? startFileReader(opts.appDist, opts.pageOrigin) : () => null;
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0] ?? req.url;
    const reading = req.method === 'GET' || req.method === 'HEAD';
    if (isPageSide(req)) {
      if (reading && path === BRIDGE_PATH) {
        return reply
          .type('text/javascript; charset=utf-8')
          .header('cache-control', 'no-cache')
          .send(bridgeScript(opts.appOrigin));
      }
      if (reading && path === START_PATH) {
        const site = new URLSearchParams(req.url.split('?')[1] ?? '').get('ref') === 'site';
        return reply
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-store')
          .header('referrer-policy', site ? 'origin' : 'no-referrer')
          .send(startPage());
      }
      if (!forTheApp(req)) return;
      if (reading && path === '/' && req.url === req.originalUrl) return reply.redirect(PAGE_PATHS.home, 302);
      if (forTheAppFiles(req)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      return;
    }
    if (reading && (path === '/' || path === '/index.html')) {
      const f = readStart();
      if (f) return sendStartFile(req, reply, f);
      return;
    }
    if (req.method === 'GET' && PAGE_DESTINATIONS.has(String(req.headers['sec-fetch-dest'] ?? '')) && !forTheApp(req)) {
      return reply.redirect(opts.pageOrigin + req.originalUrl, 302);
    }
  });

  // Every HTML page of the page origin starts with the bridge.
  app.addHook('onSend', async (req, reply, payload) => {
    if (!isPageSide(req) || !/^text\/html/i.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
    if (text === null || !looksLikeHtml(text) || text.includes(BRIDGE_TAG_START)) return payload;
    reply.removeHeader('content-length');
    const masked = maskSecretQuery(req.originalUrl);
    return withBridge(text, masked === req.originalUrl ? undefined : masked);
  });
}
