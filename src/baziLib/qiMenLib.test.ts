// Tests of the QiMen rule tables: how they agree with each other and with the ju rule of the terms.
import { describe, expect, it } from 'vitest';
import * as lib from './qiMenLib';
import {
  lib_24jieqi,
  lib_24jieqiA,
  qiMen_24ju,
  qiMen_BaMenBen,
  qiMen_JiuXyBen,
  qiMen_JiuXyZhuanNum,
  qiMen_peigua,
  qiMen_peigua8men,
  qiMen_peigua9gong,
  zhuanPanToFeiPan,
} from './qiMenLib';

const palaces = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const codesOf = (m: Readonly<Record<string | number, number>>): number[] => Object.values(m);

describe('qiMenLib invariants', () => {
  it.each([
    [
      'ring position -> palace -> ring position is the identity, the centre is the ninth entry',
      () => {
        // Ring position 1, for example, gives palace index 7 (palace 8), and index 7 must lead
        // back to 1.
        for (let r = 0; r < 8; r++) expect(zhuanPanToFeiPan[qiMen_JiuXyZhuanNum[r] as number]).toBe(r);
        expect(zhuanPanToFeiPan[4]).toBe(8);
      },
    ],
    [
      'a palace, its home star and its home door carry the same trigram code',
      () => {
        for (const p of palaces) {
          const code = qiMen_peigua9gong[p];
          expect(code, `palace ${p}`).toBeDefined();
          // Stars and doors are listed by palace index, hence p - 1, while the code map is keyed
          // by the palace number itself.
          expect(qiMen_peigua[qiMen_JiuXyBen[p - 1] as string]).toBe(code);
          expect(qiMen_peigua8men[qiMen_BaMenBen[p - 1] as string]).toBe(code);
        }
      },
    ],
    [
      'a palace code followed by a star or door code is one of the 64 six-line patterns',
      () => {
        const patterns = new Set<string>();
        // Palaces 2 and 5 share code 222, so the 9 by 18 pairs repeat patterns; the set reduces
        // them to 8 times 8.
        for (const low of codesOf(qiMen_peigua9gong))
          for (const high of [...codesOf(qiMen_peigua), ...codesOf(qiMen_peigua8men)]) patterns.add(`${low}${high}`);
        for (const p of patterns) expect(p).toMatch(/^[12]{6}$/);
        // the eight trigrams all occur, so every one of the 64 patterns can be formed
        expect(new Set(codesOf(qiMen_peigua9gong)).size).toBe(8);
        expect(patterns.size).toBe(64);
      },
    ],
  ])('%s', (_name, check) => check());

  it('follows the upper ju by +6 and +3 in 冬至 to 芒种 and by -6 and -3 in 夏至 to 大雪 (mod 9, 0 read as 9)', () => {
    // JavaScript's remainder keeps the sign of a negative number, so 9 is added before the second
    // remainder: 4 - 6 = -2 becomes -3, then 6, then 7. On the other side 8 + 6 = 14 becomes 5.
    const wrap = (n: number) => ((((n - 1) % 9) + 9) % 9) + 1;
    expect(Object.keys(qiMen_24ju)).toEqual([...lib_24jieqi]);
    lib_24jieqi.forEach((term, t) => {
      const [upper, middle, lower] = qiMen_24ju[term] as number[];
      // Indexes 0 to 11 run from 冬至 to 芒种 and count upwards; from 夏至 at index 12 the same
      // distances are subtracted.
      const step = t < 12 ? 1 : -1;
      expect([middle, lower], term).toEqual([wrap((upper as number) + 6 * step), wrap((upper as number) + 3 * step)]);
    });
    expect(qiMen_24ju.冬至).toEqual([1, 7, 4]);
    expect(qiMen_24ju.夏至).toEqual([9, 3, 6]);
  });

  it('is frozen through and through, and the TaiYi name of the term list is the same list', () => {
    // Walking the module namespace brings a newly exported table under this check without a change
    // here.
    for (const [name, table] of Object.entries(lib)) {
      expect(Object.isFrozen(table), name).toBe(true);
      // The freeze is shallow, so the lists held inside a map, such as the ju triples, need their
      // own.
      for (const v of Object.values(table as object)) if (typeof v === 'object') expect(Object.isFrozen(v)).toBe(true);
    }
    expect(lib_24jieqiA).toBe(lib_24jieqi);
    expect(lib_24jieqi.indexOf('芒种')).toBe(11);
    expect(lib_24jieqi.indexOf('夏至')).toBe(12);
    // maps answer only for the keys they hold
    expect(qiMen_peigua.toString).toBeUndefined();
    // An ordinary object literal would answer with the inherited Object function here.
    expect(qiMen_24ju.constructor).toBeUndefined();
  });
});
