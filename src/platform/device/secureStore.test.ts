// Tests of the secure store: AES-GCM sealing, failures as values, nothing leaked, the IndexedDB vault.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearNotices, pendingNotices } from '../plain/notify';
import {
  CryptoSecureStore,
  IndexedDbVault,
  MemoryVault,
  SECRET_NOT_SAVED_MESSAGE,
  type SealedRecord,
} from './secureStore';

/**
 * The characters take one, two (ä, ö), three (密码) and four (🔑) bytes in UTF-8, so the round trip
 * covers every sequence length.
 */
const SECRET = 'pä55wörd-密码-🔑';
const NAME = '用户密码';

/**
 * Plain byte search: a needle longer than the haystack never enters the loop and gives false,
 * while an empty needle would match at once in a non-empty haystack.
 */
function containsBytes(hay: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * Each entry is the argument list of one console call; the list starts empty for every test, so a
 * check on its length counts that test's calls alone.
 */
let logged: unknown[][];
beforeEach(() => {
  clearNotices();
  logged = [];
  for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, m).mockImplementation((...a: unknown[]) => {
      logged.push(a);
    });
  }
});
afterEach(() => {
  // Whatever happened in a test, the secret never reached the console.
  expect(JSON.stringify(logged.map((a) => a.map(String)))).not.toContain(SECRET);
  vi.restoreAllMocks();
});

