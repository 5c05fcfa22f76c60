// A Gregorian date with optional fields, its text form and its local DateTime.
import { DateTime } from '../../platform/plain/datetime';

/** The text shown for a record whose month or day is out of range, or that has no field set. */
export const INVALID_DATE_TEXT = '非法日期';

/**
 * A Gregorian date. Years before the common era are negative and there is no year 0: a year given as 0 is
 * stored as -1. Any field may be unset; the display text then leaves that part out.
 */
export class Solar {
  solarYear: number | undefined;
  solarMonth: number | undefined;
  solarDay: number | undefined;

  constructor(solarYear?: number, solarMonth?: number, solarDay?: number) {
    this.solarYear = solarYear === 0 ? -1 : solarYear;
    this.solarMonth = solarMonth;
    this.solarDay = solarDay;
  }

  /** The local date-time at 00:00 of this date; a RangeError when a field is unset or the date does not exist. */
  get dateTime(): DateTime {
    const { solarYear, solarMonth, solarDay } = this;
    if (solarYear === undefined || solarMonth === undefined || solarDay === undefined) {
      throw new RangeError(`日期不完整: ${this.toString()}`);
    }
    return DateTime.of(solarYear, solarMonth, solarDay);
  }

  /** 公元2024年2月10日, 公元前1年3月5日; "非法日期" for a month or day out of range or a record with nothing set. */
  toString(): string {
    let text = '';
    if (this.solarYear !== undefined) {
      text += `${this.solarYear < 0 ? '公元前' : '公元'}${Math.abs(this.solarYear)}年`;
    }
    if (this.solarMonth !== undefined) {
      if (this.solarMonth < 1 || this.solarMonth > 12) return INVALID_DATE_TEXT;
      text += `${this.solarMonth}月`;
      if (this.solarDay !== undefined) {
        if (this.solarDay < 1 || this.solarDay > 31) return INVALID_DATE_TEXT;
        text += `${this.solarDay}日`;
      }
    }
    return text === '' ? INVALID_DATE_TEXT : text;
  }
}
