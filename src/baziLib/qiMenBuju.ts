/** The QiMen plate layout (earth plate, duty star and door, rotating or flying plates), its hexagram, the whole chart. */
import { mod } from '../platform/plain/intmath';
import { fail, type Result } from '../platform/plain/result';
import { tianganList } from './baziLib';
import { bianTOben, liuYaoLib } from './liuYaoLib';
import {
  coreSources,
  type QiMenData,
  type QiMenJu,
  type QiMenJuError,
  type QiMenJuInput,
  type QiMenSources,
  qiMen_QiJu,
} from './qiMenJu';
import {
  qiMen_BaMenBen,
  qiMen_BaMenFei,
  qiMen_BaMenZhuan,
  qiMen_BaShen_fei_Yang,
  qiMen_BaShen_fei_yin,
  qiMen_JiuXyBen,
  qiMen_JiuXyZhuan,
  qiMen_JiuXyZhuanNum,
  qiMen_peigua,
  qiMen_peigua8men,
  qiMen_peigua9gong,
  qiMen_QiYiNi,
  qiMen_QiYiShun,
  zhuanPanToFeiPan,
} from './qiMenLib';

/*
 * How the plates are laid (palace order, palace index and ring position as in qiMenLib):
 * - Earth plate. 戊 stands in the ju palace; the other stems follow in rising palace numbers in the yang dun, in
 *   falling ones in the yin dun. The palace of the hour's xun-head stem gives the 值符 star and the 值使 door (天禽
 *   and 中 when that palace is the centre).
 * - Landings. The 值符 lands on the palace of the hour stem (the xun head's for a 甲 hour); the 值使 moves on from
 *   the xun-head palace by the hour stem's index, forward in the yang dun, backward in the yin dun.
 * - Rotating method. The eight outer palaces turn as a ring: a landing in the centre counts as palace 2, 天禽 rides as
 *   天芮 and 中 as 死. Stars keep their ring order and carry the earth stem of their home palace; doors turn by the
 *   值使's move; the eight gods start with the 值符 star, clockwise in the yang dun. The centre stays blank.
 * - Flying method. Stars and their earth stems fly through all nine palaces in home-palace order (forward in the
 *   yang dun, backward in the yin dun) from the 值符's landing, the centre included; doors fly over the eight outer
 *   palaces only; nine gods start with the 值符 star.
 * - Hexagram. Landing palace code (lines 1 to 3) and star or door code (lines 4 to 6) give the 值符 and the 值使
 *   hexagram; the 值符 one is the main hexagram, the 值使 one the changed hexagram.
 */

/** The two ways of laying the plates; anything else reads as 转盘法, the default. */
export type QiMenPaiPan = '转盘法' | '飞盘法';

/** The layout method a setting names; anything else (or nothing) is the default 转盘法. */
export function qiMenPaiPan(setting: unknown): QiMenPaiPan {
  return setting === '飞盘法' ? '飞盘法' : '转盘法';
}

/** The layout's results under their Chinese keys. */
export interface QiMenBujuData {
  /** The earth plate, nine stems in palace order (the list `diPanJiuGong`). */
  地盘九宫: readonly string[];
  /** The stem of the hour pillar. */
  时干: string;
  /** Home star of the xun-head palace (天禽 for the centre). */
  值符: string;
  /** Home door of the xun-head palace ("中" for the centre). */
  值使: string;
  /** Palace index 0 to 8 where the 值符 lands (4: the centre, kept as 4). */
  值符落宫: number;
  /** Palace index 0 to 8 where the 值使 lands. */
  值使落宫: number;
  /** Heaven stems, stars, doors and gods of the chosen method, palace order, nine entries each. */
  天盘: readonly string[];
  九星: readonly string[];
  八门: readonly string[];
  八神: readonly string[];
}

/** The laid plates. Only the chosen method's lists are filled; the other method's lists are empty. */
export interface QiMenBuju {
  paiPan: QiMenPaiPan;
  /** Earth plate: nine stems in palace order. */
  diPanJiuGong: readonly string[];
  /** Rotating method, ring order: eight entries and a ninth " " for the centre. */
  tianPanZhuan: readonly string[];
  jiuXingZhuan: readonly string[];
  baMenZhuan: readonly string[];
  baShenZhuan: readonly string[];
  /** Rotating method, palace order: nine entries, the centre " ". */
  tianPanZhuanGong: readonly string[];
  jiuXingZhuanGong: readonly string[];
  baMenZhuanGong: readonly string[];
  baShenZhuanGong: readonly string[];
  /** Flying method, palace order: nine entries; only the doors leave the centre " ". */
  tianPanFeiGong: readonly string[];
  jiuXingFeiGong: readonly string[];
  baMenFeiGong: readonly string[];
  baShenFeiGong: readonly string[];
  qiMenData: QiMenBujuData;
}

