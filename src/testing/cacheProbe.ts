// A small page hook for browser tests of the reply cache: in the e2e build, loaded only when the
// address carries "?cachetest", it offers the shared site fetch on `window.__siteCacheProbe`.
import { siteCacheStore } from '../platform/http/siteCacheStore';
import { siteGet } from '../webvimbro/siteFetch';

export interface SiteCacheProbe {
  get(path: string, maxAgeMs?: number, forceRefresh?: boolean): Promise<unknown>;
  /** "sqlite" when the device store is in use, "memory" when the page fell back to memory. */
  storeKind(): Promise<string>;
}

declare global {
  interface Window {
    __siteCacheProbe?: SiteCacheProbe;
  }
}

window.__siteCacheProbe = {
  get: (path, maxAgeMs = 5 * 60_000, forceRefresh = false) => siteGet(path, { maxAgeMs, forceRefresh }),
  storeKind: async () => (await siteCacheStore()).kind,
};
document.documentElement.dataset.cacheProbe = 'ready';
