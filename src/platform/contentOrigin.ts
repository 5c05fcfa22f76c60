// The content server's origin: the build setting, else the page's own origin.
let override: string | null = null;

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/**
 * The content server's origin, with no trailing slash: the build setting
 * `VITE_CONTENT_ORIGIN` when it is set, else the page's own origin. Request addresses are
 * this origin followed directly by a path.
 */
export function contentOrigin(): string {
  if (override !== null) return override;
  const configured = import.meta.env?.VITE_CONTENT_ORIGIN;
  if (typeof configured === 'string' && configured.trim() !== '') return trimSlash(configured.trim());
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') return location.origin;
  return 'http://127.0.0.1:8080';
}

/** Sets the origin for code that runs without a page (tests); null restores the setting. */
export function setContentOrigin(origin: string | null): void {
  override = origin === null ? null : trimSlash(origin);
}
