/**
 * Readings of four pillars as a chart shows them: ten gods against the day stem, names, elements,
 * hidden stems, the hour pillar of a day, pillar numbers and the sex label. Pure functions over the
 * sexagenary tables.
 */
import { mod } from '../platform/plain/intmath';
import {
  cangGan,
  diZhiWuxing,
  dizhiList,
  dzShishen,
  ganzhiList,
  ganzhiList_60,
  hourDizhiList,
  tgShiShen,
  tianGanWuxing,
  tianganList,
  wuzidunNum,
} from './baziLib';

export type { BaZiIndices, BaZiMap, BaZiNames, BaZiOutcome } from './DateToBaZi';
export { BAZI_MAX_YEAR, BAZI_MIN_YEAR, BaZiRangeError, DateToBaZi } from './DateToBaZi';

/** The pillars of a chart: each [stem index, branch index]; the type-1 result of `toBaZi` fits. */
interface PillarIndices {
  nian: readonly number[];
  yue: readonly number[];
  ri: readonly number[];
  shi: readonly number[];
}

/** One reading (ten god, name or element) of every stem and branch of the four pillars. */
export interface PillarAnalysis {
  nianGan: string;
  nianZhi: string;
  yueGan: string;
  yueZhi: string;
  riGan: string;
  riZhi: string;
  shiGan: string;
  shiZhi: string;
  /** Year, month, day and hour stems. */
  tianGan: string[];
  /** Year, month, day and hour branches. */
  diZhi: string[];
  /** Hidden stems of the year, month, day and hour branches. */
  cangGan: string[][];
}

/** Refuses an index outside its table: the functions below would otherwise make texts of missing entries. */
function checkIndex(what: string, value: number, size: number): void {
  if (!Number.isInteger(value) || value < 0 || value >= size) {
    throw new RangeError(`${what}的序号须为0至${size - 1}的整数，收到 ${String(value)}`);
  }
}

function checkPillars(p: PillarIndices): void {
  for (const pillar of [p.nian, p.yue, p.ri, p.shi]) {
    checkIndex('天干', pillar[0] as number, 10);
    checkIndex('地支', pillar[1] as number, 12);
  }
}

/** "男" when the text form of the code is "1", else "女". */
export function xingBieSexGet(sex: unknown): string {
  return String(sex) === '1' ? '男' : '女';
}

/**
 * The hidden stems of a branch (0 to 11), in table order; a RangeError for an index outside its table: mode "ganZhi" gives their names, "wuXing" their elements,
 * any other mode their ten gods seen from day stem `d`.
 */
export function getCangGan(branch: number, d: number, mode: string): string[] {
  checkIndex('地支', branch, 12);
  if (mode !== 'ganZhi' && mode !== 'wuXing') checkIndex('日干', d, 10);
  const names: string[] = [];
  const elements: string[] = [];
  const gods: string[] = [];
  for (const h of cangGan[branch] ?? []) {
    names.push(tianganList[h] as string);
    elements.push(tianGanWuxing[h] as string);
    gods.push(tgShiShen[d]?.[h] as string);
  }
  if (mode === 'ganZhi') return names;
  if (mode === 'wuXing') return elements;
  return gods;
}

type Reader = (stem: number, branch: number, d: number) => [string, string];

function analyse(p: PillarIndices, read: Reader, dayStemText: (d: number) => string, mode: string): PillarAnalysis {
  checkPillars(p);
  const d = p.ri[0] as number;
  const [nianGan, nianZhi] = read(p.nian[0] as number, p.nian[1] as number, d);
  const [yueGan, yueZhi] = read(p.yue[0] as number, p.yue[1] as number, d);
  const riZhi = read(d, p.ri[1] as number, d)[1];
  const riGan = dayStemText(d);
  const [shiGan, shiZhi] = read(p.shi[0] as number, p.shi[1] as number, d);
  return {
    nianGan,
    nianZhi,
    yueGan,
    yueZhi,
    riGan,
    riZhi,
    shiGan,
    shiZhi,
    tianGan: [nianGan, yueGan, riGan, shiGan],
    diZhi: [nianZhi, yueZhi, riZhi, shiZhi],
    cangGan: [p.nian[1], p.yue[1], p.ri[1], p.shi[1]].map((b) => getCangGan(b as number, d, mode)),
  };
}

/** Ten gods of every stem and branch against the day stem, which is "日元" (the self). */
export function bzShiShen(p: PillarIndices): PillarAnalysis {
  return analyse(
    p,
    (s, b, d) => [tgShiShen[d]?.[s] as string, dzShishen[d]?.[b] as string],
    () => '日元',
    'ss',
  );
}

/** Names of every stem and branch. */
export function bzGanZhi(p: PillarIndices): PillarAnalysis {
  return analyse(
    p,
    (s, b) => [tianganList[s] as string, dizhiList[b] as string],
    (d) => tianganList[d] as string,
    'ganZhi',
  );
}

/** Elements of every stem and branch. */
export function bzWuXing(p: PillarIndices): PillarAnalysis {
  return analyse(
    p,
    (s, b) => [tianGanWuxing[s] as string, diZhiWuxing[b] as string],
    (d) => tianGanWuxing[d] as string,
    'wuXing',
  );
}

/**
 * The hour pillar name for a day pillar name and a clock hour 0 to 23 (five rats; a RangeError for another
 * hour). The day is never advanced: hour 23 is the 子 hour of the given day. A text that is no pillar name reads
 * as a 癸 day.
 */
export function bzWuShuDunGet(day: string, hour: number): string {
  checkIndex('时辰的钟点', hour, 24);
  const s = mod(ganzhiList.indexOf(day), 10);
  const b = hourDizhiList[hour] as number;
  return `${tianganList[wuzidunNum[s]?.[b] as number]}${dizhiList[b]}`;
}

/** Two-digit text of a pillar's 1-based cycle number ("01" for 甲子); "0-1" for a text that is no pillar. */
export function baizToNumber(name: string): string {
  return buZu2WeiShu(ganzhiList_60.indexOf(name));
}

/** Decimal text, "0" put in front of numbers up to 9 (7 gives "07", -1 gives "0-1"). */
export function buZu2WeiShu(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

// The lunar day label lives in its own module; it is part of this module's surface.
export { mydategoTOnongGet } from './mydategoTOnongGet';
