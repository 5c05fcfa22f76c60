// The six-ren settings form: its five groups, their loading from the key-value store and a pick of an option.
import { SharedPreferencesUtil } from '../baziLib/SharedPreferencesUtil';
import {
  CHOICES_JINKOU_QUGUI,
  CHOICES_LIUREN_GUIREN,
  CHOICES_LIUREN_SHEHAI,
  CHOICES_LIUREN_XINGNIAN,
  CHOICES_LIUREN_ZHOUYE,
  DEFAULT_JINKOU_QUGUI,
  DEFAULT_LIUREN_GUIREN,
  DEFAULT_LIUREN_SHEHAI,
  DEFAULT_LIUREN_XINGNIAN,
  DEFAULT_LIUREN_ZHOUYE,
  KEY_JINKOU_QUGUI,
  KEY_LIUREN_GUIREN,
  KEY_LIUREN_SHEHAI,
  KEY_LIUREN_XINGNIAN,
  KEY_LIUREN_ZHOUYE,
} from '../baziLib/storeKeys';
import type { RouteArgs } from '../platform/navigator/navigator';

/** The five keys, the same in the key-value store and in the route-argument map. */
export type LiuRenSettingKey =
  | typeof KEY_LIUREN_GUIREN
  | typeof KEY_LIUREN_SHEHAI
  | typeof KEY_LIUREN_XINGNIAN
  | typeof KEY_LIUREN_ZHOUYE
  | typeof KEY_JINKOU_QUGUI;

/** One option of a group: the value stored and written into the map, the text shown, its text cell's width. */
export interface LiuRenSettingOption {
  readonly value: string;
  readonly text: string;
  /** Width of the text cell, a fraction of the screen width (the radio's cell before it is 0.05). */
  readonly width: number;
}

/** One group of the form: its label, key, options in order and the value taken when the store has none. */
export interface LiuRenSettingGroup {
  readonly label: string;
  readonly key: LiuRenSettingKey;
  readonly options: readonly LiuRenSettingOption[];
  readonly fallback: string;
}

/** Width of a group label's cell and of a radio's cell, fractions of the screen width. */
export const LABEL_CELL = 0.2;
export const RADIO_CELL = 0.05;

/** The golden-mouth noble's first option is stored as "金口法" and shown under its fuller name. */
const SHOWN_AS: Readonly<Record<string, string>> = Object.freeze({ 金口法: '改良金口法' });

function group(
  label: string,
  key: LiuRenSettingKey,
  choices: readonly string[],
  fallback: string,
  widths: readonly number[],
): LiuRenSettingGroup {
  const options = choices.map((value, i) =>
    Object.freeze({ value, text: SHOWN_AS[value] ?? value, width: widths[i] ?? widths[widths.length - 1] ?? 0 }),
  );
  return Object.freeze({ label, key, options: Object.freeze(options), fallback });
}

/** The groups in the order the form shows them; every group fills one line of the 0.8-wide card. */
export const LIUREN_SETTING_GROUPS: readonly LiuRenSettingGroup[] = Object.freeze([
  group('贵人取法:', KEY_LIUREN_GUIREN, CHOICES_LIUREN_GUIREN, DEFAULT_LIUREN_GUIREN, [0.2, 0.25]),
  group('涉害取法:', KEY_LIUREN_SHEHAI, CHOICES_LIUREN_SHEHAI, DEFAULT_LIUREN_SHEHAI, [0.2, 0.25]),
  group('行年取法:', KEY_LIUREN_XINGNIAN, CHOICES_LIUREN_XINGNIAN, DEFAULT_LIUREN_XINGNIAN, [0.2, 0.25]),
  group('昼夜贵法:', KEY_LIUREN_ZHOUYE, CHOICES_LIUREN_ZHOUYE, DEFAULT_LIUREN_ZHOUYE, [0.2, 0.1, 0.1]),
  group('金口取贵:', KEY_JINKOU_QUGUI, CHOICES_JINKOU_QUGUI, DEFAULT_JINKOU_QUGUI, [0.2, 0.2]),
]);

/** The order in which the form's set-up starts the reads (the day-or-night noble is read before the running year). */
export const LIUREN_READ_ORDER: readonly LiuRenSettingKey[] = Object.freeze([
  KEY_LIUREN_GUIREN,
  KEY_LIUREN_SHEHAI,
  KEY_LIUREN_ZHOUYE,
  KEY_LIUREN_XINGNIAN,
  KEY_JINKOU_QUGUI,
]);

