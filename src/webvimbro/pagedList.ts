// The paged site lists: their four members, the tab paths, the item width, what a page shows and the list state.
import { MAP_URL_A, MAP_URL_A_INFO } from '../baziLib/storeKeys';
import { isKeptRecord, type RouteArgs } from '../platform/navigator/navigator';
import { previousPage } from './dayArticlesList';
import { encodeQueryValue } from './encodeQueryValue';
import { isSiteEntry, type SiteEntry } from './openSiteEntry';
import { FETCH_FAILURE, type FetchResult, makeSiteFetcher } from './siteFetch';

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;

/** The newest articles: the first list of 开卷 and the list its failure button goes back to. */
export const ARTICLES_PATH = '/Json_out/article?page=';
/** The interactive items of 积分. */
export const INTERACTIVE_PATH = '/Json_out/xizhi?type=h5p&page=';
/** The priced items of 服务. */
export const PRICED_PATH = '/Json_out/article/?field_utility_value=yes&page=';
/** The list of one tag: the tag, then "&page=". */
export const TAG_PATH_PREFIX = '/Json_out/article_tag?field_tags_target_id=';

/** The list paths of tabs 1 to 6, the same on both tabbed lists; the URL parser encodes their Chinese values. */
export const TAB_PATHS_1_TO_6: readonly string[] = Object.freeze([
  '/Json_out/article?field_utility_value=yes&page=',
  '/Json_out/bazi?page=',
  '/Json_out/article?field_fenlei_target_id=风水&page=',
  '/Json_out/article?field_answer_value=是答题&page=',
  '/Json_out/yijing_data?type_article=shangpindingdan&page=',
  '/Json_out/yijing_data?type_article=forum&page=',
]);

/** The captions of 开卷's tabs ("  最新" begins and "论坛  " ends with two blanks). */
export const HOME_TAB_CAPTIONS: readonly string[] = Object.freeze([
  '  最新',
  '商城',
  '问卦',
  '风水',
  '答题',
  '课程',
  '论坛  ',
]);
/** The captions of the pushed list's tabs: tab 2 reads "易卦". */
export const PUSHED_TAB_CAPTIONS: readonly string[] = Object.freeze([
  '  最新',
  '商城',
  '易卦',
  '风水',
  '答题',
  '课程',
  '论坛  ',
]);

/** The title of the pushed list's bar. */
export const PUSHED_LIST_TITLE = '朔岚天书';

export type PagedListRoute = 'webGetList' | 'webGetList2' | 'webGetListXiZhi' | 'webGetListXingZhi';

/** What the list state needs of a paged list: where it starts, what it pages through, how long a page is kept. */
export interface PagedListPlan {
  /** The tab captions; none for a list without tabs. */
  readonly tabCaptions: readonly string[];
  /** The first list (page 0): a fixed path, or the map's `urlA` (tab 0 of the pushed list). */
  readonly firstList: { readonly path: string } | 'urlA';
  /** What the pulls page through: the selected tab's path, or `listPath`. */
  readonly pagesThrough: 'tab' | 'listPath';
  /** How long a stored page answers through the shared fetch; a plan that brings its own fetch leaves it out. */
  readonly maxAgeMs?: number;
  /** Whether a tag chip writes its path and the tag into the map as `urlA` and `urlA_info` (it does by default). */
  readonly tagWritesMap?: boolean;
  /** The width of one item for a screen width (`itemWidthFor` by default). */
  readonly itemWidthOf?: (screenWidth: number) => number;
}

/** How one member of the paged lists differs from the others. */
export interface PagedListMember extends PagedListPlan {
  readonly route: PagedListRoute;
  /** The members page through the shared fetch. */
  readonly maxAgeMs: number;
  /** The screen's name. */
  readonly screen: 'WebGetListPage' | 'WebGetListPage2' | 'WebGetListXiZhi' | 'WebGetListXingZhi';
  /** Whether the home screen keeps it (tab, page, list) while another of its pages is on show. */
  readonly keptAlive: boolean;
  /** Above the list: the tab row (40 high); the title row and the tab row (80); an empty 1-pixel bar. */
  readonly bar: 'tabs' | 'titleAndTabs' | 'line';
  /** The failure text as a button back to the newest articles, or as plain text. */
  readonly failureView: 'button' | 'text';
  /** What its entries are. */
  readonly entries: 'articles' | 'interactive' | 'priced';
  /** What stands before the body of a text item. */
  readonly bodyPrefix: string;
  /** Whether its items show a price row. */
  readonly priceRow: boolean;
}

