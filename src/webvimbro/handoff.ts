// The hand-off address: the content server's page that shows one of its pages to the logged-in user.
import { PAGE_PATHS } from '../../common/contentApi/pages';
import { KEY_USER_NAME } from '../baziLib/storeKeys';
import { readUserPassword } from '../baziLib/userPassword';
import { pageOrigin } from '../platform/device/contentOrigin';
import { encodeQueryValue } from './encodeQueryValue';

/** What stands in the address for the password: the real one is put in only where the page is requested. */
export const HANDOFF_PASSWORD_MARK = '***';

/** The page of an interactive item, as the hand-off's `url`. */
const H5P_PAGE_PREFIX = 'zentrelH5pOut/';

/** A value as the map or a reply gives it, written as text; an absent one reads "null". */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? 'null' : String(v);
}

/**
 * The hand-off address of `target` (a page of the site) for the user whose name the map holds: the site's page
 * origin, "/zentrel_pu/return_url?name=", the name, "&password=***&url=", the target, each value
 * percent-encoded. The password never enters the address, the map or the console: the web view puts it in place
 * of the mark only in the request it makes (see `handOffRequestAddress`).
 */
export function handOffAddress(args: Readonly<Record<string, unknown>>, target: string): string {
  return (
    `${pageOrigin()}${PAGE_PATHS.handOff}?name=${encodeQueryValue(textOf(args[KEY_USER_NAME]))}` +
    `&password=${HANDOFF_PASSWORD_MARK}&url=${encodeQueryValue(target)}`
  );
}

/** The hand-off address that opens an interactive item's page. */
export function itemHandOffAddress(args: Readonly<Record<string, unknown>>, nid: string): string {
  return handOffAddress(args, H5P_PAGE_PREFIX + nid);
}

/**
 * The address a web view requests for a hand-off address: the mark replaced by the encoded password. Only a
 * hand-off of the content server's own page origin, whose query holds the mark as its one password, is
 * completed; for any other address null, so the password goes nowhere else.
 */
export function handOffRequestAddress(address: string, password: string, pageOrigin: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  let origin: string;
  try {
    origin = new URL(pageOrigin).origin;
  } catch {
    return null;
  }
  if (url.origin !== origin || url.pathname !== PAGE_PATHS.handOff || url.username || url.password) return null;
  if (url.searchParams.getAll('password').length !== 1 || url.searchParams.get('password') !== HANDOFF_PASSWORD_MARK) {
    return null;
  }
  const query = url.search.slice(1).split('&');
  const at = query.indexOf(`password=${HANDOFF_PASSWORD_MARK}`);
  if (at < 0) return null;
  query[at] = `password=${encodeQueryValue(password)}`;
  return `${url.origin}${url.pathname}?${query.join('&')}${url.hash}`;
}

/**
 * What a web view requests for an address it loads: a hand-off address of the page origin gets the stored password
 * in place of its mark (it goes only into the frame's request); any other address, or no stored password, as it is.
 */
export async function handOffLoadAddress(
  address: string,
  readPassword: () => Promise<string | null> = readUserPassword,
  origin: string = pageOrigin(),
): Promise<string> {
  if (!address.includes(`password=${HANDOFF_PASSWORD_MARK}`)) return address;
  const password = await readPassword().catch(() => null);
  if (!password) return address;
  return handOffRequestAddress(address, password, origin) ?? address;
}
