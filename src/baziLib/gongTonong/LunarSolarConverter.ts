// The Gregorian-lunar date converter for the lunar years 1888 to 2111, with its year tables.
import { floorDiv, mod } from '../../platform/plain/intmath';
import { Lunar } from './Lunar';
import { lunar_month_days, solar_1_1 } from './lunarSolarTables';
import { Solar } from './Solar';

/** Lunar year described by entry 0 of the tables (the base entry, which holds no data). */
const BASE_YEAR = 1887;
export const LUNAR_MIN_YEAR = 1888;
export const LUNAR_MAX_YEAR = 2111;

function packDate(year: number, month: number, day: number): number {
  return year * 512 + month * 32 + day;
}

/**
 * Converts between Gregorian and lunar dates for the lunar years 1888 to 2111: Gregorian dates from
 * 12 February 1888 to 31 December 2111. A date outside that domain is refused with a RangeError; no lookup
 * reads outside the tables.
 */
export class LunarSolarConverter {
  private static firstDay: number | undefined;
  private static lastDay: number | undefined;

  static get solar_1_1(): readonly number[] {
    return solar_1_1;
  }

  static get lunar_month_days(): readonly number[] {
    return lunar_month_days;
  }

  /** The field of `width` bits whose lowest bit is `shift`. */
  static getBitInt(data: number, width: number, shift: number): number {
    return (data >>> shift) & ((1 << width) - 1);
  }

  /** The converter's day count of a proleptic Gregorian date: day 0 is 1 March of the year 0. */
  static solarToInt(year: number, month: number, day: number): number {
    const m = mod(month + 9, 12);
    const y = year - floorDiv(m, 10);
    return 365 * y + floorDiv(y, 4) - floorDiv(y, 100) + floorDiv(y, 400) + floorDiv(306 * m + 5, 10) + (day - 1);
  }

  /** The date of a day count of `solarToInt`; a year 0 becomes -1. A RangeError for a count that is no integer. */
  static solarFromInt(g: number): Solar {
    if (!Number.isInteger(g)) throw new RangeError(`日数须为整数: ${g}`);
    const daysBefore = (yr: number) => 365 * yr + floorDiv(yr, 4) - floorDiv(yr, 100) + floorDiv(yr, 400);
    let y = floorDiv(10000 * g + 14780, 3652425);
    let r = g - daysBefore(y);
    if (r < 0) {
      y -= 1;
      r = g - daysBefore(y);
    }
    const mi = floorDiv(100 * r + 52, 3060);
    const month = ((mi + 2) % 12) + 1;
    const year = y + floorDiv(mi + 2, 12);
    const day = r - floorDiv(306 * mi + 5, 10) + 1;
    return new Solar(year, month, day);
  }

  private static newYearDays: readonly number[] | undefined;

  /** The day count of the new-year date of a table row (built for all rows on first use). */
  private static newYearDay(row: number): number {
    LunarSolarConverter.newYearDays ??= Object.freeze(
      solar_1_1.map((packed) => LunarSolarConverter.solarToInt(packed >> 9, (packed >> 5) & 0xf, packed & 0x1f)),
    );
    return LunarSolarConverter.newYearDays[row] as number;
  }

