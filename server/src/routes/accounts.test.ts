// The stand-in's login and registration: encrypted fields, the password check, new accounts and the reply record.
import { constants, publicEncrypt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNT_PATHS, type LoginReply } from '../../../common/contentApi/accounts';
import { buildServer } from '../app';
import { standInTokenAddend, tokenNumber } from '../crypto';
import { SEED_USERS } from '../seed';
import { ACCOUNT_INFO, emailAddress, nameAllowed, passwordAllowed } from './accounts';

/**
 * Exercises login and registration end to end: a form is encrypted as a client would do it, posted
 * as multipart to an injected server, and the JSON reply is compared with the database where that
 * matters. All tests share one server, so accounts and the counts of wrong tries and registrations
 * carry over from test to test. To keep them apart, the tests that exhaust a limit use a seed user
 * or a client address of their own. A new test that fails on purpose should do the same, or it may
 * push a later one into 429.
 */
type Built = Awaited<ReturnType<typeof buildServer>>;

let dataDir: string;
let built: Built;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'accounts-'));
  built = await buildServer({ dataDir, memoryDb: true });
});
afterAll(async () => {
  await built.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const seed = SEED_USERS[0]!;

/**
 * Months count from 0 in JavaScript dates, hence the 1 added. The date is the local one of the
 * test process.
 */
function todayToken(): string {
  const d = new Date();
  return String(tokenNumber(d.getFullYear(), d.getMonth() + 1, d.getDate(), standInTokenAddend()));
}

/** The app's encryption of a field: RSAES-PKCS1-v1_5 under the stand-in's public key, in Base64. */
const enc = async (text: string) =>
  publicEncrypt({ key: built.ctx.keys.publicPem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString(
    'base64',
  );

/** Posts a multipart form of these text fields, in this order, as the app does (from `remoteAddress`). */
async function post(path: string, fields: Record<string, string>, remoteAddress = '127.0.0.1') {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The request is never sent: it only serialises the form, which yields the body together with a
  // content type naming the same boundary. The parser needs the two to match.
  const req = new Request('http://stand-in.invalid/', { method: 'POST', body: form });
  const r = await built.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': req.headers.get('content-type') ?? '' },
    payload: Buffer.from(await req.arrayBuffer()),
    remoteAddress,
  });
  return {
    status: r.statusCode,
    type: String(r.headers['content-type'] ?? ''),
    body: r.body,
    json: r.json() as LoginReply,
  };
}

/** A form with today's token and the password encrypted, as the app sends it. */
async function appForm(name: string, password: string, email?: string): Promise<Record<string, string>> {
  // Without an e-mail the field is absent from the form, which is a different case from sending it
  // empty.
  return {
    name,
    toke: await enc(todayToken()),
    password: await enc(password),
    ...(email === undefined ? {} : { email }),
  };
}

const REPLY_TEXT_KEYS = ['name', 'rmb', 'point', 'roles', 'usershengri', 'usergrade', 'uid', 'user_picture'];

describe('login', () => {
  it("accepts a seed user's name and password: a JSON object of texts, never the password or its hash", async () => {
    const r = await post(ACCOUNT_PATHS.login, await appForm(seed.name, seed.password));
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/^application\/json/);
    expect(r.json).toMatchObject({ success: true, 'loginOK?': 'loginOK', info: '已登录', name: seed.name });
    expect(r.json.uid).toBe(String(seed.uid));
    expect(r.json.rmb).toBe(seed.rmb);
    for (const k of REPLY_TEXT_KEYS) expect(typeof (r.json as unknown as Record<string, unknown>)[k]).toBe('string');
    // The database holds a path for this picture, and the reply puts the request's origin in
    // front, so only the host part is left open here.
    expect(r.json.user_picture).toMatch(/^http:\/\/[^/]+\/seed-img\/user-11\.svg$/);
    // Comparing the whole sorted key list makes the test fail as soon as a further column of the
    // user's row slips into the reply.
    expect(Object.keys(r.json).sort()).toEqual(['info', 'loginOK?', 'success', ...REPLY_TEXT_KEYS].sort());
    expect(r.body).not.toContain(seed.password);
    const stored = built.ctx.db.prepare('SELECT pass_hash, salt FROM content_users WHERE uid = ?').get(seed.uid) as {
      pass_hash: string;
      salt: string;
    };
    expect(r.body).not.toContain(stored.pass_hash);
    expect(r.body).not.toContain(stored.salt);
  });

  it.each<[string, () => Promise<Record<string, string>>, string]>([
    ['a wrong password', () => appForm(seed.name, 'not-the-password'), ACCOUNT_INFO.wrongPassword],
    [
      'an unknown name (answered as a wrong password)',
      () => appForm('无此人', seed.password),
      ACCOUNT_INFO.wrongPassword,
    ],
    [
      'a password sent in the clear',
      async () => ({ ...(await appForm(seed.name, seed.password)), password: seed.password }),
      ACCOUNT_INFO.wrongPassword,
    ],
    [
      'a token of another day',
      async () => ({
        ...(await appForm(seed.name, seed.password)),
        toke: await enc(String(tokenNumber(2000, 1, 1, 12345))),
      }),
      ACCOUNT_INFO.badToken,
    ],
    ['no token', async () => ({ name: seed.name, password: await enc(seed.password) }), ACCOUNT_INFO.badToken],
  ])('refuses %s with "loginNO" and a reason', async (_w, form, info) => {
    const r = await post(ACCOUNT_PATHS.login, await form());
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ success: false, 'loginOK?': 'loginNO', info });
  });

  it('goes through the limit of wrong tries: past it, even the right password is answered 429', async () => {
    // A separate seed user takes these failures, since the account stays blocked for this address
    // until the window ends. After five of them the count has reached the limit, so the sixth try
    // is refused before its password is even decrypted.
    const other = SEED_USERS[2]!;
    for (let i = 0; i < 5; i++) {
      expect((await post(ACCOUNT_PATHS.login, await appForm(other.name, 'wrong_pass'))).json['loginOK?']).toBe(
        'loginNO',
      );
    }
    const r = await post(ACCOUNT_PATHS.login, await appForm(other.name, other.password));
    expect(r.status).toBe(429);
    expect(r.json).toEqual({ success: false, 'loginOK?': 'loginNO', info: ACCOUNT_INFO.tooManyTries });
  });

  it('lets nobody lock the owner out: wrong tries from one address hold back that address only', async () => {
    const owner = SEED_USERS[3]!;
    for (let i = 0; i < 5; i++) {
      const r = await post(ACCOUNT_PATHS.login, await appForm(owner.name, `guess_${i}x`), '127.0.0.2');
      expect(r.json.info).toBe(ACCOUNT_INFO.wrongPassword);
    }
    expect((await post(ACCOUNT_PATHS.login, await appForm(owner.name, 'guess_6x'), '127.0.0.2')).status).toBe(429);
    const fromOwner = await post(ACCOUNT_PATHS.login, await appForm(owner.name, owner.password), '127.0.0.3');
    expect(fromOwner.status).toBe(200);
    expect(fromOwner.json).toMatchObject({ 'loginOK?': 'loginOK', name: owner.name });
  });

  // Exactly five get through although all arrive together, because running tries are counted as if
  // they will fail. Four start; when the first fails, 1 failed + 3 running is below 5, so one more
  // starts; then 1 + 4 holds the rest back. Once all five have failed, the 25 waiting ones are
  // refused.
  it('counts a bad token as a wrong try: a flood of them from one address is refused past the limit', async () => {
    // The forms are encrypted beforehand so that the posts reach the server as one burst.
    const forms = await Promise.all(
      Array.from({ length: 30 }, async () => ({ ...(await appForm(seed.name, seed.password)), toke: await enc('1') })),
    );
    const replies = await Promise.all(forms.map((f) => post(ACCOUNT_PATHS.login, f, '127.0.0.4')));
    expect(replies.filter((r) => r.json.info === ACCOUNT_INFO.badToken)).toHaveLength(5);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(25);
  });

  it('answers 413 to a field longer than a form may carry', async () => {
    // The parser's cap is 4096 bytes a field. The form is turned down while it is being read,
    // before the guard is asked, so this costs the seed user no wrong try.
    const r = await post(ACCOUNT_PATHS.login, { ...(await appForm(seed.name, seed.password)), name: 'x'.repeat(5000) });
    expect(r.status).toBe(413);
    expect(r.json['loginOK?']).toBe('loginNO');
  });
});

