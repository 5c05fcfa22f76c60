/** The navigation page's entries: what each tile and menu cell shows and where it leads. */
import type { RouteName } from '../platform/navigator/navigator';

export const NAV_TITLE = '朔岚天书';
export const NAV_BACKGROUND = 'assets/images/bk2.jpg';

/** The caption every menu entry writes under `urlA_info`. */
export const MENU_URL_A_INFO = '所有';

export const MENU_TITLES: readonly string[] = Object.freeze([
  '培训形式',
  '资质认证',
  '积分获取',
  '教育内容',
  '万年历',
  '师生风采',
  '报名登记',
  '查询典籍',
  '学术动态',
]);

export const MENU_ICONS: readonly string[] = Object.freeze([
  'assets/images/shu001.webp',
  'assets/images/shu002.webp',
  'assets/images/shu003.webp',
  'assets/images/shu005.webp',
  'assets/images/shu006.webp',
  'assets/images/shu008.webp',
  'assets/images/shu009.webp',
  'assets/images/shu011.webp',
  'assets/images/shu012.webp',
]);

export const MENU_URLS: readonly string[] = Object.freeze([
  '/Json_out/article_home?page=',
  '/Json_out/article_home?page=',
  '/Json_out/xizhi?type=h5p&page=',
  '/Json_out/yijing_data?type_article=shangpindingdan&page=',
  '/Json_out/article/?field_utility_value=yes&page=',
  '/Json_out/xizhi?type=h5p&page=',
  '/Json_out/article_home?page=',
  '/Json_out/article_home?page=',
  '/Json_out/article_home?page=',
]);

export const MENU_ROUTES: readonly RouteName[] = Object.freeze([
  'webGetList2',
  'webGetList2',
  'webGetList2',
  'daohang',
  'daohang',
  'webGetList2',
  'webGetList2',
  'webAdd_node',
  'webGetList2',
]);

/** A tile: its picture (none for a text tile), the title its picture shows, its caption and the route it opens. */
export interface NavTile {
  readonly picture: string | null;
  /** What the picture reads, which names the tile; a text tile is named by its caption. */
  readonly title: string;
  readonly caption: string;
  readonly route: RouteName;
}

/** The row under the login line: three wide tiles with blank captions. */
export const TOP_TILES: readonly NavTile[] = Object.freeze([
  { picture: 'assets/images/d003_yuse.webp', title: '玉色', caption: ' ', route: 'qiming_page' },
  { picture: 'assets/images/d002_huanjing.webp', title: '环境', caption: ' ', route: 'daohang' },
  { picture: 'assets/images/d001_mygaoname.webp', title: '高名', caption: ' ', route: 'qiming_page' },
]);

/** The row under the menu: three square picture tiles and the character-search tile. */
export const BOTTOM_TILES: readonly NavTile[] = Object.freeze([
  { picture: 'assets/images/d004_myjx.webp', title: '吉祥', caption: ' ', route: 'qiming_page' },
  { picture: 'assets/images/d005_meng.webp', title: '解梦', caption: ' ', route: 'daohang' },
  { picture: 'assets/images/d006_zeji.webp', title: '择吉', caption: ' ', route: 'daohang' },
  { picture: null, title: '汉字检索', caption: '汉字检索', route: 'text_xingming' },
]);

/** How large a menu icon is drawn: its natural size divided by this. */
export const MENU_ICON_SCALE = 3.5;
