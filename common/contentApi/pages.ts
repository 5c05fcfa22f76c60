// The web pages of the content site that the web views open, and the hand-off's query.
import { CONTENT_PATHS } from './content';

/** Paths of the site's pages. Every page honours a query "delay" (milliseconds, capped) to load slowly. */
export const PAGE_PATHS = {
  /** The site's home page ("/" of the app's origin is the app itself). */
  home: '/zentrel_pu/home',
  /** The tag page, for a browser that opens the tag list without "page=": "field_tags_target_id". */
  tag: CONTENT_PATHS.articleTag,
  /** Shows the page `url` of the site to the user who proves `name` and `password`. */
  handOff: '/zentrel_pu/return_url',
  /** The shop page of an article: "nid", "pric" (its points) and "rmb" (its money). */
  shop: '/paipan/pdmw_shop1.php',
  /** The order page of a paid question: "nid" and "step". */
  order: '/order_qiangdan/node01',
} as const;

/** The hand-off's query: the user's name and password and the site page to show (a path of the site). */
export interface HandOffQuery {
  name: string;
  password: string;
  url: string;
}

/** The query key that slows a page down. */
export const PAGE_DELAY_KEY = 'delay';