/** What the layout reads: three results of the ju setting, the hour pillar and the method setting. */
export interface QiMenBujuInput {
  qiMenData: Pick<QiMenData, '局数字' | '阴阳遁' | '时旬首'>;
  /** The hour pillar's name, stem then branch (`baZiNames[3]`). */
  hourPillar: string;
  /** "转盘法" or "飞盘法"; anything else lays the rotating plate. */
  奇门排盘?: unknown;
}

export type QiMenBujuOutcome = Result<QiMenBuju, QiMenJuError>;

/** The centre's blank in ring and palace lists. */
const BLANK = ' ';
const NONE: readonly string[] = Object.freeze([]);

/** Gods of the rotating method, from the 值符 on: clockwise order in the yang dun, and the same run backwards. */
const ZHUAN_GODS_YANG: readonly string[] = Object.freeze([
  '值符',
  '螣蛇',
  '太阴',
  '六合',
  '白虎',
  '玄武',
  '九地',
  '九天',
]);
const ZHUAN_GODS_YIN: readonly string[] = Object.freeze([
  '值符',
  '九天',
  '九地',
  '玄武',
  '白虎',
  '六合',
  '太阴',
  '螣蛇',
]);

const STEM_INDEX: Readonly<Record<string, number>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, number>, Object.fromEntries(tianganList.map((s, i) => [s, i]))),
);

/** A ring list (eight entries and the blank ninth) read out in palace order: the centre takes the blank. */
function toPalaces(ring: readonly string[]): string[] {
  const out = new Array<string>(9);
  for (let p = 0; p < 9; p++) out[p] = ring[zhuanPanToFeiPan[p] as number] as string;
  return out;
}

/** Lays the plates of a chart whose ju, dun and hour xun head are set; a ju, dun or xun head it cannot use fails. */
export function qiMen_Buju(input: QiMenBujuInput): QiMenBujuOutcome {
  return buju(input);
}

function buju(input: QiMenBujuInput): QiMenBujuOutcome {
  const { 局数字: n, 阴阳遁: dun, 时旬首: xunShou } = input.qiMenData;
  if (!Number.isInteger(n) || n < 1 || n > 9) return fail('rule', `局数无效：${String(n)}`);
  const hourPillar = input.hourPillar;
  const shiGan = typeof hourPillar === 'string' ? hourPillar.charAt(0) : '';
  const s = STEM_INDEX[shiGan];
  if (s === undefined) return fail('pillars', `时柱无效：${String(hourPillar)}`);
  const yang = dun === '阳遁';
  const paiPan = qiMenPaiPan(input.奇门排盘);

  const di = earthPlate(n, yang);

  // The xun-head palace B gives the 值符 star and the 值使 door.
  const b = di.indexOf(xunShou);
  if (b < 0) return fail('rule', `旬首无效：${String(xunShou)}`);
  const duty = dutyOf(di, b, s, shiGan, yang);

  if (paiPan === '转盘法') {
    const { ring, palaces } = rotatingPlates(di, duty, yang);
    return { ok: true, value: laidOut(paiPan, di, shiGan, duty, ring, palaces, NO_PLATES) };
  }
  return { ok: true, value: laidOut(paiPan, di, shiGan, duty, NO_PLATES, NO_PLATES, flyingPlates(di, duty, yang)) };
}

/** Earth plate: 戊 in palace n, the rest forward from it in the dun's own order. */
function earthPlate(n: number, yang: boolean): string[] {
  const order = yang ? qiMen_QiYiShun : qiMen_QiYiNi;
  const di = new Array<string>(9);
  for (let i = 0; i < 9; i++) di[(i + n - 1) % 9] = order[i] as string;
  return di;
}

/** The 值符 star and the 值使 door of the xun-head palace, where each lands, and the same seen on the outer ring. */
interface Duty {
  zhiFu: string;
  zhiShi: string;
  zhiFuLuo: number;
  zhiShiLuo: number;
  /** The outer ring lodges the centre in palace 2 and carries 天禽 as 天芮, 中 as 死. */
  ringShiLuo: number;
  ringStar: string;
  ringDoor: string;
}

