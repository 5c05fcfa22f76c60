// Emptying the reply stores (memory, SQLite, write-behind, "SiteCache") and replies kept under a request's own key.
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../plain/datetime';
import { openMemoryDatabase } from '../sqlite/memoryDb';
import { createCachedClient } from './cachedClient';
import { type CacheEntry, type CacheStore, MemoryCacheStore } from './cacheStore';
import { clearSiteCache, setSiteCacheStore } from './siteCacheStore';
import { SqliteCacheStore } from './sqliteCacheStore';
import { WriteBehindStore } from './writeBehindStore';

/**
 * Checks that clearing a reply store leaves no old entry answerable, for the single stores, the
 * write-behind store and the shared site cache, and that a request with its own entry key can have
 * its reply kept. Store entries expire an hour after one fixed time, and reads use that same time,
 * so a miss comes from clearing and not from expiry. The client cases use a fake adapter that
 * counts calls and can go offline, which shows whether the network or the store answered.
 */
const T0 = DateTime.of(2026, 3, 1, 10, 0, 0).epochMicros;
/**
 * One minute in microseconds, the unit of epochMicros and of an entry's times.
 */
const MIN = 60_000_000;

function entry(key: string, body = `body of ${key}`): CacheEntry {
  return { key, status: 200, headers: {}, body, storedAt: T0, expiresAt: T0 + 60 * MIN };
}

/**
 * Hands out a promise with its resolver, so a test can keep the lasting store's opening pending
 * while other calls are made.
 */
function held<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

// The shared store outlives a single test, so the one a test installs is taken out again here.
afterEach(() => setSiteCacheStore(null));

// The factory runs inside the test, giving it a store of its own.
describe.each<[string, () => Promise<CacheStore>]>([
  ['memory', async () => new MemoryCacheStore(100)],
  ['sqlite', async () => SqliteCacheStore.open(await openMemoryDatabase())],
])('%s store: clear', (_name, make) => {
  it('removes every entry, and takes new ones afterwards', async () => {
    const s = await make();
    await s.set(entry('a'));
    await s.set(entry('b'));
    await s.clear();
    expect(await s.size()).toBe(0);
    expect(await s.get('a', T0)).toBeUndefined();
    await s.set(entry('c'));
    expect((await s.get('c', T0))?.body).toBe('body of c');
  });
});

describe('write-behind store: clear', () => {
  it('drops what is queued and what the lasting store holds; writes taken before never come back', async () => {
    const lasting = new MemoryCacheStore();
    await lasting.set(entry('old'));
    const opening = held<CacheStore>();
    const s = new WriteBehindStore({ kind: 'sqlite', open: () => opening.promise });
    // Opening is still pending, so this entry cannot have reached the lasting store when clear is
    // called.
    await s.set(entry('queued'));
    // Not awaited: clearing needs the lasting store, which opens only further down, and the next
    // two calls must overlap it.
    const cleared = s.clear();
    // A read during the clearing waits for it instead of answering from the lasting store.
    const reading = s.get('old', T0);
    // Taken after clear began, so this entry must survive, while "queued" came before it and must
    // not.
    await s.set(entry('after'));
    opening.resolve(lasting);
    await cleared;
    expect(await reading).toBeUndefined();
    // Writes reach the lasting store later than set returns, so its keys are looked at only once
    // the queue is flushed.
    await s.flushed();
    expect(lasting.keys()).toEqual(['after']);
    expect(await s.get('queued', T0)).toBeUndefined();
    expect((await s.get('after', T0))?.body).toBe('body of after');
  });

  it('does not open a lasting store that certainly holds nothing', async () => {
    const open = vi.fn(async () => new MemoryCacheStore());
    // The false answer from mayHoldReplies is what allows clear to finish without opening
    // anything.
    const s = new WriteBehindStore({ kind: 'sqlite', open, mayHoldReplies: async () => false });
    await s.clear();
    expect(open).not.toHaveBeenCalled();
  });

  it('rejects when the lasting store cannot be emptied, and answers none of its old entries afterwards', async () => {
    class Stuck extends MemoryCacheStore {
      override async clear(): Promise<void> {
        throw new Error('disk I/O error');
      }
    }
    const lasting = new Stuck();
    await lasting.set(entry('old'));
    const s = new WriteBehindStore({ kind: 'sqlite', open: async () => lasting });
    // Proves that the entry could be read before, so the undefined after the failed clear is a
    // real change.
    expect((await s.get('old', T0))?.body).toBe('body of old');
    await expect(s.clear()).rejects.toThrow('disk I/O error');
    expect(await s.get('old', T0)).toBeUndefined();
    // After the failed clear the store reports the memory kind and still takes and answers new
    // entries.
    expect(s.kind).toBe('memory');
    await s.set(entry('new'));
    expect((await s.get('new', T0))?.body).toBe('body of new');
  });

  it('clearSiteCache empties the shared store', async () => {
    const shared = new MemoryCacheStore();
    await shared.set(entry('GET host/Json_out/article_home'));
    setSiteCacheStore(shared);
    await clearSiteCache();
    expect(await shared.size()).toBe(0);
  });
});

