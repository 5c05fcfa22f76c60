// The stand-in site's web pages: its home page, the tag page and the hand-off to a logged-in user's page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type HandOffQuery, PAGE_DELAY_KEY, PAGE_PATHS } from '../../../common/contentApi/pages';
import { by, getNode, listNodes } from '../content/lists';
import type { ServerContext } from '../context';
import type { ContentDb } from '../db';
import type { PasswordGuard } from '../passwordGuard';
import { queryValue } from '../query';
import { makeSiteSessions, type SessionContext } from './siteSessions';

/** Checks a user's name and password: true, false, or "limited" after too many wrong tries. */
type CredentialCheck = (
  name: string,
  password: string,
  req: FastifyRequest,
) => boolean | 'limited' | Promise<boolean | 'limited'>;

/** Longest delay a page honours through "?delay=" (milliseconds). */
const MAX_PAGE_DELAY_MS = 5000;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** One page of the site: every value put into it must already be escaped. */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6}a{display:block;margin:8px 0}</style>
</head>
<body>
${body}
</body>
</html>`;
}

/** A page made slow on purpose, so that loading can be watched; capped, never negative. */
async function honourDelay(req: FastifyRequest): Promise<void> {
  const raw = Number(queryValue(req, PAGE_DELAY_KEY) ?? 0);
  const ms = Number.isFinite(raw) ? Math.min(Math.max(raw, 0), MAX_PAGE_DELAY_MS) : 0;
  if (ms > 0) await new Promise((r) => setTimeout(r, ms));
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(html);
}

/** The site's home page: links to a tag page, the phone line and the payment apps. */
function homePage(): string {
  const tag = encodeURIComponent('八字');
  return page(
    '朔岚天书',
    `<h1>朔岚天书</h1>
<p>欢迎来到朔岚天书网站。</p>
<a id="tag-link" href="${PAGE_PATHS.tag}?field_tags_target_id=${tag}">八字文章</a>
<a id="self-link" href="${PAGE_PATHS.home}?from=link">刷新首页</a>
<a id="tel-link" href="tel:4001234567">客服电话</a>
<a id="mail-link" href="mailto:service@example.com">客服邮箱</a>
<a id="pay-link" href="weixin://wap/pay?prepayid=demo">微信支付</a>
<a id="alipay-link" href="alipays://platformapi/startapp?appId=demo">支付宝支付</a>
<a id="market-link" href="market://details?id=demo">应用市场</a>
<a id="js-link" href="javascript:void(0)">脚本链接</a>
<a id="outside-link" href="https://example.com/">外部网站</a>
<button id="open-pay" type="button" onclick="window.open('weixin://wap/pay?prepayid=open')">新窗口支付</button>
<a id="more-link" href="#more">更多</a>
<p id="more">更多内容</p>
<script>console.log('首页已打开：' + location.href)</script>`,
  );
}

/** Titles of the newest articles with the tag; none when the content tables are not there. */
function taggedTitles(db: ContentDb | undefined, tag: string): string[] {
  if (!db || tag === '') return [];
  try {
    return listNodes(db, [by.tag(tag)], 0).map((n) => n.title);
  } catch {
    return [];
  }
}

function tagPage(tag: string, titles: string[]): string {
  const t = escapeHtml(tag);
  const list = titles.length
    ? `<ul id="tag-list">${titles.map((title) => `<li>${escapeHtml(title)}</li>`).join('')}</ul>`
    : `<p>暂无标签为“${t}”的文章。</p>`;
  return page(
    `标签：${t}`,
    `<h1 id="tag-title">标签：${t}</h1>
${list}
<a href="${PAGE_PATHS.home}">返回首页</a>`,
  );
}

/** The title of the node with a node id given as text; null for another text or an unknown node. */
function nodeTitle(db: ContentDb | undefined, nid: string): string | null {
  if (!db || !/^\d{1,9}$/.test(nid)) return null;
  try {
    return getNode(db, Number(nid))?.title ?? null;
  } catch {
    return null;
  }
}

/** The shop page of an article: what the article costs, its title when it is known. */
function shopPage(db: ContentDb | undefined, nid: string, points: string, money: string): string {
  const item = nodeTitle(db, nid);
  return page(
    '商城',
    `<h1>商城</h1>
${item === null ? '' : `<h2 id="shop-item">${escapeHtml(item)}</h2>\n`}<p id="shop-nid">文章：${escapeHtml(nid)}</p>
<p id="shop-price">积分：${escapeHtml(points)}分</p>
<p id="shop-rmb">金钱：${escapeHtml(money)}元</p>
<a href="${PAGE_PATHS.home}">返回首页</a>`,
  );
}

/** The order page of a paid question: the step of taking the order. */
function orderPage(db: ContentDb | undefined, nid: string, step: string): string {
  const item = nodeTitle(db, nid);
  return page(
    '抢单',
    `<h1>抢单</h1>
