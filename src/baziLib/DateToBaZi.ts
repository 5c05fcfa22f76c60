/**
 * The four pillars of a moment with the start and sequence of the luck cycles.
 *
 * Months change at the twelve sectional terms (cut to the minute), the year at the uncut 立春 second,
 * the day at 23 o'clock. A moment exactly on a cut month boundary is moved 60 seconds on.
 */
import { DateTime } from '../platform/plain/datetime';
import { mod } from '../platform/plain/intmath';
import { type Failure, fail, ok, type Result } from '../platform/plain/result';
import {
  dizhiNum,
  ganzhiList,
  ganzhiNum,
  hourDizhiList,
  jiaziYear,
  tianganNum,
  wuHuDunNum,
  wuzidunNum,
  yinyangNum,
} from './baziLib';
import { jieqibiao } from './jieqibiao';
import { gregorianToJdn } from './julianDay';

export const BAZI_MIN_YEAR = 1902;
export const BAZI_MAX_YEAR = 2087;

/** Why the four pillars of a year cannot be computed, as a screen shows it. */
function rangeReason(year: number): string {
  return `八字排盘只支持 ${BAZI_MIN_YEAR} 至 ${BAZI_MAX_YEAR} 年: ${year} 年超出范围`;
}

function coversYear(year: number): boolean {
  return year >= BAZI_MIN_YEAR && year <= BAZI_MAX_YEAR;
}

/** A moment whose year the four pillars cannot be computed for; its message can be shown as it stands. */
export class BaZiRangeError extends RangeError {
  readonly year: number;
  constructor(year: number) {
    super(rangeReason(year));
    this.name = 'BaZiRangeError';
    this.year = year;
  }
}

/** Result form 1: pillars as [stem index, branch index]. */
export interface BaZiMap {
  nian: [number, number];
  yue: [number, number];
  ri: [number, number];
  shi: [number, number];
  qiYunSui: number;
  qiYunYue: number;
  /** Start date text such as "2008年3月10日". */
  myJaoYunDate: string;
  /** The nine luck cycles as cycle indices; empty for a sex other than 1 or 2. */
  dayun: number[];
}

/** Result form 2: year, month, day, hour pillar names, years, months, start, luck-cycle names. */
export type BaZiNames = [string, string, string, string, number, number, DateTime, string[]];

/** Any other result form: the same with cycle indices in place of names. */
export type BaZiIndices = [number, number, number, number, number, number, DateTime, number[]];

/** The pillars, or a year they cannot be computed for (kind "range", the reason the range error's message). */
export type BaZiOutcome<T> = Result<T, Failure<'range'>>;

const US_PER_MINUTE = 60_000_000;
const US_PER_HOUR = 3_600_000_000;

/** The sectional terms of one table year (positions 0, 2, ..., 22) as epoch microseconds. */
function sectionalTerms(year: number): Float64Array {
  const texts = jieqibiao.get(String(year));
  if (!texts) throw new BaZiRangeError(year);
  const terms = new Float64Array(12);
  for (let k = 0; k < 12; k++) terms[k] = DateTime.parse(texts[2 * k] as string).epochMicros;
  return terms;
}

/** The month boundaries of a year: T0..T13 cut to the minute, and the uncut 立春 second. */
interface YearBoundaries {
  cut: Float64Array;
  lichun: number;
}

/** Boundaries parsed from the term texts once per year and kept: the table never changes. */
const boundaryCache = new Map<number, YearBoundaries>();

function boundaries(year: number): YearBoundaries {
  const known = boundaryCache.get(year);
  if (known) return known;
  const prev = sectionalTerms(year - 1);
  const cur = sectionalTerms(year);
  const next = sectionalTerms(year + 1);
  // U0 = 大雪 of the year before, U1 = 小寒, U2..U12 = 立春..大雪, U13 = 小寒 of the year after.
  const uncut = [prev[10], cur[11], ...cur.subarray(0, 11), next[11]] as number[];
  const cut = Float64Array.from(uncut, (u) => u - mod(u, US_PER_MINUTE));
  const made = { cut, lichun: uncut[2] as number };
  boundaryCache.set(year, made);
  return made;
}

/** The cycle index of a stem and branch of equal parity. */
function cycleIndex(stem: number, branch: number): number {
  return mod(6 * stem - 5 * branch, ganzhiNum);
}

interface Computed {
  yearIndex: number;
  monthIndex: number;
  monthBranch: number;
  dayIndex: number;
  hourStem: number;
  hourBranch: number;
  hourIndex: number;
  qiYunSui: number;
  qiYunYue: number;
  start: DateTime;
  cycles: number[];
}

/** A four-pillar request: set `date` and `sex`, then call `toBaZi` as often as needed. */
export class DateToBaZi {
  /** The moment; `toBaZi` replaces it by the moment 60 seconds later when it lies on a cut month boundary. */
  date: DateTime = DateTime.now();
  /** 1 male, 2 female; any other value yields no luck cycles. */
  sex: number | undefined = undefined;

