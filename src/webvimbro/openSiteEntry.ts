// The one tap rule of a site entry: its article page, its hand-off page in the web view, or the login page.
import { isLoggedIn, MAP_NID, MAP_URL_DATA, MAP_URL_TYPE, URL_TYPE_USER } from '../baziLib/storeKeys';
import type { Navigator, RouteArgs } from '../platform/navigator/navigator';
import { itemHandOffAddress, textOf } from './handoff';

/** The mark of an ordinary entry in `field_h5p`. */
const NO_H5P = 'NoH5';
/** The `field_answer` of an answer entry, which the day dialog and the golden-mouth list open as interactive. */
const ANSWER_ENTRY = '是答题';

/**
 * How an entry is told interactive:
 * - 'h5p' (the lists, the home list, the category list): by `field_h5p` present and not "NoH5" (the empty text
 *   too); `nid` is written as text;
 * - 'answer' (the day dialog, the golden-mouth list): by `field_answer` "是答题"; `nid` is written as the reply
 *   gives it.
 */
export type SiteEntryRule = 'h5p' | 'answer';

/** A list entry of the content server: a string-keyed record. */
export type SiteEntry = Readonly<Record<string, unknown>>;

/** A record of a reply: an object that is not a list. */
export function isSiteEntry(v: unknown): v is SiteEntry {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Whether an entry opens through the hand-off rather than as an article. */
export function isInteractive(entry: SiteEntry, rule: SiteEntryRule): boolean {
  if (rule === 'answer') return entry.field_answer === ANSWER_ENTRY;
  const h5p = entry.field_h5p;
  return h5p !== undefined && h5p !== null && h5p !== NO_H5P;
}

/**
 * Opens a tapped site entry with the map `args` (the very object): writes `nid`; an ordinary entry pushes
 * "webGetBody"; an interactive one pushes "webViewvimbro" at the entry's hand-off page (`url_type` "user",
 * `url_data`) for a logged-in user, else "LoginPage" with the map. The push is not awaited.
 */
export function openSiteEntry(nav: Navigator, args: RouteArgs, entry: SiteEntry, rule: SiteEntryRule): void {
  const nid = entry.nid;
  args[MAP_NID] = rule === 'answer' ? nid : textOf(nid);
  if (!isInteractive(entry, rule)) {
    void nav.push('webGetBody', args);
    return;
  }
  if (!isLoggedIn(args)) {
    void nav.push('LoginPage', args);
    return;
  }
  openWebView(nav, args, itemHandOffAddress(args, textOf(nid)));
}

/** Opens `url` in the in-app web view: writes `url_type` "user" and `url_data` into the map (the very object) and
 * pushes "webViewvimbro" with it; the push is not awaited. */
export function openWebView(nav: Pick<Navigator, 'push'>, args: RouteArgs, url: string): void {
  args[MAP_URL_TYPE] = URL_TYPE_USER;
  args[MAP_URL_DATA] = url;
  void nav.push('webViewvimbro', args);
}
