// The posting form's state: its fields, the money rules, the request fields of a post, the request and its answer.
import {
  ADD_CONTENT_FIELDS,
  ADD_CONTENT_PATH,
  type AddContentField,
  CHART_FIELDS,
  FORUM_QIUCE,
  FORUM_WENDAO,
  MONEY_TEXT,
} from '../../common/contentApi/addContent';
import { CONTENT_PATHS } from '../../common/contentApi/content';
import {
  DEFAULT_QIUCE_TYPE,
  KEY_USER_ID,
  KEY_USER_MONEY,
  KEY_USER_NAME,
  MAP_NID,
  MAP_QIUCE_TYPE,
  MAP_ZIXUN_PAGE,
  NOT_LOGGED_IN,
  NOT_LOGGED_IN_ALT,
  POST_FIELDS,
  ZIXUN_PAGE_HOME,
} from '../baziLib/storeKeys';
import { readUserPassword } from '../baziLib/userPassword';
import { CHART_POST_KEYS } from '../chartCore/chartPost';
import type { Navigator, RouteArgs } from '../platform/navigator/navigator';
import { getvimbroDataPU } from './getWebvimbroWrap';
import { FETCH_FAILURE, type FetchResult, sitePostForm } from './siteFetch';

export { FORUM_QIUCE, FORUM_WENDAO } from '../../common/contentApi/addContent';

/** The help article that the answer area shows before a post. */
const HELP_ARTICLE_NID = '4636';

export const TITLE_LABEL = '请输入标题';
export const EMPTY_INPUT = '输入不能为空';
export const AMOUNT_HINT = '愿付金钱';
const AMOUNT_EMPTY = '金钱不能为空 ';
const AMOUNT_BELOW_ONE = '金钱必须大于 1 元';
const AMOUNT_OVER_MONEY = '您的金钱不够呀! ';
export const BODY_LABEL = '输入内容详情';
export const PRIVATE_LABEL = '输入私有信息，他人看不到!';
export const LOGIN_LINE = '点此登录后发表内容>>>';
export const RESET_BUTTON = '重置';
export const POST_BUTTON = '发布';
export const DONE_BUTTON = '完成';
export const FORM_TITLE = '咨询问答';
/** The link's text before any entry is known, and once one is. */
export const LINK_NONE = '  ';
export const LINK_TEXT = '  点此查看详情';
/** What the answer area says for a request without a result, and for a reply it cannot read. */
export const NO_RESULT = '服务器没有返回结果';
export const UNREADABLE_REPLY = '服务器返回的内容无法识别';
/** What it says for a refused post whose reply gives no reason. */
export const POST_REFUSED = '发布未被接受';

/** The tag that opens `field_tags`: 求测 for the paid forum, 问道 for any other. */
const TAG_QIUCE = '722';
const TAG_WENDAO = '723';

/** The server's categories, label and id, in the form's order. */
export const CATEGORIES: ReadonlyArray<readonly [string, string]> = Object.freeze([
  ['八字', '610'],
  ['六爻', '716'],
  ['奇门', '717'],
  ['太乙', '274'],
  ['大六壬', '718'],
  ['风水', '719'],
  ['紫微斗数', '720'],
  ['其他', '232'],
  ['问道讨论区', FORUM_WENDAO],
  ['求测专区', FORUM_QIUCE],
  ['求测', TAG_QIUCE],
  ['问道', TAG_WENDAO],
  ['六壬案例', '661'],
  ['八字命例', '639'],
  ['姓名学', '724'],
  ['起名服务', '725'],
] as const);

/** The two categories the form offers, as its buttons. */
export const CATEGORY_BUTTONS: ReadonlyArray<{ label: string; id: string }> = [
  { label: '问道', id: FORUM_WENDAO },
  { label: '求测', id: FORUM_QIUCE },
];

/** The request fields of one post; the amount is a number, everything else a text or what the map held. */
export type FormMap = Partial<Record<AddContentField, unknown>>;

/** What a form sends: all its fields but the password, which is read from the secure store as the post goes. */
type PostRequest = (formMap: FormMap) => Promise<FetchResult>;

/** What sets the two forms apart. */
export interface AddNodeVariant {
  /** The private-note field, and the request's `field_private_message`. */
  privateNote: boolean;
  categories: ReadonlyArray<readonly [string, string]>;
  /** The answer's `body` as HTML (true) or as plain text. */
  htmlAnswer: boolean;
  post: PostRequest;
}

/** The request fields of the name-choice twin: every field but the private note. */
export const TWIN_FIELDS: readonly AddContentField[] = ADD_CONTENT_FIELDS.filter((f) => f !== 'field_private_message');

/** The chart's posting fields (`field_*`) of every chart kind, which an accepted post takes out of the map. */
export const POSTING_FIELD_KEYS: readonly string[] = [
  ...new Set(Object.values(CHART_POST_KEYS).flatMap((keys) => keys.filter((k) => k.startsWith('field_')))),
];

