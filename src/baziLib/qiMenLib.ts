/** The QiMen rule tables: term names and ju numbers, the earth-plate orders, stars, doors, gods, trigram codes and xun heads. */

/*
 * Numbering shared by every table here:
 * - palace number 1 to 9 is the number of the nine-palace square (drawn 4 9 2 / 3 5 7 / 8 1 6, 5 in the centre); a list
 *   "in palace order" has nine entries, index 0 to 8 for palaces 1 to 9 (the palace index; 4 is the centre);
 * - ring position 0 to 7 numbers the eight outer palaces clockwise as drawn from palace 1: palaces 1 8 3 4 9 2 7 6;
 * - a trigram code is a three-digit integer, one digit per line from the bottom up, 1 solid (yang) and 2 broken (yin);
 *   two codes written one after the other form the six-line pattern of a hexagram, the first code being lines 1 to 3.
 * Every table is frozen and built once; maps have no prototype, so a key they do not hold gives undefined.
 */

import { JIEQI_NAMES } from './jieqibiao';

function frozenList<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}

function frozenMap<K extends string | number, V>(entries: readonly (readonly [K, V])[]): Readonly<Record<K, V>> {
  const m = Object.create(null) as Record<K, V>;
  for (const [k, v] of entries) m[k] = v;
  return Object.freeze(m);
}

/**
 * The 24 terms in term-index order, 冬至 = 0 … 大雪 = 23 (芒种 11, 夏至 12): the solar-term table's names
 * (立春 first, 冬至 at 21), begun at 冬至.
 */
export const lib_24jieqi: readonly string[] = frozenList([...JIEQI_NAMES.slice(21), ...JIEQI_NAMES.slice(0, 21)]);

/** The same list under the name the TaiYi library reads it by (one shared, frozen list). */
export const lib_24jieqiA: readonly string[] = lib_24jieqi;

/** Yuan names by yuan index: 0 上元, 1 中元, 2 下元. */
export const qiMen_SanYuanNum: readonly string[] = frozenList(['上元', '中元', '下元']);

/** Upper, middle and lower yuan ju numbers of each term, in term-index order. */
const JU_ROWS: readonly (readonly [number, number, number])[] = [
  [1, 7, 4],
  [2, 8, 5],
  [3, 9, 6],
  [8, 5, 2],
  [9, 6, 3],
  [1, 7, 4],
  [3, 9, 6],
  [4, 1, 7],
  [5, 2, 8],
  [4, 1, 7],
  [5, 2, 8],
  [6, 3, 9],
  [9, 3, 6],
  [8, 2, 5],
  [7, 1, 4],
  [2, 5, 8],
  [1, 4, 7],
  [9, 3, 6],
  [7, 1, 4],
  [6, 9, 3],
  [5, 8, 2],
  [6, 9, 3],
  [5, 8, 2],
  [4, 7, 1],
];

/** Term name -> ju number of its upper, middle and lower yuan; keys in term-index order. */
export const qiMen_24ju: Readonly<Record<string, readonly number[]>> = frozenMap(
  lib_24jieqi.map((name, t) => [name, frozenList([...(JU_ROWS[t] as readonly number[])])] as const),
);

/** Earth-plate stem order of the yang dun, laid forward from the ju palace. */
export const qiMen_QiYiShun: readonly string[] = frozenList(['戊', '己', '庚', '辛', '壬', '癸', '丁', '丙', '乙']);

/** Earth-plate stem order of the yin dun, laid forward from the ju palace (the yang order run backwards). */
export const qiMen_QiYiNi: readonly string[] = frozenList(['戊', '乙', '丙', '丁', '癸', '壬', '辛', '庚', '己']);

/** Home star of palaces 1 to 9, palace order. */
export const qiMen_JiuXyBen: readonly string[] = frozenList([
  '天蓬',
  '天芮',
  '天冲',
  '天辅',
  '天禽',
  '天心',
  '天柱',
  '天任',
  '天英',
]);

/** Home door of palaces 1 to 9, palace order; 中 stands for the centre, which has no door of its own. */
export const qiMen_BaMenBen: readonly string[] = frozenList(['休', '死', '伤', '杜', '中', '开', '惊', '生', '景']);

/** Doors of the eight outer palaces in palace-number order 1 2 3 4 6 7 8 9 (flying method). */
export const qiMen_BaMenFei: readonly string[] = frozenList(['休', '死', '伤', '杜', '开', '惊', '生', '景']);

/** Home stars of ring positions 0 to 7 (rotating method). */
export const qiMen_JiuXyZhuan: readonly string[] = frozenList([
  '天蓬',
  '天任',
  '天冲',
  '天辅',
  '天英',
  '天芮',
  '天柱',
  '天心',
]);

/** Home doors of ring positions 0 to 7 (rotating method). */
export const qiMen_BaMenZhuan: readonly string[] = frozenList(['休', '生', '伤', '杜', '景', '死', '惊', '开']);

/** Palace index of ring positions 0 to 7. */
export const qiMen_JiuXyZhuanNum: readonly number[] = frozenList([0, 7, 2, 3, 8, 1, 6, 5]);

/** Ring position of palace indexes 0 to 8; the centre maps to 8, the ninth (blank) entry of a ring list. */
export const zhuanPanToFeiPan: readonly number[] = frozenList([0, 5, 2, 3, 8, 7, 6, 1, 4]);

/** Gods of the flying method in the yang dun. */
export const qiMen_BaShen_fei_Yang: readonly string[] = frozenList([
  '值符',
  '螣蛇',
  '太阴',
  '六合',
  '勾陈',
  '太常',
  '朱雀',
  '九地',
  '九天',
]);

/** Gods of the flying method in the yin dun. */
export const qiMen_BaShen_fei_yin: readonly string[] = frozenList([
  '值符',
  '螣蛇',
  '太阴',
  '六合',
  '白虎',
  '太常',
  '玄武',
  '九地',
  '九天',
]);

/** Palace number 1 to 9 -> trigram code; the centre (5) carries the code of palace 2. */
export const qiMen_peigua9gong: Readonly<Record<number, number>> = frozenMap([
  [1, 212],
  [2, 222],
  [3, 122],
  [4, 211],
  [5, 222],
  [6, 111],
  [7, 112],
  [8, 221],
  [9, 121],
]);

/** Star -> trigram code, the code of its home palace. */
export const qiMen_peigua: Readonly<Record<string, number>> = frozenMap([
  ['天蓬', 212],
  ['天芮', 222],
  ['天冲', 122],
  ['天辅', 211],
  ['天禽', 222],
  ['天心', 111],
  ['天柱', 112],
  ['天任', 221],
  ['天英', 121],
]);

/** Door -> trigram code, the code of its home palace. */
export const qiMen_peigua8men: Readonly<Record<string, number>> = frozenMap([
  ['休', 212],
  ['死', 222],
  ['伤', 122],
  ['杜', 211],
  ['中', 222],
  ['开', 111],
  ['惊', 112],
  ['生', 221],
  ['景', 121],
]);

/** Void-pair label of a xun -> its head stem (the stem that hides the xun's 甲). */
export const qiMen_XiaoZhiFu: Readonly<Record<string, string>> = frozenMap([
  ['戌亥空', '戊'],
  ['申酉空', '己'],
  ['午未空', '庚'],
  ['辰巳空', '辛'],
  ['寅卯空', '壬'],
  ['子丑空', '癸'],
]);
