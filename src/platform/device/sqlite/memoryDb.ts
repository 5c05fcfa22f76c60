// An in-memory SQLite database on this thread, for Node tests and stores that need not outlive the page.
import { type OoDatabase, wrapOoDatabase } from './ooDb';
import type { SqlDatabase } from './types';

/** Opens an in-memory database on this thread (Node tests; a store that need not outlive the page). */
export async function openMemoryDatabase(name = ':memory:'): Promise<SqlDatabase> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  const db = new sqlite3.oo1.DB(':memory:', 'c') as unknown as OoDatabase;
  return wrapOoDatabase(name, db);
}
