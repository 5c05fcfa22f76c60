// The login and registration request (loadDataByClient), its reply check (decodeTest) and the store writes (saveSPData).
import axios from 'axios';
import {
  ACCOUNT_PATHS,
  type AccountField,
  LOGIN_FIELDS,
  LOGIN_NO,
  LOGIN_OK_KEY,
  REG_FIELDS,
} from '../../common/contentApi/accounts';
import { SharedPreferencesUtil } from '../baziLib/SharedPreferencesUtil';
import {
  KEY_LOGIN_STATE,
  KEY_USER_ID,
  KEY_USER_NAME,
  KEY_USER_PASSWORD,
  LOGGED_IN,
  MAP_DATE,
  USER_STORE_FIELDS,
} from '../baziLib/storeKeys';
import { saveUserPassword } from '../baziLib/userPassword';
import { REQUEST_TIMEOUT_MS } from '../platform/device/http/cachedClient';
import type { Navigator, RouteArgs } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { FETCH_FAILURE, siteAddress } from '../webvimbro/siteFetch';
import { encodeString, get_TokenKey } from './rSAKey';

/** Which request a page makes: a login or a registration. */
export type AccountKind = 'login' | 'reg';

/** What a failed login shows (the key, the encryption, the connection). */
export const LOGIN_FAILURE = '服务器或网络异常001';
/** What a failed registration shows. */
export const REG_FAILURE = FETCH_FAILURE;
/** A reply with another status than 200 shows this followed by the status code. */
const STATUS_PREFIX = '错误信息 : ';

function failureText(kind: AccountKind): string {
  return kind === 'login' ? LOGIN_FAILURE : REG_FAILURE;
}

/** The form as saved when the button is tapped: the texts as typed. */
export interface AccountFormValues {
  name: string;
  password: string;
  /** The registration's e-mail text, sent whole. */
  email?: string;
}

/** A page's own route-argument map: the moment the page was made, filled from an accepted reply. */
export function newPageMap(now: DateTime = DateTime.now()): RouteArgs {
  return { [MAP_DATE]: now };
}

/** A reply value as the stores take it: a text as it is, a number or truth value as its text, an absent one as "". */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return String(v);
  }
}

/** What a reply body comes to. */
type Decoded =
  | { kind: 'accepted'; reply: Readonly<Record<string, unknown>> }
  | { kind: 'refused'; info: string }
  /** Not a JSON object, or its `success` or `loginOK?` of the wrong type: a fault of the server's. */
  | { kind: 'malformed' };

/**
 * `decodeTest`: reads a reply body. It must be a JSON object whose `success`, when present, is a truth value and whose
 * `loginOK?`, when present, is a text. "loginNO" is a refusal, and so is a reply without `loginOK?` (on both pages);
 * any other text an acceptance.
 */
export function decodeTest(body: string): Decoded {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return { kind: 'malformed' };
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return { kind: 'malformed' };
  const r = reply as Record<string, unknown>;
  if (r.success !== undefined && typeof r.success !== 'boolean') return { kind: 'malformed' };
  const ok = r[LOGIN_OK_KEY];
  if (ok !== undefined && typeof ok !== 'string') return { kind: 'malformed' };
  if (ok === undefined || ok === LOGIN_NO) return { kind: 'refused', info: textOf(r.info) };
  return { kind: 'accepted', reply: r };
}

/** Keys of a reply that never go into the page map: the password has no place there, nor an object's prototype. */
const NOT_MERGED = new Set([KEY_USER_PASSWORD, '__proto__']);

/**
 * Fills the page map from an accepted reply: every field of the reply, then "用户名" (the reply's `name` after a
 * login, the typed name after a registration), "登陆状态" ("已登陆" after a login, the reply's `info` after a
 * registration) and "用户ID" (the reply's `uid`). The password is never put into the map.
 */
