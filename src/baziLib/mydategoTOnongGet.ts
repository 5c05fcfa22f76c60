/**
 * The lunar text of a Gregorian day for display: the whole lunar date (type 1), or the short label of a
 * month-calendar cell, with the day's solar term and its clock time (type 2) or without (any other type).
 */
import type { DateTime } from '../platform/plain/datetime';
import { Lunar } from './gongTonong/Lunar';
import { LunarSolarConverter } from './gongTonong/LunarSolarConverter';
import { Solar } from './gongTonong/Solar';
import { JIEQI_FIRST_YEAR, JIEQI_LAST_YEAR, JIEQI_NAMES, jieqibiao } from './jieqibiao';

/** The day's term label ("小满9:1"), by month × 100 + day, for each table year; made once per year. */
const termLabels = new Map<number, ReadonlyMap<number, string>>();

function termLabelsOf(year: number): ReadonlyMap<number, string> {
  let labels = termLabels.get(year);
  if (!labels) {
    const made = new Map<number, string>();
    // The texts read "YYYY-MM-DD HH:MM:SS"; a later term of the same day would win, as it would in a scan.
    (jieqibiao.get(String(year)) ?? []).forEach((text, i) => {
      const key = Number(text.slice(5, 7)) * 100 + Number(text.slice(8, 10));
      made.set(key, `${JIEQI_NAMES[i]}${Number(text.slice(11, 13))}:${Number(text.slice(14, 16))}`);
    });
    labels = made;
    termLabels.set(year, labels);
  }
  return labels;
}

/**
 * Only the calendar date of `date` counts. Type 1: 己卯年(1999)腊月廿九. Other types: the day name (廿九), or on
 * the first day of a lunar month its month (正月, 闰四); with type 2 a solar term of that day replaces either,
 * as its name and clock time without leading zeros (小满9:1). Terms are known for the years 1901 to 2088.
 * A RangeError for a day outside the lunar conversion (12 February 1888 to 31 December 2111).
 */
export function mydategoTOnongGet(date: DateTime, type: number): string {
  const lunar = LunarSolarConverter.solarToLunar(new Solar(date.year, date.month, date.day));
  if (type === 1) return lunar.toString();
  if (type === 2 && date.year >= JIEQI_FIRST_YEAR && date.year <= JIEQI_LAST_YEAR) {
    const term = termLabelsOf(date.year).get(date.month * 100 + date.day);
    if (term !== undefined) return term;
  }
  const day = lunar.lunarDay as number;
  if (day !== 1) return Lunar.lunarDayList[day - 1] as string;
  // The first day of a month shows the month: 正月, or a leap month as 闰 and its number (闰四).
  const month = Lunar.lunarMonthList[(lunar.lunarMonth as number) - 1] as string;
  return lunar.isLeap ? `闰${month}` : `${month}月`;
}
