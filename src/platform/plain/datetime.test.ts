// Tests of DateTime: text form, construction, wall-clock arithmetic, differences and device clock edges.
import { describe, expect, it } from 'vitest';
import { DATETIME_YEAR_LIMIT, DateTime } from './datetime';

/**
 * Goes through `parse`, which throws, so a mistyped fixture fails its test at once instead of
 * passing null along.
 */
const dt = (text: string) => DateTime.parse(text);

describe('date-time text', () => {
  // Fraction digits are padded on the right to six and then split: ".12" becomes "120000", so 120
  // ms and 0 µs, while ".000001" is 1 µs. The output has at least three fraction digits, and six
  // only when the microseconds are not zero.
  it.each([
    ['2021-03-05 14:07:09.120', '2021-03-05 14:07:09.120'],
    ['2021-03-05 14:07:09.120005', '2021-03-05 14:07:09.120005'],
    ['2021-03-05 14:07:09.000001', '2021-03-05 14:07:09.000001'],
    ['2021-03-05 14:07:09.12', '2021-03-05 14:07:09.120'],
    ['2021-03-05 14:07:09', '2021-03-05 14:07:09.000'],
    ['2021-03-05T14:07', '2021-03-05 14:07:00.000'],
    ['2021-03-05', '2021-03-05 00:00:00.000'],
    ['1901-01-06 07:53:23', '1901-01-06 07:53:23.000'],
    ['2000-02-29 23:59:59.999999', '2000-02-29 23:59:59.999999'],
    ['-0001-12-31 00:00:00.000', '-0001-12-31 00:00:00.000'],
  ])('%s reads back as %s', (input, text) => {
    const d = dt(input);
    expect(d.toString()).toBe(text);
    // The text form must lose nothing, since it is also what JSON carries: `toJSON` gives the
    // text, not an object of fields.
    expect(dt(d.toString()).equals(d)).toBe(true);
    expect(JSON.stringify({ d })).toBe(JSON.stringify({ d: text }));
  });

  it('keeps every field, microseconds included', () => {
    const d = dt('2021-03-05 14:07:09.120045');
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.microsecond]).toEqual([
      2021, 3, 5, 14, 7, 9, 120, 45,
    ]);
    expect(d.toSecondText()).toBe('2021-03-05 14:07:09');
  });

  // Two checks refuse these. The pattern stops slashes, words and a seventh fraction digit; 29
  // February 2023, hour 24 or second 60 fit the pattern and are turned down by the range checks in
  // `of`. Both end in a RangeError, which `tryParse` turns into null.
  it.each([
    '2023-02-29 00:00:00',
    '1900-02-29',
    '2023-13-01',
    '2023-00-10',
    '2023-04-31',
    '2023-01-01 24:00:00',
    '2023-01-01 12:60',
    '2023-01-01 12:00:60',
    '2023-01-01 12:00:00.1234567',
    '2023/01/01',
    '',
    'today',
  ])('refuses %j', (text) => {
    expect(() => dt(text)).toThrow(RangeError);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('tryParse answers null for what is not text', () => {
    expect(DateTime.tryParse(undefined)).toBeNull();
    // A number is not converted to text first, even when its digits would spell a date.
    expect(DateTime.tryParse(20210305)).toBeNull();
    expect(DateTime.tryParse('2021-03-05 01:02:03')?.toString()).toBe('2021-03-05 01:02:03.000');
  });
});

