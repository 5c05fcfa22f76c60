// Tests of typed settings access (SharedPreferencesUtil) and of the logout clearing (SharedStorageLibLiu).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type KvType, KvTypeError, MemoryStorage, setKvBackingStorage } from '../platform/device/kvStore';
import { MemorySecureStore, setSecureStore } from '../platform/device/secureStore';
import { clearNotices, pendingNotices } from '../platform/plain/notify';
import { SharedPreferencesUtil as SP } from './SharedPreferencesUtil';
import {
  endLoginWithoutPassword,
  LOGIN_ENDED_MESSAGE,
  SECRET_NOT_REMOVED_MESSAGE,
  SharedStorageLibLiu,
} from './SharedStorageLibLiu';

/**
 * Held at file level because two tests need the very object that was installed: one installs it a
 * second time to act out a restart, another reads its `length` after the clearing.
 */
let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  setKvBackingStorage(storage);
});
// Puts the real `console.error` back and takes out whatever secure store a test installed, so
// neither a silenced console nor a failing store reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setSecureStore(null);
});

describe('SharedPreferencesUtil', () => {
  // A function rather than a promise, since the table is built while tests are collected: a bare
  // `saveData` call there would run before `beforeEach` has installed this test's storage.
  type Write = () => Promise<void>;
  // Every write is started without being awaited; the read is started right after it.
  const cases: [string, Write[], KvType, string, unknown][] = [
    ['absent text key', [], 'string', '奇门排盘', null],
    [
      'text right after an unawaited write',
      [() => SP.saveData('string', '奇门排盘', '转盘法')],
      'string',
      '奇门排盘',
      '转盘法',
    ],
    [
      'the last of two writes wins',
      [() => SP.saveData('string', '奇门排盘', '转盘法'), () => SP.saveData('string', '奇门排盘', '飞盘法')],
      'string',
      '奇门排盘',
      '飞盘法',
    ],
    ['integer', [() => SP.saveData('int', '世纪', 20)], 'int', '世纪', 20],
    ['negative integer', [() => SP.saveData('int', '公元前后', -1)], 'int', '公元前后', -1],
    ['truth value', [() => SP.saveData('bool', 'b', false)], 'bool', 'b', false],
    ['floating-point', [() => SP.saveData('double', 'd', 0.5)], 'double', 'd', 0.5],
    ['empty text is a value', [() => SP.saveData('string', 'myData', '')], 'string', 'myData', ''],
    ['unknown type on an existing key', [() => SP.saveData('int', '世纪', 20)], 'long' as KvType, '世纪', null],
    ['text read of an integer', [() => SP.saveData('int', '世纪', 20)], 'string', '世纪', KvTypeError],
    ['integer read of a text', [() => SP.saveData('string', '世纪', '20')], 'int', '世纪', KvTypeError],
    ['double read of an integer', [() => SP.saveData('int', '世纪', 20)], 'double', '世纪', KvTypeError],
    ['a fraction is not an integer: nothing written', [() => SP.saveData('int', '世纪', 2.5)], 'int', '世纪', null],
  ];

  it.each(cases)('%s', async (_name, writes, type, key, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // `map` calls the writes in table order without yielding. The `catch` turns the refused 2.5
    // into a plain value, so the closing `Promise.all` doesn't fail that case.
    const pending = writes.map((w) => w().catch(() => 'rejected'));
    const read = SP.getData(type, key);
    if (expected === KvTypeError) await expect(read).rejects.toBeInstanceOf(KvTypeError);
    else await expect(read).resolves.toBe(expected);
    // Lets the writes settle inside their own test, before the next one swaps the storage.
    await Promise.all(pending);
  });

  it('rejects a value of the wrong type, writes nothing and leaves no unhandled rejection', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(SP.saveData('int', '世纪', '20' as unknown as number)).rejects.toThrow(TypeError);
    // `saveData` attaches its own `catch` to the promise it returns; without that, this dropped
    // rejection would surface as unhandled and fail the run.
    void SP.saveData('string', 'x', undefined as unknown as string); // not awaited, like the callers
    await expect(SP.getData('int', '世纪')).resolves.toBeNull();
    await expect(SP.getData('string', 'x')).resolves.toBeNull();
    // One log line for each refused write: the awaited one is logged as well as rejected.
    expect(err).toHaveBeenCalledTimes(2);
  });

  it('keeps the type across a reopening of the device storage', async () => {
    await SP.saveData('int', '世纪', 20);
    await SP.saveData('string', '男生日', '2021-03-05 14:07:09.120');
    setKvBackingStorage(storage); // a restart: the same device storage, a fresh memory image
    await expect(SP.getData('int', '世纪')).resolves.toBe(20);
    // The integer still refuses a text read after the reopening, so its type was stored along with
    // the value.
    await expect(SP.getData('string', '世纪')).rejects.toBeInstanceOf(KvTypeError);
    await expect(SP.getData('string', '男生日')).resolves.toBe('2021-03-05 14:07:09.120');
  });
});

