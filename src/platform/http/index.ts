export { createCachedClient, DEFAULT_MAX_AGE_MS, type RequestCacheOptions } from './cachedClient';
export { type CacheEntry, type CacheStore, type Clock, epochMicros, MemoryCacheStore } from './cacheStore';
export { SITE_CACHE_NAME, setSiteCacheStore, siteCacheStore } from './siteCacheStore';
export { SqliteCacheStore } from './sqliteCacheStore';
