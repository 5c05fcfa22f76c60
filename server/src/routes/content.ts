import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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
import { verifyUser } from '../content/users';
import type { ServerContext } from '../context';
import { seedContent } from '../seed';

type Query = Record<string, string | string[] | undefined>;

function q(req: FastifyRequest, key: string): string | undefined {
  const v = (req.query as Query)[key];
  const s = Array.isArray(v) ? v[0] : v;
  return s === undefined ? undefined : s;
}

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

function absolute(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path;
}

/** A node as the client reads it: every value a text, picture paths made absolute. */
function nodeRecord(n: NodeRow, origin: string, full: boolean): Record<string, string> {
  const rec: Record<string, string> = {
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
    field_node_rmb: n.field_node_rmb,
    field_price: n.field_price,
    field_utility: n.field_utility,
    uid: n.author,
    created: n.created,
  };
  if (full) {
    rec.taxonomy_forums = n.taxonomy_forums;
    rec.field_fenlei = n.field_fenlei;
    try {
      const extra: unknown = JSON.parse(n.extra);
      if (extra && typeof extra === 'object') {
        for (const [k, v] of Object.entries(extra)) if (!(k in rec)) rec[k] = String(v);
      }
    } catch {
      // a node without readable extra fields shows its main fields
    }
  }
  return rec;
}

function commentRecord(c: CommentRow): Record<string, string> {
  return {
    cid: String(c.cid),
    entity_id: String(c.entity_id),
    uid: c.author,
    comment_body: c.comment_body,
    created: c.created,
  };
}

function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The SVG of a generated seed picture: a coloured tile with one character. */
function seedSvg(name: string): string {
  let h = 0;
  for (const ch of name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  const hue = h % 360;
  const glyphs = '易乾坤震巽坎离艮兑天地';
  const glyph = [...glyphs][h % glyphs.length] ?? '易';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">` +
    `<rect width="240" height="160" fill="hsl(${hue},55%,62%)"/>` +
    `<text x="120" y="104" font-size="72" text-anchor="middle" fill="#fff">${glyph}</text></svg>`
  );
}

interface Override {
  status: number;
  body?: string;
  contentType?: string;
}

/**
 * Test hooks, on only when STANDIN_TEST_HOOKS=1: make a path answer a given status and body
 * until the overrides are reset.
 */
function registerTestHooks(app: FastifyInstance): void {
  const overrides = new Map<string, Override>();
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0] ?? req.url;
    const o = overrides.get(path);
    if (!o) return;
    reply.code(o.status);
    if (o.status === 204 || o.status === 304) return reply.send();
    return reply.type(o.contentType ?? 'application/json; charset=utf-8').send(o.body ?? '');
  });
  app.post('/__test/override', async (req, reply) => {
    const b = (req.body ?? {}) as Partial<Override> & { path?: string };
    if (typeof b.path !== 'string' || !b.path.startsWith('/') || !Number.isInteger(b.status)) {
      return reply.code(400).send({ error: 'path and status are required' });
    }
    overrides.set(b.path, {
      status: b.status as number,
      body: typeof b.body === 'string' ? b.body : undefined,
      contentType: typeof b.contentType === 'string' ? b.contentType : undefined,
    });
    return { ok: true };
  });
  app.post('/__test/reset', async () => {
    overrides.clear();
    return { ok: true };
  });
}

