import { type FetchResult, siteGet } from './siteFetch';

/** The analysis script of the four-pillar chart; its query value is the chart text. */
export const BAZI_ANALYSIS_PATH = '/paipan/00bazi_zentrelOut.php?field_liurenstr=';

const FIVE_MINUTES = 5 * 60_000;

/**
 * A chart analysis: GET origin + path + "1", always from the server; a stored reply of the
 * same address younger than 5 minutes answers only when the server cannot. A failure prints
 * "exc:" and the error and gives "服务器或网络异常".
 */
export function getvimbroDataBazi(path: string): Promise<FetchResult> {
  return siteGet(`${path}1`, { maxAgeMs: FIVE_MINUTES, forceRefresh: true });
}
