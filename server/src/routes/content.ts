// The stand-in's JSON list, article, comment, category and user endpoints, its seed pictures and the comment post.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  ARTICLE_FIELDS,
  type ArticleRecord,
  type CategoryRecord,
  CONTENT_PATHS,
  type CommentField,
  type CommentPostReply,
  type CommentRecord,
  type ListItemRecord,
  type UserRecord,
} from '../../../common/contentApi/content';
import {
  addComment,
  by,
  type CommentRow,
  type Filter,
  getNode,
  listComments,
  listNodes,
  type NodeRow,
  pageOf,
} from '../content/lists';
import { initContentSchema } from '../content/schema';
import { listedRole } from '../content/users';
import type { ContentDb } from '../db';
import type { RouteContext } from '../passwordGuard';
import { queryValue as q } from '../query';
import { seedContent } from '../seed';
import { registerContentPost } from './contentPost';
import { nowText, readFormFields } from './formFields';

const P = CONTENT_PATHS;

function absolute(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path;
}

type PriceField = 'field_node_rmb' | 'field_price';
/** A list item as the lists give it: a price that the node does not have is left out. */
type ListedItem = Omit<ListItemRecord, PriceField> & Partial<Pick<ListItemRecord, PriceField>>;

/** A node as a list gives it: every value a text, picture paths made absolute, absent prices left out. */
function listItemRecord(n: NodeRow, origin: string): ListedItem {
  return {
    nid: String(n.nid),
    type: n.type,
    title: n.title,
    body: n.body,
    field_tags: n.field_tags,
    field_image: absolute(origin, n.field_image),
    field_images: n.field_images
      .split('|')
      .filter((p) => p !== '')
      .map((p) => absolute(origin, p))
      .join('|'),
    field_h5p: n.field_h5p,
    field_answer: n.field_answer,
    ...(n.field_node_rmb === null ? {} : { field_node_rmb: n.field_node_rmb }),
    ...(n.field_price === null ? {} : { field_price: n.field_price }),
    field_utility: n.field_utility,
    uid: n.author,
    created: n.created,
  };
}

/**
 * Fields only their author and the site's staff may read. The public article request cannot tell who asks, so
 * it never carries them.
 */
const PRIVATE_FIELDS: ReadonlySet<string> = new Set(['field_private_message']);

/**
 * A node as the article endpoint gives it: the list fields, its forum and category, then its extra fields, and
 * every other field of `ARTICLE_FIELDS` as "" (the private ones left out).
 */
function articleRecord(n: NodeRow, origin: string): ArticleRecord {
  const rec: ArticleRecord = {
    ...listItemRecord(n, origin),
    field_node_rmb: n.field_node_rmb ?? '',
    field_price: n.field_price ?? '',
    taxonomy_forums: n.taxonomy_forums,
    field_fenlei: n.field_fenlei,
  };
  try {
    const extra: unknown = JSON.parse(n.extra);
    if (extra && typeof extra === 'object') {
      for (const [k, v] of Object.entries(extra)) if (!(k in rec) && !PRIVATE_FIELDS.has(k)) rec[k] = String(v);
    }
  } catch {
    // a node without readable extra fields shows its main fields
  }
  for (const k of ARTICLE_FIELDS) if (!(k in rec) && !PRIVATE_FIELDS.has(k)) rec[k] = '';
  // The posted chart record comes back with each double quote written as a character reference.
  if (rec.field_datakey !== undefined) rec.field_datakey = rec.field_datakey.replaceAll('"', '&quot;');
  return rec;
}

function commentRecord(c: CommentRow): CommentRecord {
  return {
    cid: String(c.cid),
    entity_id: String(c.entity_id),
    uid: c.author,
    comment_body: c.comment_body,
    created: c.created,
  };
}

/** The SVG of a generated seed picture: a coloured tile with one character, stretched to fill any box it is shown in. */
function seedSvg(name: string): string {
  let h = 0;
  for (const ch of name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  const hue = h % 360;
  const glyphs = '易乾坤震巽坎离艮兑天地';
  const glyph = [...glyphs][h % glyphs.length] ?? '易';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160" preserveAspectRatio="none">` +
    `<rect width="240" height="160" fill="hsl(${hue},55%,62%)"/>` +
    `<text x="120" y="104" font-size="72" text-anchor="middle" fill="#fff">${glyph}</text></svg>`
  );
}

/** A node id as a path segment or query value: up to nine digits, nothing else. */
function nodeId(raw: string): number | undefined {
  return /^\d{1,9}$/.test(raw) ? Number(raw) : undefined;
}

/** The list endpoints: one page of the nodes that match a request's filters. */
function registerLists(app: FastifyInstance, db: ContentDb, site: () => string): void {
  const list = (paths: string[], filtersOf: (req: FastifyRequest) => Filter[]) => {
    for (const path of paths) {
      app.get(path, async (req): Promise<ListedItem[]> => {
        return listNodes(db, filtersOf(req), pageOf(q(req, 'page'))).map((n) => listItemRecord(n, site()));
      });
    }
  };

  // Articles, with the optional filters of the list screens.
  list([P.article, `${P.article}/`], (req) => {
    const f: Filter[] = [by.types(['article', 'h5p'])];
    for (const [param, column] of [
      ['field_utility_value', 'field_utility'],
      ['field_fenlei_target_id', 'field_fenlei'],
      ['field_answer_value', 'field_answer'],
    ] as const) {
      const v = q(req, param);
      if (v !== undefined) f.push(by.column(column, v));
    }
    return f;
  });
  list([P.articleHome], () => [by.home()]);
  list([P.articleTag], (req) => [by.tag(q(req, 'field_tags_target_id') ?? '')]);
  list([P.xizhi], (req) => (q(req, 'type') === 'h5p' ? [by.interactive()] : [by.type('article')]));
  list([P.yijingData], (req) => [by.type(q(req, 'type_article') ?? 'forum')]);
  list([P.bazi, `${P.bazi}/`], (req) => {
    const f: Filter[] = [by.type('forum'), by.tag('八字')];
    for (const [param, field] of [
      ['field_nian_value', 'field_nian'],
      ['field_yue_value', 'field_yue'],
      ['field_ri_value', 'field_ri'],
    ] as const) {
      const v = q(req, param);
      if (v !== undefined) f.push(by.extra(field, v));
    }
    return f;
  });
  list([P.articleByDatetime], (req) => [by.createdOn(q(req, 'field_created_date_value') ?? '')]);
  list([`${P.articleByDatetime}/:day`], (req) => [by.createdOn((req.params as { day: string }).day)]);
}

