import { openDeviceDatabase } from '../sqlite/deviceDb';
import { type CacheStore, MemoryCacheStore } from './cacheStore';
import { SqliteCacheStore } from './sqliteCacheStore';

/** The name of the reply store that every fetcher of the app shares. */
export const SITE_CACHE_NAME = 'SiteCache';
const DEVICE_FILE = `/${SITE_CACHE_NAME}.sqlite3`;

let current: Promise<CacheStore> | null = null;

function canUseDeviceFiles(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Right after a reload the previous page may still hold the device files for a moment, so a
 * refusal is tried again twice; an engine that gives no answer at all is not asked again.
 */
async function openWithRetry() {
  for (let attempt = 0; ; attempt++) {
    try {
      return await openDeviceDatabase(DEVICE_FILE, { timeoutMs: 4000 });
    } catch (err) {
      if (attempt >= 2 || (err instanceof Error && err.name === 'TimeoutError')) throw err;
      await sleep(250 * (attempt + 1));
    }
  }
}

async function openSiteCache(): Promise<CacheStore> {
  if (!canUseDeviceFiles()) return new MemoryCacheStore(100);
  try {
    return await SqliteCacheStore.open(await openWithRetry());
  } catch (err) {
    // Typically another tab of the app holds the device files.
    console.warn(
      `${SITE_CACHE_NAME}: 无法打开设备缓存 (${String(err)})，本页的服务器回复只保存在内存中 (the device cache is unavailable; using memory).`,
    );
    return new MemoryCacheStore(100);
  }
}

/**
 * The shared on-device reply store "SiteCache", opened on first use. Where the device files
 * cannot be opened it is a memory store for the life of the page.
 */
export function siteCacheStore(): Promise<CacheStore> {
  current ??= openSiteCache();
  return current;
}

/** Puts a given store in place of the device store (tests), or forgets it so the next use opens it again. */
export function setSiteCacheStore(store: CacheStore | null): void {
  current = store ? Promise.resolve(store) : null;
}
