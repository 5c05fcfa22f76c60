/**
 * Day numbers and the month grid for any era. A date is reckoned in the Julian calendar up to Thursday
 * 4 October 1582 and in the Gregorian calendar from Friday 15 October 1582, the day after it: the day numbers
 * are Julian Day Numbers, and no day lies between those two dates.
 *
 * Years before the common era are negative (-1 is 1 BC) and the year 0 means 1 BC as well; for reckoning a
 * negative year is raised by one (the astronomical numbering: 1 BC is 0).
 */
import { ganzhiList } from '../baziLib/baziLib';
import { floorDiv, mod } from '../platform/plain/intmath';
import { monthGridSize } from './calendar_my';

/** The sixty stem-branch names, 甲子 first. */
export const ganzhiListA: readonly string[] = ganzhiList;

/** The last Julian date and the first Gregorian date, in October 1582. */
const REFORM_YEAR = 1582;
const REFORM_MONTH = 10;
const LAST_JULIAN_DAY = 4;
const FIRST_GREGORIAN_DAY = 15;
const DROPPED_DAYS = FIRST_GREGORIAN_DAY - LAST_JULIAN_DAY - 1;

const BLANK = ' ';
type Blank = typeof BLANK;

/** The reckoning year of a given year: -1 (1 BC) and 0 both become 0. */
export function raiseYear(year: number): number {
  return year < 0 ? year + 1 : year;
}

/** Multiples of k in the closed range lo..hi (negative when hi < lo - 1, which extends the count backwards). */
function multiples(k: number, lo: number, hi: number): number {
  return floorDiv(hi, k) - floorDiv(lo - 1, k);
}

/** The days of a month that exist: all of them, except 5 to 14 October 1582. */
function daysOfMonth(raisedYear: number, month: number): number[] {
  const length = monthLengths(raisedYear)[month - 1] as number;
  if (raisedYear === REFORM_YEAR && month === REFORM_MONTH) {
    return Array.from({ length }, (_, i) => (i < LAST_JULIAN_DAY ? i + 1 : i + 1 + DROPPED_DAYS));
  }
  return Array.from({ length }, (_, i) => i + 1);
}

function monthLengths(raisedYear: number): number[] {
  // Every fourth year is a leap year, except from 1583 on the centuries not divisible by 400.
  const century = mod(raisedYear, 100) === 0 && mod(raisedYear, 400) !== 0;
  const leap = mod(raisedYear, 4) === 0 && !(raisedYear > REFORM_YEAR && century);
  const lengths = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  if (raisedYear === REFORM_YEAR) lengths[REFORM_MONTH - 1] = 31 - DROPPED_DAYS;
  return lengths;
}

/**
 * The largest year, and the largest day number within a month, either side of zero: up to it every day number
 * stays an exact integer (beyond it a double can no longer count single days).
 */
export const ANY_ERA_LIMIT = 10_000_000_000_000;

/** A date of any era, with its day number and its year and day names. */
export class GetJulianToGanZhi {
  readonly year: number;
  readonly month: number;
  readonly day: number;

  /** A RangeError for numbers that are not integers, a month outside 1 to 12, or a year or day beyond `ANY_ERA_LIMIT`. */
  constructor(year: number, month: number, day: number) {
    if (![year, month, day].every(Number.isInteger)) throw new RangeError(`日期无效: ${year}-${month}-${day}`);
    if (month < 1 || month > 12) throw new RangeError(`月份无效: ${month}`);
    if (Math.abs(year) > ANY_ERA_LIMIT || Math.abs(day) > ANY_ERA_LIMIT)
      throw new RangeError(`日期超出可算范围: ${year}-${month}-${day}`);
    this.year = year;
    this.month = month;
    this.day = day;
  }

