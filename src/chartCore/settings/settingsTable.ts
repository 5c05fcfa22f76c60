// A chart's settings as one table: each row holds a setting's store key, its choices, its default, its row in the
// settings dialog and whether the posted record carries it. The loaders, the dialogs, the posted records and the
// fuzzer take their lists from the tables; nothing else names a setting but the code that acts on it.

/** A cell of a settings form that is no control: a centred label, an empty cell, or a break to a new line. */
type FormCell =
  | { readonly kind: 'label'; readonly text: string; readonly width: number }
  | { readonly kind: 'gap'; readonly width: number }
  | { readonly kind: 'break' };

/** How the dialog shows a setting. Widths are fractions of the screen width; every cell is one line high. */
type SettingForm =
  | {
      /** One radio per choice, each followed by the choice's text. */
      readonly kind: 'radios';
      /** The cells before the first radio (its label). */
      readonly lead: readonly FormCell[];
      /** The width of each choice's text cell, in the order of the choices. */
      readonly widths: readonly number[];
      /** Cells put before the radio of the choice of that index (an indent that starts a second line). */
      readonly before?: Readonly<Record<number, readonly FormCell[]>>;
    }
  | {
      /** A dropdown listing the choices; its face shows the current one, and a pick of it writes it again. */
      readonly kind: 'menu';
      readonly lead: readonly FormCell[];
      readonly width: number;
      /** What a screen reader hears after the face; the store key when absent. */
      readonly name?: string;
    };

/** One setting of a chart. */
export interface SettingRow {
  /** The key, the same in the key-value store and in the route-argument map. */
  readonly key: string;
  /** The values the dialog offers, in its order; each is stored and written into the map as it is. */
  readonly choices: readonly string[];
  /** The text the dialog shows for a choice whose text is not its value. */
  readonly texts?: Readonly<Record<string, string>>;
  /** What the setting is while the store has none: the dialog shows it and the loaders copy it into the map. */
  readonly default: string;
  /** False when the loaders leave the setting out of the map (it is then only stored and shown). */
  readonly loaded?: boolean;
  /** False when the chart's posted record leaves it out; a record holds one of the choices, or nothing. */
  readonly recorded?: boolean;
  /** Stored as the decimal text of a whole number: a stored text that is none counts as no value. */
  readonly decimal?: boolean;
  /** The choice that leaves the chart as it would be without the setting (the fuzzer tries it often). */
  readonly off?: string;
  readonly form: SettingForm;
}

/** The orders the stores, the loaders and the posted records keep; rows a list does not name follow it in table order. */
interface SettingsOrders<N extends string> {
  /** The order of the dialog's store reads. */
  readonly reads?: readonly N[];
  /** The order in which the loaders copy the settings into the map. */
  readonly loader?: readonly N[];
  /** The order of the settings in the posted record. */
  readonly record?: readonly N[];
}

/** A chart's settings: the rows by name, in the order of the dialog's form. */
export interface SettingsTable {
  readonly rows: Readonly<Record<string, SettingRow>>;
  readonly order: SettingsOrders<string>;
  /** The settings the chart's set-up lays the chart by, in the order it reads them. */
  readonly chart: readonly string[];
  /** Whether opening the dialog writes each setting it loads (or the default) into the map. */
  readonly fillsMap: boolean;
  /** Whether the dialog shows the loaded choices only once every read has answered (else from the first answer). */
  readonly showsOnceAllRead: boolean;
}

interface SettingsTableOptions<N extends string> extends SettingsOrders<N> {
  readonly chart: readonly N[];
  readonly fillsMap?: boolean;
  readonly showsOnceAllRead?: boolean;
}

/** A table of `rows` (kept with their literal texts, so a chart can take a typed default from them). */
export function settingsTable<const R extends Readonly<Record<string, SettingRow>>>(
  rows: R,
  options: SettingsTableOptions<keyof R & string>,
): SettingsTable & { readonly rows: R } {
  const { chart, fillsMap = false, showsOnceAllRead = false, ...order } = options;
  for (const row of Object.values(rows)) Object.freeze(Object.freeze(row).choices);
  return Object.freeze({ rows: Object.freeze(rows), order: Object.freeze(order), chart, fillsMap, showsOnceAllRead });
}

// ---- Building form rows ----------------------------------------------------------------------------------------

export const label = (text: string, width: number): FormCell => Object.freeze({ kind: 'label', text, width });
export const gap = (width: number): FormCell => Object.freeze({ kind: 'gap', width });
export const LINE_BREAK: FormCell = Object.freeze({ kind: 'break' });

/** A row of radios after its label. */
export function radios(
  text: string,
  labelWidth: number,
  widths: readonly number[],
  before?: Readonly<Record<number, readonly FormCell[]>>,
): SettingForm {
  return Object.freeze({ kind: 'radios', lead: [label(text, labelWidth)], widths, ...(before ? { before } : {}) });
}