  /**
   * The lunar date of a Gregorian date from 12 February 1888 to 31 December 2111. A day past the end of its
   * month runs on into the next; a RangeError outside the domain, for a month outside 1 to 12 or an unset field.
   */
  static solarToLunar(solar: Solar): Lunar {
    const { solarYear, solarMonth, solarDay } = solar;
    if (!Number.isInteger(solarYear) || !Number.isInteger(solarMonth) || !Number.isInteger(solarDay)) {
      throw new RangeError(`公历日期不完整或无效: ${solarYear}-${solarMonth}-${solarDay}`);
    }
    if ((solarMonth as number) < 1 || (solarMonth as number) > 12) throw new RangeError(`公历月份无效: ${solarMonth}`);
    const g = LunarSolarConverter.solarToInt(solarYear as number, solarMonth as number, solarDay as number);
    LunarSolarConverter.firstDay ??= LunarSolarConverter.newYearDay(1);
    LunarSolarConverter.lastDay ??= LunarSolarConverter.solarToInt(LUNAR_MAX_YEAR, 12, 31);
    if (g < LunarSolarConverter.firstDay || g > LunarSolarConverter.lastDay) {
      throw new RangeError(
        `公历日期超出农历转换范围 (1888-02-12 至 2111-12-31): ${solarYear}-${solarMonth}-${solarDay}`,
      );
    }
    // A day past 28 may run past its month: read it through its day count, so that the table row is found
    // from a real calendar date.
    const date = (solarDay as number) >= 1 && (solarDay as number) <= 28 ? solar : LunarSolarConverter.solarFromInt(g);
    const year = date.solarYear as number;
    let row = year - BASE_YEAR;
    if (packDate(year, date.solarMonth as number, date.solarDay as number) < (solar_1_1[row] as number)) row -= 1;
    let offset = g - LunarSolarConverter.newYearDay(row) + 1;
    const bits = lunar_month_days[row] as number;
    let slot = 1;
    for (let k = 0; k <= 12; k++) {
      const length = 29 + ((bits >> (12 - k)) & 1);
      if (offset <= length) break;
      offset -= length;
      slot += 1;
    }
    const leap = LunarSolarConverter.getBitInt(bits, 4, 13);
    const shifted = leap !== 0 && slot > leap;
    return new Lunar({
      lunarYear: row + BASE_YEAR,
      lunarMonth: shifted ? slot - 1 : slot,
      lunarDay: offset,
      isLeap: shifted && slot === leap + 1,
    });
  }

  /** The leap month of a lunar year of the years 1888 to 2111 (1 to 12), 0 when it has none; a RangeError outside. */
  static leapMonth(lunarYear: number): number {
    if (!Number.isInteger(lunarYear) || lunarYear < LUNAR_MIN_YEAR || lunarYear > LUNAR_MAX_YEAR) {
      throw new RangeError(`农历年份超出转换范围 (1888 至 2111): ${lunarYear}`);
    }
    return LunarSolarConverter.getBitInt(lunar_month_days[lunarYear - BASE_YEAR] as number, 4, 13);
  }

  /**
   * The Gregorian date of a lunar date of the years 1888 to 2111. A leap date lies in the year's own leap month
   * whatever month it names (in the first month when the year has none); a day past the end of its month runs
   * on into the next. A RangeError for a year outside the tables, a month outside 1 to 12, a day outside 1 to 31 or
   * an unset field.
   */
  static lunarToSolar(lunar: Lunar): Solar {
    const { lunarYear, lunarMonth, lunarDay, isLeap } = lunar;
    if (!Number.isInteger(lunarYear) || !Number.isInteger(lunarMonth) || !Number.isInteger(lunarDay)) {
      throw new RangeError(`农历日期不完整或无效: ${lunarYear}-${lunarMonth}-${lunarDay}`);
    }
    const year = lunarYear as number;
    const month = lunarMonth as number;
    if (year < LUNAR_MIN_YEAR || year > LUNAR_MAX_YEAR) {
      throw new RangeError(`农历年份超出转换范围 (1888 至 2111): ${year}`);
    }
    if (month < 1 || month > 12) throw new RangeError(`农历月份无效: ${month}`);
    // A day may run on past its month's end by a day or two (the pickers offer 31), not out of the tables.
    if ((lunarDay as number) < 1 || (lunarDay as number) > 31) throw new RangeError(`农历日期无效: ${lunarDay}`);
    const row = year - BASE_YEAR;
    const bits = lunar_month_days[row] as number;
    const leap = LunarSolarConverter.getBitInt(bits, 4, 13);
    const slotsBefore = isLeap ? leap : month <= leap || leap === 0 ? month - 1 : month;
    let days = 0;
    for (let k = 0; k < slotsBefore; k++) days += 29 + ((bits >> (12 - k)) & 1);
    return LunarSolarConverter.solarFromInt(LunarSolarConverter.newYearDay(row) + days + (lunarDay as number) - 1);
  }
}
