// Tests of the TaiYi count: worked examples, the fitting of the TaiYi year, the edge cases, the key order and the failures.
import { describe, expect, it } from 'vitest';
import { GetJulianToGanZhi, mycalendDataShiji } from '../calendar/calendar_myShiji';
import { mod } from '../platform/plain/intmath';
import {
  getTaiYi_JiYear,
  type TaiYiJiYear,
  type TaiYiMoment,
  type TaiYiMonthGrid,
  type TaiYiResult,
  type TaiYiSettings,
  taiYi_gridCalendar,
  taiYi_jiShu,
  taiYi_solsticeCount,
} from './taiYiJiShu';
import { ganzhiList_60_taiyi } from './taiYiLib';

/**
 * The unit "H" has no branch of its own in the count: it falls to the hour as whatever is not "Y",
 * "M" or "D" does. The plate named here differs from the one in `unit`, so the hand-on checks see
 * both values passed through unchanged.
 */
const H: TaiYiSettings = { 太乙转飞盘: '太乙飞', 年月日时局: 'H' };
const unit = (u: string): TaiYiSettings => ({ 太乙转飞盘: '太乙转', 年月日时局: u });
/**
 * Asks the calendar core directly, so expected day numbers do not pass through the store of month
 * starts that the count keeps for 1 January and 1 December.
 */
const dayNumber = (y: number, m: number, d: number) => new GetJulianToGanZhi(y, m, d).getJulian_YMDNUm();

/** A call that must succeed. */
function count(epoch: number, moment: TaiYiMoment, settings: TaiYiSettings = H) {
  // Throwing on a failure narrows the result for the return below, and a case that unexpectedly
  // fails reports its epoch, moment and reason instead of a puzzling mismatch.
  const t = getTaiYi_JiYear(epoch, moment, settings);
  if (!t.ok) throw new Error(`${epoch} ${moment}: ${t.error.reason}`);
  return t.value;
}

/**
 * The order is part of the contract: it is that of the literal in `entries`, and a failed count is
 * cut off at a key of this sequence. A new entry has to take the same place in both. The order is
 * not that of the calculation: 相差天数 is worked out before 太乙积日数 but stands after it.
 */
const HEAD_KEYS = [
  '错误信息',
  '太乙积年原数',
  '年的原数',
  '太乙积年数本年的原数',
  '太乙积日数开始年冬至日',
  '太乙开始年冬至日干支',
  '开始年冬至日期',
  '太乙积日数结束年冬至日',
  '太乙结束年冬至日干支',
  '结束年冬至日期',
  '当前日期的儒略日',
  '开始年冬至日儒略日',
  '结束年冬至日儒略日',
  '太乙积年数',
  '阴阳遁',
  '太乙积日数',
  '太乙积日干支',
  '相差天数',
  '当日距冬至日的小时数',
  '相差月数',
  '太乙积月数',
  '太乙积时数',
];
/**
 * One row a unit, in the order year, month, day, hour; within a row the five values of a station:
 * remainder by 60, remainder by 360 plus 1, ji, yuan, ju.
 */
const UNIT_KEYS = [
  ['年入纪数(年干支)', '积年360余数', '太乙年纪数', '太乙年元数', '年局数'],
  ['月入纪数(月干支)', '积月360余数', '太乙月纪数', '太乙月元数', '月局数'],
  ['日入纪数(日干支)', '积日360余数', '太乙日纪数', '太乙日元数', '日局数'],
  ['时入纪数(时干支)', '积时360余数', '太乙时纪数', '太乙时元数', '时局数'],
].flat();
/**
 * The last four repeat the station of the chosen unit, so they can only follow the rows of all
 * units.
 */
const ALL_KEYS = [...HEAD_KEYS, ...UNIT_KEYS, '局数', '元数', '积数', '纪数'];
/** The keys up to and including the last one a failed call entered. */
const keysTo = (last: string) => ALL_KEYS.slice(0, ALL_KEYS.indexOf(last) + 1);

