import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { maskSecretQuery } from '../../src/platform/maskSecrets';
import type { ServerContext } from './context';
import { openContentDb } from './db';
import { loadOrCreateKeyPair } from './keys';
import { registerContentRoutes } from './routes/index';

export interface ServerOptions {
  /** Folder for the database and the key pair; null keeps the database in memory (keys still need a folder). */
  dataDir: string;
  /** In-memory database instead of the data folder's file. */
  memoryDb?: boolean;
  /** The built app to serve from the same origin; skipped when absent. */
  appDist?: string;
  logger?: boolean;
  /** Where the log goes when `logger` is on (standard output when absent). */
  logStream?: NodeJS.WritableStream;
}

/**
 * What the request log shows of a request: a password or token in its query is masked, since
 * the hand-off page receives the user's password in its address.
 */
export function loggedRequest(req: FastifyRequest): Record<string, unknown> {
  return {
    method: req.method,
    url: maskSecretQuery(req.url),
    host: req.host,
    remoteAddress: req.ip,
    remotePort: req.socket?.remotePort,
  };
}

export async function buildServer(opts: ServerOptions): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const app = Fastify({
    logger: opts.logger
      ? { serializers: { req: loggedRequest }, ...(opts.logStream ? { stream: opts.logStream } : {}) }
      : false,
  });
  // The stock not-found answer writes the whole address into the log; this one masks its secrets.
  app.setNotFoundHandler(async (req, reply) => {
    const message = `Route ${req.method}:${maskSecretQuery(req.url)} not found`;
    req.log.info(message);
    return reply.code(404).send({ message, error: 'Not Found', statusCode: 404 });
  });
  const ctx: ServerContext = {
    db: openContentDb(opts.memoryDb ? null : opts.dataDir),
    keys: loadOrCreateKeyPair(opts.dataDir),
    hits: new Map(),
  };
  app.addHook('onRequest', async (req) => {
    const path = req.url.split('?')[0] ?? req.url;
    ctx.hits.set(path, (ctx.hits.get(path) ?? 0) + 1);
  });
  app.addHook('onClose', async () => {
    ctx.db.close();
  });

  app.get('/health', async () => ({ ok: true }));
  app.get('/__hits', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    return { path: q.path ?? '', count: ctx.hits.get(q.path ?? '') ?? 0 };
  });
  app.get('/assets/keydata/public.pem', async (_req, reply) =>
    reply.type('application/x-pem-file').send(ctx.keys.publicPem),
  );

  await registerContentRoutes(app, ctx);

  const dist = opts.appDist ? resolve(opts.appDist) : undefined;
  if (dist && existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', index: ['index.html'] });
  }
  return { app, ctx };
}
