/** The few sexagenary tables the analysis scripts need (stems 0-9 甲..癸, branches 0-11 子..亥). */

import { WU_XING_REPLY_ORDER } from '../../../common/contentApi/paipan';

export const STEMS = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const;
export const BRANCHES = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'] as const;

/** Elements by number: stem s has element s div 2. */
export const ELEMENTS = ['木', '火', '土', '金', '水'] as const;
export type Element = (typeof ELEMENTS)[number];

/** The order in which the proportions are written into the reply. */
export const REPLY_ELEMENT_ORDER: readonly Element[] = WU_XING_REPLY_ORDER;

/** Hidden stems of each branch, main stem first. */
export const HIDDEN_STEMS: readonly (readonly number[])[] = [
  [9],
  [5, 7, 9],
  [0, 2, 4],
  [1],
  [4, 1, 9],
  [2, 6, 4],
  [3, 5],
  [5, 1, 3],
  [6, 4, 8],
  [7],
  [4, 7, 3],
  [8, 0],
];

/** How a branch's weight of 1 is shared among its hidden stems, by their number. */
export const HIDDEN_WEIGHTS: readonly (readonly number[])[] = [[], [1], [0.7, 0.3], [0.6, 0.3, 0.1]];

export function stemElement(stem: number): Element {
  return ELEMENTS[Math.floor(stem / 2)] as Element;
}

/** Element numbers of the element that generates, and of the one that controls, element e. */
export function generatorOf(e: number): number {
  return (e + 4) % 5;
}

/** Climate adjustment by season (index of the month branch's season: 0 spring 寅卯辰, 1 summer, 2 autumn, 3 winter). */
export const TIAOHOU_BY_SEASON: readonly string[] = ['丙火癸水', '壬水庚金', '壬水甲木', '丙火戊土'];

/** Season of a month branch: 寅卯辰 spring, 巳午未 summer, 申酉戌 autumn, 亥子丑 winter. */
export function seasonOf(branch: number): number {
  return Math.floor(((((branch - 2) % 12) + 12) % 12) / 3);
}