describe('taiYi_solsticeCount', () => {
  // 31297 × 365.2425 is 11,430,994.5225, hence 11,430,995. The row for −200 guards the sign
  // branch: `Math.round` alone takes −73048.5 up to −73048. The row for 0 also rules out −0, which
  // `toBe` tells apart from 0.
  it.each([
    [31297, 11_430_995],
    [2, 730],
    [-2, -730],
    // 200 × 365.2425 is 73048.5 exactly: halves go away from zero
    [200, 73_049],
    [-200, -73_049],
    [0, 0],
  ])('S(%d) = %d', (k, s) => {
    expect(taiYi_solsticeCount(k)).toBe(s);
  });
});

describe('getTaiYi_JiYear: the worked examples', () => {
  it('counts epoch 29277, 1 February 2021 at 12, by the hour', () => {
    // The year count is 29277 + 2021 − 1 = 31297. From 22 December to 1 February are 41 days, so
    // the day count is 11,430,995 + 41 = 11,431,036 and the hours are 41 × 24 + 12 = 996. Twelve
    // o'clock adds branch 6: 11,431,036 × 12 + 6 = 137,172,438.
    const { result: r, handOn } = count(29277, [2021, 2, 1, 12]);
    // `toMatchObject` compares only the entries listed, so the placements that share this map are
    // left out of the check.
    expect(r).toMatchObject({
      错误信息: [],
      太乙积年原数: 29277,
      年的原数: 2021,
      太乙积年数本年的原数: 31297,
      太乙积日数开始年冬至日: 11_430_995,
      太乙开始年冬至日干支: '己亥',
      开始年冬至日期: [2020, 12, 22],
      太乙积日数结束年冬至日: taiYi_solsticeCount(31298),
      太乙结束年冬至日干支: '甲辰',
      结束年冬至日期: [2021, 12, 22],
      当前日期的儒略日: dayNumber(2021, 2, 1),
      太乙积年数: 31297,
      阴阳遁: '阳遁',
      相差天数: 41,
      太乙积日数: 11_431_036,
      太乙积日干支: '庚辰',
      '日入纪数(日干支)': 16,
      当日距冬至日的小时数: 996,
      相差月数: 1,
      太乙积月数: 375_565,
      太乙积时数: 137_172_438,
      '时入纪数(时干支)': 18,
      积时360余数: 199,
      太乙时纪数: 4,
      太乙时元数: 3,
      时局数: 55,
      局数: 55,
      元数: 3,
      积数: 137_172_438,
      纪数: 4,
    });
    expect(ganzhiList_60_taiyi[18]).toBe('壬午');
    // The hour count leaves 198 on division by 360, so r is 199, yuan 3 and ju 55. G puts them
    // together again as (3 − 1) × 72 + 55 = 199, and e is the cycle index 18 reduced by 12, which
    // is 6.
    expect(handOn).toEqual({ G: 199, e: 6, jiShu: 137_172_438, yinYangDun: '阳遁', zhuanFeiPan: '太乙飞' });
  });

  it('takes the chosen unit into 局数, 元数, 积数, 纪数 and the hand-on (any other unit counts hours)', () => {
    const moment: TaiYiMoment = [2021, 2, 1, 12];
    // The counts do not depend on the chosen unit, so this one hourly result supplies the expected
    // count for each unit below.
    const r = count(29277, moment).result;
    // Works the station out by other means than the code under test, which takes ji, yuan and ju
    // from library helpers. The `|| 72` is for multiples of 72: a rest of 360 leaves 0 and must
    // give ju 72.
    const station = (n: number) => {
      const rest = mod(n, 360) + 1;
      return { rest, ji: Math.ceil(rest / 60), yuan: Math.ceil(rest / 72), ju: mod(rest, 72) || 72 };
    };
    // "X" matches no unit, so it is paired with the hour count to pin the fallback.
    for (const [u, n] of [
      ['Y', r.太乙积年数],
      ['M', r.太乙积月数],
      ['D', r.太乙积日数],
      ['H', r.太乙积时数],
      ['X', r.太乙积时数],
    ] as const) {
      const t = count(29277, moment, unit(u));
      const s = station(n);
      expect([t.result.局数, t.result.元数, t.result.积数, t.result.纪数], u).toEqual([s.ju, s.yuan, n, s.ji]);
      // G equals the rest for each unit because (yuan − 1) × 72 + ju undoes the split into yuan
      // and ju. Taking `mod(n, 12)` straight from the count is valid since 12 divides 60, the
      // cycle the code reduces by first.
      expect(t.handOn, u).toEqual({ G: s.rest, e: mod(n, 12), jiShu: n, yinYangDun: '阳遁', zhuanFeiPan: '太乙转' });
    }
    // the unit keys of all four units are entered whatever the unit
    expect([r.积年360余数, r.积月360余数, r.积日360余数]).toEqual([338, 86, 317]);
  });

  it('opens in January under epoch 10153917 and fits 5 January 2021 to the year before (step 6b)', () => {
    // The solstice found first lies after 5 January, so the count steps back to the one before.
    // December 2019 has no day of that name and January 2020 has, which is why the year count
    // drops to N − 1 here. From 16 January 2020 to 5 January 2021 are 355 days, past day 182 and
    // so yin.
    const { result: r } = count(10153917, [2021, 1, 5, 12]);
    expect(r).toMatchObject({
      太乙积年数本年的原数: 10_155_937,
      开始年冬至日期: [2020, 1, 16],
      太乙积年数: 10_155_936,
      太乙积日数开始年冬至日: taiYi_solsticeCount(10_155_936),
      开始年冬至日儒略日: dayNumber(2020, 1, 16),
      相差天数: 355,
      阴阳遁: '阴遁',
      相差月数: 11,
      太乙积时数: 44_512_557_714,
    });
    // exact beyond 2^32: the count's remainders agree with exact integer arithmetic
    expect(r['时入纪数(时干支)']).toBe(Number(44_512_557_714n % 60n));
    // BigInt gives a reference free of rounding; a 32-bit operator in the reduction would wrap a
    // count of this size. The + 1 is there because r runs from 1 to 360.
    expect(r.积时360余数).toBe(Number(44_512_557_714n % 360n) + 1);
  });

  it('finds the earlier solstice in December of the year before and keeps count N (6b, December branch)', () => {
    const { result: r } = count(29277, [-1700, 1, 1, 12]);
    expect(r).toMatchObject({
      年的原数: -1699,
      太乙积年数本年的原数: 27_577,
      开始年冬至日期: [-1701, 12, 31],
      太乙积年数: 27_577,
      太乙积日数开始年冬至日: 10_071_927,
      相差天数: 1,
      阴阳遁: '阳遁',
      相差月数: 0,
    });
    // The year count stays 27,577 while the day count starts from the solstice of 27,576: a hit in
    // December changes only the latter. Code that derives one from the other would break here.
    expect(taiYi_solsticeCount(27_576)).toBe(10_071_927);
    // Stepping back replaces the solstice's name as well, unlike stepping forward past the closing
    // solstice, which leaves the opening's name and date in place.
    expect(r.太乙开始年冬至日干支).toBe(ganzhiList_60_taiyi[mod(10_071_927, 60)]);
  });

  it('counts a moment before the common era: epoch 29277, 15 June 501 BC at 8', () => {
    // The year −500 counts as −499, so N is 29277 − 499 − 1 = 28,777. Its solstice count
    // 10,510,583 plus 170 days, times 12, plus branch 4 for eight o'clock gives 126,129,040.
    const { result: r } = count(29277, [-500, 6, 15, 8]);
    expect(r).toMatchObject({
      年的原数: -499,
      太乙积年数本年的原数: 28_777,
      开始年冬至日期: [-501, 12, 27],
      相差天数: 170,
      阴阳遁: '阳遁',
      太乙积时数: 126_129_040,
    });
  });
});

