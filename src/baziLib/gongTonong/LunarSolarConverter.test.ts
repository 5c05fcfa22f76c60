// Tests of the Gregorian-lunar converter: its tables, the day count, both conversions and display texts.
import { describe, expect, it } from 'vitest';
import { civilFromDays, daysFromCivil } from '../../platform/plain/datetime';
import { Lunar } from './Lunar';
import { LunarSolarConverter as C } from './LunarSolarConverter';
import { lunar_month_days, solar_1_1 } from './lunarSolarTables';
import { Solar } from './Solar';

/**
 * Undoes the packing year * 512 + month * 32 + day of a table entry: 10 February 2024 is stored as
 * 1036288 + 64 + 10 = 1036362, and the shifts and masks give back 2024, 2 and 10.
 */
const unpack = (p: number) => ({ year: p >> 9, month: (p >> 5) & 0xf, day: p & 0x1f });
/**
 * Lists the lengths of a row's month slots in calendar order, a leap month taking the slot right
 * after its regular month. Bit 12 belongs to the first slot and bit 0 to the thirteenth; a set bit
 * means 30 days, a clear one 29.
 */
const monthLengths = (row: number): number[] => {
  const bits = lunar_month_days[row] as number;
  // Bits 13 to 16 hold the leap month's number, and a nonzero value adds a thirteenth slot.
  const count = C.getBitInt(bits, 4, 13) === 0 ? 12 : 13;
  return Array.from({ length: count }, (_, k) => 29 + ((bits >> (12 - k)) & 1));
};
const toLunar = (y: number, m: number, d: number) => C.solarToLunar(new Solar(y, m, d));
/**
 * Flattens the date in the order year, month, day, leap flag, so that a table row can be compared
 * with toEqual.
 */
const fields = (l: Lunar) => [l.lunarYear, l.lunarMonth, l.lunarDay, l.isLeap];
const ymd = (s: Solar) => [s.solarYear, s.solarMonth, s.solarDay];

describe('converter tables', () => {
  it('cover the lunar years 1888 to 2111 with consistent new-year dates and month lengths', () => {
    expect(solar_1_1).toHaveLength(225);
    expect(lunar_month_days).toHaveLength(225);
    let leapYears = 0;
    // Row i describes the lunar year 1887 + i. Row 0 is the base entry without data, so the checks
    // start at 1.
    for (let i = 1; i <= 224; i++) {
      const ny = unpack(solar_1_1[i] as number);
      expect(ny.year).toBe(1887 + i);
      // Month and day as one sortable number: 21 January is 121 and 20 February is 220, the bounds
      // tested next.
      const md = ny.month * 100 + ny.day;
      expect(md >= 121 && md <= 220, `entry ${i}`).toBe(true);
      const bits = lunar_month_days[i] as number;
      const leap = C.getBitInt(bits, 4, 13);
      // Four bits could hold up to 15, but a month number ends at 12.
      expect(leap).toBeLessThanOrEqual(12);
      // With twelve slots, bit 0 describes no month. solarToLunar still reads thirteen slots
      // without looking at the leap field first, so the bit has to stay clear.
      if (leap === 0) expect(bits & 1, `year ${1887 + i} unused bit`).toBe(0);
      else leapYears++;
      const length = monthLengths(i).reduce((a, b) => a + b, 0);
      const start = daysFromCivil(ny.year, ny.month, ny.day);
      // The months of a row must fill the gap up to the next row's new year exactly. A wrong
      // length bit or new-year date would leave days that solarToLunar puts in no month or in the
      // wrong one.
      if (i < 224) {
        const next = unpack(solar_1_1[i + 1] as number);
        expect(start + length, `year ${1887 + i}`).toBe(daysFromCivil(next.year, next.month, next.day));
      } else {
        // The last row has no successor to meet, so its final day is checked against a fixed date
        // instead.
        expect(civilFromDays(start + length - 1)).toEqual({ year: 2112, month: 1, day: 28 });
      }
    }
    expect(leapYears).toBe(82);
  });
});

