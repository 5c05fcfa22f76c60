// Tests of the settings loaders: defaults, stored values, wrong types, no password, the per-screen copies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, setKvBackingStorage } from '../platform/device/kvStore';
import { CryptoSecureStore, MemoryVault, setSecureStore } from '../platform/device/secureStore';
import { DateTime } from '../platform/plain/datetime';
import { SharedPreferencesUtil as SP } from './SharedPreferencesUtil';
import { SharedStorageLibLiu } from './SharedStorageLibLiu';
import { getSPData, getSPDataA, getSPDataShiJi } from './settingsLoader';

/**
 * Months count from 0, so 2 is March. The birth-date defaults are made from the clock during
 * loading, so they can be compared with a fixed text only while the clock stands still.
 */
const NOW = new Date(2021, 2, 5, 14, 7, 9, 120); // local wall clock, whatever the zone
const NOW_TEXT = '2021-03-05 14:07:09.120';

// The chart settings every root screen loads, in order, with their defaults.
const SETTINGS: [string, string][] = [
  ['男生日', NOW_TEXT],
  ['女生日', NOW_TEXT],
  ['涉害取法', '孟仲法'],
  ['贵人取法', '甲戊庚牛羊'],
  ['昼夜贵法', '以占时确定'],
  ['行年取法', '固定'],
  ['金口取贵', '大六壬法'],
  ['奇门起局', '置闰'],
  ['奇门排盘', '转盘法'],
  ['奇门寄宫', '永寄坤二'],
  ['奇门神盘', '八神转'],
  ['奇门自选局', '不自选'],
  ['奇门自选遁', '不自选'],
  ['年月日时局', 'H'],
  ['太乙积数', '29277'],
  ['太乙转飞盘', '太乙飞'],
];
/**
 * The order matters as well as the values: comparisons through Object.entries see the keys in the
 * order they were inserted.
 */
const HOME_DEFAULTS: [string, string][] = [
  ...SETTINGS,
  ...['用户名', '用户金钱', '用户积分', '用户角色', '用户ID', '登陆状态'].map((k): [string, string] => [k, '未登录']),
];

let storage: MemoryStorage;
beforeEach(() => {
  // Only Date is replaced; real timers keep running, so awaited store calls are not held up by a
  // frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Each test gets its own empty storage, and the variable lets a test look at what was written to
  // it.
  storage = new MemoryStorage();
  setKvBackingStorage(storage);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The secure store is set for the whole module, so one installed by a test must be removed
  // before the next.
  setSecureStore(null);
});

