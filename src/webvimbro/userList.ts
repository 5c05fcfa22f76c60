// The site's user list: its request, the ask page's box width, the shuffle, the card colours and the user fields.
import { userPageTarget } from '../../common/contentApi/accountPages';
import { CONTENT_PATHS } from '../../common/contentApi/content';
import type { Navigator, RouteArgs } from '../platform/navigator/navigator';
import { getvimbroDataPU } from './getWebvimbroWrap';
import { handOffAddress } from './handoff';
import { productItemWidthFor } from './kaiJuanModel';
import { fieldText } from './listItemModel';
import { openWebView, type SiteEntry } from './openSiteEntry';
import type { FetchResult } from './siteFetch';

/** The user list's path; the page number follows as decimal text. */
export const USER_LIST_PATH = `${CONTENT_PATHS.users}?page=`;

/** What the user view shows for an empty page. */
export { NO_MORE_TEXT } from './pagedList';

/** A page of the user list, through the shared cached fetch (5 minutes). */
export function requestUsers(page: number): Promise<FetchResult> {
  return getvimbroDataPU(USER_LIST_PATH, String(page));
}

/** The width of the ask page's boxes for a screen width: the widths of the category list's items. */
export const wenDaoBoxWidth = productItemWidthFor;

/** The background of the card at place i (from 0): light grey for even places, light orange for odd ones. */
export function cardColour(i: number): string {
  return i % 2 === 0 ? 'rgb(224, 224, 224)' : 'rgb(255, 224, 178)';
}

/** A field of a user record as text: absent or null gives the empty text. */
export { fieldText };

/** The user's picture address when it is an http(s) address, else null (nothing is loaded). */
export function pictureOf(user: SiteEntry): string | null {
  const v = user.user_picture;
  return typeof v === 'string' && /^https?:\/\/\S+$/i.test(v) ? v : null;
}

/** The user's id when it is all digits (the only ids a user page has), else null. */
function userPageUid(user: SiteEntry): string | null {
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
  openWebView(nav, args, handOffAddress(args, userPageTarget(uid)));
  return true;
}
