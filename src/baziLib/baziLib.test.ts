// Tests of the calendar core's tables (cycles, stems, branches, ten gods, voids) and of kongwang_get.
import { describe, expect, it } from 'vitest';
import { mod } from '../platform/plain/intmath';
import {
  cangGan,
  diZhiWuxing,
  dizhiList,
  dzShishen,
  ganzhiList,
  ganzhiList_60,
  ganzhiList120,
  gzWuXing,
  hourDizhiList,
  kongwang_get,
  tgShiShen,
  tianGanWuxing,
  tianganList,
  wuHuDunNum,
  wuXingLiuqin,
  wuzidunNum,
  xun_Kong,
  yinyangNum,
} from './baziLib';

/**
 * Generating order, each element producing the next and the last the first. The rules below rely
 * on it: a difference of positions modulo 5 is the relation between two elements.
 */
const ELEMENTS = ['木', '火', '土', '金', '水'];
/**
 * Laid out in pairs: position 2k is for equal polarity and 2k + 1 for opposite, where k is the
 * number of generating steps from the day stem's element to the other's.
 */
const TEN_GODS = ['比肩', '劫财', '食神', '伤官', '偏财', '正财', '七杀', '正官', '偏印', '正印'];
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('tables follow their rules', () => {
  it('cycle names', () => {
    expect(ganzhiList).toHaveLength(60);
    expect(ganzhiList.slice(0, 3)).toEqual(['甲子', '乙丑', '丙寅']);
    expect(ganzhiList.slice(58)).toEqual(['壬戌', '癸亥']);
    expect(new Set(ganzhiList).size).toBe(60);
    expect(ganzhiList_60).toEqual(['是0', ...ganzhiList]);
    expect(ganzhiList_60.indexOf('甲子')).toBe(1);
    expect(ganzhiList_60.indexOf('癸亥')).toBe(60);
    expect(ganzhiList120).toEqual(range(120).map((i) => ganzhiList[i % 60]));
  });

  it('polarity and hour branches', () => {
    expect(yinyangNum).toEqual(range(62).map((i) => (i % 2 === 0 ? 1 : 2)));
    // Each branch spans two clock hours starting at an odd one: hours 1 and 2 both give 1, while
    // hour 23 gives 12, which the final modulo folds back to 0.
    expect(hourDizhiList).toEqual(range(24).map((h) => Math.floor((h + 1) / 2) % 12));
  });

  it('wuHuDunNum', () => {
    // Stems are counted from branch 2, so branches 0 and 1 come at the end of the run: for stem 0,
    // branch 2 gives 2 and branch 0 gives (2 + 10) % 10 = 2.
    const rule = range(10).map((s) => range(13).map((b) => (2 * (s % 5) + 2 + mod(b - 2, 12)) % 10));
    expect(wuHuDunNum).toEqual(rule);
  });

  it('wuzidunNum', () => {
    // Counted from branch 0 with no wrap at 12, so column 12 continues the run: for stem 0 it
    // holds 12 % 10 = 2.
    const rule = range(10).map((s) => range(13).map((b) => (2 * (s % 5) + b) % 10));
    expect(wuzidunNum).toEqual(rule);
  });

  it('cangGan', () => {
    const shown = cangGan.map((l) => l.map((s) => tianganList[s]).join(''));
    expect(shown).toEqual([
      '癸',
      '己辛癸',
      '甲丙戊',
      '乙',
      '戊乙癸',
      '丙庚戊',
      '丁己',
      '己乙丁',
      '庚戊壬',
      '辛',
      '戊辛丁',
      '壬甲',
    ]);
  });

  it('element tables', () => {
    expect(tianGanWuxing).toEqual(range(10).map((s) => ELEMENTS[Math.floor(s / 2)]));
    // A branch's element is that of its main hidden stem.
    expect(diZhiWuxing).toEqual(cangGan.map((l) => tianGanWuxing[l[0] as number]));
    // Compared as entries because `toEqual` on objects ignores key order, and the order is part of
    // what is checked.
    expect(Object.entries(gzWuXing)).toEqual([
      ...tianganList.map((n, i) => [n, tianGanWuxing[i]]),
      ...dizhiList.map((n, i) => [n, diZhiWuxing[i]]),
    ]);
  });

  it('tgShiShen', () => {
    const rule = range(10).map((d) =>
      range(10).map((x) => {
        // Day stem 9 and other stem 0 give 0 - 4 = -4, which `mod` brings to 1; the polarities
        // differ, so the entry is 2 * 1 + 1 = 3, 伤官.
        const k = mod(Math.floor(x / 2) - Math.floor(d / 2), 5);
        return TEN_GODS[2 * k + (d % 2 === x % 2 ? 0 : 1)];
      }),
    );
    expect(tgShiShen).toEqual(rule);
  });

  it('dzShishen', () => {
    const rule = range(10).map((d) => range(12).map((b) => tgShiShen[d]?.[cangGan[b]?.[0] as number]));
    expect(dzShishen).toEqual(rule);
  });

  it('wuXingLiuqin', () => {
    // Key order of the table, which is not the generating order; the steps are therefore taken
    // from `ELEMENTS`. Self 金 and other 木 give 0 - 3 = -3, so 2 steps, 妻财.
    const order = ['金', '木', '水', '火', '土'];
    const names = ['兄弟', '子孙', '妻财', '官鬼', '父母']; // by (other - self) steps along the generating order
    const rule = Object.fromEntries(
      order.map((self) => [
        self,
        Object.fromEntries(order.map((o) => [o, names[mod(ELEMENTS.indexOf(o) - ELEMENTS.indexOf(self), 5)]])),
      ]),
    );
    expect(wuXingLiuqin).toEqual(rule);
    expect(Object.keys(wuXingLiuqin)).toEqual(order);
    expect(Object.keys(wuXingLiuqin.木 ?? {})).toEqual(order);
  });

  it('xun_Kong', () => {
    const rule = Object.fromEntries(
      range(6).map((k) => {
        // Ten stems cover ten of the twelve branches, and the two left over are void. Decade 1
        // starts at branch 10, so its voids are 20 % 12 = 8 and 21 % 12 = 9, 申酉.
        const v1 = (10 * k + 10) % 12;
        const v2 = (10 * k + 11) % 12;
        const label = `${dizhiList[v1]}${dizhiList[v2]}空`;
        return [label, range(12).map((b) => (b === v1 || b === v2 ? '○' : tianganList[mod(b - 10 * k, 12)]))];
      }),
    );
    expect(xun_Kong).toEqual(rule);
    expect(Object.keys(xun_Kong)).toEqual(['戌亥空', '申酉空', '午未空', '辰巳空', '寅卯空', '子丑空']);
  });

  it('are frozen', () => {
    // Checks an inner row, since `Object.freeze` alone would stop at the outer array.
    expect(Object.isFrozen(wuHuDunNum[0])).toBe(true);
    expect(Object.isFrozen(wuXingLiuqin.金)).toBe(true);
    expect(() => (ganzhiList as string[]).push('x')).toThrow();
  });
});

