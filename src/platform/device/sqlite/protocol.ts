// The messages between the page and the database worker, and the names of the device file pool.
import type { SqlParams, SqlRow } from './types';

/** Messages from the page to the database worker. */
export type SqlRequest =
  | { id: number; op: 'open'; file: string }
  | { id: number; op: 'exec'; file: string; sql: string; params?: SqlParams }
  | { id: number; op: 'query'; file: string; sql: string; params?: SqlParams }
  | { id: number; op: 'close'; file: string };

/** Answers of the worker; `id` matches the request. */
export type SqlResponse =
  { id: number; ok: true; changes?: number; rows?: SqlRow[] } | { id: number; ok: false; error: string };

/** The pool directory of the on-device files (one per origin). */
export const POOL_DIRECTORY = '.app-sahpool';
export const POOL_VFS_NAME = 'opfs-sahpool';
