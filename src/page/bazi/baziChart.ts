// The four-pillar chart record: chart number, chart text and what the screen shows and posts.
import { buZu2WeiShu } from '../../baziLib/baziGouZao';
import { type BaziRecord, baziRecord } from '../../chartCore/postedChart';
import type { RouteArgs } from '../../platform/navigator/navigator';
import type { DateTime } from '../../platform/plain/datetime';
import type { AnalysisMap, BaziCore } from './chartTypes';

/** The chart record: what reopens the chart from a post. Keys in this order. */
type BaziDataKey = BaziRecord;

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
    dataKey: baziRecord(date, String(sex), shi),
    paiPanStr: chartText(xingBie, ganZhiMap, baZiNames[4], baZiNames[7], date.year, baZiMap.myJaoYunDate),
  };
}
