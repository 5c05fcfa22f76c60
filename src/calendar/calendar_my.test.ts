// Tests of mycalendData, the month grid of the home calendar.
import { describe, expect, it } from 'vitest';
import { DateTime } from '../platform/plain/datetime';
import { mycalendData } from './calendar_my';

const day = (d: DateTime) => d.toString().slice(0, 10);

describe('mycalendData', () => {
  // The sizes are not simply days rounded up to whole weeks: September 2023 has 5 leading cells +
  // 30 days = 35 but takes 42, and February 2015 fills 28 but takes 35, while February 2020 with 6
  // + 29 = 35 stays at 35.
  it.each([
    ['February 2024, the 1st a Thursday', 2024, 2, 35, '2024-01-28', '2024-03-02'],
    ['September 2023, the 1st a Friday, 30 days', 2023, 9, 42, '2023-08-27', '2023-10-07'],
    ['March 2024, the 1st a Friday, 31 days', 2024, 3, 42, '2024-02-25', '2024-04-06'],
    ['October 2023, the 1st a Sunday', 2023, 10, 35, '2023-10-01', '2023-11-04'],
    ['February 2015, the 1st a Sunday, 28 days', 2015, 2, 35, '2015-02-01', '2015-03-07'],
    ['June 2024, the 1st a Saturday', 2024, 6, 42, '2024-05-26', '2024-07-06'],
    ['February 2020, the 1st a Saturday, 29 days', 2020, 2, 35, '2020-01-26', '2020-02-29'],
    ['January 2000, the 1st a Saturday, a previous month in 1999', 2000, 1, 42, '1999-12-26', '2000-02-05'],
    ['December 2099, the next month in 2100', 2099, 12, 35, '2099-11-29', '2100-01-02'],
    ['February 1900, the first full grid', 1900, 2, 35, '1900-01-28', '1900-03-03'],
    ['November 2100, the last full grid', 2100, 11, 35, '2100-10-31', '2100-12-04'],
  ])('%s: %i-%i has %i cells from %s to %s', (_, y, m, size, from, to) => {
    // A day and time inside the month are passed on purpose: the grid must depend on the month
    // alone, with its cells at 00:00.
    const grid = mycalendData(DateTime.of(y, m, 17, 15, 30));
    expect(grid.data).toHaveLength(size);
    expect(grid.nongli).toHaveLength(size);
    expect(grid.rigan).toHaveLength(size);
    expect([day(grid.data[0] as DateTime), day(grid.data[size - 1] as DateTime)]).toEqual([from, to]);
    // Weekday 7 is Sunday, so each row of seven starts on a Sunday.
    expect(grid.data[0]?.weekday).toBe(7);
    grid.data.forEach((cell, i) => {
      expect(cell.dayMicros).toBe(0);
      if (i > 0) expect(cell.differenceDays(grid.data[i - 1] as DateTime)).toBe(1);
    });
    // Pillars have exactly two characters; labels may be longer, as 立春16:27 is.
    expect(grid.rigan.every((r) => r.length === 2)).toBe(true);
    expect(grid.nongli.every((r) => r.length >= 2)).toBe(true);
  });

  it.each([
    ['2000-01-01', '戊午', '廿五'],
    ['2024-02-10', '甲辰', '正月'],
    ['2024-02-04', '戊戌', '立春16:27'],
    ['2024-02-09', '癸卯', '三十'],
  ])('gives %s the day pillar %s and the label %s', (text, rigan, nongli) => {
    const date = DateTime.parse(text);
    const grid = mycalendData(date);
    // Found by its date, since the index depends on how many days of the previous month come
    // first.
    const i = grid.data.findIndex((d) => d.equals(date));
    expect([grid.rigan[i], grid.nongli[i]]).toEqual([rigan, nongli]);
  });

  it.each([
    ['January 1900', 1900, 1, '1899-12-31', 0],
    ['December 2100', 2100, 12, '2101-01-01', 34],
  ])('lays out %s, leaving the cells outside 1900 to 2100 without pillar or label', (_, y, m, outside, at) => {
    // December 2100 has 3 leading cells + 31 days, so index 34 is the first cell of 2101; in
    // January 1900 the single leading cell is index 0.
    const grid = mycalendData(DateTime.of(y, m, 1));
    expect(day(grid.data[at] as DateTime)).toBe(outside);
    grid.data.forEach((cell, i) => {
      const inside = cell.year >= 1900 && cell.year <= 2100;
      // The second argument names the cell's date when the check fails inside the loop.
      expect(grid.rigan[i] !== '', day(cell)).toBe(inside);
      expect(grid.nongli[i] !== '', day(cell)).toBe(inside);
    });
  });

  it('lays out a month far outside the day numbers with empty texts only', () => {
    const grid = mycalendData(DateTime.of(1850, 6, 1));
    expect(grid.data).toHaveLength(42);
    // The set folds all pillars and labels together, so one non-empty text anywhere would fail it.
    expect(new Set([...grid.rigan, ...grid.nongli])).toEqual(new Set(['']));
  });
});
