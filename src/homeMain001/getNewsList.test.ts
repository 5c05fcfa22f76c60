// Tests of getNewsList: the forum list asked for once, then answered from the store for 10 minutes.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { DateTime } from '../platform/plain/datetime';
import { type StandInRig, startStandInRig } from '../testing/standInRig';
import { FORUM_LIST_PATH, getNewsList } from './getNewsList';

/**
 * The path without its query: the rig counts and overrides by this, while the request itself adds
 * `?type_article=forum`.
 */
const LIST = '/Json_out/yijing_data';

let rig: StandInRig;
let now: DateTime;
let log: MockInstance<typeof console.log>;

const hits = () => rig.hits(LIST);
const override = (status: number, body?: string) => rig.override(LIST, status, body);

beforeEach(async () => {
  now = DateTime.of(2026, 3, 1, 10, 0, 0);
  // The clock is a closure over `now`, so assigning a later time to `now` ages the stored reply
  // without any real waiting.
  rig = await startStandInRig({ clock: () => now });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  log.mockRestore();
  await rig.stop();
});

describe('getNewsList', () => {
  it('asks for the forum list and answers from the store for 10 minutes, then asks again', async () => {
    expect(FORUM_LIST_PATH).toBe('/Json_out/yijing_data?type_article=forum');
    const first = await getNewsList();
    expect(Array.isArray(first)).toBe(true);
    expect(hits()).toBe(1);
    // The reply is now 599 seconds old, under the limit of 600, so the store answers; the 2
    // seconds added below make it 601, and the server is asked a second time.
    now = now.addMinutes(9).addSeconds(59);
    expect(await getNewsList()).toEqual(first);
    expect(hits()).toBe(1);
    now = now.addSeconds(2);
    await getNewsList();
    expect(hits()).toBe(2);
  });

  // The empty text comes back as "" because the request turns the placeholder off; null is left to
  // mean an accepted status other than 200.
  it.each<[string, number, string | undefined, unknown]>([
    ['an empty list stays empty', 200, '[]', []],
    ['an empty text stays empty', 200, '', ''],
    ['another accepted status gives no result', 204, undefined, null],
    ['a server error gives the failure text', 500, '{}', '服务器或网络异常'],
  ])('%s, and nothing is printed', async (_name, status, body, expected) => {
    await override(status, body);
    expect(await getNewsList()).toEqual(expected);
    // Holds for the 500 row as well, since the request is made with `logErrors: false`.
    expect(log).not.toHaveBeenCalled();
  });
});