function fillPageMap(
  kind: AccountKind,
  pageMap: RouteArgs,
  reply: Readonly<Record<string, unknown>>,
  typedName: string,
): void {
  for (const [k, v] of Object.entries(reply)) if (!NOT_MERGED.has(k)) pageMap[k] = v;
  pageMap[KEY_USER_NAME] = kind === 'login' ? textOf(reply.name) : typedName;
  pageMap[KEY_LOGIN_STATE] = kind === 'login' ? LOGGED_IN : textOf(reply.info);
  pageMap[KEY_USER_ID] = textOf(reply.uid);
}

/**
 * `saveSPData`: writes the user's data of an accepted reply, one write after the other: "用户名", then the typed
 * password into the secure store (never into the key-value store), then the other eight keys. Each value is written
 * as a text, an absent one as "". A write that the device refuses is reported by the store itself; the others still
 * go on.
 */
export async function saveSPData(reply: Readonly<Record<string, unknown>>, password: string): Promise<void> {
  const write = (key: string, field: string) =>
    SharedPreferencesUtil.saveData('string', key, textOf(reply[field])).catch(() => undefined);
  const [first, ...rest] = USER_STORE_FIELDS;
  if (first) await write(first[0], first[1]);
  await saveUserPassword(password).catch(() => false);
  for (const [key, field] of rest) await write(key, field);
}

/** What the request is built from; replaceable for tests. */
interface LoginClientDeps {
  tokenKey: () => Promise<string>;
  encode: (text: string) => Promise<string>;
  /** How long the request may wait for the server. */
  timeoutMs: number;
}

const defaultDeps: LoginClientDeps = { tokenKey: get_TokenKey, encode: encodeString, timeoutMs: REQUEST_TIMEOUT_MS };

/**
 * Posts the multipart form through a client of its own: no response cache (the form carries the password), no extra
 * headers, and every status handed back as a reply. The body comes back as text.
 */
async function postForm(
  path: string,
  fields: readonly AccountField[],
  values: Record<AccountField, string>,
  timeoutMs: number,
): Promise<{ status: number; body: string }> {
  const form = new FormData();
  for (const f of fields) form.append(f, values[f]);
  const client = axios.create({
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    timeout: timeoutMs,
    validateStatus: () => true,
  });
  const res = await client.post(siteAddress(path), form);
  return { status: res.status, body: typeof res.data === 'string' ? res.data : textOf(res.data) };
}

/**
 * `loadDataByClient`: the login ("/zentrel_pu/login") or the registration ("/zentrel_pu/reg"). It awaits the request
 * token, then the encrypted password, then posts `name`, `toke`, `password` (and `email`) in that order. An accepted
 * reply fills the page map, awaits the store writes and then replaces the whole route stack with the account page
 * holding the page map. Completes with the text of the page's message line; never fails.
 */
export async function loadDataByClient(
  kind: AccountKind,
  form: AccountFormValues,
  pageMap: RouteArgs,
  nav: Pick<Navigator, 'replaceAll'>,
  deps: Partial<LoginClientDeps> = {},
): Promise<string> {
  const d = { ...defaultDeps, ...deps };
  let res: { status: number; body: string };
  try {
    const toke = await d.tokenKey();
    const password = await d.encode(form.password);
    const values = { name: form.name, toke, password, email: form.email ?? '' };
    res = await postForm(
      kind === 'login' ? ACCOUNT_PATHS.login : ACCOUNT_PATHS.reg,
      kind === 'login' ? LOGIN_FIELDS : REG_FIELDS,
      values,
      d.timeoutMs,
    );
  } catch {
    return failureText(kind);
  }
  if (res.status !== 200) return `${STATUS_PREFIX}${res.status}`;
  const decoded = decodeTest(res.body);
  if (decoded.kind === 'malformed') return failureText(kind);
  if (decoded.kind === 'refused') return decoded.info;
  fillPageMap(kind, pageMap, decoded.reply, form.name);
  await saveSPData(decoded.reply, form.password);
  void nav.replaceAll('MyAccountvimbro', pageMap);
  return textOf(decoded.reply.info);
}
