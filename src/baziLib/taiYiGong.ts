/** The TaiYi placements: TaiYi and its spirits on the palaces, the host, guest and fixed reckonings and their generals. */

/*
 * From the chosen unit's cycle position G (1 to 360), its branch e, its count J, the dun and the plate, every spirit
 * gets a palace number (0 to 15 the outer ring 子 … 亥, 16 to 24 the inner palaces "9" "2" "7" "4" "5" "6" "3" "8" "1").
 * The rule rows of the library are read by name once, when this module loads, and kept as rows of palace numbers;
 * the year counters' names are kept too, so that a call only reduces counts and reads rows.
 *
 * J passes 4 × 10^10 in the hour unit: it is reduced with the non-negative `mod`, never with 32-bit operators.
 */
import { mod } from '../platform/plain/intmath';
import {
  taiYi_get_GongWeiDff as dist,
  dizhiList_taiyi,
  taiYIget_0TO3 as full,
  taiyi_GetLib,
  get_taiyiGongShu_int as up,
} from './taiYiLib';

export type TaiYiPlate = '太乙转' | '太乙飞';
export type TaiYiDun = '阳遁' | '阴遁';

/** What the placements take from the count. */
export interface TaiYiHandOn {
  /** The chosen unit's place in the cycle of 360, 1 to 360: (yuan − 1) × 72 + ju. */
  readonly G: number;
  /** The chosen unit's branch, 0 (子) to 11 (亥): its count mod 60, then mod 12. */
  readonly e: number;
  /** The chosen unit's count ("积数"). */
  readonly jiShu: number;
  readonly yinYangDun: TaiYiDun;
  readonly zhuanFeiPan: TaiYiPlate;
}

/** Placement name to palace number 0 to 24, in the order the placements are made. */
export type TaiYiGongShuJu = Map<string, number>;

/**
 * The entries of the placements, in the order they are entered. The four "…Tmp" entries of a reckoning are there
 * only when it takes the general case (its start palace neither TaiYi's nor the one just before it).
 */
export interface TaiYiGongResult {
  太乙游行数: number;
  太乙所在宫内数: number;
  主算开始宫Tmp?: number;
  主算开始数Tmp?: number;
  主算加权数Tmp?: number;
  主算文昌差宫Tmp?: number;
  主算数: number;
  客算开始宫Tmp?: number;
  客算开始数Tmp?: number;
  客算加权数Tmp?: number;
  客算始击差宫Tmp?: number;
  客算数: number;
  主大将所在宫TMP: number;
  客大将所在宫TMP: number;
  定算开始宫Tmp?: number;
  定算开始数Tmp?: number;
  定算加权数Tmp?: number;
  定算定目差宫Tmp?: number;
  定算数: number;
  定大将所在宫TMP: number;
  三基游行数: number;
  君基所在宫内数: number;
  臣基游行数: number;
  臣基所在宫内数: number;
  民基游行数: number;
  五福游行数: number;
  五福所在宫内数: number;
  天乙游行数: number;
  天乙所在宫内数: number;
  地乙所在宫内数: number;
  大游游行数: number;
  大游所在宫内数: number;
  小游游行数: number;
  宫数据: TaiYiGongShuJu;
}

const LIB = taiyi_GetLib;
const NAMES = LIB.太乙16宫名称;
/** The number of each outer palace; an in-between palace carries that of the main palace after it. */
const HL = LIB.太乙16宫河洛数;
const IS_MAIN: readonly boolean[] = Array.from({ length: 16 }, (_, p) => LIB.太乙16宫主宫数.includes(p));

/** Palace name to palace number; a name listed twice would go to its last place (the inner digits come last). */
const PLACE: ReadonlyMap<string, number> = new Map(NAMES.map((name, i) => [name, i]));

/** The palace number of a palace name ("子" … "亥", or an inner palace's digit "1" … "9"); undefined for others. */
export function taiYi_place(name: string): number | undefined {
  return PLACE.get(name);
}

/** The palace of a name of the library's own rows, which are all palace names. */
function placeOf(name: string): number {
  const p = PLACE.get(name);
  if (p === undefined) throw new RangeError(`不是太乙宫名: ${name}`);
  return p;
}

/** A row of palace names read as palace numbers, index for index (an item 0 that holds a label gives −1). */
const palaces = (row: readonly string[]): readonly number[] =>
  Object.freeze(row.map((name, i) => (i === 0 && !PLACE.has(name) ? -1 : placeOf(name))));

