// The home article list's request against the stand-in: one request, a week from the store, nothing printed.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { DateTime } from '../platform/plain/datetime';
import { type StandInRig, startStandInRig } from '../testing/standInRig';
import { getNewsList, getNewsListOnceDrawn, HOME_NEWS_PATH, homeEntries, homeScreenDrawn } from './homeNews';

let rig: StandInRig;
let now: DateTime;
let log: MockInstance<typeof console.log>;

describe('getNewsList', () => {
  beforeEach(async () => {
    now = DateTime.of(2026, 3, 1, 10, 0, 0);
    rig = await startStandInRig({ clock: () => now });
    // Replacing the implementation keeps the output quiet while still recording calls, which the
    // reply tests check.
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    log.mockRestore();
    await rig.stop();
  });

  it('gets the home entries, then answers from the store for 7 days', async () => {
    const first = await getNewsList();
    // Narrows the union so that `entries` can be read, and stops with a clear message if the
    // request failed.
    if (first.kind !== 'entries') throw new Error('no entries');
    expect(first.entries.length).toBeGreaterThan(0);
    expect(first.entries.some((e) => e.field_h5p !== 'NoH5')).toBe(true);
    expect(rig.hits(HOME_NEWS_PATH)).toBe(1);
    // One second short of seven days, the store must still answer; the two seconds added later go
    // one second past the week and force a second request.
    now = now.addDays(7).addSeconds(-1);
    expect(await getNewsList()).toEqual(first);
    expect(rig.hits(HOME_NEWS_PATH)).toBe(1);
    now = now.addSeconds(2);
    await getNewsList();
    expect(rig.hits(HOME_NEWS_PATH)).toBe(2);
  });

  // Each row gives a name, a status, a body and the expected result. Replies of unexpected shape
  // become an empty list; only the server error becomes a failure.
  it.each<[string, number, string | undefined, unknown]>([
    ['an empty list has no entries and no placeholder', 200, '[]', { kind: 'entries', entries: [] }],
    ['an empty reply has no entries', 200, '', { kind: 'entries', entries: [] }],
    ['an object is not a list', 200, '{"title":"x"}', { kind: 'entries', entries: [] }],
    ['another accepted status has no entries', 204, undefined, { kind: 'entries', entries: [] }],
    ['a server error gives the failure text', 500, '{}', { kind: 'failure', text: '服务器或网络异常' }],
  ])('%s, and nothing is printed', async (_name, status, body, expected) => {
    await rig.override(HOME_NEWS_PATH, status, body);
    expect(await getNewsList()).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it('as the home screen starts it: sent once the screen is drawn, one request for the states made meanwhile', async () => {
    const first = getNewsListOnceDrawn();
    const second = getNewsListOnceDrawn();
    // Gives a request sent too early time to reach the server; without the pause, the zero below
    // would prove little.
    await new Promise((r) => setTimeout(r, 50));
    expect(rig.hits(HOME_NEWS_PATH)).toBe(0);
    homeScreenDrawn();
    const [a, b] = await Promise.all([first, second]);
    expect(a.kind).toBe('entries');
    expect(b).toEqual(a);
    // Two waiting callers must share a single request.
    expect(rig.hits(HOME_NEWS_PATH)).toBe(1);
    // A state made later asks again (the response cache answers within its week).
    now = now.addDays(8);
    // Eight days on, the stored answer has expired, and since the screen is already drawn the call
    // goes out without another signal.
    expect(await getNewsListOnceDrawn()).toEqual(a);
    expect(rig.hits(HOME_NEWS_PATH)).toBe(2);
  });
});

describe('homeEntries', () => {
  it('keeps the records of a list in reply order and drops what is not a record', () => {
    // The array `[2]` is dropped although it is an object to JavaScript, while a record with a
    // null field is kept.
    expect(homeEntries([{ nid: 1 }, 'x', null, [2], { title: null }])).toEqual([{ nid: 1 }, { title: null }]);
    expect(homeEntries(null)).toEqual([]);
  });
});