  /** The day number of 1 January of the held year (1 January 2000 is 2,451,545; the years 0 and -1 give 1,721,058). */
  getJulian_dayNum(): number {
    const y = raiseYear(this.year);
    // Leap years from -4712 up to y - 1: every fourth year up to 1582, the Gregorian rule from 1583 on.
    let leapYears = multiples(4, -4712, Math.min(y - 1, REFORM_YEAR));
    if (y - 1 > REFORM_YEAR) {
      leapYears += multiples(4, REFORM_YEAR + 1, y - 1) - multiples(100, REFORM_YEAR + 1, y - 1);
      leapYears += multiples(400, REFORM_YEAR + 1, y - 1);
    }
    return 365 * (y + 4712) + leapYears - (y > REFORM_YEAR ? DROPPED_DAYS : 0);
  }

  /** The twelve month lengths of a year in the raised numbering; October 1582 has the 21 days that exist. */
  getJulian_MNum(raisedYear: number): number[] {
    return monthLengths(raisedYear);
  }

  /**
   * The day number of the held date. In October 1582 the days from the 15th are Gregorian; the 5th to the
   * 14th, which never happened, are read as Julian dates (the same days as the 15th to the 24th).
   */
  getJulian_YMDNUm(): number {
    const y = raiseYear(this.year);
    const lengths = this.getJulian_MNum(y);
    let n = this.getJulian_dayNum();
    for (let m = 1; m < this.month; m++) n += lengths[m - 1] as number;
    const dropped = y === REFORM_YEAR && this.month === REFORM_MONTH && this.day >= FIRST_GREGORIAN_DAY;
    return n + this.day - 1 - (dropped ? DROPPED_DAYS : 0);
  }

  /** "nian": the calendar year's name (it changes on 1 January); "ri": the day's name; "week": the day number. */
  juToGanZhi(selector: 'nian' | 'ri'): string;
  juToGanZhi(selector: 'week'): number;
  juToGanZhi(selector: string): string | number | undefined;
  juToGanZhi(selector: string): string | number | undefined {
    switch (selector) {
      case 'nian':
        return ganzhiListA[mod(raiseYear(this.year) - 4, 60)];
      case 'ri':
        return ganzhiListA[mod(this.getJulian_YMDNUm() - 11, 60)];
      case 'week':
        return this.getJulian_YMDNUm();
      default:
        return undefined;
    }
  }
}

/** The any-era month grid: one entry a cell (35 or 42, Sunday first) except "星期几" and "年干支". */
export interface ShijiMonthGrid {
  /** The day of the month, " " for an empty cell. */
  dataD: (number | Blank)[];
  /** The year as given, " " for an empty cell. */
  dataY: (number | Blank)[];
  /** The month as given, " " for an empty cell. */
  dataM: (number | Blank)[];
  /** The day's stem-branch name, " " for an empty cell. */
  rigan: string[];
  /** One entry a day of the month: its weekday, 1 Monday to 7 Sunday. */
  星期几: number[];
  /** The year's name. */
  年干支: string;
}

/** The month grid of a year and month of any era; the day is accepted and not used. */
export function mycalendDataShiji(year: number, month: number, _day?: number): ShijiMonthGrid {
  const first = new GetJulianToGanZhi(year, month, 1);
  const n1 = first.getJulian_YMDNUm();
  const weekdayOfFirst = mod(n1, 7) + 1;
  const size = monthGridSize(weekdayOfFirst, month);
  const leading = weekdayOfFirst === 7 ? 0 : weekdayOfFirst;
  const grid: ShijiMonthGrid = {
    dataD: [],
    dataY: [],
    dataM: [],
    rigan: [],
    星期几: [],
    年干支: first.juToGanZhi('nian'),
  };
  const blank = () => {
    grid.dataD.push(BLANK);
    grid.dataY.push(BLANK);
    grid.dataM.push(BLANK);
    grid.rigan.push(BLANK);
  };
  for (let i = 0; i < leading; i++) blank();
  daysOfMonth(raiseYear(year), month).forEach((d, i) => {
    const n = n1 + i;
    grid.dataD.push(d);
    grid.dataY.push(year);
    grid.dataM.push(month);
    grid.rigan.push(ganzhiListA[mod(n - 11, 60)] as string);
    grid.星期几.push(mod(n, 7) + 1);
  });
  while (grid.dataD.length < size) blank();
  return grid;
}
