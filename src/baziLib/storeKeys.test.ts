// Tests of the store keys: the confusable login texts, the user picture address and isLoggedIn.
import { describe, expect, it } from 'vitest';
import * as K from './storeKeys';

describe('store and map keys', () => {
  // Written as code points: "登陆状态", "未登录", "未登陆" and "已登陆" differ by a single character.
  it.each([
    [K.KEY_LOGIN_STATE, '\u767b\u9646\u72b6\u6001'],
    [K.NOT_LOGGED_IN, '\u672a\u767b\u5f55'],
    [K.NOT_LOGGED_IN_ALT, '\u672a\u767b\u9646'],
    [K.LOGGED_IN, '\u5df2\u767b\u9646'],
  ])('%s has the exact code points', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('keeps the four login texts apart', () => {
    expect(new Set([K.KEY_LOGIN_STATE, K.NOT_LOGGED_IN, K.NOT_LOGGED_IN_ALT, K.LOGGED_IN]).size).toBe(4);
  });

  it('builds the default user picture address from the origin', () => {
    expect(K.defaultUserPictureUrl('https://site.example', 'a.png')).toBe(
      'https://site.example//sites/default/files/default_images/a.png',
    );
  });
});

describe('isLoggedIn', () => {
  it.each([
    ['absent map', null, false],
    ['no login state', {}, false],
    ['undefined login state', { 登陆状态: undefined }, false],
    ['fresh install sentinel', { 登陆状态: '\u672a\u767b\u5f55' }, false],
    ['navigation page spelling', { 登陆状态: '\u672a\u767b\u9646' }, false],
    ['after login', { 登陆状态: '\u5df2\u767b\u9646' }, true],
    ['server info text', { 登陆状态: '登录成功' }, true],
  ] as const)('%s', (_name, args, expected) => {
    expect(K.isLoggedIn(args)).toBe(expected);
  });
});
