// A small page hook for browser tests of the reply cache: in the e2e build, loaded only when the
// address carries "?cachetest", it offers the shared site fetch on `window.__siteCacheProbe`.

import { cacheKey } from '../platform/device/http/cachedClient';
import { siteCacheStore } from '../platform/device/http/siteCacheStore';
import { DateTime } from '../platform/plain/datetime';
import { siteAddress, siteGet } from '../webvimbro/siteFetch';

export interface SiteCacheProbe {
  get(path: string, maxAgeMs?: number, forceRefresh?: boolean): Promise<unknown>;
  /** "sqlite" when the device store is in use, "memory" when the page fell back to memory. */
  storeKind(): Promise<string>;
  /**
   * Whether the shared store holds a live reply of the GET of `path`, on the device or still queued for it: a reply
   * that a reload of the page finds.
   */
  stored(path: string): Promise<boolean>;
}

declare global {
  interface Window {
    __siteCacheProbe?: SiteCacheProbe;
  }
}

window.__siteCacheProbe = {
  get: (path, maxAgeMs = 5 * 60_000, forceRefresh = false) => siteGet(path, { maxAgeMs, forceRefresh }),
  storeKind: async () => (await siteCacheStore()).kind,
  stored: async (path) => {
    const key = cacheKey('GET', new URL(siteAddress(path)), undefined);
    return (await (await siteCacheStore()).get(key, DateTime.now().epochMicros)) !== undefined;
  },
};
document.documentElement.dataset.cacheProbe = 'ready';