describe('construction', () => {
  // 2100 divides by 100 but not by 400, so it has no 29 February. Day 1.5 fails the whole-number
  // check that comes before the ranges.
  it.each([
    [2023, 2, 29, 0, 0],
    [2100, 2, 29, 0, 0],
    [2023, 1, 1, 23, 60],
    [2023, 1, 1, -1, 0],
    [2023, 1, 1.5, 0, 0],
  ])('of(%s, %s, %s, %s, %s) is refused', (y, m, d, h, min) => {
    expect(() => DateTime.of(y, m, d, h, min)).toThrow(RangeError);
  });

  it('refuses a moment whose day count a double cannot hold exactly, and keeps one at the limit whole', () => {
    expect(() => DateTime.of(2 ** 53, 10, 31)).toThrow(RangeError);
    expect(() => DateTime.of(DATETIME_YEAR_LIMIT + 1)).toThrow(RangeError);
    // Steps do not pass through the year check in `of`; here the constructor's limit on the day
    // count refuses the result. It also catches NaN, which is not an integer.
    expect(() => DateTime.of(2024, 1, 1).addDays(2 ** 53)).toThrow(RangeError);
    expect(() => DateTime.fromEpochDay(Number.NaN)).toThrow(RangeError);
    const far = DateTime.of(-DATETIME_YEAR_LIMIT, 12, 31, 23, 59);
    expect([far.year, far.month, far.day, far.hour, far.minute]).toEqual([-DATETIME_YEAR_LIMIT, 12, 31, 23, 59]);
    // The limit year divides by 400, so it is a leap year and the day before 1 March is the 29th.
    const leapEve = DateTime.of(DATETIME_YEAR_LIMIT, 3, 1).addDays(-1);
    expect([leapEve.month, leapEve.day]).toEqual([2, 29]);
  });

  it('with() validates the combined fields', () => {
    const d = dt('2024-02-29 10:00');
    // The day kept from the old value is checked against the new year: 29 February is refused in
    // 2023, not moved to 1 March.
    expect(() => d.with({ year: 2023 })).toThrow(RangeError);
    expect(d.with({ year: 2028, minute: 5 }).toString()).toBe('2028-02-29 10:05:00.000');
  });

  it('is immutable', () => {
    const d = dt('2000-01-01 12:00');
    expect(Object.isFrozen(d)).toBe(true);
    const later = d.addHours(1);
    expect(d.toString()).toBe('2000-01-01 12:00:00.000');
    expect(later.toString()).toBe('2000-01-01 13:00:00.000');
  });

  // Day 0 is a Thursday: (0 + 3) mod 7 + 1 = 4. Sunday is 7, not 0, and the 1600 row has a
  // negative day count, where the remainder must still come out from 0 to 6.
  it.each([
    ['1970-01-01', 4],
    ['2000-01-01', 6],
    ['2026-12-20', 7],
    ['2026-12-21', 1],
    ['1600-03-01', 3],
  ])('weekday of %s is %i', (text, weekday) => {
    expect(dt(text).weekday).toBe(weekday);
  });
});

describe('arithmetic is wall-clock, with 24-hour days in every year', () => {
  // China kept daylight saving from 1986 to 1991 (02:00 -> 03:00 in spring, back in September);
  // wall-clock arithmetic must not see it whatever zone the machine runs in.
  it.each([
    ['1986-05-04 01:30', (d: DateTime) => d.addHours(1), '1986-05-04 02:30:00.000'],
    ['1986-05-03 12:00', (d: DateTime) => d.addDays(1), '1986-05-04 12:00:00.000'],
    ['1986-09-14 01:30', (d: DateTime) => d.addHours(1), '1986-09-14 02:30:00.000'],
    ['1987-04-12 00:00', (d: DateTime) => d.addHours(24), '1987-04-13 00:00:00.000'],
    ['1988-04-10 01:59:59', (d: DateTime) => d.addSeconds(1), '1988-04-10 02:00:00.000'],
    ['1989-09-17 01:00', (d: DateTime) => d.addMinutes(90), '1989-09-17 02:30:00.000'],
    ['1990-04-15 02:15', (d: DateTime) => d.addDays(-1), '1990-04-14 02:15:00.000'],
    ['1991-09-15 23:00', (d: DateTime) => d.addHours(72), '1991-09-18 23:00:00.000'],
    ['1999-12-31 23:59:59.999999', (d: DateTime) => d.addMicroseconds(1), '2000-01-01 00:00:00.000'],
    ['2000-01-01 00:00', (d: DateTime) => d.addMicroseconds(-1), '1999-12-31 23:59:59.999999'],
    ['2000-01-01 00:00', (d: DateTime) => d.addSeconds(-1), '1999-12-31 23:59:59.000'],
    ['2000-01-01 00:00', (d: DateTime) => d.addMicroseconds(1.7), '2000-01-01 00:00:00.000001'],
    ['2000-02-28 12:00', (d: DateTime) => d.addHours(2991 * 24), '2008-05-07 12:00:00.000'],
    ['2024-02-29 00:00', (d: DateTime) => d.addDays(365), '2025-02-28 00:00:00.000'],
  ])('%s', (start, step, expected) => {
    expect(step(dt(start)).toString()).toBe(expected);
  });

  // On a clock with daylight saving the first day would last 23 hours and the second 25; here both
  // are 24.
  it.each([
    ['1986-05-04 00:00', '1986-05-05 00:00', 24],
    ['1986-09-14 00:00', '1986-09-15 00:00', 24],
    ['1987-04-12 01:00', '1987-04-12 04:00', 3],
    ['1991-01-01 00:00', '1992-01-01 00:00', 365 * 24],
  ])('%s to %s is %i hours', (a, b, hours) => {
    expect(dt(b).differenceHours(dt(a))).toBe(hours);
    expect(dt(a).differenceHours(dt(b))).toBe(-hours);
  });
});

