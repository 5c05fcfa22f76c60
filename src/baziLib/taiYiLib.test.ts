// Tests of the TaiYi rule tables (their contents and the rules they are built by) and of the four integer helpers.
import { describe, expect, it } from 'vitest';
import { mod } from '../platform/plain/intmath';
import { dizhiList, ganzhiList, hourDizhiList } from './baziLib';
import { lib_24jieqi } from './qiMenLib';
import {
  dizhiList_taiyi,
  erShiSiJieQiToYue2,
  ganzhiList_60_taiyi,
  get_TaiYi_72Yuan,
  get_taiyiGongShu_int,
  hourDizhiTaiyi,
  jieqibiao_taiyiHour,
  lib_24jieqiA,
  taiYIget_0TO3,
  taiYi_get_GongWeiDff,
  taiyi_GetLib,
  zhuGongNumTmp,
} from './taiYiLib';

/**
 * Rebuilds the expected TaiYi tables from short rules, such as walks along a ring, rotations of
 * one cycle and pairings of branches, and compares them with the tables of the library. Small
 * helpers turn a starting name into the whole expected row, so a test states the rule instead of
 * repeating the data. Later tests pin the term hours and the lists shared with other libraries,
 * and run the integer helpers on edge values and whole ranges. The tables are frozen and only read
 * here, so the tests need no set-up and no order.
 */
const lib = taiyi_GetLib;
/**
 * Cutting at 16 drops the nine inner palaces and the blank, so that a step modulo 16 from any
 * outer palace stays on the outer ring.
 */
const RING = lib.太乙16宫名称.slice(0, 16);
const palace = (name: string) => lib.太乙16宫名称.indexOf(name);
/** The names from index 1 of a list read from 1, after checking that item 0 repeats item 1. */
const fromOne = (list: readonly string[]) => {
  // Readers of these rows index from 1, so item 0 is only padding. Checking it here lets the
  // callers compare the remaining items with a plain rule.
  expect(list[0]).toBe(list[1]);
  return list.slice(1);
};
/** Steps along the sixteen-palace ring from a palace. */
const ringFrom = (start: string, steps: number) =>
  Array.from({ length: steps }, (_, i) => RING[(palace(start) + i) % 16] as string);
/**
 * The step may run backwards, so the index needs mod rather than the % operator: three steps back
 * from 寅 (2) is −1, which mod turns into 11, 亥, while % would leave −1 and yield undefined.
 */
const branchesFrom = (start: string, step: 1 | -1) =>
  Array.from({ length: 12 }, (_, i) => dizhiList[mod(dizhiList.indexOf(start) + step * i, 12)] as string);

