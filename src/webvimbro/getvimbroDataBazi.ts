// The four-pillar analysis request of the chart screen.
import { CHART_TEXT_KEY, PAIPAN_PATHS } from '../../common/contentApi/paipan';
import { type FetchResult, siteGet } from './siteFetch';

/**
 * The analysis script of the four-pillar chart, up to its query value, the chart text:
 * "/paipan/00bazi_zentrelOut.php?field_liurenstr=". Its reply is a `BaziAnalysisRecord` as a JSON text.
 */
export const BAZI_ANALYSIS_PATH = `${PAIPAN_PATHS.baziAnalysis}?${CHART_TEXT_KEY}=`;

const FIVE_MINUTES = 5 * 60_000;

/**
 * A chart analysis: GET origin + path + "1", always from the server; a stored reply of the
 * same address younger than 5 minutes answers only when the server cannot. A failure prints
 * "exc:" and the error and gives "服务器或网络异常".
 */
export function getvimbroDataBazi(path: string): Promise<FetchResult> {
  return siteGet(`${path}1`, { maxAgeMs: FIVE_MINUTES, forceRefresh: true });
}
