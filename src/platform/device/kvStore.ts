// The app's typed key-value store over the browser's storage.
import { notifyUser } from '../plain/notify';

/**
 * The app's typed key-value store over the browser's storage.
 *
 * Each entry remembers its type (text, integer, truth value or floating-point number). The store
 * keeps an image of every entry in memory: reads consult it, a write changes it at once and then
 * reaches the device's storage. A write that the device refuses (quota, private mode) leaves the
 * image changed for this run and is reported on the console and to the user.
 *
 * Entries live in the backing storage under a prefix, so clearing the store leaves other users of
 * the same storage (the response cache, …) alone.
 */

export type KvType = 'string' | 'int' | 'bool' | 'double';

export interface KvTypeMap {
  string: string;
  int: number;
  bool: boolean;
  double: number;
}

type KvEntry = { [T in KvType]: { type: T; value: KvTypeMap[T] } }[KvType];

/** A read of a key that holds a value of another type. */
export class KvTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: KvType,
    readonly actual: KvType,
  ) {
    super(`键 "${key}" 的值是 ${actual} 类型，不是 ${expected}`);
    this.name = 'KvTypeError';
  }
}

const PREFIX = 'kv:';
const TYPES: readonly KvType[] = ['string', 'int', 'bool', 'double'];

export const STORAGE_REFUSED_MESSAGE = '设置未能保存到本机（存储空间已满或被禁止），本次运行仍然有效';

export function isKvType(t: unknown): t is KvType {
  return typeof t === 'string' && (TYPES as readonly string[]).includes(t);
}

/** Whether `value` is a valid value of `type` (integers are safe integers, doubles finite numbers). */
export function isValueOf(type: KvType, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return Number.isSafeInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
  }
}

function decode(raw: string): KvEntry | null {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v !== 'object' || v === null) return null;
    const { t, v: value } = v as { t?: unknown; v?: unknown };
    if (!isKvType(t) || !isValueOf(t, value)) return null;
    return { type: t, value } as KvEntry;
  } catch {
    return null;
  }
}

function encode(e: KvEntry): string {
  return JSON.stringify({ t: e.type, v: e.value });
}

/** A plain in-memory Storage, for Node tests and for a browser whose storage cannot be used. */
export class MemoryStorage implements Storage {
  private readonly data = new Map<string, string>();
  /** When set, a write that would make the stored texts longer than this many characters is refused. */
  quota: number | null = null;

  get length(): number {
    return this.data.size;
  }
  clear(): void {
    this.data.clear();
  }
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.data.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.quota !== null) {
      let size = key.length + value.length;
      for (const [k, v] of this.data) if (k !== key) size += k.length + v.length;
      if (size > this.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.data.set(key, String(value));
  }
  [name: string]: unknown;
}

/** Hears of an entry that another tab changed (null: the other tab cleared the storage). */
type KvChangeListener = (key: string | null) => void;

export class KvStore {
  private readonly image = new Map<string, KvEntry>();
  private readonly listeners = new Set<KvChangeListener>();

  constructor(private readonly storage: Storage) {
    this.loadImage();
  }

