/** The store and map key of the login state. */
export const KEY_LOGIN_STATE = '登陆状态';
/** The values that mean nobody is logged in: what a fresh store loads, and the navigation page's own spelling. */
export const NOT_LOGGED_IN = '未登录';
export const NOT_LOGGED_IN_ALT = '未登陆';
/** What a login puts into the map it hands to the account page. */
export const LOGGED_IN = '已登陆';

/** Logged in means the login state is present and is neither of the two "nobody" values. */
export function isLoggedIn(args: Readonly<Record<string, unknown>> | null | undefined): boolean {
  if (!args || !Object.hasOwn(args, KEY_LOGIN_STATE)) return false;
  const v = args[KEY_LOGIN_STATE];
  if (v === undefined || v === null) return false;
  const s = String(v);
  return s !== NOT_LOGGED_IN && s !== NOT_LOGGED_IN_ALT;
}
