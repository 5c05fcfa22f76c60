/** The FengShui rule tables checked against their printed form. */
import { describe, expect, it } from 'vitest';
import {
  bagua_houtian,
  bazhai_data,
  diMuFanGua_get,
  googOrcha,
  jiugong_24shan,
  jiuxing,
  type PalaceNumber,
  shan24_Guding,
  type Trigram,
  tianFuFanGua_get,
  yinyang_24shan,
  zibai_8yunni,
  zibai_8yunShun,
  zibai_nixing,
  zibai_nixing2,
  zibai_Sexnanxing,
  zibai_Sexnuxing,
  zibai_xingFei,
  zibaimonth_get,
} from './fengshuiiLib';

// The tables as printed in the house-chart rules, row by row.
const PRINTED_YINYANG_24SHAN = `
| "甲" | 1 | 1 | 3 | "乾" |
| "卯" | 2 | 2 | 3 | "震" |
| "乙" | 2 | 3 | 3 | "坤" |
| "辰" | 2 | 1 | 4 | "坎" |
| "巽" | 1 | 2 | 4 | "巽" |
| "巳" | 1 | 3 | 4 | "兑" |
| "丙" | 1 | 1 | 9 | "艮" |
| "午" | 2 | 2 | 9 | "离" |
| "丁" | 2 | 3 | 9 | "兑" |
| "未" | 2 | 1 | 2 | "震" |
| "坤" | 1 | 2 | 2 | "坤" |
| "申" | 1 | 3 | 2 | "坎" |
| "庚" | 1 | 1 | 7 | "震" |
| "酉" | 2 | 2 | 7 | "兑" |
| "辛" | 2 | 3 | 7 | "巽" |
| "戌" | 2 | 1 | 6 | "离" |
| "乾" | 1 | 2 | 6 | "乾" |
| "亥" | 1 | 3 | 6 | "震" |
| "壬" | 1 | 1 | 1 | "离" |
| "子" | 2 | 2 | 1 | "坎" |
| "癸" | 2 | 3 | 1 | "坎" |
| "丑" | 2 | 1 | 8 | "兑" |
| "艮" | 1 | 2 | 8 | "艮" |
| "寅" | 1 | 3 | 8 | "离" |
`;

/**
 * Columns run by month from 寅 to 丑, and the first cell lists the four year branches that share the
 * row. A 子 year opens at 八白 in 寅, and nine months later, in 亥, the count 8 - 9 = -1 wraps round to
 * 八白 again.
 */
const PRINTED_ZIBAIMONTH = `
| 子 午 卯 酉 | "八白" | "七赤" | "六白" | "五黄" | "四绿" | "三碧" | "二黑" | "一白" | "九紫" | "八白" | "七赤" | "六白" |
| 辰 戌 丑 未 | "五黄" | "四绿" | "三碧" | "二黑" | "一白" | "九紫" | "八白" | "七赤" | "六白" | "五黄" | "四绿" | "三碧" |
| 寅 申 巳 亥 | "二黑" | "一白" | "九紫" | "八白" | "七赤" | "六白" | "五黄" | "四绿" | "三碧" | "二黑" | "一白" | "九紫" |
`;

/**
 * Columns are the eight outer palaces in number order, so the fifth name belongs to palace 6, not
 * 5. Row 坎 (010) against column 坤 (000) differs in the middle line only, bit value 2, which gives
 * 绝命.
 */
const PRINTED_BAZHAI = `
| 1 坎 | "伏位" | "绝命" | "天医" | "生气" | "六煞" | "祸害" | "五鬼" | "延年" |
| 2 坤 | "绝命" | "伏位" | "祸害" | "五鬼" | "延年" | "天医" | "生气" | "六煞" |
| 3 震 | "天医" | "祸害" | "伏位" | "延年" | "五鬼" | "绝命" | "六煞" | "生气" |
| 4 巽 | "生气" | "五鬼" | "延年" | "伏位" | "祸害" | "六煞" | "绝命" | "天医" |
| 6 乾 | "六煞" | "延年" | "五鬼" | "祸害" | "伏位" | "生气" | "天医" | "绝命" |
| 7 兑 | "祸害" | "天医" | "绝命" | "六煞" | "生气" | "伏位" | "延年" | "五鬼" |
| 8 艮 | "五鬼" | "生气" | "六煞" | "绝命" | "天医" | "延年" | "伏位" | "祸害" |
| 9 离 | "延年" | "六煞" | "生气" | "天医" | "绝命" | "五鬼" | "祸害" | "伏位" |
`;