// Several cases sit in pairs on either side of a limit, so that a shift by one shows: days 181 and
// 182 for the dun, hours 705 and 706 for the month, day counts leaving 359 and 0 for the station.
describe('getTaiYi_JiYear: edge cases', () => {
  /** [case, epoch, moment, settings, expected entries]. */
  const cases: [string, number, TaiYiMoment, TaiYiSettings, Partial<TaiYiResult>][] = [
    [
      'on the solstice day: B 0, hours = h, month 0, yang (and late December moves to N + 1)',
      29277,
      [2020, 12, 22, 5],
      H,
      {
        太乙积年数本年的原数: 31296,
        太乙积年数: 31297,
        相差天数: 0,
        当日距冬至日的小时数: 5,
        相差月数: 0,
        阴阳遁: '阳遁',
      },
    ],
    [
      'late December after the closing solstice: N + 1, B from the closing solstice',
      29277,
      [2021, 12, 30, 12],
      H,
      {
        太乙积年数: 31298,
        太乙积日数开始年冬至日: taiYi_solsticeCount(31298),
        开始年冬至日儒略日: dayNumber(2021, 12, 22),
        开始年冬至日期: [2020, 12, 22],
        太乙开始年冬至日干支: '己亥',
        相差天数: 8,
      },
    ],
    ['B 181 is still yang', 29277, [2021, 6, 21, 12], H, { 相差天数: 181, 阴阳遁: '阳遁' }],
    ['B 182 is yin', 29277, [2021, 6, 22, 12], H, { 相差天数: 182, 阴阳遁: '阴遁' }],
    [
      'hour 705 lies in the 小寒 window: month 0',
      29277,
      [2021, 1, 20, 9],
      H,
      { 当日距冬至日的小时数: 705, 相差月数: 0 },
    ],
    [
      'the 大寒 window opens at hour 706: month 1',
      29277,
      [2021, 1, 20, 10],
      H,
      { 当日距冬至日的小时数: 706, 相差月数: 1 },
    ],
    ['the year 0 counts as -1', 10153917, [0, 6, 1, 12], H, { 年的原数: -1, 太乙积年数本年的原数: 10153915 }],
    ['the year -1 counts as 0', 29277, [-1, 6, 1, 12], H, { 年的原数: 0, 太乙积年数本年的原数: 29276 }],
    ['a positive year counts as itself', 29277, [5, 6, 1, 12], H, { 年的原数: 5, 太乙积年数本年的原数: 29281 }],
    [
      'a day count that is 0 mod 360: r 1, ji 1, yuan 1, ju 1',
      29277,
      [2021, 3, 17, 12],
      unit('D'),
      {
        太乙积日数: 11_431_080,
        积日360余数: 1,
        太乙日纪数: 1,
        太乙日元数: 1,
        日局数: 1,
        局数: 1,
        太乙积日干支: '甲子',
      },
    ],
    [
      'a day count that is 359 mod 360: r 360, ji 6, yuan 5, ju 72',
      29277,
      [2021, 3, 16, 12],
      unit('D'),
      {
        太乙积日数: 11_431_079,
        积日360余数: 360,
        太乙日纪数: 6,
        太乙日元数: 5,
        日局数: 72,
        局数: 72,
        元数: 5,
        纪数: 6,
      },
    ],
    [
      'negative counts (epoch 2337, 4700 BC): remainders 0 to d - 1',
      2337,
      [-4699, 3, 1, 12],
      H,
      {
        太乙积年数: -2362,
        太乙积日数开始年冬至日: -862_703,
        太乙开始年冬至日干支: ganzhiList_60_taiyi[mod(-862_703, 60)],
        '年入纪数(年干支)': mod(-2362, 60),
        积年360余数: mod(-2362, 360) + 1,
        太乙年纪数: 3,
        '日入纪数(日干支)': mod(dayNumber(-4699, 3, 1) - 11, 60),
      },
    ],
  ];

  it.each(cases)('%s', (_name, epoch, moment, settings, expected) => {
    expect(count(epoch, moment, settings).result).toMatchObject(expected);
  });

  it('adds the same branch 0 for the hours 23 and 0 of one day', () => {
    // Hour 23 does not open the next day's count: it shares branch 0 with the hour 0 of its own
    // date, 23 hours earlier.
    const late = count(29277, [2021, 2, 1, 23]).result;
    const early = count(29277, [2021, 2, 1, 0]).result;
    expect(late.太乙积时数).toBe(early.太乙积时数);
    expect(late.太乙积时数).toBe(late.太乙积日数 * 12);
    // The hours since the solstice use the plain clock hour, not the branch, so they still tell
    // the two moments apart.
    expect(late.当日距冬至日的小时数 - early.当日距冬至日的小时数).toBe(23);
  });

  it('runs a day past the month end on into the next month', () => {
    // February 2021 has 28 days, so day 31 is three days past its end and equals 3 March. The day
    // reaches the day number unchecked, and this carry relies on that.
    const past = count(29277, [2021, 2, 31, 12]).result;
    expect(past).toEqual(count(29277, [2021, 3, 3, 12]).result);
  });

  it('enters every key of the count in its order, before those of the placements', () => {
    // The two moments take different ways through the fitting of the year, none and a step back;
    // overwriting a value on the way must not move its key.
    for (const [epoch, moment, settings] of [
      [29277, [2021, 2, 1, 12], H],
      [10153917, [2021, 1, 5, 12], unit('Y')],
    ] as const) {
      const alone = taiYi_jiShu(epoch, moment, settings);
      // On a failure the expression is `false`, which equals no key list, so the test fails
      // instead of passing unnoticed.
      expect(alone.ok && Object.keys(alone.value.result)).toEqual(ALL_KEYS);
      const keys = Object.keys(count(epoch, moment, settings).result);
      expect(keys.slice(0, ALL_KEYS.length)).toEqual(ALL_KEYS);
      // The first key of the placements must follow directly, which shows that they are added to
      // the count's own map behind its entries.
      expect(keys[ALL_KEYS.length]).toBe('太乙游行数');
    }
  });
});