describe('taiyi_GetLib', () => {
  it('holds the 21 tables in their order, with their lengths', () => {
    // A plain list gives one number, and a table with named rows gives an object of row lengths,
    // so both shapes fit into a single comparison.
    const lengthOf = (v: readonly unknown[] | Readonly<Record<string, readonly unknown[]>>) =>
      Array.isArray(v)
        ? v.length
        : Object.fromEntries(Object.entries(v as Record<string, unknown[]>).map(([k, l]) => [k, l.length]));
    // Object.entries follows insertion order for these keys, so comparing an array of pairs pins
    // the order of the tables as well as their lengths.
    const lengths = Object.entries(lib).map(([key, v]) => [key, lengthOf(v)]);
    const rows = (n: number) => ({ 阳遁: n, 阴遁: n });
    // Rows read from 1 are one longer than their content: 13 for twelve branches, 19 for eighteen
    // steps. The 26 names are 16 outer palaces, 9 inner ones and the blank.
    expect(lengths).toEqual([
      ['太乙9宫河洛数', 25],
      ['太乙16宫河洛数', 16],
      ['太乙16宫主宫数', 8],
      ['太乙16宫数字', 16],
      ['太乙16宫名称', 26],
      ['太乙所在宫算法', { 太乙转盘阳遁: 9, 太乙转盘阴遁: 9, 太乙飞盘阳遁: 9, 太乙飞盘阴遁: 9 }],
      ['计神算法', rows(12)],
      ['文昌算法', rows(19)],
      ['合神算法', 12],
      ['太乙间神', 8],
      ['君基算法', 13],
      ['民基算法', 13],
      ['五福算法', 6],
      ['天乙算法', 13],
      ['地乙算法', 13],
      ['值符算法', 14],
      ['四神算法', 13],
      ['飞符算法', 13],
      ['大游算法', 9],
      ['小游算法', 9],
      ['五元', 6],
    ]);
  });

  it('numbers the palaces: the ring, the nine inner palaces, the blank', () => {
    expect(lib.太乙16宫名称.join('')).toBe('子丑艮寅卯辰巽巳午未坤申酉戌乾亥927456381 ');
    // Inner palace numbers are 16 plus the place in "927456381": "5" is at place 4 and gives 20,
    // "1" is at place 8 and gives 24.
    expect([palace('5'), palace('乾'), palace('子'), palace('1')]).toEqual([20, 14, 0, 24]);
    expect(lib.太乙16宫主宫数.map((p) => RING[p]).join('')).toBe('子艮卯巽午坤酉乾');
    expect(lib.太乙间神).toEqual(RING.filter((_, p) => p % 2 === 1));
    expect(lib.太乙16宫数字).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    expect(lib.太乙9宫河洛数).toEqual([0, ...[1, 2, 3].flatMap(() => [1, 8, 3, 4, 9, 2, 7, 6])]);
  });

  it('gives a main palace its number and an in-between palace that of the main palace after it (亥 gets 子 8)', () => {
    const heLuo = lib.太乙16宫河洛数;
    const mainNumbers = { 子: 8, 艮: 3, 卯: 4, 巽: 9, 午: 2, 坤: 7, 酉: 6, 乾: 1 } as Record<string, number>;
    for (let p = 0; p < 16; p++) {
      // An odd palace borrows from the next even one: 戌 (13) takes the 1 of 乾 (14). For 亥 (15) the
      // modulo wraps 16 to 0, so it takes the 8 of 子.
      const main = p % 2 === 0 ? p : (p + 1) % 16;
      expect(heLuo[p], RING[p]).toBe(mainNumbers[RING[main] as string]);
    }
    expect(heLuo[15]).toBe(8);
  });

  it('lays the TaiYi rows: turning plate clockwise over the main palaces, flying plate by palace numbers', () => {
    const rows = lib.太乙所在宫算法;
    // Every second step of a full ring walk stays on the main palaces only because the start is
    // itself a main palace, with an even number.
    const clockwiseFrom = (start: string) => ringFrom(start, 16).filter((_, i) => i % 2 === 0);
    // The search runs over the main palaces alone, because each number stands twice in the
    // sixteen-item list: 3 belongs to both 丑 and 艮, and only 艮 is wanted. The orders passed in
    // skip 5, which no outer palace carries.
    const byNumber = (order: number[]) =>
      order.map((n) => RING[lib.太乙16宫主宫数.find((p) => lib.太乙16宫河洛数[p] === n) as number]);
    for (const row of Object.values(rows)) expect(row[0]).toBe('太乙');
    expect(rows.太乙转盘阳遁.slice(1)).toEqual(clockwiseFrom('乾'));
    expect(rows.太乙转盘阴遁.slice(1)).toEqual(clockwiseFrom('巽'));
    expect(rows.太乙飞盘阳遁.slice(1)).toEqual(byNumber([1, 2, 3, 4, 6, 7, 8, 9]));
    expect(rows.太乙飞盘阴遁.slice(1)).toEqual(byNumber([9, 8, 7, 6, 4, 3, 2, 1]));
  });

  it('lays the branch rows: 计神 backwards from 寅 and 申, 合神 the combining branch, 君基 and 民基 forwards', () => {
    // These rows are read from 0, with item i belonging to branch i, so they are compared whole
    // and without fromOne.
    expect(lib.计神算法.阳遁).toEqual(branchesFrom('寅', -1));
    expect(lib.计神算法.阴遁).toEqual(branchesFrom('申', -1));
    const pairs = ['子丑', '寅亥', '卯戌', '辰酉', '巳申', '午未'];
    lib.合神算法.forEach((partner, b) => {
      // Removing the branch from its pair leaves the partner, which tests each pair in both
      // directions: 子 leaves 丑, and 丑 leaves 子.
      const pair = pairs.find((p) => p.includes(dizhiList[b] as string)) as string;
      expect(pair.replace(dizhiList[b] as string, ''), dizhiList[b]).toBe(partner);
    });
    expect(fromOne(lib.君基算法)).toEqual(branchesFrom('午', 1));
    expect(fromOne(lib.民基算法)).toEqual(branchesFrom('戌', 1));
  });

  it('lays 文昌 along the ring from 申 (乾 and 坤 twice) and from 寅 (巽 and 艮 twice)', () => {
    // Repeating two of the sixteen palaces gives the eighteen steps of a row. The order of the
    // names in twice does not matter, since the ring walk decides where each one is doubled.
    const doubled = (start: string, twice: string[]) =>
      ringFrom(start, 16).flatMap((p) => (twice.includes(p) ? [p, p] : [p]));
    expect(lib.文昌算法.阳遁[0]).toBe('文昌算法');
    expect(lib.文昌算法.阴遁[0]).toBe('文昌算法');
    expect(lib.文昌算法.阳遁.slice(1)).toEqual(doubled('申', ['乾', '坤']));
    expect(lib.文昌算法.阴遁.slice(1)).toEqual(doubled('寅', ['巽', '艮']));
  });

  it('starts 天乙, 地乙, 四神 and 飞符 at the 1st, 4th, 8th and 12th member of one cycle, 值符 at the centre', () => {
    const cycle = '酉申子巳戌未丑亥午寅卯辰';
    // The argument counts from 0, so the 4th member is from(3): the cycle is cut before 巳 and its
    // first three members 酉申子 move to the end.
    const from = (k: number) => (cycle.slice(k) + cycle.slice(0, k)).split('');
    expect(fromOne(lib.天乙算法)).toEqual(from(0));
    expect(fromOne(lib.地乙算法)).toEqual(from(3));
    expect(fromOne(lib.四神算法)).toEqual(from(7));
    expect(fromOne(lib.飞符算法)).toEqual(from(11));
    expect(fromOne(lib.值符算法)).toEqual(['5', ...from(0)]);
    expect(fromOne(lib.五福算法)).toEqual(['乾', '艮', '巽', '坤', '5']);
    expect(fromOne(lib.大游算法)).toEqual(['7', '8', '9', '1', '2', '3', '4', '6']);
    expect(fromOne(lib.小游算法)).toEqual(['1', '2', '3', '4', '6', '7', '8', '9']);
    expect(fromOne(lib.五元)).toEqual(['甲子', '丙子', '戊子', '庚子', '壬子']);
  });

  it('is read-only all the way down', () => {
    // Object.freeze reaches one level only, so the check descends into every nested row; primitive
    // values end the recursion.
    const frozenDeep = (v: unknown): boolean =>
      typeof v !== 'object' || v === null || (Object.isFrozen(v) && Object.values(v).every(frozenDeep));
    expect(frozenDeep(lib)).toBe(true);
    for (const t of [jieqibiao_taiyiHour, erShiSiJieQiToYue2, zhuGongNumTmp]) expect(frozenDeep(t)).toBe(true);
  });
});