export const PAGED_LIST_MEMBERS: Readonly<Record<PagedListRoute, PagedListMember>> = Object.freeze({
  webGetList: {
    route: 'webGetList',
    screen: 'WebGetListPage',
    keptAlive: true,
    bar: 'tabs',
    tabCaptions: HOME_TAB_CAPTIONS,
    firstList: { path: ARTICLES_PATH },
    pagesThrough: 'tab',
    maxAgeMs: HOUR,
    failureView: 'button',
    entries: 'articles',
    bodyPrefix: '  ',
    priceRow: false,
  },
  webGetList2: {
    route: 'webGetList2',
    screen: 'WebGetListPage2',
    keptAlive: false,
    bar: 'titleAndTabs',
    tabCaptions: PUSHED_TAB_CAPTIONS,
    firstList: 'urlA',
    pagesThrough: 'tab',
    maxAgeMs: HOUR,
    failureView: 'text',
    entries: 'articles',
    bodyPrefix: '',
    priceRow: false,
  },
  webGetListXiZhi: {
    route: 'webGetListXiZhi',
    screen: 'WebGetListXiZhi',
    keptAlive: true,
    bar: 'line',
    tabCaptions: [],
    firstList: { path: INTERACTIVE_PATH },
    pagesThrough: 'listPath',
    maxAgeMs: DAY,
    failureView: 'text',
    entries: 'interactive',
    bodyPrefix: '  ',
    priceRow: false,
  },
  webGetListXingZhi: {
    route: 'webGetListXingZhi',
    screen: 'WebGetListXingZhi',
    keptAlive: true,
    bar: 'line',
    tabCaptions: [],
    firstList: { path: PRICED_PATH },
    pagesThrough: 'listPath',
    maxAgeMs: DAY,
    failureView: 'text',
    entries: 'priced',
    bodyPrefix: '  ',
    priceRow: true,
  },
});

/**
 * The width of one list item for a screen width, in logical pixels: 0.95 of it up to 720; the whole part of 0.95 of
 * it over 2 up to 1200, over 3 up to 2000; 500 on wider screens.
 */
export function itemWidthFor(screenWidth: number): number {
  // Reckoned in hundredths, so that whole widths give exact results (0.95 × 360 is 342, not 341.99…).
  if (screenWidth <= 720) return (95 * screenWidth) / 100;
  if (screenWidth <= 1200) return Math.floor((95 * screenWidth) / 200);
  if (screenWidth <= 2000) return Math.floor((95 * screenWidth) / 300);
  return 500;
}

/** What a completed page request shows. */
export type PageView =
  | { readonly kind: 'list'; readonly entries: readonly SiteEntry[] }
  | { readonly kind: 'empty' }
  | { readonly kind: 'failure' };

/** What a list shows for a page without entries. */
export const NO_MORE_TEXT = '没有更多了';

/** The title of the placeholder entry of an empty reply. */
const NO_DATA_TITLE = '暂无数据';

/**
 * How a page's result is shown: the failure text gives the failure view; a list of records gives the list, unless
 * it is empty or its first entry is titled "暂无数据" (an empty reply); no result (an accepted status other than
 * 200) and any reply that is not a list of records give the empty-page view, which leads back to page 0.
 */
export function pageView(result: FetchResult): PageView {
  if (result === FETCH_FAILURE) return { kind: 'failure' };
  if (!Array.isArray(result) || result.length === 0 || !result.every(isSiteEntry)) return { kind: 'empty' };
  const first = result[0] as SiteEntry;
  if (first.title === NO_DATA_TITLE) return { kind: 'empty' };
  return { kind: 'list', entries: result };
}

/** Whether an entry has a picture: its `field_image` is present and not empty. */
export function hasPicture(entry: SiteEntry): boolean {
  const v = entry.field_image;
  return v !== undefined && v !== null && String(v) !== '';
}

/** The path of a tag's list: the tag, encoded as one query value, between the tag list's prefix and "&page=". */
export function tagListPath(tag: string): string {
  return `${TAG_PATH_PREFIX}${encodeQueryValue(tag)}&page=`;
}

/** What a paged list keeps over a reload of the page: its tab, the list it showed and the page of it. */
export interface PagedListKept {
  tab: number;
  path: string;
  page: number;
  listPath: string;
}

/** A pull waits this long before it steps to the next or previous page. */
export const PULL_WAIT_MS = 1000;

