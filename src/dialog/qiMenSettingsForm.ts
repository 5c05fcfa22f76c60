// The QiMen settings form: its seven settings, their loading from the key-value store and a change of one.
import {
  CHOICES_QIMEN_JIGONG,
  CHOICES_QIMEN_PAIPAN,
  CHOICES_QIMEN_QIJU,
  CHOICES_QIMEN_SHENPAN,
  CHOICES_QIMEN_YANGUA,
  CHOICES_QIMEN_ZIXUANDUN,
  CHOICES_QIMEN_ZIXUANJU,
  DEFAULT_QIMEN_JIGONG,
  DEFAULT_QIMEN_PAIPAN,
  DEFAULT_QIMEN_QIJU,
  DEFAULT_QIMEN_SHENPAN,
  DEFAULT_QIMEN_ZIXUANDUN,
  DEFAULT_QIMEN_ZIXUANJU,
  KEY_QIMEN_JIGONG,
  KEY_QIMEN_PAIPAN,
  KEY_QIMEN_QIJU,
  KEY_QIMEN_SHENPAN,
  KEY_QIMEN_YANGUA,
  KEY_QIMEN_ZIXUANDUN,
  KEY_QIMEN_ZIXUANJU,
} from '../baziLib/storeKeys';
import type { RouteArgs } from '../platform/navigator/navigator';
import { appSettingsStore, type SettingRead, SettingsReads, type SettingsStore } from './settingsReads';

/** The seven keys, the same in the key-value store and in the route-argument map. */
export type QiMenSettingKey =
  | typeof KEY_QIMEN_QIJU
  | typeof KEY_QIMEN_PAIPAN
  | typeof KEY_QIMEN_JIGONG
  | typeof KEY_QIMEN_SHENPAN
  | typeof KEY_QIMEN_YANGUA
  | typeof KEY_QIMEN_ZIXUANDUN
  | typeof KEY_QIMEN_ZIXUANJU;

/** What the form shows for "奇门演卦" while the store has none: the hexagram is off until asked for. */
export const QIMEN_YANGUA_SHOWN_DEFAULT = '不演卦';

/** One option of a radio row: its text (stored and shown as it is) and the width of its text cell. */
export interface QiMenRadioOption {
  readonly value: string;
  /** Width of the text cell, a fraction of the screen width (the radio's cell before it is `RADIO_CELL`). */
  readonly width: number;
}

/** A radio row: label, key, label cell width, options in order and what is shown while the store has none. */
export interface QiMenRadioRow {
  readonly label: string;
  readonly key: QiMenSettingKey;
  readonly labelWidth: number;
  readonly options: readonly QiMenRadioOption[];
  readonly fallback: string;
}

/** A dropdown of the last line: key, options in order and what is shown while the store has none. */
export interface QiMenDropdown {
  readonly key: QiMenSettingKey;
  readonly options: readonly string[];
  readonly fallback: string;
  /** Width of the dropdown, a fraction of the screen width. */
  readonly width: number;
}

/** Cell widths and heights, fractions of the screen width (the height of the screen's). */
export const LABEL_CELL = 0.2;
export const YANGUA_LABEL_CELL = 0.25;
export const RADIO_CELL = 0.05;
export const LINE_HEIGHT = 0.05;
/** The empty cell that starts the last line, before its label "自选局:". */
export const LAST_LINE_INDENT = 0.05;
export const LAST_LINE_LABEL = '自选局:';

function row(
  label: string,
  key: QiMenSettingKey,
  choices: readonly string[],
  fallback: string,
  widths: readonly number[],
  labelWidth: number = LABEL_CELL,
): QiMenRadioRow {
  const options = choices.map((value, i) => Object.freeze({ value, width: widths[i] ?? 0 }));
  return Object.freeze({ label, key, labelWidth, options: Object.freeze(options), fallback });
}

/**
 * The five radio rows, in the order of the form. Each row is wider than 0.6 of the screen, so the next label
 * (0.2) no longer fits beside it in the 0.8-wide card and every setting takes a line of its own.
 * The loader's default "置闰" is shown for "起局:" when the store has none: it is the method a chart laid from
 * the loaded map uses, and the form shows no method that is not in force.
 */
