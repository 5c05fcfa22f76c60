// The wheel picker's plain parts: column descriptions, start rows, the row under a wheel's centre, key steps.

/** The texts of each wheel, left to right; the wheels are independent of one another. */
export type WheelColumns = readonly (readonly string[])[];

/** A row of a one-wheel picker: the text it shows and the value it stands for. */
export interface PickerRow<V> {
  text: string;
  value: V;
}

/** What "确定" hands back: the selected row of each wheel, its text and its value (a column's value is its text). */
export interface PickerSelection<V> {
  rows: number[];
  texts: string[];
  values: V[];
}

/**
 * Reads a JSON column description: an array of wheels, each a non-empty array of texts (a number stands for its
 * decimal text). Null for anything else, so that a picker with a broken description does not open.
 */
export function parseColumns(json: string): WheelColumns | null {
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch {
    return null;
  }
  if (!Array.isArray(data) || data.length === 0) return null;
  const columns: string[][] = [];
  for (const wheel of data) {
    if (!Array.isArray(wheel) || wheel.length === 0) return null;
    const texts: string[] = [];
    for (const t of wheel) {
      if (typeof t === 'string') texts.push(t);
      else if (typeof t === 'number' && Number.isFinite(t)) texts.push(String(t));
      else return null;
    }
    columns.push(texts);
  }
  return columns;
}

/** A row held inside a wheel of `count` rows: below the first gives the first, past the last the last. */
export function clampRow(row: number, count: number): number {
  if (count <= 0) return 0;
  if (!Number.isFinite(row)) return row === Number.POSITIVE_INFINITY ? count - 1 : 0;
  return Math.min(Math.max(Math.round(row), 0), count - 1);
}

/** The start row of every wheel, each clamped into its wheel; a wheel without a given row starts on its first. */
export function startRowsFor(columns: WheelColumns, rows: readonly number[] = []): number[] {
  return columns.map((texts, i) => clampRow(rows[i] ?? 0, texts.length));
}

/** The selection of the given rows of the wheels; `valueAt` gives each wheel's value of a row. */
export function selectionOf<V>(
  columns: WheelColumns,
  rows: readonly number[],
  valueAt: (wheel: number, row: number, text: string) => V,
): PickerSelection<V> {
  const picked = startRowsFor(columns, rows);
  const texts = picked.map((r, i) => columns[i]?.[r] ?? '');
  return { rows: picked, texts, values: picked.map((r, i) => valueAt(i, r, texts[i] ?? '')) };
}

/** The row whose middle stands at the wheel's centre for a scroll offset (a wheel scrolled to row i is at i · h). */
export function rowAtOffset(scrollTop: number, rowHeight: number, count: number): number {
  return rowHeight > 0 ? clampRow(scrollTop / rowHeight, count) : 0;
}

/** How many rows a page key turns a wheel. */
const PAGE_ROWS = 5;

/** The row a key turns the wheel to: the arrows one row, the page keys five, Home and End the ends; null for others. */
export function rowAfterKey(key: string, row: number, count: number): number | null {
  switch (key) {
    case 'ArrowUp':
      return clampRow(row - 1, count);
    case 'ArrowDown':
      return clampRow(row + 1, count);
    case 'PageUp':
      return clampRow(row - PAGE_ROWS, count);
    case 'PageDown':
      return clampRow(row + PAGE_ROWS, count);
    case 'Home':
      return 0;
    case 'End':
      return clampRow(count - 1, count);
    default:
      return null;
  }
}
