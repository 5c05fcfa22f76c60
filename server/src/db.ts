// Opens the stand-in's SQLite content database in its data folder, checked, and guards its writes.
import { accessSync, constants, existsSync, mkdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { StartupError, StoreLostError } from './errors';

export type ContentDb = Database.Database;

/** The database file's name inside the data folder. */
export const DB_FILE = 'content.sqlite3';

/** The writes of the store: each answers only while the database file is still the one the server opened. */
export interface WriteGuard {
  /**
   * Runs a write. Before and after it the file is checked: when it is gone or replaced (what is written now would be
   * lost), a `StoreLostError` with the cause is thrown, and every later write is refused alike.
   */
  write<T>(fn: () => T | Promise<T>): Promise<T>;
  /** Why writes stopped, or null while they go on. */
  readonly lost: string | null;
}

interface ContentStore {
  db: ContentDb;
  store: WriteGuard;
  /** Whether the data folder held a database before this start (false in memory). */
  existed: boolean;
}

function reason(err: unknown): string {
  const e = err as { code?: unknown; message?: unknown };
  const text = typeof e.message === 'string' ? e.message : String(err);
  return typeof e.code === 'string' && !text.includes(e.code) ? `${e.code}: ${text}` : text;
}

function unwritableDataDir(dataDir: string, err: unknown): StartupError {
  return new StartupError(
    `DATA_DIR ${dataDir} cannot be created or written (${reason(err)}): set DATA_DIR to a folder the server may write.`,
  );
}

/** Makes the data folder when absent and proves it writable; a `StartupError` naming DATA_DIR when it is not. */
function ensureDataDir(dataDir: string): void {
  const probe = join(dataDir, `.write-check-${process.pid}`);
  try {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(probe, '');
    unlinkSync(probe);
  } catch (err) {
    throw unwritableDataDir(dataDir, err);
  }
}

function makeWriteGuard(file: string | null): WriteGuard {
  const opened = file === null ? null : statSync(file);
  let lost: string | null = null;
  const verify = () => {
    if (lost !== null) throw new StoreLostError(lost);
    if (file === null || opened === null) return;
    let cause: string | null = null;
    try {
      const now = statSync(file);
      if (now.ino !== opened.ino || now.dev !== opened.dev) cause = `the database file ${file} was replaced`;
    } catch (err) {
      cause = `the database file ${file} is gone (${(err as { code?: string }).code ?? reason(err)})`;
    }
    if (cause === null) return;
    lost = `${cause}; writes are stopped until the server is restarted on its data folder`;
    throw new StoreLostError(lost);
  };
  return {
    async write(fn) {
      verify();
      const result = await fn();
      verify();
      return result;
    },
    get lost() {
      return lost;
    },
  };
}

/**
 * Opens the content database of a data folder (null: in memory), creating it when absent. An existing file must
 * pass SQLite's quick check; a folder that cannot be written or a damaged database is a `StartupError` that names
 * the file and DATA_DIR.
 */
export function openContentStore(dataDir: string | null): ContentStore {
  if (dataDir === null) {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    return { db, store: makeWriteGuard(null), existed: false };
  }
  ensureDataDir(dataDir);
  const file = join(dataDir, DB_FILE);
  const existed = existsSync(file);
  let db: ContentDb | undefined;
  try {
    db = new Database(file);
    if (existed) quickCheck(db);
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  } catch (err) {
    db?.close();
    throw unusableDatabase(file, dataDir, err);
  }
  return { db, store: makeWriteGuard(file), existed };
}

function quickCheck(db: ContentDb): void {
  const check = String(db.pragma('quick_check(1)', { simple: true }));
  if (check !== 'ok') throw new Error(`quick_check: ${check}`);
}

function unusableDatabase(file: string, dataDir: string, err: unknown): StartupError {
  return new StartupError(
    `The database ${file} (in DATA_DIR ${dataDir}) cannot be used (${reason(err)}): restore it from a copy, or move it away to start with a new one.`,
  );
}

/**
 * What a start on `dataDir` would refuse, found without writing anything: a folder that cannot be made or written,
 * and a database that fails the quick check. Whether the folder holds a database (false when it holds none yet).
 */
export function inspectDataDir(dataDir: string): { databaseExists: boolean } {
  let at = dataDir;
  for (;;) {
    if (existsSync(at)) break;
    const up = dirname(at);
    if (up === at) break;
    at = up;
  }
  try {
    if (!statSync(at).isDirectory()) throw Object.assign(new Error(`${at} is not a folder`), { code: 'ENOTDIR' });
    accessSync(at, constants.W_OK);
  } catch (err) {
    throw unwritableDataDir(dataDir, err);
  }
  const file = join(dataDir, DB_FILE);
  if (!existsSync(file)) return { databaseExists: false };
  let db: ContentDb | undefined;
  try {
    db = new Database(file, { fileMustExist: true });
    quickCheck(db);
  } catch (err) {
    throw unusableDatabase(file, dataDir, err);
  } finally {
    db?.close();
  }
  return { databaseExists: true };
}
