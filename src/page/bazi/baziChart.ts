import { buZu2WeiShu } from '../../baziLib/baziGouZao';
import { DateTime } from '../../platform/datetime';
import type { RouteArgs } from '../../platform/navigator';
import type { AnalysisMap, BaziCore } from './chartTypes';

/** The years the four-pillar computation covers. */
export const FIRST_CHART_YEAR = 1902;
export const LAST_CHART_YEAR = 2087;

/** The chart record: what reopens the chart from a post. Keys in this order. */
export interface BaziDataKey {
  type: 'bazi';
  date: string;
  sex: string;
  shi: string;
}

/** Everything the chart screen shows and posts, computed once when the screen is set up. */
export interface BaziChart extends BaziCore {
  /** The screen's route-argument map, the same object. */
  arguments: RouteArgs;
  /** The chart moment, unchanged. */
  date: DateTime;
  /** Sex 1 (male) or 2 (female), as the map held it at set-up. */
  sex: 1 | 2;
  /** The map's `shi` at set-up, as text ("null" when absent). */
  shi: string;
  jiaoYunYear: number;
  xuHao: string;
  xingBie: '男' | '女';
  dataKey: BaziDataKey;
  paiPanStr: string;
}

export type ChartInputs = { ok: true; date: DateTime; sex: 1 | 2; shi: string } | { ok: false; reason: string };

/** The map's chart moment: a `DateTime`, or its date-time text. */
export function readChartDate(v: unknown): DateTime | null {
  if (v instanceof DateTime) return v;
  return DateTime.tryParse(v);
}

/** The map's sex: 1 or 2 (also as the texts "1" and "2"); anything else is unusable. */
export function readChartSex(v: unknown): 1 | 2 | null {
  if (v === 1 || v === '1') return 1;
  if (v === 2 || v === '2') return 2;
  return null;
}

/** A map value as text; a value that cannot be turned into text (no prototype, a throwing `toString`) reads as its kind. */
export function valueText(v: unknown): string {
  try {
    return String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
}

/** The map's `shi` as text: "null" when the key is absent. */
export function shiText(v: unknown): string {
  return v === undefined || v === null ? 'null' : valueText(v);
}

/** Reads and checks the three keys the chart is made from; the reason says what is wrong. */
export function readChartInputs(args: RouteArgs): ChartInputs {
  if (args.date === undefined || args.date === null) return { ok: false, reason: '缺少出生日期' };
  const date = readChartDate(args.date);
  if (!date) return { ok: false, reason: `出生日期无法识别：${valueText(args.date)}` };
  if (date.year < FIRST_CHART_YEAR || date.year > LAST_CHART_YEAR)
    return { ok: false, reason: `出生日期须在${FIRST_CHART_YEAR}年至${LAST_CHART_YEAR}年之间（收到${date.year}年）` };
  const sex = readChartSex(args.sex);
  if (sex === null)
    return { ok: false, reason: args.sex === undefined ? '缺少性别' : `性别无效：${valueText(args.sex)}（应为1或2）` };
  return { ok: true, date, sex, shi: shiText(args.shi) };
}

/** The eight-digit chart number: the four pillars' 1-based places in the cycle, year first. */
export function chartNumber(indices: readonly number[]): string {
  return indices
    .slice(0, 4)
    .map((i) => buZu2WeiShu(i + 1))
    .join('');
}

const STEM_KEYS = ['nianGan', 'yueGan', 'riGan', 'shiGan'] as const;
const BRANCH_KEYS = ['nianZhi', 'yueZhi', 'riZhi', 'shiZhi'] as const;

export function pillarKeys(i: number): { gan: (typeof STEM_KEYS)[number]; zhi: (typeof BRANCH_KEYS)[number] } {
  return { gan: STEM_KEYS[i] ?? 'nianGan', zhi: BRANCH_KEYS[i] ?? 'nianZhi' };
}

/** Ages at which luck cycles 1 to n begin: S, S+10, ... */
export function luckAges(qiYunSui: number, n: number): number[] {
  return Array.from({ length: n }, (_, k) => qiYunSui + 10 * k);
}

/** The chart text sent for analysis: 35 fields joined by "|". */
export function chartText(
  xingBie: string,
  ganZhiMap: AnalysisMap,
  qiYunSui: number,
  luckNames: readonly string[],
  year: number,
  myJaoYunDate: string,
): string {
  const fields: string[] = [xingBie];
  for (let i = 0; i < 4; i++) {
    const k = pillarKeys(i);
    fields.push(ganZhiMap[k.gan], ganZhiMap[k.zhi]);
  }
  for (const age of luckAges(qiYunSui, 8)) fields.push(String(age));
  for (let i = 0; i < 8; i++) {
    const name = luckNames[i] ?? '';
    fields.push(name.slice(0, 1), name.slice(1));
  }
  fields.push(String(year), myJaoYunDate.slice(0, 4));
  return fields.join('|');
}

/** Builds the whole chart from the checked inputs and what the calendar core computed. */
export function buildBaziChart(args: RouteArgs, date: DateTime, sex: 1 | 2, shi: string, core: BaziCore): BaziChart {
  const xingBie = sex === 1 ? '男' : '女';
  const { baZiMap, baZiNames, baZiIndices, ganZhiMap } = core;
  return {
    ...core,
    arguments: args,
    date,
    sex,
    shi,
    jiaoYunYear: Number.parseInt(baZiMap.myJaoYunDate.slice(0, 4), 10),
    xuHao: chartNumber(baZiIndices.slice(0, 4) as number[]),
    xingBie,
    dataKey: { type: 'bazi', date: date.toString(), sex: String(sex), shi },
    paiPanStr: chartText(xingBie, ganZhiMap, baZiNames[4], baZiNames[7], date.year, baZiMap.myJaoYunDate),
  };
}
