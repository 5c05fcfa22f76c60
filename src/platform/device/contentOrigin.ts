// The content server's origins: the app's own (JSON, posts, pictures) and the page origin (its pages, for the web views).
import { PAGE_ORIGIN_META } from '../../../common/webviewBridge';

let override: string | null = null;
let pageOverride: string | null = null;

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/**
 * The content server's origin, with no trailing slash: the page's own origin. The app talks only to its own
 * server, which forwards to a real content server when one is set up (`CONTENT_UPSTREAM`). Request addresses are
 * this origin followed directly by a path.
 */
export function contentOrigin(): string {
  if (override !== null) return override;
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') return location.origin;
  return 'http://127.0.0.1:8080';
}

function originOf(text: string | null | undefined): string | null {
  if (!text) return null;
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The origin of the site's pages, the only one the web views show: the one the server names in the start page, else
 * the dev server's setting `VITE_PAGE_ORIGIN` (`npm run dev`), else (a server that serves everything on one origin)
 * the content server's origin.
 */
export function pageOrigin(): string {
  if (pageOverride !== null) return pageOverride;
  const named =
    typeof document !== 'undefined'
      ? originOf(document.querySelector(`meta[name="${PAGE_ORIGIN_META}"]`)?.getAttribute('content'))
      : null;
  return named ?? originOf(import.meta.env?.VITE_PAGE_ORIGIN) ?? contentOrigin();
}

/**
 * The address of a page of the site on the page origin: an address of the content server's own origin names the
 * same page there (the server sends a browser that opens it on to the page origin too); any other as it is.
 */
export function onPageOrigin(address: string): string {
  const own = contentOrigin();
  const pages = pageOrigin();
  if (own === pages || originOf(address) !== own) return address;
  return pages + address.slice(own.length);
}

/** Sets the origin for code that runs without a page (tests); null restores the page's. */
export function setContentOrigin(origin: string | null): void {
  override = origin === null ? null : trimSlash(origin);
}

/** Sets the page origin for tests; null restores the server's. */
export function setPageOrigin(origin: string | null): void {
  pageOverride = origin === null ? null : trimSlash(origin);
}
