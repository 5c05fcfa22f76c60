// The user list page's state: its own map and loader, the page counter, the user request and the footer's steps.
import { getSPDataA } from '../baziLib/settingsLoader';
import { isLoggedIn } from '../baziLib/storeKeys';
import type { Navigator, RouteArgs } from '../platform/navigator/navigator';
import { getvimbroDataPU } from '../webvimbro/getWebvimbroWrap';
import { type PagedListPlan, PagedListState, type PageFetcher, pageView, type StepTimer } from '../webvimbro/pagedList';
import type { FetchResult } from '../webvimbro/siteFetch';
import { USER_LIST_PATH } from '../webvimbro/userList';

/** The title of the user list page's bar. */
export const USER_LIST_TITLE = '问道于彼';
/** The footer's buttons, in order. */
export const HOME_BUTTON = '回首页';
export const FIRST_PAGE_BUTTON = '回第一页';
export const REFRESH_BUTTON = '刷新';
export const LOAD_MORE_BUTTON = '装载更多';

/** What the list offers its footer: a pull-down and a pull-up started by a button (the list's controller). */
interface ListPulls {
  pullDown(): void;
  pullUp(): void;
}

/** Where the user view stands for the newest request. */
type UserViewKind = 'waiting' | 'users' | 'empty' | 'failure' | 'error';

export interface Lc_imvimbroDeps {
  /** The settings loader into the page's map (`getSPDataA`). */
  load: (map: RouteArgs) => Promise<RouteArgs>;
  /** A page of the user list: the path and the page as decimal text (`getvimbroDataPU`). */
  fetch: PageFetcher;
  timer: StepTimer;
}

/** The user list as a paged list: one path, paged by the counter; no maximum age, the state's own fetch decides it. */
const USER_LIST_PLAN: PagedListPlan = Object.freeze({
  tabCaptions: [],
  firstList: { path: USER_LIST_PATH },
  pagesThrough: 'listPath',
  tagWritesMap: false,
});

/** The kind of view a completed page request gives. */
function kindOf(result: FetchResult): UserViewKind {
  const view = pageView(result);
  return view.kind === 'list' ? 'users' : view.kind;
}

/**
 * `Lc_imvimbroState`. Made once per screen: it copies the given map's entries into a map of its own (the given map
 * is never written); set-up starts the loader into that copy and, beside it, the request of page 0. The paging is the paged
 * lists' (a pull waits a second, then steps from the counter as it is then; never below page 0). Only the newest
 * request's outcome decides what the footer's "刷新" and "装载更多" may do.
 */
export class Lc_imvimbroState {
  /** The page's own map: the given entries, then the loaded settings and user data. */
  readonly map: RouteArgs;
  /** The loader's future, started at set-up; completes with `map`. */
  spDataFuture: Promise<RouteArgs> | null = null;
  /** What the newest request shows. */
  view: UserViewKind = 'waiting';
  /** The gate, decided once when the loader completes: whether the loaded map says a user is logged in. */
  gateOpen: boolean | null = null;

  private readonly list: PagedListState;
  private readonly load: (map: RouteArgs) => Promise<RouteArgs>;

  constructor(
    given: RouteArgs | undefined,
    /** The list's controller; the footer starts its pulls through it. */
    readonly pulls: ListPulls,
    deps: Partial<Lc_imvimbroDeps> = {},
    /** The page's own map from before a reload of the page: kept as it is, the given entries are not copied again. */
    kept?: RouteArgs,
  ) {
    this.map = kept ?? {};
    if (given && !kept) {
      for (const [k, v] of Object.entries(given)) {
        Object.defineProperty(this.map, k, { value: v, writable: true, enumerable: true, configurable: true });
      }
    }
    this.load = deps.load ?? getSPDataA;
    this.list = new PagedListState(USER_LIST_PLAN, this.map, 0, {
      fetch: deps.fetch ?? ((path, page) => getvimbroDataPU(path, page)),
      ...(deps.timer ? { timer: deps.timer } : {}),
    });
    this.list.listen(() => this.follow());
  }

  /** The page counter: the page last requested. */
  get page(): number {
    return this.list.pageIndex;
  }

  /** The newest page request. */
  get userFuture(): Promise<FetchResult> | null {
    return this.list.pageFuture;
  }

  /** Hears every change of the request; gives the unsubscribe. */
  listen(listener: () => void): () => void {
    return this.list.listen(listener);
  }

  /** "回首页": the home screen on top of this page, without a map. */
  goHome(nav: Pick<Navigator, 'push'>): void {
    void nav.push('/');
  }

  /** "回第一页": page 0, at once, whatever the view shows. */
  firstPage(): void {
    this.list.backToFirstPage();
  }

  /** "刷新": the list's pull-down, only while the users are shown. */
  refresh(): void {
    if (this.view === 'users') this.pulls.pullDown();
  }

  /** "装载更多": the list's pull-up, only while the users are shown. */
  loadMore(): void {
    if (this.view === 'users') this.pulls.pullUp();
  }

  /** The list's pull-down: after a second, the page before the counter as it is then, never below page 0. */
  pullDown(): Promise<void> {
    return this.list.pullDown();
  }

  /** The list's pull-up: after a second, the page after the counter as it is then. */
  pullUp(): Promise<void> {
    return this.list.pullUp();
  }

  /** The screen is (again) on show: the loader and page 0 start the first time only; steps act. */
  setUp(): void {
    this.spDataFuture ??= this.load(this.map).then((map) => {
      this.gateOpen = isLoggedIn(map);
      return map;
    });
    this.list.setUp();
  }

  /** The screen is gone: waiting pulls are dropped and nothing changes any more. */
  close(): void {
    this.list.close();
  }

  /** A new request: the view waits for it, and follows it while it is the newest. */
  private follow(): void {
    const future = this.list.pageFuture;
    this.view = 'waiting';
    if (!future) return;
    const settle = (kind: UserViewKind) => {
      if (this.list.pageFuture === future) this.view = kind;
    };
    future.then(
      (result) => settle(kindOf(result)),
      () => settle('error'),
    );
  }
}
