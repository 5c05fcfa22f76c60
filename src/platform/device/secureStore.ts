// The secure store for the user's password: sealed with AES-GCM under a browser-held key in IndexedDB.
import { notifyUser } from '../plain/notify';
import { valueText } from '../plain/valueText';

/**
 * The secure store for the user's password.
 *
 * On the web the secret is sealed with AES-GCM under a key that the browser makes non-extractable
 * and keeps in IndexedDB: the key's bytes never leave the browser's key store, and the sealed
 * record (random IV + ciphertext, bound to its name) sits beside it. This keeps the secret out of
 * plain storage; it is no defence against a script running in the page, which can ask the browser
 * to decrypt just as the app does.
 *
 * Failures are values: a read that fails yields null, a write or removal that fails yields false;
 * both are reported on the console (never with the secret) and a failed write also to the user.
 */
export interface SecureStore {
  /** Whether a secret outlives this run of the app; false where it is held in memory only (no secure context). */
  readonly lasting: boolean;
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<boolean>;
  delete(name: string): Promise<boolean>;
}

/** A sealed secret: the AES-GCM IV and the ciphertext with its tag. */
export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the key and the sealed records live. The crypto stays in `CryptoSecureStore`. */
export interface SecretVault {
  /** Whether what the vault holds outlives this run. */
  readonly lasting: boolean;
  loadKey(): Promise<CryptoKey | null>;
  /** Stores `key` unless a key is stored already; resolves with the key that is stored in the end. */
  saveKeyIfAbsent(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedRecord | null>;
  put(name: string, record: SealedRecord): Promise<void>;
  remove(name: string): Promise<void>;
}

export const SECRET_NOT_SAVED_MESSAGE = '密码未能保存在本机，下次需要重新登录';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function errText(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : valueText(err);
}

/** Seals secrets with a non-extractable AES-GCM key held by a vault. Operations run one at a time, in call order. */
export class CryptoSecureStore implements SecureStore {
  private tail: Promise<unknown> = Promise.resolve();
  private key: CryptoKey | null = null;

  constructor(
    private readonly vault: SecretVault,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  get lasting(): boolean {
    return this.vault.lasting;
  }

  private serial<R>(op: () => Promise<R>): Promise<R> {
    const p = this.tail.then(op);
    this.tail = p.catch(() => undefined);
    return p;
  }

  private async theKey(): Promise<CryptoKey> {
    if (this.key) return this.key;
    let k = await this.vault.loadKey();
    if (!k) {
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      k = await this.vault.saveKeyIfAbsent(made);
    }
    this.key = k;
    return k;
  }

  read(name: string): Promise<string | null> {
    return this.serial(async () => {
      let rec: SealedRecord | null;
      try {
        rec = await this.vault.get(name);
      } catch (err) {
        console.error(`安全存储: 无法读取 "${name}":`, errText(err));
        return null;
      }
      if (!rec) return null;
      try {
        const key = await this.theKey();
        const plain = await this.subtle.decrypt(
          { name: 'AES-GCM', iv: rec.iv, additionalData: encoder.encode(name) },
          key,
          rec.data,
        );
        return decoder.decode(plain);
      } catch (err) {
        // A record sealed under a lost key, or altered: it can never be opened again.
        console.warn(`安全存储: "${name}" 无法解密，已丢弃:`, errText(err));
        await this.vault.remove(name).catch(() => undefined);
        return null;
      }
    });
  }

  write(name: string, value: string): Promise<boolean> {
    return this.serial(async () => {
      try {
        const key = await this.theKey();
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
        const data = await this.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          key,
          encoder.encode(value),
        );
        await this.vault.put(name, { iv, data });
        return true;
      } catch (err) {
        console.error(`安全存储: 无法保存 "${name}":`, errText(err));
        notifyUser(SECRET_NOT_SAVED_MESSAGE);
        return false;
      }
    });
  }