describe('the term, cell and sexagenary tables', () => {
  it('opens the 24 term windows at rising hours from the solstice day and closes the last at 8795', () => {
    expect(jieqibiao_taiyiHour).toHaveLength(25);
    expect(jieqibiao_taiyiHour[0]).toBe(0);
    expect(jieqibiao_taiyiHour[24]).toBe(8795);
    // Strictly rising starts leave no empty window and let an hour fall into at most one of them.
    for (let i = 0; i < 24; i++) expect(jieqibiao_taiyiHour[i + 1]).toBeGreaterThan(jieqibiao_taiyiHour[i] as number);
    expect(jieqibiao_taiyiHour.slice(20, 24)).toEqual([7340, 7699, 8056, 8412]);
  });

  it('maps term i of the QiMen term list (the same list) to month i div 2', () => {
    // toBe compares identity here: a copy with equal contents would fail, because both libraries
    // must share one list.
    expect(lib_24jieqiA).toBe(lib_24jieqi);
    expect(lib_24jieqiA[0]).toBe('冬至');
    expect(lib_24jieqiA[23]).toBe('大雪');
    expect(Object.keys(erShiSiJieQiToYue2)).toEqual([...lib_24jieqiA]);
    lib_24jieqiA.forEach((term, i) => {
      expect(erShiSiJieQiToYue2[term], term).toBe(Math.floor(i / 2));
    });
  });

  it("colours the sixteen outer cells and shares the core's branch, hour and cycle lists", () => {
    expect(zhuGongNumTmp).toEqual(Array.from({ length: 16 }, (_, i) => i));
    expect(dizhiList_taiyi).toBe(dizhiList);
    expect(hourDizhiTaiyi).toBe(hourDizhiList);
    expect(ganzhiList_60_taiyi).toBe(ganzhiList);
    // The 子 hour spans midnight, so clock hours 23 and 0 both give branch 0, while 22 still
    // belongs to 亥, number 11.
    expect([hourDizhiTaiyi[23], hourDizhiTaiyi[0], hourDizhiTaiyi[1], hourDizhiTaiyi[22]]).toEqual([0, 0, 1, 11]);
    expect([ganzhiList_60_taiyi[0], ganzhiList_60_taiyi[59]]).toEqual(['甲子', '癸亥']);
  });
});

