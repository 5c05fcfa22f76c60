// Tests of the settings tables: every table is whole, and the lists taken from a table keep its orders.
import { describe, expect, it } from 'vitest';
import { LIUREN_SETTINGS } from './liuRenSettings';
import { QIMEN_SETTINGS } from './qiMenSettings';
import {
  chartRows,
  formItems,
  gap,
  LINE_BREAK,
  label,
  loadedRows,
  menu,
  RADIO_CELL,
  radios,
  readRows,
  recordedRows,
  rowsOf,
  type SettingsTable,
  settingsTable,
} from './settingsTable';
import { TAIYI_SETTINGS } from './taiYiSettings';

/**
 * The text of each pair fills the %s in the suite's title; a table gets these checks only by being
 * listed here.
 */
const TABLES: [string, SettingsTable][] = [
  ['six ren', LIUREN_SETTINGS],
  ['QiMen', QIMEN_SETTINGS],
  ['TaiYi', TAIYI_SETTINGS],
];

describe.each(TABLES)('the %s table', (_name, table) => {
  it('names only its own rows in its orders, each once, and keys every row apart', () => {
    const names = Object.keys(table.rows);
    for (const list of [table.order.reads, table.order.loader, table.order.record, table.chart]) {
      // `inOrder` silently skips a name with no row, so a misspelt one would show only as a
      // changed order.
      for (const n of list ?? []) expect(names).toContain(n);
      // A repeated name would put its row in the list twice. An omitted order passes, as a set of
      // undefined has size 0.
      expect(new Set(list).size).toBe(list?.length ?? 0);
    }
    // Rows sharing a key would overwrite each other's value in the store and the map.
    expect(new Set(rowsOf(table).map((r) => r.key)).size).toBe(names.length);
  });

  it('gives each row a default and an "off" among its choices, a text cell per radio, and fits every line', () => {
    for (const row of rowsOf(table)) {
      expect(row.choices).toContain(row.default);
      if (row.off !== undefined) expect(row.choices).toContain(row.off);
      // `formItems` gives a missing width as 0, so a short list would not fail by itself.
      if (row.form.kind === 'radios') expect(row.form.widths).toHaveLength(row.choices.length);
    }
    const items = formItems(table);
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length);
    // Breaks have no width and are skipped. A radio adds its own cell: a text width of 0.25 counts
    // as 0.3.
    for (const i of items) if ('width' in i) expect(i.width + (i.kind === 'radio' ? RADIO_CELL : 0)).toBeLessThan(0.8);
  });
});

describe('the lists of a table', () => {
  // `b` and `c` are each named in the very order they decline, so the flags must win over the
  // names.
  const t = settingsTable(
    {
      a: { key: 'A', choices: ['a1', 'a2'], default: 'a1', form: radios('A:', 0.2, [0.1, 0.1]) },
      b: { key: 'B', choices: ['b1'], default: 'b1', loaded: false, form: radios('B:', 0.2, [0.1]) },
      c: { key: 'C', choices: ['c1', 'c2'], default: 'c2', recorded: false, form: menu(0.3, [LINE_BREAK, gap(0.05)]) },
      // A row added later: named in no order.
      d: {
        key: 'D',
        choices: ['d1', 'd2'],
        default: 'd1',
        form: radios('D:', 0.2, [0.1, 0.1], { 1: [label(' ', 0.1)] }),
      },
    },
    { reads: ['c', 'a', 'b'], loader: ['b', 'c', 'a'], record: ['b', 'a', 'c'], chart: ['c', 'a'] },
  );
  const keys = (rows: readonly { key: string }[]) => rows.map((r) => r.key).join('');

  it('take the rows in the order each names, then the rows it does not name, leaving out what a row declines', () => {
    // The loader order with `d` appended is BCAD, and dropping `b` leaves CAD; likewise BACD
    // without `c` gives BAD. The chart list appends nothing, so `d` stays out.
    expect([keys(readRows(t)), keys(loadedRows(t)), keys(recordedRows(t)), keys(chartRows(t))]).toEqual([
      'CABD',
      'CAD',
      'BAD',
      'CA',
    ]);
  });

  it('lay the form out in the table order: each row its lead cells, then a radio per choice or the dropdown', () => {
    // Cells without text appear as their kind. The blank before "d2" comes from `before` at index
    // 1.
    expect(formItems(t).map((i) => (i.kind === 'label' || i.kind === 'radio' ? i.text : i.kind))).toEqual([
      'A:',
      'a1',
      'a2',
      'B:',
      'b1',
      'break',
      'gap',
      'menu',
      'D:',
      'd1',
      ' ',
      'd2',
    ]);
  });
});