${item === null ? '' : `<h2 id="order-item">${escapeHtml(item)}</h2>\n`}<p id="order-nid">问题：${escapeHtml(nid)}</p>
<p id="order-step">步骤：${escapeHtml(step)}</p>
<a href="${PAGE_PATHS.home}">返回首页</a>`,
  );
}

/** The page of an interactive item, as a hand-off target names it: "zentrelH5pOut/" and the item's node id. */
const ITEM_PAGE = /^\/?zentrelH5pOut\/(\d{1,9})$/;

/** The title of the item whose page a hand-off target names; null for another page or an unknown item. */
export function itemTitle(db: ContentDb | undefined, target: string): string | null {
  const m = ITEM_PAGE.exec(target);
  if (!db || !m) return null;
  try {
    return getNode(db, Number(m[1]))?.title ?? null;
  } catch {
    return null;
  }
}

/** A page of the site that the hand-off may show: a relative path, never another site. */
export function isSitePath(target: string): boolean {
  if (target === '' || target.length > 300) return false;
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(target)) return false;
  if (target.startsWith('//') || target.includes('\\')) return false;
  return /^\/?[\p{L}\p{N}/_.\-?=&%]+$/u.test(target) && !target.split(/[/?]/).includes('..');
}

/** The page of the site that a hand-off target names, as an address of the site's own origin. */
function sitePathOf(target: string): string {
  return target.startsWith('/') ? target : `/${target}`;
}

/** The page a proven user was handed over to: the greeting, the page's address and its item's title. */
function handedOverPage(db: ContentDb | undefined, name: string, path: string): string {
  const item = itemTitle(db, path);
  const title = item === null ? '朔岚天书' : escapeHtml(item);
  return page(
    title,
    `<h1>朔岚天书</h1>
${item === null ? '' : `<h2 id="item-title">${title}</h2>\n`}<p id="greeting">${escapeHtml(name)} 您好</p>
<p id="target">页面：${escapeHtml(path)}</p>
<a href="${PAGE_PATHS.home}">返回首页</a>
<script>addEventListener('load', function () { setTimeout(function () { console.log('已打开 ' + location.href); }, 200); });</script>`,
  );
}

const NOT_LOGGED_IN_PAGE = page('请先登录', '<h1>请先登录</h1><p>用户名或密码不正确。</p>');

/** The site's pages of an item and of an article's editing form, shown to the user of the session. */
const HANDED_OVER_PAGES = ['/zentrelH5pOut/:nid', '/node/:nid/edit'];

/**
 * Registers the web pages that the web views open: the site's home page, the tag page shown when
 * a tag is typed in the address bar, and the hand-off that shows a page of the site to a
 * logged-in user. "/" of the app's own origin is the app itself, so the site's home page lives
 * under "/zentrel_pu/home".
 *
 * The hand-off checks the name and password and answers as a site's login does: a session cookie and a redirect
 * (303) to the page, so that the password stays in no address a page can read. The pages read the session.
 */
export async function registerPages(
  app: FastifyInstance,
  ctx: ServerContext & { passwords?: PasswordGuard } & Partial<SessionContext>,
  checkCredentials: CredentialCheck = async (name, password, req) => {
    if (!ctx.passwords) return false;
    const checked = await ctx.passwords.check(req, name, password);
    return checked.ok ? true : checked.status === 429 ? 'limited' : false;
  },
): Promise<void> {
  const sessions = ctx.sessions ?? makeSiteSessions();
  app.get(PAGE_PATHS.home, async (req, reply) => {
    await honourDelay(req);
    return sendPage(reply, 200, homePage());
  });

  // The tag path is also the JSON article list (which always sends "page="); a browser that opens
  // it as a page gets the page instead.
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET' || (req.url.split('?')[0] ?? '') !== PAGE_PATHS.tag) return;
    if (queryValue(req, 'page') !== undefined || !(req.headers.accept ?? '').includes('text/html')) return;
    await honourDelay(req);
    const tag = queryValue(req, 'field_tags_target_id') ?? '';
    return sendPage(reply, 200, tagPage(tag, taggedTitles(ctx.db, tag)));
  });

  app.get(PAGE_PATHS.shop, async (req, reply) => {
    const v = (key: string) => queryValue(req, key) ?? '';
    await honourDelay(req);
    return sendPage(reply, 200, shopPage(ctx.db, v('nid'), v('pric'), v('rmb')));
  });

  app.get(PAGE_PATHS.order, async (req, reply) => {
    const v = (key: string) => queryValue(req, key) ?? '';
    await honourDelay(req);
    return sendPage(reply, 200, orderPage(ctx.db, v('nid'), v('step')));
  });

  app.get(PAGE_PATHS.handOff, async (req, reply) => {
    const handOff = (key: keyof HandOffQuery) => queryValue(req, key) ?? '';
    const name = handOff('name');
    const password = handOff('password');
    const target = handOff('url');
    await honourDelay(req);
    if (!isSitePath(target)) {
      return sendPage(reply, 400, page('无法打开', '<h1>无法打开</h1><p>页面地址无效。</p>'));
    }
    const verdict = await checkCredentials(name, password, req);
    if (verdict === 'limited') {
      return sendPage(reply, 429, page('请稍后再试', '<h1>请稍后再试</h1><p>尝试次数过多。</p>'));
    }
    if (!verdict) return sendPage(reply, 403, NOT_LOGGED_IN_PAGE);
    return reply
      .code(303)
      .header('set-cookie', sessions.open(name, req.protocol === 'https'))
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('location', sitePathOf(target))
      .send();
  });

  for (const path of HANDED_OVER_PAGES) {
    app.get(path, async (req, reply) => {
      const name = sessions.user(req);
      if (name === null) return sendPage(reply, 403, NOT_LOGGED_IN_PAGE);
      return sendPage(reply, 200, handedOverPage(ctx.db, name, req.url.split('?')[0] ?? req.url));
    });
  }
}
