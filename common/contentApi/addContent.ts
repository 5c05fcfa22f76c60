// The content server's post of a new forum question: its path, its form fields in the order they are sent, its reply.

/** Posts a new forum question: a multipart form of `ADD_CONTENT_FIELDS`, answered by an `AddContentReply`. */
export const ADD_CONTENT_PATH = '/zentrel_pu/addcontent';

/**
 * The fields of the post, in the order they are sent. `password` proves `name`; the post is written under that
 * account whatever "uid" the form claims. `field_node_rmb` (the money offered, a decimal text) comes only with the
 * forum "714"; `field_tags` is a "|"-joined list of tag ids; the chart's fields come only with a chart.
 */
export const ADD_CONTENT_FIELDS = [
  'name',
  'password',
  'uid',
  'body',
  'subject',
  'taxonomy_forums',
  'field_node_rmb',
  'field_xingbie',
  'field_benming',
  'field_xingnian',
  'field_xuhao',
  'field_nian',
  'field_yue',
  'field_ri',
  'field_shi',
  'field_paipan',
  'field_datakey',
  'field_biaozhi',
  'field_tags',
  'field_private_message',
] as const;
export type AddContentField = (typeof ADD_CONTENT_FIELDS)[number];

/** The chart's fields of a post (fields 8 to 18): sent as the chart wrote them, kept as the node's extra fields. */
export const CHART_FIELDS: readonly AddContentField[] = ADD_CONTENT_FIELDS.slice(
  ADD_CONTENT_FIELDS.indexOf('field_xingbie'),
  ADD_CONTENT_FIELDS.indexOf('field_tags'),
);

/** The forums a question may be posted to: 问道讨论区 and 求测专区 (the paid one). */
/** A money text as the form sends it: a decimal number with digits on at least one side of its point. */
export const MONEY_TEXT = /^(\d+\.?\d*|\.\d+)$/;

export const FORUM_WENDAO = '713';
export const FORUM_QIUCE = '714';

/** The new post, as the first entry of an accepted post's reply. */
interface AddContentEntry {
  nid: string;
  title: string;
  body: string;
}

/**
 * The reply: a one-entry list holding the new post when it was stored; otherwise an object with `success` false and
 * the reason (a wrong name or password, too little money, an empty title or body).
 */
export type AddContentReply = AddContentEntry[] | { success: false; info: string };
