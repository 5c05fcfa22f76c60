// A test rig: the real stand-in on a free port with its test hooks, and the site fetch pointed at it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BuiltServer, buildServer } from '../../server/src/app';
import type { TestHooks } from '../../server/src/testHooks';
import { SqliteCacheStore } from '../platform/device/http';
import { openMemoryDatabase } from '../platform/device/sqlite/memoryDb';
import type { DateTime } from '../platform/plain/datetime';
import { configureSiteFetch } from '../webvimbro/siteFetch';

/** The real stand-in on a free port, with the site fetch pointed at it and a fresh SQLite response store. */
export interface StandInRig {
  built: BuiltServer;
  origin: string;
  store: SqliteCacheStore;
  /** Makes the stand-in answer `path` with this status (and body) until the rig stops. */
  override(path: string, status: number, body?: string, contentType?: string): Promise<void>;
  /** Requests the stand-in has seen for a path (without its query). */
  hits(path: string): number;
  /** Stops the stand-in, resets the site fetch and removes the data folder. */
  stop(): Promise<void>;
}

export async function startStandInRig(opts: {
  clock: () => DateTime;
  onRequest?: (url: string) => void;
}): Promise<StandInRig> {
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-'));
  const built = await buildServer({ dataDir, memoryDb: true, testHooks: true });
  const hooks: TestHooks | undefined = built.testHooks;
  if (!hooks) throw new Error('the stand-in was built without its test hooks');
  const onRequest = opts.onRequest;
  if (onRequest) built.app.addHook('onRequest', async (req) => onRequest(req.url));
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = built.app.server.address();
  if (!addr || typeof addr === 'string') throw new Error('the stand-in has no address');
  const origin = `http://127.0.0.1:${addr.port}`;
  // Its replies address pictures on the port it listens on.
  built.ctx.origin = origin;
  const store = await SqliteCacheStore.open(await openMemoryDatabase());
  configureSiteFetch({ origin: () => origin, clock: opts.clock, deviceStore: async () => store });
  return {
    built,
    origin,
    store,
    async override(path, status, body, contentType) {
      hooks.override(path, { status, body, contentType });
    },
    hits: (path) => hooks.hits(path),
    async stop() {
      configureSiteFetch();
      await built.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A fetch that answers the app's key asset ("/assets/keydata/public.pem") with this stand-in's public key and hands
 * every other request to `fetch`, so a test can put it in place of the global fetch.
 */
export function fetchWithKeyAsset(built: BuiltServer, fetch: typeof globalThis.fetch = globalThis.fetch) {
  return async (input: string | URL | Request, init?: RequestInit): Promise<Response> =>
    String(input).endsWith('/assets/keydata/public.pem') ? new Response(built.ctx.keys.publicPem) : fetch(input, init);
}
