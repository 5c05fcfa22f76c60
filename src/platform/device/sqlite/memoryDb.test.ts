// Tests of the SQLite database interface on an in-memory database.
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from './memoryDb';

describe('database API', () => {
  it('runs statements with positional and named parameters, counting changes', async () => {
    // The name is only a label on the wrapper; the engine itself opens ":memory:", so no file is
    // made.
    const db = await openMemoryDatabase('/products_database.db');
    expect(db.name).toBe('/products_database.db');
    await db.exec('CREATE TABLE products (id INTEGER PRIMARY KEY, name TEXT, price REAL, image TEXT)');
    expect(
      await db.exec('INSERT INTO products (name, price, image) VALUES (?, ?, ?)', ['鞋', 99.5, 'shoes.jpeg']),
    ).toBe(1);
    // The bound text contains SQL, yet it is stored literally and the table survives, as the query
    // below shows.
    await db.exec('INSERT INTO products (name, price, image) VALUES ($n, $p, $i)', {
      $n: "裙子'); DROP TABLE products; --",
      $p: 120,
      $i: 'dress.png',
    });
    // Both rows change, 99.5 to 100.5 and 120 to 121, hence a count of 2.
    expect(await db.exec('UPDATE products SET price = price + 1')).toBe(2);
    const rows = await db.query('SELECT name, price FROM products WHERE price > ? ORDER BY id', [0]);
    expect(rows).toEqual([
      { name: '鞋', price: 100.5 },
      { name: "裙子'); DROP TABLE products; --", price: 121 },
    ]);
    expect(await db.query('SELECT * FROM products WHERE id = ?', [42])).toEqual([]);
    // The engine throws synchronously; the async wrapper turns that into a rejection.
    await expect(db.query('SELECT * FROM nowhere')).rejects.toThrow(/no such table/);
    await db.close();
  });
});
