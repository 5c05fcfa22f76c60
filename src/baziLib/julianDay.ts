// The Julian day number of a Gregorian date of the years 1900 to 2100.
import { daysFromCivil, daysInGregorianMonth } from '../platform/plain/datetime';

/** Julian day number of 1970-01-01. */
const JDN_UNIX_EPOCH = 2_440_588;

export const JDN_MIN_YEAR = 1900;
export const JDN_MAX_YEAR = 2100;

/**
 * The chronological Julian day number of a Gregorian date of the years 1900 to 2100
 * (2000-01-01 gives 2,451,545). Any other year, or an invalid month or day, is refused with a RangeError.
 */
export function gregorianToJdn(year: number, month: number, day: number): number {
  if (![year, month, day].every(Number.isInteger)) throw new RangeError(`日期无效: ${year}-${month}-${day}`);
  if (year < JDN_MIN_YEAR || year > JDN_MAX_YEAR) throw new RangeError(`年份超出范围 1900-2100: ${year}`);
  if (month < 1 || month > 12) throw new RangeError(`月份无效: ${month}`);
  if (day < 1 || day > daysInGregorianMonth(year, month)) throw new RangeError(`日期无效: ${year}-${month}-${day}`);
  return daysFromCivil(year, month, day) + JDN_UNIX_EPOCH;
}