const SIGNED_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The money field's text as a number: digits with at most one point and a digit on one side of it; else null. */
export function readDecimal(text: string): number | null {
  return MONEY_TEXT.test(text) ? Number(text) : null;
}

/** The user's money from the map: a decimal number as text (or a number); anything else counts as 0. */
function readMoney(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const t = v.trim();
  return SIGNED_DECIMAL.test(t) ? Number(t) : 0;
}

/** A number as a decimal text that always carries a point: 5 → "5.0", 5.5 → "5.5". */
export function decimalText(n: number): string {
  const t = String(n);
  return Number.isInteger(n) && !/[e.]/i.test(t) ? `${t}.0` : t;
}

/** Only the characters the money field admits: the digits and ".". */
function moneyCharacters(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** Whether a map value is a user's name: a text that is not empty and not one of the "nobody" values. */
function isUserName(v: unknown): boolean {
  return typeof v === 'string' && v.trim() !== '' && v !== NOT_LOGGED_IN && v !== NOT_LOGGED_IN_ALT;
}

/** What the answer area shows: an entry (its node id and body, when it has one) or a text in its place. */
export type Answer = { kind: 'entry'; nid: string; body: string | null } | { kind: 'failure'; text: string };

/** Reads a fetch result as the answer area shows it: the first entry of a list, or what stands in its place. */
export function readAnswer(r: FetchResult): Answer {
  if (r === null || r === undefined) return { kind: 'failure', text: NO_RESULT };
  if (typeof r === 'string') return { kind: 'failure', text: r === FETCH_FAILURE ? r : UNREADABLE_REPLY };
  if (Array.isArray(r)) {
    const e: unknown = r[0];
    if (e && typeof e === 'object') {
      const { nid, body } = e as { nid?: unknown; body?: unknown };
      if (nid !== undefined && nid !== null) {
        return { kind: 'entry', nid: String(nid), body: body === undefined || body === null ? null : String(body) };
      }
    }
    return { kind: 'failure', text: UNREADABLE_REPLY };
  }
  if (typeof r === 'object') {
    const { success, info } = r as { success?: unknown; info?: unknown };
    if (success === false) {
      const why = info === undefined || info === null ? '' : String(info);
      return { kind: 'failure', text: why.trim() === '' ? POST_REFUSED : why };
    }
  }
  return { kind: 'failure', text: UNREADABLE_REPLY };
}

export interface PostDeps {
  readPassword: () => Promise<string | null>;
  post: typeof sitePostForm;
}

const postDefaults: PostDeps = { readPassword: readUserPassword, post: sitePostForm };

/**
 * The multipart form of a post: the given fields in their order, each with the form map's value as text (the
 * amount as a decimal text with a point), the password as given; a field without a value is left out.
 */
export function addNodeForm(formMap: FormMap, fields: readonly AddContentField[], password: string | null): FormData {
  const form = new FormData();
  for (const f of fields) {
    const v = f === 'password' ? password : formMap[f];
    if (v === undefined || v === null) continue;
    form.append(f, typeof v === 'number' ? decimalText(v) : String(v));
  }
  return form;
}

/**
 * Posts a question to "/zentrel_pu/addcontent": the password is read from the secure store now, the form passes no
 * cache, and nothing is printed. The result follows the site fetch: the reply, no result (null) or the failure text.
 */
export async function postAddNode(
  formMap: FormMap,
  fields: readonly AddContentField[],
  deps: Partial<PostDeps> = {},
): Promise<FetchResult> {
  const { readPassword, post } = { ...postDefaults, ...deps };
  const password = await readPassword();
  return post(ADD_CONTENT_PATH, addNodeForm(formMap, fields, password), { logErrors: false });
}

/** The help article's request: the shared cached fetch (5 minutes). */
function helpArticle(): Promise<FetchResult> {
  return getvimbroDataPU(`${CONTENT_PATHS.articleBody}${HELP_ARTICLE_NID}`);
}

/** The posting form's state, for either form; the map is the screen's own object, never a copy. */
export class AddNodeFormState {
  readonly map: RouteArgs;
  readonly variant: AddNodeVariant;
  title = '';
  body = '';
  privateNote = '';
  amount = '';
  categoryId: string;
  offeredAmount = 0;
  userMoney = 0;
  titleEmpty = false;
  bodyEmpty = false;
  amountInvalid = false;
  amountMessage = '';
  canPost = true;
  answerFuture: Promise<Answer>;
  answerNid: string | null = null;
  formMap: FormMap = {};
  /** Counts the answers started, so that only the latest one changes the state when it completes. */
  private answerSeq = 0;

  constructor(map: RouteArgs, variant: AddNodeVariant, help: () => Promise<FetchResult> = helpArticle) {
    this.map = map;
    this.variant = variant;
    const asked = map[MAP_QIUCE_TYPE];
    this.categoryId = asked === FORUM_WENDAO || asked === FORUM_QIUCE ? asked : DEFAULT_QIUCE_TYPE;
    this.answerFuture = this.follow(help());
  }

  get categories(): ReadonlyArray<readonly [string, string]> {
    return this.variant.categories;
  }

  /** The form's own top bar is left out inside the home screen. */
  get showsTopBar(): boolean {
    return this.map[MAP_ZIXUN_PAGE] !== ZIXUN_PAGE_HOME;
  }

  /** The money field shows for the paid forum only; its text stays while it is hidden. */
  get showsAmount(): boolean {
    return this.categoryId === FORUM_QIUCE;
  }

  /** The body field shows when the map names a user; otherwise the line that leads to the login page. */
  get showsBody(): boolean {
    return isUserName(this.map[KEY_USER_NAME]);
  }

  setCategory(id: string): void {
    this.categoryId = id;
  }

  setAmount(text: string): void {
    this.amount = moneyCharacters(text);
  }

  /** "重置": empties the text fields and brings "发布" back; the errors, the category and the answer stay. */
  reset(): void {
    this.title = '';
    this.body = '';
    this.amount = '';
    if (this.variant.privateNote) this.privateNote = '';
    this.canPost = true;
  }

  /**
   * "发布": checks the title, the body and (for the paid forum) the amount; when all pass, fills the request fields
   * and sends them. The button turns into "完成" either way; a sent post that fails brings "发布" back. True when sent.
   */
  submit(): boolean {
    this.userMoney = readMoney(this.map[KEY_USER_MONEY]);
    this.titleEmpty = this.title === '';
    this.bodyEmpty = this.body === '';
    const amountOk = this.categoryId !== FORUM_QIUCE || this.checkAmount();
    this.canPost = false;
    if (this.titleEmpty || this.bodyEmpty || !amountOk) return false;
    this.formMap = this.fillFormMap();
    // The posting keys as they were sent: an acceptance takes out only these, not what a chart wrote since.
    const sent = new Map(POSTING_FIELD_KEYS.map((k) => [k, this.map[k]] as const));
    this.answerFuture = this.follow(this.variant.post(this.formMap), sent);
    return true;
  }

  /** The link's tap: the shown entry's node id into the map, then the article page with the map. */
  openShown(nav: Navigator): void {
    if (this.answerNid === null) return;
    this.map[MAP_NID] = this.answerNid;
    void nav.push('webGetBody', this.map);
  }

  private checkAmount(): boolean {
    const offered = this.amount === '' ? null : readDecimal(this.amount);
    if (offered === null) return this.refuseAmount(AMOUNT_EMPTY);
    this.offeredAmount = offered;
    if (offered > this.userMoney) return this.refuseAmount(AMOUNT_OVER_MONEY);
    if (offered < 1) return this.refuseAmount(AMOUNT_BELOW_ONE);
    this.amountInvalid = false;
    return true;
  }

  private refuseAmount(message: string): false {
    this.amountInvalid = true;
    this.amountMessage = message;
    return false;
  }

  /** The request fields of this post, made afresh: an earlier post's amount never rides along. */
  private fillFormMap(): FormMap {
    const m = this.map;
    const f: FormMap = {
      name: m[KEY_USER_NAME],
      uid: m[KEY_USER_ID],
      body: this.body,
      subject: this.title,
      taxonomy_forums: this.categoryId,
    };
    if (this.variant.privateNote) f.field_private_message = this.privateNote;
    if (this.categoryId === FORUM_QIUCE) f.field_node_rmb = this.offeredAmount;
    for (const k of CHART_FIELDS) if (Object.hasOwn(m, k)) f[k] = m[k];
    const own = Object.hasOwn(m, POST_FIELDS.tags) ? m[POST_FIELDS.tags] : undefined;
    const lead = this.categoryId === FORUM_QIUCE ? TAG_QIUCE : TAG_WENDAO;
    f.field_tags = `${lead}|${own === undefined || own === null ? '' : String(own)}`;
    return f;
  }

  /** The answer of a request; when it completes and is still the latest, the state follows it. */
  private follow(request: Promise<FetchResult>, sent?: ReadonlyMap<string, unknown>): Promise<Answer> {
    const isPost = sent !== undefined;
    const seq = ++this.answerSeq;
    const latest = () => seq === this.answerSeq;
    return request.then(
      (r) => {
        const a = readAnswer(r);
        if (a.kind === 'entry') {
          // An accepted post takes the chart's fields out of the map: a later plain question carries none of them.
          // A key that a chart has written again while the post was on its way stays, for that chart's own post.
          for (const [k, v] of sent ?? []) if (this.map[k] === v) delete this.map[k];
          if (latest()) this.answerNid = a.nid;
        } else if (isPost && latest()) {
          this.canPost = true;
        }
        return a;
      },
      (err: unknown) => {
        if (isPost && latest()) this.canPost = true;
        throw err;
      },
    );
  }
}
