// The name query's request: the script's address, the fixed start query and the reversed query of a typed text.
import { NAME_PATHS, NAME_TEXT_KEY, NAME_XUHAO, NAME_XUHAO_KEY } from '../../../common/contentApi/names';
import { encodeQueryValue } from '../../webvimbro/encodeQueryValue';

/** The reading set asked for; it never changes. */
export const XUHAO = NAME_XUHAO;
/** The query asked on opening, before anything is typed. */
export const START_QUERY = '甲|乙';
/** The query of an empty field, and what "重置" leaves. */
export const EMPTY_QUERY = '|';

/** The address up to the reading set: the script, the encoded "|"-joined characters and "&xuhao=". */
export function queryPath(queryText: string): string {
  return `${NAME_PATHS.xingming}?${NAME_TEXT_KEY}=${encodeQueryValue(queryText)}&${NAME_XUHAO_KEY}=`;
}

/**
 * The query of a typed text: its characters in reverse order, each followed by "|", then one more "|":
 * 张三 gives 三|张||, 李 gives 李||, an empty text gives |. Characters are whole code points, so a
 * character outside the basic plane is not split into halves.
 */
export function reversedQuery(inputText: string): string {
  let queryText = EMPTY_QUERY;
  for (const c of inputText) queryText = `${c}|${queryText}`;
  return queryText;
}