/** The duty star and door of xun-head palace `b`, landed for the hour stem of index `s`. */
function dutyOf(di: readonly string[], b: number, s: number, shiGan: string, yang: boolean): Duty {
  const zhiFu = qiMen_JiuXyBen[b] as string;
  const zhiShi = qiMen_BaMenBen[b] as string;
  // Landings: the hour stem's earth palace (甲 hides under the xun head), and the door moved s palaces.
  const zhiFuLuo = s === 0 ? b : di.indexOf(shiGan);
  const zhiShiLuo = mod(yang ? b + s : b - s, 9);
  return {
    zhiFu,
    zhiShi,
    zhiFuLuo,
    zhiShiLuo,
    ringShiLuo: zhiShiLuo === 4 ? 1 : zhiShiLuo,
    ringStar: zhiFu === '天禽' ? '天芮' : zhiFu,
    ringDoor: zhiShi === '中' ? '死' : zhiShi,
  };
}

/** Heaven stems, stars, doors and gods of one method, in ring or palace order. */
interface Plates {
  tian: readonly string[];
  stars: readonly string[];
  doors: readonly string[];
  shen: readonly string[];
}

/** The lists of a method not chosen. */
const NO_PLATES: Plates = Object.freeze({ tian: NONE, stars: NONE, doors: NONE, shen: NONE });

/** Rotating method: the rings turned, in ring order (the ninth entry the centre's blank) and in palace order. */
function rotatingPlates(di: readonly string[], d: Duty, yang: boolean): { ring: Plates; palaces: Plates } {
  const l = d.zhiFuLuo === 4 ? 1 : d.zhiFuLuo;
  // The star ring turns so that the ring star stands on palace L, the door ring so that the door stands on Ls.
  const at = zhuanPanToFeiPan[l] as number;
  const turn = mod(qiMen_JiuXyZhuan.indexOf(d.ringStar) - at, 8);
  const doorTurn = mod(qiMen_BaMenZhuan.indexOf(d.ringDoor) - (zhuanPanToFeiPan[d.ringShiLuo] as number), 8);
  const gods = yang ? ZHUAN_GODS_YANG : ZHUAN_GODS_YIN;
  const rui = d.zhiFu === '天禽' ? '天禽(芮)' : '天芮(禽)';
  const tian = new Array<string>(9);
  const stars = new Array<string>(9);
  const doors = new Array<string>(9);
  const shen = new Array<string>(9);
  for (let r = 0; r < 8; r++) {
    const from = (r + turn) % 8;
    const homeStar = qiMen_JiuXyZhuan[from] as string;
    // Each star brings the earth stem of its home palace; the ring star is at position `at`.
    stars[r] = homeStar === '天芮' ? rui : homeStar;
    tian[r] = di[qiMen_JiuXyZhuanNum[from] as number] as string;
    doors[r] = qiMen_BaMenZhuan[(r + doorTurn) % 8] as string;
    shen[r] = gods[mod(r - at, 8)] as string;
  }
  // The ninth entry stands for the centre.
  tian[8] = BLANK;
  stars[8] = BLANK;
  doors[8] = BLANK;
  shen[8] = BLANK;
  return {
    ring: { tian, stars, doors, shen },
    palaces: { tian: toPalaces(tian), stars: toPalaces(stars), doors: toPalaces(doors), shen: toPalaces(shen) },
  };
}

/** Flying method: stars, stems and gods over the nine palaces, doors over the eight outer ones, palace order. */
function flyingPlates(di: readonly string[], d: Duty, yang: boolean): Plates {
  // Stars and their earth stems over the nine palaces; the 值符 star stands on its landing M.
  const k = qiMen_JiuXyBen.indexOf(d.zhiFu);
  const m = d.zhiFuLuo;
  const tian = new Array<string>(9);
  const stars = new Array<string>(9);
  const shen = new Array<string>(9);
  for (let p = 0; p < 9; p++) {
    const source = yang ? mod(k - m + p, 9) : mod(k + m - p, 9);
    stars[p] = qiMen_JiuXyBen[source] as string;
    tian[p] = di[source] as string;
    // Nine gods, the 值符 god with the 值符 star.
    shen[p] = yang ? (qiMen_BaShen_fei_Yang[mod(p - m, 9)] as string) : (qiMen_BaShen_fei_yin[mod(m - p, 9)] as string);
  }
  // Doors over the eight outer palaces (slots 0 to 7: palaces 1 2 3 4 6 7 8 9), the 值使 door on slot j.
  const dk = qiMen_BaMenFei.indexOf(d.ringDoor);
  const ls = d.ringShiLuo;
  const j = ls < 4 ? ls : ls - 1;
  const doors = new Array<string>(9);
  for (let i = 0; i < 8; i++) {
    doors[i < 4 ? i : i + 1] = qiMen_BaMenFei[mod(yang ? dk + (i - j) : dk - (i - j), 8)] as string;
  }
  doors[4] = BLANK;
  return { tian, stars, doors, shen };
}