describe('printed values', () => {
  // Literal values, independent of the formulas above, so a mistake shared by a rule and its table
  // would still show here.
  it.each([
    [wuHuDunNum[0]?.[2], 2],
    [wuHuDunNum[4]?.[2], 0],
    [wuzidunNum[1]?.[0], 2],
    [tgShiShen[0]?.[0], '比肩'],
    [tgShiShen[0]?.[9], '正印'],
    [tgShiShen[9]?.[0], '伤官'],
    [dzShishen[0]?.[0], '正印'],
    [hourDizhiList[0], 0],
    [hourDizhiList[23], 0],
    [hourDizhiList[1], 1],
    [hourDizhiList[2], 1],
    [hourDizhiList[11], 6],
    [hourDizhiList[12], 6],
    [yinyangNum[0], 1],
    [yinyangNum[60], 1],
    [yinyangNum[59], 2],
    [yinyangNum[61], 2],
    [ganzhiList120[59], '癸亥'],
    [ganzhiList120[119], '癸亥'],
    [ganzhiList120[60], '甲子'],
    [ganzhiList_60[0], '是0'],
  ])('#%# %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('kongwang_get', () => {
  const byBranch = (s: string) => Object.fromEntries(dizhiList.map((b, i) => [b, [...s][i]]));
  const first = { 空亡干支: '戌亥空', ...byBranch('甲乙丙丁戊己庚辛壬癸○○') };
  const second = { 空亡干支: '申酉空', ...byBranch('丙丁戊己庚辛壬癸○○甲乙') };
  const third = { 空亡干支: '午未空', ...byBranch('戊己庚辛壬癸○○甲乙丙丁') };
  const fourth = { 空亡干支: '辰巳空', ...byBranch('庚辛壬癸○○甲乙丙丁戊己') };
  const fifth = { 空亡干支: '寅卯空', ...byBranch('壬癸○○甲乙丙丁戊己庚辛') };
  const last = { 空亡干支: '子丑空', ...byBranch('○○甲乙丙丁戊己庚辛壬癸') };
  // Both sides of the first boundary (9 and 10) and numbers outside the cycle: these are clamped,
  // not reduced modulo 60, so 60 stays in the last decade instead of returning to the first.
  it.each([
    [0, first],
    [9, first],
    [-1, first],
    [-100, first],
    [10, second],
    [15, second],
    [20, third],
    [35, fourth],
    [49, fifth],
    [50, last],
    [59, last],
    [60, last],
    [1000, last],
  ])('%i', (n, expected) => {
    const got = kongwang_get(n);
    expect(got).toEqual(expected);
    expect(Object.keys(got)).toEqual(['空亡干支', ...dizhiList]);
  });

  it('gives each caller its own map', () => {
    const a = kongwang_get(0);
    // The tables are frozen and shared, so a caller may write only because `kongwang_get` copies
    // the row into a new object.
    a.子 = 'x';
    expect(kongwang_get(0).子).toBe('甲');
  });
});
