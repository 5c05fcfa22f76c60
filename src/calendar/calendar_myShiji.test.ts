// Tests of GetJulianToGanZhi (day numbers and cycle names of any era) and of the grid mycalendDataShiji.
import { describe, expect, it } from 'vitest';
import { DateTime, daysFromCivil } from '../platform/plain/datetime';
import { mycalendData } from './calendar_my';
import { ANY_ERA_LIMIT, GetJulianToGanZhi, mycalendDataShiji, raiseYear } from './calendar_myShiji';

/**
 * Checks the any-era day numbers, the names drawn from them and the month grid against fixed
 * values and three independent reckonings: the usual Julian-calendar formula, the platform's civil
 * day count and the home calendar's own grid. The first group builds `GetJulianToGanZhi` directly
 * and concentrates on the places where counting can slip: the missing year 0, leap years before
 * the common era, October 1582 and the limit of exact integers. The second group reads whole
 * grids, where blanks, days and weekdays have to line up. Both lean on this helper, which turns a
 * date into its day number.
 */
const dayNumber = (y: number, m: number, d: number) => new GetJulianToGanZhi(y, m, d).getJulian_YMDNUm();
/** The Julian Day Number of a Julian-calendar date in the astronomical year numbering, by the usual formula. */
const julianCalendarJdn = (y: number, m: number, d: number) => {
  // `a` is 1 for January and February, which then count as months 10 and 11 of the year before;
  // the leap day thus ends the reckoned year and needs no case of its own.
  const a = Math.floor((14 - m) / 12);
  const yy = y + 4800 - a;
  // For 1 January -4712, `a` is 1 and `yy` is 87, so the sum is 1 + 306 + 31755 + 21 - 32083 = 0,
  // the start of the count.
  return d + Math.floor((153 * (m + 12 * a - 3) + 2) / 5) + 365 * yy + Math.floor(yy / 4) - 32083;
};

