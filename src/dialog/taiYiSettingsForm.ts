// The TaiYi settings form: plate method, counting unit and epoch, loaded into the map on opening, changed one by one.
import {
  CHOICES_TAIYI_JU,
  CHOICES_TAIYI_PAN,
  DEFAULT_TAIYI_JISHU,
  DEFAULT_TAIYI_JU,
  DEFAULT_TAIYI_PAN,
  KEY_TAIYI_JISHU,
  KEY_TAIYI_JU,
  KEY_TAIYI_PAN,
} from '../baziLib/storeKeys';
import type { RouteArgs } from '../platform/navigator/navigator';
import { appSettingsStore, type SettingRead, SettingsReads, type SettingsStore } from './settingsReads';

export type TaiYiSettingKey = typeof KEY_TAIYI_PAN | typeof KEY_TAIYI_JU | typeof KEY_TAIYI_JISHU;

/** The epochs the dropdown offers, in its order. */
export const TAIYI_EPOCHS: readonly number[] = Object.freeze([29277, 10153917, 10153977, 2337]);
export const DEFAULT_EPOCH = Number(DEFAULT_TAIYI_JISHU);

/** The order in which the form's set-up starts its reads. */
export const TAIYI_READ_ORDER: readonly TaiYiSettingKey[] = Object.freeze([
  KEY_TAIYI_PAN,
  KEY_TAIYI_JISHU,
  KEY_TAIYI_JU,
]);

/** A control of the flowing form: a label, a radio with its label, or the epoch dropdown; widths of the screen's. */
export type TaiYiCell =
  | { readonly kind: 'label'; readonly text: string; readonly width: number }
  | {
      readonly kind: 'radio';
      readonly key: typeof KEY_TAIYI_PAN | typeof KEY_TAIYI_JU;
      readonly value: string;
      readonly text: string;
      readonly width: number;
    }
  | { readonly kind: 'epoch'; readonly width: number };

/** A radio's own box, a fraction of the screen width; its label's box follows it. */
export const RADIO_CELL = 0.05;
/** Every control's height, a fraction of the screen height. */
export const LINE_HEIGHT = 0.05;

const UNIT_TEXT = new Map(CHOICES_TAIYI_JU.map(([value, label]) => [value, label]));
const unit = (value: string, width: number): TaiYiCell =>
  Object.freeze({ kind: 'radio', key: KEY_TAIYI_JU, value, text: UNIT_TEXT.get(value) ?? value, width });
const plate = (value: string): TaiYiCell =>
  Object.freeze({ kind: 'radio', key: KEY_TAIYI_PAN, value, text: value, width: 0.15 });
const label = (text: string, width: number): TaiYiCell => Object.freeze({ kind: 'label', text, width });

/**
 * The controls in their flowing order. The plate line (0.65 of the screen) leaves no room for the next label
 * (0.25) in the 0.8-wide card; the first unit line fills the card exactly (0.8), so the three-blank indent starts
 * the second under "年月局法:"; that one (0.65) leaves no room for "自选太乙积数:" (0.35).
 */
export const TAIYI_CELLS: readonly TaiYiCell[] = Object.freeze([
  label('太乙转飞:', 0.25),
  ...CHOICES_TAIYI_PAN.map(plate),
  label('年月局法:', 0.25),
  unit('Y', 0.2),
  unit('M', 0.25),
  label('   ', 0.25),
  unit('D', 0.2),
  unit('H', 0.1),
  label('自选太乙积数:', 0.35),
  Object.freeze({ kind: 'epoch', width: 0.4 }),
]);

/** A decimal integer text, as the chart reads one: an optional minus and digits, within the safe range. */
export function decimalEpoch(text: string): number | null {
  if (!/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * One opening of the TaiYi settings dialog. As each read answers, its setting takes the stored value or the
 * default and the map receives it as text; every change afterwards sets the form, the map and (not awaited) the
 * store alike.
 */
export class TaiYiSettingsOpening {
  /** "太乙转" or "太乙飞"; "" until read. */
  plate = '';
  /** "Y", "M", "D" or "H"; "" until read. */
  unit = '';
  /** The epoch; null until read. */
  epoch: number | null = null;
  private readonly changed = new Set<TaiYiSettingKey>();
  readonly reads: SettingsReads<TaiYiSettingKey>;

  constructor(
    private readonly args: RouteArgs,
    readonly store: SettingsStore = appSettingsStore,
  ) {
    this.reads = new SettingsReads(store, TAIYI_READ_ORDER, (key, read) => this.settle(key, read));
  }

  /**
   * An answer of the store. A key never saved, or a read that fails, takes the default. A stored epoch that is
   * not a decimal integer counts as absent. A key already changed in this opening keeps the change: the read was
   * started before it and holds the older text.
   */
  private settle(key: TaiYiSettingKey, read: SettingRead): void {
    if (this.changed.has(key)) return;
    const text = read.ok ? read.text : null;
    if (key === KEY_TAIYI_PAN) {
      this.plate = text ?? DEFAULT_TAIYI_PAN;
      this.args[key] = this.plate;
    } else if (key === KEY_TAIYI_JU) {
      this.unit = text ?? DEFAULT_TAIYI_JU;
      this.args[key] = this.unit;
    } else {
      const n = text === null ? null : decimalEpoch(text);
      this.epoch = n ?? DEFAULT_EPOCH;
      this.args[key] = n === null ? DEFAULT_TAIYI_JISHU : (text as string);
    }
  }

  /** Whether the first read has answered: until then no radio is selected and the dropdown's face is blank. */
  get loaded(): boolean {
    return this.reads.answered > 0;
  }

  /**
   * A tap on a plate or unit radio: its value goes into the form, the map and the store. The radio already
   * selected, or a value that is none of the key's, is no change. Says whether anything changed.
   */
  tapRadio(key: typeof KEY_TAIYI_PAN | typeof KEY_TAIYI_JU, value: string): boolean {
    if (key === KEY_TAIYI_PAN) {
      if (!CHOICES_TAIYI_PAN.includes(value) || this.plate === value) return false;
      this.plate = value;
    } else {
      if (!UNIT_TEXT.has(value) || this.unit === value) return false;
      this.unit = value;
    }
    this.changed.add(key);
    this.args[key] = value;
    void this.store.saveData(key, value);
    return true;
  }

  /** A pick in the epoch menu, the current epoch too: its decimal text goes into the map and the store. */
  pickEpoch(epoch: number): boolean {
    if (!TAIYI_EPOCHS.includes(epoch)) return false;
    const text = String(epoch);
    this.changed.add(KEY_TAIYI_JISHU);
    this.args[KEY_TAIYI_JISHU] = text;
    this.epoch = epoch;
    void this.store.saveData(KEY_TAIYI_JISHU, text);
    return true;
  }
}
