// Test hooks of the stand-in, registered only when the server is built with `testHooks`: a request
// counter ("/__hits"), per-path overrides of status and body ("/__test/override", "/__test/reset") and a
// sentinel that only marks a moment ("/__test/sentinel").
import type { FastifyInstance } from 'fastify';
import { queryValue } from './query';

/** What an overridden path answers until the overrides are reset. */
interface Override {
  status: number;
  body?: string;
  contentType?: string;
}

/** The hooks, for tests that hold the server itself. */
export interface TestHooks {
  /** Requests seen for a path (without its query), overridden ones included. */
  hits(path: string): number;
  /** Makes `path` answer `o` until `reset`. */
  override(path: string, o: Override): void;
  reset(): void;
}

/** The sentinel's path: it answers `{ ok: true }` and does nothing else. */
export const SENTINEL_PATH = '/__test/sentinel';

/** How many distinct paths the counter keeps; requests of further paths are not counted. */
const MAX_COUNTED_PATHS = 1000;

function pathOf(url: string): string {
  return url.split('?')[0] ?? url;
}

/**
 * Registers the hooks on the root instance, before any endpoint: every request is counted first, then an
 * overridden path answers at once, before its endpoint (or any later hook) sees it.
 */
export function registerTestHooks(app: FastifyInstance): TestHooks {
  const hits = new Map<string, number>();
  const overrides = new Map<string, Override>();
  const hooks: TestHooks = {
    hits: (path) => hits.get(path) ?? 0,
    override: (path, o) => {
      overrides.set(path, o);
    },
    reset: () => overrides.clear(),
  };

  app.addHook('onRequest', async (req) => {
    const path = pathOf(req.url);
    // Bounded: a flood of distinct paths cannot grow the counter without end.
    if (!hits.has(path) && hits.size >= MAX_COUNTED_PATHS) return;
    hits.set(path, (hits.get(path) ?? 0) + 1);
  });
  app.addHook('onRequest', async (req, reply) => {
    const o = overrides.get(pathOf(req.url));
    if (!o) return;
    reply.code(o.status);
    if (o.status === 204 || o.status === 304) return reply.send();
    return reply.type(o.contentType ?? 'application/json; charset=utf-8').send(o.body ?? '');
  });

  app.get('/__hits', async (req) => {
    const path = queryValue(req, 'path') ?? '';
    return { path, count: hooks.hits(path) };
  });
  app.post('/__test/override', async (req, reply) => {
    const b = (req.body ?? {}) as Partial<Override> & { path?: unknown };
    if (typeof b.path !== 'string' || !b.path.startsWith('/') || !Number.isInteger(b.status)) {
      return reply.code(400).send({ error: 'path and status are required' });
    }
    hooks.override(b.path, {
      status: b.status as number,
      body: typeof b.body === 'string' ? b.body : undefined,
      contentType: typeof b.contentType === 'string' ? b.contentType : undefined,
    });
    return { ok: true };
  });
  // A page that shows the Referer its request came with, as the server received it.
  app.get('/__test/echo', async (req, reply) => {
    const referer = String(req.headers.referer ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(`<!doctype html><html><head><title>echo</title></head><body><p id="referer">${referer}</p></body></html>`);
  });
  // Asked by a browser test through the app's own site fetch after an action, to learn that whatever the action
  // made the app ask before has been asked: a check that nothing was asked waits for it, never for a fixed time.
  app.get(SENTINEL_PATH, async (_req, reply) => reply.header('cache-control', 'no-store').send({ ok: true }));
  app.post('/__test/reset', async () => {
    hooks.reset();
    return { ok: true };
  });
  return hooks;
}
