// The shared site fetch: every request to the content server, its response cache and its result convention.
import { isAxiosError } from 'axios';
import { maskSecretQuery } from '../../common/maskSecrets';
import { contentOrigin } from '../platform/device/contentOrigin';
import {
  type CacheStore,
  type Clock,
  createCachedClient,
  type RequestCacheOptions,
  siteCacheStore,
} from '../platform/device/http';
import { DEFAULT_MAX_AGE_MS, REQUEST_TIMEOUT_MS } from '../platform/device/http/cachedClient';
import { DateTime } from '../platform/plain/datetime';

/** What a fetcher gives when the request failed. */
export const FETCH_FAILURE = '服务器或网络异常';

/** The entry of the placeholder list that stands for an empty reply. */
export interface PlaceholderEntry {
  title: string;
  nid: string;
}

/** The list given for an empty 200 reply: one entry, "title" then "nid". A fresh list each time. */
export function placeholderList(): PlaceholderEntry[] {
  return [{ title: '暂无数据', nid: '4643' }];
}

/** Whether a result is the placeholder list of an empty reply. */
export function isPlaceholderList(v: unknown): boolean {
  if (!Array.isArray(v) || v.length !== 1) return false;
  const e: unknown = v[0];
  return (
    !!e &&
    typeof e === 'object' &&
    (e as PlaceholderEntry).title === '暂无数据' &&
    (e as PlaceholderEntry).nid === '4643'
  );
}

/**
 * The outcome of a fetch: the decoded reply (JSON-labelled replies decoded, others as
 * text), the placeholder list, `null` for an accepted status other than 200, or the
 * failure text.
 */
export type FetchResult = unknown;

export interface SiteFetchOptions {
  /**
   * Maximum age of a stored reply of this request. With neither this nor `forceRefresh`
   * the request passes the cache untouched (nothing read, nothing stored).
   */
  maxAgeMs?: number;
  /** Always ask the server; a stored reply within its age answers only when that fails. */
  forceRefresh?: boolean;
  /**
   * The reply's own entry key in the cache, in place of the request's query and body (see `RequestCacheOptions`):
   * it holds no secret, and it lets a credential-carrying request's reply be kept.
   */
  entryKey?: string;
  /** What a failure gives; "服务器或网络异常" by default. */
  failureText?: string;
  /** Print "exc:" and the error on a failure (true by default). */
  logErrors?: boolean;
  /**
   * Give the placeholder list for an empty 200 reply (true by default). When false, a 200
   * reply's data is given as it came, whatever it is.
   */
  placeholderWhenEmpty?: boolean;
  /** The result of an accepted status other than 200 (201 to 299); no result (null) by default. */
  otherStatus?: (status: number) => FetchResult;
}

interface SiteFetchDeps {
  origin: () => string;
  clock: Clock;
  deviceStore: () => Promise<CacheStore>;
  /** How long a request may wait for the server. */
  timeoutMs: number;
}

const defaults: SiteFetchDeps = {
  origin: contentOrigin,
  clock: DateTime.now,
  deviceStore: siteCacheStore,
  timeoutMs: REQUEST_TIMEOUT_MS,
};
let deps: SiteFetchDeps = { ...defaults };

/** Replaces the origin, clock or device store of every fetcher (tests); no argument restores them. */
export function configureSiteFetch(over?: Partial<SiteFetchDeps>): void {
  deps = { ...defaults, ...over };
}

/**
 * The request address: origin + the caller's text, parsed as a URL (which encodes what a URL
 * cannot carry). A text that would lead the request to another origin (e.g. "@host/...") is
 * refused, so no caller's text can send the user's data elsewhere.
 */
export function siteAddress(text: string): string {
  const origin = deps.origin();
  const url = new URL(origin + text);
  if (url.origin !== new URL(origin).origin || url.username !== '' || url.password !== '') {
    throw new Error(`request address leaves the content server: ${text}`);
  }
  return url.href;
}

type EmptyTest = 'empty' | 'full' | 'untestable';

function emptiness(data: unknown): EmptyTest {
  if (typeof data === 'string' || Array.isArray(data)) return data.length === 0 ? 'empty' : 'full';
  if (data instanceof Map || data instanceof Set) return data.size === 0 ? 'empty' : 'full';
  if (data !== null && typeof data === 'object') return Object.keys(data).length === 0 ? 'empty' : 'full';
  return 'untestable';
}

function describeError(err: unknown): string {
  if (isAxiosError(err)) {
    const where = err.config ? ` (${(err.config.method ?? '').toUpperCase()} ${err.config.url ?? ''})` : '';
    return `${err.name}: ${err.message}${where}`;
  }
  return String(err);
}