describe('the integer helpers', () => {
  it.each([
    ['get_TaiYi_72Yuan', get_TaiYi_72Yuan, [0, 60], 1],
    ['get_TaiYi_72Yuan', get_TaiYi_72Yuan, [-7, 60], 1],
    ['get_TaiYi_72Yuan', get_TaiYi_72Yuan, [60, 60], 1],
    ['get_TaiYi_72Yuan', get_TaiYi_72Yuan, [61, 60], 2],
    ['get_TaiYi_72Yuan', get_TaiYi_72Yuan, [300, 60], 5],
    ['get_TaiYi_72Yuan', get_TaiYi_72Yuan, [301, 60], 6],
    ['get_TaiYi_72Yuan', get_TaiYi_72Yuan, [360, 60], 6],
    ['get_TaiYi_72Yuan', get_TaiYi_72Yuan, [360, 72], 5],
    ['get_TaiYi_72Yuan', get_TaiYi_72Yuan, [72, 72], 1],
    ['get_TaiYi_72Yuan', get_TaiYi_72Yuan, [73, 72], 2],
    // past 6 the quotient is cut, not raised
    ['get_TaiYi_72Yuan', get_TaiYi_72Yuan, [421, 60], 7],
    ['get_TaiYi_72Yuan', get_TaiYi_72Yuan, [480, 60], 8],
    ['get_taiyiGongShu_int', get_taiyiGongShu_int, [1, 3], 1],
    ['get_taiyiGongShu_int', get_taiyiGongShu_int, [3, 3], 1],
    ['get_taiyiGongShu_int', get_taiyiGongShu_int, [4, 3], 2],
    ['get_taiyiGongShu_int', get_taiyiGongShu_int, [24, 3], 8],
    ['get_taiyiGongShu_int', get_taiyiGongShu_int, [225, 45], 5],
    ['get_taiyiGongShu_int', get_taiyiGongShu_int, [-5, 3], -1],
    ['get_taiyiGongShu_int', get_taiyiGongShu_int, [-6, 3], -2],
    ['get_taiyiGongShu_int', get_taiyiGongShu_int, [-7, 3], -2],
    ['get_taiyiGongShu_int', get_taiyiGongShu_int, [0, 3], 0],
    ['taiYi_get_GongWeiDff', taiYi_get_GongWeiDff, [2, 14], 4],
    ['taiYi_get_GongWeiDff', taiYi_get_GongWeiDff, [14, 2], 12],
    ['taiYi_get_GongWeiDff', taiYi_get_GongWeiDff, [5, 5], 0],
    ['taiYi_get_GongWeiDff', taiYi_get_GongWeiDff, [0, 15], 1],
    ['taiYIget_0TO3', taiYIget_0TO3, [0, 72], 72],
    ['taiYIget_0TO3', taiYIget_0TO3, [5, 72], 5],
    // the remainder of the counts: 0 to d − 1 also for negative n
    ['mod', mod, [-7, 60], 53],
    ['mod', mod, [-7, 360], 353],
    ['mod', mod, [-7, 12], 5],
    ['mod', mod, [-360, 360], 0],
  ] as const)('%s(%j) = %d', (_name, f, [a, b], expected) => {
    // toBe tells −0 from 0, so the rows expecting 0 also prove that no negative zero leaks out, as
    // for mod of −360 by 360.
    expect(f(a, b)).toBe(expected);
  });

  it('is the ceiling of n / d for either sign, and refuses d = 0', () => {
    // Math.ceil gives −0 for quotients such as −1 / 3; adding 0 makes it the plain 0 that the
    // helper returns, without which toBe would fail.
    for (let n = -50; n <= 50; n++)
      for (const d of [1, 3, 45, -4]) expect(get_taiyiGongShu_int(n, d)).toBe(Math.ceil(n / d) + 0);
    expect(() => get_taiyiGongShu_int(1, 0)).toThrow(RangeError);
  });

  it('gives the ceiling of r / 60 and r / 72 for every station r of 1 to 360', () => {
    // The range starts at 1 because at 0 the two sides differ: the helper gives stage 1, the
    // ceiling 0. Up to 360 the quotient stays within 6, so the truncating branch is not reached.
    for (let r = 1; r <= 360; r++) {
      expect(get_TaiYi_72Yuan(r, 60)).toBe(Math.ceil(r / 60));
      expect(get_TaiYi_72Yuan(r, 72)).toBe(Math.ceil(r / 72));
    }
  });
});
