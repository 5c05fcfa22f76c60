/** A value SQLite stores or returns. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** Bound parameters: positional (`?`) or named (`:name`, `$name`, `@name`, keys with their prefix). */
export type SqlParams = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;

/** One result row, column name to value. */
export type SqlRow = Record<string, SqlValue>;

/**
 * One open database. Every statement takes its inputs as bound parameters: never
 * build SQL text from outside input.
 */
export interface SqlDatabase {
  /** The file name it was opened with. */
  readonly name: string;
  /** Runs one or more statements; answers the rows changed by the last one. */
  exec(sql: string, params?: SqlParams): Promise<number>;
  /** Runs one statement and answers its rows. */
  query(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  close(): Promise<void>;
}
