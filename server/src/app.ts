// Builds the stand-in content server: the content endpoints, the public key, the built app and, for tests, the test hooks.
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { type IncomingMessage, type Server, type ServerResponse, STATUS_CODES } from 'node:http';
import { relative, resolve, sep } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { maskSecretQuery } from '../../common/maskSecrets';
import type { ServerContext } from './context';
import { openContentStore } from './db';
import { ServerBusyError, StoreLostError } from './errors';
import { answerClientError, limitedServer } from './httpLimits';
import { registerJsonReplies } from './jsonReply';
import { loadOrCreateKeyPair } from './keys';
import type { PasswordLimits } from './passwordGuard';
import { registerContentRoutes } from './routes/index';
import { makeRsaPool, type RsaPoolOptions } from './rsaPool';
import { registerSecurityHeaders } from './securityHeaders';
import { registerTestHooks, type TestHooks } from './testHooks';
import type { TlsFiles } from './tls';
import { registerUpstream, upstreamRewrite } from './upstream';
import { PAGE_SIDE_HEADER, registerTwoOrigins } from './webview/twoOrigins';

interface ServerOptions {
  /** Folder for the database and the key pair; null keeps the database in memory (keys still need a folder). */
  dataDir: string;
  /** In-memory database instead of the data folder's file. */
  memoryDb?: boolean;
  /** The built app to serve from the same origin; skipped when absent. */
  appDist?: string;
  /** Whether the server logs at all. */
  logger?: boolean;
  /** The log's level when `logger` is on: "warn" logs failures only, "info" (when absent) every request too. */
  logLevel?: LogLevel;
  /** Where the log goes when `logger` is on (standard output when absent). */
  logStream?: NodeJS.WritableStream;
  /**
   * Registers the test hooks: the request counter "/__hits", the overrides "/__test/override" and
   * "/__test/reset", and the sentinel "/__test/sentinel". Off by default; only tests switch them on.
   */
  testHooks?: boolean;
  /**
   * The origin the site's pictures and pages are addressed from in replies (never the request's Host header,
   * which any client may set). `DEFAULT_PUBLIC_ORIGIN` when absent.
   */
  publicOrigin?: string;
  /**
   * The second origin that serves the site's pages (each with the web-view bridge), for the app's web views; absent,
   * the app's origin serves everything (as in the server's own tests).
   */
  pageOrigin?: string;
  /** A real content server that the content paths and the pages are forwarded to, in place of the stand-in's own. */
  contentUpstream?: string;
  /** The password guard's limits; `DEFAULT_PASSWORD_LIMITS` when absent (a load run raises them for its valid posts). */
  passwordLimits?: PasswordLimits;
  /** Serves both origins over TLS with this certificate and key; plain http when absent. */
  tls?: TlsFiles;
  /** The RSA decryption pool's threads and queue. */
  rsa?: RsaPoolOptions;
}

export type LogLevel = 'error' | 'warn' | 'info' | 'debug';

/** The generic texts of the answers to failures of the server's own: the cause goes to the log, never to the client. */
export const FAILURE_MESSAGES = {
  internal: '服务器内部错误',
  busy: '服务器繁忙，请稍后再试',
  storeLost: '服务器暂时无法保存，请稍后再试',
} as const;

/** The answer to a failed request: a 5xx says nothing of its cause but the request's id, which the log holds. */
function failureReply(err: FastifyError, req: FastifyRequest): { status: number; body: Record<string, unknown> } {
  const raw = err.statusCode;
  const status = typeof raw === 'number' && raw >= 400 && raw <= 599 ? raw : 500;
  const base = { statusCode: status, error: STATUS_CODES[status] ?? 'Error' };
  if (status < 500) return { status, body: { ...base, message: err.message } };
  const message =
    err instanceof StoreLostError
      ? FAILURE_MESSAGES.storeLost
      : err instanceof ServerBusyError
        ? FAILURE_MESSAGES.busy
        : FAILURE_MESSAGES.internal;
  return { status, body: { ...base, message, requestId: req.id } };
}

/** The stand-in's own address when `npm start` runs it as it comes. */
const DEFAULT_PUBLIC_ORIGIN = 'http://127.0.0.1:8080';

export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** The test hooks when `testHooks` is on. */
  testHooks?: TestHooks;
  /** The page origin's listener (when `pageOrigin` is set), to be started with `listenPages`. */
  pageServer?: Server;
}

/** Starts the page origin's listener, once the endpoints are ready. */
export async function listenPages(built: BuiltServer, host: string, port: number): Promise<void> {
  const server = built.pageServer;
  if (!server) return;
  await built.app.ready();
  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePromise();
    });
  });
}

/**
 * What the request log shows of a request: a password or token in its query is masked, since
 * the hand-off page receives the user's password in its address.
 */
function loggedRequest(req: FastifyRequest): Record<string, unknown> {
  return {
    method: req.method,
    url: maskSecretQuery(req.url),
    host: req.host,
    remoteAddress: req.ip,
    remotePort: req.socket?.remotePort,
  };
}

/** Cache-Control of a file that is named after its content: it never changes, so it may be kept for a year. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Cache-Control of every other file of the app: kept, but asked again (cheaply, by its ETag) before each use. */
export const REVALIDATE = 'no-cache';

