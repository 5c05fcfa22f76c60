/**
 * The FengShui house chart's computations: the period of a year, the year stars and life trigrams, the flight of the
 * mountain and facing stars, the stars of a palace and the flipped-trigram stars. Plain functions of their inputs;
 * the screen's state (page/fengshui/fengshuiState.ts) holds the house and runs them.
 */

import type { DateTime } from '../platform/plain/datetime';
import { mod } from '../platform/plain/intmath';
import {
  type Branch,
  bazhai_data,
  diMuFanGua_get,
  type FlightTable,
  googOrcha,
  jiugong_24shan,
  type MansionName,
  type Mountain,
  type NineStarName,
  type PalaceNumber,
  type StarName,
  type StarNumber,
  shan24_Guding,
  type Trigram,
  tianFuFanGua_get,
  type YinYang,
  yinyang_24shan,
  zibai_8yunni,
  zibai_8yunShun,
  zibai_nixing,
  zibai_nixing2,
  zibai_Sexnanxing,
  zibai_Sexnuxing,
  zibai_xingFei,
} from './fengshuiiLib';

/** The three 纳甲 schemes: which pair of mountains the last flip computation used. */
export type NaJiaScheme = '山向' | '龙来水' | '龙去水';

// ---- Values and results ----------------------------------------------------------------------------------

/** A mountain-facing choice: the sitting mountain, then the facing. */
export type ShanXiang = `${Mountain}${Mountain}`;
/** A 兼 choice: "正" or one of the 24 mountains. */
export type JianShan = '正' | Mountain;

/** One choice of a dropdown whose value is its label. */
export interface FengshuiChoice<T extends string> {
  readonly value: T;
  readonly label: T;
}

function choices<T extends string>(values: readonly T[]): readonly FengshuiChoice<T>[] {
  return Object.freeze(values.map((v) => Object.freeze({ value: v, label: v })));
}

/** The 24 mountains as choices in compass order, 壬 first: the dragon, water and sand controls. */
export const shan24shan: readonly FengshuiChoice<Mountain>[] = choices(
  ([1, 8, 3, 4, 9, 2, 7, 6] as const).flatMap((p) =>
    ([1, 2, 3] as const).map((y) => jiugong_24shan[p][y]?.['24山'] as Mountain),
  ),
);

/** The trigram choices of the door, bed, stove and toilet controls. */
export const GUA_ITEMS: readonly FengshuiChoice<Trigram>[] = choices<Trigram>([
  '坎',
  '坤',
  '震',
  '巽',
  '乾',
  '兑',
  '艮',
  '离',
]);

/** Per mountain: the 天父 star, the 地母 star and the two marks (1 or 2). */
export type FanGuaEntry = readonly [tianFu: NineStarName, diMu: NineStarName, first: 1 | 2, second: 1 | 2];
export type FanGuaMap = Readonly<Record<Mountain, FanGuaEntry>>;

/** The stars of one palace. */
export interface GongXing {
  /** The period star: the period's forward chart. */
  readonly yunXing: StarNumber;
  readonly shanXing: StarNumber;
  readonly xiangXing: StarNumber;
  readonly nianZiBai: StarName;
  readonly yueZiBai: StarName;
  /** Counted from the door palace; one blank for the centre. */
  readonly baZhai: MansionName | ' ';
  /** Counted from the comparison palace; one blank for the centre. */
  readonly duiBi: MansionName | ' ';
}

/** The marker row of one palace: each mark present when its trigram is the palace's, the month star while shown. */
export interface SanYaoRow {
  readonly men: '门' | null;
  readonly wo: '卧' | null;
  readonly zao: '灶' | null;
  readonly ce: '厕' | null;
  readonly yueZiBai: StarName | null;
}

/** What a palace tap writes, in the order written. */
export interface GongRecord {
  readonly '24山': null;
  readonly 宫位: PalaceNumber;
  readonly 本宫元运: StarNumber;
  readonly 本宫八宅: MansionName | ' ';
  readonly 本宫年紫白: StarName;
  readonly 本宫月紫白: StarName;
  readonly 本宫山运: StarNumber;
  readonly 本宫水运: StarNumber;
}

// ---- Periods, year stars and life trigrams ----------------------------------------------------------------

/** The year index of the year and life-trigram tables. */
function yearIndex(year: number): number {
  return mod(year - 1864, 9);
}

/** The year the life trigram is reckoned from: the birth year, the year before for a birth in January. */
export function lifeYear(birth: DateTime): number {
  return birth.month === 1 ? birth.year - 1 : birth.year;
}

/** The period of a year: twenty-year blocks from 1864 (2024-2043 period 9, 2044 period 1 again). */
export function yuanyun_get(year: number): PalaceNumber {
  let d = year - 1864;
  if (d > 180) d = year - 2044;
  const a = Math.trunc(d / 20);
  return (a < 9 ? a + 1 : a - 8) as PalaceNumber;
}

/** The year star of a year; with sex "男" or "女" the man's or the woman's life trigram. */
export function zibai_get(year: number): StarName;
export function zibai_get(year: number, options: { sex: '男' | '女' }): Trigram;
export function zibai_get(year: number, options?: { sex?: string }): StarName | Trigram;
export function zibai_get(year: number, options?: { sex?: string }): StarName | Trigram {
  const k = yearIndex(year);
  if (options?.sex === '男') return zibai_Sexnanxing[k] as Trigram;
  if (options?.sex === '女') return zibai_Sexnuxing[k] as Trigram;
  return zibai_nixing[k] as StarName;
}

