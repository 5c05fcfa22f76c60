/** The store and map key of the login state. */
export const KEY_LOGIN_STATE = '登陆状态';
/** The values that mean nobody is logged in: what a fresh store loads, and the navigation page's own spelling. */
export const NOT_LOGGED_IN = '未登录';
export const NOT_LOGGED_IN_ALT = '未登陆';
/** What a login puts into the map it hands to the account page. */
export const LOGGED_IN = '已登陆';

/** Logged in means the login state is present and is neither of the two "nobody" values. */
export function isLoggedIn(args: Readonly<Record<string, unknown>> | null | undefined): boolean {
  if (!args || !Object.hasOwn(args, KEY_LOGIN_STATE)) return false;
  const v = args[KEY_LOGIN_STATE];
  if (v === undefined || v === null) return false;
  const s = String(v);
  return s !== NOT_LOGGED_IN && s !== NOT_LOGGED_IN_ALT;
}

// ---- Key-value store keys ------------------------------------------------------------------------

/** Birth moments as date-time texts, written by the home calendar's birthday pickers. */
export const KEY_MAN_BIRTH = '男生日';
export const KEY_WOMAN_BIRTH = '女生日';

/** A six-ren key of the store that no screen writes. */
export const KEY_JINKOU_DUNGAN = '金口遁干';

// The six-ren, QiMen and TaiYi settings' keys, choices and defaults are in their tables (chartCore/settings/).

/** The any-era calendar's number-picker positions (integers): era, century, year, month, day, hour. */
export const KEY_SHIJI_ERA = '公元前后';
export const KEY_SHIJI_CENTURY = '世纪';
export const KEY_SHIJI_YEAR = '世纪年';
export const KEY_SHIJI_MONTH = '世纪月';
export const KEY_SHIJI_DAY = '世纪日';
export const KEY_SHIJI_HOUR = '世纪时';
export const SHIJI_POSITION_KEYS: readonly string[] = Object.freeze([
  KEY_SHIJI_ERA,
  KEY_SHIJI_CENTURY,
  KEY_SHIJI_YEAR,
  KEY_SHIJI_MONTH,
  KEY_SHIJI_DAY,
  KEY_SHIJI_HOUR,
]);

/** The logged-in user's data, written by login, registration and the account refresh. */
export const KEY_USER_NAME = '用户名';
/** The password: only ever in the secure store, under this name; never in the key-value store or the map. */
export const KEY_USER_PASSWORD = '用户密码';
export const KEY_USER_MONEY = '用户金钱';
export const KEY_USER_POINTS = '用户积分';
export const KEY_USER_ROLES = '用户角色';
export const KEY_USER_ID = '用户ID';
export const KEY_USER_BIRTHDAY = '用户生日';
export const KEY_USER_GRADE = '用户等级';
export const KEY_USER_PICTURE = '用户头像';

/**
 * The user's keys of the key-value store with the reply field each is written from, in the order a login writes
 * them ("用户名" first; the password goes to the secure store between it and the rest).
 */
export const USER_STORE_FIELDS: readonly (readonly [key: string, field: string])[] = Object.freeze([
  [KEY_USER_NAME, 'name'],
  [KEY_LOGIN_STATE, 'info'],
  [KEY_USER_MONEY, 'rmb'],
  [KEY_USER_POINTS, 'point'],
  [KEY_USER_ROLES, 'roles'],
  [KEY_USER_BIRTHDAY, 'usershengri'],
  [KEY_USER_GRADE, 'usergrade'],
  [KEY_USER_ID, 'uid'],
  [KEY_USER_PICTURE, 'user_picture'],
] as const);

/** The user's keys of the key-value store: what a login writes and ending it removes (the password aside). */
export const LOGIN_KEYS: readonly string[] = Object.freeze(USER_STORE_FIELDS.map(([key]) => key));

/** The key-value store demo's one text. */
export const KEY_MY_DATA = 'myData';

// ---- Defaults of the user list's loader -------------------------------------------------------------

/** The user list page's defaults for money and points. */
export const DEFAULT_USER_LIST_NUMBER = '0';
/** Path of the site's default user pictures, appended to the content server's origin. */
export const DEFAULT_USER_PICTURE_PATH = '//sites/default/files/default_images/';
/** File name of the site's default user picture (a setting). */
export const DEFAULT_USER_PICTURE_FILE = 'default-user.png';

