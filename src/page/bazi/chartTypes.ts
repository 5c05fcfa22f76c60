import type { DateTime } from '../../platform/datetime';

/** A pillar as [stem index 0-9, branch index 0-11]. */
export type Pillar = readonly [number, number] | readonly number[];

/** The type-1 result of the four-pillar computation. */
export interface BaZiMap {
  nian: Pillar;
  yue: Pillar;
  ri: Pillar;
  shi: Pillar;
  qiYunSui: number;
  qiYunYue: number;
  myJaoYunDate: string;
  dayun: readonly number[];
}

/** The type-2 result: pillar names, luck start and the nine luck-cycle names. */
export type BaZiNames = readonly [string, string, string, string, number, number, DateTime, readonly string[]];

/** The type-3 result: the same with 60-cycle indices. */
export type BaZiIndices = readonly [number, number, number, number, number, number, DateTime, readonly number[]];

/** A pillar analysis map: one reading of every stem and branch, and of the hidden stems. */
export interface AnalysisMap {
  nianGan: string;
  nianZhi: string;
  yueGan: string;
  yueZhi: string;
  riGan: string;
  riZhi: string;
  shiGan: string;
  shiZhi: string;
  tianGan: readonly string[];
  diZhi: readonly string[];
  cangGan: readonly (readonly string[])[];
}

/** What the calendar core gives for a moment and a sex. */
export interface BaziCore {
  baZiMap: BaZiMap;
  baZiNames: BaZiNames;
  baZiIndices: BaZiIndices;
  shiShenMap: AnalysisMap;
  ganZhiMap: AnalysisMap;
  /** The lunar date label of the moment: leap mark, month and day names. */
  lunarLabel: string;
}
