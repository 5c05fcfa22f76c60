// Tests of the Julian day number of Gregorian dates.
import { describe, expect, it } from 'vitest';
import { gregorianToJdn } from './julianDay';

// Checks the day number against fixed values, against the platform's UTC calendar, and for a
// RangeError on bad dates.
describe('gregorianToJdn', () => {
  it.each([
    [2000, 1, 1, 2_451_545],
    [1900, 1, 1, 2_415_021],
    [1970, 1, 1, 2_440_588],
    [2000, 2, 29, 2_451_604],
    [2000, 3, 1, 2_451_605],
    [2100, 12, 31, 2_488_434],
  ])('%i-%i-%i is %i', (y, m, d, jdn) => {
    expect(gregorianToJdn(y, m, d)).toBe(jdn);
  });

  it('agrees with the UTC day count on every first and last day of a month', () => {
    for (let y = 1900; y <= 2100; y++) {
      for (let m = 1; m <= 12; m++) {
        // Date.UTC counts months from 0 and day 0 steps back one day, so (2000, 2, 0) is 29
        // February 2000.
        const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
        // UTC days have no clock changes, so the division is exact; 2,440,588 is the number of
        // 1970-01-01.
        for (const d of [1, last]) expect(gregorianToJdn(y, m, d)).toBe(Date.UTC(y, m - 1, d) / 86_400_000 + 2_440_588);
      }
    }
  });

  it.each([
    [1899, 12, 31],
    [2101, 1, 1],
    [2023, 2, 29],
    [2023, 13, 1],
    [2023, 0, 1],
    [2023, 4, 31],
    [2023, 1, 0],
    [2023.5, 1, 1],
  ])('refuses %s-%s-%s', (y, m, d) => {
    expect(() => gregorianToJdn(y, m, d)).toThrow(RangeError);
  });
});
