// The settings loaders (getSPData and siblings): stored settings, birth dates and user data into a map.
import { LIUREN_SETTINGS } from '../chartCore/settings/liuRenSettings';
import { QIMEN_SETTINGS } from '../chartCore/settings/qiMenSettings';
import { loadedRows, type SettingsTable } from '../chartCore/settings/settingsTable';
import { TAIYI_SETTINGS } from '../chartCore/settings/taiYiSettings';
import { contentOrigin } from '../platform/device/contentOrigin';
import { openKvStore } from '../platform/device/kvStore';
import { DateTime } from '../platform/plain/datetime';
import {
  DEFAULT_USER_LIST_NUMBER,
  defaultUserPictureUrl,
  isLoggedIn,
  KEY_LOGIN_STATE,
  KEY_MAN_BIRTH,
  KEY_USER_BIRTHDAY,
  KEY_USER_GRADE,
  KEY_USER_ID,
  KEY_USER_MONEY,
  KEY_USER_NAME,
  KEY_USER_PICTURE,
  KEY_USER_POINTS,
  KEY_USER_ROLES,
  KEY_WOMAN_BIRTH,
  NOT_LOGGED_IN,
  NOT_LOGGED_IN_ALT,
} from './storeKeys';

/**
 * The settings loaders of the root screens: they copy the stored chart settings, the last birth
 * dates and the user's data into the screen's route-argument map, with a fixed default for every
 * value the store lacks. They never write the store and never copy the password: code that needs
 * it reads the secure store at that moment.
 */

export type RouteArgs = Record<string, unknown>;

export interface LoaderEntry {
  readonly key: string;
  /** The default, or a function that makes it at the moment the key is loaded. */
  readonly fallback: string | (() => string);
}

export type LoaderProfile = readonly LoaderEntry[];

const nowText = () => DateTime.now().toString();
const entry = (key: string, fallback: string | (() => string)): LoaderEntry => Object.freeze({ key, fallback });

/** A chart's settings that the loaders copy, in their order, each with its default. */
const chartEntries = (table: SettingsTable): LoaderEntry[] => loadedRows(table).map((r) => entry(r.key, r.default));

/** The birth dates and the chart settings, loaded alike by every root screen, in this order. */
export const SETTINGS_PROFILE: LoaderProfile = Object.freeze([
  entry(KEY_MAN_BIRTH, nowText),
  entry(KEY_WOMAN_BIRTH, nowText),
  ...chartEntries(LIUREN_SETTINGS),
  ...chartEntries(QIMEN_SETTINGS),
  ...chartEntries(TAIYI_SETTINGS),
]);

/** The home calendar's and the navigation page's loader. */
export const HOME_PROFILE: LoaderProfile = Object.freeze([
  ...SETTINGS_PROFILE,
  ...[KEY_USER_NAME, KEY_USER_MONEY, KEY_USER_POINTS, KEY_USER_ROLES, KEY_USER_ID, KEY_LOGIN_STATE].map((k) =>
    entry(k, NOT_LOGGED_IN),
  ),
]);

/** The any-era calendar's loader: the same settings, its own order of the user keys. */
export const SHIJI_PROFILE: LoaderProfile = Object.freeze([
  ...SETTINGS_PROFILE,
  ...[KEY_USER_NAME, KEY_USER_ID, KEY_USER_MONEY, KEY_USER_POINTS, KEY_USER_ROLES, KEY_LOGIN_STATE].map((k) =>
    entry(k, NOT_LOGGED_IN),
  ),
]);

/** The user list page's loader; `pictureUrl` is the address of the site's default user picture. */
export function userListProfile(pictureUrl: string): LoaderProfile {
  return Object.freeze([
    ...SETTINGS_PROFILE,
    entry(KEY_USER_NAME, NOT_LOGGED_IN),
    entry(KEY_USER_ID, NOT_LOGGED_IN),
    entry(KEY_LOGIN_STATE, NOT_LOGGED_IN),
    entry(KEY_USER_MONEY, DEFAULT_USER_LIST_NUMBER),
    entry(KEY_USER_POINTS, DEFAULT_USER_LIST_NUMBER),
    entry(KEY_USER_ROLES, NOT_LOGGED_IN_ALT),
    entry(KEY_USER_BIRTHDAY, NOT_LOGGED_IN_ALT),
    entry(KEY_USER_GRADE, NOT_LOGGED_IN_ALT),
    entry(KEY_USER_PICTURE, pictureUrl),
  ]);
}

/**
 * Waits for the key-value store, then writes every key of `profile` into `args`, in order: the
 * stored text, or the default when the store has none. A stored value of another type gets the
 * default too (the console names the key) and the other keys still load. Completes with `args`
 * itself; rejects only when the store cannot be opened, leaving `args` untouched.
 */
export async function loadSettings(args: RouteArgs, profile: LoaderProfile): Promise<RouteArgs> {
  const store = await openKvStore();
  for (const { key, fallback } of profile) {
    const e = store.getEntry(key);
    let value: string | null = null;
    if (e && e.type === 'string') value = e.value;
    else if (e) console.warn(`设置 "${key}" 的存储值不是文本（${e.type}），改用默认值`);
    args[key] = value ?? (typeof fallback === 'function' ? fallback() : fallback);
  }
  return args;
}

/** Whether the key-value store's login state says that somebody is logged in (`isLoggedIn` of the stored value). */
export async function hasStoredLogin(): Promise<boolean> {
  const e = (await openKvStore()).getEntry(KEY_LOGIN_STATE);
  return isLoggedIn(e ? { [KEY_LOGIN_STATE]: e.value } : {});
}

/** The home calendar's and the navigation page's `getSPData`: completes with the same map. */
export function getSPData(args: RouteArgs): Promise<RouteArgs> {
  return loadSettings(args, HOME_PROFILE);
}

/** The any-era calendar's `getSPData`: completes with the login-state text. */
export async function getSPDataShiJi(args: RouteArgs): Promise<string> {
  await loadSettings(args, SHIJI_PROFILE);
  return String(args[KEY_LOGIN_STATE]);
}

/**
 * The user list page's `getSPDataA`: loads into the page's own map and completes with it.
 * `pictureUrl` defaults to the content server's default user picture.
 */
export function getSPDataA(
  args: RouteArgs,
  pictureUrl: string = defaultUserPictureUrl(contentOrigin()),
): Promise<RouteArgs> {
  return loadSettings(args, userListProfile(pictureUrl));
}