  toBaZi(type: 1): BaZiMap;
  toBaZi(type: 2): BaZiNames;
  toBaZi(type: 3): BaZiIndices;
  toBaZi(type: number): BaZiMap | BaZiNames | BaZiIndices;
  toBaZi(type: number): BaZiMap | BaZiNames | BaZiIndices {
    const c = this.compute();
    const dayun = c.cycles;
    if (type === 1) {
      return {
        nian: [c.yearIndex % tianganNum, c.yearIndex % dizhiNum],
        yue: [c.monthIndex % tianganNum, c.monthBranch],
        ri: [c.dayIndex % tianganNum, c.dayIndex % dizhiNum],
        shi: [c.hourStem, c.hourBranch],
        qiYunSui: c.qiYunSui,
        qiYunYue: c.qiYunYue,
        myJaoYunDate: `${c.start.year}年${c.start.month}月${c.start.day}日`,
        dayun,
      };
    }
    if (type === 2) {
      const name = (i: number) => ganzhiList[i] as string;
      return [
        name(c.yearIndex),
        name(c.monthIndex),
        name(c.dayIndex),
        name(c.hourIndex),
        c.qiYunSui,
        c.qiYunYue,
        c.start,
        dayun.map(name),
      ];
    }
    return [c.yearIndex, c.monthIndex, c.dayIndex, c.hourIndex, c.qiYunSui, c.qiYunYue, c.start, dayun];
  }

  /** Like `toBaZi`, but answers a year it cannot compute with a failure instead of throwing. */
  tryToBaZi(type: 1): BaZiOutcome<BaZiMap>;
  tryToBaZi(type: 2): BaZiOutcome<BaZiNames>;
  tryToBaZi(type: 3): BaZiOutcome<BaZiIndices>;
  tryToBaZi(type: number): BaZiOutcome<BaZiMap | BaZiNames | BaZiIndices>;
  tryToBaZi(type: number): BaZiOutcome<BaZiMap | BaZiNames | BaZiIndices> {
    const year = this.date.year;
    return coversYear(year) ? ok(this.toBaZi(type)) : fail('range', rangeReason(year));
  }

  private compute(): Computed {
    const d0 = this.date;
    const y = d0.year;
    if (!coversYear(y)) throw new BaZiRangeError(y);
    const { cut: t, lichun } = boundaries(y);

    // A moment exactly on a cut boundary moves a minute on.
    let at = d0.epochMicros;
    let moved = false;
    for (let i = 0; i < 14; i++) {
      if (at === t[i]) {
        at += US_PER_MINUTE;
        moved = true;
      }
    }
    const d1 = moved ? d0.addMinutes(1) : d0;
    if (moved) this.date = d1;

    let yearIndex = mod(d1.year - jiaziYear, ganzhiNum);
    if (at < lichun) yearIndex = mod(yearIndex - 1, ganzhiNum);

    let slot = 0;
    for (let i = 0; i <= 12; i++) {
      if ((t[i] as number) < at && at < (t[i + 1] as number)) {
        slot = i;
        break;
      }
    }
    const monthBranch = slot % dizhiNum;
    const monthStem = wuHuDunNum[yearIndex % tianganNum]?.[monthBranch] as number;
    const monthIndex = cycleIndex(monthStem, monthBranch);

    const hoursSince = Math.trunc((at - (t[slot] as number)) / US_PER_HOUR);
    const hoursTo = Math.trunc(((t[slot + 1] as number) - at) / US_PER_HOUR);
    const yy = yinyangNum[yearIndex];
    const sex = this.sex;
    let h = 0;
    const cycles: number[] = [];
    if ((sex === 1 && yy === 1) || (sex === 2 && yy === 2)) {
      h = hoursTo;
      for (let k = 1; k <= 9; k++) cycles.push(reduce(monthIndex + k));
    } else if ((sex === 1 && yy === 2) || (sex === 2 && yy === 1)) {
      h = hoursSince;
      for (let k = 1; k <= 9; k++) cycles.push(reduce(monthIndex + 60 - k));
    }
    const qiYunSui = Math.floor(h / 72);
    const qiYunYue = Math.floor((h % 72) / 6);
    const start = d1.addDays(Math.trunc(h * 5.07));

    let dayIndex = mod(gregorianToJdn(d0.year, d0.month, d0.day) - 11, ganzhiNum);
    if (d1.hour === 23) dayIndex = (dayIndex + 1) % ganzhiNum;
    const hourBranch = hourDizhiList[d1.hour] as number;
    const hourStem = wuzidunNum[dayIndex % tianganNum]?.[hourBranch] as number;

    return {
      yearIndex,
      monthIndex,
      monthBranch,
      dayIndex,
      hourStem,
      hourBranch,
      hourIndex: cycleIndex(hourStem, hourBranch),
      qiYunSui,
      qiYunYue,
      start,
      cycles,
    };
  }
}

function reduce(index: number): number {
  return index >= ganzhiNum ? index - ganzhiNum : index;
}
