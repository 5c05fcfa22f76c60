import type { ContentDb } from './db';
import type { KeyPair } from './keys';

/** What every endpoint module is handed: the data, the keys and a request counter for tests. */
export interface ServerContext {
  db: ContentDb;
  keys: KeyPair;
  /** Requests seen per path (without the query), for tests that check caching. */
  hits: Map<string, number>;
}
