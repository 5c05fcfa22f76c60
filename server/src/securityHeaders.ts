// The headers that keep what a page runs away from the app and the user: no sniffed types on either origin, the
// app's content policy and its own browsing context group, and no service worker on the page origin.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isPageSide } from './webview/twoOrigins';

/**
 * The app's Content-Security-Policy: its scripts, styles, workers and data from its own origin (the SQLite engine
 * compiles its wasm), the pictures that server HTML names (any web address), frames of the page origin only, and
 * no plugin, base address or framing of the app itself. Styles may be inline: the styling engine writes its rules
 * at run time and server HTML keeps its colours and widths.
 */
export function appContentPolicy(pageOrigin: string | null): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "worker-src 'self'",
    `frame-src ${pageOrigin ?? "'self'"}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The page origin's own policy, beside whatever a page brings: no worker of any kind. */
export const PAGE_CONTENT_POLICY = "worker-src 'none'";

/** The request a browser makes for a service worker's script. */
function forServiceWorker(req: FastifyRequest): boolean {
  return String(req.headers['service-worker'] ?? '').toLowerCase() === 'script';
}

/** Whether a request is for the app's own files rather than an endpoint (the static files' routes, or none). */
function forAppFiles(req: FastifyRequest): boolean {
  const route = req.routeOptions.url;
  return route === undefined || route === '/*' || route === '/';
}

/** Adds a policy to the ones a reply already has (a forwarded page keeps its own as well). */
function addPolicy(reply: FastifyReply, policy: string): void {
  const had = reply.getHeader('content-security-policy');
  const list = had === undefined ? [] : Array.isArray(had) ? had.map(String) : [String(had)];
  if (!list.includes(policy)) list.push(policy);
  reply.header('content-security-policy', list.length === 1 ? list[0] : list);
}

interface SecurityHeaderOptions {
  /** The page origin; absent, the app's origin serves the site's pages too and only the app's files get its policy. */
  pageOrigin?: string;
}

/**
 * Registers the headers on every reply of both origins: "nosniff" everywhere; on the app's origin its content
 * policy, "same-origin" opener policy and referrer policy; on the page origin its worker policy, and a refusal (403)
 * of every service worker's script. Registered before the test hooks, so nothing answers such a request first.
 */
export function registerSecurityHeaders(app: FastifyInstance, opts: SecurityHeaderOptions): void {
  const pageOrigin = opts.pageOrigin ? new URL(opts.pageOrigin).origin : null;
  const appPolicy = appContentPolicy(pageOrigin);
  app.addHook('onRequest', async (req, reply) => {
    if (pageOrigin !== null && isPageSide(req) && forServiceWorker(req)) {
      return reply.code(403).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send('Forbidden');
    }
  });
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (pageOrigin !== null && isPageSide(req)) {
      addPolicy(reply, PAGE_CONTENT_POLICY);
      return payload;
    }
    // With one origin for everything, the site's pages (framed by the app) keep their own scripts.
    if (pageOrigin === null && !forAppFiles(req)) return payload;
    reply.header('content-security-policy', appPolicy);
    reply.header('cross-origin-opener-policy', 'same-origin');
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    return payload;
  });
}
