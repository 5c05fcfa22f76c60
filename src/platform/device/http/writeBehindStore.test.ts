// Tests of the write-behind reply store: queued writes, reads of the queue, a store that fails to open, the journal.
import { describe, expect, it, vi } from 'vitest';
import { openMemoryDatabase } from '../sqlite/memoryDb';
import { type CacheEntry, type CacheStore, MemoryCacheStore } from './cacheStore';
import { SqliteCacheStore } from './sqliteCacheStore';
import { WriteBehindStore, type WriteJournal } from './writeBehindStore';

/**
 * One minute is 60_000_000 units, so times here count microseconds.
 */
const T0 = 1_800_000_000_000_000;
const MIN = 60_000_000;

/**
 * Entries share the storing time T0 unless told otherwise, so a test sets only their lifetime:
 * `entry('k', 1)` expires at T0 + 60_000_000.
 */
function entry(key: string, ageMin: number, body = `body of ${key}`, storedAt = T0): CacheEntry {
  return {
    key,
    status: 200,
    headers: { 'content-type': 'application/json' },
    body,
    storedAt,
    expiresAt: storedAt + ageMin * MIN,
  };
}

/** A promise with its resolve and reject in hand. */
function held<T>() {
  // The promise's executor runs synchronously, so both functions are assigned before `held`
  // returns; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A lasting store that records the order of its writes. */
class RecordingStore extends MemoryCacheStore {
  readonly written: string[] = [];
  override async set(e: CacheEntry): Promise<void> {
    this.written.push(`${e.key}=${e.body}`);
    await super.set(e);
  }
}

describe('write-behind reply store', () => {
  it('takes writes before the lasting store opens, answers them from its queue, then writes them in order', async () => {
    const opening = held<CacheStore>();
    const open = vi.fn(() => opening.promise);
    const s = new WriteBehindStore({ kind: 'sqlite', open });
    // `set` resolves although `opening` is still pending; the write itself waits in the chain
    // behind `open`.
    await s.set(entry('a', 5, 'one'));
    await s.set(entry('b', 5));
    await s.set(entry('a', 5, 'two'));
    expect(s.isOpen).toBe(false);
    // The queue keeps one entry per key, so 'two' has already replaced 'one' there.
    expect((await s.get('a', T0))?.body).toBe('two');
    expect(s.kind).toBe('sqlite');

    const lasting = new RecordingStore();
    opening.resolve(lasting);
    await s.flushed();
    expect(open).toHaveBeenCalledTimes(1);
    // Each `set` adds its own link to the write chain, so 'one' is still written although the
    // queue had dropped it; the order leaves 'two' as the final value.
    expect(lasting.written).toEqual(['a=one', 'b=body of b', 'a=two']);
    expect((await s.get('a', T0))?.body).toBe('two');
    expect(await s.size()).toBe(2);
  });

  it('answers "none" at once when nothing was ever stored on the device, without opening it', async () => {
    // This promise never settles, so a read that opened the store would hang until the test times
    // out.
    const open = vi.fn(() => new Promise<CacheStore>(() => {}));
    const s = new WriteBehindStore({ kind: 'sqlite', open, mayHoldReplies: async () => false });
    expect(await s.get('x', T0)).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    // A store that may hold replies is opened for the read.
    const lasting = new MemoryCacheStore();
    await lasting.set(entry('x', 5));
    const t = new WriteBehindStore({ kind: 'sqlite', open: async () => lasting, mayHoldReplies: async () => true });
    expect((await t.get('x', T0))?.body).toBe('body of x');
  });

  it('lets the newest entry of a key decide, even when it expires before an older one', async () => {
    const lasting = new MemoryCacheStore();
    // 'old' stays valid until T0 + 60 minutes, far longer than the 'new' entry queued over it.
    await lasting.set(entry('k', 60, 'old'));
    const opening = held<CacheStore>();
    const s = new WriteBehindStore({ kind: 'sqlite', open: () => opening.promise });
    await s.set(entry('k', 1, 'new'));
    expect((await s.get('k', T0 + 30_000_000))?.body).toBe('new');
    // At two minutes 'new' has expired, and the queue answers undefined itself. Falling through to
    // the lasting store would wait on `opening`, and would later bring back 'old'.
    expect(await s.get('k', T0 + 2 * MIN)).toBeUndefined();
    opening.resolve(lasting);
    await s.flushed();
    // The queue is empty now, so this answer comes from the lasting store, where the write has
    // replaced 'old'.
    expect(await s.get('k', T0 + 2 * MIN)).toBeUndefined();
  });

  it('keeps replies in memory, and says so once, when the lasting store cannot be opened', async () => {
    const onOpenFailed = vi.fn();
    const s = new WriteBehindStore({
      kind: 'sqlite',
      open: async () => {
        throw new Error('NoModificationAllowedError');
      },
      onOpenFailed,
    });
    await s.set(entry('a', 5));
    await s.set(entry('b', 5));
    await s.flushed();
    expect((await s.get('a', T0))?.body).toBe('body of a');
    expect(await s.get('missing', T0)).toBeUndefined();
    expect(s.kind).toBe('memory');
    // Both writes share the one memoised opening promise, so its failure handler runs once.
    expect(onOpenFailed).toHaveBeenCalledTimes(1);
  });

  it('survives a write that fails: later writes still land', async () => {
    const lasting = new RecordingStore();
    // Only the first call is rejected; later calls reach the real `set`. The rejected call never
    // enters the override, so 'a' is not recorded.
    const failOnce = vi.spyOn(lasting, 'set').mockRejectedValueOnce(new Error('disk full'));
    const s = new WriteBehindStore({ kind: 'sqlite', open: async () => lasting });
    await s.set(entry('a', 5));
    await s.set(entry('b', 5));
    await s.flushed();
    expect(failOnce).toHaveBeenCalledTimes(2);
    expect(lasting.written).toEqual(['b=body of b']);
    // A failed write also leaves the queue, so the read goes to the lasting store, which never
    // received 'a'.
    expect(await s.get('a', T0)).toBeUndefined();
  });

  it('keeps its queue in the journal, so that the page after a reload writes what this one could not', async () => {
    let saved: CacheEntry[] = [];
    // `save` must put a new array in place, not change the loaded one: the constructor still loops
    // over that one while its first `set` saves a queue holding only 'a'.
    const journal: WriteJournal = { load: () => saved, save: (e) => (saved = [...e]) };
    // The first write waits forever for this opening, so both entries stay queued and journaled.
    const never = new WriteBehindStore({ kind: 'sqlite', open: () => new Promise(() => {}), journal });
    await never.set(entry('a', 5));
    await never.set(entry('b', 5));
    expect(saved.map((e) => e.key)).toEqual(['a', 'b']);

    // The next page: the journal's entries answer at once and go to the device file.
    const db = await SqliteCacheStore.open(await openMemoryDatabase());
    const next = new WriteBehindStore({ kind: 'sqlite', open: async () => db, journal });
    expect((await next.get('a', T0))?.body).toBe('body of a');
    await next.flushed();
    // Each finished write saves the shortened queue, so the last one leaves the journal empty.
    expect(saved).toEqual([]);
    expect((await db.get('b', T0))?.body).toBe('body of b');
  });
});
