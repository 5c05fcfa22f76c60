// A date of the Chinese lunisolar calendar, with the month, day, stem and branch names it shows.
import { mod } from '../../platform/plain/intmath';
import { dizhiList, tianganList } from '../baziLib';
import { INVALID_DATE_TEXT } from './Solar';

interface LunarFields {
  lunarYear?: number;
  lunarMonth?: number;
  lunarDay?: number;
  isLeap?: boolean;
}

let monthNames: readonly string[] | undefined;
let dayNames: readonly string[] | undefined;

/**
 * A date of the Chinese lunisolar calendar. The year is numbered like the Gregorian year in which it begins
 * (a year given as 0 is stored as -1); a leap month carries the number of the regular month it follows.
 */
export class Lunar {
  lunarYear: number | undefined;
  lunarMonth: number | undefined;
  lunarDay: number | undefined;
  isLeap: boolean;

  constructor({ lunarYear, lunarMonth, lunarDay, isLeap = false }: LunarFields = {}) {
    this.lunarYear = lunarYear === 0 ? -1 : lunarYear;
    this.lunarMonth = lunarMonth;
    this.lunarDay = lunarDay;
    this.isLeap = isLeap;
  }

  /** The twelve month names, index 0 for the first month. */
  static get lunarMonthList(): readonly string[] {
    monthNames ??= Object.freeze(['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊']);
    return monthNames;
  }

  /** The thirty day names, index 0 for the first day. */
  static get lunarDayList(): readonly string[] {
    dayNames ??= Object.freeze([
      ...['初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十'],
      ...['十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十'],
      ...['廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十'],
    ]);
    return dayNames;
  }

  static get tiangan(): readonly string[] {
    return tianganList;
  }

  static get dizhi(): readonly string[] {
    return dizhiList;
  }

  /**
   * 甲辰年(2024)正月初一, 癸卯年(2023)闰二月初一, 庚申年(公元前1)正月初一. The day shows only with a month;
   * a month or day out of range, or a record with nothing set, shows "非法日期".
   */
  toString(): string {
    let text = '';
    const year = this.lunarYear;
    if (year !== undefined) {
      // Before the common era -1 is year 0 of the cycle count.
      const y = year < 0 ? year + 1 : year;
      const ganzhi = `${Lunar.tiangan[mod(y - 4, 10)]}${Lunar.dizhi[mod(y - 4, 12)]}`;
      text += `${ganzhi}年(${year < 0 ? '公元前' : ''}${Math.abs(year)})`;
    }
    const month = this.lunarMonth;
    if (month !== undefined) {
      const monthName = Lunar.lunarMonthList[month - 1];
      if (monthName === undefined) return INVALID_DATE_TEXT;
      text += `${this.isLeap ? '闰' : ''}${monthName}月`;
      const day = this.lunarDay;
      if (day !== undefined) {
        const dayName = Lunar.lunarDayList[day - 1];
        if (dayName === undefined) return INVALID_DATE_TEXT;
        text += dayName;
      }
    }
    return text === '' ? INVALID_DATE_TEXT : text;
  }
}
