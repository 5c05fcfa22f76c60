// A reply store that takes writes at once and keeps them on a slower store behind the caller's back.
import { type CacheEntry, type CacheStore, MemoryCacheStore } from './cacheStore';

/**
 * Where entries wait while the lasting store is not open, so that a reload of the page right after a reply does not
 * lose them (the tab's session storage in the browser). Entries are read back once, when the store is made.
 */
export interface WriteJournal {
  load(): CacheEntry[];
  save(entries: readonly CacheEntry[]): void;
}

interface WriteBehindOptions {
  /** Opens the store that lasts (the device's SQLite file); called once, on the first read or write that needs it. */
  open: () => Promise<CacheStore>;
  /**
   * Whether the lasting store may hold replies already. When it certainly holds none (nothing was ever stored on this
   * device), a read answers "none" without opening it. Asked once; true when absent.
   */
  mayHoldReplies?: () => Promise<boolean>;
  /** Told once when the lasting store cannot be opened; the store then keeps replies in memory for the page's life. */
  onOpenFailed?: (err: unknown) => void;
  /** The kind reported until the lasting store is open ("sqlite"). */
  kind: string;
  /** Entries kept in memory when the lasting store cannot be opened. */
  memoryEntries?: number;
  /** Keeps the queue across a reload of the page (none when absent). */
  journal?: WriteJournal;
}

/**
 * Writes are taken at once: `set` resolves before anything reaches the lasting store, which receives the entries in
 * the order they came, once it is open. Until an entry is written, reads answer it from the queue, so every fetcher
 * of the page sees what another one stored. A store that is slow to open, or cannot be opened, thus never holds up a
 * reply; what it costs is at most the cache.
 */
export class WriteBehindStore implements CacheStore {
  private lasting: CacheStore | null = null;
  private opening: Promise<CacheStore> | null = null;
  private holds: Promise<boolean> | null = null;
  private failed = false;
  /** Entries taken but not yet written, by key (the newest one of a key). */
  private readonly queued = new Map<string, CacheEntry>();
  private writes: Promise<void> = Promise.resolve();
  /** A clearing under way: reads wait for it, so that none answers an entry it removes. */
  private clearing: Promise<void> | null = null;

  constructor(private readonly opts: WriteBehindOptions) {
    // Entries that a page before a reload took but did not write yet: written now, in the order they came.
    let left: CacheEntry[] = [];
    try {
      left = opts.journal?.load() ?? [];
    } catch {
      // an unreadable journal is dropped
    }
    for (const e of left) if (e && typeof e.key === 'string') void this.set(e);
  }

  private journalQueue(): void {
    try {
      this.opts.journal?.save([...this.queued.values()]);
    } catch {
      // a full or missing journal only means a reload may lose what is still queued
    }
  }

  get kind(): string {
    return this.failed ? 'memory' : (this.lasting?.kind ?? this.opts.kind);
  }

  /** Whether the lasting store is open (or has been given up for memory). */
  get isOpen(): boolean {
    return this.lasting !== null;
  }

  private store(): Promise<CacheStore> {
    this.opening ??= this.opts.open().then(
      (s) => {
        this.lasting = s;
        return s;
      },
      (err: unknown) => {
        this.failed = true;
        this.opts.onOpenFailed?.(err);
        const memory = new MemoryCacheStore(this.opts.memoryEntries ?? 100);
        this.lasting = memory;
        return memory;
      },
    );
    return this.opening;
  }

  async get(key: string, now: number): Promise<CacheEntry | undefined> {
    const fromQueue = (): CacheEntry | undefined | null => {
      const queued = this.queued.get(key);
      // The newest entry of a key is the one that counts, even when it has expired before an older one would.
      if (queued) return queued.expiresAt > now ? queued : undefined;
      return null;
    };
    const first = fromQueue();
    if (first !== null) return first;
    if (this.clearing) {
      await this.clearing;
      const queued = fromQueue();
      if (queued !== null) return queued;
    }
    if (!this.lasting) {
      this.holds ??= (this.opts.mayHoldReplies ?? (async () => true))().catch(() => true);
      const holds = await this.holds;
      const queued = fromQueue();
      if (queued !== null) return queued;
      // Nothing was stored before this page, and what this page stored is still queued until the store is open.
      if (!holds && !this.lasting) return undefined;
    }
    return (await this.store()).get(key, now);
  }

  set(entry: CacheEntry): Promise<void> {
    this.queued.set(entry.key, entry);
    this.journalQueue();
    this.writes = this.writes.then(async () => {
      try {
        await (await this.store()).set(entry);
      } catch {
        // A write that fails costs the cache, never the reply.
      } finally {
        if (this.queued.get(entry.key) === entry) {
          this.queued.delete(entry.key);
          this.journalQueue();
        }
      }
    });
    return Promise.resolve();
  }

  /**
   * Removes every entry: the queue at once, the lasting store after the writes taken before (so none of them comes
   * back). A lasting store that certainly holds nothing is not opened for it. When the lasting store cannot be
   * emptied, this page stops using it (memory from then on, so nothing it held answers again) and the clearing
   * rejects.
   */
  clear(): Promise<void> {
    this.queued.clear();
    this.journalQueue();
    const done = this.writes.then(async () => {
      if (!this.lasting) {
        this.holds ??= (this.opts.mayHoldReplies ?? (async () => true))().catch(() => true);
        if (!(await this.holds) && !this.lasting) return;
      }
      const store = await this.store();
      try {
        await store.clear();
      } catch (err) {
        this.failed = true;
        const memory = new MemoryCacheStore(this.opts.memoryEntries ?? 100);
        this.lasting = memory;
        this.opening = Promise.resolve(memory);
        throw err;
      }
    });
    const settled = done.catch(() => undefined);
    this.writes = settled;
    this.clearing = settled;
    void settled.then(() => {
      if (this.clearing === settled) this.clearing = null;
    });
    return done;
  }

  /** Resolves once every write taken so far has reached the lasting store (or failed). */
  flushed(): Promise<void> {
    return this.writes;
  }

  async size(): Promise<number> {
    await this.writes;
    return (await this.store()).size();
  }
}
