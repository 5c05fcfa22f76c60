/** The moment chosen on the date pickers: Gregorian, lunar or leap-lunar date with hour and minute. */
import { Lunar } from '../baziLib/gongTonong/Lunar';
import { LUNAR_MAX_YEAR, LUNAR_MIN_YEAR, LunarSolarConverter } from '../baziLib/gongTonong/LunarSolarConverter';
import { DateTime } from '../platform/plain/datetime';

/** The calendar kinds that the first picker column offers. */
export const PICKER_KINDS: readonly string[] = Object.freeze(['公历', '农历', '农闰']);

function decimal(text: string | undefined, what: string): number {
  const n = text !== undefined && /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isInteger(n)) throw new RangeError(`无法读取${what}: ${text}`);
  return n;
}

/**
 * The local date-time of the six picker texts: kind ("公历", "农历", "农闰"), year ("2024"), month ("2月"),
 * day ("10日"), hour ("08时") and minute ("30分"). A Gregorian day past the end of its month runs on into
 * the next (31 April gives 1 May); a lunar date goes through the lunar conversion, a leap one into the year's
 * own leap month. A RangeError for texts that are not numbers, a day outside 1 to 31 or a lunar year outside 1888 to 2111.
 */
export function getGongToNong(texts: readonly string[]): DateTime {
  const year = decimal(texts[1], '年份');
  const month = decimal(texts[2]?.slice(0, -1), '月份');
  const day = decimal(texts[3]?.slice(0, -1), '日期');
  const hour = decimal(texts[4]?.slice(0, 2), '小时');
  const minute = decimal(texts[5]?.slice(0, 2), '分钟');
  // The day wheel offers 1 to 31: a day past its month runs on, but a day text beyond the wheel is no picked day.
  if (day < 1 || day > 31) throw new RangeError(`日期无效: ${texts[3]}`);
  if (texts[0] === '公历') {
    return DateTime.of(year, month, 1, hour, minute).addDays(day - 1);
  }
  const solar = LunarSolarConverter.lunarToSolar(
    new Lunar({ lunarYear: year, lunarMonth: month, lunarDay: day, isLeap: texts[0] === '农闰' }),
  );
  return DateTime.of(solar.solarYear as number, solar.solarMonth as number, solar.solarDay as number, hour, minute);
}

/** What a picker does with a leap-month pick of a month that is no leap month that year. */
interface LeapFallback {
  /** The short notice that says so. */
  notice: string;
  /** The same pick in the ordinary month ("农历"). */
  texts: string[];
}

/**
 * A leap-month pick ("农闰") of a month that is not its lunar year's leap month (2024 has none; 2023's is the
 * second): the notice and the ordinary month's texts to use instead. Null for every other pick, also for texts that
 * `getGongToNong` refuses anyway.
 */
export function leapFallback(texts: readonly string[]): LeapFallback | null {
  if (texts[0] !== '农闰') return null;
  const monthText = texts[2] ?? '';
  const year = /^\d+$/.test(texts[1] ?? '') ? Number(texts[1]) : Number.NaN;
  const month = /^\d+月$/.test(monthText) ? Number(monthText.slice(0, -1)) : Number.NaN;
  if (!(year >= LUNAR_MIN_YEAR && year <= LUNAR_MAX_YEAR) || !(month >= 1 && month <= 12)) return null;
  if (LunarSolarConverter.leapMonth(year) === month) return null;
  return { notice: `${year}年没有闰${monthText}，按${monthText}计`, texts: ['农历', ...texts.slice(1)] };
}

// ---- The date pickers' wheels ---------------------------------------------------------------------

/** The years the date pickers offer: inside the years the four pillars are computed for. */
export const PICKER_FIRST_YEAR = 1902;
export const PICKER_LAST_YEAR = 2080;

const two = (n: number) => String(n).padStart(2, '0');
const range = (from: number, to: number, text: (n: number) => string) =>
  Array.from({ length: to - from + 1 }, (_, i) => text(from + i));

/**
 * The column description of every date picker of the app (the home calendar's and the house chart's): kind,
 * year, month, day (31 days whatever the month), hour and minute, each wheel independent.
 */
export const DATE_PICKER_COLUMNS: string = JSON.stringify([
  PICKER_KINDS,
  range(PICKER_FIRST_YEAR, PICKER_LAST_YEAR, String),
  range(1, 12, (n) => `${n}月`),
  range(1, 31, (n) => `${n}日`),
  range(0, 23, (n) => `${two(n)}时`),
  range(0, 59, (n) => `${two(n)}分`),
]);

/** A moment's parts as the date pickers read them. */
export interface PickerMoment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * The rows a date picker starts on for a moment: "公历", then year − 1902, month − 1, day − 1, hour and minute.
 * A year outside the wheel gives a row outside it, which the picker holds at its first or last year.
 */
export function datePickerRows(m: PickerMoment): number[] {
  return [0, m.year - PICKER_FIRST_YEAR, m.month - 1, m.day - 1, m.hour, m.minute];
}

/**
 * The moment of a birth date-time text ("1990-05-03 14:35:00.000"): year, month, day, hour and minute from its
 * first 16 characters; null for a text not in that form ("null", left by a posted chart read back, or none).
 */
export function birthTextMoment(text: unknown): PickerMoment | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1, 6).map(Number) as [number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  return { year, month, day, hour, minute };
}
