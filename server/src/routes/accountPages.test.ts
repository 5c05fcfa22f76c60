// The stand-in's pages of a logged-in user: the account pages behind the hand-off and the payment page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAYMENT_PATH } from '../../../common/contentApi/accountPages';
import { buildServer } from '../app';
import { SEED_USERS } from '../seed';
import { userPageOf } from './accounts';

/**
 * Drives the pages that show a user their own data, over HTTP calls injected into one server
 * shared by all the tests. The account pages are reached in two steps, as in a browser: the
 * hand-off proves the name and password and sets a cookie, then the redirect is fetched with it.
 * The payment page instead takes the name and password in its own query. Wrong tries add up in
 * that shared server, so new failing cases for one user must stay under the limit of five per
 * account and address.
 */
type Built = Awaited<ReturnType<typeof buildServer>>;

let dataDir: string;
let built: Built;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'account-pages-'));
  built = await buildServer({ dataDir, memoryDb: true });
});
// The server is closed before its data folder is deleted, so nothing is still using the folder
// when it goes.
afterAll(async () => {
  await built.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const li = SEED_USERS[0]!;
const zhang = SEED_USERS[1]!;
/**
 * An empty environment variable counts as unset because of `||`, and the seed's own password is
 * then used.
 */
const password = (u: (typeof SEED_USERS)[number]) => process.env.STANDIN_SEED_PASSWORD || u.password;

async function get(path: string, query: Record<string, string>) {
  const q = new URLSearchParams(query).toString();
  const r = await built.app.inject({ method: 'GET', url: q ? `${path}?${q}` : path });
  return { status: r.statusCode, headers: r.headers, body: r.body };
}

/** A hand-off as a browser follows it: its redirect to the page, with the session cookie it set. */
async function handOff(name: string, pw: string, url: string) {
  const first = await get('/zentrel_pu/return_url', { name, password: pw, url });
  // A refused hand-off has no redirect to follow, so its own answer is returned; the
  // wrong-password case checks exactly that reply.
  if (first.status !== 303) return first;
  // Injected requests keep no cookies between calls, so the name=value pair is cut from the header
  // by hand, without attributes such as the path.
  const cookie = String(first.headers['set-cookie'] ?? '').split(';')[0] ?? '';
  const r = await built.app.inject({ method: 'GET', url: String(first.headers.location), headers: { cookie } });
  return { status: r.statusCode, headers: r.headers, body: r.body };
}

describe('hand-off targets of the account pages', () => {
  // The pattern is anchored at both ends and wants one to nine digits: "user/11/editx" fails on
  // the trailing x, "user/" on the missing number. Null means the target is no account page.
  it.each([
    ['user/11', { uid: 11, edit: false }],
    ['/user/11/edit', { uid: 11, edit: true }],
    ['user/11/editx', null],
    ['user/null', null],
    ['user/', null],
    ['zentrelH5pOut/4605', null],
  ])('%s names %j', (target, expected) => {
    expect(userPageOf(target)).toEqual(expected);
  });
});

describe('the account pages behind the hand-off', () => {
  it("shows the proven user's account page and its editing page, never kept and never referred", async () => {
    const page = await handOff(li.name, password(li), `user/${li.uid}`);
    expect(page.status).toBe(200);
    expect(page.body).toContain('<h1 id="account-title">我的账户</h1>');
    expect(page.body).toContain(`<p id="account-name">${li.name}</p>`);
    expect(page.body).toContain('<dd id="account-rmb">88.5</dd>');
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.body).not.toContain(password(li));

    const edit = await handOff(li.name, password(li), `user/${li.uid}/edit`);
    expect(edit.status).toBe(200);
    expect(edit.body).toContain('<h1 id="account-title">编辑账户</h1>');
    expect(edit.body).not.toContain(password(li));
  });

  it("refuses another user's page (403), a wrong password (403) and leaves other targets to the site's pages", async () => {
    // The session is li's while the uid is zhang's: the page compares the name of the uid's row
    // with the session's name, and its refusal must not reveal whose uid it is.
    const other = await handOff(li.name, password(li), `user/${zhang.uid}`);
    expect(other.status).toBe(403);
    expect(other.body).toContain('无权查看');
    expect(other.body).not.toContain(zhang.name);
    const otherEdit = await handOff(li.name, password(li), `user/${zhang.uid}/edit`);
    expect(otherEdit.status).toBe(403);
    const wrong = await handOff(zhang.name, 'not_his_password', `user/${zhang.uid}`);
    expect(wrong.status).toBe(403);
    expect(wrong.body).toContain('请先登录');
    expect(wrong.headers['cache-control']).toBe('no-store');
    const item = await handOff(li.name, password(li), 'zentrelH5pOut/4605');
    expect(item.status).toBe(200);
    expect(item.body).toContain('id="greeting"');
    // The account page itself needs the session.
    const bare = await built.app.inject({ method: 'GET', url: `/user/${li.uid}` });
    expect(bare.statusCode).toBe(403);
    expect(bare.body).not.toContain('account-rmb');
  });
});

describe('the payment page', () => {
  it('without its query is the bare page; with it, the proven user’s page; both no-store and no-referrer', async () => {
    const bare = await get(PAYMENT_PATH, {});
    expect(bare.status).toBe(200);
    expect(bare.body).toContain('<h1 id="pay-title">充值</h1>');
    expect(bare.body).not.toContain('pay-rmb');

    const full = await get(PAYMENT_PATH, { name: li.name, password: password(li) });
    expect(full.status).toBe(200);
    expect(full.body).toContain(`<p id="pay-name">${li.name}</p>`);
    expect(full.body).toContain('<span id="pay-rmb">88.5</span>');
    expect(full.body).not.toContain(password(li));
    for (const r of [bare, full]) {
      expect(r.headers['cache-control']).toBe('no-store');
      expect(r.headers['referrer-policy']).toBe('no-referrer');
      expect(String(r.headers['content-type'])).toMatch(/^text\/html/);
    }
  });

  // A missing half is read as an empty text, which fails without looking the user up, but still
  // counts as a wrong try. Two of these rows count against li, so the answer stays 403 and does
  // not turn into 429.
  it.each([
    ['a wrong password', { name: li.name, password: 'wrong_pass1' }],
    ['a name alone', { name: li.name }],
    ['a password alone', { password: password(li) }],
  ])('refuses %s with 403', async (_what, query) => {
    const r = await get(PAYMENT_PATH, query);
    expect(r.status).toBe(403);
    expect(r.body).toContain('请先登录');
    expect(r.body).not.toContain('pay-rmb');
  });
});
