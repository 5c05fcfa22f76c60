// The book categories and their article lists without a screen: widths, what the grid shows, the list paths.
import { MAP_FENLEI_TARGET_ID, MAP_ID, MAP_IMAGE, MAP_TITLE, MAP_URL_A } from '../baziLib/storeKeys';
import type { RouteArgs } from '../platform/navigator/navigator';
import { encodeQueryValue } from './encodeQueryValue';
import { isSiteEntry, type SiteEntry } from './openSiteEntry';
import type { PagedListPlan } from './pagedList';
import { FETCH_FAILURE, type FetchResult } from './siteFetch';

/** The title of both screens' bars. */
export const KAI_JUAN_TITLE = '天书卷';
/** The category request: the path and the value the shared fetch appends to it. */
export const CATEGORY_PATH = '/Json_out';
export const CATEGORY_VALUE = '/product?parent_target_id=651';
/** The articles of a category: the category's value, then "&page=". */
const CATEGORY_LIST_PREFIX = '/Json_out/article?field_fenlei_target_id=';
/** The grid's text for a reply without categories. */
export const NO_CATEGORIES_TEXT = '暂无数据';
/** The list's text for an empty page. */
export { NO_MORE_TEXT } from './pagedList';
/** The footer buttons of the list, in their order. */
export const FOOTER_TEXTS = ['回第一页', '刷新', '装载更多'] as const;

/** The fields of a category record that the grid names at set-up: caption, picture and identifier. */
const CATEGORY_FIELDS = Object.freeze({
  [MAP_TITLE]: 'name',
  [MAP_IMAGE]: 'field_list_img',
  [MAP_ID]: 'name',
});

/**
 * The width of a tile for a screen width W: 0.9 W up to 320; the whole part of 0.9 W over 2 up to 720, over 3 up to
 * 1080; 300 on wider screens.
 */
export function tileWidthFor(w: number): number {
  // In tenths, so that whole widths give exact results.
  if (w <= 320) return (9 * w) / 10;
  if (w <= 720) return Math.floor((9 * w) / 20);
  if (w <= 1080) return Math.floor((9 * w) / 30);
  return 300;
}

/**
 * The width of a list item for a screen width W: 0.95 W up to 640; the whole part of 0.95 W over 2 up to 960, over 3
 * up to 1480; 360 on wider screens.
 */
export function productItemWidthFor(w: number): number {
  if (w <= 640) return (95 * w) / 100;
  if (w <= 960) return Math.floor((95 * w) / 200);
  if (w <= 1480) return Math.floor((95 * w) / 300);
  return 360;
}

/** A field's value as text when it is usable as one: a text that is not empty, or a finite number. */
function usableText(v: unknown): string | null {
  if (typeof v === 'string') return v === '' ? null : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** The field of a record named by a map key (the name the grid wrote there), as text; null when unusable. */
export function namedField(record: SiteEntry, args: RouteArgs, key: string): string | null {
  const field = args[key];
  return typeof field === 'string' ? usableText(record[field]) : null;
}

/** What the category request shows: the tiles, "暂无数据", or the failure text. */
type GridView =
  | { readonly kind: 'tiles'; readonly categories: readonly SiteEntry[] }
  | { readonly kind: 'none' }
  | { readonly kind: 'failure' };

/**
 * The grid's view of a result: the failure text; "暂无数据" for no result, a reply that is not a list of records, an
 * empty list and the placeholder of an empty reply (a lone "暂无数据" entry without a name); otherwise the tiles.
 */
export function gridView(result: FetchResult): GridView {
  if (result === FETCH_FAILURE) return { kind: 'failure' };
  if (!Array.isArray(result) || result.length === 0 || !result.every(isSiteEntry)) return { kind: 'none' };
  const first = result[0] as SiteEntry;
  if (result.length === 1 && first.title === NO_CATEGORIES_TEXT && first.name === undefined) return { kind: 'none' };
  return { kind: 'tiles', categories: result };
}

/** The article list of a category value: the value encoded as one query value, then "&page=". */
function categoryListPath(value: string): string {
  return `${CATEGORY_LIST_PREFIX}${encodeQueryValue(value)}&page=`;
}

/** Set-up of the grid: the three field names go into the map (and stay there). */
export function writeCategoryFields(args: RouteArgs): void {
  Object.assign(args, CATEGORY_FIELDS);
}

/**
 * A tile tap: the category's value of the field named by `id` goes into the map as `fenlei_target_id`, and its list
 * path as `urlA`. Gives false, writing nothing, for a category without a usable value.
 */
export function chooseCategory(args: RouteArgs, category: SiteEntry): boolean {
  const value = namedField(category, args, MAP_ID);
  if (value === null) return false;
  args[MAP_FENLEI_TARGET_ID] = value;
  args[MAP_URL_A] = categoryListPath(value);
  return true;
}

/** The first list of the category list: the map's `urlA`, else the list of the map's `fenlei_target_id`. */
function productFirstPath(args: RouteArgs): string {
  const urlA = args[MAP_URL_A];
  if (typeof urlA === 'string' && urlA !== '') return urlA;
  return categoryListPath(usableText(args[MAP_FENLEI_TARGET_ID]) ?? '');
}

/**
 * The category list as a paged list: its first list from the map, paged through its list path (a tag chip's path
 * after a chip, which writes nothing into the map), its own item widths. No maximum age: the screen brings its own
 * fetch, which decides how long a page is kept.
 */
export function productListPlan(args: RouteArgs): PagedListPlan {
  return {
    tabCaptions: [],
    firstList: { path: productFirstPath(args) },
    pagesThrough: 'listPath',
    tagWritesMap: false,
    itemWidthOf: productItemWidthFor,
  };
}
