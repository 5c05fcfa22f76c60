/** The TaiYi rule tables (palaces, spirit rows, term hours and months) and the small integer helpers of the TaiYi count. */

/*
 * Palace numbers: a TaiYi placement is the position of a name in "太乙16宫名称": 0 to 15 the sixteen outer palaces
 * in ring order 子 丑 艮 寅 卯 辰 巽 巳 午 未 坤 申 酉 戌 乾 亥 (the even ones are the eight main palaces), 16 to 24
 * the nine inner palaces named by their numbers "9" "2" "7" "4" "5" "6" "3" "8" "1" (20, "5", the centre), 25 a blank.
 * Ring distances and steps are taken modulo 16, increasing numbers running 子 → 丑 → 艮 → ... → 亥 → 子.
 *
 * The lists read "from 1" are read from index 1: their item 0 repeats item 1 or holds a label and is never read.
 * Every table is frozen and built once, when the library is first loaded; readers share it and never write.
 */
import { dizhiList, ganzhiList, hourDizhiList } from './baziLib';
import { lib_24jieqiA } from './qiMenLib';

function frozen<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const v of Object.values(value as object)) frozen(v);
    Object.freeze(value);
  }
  return value;
}

type List<T> = readonly T[];

/** The 21 rule tables of the TaiYi chart, in their fixed order. */
interface TaiYiRuleTables {
  /** 0, then 1 8 3 4 9 2 7 6 three times (kept for completeness; no step reads it). */
  readonly 太乙9宫河洛数: List<number>;
  /** By palace number 0 to 15: a main palace's number, and for an in-between palace that of the main palace after it. */
  readonly 太乙16宫河洛数: List<number>;
  /** The eight main palaces 0 2 4 … 14. */
  readonly 太乙16宫主宫数: List<number>;
  /** 1 to 16 (no step reads it). */
  readonly 太乙16宫数字: List<number>;
  /** The 26 palace names in palace-number order. */
  readonly 太乙16宫名称: List<string>;
  /** The TaiYi palace rows of the turning and flying plates, yang and yin dun; from 1. */
  readonly 太乙所在宫算法: {
    readonly 太乙转盘阳遁: List<string>;
    readonly 太乙转盘阴遁: List<string>;
    readonly 太乙飞盘阳遁: List<string>;
    readonly 太乙飞盘阴遁: List<string>;
  };
  /** Item i belongs to branch i (子 = 0); from 0. */
  readonly 计神算法: { readonly 阳遁: List<string>; readonly 阴遁: List<string> };
  /** Eighteen steps along the ring; from 1. */
  readonly 文昌算法: { readonly 阳遁: List<string>; readonly 阴遁: List<string> };
  /** Item i is the branch that combines with branch i; from 0. */
  readonly 合神算法: List<string>;
  /** The eight in-between palaces (no step reads it). */
  readonly 太乙间神: List<string>;
  readonly 君基算法: List<string>;
  readonly 民基算法: List<string>;
  readonly 五福算法: List<string>;
  readonly 天乙算法: List<string>;
  readonly 地乙算法: List<string>;
  readonly 值符算法: List<string>;
  readonly 四神算法: List<string>;
  readonly 飞符算法: List<string>;
  readonly 大游算法: List<string>;
  readonly 小游算法: List<string>;
  /** The five yuan heads (no step reads it). */
  readonly 五元: List<string>;
}

const HE_LUO_9 = [1, 8, 3, 4, 9, 2, 7, 6];

