// The home screen's article list: its request to the content server and the entries it shows.
import type { SiteEntry } from '../webvimbro/openSiteEntry';

/** The home article list of the content server. */
export const HOME_NEWS_PATH = '/Json_out/article_home';

/** How long a stored home list answers without asking the server. */
const HOME_NEWS_MAX_AGE_MS = 7 * 24 * 60 * 60_000;

/** What the home list shows: its entries (none for a reply that is not a list), or the failure text. */
export type HomeNews = { kind: 'entries'; entries: readonly SiteEntry[] } | { kind: 'failure'; text: string };

function isRecord(v: unknown): v is SiteEntry {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The entries of a reply, in reply order: a reply that is not a list (no result, a text, an object) has none, and
 * so has an item of the list that is not a record.
 */
export function homeEntries(reply: unknown): SiteEntry[] {
  return Array.isArray(reply) ? reply.filter(isRecord) : [];
}

/**
 * Requests the home list: a stored reply younger than 7 days answers, nothing is forced, nothing is printed and an
 * empty reply gets no placeholder entry. The fetch's code loads with the request, not with the first screen.
 */
export async function getNewsList(): Promise<HomeNews> {
  const { siteGet, FETCH_FAILURE } = await import('../webvimbro/siteFetch');
  const reply = await siteGet(HOME_NEWS_PATH, {
    maxAgeMs: HOME_NEWS_MAX_AGE_MS,
    forceRefresh: false,
    logErrors: false,
    placeholderWhenEmpty: false,
  });
  if (reply === FETCH_FAILURE) return { kind: 'failure', text: FETCH_FAILURE };
  return { kind: 'entries', entries: homeEntries(reply) };
}

let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/**
 * Told by the home screen once it is on screen (from its first effect): lets `getNewsListOnceDrawn` go on after
 * the frame that shows it, so that the list's request and its code (the site client) never delay the first paint.
 */
export function homeScreenDrawn(): void {
  const later = () => setTimeout(markDrawn, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

let inFlight: Promise<HomeNews> | null = null;

/**
 * The home list's request as the home screen starts it: at set-up, sent once the screen has been drawn. Home states
 * made while one request is on its way share it (a first render that React restarts, when a route is pushed over
 * "/" at once, makes a state that it then drops); a later state makes its own, answered by the response cache.
 */
export function getNewsListOnceDrawn(): Promise<HomeNews> {
  inFlight ??= drawn.then(getNewsList).finally(() => {
    inFlight = null;
  });
  return inFlight;
}