/**
 * The Cache-Control of a file of the built app, by its path inside the build folder ("/" separated). Only the
 * bundler writes straight into "assets/" and it names each file with a hash of its content; the start page, the
 * service worker and the packed pictures (under "assets/images/", copied with their fixed names) keep their names
 * from one version to the next, so they are asked again.
 */
export function appCacheControl(pathInBuild: string): string {
  const plain = pathInBuild.replace(/\.(?:br|gz)$/, '');
  return /^assets\/[^/]+$/.test(plain) ? IMMUTABLE : REVALIDATE;
}

export async function buildServer(opts: ServerOptions): Promise<BuiltServer> {
  const appOrigin = new URL(opts.publicOrigin ?? DEFAULT_PUBLIC_ORIGIN).origin;
  const pageOrigin = opts.pageOrigin ? new URL(opts.pageOrigin).origin : undefined;
  const upstream = pageOrigin && opts.contentUpstream ? new URL(opts.contentUpstream).origin : undefined;
  type Handler = (req: IncomingMessage, res: ServerResponse) => void;
  let handler: Handler | null = null;
  const app = Fastify({
    // One set of endpoints, two listeners: the app's (whose requests can never claim to come to the page origin)
    // and the page origin's, which marks its requests. Both have the same timeouts and address limit.
    serverFactory: (h: Handler) => {
      handler = h;
      return limitedServer(
        (req, res) => {
          delete req.headers[PAGE_SIDE_HEADER];
          h(req, res);
        },
        { clientErrors: false, tls: opts.tls },
      );
    },
    clientErrorHandler: answerClientError,
    ...(upstream ? { rewriteUrl: upstreamRewrite } : {}),
    // A request id that no client can set, and that no other start of the server gives again.
    genReqId: () => randomUUID(),
    logger: opts.logger
      ? {
          level: opts.logLevel ?? 'info',
          serializers: { req: loggedRequest },
          ...(opts.logStream ? { stream: opts.logStream } : {}),
        }
      : false,
  });
  // The stock not-found answer writes the whole address into the log; this one masks its secrets (and leaves the
  // logging to the request's own log lines, whose address is masked too).
  app.setNotFoundHandler(async (req, reply) => {
    const message = `Route ${req.method}:${maskSecretQuery(req.url)} not found`;
    return reply.code(404).send({ message, error: 'Not Found', statusCode: 404 });
  });
  // A failure of the server's own is logged once, with its cause, and answered without it.
  app.setErrorHandler(async (err: FastifyError, req, reply) => {
    const { status, body } = failureReply(err, req);
    if (err instanceof ServerBusyError) {
      req.log.warn({ err }, 'request refused for now');
      reply.header('retry-after', '5');
    } else if (status >= 500) {
      req.log.error({ err }, 'request failed');
    }
    return reply.code(status).send(body);
  });
  const opened = openContentStore(opts.memoryDb ? null : opts.dataDir);
  let keys: ReturnType<typeof loadOrCreateKeyPair>;
  try {
    keys = loadOrCreateKeyPair(opts.dataDir, opened.existed);
  } catch (err) {
    opened.db.close();
    throw err;
  }
  const ctx: ServerContext = {
    db: opened.db,
    store: opened.store,
    keys,
    rsa: makeRsaPool(keys, opts.rsa),
    origin: appOrigin,
  };
  registerJsonReplies(app);
  registerSecurityHeaders(app, { pageOrigin });
  // The hooks come first, so that they see every request before any endpoint does.
  const testHooks = opts.testHooks ? registerTestHooks(app) : undefined;
  app.addHook('onClose', async () => {
    await ctx.rsa.close();
    ctx.db.close();
  });

  // Healthy while every write still reaches the database file.
  app.get('/health', async (_req, reply) =>
    ctx.store.lost === null ? { ok: true } : reply.code(503).send({ ok: false }),
  );
  app.get('/assets/keydata/public.pem', async (_req, reply) =>
    reply.type('application/x-pem-file').send(ctx.keys.publicPem),
  );

  const dist = opts.appDist ? resolve(opts.appDist) : undefined;
  let pageServer: Server | undefined;
  if (pageOrigin) {
    registerTwoOrigins(app, { appOrigin, pageOrigin, appDist: dist });
    pageServer = limitedServer(
      (req, res) => {
        req.headers[PAGE_SIDE_HEADER] = 'page';
        handler?.(req, res);
      },
      { tls: opts.tls },
    );
    const listening = pageServer;
    app.addHook('onClose', async () => {
      if (listening.listening) await new Promise<void>((r) => listening.close(() => r()));
    });
  }
  // The endpoints' replies (JSON lists, pages) go out compressed by the request's Accept-Encoding (from 1 kB on);
  // the app's files carry their own compressed copies, and a reply that is already encoded is left as it is.
  // Registered after the page origin's hooks, so that these still see the page as text; request bodies are read as
  // they come.
  await app.register(fastifyCompress, { global: true, globalDecompression: false });
  if (upstream && pageOrigin) await registerUpstream(app, { upstream, appOrigin, pageOrigin });
  else await registerContentRoutes(app, ctx, opts.passwordLimits);

  if (dist && existsSync(dist)) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      index: ['index.html'],
      // The build writes a brotli and a gzip copy beside each text file; the copy that the request accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', appCacheControl(relative(dist, path).split(sep).join('/')));
      },
    });
  }
  return { app, ctx, testHooks, pageServer };
}
