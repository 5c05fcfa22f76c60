// What the stand-in's endpoint modules are handed.
import type { ContentDb } from './db';
import type { KeyPair } from './keys';

/** What every endpoint module is handed: the data and the keys. */
export interface ServerContext {
  db: ContentDb;
  keys: KeyPair;
  /** The origin that picture and page addresses in replies are built on. */
  origin: string;
}