export const QIMEN_RADIO_ROWS: readonly QiMenRadioRow[] = Object.freeze([
  row('起局:', KEY_QIMEN_QIJU, CHOICES_QIMEN_QIJU, DEFAULT_QIMEN_QIJU, [0.14, 0.14, 0.14]),
  row('排盘法:', KEY_QIMEN_PAIPAN, CHOICES_QIMEN_PAIPAN, DEFAULT_QIMEN_PAIPAN, [0.2, 0.2]),
  row('寄宫:', KEY_QIMEN_JIGONG, CHOICES_QIMEN_JIGONG, DEFAULT_QIMEN_JIGONG, [0.2, 0.12, 0.12]),
  row('神盘:', KEY_QIMEN_SHENPAN, CHOICES_QIMEN_SHENPAN, DEFAULT_QIMEN_SHENPAN, [0.2, 0.2]),
  row('奇门演卦:', KEY_QIMEN_YANGUA, CHOICES_QIMEN_YANGUA, QIMEN_YANGUA_SHOWN_DEFAULT, [0.15, 0.2], YANGUA_LABEL_CELL),
]);

/** The two dropdowns of the last line, left to right: the dun, then the ju. */
export const QIMEN_DROPDOWNS: readonly QiMenDropdown[] = Object.freeze([
  Object.freeze({
    key: KEY_QIMEN_ZIXUANDUN,
    options: CHOICES_QIMEN_ZIXUANDUN,
    fallback: DEFAULT_QIMEN_ZIXUANDUN,
    width: 0.25,
  }),
  Object.freeze({
    key: KEY_QIMEN_ZIXUANJU,
    options: CHOICES_QIMEN_ZIXUANJU,
    fallback: DEFAULT_QIMEN_ZIXUANJU,
    width: 0.25,
  }),
]);

/** The order in which the form's set-up starts its reads (the ju before the dun, unlike the form's order). */
export const QIMEN_READ_ORDER: readonly QiMenSettingKey[] = Object.freeze([
  KEY_QIMEN_QIJU,
  KEY_QIMEN_PAIPAN,
  KEY_QIMEN_JIGONG,
  KEY_QIMEN_SHENPAN,
  KEY_QIMEN_ZIXUANJU,
  KEY_QIMEN_ZIXUANDUN,
  KEY_QIMEN_YANGUA,
]);

const FALLBACKS: ReadonlyMap<QiMenSettingKey, string> = new Map(
  [...QIMEN_RADIO_ROWS, ...QIMEN_DROPDOWNS].map((s) => [s.key, s.fallback]),
);
const OPTIONS: ReadonlyMap<QiMenSettingKey, readonly string[]> = new Map([
  ...QIMEN_RADIO_ROWS.map((r): [QiMenSettingKey, readonly string[]] => [r.key, r.options.map((o) => o.value)]),
  ...QIMEN_DROPDOWNS.map((d): [QiMenSettingKey, readonly string[]] => [d.key, d.options]),
]);

/** How a change was made: a tap on a radio, or a pick in a dropdown's menu. */
export type QiMenChangeVia = 'radio' | 'menu';

/**
 * One opening of the QiMen settings dialog: the seven current choices ("" until the store has answered) and the
 * reads that fill them. Loading writes neither map nor store; a change writes both.
 */
export class QiMenSettingsOpening {
  private readonly current = new Map<QiMenSettingKey, string>();
  /** Keys changed in this opening: an answer that comes after a change holds an older text and is dropped. */
  private readonly changed = new Set<QiMenSettingKey>();
  readonly reads: SettingsReads<QiMenSettingKey>;

  constructor(readonly store: SettingsStore = appSettingsStore) {
    this.reads = new SettingsReads(store, QIMEN_READ_ORDER, (key, read) => this.settle(key, read));
  }

  /** Whether the first read has answered: until then nothing is selected and the dropdowns are blank. */
  get loaded(): boolean {
    return this.reads.answered > 0;
  }

  /** The current choice of a setting: the stored text as it is, its fallback, or "" while unread (or unreadable). */
  choice(key: QiMenSettingKey): string {
    return this.current.get(key) ?? '';
  }

  private settle(key: QiMenSettingKey, read: SettingRead): void {
    if (this.changed.has(key) || !read.ok) return;
    this.current.set(key, read.text ?? FALLBACKS.get(key) ?? '');
  }

  /**
   * A change of `key` to `value` by radio or menu: the choice, the map's entry and (not awaited) the store's text
   * all become `value`. A tap on the radio already selected is no change; a menu pick writes even the current
   * choice again. A value that is none of the setting's options is refused. Says whether anything changed.
   */
  change(args: RouteArgs, key: QiMenSettingKey, value: string, via: QiMenChangeVia): boolean {
    if (!OPTIONS.get(key)?.includes(value)) return false;
    if (via === 'radio' && this.choice(key) === value) return false;
    this.changed.add(key);
    this.current.set(key, value);
    args[key] = value;
    void this.store.saveData(key, value);
    return true;
  }
}
