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
import { DateTime } from '../platform/datetime';
import { JIEQI_FIRST_YEAR, JIEQI_ROWS } from './data/jieqiData';

export { JIEQI_FIRST_YEAR };
/** Last year that the table holds. */
export const JIEQI_LAST_YEAR = JIEQI_FIRST_YEAR + JIEQI_ROWS.length - 1;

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

/** The packed row of a year, or undefined outside the table. */
function rowOf(year: number): string | undefined {
  if (!Number.isInteger(year)) return undefined;
  return JIEQI_ROWS[year - JIEQI_FIRST_YEAR];
}

function validPosition(position: number): boolean {
  return Number.isInteger(position) && position >= 0 && position < TERMS_PER_YEAR;
}

function textAt(year: number, row: string, position: number): string {
  const d = row.slice(position * DIGITS_PER_TERM, (position + 1) * DIGITS_PER_TERM);
  return `${year}-${d.slice(0, 2)}-${d.slice(2, 4)} ${d.slice(4, 6)}:${d.slice(6, 8)}:${d.slice(8, 10)}`;
}

let table: Map<string, readonly string[]> | undefined;

function built(): Map<string, readonly string[]> {
  if (table) return table;
  const m = new Map<string, readonly string[]>();
  JIEQI_ROWS.forEach((row, i) => {
    const year = JIEQI_FIRST_YEAR + i;
    const texts: string[] = [];
    for (let p = 0; p < TERMS_PER_YEAR; p++) texts.push(textAt(year, row, p));
    m.set(String(year), Object.freeze(texts));
  });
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

/** The text of one term, straight from the packed data; undefined for a year or position outside the table. */
export function jieqiText(year: number, position: number): string | undefined {
  const row = rowOf(year);
  if (row === undefined || !validPosition(position)) return undefined;
  return textAt(year, row, position);
}

/** The instant of one term as a local DateTime (no text parsing); undefined outside the table. */
export function jieqiDateTime(year: number, position: number): DateTime | undefined {
  const row = rowOf(year);
  if (row === undefined || !validPosition(position)) return undefined;
  const o = position * DIGITS_PER_TERM;
  const n = (i: number): number => Number(row.slice(o + i, o + i + 2));
  return DateTime.of(year, n(0), n(2), n(4), n(6), n(8));
}