/**
 * Rows are the reference trigram and columns the rated one. 坎 and 震 differ in the bottom and
 * middle lines, 1 + 2 = 3, and entry 3 of the 天父 list is 武曲.
 */
const PRINTED_TIANFU = `
| 坎 | "辅弼" | "破军" | "武曲" | "贪狼" | "文曲" | "廉贞" | "巨门" | "禄存" |
| 坤 | "破军" | "辅弼" | "廉贞" | "巨门" | "禄存" | "武曲" | "贪狼" | "文曲" |
| 震 | "武曲" | "廉贞" | "辅弼" | "禄存" | "巨门" | "破军" | "文曲" | "贪狼" |
| 巽 | "贪狼" | "巨门" | "禄存" | "辅弼" | "廉贞" | "文曲" | "破军" | "武曲" |
| 乾 | "文曲" | "禄存" | "巨门" | "廉贞" | "辅弼" | "贪狼" | "武曲" | "破军" |
| 兑 | "廉贞" | "武曲" | "破军" | "文曲" | "贪狼" | "辅弼" | "禄存" | "巨门" |
| 艮 | "巨门" | "贪狼" | "文曲" | "破军" | "武曲" | "禄存" | "辅弼" | "廉贞" |
| 离 | "禄存" | "文曲" | "贪狼" | "武曲" | "破军" | "巨门" | "廉贞" | "辅弼" |
`;

/**
 * Same layout as the 天父 table, but the pairs 武曲/破军, 贪狼/文曲 and 巨门/禄存 change places, so 坎 against 震
 * reads 破军 here. 辅弼 and 廉贞 stand in the same cells in both.
 */
const PRINTED_DIMU = `
| 坎 | "辅弼" | "武曲" | "破军" | "文曲" | "贪狼" | "廉贞" | "禄存" | "巨门" |
| 坤 | "武曲" | "辅弼" | "廉贞" | "禄存" | "巨门" | "破军" | "文曲" | "贪狼" |
| 震 | "破军" | "廉贞" | "辅弼" | "巨门" | "禄存" | "武曲" | "贪狼" | "文曲" |
| 巽 | "文曲" | "禄存" | "巨门" | "辅弼" | "廉贞" | "贪狼" | "武曲" | "破军" |
| 乾 | "贪狼" | "巨门" | "禄存" | "廉贞" | "辅弼" | "文曲" | "破军" | "武曲" |
| 兑 | "廉贞" | "破军" | "武曲" | "贪狼" | "文曲" | "辅弼" | "巨门" | "禄存" |
| 艮 | "禄存" | "文曲" | "贪狼" | "武曲" | "破军" | "巨门" | "辅弼" | "廉贞" |
| 离 | "巨门" | "贪狼" | "文曲" | "破军" | "武曲" | "禄存" | "廉贞" | "辅弼" |
`;

/** The cells of a printed table: one array per row, quotes removed. */
function cells(printed: string): string[][] {
  // The outer trim drops the blank first and last lines of the template text. Each line begins and
  // ends with a bar, so its split has an empty piece at both ends, which the slice removes. Cells
  // without quotes pass through unchanged.
  return printed
    .trim()
    .split('\n')
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((c) => c.trim().replace(/^"(.*)"$/, '$1')),
    );
}

/**
 * Must keep the column order of the two printed flipped-trigram tables, since stars are paired
 * with trigrams by position.
 */
const PRINTED_COLUMNS: readonly Trigram[] = ['坎', '坤', '震', '巽', '乾', '兑', '艮', '离'];
const PALACES: readonly PalaceNumber[] = [1, 2, 3, 4, 5, 6, 7, 8, 9];
/**
 * Palace 5 is left out because no trigram belongs to it. The order has to match the columns of the
 * printed mansion table.
 */