describe('day count', () => {
  // Day 0 is 1 March of the year 0, so January and February count as months 10 and 11 of the year
  // before. For 1-1-1 that gives y = 0 and floor((306 * 10 + 5) / 10) = 306. The three rows of
  // 2000 cross the leap day.
  it.each([
    [1, 1, 1, 306],
    [2000, 1, 1, 730_425],
    [2000, 2, 29, 730_484],
    [2000, 3, 1, 730_485],
  ])('%i-%i-%i is day %i and back', (y, m, d, g) => {
    expect(C.solarToInt(y, m, d)).toBe(g);
    expect(ymd(C.solarFromInt(g))).toEqual([y, m, d]);
  });

  // Each value fails the integer check at the top of solarFromInt, before any arithmetic could
  // turn it into a meaningless date.
  it.each([1.5, -0.25, Number.NaN, Number.POSITIVE_INFINITY])('refuses the day count %s with a RangeError', (g) => {
    expect(() => C.solarFromInt(g)).toThrow(RangeError);
  });

  it('turns the year 0 into -1 and stays the inverse of the day count over the common era', () => {
    // solarToInt takes the plain number 0 as a year, whereas the Solar built by solarFromInt
    // stores it as -1. Feeding that -1 back would count one year too early, which is why the
    // inverse is tested from the year 1 on.
    expect(C.solarToInt(0, 3, 1)).toBe(0);
    expect(ymd(C.solarFromInt(0))).toEqual([-1, 3, 1]);
    // Starts at day 306 and samples every 97th day, reaching past the year 4100.
    for (let g = C.solarToInt(1, 1, 1); g < 1_500_000; g += 97) {
      const s = C.solarFromInt(g);
      expect(C.solarToInt(s.solarYear as number, s.solarMonth as number, s.solarDay as number)).toBe(g);
      // The platform count starts at 1 January 1970, which is day 719468 here, so the subtraction
      // lines up the two independent calculations.
      expect(civilFromDays(g - 719_468)).toEqual({ year: s.solarYear, month: s.solarMonth, day: s.solarDay });
    }
  });
});

