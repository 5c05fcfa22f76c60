// The logout clearing also empties the stored server replies ("SiteCache"), and says so when it cannot.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCacheStore, setSiteCacheStore } from '../platform/device/http';
import { MemoryStorage, setKvBackingStorage } from '../platform/device/kvStore';
import { MemorySecureStore, setSecureStore } from '../platform/device/secureStore';
import { clearNotices, pendingNotices } from '../platform/plain/notify';
import { SharedPreferencesUtil as SP } from './SharedPreferencesUtil';
import { CACHE_NOT_CLEARED_MESSAGE, SharedStorageLibLiu } from './SharedStorageLibLiu';

/**
 * With 1e18 as its expiry, far beyond any present clock value in milliseconds, an entry can't
 * lapse by time, so an empty cache can only come from the clearing.
 */
const entry = (key: string) => ({ key, status: 200, headers: {}, body: '{}', storedAt: 0, expiresAt: 1e18 });

// The notices are emptied as well because both tests compare the complete list.
beforeEach(() => {
  setKvBackingStorage(new MemoryStorage());
  setSecureStore(new MemorySecureStore());
  clearNotices();
});
afterEach(() => {
  vi.restoreAllMocks();
  setSiteCacheStore(null);
  setSecureStore(null);
  setKvBackingStorage(null);
});

describe('SharedStorageLibLiu.clearAll and the reply cache', () => {
  it('empties "SiteCache" with the store and the secret', async () => {
    const cache = new MemoryCacheStore();
    await cache.set(entry('POST site/zentrel_pu/login #name%3Dli'));
    await cache.set(entry('GET site/Json_out/article_home'));
    setSiteCacheStore(cache);
    void SP.saveData('string', '用户名', 'li');
    await SharedStorageLibLiu.clearAll();
    expect(await cache.size()).toBe(0);
    await expect(SP.getData('string', '用户名')).resolves.toBeNull();
    // An empty list means that both the password deletion and the cache clearing reported success,
    // even though no password was stored.
    expect(pendingNotices()).toEqual([]);
  });

  it('a cache that cannot be emptied is told, and the logout still completes', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only `clear` is replaced, and being async it rejects rather than throwing at the call, as a
    // failing disk operation would.
    class Stuck extends MemoryCacheStore {
      override async clear(): Promise<void> {
        throw new Error('disk I/O error');
      }
    }
    setSiteCacheStore(new Stuck());
    void SP.saveData('string', '用户名', 'li');
    await expect(SharedStorageLibLiu.clearAll()).resolves.toBeUndefined();
    await expect(SP.getData('string', '用户名')).resolves.toBeNull();
    // The password is deleted before the cache is touched, so that step has already succeeded and
    // the cache notice stands alone.
    expect(pendingNotices()).toEqual([CACHE_NOT_CLEARED_MESSAGE]);
    expect(err).toHaveBeenCalled();
  });
});