describe('GetJulianToGanZhi', () => {
  // Each row holds the date, its day number, its day name and its year name. For 1 January 2000
  // the day name has index (2451545 - 11) mod 60 = 54 and the year name (2000 - 4) mod 60 = 16.
  // The rows for the years 0 and -1 must agree in everything, and 4 and 15 October 1582 must be
  // neighbours.
  it.each([
    [2000, 1, 1, 2_451_545, '戊午', '庚辰'],
    [2024, 1, 1, 2_460_311, '甲子', '甲辰'],
    [1, 1, 1, 1_721_424, '丁丑', '辛酉'],
    [0, 1, 1, 1_721_058, '辛未', '庚申'],
    [-1, 1, 1, 1_721_058, '辛未', '庚申'],
    [-4713, 1, 1, 0, '癸丑', '戊子'],
    [1581, 12, 31, 2_298_883, '丙申', '辛巳'],
    [1582, 1, 1, 2_298_884, '丁酉', '壬午'],
    [1582, 10, 4, 2_299_160, '癸酉', '壬午'],
    [1582, 10, 15, 2_299_161, '甲戌', '壬午'],
    [1583, 1, 1, 2_299_239, '壬辰', '癸未'],
  ])('%i-%i-%i is day %i, named %s in the year %s', (y, m, d, n, ri, nian) => {
    const date = new GetJulianToGanZhi(y, m, d);
    expect(date.getJulian_YMDNUm()).toBe(n);
    expect(date.juToGanZhi('week')).toBe(n);
    expect(date.juToGanZhi('ri')).toBe(ri);
    expect(date.juToGanZhi('nian')).toBe(nian);
  });

  it('gives nothing for an unknown selector and refuses a month outside 1 to 12', () => {
    // A selector typed as a plain string is allowed by the last overload, so an unknown one
    // compiles and yields undefined instead of throwing.
    expect(new GetJulianToGanZhi(2000, 1, 1).juToGanZhi('yue')).toBeUndefined();
    expect(() => new GetJulianToGanZhi(2000, 13, 1)).toThrow(RangeError);
    expect(() => new GetJulianToGanZhi(2000.5, 1, 1)).toThrow(RangeError);
  });

  it('counts exact day numbers up to ten trillion years either way and refuses a year or day beyond', () => {
    const last = new GetJulianToGanZhi(ANY_ERA_LIMIT, 12, 31);
    // At the limit the day number is about 365.25 times ten trillion, or 3.65e15, still below the
    // 9.007e15 up to which a double holds each integer.
    expect(Number.isSafeInteger(last.getJulian_YMDNUm())).toBe(true);
    expect(new GetJulianToGanZhi(-ANY_ERA_LIMIT, 1, 1).getJulian_YMDNUm() + 1).toBe(
      new GetJulianToGanZhi(-ANY_ERA_LIMIT, 1, 2).getJulian_YMDNUm(),
    );
    // Past the limit a double cannot tell neighbouring days apart: such dates are refused, not miscounted.
    expect(() => new GetJulianToGanZhi(2_484_612_538_302_463, 4, 13)).toThrow(RangeError);
    // The grid function builds its first date before anything else, so the constructor's refusal
    // surfaces here too.
    expect(() => mycalendDataShiji(-(2 ** 53), 1)).toThrow(RangeError);
    expect(() => new GetJulianToGanZhi(2000, 1, 2 ** 53)).toThrow(RangeError);
  });

  // Negative years are raised by one before the leap rule: -5 becomes -4 and is a leap year, while
  // -4 becomes -3 and is not. 1500 is leap under the Julian rule; 1700 and 1900 are not under the
  // Gregorian one.
  it.each([
    [-1, 29],
    [-4, 28],
    [-5, 29],
    [1500, 29],
    [1600, 29],
    [1700, 28],
    [1900, 28],
    [2000, 29],
    [2023, 28],
  ])('gives February of the year %i %i days', (year, days) => {
    // `getJulian_MNum` expects a year already raised and does not use the one held by the object,
    // so the caller converts it; index 1 is February.
    expect(new GetJulianToGanZhi(year, 2, 1).getJulian_MNum(raiseYear(year))[1]).toBe(days);
    expect(mycalendDataShiji(year, 2, 1).星期几).toHaveLength(days);
  });

  it('counts every year from 4800 BC to 3000 AD as the Julian calendar up to 1581, the Gregorian from 1583', () => {
    for (let year = -4800; year <= 3000; year++) {
      // 0 is a second name for 1 BC, so the walk goes from -1 straight to 1; counting both would
      // visit the same year twice.
      if (year === 0) continue;
      const next = year === -1 ? 1 : year + 1;
      const length = new GetJulianToGanZhi(year, 1, 1).getJulian_MNum(raiseYear(year)).reduce((a, b) => a + b, 0);
      // The month lengths and the day numbers must tell the same story: 1582 has 355 days, and
      // 2299239 - 2298884 is 355.
      expect(dayNumber(next, 1, 1) - dayNumber(year, 1, 1), `year ${year}`).toBe(length);
      expect(dayNumber(year, 12, 31) + 1).toBe(dayNumber(next, 1, 1));
      // 2,440,588 is the day number of 1 January 1970, which shifts a count from that date onto
      // the Julian Day Number scale. 1 March lies just after the leap day, so a wrong leap rule
      // within the year shows up.
      if (year >= 1583) expect(dayNumber(year, 3, 1)).toBe(daysFromCivil(year, 3, 1) + 2_440_588);
      if (year <= 1581) expect(dayNumber(year, 3, 1)).toBe(julianCalendarJdn(raiseYear(year), 3, 1));
    }
  });

  it('moves from Thursday 4 October to Friday 15 October 1582 with no day between', () => {
    const days: number[] = [];
    const weekdays: number[] = [];
    for (const month of [9, 10, 11]) {
      const grid = mycalendDataShiji(1582, month);
      grid.dataD.forEach((d) => {
        // Blank cells are skipped, leaving the real days of the three months in one unbroken run.
        if (d !== ' ') days.push(dayNumber(1582, month, d));
      });
      weekdays.push(...grid.星期几);
    }
    expect(days).toHaveLength(30 + 21 + 30);
    expect(days).toEqual(days.map((_, i) => (days[0] as number) + i));
    // The run starts on a Saturday, (0 + 5) % 7 + 1 = 6. 4 October is entry 33 and gives 4,
    // Thursday; the next entry, the 15th, gives 5.
    expect(weekdays).toEqual(weekdays.map((_, i) => ((i + 5) % 7) + 1));
    expect(dayNumber(1582, 10, 15) - dayNumber(1582, 10, 4)).toBe(1);
  });
});