/** Registers the JSON list, article and comment endpoints and the seed pictures. */
export async function registerContent(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  initContentSchema(ctx.db);
  seedContent(ctx.db);
  const db = ctx.db;

  if (process.env.STANDIN_TEST_HOOKS === '1') registerTestHooks(app);

  const list = (path: string | string[], filtersOf: (req: FastifyRequest) => Filter[]) => {
    for (const p of Array.isArray(path) ? path : [path]) {
      app.get(p, async (req) => {
        const origin = originOf(req);
        return listNodes(db, filtersOf(req), pageOf(q(req, 'page'))).map((n) => nodeRecord(n, origin, false));
      });
    }
  };

  // Articles, with the optional filters of the list screens.
  list(['/Json_out/article', '/Json_out/article/'], (req) => {
    const f: Filter[] = [by.types(['article', 'h5p'])];
    const utility = q(req, 'field_utility_value');
    const fenlei = q(req, 'field_fenlei_target_id');
    const answer = q(req, 'field_answer_value');
    if (utility !== undefined) f.push(by.column('field_utility', utility));
    if (fenlei !== undefined) f.push(by.column('field_fenlei', fenlei));
    if (answer !== undefined) f.push(by.column('field_answer', answer));
    return f;
  });
  list('/Json_out/article_home', () => [by.home()]);
  list('/Json_out/article_tag', (req) => [by.tag(q(req, 'field_tags_target_id') ?? '')]);
  list('/Json_out/xizhi', (req) => (q(req, 'type') === 'h5p' ? [by.interactive()] : [by.type('article')]));
  list('/Json_out/yijing_data', (req) => [by.type(q(req, 'type_article') ?? 'forum')]);
  list(['/Json_out/bazi', '/Json_out/bazi/'], (req) => {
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
  list('/Json_out/articleby_datetime', (req) => [by.createdOn(q(req, 'field_created_date_value') ?? '')]);
  list('/Json_out/articleby_datetime/:day', (req) => [by.createdOn((req.params as { day: string }).day)]);

  app.get('/Json_out/article_body/:nid', async (req) => {
    const raw = (req.params as { nid: string }).nid;
    const node = /^\d{1,9}$/.test(raw) ? getNode(db, Number(raw)) : undefined;
    return node ? [nodeRecord(node, originOf(req), true)] : [];
  });

  app.get('/Json_out/comment', async (req) => {
    const raw = q(req, 'entity_id') ?? '';
    if (!/^\d{1,9}$/.test(raw)) return [];
    return listComments(db, Number(raw), pageOf(q(req, 'page'))).map(commentRecord);
  });

  app.get('/Json_out/product', async (req) => {
    const parent = Number(q(req, 'parent_target_id') ?? '651');
    const origin = originOf(req);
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
      field_list_img: absolute(origin, r.image),
    }));
  });

  app.get('/Json_out/User/', async (req) => {
    const origin = originOf(req);
    const page = pageOf(q(req, 'page'));
    // Public fields only: the list never carries a password hash or an e-mail address.
    const rows = db
      .prepare('SELECT uid, name, picture, field_user, grade, created FROM content_users ORDER BY uid LIMIT ? OFFSET ?')
      .all(10, page * 10) as Array<{
      uid: number;
      name: string;
      picture: string;
      field_user: string;
      grade: string;
      created: string;
    }>;
    return rows.map((r) => ({
      uid: String(r.uid),
      name: r.name,
      user_picture: absolute(origin, r.picture),
      field_user: r.field_user,
      field_grade: r.grade,
      created: r.created,
    }));
  });

  app.get('/seed-img/:file', async (req: FastifyRequest, reply: FastifyReply) => {
    const file = (req.params as { file: string }).file;
    const m = /^([a-z0-9-]{1,40})\.svg$/.exec(file);
    if (!m?.[1]) return reply.code(404).send({ error: 'not found' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(seedSvg(m[1]));
  });

  // Posting endpoints read multipart forms; the parser stays inside this group.
  await app.register(async (forms) => {
    await forms.register(multipart, { limits: { fields: 20, fieldSize: 64 * 1024, files: 0 } });

    forms.post('/zentrel_pu/addcomment', async (req, reply) => {
      const fields: Record<string, string> = {};
      let truncated = false;
      try {
        for await (const part of req.parts()) {
          if (part.type !== 'field') continue;
          // The parser cuts a field at its size limit; a cut comment must not be stored as if whole.
          if (part.valueTruncated || part.fieldnameTruncated) truncated = true;
          fields[part.fieldname] = String(part.value);
        }
      } catch {
        return reply.code(400).send({ success: false, info: '表单无效' });
      }
      if (truncated) return reply.code(413).send({ success: false, info: '内容过长' });
      const { name = '', password = '', nid = '', body = '' } = fields;
      // The comment is written under the account whose name and password match, whatever uid the form claims.
      const user = name && password ? verifyUser(db, name, password) : null;
      if (!user) return reply.code(403).send({ success: false, info: '用户名或密码错误' });
      const node = /^\d{1,9}$/.test(nid) ? getNode(db, Number(nid)) : undefined;
      if (!node) return reply.code(404).send({ success: false, info: '文章不存在' });
      if (body.trim() === '') return reply.code(400).send({ success: false, info: '评论不能为空' });
      const cid = addComment(db, {
        entity_id: node.nid,
        uid: user.uid,
        author: user.name,
        comment_body: body,
        created: nowText(),
      });
      return { success: true, cid: String(cid), info: '评论已发布' };
    });
  });
}
