// The name query's fetch: the shared site fetch, its replies kept on the device for 360 days.
import { type FetchResult, isPlaceholderList, siteGet } from '../../webvimbro/siteFetch';

export const TEXT_MAX_AGE_MS = 360 * 24 * 60 * 60 * 1000;

/**
 * GETs origin + path + value, answered by a stored reply younger than 360 days (no forced refresh).
 * The result: the reply as text (a reply the server labels as JSON is written back to its JSON text),
 * the placeholder list for an empty 200 reply, null for another accepted status, or "服务器或网络异常"
 * after "exc:" and the error on the console.
 */
export async function getvimbroDataText(path: string, value: string): Promise<FetchResult> {
  const result = await siteGet(`${path}${value}`, { maxAgeMs: TEXT_MAX_AGE_MS, forceRefresh: false });
  if (result === null || typeof result === 'string' || isPlaceholderList(result)) return result;
  return JSON.stringify(result);
}
