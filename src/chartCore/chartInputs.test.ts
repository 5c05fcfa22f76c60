// Tests of the chart-input readers every chart screen uses: good, missing, wrongly typed and boundary values.
import { describe, expect, it } from 'vitest';
import { DateTime } from '../platform/plain/datetime';
import { readChartDate, readChartInputs, readChartMoment, readChartSex, shiText } from './chartInputs';

/**
 * Shared by the suites below as a moment already in DateTime form, which readChartDate hands back
 * as it is instead of parsing it.
 */
const AT = DateTime.of(2024, 3, 15, 12, 30, 0);
/**
 * Has no toString at all, so a plain String() call on it would throw a TypeError; the reason text
 * must still come out.
 */
const noPrototype = Object.create(null) as object;
const throwing = {
  toString() {
    throw new Error('no text');
  },
};

describe('readChartSex', () => {
  // The comparison is strict: true and [1] loosely equal 1 in JavaScript and '1 ' would pass after
  // trimming, yet all three must give null.
  it.each<[unknown, 1 | 2 | null]>([
    [1, 1],
    [2, 2],
    ['1', 1],
    ['2', 2],
    [undefined, null],
    [null, null],
    [0, null],
    [3, null],
    [1.5, null],
    ['1 ', null],
    ['男', null],
    [true, null],
    [[1], null],
  ])('%o reads as %o', (v, sex) => {
    expect(readChartSex(v)).toBe(sex);
  });
});

describe('readChartDate', () => {
  // Month 13 is refused, not rolled over into the next year, and a JavaScript Date is refused
  // although it holds a moment, because only a DateTime or a text counts.
  it.each<[unknown, string | null]>([
    [AT, '2024-03-15 12:30:00.000'],
    ['2024-03-15 12:30:00', '2024-03-15 12:30:00.000'],
    ['2024-03-15 12:30:00.000', '2024-03-15 12:30:00.000'],
    [undefined, null],
    [null, null],
    ['', null],
    ['2024-13-01 00:00:00', null],
    ['昨天', null],
    [20240315, null],
    [new Date(2024, 2, 15), null],
    [{ year: 2024 }, null],
  ])('%o reads as %s', (v, text) => {
    expect(readChartDate(v)?.toString() ?? null).toBe(text);
  });
});

describe('readChartMoment', () => {
  // Both end years are inclusive, and writing them as literals makes a change of BAZI_MIN_YEAR or
  // BAZI_MAX_YEAR show up here.
  it.each<[string, unknown, string]>([
    ['the first year covered', '1902-01-01 00:00:00', '1902-01-01 00:00:00.000'],
    ['the last year covered', '2087-12-31 23:59:59', '2087-12-31 23:59:59.000'],
    ['a DateTime', AT, '2024-03-15 12:30:00.000'],
  ])('takes %s', (_name, v, text) => {
    const read = readChartMoment(v);
    // A refused moment makes this expression false, so the case fails on the comparison; the check
    // of ok also narrows the result before value is read.
    expect(read.ok && read.value.toString()).toBe(text);
  });

  // The last two rows lie one second outside the covered span: they parse well and fail only at
  // the year check, hence 'range' and not 'unreadable'.
  it.each<[string, unknown, string, string]>([
    ['absent', undefined, 'missing', '缺少出生日期'],
    ['null', null, 'missing', '缺少出生日期'],
    ['a number', 42, 'unreadable', '出生日期无法识别：42'],
    ['a text that is no date-time', 'abc', 'unreadable', '出生日期无法识别：abc'],
    ['an object without a prototype', noPrototype, 'unreadable', '出生日期无法识别：[object Object]'],
    ['an object whose text throws', throwing, 'unreadable', '出生日期无法识别：[object Object]'],
    ['the year before', '1901-12-31 23:59:59', 'range', '出生日期须在1902年至2087年之间（收到1901年）'],
    ['the year after', '2088-01-01 00:00:00', 'range', '出生日期须在1902年至2087年之间（收到2088年）'],
  ])('refuses %s', (_name, v, problem, reason) => {
    expect(readChartMoment(v)).toEqual({ ok: false, error: { kind: problem, reason } });
  });

  it('names the value it reads', () => {
    expect(readChartMoment(undefined, '起局日期')).toMatchObject({ error: { reason: '缺少起局日期' } });
  });
});

describe('shiText', () => {
  // Only undefined and null become 'null'; 0 and the empty text are kept, so a truthiness test in
  // shiText would break these rows.
  it.each<[unknown, string]>([
    [undefined, 'null'],
    [null, 'null'],
    [6, '6'],
    ['午', '午'],
    ['', ''],
    [0, '0'],
  ])('shi %o is %s', (v, text) => {
    expect(shiText(v)).toBe(text);
  });
});

describe('readChartInputs', () => {
  // An undefined sex is 'missing' but a null one is 'unreadable', whereas for the date both count
  // as missing. Accepted values come out normalised: sex '1' as the number 1, shi 6 as the text
  // '6'.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['all three', { date: AT, sex: 2, shi: 6 }, { ok: true, value: { date: AT, sex: 2, shi: '6' } }],
    ['the sex as text, no hour', { date: AT, sex: '1' }, { ok: true, value: { date: AT, sex: 1, shi: 'null' } }],
    ['no date', { sex: 1 }, { ok: false, error: { kind: 'missing', reason: '缺少出生日期' } }],
    ['no sex', { date: AT }, { ok: false, error: { kind: 'missing', reason: '缺少性别' } }],
    [
      'a sex of 0',
      { date: AT, sex: 0 },
      { ok: false, error: { kind: 'unreadable', reason: '性别无效：0（应为1或2）' } },
    ],
    [
      'a sex of "女"',
      { date: AT, sex: '女' },
      { ok: false, error: { kind: 'unreadable', reason: '性别无效：女（应为1或2）' } },
    ],
    [
      'a null sex',
      { date: AT, sex: null },
      { ok: false, error: { kind: 'unreadable', reason: '性别无效：null（应为1或2）' } },
    ],
    // The moment is checked first.
    ['neither', { date: 'x', sex: 9 }, { ok: false, error: { kind: 'unreadable', reason: '出生日期无法识别：x' } }],
  ])('%s', (_name, args, read) => {
    expect(readChartInputs(args)).toEqual(read);
  });
});