/** The laid plates: the rotating method's ring and palace lists, the flying method's, and the chosen one's results. */
function laidOut(
  paiPan: QiMenPaiPan,
  di: readonly string[],
  shiGan: string,
  d: Duty,
  ring: Plates,
  zhuan: Plates,
  fei: Plates,
): QiMenBuju {
  const shown = paiPan === '转盘法' ? zhuan : fei;
  return {
    paiPan,
    diPanJiuGong: di,
    tianPanZhuan: ring.tian,
    jiuXingZhuan: ring.stars,
    baMenZhuan: ring.doors,
    baShenZhuan: ring.shen,
    tianPanZhuanGong: zhuan.tian,
    jiuXingZhuanGong: zhuan.stars,
    baMenZhuanGong: zhuan.doors,
    baShenZhuanGong: zhuan.shen,
    tianPanFeiGong: fei.tian,
    jiuXingFeiGong: fei.stars,
    baMenFeiGong: fei.doors,
    baShenFeiGong: fei.shen,
    qiMenData: {
      地盘九宫: di,
      时干: shiGan,
      值符: d.zhiFu,
      值使: d.zhiShi,
      值符落宫: d.zhiFuLuo,
      值使落宫: d.zhiShiLuo,
      天盘: shown.tian,
      九星: shown.stars,
      八门: shown.doors,
      八神: shown.shen,
    },
  };
}

// ---- The derived hexagram ----------------------------------------------------------------------------------------

/** What the hexagram step reads of the layout. */
export type QiMenGuaInput = Pick<QiMenBujuData, '值符' | '值使' | '值符落宫' | '值使落宫'>;

export interface QiMenGua {
  /** Landing palace code then star code: the six-line pattern of the main hexagram. */
  zhiFuGuaCode: string;
  /** Landing palace code then door code: the pattern of the changed hexagram. */
  zhiShiGuaCode: string;
  /** Six line values, bottom line first: 1 yang, 2 yin, 3 changing yang, 4 changing yin. */
  原卦: number[];
}

export type QiMenGuaOutcome = Result<QiMenGua, QiMenJuError>;

/**
 * The hexagram of the board: the 值符 hexagram (its landing palace below, its star above) is the main one, the 值使
 * hexagram (landing palace below, door above) the changed one; a landing in the centre carries the code 222.
 */
export function qiMen_YuanGua(input: QiMenGuaInput): QiMenGuaOutcome {
  const fuGong = qiMen_peigua9gong[input.值符落宫 + 1];
  const fuXing = qiMen_peigua[input.值符];
  const shiGong = qiMen_peigua9gong[input.值使落宫 + 1];
  const shiMen = qiMen_peigua8men[input.值使];
  if (fuGong === undefined || fuXing === undefined || shiGong === undefined || shiMen === undefined) {
    return fail('rule', `无法配卦：${input.值符}落${input.值符落宫 + 1}宫，${input.值使}门落${input.值使落宫 + 1}宫`);
  }
  const zhiFuGuaCode = `${fuGong}${fuXing}`;
  const zhiShiGuaCode = `${shiGong}${shiMen}`;
  const main = liuYaoLib.get(zhiFuGuaCode);
  const changed = liuYaoLib.get(zhiShiGuaCode);
  const lines = main && changed ? bianTOben(main.卦体, changed.卦体) : null;
  if (!lines) return fail('rule', `卦表中没有${zhiFuGuaCode}或${zhiShiGuaCode}`);
  return { ok: true, value: { zhiFuGuaCode, zhiShiGuaCode, 原卦: lines } };
}

// ---- The whole chart ---------------------------------------------------------------------------------------------