describe("a request's own entry key", () => {
  const now = DateTime.of(2026, 3, 1, 10, 0, 0);
  // Both client tests share this counter and the online switch, so each sets the values it relies
  // on before its first request.
  let calls = 0;
  let online = true;
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    calls++;
    if (!online) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    return {
      data: JSON.stringify({ name: 'li', call: calls }),
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      config,
    };
  };
  /** A login-like form: the secret and a random part are new each time. */
  const form = () => {
    const f = new FormData();
    f.append('name', 'li');
    f.append('password', `secret-${Math.random()}`);
    return f;
  };

  it('keeps the reply of a credential-carrying request under that key alone, which holds no secret', async () => {
    calls = 0;
    online = true;
    const device = new MemoryCacheStore();
    // Each call builds a new client over the same device store, so the offline answer has to come
    // from that store and not from an earlier client's memory.
    const client = () =>
      createCachedClient({ baseURL: 'http://site.test', deviceStore: async () => device, clock: () => now });
    // maxAgeMs is 2 × 24 × 60 × 60,000,000 / 1000 = 172,800,000 ms, two days. With forceRefresh
    // the first request still goes to the adapter.
    const opts = { maxAgeMs: (2 * 24 * 60 * MIN) / 1000, forceRefresh: true, entryKey: 'name=li' };
    const first = await client().post('/zentrel_pu/login', form(), { siteCache: opts, adapter });
    expect(first.data).toEqual({ name: 'li', call: 1 });
    // The reply may reach the device store after post has resolved, hence the polling.
    await vi.waitFor(async () => expect(await device.size()).toBe(1));
    // The key is the method, host and path, then the entry key percent-encoded, with "=" as %3D.
    // Nothing of the form's password appears in it.
    expect(device.keys()).toEqual(['POST site.test/zentrel_pu/login #name%3Dli']);

    online = false;
    const offline = await client().post('/zentrel_pu/login', form(), { siteCache: opts, adapter });
    // call is still 1, which marks the stored reply: the adapter raises its counter before it
    // throws.
    expect(offline.data).toEqual({ name: 'li', call: 1 });
    // Another user's key finds nothing: the failure comes through.
    await expect(
      client().post('/zentrel_pu/login', form(), { siteCache: { ...opts, entryKey: 'name=zhang' }, adapter }),
    ).rejects.toThrow('Network Error');
  });

  it('without one, the same request is neither stored nor answered', async () => {
    online = true;
    const device = new MemoryCacheStore();
    const client = createCachedClient({
      baseURL: 'http://site.test',
      deviceStore: async () => device,
      clock: () => now,
    });
    await client.post('/zentrel_pu/login', form(), { siteCache: { maxAgeMs: 60_000, forceRefresh: true }, adapter });
    // A late write would not show at once, so the store's size is read only after a short pause.
    await new Promise((r) => setTimeout(r, 10));
    expect(await device.size()).toBe(0);
  });
});
