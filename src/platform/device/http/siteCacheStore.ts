// The one reply store all of the app's fetchers share: SQLite on the device, written behind the replies; else memory.
import { offlineCopyReady } from '../serviceWorker';
import { openDeviceDatabase } from '../sqlite/deviceDb';
import { POOL_DIRECTORY } from '../sqlite/protocol';
import { type CacheEntry, type CacheStore, MemoryCacheStore } from './cacheStore';
import { claimDevicePool } from './devicePoolClaim';
import { SqliteCacheStore } from './sqliteCacheStore';
import { WriteBehindStore, type WriteJournal } from './writeBehindStore';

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

/** Whether the device's file pool exists at all; without it nothing was ever stored, and reading needs no engine. */
async function poolExists(): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_DIRECTORY);
    return true;
  } catch (err) {
    return !(err instanceof DOMException && err.name === 'NotFoundError');
  }
}

const JOURNAL_KEY = `${SITE_CACHE_NAME}.queue`;

function isEntry(v: unknown): v is CacheEntry {
  const e = v as Partial<CacheEntry> | null;
  return (
    !!e &&
    typeof e.key === 'string' &&
    typeof e.status === 'number' &&
    typeof e.body === 'string' &&
    typeof e.storedAt === 'number' &&
    typeof e.expiresAt === 'number' &&
    !!e.headers &&
    typeof e.headers === 'object'
  );
}

/** The tab's session storage keeps what is queued for the device across a reload of the page. */
const sessionJournal: WriteJournal = {
  load() {
    const raw = globalThis.sessionStorage?.getItem(JOURNAL_KEY);
    const list: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(list) ? list.filter(isEntry) : [];
  },
  save(entries) {
    const storage = globalThis.sessionStorage;
    if (!storage) return;
    if (entries.length) storage.setItem(JOURNAL_KEY, JSON.stringify(entries));
    else storage.removeItem(JOURNAL_KEY);
  },
};

function warnMemoryOnly(reason: string): void {
  console.warn(`${SITE_CACHE_NAME}: ${reason}，本页的服务器回复只保存在内存中 (using memory for this page).`);
}

async function openSiteCache(): Promise<CacheStore> {
  if (!canUseDeviceFiles()) return new MemoryCacheStore(100);
  // Another tab of the app holds the device files: this one does without them, and says so once.
  if ((await claimDevicePool()) === 'elsewhere') {
    warnMemoryOnly('另一个标签页正在使用设备缓存 (another tab holds the device cache)');
    return new MemoryCacheStore(100);
  }
  // The engine (a worker and its wasm) starts on the first read or write that needs it; replies never wait for it.
  return new WriteBehindStore({
    kind: 'sqlite',
    open: async () => {
      // On a first visit (nothing stored yet) the service worker is still fetching the whole app, the engine
      // included: the writes wait in the queue for it rather than download the engine a second time.
      if (!(await poolExists())) await offlineCopyReady();
      return SqliteCacheStore.open(await openWithRetry());
    },
    mayHoldReplies: poolExists,
    onOpenFailed: (err) => warnMemoryOnly(`无法打开设备缓存 (${String(err)})`),
    journal: sessionJournal,
  });
}

/**
 * The shared on-device reply store "SiteCache". It is ready at once: its writes go to the device behind the
 * replies, and the device file is opened on first need. Where the device files cannot be used (no support, another
 * tab holds them, they fail to open) it keeps replies in memory for the life of the page.
 */
export function siteCacheStore(): Promise<CacheStore> {
  current ??= openSiteCache();
  return current;
}

/**
 * Empties "SiteCache": every stored reply of every fetcher, in memory and on the device. Rejects when the device
 * store cannot be emptied (this page then keeps replies in memory only, so none of the old ones answers again).
 */
export async function clearSiteCache(): Promise<void> {
  await (await siteCacheStore()).clear();
}

/** Puts a given store in place of the device store (tests), or forgets it so the next use opens it again. */
export function setSiteCacheStore(store: CacheStore | null): void {
  current = store ? Promise.resolve(store) : null;
}
