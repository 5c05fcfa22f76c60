// The product demo's database: the products table, its two seed rows and the row type Product.
import { openDeviceDatabase } from '../platform/device/sqlite/deviceDb';
import type { SqlDatabase, SqlRow, SqlValue } from '../platform/device/sqlite/types';
import { databasesPath, ensureSchemaVersion, joinPath } from '../platform/device/sqlite/versionedOpen';

const DATABASE_FILE = 'products_database.db';
const SCHEMA_VERSION = 1;
export const CREATE_PRODUCTS =
  'CREATE TABLE IF NOT EXISTS products(id INTEGER PRIMARY KEY, title TEXT, description TEXT, image TEXT, price REAL)';

/** Writes a number the way the row's text form shows prices: a whole number keeps one digit after the point. */
export function doubleText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

/** One row of the table "products". */
export class Product {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    /** File name of a picture under "assets/images/". */
    readonly image: string,
    readonly price: number,
  ) {}

  /** The row's columns, in table order. */
  toMap(): { id: number; title: string; description: string; image: string; price: number } {
    return { id: this.id, title: this.title, description: this.description, image: this.image, price: this.price };
  }

  toString(): string {
    return (
      `Product("id": ${this.id}, "title": ${this.title}, "description": ${this.description}, ` +
      `"image": ${this.image}, "price":${doubleText(this.price)});`
    );
  }
}

const SEED_PRODUCTS: readonly Product[] = [
  new Product(1, 'Shoes', 'Rainbow Shoes', 'shoes.jpeg', 65.0),
  new Product(2, 'Dress', 'Summer Dress', 'dress.png', 50.0),
];

type Opener = (path: string) => Promise<SqlDatabase>;

let opener: Opener = (path) => openDeviceDatabase(path);
let database: Promise<SqlDatabase> | null = null;

/** Opens the products file in the app's databases folder, creating its table when the file is new. */
export async function db(): Promise<SqlDatabase> {
  const file = await opener(joinPath(databasesPath(), DATABASE_FILE));
  return ensureSchemaVersion(file, {
    version: SCHEMA_VERSION,
    onCreate: async (d) => {
      await d.exec(CREATE_PRODUCTS);
    },
  });
}

/**
 * The open database, shared by every operation for the life of the page. A failed opening (another tab
 * holds the file pool, …) is forgotten, so that the next use tries again.
 */
function openDatabase(): Promise<SqlDatabase> {
  if (!database) {
    const opening = db();
    database = opening;
    opening.catch(() => {
      if (database === opening) database = null;
    });
  }
  return database;
}

/** Replaces how the file is opened (tests use an in-memory database); the next use opens anew. */
export function setProductDatabaseOpener(open: Opener | null): void {
  opener = open ?? ((path) => openDeviceDatabase(path));
  database = null;
}

/** Inserts a product; a row with the same id is replaced. */
export async function insertProduct(product: Product): Promise<void> {
  const d = await openDatabase();
  const m = product.toMap();
  await d.exec('INSERT OR REPLACE INTO products (id, title, description, image, price) VALUES (?, ?, ?, ?, ?)', [
    m.id,
    m.title,
    m.description,
    m.image,
    m.price,
  ]);
}

/** Writes the two seed rows, the first before the second. */
export async function initDB(): Promise<void> {
  for (const p of SEED_PRODUCTS) await insertProduct(p);
}

function int(v: SqlValue | undefined): number {
  if (typeof v === 'bigint') return Number(v);
  return typeof v === 'number' ? Math.trunc(v) : 0;
}

function text(v: SqlValue | undefined): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

function double(v: SqlValue | undefined): number {
  return typeof v === 'number' || typeof v === 'bigint' ? Number(v) : 0;
}

function productOf(row: SqlRow): Product {
  return new Product(int(row.id), text(row.title), text(row.description), text(row.image), double(row.price));
}

/** Every row of "products", in the order that SQLite returns them. */
export async function allProducts(): Promise<Product[]> {
  const d = await openDatabase();
  return (await d.query('SELECT * FROM products')).map(productOf);
}
