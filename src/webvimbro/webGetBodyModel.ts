// The article page's state without its view: the article and its comment requests, the article's blocks, its
// links and taps, the comment paging and the comment send.
import { CONTENT_PATHS } from '../../common/contentApi/content';
import { PAGE_PATHS } from '../../common/contentApi/pages';
import { PAIPAN_PATHS } from '../../common/contentApi/paipan';
import {
  isLoggedIn,
  KEY_USER_ID,
  KEY_USER_NAME,
  MAP_NID,
  MAP_URL_A,
  MAP_URL_A_INFO,
  NOT_LOGGED_IN,
} from '../baziLib/storeKeys';
import { readUserPassword } from '../baziLib/userPassword';
import { contentOrigin, pageOrigin } from '../platform/device/contentOrigin';
import type { RouteArgs } from '../platform/navigator/navigator';
import { encodeQueryValue } from './encodeQueryValue';
import { formvimbroData, getvimbroDatacomment, getvimbroDataPU } from './getWebvimbroWrap';
import { handOffAddress } from './handoff';
import { entryPictures, fieldText } from './listItemModel';
import { tagListPath } from './pagedList';
import { FETCH_FAILURE, type FetchResult, isPlaceholderList, placeholderList } from './siteFetch';

/** What shows in place of an article that cannot be shown. */
export const NO_ARTICLE = '暂无数据';
/** What shows for an article without comments. */
export const NO_COMMENTS = ' 暂无评论';
/** The error under an empty comment. */
const EMPTY_COMMENT_ERROR = '输入不能为空';
/** How long after an accepted comment the list is fetched again. */
const RELOAD_AFTER_SEND_MS = 2000;

/** The comments path; the article id follows it. */
export const COMMENT_PATH = `${CONTENT_PATHS.comment}?entity_id=`;

/** An article record as the page reads it: every field a text, "" when absent. */
export type Article = Readonly<Record<string, unknown>>;

/** The article id of the map: its `nid` as text when it is all digits, else null (nothing is requested). */
function articleIdOf(args: Readonly<RouteArgs>): string | null {
  const v = args[MAP_NID];
  const t = typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? String(v) : typeof v === 'string' ? v : '';
  return /^\d+$/.test(t) ? t : null;
}

/** What the article future shows: the failure text, nothing to show, or the record. */
type ArticleView = { kind: 'failure' } | { kind: 'none' } | { kind: 'article'; record: Article };

