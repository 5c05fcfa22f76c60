// The navigation page's forum-list request, made only to fill the reply cache.
import { type FetchResult, siteGet } from '../webvimbro/siteFetch';

/** The forum list of the content server; the navigation page asks for it only to fill the response cache. */
export const FORUM_LIST_PATH = '/Json_out/yijing_data?type_article=forum';

/** How long a stored forum list answers without asking the server. */
const FORUM_LIST_MAX_AGE_MS = 10 * 60_000;

/**
 * Requests the forum list through a fetcher of its own: a stored reply younger than 10 minutes
 * answers, nothing is forced. Completes with the 200 reply's data as it came (an empty reply stays
 * empty), null for another accepted status, or "服务器或网络异常"; a failure prints nothing.
 */
export function getNewsList(): Promise<FetchResult> {
  return siteGet(FORUM_LIST_PATH, {
    maxAgeMs: FORUM_LIST_MAX_AGE_MS,
    forceRefresh: false,
    logErrors: false,
    placeholderWhenEmpty: false,
  });
}
