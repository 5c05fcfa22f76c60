// The HTTP client with a reply cache in front: per-request age, forced refresh, credentials never stored.
import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';
import { holdsSecret, isSecretKey } from '../../../../common/maskSecrets';
import { DateTime } from '../../plain/datetime';
import { type CacheEntry, type CacheStore, type Clock, MemoryCacheStore } from './cacheStore';

/** Per-request cache options. A request without them passes the cache untouched. */
export interface RequestCacheOptions {
  /** How long a reply stored by this request may answer; the client's default when absent. */
  maxAgeMs?: number;
  /** Always ask the server; a stored reply then answers only when the request fails. */
  forceRefresh?: boolean;
  /**
   * The entry's own key, in place of the request's query and body: for a request whose body is new every time
   * (random padding, a multipart boundary) while its reply stays the same. It must hold no secret. A request with
   * its own key is stored even when it carries a credential: the caller vouches that its reply holds none.
   */
  entryKey?: string;
}

interface CacheState {
  key: string;
  maxAgeMs: number;
  /** False for a request that carries a credential: its reply is never stored. */
  storable: boolean;
  fromCache: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    siteCache?: RequestCacheOptions;
    /** Set by the cache front; not for callers. */
    siteCacheState?: CacheState;
  }
}

export const DEFAULT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** How long a request may wait for the server before it fails (a stored reply may then answer). */
export const REQUEST_TIMEOUT_MS = 30_000;

interface CachedClientConfig {
  /** The base address of relative request URLs. */
  baseURL: string;
  /**
   * The store that outlives the client (may fail to open: the client then uses memory only). Replies are written
   * to it behind the caller's back: the caller never waits for its opening or its writes.
   */
  deviceStore: () => Promise<CacheStore>;
  clock?: Clock;
  /** Default maximum age of a stored reply. */
  defaultMaxAgeMs?: number;
  /** Method used in the entry key of a request that names none. */
  defaultKeyMethod?: string;
  /** Entries of the client's own memory store. */
  memoryEntries?: number;
  /** How long a request may wait for the server; `REQUEST_TIMEOUT_MS` when absent. */
  timeoutMs?: number;
}

/** A field that carries a credential: a secret key (read as the server reads it), or a value that holds one. */
function isCredential(name: string, value: unknown): boolean {
  return isSecretKey(name) || (typeof value === 'string' && holdsSecret(value));
}

function entriesCarry(entries: Iterable<[string, unknown]>): boolean {
  for (const [k, v] of entries) if (isCredential(k, v)) return true;
  return false;
}

/** Whether the query or the body of a request carries a password or a token, by its key or inside a value. */
export function carriesCredential(url: URL, body: unknown): boolean {
  if (entriesCarry(url.searchParams.entries())) return true;
  if (typeof FormData !== 'undefined' && body instanceof FormData) return entriesCarry(body.entries());
  if (body instanceof URLSearchParams) return entriesCarry(body.entries());
  if (typeof body === 'string') {
    try {
      const parsed: unknown = JSON.parse(body);
      if (parsed && typeof parsed === 'object') return entriesCarry(Object.entries(parsed));
    } catch {
      return entriesCarry(new URLSearchParams(body).entries());
    }
    return false;
  }
  if (body && typeof body === 'object') return entriesCarry(Object.entries(body));
  return false;
}

function bodyKeyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const parts: string[] = [];
    for (const [k, v] of body.entries()) {
      parts.push(
        `${encodeURIComponent(k)}=${typeof v === 'string' ? encodeURIComponent(v) : `[file ${v.name} ${v.size}]`}`,
      );
    }
    return parts.join('&');
  }
  if (typeof body === 'string') return body;
  if (body instanceof URLSearchParams) return body.toString();
  try {
    return JSON.stringify(body);
  } catch {
    return String(body);
  }
}

/** The entry key: method, host, path, query and body of the request. */
export function cacheKey(method: string | undefined, url: URL, body: unknown): string {
  const m = (method ?? '').toUpperCase();
  const b = bodyKeyText(body);
  return `${m} ${url.host}${url.pathname}${url.search}${b ? ` ${b}` : ''}`;
}

/** The entry key of a request with its own key: method, host, path and that key (never the query or the body). */
function ownEntryKey(method: string | undefined, url: URL, key: string): string {
  return `${(method ?? '').toUpperCase()} ${url.host}${url.pathname} #${encodeURIComponent(key)}`;
}

function requestUrl(config: InternalAxiosRequestConfig): URL {
  return new URL(config.url ?? '', config.baseURL);
}

