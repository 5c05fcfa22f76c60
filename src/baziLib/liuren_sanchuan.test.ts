// Tests of the six-ren three-transmission tables and of the derivation they are built from.

import { describe, expect, it, vi } from 'vitest';
import { dizhiList, tianganList } from './baziLib';
import {
  buildSanchuanTable,
  dizhiXing,
  dizhiYima,
  riganjigongarr,
  type SanchuanTable,
  tages_schuan1,
  tages_schuan2,
} from './liuren_sanchuan';
import { deriveSanchuan, deriveSanchuanTable, type SanchuanRule, sanchuanKeys } from './liuren_sanchuanDerive';

/**
 * Pads to two digits, so day 1 at offset 7 gives '0107'. The key test below builds its expected
 * keys with this rather than with `sanchuanKeys`, so the two can disagree.
 */
const two = (n: number) => String(n).padStart(2, '0');
const tables: [string, SanchuanTable][] = [
  ['tages_schuan1', tages_schuan1],
  ['tages_schuan2', tages_schuan2],
];

describe('entries both tables hold', () => {
  // key, transmissions, the rule that settles it
  const cases: [string, string, SanchuanRule][] = [
    ['0101', '寅巳申', 'A'], // yang stem; 寅 punishes 巳, 巳 punishes 申
    ['0201', '辰丑戌', 'A'], // 乙 overcomes 辰; 辰 punishes itself, so 支上 丑 follows
    ['0401', '卯子午', 'A'], // yin stem, no overcoming: 支上; 子 would punish 卯 again, so its opposite
    ['2901', '亥辰戌', 'A'], // 亥 and 辰 both punish themselves
    ['0107', '寅申寅', 'B.below.depth'], // offset 07 with overcoming: the final returns to the initial
    ['1407', '亥未丑', 'C.1'], // offset 07 without overcoming: horse of 丑, 支上, 干上
    ['5104', '丑亥亥', 'C.2'], // 甲寅: day branch on the lodging branch
    ['4402', '卯午午', 'C.2'], // 丁未
    ['5611', '酉酉酉', 'C.2'], // 己未, initial equal to 干上
    ['0712', '戌未酉', 'C.4'], // complete lessons, yang stem
    ['0612', '申申午', 'C.4'], // complete lessons, yin stem
    ['0512', '寅午午', 'C.5'], // incomplete lessons, yang stem
    ['0804', '亥未未', 'C.5'], // incomplete lessons, yin stem
    ['1510', '亥寅巳', 'C.3.single'], // fourth lesson 申 over 巳 repeats the first and is not judged
    ['5812', '丑亥亥', 'C.5'], // fourth lesson 亥 over 戌 not judged; no distant overcoming
    ['1508', '子巳戌', 'B.below.polarity'], // the worked chart: 戊寅 day, general 戌 over hour 巳
  ];

  // Trace of '1508': stem 戊 lodges at 巳, day branch 寅, offset 08. The uppers of the four lessons
  // are 戌, 卯, 未, 子. 寅 (wood) overcomes 未 and 未 (earth) overcomes 子, so both qualify from below,
  // and 卯 over 戌, which overcomes from above, is ignored. 戊 is yang and of the two only 子 is,
  // hence the polarity rule. Over 子 stands 巳 and over 巳 stands 戌, giving 子巳戌.
  it.each(cases)('%s is %s (%s)', (key, value, rule) => {
    expect(tages_schuan1.get(key)).toBe(value);
    expect(tages_schuan2.get(key)).toBe(value);
    // The rule is checked apart from the value because a depth rule need not split the tables: for
    // '0107' both the position test and the depth count (4 for 寅, 2 for 午) choose 寅.
    expect(deriveSanchuan(key)?.rule).toBe(rule);
  });
});

