// A chart's settings as the fuzzer feeds them, from the chart's settings table: good choices, near misses and values
// of any kind, in the orders the chart and its posted record take them.
import {
  chartRows,
  recordedRows,
  rowsOf,
  type SettingRow,
  type SettingsTable,
} from '../../src/chartCore/settings/settingsTable';
import type { Rng } from './prng';
import { oddValue, settingValue } from './values';

/** A whole number for a decimal setting: mostly one of its choices, often any, sometimes at the safe range's ends. */
export function decimalChoice(r: Rng, choices: readonly number[]): number {
  return r.weighted<number>([
    [6, () => r.pick(choices)],
    [2, () => r.int(-100_000_000, 100_000_000)],
    [1, () => r.pick([0, 1, -1, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER])],
  ]);
}

/** A map's value for one setting: a decimal one as text, as a number or odd; one with an "off" choice often that. */
export function settingInput(r: Rng, row: SettingRow): unknown {
  if (row.decimal) {
    const n = () => decimalChoice(r, row.choices.map(Number));
    return r.chance(0.5) ? String(n()) : r.chance(0.5) ? n() : oddValue(r);
  }
  if (row.off !== undefined && r.chance(0.6)) return row.off;
  return settingValue(r, row.choices);
}

const makers = (r: Rng, rows: readonly SettingRow[]): Record<string, () => unknown> =>
  Object.fromEntries(rows.map((row) => [row.key, () => settingInput(r, row)]));

/** Makers of the settings the chart's set-up reads, by key, in the order it reads them. */
export function chartSettingMakers(r: Rng, table: SettingsTable): Record<string, () => unknown> {
  return makers(r, chartRows(table));
}

/** Makers of the chart's other settings (stored and shown, not read by the set-up), by key, in table order. */
export function otherSettingMakers(r: Rng, table: SettingsTable): Record<string, () => unknown> {
  const read = chartRows(table);
  return makers(
    r,
    rowsOf(table).filter((row) => !read.includes(row)),
  );
}

/** The settings of a posted record, by key, in the record's order, with their choices. */
export function recordChoices(table: SettingsTable): Record<string, readonly string[]> {
  return Object.fromEntries(recordedRows(table).map((row) => [row.key, row.choices]));
}
