/** The moment chosen on the date pickers: Gregorian, lunar or leap-lunar date with hour and minute. */
import { Lunar } from '../baziLib/gongTonong/Lunar';
import { LunarSolarConverter } from '../baziLib/gongTonong/LunarSolarConverter';
import { DateTime } from '../platform/datetime';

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
 * own leap month. A RangeError for texts that are not numbers or a lunar year outside 1888 to 2111.
 */
export function getGongToNong(texts: readonly string[]): DateTime {
  const year = decimal(texts[1], '年份');
  const month = decimal(texts[2]?.slice(0, -1), '月份');
  const day = decimal(texts[3]?.slice(0, -1), '日期');
  const hour = decimal(texts[4]?.slice(0, 2), '小时');
  const minute = decimal(texts[5]?.slice(0, 2), '分钟');
  if (texts[0] === '公历') {
    return DateTime.of(year, month, 1, hour, minute).addDays(day - 1);
  }
  const solar = LunarSolarConverter.lunarToSolar(
    new Lunar({ lunarYear: year, lunarMonth: month, lunarDay: day, isLeap: texts[0] === '农闰' }),
  );
  return DateTime.of(solar.solarYear as number, solar.solarMonth as number, solar.solarDay as number, hour, minute);
}
