// The name query's fetch against the real stand-in: the address on the wire, the 360-day store, the result rules.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { DateTime } from '../../platform/plain/datetime';
import { type StandInRig, startStandInRig } from '../../testing/standInRig';
import { FETCH_FAILURE } from '../../webvimbro/siteFetch';
import { getvimbroDataText } from './getvimbroDataText';
import { queryPath, reversedQuery, START_QUERY } from './nameQuery';

const SCRIPT = '/php/text_data/00xingming.php';

let rig: StandInRig;
let seen: string[];
/**
 * The rig reads this variable through a closure, so a test moves time by assigning a new value,
 * with no restart.
 */
let now: DateTime;
let log: MockInstance<typeof console.log>;
/**
 * Keeps only the first argument of each console.log call, as a string, which is enough to check
 * how a line begins.
 */
const logged = () => log.mock.calls.map((c) => String(c[0]));

beforeEach(async () => {
  seen = [];
  now = DateTime.of(2026, 3, 1, 10, 0, 0);
  rig = await startStandInRig({ clock: () => now, onRequest: (url) => seen.push(url) });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  log.mockRestore();
  await rig.stop();
});

describe('getvimbroDataText', () => {
  it('sends the start query encoded once and gives the reply as its JSON text', async () => {
    const reply = await getvimbroDataText(queryPath(START_QUERY), '2');
    expect(seen).toEqual(['/php/text_data/00xingming.php?text=%E7%94%B2%7C%E4%B9%99&xuhao=2']);
    expect(typeof reply).toBe('string');
    expect(JSON.parse(reply as string)).toMatchObject({ text: '甲|乙', xuhao: '2', 字数: 2 });
  });

  it('answers the same query from the device for 360 days and asks again 361 days later', async () => {
    const path = queryPath(reversedQuery('张三'));
    const first = await getvimbroDataText(path, '2');
    // Day 359 is still under the 360-day limit, so the hit count stays at 1. Adding 2 more days
    // makes 361, and the count becomes 2. Both replies are equal strings, so only the count tells
    // a stored answer from a fetched one.
    now = now.addDays(359);
    expect(await getvimbroDataText(path, '2')).toBe(first);
    expect(rig.hits(SCRIPT)).toBe(1);
    now = now.addDays(2);
    expect(await getvimbroDataText(path, '2')).toBe(first);
    expect(rig.hits(SCRIPT)).toBe(2);
    expect(JSON.parse(first as string).text).toBe('三|张||');
  });

  // The empty 200 reply comes back as a list, not as text. The reply labelled as JSON must come
  // back as a string, so an object in its place would fail the comparison.
  it.each([
    ['an empty 200 reply', 200, '', 'text/html; charset=utf-8', [{ title: '暂无数据', nid: '4643' }]],
    ['a 204', 204, undefined, undefined, null],
    ['a reply labelled as JSON, as its text', 200, '{"a":1}', 'application/json', '{"a":1}'],
    ['a reply that is not JSON, as it came', 200, 'oops', 'text/html', 'oops'],
  ])('gives %s', async (_name, status, body, type, expected) => {
    await rig.override(SCRIPT, status, body, type);
    expect(await getvimbroDataText(queryPath('|'), '2')).toEqual(expected);
    expect(logged()).toEqual([]);
  });

  it('gives the failure text after an "exc:" line for a refused query and for a 500', async () => {
    expect(await getvimbroDataText(queryPath('|'), '9')).toBe(FETCH_FAILURE);
    await rig.override(SCRIPT, 500, 'boom', 'text/plain');
    expect(await getvimbroDataText(queryPath('|'), '2')).toBe(FETCH_FAILURE);
    // One line for the refused query and one for the 500, so a failure logged twice would show
    // here.
    expect(logged()).toHaveLength(2);
    for (const line of logged()) expect(line).toMatch(/^exc:/);
  });
});
