/**
 * The lunar text of a Gregorian day for display: the whole lunar date (type 1), or the short label of a
 * month-calendar cell, with the day's solar term and its clock time (type 2) or without (any other type).
 */
import type { DateTime } from '../platform/datetime';
import { LunarSolarConverter } from './gongTonong/LunarSolarConverter';
import { Solar } from './gongTonong/Solar';
import { JIEQI_FIRST_YEAR, JIEQI_LAST_YEAR, JIEQI_NAMES, jieqibiao } from './jieqibiao';

/** Where the month part begins in the text of a lunar date of a four-digit year. */
const MONTH_POSITION = 9;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Only the calendar date of `date` counts. Type 1: 己卯年(1999)腊月廿九. Other types: the day name (廿九), or on
 * the first day of a lunar month its month (正月, 闰四); with type 2 a solar term of that day replaces either,
 * as its name and clock time without leading zeros (小满9:1). Terms are known for the years 1901 to 2088.
 * A RangeError for a day outside the lunar conversion (12 February 1888 to 31 December 2111).
 */
export function mydategoTOnongGet(date: DateTime, type: number): string {
  const lunarText = LunarSolarConverter.solarToLunar(new Solar(date.year, date.month, date.day)).toString();
  let label = lunarText.slice(-2);
  if (label === '初一' && type !== 1) label = lunarText.slice(MONTH_POSITION, MONTH_POSITION + 2);
  else if (type === 1) label = lunarText;

  if (type === 2 && date.year >= JIEQI_FIRST_YEAR && date.year <= JIEQI_LAST_YEAR) {
    const terms = jieqibiao.get(String(date.year)) ?? [];
    // The texts read "YYYY-MM-DD HH:MM:SS": a term falls on the day when its date part matches.
    const day = `${date.year}-${two(date.month)}-${two(date.day)}`;
    terms.forEach((text, i) => {
      if (text.startsWith(day)) {
        label = `${JIEQI_NAMES[i]}${Number(text.slice(11, 13))}:${Number(text.slice(14, 16))}`;
      }
    });
  }
  return label;
}
