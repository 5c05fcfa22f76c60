// The stand-in's post of a new forum question ("/zentrel_pu/addcontent"): name and password, money, the stored node.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import {
  ADD_CONTENT_PATH,
  type AddContentReply,
  CHART_FIELDS,
  FORUM_QIUCE,
  FORUM_WENDAO,
  MONEY_TEXT,
} from '../../../common/contentApi/addContent';
import { tagNamesOf } from '../content/tags';
import type { ContentDb } from '../db';
import type { RouteContext } from '../passwordGuard';
import { QUESTION_OPEN, QUESTION_ORDER_LINK } from '../seed';
import { nowText, readFormFields } from './formFields';

/** The fields kept among the node's extra fields: the chart's fields and the private note. */
const EXTRA_FIELDS: readonly string[] = [...CHART_FIELDS, 'field_private_message'];

interface NewNode {
  title: string;
  body: string;
  tags: string;
  rmb: string;
  forums: string;
  author: string;
  extra: Record<string, string>;
}

function insertNode(db: ContentDb, n: NewNode): number {
  const r = db
    .prepare(
      `INSERT INTO content_nodes (type, title, body, field_tags, field_node_rmb, taxonomy_forums, author, created, extra)
       VALUES ('forum', ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(n.title, n.body, n.tags, n.rmb, n.forums, n.author, nowText(), JSON.stringify(n.extra));
  return Number(r.lastInsertRowid);
}

/** The question post. It reads a multipart form; the parser stays inside this registration. */
export async function registerContentPost(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db, store, passwords } = ctx;
  await app.register(async (forms) => {
    await forms.register(multipart, { limits: { fields: 40, fieldSize: 64 * 1024, files: 0 } });

    forms.post(ADD_CONTENT_PATH, async (req, reply) => {
      // A refusal is an answer of its own (200 with the reason), so the app can show why.
      const refuse = (info: string, status = 200) =>
        reply.code(status).send({ success: false, info } satisfies AddContentReply);
      const form = await readFormFields(req);
      if (!form.ok) return refuse(form.status === 413 ? '内容过长' : '表单无效', form.status);
      const { fields } = form;
      const text = (k: string) => fields[k] ?? '';

      // The post is written under the account whose name and password match, whatever uid the form claims.
      const checked = await passwords.check(req, text('name'), text('password'));
      if (!checked.ok && checked.status === 429) return refuse('尝试次数过多，请稍后再试');
      if (!checked.ok) return refuse('用户名或密码错误');
      const user = checked.user;

      const forum = text('taxonomy_forums');
      if (forum !== FORUM_WENDAO && forum !== FORUM_QIUCE) return refuse('类别无效');
      if (text('subject') === '' || text('body') === '') return refuse('标题和内容不能为空');
      let rmb = '0';
      if (forum === FORUM_QIUCE) {
        const offered = text('field_node_rmb').trim();
        if (!MONEY_TEXT.test(offered)) return refuse('金钱无效');
        const balance = Number(user.rmb);
        if (!(Number(offered) <= (Number.isFinite(balance) ? balance : 0))) return refuse('您的金钱不够呀! ');
        rmb = offered;
      }

      const extra: Record<string, string> = {};
      for (const k of EXTRA_FIELDS) if (Object.hasOwn(fields, k)) extra[k] = text(k);
      // A paid question waits for its answer, with the link that takes the order, as the site's paid questions do.
      if (forum === FORUM_QIUCE)
        Object.assign(extra, { field_current_state: QUESTION_OPEN, field_orderlink: QUESTION_ORDER_LINK });
      const title = text('subject');
      const body = text('body');
      const nid = await store.write(() =>
        insertNode(db, {
          title,
          body,
          tags: tagNamesOf(text('field_tags')),
          rmb,
          forums: forum,
          author: user.name,
          extra,
        }),
      );
      return reply.code(200).send([{ nid: String(nid), title, body }] satisfies AddContentReply);
    });
  });
}