describe('where the two tables differ', () => {
  const differing: [string, string, string][] = [
    ['0403', '丑亥酉', '亥酉未'],
    ['0409', '未亥卯', '亥卯未'],
    ['0703', '午辰寅', '寅子戌'],
    ['0705', '戌午寅', '子申辰'],
    ['1006', '卯戌巳', '亥午丑'],
    ['1603', '丑亥酉', '亥酉未'],
    ['1609', '未亥卯', '亥卯未'],
    ['1703', '午辰寅', '寅子戌'],
    ['2005', '巳丑酉', '卯亥未'],
    ['2105', '戌午寅', '子申辰'],
    ['2605', '巳丑酉', '卯亥未'],
    ['2705', '戌午寅', '子申辰'],
    ['2803', '丑亥酉', '亥酉未'],
    ['2809', '未亥卯', '亥卯未'],
    ['3103', '戌申午', '寅子戌'],
    ['3609', '未亥卯', '亥卯未'],
    ['4003', '丑亥酉', '亥酉未'],
    ['4105', '戌午寅', '子申辰'],
    ['4108', '寅未子', '子巳戌'],
    ['4605', '巳丑酉', '卯亥未'],
    ['5203', '丑亥酉', '亥酉未'],
    ['5209', '未亥卯', '亥卯未'],
  ];

  it('differ at exactly these 22 keys, with these values, and agree everywhere else', () => {
    // Iteration follows key order, so `differing` must stay sorted by key for the array comparison
    // to hold.
    const found = [...tages_schuan1]
      .filter(([key, value]) => tages_schuan2.get(key) !== value)
      .map(([key, value]) => [key, value, tages_schuan2.get(key)]);
    expect(found).toEqual(differing);
  });

  // The derivation by position gives 戌申午 here; the stored entry of the first table replaces it,
  // which is why this key is absent from the 22.
  it('4103 holds the depth count choice in both tables', () => {
    expect(tages_schuan1.get('4103')).toBe('寅子戌');
    expect(tages_schuan2.get('4103')).toBe('寅子戌');
  });

  // Of the 22 keys, 0409 and 4003 differ only through stored entries of the second table, so the
  // derivation splits at the other 20. It also splits at 4103, where a stored entry of the first
  // table hides the difference: 21 keys in all.
  it('the derivation alone differs only at the depth-of-harm step: the 20 keys and 4103', () => {
    const derived1 = deriveSanchuanTable(1);
    const derived2 = deriveSanchuanTable(2);
    const split = [...derived1.keys()].filter((key) => derived1.get(key) !== derived2.get(key));
    const expected = [...differing.map(([key]) => key).filter((key) => key !== '0409' && key !== '4003'), '4103'];
    // Both sides are sorted because '4103' is appended at the end, out of key order.
    expect(split.sort()).toEqual(expected.sort());
    for (const key of split) expect(deriveSanchuan(key)?.rule).toMatch(/^B\.(below|above)\.depth$/);
  });

  // For 0409 支上 is 未, the lodging branch of 丁, so the fourth lesson is dropped and 未 is the single
  // candidate from below: 未亥卯. Judged by itself, that lesson would add 亥, whose depth count of 3
  // beats the 2 of 未; this is the stored 亥卯未.
  it('the stored tables leave the derivation at exactly three entries', () => {
    const changed = (table: 1 | 2, stored: SanchuanTable) => {
      const derived = deriveSanchuanTable(table);
      return [...stored].filter(([key, value]) => derived.get(key) !== value).map(([key]) => [key, derived.get(key)]);
    };
    expect(changed(1, tages_schuan1)).toEqual([['4103', '戌申午']]);
    expect(changed(2, tages_schuan2)).toEqual([
      ['0409', '未亥卯'],
      ['4003', '丑亥酉'],
    ]);
  });
});