function headerText(headers: AxiosResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  const plain = headers instanceof AxiosHeaders ? headers.toJSON() : headers;
  for (const [k, v] of Object.entries(plain ?? {})) {
    if (v === undefined || v === null) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

/**
 * Decodes a reply body: a reply labelled as JSON (and not empty) becomes its value, any
 * other reply stays text. Malformed JSON under a JSON label throws (the request fails).
 */
export function decodeBody(raw: unknown, contentType: string | undefined): unknown {
  if (typeof raw !== 'string') return raw;
  if (contentType && /[/+]json\b/i.test(contentType) && raw.trim() !== '') return JSON.parse(raw);
  return raw;
}

function contentTypeOf(headers: AxiosResponse['headers'] | Record<string, string>): string | undefined {
  const h = headers instanceof AxiosHeaders ? headers.get('content-type') : headers['content-type'];
  return h === undefined || h === null ? undefined : String(h);
}

function responseFromEntry(entry: CacheEntry, config: InternalAxiosRequestConfig): AxiosResponse {
  return {
    data: entry.body,
    status: entry.status,
    statusText: 'OK',
    headers: AxiosHeaders.from(entry.headers),
    config,
    request: { fromSiteCache: true },
  };
}

/**
 * A new HTTP client with a new response cache in front of it. Statuses 200 to 299 are
 * accepted, every other one fails. A request with cache options (`siteCache`) is answered
 * from a stored reply within its age unless it forces a refresh; every accepted reply is
 * stored with the request's maximum age; a failed request falls back to a stored reply of
 * the same request that is still within its age (also under a forced refresh). An expired
 * entry never answers. Requests without cache options are neither answered nor stored, and nor is a request that
 * carries a credential, unless it names its own entry key.
 */
export function createCachedClient(cfg: CachedClientConfig): AxiosInstance {
  const clock = cfg.clock ?? DateTime.now;
  const defaultMaxAge = cfg.defaultMaxAgeMs ?? DEFAULT_MAX_AGE_MS;
  const defaultMethod = cfg.defaultKeyMethod ?? 'POST';
  const memory = new MemoryCacheStore(cfg.memoryEntries ?? 100);
  let device: Promise<CacheStore | null> | null = null;
  const deviceStore = (): Promise<CacheStore | null> => {
    device ??= cfg.deviceStore().catch(() => null);
    return device;
  };

  const lookup = async (key: string): Promise<CacheEntry | undefined> => {
    const now = clock().epochMicros;
    const inMemory = await memory.get(key, now);
    if (inMemory) return inMemory;
    try {
      const store = await deviceStore();
      const found = await store?.get(key, now);
      if (found) await memory.set(found);
      return found;
    } catch {
      return undefined;
    }
  };

  const save = async (state: CacheState, res: AxiosResponse, body: string): Promise<void> => {
    const storedAt = clock().epochMicros;
    const entry: CacheEntry = {
      key: state.key,
      status: res.status,
      headers: headerText(res.headers),
      body,
      storedAt,
      expiresAt: storedAt + Math.round(state.maxAgeMs * 1000),
    };
    await memory.set(entry);
    // Written behind the reply: neither the device store's opening nor its write holds up the caller. A store that
    // cannot be written costs the cache, never the reply.
    void deviceStore()
      .then((store) => store?.set(entry))
      .catch(() => undefined);
  };

  const client = axios.create({
    baseURL: cfg.baseURL,
    responseType: 'text',
    // A server that never answers must not keep the screen waiting for ever.
    timeout: cfg.timeoutMs ?? REQUEST_TIMEOUT_MS,
    // The body stays text until the cache has seen it; it is decoded below.
    transformResponse: [(data: unknown) => data],
    validateStatus: (s) => s >= 200 && s < 300,
  });

  client.interceptors.request.use(async (config) => {
    const opts = config.siteCache;
    if (!opts) return config;
    const url = requestUrl(config);
    const method = config.method ?? defaultMethod;
    const own = opts.entryKey;
    const state: CacheState = {
      key: own === undefined ? cacheKey(method, url, config.data) : ownEntryKey(method, url, own),
      maxAgeMs: opts.maxAgeMs ?? defaultMaxAge,
      storable: own !== undefined || !carriesCredential(url, config.data),
      fromCache: false,
    };
    config.siteCacheState = state;
    if (!opts.forceRefresh) {
      const hit = await lookup(state.key);
      if (hit) {
        state.fromCache = true;
        config.adapter = async (c) => responseFromEntry(hit, c);
      }
    }
    return config;
  });

  const fallback = async (err: unknown, config: InternalAxiosRequestConfig | undefined): Promise<AxiosResponse> => {
    const state = config?.siteCacheState;
    if (!config || !state) throw err;
    const hit = await lookup(state.key);
    if (!hit) throw err;
    const res = responseFromEntry(hit, config);
    res.data = decodeBody(hit.body, hit.headers['content-type']);
    return res;
  };

  client.interceptors.response.use(
    async (res) => {
      const state = res.config.siteCacheState;
      const raw = res.data;
      let decoded: unknown;
      try {
        decoded = decodeBody(raw, contentTypeOf(res.headers));
      } catch (err) {
        return fallback(err, res.config);
      }
      if (state && !state.fromCache && state.storable) {
        await save(state, res, typeof raw === 'string' ? raw : JSON.stringify(raw ?? ''));
      }
      res.data = decoded;
      return res;
    },
    (err: unknown) => fallback(err, isAxiosError(err) ? err.config : undefined),
  );

  return client;
}
