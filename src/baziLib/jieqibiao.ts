/**
 * The solar-term table: for each Gregorian year 1901 to 2088, the UTC+8
 * wall-clock instants of its 24 terms as "YYYY-MM-DD HH:MM:SS" texts.
 *
 * List positions 0 to 21 are 立春 … 冬至 (February to December); 22 and 23 are
 * 小寒 and 大寒 of January of the same year, so a year reads 22, 23, 0 … 21 in
 * time order. Even positions open the solar months, odd ones are the principal
 * terms. The instants are compared with the device's local clock as they stand,
 * with no zone conversion.
 *
 * `jieqibiao` is looked up by the year's decimal text ("1901" … "2088"); an
 * absent year gives undefined. Its map of texts is built on first use and is
 * read-only afterwards.
 */
import { DateTime } from '../platform/plain/datetime';
import { JIEQI_FIRST_ROW, JIEQI_FIRST_YEAR, JIEQI_STEPS } from './data/jieqiData';
import { STEP_ALPHABET, STEP_BIAS, STEP_MEAN } from './jieqiPacking';

export { JIEQI_FIRST_YEAR };
/** Last year that the table holds. */
export const JIEQI_LAST_YEAR = JIEQI_FIRST_YEAR + JIEQI_STEPS.length;

/** Term names by list position. */
export const JIEQI_NAMES: readonly string[] = Object.freeze([
  '立春',
  '雨水',
  '惊蛰',
  '春分',
  '清明',
  '谷雨',
  '立夏',
  '小满',
  '芒种',
  '夏至',
  '小暑',
  '大暑',
  '立秋',
  '处暑',
  '白露',
  '秋分',
  '寒露',
  '霜降',
  '立冬',
  '小雪',
  '大雪',
  '冬至',
  '小寒',
  '大寒',
]);

const TERMS_PER_YEAR = 24;
const DIGITS_PER_TERM = 10;
const SECONDS_PER_DAY = 86_400;

let seconds: Float64Array | undefined;

/**
 * Every instant as wall-clock seconds since 1970-01-01 00:00, year after year in list order: the first row read
 * from its digits, each later one from its steps. Unpacked on first use (a few thousand additions).
 */
function allSeconds(): Float64Array {
  if (seconds) return seconds;
  const out = new Float64Array((JIEQI_STEPS.length + 1) * TERMS_PER_YEAR);
  for (let p = 0; p < TERMS_PER_YEAR; p++) {
    const o = p * DIGITS_PER_TERM;
    const n = (i: number): number => Number(JIEQI_FIRST_ROW.slice(o + i, o + i + 2));
    const t = DateTime.of(JIEQI_FIRST_YEAR, n(0), n(2), n(4), n(6), n(8));
    out[p] = t.epochDay * SECONDS_PER_DAY + t.dayMicros / 1_000_000;
  }
  JIEQI_STEPS.forEach((row, i) => {
    const at = (i + 1) * TERMS_PER_YEAR;
    for (let p = 0; p < TERMS_PER_YEAR; p++) {
      const v = STEP_ALPHABET.indexOf(row.charAt(2 * p)) * 64 + STEP_ALPHABET.indexOf(row.charAt(2 * p + 1));
      out[at + p] = (out[at + p - TERMS_PER_YEAR] as number) + STEP_MEAN + v - STEP_BIAS;
    }
  });
  seconds = out;
  return out;
}

function validPosition(position: number): boolean {
  return Number.isInteger(position) && position >= 0 && position < TERMS_PER_YEAR;
}

/** The instant of a term, or undefined for a year or position outside the table. */
function instantAt(year: number, position: number): DateTime | undefined {
  if (!Number.isInteger(year) || year < JIEQI_FIRST_YEAR || year > JIEQI_LAST_YEAR || !validPosition(position))
    return undefined;
  const s = allSeconds()[(year - JIEQI_FIRST_YEAR) * TERMS_PER_YEAR + position] as number;
  const day = Math.floor(s / SECONDS_PER_DAY);
  return DateTime.fromEpochDay(day, (s - day * SECONDS_PER_DAY) * 1_000_000);
}

let table: Map<string, readonly string[]> | undefined;

function built(): Map<string, readonly string[]> {
  if (table) return table;
  const m = new Map<string, readonly string[]>();
  for (let year = JIEQI_FIRST_YEAR; year <= JIEQI_LAST_YEAR; year++) {
    const texts: string[] = [];
    for (let p = 0; p < TERMS_PER_YEAR; p++) texts.push((instantAt(year, p) as DateTime).toSecondText());
    m.set(String(year), Object.freeze(texts));
  }
  table = m;
  return m;
}

/** Read-only view of the table that builds it the first time it is read. */
class SolarTermTable implements ReadonlyMap<string, readonly string[]> {
  get size(): number {
    return built().size;
  }
  get(year: string): readonly string[] | undefined {
    return built().get(year);
  }
  has(year: string): boolean {
    return built().has(year);
  }
  forEach(
    fn: (value: readonly string[], key: string, map: ReadonlyMap<string, readonly string[]>) => void,
    thisArg?: unknown,
  ): void {
    for (const [k, v] of built()) fn.call(thisArg, v, k, this);
  }
  entries(): MapIterator<[string, readonly string[]]> {
    return built().entries();
  }
  keys(): MapIterator<string> {
    return built().keys();
  }
  values(): MapIterator<readonly string[]> {
    return built().values();
  }
  [Symbol.iterator](): MapIterator<[string, readonly string[]]> {
    return built()[Symbol.iterator]();
  }
}

/** The solar-term table, keyed by the year's decimal text. */
export const jieqibiao: ReadonlyMap<string, readonly string[]> = new SolarTermTable();

/** The text of one term; undefined for a year or position outside the table. */
export function jieqiText(year: number, position: number): string | undefined {
  return instantAt(year, position)?.toSecondText();
}

/** The instant of one term as a local DateTime (no text parsing); undefined outside the table. */
export function jieqiDateTime(year: number, position: number): DateTime | undefined {
  return instantAt(year, position);
}
