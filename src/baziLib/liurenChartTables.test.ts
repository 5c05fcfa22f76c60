// Tests of the six-ren chart tables: month generals, running-year counts and their start offsets, the noble tables.
import { describe, expect, it } from 'vitest';
import {
  ganzhiList,
  guiren_QuFa1_Ye,
  guiren_QuFa1_Zhou,
  guiren_QuFa2_Ye,
  guiren_QuFa2_Zhou,
  kongwang_get,
  tianganList,
} from './baziLib';
import { nan_xingnian, nv_xingnian, xun_Kong_xy, xun_Kong_xy2, yuejiangList } from './liuren_sanchuan';

describe('month generals', () => {
  it('step back one branch from 丑 at every middle term, fourteen entries', () => {
    // Fourteen entries run past the twelve branches, so the last two (1, 0) repeat the first two.
    // A reader can step beyond the twelfth entry without wrapping the index itself.
    expect(yuejiangList).toEqual([1, 0, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
  });
});

describe('running-year tables', () => {
  it('count 180 pillars forward from 丙寅 for a man and backward from 壬申 for a woman', () => {
    expect(nan_xingnian).toHaveLength(180);
    expect(nv_xingnian).toHaveLength(180);
    expect(nan_xingnian.slice(0, 3)).toEqual(['丙寅', '丁卯', '戊辰']);
    expect(nv_xingnian.slice(0, 3)).toEqual(['壬申', '辛未', '庚午']);
    // Adding 59 modulo 60 is one step back without a negative remainder: index 0 gives 59. As 180
    // is three full cycles, each list ends on the pillar just before its start in its own
    // direction: 丙寅 (2) ends on 乙丑 (1), 壬申 (8) on 癸酉 (9).
    for (let k = 1; k < 180; k++) {
      const man = ganzhiList.indexOf(nan_xingnian[k - 1] as string);
      const woman = ganzhiList.indexOf(nv_xingnian[k - 1] as string);
      expect(ganzhiList.indexOf(nan_xingnian[k] as string)).toBe((man + 1) % 60);
      expect(ganzhiList.indexOf(nv_xingnian[k] as string)).toBe((woman + 59) % 60);
    }
    expect(nan_xingnian[179]).toBe('乙丑');
    expect(nv_xingnian[179]).toBe('癸酉');
  });

  it('start each decade at its 丙 pillar for a man and its 壬 pillar for a woman', () => {
    // The offsets are checked through the pillar they select, not as numbers, so an offset 60
    // entries further on would pass too. For the decade starting at 0 the expected pillars are 丙寅
    // (2) and 壬申 (8).
    for (let first = 0; first < 60; first += 10) {
      const label = kongwang_get(first).空亡干支 as string;
      const bing = nan_xingnian[xun_Kong_xy[label] as number] as string;
      const ren = nv_xingnian[xun_Kong_xy2[label] as number] as string;
      expect(bing).toBe(ganzhiList[first + 2]);
      expect(ren).toBe(ganzhiList[first + 8]);
    }
    expect(Object.keys(xun_Kong_xy)).toEqual(['戌亥空', '申酉空', '午未空', '辰巳空', '寅卯空', '子丑空']);
    expect(Object.keys(xun_Kong_xy2)).toEqual(Object.keys(xun_Kong_xy));
  });
});

describe('noble tables', () => {
  it.each([
    ['guiren_QuFa1_Zhou', guiren_QuFa1_Zhou, '丑子亥亥丑子丑午巳巳'],
    ['guiren_QuFa1_Ye', guiren_QuFa1_Ye, '未申酉酉未申未寅卯卯'],
    ['guiren_QuFa2_Zhou', guiren_QuFa2_Zhou, '未申酉亥丑子丑寅卯巳'],
    ['guiren_QuFa2_Ye', guiren_QuFa2_Ye, '丑子亥酉未申未午巳卯'],
  ])('%s gives the stems 甲 to 癸 their nobles', (_, table, branches) => {
    expect(table.join('')).toBe(branches);
    // The joined text alone would not notice an empty cell or two branches sharing one; the length
    // check does.
    expect(table).toHaveLength(tianganList.length);
    expect(Object.isFrozen(table)).toBe(true);
  });

  it('give every stem the same two nobles by day and by night under either method, swapped where they differ', () => {
    // Sorting makes each pair unordered. 甲 has 丑 and 未 under the first method and 未 and 丑 under
    // the second, while 丁 has 亥 by day and 酉 by night in both.
    for (let s = 0; s < 10; s++) {
      const one = [guiren_QuFa1_Zhou[s], guiren_QuFa1_Ye[s]].sort();
      const two = [guiren_QuFa2_Zhou[s], guiren_QuFa2_Ye[s]].sort();
      expect(one).toEqual(two);
      expect(guiren_QuFa1_Zhou[s]).not.toBe(guiren_QuFa1_Ye[s]);
    }
  });
});