describe('SharedStorageLibLiu.clearAll', () => {
  it('clears every entry and the secret, and a read started right after sees it', async () => {
    const secure = new MemorySecureStore();
    setSecureStore(secure);
    await secure.write('用户密码', 'pw');
    void SP.saveData('string', '登陆状态', '已登陆');
    void SP.saveData('int', '世纪', 20);
    void SP.saveData('string', 'myData', 'demo');
    // Not awaited on purpose. The three writes above asked for the store first, so they land
    // before the clear; the reads below ask after it and find nothing.
    const cleared = SharedStorageLibLiu.clearAll();
    const reads = Promise.all([
      SP.getData('string', '登陆状态'),
      SP.getData('int', '世纪'),
      SP.getData('string', 'myData'),
    ]);
    await expect(reads).resolves.toEqual([null, null, null]);
    // `clearAll` empties the key-value store before it deletes the password, so the reads can
    // finish earlier than the deletion. Only from here on may the secret be checked.
    await cleared;
    expect(secure.values.size).toBe(0);
    expect(storage.length).toBe(0);
  });
});

describe('ending a stored login whose password is gone', () => {
  // Columns are the stored login state (undefined leaves the key unwritten), the password held,
  // and whether the login must be ended. Only a logged-in state with a null password ends it.
  it.each([
    ['logged in, no password', '登录成功', null, true],
    ['logged in with the password', '登录成功', 'lipass123', false],
    ['nobody logged in', '未登录', null, false],
    ['never logged in', undefined, null, false],
  ])('%s', async (_, state, password, ended) => {
    // Notices outlive a test and the shared setup doesn't empty them, yet the last check compares
    // the whole list.
    clearNotices();
    const secrets = new MemorySecureStore(false);
    if (password) secrets.values.set('用户密码', password);
    setSecureStore(secrets);
    if (state) void SP.saveData('string', '登陆状态', state);
    void SP.saveData('string', '用户名', 'li');
    void SP.saveData('string', '用户ID', '11');
    void SP.saveData('string', '奇门排盘', '飞盘法');
    await expect(endLoginWithoutPassword()).resolves.toBe(ended);
    const left = await Promise.all(['登陆状态', '用户名', '用户ID', '奇门排盘'].map((k) => SP.getData('string', k)));
    // Ended as a logout ends it, but the settings stay.
    expect(left).toEqual(ended ? [null, null, null, '飞盘法'] : [state ?? null, 'li', '11', '飞盘法']);
    // Exactly one notice also shows that deleting a password that is already absent counts as
    // removed; otherwise `SECRET_NOT_REMOVED_MESSAGE` would be listed too.
    expect(pendingNotices()).toEqual(ended ? [LOGIN_ENDED_MESSAGE] : []);
  });
});

describe('SharedStorageLibLiu.clearAll with a secure store that fails', () => {
  it('still clears the settings and tells the user the password stayed', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    clearNotices();
    setSecureStore({
      lasting: true,
      read: async () => null,
      write: async () => true,
      // The one secure store operation the clearing calls. Its rejection becomes `false` in
      // `forgetUser`, which logs it and queues the notice instead of passing the error on.
      delete: () => Promise.reject(new Error('idb gone')),
    });
    void SP.saveData('string', '登陆状态', '已登陆');
    await expect(SharedStorageLibLiu.clearAll()).resolves.toBeUndefined();
    await expect(SP.getData('string', '登陆状态')).resolves.toBeNull();
    expect(pendingNotices()).toEqual([SECRET_NOT_REMOVED_MESSAGE]);
    expect(err).toHaveBeenCalled();
  });
});