describe('registration', () => {
  it('creates an account with a salted hash; the new user can log in, and the name is then taken', async () => {
    const r = await post(ACCOUNT_PATHS.reg, await appForm('新用户甲', 'secret_pw1', 'see me at jia@example.cn please'));
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ success: true, 'loginOK?': 'loginOK', info: '已登录', name: '新用户甲' });
    expect(Number(r.json.uid)).toBeGreaterThan(Math.max(...SEED_USERS.map((u) => u.uid)));
    expect(r.json.user_picture).toMatch(/^http:\/\/[^/]+\/seed-img\/user-new\.svg$/);
    const row = built.ctx.db.prepare('SELECT * FROM content_users WHERE name = ?').get('新用户甲') as Record<
      string,
      string
    >;
    // Only the address found inside the longer text is stored, not the text around it.
    expect(row.email).toBe('jia@example.cn');
    expect(JSON.stringify(row)).not.toContain('secret_pw1');

    const login = await post(ACCOUNT_PATHS.login, await appForm('新用户甲', 'secret_pw1'));
    expect(login.json).toMatchObject({ 'loginOK?': 'loginOK', uid: r.json.uid });

    // Password and e-mail both differ from the first registration, so the name alone causes the
    // refusal.
    const again = await post(ACCOUNT_PATHS.reg, await appForm('新用户甲', 'other_pw22', 'b@c.cn'));
    expect(again.json).toEqual({ success: false, 'loginOK?': 'loginNO', info: ACCOUNT_INFO.nameTaken });
  });

  it('two accounts with the same password get different salts and hashes', async () => {
    await post(ACCOUNT_PATHS.reg, await appForm('同密一', 'same_pass', 'a@b.cn'));
    await post(ACCOUNT_PATHS.reg, await appForm('同密二', 'same_pass', 'a@b.cn'));
    const rows = built.ctx.db
      .prepare("SELECT salt, pass_hash FROM content_users WHERE name IN ('同密一', '同密二')")
      .all() as Array<{ salt: string; pass_hash: string }>;
    expect(rows).toHaveLength(2);
    expect(rows[0]?.salt).not.toBe(rows[1]?.salt);
    expect(rows[0]?.pass_hash).not.toBe(rows[1]?.pass_hash);
  });

  it('of two registrations of one name at once, exactly one is accepted', async () => {
    const forms = await Promise.all([
      appForm('抢注', 'first_pass', 'a@b.cn'),
      appForm('抢注', 'second_pass', 'c@d.cn'),
    ]);
    const replies = await Promise.all(forms.map((f) => post(ACCOUNT_PATHS.reg, f)));
    // Either request may win the race, so the outcomes are sorted before they are compared.
    expect(replies.map((r) => r.json['loginOK?']).sort()).toEqual(['loginNO', 'loginOK']);
    expect(replies.find((r) => r.json['loginOK?'] === 'loginNO')?.json.info).toBe(ACCOUNT_INFO.nameTaken);
  });

  it('limits the registrations of one address: a flood from one address gets 429', async () => {
    // Each name is different and valid, so the five refusals can only come from the limit of 20
    // per address. The burst has its own address because refused registrations count too, and the
    // other tests here register from 127.0.0.1.
    const forms = await Promise.all(Array.from({ length: 25 }, (_, i) => appForm(`洪水${i}`, 'flood_pass1', 'a@b.cn')));
    const replies = await Promise.all(forms.map((f) => post(ACCOUNT_PATHS.reg, f, '127.0.0.5')));
    expect(replies.filter((r) => r.json['loginOK?'] === 'loginOK')).toHaveLength(20);
    const refused = replies.filter((r) => r.status === 429);
    expect(refused).toHaveLength(5);
    expect(refused[0]?.json).toEqual({ success: false, 'loginOK?': 'loginNO', info: ACCOUNT_INFO.tooManyTries });
    // Another address still registers.
    const other = await post(ACCOUNT_PATHS.reg, await appForm('不在洪水里', 'flood_pass1', 'a@b.cn'), '127.0.0.6');
    expect(other.json['loginOK?']).toBe('loginOK');
  });

  it.each<[string, () => Promise<Record<string, string>>, string]>([
    ['a taken seed name', () => appForm(seed.name, 'whatever_1', 'a@b.cn'), ACCOUNT_INFO.nameTaken],
    ['an empty name', () => appForm('', 'whatever_1', 'a@b.cn'), ACCOUNT_INFO.badName],
    ['a name with a blank at its end', () => appForm('有空格 ', 'whatever_1', 'a@b.cn'), ACCOUNT_INFO.badName],
    ['a password without six letters in a row', () => appForm('新乙', 'ab!cd!ef', 'a@b.cn'), ACCOUNT_INFO.badPassword],
    ['an e-mail text without an address', () => appForm('新丙', 'whatever_1', 'no address'), ACCOUNT_INFO.badEmail],
    ['no e-mail', () => appForm('新丁', 'whatever_1'), ACCOUNT_INFO.badEmail],
    [
      'a stale token',
      async () => ({ ...(await appForm('新戊', 'whatever_1', 'a@b.cn')), toke: await enc('1') }),
      ACCOUNT_INFO.badToken,
    ],
  ])('refuses %s and creates nothing', async (_w, form, info) => {
    // Comparing the row count before and after proves that a refusal leaves no half-made account
    // behind.
    const before = (built.ctx.db.prepare('SELECT COUNT(*) AS n FROM content_users').get() as { n: number }).n;
    const r = await post(ACCOUNT_PATHS.reg, await form());
    expect(r.json).toEqual({ success: false, 'loginOK?': 'loginNO', info });
    expect((built.ctx.db.prepare('SELECT COUNT(*) AS n FROM content_users').get() as { n: number }).n).toBe(before);
  });
});

describe('the rules of a new account', () => {
  it.each<[string, boolean]>([
    ['li', true],
    ['张三丰', true],
    ['x'.repeat(32), true],
    ['x'.repeat(33), false],
    ['', false],
    [' lead', false],
    ['tab\there', false],
  ])('name %j: %s', (name, ok) => expect(nameAllowed(name)).toBe(ok));

  // The run of six may stand anywhere, so the "!" after "abcdef" does no harm, while "abc!de"
  // offers runs of only three and two. Length is judged separately: 128 characters pass, 129 do
  // not.
  it.each<[string, boolean]>([
    ['abcdef!', true],
    ['abc!de', false],
    ['a'.repeat(128), true],
    ['a'.repeat(129), false],
  ])('password %j: %s', (pw, ok) => expect(passwordAllowed(pw)).toBe(ok));

  it('takes the address out of an e-mail text', () => {
    expect(emailAddress('see me at a@b.cn please')).toBe('a@b.cn');
    expect(emailAddress('a@b')).toBeNull();
    expect(emailAddress(`${'a'.repeat(250)}@b.cn`)).toBeNull();
  });
});
