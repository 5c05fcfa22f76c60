import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { buildServer } from '../../server/src/app';
import { DateTime } from '../platform/datetime';
import { SqliteCacheStore } from '../platform/http';
import { openMemoryDatabase } from '../platform/sqlite/memoryDb';
import { configureSiteFetch } from '../webvimbro/siteFetch';
import { FORUM_LIST_PATH, getNewsList } from './getNewsList';

type Built = Awaited<ReturnType<typeof buildServer>>;
const LIST = '/Json_out/yijing_data';

let built: Built;
let dataDir: string;
let now: DateTime;
let log: MockInstance<typeof console.log>;

const hits = () => built.ctx.hits.get(LIST) ?? 0;
const override = (status: number, body?: string) =>
  built.app.inject({ method: 'POST', url: '/__test/override', payload: { path: LIST, status, body } });

beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'newslist-'));
});
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

beforeEach(async () => {
  process.env.STANDIN_TEST_HOOKS = '1';
  built = await buildServer({ dataDir, memoryDb: true });
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = built.app.server.address();
  if (!addr || typeof addr === 'string') throw new Error('no address');
  const origin = `http://127.0.0.1:${addr.port}`;
  const store = await SqliteCacheStore.open(await openMemoryDatabase());
  now = DateTime.of(2026, 3, 1, 10, 0, 0);
  configureSiteFetch({ origin: () => origin, clock: () => now, deviceStore: async () => store });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  log.mockRestore();
  configureSiteFetch();
  await built.app.close();
});

describe('getNewsList', () => {
  it('asks for the forum list and answers from the store for 10 minutes, then asks again', async () => {
    expect(FORUM_LIST_PATH).toBe('/Json_out/yijing_data?type_article=forum');
    const first = await getNewsList();
    expect(Array.isArray(first)).toBe(true);
    expect(hits()).toBe(1);
    now = now.addMinutes(9).addSeconds(59);
    expect(await getNewsList()).toEqual(first);
    expect(hits()).toBe(1);
    now = now.addSeconds(2);
    await getNewsList();
    expect(hits()).toBe(2);
  });

  it.each<[string, number, string | undefined, unknown]>([
    ['an empty list stays empty', 200, '[]', []],
    ['an empty text stays empty', 200, '', ''],
    ['another accepted status gives no result', 204, undefined, null],
    ['a server error gives the failure text', 500, '{}', '服务器或网络异常'],
  ])('%s, and nothing is printed', async (_name, status, body, expected) => {
    await override(status, body);
    expect(await getNewsList()).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });
});
