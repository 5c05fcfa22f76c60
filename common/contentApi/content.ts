// The content server's JSON list, article, comment, category and user endpoints and its comment post: paths and records.

/**
 * Paths of the JSON endpoints. A list answers one page of ten entries, newest first, for its query "page="
 * (from 0; anything else is page 0), and an empty list past the end.
 */
export const CONTENT_PATHS = {
  /** Articles and interactive items; filters "field_utility_value", "field_fenlei_target_id", "field_answer_value". */
  article: '/Json_out/article',
  /** The articles picked for the home screen. */
  articleHome: '/Json_out/article_home',
  /** The nodes carrying the whole tag "field_tags_target_id". */
  articleTag: '/Json_out/article_tag',
  /** The articles, or with "type=h5p" the interactive items. */
  xizhi: '/Json_out/xizhi',
  /** The nodes of the type "type_article" (forum questions when absent). */
  yijingData: '/Json_out/yijing_data',
  /** Forum questions tagged 八字; filters "field_nian_value", "field_yue_value", "field_ri_value". */
  bazi: '/Json_out/bazi',
  /** The nodes created on the day "field_created_date_value", or on the day given as one more path segment. */
  articleByDatetime: '/Json_out/articleby_datetime',
  /** One node with all its fields, as a one-entry list: the node id follows the path. */
  articleBody: '/Json_out/article_body/',
  /** The comments of the node "entity_id", newest first. */
  comment: '/Json_out/comment',
  /** The categories under "parent_target_id" (651 when absent). */
  product: '/Json_out/product',
  /** The users, by id. */
  users: '/Json_out/User/',
  /** The generated seed pictures: "<name>.svg" follows the path. */
  seedImage: '/seed-img/',
  /** Posts a comment: a multipart form of `COMMENT_FIELDS`, answered by a `CommentPostReply`. */
  addComment: '/zentrel_pu/addcomment',
} as const;

/** A list entry: every value a text, picture addresses absolute. */
export interface ListItemRecord {
  nid: string;
  /** The node type: "article", "h5p", "forum" ... */
  type: string;
  title: string;
  body: string;
  /** Comma-separated tags. */
  field_tags: string;
  field_image: string;
  /** "|"-separated picture addresses. */
  field_images: string;
  /** "NoH5", or the mark of an interactive item. */
  field_h5p: string;
  field_answer: string;
  field_node_rmb: string;
  field_price: string;
  field_utility: string;
  /** The author's name. */
  uid: string;
  /** "YYYY-MM-DD hh:mm:ss". */
  created: string;
}

/** A node as the article endpoint gives it: the list fields, its forum and category, and its extra fields. */
export interface ArticleRecord extends ListItemRecord {
  taxonomy_forums: string;
  field_fenlei: string;
  /** Extra fields of the node (a posted chart's pillars, its record ...), as texts. */
  [field: string]: string;
}

/** The fields an article page reads of its record; the article endpoint gives each as text, "" when unset. */
export const ARTICLE_FIELDS = [
  'title',
  'type',
  'uid',
  'body',
  'field_tags',
  'field_image',
  'field_images',
  'field_xingbie',
  'field_nian',
  'field_yue',
  'field_ri',
  'field_shi',
  'field_yuejiang',
  'field_benming',
  'field_xingnian',
  'field_biaozhi',
  'field_paipan',
  'field_private_message',
  'field_datakey',
  'field_utility',
  'field_node_rmb',
  'field_price',
  'field_maichushu',
  'field_links',
  'taxonomy_forums',
  'field_current_state',
  'field_orderlink',
] as const;

/** A comment of a node. */
export interface CommentRecord {
  cid: string;
  /** The node id. */
  entity_id: string;
  /** The author's name. */
  uid: string;
  comment_body: string;
  created: string;
}

/** A category of the category lists. */
export interface CategoryRecord {
  tid: string;
  name: string;
  description: string;
  field_list_img: string;
}

/** A user as the user list gives it: public fields only, never a password hash or an e-mail address. */
export interface UserRecord {
  uid: string;
  name: string;
  user_picture: string;
  field_user: string;
  /** The user's role, as the list shows it. */
  roles_target_id_1: string;
  field_grade: string;
  created: string;
}

/** The fields of the comment form, in the order they are sent. The server writes under the account that
 * the name and password prove, whatever "uid" the form claims. */
export const COMMENT_FIELDS = ['name', 'password', 'nid', 'uid', 'body'] as const;
export type CommentField = (typeof COMMENT_FIELDS)[number];

/** The reply to a comment post: its id when stored, and a message. */
export interface CommentPostReply {
  success: boolean;
  cid?: string;
  info: string;
}
