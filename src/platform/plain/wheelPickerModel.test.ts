// The wheel picker's plain parts: reading column descriptions, clamping start rows, the centre row, key turns.
import { describe, expect, it } from 'vitest';
import { clampRow, parseColumns, rowAfterKey, rowAtOffset, selectionOf, startRowsFor } from './wheelPickerModel';

describe('parseColumns', () => {
  it('reads an array of wheels of texts, a number as its text', () => {
    expect(parseColumns('[["公历","农历"],["1902",2080]]')).toEqual([
      ['公历', '农历'],
      ['1902', '2080'],
    ]);
  });

  it.each(['', 'null', '{}', '[]', '[[]]', '["a"]', '[["a"],[null]]', '[["a"],[{}]]', '[[1e999]]', '[["a"'])(
    'refuses %j',
    (json) => {
      // `1e999` parses to Infinity and is refused as not finite. A single bad or empty wheel
      // refuses the whole description.
      expect(parseColumns(json)).toBeNull();
    },
  );
});

describe('start rows and selections', () => {
  const columns = [['甲', '乙', '丙'], ['1902', '1903'], ['x']];

  it.each<[number, number, number]>([
    [-3, 10, 0],
    [0, 10, 0],
    [9, 10, 9],
    [183, 179, 178],
    [2.6, 10, 3],
    [Number.NaN, 10, 0],
    [Number.POSITIVE_INFINITY, 10, 9],
    [5, 0, 0],
  ])('row %d of a wheel of %d rows is held at %d', (row, count, expected) => {
    // Fractions round to the nearest row (2.6 gives 3) before the row is held inside the wheel; a
    // wheel without rows gives 0.
    expect(clampRow(row, count)).toBe(expected);
  });

  it('clamps every wheel on its own; a wheel without a row starts on its first', () => {
    // Row 7 is held at 2, the last of three; the third wheel has no given row and starts on 0.
    expect(startRowsFor(columns, [7, -1])).toEqual([2, 0, 0]);
    expect(selectionOf(columns, [1, 5, 0], (_w, _r, t) => t)).toEqual({
      rows: [1, 1, 0],
      texts: ['乙', '1903', 'x'],
      values: ['乙', '1903', 'x'],
    });
    // `valueAt` receives the row after clamping, so it is not asked for a row outside its wheel.
    expect(selectionOf([['a', 'b']], [1], (_w, r) => r * 10).values).toEqual([10]);
  });
});

describe('turning a wheel', () => {
  it.each<[number, number]>([
    [0, 0],
    [13.9, 0],
    [14, 1],
    [56, 2],
    [-40, 0],
    [10_000, 4],
  ])('a scroll offset of %d stands on row %d (rows of 28, five rows)', (top, row) => {
    // The row changes at half a row height: 13.9 / 28 rounds to 0, while 14 / 28 is 0.5 and rounds
    // up to 1.
    expect(rowAtOffset(top, 28, 5)).toBe(row);
  });

  it.each<[string, number, number | null]>([
    ['ArrowDown', 3, 4],
    ['ArrowUp', 3, 2],
    ['ArrowUp', 0, 0],
    ['ArrowDown', 9, 9],
    ['PageDown', 3, 8],
    ['PageUp', 3, 0],
    ['Home', 6, 0],
    ['End', 2, 9],
    ['Enter', 3, null],
  ])('%s from row %d of ten gives %s', (key, row, expected) => {
    // Null means the key is not one for the wheel; a key that cannot turn it further gives the row
    // it already stands on, as ArrowUp does at 0.
    expect(rowAfterKey(key, row, 10)).toBe(expected);
  });
});
