// Tests of the TaiYi screen's plain parts: the map's settings and moment, the laid chart's lines and cells, failures.
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/plain/datetime';
import { BCE_FORMAT, BCE_LINES, BOARD_ROWS, WORKED_CELLS, WORKED_DAY_LINES, WORKED_LINES } from './taiYi.fixture';
import {
  isOuterCell,
  layTaiYiChart,
  readTaiYiEpoch,
  readTaiYiMoment,
  readTaiYiPlate,
  readTaiYiUnit,
  TAIYI_BOARD_ORDER,
  taiYiCellPicture,
  taiYiMomentText,
} from './taiYiChart';

describe('the settings read from the map', () => {
  // Texts go through `decimalInteger` and numbers through `Number.isSafeInteger`; a value failing
  // its check becomes 29277. ' 2337', '2337.0' and '1e4' are refused although `Number()` would
  // accept them, 2 ** 60 is whole but above the safe limit of 2 ** 53 - 1, and [2337] is neither
  // text nor number.
  it.each([
    ['10153917', 10153917],
    [10153917, 10153917],
    ['2337', 2337],
    ['-12', -12],
    [-12, -12],
    [undefined, 29277],
    [null, 29277],
    ['abc', 29277],
    ['', 29277],
    [' 2337', 29277],
    ['2337.0', 29277],
    ['1e4', 29277],
    ['+2337', 29277],
    ['99999999999999999999', 29277],
    [2337.5, 29277],
    [Number.NaN, 29277],
    [Number.POSITIVE_INFINITY, 29277],
    [2 ** 60, 29277],
    [[2337], 29277],
  ])('"太乙积数" %j gives the epoch %d', (v, epoch) => {
    expect(readTaiYiEpoch(v)).toBe(epoch);
  });

  it('a plate other than the two texts counts as 太乙飞; a unit other than Y, M, D counts as H', () => {
    // The stored value is the full text, so the short "转" falls back like any unknown value.
    expect(['太乙转', '太乙飞', '转', 'x', undefined, 1].map(readTaiYiPlate)).toEqual([
      '太乙转',
      '太乙飞',
      '太乙飞',
      '太乙飞',
      '太乙飞',
      '太乙飞',
    ]);
    // The match is case-sensitive: "d" counts hours, not days.
    expect(['Y', 'M', 'D', 'H', 'y', 'd', '', undefined, 3].map(readTaiYiUnit)).toEqual([
      'Y',
      'M',
      'D',
      'H',
      'H',
      'H',
      'H',
      'H',
      'H',
    ]);
  });
});

describe('the moment', () => {
  // Minute 34 and second 56 are set so that the expected [2021, 2, 1, 12] shows them being
  // dropped.
  const date = DateTime.of(2021, 2, 1, 12, 34, 56);

  it('"太乙年格式" wins over "date"; "date" gives its year, month, day and hour as a date-time or its text', () => {
    expect(readTaiYiMoment({ 太乙年格式: [-500, 6, 15, 8], date })).toEqual({ ok: true, value: [-500, 6, 15, 8] });
    expect(readTaiYiMoment({ date })).toEqual({ ok: true, value: [2021, 2, 1, 12] });
    // 12:59 still gives hour 12: the hour is cut, not rounded.
    expect(readTaiYiMoment({ date: '2021-02-01 12:59:00.000' })).toEqual({ ok: true, value: [2021, 2, 1, 12] });
    // Outside the years of the four pillars.
    expect(readTaiYiMoment({ date: '1500-07-04 23:00' })).toEqual({ ok: true, value: [1500, 7, 4, 23] });
  });

  // The rows break the length, the integer type or a range of `yearFormatMoment`. Each value sits
  // in an extra array because `it.each` spreads an array row into arguments; without it `format`
  // would receive just 2021.
  it.each([
    [[2021, 13, 1, 12]],
    [[2021, 0, 1, 12]],
    [[2021, 2, 32, 12]],
    [[2021, 2, 0, 12]],
    [[2021, 2, 1, 24]],
    [[2021, 2, 1, -1]],
    [[2021, 2, 1]],
    [[2021, 2, 1, 12, 0]],
    [['2021', 2, 1, 12]],
    [[2021.5, 2, 1, 12]],
    [[Number.NaN, 2, 1, 12]],
    ['2021,2,1,12'],
  ])('an unusable "太乙年格式" %j gives way to "date"', (format) => {
    expect(readTaiYiMoment({ 太乙年格式: format, date })).toEqual({ ok: true, value: [2021, 2, 1, 12] });
  });

  it('with neither usable, says why', () => {
    // The kind is "missing" when both keys are undefined or null; a value present under either key
    // makes it "unreadable".
    expect(readTaiYiMoment({})).toEqual({ ok: false, error: { kind: 'missing', reason: '缺少排盘日期' } });
    expect(readTaiYiMoment({ date: 'soon' })).toEqual({
      ok: false,
      error: { kind: 'unreadable', reason: '排盘日期无法识别：soon' },
    });
    // The format's reason comes first and the date's follows after "；". The kind is "unreadable"
    // although the date is absent, because a format was given.
    expect(readTaiYiMoment({ 太乙年格式: [2021, 13, 1, 12] })).toEqual({
      ok: false,
      error: {
        kind: 'unreadable',
        reason: '太乙年格式无效：[2021,13,1,12]（应为年、月、日、时四个整数）；缺少排盘日期',
      },
    });
  });

  it('the last line: decimal without leading zeros, a minus sign before the common era', () => {
    expect(taiYiMomentText([2021, 2, 1, 12])).toBe(WORKED_LINES.moment);
    expect(taiYiMomentText([-500, 6, 15, 8])).toBe(BCE_LINES.moment);
    expect(taiYiMomentText([1, 1, 1, 0])).toBe('1年1月1日0时 ');
  });
});

