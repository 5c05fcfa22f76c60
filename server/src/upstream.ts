// A real content server behind the app's own server: its content paths (app origin) and its pages (page origin)
// are forwarded to it, the bridge put into the HTML pages that come back.
import type { IncomingMessage } from 'node:http';
import replyFrom from '@fastify/reply-from';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CONTENT_SERVER_PREFIXES } from '../../common/contentApi/prefixes';
import { isPageSide, PAGE_SIDE_HEADER } from './webview/twoOrigins';

/** Where a forwarded request is routed inside the server (the original address follows). */
const UPSTREAM_ROUTE = '/__upstream';

/** Paths the page origin answers itself (the bridge, the start page, the test hooks). */
const LOCAL_ON_PAGE_SIDE = /^\/__(?:webview\/|hits|test\/)/;

/**
 * The address a request is routed by: with a content server behind, every page-origin address but the server's own,
 * and the app origin's content paths, go to the forwarder.
 */
export function upstreamRewrite(req: IncomingMessage): string {
  const url = req.url ?? '/';
  const path = url.split('?')[0] ?? url;
  if (isPageSide(req)) return LOCAL_ON_PAGE_SIDE.test(path) ? url : UPSTREAM_ROUTE + url;
  return CONTENT_SERVER_PREFIXES.some((p) => path.startsWith(p)) ? UPSTREAM_ROUTE + url : url;
}

interface UpstreamOptions {
  /** The content server's origin. */
  upstream: string;
  appOrigin: string;
  pageOrigin: string;
}

/** An address of one of our origins, as the content server would name it; others unchanged. */
function renamed(value: string, from: readonly string[], to: string): string {
  for (const origin of from) {
    if (value === origin || value.startsWith(`${origin}/`) || value.startsWith(`${origin}?`)) {
      return to + value.slice(origin.length);
    }
  }
  return value;
}

function readAll(stream: NodeJS.ReadableStream): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    stream.on('data', (c: Buffer | string) => parts.push(Buffer.isBuffer(c) ? c : Buffer.from(c)));
    stream.on('end', () => resolve(Buffer.concat(parts)));
    stream.on('error', reject);
  });
}

/** Registers the forwarder of the rewritten addresses (see `upstreamRewrite`). */
export async function registerUpstream(app: FastifyInstance, opts: UpstreamOptions): Promise<void> {
  const upstream = new URL(opts.upstream).origin;
  await app.register(async (scope) => {
    // Bodies pass through as they came.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_req, payload, done) => done(null, payload));
    // Its own log line would hold the address as it is; the request log masks the secrets in it.
    await scope.register(replyFrom, { base: upstream, disableRequestLogging: true });

    const forward = (req: FastifyRequest, reply: FastifyReply) => {
      if (req.url === req.originalUrl) return reply.code(404).send({ error: 'Not Found' });
      const page = isPageSide(req);
      const local = page ? opts.pageOrigin : opts.appOrigin;
      return reply.from(req.url.slice(UPSTREAM_ROUTE.length) || '/', {
        rewriteRequestHeaders: (_req, headers) => {
          const out: Record<string, string | string[] | undefined> = { ...headers };
          delete out[PAGE_SIDE_HEADER];
          // The content server's own limits count each phone, not this server: the address the request came from
          // (never one the client claims).
          out['x-forwarded-for'] = req.ip;
          // The content server sees itself as the referring page and the origin of a post.
          for (const key of ['referer', 'origin'] as const) {
            const v = out[key];
            if (typeof v === 'string') out[key] = renamed(v, [opts.pageOrigin, opts.appOrigin], upstream);
          }
          // Pages come uncompressed, so that the bridge can be put in.
          if (page) out['accept-encoding'] = 'identity';
          return out;
        },
        rewriteHeaders: (headers) => {
          const out: Record<string, unknown> = { ...headers };
          // A redirect within the content server stays on our origin.
          if (typeof out.location === 'string') out.location = renamed(out.location, [upstream], local);
          if (page && /^text\/html/i.test(String(out['content-type'] ?? ''))) delete out['content-length'];
          return out as typeof headers;
        },
        onResponse: async (_req, res, upstreamRes) => {
          const type = String(upstreamRes.headers['content-type'] ?? '');
          if (!page || !/^text\/html/i.test(type)) return res.send(upstreamRes.stream);
          // Sent as text: the page origin's own hook puts the bridge into it, as into every page there.
          return res.send((await readAll(upstreamRes.stream)).toString('utf8'));
        },
      });
    };
    scope.all(`${UPSTREAM_ROUTE}/*`, forward);
    scope.all(UPSTREAM_ROUTE, forward);
  });
}