/** A dropdown `width` wide after the cells of `lead`. */
export function menu(width: number, lead: readonly FormCell[] = [], name?: string): SettingForm {
  return Object.freeze({ kind: 'menu', lead, width, ...(name === undefined ? {} : { name }) });
}

// ---- The lists the app takes from a table -----------------------------------------------------------------------

/** Every row, in the table's order. */
export function rowsOf(table: SettingsTable): readonly SettingRow[] {
  return Object.values(table.rows);
}

/** The rows in the order `names` gives, then the rows it does not name, in the table's order. */
function inOrder(table: SettingsTable, names: readonly string[] | undefined): SettingRow[] {
  const named = (names ?? []).flatMap((n) => (Object.hasOwn(table.rows, n) ? [table.rows[n] as SettingRow] : []));
  return [...named, ...rowsOf(table).filter((r) => !named.includes(r))];
}

/** The rows the dialog reads from the store when it opens, in the order it starts the reads. */
export function readRows(table: SettingsTable): SettingRow[] {
  return inOrder(table, table.order.reads);
}

/** The rows the loaders copy into the map, in their order. */
export function loadedRows(table: SettingsTable): SettingRow[] {
  return inOrder(table, table.order.loader).filter((r) => r.loaded !== false);
}

/** The rows the posted record carries, in the record's order. */
export function recordedRows(table: SettingsTable): SettingRow[] {
  return inOrder(table, table.order.record).filter((r) => r.recorded !== false);
}

/** The rows the chart's set-up reads, in its order. */
export function chartRows(table: SettingsTable): SettingRow[] {
  return table.chart.map((n) => table.rows[n] as SettingRow);
}

/** The row of a store key, or undefined. */
export function rowOfKey(table: SettingsTable, key: string): SettingRow | undefined {
  return rowsOf(table).find((r) => r.key === key);
}

/** The store keys of a table by the rows' names: `keysOf(QIMEN_SETTINGS).qiJu` is "奇门起局". */
export function keysOf<R extends Readonly<Record<string, SettingRow>>>(
  table: SettingsTable & { readonly rows: R },
): { readonly [N in keyof R]: R[N]['key'] } {
  return Object.freeze(
    Object.fromEntries(Object.entries(table.rows).map(([n, r]) => [n, r.key])) as { [N in keyof R]: R[N]['key'] },
  );
}

/** The text the dialog shows for a choice. */
function choiceText(row: SettingRow, value: string): string {
  return row.texts?.[value] ?? value;
}

/** A decimal whole-number text as a setting holds one: an optional minus and digits, within the safe range. */
export function decimalInteger(text: string): number | null {
  if (!/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

// ---- The form, cell by cell ------------------------------------------------------------------------------------

/** A radio's own cell; the choice's text cell follows it. */
export const RADIO_CELL = 0.05;

/** A cell of the flowing form, with an id unique in its form. */
type FormItem =
  | { readonly kind: 'label'; readonly id: string; readonly key: string; readonly text: string; readonly width: number }
  | { readonly kind: 'gap'; readonly id: string; readonly width: number }
  | { readonly kind: 'break'; readonly id: string }
  | {
      readonly kind: 'radio';
      readonly id: string;
      readonly key: string;
      readonly value: string;
      readonly text: string;
      /** The width of the text cell after the radio's own (`RADIO_CELL`). */
      readonly width: number;
    }
  | {
      readonly kind: 'menu';
      readonly id: string;
      readonly key: string;
      readonly name: string;
      readonly choices: readonly string[];
      readonly width: number;
    };

function cellItems(cells: readonly FormCell[], key: string, at: string): FormItem[] {
  return cells.map((c, i) => {
    const id = `${key}:${at}:${i}`;
    if (c.kind === 'label') return { kind: 'label', id, key, text: c.text, width: c.width };
    return c.kind === 'gap' ? { kind: 'gap', id, width: c.width } : { kind: 'break', id };
  });
}

/** The form's cells, left to right: the rows in the table's order, each its lead cells, then its controls. */
export function formItems(table: SettingsTable): FormItem[] {
  return rowsOf(table).flatMap((row): FormItem[] => {
    const { form, key } = row;
    const lead = cellItems(form.lead, key, 'lead');
    if (form.kind === 'menu')
      return [
        ...lead,
        { kind: 'menu', id: `${key}:menu`, key, name: form.name ?? key, choices: row.choices, width: form.width },
      ];
    return [
      ...lead,
      ...row.choices.flatMap((value, i): FormItem[] => [
        ...cellItems(form.before?.[i] ?? [], key, `before${i}`),
        {
          kind: 'radio',
          id: `${key}:radio:${value}`,
          key,
          value,
          text: choiceText(row, value),
          width: form.widths[i] ?? 0,
        },
      ]),
    ];
  });
}
