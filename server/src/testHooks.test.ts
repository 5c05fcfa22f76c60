// The stand-in's test hooks: absent by default, and with the option a request counter and path overrides.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { SENTINEL_PATH } from './testHooks';

/**
 * The resolved value of the async `buildServer`: its Fastify `app`, plus a `testHooks` handle that
 * is undefined unless the option was given.
 */
type Built = Awaited<ReturnType<typeof buildServer>>;

let dataDir: string;
/**
 * Both servers share one data directory and differ only in the `testHooks` option, so a difference
 * in their answers comes from the hooks.
 */
let plain: Built;
let hooked: Built;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'hooks-'));
  plain = await buildServer({ dataDir, memoryDb: true });
  hooked = await buildServer({ dataDir, memoryDb: true, testHooks: true });
});
afterAll(async () => {
  await plain.app.close();
  await hooked.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Kept without a query because the counter and the overrides are keyed by the part of the address
 * before "?". The tests add `?page=0` or `?page=1` themselves, and both count under this one key.
 */
const LIST = '/Json_out/article_home';

describe('test hooks', () => {
  it('are absent unless the server is built with them', async () => {
    expect(plain.testHooks).toBeUndefined();
    for (const [method, url] of [
      ['GET', `/__hits?path=${LIST}`],
      ['POST', '/__test/override'],
      ['POST', '/__test/reset'],
      ['GET', SENTINEL_PATH],
    ] as const) {
      // The POST body would be a valid override, so a registered override route would answer 200
      // here, and a 404 can only mean that the route is absent.
      const r = await plain.app.inject({ method, url, payload: method === 'POST' ? { path: LIST, status: 500 } : '' });
      expect(r.statusCode, url).toBe(404);
    }
    // Without the override hook the list answers as it always does.
    expect((await plain.app.inject({ url: `${LIST}?page=0` })).statusCode).toBe(200);
  });

  it('count requests per path, overridden ones included, over HTTP and through the handle', async () => {
    const app = hooked.app;
    // `reset` clears the overrides but not the counts, so the test measures a difference and
    // doesn't depend on which tests ran before it.
    const before = hooked.testHooks!.hits(LIST);
    await app.inject({ url: `${LIST}?page=0` });
    await app.inject({ url: `${LIST}?page=1` });
    await app.inject({ method: 'POST', url: '/__test/override', payload: { path: LIST, status: 500, body: 'down' } });
    await app.inject({ url: `${LIST}?page=0` });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Two normal answers and one overridden one make 3. The override and reset posts count under
    // their own paths, and the counting hook runs before the one that answers 500.
    expect(hooked.testHooks!.hits(LIST) - before).toBe(3);
    const counted = (await app.inject({ url: `/__hits?path=${encodeURIComponent(LIST)}` })).json();
    expect(counted).toEqual({ path: LIST, count: before + 3 });
  });

  it('make a path answer the given status and body until they are reset', async () => {
    const app = hooked.app;
    const set = (payload: object) => app.inject({ method: 'POST', url: '/__test/override', payload });
    expect((await set({ path: LIST, status: 503, body: 'busy', contentType: 'text/plain' })).statusCode).toBe(200);
    const busy = await app.inject({ url: `${LIST}?page=0` });
    expect([busy.statusCode, busy.body, busy.headers['content-type']]).toEqual([503, 'busy', 'text/plain']);
    // A second override of the same path replaces the first one. For 204 the hook sends no
    // payload, so the given body must not come out.
    await set({ path: LIST, status: 204, body: 'ignored' });
    const empty = await app.inject({ url: `${LIST}?page=0` });
    expect([empty.statusCode, empty.body]).toEqual([204, '']);
    // The handle and the HTTP route clear the same map, so either one ends an override.
    hooked.testHooks!.reset();
    const back = await app.inject({ url: `${LIST}?page=0` });
    expect(back.statusCode).toBe(200);
    expect(back.json()).not.toEqual([]);
  });

  it('answer the sentinel', async () => {
    const r = await hooked.app.inject({ url: `${SENTINEL_PATH}?tag=1` });
    expect([r.statusCode, r.json(), r.headers['cache-control']]).toEqual([200, { ok: true }, 'no-store']);
  });

  it.each([
    ['no path', { status: 500 }],
    ['a path that is not absolute', { path: 'Json_out/x', status: 500 }],
    ['a status that is not a whole number', { path: LIST, status: '500' }],
  ])('refuse an override with %s', async (_w, payload) => {
    const r = await hooked.app.inject({ method: 'POST', url: '/__test/override', payload });
    expect(r.statusCode).toBe(400);
    // A refused override must leave nothing behind. The third case shows this best, as its path is
    // the list's own and only the string '500' fails the whole-number check.
    expect((await hooked.app.inject({ url: `${LIST}?page=0` })).statusCode).toBe(200);
  });
});
