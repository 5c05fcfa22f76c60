// Tests of the day's article list against the real stand-in: day text, request paths, what each reply shows.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { DateTime } from '../platform/plain/datetime';
import { type StandInRig, startStandInRig } from '../testing/standInRig';
import {
  dayArticlesPath,
  dayText,
  listReplyView,
  previousPage,
  requestDayArticles,
  rowColour,
  rowText,
} from './dayArticlesList';
import { FETCH_FAILURE } from './siteFetch';

describe('the day text and the paths', () => {
  // Month and day are padded to two digits, so the text has eight characters for a four-digit
  // year: 6 January 2024 gives "20240106".
  it.each([
    [DateTime.of(2000, 3, 21, 10, 0, 0), '20000321'],
    [DateTime.of(2024, 1, 6, 23, 59, 0), '20240106'],
    [DateTime.of(1999, 12, 31, 0, 0, 0), '19991231'],
    [DateTime.of(1000, 10, 1, 0, 0, 0), '10001001'],
  ])('%s is the day %s', (d, text) => {
    expect(dayText(d)).toBe(text);
  });

  // The last argument chooses between the two address forms, and the page number counts from 0 in
  // both.
  it('asks with the day as a query value first, then with the day in the path', () => {
    expect(dayArticlesPath('20000321', 0, true)).toBe(
      '/Json_out/articleby_datetime?field_created_date_value=20000321&page=0',
    );
    expect(dayArticlesPath('20000321', 1, false)).toBe('/Json_out/articleby_datetime/20000321?page=1');
  });

  it('"上一页" never goes below the first page', () => {
    expect([previousPage(0), previousPage(1), previousPage(5)]).toEqual([0, 0, 4]);
  });

  it('alternates the rows: odd light orange, even faint orange; three blanks before the title', () => {
    // `rowColour` takes an index from 0, so the first row, odd to a reader, is index 0.
    expect([0, 1, 2, 3].map(rowColour)).toEqual([0x19ff6400, 0xffffe0b2, 0x19ff6400, 0xffffe0b2]);
    expect(rowText({ title: '暂无数据' })).toBe('   暂无数据');
    expect(rowText({ title: 12 })).toBe('   12');
    // A missing title leaves just the blanks, not the word "undefined".
    expect(rowText({})).toBe('   ');
  });
});

describe('what a reply shows', () => {
  // Only null reads as "none" here. Whatever is neither null nor a list of records shows the same
  // failure text, even a single well-formed record.
  it.each([
    ['no result', null, { kind: 'none' }],
    ['the failure text', FETCH_FAILURE, { kind: 'failure', text: FETCH_FAILURE }],
    ['a record', { title: 'x' }, { kind: 'failure', text: FETCH_FAILURE }],
    ['another text', '<html>', { kind: 'failure', text: FETCH_FAILURE }],
    ['a list of numbers', [1, 2], { kind: 'failure', text: FETCH_FAILURE }],
    [
      'a list of records',
      [{ title: 'a' }, { title: 'b' }],
      { kind: 'list', entries: [{ title: 'a' }, { title: 'b' }] },
    ],
  ])('%s', (_name, value, view) => {
    expect(listReplyView(value)).toEqual(view);
  });
});

describe('the requests, against the stand-in', () => {
  let rig: StandInRig;
  let seen: string[];
  let log: MockInstance<typeof console.log>;
  const now = DateTime.of(2026, 3, 1, 10, 0, 0);
  const DAY_PATH = '/Json_out/articleby_datetime';

  beforeEach(async () => {
    // A new array for every test; the callback below looks the variable up at each request, so it
    // fills the current one.
    seen = [];
    rig = await startStandInRig({ clock: () => now, onRequest: (url) => seen.push(url) });
    // Keeps the requests' console output out of the test report.
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    log.mockRestore();
    // Awaited so that this test's server is down before the next one starts its own.
    await rig.stop();
  });

  it('asks the server at the two paths; a day without articles gives the placeholder entry', async () => {
    const first = await requestDayArticles('20000321', 0, true);
    const next = await requestDayArticles('20000321', 1, false);
    expect(seen).toEqual([
      '/Json_out/articleby_datetime?field_created_date_value=20000321&page=0',
      '/Json_out/articleby_datetime/20000321?page=1',
    ]);
    for (const reply of [first, next]) {
      // A day without articles is still a list of one record, so it is shown as an ordinary row
      // and not as "none".
      expect(listReplyView(reply)).toEqual({ kind: 'list', entries: [{ title: '暂无数据', nid: '4643' }] });
    }
  });

  it('a 204 reply gives no result, a 500 the failure text, a record the failure text', async () => {
    // The overrides name the path without its query, and requests that carry a query still get
    // them.
    await rig.override(DAY_PATH, 204);
    expect(listReplyView(await requestDayArticles('20000321', 0, true))).toEqual({ kind: 'none' });
    await rig.override(`${DAY_PATH}/20000321`, 500, '{}');
    expect(listReplyView(await requestDayArticles('20000321', 0, false))).toEqual({
      kind: 'failure',
      text: FETCH_FAILURE,
    });
    // Another day means another address, so no reply kept from the steps before can answer in
    // place of this one.
    await rig.override(`${DAY_PATH}/20000322`, 200, '{"title":"x"}');
    expect(listReplyView(await requestDayArticles('20000322', 0, false)).kind).toBe('failure');
  });

  it('keeps a page for 5 minutes: asking again answers from the cache', async () => {
    await requestDayArticles('20000321', 0, true);
    // The same arguments build the same address. A single hit shows that the second call never
    // reached the server.
    await requestDayArticles('20000321', 0, true);
    expect(rig.hits(DAY_PATH)).toBe(1);
  });
});