/** The timer a pull waits with. */
export interface StepTimer {
  set(fire: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimer: StepTimer = {
  set: (fire, ms) => setTimeout(fire, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A page request: a list path and the page number as decimal text. */
export type PageFetcher = (path: string, page: string) => Promise<FetchResult>;

export interface PagedListDeps {
  /** The page request (`getvimbroDataPUG`); the shared site fetch with the member's maximum age by default. */
  fetch: PageFetcher;
  timer: StepTimer;
}

// One fetcher per maximum age; every call still makes its own client.
const fetchers = new Map<number, PageFetcher>();

/** `getvimbroDataPUG` of a member: GET origin + path + page, answered by a stored page within the member's age. */
export function pageFetcherFor(member: { readonly maxAgeMs: number }): PageFetcher {
  let f = fetchers.get(member.maxAgeMs);
  if (!f) {
    const fetch = makeSiteFetcher({ maxAgeMs: member.maxAgeMs, forceRefresh: false });
    f = (path, page) => fetch(path, page);
    fetchers.set(member.maxAgeMs, f);
  }
  return f;
}

/**
 * The state of a paged list screen. Every change (tab, pull step, button, tag) replaces `pageFuture` and, where it
 * says so, the page, tab and list path, then tells the screen once; the screen shows only the latest future.
 */
export class PagedListState {
  /** The screen's route-argument map (the caller's object). */
  readonly map: RouteArgs;
  /** The list path of each tab (the tabbed lists); empty without tabs. */
  readonly tabPaths: string[];
  /** The selected tab. */
  tabIndex = 0;
  /** The path the untabbed lists page through; in all four the path of the last tag. */
  listPath: string;
  /** The caption the last tag wrote; no view shows it. */
  listCaption = '';
  /** The page last requested. */
  pageIndex = 0;
  /** The list path of the page last requested. */
  shownPath = '';
  /** The latest request; null until set-up. */
  pageFuture: Promise<FetchResult> | null = null;
  readonly screenWidth: number;
  readonly itemWidth: number;

  private readonly deps: PagedListDeps;
  private readonly listeners = new Set<() => void>();
  private readonly waits = new Set<{ handle: unknown; done: () => void }>();
  private closed = false;
  /** Where the list stood before a reload of the page, when it comes back from one. */
  private readonly restored: PagedListKept | null;

  /** A plan with a maximum age may use the shared fetch; a plan without one brings its own. */
  constructor(
    member: PagedListPlan & { readonly maxAgeMs: number },
    args: RouteArgs,
    screenWidth: number,
    deps?: Partial<PagedListDeps>,
    kept?: unknown,
  );
  constructor(
    member: PagedListPlan,
    args: RouteArgs,
    screenWidth: number,
    deps: Partial<PagedListDeps> & { fetch: PageFetcher },
    kept?: unknown,
  );
  /** `kept` is what the list kept before a reload of the page (see `kept()`); anything else starts at page 0. */
  constructor(
    readonly member: PagedListPlan,
    args: RouteArgs,
    screenWidth: number,
    deps: Partial<PagedListDeps> = {},
    kept?: unknown,
  ) {
    const { maxAgeMs } = member;
    const fetch = deps.fetch ?? (maxAgeMs !== undefined ? pageFetcherFor({ maxAgeMs }) : null);
    if (!fetch) throw new Error('a paged list without a maximum age needs its own fetch');
    this.deps = { fetch, timer: deps.timer ?? browserTimer };
    this.screenWidth = screenWidth;
    this.map = args;
    this.tabPaths = member.tabCaptions.length > 0 ? [ARTICLES_PATH, ...TAB_PATHS_1_TO_6] : [];
    if (member.firstList === 'urlA') {
      // The pushing screen wrote its list path, encoded as it chose; without one the newest articles show.
      const urlA = args[MAP_URL_A];
      this.tabPaths[0] = typeof urlA === 'string' && urlA !== '' ? urlA : ARTICLES_PATH;
    }
    this.listPath = member.pagesThrough === 'listPath' ? this.firstPath() : '';
    this.itemWidth = (member.itemWidthOf ?? itemWidthFor)(screenWidth);
    this.restored = this.keptOf(kept);
  }

  /** What a reload brings back: the tab, the list shown and its page. */
  kept(): PagedListKept {
    return { tab: this.tabIndex, path: this.shownPath, page: this.pageIndex, listPath: this.listPath };
  }

  private keptOf(v: unknown): PagedListKept | null {
    if (!isKeptRecord(v)) return null;
    const { tab, path, page, listPath } = v;
    const tabs = Math.max(this.tabPaths.length, 1);
    if (!Number.isInteger(tab) || (tab as number) < 0 || (tab as number) >= tabs) return null;
    if (!Number.isInteger(page) || (page as number) < 0) return null;
    if (typeof path !== 'string' || path === '' || typeof listPath !== 'string') return null;
    return { tab: tab as number, path, page: page as number, listPath };
  }

  /** The path of page 0 at set-up. */
  firstPath(): string {
    const first = this.member.firstList;
    return first === 'urlA' ? (this.tabPaths[0] ?? ARTICLES_PATH) : first.path;
  }

  /** The path the pulls and the empty page's button page through, as it is now. */
  pagingPath(): string {
    return this.member.pagesThrough === 'tab' ? (this.tabPaths[this.tabIndex] ?? ARTICLES_PATH) : this.listPath;
  }

  /** Hears every change; gives the unsubscribe. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Set-up: requests page 0 of the first list, once (back from a reload, the tab, list and page it showed); a screen
   * that comes back to the same state keeps its page.
   */
  setUp(): void {
    this.closed = false;
    if (this.pageFuture) return;
    const k = this.restored;
    if (!k) {
      this.show(this.firstPath(), 0);
      return;
    }
    this.tabIndex = k.tab;
    this.listPath = k.listPath;
    this.show(k.path, k.page);
  }

  /** A tab tapped: page 0 of its path (the selected tab reloads its page 0). */
  tapTab(index: number): void {
    const path = this.tabPaths[index];
    if (path === undefined) return;
    this.tabIndex = index;
    this.show(path, 0);
  }

  /** A pull-down: after a second, the page before on the paging path as it is then; never below page 0. */
  pullDown(): Promise<void> {
    return this.afterWait(() => this.show(this.pagingPath(), previousPage(this.pageIndex)));
  }

  /** A pull-up: after a second, the next page on the paging path as it is then. */
  pullUp(): Promise<void> {
    return this.afterWait(() => this.show(this.pagingPath(), this.pageIndex + 1));
  }

  /** "没有更多了 点此回到第一页" (and "回第一页"): page 0 of the paging path. */
  backToFirstPage(): void {
    this.show(this.pagingPath(), 0);
  }

  /** The same page of the paging path again, at once (a stored page answers within the maximum age). */
  reloadPage(): void {
    this.show(this.pagingPath(), this.pageIndex);
  }

  /** The next page of the paging path, at once. */
  nextPage(): void {
    this.show(this.pagingPath(), this.pageIndex + 1);
  }

  /** "服务器或网络异常 点此回到第一页": page 0 of the newest articles; the tab stays selected and paged. */
  failureToFirstPage(): void {
    this.show(ARTICLES_PATH, 0);
  }

  /**
   * A tag chip: page 0 of the tag's list, which becomes `listPath` (and, unless the plan says otherwise, the map's
   * `urlA`, with the tag as `urlA_info`). The tabbed lists page on through their selected tab.
   */
  showTag(tag: string): void {
    this.listPath = tagListPath(tag);
    this.listCaption = tag;
    if (this.member.tagWritesMap !== false) {
      this.map[MAP_URL_A] = this.listPath;
      this.map[MAP_URL_A_INFO] = tag;
    }
    this.show(this.listPath, 0);
  }

  /** The screen is gone: waiting pulls are dropped and nothing changes any more. */
  close(): void {
    this.closed = true;
    for (const w of this.waits) {
      this.deps.timer.clear(w.handle);
      w.done();
    }
    this.waits.clear();
  }

  /** The request of one page: a list path and the page number as decimal text. */
  getvimbroDataPUG(path: string, page: string): Promise<FetchResult> {
    return this.deps.fetch(path, page);
  }

  private show(path: string, page: number): void {
    if (this.closed) return;
    this.pageIndex = page;
    this.shownPath = path;
    this.pageFuture = this.getvimbroDataPUG(path, String(page));
    for (const l of [...this.listeners]) l();
  }

  /** Runs a pull's step after the wait; the future completes with the step, or at once when the screen closes. */
  private afterWait(step: () => void): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.closed) {
        resolve();
        return;
      }
      const wait = { handle: undefined as unknown, done: resolve };
      wait.handle = this.deps.timer.set(() => {
        this.waits.delete(wait);
        if (!this.closed) step();
        resolve();
      }, PULL_WAIT_MS);
      this.waits.add(wait);
    });
  }
}