function reportFailure(err: unknown, opts: SiteFetchOptions): string {
  // A secret in a URL never reaches the console.
  if (opts.logErrors !== false) console.log(`exc:${maskSecretQuery(describeError(err))}`);
  return opts.failureText ?? FETCH_FAILURE;
}

class UntestableReply extends Error {
  constructor(data: unknown) {
    super(`reply data cannot be tested for emptiness: ${data === undefined ? 'absent' : typeof data}`);
    this.name = 'UntestableReply';
  }
}

/**
 * What a request came to, before it is shaped into a `FetchResult`: the reply's data, an empty
 * reply (the placeholder list), an accepted status other than 200 (no result), or a failure.
 */
type SiteOutcome =
  | { kind: 'reply'; data: unknown }
  | { kind: 'placeholder' }
  | { kind: 'noResult'; status: number }
  | { kind: 'failure'; error: unknown };

type Send = (client: ReturnType<typeof createCachedClient>, url: string) => Promise<{ status: number; data: unknown }>;

async function request(send: Send, text: string, opts: SiteFetchOptions): Promise<SiteOutcome> {
  try {
    const client = createCachedClient({
      baseURL: deps.origin(),
      deviceStore: deps.deviceStore,
      clock: deps.clock,
      defaultMaxAgeMs: DEFAULT_MAX_AGE_MS,
      defaultKeyMethod: 'POST',
      memoryEntries: 100,
      timeoutMs: deps.timeoutMs,
    });
    const res = await send(client, siteAddress(text));
    if (res.status !== 200) return { kind: 'noResult', status: res.status };
    if (opts.placeholderWhenEmpty === false) return { kind: 'reply', data: res.data };
    const e = emptiness(res.data);
    if (e === 'untestable') return { kind: 'failure', error: new UntestableReply(res.data) };
    return e === 'empty' ? { kind: 'placeholder' } : { kind: 'reply', data: res.data };
  } catch (err) {
    return { kind: 'failure', error: err };
  }
}

/** The edge of the site fetch: an outcome as callers see it. A failure is logged here. */
function shape(outcome: SiteOutcome, opts: SiteFetchOptions): FetchResult {
  switch (outcome.kind) {
    case 'reply':
      return outcome.data;
    case 'placeholder':
      return placeholderList();
    case 'noResult':
      if (!opts.otherStatus) return null;
      try {
        return opts.otherStatus(outcome.status);
      } catch (err) {
        return reportFailure(err, opts);
      }
    case 'failure':
      return reportFailure(outcome.error, opts);
  }
}

async function run(send: Send, text: string, opts: SiteFetchOptions): Promise<FetchResult> {
  return shape(await request(send, text, opts), opts);
}

function cacheOptions(opts: SiteFetchOptions): RequestCacheOptions | undefined {
  if (opts.maxAgeMs === undefined && !opts.forceRefresh) return undefined;
  return {
    maxAgeMs: opts.maxAgeMs ?? DEFAULT_MAX_AGE_MS,
    forceRefresh: !!opts.forceRefresh,
    ...(opts.entryKey !== undefined ? { entryKey: opts.entryKey } : {}),
  };
}

/**
 * GETs origin + `text` through a new client and cache front; never throws. This is the one
 * place where a fetcher of the content server is built.
 */
export function siteGet(text: string, opts: SiteFetchOptions = {}): Promise<FetchResult> {
  const siteCache = cacheOptions(opts);
  return run((c, url) => c.get(url, siteCache ? { siteCache } : {}), text, opts);
}

/**
 * POSTs a multipart form to origin + `text`. Without cache options nothing of it is read
 * from or written to the cache; a form that carries a password or token is never stored.
 */
export function sitePostForm(text: string, form: FormData, opts: SiteFetchOptions = {}): Promise<FetchResult> {
  const siteCache = cacheOptions(opts);
  return run((c, url) => c.post(url, form, siteCache ? { siteCache } : {}), text, opts);
}

/**
 * Builds a private fetcher: `(path, value?)` GETs origin + path + value with the given
 * cache age, refresh and failure text, and the result convention of `siteGet`.
 *
 * The four-pillar analysis is built on it:
 * `const getvimbroDataBazi = (path: string) => siteGet(path + '1', { maxAgeMs: 5 * 60_000, forceRefresh: true });`
 * or `makeSiteFetcher({ maxAgeMs: 5 * 60_000, forceRefresh: true, suffix: '1' })`.
 */
export function makeSiteFetcher(
  opts: SiteFetchOptions & { suffix?: string } = {},
): (path: string, value?: string) => Promise<FetchResult> {
  const { suffix = '', ...rest } = opts;
  return (path, value) => siteGet(`${path}${value ?? ''}${suffix}`, rest);
}
