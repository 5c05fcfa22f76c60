// The path prefixes of the app's origin that are not the app: the content server's, and the stand-in's own.

/**
 * What the content server answers on the app's origin: its JSON endpoints, its chart and name scripts, its account
 * and posting endpoints, and its RSA public key (the key asset). The app's server forwards these to a real content
 * server; the stand-in answers them itself. The site's pages are on the page origin, all of which is forwarded.
 */
export const CONTENT_SERVER_PREFIXES = ['/Json_out/', '/paipan/', '/php/', '/zentrel_pu/', '/assets/keydata/'] as const;

/**
 * What only the stand-in serves on the app's origin: the pictures its seeded records name, and its health check. A
 * real content server's records name pictures of its own, so these are never forwarded.
 */
export const STAND_IN_PREFIXES = ['/seed-img/', '/health'] as const;

/** Everything the stand-in serves on the app's origin: what a dev server in front of it passes on. */
export const STAND_IN_SERVED_PREFIXES = [...CONTENT_SERVER_PREFIXES, ...STAND_IN_PREFIXES] as const;