describe('solarToLunar and lunarToSolar', () => {
  // Both edges of the domain and both sides of a new year are covered: 9 February 2024 lies before
  // that year's new year and falls back to the 2023 row. In 2023 the leap field is 2, so 22 March
  // sits in slot 3 and becomes leap month 2, while 20 April in slot 4 becomes month 3.
  it.each([
    [2024, 2, 10, 2024, 1, 1, false, '甲辰年(2024)正月初一'],
    [2024, 2, 9, 2023, 12, 30, false, '癸卯年(2023)腊月三十'],
    [2023, 3, 22, 2023, 2, 1, true, '癸卯年(2023)闰二月初一'],
    [2023, 4, 20, 2023, 3, 1, false, '癸卯年(2023)三月初一'],
    [2001, 5, 23, 2001, 4, 1, true, '辛巳年(2001)闰四月初一'],
    [1888, 2, 12, 1888, 1, 1, false, '戊子年(1888)正月初一'],
    [2111, 12, 31, 2111, 12, 1, false, '辛未年(2111)腊月初一'],
    [2000, 2, 4, 1999, 12, 29, false, '己卯年(1999)腊月廿九'],
  ])('%i-%i-%i is lunar %i/%i/%i leap=%s', (y, m, d, ly, lm, ld, leap, text) => {
    const lunar = toLunar(y, m, d);
    expect(fields(lunar)).toEqual([ly, lm, ld, leap]);
    expect(lunar.toString()).toBe(text);
    expect(ymd(C.lunarToSolar(lunar))).toEqual([y, m, d]);
  });

  // A leap date skips as many slots as the leap field says: two in 2023 although month 6 is named,
  // none in 2024, where day 15 counts from 10 February. Regular month 3 of 2023 skips three slots,
  // the leap one included. The last row ends in 2112, which lunarToSolar allows because it limits
  // the lunar year, not the resulting date.
  it.each([
    ['a leap date in the year of the leap second month, whatever month it names', 2023, 6, 1, true, [2023, 3, 22]],
    ['a leap date of a year without leap month, in the first month', 2024, 8, 15, true, [2024, 2, 24]],
    ['a day past the end of a 29-day month', 2024, 1, 30, false, [2024, 3, 10]],
    ['the first day of the following month', 2024, 2, 1, false, [2024, 3, 10]],
    ['the regular month after a leap month', 2023, 3, 1, false, [2023, 4, 20]],
    ['the last lunar day covered', 2111, 12, 29, false, [2112, 1, 28]],
  ])('lunarToSolar: %s', (_, lunarYear, lunarMonth, lunarDay, isLeap, expected) => {
    expect(ymd(C.lunarToSolar(new Lunar({ lunarYear, lunarMonth, lunarDay, isLeap })))).toEqual(expected);
  });

  it.each([
    [2023, 2],
    [2024, 0],
    [2025, 6],
    [2001, 4],
    [1888, 0],
  ])("the lunar year %i's leap month is %i (0: none)", (year, leap) => {
    expect(C.leapMonth(year)).toBe(leap);
  });

  // Walks about 81,800 consecutive days, so each row and month boundary of the domain is crossed
  // in both directions.
  it('round-trips every Gregorian day from 12 February 1888 to 31 December 2111', () => {
    const first = daysFromCivil(1888, 2, 12);
    const last = daysFromCivil(2111, 12, 31);
    let previous: Lunar | undefined;
    for (let z = first; z <= last; z++) {
      const { year, month, day } = civilFromDays(z);
      const lunar = toLunar(year, month, day);
      const m = lunar.lunarMonth as number;
      const d = lunar.lunarDay as number;
      if (m < 1 || m > 12 || d < 1 || d > 30) throw new Error(`${year}-${month}-${day}: ${fields(lunar)}`);
      const back = C.lunarToSolar(lunar);
      if (back.solarYear !== year || back.solarMonth !== month || back.solarDay !== day) {
        throw new Error(`${year}-${month}-${day} came back as ${ymd(back)}`);
      }
      // Consecutive days either advance the lunar day by one or open a new month on day 1.
      if (previous && d !== 1) expect(d).toBe((previous.lunarDay as number) + 1);
      previous = lunar;
    }
  });

  // Each case is a function, so that the error arises inside the assertion. The days 1e300 and
  // -2^53 count as integers and pass the first check; the range 1 to 31 is what stops them. Unset
  // fields already fail the integer check.
  it.each([
    ['the day before the first lunar new year', () => toLunar(1888, 2, 11)],
    ['a date of the base year', () => toLunar(1887, 6, 1)],
    ['the first day after the domain', () => toLunar(2112, 1, 1)],
    ['a year far before', () => toLunar(1500, 1, 1)],
    ['an invalid month', () => toLunar(2000, 13, 1)],
    ['a record with unset fields', () => C.solarToLunar(new Solar(2000))],
    ['the lunar year 1887', () => C.lunarToSolar(new Lunar({ lunarYear: 1887, lunarMonth: 1, lunarDay: 1 }))],
    ['the lunar year 2112', () => C.lunarToSolar(new Lunar({ lunarYear: 2112, lunarMonth: 1, lunarDay: 1 }))],
    ['a lunar month 13', () => C.lunarToSolar(new Lunar({ lunarYear: 2000, lunarMonth: 13, lunarDay: 1 }))],
    ['a lunar record without a day', () => C.lunarToSolar(new Lunar({ lunarYear: 2000, lunarMonth: 1 }))],
    ['a lunar day of 1e300', () => C.lunarToSolar(new Lunar({ lunarYear: 2036, lunarMonth: 5, lunarDay: 1e300 }))],
    ['a lunar day of -2^53', () => C.lunarToSolar(new Lunar({ lunarYear: 2026, lunarMonth: 7, lunarDay: -(2 ** 53) }))],
    ['a lunar day 0', () => C.lunarToSolar(new Lunar({ lunarYear: 2024, lunarMonth: 1, lunarDay: 0 }))],
    ['the leap month of the lunar year 1887', () => C.leapMonth(1887)],
    ['the leap month of the lunar year 2023.5', () => C.leapMonth(2023.5)],
  ])('refuse %s with a RangeError', (_, convert) => {
    expect(convert).toThrow(RangeError);
  });

  it('lets a day past the end of a Gregorian month run on', () => {
    // January 41 is 31 + 10, hence 10 February. solarToLunar first turns it into that real date:
    // packed as it stands, its month and day would give 32 + 41 = 73, below the new year's 64 + 10
    // = 74, and select the 2023 row.
    expect(fields(toLunar(2024, 1, 41))).toEqual(fields(toLunar(2024, 2, 10)));
  });
});

