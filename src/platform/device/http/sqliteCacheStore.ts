// The reply store kept in a SQLite table, lasting across restarts.
import type { SqlDatabase } from '../sqlite/types';
import type { CacheEntry, CacheStore } from './cacheStore';

const TABLE = 'site_cache';

/** Replies kept in a SQLite database (the device store that lasts across restarts). */
export class SqliteCacheStore implements CacheStore {
  readonly kind = 'sqlite';
  private constructor(private readonly db: SqlDatabase) {}

  /** Creates the table on first use of the file. */
  static async open(db: SqlDatabase): Promise<SqliteCacheStore> {
    await db.exec(
      `CREATE TABLE IF NOT EXISTS ${TABLE} (
        key TEXT PRIMARY KEY NOT NULL,
        status INTEGER NOT NULL,
        headers TEXT NOT NULL,
        body TEXT NOT NULL,
        stored_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS ${TABLE}_expiry ON ${TABLE} (expires_at);`,
    );
    return new SqliteCacheStore(db);
  }

  async get(key: string, now: number): Promise<CacheEntry | undefined> {
    const rows = await this.db.query(
      `SELECT key, status, headers, body, stored_at, expires_at FROM ${TABLE} WHERE key = ?`,
      [key],
    );
    const r = rows[0];
    if (!r) return undefined;
    const expiresAt = Number(r.expires_at);
    if (!(expiresAt > now)) {
      await this.db.exec(`DELETE FROM ${TABLE} WHERE key = ?`, [key]);
      return undefined;
    }
    let headers: Record<string, string> = {};
    try {
      const h: unknown = JSON.parse(String(r.headers));
      if (h && typeof h === 'object') headers = h as Record<string, string>;
    } catch {
      // unreadable headers: the body is still usable as text
    }
    return {
      key,
      status: Number(r.status),
      headers,
      body: String(r.body ?? ''),
      storedAt: Number(r.stored_at),
      expiresAt,
    };
  }

  async set(e: CacheEntry): Promise<void> {
    await this.db.exec(
      `INSERT INTO ${TABLE} (key, status, headers, body, stored_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET status = excluded.status, headers = excluded.headers, body = excluded.body,
         stored_at = excluded.stored_at, expires_at = excluded.expires_at`,
      [e.key, e.status, JSON.stringify(e.headers), e.body, e.storedAt, e.expiresAt],
    );
    // Entries that can never answer again are dropped as new ones come in.
    await this.db.exec(`DELETE FROM ${TABLE} WHERE expires_at <= ?`, [e.storedAt]);
  }

  async size(): Promise<number> {
    const rows = await this.db.query(`SELECT COUNT(*) AS n FROM ${TABLE}`);
    return Number(rows[0]?.n ?? 0);
  }

  async clear(): Promise<void> {
    await this.db.exec(`DELETE FROM ${TABLE}`);
  }
}
