// Tests of the products database: the Product row and the products file with its two seed rows.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../platform/device/sqlite/memoryDb';
import type { SqlDatabase } from '../platform/device/sqlite/types';
import {
  allProducts,
  CREATE_PRODUCTS,
  doubleText,
  initDB,
  insertProduct,
  Product,
  setProductDatabaseOpener,
} from './ecom_db';

let file: SqlDatabase;
let opened: string[];

beforeEach(async () => {
  file = await openMemoryDatabase('/products_database.db');
  opened = [];
  // Setting the opener also forgets the database opened before, so each test starts with its own
  // file and an empty list of paths.
  setProductDatabaseOpener(async (path) => {
    opened.push(path);
    return file;
  });
});
afterEach(() => setProductDatabaseOpener(null));

describe('Product', () => {
  it('gives its columns in table order and its text form', () => {
    const p = new Product(1, 'Shoes', 'Rainbow Shoes', 'shoes.jpeg', 65.0);
    // The order of the keys counts here, since toEqual compares the two arrays position by
    // position.
    expect(Object.keys(p.toMap())).toEqual(['id', 'title', 'description', 'image', 'price']);
    expect(String(p)).toBe(
      'Product("id": 1, "title": Shoes, "description": Rainbow Shoes, "image": shoes.jpeg, "price":65.0);',
    );
  });

  // Whole numbers below 1e21 get ".0" appended. From 1e21 on, JavaScript writes an exponent, so
  // the text is left as it is.
  it.each([
    [65, '65.0'],
    [50.5, '50.5'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('writes the price %s as %s', (n, t) => {
    expect(doubleText(n)).toBe(t);
  });
});

describe('the products file', () => {
  it('is created once with its table and version 1, in the databases folder', async () => {
    await initDB();
    await initDB();
    // Two runs make four inserts, yet only one path is recorded, because they all share one
    // opening.
    expect(opened).toEqual(['/products_database.db']);
    expect(await file.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const [table] = await file.query("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'products'");
    // SQLite keeps the CREATE statement without its IF NOT EXISTS, so that part is taken out
    // before comparing.
    expect(table?.sql).toBe(CREATE_PRODUCTS.replace('IF NOT EXISTS ', ''));
  });

  // The seeds have fixed ids 1 and 2, so the second run replaces both rows instead of adding two
  // more.
  it('seeding twice leaves exactly the two seed rows, Shoes first', async () => {
    await initDB();
    await initDB();
    const rows = await allProducts();
    expect(rows.map(String)).toEqual([
      'Product("id": 1, "title": Shoes, "description": Rainbow Shoes, "image": shoes.jpeg, "price":65.0);',
      'Product("id": 2, "title": Dress, "description": Summer Dress, "image": dress.png, "price":50.0);',
    ]);
  });

  it('replaces a row of the same id and stores quotes as plain text', async () => {
    await initDB();
    // Id 2 is the seeded Dress, so the count stays at two. The values are bound to placeholders,
    // so the quotes and the SQL text arrive as plain data.
    const odd = new Product(2, "Dress'); DROP TABLE products; --", 'a "b"', 'dress.png', 49.9);
    await insertProduct(odd);
    const rows = await allProducts();
    expect(rows).toHaveLength(2);
    expect(rows[1]).toEqual(odd);
  });

  it('a failed opening is retried at the next use; the open file is then shared', async () => {
    let calls = 0;
    setProductDatabaseOpener(async () => {
      calls++;
      if (calls === 1) throw new Error('pool held by another tab');
      return file;
    });
    // The rejection clears the shared promise. Without that, initDB below would receive the same
    // failed opening again.
    await expect(allProducts()).rejects.toThrow('pool held by another tab');
    await initDB();
    expect(await allProducts()).toHaveLength(2);
    // One failed call and one successful one: the two inserts and the last read share the second
    // opening.
    expect(calls).toBe(2);
  });

  it('a file that already has its version keeps its rows and gets no new table', async () => {
    await file.exec(
      'CREATE TABLE products(id INTEGER PRIMARY KEY, title TEXT, description TEXT, image TEXT, price REAL)',
    );
    // With the version already at 1, onCreate does not run. The file is prepared directly, before
    // allProducts first opens it, and initDB is not called, so row 7 stays the only one.
    await file.exec('PRAGMA user_version = 1');
    await file.exec("INSERT INTO products VALUES (7, 'Hat', 'Straw Hat', 'hat.png', 12)");
    expect((await allProducts()).map((p) => [p.id, p.price])).toEqual([[7, 12]]);
  });
});
