// The site client's fetchers: lists and articles, comments, and the comment post.
import { COMMENT_FIELDS, CONTENT_PATHS } from '../../common/contentApi/content';
import { FETCH_FAILURE, type FetchResult, siteGet, sitePostForm } from './siteFetch';

export { COMMENT_FIELDS } from '../../common/contentApi/content';
export { FETCH_FAILURE, type FetchResult, isPlaceholderList, placeholderList } from './siteFetch';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Any list or article of the content server: GET origin + path + value (nothing appended
 * without a value), answered by a stored reply younger than 5 minutes.
 * `value` may be given as `{ value }` or directly as the second argument.
 */
export function getvimbroDataPU(path: string, value?: string | { value?: string | null }): Promise<FetchResult> {
  const v = typeof value === 'object' && value !== null ? value.value : value;
  return siteGet(`${path}${v ?? ''}`, { maxAgeMs: 5 * MINUTE, forceRefresh: false });
}

/**
 * An article's comments: GET origin + path + rest, always from the server; a stored page
 * younger than 1 day answers only when the server cannot.
 */
export function getvimbroDatacomment(path: string, rest: string): Promise<FetchResult> {
  return siteGet(`${path}${rest}`, { maxAgeMs: DAY, forceRefresh: true });
}

/** The multipart form of a comment: the five fields that the map holds (not null), in their order, as text. */
export function commentForm(fields: Readonly<Record<string, unknown>>): FormData {
  const form = new FormData();
  for (const k of COMMENT_FIELDS) {
    if (!Object.hasOwn(fields, k)) continue;
    const v = fields[k];
    if (v === null || v === undefined) continue;
    form.append(k, String(v));
  }
  return form;
}

/**
 * Posts a comment to "/zentrel_pu/addcomment"; the server's reply is a `CommentPostReply`. Nothing is
 * cached and nothing is printed.
 */
export function formvimbroData(fields: Readonly<Record<string, unknown>>): Promise<FetchResult> {
  return sitePostForm(CONTENT_PATHS.addComment, commentForm(fields), { logErrors: false, failureText: FETCH_FAILURE });
}
