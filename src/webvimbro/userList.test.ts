// The user list's rules: the ask page's box width, the card colours, the pictures and which users open a page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setContentOrigin } from '../platform/device/contentOrigin';
import type { RouteArgs } from '../platform/navigator/navigator';
import { recordingNavigator } from '../testing/recordingNavigator';
import { cardColour, openUserPage, pictureOf, USER_LIST_PATH, wenDaoBoxWidth } from './userList';

// The origin is module-wide state that openUserPage reads when it builds url_data. It is pinned so
// the expected address can be spelled out, and set back to null after each test so it does not
// carry over.
beforeEach(() => setContentOrigin('https://site.test'));
afterEach(() => setContentOrigin(null));

describe('the user list', () => {
  it('asks "/Json_out/User/?page=" + the page', () => {
    expect(USER_LIST_PATH).toBe('/Json_out/User/?page=');
  });

  it.each([
    [360, 342],
    [640, 608],
    [641, 304],
    [800, 380],
    [960, 456],
    [961, 304],
    [1480, 468],
    [1481, 360],
    [2560, 360],
  ])('the ask page box for a screen %i wide is %i', (w, b) => {
    // The rows fit 95% of the screen width, undivided up to 640, halved up to 960 and cut in three
    // up to 1480, rounded down: 641 × 0.95 / 2 = 304.475 gives 304. At 1481 the width becomes a
    // fixed 360.
    expect(wenDaoBoxWidth(w)).toBe(b);
  });

  it('colours the cards by place: grey at even places, orange at odd ones', () => {
    expect([0, 1, 2, 3].map(cardColour)).toEqual([
      'rgb(224, 224, 224)',
      'rgb(255, 224, 178)',
      'rgb(224, 224, 224)',
      'rgb(255, 224, 178)',
    ]);
  });

  it.each<[string, unknown, boolean]>([
    ['digits', '12', true],
    ['a number', 13, true],
    ['a path', '12/edit', false],
    ['a traversal', '../admin', false],
    ['empty', '', false],
    ['absent', undefined, false],
  ])('a user whose uid is %s opens a page: %s', (_what, uid, opens) => {
    const nav = recordingNavigator();
    const args: RouteArgs = { 用户名: '张 三' };
    // The id check comes before the map is touched, so a refused user leaves args with its name
    // alone. The number 13 passes because the field is turned into text before the digit test.
    expect(openUserPage(nav, args, { uid })).toBe(opens);
    if (!opens) {
      expect(nav.pushes).toEqual([]);
      expect(args).toEqual({ 用户名: '张 三' });
      return;
    }
    expect(nav.pushes).toEqual([{ name: 'webViewvimbro', args, argCount: 2 }]);
    expect(args.url_type).toBe('user');
    expect(args.url_data).toBe(
      `https://site.test/zentrel_pu/return_url?name=%E5%BC%A0%20%E4%B8%89&password=***&url=user/${uid}`,
    );
  });

  it('loads pictures only from http(s) addresses', () => {
    expect(pictureOf({ user_picture: 'https://a.test/p.png' })).toBe('https://a.test/p.png');
    expect(pictureOf({ user_picture: 'javascript:alert(1)' })).toBeNull();
    expect(pictureOf({})).toBeNull();
  });
});