/** The width of a group's cells together, a fraction of the screen width. */
export function groupWidth(g: LiuRenSettingGroup): number {
  return g.options.reduce((w, o) => w + RADIO_CELL + o.width, LABEL_CELL);
}

/** Per key, the value of the option selected in that group; "" while none is. */
export type LiuRenSettingFields = Readonly<Record<LiuRenSettingKey, string>>;

/** The form's state: one field per group, and whether the store's reads have completed. */
export interface Custom_dialogGetState {
  readonly loaded: boolean;
  readonly fields: LiuRenSettingFields;
}

const NO_FIELDS: LiuRenSettingFields = Object.freeze({
  [KEY_LIUREN_GUIREN]: '',
  [KEY_LIUREN_SHEHAI]: '',
  [KEY_LIUREN_XINGNIAN]: '',
  [KEY_LIUREN_ZHOUYE]: '',
  [KEY_JINKOU_QUGUI]: '',
});

/** A new form's state: nothing selected, nothing read yet. */
export const EMPTY_FORM_STATE: Custom_dialogGetState = Object.freeze({ loaded: false, fields: NO_FIELDS });

/** The store as the form uses it: text reads and unawaited text writes. */
export interface LiuRenSettingsStore {
  getData(key: string): Promise<string | null>;
  saveData(key: string, value: string): Promise<void>;
}

/**
 * The app's key-value store. A write that the device refuses is reported to the user by the store itself, and a
 * write that goes wrong otherwise is logged by `saveData`; the map keeps the pick either way.
 */
export const sharedPreferencesStore: LiuRenSettingsStore = Object.freeze({
  getData: (key: string) => SharedPreferencesUtil.getData('string', key),
  saveData: (key: string, value: string) => SharedPreferencesUtil.saveData('string', key, value),
});

/**
 * Starts the five reads, in `LIUREN_READ_ORDER`, and completes once every one of them has: a group gets the
 * stored text, or its default when the store has none. A read that fails, or a stored text that is none of the
 * group's options, leaves that group with nothing selected. Never rejects; writes neither map nor store.
 */
export function readLiuRenSettings(store: LiuRenSettingsStore): Promise<LiuRenSettingFields> {
  const reads = LIUREN_READ_ORDER.map((key) => store.getData(key));
  return Promise.allSettled(reads).then((results) => {
    const fields: Record<string, string> = { ...NO_FIELDS };
    LIUREN_READ_ORDER.forEach((key, i) => {
      const r = results[i];
      const g = LIUREN_SETTING_GROUPS.find((x) => x.key === key);
      if (!g || !r || r.status === 'rejected') return;
      const v = r.value ?? g.fallback;
      if (g.options.some((o) => o.value === v)) fields[key] = v;
    });
    return fields as LiuRenSettingFields;
  });
}

/**
 * The state once the reads have completed. A group picked in while they were under way keeps its pick: the read
 * was started before the pick's write and holds the older text.
 */
export function withReads(state: Custom_dialogGetState, read: LiuRenSettingFields): Custom_dialogGetState {
  const fields = { ...read };
  for (const g of LIUREN_SETTING_GROUPS) if (state.fields[g.key] !== '') fields[g.key] = state.fields[g.key];
  return { loaded: true, fields };
}

/**
 * A pick of option `value` in the group of `key`: the group's field, the map's entry and, not awaited, the
 * store's text all become `value`. The option already selected, or a value that is none of the group's, is no
 * pick: the same state comes back and nothing is written.
 */
export function pickSetting(
  args: RouteArgs,
  state: Custom_dialogGetState,
  key: LiuRenSettingKey,
  value: string,
  store: LiuRenSettingsStore,
): Custom_dialogGetState {
  const g = LIUREN_SETTING_GROUPS.find((x) => x.key === key);
  if (!g?.options.some((o) => o.value === value) || state.fields[key] === value) return state;
  args[key] = value;
  void store.saveData(key, value);
  return { ...state, fields: { ...state.fields, [key]: value } };
}

/** One opening of the dialog: its store, read once however often the form is set up. */
export class LiuRenSettingsOpening {
  private reading: Promise<LiuRenSettingFields> | null = null;

  constructor(readonly store: LiuRenSettingsStore = sharedPreferencesStore) {}

  /** The reads of this opening, started the first time the form asks for them. */
  reads(): Promise<LiuRenSettingFields> {
    this.reading ??= readLiuRenSettings(this.store);
    return this.reading;
  }
}
