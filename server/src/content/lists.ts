// Reading nodes and comments of the content database: pages of ten, filters, one node, adding a comment.
import type { ContentDb } from '../db';

/** Entries per page of every list. */
const PAGE_SIZE = 10;

/** "20240106" as "2024-01-06"; any other text as it is. */
function dashedDay(text: string): string {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  return m ? `${m[1]}-${m[2]}-${m[3]}` : text;
}

export interface NodeRow {
  nid: number;
  type: string;
  title: string;
  body: string;
  field_tags: string;
  field_image: string;
  field_images: string;
  field_h5p: string;
  field_answer: string;
  /** Null when the node has no such price. */
  field_node_rmb: string | null;
  field_price: string | null;
  field_utility: string;
  field_fenlei: string;
  taxonomy_forums: string;
  author: string;
  home: number;
  created: string;
  extra: string;
}

/** A filter: a SQL condition with `?` placeholders and the values bound to them. */
export interface Filter {
  sql: string;
  params: ReadonlyArray<string | number>;
}

/** The page number of a query: a whole number from 0; anything else is page 0. */
export function pageOf(raw: unknown): number {
  const n = typeof raw === 'string' && /^\d{1,9}$/.test(raw.trim()) ? Number(raw.trim()) : 0;
  return Number.isSafeInteger(n) ? n : 0;
}

const NODE_COLUMNS =
  'nid, type, title, body, field_tags, field_image, field_images, field_h5p, field_answer, field_node_rmb, field_price, ' +
  'field_utility, field_fenlei, taxonomy_forums, author, home, created, extra';

/** One page of nodes matching all filters, newest first. */
export function listNodes(db: ContentDb, filters: Filter[], page: number): NodeRow[] {
  const where = filters.length ? `WHERE ${filters.map((f) => `(${f.sql})`).join(' AND ')}` : '';
  const params = filters.flatMap((f) => f.params);
  return db
    .prepare(`SELECT ${NODE_COLUMNS} FROM content_nodes ${where} ORDER BY created DESC, nid DESC LIMIT ? OFFSET ?`)
    .all(...params, PAGE_SIZE, page * PAGE_SIZE) as NodeRow[];
}

export function getNode(db: ContentDb, nid: number): NodeRow | undefined {
  return db.prepare(`SELECT ${NODE_COLUMNS} FROM content_nodes WHERE nid = ?`).get(nid) as NodeRow | undefined;
}

/** Filters on the fields of a node. */
export const by = {
  type: (t: string): Filter => ({ sql: 'type = ?', params: [t] }),
  types: (ts: string[]): Filter => ({ sql: `type IN (${ts.map(() => '?').join(', ')})`, params: ts }),
  tag: (tag: string): Filter => ({ sql: "instr(',' || field_tags || ',', ',' || ? || ',') > 0", params: [tag] }),
  column: (col: 'field_utility' | 'field_fenlei' | 'field_answer', v: string): Filter => ({
    sql: `${col} = ?`,
    params: [v],
  }),
  interactive: (): Filter => ({ sql: "field_h5p <> 'NoH5' AND field_h5p <> ''", params: [] }),
  home: (): Filter => ({ sql: 'home = 1', params: [] }),
  /** A day as "YYYY-MM-DD", or as the app's eight digits "YYYYMMDD". */
  createdOn: (dayText: string): Filter => ({ sql: 'substr(created, 1, 10) = ?', params: [dashedDay(dayText)] }),
  extra: (field: 'field_nian' | 'field_yue' | 'field_ri', v: string): Filter => ({
    sql: `json_extract(extra, '$.${field}') = ?`,
    params: [v],
  }),
};

export interface CommentRow {
  cid: number;
  entity_id: number;
  uid: number;
  author: string;
  comment_body: string;
  created: string;
}

export function listComments(db: ContentDb, nid: number, page: number): CommentRow[] {
  return db
    .prepare(
      'SELECT cid, entity_id, uid, author, comment_body, created FROM content_comments WHERE entity_id = ? ORDER BY cid DESC LIMIT ? OFFSET ?',
    )
    .all(nid, PAGE_SIZE, page * PAGE_SIZE) as CommentRow[];
}

export function addComment(db: ContentDb, c: Omit<CommentRow, 'cid'>): number {
  const r = db
    .prepare('INSERT INTO content_comments (entity_id, uid, author, comment_body, created) VALUES (?, ?, ?, ?, ?)')
    .run(c.entity_id, c.uid, c.author, c.comment_body, c.created);
  return Number(r.lastInsertRowid);
}
