// The reply cache's store interface, its entries and clock, and the in-memory store.
import type { DateTime } from '../../plain/datetime';

/** The time source of the response cache; tests pass their own. */
export type Clock = () => DateTime;

/** One stored reply: what came back, and until when it may answer. */
export interface CacheEntry {
  key: string;
  status: number;
  /** Reply headers, lower-case names. */
  headers: Record<string, string>;
  /** The reply body as it arrived (text); decoded again on every use. */
  body: string;
  /** When it was stored and when it expires, in wall-clock microseconds (`DateTime.epochMicros`). */
  storedAt: number;
  expiresAt: number;
}

/**
 * A store of replies. `get` answers only an entry whose expiry lies after `now`; an
 * expired entry it finds is dropped and never answered.
 */
export interface CacheStore {
  /** What kind of store this is ("memory", "sqlite"), for diagnostics. */
  readonly kind: string;
  get(key: string, now: number): Promise<CacheEntry | undefined>;
  set(entry: CacheEntry): Promise<void>;
  /** Number of entries held (expired ones included until they are looked up or pruned). */
  size(): Promise<number>;
  /** Removes every entry; a read started after it finds none of them. Rejects when the store cannot be emptied. */
  clear(): Promise<void>;
}

/** Replies kept in memory, at most `capacity` of them; the least recently used goes first. */
export class MemoryCacheStore implements CacheStore {
  readonly kind = 'memory';
  private readonly entries = new Map<string, CacheEntry>();
  constructor(readonly capacity = 100) {}

  async get(key: string, now: number): Promise<CacheEntry | undefined> {
    const e = this.entries.get(key);
    if (!e) return undefined;
    this.entries.delete(key);
    if (e.expiresAt <= now) return undefined;
    this.entries.set(key, e); // most recently used goes to the end
    return e;
  }

  async set(entry: CacheEntry): Promise<void> {
    this.entries.delete(entry.key);
    this.entries.set(entry.key, entry);
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next();
      if (oldest.done) break;
      this.entries.delete(oldest.value);
    }
  }

  async size(): Promise<number> {
    return this.entries.size;
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}
