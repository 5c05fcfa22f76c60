// The login and registration requests against the real stand-in: the form's parts, the stores, the map and the stack.

import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import { createServer as createTcpServer, type Server as TcpServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNT_PATHS } from '../../common/contentApi/accounts';
import { type BuiltServer, buildServer } from '../../server/src/app';
import { decryptField } from '../../server/src/crypto';
import { SEED_USERS } from '../../server/src/seed';
import { isLoggedIn, USER_STORE_FIELDS } from '../baziLib/storeKeys';
import { MemoryStorage, openKvStore, setKvBackingStorage } from '../platform/device/kvStore';
import { MemorySecureStore, setSecureStore } from '../platform/device/secureStore';
import { type RouteSpec, RouteStack } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { fetchWithKeyAsset } from '../testing/standInRig';
import { configureSiteFetch } from '../webvimbro/siteFetch';
import { type AccountKind, LOGIN_FAILURE, loadDataByClient, newPageMap, REG_FAILURE } from './loginClient';
import { plainToken } from './rSAKey';

let dataDir: string;
let built: BuiltServer;
/** A proxy in front of the stand-in that keeps the raw body of each account request. */
let proxy: Server;
let proxyOrigin: string;
/**
 * Emptied before each test, so `bodies[0]` is the first account request of the running test.
 */
let bodies: { path: string; contentType: string; body: Buffer }[] = [];

/** The multipart parts of a raw body, in the order they arrived. */
function partsOf(contentType: string, body: Buffer): [name: string, value: string][] {
  // The boundary may stand in quotes or not; `\1` demands a closing quote only where an opening
  // one was found.
  const boundary = /boundary=("?)([^";]+)\1/.exec(contentType)?.[2];
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const out: [string, string][] = [];
  // Splitting leaves one piece before the first boundary and one after the last, which is just the
  // closing dashes. Neither fits the pattern below, so two parts give four pieces and two entries.
  for (const chunk of body.toString('utf8').split(`--${boundary}`)) {
    // Further header lines after the disposition are skipped. The value runs to the last line
    // break of the piece, so line breaks inside a value are kept.
    const m = /^\r\nContent-Disposition: form-data; name="([^"]+)"\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*)\r\n$/i.exec(chunk);
    if (m) out.push([m[1]!, m[2]!]);
  }
  return out;
}

/**
 * Port 0 lets the system choose a free port. The address is read before closing, because a closed
 * server has none; afterwards nothing listens there and a connection is refused.
 */
async function freePort(): Promise<number> {
  const s = createTcpServer();
  await new Promise<void>((res) => s.listen(0, '127.0.0.1', res));
  const addr = s.address();
  await new Promise((res) => s.close(res));
  if (!addr || typeof addr === 'string') throw new Error('no port');
  return addr.port;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'login-client-'));
  // The database stays in memory, and the test hooks allow single routes to be given a fixed reply
  // through `override`.
  built = await buildServer({ dataDir, memoryDb: true, testHooks: true });
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = built.app.server.address();
  if (!addr || typeof addr === 'string') throw new Error('the stand-in has no address');
  const upstream = addr.port;
  proxy = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The body is collected whole and recorded before it is passed on, so by the time the client
    // has its reply the entry is already in `bodies`.
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      bodies.push({ path: req.url ?? '', contentType: String(req.headers['content-type'] ?? ''), body });
      // The headers go on unchanged, because the content type carries the multipart boundary the
      // server needs to split the body.
      const up = httpRequest(
        { host: '127.0.0.1', port: upstream, path: req.url, method: req.method, headers: req.headers },
        (r) => {
          res.writeHead(r.statusCode ?? 502, r.headers);
          r.pipe(res);
        },
      );
      up.end(body);
    });
  });
  await new Promise<void>((res) => proxy.listen(0, '127.0.0.1', res));
  const p = proxy.address();
  if (!p || typeof p === 'string') throw new Error('the proxy has no address');
  proxyOrigin = `http://127.0.0.1:${p.port}`;
  // The app's key asset comes from the stand-in's key route.
  vi.stubGlobal('fetch', fetchWithKeyAsset(built));
});

