// Tests of DateToBaZi: the worked example, edge cases, repeated calls and day pillars over the range.
import { describe, expect, it } from 'vitest';
import { DateTime } from '../platform/plain/datetime';
import { BaZiRangeError, DateToBaZi } from './DateToBaZi';

/**
 * Checks the four pillars and luck cycles that DateToBaZi computes, first on one moment worked
 * through in full, then on moments around term boundaries and the year limits. The request helper
 * parses a text into a fresh record, so a date moved by one case cannot reach the next. Later
 * tests reuse one record on purpose, since toBaZi may replace its date and must still give equal
 * answers. The last test walks the day pillar through the supported years.
 */
function request(text: string, sex?: number): DateToBaZi {
  const r = new DateToBaZi();
  r.date = DateTime.parse(text);
  r.sex = sex;
  return r;
}

describe('worked example 2000-01-01 12:00', () => {
  // The month pillar 丙子 has index 12, so the backward cycles are the names of 11 down to 3 and the
  // forward ones those of 13 up to 21.
  const back = ['乙亥', '甲戌', '癸酉', '壬申', '辛未', '庚午', '己巳', '戊辰', '丁卯'];
  const fwd = ['丁丑', '戊寅', '己卯', '庚辰', '辛巳', '壬午', '癸未', '甲申', '乙酉'];

  it('male runs backward', () => {
    const r = request('2000-01-01 12:00:00', 1);
    // For the male, 590 whole hours have passed since the month began: 590 / 72 gives 8 years, the
    // remaining 14 / 6 gives 2 months, and trunc(590 * 5.07) = 2991 days leads to 10 March 2008.
    expect(r.toBaZi(1)).toEqual({
      nian: [5, 3],
      yue: [2, 0],
      ri: [4, 6],
      shi: [4, 6],
      qiYunSui: 8,
      qiYunYue: 2,
      myJaoYunDate: '2008年3月10日',
      dayun: [11, 10, 9, 8, 7, 6, 5, 4, 3],
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(r.toBaZi(1))).toEqual([
      'nian',
      'yue',
      'ri',
      'shi',
      'qiYunSui',
      'qiYunYue',
      'myJaoYunDate',
      'dayun',
    ]);
    const names = r.toBaZi(2);
    expect(names.map(String)).toEqual([
      '己卯',
      '丙子',
      '戊午',
      '戊午',
      '8',
      '2',
      '2008-03-10 12:00:00.000',
      back.join(),
    ]);
    // The comparison above turned each entry into text, which would also accept a plain string
    // here.
    expect(names[6]).toBeInstanceOf(DateTime);
    const indices = r.toBaZi(3);
    expect(indices.map(String)).toEqual([
      '15',
      '12',
      '54',
      '54',
      '8',
      '2',
      '2008-03-10 12:00:00.000',
      '11,10,9,8,7,6,5,4,3',
    ]);
    // Any type other than 1 and 2 falls through to the index form.
    expect(r.toBaZi(7)).toEqual(indices);
  });

  it('female runs forward', () => {
    const r = request('2000-01-01 12:00:00', 2);
    // Forward counting uses the hours left to the next boundary: 117 = 72 + 45 gives 1 year and 45
    // / 6 = 7 months, and trunc(117 * 5.07) = 593 days.
    expect(r.toBaZi(1)).toMatchObject({
      qiYunSui: 1,
      qiYunYue: 7,
      myJaoYunDate: '2001年8月16日',
      dayun: [13, 14, 15, 16, 17, 18, 19, 20, 21],
    });
    const names = r.toBaZi(2);
    expect(names.slice(0, 6)).toEqual(['己卯', '丙子', '戊午', '戊午', 1, 7]);
    expect(String(names[6])).toBe('2001-08-16 12:00:00.000');
    expect(names[7]).toEqual(fwd);
  });
});

/**
 * One moment with its expected results; an optional result left out is not checked, except moved,
 * whose absence means the date must stay as it was.
 */
interface Case {
  at: string;
  sex?: number;
  /** The record's date after the call. */
  moved?: string;
  /**
   * Names in the order year, month, day, hour; a shorter list checks only the leading pillars.
   */
  pillars: string;
  sui?: number;
  yue?: number;
  start?: string;
  /**
   * The leading luck cycles, separated by spaces; an empty text means there must be none at all.
   */
  firstCycles?: string;
}

describe('edge cases', () => {
  // The rows around 2000-02-04 20:40 separate two boundaries: the month changes at the cut minute,
  // the year only at 20:40:24. At 20:40:10 the month is therefore new while the year is still 己卯,
  // but exactly 20:40:00 is moved to 20:41 and gets both new. The 1964 row shows the same move
  // carrying a moment into 23 o'clock, which also changes the day and hour pillars.
  it.each<Case>([
    {
      at: '2000-02-04 20:40:00',
      sex: 1,
      moved: '2000-02-04 20:41:00.000',
      pillars: '庚辰 戊寅',
      sui: 9,
      yue: 11,
      start: '2010年1月1日',
    },
    {
      at: '2000-02-04 20:40:10',
      sex: 1,
      pillars: '己卯 丙寅',
      sui: 0,
      yue: 0,
      start: '2000年2月4日',
      firstCycles: '乙丑 甲子 癸亥 壬戌',
    },
    { at: '2000-02-04 20:40:23.999999', sex: 1, pillars: '己卯 丙寅' },
    { at: '2000-02-04 20:40:24', sex: 1, pillars: '庚辰 戊寅' },
    { at: '2000-02-04 20:39:59', sex: 1, pillars: '己卯 丁丑' },
    { at: '2000-02-04 20:39:59.999999', sex: 1, pillars: '己卯 丁丑' },
    { at: '1964-09-07 22:59:00', moved: '1964-09-07 23:00:00.000', pillars: '甲辰 癸酉 庚申 丙子' },
    { at: '1964-09-07 22:58:00', pillars: '甲辰 壬申 己未 乙亥' },
    {
      at: '1984-02-04 23:30:00',
      sex: 1,
      pillars: '甲子 丙寅 己巳 甲子',
      sui: 9,
      yue: 10,
      start: '1993年12月27日',
    },
    {
      at: '1984-02-04 23:30:00',
      sex: 2,
      pillars: '甲子 丙寅 己巳 甲子',
      sui: 0,
      yue: 0,
      start: '1984年2月4日',
      firstCycles: '乙丑 甲子 癸亥',
    },
    { at: '1984-02-04 22:59:59', pillars: '癸亥 乙丑 戊辰 癸亥' },
    { at: '2000-01-05 12:00', pillars: '己卯 丙子' },
    { at: '2000-01-06 09:00', moved: '2000-01-06 09:01:00.000', pillars: '己卯 丁丑' },
    { at: '2000-12-25 12:00', pillars: '庚辰 戊子' },
    // across the December boundary: the luck cycles start from the next year's term
    { at: '2000-12-31 12:00', sex: 1, pillars: '庚辰 戊子', sui: 1, yue: 8, start: '2002年9月10日' },
    { at: '2000-12-07 03:36:59', pillars: '庚辰 丁亥' },
    { at: '1902-01-01 00:00:00', pillars: '辛丑 庚子' },
    { at: '2087-12-31 23:59:00', pillars: '丁未 壬子' },
    { at: '2000-06-15 08:00', sex: 0, pillars: '庚辰 壬午', sui: 0, yue: 0, start: '2000年6月15日', firstCycles: '' },
  ])('$at', (c) => {
    const r = request(c.at, c.sex);
    // This first call may move the date; the map below is then computed from the moved one.
    const result = r.toBaZi(2);
    const names = c.pillars.split(' ');
    expect(result.slice(0, names.length)).toEqual(names);
    expect(r.date.toString()).toBe(c.moved ?? DateTime.parse(c.at).toString());
    const map = r.toBaZi(1);
    if (c.sui !== undefined) expect(map.qiYunSui).toBe(c.sui);
    if (c.yue !== undefined) expect(map.qiYunYue).toBe(c.yue);
    if (c.start !== undefined) expect(map.myJaoYunDate).toBe(c.start);
    if (c.firstCycles !== undefined) {
      const want = c.firstCycles === '' ? [] : c.firstCycles.split(' ');
      expect(result[7].slice(0, want.length)).toEqual(want);
      // A slice of length zero matches any list, so emptiness needs its own check.
      if (want.length === 0) expect(map.dayun).toEqual([]);
    }
  });

  it.each([
    '1901-12-31 23:59:59.999999',
    '1901-06-01 00:00',
    '2088-01-01 00:00',
    '2100-01-01 00:00',
    '1800-01-01 00:00',
  ])('%s is out of range and leaves the record unchanged', (text) => {
    const r = request(text, 1);
    for (const type of [1, 2, 3]) {
      // The year is checked before anything is assigned, so a throw leaves the date alone.
      expect(() => r.toBaZi(type)).toThrow(BaZiRangeError);
      expect(r.date.toString()).toBe(DateTime.parse(text).toString());
    }
    const year = DateTime.parse(text).year;
    expect(r.tryToBaZi(1)).toEqual({ ok: false, error: { kind: 'range', reason: new BaZiRangeError(year).message } });
    expect(new BaZiRangeError(year).message).toContain('1902');
  });
});

describe('one record, several calls', () => {
  it('agree, and move the moment only once', () => {
    const moment = DateTime.parse('2000-02-04 20:40:00');
    const r = new DateToBaZi();
    r.date = moment;
    r.sex = 1;
    const first = r.toBaZi(3);
    const map = r.toBaZi(1);
    const names = r.toBaZi(2);
    // 20:41 lies on no boundary, so later calls do not move it again.
    expect(r.toBaZi(3)).toEqual(first);
    expect(r.date.toString()).toBe('2000-02-04 20:41:00.000');
    // The record's date is replaced by a new object; the caller's moment is not changed.
    expect(moment.toString()).toBe('2000-02-04 20:40:00.000');
    expect(map.dayun).toEqual(first[7]);
    expect(names[7]).toHaveLength(9);
    expect(String(names[6])).toBe(String(first[6]));
    const ok = r.tryToBaZi(2);
    expect(ok).toEqual({ ok: true, value: names });
  });

  it('hand out new results each time', () => {
    const r = request('2000-01-01 12:00', 1);
    const a = r.toBaZi(1);
    // Changing a returned result must not show in the next one, as each call computes its own
    // arrays.
    a.dayun.push(99);
    a.nian[0] = 9;
    expect(r.toBaZi(1).dayun).toHaveLength(9);
    expect(r.toBaZi(1).nian).toEqual([5, 3]);
  });
});

describe('across the whole range', () => {
  it('the day pillar steps by one each day, changing at 23 o\u2019clock', () => {
    const r = new DateToBaZi();
    const d = DateTime.of(1902, 1, 1, 22);
    let last = -1;
    // Steps of 37 days share no factor with 60, so the samples run through all sixty day pillars.
    for (let i = 0; i < 365 * 186; i += 37) {
      const at = d.addDays(i);
      if (at.year > 2087) break;
      r.date = at;
      const day = r.toBaZi(3)[2];
      // One hour on it is 23 o'clock of the same calendar date, which already counts as the next
      // day.
      r.date = at.addHours(1);
      const after = r.toBaZi(3)[2];
      expect(after).toBe((day + 1) % 60);
      // The first sample has no predecessor, which the starting value -1 marks.
      if (last >= 0) expect(day).toBe((last + 37) % 60);
      last = day;
    }
  });
});
