// Database file paths, and the schema version brought up when a database file is opened.
import type { SqlDatabase } from './types';

/** The folder of the app's database files in the device's file pool. */
export function databasesPath(): string {
  return '/';
}

/** Joins a file name to a folder with exactly one slash between them. */
export function joinPath(folder: string, file: string): string {
  return `${folder.replace(/\/+$/, '')}/${file.replace(/^\/+/, '')}`;
}

interface VersionedOpenOptions {
  /** The schema version the caller works with (a positive integer). */
  version: number;
  /** Runs once, when the file is new (its version is 0), before the version is written. */
  onCreate: (db: SqlDatabase, version: number) => Promise<void>;
}

/**
 * Brings an open database to the caller's schema version. A new file (version 0) gets its tables from
 * `onCreate` and the version number in one transaction, so a failed creation leaves the file new and the
 * next opening tries again. A file already at a version is left as it stands: there are no upgrade steps.
 */
export async function ensureSchemaVersion(db: SqlDatabase, opts: VersionedOpenOptions): Promise<SqlDatabase> {
  const { version } = opts;
  if (!Number.isSafeInteger(version) || version < 1) throw new RangeError(`invalid schema version: ${version}`);
  const current = Number((await db.query('PRAGMA user_version'))[0]?.user_version ?? 0);
  if (current !== 0) return db;
  await db.exec('BEGIN IMMEDIATE');
  try {
    await opts.onCreate(db, version);
    // PRAGMA takes no bound parameter; the version is a checked integer of the program, never outside input.
    await db.exec(`PRAGMA user_version = ${version}`);
    await db.exec('COMMIT');
  } catch (err) {
    await db.exec('ROLLBACK').catch(() => undefined);
    throw err;
  }
  return db;
}
