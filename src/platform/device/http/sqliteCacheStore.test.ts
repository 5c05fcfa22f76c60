// Tests of the reply stores (memory and SQLite): expiry, replacement, SQL-safe keys and capacity.
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../plain/datetime';
import { openMemoryDatabase } from '../sqlite/memoryDb';
import { type CacheEntry, type CacheStore, MemoryCacheStore } from './cacheStore';
import { SqliteCacheStore } from './sqliteCacheStore';

const T0 = DateTime.of(2026, 3, 1, 10, 0, 0).epochMicros;
/**
 * One minute in microseconds, the unit of `epochMicros`: 60 × 1,000,000.
 */
const MIN = 60_000_000;

/**
 * The age is given in minutes: an entry stored at T0 with age 5 expires at T0 + 300,000,000.
 */
function entry(key: string, storedAt: number, ageMin: number, body = `body of ${key}`): CacheEntry {
  return {
    key,
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body,
    storedAt,
    expiresAt: storedAt + ageMin * MIN,
  };
}

/**
 * Factories rather than instances, so that each test starts with an empty store and both kinds
 * must meet the same expectations.
 */
const stores: Array<[string, () => Promise<CacheStore>]> = [
  ['memory', async () => new MemoryCacheStore(100)],
  ['sqlite', async () => SqliteCacheStore.open(await openMemoryDatabase())],
];

describe.each(stores)('%s reply store', (_name, make) => {
  it('answers an entry until its expiry instant, then drops it for good', async () => {
    const s = await make();
    await s.set(entry('GET a/x', T0, 5, '[{"title":"甲"}]'));
    // One microsecond before expiry the entry still answers; at the exact expiry instant, checked
    // below, it no longer does.
    const got = await s.get('GET a/x', T0 + 5 * MIN - 1);
    expect(got).toEqual(entry('GET a/x', T0, 5, '[{"title":"甲"}]'));
    expect(await s.get('GET a/x', T0 + 5 * MIN)).toBeUndefined();
    // An expired entry is gone, even when asked again with an earlier clock.
    expect(await s.get('GET a/x', T0)).toBeUndefined();
    expect(await s.get('GET missing', T0)).toBeUndefined();
  });

  it('replaces the entry of the same key', async () => {
    const s = await make();
    await s.set(entry('k', T0, 5, 'old'));
    await s.set(entry('k', T0 + MIN, 60, 'new'));
    // At minute 30 the old entry would have been expired since minute 5, while the new one lasts
    // until minute 61. The read therefore shows that the expiry was replaced along with the body.
    expect((await s.get('k', T0 + 30 * MIN))?.body).toBe('new');
    expect(await s.size()).toBe(1);
  });
});

describe('sqlite reply store', () => {
  it('keeps keys with quotes and SQL text as plain data, and prunes expired rows on write', async () => {
    const db = await openMemoryDatabase();
    const s = await SqliteCacheStore.open(db);
    // The single quote would end a string literal if the key were pasted into the SQL text.
    const nasty = "GET h/x?q=1'; DROP TABLE site_cache; --";
    await s.set(entry(nasty, T0, 1));
    await s.set(entry('GET h/y', T0, 10));
    expect((await s.get(nasty, T0))?.key).toBe(nasty);
    // This write happens at minute 2, after the first entry's expiry at minute 1 but before the
    // second's at minute 10.
    await s.set(entry('GET h/z', T0 + 2 * MIN, 10));
    expect(await s.size()).toBe(2); // the one-minute entry was pruned
    // A second store on the same file sees what the first wrote (the table is created once).
    const again = await SqliteCacheStore.open(db);
    expect((await again.get('GET h/z', T0 + 3 * MIN))?.body).toBe('body of GET h/z');
  });
});

describe('memory reply store', () => {
  it('holds at most its capacity, dropping the least recently used', async () => {
    const s = new MemoryCacheStore(100);
    // Fills the store exactly to capacity, with k0 the oldest entry and k1 the next.
    for (let i = 0; i < 100; i++) await s.set(entry(`k${i}`, T0, 5));
    await s.get('k0', T0); // k0 is now the most recently used
    // The 101st key forces one entry out. The read of k0 has left k1 as the least recently used,
    // so k1 goes.
    await s.set(entry('k100', T0, 5));
    expect(await s.size()).toBe(100);
    expect(await s.get('k1', T0)).toBeUndefined();
    expect(await s.get('k0', T0)).toBeDefined();
    expect(await s.get('k100', T0)).toBeDefined();
  });
});
