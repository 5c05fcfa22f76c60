// The tap rule of a site entry and the hand-off address it writes: which route opens, what the map holds.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setContentOrigin } from '../platform/device/contentOrigin';
import { recordingNavigator } from '../testing/recordingNavigator';
import { handOffAddress, handOffRequestAddress } from './handoff';
import { isInteractive, openSiteEntry, type SiteEntry, type SiteEntryRule } from './openSiteEntry';

const ORIGIN = 'https://site.example';
const LI = { 用户名: 'li', 登陆状态: '登录成功' };

// The address builder reads the content origin from shared state, so it is set before each test
// and cleared afterwards to keep one test's origin out of the next.
beforeEach(() => setContentOrigin(ORIGIN));
afterEach(() => setContentOrigin(null));

/**
 * Runs one tap on a fresh navigator and returns the route pushed. The `toBe` check demands the
 * caller's own map, not a copy, so callers can read what the tap wrote from the map they passed
 * in.
 */
function tap(entry: SiteEntry, map: Record<string, unknown>, rule: SiteEntryRule = 'h5p') {
  const nav = recordingNavigator();
  openSiteEntry(nav, map, entry, rule);
  expect(nav.pushes).toHaveLength(1);
  expect(nav.pushes[0]?.args).toBe(map);
  return nav.pushes[0]?.name;
}

describe('openSiteEntry', () => {
  // The rule decides which field counts. Under `h5p`, an absent field, null and "NoH5" open the
  // plain body, while the empty text still counts as a mark; under `answer`, a filled `field_h5p`
  // changes nothing.
  it.each<[string, SiteEntry, SiteEntryRule, Record<string, unknown>, string]>([
    ['no field_h5p', { nid: 5 }, 'h5p', LI, 'webGetBody'],
    ['"NoH5"', { nid: 5, field_h5p: 'NoH5' }, 'h5p', LI, 'webGetBody'],
    ['a null field_h5p', { nid: 5, field_h5p: null }, 'h5p', LI, 'webGetBody'],
    ['an H5P mark, logged in', { nid: 5, field_h5p: 'H5P-1' }, 'h5p', LI, 'webViewvimbro'],
    ['the empty mark, logged in', { nid: 5, field_h5p: '' }, 'h5p', LI, 'webViewvimbro'],
    ['an H5P mark, "未登录"', { nid: 5, field_h5p: 'H5P-1' }, 'h5p', { 登陆状态: '未登录' }, 'LoginPage'],
    ['an H5P mark, no login state', { nid: 5, field_h5p: 'H5P-1' }, 'h5p', {}, 'LoginPage'],
    ['an H5P mark, "未登陆"', { nid: 5, field_h5p: 'x' }, 'h5p', { 登陆状态: '未登陆' }, 'LoginPage'],
    ['an answer entry by field_answer', { nid: 5, field_answer: '是答题' }, 'answer', LI, 'webViewvimbro'],
    ['an H5P entry read by field_answer', { nid: 5, field_h5p: 'x', field_answer: '' }, 'answer', LI, 'webGetBody'],
    ['an answer entry read by field_h5p', { nid: 5, field_answer: '是答题' }, 'h5p', LI, 'webGetBody'],
    ['an answer entry, logged out', { nid: 5, field_answer: '是答题' }, 'answer', {}, 'LoginPage'],
  ])('%s opens its route with the map', (_name, entry, rule, login, route) => {
    // The tap writes into its map and `LI` is shared by many rows; without the copy, a logged-in
    // row's `url_data` would fail the absence checks of later rows.
    const map = { ...login };
    expect(tap(entry, map, rule)).toBe(route);
    // Being interactive does not depend on login: an entry sent to LoginPage must still report
    // true.
    expect(isInteractive(entry, rule)).toBe(route !== 'webGetBody');
    if (route !== 'webViewvimbro') {
      expect(map).not.toHaveProperty('url_data');
      expect(map).not.toHaveProperty('url_type');
    }
  });

  it('writes nid as text for the lists and as given for the answer rule; an absent nid reads "null"', () => {
    const list: Record<string, unknown> = {};
    tap({ nid: 4605 }, list);
    expect(list.nid).toBe('4605');
    // Reusing the map shows that an absent nid overwrites the earlier "4605" rather than leaving
    // it.
    tap({}, list);
    expect(list.nid).toBe('null');
    const day: Record<string, unknown> = {};
    tap({ nid: 4605 }, day, 'answer');
    expect(day.nid).toBe(4605);
  });

  it('a logged-in tap writes url_type "user" and the hand-off of the item page with the password masked', () => {
    const map: Record<string, unknown> = { 用户名: '李 四&x=1', 登陆状态: '登录成功', 用户密码: 'never-used' };
    expect(tap({ nid: 123, field_h5p: 'H5P-1' }, map)).toBe('webViewvimbro');
    expect(map.url_type).toBe('user');
    expect(map.url_data).toBe(
      `${ORIGIN}/zentrel_pu/return_url?name=%E6%9D%8E%20%E5%9B%9B%26x%3D1&password=***&url=zentrelH5pOut/123`,
    );
    expect(String(map.url_data)).not.toContain('never-used');
    // Parsing the address back proves the name's `&` and `=` were encoded: a raw `&x=1` would add
    // a fourth key, `x`, and cut the name short.
    const q = new URL(String(map.url_data)).searchParams;
    expect([...q.keys()]).toEqual(['name', 'password', 'url']);
    expect(q.get('name')).toBe('李 四&x=1');
  });
});

describe('the hand-off request address', () => {
  const PAGES = 'https://pages.example';
  // The origin must be set before the address is built. It replaces the one from `beforeEach` for
  // the rest of the test.
  const at = (origin: string) => {
    setContentOrigin(origin);
    return handOffAddress({ 用户名: 'li' }, 'zentrelH5pOut/9');
  };

  it('puts the encoded password in place of the mark, and nothing else changes', () => {
    const real = handOffRequestAddress(at(PAGES), 'p&ss=1 😀', PAGES);
    expect(real).toBe(`${PAGES}/zentrel_pu/return_url?name=li&password=p%26ss%3D1%20%F0%9F%98%80&url=zentrelH5pOut/9`);
    expect(new URL(real ?? '').searchParams.get('password')).toBe('p&ss=1 😀');
  });

  // Addresses are functions so that `at` runs inside its test, not while the table is being
  // collected. The `%2A%2A%2A` row decodes to `***` yet is refused, so the mark must match as
  // written; text that is no address gives null instead of throwing.
  it.each([
    ['another origin', () => at('https://other.example')],
    ['another path', () => `${PAGES}/zentrel_pu/home?name=li&password=***&url=x`],
    ['a password that is not the mark', () => `${PAGES}/zentrel_pu/return_url?name=li&password=abc&url=x`],
    ['two passwords', () => `${PAGES}/zentrel_pu/return_url?password=***&password=***&url=x`],
    ['an encoded mark', () => `${PAGES}/zentrel_pu/return_url?name=li&password=%2A%2A%2A&url=x`],
    ['credentials in the address', () => 'https://u:p@pages.example/zentrel_pu/return_url?password=***'],
    ['no address at all', () => 'not a url'],
  ])('refuses %s', (_name, address) => {
    expect(handOffRequestAddress(address(), 'secret', PAGES)).toBeNull();
  });
});
