// The six-ren analysis request and the one reader of its reply: the server's tag words for a chart, or a failure.
import { CHART_TEXT_KEY, PAIPAN_PATHS } from '../../../common/contentApi/paipan';
import { fail, ok, type Result } from '../../platform/plain/result';
import { getvimbroDataBazi } from '../../webvimbro/getvimbroDataBazi';
import { queryValue } from '../../webvimbro/queryValue';
import { FETCH_FAILURE, type FetchResult } from '../../webvimbro/siteFetch';

/** The six-ren analysis script up to its query value, the chart text: "/paipan/00liuren_zentrelOut.php?field_liurenstr=". */
const LIUREN_ANALYSIS_PATH = `${PAIPAN_PATHS.liurenAnalysis}?${CHART_TEXT_KEY}=`;

/**
 * Asks the server for the tag words of a chart text: GET origin + the script + the chart text as one query value +
 * "1", always from the server (a stored reply younger than 5 minutes answers only when the server cannot).
 */
export function liuRenAnalysis(chartText: string): Promise<FetchResult> {
  return getvimbroDataBazi(LIUREN_ANALYSIS_PATH + queryValue(chartText));
}

/** What the tag list shows of a finished request: the tag words in order, or the failure text as the reason. */
type TagWords = Result<readonly string[]>;

const FAILED: TagWords = Object.freeze(fail('reply', FETCH_FAILURE));

function isTextList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'string');
}

/**
 * The tag words of a fetch result: a JSON text of a list of texts (or such a list already decoded, when a server
 * labels its reply as JSON). Anything else is the failure "服务器或网络异常": the failure text itself, no result
 * (another status), the placeholder list of an empty reply, a text that is not JSON, a JSON object, or a list
 * holding anything but texts. An empty list is no tags, not a failure.
 */
export function readTagWords(result: FetchResult): TagWords {
  let value: unknown = result;
  if (typeof result === 'string') {
    try {
      value = JSON.parse(result);
    } catch {
      return FAILED;
    }
  }
  return isTextList(value) ? ok(value) : FAILED;
}