describe('settings loaders', () => {
  it('a fresh store loads exactly the defaults, in order, into the same map, and writes nothing', async () => {
    expect(DateTime.now().toString()).toBe(NOW_TEXT);
    const date = DateTime.now();
    const args: Record<string, unknown> = { date };
    const loaded = await getSPData(args);
    expect(loaded).toBe(args);
    // The date entry comes first because it was in the map before loading; the loader appends its
    // keys after it.
    expect(Object.entries(args)).toEqual([['date', date], ...HOME_DEFAULTS]);
    expect(storage.length).toBe(0);
  });

  it('stored values override the defaults; other keys keep theirs', async () => {
    // These saves are not awaited, so the test relies on their values being readable by the time
    // the loader looks them up.
    void SP.saveData('string', '奇门神盘', '九神飞');
    void SP.saveData('string', '奇门自选局', '三局');
    void SP.saveData('string', '男生日', '1990-01-02 03:04:05.000');
    void SP.saveData('string', '女生日', '1992-06-07 08:09:10.500');
    void SP.saveData('string', '登陆状态', '已登陆');
    const args = await getSPData({});
    expect(args).toMatchObject({
      奇门神盘: '九神飞',
      奇门自选局: '三局',
      男生日: '1990-01-02 03:04:05.000',
      女生日: '1992-06-07 08:09:10.500',
      登陆状态: '已登陆',
      奇门排盘: '转盘法',
      用户名: '未登录',
    });
  });

  it('never copies the password into the map', async () => {
    const secure = new CryptoSecureStore(new MemoryVault());
    setSecureStore(secure);
    await secure.write('用户密码', 'pw-secret');
    // No loader profile lists this key, so the loop in loadSettings never asks for it, whichever
    // store holds it.
    void SP.saveData('string', '用户密码', 'pw-secret'); // even a stray plain copy is not loaded
    const args = await getSPData({});
    expect(Object.hasOwn(args, '用户密码')).toBe(false);
    // Searching the whole serialized map also catches the secret under some other key.
    expect(JSON.stringify(args)).not.toContain('pw-secret');
  });

  it('a stored value of the wrong type gets its default, names the key, and the rest still load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An int entry fails the loader's check for type 'string', so 3 is not turned into text; '100'
    // on the next line was saved as a string and is kept as it is.
    void SP.saveData('int', '奇门排盘', 3);
    void SP.saveData('string', '太乙积数', '100');
    const args = await getSPData({});
    expect(args.奇门排盘).toBe('转盘法');
    expect(args.太乙积数).toBe('100');
    // The login state is the last key of the home profile, so finding it shows that the loop went
    // on past the bad entry.
    expect(args.登陆状态).toBe('未登录');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('奇门排盘'));
  });

  it('overwrites what the map held under a loaded key and keeps the other keys', async () => {
    // The store is empty here, so even a default replaces the caller's 飞盘法; urlA survives because
    // no profile entry has that key.
    const args = await getSPData({ 奇门排盘: '飞盘法', urlA: '/x?page=' });
    expect(args).toMatchObject({ 奇门排盘: '转盘法', urlA: '/x?page=' });
  });

  it('after clearAll every key is back at its default and the secret is gone', async () => {
    const vault = new MemoryVault();
    const secure = new CryptoSecureStore(vault);
    // The secure store has to be installed before clearAll runs, since the test expects that call
    // to empty this vault too.
    setSecureStore(secure);
    await secure.write('用户密码', 'pw');
    void SP.saveData('string', '奇门神盘', '九神飞');
    void SP.saveData('string', '登陆状态', '已登陆');
    void SP.saveData('int', '世纪', 20);
    await SharedStorageLibLiu.clearAll();
    const args = await getSPData({});
    expect(Object.entries(args)).toEqual(HOME_DEFAULTS);
    await expect(secure.read('用户密码')).resolves.toBeNull();
    // Looking into the vault itself shows that the record was removed, not merely that reading it
    // gives null.
    expect(vault.records.size).toBe(0);
  });

  it('the any-era copy loads its own user order and completes with the login state', async () => {
    const args: Record<string, unknown> = {};
    // This loader completes with the login text instead of the map, so the test keeps its own
    // reference to args to inspect the keys.
    await expect(getSPDataShiJi(args)).resolves.toBe('未登录');
    // The slice drops the shared settings at the front and leaves the user keys, where 用户ID comes
    // second here but fifth in the home order.
    expect(Object.keys(args).slice(SETTINGS.length)).toEqual([
      '用户名',
      '用户ID',
      '用户金钱',
      '用户积分',
      '用户角色',
      '登陆状态',
    ]);
    // The text differs from the one used for the home loader: whatever string is stored comes back
    // unchanged.
    void SP.saveData('string', '登陆状态', '登录成功');
    await expect(getSPDataShiJi({})).resolves.toBe('登录成功');
  });

  it('the user list copy has its own user defaults', async () => {
    const pic = 'https://site.example//sites/default/files/default_images/u.png';
    // Passing the picture address explicitly keeps the default, which is built from the content
    // origin, out of this test.
    const args = await getSPDataA({}, pic);
    // Two spellings of the logged-out text occur, 未登录 and 未登陆, and they are different strings;
    // role, birthday and grade take the second, while money and points start at the text '0'.
    expect(Object.entries(args)).toEqual([
      ...SETTINGS,
      ['用户名', '未登录'],
      ['用户ID', '未登录'],
      ['登陆状态', '未登录'],
      ['用户金钱', '0'],
      ['用户积分', '0'],
      ['用户角色', '未登陆'],
      ['用户生日', '未登陆'],
      ['用户等级', '未登陆'],
      ['用户头像', pic],
    ]);
  });
});