describe('differences and order', () => {
  // Counts are cut towards zero, so 1:59:59.999999 is 1 hour forwards and -1 backwards, where
  // rounding down would give -2. In the -4000 rows the dates lie 2,191,455 days apart but the
  // times of day differ by -1 µs, so one day is borrowed: 2,191,454 whole days remain, plus a day
  // less 1 µs.
  it.each([
    ['2000-01-01 10:00', '2000-01-01 11:59:59.999999', 'hours', 1],
    ['2000-01-01 11:59:59.999999', '2000-01-01 10:00', 'hours', -1],
    ['2000-01-01 12:00', '2000-01-02 11:59:59', 'days', 0],
    ['2000-01-02 11:59:59', '2000-01-01 12:00', 'days', 0],
    ['2000-01-01 12:00', '2000-01-03 11:00', 'days', 1],
    ['2000-01-03 11:00', '2000-01-01 12:00', 'days', -1],
    ['2000-01-01 00:00:00.5', '2000-01-01 00:00:02', 'seconds', 1],
    ['0001-01-01', '9999-12-31', 'days', 3_652_058],
    // a microsecond short of whole units, centuries apart: beyond what one float of microseconds holds exactly
    ['-4000-01-01 00:00:00.000001', '2000-01-01 00:00', 'days', 2_191_454],
    ['-4000-01-01 00:00:00.000001', '2000-01-01 00:00', 'hours', 2_191_455 * 24 - 1],
    ['2000-01-01 00:00', '-4000-01-01 00:00:00.000001', 'seconds', -(2_191_455 * 86_400 - 1)],
  ])('from %s to %s in %s is %i', (a, b, unit, n) => {
    const [from, to] = [dt(a), dt(b)];
    const got =
      unit === 'days'
        ? to.differenceDays(from)
        : unit === 'hours'
          ? to.differenceHours(from)
          : to.differenceSeconds(from);
    expect(got).toBe(n);
  });

  it('compares to the microsecond', () => {
    const a = dt('2000-02-04 20:40:00');
    const b = dt('2000-02-04 20:40:00.000001');
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.equals(dt('2000-02-04 20:40'))).toBe(true);
    expect(b.differenceMicros(a)).toBe(1);
    // `compare` is passed bare as the sort callback, which works because it does not use `this`.
    expect([b, a, dt('1999-01-01')].sort(DateTime.compare).map(String)).toEqual([
      '1999-01-01 00:00:00.000',
      '2000-02-04 20:40:00.000',
      '2000-02-04 20:40:00.000001',
    ]);
  });
});

describe('device clock edges', () => {
  // Year 99 is the delicate row: the JS Date constructor reads years 0 to 99 as 1900 to 1999, so
  // the conversion has to set the year through `setFullYear`. No row has microseconds, which a JS
  // Date cannot hold.
  it.each(['1988-07-01 12:34:56.789', '2000-01-01 00:00:00.000', '1970-06-15 23:59:59.999', '0099-03-01 08:00:00.000'])(
    '%s passes through a local JS Date unchanged',
    (text) => {
      const d = dt(text);
      const js = d.toLocalJsDate();
      expect([js.getFullYear(), js.getMonth() + 1, js.getDate(), js.getHours(), js.getMinutes()]).toEqual([
        d.year,
        d.month,
        d.day,
        d.hour,
        d.minute,
      ]);
      // The way back also covers the seconds and milliseconds, which the field list above leaves
      // out.
      expect(DateTime.fromLocalJsDate(js).equals(d)).toBe(true);
    },
  );

  it('now() reads the local fields of the device clock', () => {
    // The clock moves while the test runs, so `now` is held between two readings, not compared
    // with one.
    const before = new Date();
    const now = DateTime.now();
    const after = new Date();
    const lo = DateTime.fromLocalJsDate(before);
    const hi = DateTime.fromLocalJsDate(after);
    expect(now.compareTo(lo) >= 0 && now.compareTo(hi) <= 0).toBe(true);
    expect(now.microsecond).toBe(0);
  });
});
