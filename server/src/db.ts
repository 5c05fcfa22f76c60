// Opens the stand-in's SQLite content database.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export type ContentDb = Database.Database;

/** Opens (creating when absent) the content database; ':memory:' for tests. */
export function openContentDb(dataDir: string | null): ContentDb {
  let db: ContentDb;
  if (dataDir === null) {
    db = new Database(':memory:');
  } else {
    mkdirSync(dataDir, { recursive: true });
    db = new Database(join(dataDir, 'content.sqlite3'));
    db.pragma('journal_mode = WAL');
  }
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  return db;
}
