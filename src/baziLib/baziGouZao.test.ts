// Tests of the four-pillar readings: the analysis maps, the hidden stems and the small readings.
import { describe, expect, it } from 'vitest';
import {
  baizToNumber,
  buZu2WeiShu,
  bzGanZhi,
  bzShiShen,
  bzWuShuDunGet,
  bzWuXing,
  getCangGan,
  xingBieSexGet,
} from './baziGouZao';

/**
 * The chart readings are compared with fixed expected texts, and tables of inputs cover the edge
 * cases of the smaller functions. The three analysis functions share one set of assertions, since
 * each returns a map of the same shape. `KEYS` is compared in order, so it follows the order in
 * which the result object is built.
 */
const KEYS = [
  'nianGan',
  'nianZhi',
  'yueGan',
  'yueZhi',
  'riGan',
  'riZhi',
  'shiGan',
  'shiZhi',
  'tianGan',
  'diZhi',
  'cangGan',
];

// 己卯 丙子 戊午 戊午
const pillars = { nian: [5, 3], yue: [2, 0], ri: [4, 6], shi: [4, 6] };

describe('analysis maps', () => {
  it.each([
    [
      'bzShiShen',
      bzShiShen,
      ['劫财', '正官', '偏印', '正财', '日元', '正印', '比肩', '正印'],
      [['正官'], ['正财'], ['正印', '劫财'], ['正印', '劫财']],
    ],
    [
      'bzGanZhi',
      bzGanZhi,
      ['己', '卯', '丙', '子', '戊', '午', '戊', '午'],
      [['乙'], ['癸'], ['丁', '己'], ['丁', '己']],
    ],
    [
      'bzWuXing',
      bzWuXing,
      ['土', '木', '火', '水', '土', '火', '土', '火'],
      [['木'], ['水'], ['火', '土'], ['火', '土']],
    ],
  ])('%s', (_name, fn, flat, hidden) => {
    const m = fn(pillars);
    expect(Object.keys(m)).toEqual(KEYS);
    expect([m.nianGan, m.nianZhi, m.yueGan, m.yueZhi, m.riGan, m.riZhi, m.shiGan, m.shiZhi]).toEqual(flat);
    // `flat` alternates stem and branch from year to hour, so the even positions are the stems and
    // the odd ones the branches.
    expect(m.tianGan).toEqual([flat[0], flat[2], flat[4], flat[6]]);
    expect(m.diZhi).toEqual([flat[1], flat[3], flat[5], flat[7]]);
    expect(m.cangGan).toEqual(hidden);
  });

  it('names the day stem 日元 in the ten-god map whatever the pillars', () => {
    // Day and hour are both stem 7, yet only the day reads 日元: its text is supplied separately,
    // while the hour stem goes through the ten-god table and gives 比肩.
    const m = bzShiShen({ nian: [0, 0], yue: [9, 11], ri: [7, 1], shi: [7, 1] });
    expect(m.riGan).toBe('日元');
    expect(m.tianGan[2]).toBe('日元');
    expect(m.shiGan).toBe('比肩');
    expect(m.cangGan[3]).toEqual(['偏印', '比肩', '食神']); // 丑: 己 辛 癸 seen from 辛
  });
});

describe('getCangGan', () => {
  it.each([
    [0, 0, 'ganZhi', ['癸']],
    [0, 0, 'wuXing', ['水']],
    [0, 0, 'ss', ['正印']],
    [1, 0, 'ganZhi', ['己', '辛', '癸']],
    [1, 0, 'wuXing', ['土', '金', '水']],
    [1, 0, 'ss', ['正财', '正官', '正印']],
    [1, 0, 'GANZHI', ['正财', '正官', '正印']],
    [5, 2, 'ganZhi', ['丙', '庚', '戊']],
    [11, 8, 'anything', ['比肩', '食神']],
  ])('branch %i, day stem %i, mode %s', (b, d, mode, expected) => {
    // Modes match exactly, so "GANZHI" falls through to the ten gods just as "anything" does.
    expect(getCangGan(b, d, mode)).toEqual(expected);
  });
});

describe('small readings', () => {
  it.each([
    ['甲子', 23, '甲子'],
    ['甲子', 0, '甲子'],
    ['甲子', 1, '乙丑'],
    ['乙丑', 12, '壬午'],
    ['戊午', 12, '戊午'],
    ['癸亥', 22, '癸亥'],
    ['not a pillar', 0, '壬子'],
  ])('bzWuShuDunGet(%s, %i) is %s', (day, hour, expected) => {
    // For 甲子 at 23 the day is not advanced; the next day, 乙丑, would give 丙子. A text not in the
    // list has index -1, which mod 10 makes stem 9, hence 壬子 at hour 0.
    expect(bzWuShuDunGet(day, hour)).toBe(expected);
  });

  it.each([
    ['甲子', '01'],
    ['癸亥', '60'],
    ['丙子', '13'],
    ['是0', '00'],
    ['甲', '0-1'],
  ])('baizToNumber(%s) is %s', (name, text) => {
    // The list holds 是0 at position 0, so 甲子 sits at 1 and the position is already the number. 甲
    // alone is not found, and its -1 gets a zero in front.
    expect(baizToNumber(name)).toBe(text);
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [60, '60'],
    [123, '123'],
    [-1, '0-1'],
  ])('buZu2WeiShu(%i) is %s', (n, text) => {
    expect(buZu2WeiShu(n)).toBe(text);
  });

  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['2', '女'],
    [undefined, '女'],
    [null, '女'],
    [0, '女'],
  ])('xingBieSexGet(%j) is %s', (sex, label) => {
    expect(xingBieSexGet(sex)).toBe(label);
  });
});

describe('indices outside the tables', () => {
  // Shadows the chart above with one whose indices are all valid, so each spread below brings in
  // exactly one bad index. The day stem 10 is tried in mode "ss" because the name and element
  // modes do not check it.
  const pillars = { nian: [0, 0], yue: [1, 1], ri: [2, 2], shi: [3, 3] };
  it.each([
    ['a stem 12', () => bzShiShen({ ...pillars, nian: [12, 0] }), /天干.*12/],
    ['a branch -1', () => bzGanZhi({ ...pillars, shi: [3, -1] }), /地支.*-1/],
    ['a fractional branch', () => bzWuXing({ ...pillars, ri: [2, 1.5] }), /地支.*1\.5/],
    ['a hidden-stem branch 12', () => getCangGan(12, 0, 'ss'), /地支.*12/],
    ['a day stem 10', () => getCangGan(0, 10, 'ss'), /日干.*10/],
    ['an hour 24', () => bzWuShuDunGet('甲子', 24), /钟点.*24/],
    ['an hour -1', () => bzWuShuDunGet('甲子', -1), /钟点.*-1/],
  ])('%s is refused with a RangeError naming it', (_name, call, message) => {
    expect(call).toThrow(RangeError);
    // The message also prints the highest allowed index, 11 for branches and 9 for stems, so a 12
    // in the pattern can only match the value received.
    expect(call).toThrow(message);
  });
});
