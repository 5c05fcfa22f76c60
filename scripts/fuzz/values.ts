// Seeded inputs for the fuzzer: moments across and outside each engine's years, boundary instants, and hostile
// map values (wrong types, "null" texts, impossible dates, values that cannot even be turned into text).
import { JIEQI_FIRST_YEAR, JIEQI_LAST_YEAR, jieqiDateTime } from '../../src/baziLib/jieqibiao';
import { DateTime } from '../../src/platform/plain/datetime';
import type { Rng } from './prng';

const US_PER_SECOND = 1_000_000;

/** A moment at any microsecond of one year. */
export function momentInYear(r: Rng, year: number): DateTime {
  const start = DateTime.of(year, 1, 1).epochDay;
  const days = DateTime.of(year, 12, 31).epochDay - start;
  return DateTime.fromEpochDay(start + r.int(0, days), r.int(0, 86_400 * US_PER_SECOND - 1));
}

/** A solar-term instant of the table, or an instant a microsecond, a second or a minute around it. */
export function termBoundary(r: Rng): DateTime {
  const year = r.int(JIEQI_FIRST_YEAR, JIEQI_LAST_YEAR);
  const term = jieqiDateTime(year, r.int(0, 23)) as DateTime;
  const cut = term.addSeconds(-term.second);
  const base = r.chance(0.5) ? term : cut;
  const shift = r.pick([0, 0, 0, -1, 1, -US_PER_SECOND, US_PER_SECOND, -60 * US_PER_SECOND, 59 * US_PER_SECOND]);
  return base.addMicroseconds(shift + (r.chance(0.2) ? 60 * US_PER_SECOND : 0));
}

/** A day or hour boundary: midnight, 23:00 and the microseconds around them, on a year's first or last day. */
export function dayBoundary(r: Rng, year: number): DateTime {
  const day = r.pick([
    DateTime.of(year, 1, 1),
    DateTime.of(year, 12, 31),
    DateTime.of(year, 2, 28),
    momentInYear(r, year).date,
  ]);
  const at = r.pick([0, 23 * 3600, 22 * 3600 + 3599, 86_399, 11 * 3600, 1]);
  return day.addSeconds(at).addMicroseconds(r.pick([0, 0, -1, 1, 999_999]));
}

/**
 * A moment for an engine covering `from` to `to`: mostly inside, often on a boundary, often just outside, sometimes
 * far outside (the year 1, years before the common era, the year 99,999).
 */
export function moment(r: Rng, from: number, to: number): DateTime {
  return r.weighted<DateTime>([
    [40, () => momentInYear(r, r.int(from, to))],
    [20, () => termBoundary(r)],
    [10, () => dayBoundary(r, r.pick([from, to, r.int(from, to)]))],
    [15, () => momentInYear(r, r.pick([from - 1, to + 1, from - r.int(1, 20), to + r.int(1, 30)]))],
    [10, () => dayBoundary(r, r.pick([from - 1, to + 1]))],
    [
      5,
      () => momentInYear(r, r.pick([1, -1, -4713, 1582, 1899, 1900, 2100, 2101, 9999, 99_999, r.int(-99_999, 99_999)])),
    ],
  ]);
}

/** Values no map should hold but a broken store or a bad cast could: every JS kind, and ones that defeat String(). */
export function oddValue(r: Rng): unknown {
  return r.weighted<unknown>([
    [3, () => undefined],
    [3, () => null],
    [3, () => r.pick(['null', 'undefined', 'NaN', '', ' ', '[object Object]', 'true', '0', '-1', '1e999'])],
    [
      2,
      () =>
        r.pick([
          Number.NaN,
          Number.POSITIVE_INFINITY,
          Number.NEGATIVE_INFINITY,
          -0,
          0.5,
          1e308,
          -1e308,
          2 ** 53,
          -(2 ** 53),
        ]),
    ],
    [2, () => r.int(-1_000_000, 1_000_000)],
    [1, () => r.pick([true, false])],
    [1, () => BigInt(r.int(-1000, 1000))],
    [1, () => Symbol('fuzz')],
    [1, () => new Date(r.int(-1e13, 1e13))],
    [1, () => new Date(Number.NaN)],
    [1, () => ({})],
    [1, () => []],
    [1, () => [r.int(0, 9), 'x', null]],
    [1, () => Object.create(null) as object],
    [
      1,
      () => ({
        toString: () => {
          throw new Error('no text');
        },
      }),
    ],
    [1, () => ({ valueOf: () => 42, toString: () => '2000-01-01 00:00:00' })],
    [1, () => ({ year: 2000, month: 1, day: 1, hour: 0 })],
    [1, () => () => 'a function'],
    [1, () => 'x'.repeat(r.int(1000, 20_000))],
    [1, () => String.fromCharCode(...Array.from({ length: r.int(1, 12) }, () => r.int(0, 0xffff)))],
    [1, () => '\u0000\ud800'],
  ]);
}

