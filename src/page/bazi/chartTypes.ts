// The types of what the calendar core gives the four-pillar chart screen.
import type { PillarAnalysis as AnalysisMap } from '../../baziLib/baziGouZao';
import type { BaZiIndices, BaZiMap, BaZiNames, DateToBaZi } from '../../baziLib/DateToBaZi';

/** A pillar analysis map: one reading of every stem and branch, and of the hidden stems. */
export type { PillarAnalysis as AnalysisMap } from '../../baziLib/baziGouZao';
export type { BaZiIndices, BaZiMap, BaZiNames } from '../../baziLib/DateToBaZi';

/** What the calendar core gives for a moment and a sex. */
export interface BaziCore {
  /** The four-pillar request the three results below were read from, in order. */
  baZiRequest: DateToBaZi;
  baZiMap: BaZiMap;
  baZiNames: BaZiNames;
  baZiIndices: BaZiIndices;
  shiShenMap: AnalysisMap;
  ganZhiMap: AnalysisMap;
  /** The lunar date label of the moment: leap mark, month and day names. */
  lunarLabel: string;
}
