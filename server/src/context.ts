// What the stand-in's endpoint modules are handed.
import type { ContentDb, WriteGuard } from './db';
import type { KeyPair } from './keys';
import type { RsaPool } from './rsaPool';

/** What every endpoint module is handed: the data, its writes, the keys and their decryption. */
export interface ServerContext {
  db: ContentDb;
  /** Every write that is answered as done goes through it. */
  store: WriteGuard;
  keys: KeyPair;
  /** Decrypts the app's encrypted form fields off the event loop. */
  rsa: RsaPool;
  /** The origin that picture and page addresses in replies are built on. */
  origin: string;
}