describe('mycalendDataShiji', () => {
  it('shows the 21 days of October 1582', () => {
    const grid = mycalendDataShiji(1582, 10, 9);
    const days = [1, 2, 3, 4, ...Array.from({ length: 17 }, (_, i) => 15 + i)];
    // 1 October 1582 is a Monday, hence one leading blank; 1 + 21 + 13 makes the 35 cells.
    expect(grid.dataD).toEqual([' ', ...days, ...Array(13).fill(' ')]);
    expect(grid.星期几).toEqual(days.map((_, i) => (i % 7) + 1));
    expect(grid.rigan.slice(4, 6)).toEqual(['癸酉', '甲戌']);
    expect(grid.年干支).toBe('壬午');
  });

  it.each([
    ['the 1st a Sunday', 2023, 10, 0, 35],
    ['the 1st a Saturday', 2000, 1, 6, 42],
    ['the 1st a Friday, February', 2019, 2, 5, 35],
    ['the 1st a Friday, 30 days', 2023, 9, 5, 42],
    ['the 1st a Thursday, 31 days', 2015, 1, 4, 35],
    ['1 BC, given as 0', 0, 3, 1, 35],
    ['4 BC, the 1st a Sunday', -4, 7, 0, 35],
  ])('%s: %i-%i has %i leading blanks in %i cells', (_, year, month, leading, size) => {
    const grid = mycalendDataShiji(year, month, 1);
    for (const list of [grid.dataD, grid.dataY, grid.dataM, grid.rigan]) {
      expect(list).toHaveLength(size);
      expect(list.slice(0, leading).every((c) => c === ' ')).toBe(true);
      // Together with the check above it, this pins the first day to exactly the expected column.
      expect(list[leading]).not.toBe(' ');
    }
    const days = grid.星期几.length;
    expect(grid.dataD.slice(leading, leading + days)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect(grid.dataY.slice(leading, leading + days).every((y) => y === year)).toBe(true);
    expect(grid.dataM.slice(leading, leading + days).every((m) => m === month)).toBe(true);
    expect(grid.dataD.slice(leading + days).every((c) => c === ' ')).toBe(true);
    // A Sunday has no leading blanks but weekday 7; otherwise the number of blanks equals the
    // weekday of the 1st.
    expect(grid.星期几[0]).toBe(leading === 0 ? 7 : leading);
  });

  it('names the years 0 and -1 alike and gives them the same days', () => {
    // `dataY` repeats the year as it was given, 0 or -1, so it is the one list replaced before
    // comparing.
    expect(mycalendDataShiji(0, 5)).toEqual({ ...mycalendDataShiji(-1, 5), dataY: mycalendDataShiji(0, 5).dataY });
    expect(mycalendDataShiji(-1, 5).年干支).toBe('庚申');
  });

  it('gives every day from February 1900 to November 2100 the day pillar of the home grid', () => {
    for (let z = daysFromCivil(1900, 2, 1); z <= daysFromCivil(2100, 11, 1); ) {
      const first = DateTime.fromEpochDay(z);
      const home = mycalendData(first);
      const era = mycalendDataShiji(first.year, first.month);
      // The home grid fills its outer cells with days of the neighbouring months where the other
      // grid has blanks, so both are cut down to the month itself.
      const homePillars = home.rigan.filter((_, i) => home.data[i]?.month === first.month);
      expect(homePillars, `${first.year}-${first.month}`).toEqual(era.rigan.filter((r) => r !== ' '));
      // Adding 32 days to the 1st lands early in the next month whatever the length (1 February
      // leads to 4 or 5 March), and setting the day to 1 gives its start.
      z = first.addDays(32).with({ day: 1 }).epochDay;
    }
  });
});
