// The account page's state and rules: the refresh, the account view, the hand-offs, the payment page and logout.
import { PAYMENT_PATH, userPageTarget } from '../../common/contentApi/accountPages';
import { ACCOUNT_PATHS, LOGIN_FIELDS, LOGIN_NO, LOGIN_OK_KEY } from '../../common/contentApi/accounts';
import { SharedPreferencesUtil } from '../baziLib/SharedPreferencesUtil';
import { SharedStorageLibLiu } from '../baziLib/SharedStorageLibLiu';
import {
  isLoggedIn,
  KEY_USER_ID,
  KEY_USER_NAME,
  MAP_URL_DATA,
  MAP_URL_TYPE,
  URL_TYPE_USER,
  USER_STORE_FIELDS,
} from '../baziLib/storeKeys';
import { readUserPassword, saveUserPassword } from '../baziLib/userPassword';
import { clearSiteCache } from '../platform/device/http/siteCacheStore';
import type { UrlLauncher } from '../platform/device/urlLauncher';
import type { Navigator, RouteArgs } from '../platform/navigator/navigator';
import { notifyUser } from '../platform/plain/notify';
import { encodeQueryValue } from '../webvimbro/encodeQueryValue';
import { HANDOFF_PASSWORD_MARK, handOffAddress, textOf as shownText } from '../webvimbro/handoff';
import { FETCH_FAILURE, type FetchResult, type SiteFetchOptions, sitePostForm } from '../webvimbro/siteFetch';
import type { DevicePlatform } from './devicePlatform';
import { textOf as storedText } from './loginClient';
import { encodeString, get_TokenKey } from './rSAKey';

export const ACCOUNT_PAGE_TITLE = '我的账户';
export const DETAILS_BUTTON = '账户详情';
export const EDIT_BUTTON = '编辑账户';
export const LOGOUT_BUTTON = '退出';
export const PAY_BUTTON = '充值';
export const HOME_BUTTON = '回首页';
export const REFRESH_BUTTON = '刷新';
/** What stands in the picture's place when the reply has no picture address. */
export const NO_PICTURE = ' 暂无';
/** What the user is told when the stores could not be cleared: the page stays. */
export const LOGOUT_FAILED_MESSAGE = '退出失败：本机数据未能清除，请重试';

/** How long the refresh's stored reply may answer when the server cannot be reached: 2 days. */
const REFRESH_MAX_AGE_MS = 2 * 24 * 60 * 60 * 1000;

/**
 * The refresh's entry key in the reply cache: the user name, with the path (which the cache adds). Never the form,
 * whose random padding and boundary are new each time and whose fields carry the secrets.
 */
function refreshEntryKey(userName: string): string {
  return `name=${userName}`;
}

/** What a refresh comes to: the reply (a JSON object), no result (another accepted status), or the failure text. */
export type RefreshResult = Readonly<Record<string, unknown>> | null | string;

