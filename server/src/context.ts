// What the stand-in's endpoint modules are handed.
import type { ContentDb, WriteGuard } from './db';
import type { KeyPair } from './keys';

/** What every endpoint module is handed: the data, its writes and the keys. */
export interface ServerContext {
  db: ContentDb;
  /** Every write that is answered as done goes through it. */
  store: WriteGuard;
  keys: KeyPair;
  /** The origin that picture and page addresses in replies are built on. */
  origin: string;
}
