// The caching client never waits for the device store: replies come before its writes finish or before it opens.
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../plain/datetime';
import { createCachedClient } from './cachedClient';
import { type CacheEntry, type CacheStore, MemoryCacheStore } from './cacheStore';
import { WriteBehindStore } from './writeBehindStore';

let server: Server;
let origin: string;
/**
 * Request paths in the order the server received them. A reply that came from a store leaves no
 * entry here, which is how a test shows that the server was not asked.
 */
let served: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    served.push(req.url ?? '');
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    // The body echoes the path, so a test can tell which request a reply belongs to.
    res.end(JSON.stringify({ 五行比例: { 木: 1 }, url: req.url }));
  });
  // Port 0 lets the system pick a free port, so the origin can only be built once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const addr = server.address();
  if (!addr || typeof addr === 'string') throw new Error('no address');
  origin = `http://127.0.0.1:${addr.port}`;
});
afterAll(async () => {
  // Kept-alive connections would otherwise hold up the close callback that the next line waits
  // for.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});
beforeEach(() => {
  served = [];
});

/**
 * The clock stands still, so no entry reaches its expiry during a test.
 */
const now = DateTime.of(2026, 3, 1, 10, 0, 0);
const FORCED = { maxAgeMs: 5 * 60_000, forceRefresh: true };
const FIVE_MINUTES = { maxAgeMs: 5 * 60_000 };

/** A device store whose writes stay open until `release` is called. */
class HeldWrites extends MemoryCacheStore {
  private releases: Array<() => void> = [];
  writesDone = 0;
  /**
   * The entry becomes readable, and the write counts as done, only after its release.
   */
  override async set(e: CacheEntry): Promise<void> {
    await new Promise<void>((r) => this.releases.push(r));
    await super.set(e);
    this.writesDone++;
  }
  get waiting(): number {
    return this.releases.length;
  }
  release(): void {
    // Taking the whole list out first brings `waiting` back to 0; a write that starts later needs
    // another release.
    for (const r of this.releases.splice(0)) r();
  }
}

/**
 * Each call builds a client with its own empty memory store, so two calls can share a reply only
 * through the device store.
 */
const client = (deviceStore: () => Promise<CacheStore>) =>
  createCachedClient({ baseURL: origin, deviceStore, clock: () => now });

describe('replies and the device store', () => {
  it('hands the reply over while the device write is still open, and the write lands after', async () => {
    const device = new HeldWrites();
    const res = await client(async () => device).get('/paipan/x.php?field_liurenstr=a1', { siteCache: FORCED });
    expect(res.data).toEqual({ 五行比例: { 木: 1 }, url: '/paipan/x.php?field_liurenstr=a1' });
    // The client starts this write without awaiting it, so it may reach the store slightly after
    // the reply; hence the poll.
    await expect.poll(() => device.waiting).toBe(1);
    expect(device.writesDone).toBe(0);
    device.release();
    await expect.poll(() => device.writesDone).toBe(1);
    expect(await device.size()).toBe(1);
  });

  it('hands replies over before the device store has opened; the next request reads them from its queue', async () => {
    let opened = false;
    let openIt: (s: CacheStore) => void = () => {};
    const lasting = new MemoryCacheStore();
    const device = new WriteBehindStore({
      kind: 'sqlite',
      // This promise settles only through `openIt`, which does nothing until `open` has been
      // called.
      open: () =>
        new Promise<CacheStore>((r) => {
          openIt = (s) => {
            opened = true;
            r(s);
          };
        }),
      // A new device: nothing stored yet.
      mayHoldReplies: async () => false,
    });
    const forced = await client(async () => device).get('/paipan/a?x=1', { siteCache: FORCED });
    // Without a forced refresh the client looks in the device store first. A lookup that waited
    // for the opening would hang here.
    const listed = await client(async () => device).get('/Json_out/list?page=0', { siteCache: FIVE_MINUTES });
    expect(opened).toBe(false);
    expect((forced.data as { url: string }).url).toBe('/paipan/a?x=1');
    expect((listed.data as { url: string }).url).toBe('/Json_out/list?page=0');

    // Within its age the same list is answered by what was queued, without asking the server.
    const again = await client(async () => device).get('/Json_out/list?page=0', { siteCache: FIVE_MINUTES });
    expect(again.data).toEqual(listed.data);
    expect(served).toEqual(['/paipan/a?x=1', '/Json_out/list?page=0']);

    openIt(lasting);
    await device.flushed();
    // Two entries for three requests: the last was answered from the queue, and the client does
    // not store such a reply again.
    expect(await lasting.size()).toBe(2);
  });
});