afterAll(async () => {
  vi.unstubAllGlobals();
  // The proxy closes before the server it forwards to, and the data directory goes last, once the
  // server has stopped using it.
  await new Promise((res) => proxy.close(res));
  await built.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

let storage: MemoryStorage;
let secure: MemorySecureStore;
let consoleTexts: string[];

beforeEach(() => {
  bodies = [];
  storage = new MemoryStorage();
  setKvBackingStorage(storage);
  secure = new MemorySecureStore();
  setSecureStore(secure);
  configureSiteFetch({ origin: () => proxyOrigin });
  consoleTexts = [];
  // Console output is silenced and collected, so the tests can check that a password is never
  // printed.
  for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, m).mockImplementation((...a: unknown[]) => {
      consoleTexts.push(a.map(String).join(' '));
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the overridden replies; without this the next test would get the fixed reply instead of
  // the real route.
  built.testHooks?.reset();
  configureSiteFetch();
  setKvBackingStorage(null);
  setSecureStore(null);
});

/** A stack with the home screen and the login page on it, as when the login page was pushed. */
function stackWithLogin(): RouteStack {
  const route = (name: string, args?: Record<string, unknown>): RouteSpec => ({
    name,
    ...(args ? { args } : {}),
    build: () => null,
  });
  const stack = new RouteStack(route, (name) => route(name));
  // Home lies below the login page, so a successful login has two routes to clear, and a plain
  // push or a single replacement would leave one behind.
  void stack.push('/');
  void stack.push('LoginPage');
  return stack;
}

/** A nav that must not be used: the page stays. */
const noNav = { replaceAll: vi.fn(() => new Promise<unknown>(() => {})) };

/**
 * Returns the pairs as a list in the store's key order, so comparing it checks the order of
 * writing as well as the values.
 */
async function kvSnapshot(): Promise<[string, string | null][]> {
  const kv = await openKvStore();
  return kv.keys().map((k) => [k, kv.getString(k)]);
}

/**
 * Reads the backing storage directly, keys and values alike, so a password would be found under
 * whatever key or wrapping it had been stored in.
 */
function allStorageText(): string {
  const out: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i) ?? '';
    out.push(k, storage.getItem(k) ?? '');
  }
  return out.join('\n');
}

const seed = SEED_USERS[0]!;
const NINE_KEYS = USER_STORE_FIELDS.map(([k]) => k);

describe('an accepted login, against the stand-in', () => {
  it('sends name, token and password in order, encrypted; stores the user; the account page is the only route', async () => {
    const stack = stackWithLogin();
    // A fixed moment gives the map a known `date`, which the login must leave as it is.
    const pageMap = newPageMap(DateTime.of(2024, 5, 1, 9, 30, 0));
    const date = pageMap.date;
    let passwordAtReplace: string | undefined;
    // Subscribed after the two pushes, so the first change heard is the replacement made by the
    // login. `??=` keeps the first password found. It shows that the secure store was filled by
    // then, which the account page can rely on.
    stack.subscribe(() => {
      passwordAtReplace ??= secure.values.get('用户密码');
    });

    const message = await loadDataByClient('login', { name: seed.name, password: seed.password }, pageMap, stack);

    // The parts, in order: the name as typed, today's token and the password, both decryptable by the server.
    expect(bodies).toHaveLength(1);
    const parts = partsOf(bodies[0]!.contentType, bodies[0]!.body);
    expect(parts.map(([n]) => n)).toEqual(['name', 'toke', 'password']);
    expect(parts[0]![1]).toBe(seed.name);
    // The token is encrypted in the form, so it is decrypted with the server's keys before being
    // compared with its plain text.
    expect(decryptField(built.ctx.keys, parts[1]![1])).toBe(plainToken());
    expect(decryptField(built.ctx.keys, parts[2]![1])).toBe(seed.password);
    expect(bodies[0]!.body.toString()).not.toContain(seed.password);

    // The nine user keys in order, each a text; the password only in the secure store, written before the stack went.
    expect(message).toBe('已登录');
    // Numbers arrive as texts, and an empty birthday is kept as "" rather than left out. Points
    // and level follow from the user id: an id of 4 would give "40" and, as 4 % 3 + 1 is 2, the
    // level "2".
    expect(await kvSnapshot()).toEqual([
      ['用户名', seed.name],
      ['登陆状态', '已登录'],
      ['用户金钱', seed.rmb],
      ['用户积分', String(seed.uid * 10)],
      ['用户角色', seed.roles],
      ['用户生日', ''],
      ['用户等级', String((seed.uid % 3) + 1)],
      ['用户ID', String(seed.uid)],
      ['用户头像', `${proxyOrigin}/seed-img/user-${seed.uid}.svg`],
    ]);
    expect((await kvSnapshot()).map(([k]) => k)).toEqual(NINE_KEYS);
    expect([...secure.values]).toEqual([['用户密码', seed.password]]);
    expect(passwordAtReplace).toBe(seed.password);
    expect(allStorageText()).not.toContain(seed.password);

    // The map: "已登陆" (the store holds the server's "已登录"), the user id, never the password.
    expect(pageMap).toMatchObject({
      登陆状态: '已登陆',
      用户名: seed.name,
      用户ID: String(seed.uid),
      uid: String(seed.uid),
    });
    expect(pageMap.date).toBe(date);
    expect(pageMap).not.toHaveProperty('用户密码');
    expect(JSON.stringify(pageMap)).not.toContain(seed.password);
    // The map and the store spell the logged-in state differently, so both spellings have to pass
    // the same check.
    expect(isLoggedIn(pageMap)).toBe(true);
    expect(isLoggedIn({ 登陆状态: (await openKvStore()).getString('登陆状态') })).toBe(true);

    // The account page is the only route, holding the page map; back does nothing.
    expect(stack.names()).toEqual(['MyAccountvimbro']);
    // `toBe` demands the very same object: the account page works on the page map itself and not
    // on a copy.
    expect(stack.entries[0]?.args).toBe(pageMap);
    stack.systemBack();
    expect(stack.names()).toEqual(['MyAccountvimbro']);
    expect(stack.canPop()).toBe(false);

    expect(consoleTexts.join('\n')).not.toContain(seed.password);
  });
});

describe('an accepted registration', () => {
  it('sends the four parts in order with the e-mail whole; the map has the typed name, the store the reply', async () => {
    const stack = stackWithLogin();
    const pageMap = newPageMap();
    // The address sits inside a longer text, so any trimming or picking out of the address before
    // sending would show.
    const email = 'see me at reg1@example.cn please';
    const message = await loadDataByClient('reg', { name: '注册甲', password: 'reg_pass1', email }, pageMap, stack);

    const parts = partsOf(bodies[0]!.contentType, bodies[0]!.body);
    expect(bodies[0]!.path).toBe(ACCOUNT_PATHS.reg);
    expect(parts.map(([n]) => n)).toEqual(['name', 'toke', 'password', 'email']);
    expect(parts[0]![1]).toBe('注册甲');
    expect(decryptField(built.ctx.keys, parts[1]![1])).toBe(plainToken());
    expect(decryptField(built.ctx.keys, parts[2]![1])).toBe('reg_pass1');
    expect(parts[3]![1]).toBe(email);

    expect(message).toBe('已登录');
    // Here the login state in the map is the reply's `info`, unlike a login, which writes "已登陆" of
    // its own.
    expect(pageMap).toMatchObject({ 用户名: '注册甲', 登陆状态: '已登录' });
    expect((await kvSnapshot()).map(([k]) => k)).toEqual(NINE_KEYS);
    expect(secure.values.get('用户密码')).toBe('reg_pass1');
    expect(stack.names()).toEqual(['MyAccountvimbro']);
    expect(stack.entries[0]?.args).toBe(pageMap);
    expect(consoleTexts.join('\n') + allStorageText() + JSON.stringify(pageMap)).not.toContain('reg_pass1');
  });

  it("where the reply names the user otherwise, the map keeps the typed name and the store takes the reply's", async () => {
    // The reply gives `rmb` and `uid` as numbers and leaves several fields out, so both the
    // conversion to text and the "" for absent fields are exercised.
    built.testHooks?.override(ACCOUNT_PATHS.reg, {
      status: 200,
      body: JSON.stringify({ success: true, 'loginOK?': 'yes', info: '注册成功', name: '服务器名', rmb: 5, uid: 99 }),
    });
    const stack = stackWithLogin();
    const pageMap = newPageMap();
    await loadDataByClient('reg', { name: '键入名', password: 'reg_pass2', email: 'a@b.cn' }, pageMap, stack);
    expect(pageMap).toMatchObject({ 用户名: '键入名', 登陆状态: '注册成功', 用户ID: '99' });
    const kv = Object.fromEntries(await kvSnapshot());
    // Every value a text; an absent one "".
    expect(kv).toEqual({
      用户名: '服务器名',
      登陆状态: '注册成功',
      用户金钱: '5',
      用户积分: '',
      用户角色: '',
      用户生日: '',
      用户等级: '',
      用户ID: '99',
      用户头像: '',
    });
  });
});

/** The stores before a request that must leave them alone. */
async function seedStores(): Promise<void> {
  const kv = await openKvStore();
  kv.setString('用户名', '旧名');
  kv.setString('登陆状态', '已登录');
  // The old password lies in the secure store, so a refused request that wrote only there would
  // still be noticed.
  await secure.write('用户密码', 'old_secret');
}

async function expectStoresUntouched(): Promise<void> {
  // An exact comparison of the whole store: an added key fails it just as a changed value does.
  expect(await kvSnapshot()).toEqual([
    ['用户名', '旧名'],
    ['登陆状态', '已登录'],
  ]);
  expect([...secure.values]).toEqual([['用户密码', 'old_secret']]);
}

describe("a refusal shows the reply's info and leaves both stores as they were", () => {
  // The first two cases need no arranging, since the server itself refuses them. The generated
  // ones answer `success: true` but lack "loginOK?", which shows that success alone does not log
  // anyone in.
  it.each<[string, AccountKind, () => void, { name: string; password: string; email?: string }, string]>([
    ['a wrong password', 'login', () => {}, { name: seed.name, password: 'wrong_pass' }, '用户名或密码错误'],
    ['a taken name', 'reg', () => {}, { name: seed.name, password: 'abc_123', email: 'a@b.cn' }, '用户名已被注册'],
    ...(['login', 'reg'] as const).map(
      (kind): [string, AccountKind, () => void, { name: string; password: string; email?: string }, string] => [
        `a ${kind} reply without "loginOK?"`,
        kind,
        () =>
          built.testHooks?.override(ACCOUNT_PATHS[kind], {
            status: 200,
            body: JSON.stringify({ success: true, info: '未说明', name: 'x', uid: '1' }),
          }),
        { name: 'x', password: 'abc_123', email: 'a@b.cn' },
        '未说明',
      ],
    ),
  ])('%s', async (_w, kind, arrange, form, info) => {
    await seedStores();
    arrange();
    const pageMap = newPageMap();
    expect(await loadDataByClient(kind, form, pageMap, noNav)).toBe(info);
    await expectStoresUntouched();
    expect(noNav.replaceAll).not.toHaveBeenCalled();
  });
});

describe('other statuses and failures', () => {
  const FORM = { name: seed.name, password: seed.password, email: 'a@b.cn' };
  const failure = (kind: AccountKind) => (kind === 'login' ? LOGIN_FAILURE : REG_FAILURE);

  it.each(['login', 'reg'] as const)('%s: a 503 of the request routing shows "错误信息 : 503"', async (kind) => {
    await seedStores();
    // A status other than 200 is shown with its number, while the failures further down give the
    // fixed text of their kind.
    built.testHooks?.override(ACCOUNT_PATHS[kind], { status: 503, body: 'busy', contentType: 'text/plain' });
    expect(await loadDataByClient(kind, FORM, newPageMap(), noNav)).toBe('错误信息 : 503');
    await expectStoresUntouched();
  });

  it.each(['login', 'reg'] as const)('%s: no connection shows its failure text', async (kind) => {
    const port = await freePort();
    configureSiteFetch({ origin: () => `http://127.0.0.1:${port}` });
    expect(await loadDataByClient(kind, FORM, newPageMap(), noNav)).toBe(failure(kind));
  });

  it.each(['login', 'reg'] as const)('%s: a server that never answers gives up with the failure text', async (kind) => {
    // Accepts the connection but never writes a byte, so only the client's own time limit can end
    // the request. The 300 ms passed below keeps that short.
    const silent: TcpServer = createTcpServer(() => {});
    await new Promise<void>((res) => silent.listen(0, '127.0.0.1', res));
    const addr = silent.address();
    if (!addr || typeof addr === 'string') throw new Error('no port');
    configureSiteFetch({ origin: () => `http://127.0.0.1:${addr.port}` });
    try {
      expect(await loadDataByClient(kind, FORM, newPageMap(), noNav, { timeoutMs: 300 })).toBe(failure(kind));
    } finally {
      // Not awaited, because closing completes only when the remaining connections have ended.
      silent.close();
    }
  });

  it.each(['login', 'reg'] as const)(
    '%s: an unreadable key or a failed encryption shows the failure text',
    async (kind) => {
      const encode = () => Promise.reject(new Error('the key text is not a public key'));
      expect(await loadDataByClient(kind, FORM, newPageMap(), noNav, { encode })).toBe(failure(kind));
      // Encryption comes before sending, so when it fails no request leaves at all.
      expect(bodies).toEqual([]);
    },
  );

  // The last two cases hold the types strict: the text "true" does not count as `success`, and the
  // number 1 does not count as "loginOK?".
  it.each<[string, string]>([
    ['a list', '[{"loginOK?":"ok"}]'],
    ['plain text', '已登录'],
    ['an empty body', ''],
    ['null', 'null'],
    ['a text "success"', '{"success":"true","loginOK?":"ok","info":"x"}'],
    ['a number "loginOK?"', '{"success":true,"loginOK?":1,"info":"x"}'],
  ])('a reply that is %s shows the failure text and stores nothing, on both pages', async (_w, body) => {
    for (const kind of ['login', 'reg'] as const) {
      // Seeded again on each round, so the second kind is checked against known stores too.
      await seedStores();
      built.testHooks?.override(ACCOUNT_PATHS[kind], { status: 200, body });
      const pageMap = newPageMap();
      expect(await loadDataByClient(kind, FORM, pageMap, noNav)).toBe(failure(kind));
      await expectStoresUntouched();
      // `date` is the single entry a new page map has, so a failed request must not have written
      // anything to it.
      expect(Object.keys(pageMap)).toEqual(['date']);
    }
    expect(noNav.replaceAll).not.toHaveBeenCalled();
  });
});