/** A reply as a JSON object: the decoded object, or a text that holds one; null for anything else. */
function replyObject(data: FetchResult): Record<string, unknown> | null {
  let v: unknown = data;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** An accepted refresh: `loginOK?` a text other than "loginNO". A reply without it counts as refused. */
function isAcceptedReply(reply: Readonly<Record<string, unknown>>): boolean {
  const ok = reply[LOGIN_OK_KEY];
  return typeof ok === 'string' && ok !== LOGIN_NO;
}

/**
 * `saveSPData` of the account page: the login page's ten writes in the same order ("用户名", the password into the
 * secure store, then the other eight keys), each as a text. `live` is asked before each write: once the page has
 * logged out, nothing more is written, so a refresh that ends during a logout cannot log the user back in.
 */
export async function saveSPData(
  reply: Readonly<Record<string, unknown>>,
  password: string,
  live: () => boolean = () => true,
): Promise<void> {
  const write = async (key: string, field: string) => {
    if (!live()) return;
    await SharedPreferencesUtil.saveData('string', key, storedText(reply[field])).catch(() => undefined);
  };
  const [first, ...rest] = USER_STORE_FIELDS;
  if (first) await write(first[0], first[1]);
  if (live()) await saveUserPassword(password).catch(() => false);
  for (const [key, field] of rest) await write(key, field);
}

/** What the refresh is made of; replaceable for tests. */
export interface RefreshDeps {
  readPassword: () => Promise<string | null>;
  tokenKey: () => Promise<string>;
  encode: (text: string) => Promise<string>;
  post: (path: string, form: FormData, opts: SiteFetchOptions) => Promise<FetchResult>;
  save: (reply: Readonly<Record<string, unknown>>, password: string, live: () => boolean) => Promise<void>;
}

export const defaultRefreshDeps: RefreshDeps = {
  readPassword: readUserPassword,
  tokenKey: get_TokenKey,
  encode: encodeString,
  post: sitePostForm,
  save: saveSPData,
};

/**
 * `loadUserDataWeb`, the refresh: a login request with the map's "用户名" and the password read from the secure store
 * at this moment (the map never holds it). It awaits the token, then the encrypted password, and posts `name`,
 * `toke`, `password` to "/zentrel_pu/login" through the shared site fetch with a maximum age of 2 days and a forced
 * refresh: the server is always asked, and only when it cannot answer does a stored reply of at most 2 days stand
 * in. With no password in the secure store nothing is sent and the result is the failure text. An accepted reply
 * sets the map's "用户ID" to its `uid` and starts the store writes (not awaited); a refused one (or one without
 * `loginOK?`) leaves the map and the stores as they are. Never fails.
 */
export async function loadUserDataWeb(
  args: RouteArgs,
  deps: RefreshDeps = defaultRefreshDeps,
  live: () => boolean = () => true,
): Promise<RefreshResult> {
  const name = shownText(args[KEY_USER_NAME]);
  let password: string | null;
  const form = new FormData();
  try {
    password = await deps.readPassword();
    // Without a stored password the server can only refuse, and each refusal counts against the account's tries.
    if (password === null || password === '') return FETCH_FAILURE;
    const values = { name, toke: await deps.tokenKey(), password: await deps.encode(password) };
    for (const f of LOGIN_FIELDS) form.append(f, values[f]);
  } catch {
    return FETCH_FAILURE;
  }
  const data = await deps.post(ACCOUNT_PATHS.login, form, {
    maxAgeMs: REFRESH_MAX_AGE_MS,
    forceRefresh: true,
    entryKey: refreshEntryKey(name),
    placeholderWhenEmpty: false,
  });
  if (data === null) return null;
  if (data === FETCH_FAILURE) return FETCH_FAILURE;
  const reply = replyObject(data);
  if (!reply) return FETCH_FAILURE;
  if (isAcceptedReply(reply)) {
    args[KEY_USER_ID] = storedText(reply.uid);
    if (live()) void deps.save(reply, password, live);
  }
  return reply;
}

/** What the account view shows of a reply: a field the reply lacks reads "null". */
export interface AccountView {
  name: string;
  roles: string;
  /** "金钱：" + `rmb` + "  积分：" + `point`. */
  money: string;
  /** The picture's address, or null (" 暂无") when the reply has none or it is not a web address. */
  picture: string | null;
  /** The reply's `userinfo` when it is a text that is not empty. */
  userinfo: string | null;
}

export function accountViewOf(reply: Readonly<Record<string, unknown>>): AccountView {
  const picture = reply.user_picture;
  const info = reply.userinfo;
  return {
    name: shownText(reply.name),
    roles: shownText(reply.roles),
    money: `金钱：${shownText(reply.rmb)}  积分：${shownText(reply.point)}`,
    picture: typeof picture === 'string' && /^https?:\/\/[^\s]+$/i.test(picture) ? picture : null,
    userinfo: typeof info === 'string' && info !== '' ? info : null,
  };
}

/**
 * What the view shows for a result: the reply, or the failure text (also for no result: an accepted status other
 * than 200 says nothing the page could show).
 */
export function viewOfResult(result: RefreshResult): AccountView | string {
  if (result === null || typeof result === 'string') return FETCH_FAILURE;
  return accountViewOf(result);
}

/**
 * The hand-off address of the user's account details ("user/" + "用户ID") or its editing page (+ "/edit"), with
 * "password=***": the web view puts the password in only where it requests the page.
 */
export function accountHandOff(args: RouteArgs, edit: boolean): string {
  return handOffAddress(args, userPageTarget(shownText(args[KEY_USER_ID]), edit));
}

/** The payment page's address: origin + "/Wxpay/pdmw_wxpay?name=" + the name + "&password=" + the part as given. */
function paymentAddressWith(origin: string, name: string, passwordPart: string): string {
  return `${origin}${PAYMENT_PATH}?name=${encodeQueryValue(name)}&password=${passwordPart}`;
}

/** The payment page of a user, name and password percent-encoded. Built at the tap; never kept, shown or logged. */
function paymentAddress(origin: string, name: string, password: string): string {
  return paymentAddressWith(origin, name, encodeQueryValue(password));
}

/** The payment page's address as it may be shown or kept: the password masked. */
function maskedPaymentAddress(origin: string, name: string): string {
  return paymentAddressWith(origin, name, HANDOFF_PASSWORD_MARK);
}

/** The console line of a payment page that could not be opened: the bare page's address, never the query. */
function couldNotLaunch(origin: string): string {
  return `Could not launch ${origin}${PAYMENT_PATH}`;
}

interface PaymentDeps {
  launcher: UrlLauncher;
  platform: () => DevicePlatform;
  readPassword: () => Promise<string | null>;
  origin: () => string;
  /** Where the line of a failed launch goes (the console). */
  log: (line: string) => void;
}

/**
 * "充值": the payment page outside the app. The address with the password is made here from the secure store and
 * goes only to the launcher; the map's "url_data" gets its masked form. On iOS the bare page is opened first. When
 * the launcher cannot open the address, the console gets "Could not launch " and the bare page's address, and the
 * user sees nothing. Never fails.
 */
export async function openPayment(args: RouteArgs, deps: PaymentDeps): Promise<void> {
  const origin = deps.origin();
  const name = shownText(args[KEY_USER_NAME]);
  args[MAP_URL_DATA] = maskedPaymentAddress(origin, name);
  let opened = false;
  try {
    const address = paymentAddress(origin, name, (await deps.readPassword()) ?? '');
    if (deps.platform() === 'ios') await deps.launcher.launch(`${origin}${PAYMENT_PATH}`).catch(() => false);
    if (await deps.launcher.canLaunch(address)) opened = await deps.launcher.launch(address);
  } catch {
    opened = false;
  }
  if (!opened) deps.log(couldNotLaunch(origin));
}

/** What the page's logout does; replaceable for tests. */
export interface LogoutDeps {
  /** Clears the key-value store, the password and "SiteCache"; fails only when the store cannot be opened. */
  clearAll: () => Promise<void>;
  /** Empties "SiteCache" again, for a refresh that was still under way when the logout cleared it. */
  clearCache: () => Promise<void>;
  notify: (text: string) => void;
}

export const defaultLogoutDeps: LogoutDeps = {
  clearAll: () => SharedStorageLibLiu.clearAll(),
  clearCache: clearSiteCache,
  notify: notifyUser,
};

/** `MyAccountvimbroState`: the map (the very object), the latest refresh and whether the page has logged out. */
export class MyAccountvimbroState {
  /** The latest refresh; the view follows it. */
  future: Promise<RefreshResult> | null = null;
  /** The user name the latest refresh was made with. The password is never kept here: it is read when needed. */
  userName: string | null = null;
  /** Set once a logout has started: a refresh that ends afterwards writes nothing. */
  private loggedOut = false;
  private leaving = false;
  /** The refreshes under way. */
  private readonly running = new Set<Promise<RefreshResult>>();

  constructor(
    readonly args: RouteArgs,
    private readonly refreshDeps: RefreshDeps = defaultRefreshDeps,
    private readonly logoutDeps: LogoutDeps = defaultLogoutDeps,
  ) {
    args[MAP_URL_TYPE] = URL_TYPE_USER;
  }

  /** The gate: the account shows only for a logged-in map; otherwise the login page stands in its place. */
  get showsAccount(): boolean {
    return isLoggedIn(this.args);
  }

  /** Starts a refresh, which the view then follows; none while nobody is logged in. */
  refresh(): void {
    if (!this.showsAccount) return;
    this.userName = shownText(this.args[KEY_USER_NAME]);
    const future = loadUserDataWeb(this.args, this.refreshDeps, () => !this.loggedOut);
    this.running.add(future);
    void future.then(() => this.running.delete(future));
    this.future = future;
  }

  /**
   * "退出": clears the stores (key-value store, password, "SiteCache"), then makes "/" the only route. When the
   * clearing fails the user is told and the page stays. True once the home screen was pushed.
   */
  async logout(nav: Pick<Navigator, 'replaceAll'>): Promise<boolean> {
    if (this.leaving) return false;
    this.leaving = true;
    this.loggedOut = true;
    const pending = [...this.running];
    try {
      await this.logoutDeps.clearAll();
    } catch (err) {
      console.error('退出: 本机数据未能清除:', err instanceof Error ? err.message : err);
      this.logoutDeps.notify(LOGOUT_FAILED_MESSAGE);
      this.loggedOut = false;
      this.leaving = false;
      return false;
    }
    // A refresh still under way may store its reply after the cache was emptied: it is emptied again once it ends.
    if (pending.length > 0) {
      void Promise.all(pending)
        .then(() => this.logoutDeps.clearCache())
        .catch(() => undefined);
    }
    void nav.replaceAll('/');
    return true;
  }

  /** "回首页": "/" as the only route; the stores are not touched. */
  goHome(nav: Pick<Navigator, 'replaceAll'>): void {
    void nav.replaceAll('/');
  }
}