describe('CryptoSecureStore', () => {
  it('round-trips the secret, keeps only ciphertext under a non-extractable key, and survives a restart', async () => {
    const vault = new MemoryVault();
    const store = new CryptoSecureStore(vault);
    // Both calls join the store's queue, so the read starts its vault lookup only after the
    // write's put has settled; without that order it could find no record and yield null.
    const written = store.write(NAME, SECRET);
    await expect(store.read(NAME)).resolves.toBe(SECRET); // read started right after the unawaited write
    await expect(written).resolves.toBe(true);

    const rec = vault.records.get(NAME)!;
    expect(rec.iv).toHaveLength(12);
    expect(containsBytes(new Uint8Array(rec.data), new TextEncoder().encode(SECRET))).toBe(false);
    // A fragment is searched for as well, since a partly readable record would pass the check for
    // the whole secret.
    expect(containsBytes(new Uint8Array(rec.data), new TextEncoder().encode('密码'))).toBe(false);
    expect(vault.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', vault.key!)).rejects.toThrow();

    // A new store starts with no cached key, so it must load the key from the vault; the shared
    // vault plays the part of storage that outlives a restart.
    await expect(new CryptoSecureStore(vault).read(NAME)).resolves.toBe(SECRET);
  });

  it('seals each write with a fresh IV; overwrite and delete', async () => {
    const vault = new MemoryVault();
    const store = new CryptoSecureStore(vault);
    await store.write(NAME, SECRET);
    // Every write puts a new record object, so this reference keeps the first IV after the map
    // entry is replaced.
    const first = vault.records.get(NAME)!;
    await store.write(NAME, SECRET);
    const second = vault.records.get(NAME)!;
    // Key and plaintext are the same both times, so the IV must differ: reusing one under the same
    // AES-GCM key breaks the secrecy of both messages. Buffers are used to compare contents, not
    // object identity.
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    await store.write(NAME, 'new');
    await expect(store.read(NAME)).resolves.toBe('new');
    await expect(store.delete(NAME)).resolves.toBe(true);
    await expect(store.read(NAME)).resolves.toBeNull();
    await expect(store.read('never written')).resolves.toBeNull();
  });

  // Each row gives a name and a function that spoils a vault already holding one good record.
  it.each<[string, (vault: MemoryVault) => Promise<void>]>([
    [
      'an altered ciphertext',
      async (v) => {
        const r = v.records.get(NAME)!;
        // The copy leaves the stored buffer untouched until the altered record replaces it.
        const data = new Uint8Array(r.data.slice(0));
        // Flips the lowest bit of the first byte, for example 0x41 to 0x40; a single changed bit
        // is enough for the AES-GCM tag check to fail.
        data[0] = (data[0] ?? 0) ^ 1;
        v.records.set(NAME, { iv: r.iv, data: data.buffer });
      },
    ],
    [
      'a record sealed for another name',
      async (v) => {
        // Key and ciphertext are both valid here. Only the name differs, and as it is the
        // additional authenticated data, decryption under NAME fails.
        v.records.set(NAME, await reseal(v, 'other'));
      },
    ],
    [
      'a lost key',
      async (v) => {
        // The next store finds no key, generates and saves another, and cannot open the old record
        // with it.
        v.key = null;
      },
    ],
  ])('%s reads as no secret and the dead record is dropped', async (_name, spoil) => {
    const vault = new MemoryVault();
    await new CryptoSecureStore(vault).write(NAME, SECRET);
    await spoil(vault);
    // The read needs a fresh store: the one that wrote still caches the key and would open the
    // record even after the vault lost it.
    await expect(new CryptoSecureStore(vault).read(NAME)).resolves.toBeNull();
    expect(vault.records.has(NAME)).toBe(false);
    expect(logged.length).toBeGreaterThan(0);
  });

  it('a vault that refuses the write yields false and tells the user, without the secret', async () => {
    const vault = new MemoryVault();
    // Replaces the method on this instance only. Key creation and encryption still succeed, so the
    // failure comes from the last step of the write.
    vault.put = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    await expect(new CryptoSecureStore(vault).write(NAME, SECRET)).resolves.toBe(false);
    expect(pendingNotices()).toEqual([SECRET_NOT_SAVED_MESSAGE]);
  });
});

/** Seals the same secret for `otherName` with the vault's key and returns that record. */
async function reseal(vault: MemoryVault, otherName: string): Promise<SealedRecord> {
  // The vault already holds a key, so this store loads that one instead of making its own.
  const store = new CryptoSecureStore(vault);
  await store.write(otherName, SECRET);
  const r = vault.records.get(otherName)!;
  vault.records.delete(otherName);
  return r;
}

/**
 * Just enough of IndexedDB for a vault whose every write is refused the way a browser refuses it: the
 * request fails first, then its transaction aborts.
 */
function refusingIndexedDb(): IDBFactory {
  // The handler is looked up when the timer runs, not now, because the vault assigns its handlers
  // after the request object has been returned.
  const fire = (target: { [k: string]: unknown }, handler: string) =>
    setTimeout(() => (target[handler] as (() => void) | null)?.());
  const request = (result: unknown, error: DOMException | null) => {
    const req: { [k: string]: unknown } = { result, error, onsuccess: null, onerror: null };
    fire(req, error ? 'onerror' : 'onsuccess');
    return req;
  };
  const db = {
    objectStoreNames: { contains: () => true },
    transaction() {
      const tx: { [k: string]: unknown } = { error: null, oncomplete: null, onerror: null, onabort: null };
      const refuse = () => {
        const err = new DOMException('refused', 'QuotaExceededError');
        const req = request(undefined, err);
        // The request's error fires first and the abort at least 5 ms later. In that gap the
        // request's promise is already rejected while the vault still awaits the transaction,
        // which is when an unhandled rejection could show up.
        setTimeout(() => {
          tx.error = err;
          fire(tx, 'onabort');
        }, 5);
        return req;
      };
      tx.objectStore = () => ({
        get: () => {
          // Lookups succeed with undefined, so the vault reports no stored key, and the
          // transaction completes even before the request does.
          fire(tx, 'oncomplete');
          return request(undefined, null);
        },
        add: refuse,
        put: refuse,
        delete: refuse,
      });
      return tx;
    },
  };
  return { open: () => request(db, null) } as unknown as IDBFactory;
}

describe('IndexedDbVault', () => {
  it('a refused write fails once, with no unhandled rejection left behind', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const store = new CryptoSecureStore(new IndexedDbVault(refusingIndexedDb()));
      // This fails while saving the key: none is found, `add` is refused, the second lookup is
      // empty too, and the error is rethrown. The record's own put is never reached.
      await expect(store.write(NAME, SECRET)).resolves.toBe(false);
      await expect(store.delete(NAME)).resolves.toBe(false);
      // Outlasts the 5 ms abort timer and its follow-up, so a late rejection is recorded before
      // the listener is removed.
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    // One notice for two failures: a failed delete is only logged, a failed write also tells the
    // user.
    expect(pendingNotices()).toEqual([SECRET_NOT_SAVED_MESSAGE]);
  });
});
