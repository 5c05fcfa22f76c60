// The site's user list: its request, the ask page's box width, the shuffle, the card colours and the user fields.
import { userPageTarget } from '../../common/contentApi/accountPages';
import { CONTENT_PATHS } from '../../common/contentApi/content';
import { MAP_URL_DATA, MAP_URL_TYPE, URL_TYPE_USER } from '../baziLib/storeKeys';
import type { Navigator, RouteArgs } from '../platform/navigator';
import { getvimbroDataPU } from './getWebvimbroWrap';
import { handOffAddress } from './handoff';
import type { SiteEntry } from './openSiteEntry';
import type { FetchResult } from './siteFetch';

/** The user list's path; the page number follows as decimal text. */
export const USER_LIST_PATH = `${CONTENT_PATHS.users}?page=`;

/** What the user view shows for an empty page. */
export const NO_MORE_TEXT = '没有更多了';

/** A page of the user list, through the shared cached fetch (5 minutes). */
export function requestUsers(page: number): Promise<FetchResult> {
  return getvimbroDataPU(USER_LIST_PATH, String(page));
}

/**
 * The width of the ask page's boxes for a screen width, in logical pixels: 0.95 of it up to 640; the whole part of
 * 0.95 of it over 2 up to 960, over 3 up to 1480; 360 on wider screens.
 */
export function wenDaoBoxWidth(screenWidth: number): number {
  // Reckoned in hundredths, so that whole widths give exact results (0.95 × 360 is 342).
  if (screenWidth <= 640) return (95 * screenWidth) / 100;
  if (screenWidth <= 960) return Math.floor((95 * screenWidth) / 200);
  if (screenWidth <= 1480) return Math.floor((95 * screenWidth) / 300);
  return 360;
}

/** The background of the card at place i (from 0): light grey for even places, light orange for odd ones. */
export function cardColour(i: number): string {
  return i % 2 === 0 ? 'rgb(224, 224, 224)' : 'rgb(255, 224, 178)';
}

/** A field of a user record as text: absent or null gives the empty text. */
export function fieldText(user: SiteEntry, key: string): string {
  const v = user[key];
  return v === undefined || v === null ? '' : String(v);
}

/** The user's picture address when it is an http(s) address, else null (nothing is loaded). */
export function pictureOf(user: SiteEntry): string | null {
  const v = user.user_picture;
  return typeof v === 'string' && /^https?:\/\/\S+$/i.test(v) ? v : null;
}

/** The user's id when it is all digits (the only ids a user page has), else null. */
export function userPageUid(user: SiteEntry): string | null {
  const uid = fieldText(user, 'uid');
  return /^\d+$/.test(uid) ? uid : null;
}

/**
 * Opens a listed user's page of the site in the in-app web view, through the hand-off as the logged-in user of
 * `args` (`url_type` "user", `url_data` the masked hand-off address of "user/" + uid). A user without a usable id
 * opens nothing. True when the web view was pushed.
 */
export function openUserPage(nav: Pick<Navigator, 'push'>, args: RouteArgs, user: SiteEntry): boolean {
  const uid = userPageUid(user);
  if (uid === null) return false;
  args[MAP_URL_TYPE] = URL_TYPE_USER;
  args[MAP_URL_DATA] = handOffAddress(args, userPageTarget(uid));
  void nav.push('webViewvimbro', args);
  return true;
}
