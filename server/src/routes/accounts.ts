// The stand-in's login and registration (the user's data as JSON), the user's account pages and the payment page.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  PAYMENT_PATH,
  type PaymentQuery,
  USER_EDIT_SUFFIX,
  USER_PAGE_PREFIX,
} from '../../../common/contentApi/accountPages';
import {
  ACCOUNT_PATHS,
  type AccountField,
  EMAIL_PATTERN,
  LOGGED_IN_INFO,
  LOGIN_NO,
  LOGIN_YES,
  type LoginReply,
  PASSWORD_PATTERN,
} from '../../../common/contentApi/accounts';
import { PAGE_PATHS } from '../../../common/contentApi/pages';
import { createUser, getUser, type UserRow, verifyUser } from '../content/users';
import { tokenAccepted } from '../crypto';
import type { ContentDb } from '../db';
import { LIMITED, type PasswordGuard, type RouteContext } from '../passwordGuard';
import { queryValue } from '../query';
import { seedPicture } from '../seed';
import { nowText, readFormFields } from './formFields';
import { escapeHtml } from './pages';
import type { SessionContext, SiteSessions } from './siteSessions';

/** The reasons of a refusal, in the reply's `info`. */
export const ACCOUNT_INFO = {
  badForm: '表单无效',
  tooLong: '内容过长',
  badToken: '请求令牌无效，请检查手机的日期',
  wrongPassword: '用户名或密码错误',
  tooManyTries: '尝试次数过多，请稍后再试',
  badName: '用户名须为1到32个字符，不含空白开头结尾或控制字符',
  badPassword: '密码须含6-16位连续的数字、字母或下划线，且不超过128个字符',
  badEmail: '邮箱地址无效',
  nameTaken: '用户名已被注册',
} as const;

/** Longest name, password and e-mail text a new account may have, in characters. */
const MAX_NAME = 32;
const MAX_PASSWORD = 128;
const MAX_EMAIL = 254;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** The picture every new account starts with (a generated one). */
const NEW_USER_PICTURE = seedPicture('user-new');

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** An accepted login or registration: the user's public data, every value a text, never the password or its hash. */
function acceptedReply(user: UserRow, origin: string): LoginReply {
  return {
    success: true,
    'loginOK?': LOGIN_YES,
    info: LOGGED_IN_INFO,
    name: user.name,
    rmb: user.rmb,
    point: user.point,
    roles: user.roles,
    usershengri: user.shengri,
    usergrade: user.grade,
    uid: String(user.uid),
    user_picture: user.picture.startsWith('/') ? origin + user.picture : user.picture,
  };
}

function refusal(info: string): LoginReply {
  return { success: false, 'loginOK?': LOGIN_NO, info };
}

type Fields = Partial<Record<AccountField, string>>;

/** Reads the form's text fields; null with a reply already sent when the form cannot be read or was cut. */
async function readForm(req: FastifyRequest, reply: FastifyReply): Promise<Fields | null> {
  const form = await readFormFields(req);
  if (form.ok) return form.fields;
  await reply.code(form.status).send(refusal(form.status === 400 ? ACCOUNT_INFO.badForm : ACCOUNT_INFO.tooLong));
  return null;
}

/** The rules of a new name: 1 to 32 characters, no control characters, no blank at either end. */
export function nameAllowed(name: string): boolean {
  const n = [...name].length;
  return n >= 1 && n <= MAX_NAME && !CONTROL.test(name) && name.trim() === name;
}

/** The rules of a new password: the app's own pattern somewhere in it, and at most 128 characters. */
export function passwordAllowed(password: string): boolean {
  return [...password].length <= MAX_PASSWORD && PASSWORD_PATTERN.test(password);
}

/** The address of an e-mail text (the first one in it), or null when it holds none or is over-long. */
export function emailAddress(text: string): string | null {
  if ([...text].length > MAX_EMAIL) return null;
  return EMAIL_PATTERN.exec(text)?.[0] ?? null;
}

// ---- The user's own pages ------------------------------------------------------------------------------------

/** A hand-off target of a user's account page: "user/{uid}" or "user/{uid}/edit". */
const USER_TARGET = new RegExp(`^/?${USER_PAGE_PREFIX}(\\d{1,9})(/edit)?$`);