const TAIYI_TURN_YANG = palaces(LIB.太乙所在宫算法.太乙转盘阳遁);
const TAIYI_TURN_YIN = palaces(LIB.太乙所在宫算法.太乙转盘阴遁);
const TAIYI_FLY_YANG = palaces(LIB.太乙所在宫算法.太乙飞盘阳遁);
const TAIYI_FLY_YIN = palaces(LIB.太乙所在宫算法.太乙飞盘阴遁);
const WENCHANG_YANG = palaces(LIB.文昌算法.阳遁);
const WENCHANG_YIN = palaces(LIB.文昌算法.阴遁);
const JISHEN_YANG = palaces(LIB.计神算法.阳遁);
const JISHEN_YIN = palaces(LIB.计神算法.阴遁);
const SUISHEN = palaces(dizhiList_taiyi);
const HESHEN = palaces(LIB.合神算法);
const JUNJI = palaces(LIB.君基算法);
const MINJI = palaces(LIB.民基算法);
const WUFU = palaces(LIB.五福算法);
const TIANYI = palaces(LIB.天乙算法);
const DIYI = palaces(LIB.地乙算法);
const ZHIFU = palaces(LIB.值符算法);
const SISHEN = palaces(LIB.四神算法);
const FEIFU = palaces(LIB.飞符算法);
const DAYOU = palaces(LIB.大游算法);
const XIAOYOU = palaces(LIB.小游算法);
/** A general's number 1 to 9 to the inner palace named by its digit. */
const GENERAL_PALACE: readonly number[] = Object.freeze(
  Array.from({ length: 10 }, (_, t) => (t === 0 ? -1 : placeOf(String(t)))),
);

/** The names of a year counter from 0 to the largest count: the count in decimal followed by the suffix. */
const counterNames = (suffix: string, largest: number): readonly string[] =>
  Object.freeze(Array.from({ length: largest + 1 }, (_, n) => `${n}${suffix}`));
const JUNJI_COUNTER = counterNames('年君基数', 30);
const CHENJI_COUNTER = counterNames('年臣基数', 3);
const WUFU_COUNTER = counterNames('年五福数', 45);
const TIANYI_COUNTER = counterNames('年天乙数', 3);
const DIYI_COUNTER = counterNames('年地乙数', 3);
const DAYOU_COUNTER = counterNames('年大游数', 35);

/** TaiYi's name by its step within its palace (its count mod 3): 1 理天, 2 理地, 0 理人. */
const LI_NAME: readonly string[] = ['理人太乙', '理天太乙', '理地太乙'];

/** A reckoning: its value, and in the general case the palaces and numbers it was summed from. */
export type TaiYiSuanShu =
  | { readonly value: number }
  | {
      /** The first counted palace: the start palace when main, else the one after it (15 gives 16). */
      readonly s: number;
      /** The number of the start palace itself. */
      readonly start: number;
      /** 0 from a main palace, 1 from an in-between one. */
      readonly weight: number;
      /** Half the ring distance from s to the main palace just before TaiYi: the steps after the first. */
      readonly m: number;
      readonly value: number;
    };

/**
 * The reckoning of start palace P against TaiYi's palace T (a main palace): the number of T when P is T; 1 when P is
 * the in-between palace just before T; else the numbers of the main palaces from P (or the one after it) forward up
 * to the one just before T, plus 1 when P is an in-between palace. The values lie in 1 to 40.
 */
export function taiYi_suanShu(P: number, T: number): TaiYiSuanShu {
  if (P === T) return { value: HL[P] as number };
  if ((P + 1) % 16 === T) return { value: 1 };
  const main = IS_MAIN[P] === true;
  const s = main ? P : P + 1;
  const weight = main ? 0 : 1;
  // s and T are both even, so the distance is even and m whole.
  const m = dist(mod(T - 2, 16), s % 16) / 2;
  let value = 0;
  for (let k = 0; k <= m; k++) value += HL[(s + 2 * k) % 16] as number;
  return { s, start: HL[P] as number, weight, m, value: value + weight };
}

/** The great general's number of a reckoning r (1 to 9: 10, 20, 30 and 40 give 1 to 4) and the lesser one's. */
export function taiYi_jiangShu(r: number): readonly [da: number, can: number] {
  const da = r % 10 === 0 ? r % 9 : r % 10;
  return [da, (da * 3) % 10];
}