// The cases run through the stages at which a count can end: range, opening, closing, stepping
// back, month. The month fails at both ends, with hours below 0 (−190 days) and beyond the table
// (380 × 24 + 12 = 9132).
describe('getTaiYi_JiYear: failures are values', () => {
  /** [case, epoch, moment, message, last key entered, entries]. */
  const failures: [string, number, TaiYiMoment, string, string, Record<string, unknown>][] = [
    [
      'the opening solstice of the year 0 (grids of 1 BC December and 1 BC January)',
      21,
      [0, 6, 1, 12],
      '开始年冬至日错误',
      '开始年冬至日期',
      { 年的原数: -1, 太乙积年数本年的原数: 19, 开始年冬至日期: 22 },
    ],
    [
      'the closing solstice of the year -1 (1 BC December, then 1 BC January again)',
      19,
      [-1, 6, 1, 12],
      '结束年冬至日错误',
      '结束年冬至日期',
      { 年的原数: 0, 结束年冬至日期: 22, 开始年冬至日期: [-1, 1, 28] },
    ],
    [
      'the earlier solstice of step 6b (December and January of one year)',
      4,
      [1583, 1, 1, 12],
      '开始年冬至日错误',
      '太乙积年数',
      {
        太乙积年数: 1585,
        太乙积日数开始年冬至日: taiYi_solsticeCount(1585),
        开始年冬至日期: 22,
        结束年冬至日期: [1584, 1, 8],
        开始年冬至日儒略日: dayNumber(1583, 1, 8),
      },
    ],
    [
      'a moment before the solstice found for the year 0 (the core reckons 0 and 1 BC alike)',
      29277,
      [0, 6, 1, 12],
      '相差月数错误',
      '当日距冬至日的小时数',
      { 相差天数: -190, 开始年冬至日期: [-1, 12, 8], 结束年冬至日期: [0, 12, 18] },
    ],
    [
      'a moment past the last term window: the solstice drifted into November, found 60 days later in January',
      10153917,
      [-1549, 12, 15, 12],
      '相差月数错误',
      '当日距冬至日的小时数',
      { 相差天数: 380, 开始年冬至日期: [-1550, 12, 1], 结束年冬至日期: [-1548, 1, 29] },
    ],
    [
      'a year too far from the common era to count its days exactly (a map may hold any safe integer)',
      29277,
      [9_007_199_254_740_000, 6, 1, 12],
      '年份超出可算范围',
      '太乙积年数本年的原数',
      { 年的原数: 9_007_199_254_740_000 },
    ],
    [
      'an epoch that carries the year count out of that range',
      Number.MAX_SAFE_INTEGER - 10,
      [2021, 6, 1, 12],
      '年份超出可算范围',
      '太乙积年数本年的原数',
      { 太乙积年原数: Number.MAX_SAFE_INTEGER - 10 },
    ],
  ];

  it.each(failures)('%s', (_name, epoch, moment, message, last, entries) => {
    // Declared outside the closure so that the answer can be examined after the check for
    // exceptions; had the call thrown, it would stay undefined.
    let t: TaiYiJiYear | undefined;
    expect(() => {
      t = getTaiYi_JiYear(epoch, moment, H);
    }).not.toThrow();
    expect(t?.ok).toBe(false);
    const failure = t && !t.ok ? t.error : undefined;
    expect(failure?.reason).toBe(message);
    expect(failure?.result.错误信息).toEqual([message]);
    // Later entries must be absent, not present with their starting zeros. Values overwritten
    // before the end do show: a failed step back sets the earlier 开始年冬至日期 to 22 yet leaves
    // 开始年冬至日儒略日 from the first search.
    expect(Object.keys(failure?.result ?? {})).toEqual(keysTo(last));
    expect(failure?.result).toMatchObject(entries);
  });

  it('keeps a window that the drifted year still holds: B 366 before hour 11 is month 11', () => {
    // 366 × 24 + 10 = 8794 is the last hour the month table holds; one hour later there is no
    // window and the count would fail.
    expect(count(10153917, [-1549, 12, 1, 10]).result).toMatchObject({ 相差天数: 366, 相差月数: 11 });
  });

  it('searches the month grid that it is given', () => {
    // Keeps the real grid and blanks only its day names, so the search finds no match. The same
    // moment succeeds with the default calendar, which proves that the grid passed in is the one
    // read.
    const blank = (y: number, m: number): TaiYiMonthGrid => {
      const g = mycalendDataShiji(y, m, 1);
      return { ...g, rigan: g.rigan.map(() => ' ') };
    };
    const t = getTaiYi_JiYear(29277, [2021, 2, 1, 12], H, { monthGrid: blank });
    expect(!t.ok && t.error.result.错误信息).toEqual(['开始年冬至日错误']);
  });
});