/** One article with all its fields, and the comments of an article. */
function registerArticle(app: FastifyInstance, db: ContentDb, site: () => string): void {
  app.get(`${P.articleBody}:nid`, async (req): Promise<ArticleRecord[]> => {
    const nid = nodeId((req.params as { nid: string }).nid);
    const node = nid === undefined ? undefined : getNode(db, nid);
    return node ? [articleRecord(node, site())] : [];
  });

  app.get(P.comment, async (req): Promise<CommentRecord[]> => {
    const nid = nodeId(q(req, 'entity_id') ?? '');
    return nid === undefined ? [] : listComments(db, nid, pageOf(q(req, 'page'))).map(commentRecord);
  });
}

/** The category list and the user list. */
function registerCatalogue(app: FastifyInstance, db: ContentDb, site: () => string): void {
  app.get(P.product, async (req): Promise<CategoryRecord[]> => {
    const parent = Number(q(req, 'parent_target_id') ?? '651');
    const rows = db
      .prepare('SELECT tid, name, description, image FROM content_categories WHERE parent_target_id = ? ORDER BY tid')
      .all(Number.isSafeInteger(parent) ? parent : -1) as Array<{
      tid: number;
      name: string;
      description: string;
      image: string;
    }>;
    return rows.map((r) => ({
      tid: String(r.tid),
      name: r.name,
      description: r.description,
      field_list_img: absolute(site(), r.image),
    }));
  });

  app.get(P.users, async (req): Promise<UserRecord[]> => {
    const page = pageOf(q(req, 'page'));
    // Public fields only: the list never carries a password hash or an e-mail address.
    const rows = db
      .prepare(
        'SELECT uid, name, picture, field_user, roles, grade, created FROM content_users ORDER BY uid LIMIT ? OFFSET ?',
      )
      .all(10, page * 10) as Array<{
      uid: number;
      name: string;
      picture: string;
      field_user: string;
      roles: string;
      grade: string;
      created: string;
    }>;
    return rows.map((r) => ({
      uid: String(r.uid),
      name: r.name,
      user_picture: absolute(site(), r.picture),
      field_user: r.field_user,
      roles_target_id_1: listedRole(r.roles),
      field_grade: r.grade,
      created: r.created,
    }));
  });
}

/** The generated seed pictures that the seed's nodes point at. */
function registerSeedPictures(app: FastifyInstance): void {
  app.get(`${P.seedImage}:file`, async (req: FastifyRequest, reply: FastifyReply) => {
    const file = (req.params as { file: string }).file;
    const m = /^([a-z0-9-]{1,40})\.svg$/.exec(file);
    if (!m?.[1]) return reply.code(404).send({ error: 'not found' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(seedSvg(m[1]));
  });
}

/** The comment post. It reads a multipart form; the parser stays inside this registration. */
async function registerCommentPost(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db, store, passwords } = ctx;
  await app.register(async (forms) => {
    await forms.register(multipart, { limits: { fields: 20, fieldSize: 64 * 1024, files: 0 } });

    forms.post(P.addComment, async (req, reply) => {
      const answer = (status: number, r: CommentPostReply) => reply.code(status).send(r);
      const form = await readFormFields(req);
      if (!form.ok) return answer(form.status, { success: false, info: form.status === 413 ? '内容过长' : '表单无效' });
      const { name = '', password = '', nid = '', body = '' }: Partial<Record<CommentField, string>> = form.fields;
      // The comment is written under the account whose name and password match, whatever uid the form claims.
      const checked = await passwords.check(req, name, password);
      if (!checked.ok && checked.status === 429)
        return answer(429, { success: false, info: '尝试次数过多，请稍后再试' });
      if (!checked.ok) return answer(403, { success: false, info: '用户名或密码错误' });
      const user = checked.user;
      const id = nodeId(nid);
      const node = id === undefined ? undefined : getNode(db, id);
      if (!node) return answer(404, { success: false, info: '文章不存在' });
      if (body.trim() === '') return answer(400, { success: false, info: '评论不能为空' });
      const cid = await store.write(() =>
        addComment(db, {
          entity_id: node.nid,
          uid: user.uid,
          author: user.name,
          comment_body: body,
          created: nowText(),
        }),
      );
      return answer(200, { success: true, cid: String(cid), info: '评论已发布' });
    });
  });
}

/** Registers the content tables (with their seed on first start) and the endpoints of this group. */
export async function registerContent(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  initContentSchema(ctx.db);
  seedContent(ctx.db);
  // Picture addresses are built on the configured origin, never on the request's Host header.
  const site = () => ctx.origin;
  registerLists(app, ctx.db, site);
  registerArticle(app, ctx.db, site);
  registerCatalogue(app, ctx.db, site);
  registerSeedPictures(app);
  await registerCommentPost(app, ctx);
  await registerContentPost(app, ctx);
}