/** The address of the site's default user picture. */
export function defaultUserPictureUrl(origin: string, fileName: string = DEFAULT_USER_PICTURE_FILE): string {
  return origin + DEFAULT_USER_PICTURE_PATH + fileName;
}

// ---- Keys of the route-argument map that are not store keys -----------------------------------------

/** The chart moment (a DateTime), the sex (1 male, 2 female) and the clock hour of the moment. */
export const MAP_DATE = 'date';
export const MAP_SEX = 'sex';
export const MAP_SHI = 'shi';
/** Names of the chart moment's pillars. */
export const MAP_YEAR_PILLAR = '年干支';
export const MAP_MONTH_PILLAR = '月干支';
export const MAP_DAY_PILLAR = '日干支';
export const MAP_HOUR_PILLAR = '时干支';
/** The any-era calendar's moment: a list of four integers, year, month, day, hour. */
export const MAP_TAIYI_YEAR_FORMAT = '太乙年格式';
/** The six line values of a cast, joined by "|". */
export const MAP_YUANGUA = '原卦';
/** Where the posting form sits: "Home" inside the home screen, "八字" or "奇门" when a chart opens it. */
export const MAP_ZIXUN_PAGE = '咨询page';
export const ZIXUN_PAGE_HOME = 'Home';
export const ZIXUN_PAGE_BAZI = '八字';
export const ZIXUN_PAGE_QIMEN = '奇门';
/** The posting category id; the posting forms take "714" when it is absent. */
export const MAP_QIUCE_TYPE = '求测类型';
export const DEFAULT_QIUCE_TYPE = '714';

/** Fields of a posted chart record, the same in the map and the post. */
export const POST_FIELDS = Object.freeze({
  tags: 'field_tags',
  biaozhi: 'field_biaozhi',
  paipan: 'field_paipan',
  datakey: 'field_datakey',
  xingbie: 'field_xingbie',
  xuhao: 'field_xuhao',
  nian: 'field_nian',
  yue: 'field_yue',
  ri: 'field_ri',
  shi: 'field_shi',
  benming: 'field_benming',
  xingnian: 'field_xingnian',
} as const);

/** List and page targets. */
export const MAP_URL_A = 'urlA';
export const MAP_URL_A_INFO = 'urlA_info';
export const MAP_URL_B = 'urlB';
export const MAP_WEB_LIST_NO_HOME = 'webListNoHome';
/** The one value written under `webListNoHome`. */
export const WEB_LIST_NO_HOME_YES = 'Yes';
export const MAP_FENLEI_TARGET_ID = 'fenlei_target_id';
export const MAP_TITLE = 'title';
export const MAP_IMAGE = 'image';
export const MAP_ID = 'id';
export const MAP_NID = 'nid';
export const MAP_URL_TYPE = 'url_type';
/** The `url_type` of every screen that opens the in-app web view. */
export const URL_TYPE_USER = 'user';
export const MAP_URL_DATA = 'url_data';
/** The caption the navigation page and the home screen give their lists. */
export const URL_A_INFO_ALL = '所有';

/** The house chart's keys of the route-argument map: the house's, then the palace keys a tap on the board writes. */
export const FENGSHUI_KEYS = Object.freeze({
  yuanYun: '本宅元运',
  shanXiang: '宅山向',
  shan: '宅山',
  xiang: '宅向',
  men: '宅门',
  jianShan: '兼山',
  wo: '宅卧',
  zao: '宅灶',
  ce: '宅厕',
  long: '宅龙',
  sha: '宅砂',
  laiShui: '宅来水',
  quShui: '宅去水',
  nanMing: '男命',
  nvMing: '女命',
  naJia: '纳甲方案',
  // The palace tapped on the board.
  shan24: '24山',
  gongWei: '宫位',
  gongYuanYun: '本宫元运',
  gongBaZhai: '本宫八宅',
  gongNianZiBai: '本宫年紫白',
  gongYueZiBai: '本宫月紫白',
  gongShanYun: '本宫山运',
  gongShuiYun: '本宫水运',
} as const);