describe('laying the chart', () => {
  it('the worked chart: lines 2 to 4 and the 25 cells', () => {
    const laid = layTaiYiChart(29277, [2021, 2, 1, 12], '太乙飞', 'H');
    // The throw narrows the result to its success side and puts the failure's reason in the test
    // output.
    if (!laid.ok) throw new Error(laid.error.reason);
    expect(laid.value.texts).toEqual({
      calendar: WORKED_LINES.calendar,
      counts: WORKED_LINES.counts,
      reckonings: WORKED_LINES.reckonings,
    });
    // An empty cell is an empty list, which joins to '' and so matches the fixture's blank
    // entries.
    expect(laid.value.cells.map((c) => c.join(' '))).toEqual(WORKED_CELLS);
  });

  it('the unit chooses the count; a moment before the common era lays', () => {
    const day = layTaiYiChart(29277, [2021, 2, 1, 12], '太乙飞', 'D');
    // On a failed laying `day.ok && …` is false, which cannot equal the expected list. Counting
    // the same moment in days gives 11431036 where hours give 137172438.
    expect(day.ok && [day.value.texts.counts, day.value.texts.reckonings]).toEqual([
      WORKED_DAY_LINES.counts,
      WORKED_DAY_LINES.reckonings,
    ]);
    // The fixture's type does not carry its length, so the cast restores the four-part moment the
    // function asks for.
    const bce = layTaiYiChart(29277, BCE_FORMAT as [number, number, number, number], '太乙飞', 'H');
    expect(bce.ok && bce.value.texts.reckonings).toBe(BCE_LINES.reckonings);
  });

  it('a count that ends with a message gives it as the reason, without cells', () => {
    const laid = layTaiYiChart(21, [0, 6, 1, 12], '太乙飞', 'H');
    expect(laid).toMatchObject({ ok: false, error: { kind: 'solstice', reason: '开始年冬至日错误' } });
    // The failure carries the count's result too, so its message list can be checked beside the
    // single reason.
    expect(!laid.ok && laid.error.result.错误信息).toEqual(['开始年冬至日错误']);
  });
});

describe('the board', () => {
  it('rows from the top: south at the top, 子 at the bottom middle, each cell once; cells 0 to 15 outer', () => {
    expect(TAIYI_BOARD_ORDER).toEqual(BOARD_ROWS.flat());
    // Sorting must give 0 to 24, which proves that no cell is missing or doubled. The order is
    // copied first because `sort` works in place and the constant is frozen; the comparator is
    // needed because the default sort compares as text and puts 10 before 2.
    expect([...TAIYI_BOARD_ORDER].sort((a, b) => a - b)).toEqual(Array.from({ length: 25 }, (_, i) => i));
    expect(Array.from({ length: 25 }, (_, i) => isOuterCell(i))).toEqual(Array.from({ length: 25 }, (_, i) => i < 16));
    expect([taiYiCellPicture(0), taiYiCellPicture(24)]).toEqual([
      'assets/images/taiyi/taiyiG0.png',
      'assets/images/taiyi/taiyiG24.png',
    ]);
  });
});
