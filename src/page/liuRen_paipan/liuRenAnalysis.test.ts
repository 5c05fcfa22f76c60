// The six-ren analysis against the real stand-in: the query value on the wire, forced refresh, the stored reply when
// the server is gone; and the reader of the reply.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { DateTime } from '../../platform/plain/datetime';
import { type StandInRig, startStandInRig } from '../../testing/standInRig';
import { FETCH_FAILURE, placeholderList } from '../../webvimbro/siteFetch';
import { chartOf, WORKED_CHART_TEXT, workedArgs } from './liuRen.fixture';
import { liuRenAnalysis, readTagWords } from './liuRenAnalysis';

/**
 * Compared with the pathname of each received request and used to count hits.
 */
const SCRIPT = '/paipan/00liuren_zentrelOut.php';
const WORKED_TAGS = ['六壬', '三传', '戊寅', '河魁', '螣蛇'];

describe('liuRenAnalysis against the stand-in', () => {
  let rig: StandInRig;
  let seen: string[];
  let now: DateTime;
  let log: MockInstance<typeof console.log>;

  beforeEach(async () => {
    seen = [];
    // Set before the rig starts, whose clock reads this variable through a closure; a test moves
    // time by assigning a new value to it.
    now = DateTime.of(2026, 3, 1, 10, 0, 0);
    rig = await startStandInRig({ clock: () => now, onRequest: (url) => seen.push(url) });
    // Keeps the output quiet and records the calls, which the stopped-server test counts.
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    log.mockRestore();
    await rig.stop();
  });

  /** The chart-text values the stand-in received, decoded. */
  const received = () =>
    seen.map((url) => new URL(url, rig.origin)).map((u) => [u.pathname, u.searchParams.get('field_liurenstr')]);

  it('sends the worked chart\'s text followed by "1" and reads its tag words', async () => {
    const chart = chartOf(workedArgs());
    expect(chart.chartText).toBe(WORKED_CHART_TEXT);
    const reply = await liuRenAnalysis(chart.chartText);
    // The chart text ends in "男||", so the value sent ends in "男||1"; the "1" is added by
    // liuRenAnalysis and is no part of the chart. The single entry also proves that one call makes
    // one request.
    expect(received()).toEqual([[SCRIPT, `${WORKED_CHART_TEXT}1`]]);
    expect(readTagWords(reply)).toEqual({ ok: true, value: WORKED_TAGS });
  });

  // The clock stands still between the calls, so the first reply is as fresh as it can be; two
  // hits show that it is still not used while the server answers.
  it('asks the server again for a second chart of the same moment', async () => {
    const first = await liuRenAnalysis(chartOf(workedArgs()).chartText);
    const second = await liuRenAnalysis(chartOf(workedArgs()).chartText);
    expect(rig.hits(SCRIPT)).toBe(2);
    expect(second).toEqual(first);
  });

  it('with the stand-in stopped, a stored reply younger than 5 minutes answers and an older one does not', async () => {
    const text = chartOf(workedArgs()).chartText;
    const stored = await liuRenAnalysis(text);
    // Stopped for good: the rig's own stop closes it again, which does nothing more.
    await rig.built.app.close();
    // 299 seconds after the reply was stored, one short of the limit of 300; the later step of 2
    // makes it 301. The age of exactly 300 is not covered.
    now = now.addSeconds(5 * 60 - 1);
    expect(await liuRenAnalysis(text)).toEqual(stored);
    now = now.addSeconds(2);
    expect(await liuRenAnalysis(text)).toBe(FETCH_FAILURE);
    // Two requests failed but one line is logged: the call answered from the store logs nothing,
    // and only the one that ends in the failure text does.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^exc:/)]);
  });
});

describe('readTagWords', () => {
  // The reply may come as JSON text or already decoded. Characters such as "&" and "<" pass
  // through unchanged, and an empty list is a success with no tags.
  it.each([
    ['a JSON text of texts', '["六壬","A&B#C","<b>x</b>"]', ['六壬', 'A&B#C', '<b>x</b>']],
    ['an empty JSON list', '[]', []],
    ['a decoded list of texts', ['三传'], ['三传']],
  ])('reads %s', (_name, result, tags) => {
    expect(readTagWords(result)).toEqual({ ok: true, value: tags });
  });

  // One item that is not a text rejects the whole list; the good items are not kept.
  it.each([
    ['the failure text', FETCH_FAILURE],
    ['no result (another status)', null],
    ['the placeholder list of an empty reply', placeholderList()],
    ['a text that is not JSON', '<html>oops</html>'],
    ['a JSON object', '{"tags":["六壬"]}'],
    ['a JSON list holding a number', '["六壬",1]'],
    ['a JSON list holding null', '[null]'],
    ['a JSON text', '"六壬"'],
    ['a decoded object', { tags: [] }],
  ])('gives the failure for %s', (_name, result) => {
    // Every case gives the same error, so a caller cannot tell a failed request from a malformed
    // reply.
    expect(readTagWords(result)).toEqual({ ok: false, error: { kind: 'reply', reason: FETCH_FAILURE } });
  });
});