describe('display texts', () => {
  // The year 0 is stored as -1 and counted as y = 0: mod(-4, 10) = 6 gives 庚 and mod(-4, 12) = 8
  // gives 申. Month 0 looks up index -1 and finds no name. A day without a month is not examined,
  // so day 31 passes there.
  it.each([
    [{ lunarYear: 0, lunarMonth: 1, lunarDay: 1 }, '庚申年(公元前1)正月初一'],
    [{ lunarYear: -2, lunarMonth: 11, lunarDay: 30 }, '己未年(公元前2)冬月三十'],
    [{ lunarYear: 2024 }, '甲辰年(2024)'],
    [{ lunarYear: 2024, lunarMonth: 13 }, '非法日期'],
    [{ lunarYear: 2024, lunarMonth: 0, lunarDay: 1 }, '非法日期'],
    [{ lunarYear: 2024, lunarMonth: 1, lunarDay: 31 }, '非法日期'],
    [{ lunarYear: 2024, lunarMonth: 1, lunarDay: 0 }, '非法日期'],
    [{ lunarYear: 2024, lunarDay: 31 }, '甲辰年(2024)'],
    [{ lunarMonth: 12, lunarDay: 30, isLeap: true }, '闰腊月三十'],
    [{}, '非法日期'],
  ])('Lunar %o shows %s', (f, text) => {
    expect(new Lunar(f).toString()).toBe(text);
  });

  it('stores a lunar year 0 as -1 and defaults the leap flag to false', () => {
    const lunar = new Lunar({ lunarYear: 0 });
    expect([lunar.lunarYear, lunar.isLeap, lunar.lunarMonth]).toEqual([-1, false, undefined]);
  });

  // The rows differ in length because omitted trailing arguments leave fields unset; the cast
  // gives them one type that can be spread into the constructor.
  it.each([
    [[2024, 2, 10], '公元2024年2月10日'],
    [[-1, 3, 5], '公元前1年3月5日'],
    [[0, 3, 5], '公元前1年3月5日'],
    [[2024, 0, 5], '非法日期'],
    [[2024, 2, 32], '非法日期'],
    [[2024], '公元2024年'],
    [[undefined, 7], '7月'],
    [[], '非法日期'],
  ] as [(number | undefined)[], string][])('Solar %o shows %s', (args, text) => {
    expect(new Solar(...args).toString()).toBe(text);
  });

  it('gives a Solar its date-time at midnight', () => {
    expect(new Solar(2024, 2, 10).dateTime.toString()).toBe('2024-02-10 00:00:00.000');
    // A missing day is refused rather than filled in with the first of the month.
    expect(() => new Solar(2024, 2).dateTime).toThrow(RangeError);
  });

  it('holds the name lists', () => {
    expect(Lunar.lunarMonthList.join('')).toBe('正二三四五六七八九十冬腊');
    expect(Lunar.lunarDayList).toHaveLength(30);
    // Indexes 19 and 20 straddle the joint between the second and third run of ten names, and 29
    // is the last entry.
    expect([Lunar.lunarDayList[19], Lunar.lunarDayList[20], Lunar.lunarDayList[29]]).toEqual(['二十', '廿一', '三十']);
    expect(Lunar.tiangan.join('') + Lunar.dizhi.join('')).toBe('甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥');
  });
});