export const taiyi_GetLib: TaiYiRuleTables = frozen({
  太乙9宫河洛数: [0, ...HE_LUO_9, ...HE_LUO_9, ...HE_LUO_9],
  太乙16宫河洛数: [8, 3, 3, 4, 4, 9, 9, 2, 2, 7, 7, 6, 6, 1, 1, 8],
  太乙16宫主宫数: [0, 2, 4, 6, 8, 10, 12, 14],
  太乙16宫数字: Array.from({ length: 16 }, (_, i) => i + 1),
  太乙16宫名称: [
    ...['子', '丑', '艮', '寅', '卯', '辰', '巽', '巳', '午', '未', '坤', '申', '酉', '戌', '乾', '亥'],
    ...['9', '2', '7', '4', '5', '6', '3', '8', '1'],
    ' ',
  ],
  太乙所在宫算法: {
    太乙转盘阳遁: ['太乙', '乾', '子', '艮', '卯', '巽', '午', '坤', '酉'],
    太乙转盘阴遁: ['太乙', '巽', '午', '坤', '酉', '乾', '子', '艮', '卯'],
    太乙飞盘阳遁: ['太乙', '乾', '午', '艮', '卯', '酉', '坤', '子', '巽'],
    太乙飞盘阴遁: ['太乙', '巽', '子', '坤', '酉', '卯', '艮', '午', '乾'],
  },
  计神算法: {
    阳遁: ['寅', '丑', '子', '亥', '戌', '酉', '申', '未', '午', '巳', '辰', '卯'],
    阴遁: ['申', '未', '午', '巳', '辰', '卯', '寅', '丑', '子', '亥', '戌', '酉'],
  },
  文昌算法: {
    阳遁: [
      ...['文昌算法', '申', '酉', '戌', '乾', '乾', '亥', '子', '丑', '艮'],
      ...['寅', '卯', '辰', '巽', '巳', '午', '未', '坤', '坤'],
    ],
    阴遁: [
      ...['文昌算法', '寅', '卯', '辰', '巽', '巽', '巳', '午', '未', '坤'],
      ...['申', '酉', '戌', '乾', '亥', '子', '丑', '艮', '艮'],
    ],
  },
  合神算法: ['丑', '子', '亥', '戌', '酉', '申', '未', '午', '巳', '辰', '卯', '寅'],
  太乙间神: ['丑', '寅', '辰', '巳', '未', '申', '戌', '亥'],
  君基算法: ['午', '午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳'],
  民基算法: ['戌', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉'],
  五福算法: ['乾', '乾', '艮', '巽', '坤', '5'],
  天乙算法: ['酉', '酉', '申', '子', '巳', '戌', '未', '丑', '亥', '午', '寅', '卯', '辰'],
  地乙算法: ['巳', '巳', '戌', '未', '丑', '亥', '午', '寅', '卯', '辰', '酉', '申', '子'],
  值符算法: ['5', '5', '酉', '申', '子', '巳', '戌', '未', '丑', '亥', '午', '寅', '卯', '辰'],
  四神算法: ['亥', '亥', '午', '寅', '卯', '辰', '酉', '申', '子', '巳', '戌', '未', '丑'],
  飞符算法: ['辰', '辰', '酉', '申', '子', '巳', '戌', '未', '丑', '亥', '午', '寅', '卯'],
  大游算法: ['7', '7', '8', '9', '1', '2', '3', '4', '6'],
  小游算法: ['1', '1', '2', '3', '4', '6', '7', '8', '9'],
  五元: ['甲子', '甲子', '丙子', '戊子', '庚子', '壬子'],
});

/**
 * Item i (0 to 23) is the hour, counted from the start of the winter-solstice day, at which term i of `lib_24jieqiA`
 * begins, by fixed mean offsets; item 24 closes the last window at 8795 (not at 8766, the mean year).
 */
export const jieqibiao_taiyiHour: List<number> = frozen([
  0, 353, 706, 1060, 1417, 1775, 2136, 2500, 2868, 3239, 3612, 3987, 4364, 4742, 5119, 5495, 5870, 6242, 6611, 6977,
  7340, 7699, 8056, 8412, 8795,
]);

/** The term names 冬至 … 大雪 of the QiMen library (the one shared list). */
export { lib_24jieqiA };

/** Term name to the TaiYi month it opens or lies in, counted from the winter solstice: term i gives i div 2. */
export const erShiSiJieQiToYue2: Readonly<Record<string, number>> = frozen(
  Object.fromEntries(lib_24jieqiA.map((term, i) => [term, Math.floor(i / 2)])),
);

/** The board cells drawn in the outer-palace colour: the sixteen outer palaces. */
export const zhuGongNumTmp: List<number> = frozen(Array.from({ length: 16 }, (_, i) => i));

/** The twelve branches 子 … 亥 (the calendar core's list). */
export const dizhiList_taiyi: List<string> = dizhiList;

/** Clock hour 0 to 23 to its branch number; hours 23 and 0 are both 子 (the calendar core's list). */
export const hourDizhiTaiyi: List<number> = hourDizhiList;

/** The sixty stem-branch names, 甲子 at 0 to 癸亥 at 59 (the calendar core's list). */
export const ganzhiList_60_taiyi: List<string> = ganzhiList;

/** The ring distance from palace b forward to palace a: 0 to 15 for outer palaces. */
export function taiYi_get_GongWeiDff(a: number, b: number): number {
  return a >= b ? a - b : a - b + 16;
}

/** The ceiling of n / d for either sign (−5 / 3 gives −1); a RangeError when d is 0. */
export function get_taiyiGongShu_int(n: number, d: number): number {
  if (d === 0) throw new RangeError('除数为0');
  const x = n / d;
  const q = Math.trunc(x);
  // + 0 turns the −0 of a quotient between −1 and 0 into the integer 0.
  return x > q ? q + 1 : q + 0;
}

/** a, or b when a is 0: a zero remainder counts as the full cycle. */
export function taiYIget_0TO3(a: number, b: number): number {
  return a !== 0 ? a : b;
}

/**
 * The stage of n within cycles of d: 1 for n / d ≤ 1 (zero and negative included), 2 up to 2, … 6 up to 6, and
 * n / d truncated beyond. For n from 1 to 360 and d 60 or 72 it is the ceiling of n / d.
 */
export function get_TaiYi_72Yuan(n: number, d: number): number {
  const x = n / d;
  for (let stage = 1; stage <= 6; stage++) if (x <= stage) return stage;
  return Math.trunc(x);
}
