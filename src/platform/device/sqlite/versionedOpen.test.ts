// Tests of the schema version on opening: creation in one transaction, existing files left as they stand.
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from './memoryDb';
import { ensureSchemaVersion, joinPath } from './versionedOpen';

describe('schema version', () => {
  it('a failed creation leaves the file new, and the next opening creates it', async () => {
    const db = await openMemoryDatabase();
    const create = 'CREATE TABLE t(a)';
    // The callback creates the table and then throws, so there is real work to undo. The error
    // must come out of `ensureSchemaVersion` unchanged, after its rollback.
    await expect(
      ensureSchemaVersion(db, {
        version: 1,
        onCreate: async (d) => {
          await d.exec(create);
          throw new Error('disk full');
        },
      }),
    ).rejects.toThrow('disk full');
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    // SQLite rolls back table creation with the transaction, so neither the version nor the table
    // may remain.
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([]);
    let runs = 0;
    const onCreate = async () => {
      runs++;
      await db.exec(create);
    };
    await ensureSchemaVersion(db, { version: 1, onCreate });
    // The first call reads version 0 and creates; this one reads 1 and returns early, so `runs`
    // stays 1.
    await ensureSchemaVersion(db, { version: 1, onCreate });
    expect(runs).toBe(1);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  // 0 would look like a new file; 1.5 and NaN are not integers.
  it.each([0, -1, 1.5, Number.NaN])('refuses the version %s', async (v) => {
    const db = await openMemoryDatabase();
    await expect(ensureSchemaVersion(db, { version: v, onCreate: async () => {} })).rejects.toThrow(RangeError);
  });

  // Slashes are trimmed at the seam, then one is added: "/" shrinks to "" and gives
  // "/products_database.db".
  it.each([
    ['/', 'products_database.db', '/products_database.db'],
    ['/data/', '/x.db', '/data/x.db'],
    ['', 'x.db', '/x.db'],
  ])('joins %s and %s', (a, b, c) => {
    expect(joinPath(a, b)).toBe(c);
  });
});