/** The chart's inputs: the moment, the sex and the settings as the route-argument map holds them. */
export interface QiMenChartInput extends QiMenJuInput {
  奇门排盘?: unknown;
}

/** The results of the ju setting and of the layout under their Chinese keys. */
export type QiMenChartData = QiMenData & QiMenBujuData;

/** A laid chart: the ju setting, the plates and the derived hexagram. */
export interface QiMenChart extends Omit<QiMenJu, 'qiMenData'>, Omit<QiMenBuju, 'qiMenData'>, QiMenGua {
  qiMenData: QiMenChartData;
}

export type QiMenChartOutcome = Result<QiMenChart, QiMenJuError>;

/** The ju setting's keys and the layout's in one map; the fu-tou keys only where the ju setting wrote them. */
function chartData(ju: QiMenData, plates: QiMenBujuData): QiMenChartData {
  // Written out key by key: spreading the two maps cost several times more than the whole layout.
  const head = ju.本节符头头;
  const tail = ju.本节符头尾;
  const fuTou = ju.本节符头;
  if (fuTou !== undefined && head !== undefined && tail !== undefined) {
    return {
      时旬首: ju.时旬首,
      原节气范围: ju.原节气范围,
      节气范围: ju.节气范围,
      本节符头: fuTou,
      本节符头头: head,
      本节符头尾: tail,
      局数字: ju.局数字,
      局数: ju.局数,
      阴阳遁: ju.阴阳遁,
      地盘九宫: plates.地盘九宫,
      时干: plates.时干,
      值符: plates.值符,
      值使: plates.值使,
      值符落宫: plates.值符落宫,
      值使落宫: plates.值使落宫,
      天盘: plates.天盘,
      九星: plates.九星,
      八门: plates.八门,
      八神: plates.八神,
    };
  }
  return {
    时旬首: ju.时旬首,
    原节气范围: ju.原节气范围,
    节气范围: ju.节气范围,
    局数字: ju.局数字,
    局数: ju.局数,
    阴阳遁: ju.阴阳遁,
    地盘九宫: plates.地盘九宫,
    时干: plates.时干,
    值符: plates.值符,
    值使: plates.值使,
    值符落宫: plates.值符落宫,
    值使落宫: plates.值使落宫,
    天盘: plates.天盘,
    九星: plates.九星,
    八门: plates.八门,
    八神: plates.八神,
  };
}

/** Lays a whole QiMen chart: ju setting, plates and hexagram. A chart that cannot be laid gives an error value. */
export function qiMenChart(inputs: QiMenChartInput, sources: QiMenSources = coreSources): QiMenChartOutcome {
  const ju = qiMen_QiJu(inputs, sources);
  if (!ju.ok) return ju;
  const set = ju.value;
  const plates = qiMen_Buju({ qiMenData: set.qiMenData, hourPillar: set.baZiNames[3], 奇门排盘: inputs.奇门排盘 });
  if (!plates.ok) return plates;
  const p = plates.value;
  const gua = qiMen_YuanGua(p.qiMenData);
  if (!gua.ok) return gua;
  return {
    ok: true,
    value: {
      paipanDate: set.paipanDate,
      baZiNames: set.baZiNames,
      baZiNums: set.baZiNums,
      jieQiDates: set.jieQiDates,
      qiJu: set.qiJu,
      paipanXuhao: set.paipanXuhao,
      paipanXingbie: set.paipanXingbie,
      paiPan: p.paiPan,
      diPanJiuGong: p.diPanJiuGong,
      tianPanZhuan: p.tianPanZhuan,
      jiuXingZhuan: p.jiuXingZhuan,
      baMenZhuan: p.baMenZhuan,
      baShenZhuan: p.baShenZhuan,
      tianPanZhuanGong: p.tianPanZhuanGong,
      jiuXingZhuanGong: p.jiuXingZhuanGong,
      baMenZhuanGong: p.baMenZhuanGong,
      baShenZhuanGong: p.baShenZhuanGong,
      tianPanFeiGong: p.tianPanFeiGong,
      jiuXingFeiGong: p.jiuXingFeiGong,
      baMenFeiGong: p.baMenFeiGong,
      baShenFeiGong: p.baShenFeiGong,
      zhiFuGuaCode: gua.value.zhiFuGuaCode,
      zhiShiGuaCode: gua.value.zhiShiGuaCode,
      原卦: gua.value.原卦,
      qiMenData: chartData(set.qiMenData, p.qiMenData),
    },
  };
}
