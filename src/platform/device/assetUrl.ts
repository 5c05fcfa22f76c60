// Where a packed asset is served: its path ("assets/images/…") resolved against the app's base.

/** The address of a packed asset; the path's own characters are kept (percent-encode a file name first). */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}