  private loadImage(): void {
    this.image.clear();
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k);
    }
    for (const k of keys) {
      const raw = this.storage.getItem(k);
      const e = raw === null ? null : decode(raw);
      if (e) this.image.set(k.slice(PREFIX.length), e);
      else console.warn(`键值存储: 忽略无法读取的条目 "${k.slice(PREFIX.length)}"`);
    }
  }

  /**
   * Takes in a change that another tab made to the backing storage (the browser's `storage` event), so
   * that this tab's image follows it: a login, logout or saved setting elsewhere is seen here, and this
   * tab never writes an old value back. `storageKey` null means the other tab cleared the storage.
   */
  applyExternalChange(storageKey: string | null, newValue: string | null): void {
    if (storageKey === null) {
      this.loadImage();
    } else {
      if (!storageKey.startsWith(PREFIX)) return;
      const key = storageKey.slice(PREFIX.length);
      const e = newValue === null ? null : decode(newValue);
      if (e) this.image.set(key, e);
      else this.image.delete(key);
      for (const l of [...this.listeners]) l(key);
      return;
    }
    for (const l of [...this.listeners]) l(null);
  }

  /** Hears of entries that other tabs change; returns the unsubscribe. */
  onExternalChange(listener: KvChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The entry under `key`, with its type, or null. */
  getEntry(key: string): KvEntry | null {
    return this.image.get(key) ?? null;
  }

  /** The value under `key` read as `type`: null when absent; throws KvTypeError when it holds another type. */
  get<T extends KvType>(type: T, key: string): KvTypeMap[T] | null {
    const e = this.image.get(key);
    if (!e) return null;
    if (e.type !== type) throw new KvTypeError(key, type, e.type);
    return e.value as KvTypeMap[T];
  }

  getString(key: string): string | null {
    return this.get('string', key);
  }
  getInt(key: string): number | null {
    return this.get('int', key);
  }
  getBool(key: string): boolean | null {
    return this.get('bool', key);
  }
  getDouble(key: string): number | null {
    return this.get('double', key);
  }

  containsKey(key: string): boolean {
    return this.image.has(key);
  }

  keys(): string[] {
    return [...this.image.keys()];
  }

  /**
   * Writes `value` under `key` as `type`. The memory image changes at once; the result tells whether
   * the device kept it. Throws a TypeError (and writes nothing) for a value that is not of `type`.
   */
  set<T extends KvType>(type: T, key: string, value: KvTypeMap[T]): boolean {
    if (!isValueOf(type, value)) throw new TypeError(`键 "${key}" 的值不是 ${type} 类型`);
    const e = { type, value } as KvEntry;
    this.image.set(key, e);
    return this.persist(key, () => this.storage.setItem(PREFIX + key, encode(e)));
  }

  setString(key: string, value: string): boolean {
    return this.set('string', key, value);
  }
  setInt(key: string, value: number): boolean {
    return this.set('int', key, value);
  }
  setBool(key: string, value: boolean): boolean {
    return this.set('bool', key, value);
  }
  setDouble(key: string, value: number): boolean {
    return this.set('double', key, value);
  }

  remove(key: string): boolean {
    this.image.delete(key);
    return this.persist(key, () => this.storage.removeItem(PREFIX + key));
  }

  /** Removes every entry of this store (and nothing else of the backing storage). */
  clear(): boolean {
    const keys = this.keys();
    this.image.clear();
    let ok = true;
    for (const k of keys) ok = this.persist(k, () => this.storage.removeItem(PREFIX + k)) && ok;
    return ok;
  }

  private persist(key: string, write: () => void): boolean {
    try {
      write();
      return true;
    } catch (err) {
      console.error(`键值存储: 设备拒绝写入 "${key}":`, err instanceof Error ? err.message : err);
      notifyUser(STORAGE_REFUSED_MESSAGE);
      return false;
    }
  }
}

let backing: Storage | null = null;
let opened: Promise<KvStore> | null = null;

function deviceStorage(): Storage {
  try {
    const ls = globalThis.localStorage;
    if (ls) {
      // Some private modes expose a storage that refuses every access.
      ls.getItem(`${PREFIX}probe`);
      return ls;
    }
  } catch (err) {
    console.error('键值存储: 本机存储不可用，设置只在本次运行中有效:', err instanceof Error ? err.message : err);
    notifyUser(STORAGE_REFUSED_MESSAGE);
  }
  return new MemoryStorage();
}

/** Lets the store follow what other tabs of the app write into the same device storage. */
function followOtherTabs(store: KvStore, storage: Storage): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('storage', (e: StorageEvent) => {
    if (e.storageArea !== storage) return;
    store.applyExternalChange(e.key, e.newValue);
  });
}

/** The app's one store, opened on first use and shared by every later use. */
export function openKvStore(): Promise<KvStore> {
  if (!opened) {
    try {
      const storage = backing ?? deviceStorage();
      const store = new KvStore(storage);
      if (!backing) followOtherTabs(store, storage);
      opened = Promise.resolve(store);
    } catch (err) {
      opened = Promise.reject(err);
    }
  }
  return opened;
}

/** Replaces the backing storage (tests, or a double): the next `openKvStore` opens over it. */
export function setKvBackingStorage(storage: Storage | null): void {
  backing = storage;
  opened = null;
}
