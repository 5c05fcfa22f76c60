// The site's articles of one calendar day: the day text, the request paths, how a reply is shown, the row colours.
import { CONTENT_PATHS } from '../../common/contentApi/content';
import { buZu2WeiShu } from '../baziLib/baziGouZao';
import { getvimbroDataPU } from './getWebvimbroWrap';
import type { SiteEntry } from './openSiteEntry';
import { FETCH_FAILURE, type FetchResult } from './siteFetch';

/** The calendar day of a moment as the day lists ask for it: the year, then the month and day with two digits. */
export function dayText(d: { readonly year: number; readonly month: number; readonly day: number }): string {
  return `${d.year}${buZu2WeiShu(d.month)}${buZu2WeiShu(d.day)}`;
}

/**
 * The request path of a page of the day's articles: the first request of a list asks with the day as a query
 * value, every request after a change of page with the day as a path segment.
 */
export function dayArticlesPath(day: string, page: number, first: boolean): string {
  return first
    ? `${CONTENT_PATHS.articleByDatetime}?field_created_date_value=${day}&page=${page}`
    : `${CONTENT_PATHS.articleByDatetime}/${day}?page=${page}`;
}

/** Asks the content server for a page of the day's articles (kept in the response cache for 5 minutes). */
export function requestDayArticles(day: string, page: number, first: boolean): Promise<FetchResult> {
  return getvimbroDataPU(dayArticlesPath(day, page, first));
}

/** The page that "上一页" asks for: one lower, but never below the first page. */
export function previousPage(page: number): number {
  return Math.max(0, page - 1);
}

/** The text shown for a request that gave no result (a reply whose status is not 200). */
export const NO_RESULT_TEXT = '没有数据';

/** What a completed list request shows: its entries, "没有数据", or the failure text. */
export type ListReplyView =
  | { readonly kind: 'list'; readonly entries: readonly SiteEntry[] }
  | { readonly kind: 'none' }
  | { readonly kind: 'failure'; readonly text: string };

function isEntry(v: unknown): v is SiteEntry {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * How a list reply is shown: no result gives "没有数据"; a list of records gives its entries (the placeholder of
 * an empty reply among them); the failure text, or any other reply, gives the failure text.
 */
export function listReplyView(value: FetchResult): ListReplyView {
  if (value === null || value === undefined) return { kind: 'none' };
  if (Array.isArray(value) && value.every(isEntry)) return { kind: 'list', entries: value };
  return { kind: 'failure', text: FETCH_FAILURE };
}

/** Background of the row of index i: light orange (0xFFFFE0B2) when i is odd, a faint orange (0x19FF6400) when even. */
export function rowColour(i: number): number {
  return i % 2 === 1 ? 0xffffe0b2 : 0x19ff6400;
}

/** The text of an entry's row: three blanks, then its title. */
export function rowText(entry: SiteEntry): string {
  const t = entry.title;
  return `   ${t === undefined || t === null ? '' : String(t)}`;
}