/** The account page that a hand-off target names, or null for any other page of the site. */
export function userPageOf(target: string): { uid: number; edit: boolean } | null {
  const m = USER_TARGET.exec(target);
  return m ? { uid: Number(m[1]), edit: m[2] !== undefined } : null;
}

/** One page of the site; every value put into it must already be escaped. */
function sitePage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6}a{display:block;margin:8px 0}dt{color:#666}</style>
</head>
<body>
${body}
</body>
</html>`;
}

/** A page of a user's own: never kept by a cache, and its address (which may hold a password) sent to nobody. */
function sendUserPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(html);
}

const REFUSED_PAGE = sitePage('请先登录', '<h1>请先登录</h1><p>用户名或密码不正确。</p>');
const LIMITED_PAGE = sitePage('请稍后再试', '<h1>请稍后再试</h1><p>尝试次数过多。</p>');
const NOT_YOURS_PAGE = sitePage('无权查看', '<h1>无权查看</h1><p>只能查看自己的账户。</p>');

/** The user a name and password prove, or the page that answers instead. */
async function provenUser(
  passwords: PasswordGuard,
  req: FastifyRequest,
  name: string,
  password: string,
): Promise<UserRow | { status: number; html: string }> {
  const check = await passwords.check(req, name, password);
  if (check.ok) return check.user;
  return check.status === 429 ? { status: 429, html: LIMITED_PAGE } : { status: 403, html: REFUSED_PAGE };
}

function userFacts(user: UserRow): string {
  const row = (id: string, label: string, value: string) => `<dt>${label}</dt><dd id="${id}">${escapeHtml(value)}</dd>`;
  return `<dl>
${row('account-roles', '角色', user.roles)}
${row('account-rmb', '金钱', user.rmb)}
${row('account-point', '积分', user.point)}
${row('account-grade', '等级', user.grade)}
${row('account-birthday', '生日', user.shengri)}
${row('account-email', '邮箱', user.email)}
</dl>`;
}

/** The account page of the proven user: their data, and a link to its editing page. */
function accountPage(user: UserRow): string {
  return sitePage(
    '我的账户',
    `<h1 id="account-title">我的账户</h1>
<p id="account-name">${escapeHtml(user.name)}</p>
${userFacts(user)}
<a id="home-link" href="${PAGE_PATHS.home}">返回首页</a>`,
  );
}

/** The editing page of the proven user's account: the fields a user may change, filled in (saving is not offered). */
function accountEditPage(user: UserRow): string {
  const field = (id: string, label: string, value: string) =>
    `<label>${label} <input id="${id}" name="${id}" value="${escapeHtml(value)}"></label><br>`;
  return sitePage(
    '编辑账户',
    `<h1 id="account-title">编辑账户</h1>
<p id="account-name">${escapeHtml(user.name)}</p>
<form id="account-form" onsubmit="return false">
${field('email', '邮箱', user.email)}
${field('shengri', '生日', user.shengri)}
<button type="submit" disabled>保存（暂未开放）</button>
</form>
<a id="home-link" href="${PAGE_PATHS.home}">返回首页</a>`,
  );
}

/** The payment page without a query: what it is, and that it is opened from the app. */
function barePaymentPage(): string {
  return sitePage('充值', '<h1 id="pay-title">充值</h1><p id="pay-note">请在应用的“我的账户”中点击“充值”。</p>');
}

/** The payment page of the proven user: their money, and the payment apps. */
function paymentPage(user: UserRow): string {
  return sitePage(
    '充值',
    `<h1 id="pay-title">充值</h1>
<p id="pay-name">${escapeHtml(user.name)}</p>
<p>当前金钱：<span id="pay-rmb">${escapeHtml(user.rmb)}</span></p>
<a id="pay-link" href="weixin://wap/pay?prepayid=demo">微信支付</a>
<a id="home-link" href="${PAGE_PATHS.home}">返回首页</a>`,
  );
}

/**
 * The user's own pages. The account page "/user/{uid}" and its editing page "/user/{uid}/edit", where the hand-off
 * of the targets "user/{uid}" and "user/{uid}/edit" leads, show the user of the session, and only that user (another
 * uid: 403). The payment page without its query is a bare page; with a name or a password it shows the proven user's
 * payment page.
 */
function registerUserPages(
  app: FastifyInstance,
  passwords: PasswordGuard,
  db: ContentDb,
  sessions: SiteSessions,
): void {
  const userPage = (edit: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const name = sessions.user(req);
    if (name === null) return sendUserPage(reply, 403, REFUSED_PAGE);
    const target = userPageOf((req.url.split('?')[0] ?? '').slice(1));
    const user = target === null ? null : getUser(db, target.uid);
    if (user === null || user.name !== name) return sendUserPage(reply, 403, NOT_YOURS_PAGE);
    return sendUserPage(reply, 200, edit ? accountEditPage(user) : accountPage(user));
  };
  app.get(`/${USER_PAGE_PREFIX}:uid`, userPage(false));
  app.get(`/${USER_PAGE_PREFIX}:uid${USER_EDIT_SUFFIX}`, userPage(true));

  app.get(PAYMENT_PATH, async (req, reply) => {
    const pay = (key: keyof PaymentQuery) => queryValue(req, key);
    const name = pay('name');
    const password = pay('password');
    if (name === undefined && password === undefined) return sendUserPage(reply, 200, barePaymentPage());
    const proven = await provenUser(passwords, req, name ?? '', password ?? '');
    if (!('uid' in proven)) return sendUserPage(reply, proven.status, proven.html);
    return sendUserPage(reply, 200, paymentPage(proven));
  });
}

// ---- Login and registration ----------------------------------------------------------------------------------

/**
 * Registers "/zentrel_pu/login" and "/zentrel_pu/reg" (the form parser stays inside this registration), the
 * account pages of the hand-off and the payment page.
 */
export async function registerAccounts(app: FastifyInstance, ctx: RouteContext & SessionContext): Promise<void> {
  const { db, rsa, passwords } = ctx;
  registerUserPages(app, passwords, db, ctx.sessions);

  /** A login's token and password, decrypted and checked: the user, or the reason of the refusal. */
  const tryLogin = async (f: Fields): Promise<{ ok: true; user: UserRow } | { ok: false; info: string }> => {
    const [token, password] = await rsa.decrypt([f.toke, f.password]);
    if (!tokenAccepted(token ?? null)) return { ok: false, info: ACCOUNT_INFO.badToken };
    const name = f.name ?? '';
    const user = name !== '' && password ? await verifyUser(db, name, password) : null;
    return user ? { ok: true, user } : { ok: false, info: ACCOUNT_INFO.wrongPassword };
  };

  await app.register(async (forms) => {
    // Four short text fields: an RSA ciphertext of a 4096-bit key is 684 Base64 characters.
    await forms.register(multipart, { limits: { fields: 8, fieldSize: 4 * 1024, files: 0 } });

    forms.post(ACCOUNT_PATHS.login, async (req, reply) => {
      const f = await readForm(req, reply);
      if (!f) return reply;
      // The limits come before any decryption. A bad token, an unreadable password, an unknown name and a wrong
      // password all count as a wrong try; past the limit the answer is 429 whatever the password.
      const outcome = await passwords.guarded(
        req,
        f.name ?? '',
        () => tryLogin(f),
        (o) => !o.ok,
      );
      if (outcome === LIMITED) return reply.code(429).send(refusal(ACCOUNT_INFO.tooManyTries));
      return outcome.ok ? acceptedReply(outcome.user, originOf(req)) : refusal(outcome.info);
    });

    forms.post(ACCOUNT_PATHS.reg, async (req, reply) => {
      const f = await readForm(req, reply);
      if (!f) return reply;
      // Every registration of an address counts, accepted or not, before anything is decrypted.
      if (!(await passwords.admitRegistration(req))) return reply.code(429).send(refusal(ACCOUNT_INFO.tooManyTries));
      const [token, password] = await rsa.decrypt([f.toke, f.password]);
      if (!tokenAccepted(token ?? null)) return refusal(ACCOUNT_INFO.badToken);
      const name = f.name ?? '';
      if (!nameAllowed(name)) return refusal(ACCOUNT_INFO.badName);
      if (password === null || password === undefined || !passwordAllowed(password))
        return refusal(ACCOUNT_INFO.badPassword);
      const email = emailAddress(f.email ?? '');
      if (email === null) return refusal(ACCOUNT_INFO.badEmail);
      const user = await ctx.store.write(() =>
        createUser(db, { name, password, email, picture: NEW_USER_PICTURE, created: nowText() }),
      );
      if (user === 'taken') return refusal(ACCOUNT_INFO.nameTaken);
      return acceptedReply(user, originOf(req));
    });
  });
}