describe('the derivation', () => {
  it('settles the 720 plates by these rules', () => {
    const counts: Record<string, number> = {};
    for (const key of sanchuanKeys()) {
      const rule = deriveSanchuan(key)?.rule as string;
      counts[rule] = (counts[rule] ?? 0) + 1;
    }
    // The counts add up to 720. 'C.3.depth' is allowed by the type but no plate reaches it; if one
    // did, its extra key would fail this comparison. 'A' is 60 because offset 01 occurs once per
    // day pillar.
    expect(counts).toEqual({
      A: 60,
      'B.below.single': 249,
      'B.below.polarity': 67,
      'B.below.depth': 47,
      'B.above.single': 122,
      'B.above.polarity': 29,
      'B.above.depth': 31,
      'C.1': 6,
      'C.2': 16,
      'C.3.single': 56,
      'C.3.polarity': 11,
      'C.4': 16,
      'C.5': 10,
    });
  });

  // The candidates are 戌 over 子 and 寅 over 辰. Neither stands over a corner and only 戌 is over a
  // cardinal point, so position picks 戌. On the way home 戌 overcomes 2 elements and 寅 overcomes 6,
  // so the count picks 寅.
  it('puts the position test and the depth count apart where they choose differently', () => {
    // 甲辰, offset 03: the lessons overcome from above and two yang candidates qualify.
    expect(deriveSanchuan('4103')).toEqual({
      key: '4103',
      rule: 'B.above.depth',
      byPosition: '戌申午',
      byDepth: '寅子戌',
    });
    expect(deriveSanchuan('0403')).toMatchObject({ rule: 'B.below.depth', byPosition: '丑亥酉', byDepth: '亥酉未' });
  });

  // The digit pattern has to run before the conversion: `Number` ignores surrounding spaces, so
  // '0101 ' would otherwise pass as day 1, offset 1. `[0-9]` also keeps out digits of other
  // scripts.
  it.each(['0013', '6101', '0001', '0100', '', '0101 ', ' 0101', '1e01', '١٥٠٨'])('has no plate for %j', (key) => {
    expect(deriveSanchuan(key)).toBeUndefined();
  });
});

describe.each(tables)('%s', (_, table) => {
  it('holds the 720 plate keys in key order, each a three-branch value', () => {
    const keys: string[] = [];
    for (let d = 1; d <= 60; d++) for (let m = 1; m <= 12; m++) keys.push(two(d) + two(m));
    expect([...table.keys()]).toEqual(keys);
    expect(table.size).toBe(720);
    for (const [key, value] of table) {
      expect(table.get(key)).toBe(value);
      expect(table.has(key)).toBe(true);
    }
    for (const value of table.values()) {
      expect([...value]).toHaveLength(3);
      for (const ch of value) expect(dizhiList).toContain(ch);
    }
  });

  it('has 146 distinct values of these shapes', () => {
    const values = [...table.values()];
    expect(new Set(values).size).toBe(146);
    const shapes: Record<string, number> = {};
    for (const [key, value] of table) {
      const [a, b, c] = [...value];
      // A value whose first two branches are equal fits none of the three shapes and is filed
      // under its own key, so each such plate shows up by name in the expected counts.
      const shape =
        a !== b && b !== c && a !== c ? 'xyz' : a === c && a !== b ? 'xyx' : b === c && a !== b ? 'xyy' : key;
      shapes[shape] = (shapes[shape] ?? 0) + 1;
    }
    expect(shapes).toEqual({ xyz: 634, xyx: 57, xyy: 27, '0612': 1, '5611': 1 });
    expect(table.get('0612')).toBe('申申午');
    expect(table.get('5611')).toBe('酉酉酉');
  });

  // Lookup is by exact string, with no trimming or numeric conversion, so near misses must not
  // resolve to a plate.
  it.each(['0013', '6101', '', '0101 ', '0000', '101', '01+1', '0:01', '１５０８', '15.8'])(
    'finds nothing under %j',
    (key) => {
      expect(table.get(key)).toBeUndefined();
      expect(table.has(key)).toBe(false);
    },
  );

  it('reads the same through every map view', () => {
    const seen: [string, string][] = [];
    table.forEach((value, key, map) => {
      // The callback receives the read-only wrapper, not the inner `Map`, which would let a caller
      // change the shared entries.
      expect(map).toBe(table);
      seen.push([key, value]);
    });
    expect(seen).toEqual([...table.entries()]);
    expect(seen.map(([, v]) => v)).toEqual([...table.values()]);
  });
});