/** The year star of a moment: a moment in January or in the 丑 month (before 立春) takes the previous year's. */
export function nianZiBaiOf(date: DateTime, yueZhi: Branch): StarName {
  const y = yueZhi === '丑' || date.month === 1 ? date.year - 1 : date.year;
  return zibai_get(y);
}

// ---- The flying stars -------------------------------------------------------------------------------------

/**
 * The flight direction of stars with this centre number for a chart sitting or facing on the mountain: with
 * centre 5 the mountain's own yin or yang, else that of the mountain of the same yuan in palace centre.
 */
export function shunni_24shanFeiXing(mountain: Mountain, centre: StarNumber): YinYang {
  const own = yinyang_24shan[mountain];
  if (centre === 5) return own.阴阳;
  return (jiugong_24shan[centre][own.天地元龙] ?? own).阴阳;
}

/** The flight table of a direction: forward for 1, backward for any other value. */
export function yinyang_shunni(direction: number): FlightTable {
  return direction === 1 ? zibai_8yunShun : zibai_8yunni;
}

/** Centre numbers and flight directions of the mountain and facing stars. */
export interface FeiXing {
  readonly shanXingZhong: StarNumber;
  readonly xiangXingZhong: StarNumber;
  readonly shanShunNi: YinYang;
  readonly xiangShunNi: YinYang;
}

/** The centre numbers and directions of the mountain and facing stars, from the house and the period. */
export function feiXingOf(zhaiShan: Mountain, zhaiXiang: Mountain, yuanYun: PalaceNumber): FeiXing {
  const shanXingZhong = zibai_8yunShun[yinyang_24shan[zhaiShan].九宫][yuanYun];
  const xiangXingZhong = zibai_8yunShun[yinyang_24shan[zhaiXiang].九宫][yuanYun];
  return {
    shanXingZhong,
    xiangXingZhong,
    shanShunNi: shunni_24shanFeiXing(zhaiShan, shanXingZhong),
    xiangShunNi: shunni_24shanFeiXing(zhaiXiang, xiangXingZhong),
  };
}

/** What the stars of a palace are reckoned from. */
export interface GongXingInputs extends FeiXing {
  readonly yuanYun: PalaceNumber;
  readonly nianZiBai: StarName;
  readonly yueZiBai: StarName;
  /** The door palace and the comparison palace. */
  readonly menGong: PalaceNumber;
  readonly duibiGong: PalaceNumber;
}

/** The stars of palace p; the centre's numbers are the centre numbers themselves. */
export function gongXingOf(h: GongXingInputs, p: PalaceNumber): GongXing {
  return {
    yunXing: zibai_8yunShun[p][h.yuanYun],
    shanXing: yinyang_shunni(h.shanShunNi)[h.shanXingZhong][p],
    xiangXing: yinyang_shunni(h.xiangShunNi)[h.xiangXingZhong][p],
    nianZiBai: zibai_nixing2[zibai_8yunShun[zibai_xingFei[h.nianZiBai]][p]],
    yueZiBai: zibai_nixing2[zibai_8yunShun[zibai_xingFei[h.yueZiBai]][p]],
    baZhai: bazhai_data[p][h.menGong],
    duiBi: bazhai_data[p][h.duibiGong],
  };
}

/** The record a palace tap writes, from the palace's stars; "24山" holds nothing. */
export function gongRecordOf(p: PalaceNumber, x: GongXing): GongRecord {
  return {
    '24山': null,
    宫位: p,
    本宫元运: x.yunXing,
    本宫八宅: x.baZhai,
    本宫年紫白: x.nianZiBai,
    本宫月紫白: x.yueZiBai,
    本宫山运: x.shanXing,
    本宫水运: x.xiangXing,
  };
}

// ---- The flipped trigrams ---------------------------------------------------------------------------------

/**
 * The flipped-trigram map depends only on the two 纳甲 trigrams and the toggle, so each of its 128 forms is built
 * once, frozen and shared by every chart that asks for it.
 */
const fanGuaCache = new Map<string, FanGuaMap>();

function fanGuaOf(a: Trigram, b: Trigram, toggle: boolean): FanGuaMap {
  const key = `${a}${b}${toggle ? 1 : 0}`;
  const known = fanGuaCache.get(key);
  if (known) return known;
  const tianFu = tianFuFanGua_get[a];
  const diMu = diMuFanGua_get[b];
  const out = {} as Record<Mountain, FanGuaEntry>;
  for (const m of shan24_Guding) {
    const t = yinyang_24shan[m].纳甲;
    const T = tianFu[t];
    const D = diMu[t];
    const dGood = googOrcha[D] === '1';
    const bothBad = googOrcha[T] !== '1' && !dGood;
    let marks: [1 | 2, 1 | 2];
    if (dGood && T === D && toggle) marks = [1, 2];
    else if (bothBad) marks = [2, 2];
    else if (toggle) marks = [2, 1];
    else marks = [2, 2];
    out[m] = Object.freeze([T, D, ...marks] as const);
  }
  const made = Object.freeze(out);
  fanGuaCache.set(key, made);
  return made;
}

/**
 * The flipped-trigram stars of the 24 mountains, in `shan24_Guding` order: the 天父 star from mountainA's 纳甲
 * trigram, the 地母 star from mountainB's, and the two marks.
 */
export function fangua_get(mountainA: Mountain, mountainB: Mountain, toggle: boolean): FanGuaMap {
  return fanGuaOf(yinyang_24shan[mountainA].纳甲, yinyang_24shan[mountainB].纳甲, toggle);
}
