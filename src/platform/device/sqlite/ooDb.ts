// Wraps the SQLite engine's object-oriented database in the app's database interface.
import type { SqlDatabase, SqlParams, SqlRow } from './types';

/** The part of the engine's object-oriented database class that this layer uses. */
export interface OoDatabase {
  exec(opts: { sql: string; bind?: unknown; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown;
  changes(): number | bigint;
  close(): void;
}

function bindOf(params: SqlParams | undefined): unknown {
  if (params === undefined) return undefined;
  if (Array.isArray(params)) return params.length ? [...params] : undefined;
  return Object.keys(params).length ? { ...params } : undefined;
}

/** Runs statements on an engine database directly (inside the worker, or in memory in Node). */
export function ooExec(db: OoDatabase, sql: string, params?: SqlParams): number {
  db.exec({ sql, bind: bindOf(params) });
  return Number(db.changes());
}

export function ooQuery(db: OoDatabase, sql: string, params?: SqlParams): SqlRow[] {
  const rows = db.exec({ sql, bind: bindOf(params), rowMode: 'object', returnValue: 'resultRows' });
  return Array.isArray(rows) ? (rows as SqlRow[]) : [];
}

/** Wraps an engine database that lives on this thread (tests, in-memory use) in the async interface. */
export function wrapOoDatabase(name: string, db: OoDatabase): SqlDatabase {
  return {
    name,
    exec: async (sql, params) => ooExec(db, sql, params),
    query: async (sql, params) => ooQuery(db, sql, params),
    close: async () => db.close(),
  };
}
