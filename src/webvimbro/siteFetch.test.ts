// The site fetch against a server that hangs: bounded waits, stored replies, simultaneous requests.
import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { createCachedClient, SqliteCacheStore } from '../platform/device/http';
import { REQUEST_TIMEOUT_MS } from '../platform/device/http/cachedClient';
import { openMemoryDatabase } from '../platform/device/sqlite/memoryDb';
import { DateTime } from '../platform/plain/datetime';
import { configureSiteFetch, FETCH_FAILURE, siteGet } from './siteFetch';

// A server that answers "/Json_out/list" until it is told to hang, and never answers "/hang".
let server: Server;
let origin: string;
/**
 * Read at each request, so a test can have one reply served and then make the same address hang.
 */
let hanging = false;
/**
 * Counts answered requests only; one left hanging returns before the increment.
 */
let served = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (hanging || req.url?.startsWith('/hang')) return; // keeps the socket open, sends nothing
    served++;
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify([{ nid: '1', title: '八字入门' }]));
  });
  // Port 0 lets the system pick a free port, so the origin can be built only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const addr = server.address();
  if (!addr || typeof addr === 'string') throw new Error('no address');
  origin = `http://127.0.0.1:${addr.port}`;
});
afterAll(async () => {
  // `close` calls back only after open connections end, and a hung request would hold one open, so
  // the sockets are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

let store: SqliteCacheStore;
let log: MockInstance<typeof console.log>;
beforeEach(async () => {
  hanging = false;
  served = 0;
  // A new in-memory store for each test keeps stored replies from leaking into the next one.
  store = await SqliteCacheStore.open(await openMemoryDatabase());
  const now = DateTime.of(2026, 3, 1, 10, 0, 0);
  // The fixed clock keeps a stored reply at age zero, well within the five minutes used below, and
  // the 300 ms limit replaces the 30 second default so a hang ends quickly.
  configureSiteFetch({ origin: () => origin, clock: () => now, deviceStore: async () => store, timeoutMs: 300 });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  configureSiteFetch();
  server.closeAllConnections();
});

describe('a server that never answers', () => {
  // Only the client's default is read here; no request is sent, so the test does not wait 30
  // seconds.
  it('gives up after a bounded wait by default', () => {
    const client = createCachedClient({ baseURL: origin, deviceStore: async () => store });
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
    expect(client.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
  });

  it('gives the failure text after the wait and logs the timeout', async () => {
    const started = Date.now();
    expect(await siteGet('/hang?page=0')).toBe(FETCH_FAILURE);
    // Ten times the 300 ms limit, which leaves room for a slow machine yet still shows that the
    // wait is bounded.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(log.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(/^exc:.*timeout/m);
  });

  it('lets a stored reply within its age answer when the server later hangs, also under a forced refresh', async () => {
    const opts = { maxAgeMs: 5 * 60_000, forceRefresh: true };
    const first = await siteGet('/Json_out/list?page=0', opts);
    hanging = true;
    // The forced refresh goes to the server first, runs into the timeout, and only then falls back
    // to the reply stored by the first call.
    expect(await siteGet('/Json_out/list?page=0', opts)).toEqual(first);
    expect(first).toEqual([{ nid: '1', title: '八字入门' }]);
  });
});

describe('two identical requests at once', () => {
  it('both get the reply and the store keeps one entry', async () => {
    const opts = { maxAgeMs: 5 * 60_000, forceRefresh: true };
    const [a, b] = await Promise.all([siteGet('/Json_out/list?page=0', opts), siteGet('/Json_out/list?page=0', opts)]);
    expect(a).toEqual([{ nid: '1', title: '八字入门' }]);
    expect(b).toEqual(a);
    // Simultaneous requests are not joined: each reaches the server, and both replies are stored
    // under the same key, which leaves one entry.
    expect(served).toBe(2);
    expect(await store.size()).toBe(1);
  });
});
