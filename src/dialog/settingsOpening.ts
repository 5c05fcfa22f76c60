// One opening of a chart's settings dialog: the current choices, the store reads that fill them, a change of one.
import {
  decimalInteger,
  readRows,
  rowOfKey,
  type SettingRow,
  type SettingsTable,
} from '../chartCore/settings/settingsTable';
import type { RouteArgs } from '../platform/navigator/navigator';
import { appSettingsStore, type SettingRead, SettingsReads, type SettingsStore } from './settingsReads';

/** How a change was made: a tap on a radio, or a pick in a dropdown's menu. */
export type SettingChangeVia = 'radio' | 'menu';

/**
 * One opening of a settings dialog over `table`: a current choice per setting ("" until the store has answered)
 * and the reads that fill them, started once, in the table's order of reads. A read that answers sets its choice to
 * the stored text, or to the default while the store has none; a read that fails leaves it blank. A table that
 * fills the map also writes what it loads (the default for a read that failed) into the map; otherwise loading
 * writes neither map nor store. Every change writes its value into the choice, the map and the store.
 */
export class SettingsOpening {
  private readonly current = new Map<string, string>();
  /** Keys changed in this opening: an answer that comes after a change holds an older text and is dropped. */
  private readonly changed = new Set<string>();
  readonly reads: SettingsReads<string>;

  constructor(
    readonly table: SettingsTable,
    private readonly args: RouteArgs,
    readonly store: SettingsStore = appSettingsStore,
  ) {
    const keys = readRows(table).map((r) => r.key);
    this.reads = new SettingsReads(store, keys, (key, read) => this.settle(key, read));
  }

  /**
   * Whether the reads have answered (the first of them, or all where the table waits for all): until then nothing
   * is selected and the dropdowns are blank.
   */
  get loaded(): boolean {
    return this.reads.answered >= (this.table.showsOnceAllRead ? this.reads.keys.length : 1);
  }

  /** The current choice of a setting: the stored text, its default, or "" while unread (or unreadable). */
  choice(key: string): string {
    if (!this.loaded && !this.changed.has(key)) return '';
    return this.current.get(key) ?? '';
  }

  private settle(key: string, read: SettingRead): void {
    const row = rowOfKey(this.table, key);
    if (!row || this.changed.has(key)) return;
    if (!read.ok && !this.table.fillsMap) return;
    const text = read.ok ? stored(row, read.text) : null;
    // A decimal setting shows its number as it reads; the map takes the stored text as it is.
    this.current.set(key, text === null ? row.default : row.decimal ? String(decimalInteger(text)) : text);
    if (this.table.fillsMap) this.args[key] = text ?? row.default;
  }

  /**
   * A change of `key` to `value` by radio or menu: the choice, the map's entry and (not awaited) the store's text
   * all become `value`. A tap on the radio already selected is no change; a menu pick writes even the current
   * choice again. A value that is none of the setting's choices is refused. Says whether anything changed.
   */
  change(key: string, value: string, via: SettingChangeVia): boolean {
    const row = rowOfKey(this.table, key);
    if (!row?.choices.includes(value)) return false;
    if (via === 'radio' && this.choice(key) === value) return false;
    this.changed.add(key);
    this.current.set(key, value);
    this.args[key] = value;
    void this.store.saveData(key, value);
    return true;
  }
}

/** A stored text as the setting takes it: a decimal setting's text that is no whole number counts as none. */
function stored(row: SettingRow, text: string | null): string | null {
  if (text === null || !row.decimal) return text;
  return decimalInteger(text) === null ? null : text;
}