describe('building', () => {
  it('builds each table at its first read, and reading one leaves the other unbuilt', async () => {
    // Earlier tests have already read the imported tables; only a newly evaluated module starts
    // with both unbuilt.
    vi.resetModules();
    const fresh = await import('./liuren_sanchuan');
    expect(fresh.tages_schuan1.built).toBe(false);
    expect(fresh.tages_schuan2.built).toBe(false);
    expect(fresh.tages_schuan2.get('1508')).toBe('子巳戌');
    expect(fresh.tages_schuan2.built).toBe(true);
    expect(fresh.tages_schuan1.built).toBe(false);
    // `size` counts as a read and triggers the build, so the check that the first table is still
    // unbuilt has to come before it.
    expect(fresh.tages_schuan1.size).toBe(720);
    expect(fresh.tages_schuan1.built).toBe(true);
  });

  it('hands out fresh copies that cannot reach the shared tables', () => {
    const copy = buildSanchuanTable(1);
    copy.set('1508', '子子子');
    copy.delete('0101');
    expect(tages_schuan1.get('1508')).toBe('子巳戌');
    expect(tages_schuan1.get('0101')).toBe('寅巳申');
    // `SanchuanTable` is not itself a `Map`, so its entries are copied into one before comparing.
    expect(buildSanchuanTable(1)).toEqual(new Map(tages_schuan1));
  });
});

describe('lodging, punishment and horse tables', () => {
  it('lodges each stem; read backwards, 子 卯 午 酉 lodge none', () => {
    expect(Object.keys(riganjigongarr)).toEqual(tianganList);
    expect(tianganList.map((t) => riganjigongarr[t]).join('')).toBe('寅辰巳未巳未申戌亥丑');
    // Inverts the lodging table: ten stems fall on eight branches, with 巳 and 未 taking two each.
    // The depth count relies on this inverse when it adds lodged stems to the elements met at a
    // branch.
    const lodged = (b: string) => tianganList.filter((t) => riganjigongarr[t] === b).join('');
    expect(dizhiList.map(lodged)).toEqual(['', '癸', '甲', '', '乙', '丙戊', '', '丁己', '庚', '', '辛', '壬']);
  });

  it('punishes by the three punishment rings and the four self-punishing branches', () => {
    // Pairs each branch with the next and wraps the last to the first: 寅巳申 gives 寅→巳, 巳→申, 申→寅,
    // while 子卯 punish each other. With the four self-punishing branches this covers all twelve.
    const ring = (names: string) => [...names].map((b, i) => [b, names[(i + 1) % names.length]]);
    expect(Object.entries(dizhiXing).sort()).toEqual(
      [...ring('寅巳申'), ...ring('丑戌未'), ...ring('子卯'), ...[...'辰午酉亥'].map((b) => [b, b])].sort(),
    );
  });

  it('gives each branch the horse opposite the first branch of its triad', () => {
    // 申子辰 start at 申, 巳酉丑 at 巳, 寅午戌 at 寅, 亥卯未 at 亥; branch b belongs to triad b mod 4
    const start = [8, 5, 2, 11];
    expect(Object.keys(dizhiYima)).toEqual(dizhiList);
    // For 子 (index 0) the triad starts at 8, and 8 + 6 = 14 wraps to 2, which is 寅; for 丑 (index
    // 1), 5 + 6 = 11 is 亥.
    dizhiList.forEach((b, i) => {
      expect(dizhiYima[b]).toBe(dizhiList[((start[i % 4] as number) + 6) % 12]);
    });
  });
});