describe('getTaiYi_JiYear: the day-number search answers what the grid search answers', () => {
  // The default finds a solstice by arithmetic on day numbers, the other calendar by searching the
  // names of a built grid. They are separate branches of the code, and a change to either must
  // keep them equal.
  it('gives the same result over a scan of years -4699 to 4699, around year 0 and the calendar change', () => {
    const epochs = [29277, 10153917, 10153977, 2337, 21, 19, 4];
    const moments: TaiYiMoment[] = [];
    // The step of 7 shares no factor with 12, 31 or 24, so the scan meets each month, day and
    // hour, including days past a month's end. `mod` keeps these in range for negative years,
    // where `%` would give negative values.
    for (let y = -4699; y <= 4699; y += 7) moments.push([y, 1 + mod(y, 12), 1 + mod(y * 5, 31), mod(y, 24)]);
    for (const y of [-2, -1, 0, 1, 2, 1581, 1582, 1583, -1549, 392]) {
      for (const [m, d] of [
        [1, 1],
        [1, 20],
        [6, 1],
        [12, 1],
        [12, 31],
      ] as const)
        moments.push([y, m, d, 12]);
    }
    let failed = 0;
    moments.forEach((moment, k) => {
      const epoch = epochs[k % epochs.length] as number;
      const byNumbers = getTaiYi_JiYear(epoch, moment, H);
      // Failures are compared too, with their message and the entries up to it.
      expect(getTaiYi_JiYear(epoch, moment, H, taiYi_gridCalendar), `${epoch} ${moment}`).toEqual(byNumbers);
      if (!byNumbers.ok) failed++;
      else {
        // the day count names the moment's own day, and the TaiYi year holds the moment
        const r = byNumbers.value.result;
        // Holds only if the solstice's day number and its day count agree modulo 60, so it ties
        // the calendar to the count independently of the search used.
        expect(r['日入纪数(日干支)']).toBe(mod(r.当前日期的儒略日 - 11, 60));
        expect(r.相差天数).toBeGreaterThanOrEqual(0);
      }
    });
    // both kinds of answer are compared
    expect(failed).toBeGreaterThan(0);
    // The upper limit keeps the comparison meaningful: with too many failures the checks on
    // complete results would hardly run.
    expect(failed).toBeLessThan(moments.length / 4);
  });
});