  delete(name: string): Promise<boolean> {
    return this.serial(async () => {
      try {
        await this.vault.remove(name);
        return true;
      } catch (err) {
        console.error(`安全存储: 无法删除 "${name}":`, errText(err));
        return false;
      }
    });
  }
}

/** A vault in memory: for Node tests of the crypto path, and for a browser without IndexedDB. */
export class MemoryVault implements SecretVault {
  readonly lasting = false;
  key: CryptoKey | null = null;
  readonly records = new Map<string, SealedRecord>();

  async loadKey(): Promise<CryptoKey | null> {
    return this.key;
  }
  async saveKeyIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    this.key ??= key;
    return this.key;
  }
  async get(name: string): Promise<SealedRecord | null> {
    return this.records.get(name) ?? null;
  }
  async put(name: string, record: SealedRecord): Promise<void> {
    this.records.set(name, record);
  }
  async remove(name: string): Promise<void> {
    this.records.delete(name);
  }
}

const DB_NAME = 'secure-store';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'aes-gcm';

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException('transaction aborted', 'AbortError'));
  });
}

/** The browser's vault: the CryptoKey object and the sealed records in one IndexedDB database. */
export class IndexedDbVault implements SecretVault {
  readonly lasting = true;
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const req = this.factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(SECRETS)) db.createObjectStore(SECRETS);
      };
      this.db = done(req);
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  private async run<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(store, mode);
    const result = done(op(tx.objectStore(store)));
    // A refused request also aborts the transaction, which reports the failure below; the request's own
    // rejection must not go unhandled meanwhile.
    result.catch(() => undefined);
    await finished(tx);
    return result;
  }

  async loadKey(): Promise<CryptoKey | null> {
    const k = await this.run<unknown>(KEYS, 'readonly', (s) => s.get(KEY_ID));
    return (k as CryptoKey | undefined) ?? null;
  }

  async saveKeyIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    // `add` refuses to replace a key that another tab stored first; that key then wins.
    try {
      await this.run(KEYS, 'readwrite', (s) => s.add(key, KEY_ID));
      return key;
    } catch (err) {
      const existing = await this.loadKey();
      if (existing) return existing;
      throw err;
    }
  }

  async get(name: string): Promise<SealedRecord | null> {
    const r = await this.run<unknown>(SECRETS, 'readonly', (s) => s.get(name));
    return (r as SealedRecord | undefined) ?? null;
  }

  async put(name: string, record: SealedRecord): Promise<void> {
    await this.run(SECRETS, 'readwrite', (s) => s.put(record, name));
  }

  async remove(name: string): Promise<void> {
    await this.run(SECRETS, 'readwrite', (s) => s.delete(name));
  }
}

/** A plain in-memory double for tests of code that uses the secure store. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** `lasting` says what the double stands for: a store that keeps its secrets past the run, or one that does not. */
  constructor(readonly lasting = true) {}
  async read(name: string): Promise<string | null> {
    return this.values.get(name) ?? null;
  }
  async write(name: string, value: string): Promise<boolean> {
    this.values.set(name, value);
    return true;
  }
  async delete(name: string): Promise<boolean> {
    this.values.delete(name);
    return true;
  }
}

let current: SecureStore | null = null;

function defaultStore(): SecureStore {
  const subtle = globalThis.crypto?.subtle;
  if (subtle && globalThis.indexedDB) return new CryptoSecureStore(new IndexedDbVault(), subtle);
  // No IndexedDB (or not a secure context): the secret lasts for this run only, never in plain storage.
  if (typeof window !== 'undefined') console.warn('安全存储: 本机不支持加密存储，密码只在本次运行中保留');
  return subtle ? new CryptoSecureStore(new MemoryVault(), subtle) : new MemorySecureStore(false);
}

/** The app's one secure store, made on first use. */
export function getSecureStore(): SecureStore {
  current ??= defaultStore();
  return current;
}

/** Replaces the app's secure store (tests, or a double); null makes a fresh default on next use. */
export function setSecureStore(store: SecureStore | null): void {
  current = store;
}
