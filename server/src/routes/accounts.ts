// The stand-in's login and registration: encrypted token and password, salted hashes, the user's data as JSON.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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
import { createUser, type UserRow } from '../content/users';
import { checkToken, decryptField } from '../crypto';
import type { RouteContext } from '../passwordGuard';
import { seedPicture } from '../seed';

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

function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** An accepted login or registration: the user's public data, every value a text, never the password or its hash. */
export function acceptedReply(user: UserRow, origin: string): LoginReply {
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
  const fields: Record<string, string> = {};
  let truncated = false;
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'field') continue;
      if (part.valueTruncated || part.fieldnameTruncated) truncated = true;
      fields[part.fieldname] = String(part.value);
    }
  } catch {
    await reply.code(400).send(refusal(ACCOUNT_INFO.badForm));
    return null;
  }
  if (truncated) {
    await reply.code(413).send(refusal(ACCOUNT_INFO.tooLong));
    return null;
  }
  return fields;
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

/** Registers "/zentrel_pu/login" and "/zentrel_pu/reg". The form parser stays inside this registration. */
export async function registerAccounts(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db, keys, passwords } = ctx;
  await app.register(async (forms) => {
    // Four short text fields: an RSA ciphertext of a 4096-bit key is 684 Base64 characters.
    await forms.register(multipart, { limits: { fields: 8, fieldSize: 4 * 1024, files: 0 } });

    forms.post(ACCOUNT_PATHS.login, async (req, reply) => {
      const f = await readForm(req, reply);
      if (!f) return reply;
      if (!checkToken(keys, f.toke)) return refusal(ACCOUNT_INFO.badToken);
      // An unreadable password, an unknown name and a wrong password are answered alike, and count alike against
      // the limit of wrong tries; past it the answer is 429 whatever the password.
      const check = await passwords.check(req, f.name ?? '', decryptField(keys, f.password) ?? '');
      if (check.ok) return acceptedReply(check.user, originOf(req));
      if (check.status === 429) return reply.code(429).send(refusal(ACCOUNT_INFO.tooManyTries));
      return refusal(ACCOUNT_INFO.wrongPassword);
    });

    forms.post(ACCOUNT_PATHS.reg, async (req, reply) => {
      const f = await readForm(req, reply);
      if (!f) return reply;
      if (!checkToken(keys, f.toke)) return refusal(ACCOUNT_INFO.badToken);
      const name = f.name ?? '';
      if (!nameAllowed(name)) return refusal(ACCOUNT_INFO.badName);
      const password = decryptField(keys, f.password);
      if (password === null || !passwordAllowed(password)) return refusal(ACCOUNT_INFO.badPassword);
      const email = emailAddress(f.email ?? '');
      if (email === null) return refusal(ACCOUNT_INFO.badEmail);
      const user = await createUser(db, { name, password, email, picture: NEW_USER_PICTURE, created: nowText() });
      if (user === 'taken') return refusal(ACCOUNT_INFO.nameTaken);
      return acceptedReply(user, originOf(req));
    });
  });
}