const OUTER: readonly PalaceNumber[] = [1, 2, 3, 4, 6, 7, 8, 9];

describe('the rule tables equal the printed tables', () => {
  it('yinyang_24shan, one record per mountain', () => {
    // Printed cells are text, so the three numeric fields are converted; toEqual does not treat
    // "1" and 1 as equal.
    const printed = Object.fromEntries(
      cells(PRINTED_YINYANG_24SHAN).map(([m, yy, yuan, gong, najia]) => [
        m,
        { 阴阳: Number(yy), 天地元龙: Number(yuan), 九宫: Number(gong), 纳甲: najia },
      ]),
    );
    expect(yinyang_24shan).toEqual(printed);
  });

  it('zibaimonth_get, four year branches to a row', () => {
    // Month order, not the usual branch order that starts at 子: position i here picks the printed
    // column i.
    const months = ['寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑'];
    const printed: Record<string, Record<string, string | undefined>> = {};
    for (const [years, ...stars] of cells(PRINTED_ZIBAIMONTH)) {
      // One printed row becomes four year entries, so the three rows fill all twelve year
      // branches.
      for (const y of (years as string).split(' ')) {
        printed[y] = Object.fromEntries(months.map((m, i) => [m, stars[i]]));
      }
    }
    expect(zibaimonth_get).toEqual(printed);
  });

  it('bazhai_data over the eight trigram palaces, and one blank wherever the centre takes part', () => {
    for (const [head, ...names] of cells(PRINTED_BAZHAI)) {
      // Only the number before the space is used as the key; the trigram after it is there for the
      // reader.
      const p = Number((head as string).split(' ')[0]) as PalaceNumber;
      expect(OUTER.map((q) => bazhai_data[p][q])).toEqual(names);
    }
    // Both key orders are checked, because the centre may be either the rated palace or the one
    // counted from.
    for (const p of PALACES) {
      expect(bazhai_data[5][p]).toBe(' ');
      expect(bazhai_data[p][5]).toBe(' ');
    }
  });

  it.each([
    ['tianFuFanGua_get', tianFuFanGua_get, PRINTED_TIANFU],
    ['diMuFanGua_get', diMuFanGua_get, PRINTED_DIMU],
  ] as const)('%s, all 64 pairs', (_name, table, printedText) => {
    const printed = Object.fromEntries(
      cells(printedText).map(([ref, ...stars]) => [
        ref,
        Object.fromEntries(PRINTED_COLUMNS.map((t, i) => [t, stars[i]])),
      ]),
    );
    expect(table).toEqual(printed);
  });

  it('the flights: the sample rows, C in the centre, each number once a row, the forward table symmetric', () => {
    // Reads a row in palace order 1 to 9, not along the flight path. Forward with centre 1, palace
    // 1 holds 1 + 1 - 5 = -3, which wraps to 6; backward it holds 1 - 1 + 5 = 5.
    const row = (t: typeof zibai_8yunShun, c: PalaceNumber) => PALACES.map((p) => t[c][p]);
    expect(row(zibai_8yunShun, 1)).toEqual([6, 7, 8, 9, 1, 2, 3, 4, 5]);
    expect(row(zibai_8yunShun, 5)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(row(zibai_8yunShun, 9)).toEqual([5, 6, 7, 8, 9, 1, 2, 3, 4]);
    expect(row(zibai_8yunni, 1)).toEqual([5, 4, 3, 2, 1, 9, 8, 7, 6]);
    expect(row(zibai_8yunni, 5)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(row(zibai_8yunni, 9)).toEqual([4, 3, 2, 1, 9, 8, 7, 6, 5]);
    for (const c of PALACES) {
      for (const t of [zibai_8yunShun, zibai_8yunni]) {
        expect(t[c][5]).toBe(c);
        // The default sort compares as text, which agrees with numeric order only because each
        // value is a single digit.
        expect([...row(t, c)].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
      }
      // The chart code reads this table with the palace first and the period second, which is
      // right only while it is symmetric. The backward table is not: centre 1, palace 2 gives 4,
      // but centre 2, palace 1 gives 6.
      for (const p of PALACES) expect(zibai_8yunShun[c][p]).toBe(zibai_8yunShun[p][c]);
    }
  });

  it('the year and life-trigram lists and the small lookups', () => {
    // The index is (year - 1864) mod 9: 2024 gives 160 mod 9 = 7, hence 三碧.
    expect(zibai_nixing).toEqual(['一白', '九紫', '八白', '七赤', '六白', '五黄', '四绿', '三碧', '二黑']);
    // 坤 appears twice: at index 5 it replaces the missing trigram of star 5, and at index 8 it is
    // star 2's own.
    expect(zibai_Sexnanxing).toEqual(['坎', '离', '艮', '兑', '乾', '坤', '巽', '震', '坤']);
    // 艮 appears twice: at index 0 it stands in for number 5, and at index 3 it belongs to number
    // 8.
    expect(zibai_Sexnuxing).toEqual(['艮', '乾', '兑', '艮', '离', '坎', '坤', '震', '巽']);
    // Starts at 1 because index 0 holds 空, which is not a star name and has no number to map back
    // to.
    for (let n = 1; n <= 9; n++) expect(zibai_xingFei[zibai_nixing2[n] as keyof typeof zibai_xingFei]).toBe(n);
    expect(bagua_houtian).toEqual({ 坎: 1, 坤: 2, 震: 3, 巽: 4, 乾: 6, 兑: 7, 艮: 8, 离: 9 });
    // The four good stars name the four good mansions.
    const good = Object.keys(googOrcha).filter((s) => googOrcha[s as keyof typeof googOrcha] === '1');
    expect(good.map((s) => jiuxing[s as keyof typeof jiuxing]).sort()).toEqual(['伏位', '天医', '延年', '生气'].sort());
  });
});

describe('the 24 mountains', () => {
  it('shan24_Guding holds each mountain once, grouped by 纳甲 trigram in its own order', () => {
    // Each mountain is a single character, so the joined text fixes both order and count. The set
    // comparison that follows could not notice a repeat by itself.
    expect(shan24_Guding.join('')).toBe('甲乙丙辛癸申子辰壬寅午戌庚亥卯未丁巳酉丑乾坤艮巽');
    expect(new Set(shan24_Guding)).toEqual(new Set(Object.keys(yinyang_24shan)));
  });

  it('jiugong_24shan agrees with yinyang_24shan by palace and yuan; palace 5 is empty', () => {
    expect(jiugong_24shan[9]).toEqual({
      1: { '24山': '丙', 阴阳: 1, 天地元龙: 1, 九宫: 9 },
      2: { '24山': '午', 阴阳: 2, 天地元龙: 2, 九宫: 9 },
      3: { '24山': '丁', 阴阳: 2, 天地元龙: 3, 九宫: 9 },
    });
    expect(jiugong_24shan[5]).toEqual({});
    let seen = 0;
    for (const p of OUTER) {
      for (const y of [1, 2, 3] as const) {
        const r = jiugong_24shan[p][y];
        expect(r).toBeDefined();
        // Narrows the type for the compiler; the assertion before it has already failed the test
        // if the record is absent.
        if (!r) continue;
        // 纳甲 is taken out because the records reached by palace and yuan do not carry it, and
        // toEqual would report the extra field.
        const { 纳甲: _najia, ...facts } = yinyang_24shan[r['24山']];
        expect({ 阴阳: r.阴阳, 天地元龙: r.天地元龙, 九宫: r.九宫 }).toEqual(facts);
        seen++;
      }
    }
    expect(seen).toBe(24);
  });

  it('every table is frozen, records included', () => {
    expect(Object.isFrozen(yinyang_24shan.甲)).toBe(true);
    expect(Object.isFrozen(zibai_8yunShun[3])).toBe(true);
    expect(Object.isFrozen(tianFuFanGua_get.坎)).toBe(true);
    expect(Object.isFrozen(shan24_Guding)).toBe(true);
    expect(() => {
      // The cast lifts the readonly type so that the write compiles. Modules run in strict mode,
      // where assigning to a frozen object throws instead of being silently ignored.
      (zibai_8yunni[1] as Record<number, number>)[1] = 0;
    }).toThrow(TypeError);
  });
});