function isRecord(v: unknown): v is Article {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads the article reply: only a non-empty list whose first entry is a record (not the placeholder) is shown. */
export function articleView(result: FetchResult): ArticleView {
  if (result === FETCH_FAILURE) return { kind: 'failure' };
  if (!Array.isArray(result) || result.length === 0 || isPlaceholderList(result)) return { kind: 'none' };
  const first: unknown = result[0];
  return isRecord(first) ? { kind: 'article', record: first } : { kind: 'none' };
}

/** The pictures: `field_images` split on "|", with `field_image` in front when it is not empty. */
export function articlePictures(record: Article): string[] {
  const first = fieldText(record, 'field_image');
  const more = entryPictures(record);
  return first === '' ? more : [first, ...more];
}

/** The chart line, or null when `field_ri` is empty. */
export function chartLine(record: Article): string | null {
  if (fieldText(record, 'field_ri') === '') return null;
  const pillars = ['field_nian', 'field_yue', 'field_ri', 'field_shi', 'field_yuejiang'].map(
    (k) => ` ${fieldText(record, k)}`,
  );
  return `${fieldText(record, 'field_xingbie')}:${pillars.join('')}  ${fieldText(record, 'field_benming')}  ${fieldText(record, 'field_xingnian')}`;
}

/** What stands under the chart line: the six-ren chart picture, the chart summary, or nothing. */
type ChartView = { kind: 'picture'; url: string } | { kind: 'summary'; html: string } | { kind: 'none' };

export function chartView(record: Article): ChartView {
  if (fieldText(record, 'type') !== 'liuren') return { kind: 'summary', html: fieldText(record, 'field_paipan') };
  const mark = fieldText(record, 'field_biaozhi');
  return /^\d{4}$/.test(mark)
    ? { kind: 'picture', url: `${contentOrigin()}${PAIPAN_PATHS.liurenPictures}${mark}.jpg` }
    : { kind: 'none' };
}

/** Whether the user of the map wrote the article: logged in, and the record's `uid` is the map's `用户名`. */
export function isAuthor(record: Article, args: Readonly<RouteArgs>): boolean {
  const name = args[KEY_USER_NAME];
  return isLoggedIn(args) && typeof name === 'string' && fieldText(record, 'uid') === name;
}

/** Whether the comment field shows: logged in, and `用户名` a name. */
export function canComment(args: Readonly<RouteArgs>): boolean {
  const name = args[KEY_USER_NAME];
  return isLoggedIn(args) && name !== undefined && name !== null && String(name) !== NOT_LOGGED_IN;
}

/** The shop block, the paid-question block, or nothing. */
type ExtraBlock =
  | { kind: 'shop'; money: string; points: string; sold: string; link: string }
  | { kind: 'paid'; money: string; state: string; link: string }
  | { kind: 'none' };

export function extraBlock(record: Article): ExtraBlock {
  const type = fieldText(record, 'type');
  if ((type === 'article' || type === 'h5p') && fieldText(record, 'field_utility') === 'yes') {
    return {
      kind: 'shop',
      money: `金钱：${fieldText(record, 'field_node_rmb')}元`,
      points: `积分：${fieldText(record, 'field_price')}分`,
      sold: `卖出：${fieldText(record, 'field_maichushu')}个`,
      link: fieldText(record, 'field_links'),
    };
  }
  if (type === 'forum' && fieldText(record, 'taxonomy_forums') === '714') {
    return {
      kind: 'paid',
      money: `作者愿支付：${fieldText(record, 'field_node_rmb')}元`,
      state: `当前状态：${fieldText(record, 'field_current_state')}`,
      link: fieldText(record, 'field_orderlink'),
    };
  }
  return { kind: 'none' };
}

/** The edit link's address: the hand-off to the article's edit page. */
export function editAddress(args: Readonly<RouteArgs>, articleId: string): string {
  return handOffAddress(args, `/node/${articleId}/edit`);
}

/** The shop page of the article, on the site's page origin (the one the web view shows), its values encoded. */
export function shopAddress(articleId: string, record: Article): string {
  const e = encodeQueryValue;
  return `${pageOrigin()}${PAGE_PATHS.shop}?nid=${e(articleId)}&pric=${e(fieldText(record, 'field_price'))}&rmb=${e(fieldText(record, 'field_node_rmb'))}`;
}

/** The order page of a paid question, on the site's page origin. */
export function orderAddress(articleId: string): string {
  return `${pageOrigin()}${PAGE_PATHS.order}?nid=${encodeQueryValue(articleId)}&step=1`;
}

/** Writes a tag's list into the map: the tag as caption, its list path with the tag encoded. */
function writeTagList(args: RouteArgs, tag: string): void {
  args[MAP_URL_A_INFO] = tag;
  args[MAP_URL_A] = tagListPath(tag);
}

/** One comment as the list shows it. */
export interface CommentView {
  body: string;
  uid: string;
  created: string;
}

/** Reads a comment reply: the failure text, no comments (placeholder, no result, no list), or the comments. */
export function commentsView(
  result: FetchResult,
): { kind: 'failure' } | { kind: 'none' } | { kind: 'list'; comments: CommentView[] } {
  if (result === FETCH_FAILURE) return { kind: 'failure' };
  if (!Array.isArray(result) || isPlaceholderList(result)) return { kind: 'none' };
  const comments = result.filter(isRecord).map((c) => ({
    body: fieldText(c, 'comment_body'),
    uid: fieldText(c, 'uid'),
    created: fieldText(c, 'created'),
  }));
  return comments.length ? { kind: 'list', comments } : { kind: 'none' };
}

/** The calls the page makes; tests replace them. */
export interface ArticlePageDeps {
  getArticle: (path: string, value: string) => Promise<FetchResult>;
  getComments: (path: string, rest: string) => Promise<FetchResult>;
  postComment: (fields: Readonly<Record<string, unknown>>) => Promise<FetchResult>;
  readPassword: () => Promise<string | null>;
}

const defaultDeps: ArticlePageDeps = {
  getArticle: (path, value) => getvimbroDataPU(path, value),
  getComments: getvimbroDatacomment,
  postComment: formvimbroData,
  readPassword: readUserPassword,
};

/**
 * The article page's state: the map (the very object), the article id, the article future (made once), the
 * comments future with its page number, and the comment field's text, error and send.
 */
export class ArticlePageState {
  readonly articleId: string | null;
  /** Made once, at set-up, and never replaced. */
  articleFuture: Promise<FetchResult> | null = null;
  commentsFuture: Promise<FetchResult> | null = null;
  /** The comment page, 0 when the page opens. */
  commentPage = 0;
  /** The comment field's text. */
  commentText = '';
  /** Set by an empty send; cleared by the next non-empty one. */
  emptyComment = false;
  /** The failure text of the last refused or failed send, while its text waits in the field. */
  sendFailure: string | null = null;
  /** True while a send runs: a second send does nothing. */
  sending = false;
  private closed = false;
  /** The reloads waiting after accepted sends. */
  private readonly reloads = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  private readonly deps: ArticlePageDeps;

  constructor(
    readonly args: RouteArgs,
    deps: Partial<ArticlePageDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
    this.articleId = articleIdOf(args);
  }

  /** Set-up: the article request and the comments without a page, each once; neither is awaited. */
  setUp(): void {
    this.closed = false;
    if (this.articleFuture) return;
    this.articleFuture =
      this.articleId === null ? Promise.resolve(null) : this.deps.getArticle(CONTENT_PATHS.articleBody, this.articleId);
    this.commentsFuture = this.requestComments(null);
    this.emit();
  }

  listen(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  /** The comments without a page, or of page n. */
  private requestComments(page: number | null): Promise<FetchResult> {
    const id = this.articleId;
    if (id === null) return Promise.resolve(placeholderList());
    return page === null
      ? this.deps.getComments(COMMENT_PATH, id)
      : this.deps.getComments(COMMENT_PATH + id, `&page=${page}`);
  }

  private showComments(page: number | null): void {
    this.commentsFuture = this.requestComments(page);
    this.emit();
  }

  /** "第一页评论": page 0 is shown, the page number stays. */
  firstPage(): void {
    this.showComments(0);
  }

  /** "上一页评论": one page back, never below page 0. */
  previousPage(): void {
    this.commentPage = Math.max(0, this.commentPage - 1);
    this.showComments(this.commentPage);
  }

  /** "下一页评论". */
  nextPage(): void {
    this.commentPage += 1;
    this.showComments(this.commentPage);
  }

  /** The refresh button, and the reload after a sent comment: the comments without a page. */
  refresh(): void {
    this.showComments(null);
  }

  /** A tag tap: the tag's list in the map; the caller pushes "webGetList2". */
  tapTag(tag: string): void {
    writeTagList(this.args, tag);
    this.emit();
  }

  setCommentText(text: string): void {
    this.commentText = text;
    this.emit();
  }

  /** The text under the comment field, if any. */
  get commentError(): string | null {
    return this.emptyComment ? EMPTY_COMMENT_ERROR : this.sendFailure;
  }

  /**
   * The send action: an empty (or blank) text sets the error and sends nothing; another is posted with the user's
   * name, the password read now, the article id, the user id (when the map has one) and the text, and awaited.
   * Accepted: the field empties and 2 seconds later, while the page is open, the comments are fetched again.
   * Refused or failed: the text stays and the failure text shows.
   */
  async send(): Promise<void> {
    if (this.sending || this.closed) return;
    const text = this.commentText;
    // A text of blanks and line breaks only is as empty as none: the server would refuse it.
    this.emptyComment = text.trim() === '';
    this.sendFailure = null;
    if (this.emptyComment) {
      this.commentText = '';
      this.emit();
      return;
    }
    this.sending = true;
    this.emit();
    let result: FetchResult = FETCH_FAILURE;
    try {
      if (this.articleId !== null) {
        const password = await this.deps.readPassword();
        const fields: Record<string, unknown> = {
          name: this.args[KEY_USER_NAME],
          password,
          nid: this.articleId,
        };
        const uid = this.args[KEY_USER_ID];
        if (uid !== undefined && uid !== null) fields.uid = uid;
        fields.body = text;
        result = await this.deps.postComment(fields);
      }
    } catch {
      result = FETCH_FAILURE;
    }
    this.sending = false;
    if (this.closed) return;
    if (result === null || result === undefined || result === FETCH_FAILURE) {
      this.sendFailure = FETCH_FAILURE;
    } else {
      if (this.commentText === text) this.commentText = '';
      const reload = setTimeout(() => {
        this.reloads.delete(reload);
        if (!this.closed) this.refresh();
      }, RELOAD_AFTER_SEND_MS);
      this.reloads.add(reload);
    }
    this.emit();
  }

  /** The page is gone: no reload follows, nothing more is shown. */
  close(): void {
    this.closed = true;
    for (const reload of this.reloads) clearTimeout(reload);
    this.reloads.clear();
  }
}