/** By reckoning value 0 to 40: the great general's number and the inner palaces of the great and lesser generals. */
const GREAT_NUMBER: readonly number[] = Object.freeze(Array.from({ length: 41 }, (_, r) => taiYi_jiangShu(r)[0]));
const GREAT_PALACE: readonly number[] = Object.freeze(GREAT_NUMBER.map((t) => GENERAL_PALACE[t] as number));
const LESSER_PALACE: readonly number[] = Object.freeze(
  Array.from({ length: 41 }, (_, r) => GENERAL_PALACE[taiYi_jiangShu(r)[1]] as number),
);

/**
 * The second half of the TaiYi chart: places the spirits, works out the three reckonings and places their generals,
 * then enters the counters and reckonings into `out` in their order and the placement map under "宫数据" last.
 * G is 1 to 360 and e 0 to 11, as the count hands them on.
 */
export function taiYi_gongShu<T extends object>(handOn: TaiYiHandOn, out: T): T & TaiYiGongResult;
export function taiYi_gongShu(handOn: TaiYiHandOn): TaiYiGongResult;
export function taiYi_gongShu(handOn: TaiYiHandOn, target: object = {}): TaiYiGongResult {
  const { G, e, jiShu: J, yinYangDun: dun, zhuanFeiPan: plate } = handOn;
  const yang = dun === '阳遁';

  // 1. TaiYi: three steps in each of the eight main palaces of its row, 24 in all; its step within the palace
  // names it 理天 (1), 理地 (2) or 理人 (0).
  const y = full(G % 24, 24);
  const taiYiRow =
    plate === '太乙转' ? (yang ? TAIYI_TURN_YANG : TAIYI_TURN_YIN) : yang ? TAIYI_FLY_YANG : TAIYI_FLY_YIN;
  const T = taiYiRow[up(y, 3)] as number;
  const li = y % 3;

  // 2. to 6. 文昌 walks eighteen steps; 计神 and 岁神 follow the branch, 合神 its partner; 始击 is 文昌 with the ring
  // turned so that 计神 comes onto 艮, 定目 is 文昌 with the ring turned so that 合神 comes onto 岁神.
  const wenChang = (yang ? WENCHANG_YANG : WENCHANG_YIN)[full(G % 18, 18)] as number;
  const jiShen = (yang ? JISHEN_YANG : JISHEN_YIN)[e] as number;
  const shiJi = (wenChang + dist(2, jiShen)) % 16;
  const suiShen = SUISHEN[e] as number;
  const heShen = HESHEN[e] as number;
  const dingMu = (wenChang + dist(suiShen, heShen)) % 16;

  // 7. The host, guest and fixed reckonings (their generals follow from the values).
  const host = taiYi_suanShu(wenChang, T);
  const guest = taiYi_suanShu(shiJi, T);
  const fixed = taiYi_suanShu(dingMu, T);

  // 10. The three bases: 君基 stays 30 steps on each branch from 午, 臣基 3 steps on each of the same branches,
  // 民基 one step on each branch from 戌.
  const b = full((G + 250) % 360, 360);
  const junJi = JUNJI[up(b, 30)] as number;
  const junJiCount = full(b % 30, 30);
  const c = full(b % 36, 36);
  const chenJi = JUNJI[up(c, 3)] as number;
  // 1, 2, 3 count 2, 3, 1: not the full-cycle rule of the other counters.
  const chenJiCount = (c % 3) + 1;
  const minJiSteps = full(b % 12, 12);

  // 11. 五福, from the count itself: 45 steps in each of 乾 艮 巽 坤 and the centre.
  const f = full(mod(J - 539, 225), 225);
  const wuFu = WUFU[up(f, 45)] as number;
  const wuFuCount = full(f % 45, 45);

  // 12. The 天乙 group: three steps on each of twelve places.
  const a = full(G % 36, 36);
  const k = up(a, 3);
  const tianYiCount = full(a % 3, 3);
  const tianYi = TIANYI[k] as number;
  const diYi = DIYI[k] as number;

  // 13. 大游, from the count: 36 steps in each of eight inner palaces; its counter runs 0 to 35.
  const g = full(mod(J, 288), 288);
  const daYou = DAYOU[up(g, 36)] as number;
  const daYouCount = g % 36;

  // The placements in their order (8. and 9.: the host and guest generals, then the fixed ones).
  const gong: TaiYiGongShuJu = new Map();
  gong.set('太乙所在宫', T);
  gong.set(LI_NAME[li] as string, T);
  gong.set('文昌所在宫', wenChang);
  gong.set('计神所在宫', jiShen);
  gong.set('始击所在宫', shiJi);
  gong.set('岁神所在宫', suiShen);
  gong.set('合神所在宫', heShen);
  gong.set('定目所在宫', dingMu);
  gong.set('主大将所在宫', GREAT_PALACE[host.value] as number);
  gong.set('主参将所在宫', LESSER_PALACE[host.value] as number);
  gong.set('客大将所在宫', GREAT_PALACE[guest.value] as number);
  gong.set('客参将所在宫', LESSER_PALACE[guest.value] as number);
  gong.set('定大将所在宫', GREAT_PALACE[fixed.value] as number);
  gong.set('定参将所在宫', LESSER_PALACE[fixed.value] as number);
  gong.set('君基所在宫', junJi);
  gong.set(JUNJI_COUNTER[junJiCount] as string, junJi);
  gong.set('臣基所在宫', chenJi);
  gong.set(CHENJI_COUNTER[chenJiCount] as string, chenJi);
  gong.set('民基所在宫', MINJI[minJiSteps] as number);
  gong.set('五福所在宫', wuFu);
  gong.set(WUFU_COUNTER[wuFuCount] as string, wuFu);
  gong.set('天乙所在宫', tianYi);
  gong.set(TIANYI_COUNTER[tianYiCount] as string, tianYi);
  gong.set('地乙所在宫', diYi);
  gong.set(DIYI_COUNTER[tianYiCount] as string, diYi);
  gong.set('值符所在宫', ZHIFU[k] as number);
  gong.set('四神所在宫', SISHEN[k] as number);
  gong.set('飞符所在宫', FEIFU[k] as number);
  gong.set('大游所在宫', daYou);
  gong.set(DAYOU_COUNTER[daYouCount] as string, daYou);
  // 14. 小游: three steps in each of eight inner palaces, on TaiYi's count.
  gong.set('小游所在宫', XIAOYOU[up(y, 3)] as number);

  // The counters and reckonings in their order; a reckoning's four "…Tmp" entries only in its general case.
  const out = target as Record<string, unknown>;
  out.太乙游行数 = y;
  out.太乙所在宫内数 = li;
  if ('s' in host) {
    out.主算开始宫Tmp = host.s;
    out.主算开始数Tmp = host.start;
    out.主算加权数Tmp = host.weight;
    out.主算文昌差宫Tmp = host.m;
  }
  out.主算数 = host.value;
  if ('s' in guest) {
    out.客算开始宫Tmp = guest.s;
    out.客算开始数Tmp = guest.start;
    out.客算加权数Tmp = guest.weight;
    out.客算始击差宫Tmp = guest.m;
  }
  out.客算数 = guest.value;
  out.主大将所在宫TMP = GREAT_NUMBER[host.value];
  out.客大将所在宫TMP = GREAT_NUMBER[guest.value];
  if ('s' in fixed) {
    out.定算开始宫Tmp = fixed.s;
    out.定算开始数Tmp = fixed.start;
    out.定算加权数Tmp = fixed.weight;
    out.定算定目差宫Tmp = fixed.m;
  }
  out.定算数 = fixed.value;
  out.定大将所在宫TMP = GREAT_NUMBER[fixed.value];
  out.三基游行数 = b;
  out.君基所在宫内数 = junJiCount;
  out.臣基游行数 = c;
  out.臣基所在宫内数 = chenJiCount;
  out.民基游行数 = minJiSteps;
  out.五福游行数 = f;
  out.五福所在宫内数 = wuFuCount;
  out.天乙游行数 = a;
  out.天乙所在宫内数 = tianYiCount;
  out.地乙所在宫内数 = tianYiCount;
  out.大游游行数 = g;
  out.大游所在宫内数 = daYouCount;
  out.小游游行数 = y;
  // 15. The placement map last.
  out.宫数据 = gong;
  return out as unknown as TaiYiGongResult;
}

/** The number of cells of the TaiYi board: the sixteen outer palaces and the nine inner ones. */
export const TAIYI_CELL_COUNT = 25;

/**
 * The texts the board draws, cell by cell (cell i is palace i): for each placement in its order, the first two
 * characters of its name (a year counter shows a one-digit count with its "年", a two-digit count alone). A result
 * without placements (a count that ended with a message) gives 25 empty lists.
 */
export function taiYiCells(result: {
  readonly 错误信息?: readonly string[];
  readonly 宫数据?: ReadonlyMap<string, number>;
}): string[][] {
  const cells: string[][] = Array.from({ length: TAIYI_CELL_COUNT }, () => []);
  const gong = result.宫数据;
  if (!gong) return cells;
  for (const [name, palace] of gong) cells[palace]?.push(name.slice(0, 2));
  return cells;
}
