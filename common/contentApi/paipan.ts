// The chart scripts of the content server: paths, query key, the six-ren pictures and the four-pillar analysis record.

/** Paths of the analysis scripts; each takes the chart text under `CHART_TEXT_KEY`. */
export const PAIPAN_PATHS = {
  /** The four-pillar analysis as a JSON text (a `BaziAnalysisRecord`, whatever its label); the chart text ends in "1". */
  baziAnalysis: '/paipan/00bazi_zentrelOut.php',
  /** The same analysis as a web page; the chart text without the "1". */
  baziAnalysisPage: '/paipan/00bazi_fx1.php',
  /** The six-ren analysis: a JSON text of a list of tag words, whatever its label; the chart text ends in "1". */
  liurenAnalysis: '/paipan/00liuren_zentrelOut.php',
  /** The six-ren chart pictures: this folder, the plate key ("局数", such as "1508") and ".jpg". */
  liurenPictures: '/paipan/dataimg/',
} as const;

/** The query key of the pipe-joined chart text. */
export const CHART_TEXT_KEY = 'field_liurenstr';

/** The five elements, in the order the analysis writes their shares. */
export const WU_XING_REPLY_ORDER = ['金', '木', '水', '火', '土'] as const;
type WuXing = (typeof WU_XING_REPLY_ORDER)[number];

/** The four-pillar analysis: the element shares in percent (one decimal) and four texts. */
export interface BaziAnalysisRecord {
  五行比例: Record<WuXing, number>;
  命宫: string;
  人元司令: string;
  余氏调候: string;
  十干喜忌: string;
}

/** The FengShui palace reading: a JSON text of a list of `{ body }` records, whatever its label. */
export const FENGSHUI_ANALYSIS_PATH = '/paipan/00fengshui_fx.php';

/** The query key of the FengShui request text: 22 values joined by "|". */
export const FENGSHUI_TEXT_KEY = 'field_fengshuistr';

/** How many values the FengShui request text holds. */
export const FENGSHUI_FIELD_COUNT = 22;

/** One record of the FengShui reading. */
export interface FengShuiReadingRecord {
  body: string;
}
