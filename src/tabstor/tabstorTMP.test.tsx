// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../platform/device/sqlite/memoryDb';
import type { SqlDatabase } from '../platform/device/sqlite/types';
import { setProductDatabaseOpener } from './ecom_db';
import { ProductListing, productImageUrl } from './tabstorTMP';

/**
 * Records the order in which inserts and selects start; beforeEach empties it.
 */
let log: string[];

/** The file, with each statement written to the log as it starts (after a pause, to let others overtake). */
function logged(db: SqlDatabase): SqlDatabase {
  // The log entry is written before this pause, so a query that did not wait for the seeding would
  // show up as "select" ahead of "insert 2".
  const slow = () => new Promise((r) => setTimeout(r, 5));
  return {
    name: db.name,
    exec: async (sql, params) => {
      // The first bound value is the product's id, giving "insert 1" for Shoes. Other statements,
      // such as CREATE TABLE, pass through unlogged.
      if (sql.startsWith('INSERT')) log.push(`insert ${String((params as unknown[])[0])}`);
      await slow();
      return db.exec(sql, params);
    },
    query: async (sql, params) => {
      if (sql.startsWith('SELECT')) log.push('select');
      await slow();
      return db.query(sql, params);
    },
    close: () => db.close(),
  };
}

beforeEach(async () => {
  log = [];
  const file = logged(await openMemoryDatabase('/products_database.db'));
  setProductDatabaseOpener(async () => file);
});
afterEach(() => {
  // Unmounting comes first: the effect's cleanup then keeps a late result from setting state.
  cleanup();
  setProductDatabaseOpener(null);
});

/**
 * Waits about 100 ms in ten steps, each inside act so that React applies the state updates; the
 * two inserts and the select pause for 15 ms of it.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 10)));
}

describe('product listing', () => {
  it('waits for the seeding, then lists Shoes above Dress with their texts and pictures', async () => {
    const view = render(<ProductListing />);
    // Checked before anything is awaited, while the product list is still null.
    expect(screen.getByRole('heading').textContent).toBe('Loading Products from DataBase');
    expect(screen.getByTestId('products-loading')).toBeTruthy();
    await settle();
    // The exact list also proves that the second insert starts after the first and that nothing is
    // seeded twice.
    expect(log).toEqual(['insert 1', 'insert 2', 'select']);
    expect(screen.getAllByTestId('product-title').map((e) => e.textContent)).toEqual(['Shoes', 'Dress']);
    expect(screen.getAllByTestId('product-description').map((e) => e.textContent)).toEqual([
      'Rainbow Shoes',
      'Summer Dress',
    ]);
    expect(screen.getAllByTestId('product-price').map((e) => e.textContent)).toEqual(['Price: 65.0', 'Price: 50.0']);
    expect(screen.getAllByRole('img').map((e) => e.getAttribute('src'))).toEqual([
      '/assets/images/shoes.jpeg',
      '/assets/images/dress.png',
    ]);
    expect(screen.queryByTestId('products-loading')).toBeNull();
    // A rebuild shows the same list without asking again.
    view.rerender(<ProductListing />);
    await settle();
    // The effect has an empty dependency list, so it runs on mounting and not on a rerender.
    expect(log.filter((l) => l === 'select')).toHaveLength(1);
  });

  it('a failed opening leaves the progress indicator', async () => {
    // Replaces the opener from beforeEach. The seeding's failure is swallowed and the query still
    // tried; it fails too, leaving the list null.
    setProductDatabaseOpener(async () => {
      throw new Error('no pool');
    });
    render(<ProductListing />);
    await settle();
    expect(screen.getByTestId('products-loading')).toBeTruthy();
    expect(screen.queryByTestId('product-list')).toBeNull();
  });

  it('percent-encodes a picture name', () => {
    // Left raw, "#" would start a fragment and "?" a query, cutting the file name short.
    expect(productImageUrl('a b#?.png')).toBe('/assets/images/a%20b%23%3F.png');
  });
});
