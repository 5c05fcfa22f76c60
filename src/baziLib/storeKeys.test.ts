import { describe, expect, it } from 'vitest';
import * as K from './storeKeys';

describe('store and map keys', () => {
  // Written as code points: "登陆状态", "未登录", "未登陆" and "已登陆" differ by a single character.
  it.each([
    [K.KEY_LOGIN_STATE, '\u767b\u9646\u72b6\u6001'],
    [K.NOT_LOGGED_IN, '\u672a\u767b\u5f55'],
    [K.NOT_LOGGED_IN_ALT, '\u672a\u767b\u9646'],
    [K.LOGGED_IN, '\u5df2\u767b\u9646'],
    [K.KEY_MAN_BIRTH, '\u7537\u751f\u65e5'],
    [K.KEY_WOMAN_BIRTH, '\u5973\u751f\u65e5'],
    [K.KEY_LIUREN_SHEHAI, '\u6d89\u5bb3\u53d6\u6cd5'],
    [K.KEY_LIUREN_GUIREN, '\u8d35\u4eba\u53d6\u6cd5'],
    [K.KEY_LIUREN_ZHOUYE, '\u663c\u591c\u8d35\u6cd5'],
    [K.KEY_LIUREN_XINGNIAN, '\u884c\u5e74\u53d6\u6cd5'],
    [K.KEY_JINKOU_QUGUI, '\u91d1\u53e3\u53d6\u8d35'],
    [K.KEY_JINKOU_DUNGAN, '\u91d1\u53e3\u9041\u5e72'],
    [K.KEY_QIMEN_QIJU, '\u5947\u95e8\u8d77\u5c40'],
    [K.KEY_QIMEN_PAIPAN, '\u5947\u95e8\u6392\u76d8'],
    [K.KEY_QIMEN_JIGONG, '\u5947\u95e8\u5bc4\u5bab'],
    [K.KEY_QIMEN_SHENPAN, '\u5947\u95e8\u795e\u76d8'],
    [K.KEY_QIMEN_ZIXUANJU, '\u5947\u95e8\u81ea\u9009\u5c40'],
    [K.KEY_QIMEN_ZIXUANDUN, '\u5947\u95e8\u81ea\u9009\u9041'],
    [K.KEY_QIMEN_YANGUA, '\u5947\u95e8\u6f14\u5366'],
    [K.KEY_TAIYI_PAN, '\u592a\u4e59\u8f6c\u98de\u76d8'],
    [K.KEY_TAIYI_JU, '\u5e74\u6708\u65e5\u65f6\u5c40'],
    [K.KEY_TAIYI_JISHU, '\u592a\u4e59\u79ef\u6570'],
    [K.KEY_SHIJI_ERA, '\u516c\u5143\u524d\u540e'],
    [K.KEY_SHIJI_CENTURY, '\u4e16\u7eaa'],
    [K.KEY_SHIJI_YEAR, '\u4e16\u7eaa\u5e74'],
    [K.KEY_SHIJI_MONTH, '\u4e16\u7eaa\u6708'],
    [K.KEY_SHIJI_DAY, '\u4e16\u7eaa\u65e5'],
    [K.KEY_SHIJI_HOUR, '\u4e16\u7eaa\u65f6'],
    [K.KEY_USER_NAME, '\u7528\u6237\u540d'],
    [K.KEY_USER_PASSWORD, '\u7528\u6237\u5bc6\u7801'],
    [K.KEY_USER_MONEY, '\u7528\u6237\u91d1\u94b1'],
    [K.KEY_USER_POINTS, '\u7528\u6237\u79ef\u5206'],
    [K.KEY_USER_ROLES, '\u7528\u6237\u89d2\u8272'],
    [K.KEY_USER_ID, '\u7528\u6237ID'],
    [K.KEY_USER_BIRTHDAY, '\u7528\u6237\u751f\u65e5'],
    [K.KEY_USER_GRADE, '\u7528\u6237\u7b49\u7ea7'],
    [K.KEY_USER_PICTURE, '\u7528\u6237\u5934\u50cf'],
    [K.DEFAULT_LIUREN_SHEHAI, '\u5b5f\u4ef2\u6cd5'],
    [K.DEFAULT_LIUREN_GUIREN, '\u7532\u620a\u5e9a\u725b\u7f8a'],
    [K.DEFAULT_LIUREN_ZHOUYE, '\u4ee5\u5360\u65f6\u786e\u5b9a'],
    [K.DEFAULT_LIUREN_XINGNIAN, '\u56fa\u5b9a'],
    [K.DEFAULT_JINKOU_QUGUI, '\u5927\u516d\u58ec\u6cd5'],
    [K.DEFAULT_QIMEN_QIJU, '\u7f6e\u95f0'],
    [K.DEFAULT_QIMEN_PAIPAN, '\u8f6c\u76d8\u6cd5'],
    [K.DEFAULT_QIMEN_JIGONG, '\u6c38\u5bc4\u5764\u4e8c'],
    [K.DEFAULT_QIMEN_SHENPAN, '\u516b\u795e\u8f6c'],
    [K.DEFAULT_QIMEN_ZIXUANJU, '\u4e0d\u81ea\u9009'],
    [K.DEFAULT_QIMEN_ZIXUANDUN, '\u4e0d\u81ea\u9009'],
    [K.DEFAULT_TAIYI_PAN, '\u592a\u4e59\u98de'],
    [K.MAP_YEAR_PILLAR, '\u5e74\u5e72\u652f'],
    [K.MAP_MONTH_PILLAR, '\u6708\u5e72\u652f'],
    [K.MAP_DAY_PILLAR, '\u65e5\u5e72\u652f'],
    [K.MAP_HOUR_PILLAR, '\u65f6\u5e72\u652f'],
    [K.MAP_TAIYI_YEAR_FORMAT, '\u592a\u4e59\u5e74\u683c\u5f0f'],
    [K.MAP_YUANGUA, '\u539f\u5366'],
    [K.MAP_ZIXUN_PAGE, '\u54a8\u8be2page'],
    [K.MAP_QIUCE_TYPE, '\u6c42\u6d4b\u7c7b\u578b'],
    [K.URL_A_INFO_ALL, '\u6240\u6709'],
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
