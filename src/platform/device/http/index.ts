// The HTTP layer's public face: the caching client and the reply stores.
export { createCachedClient, DEFAULT_MAX_AGE_MS, type RequestCacheOptions } from './cachedClient';
export { type CacheEntry, type CacheStore, type Clock, MemoryCacheStore } from './cacheStore';
export { clearSiteCache, SITE_CACHE_NAME, setSiteCacheStore, siteCacheStore } from './siteCacheStore';
export { SqliteCacheStore } from './sqliteCacheStore';