/** Date-time texts: good ones in every accepted form, and near misses. */
export function momentText(r: Rng, d: DateTime): string {
  const t = d.toString();
  return r.weighted<string>([
    [6, () => t],
    [2, () => t.slice(0, 19)],
    [1, () => t.slice(0, 10)],
    [1, () => t.replace(' ', 'T')],
    [1, () => `  ${t}  `],
    [1, () => t.slice(0, 16)],
    [1, () => `${t}Z`],
    [1, () => `${t.slice(0, 5)}13${t.slice(7)}`],
    [1, () => `${t.slice(0, 8)}32${t.slice(10)}`],
    [1, () => `${t.slice(0, 5)}02-30${t.slice(10)}`],
    [1, () => `${t.slice(0, 11)}24:00:00`],
    [1, () => `${t.slice(0, 11)}23:59:60`],
    [1, () => `+0${t}`],
    [1, () => `-${t}`],
    [1, () => t.replace(/\d/, '٣')],
  ]);
}

/** A map value for a chart moment: a DateTime, its text, or something else entirely. */
export function momentValue(r: Rng, from: number, to: number): unknown {
  const d = moment(r, from, to);
  return r.weighted<unknown>([
    [5, () => d],
    [3, () => momentText(r, d)],
    [2, () => oddValue(r)],
  ]);
}

/** A map value for a setting: one of its choices mostly, else a near miss or an odd value. */
export function settingValue(r: Rng, choices: readonly string[]): unknown {
  return r.weighted<unknown>([
    [6, () => r.pick(choices)],
    [1, () => `${r.pick(choices)} `],
    [1, () => r.pick(choices).slice(0, 1)],
    [2, () => oddValue(r)],
  ]);
}

/** A sex value: 1, 2, their texts, or anything else. */
export function sexValue(r: Rng): unknown {
  return r.weighted<unknown>([
    [4, () => r.pick([1, 2, '1', '2'])],
    [1, () => r.pick([0, 3, -1, 1.5, '男', '女', ' 1', '01'])],
    [1, () => oddValue(r)],
  ]);
}

/** A hexagram cast ("原卦"): six values 1 to 4 mostly, else a bad cast of every kind. */
export function castValue(r: Rng): unknown {
  const good = () => Array.from({ length: 6 }, () => r.int(1, 4));
  return r.weighted<unknown>([
    [6, good],
    [1, () => Array.from({ length: r.pick([0, 5, 7, 12]) }, () => r.int(1, 4))],
    [1, () => good().map((v) => (r.chance(0.3) ? r.pick([0, 5, -1, 2.5, Number.NaN, '1', null, undefined]) : v))],
    [1, () => good().join('|')],
    [
      1,
      () => {
        const holes = good();
        delete holes[r.int(0, 5)];
        return holes;
      },
    ],
    [1, () => oddValue(r)],
  ]);
}

/** An integer in an engine's range, at its edges, outside it, or not an integer at all. */
export function numberAround(r: Rng, lo: number, hi: number): number {
  return r.weighted<number>([
    [6, () => r.int(lo, hi)],
    [2, () => r.pick([lo, hi, lo - 1, hi + 1])],
    [1, () => r.int(lo - 1000, hi + 1000)],
    [1, () => r.pick([Number.NaN, Number.POSITIVE_INFINITY, -Infinity, 0.5, lo + 0.5, -0, 2 ** 53, -(2 ** 53), 1e300])],
  ]);
}
