// The logout clearing: every entry of the key-value store, the stored password and the stored server replies; and
// the end of a stored login whose password is gone.
import { clearSiteCache } from '../platform/device/http/siteCacheStore';
import { openKvStore } from '../platform/device/kvStore';
import { getSecureStore } from '../platform/device/secureStore';
import { notifyUser } from '../platform/plain/notify';
import { hasStoredLogin } from './settingsLoader';
import { KEY_USER_PASSWORD, LOGIN_KEYS } from './storeKeys';

export const SECRET_NOT_REMOVED_MESSAGE = '密码未能从本机删除';
export const CACHE_NOT_CLEARED_MESSAGE = '本机保存的服务器回复未能清除';
/** Told at start when a login was ended because the device no longer holds its password. */
export const LOGIN_ENDED_MESSAGE = '密码未保存在本机，请重新登录';

export class SharedStorageLibLiu {
  /**
   * Clears every entry of the key-value store (settings, birth dates, the any-era calendar's
   * position, the user's data, the demo's text), removes the password from the secure store and
   * empties the reply cache "SiteCache" (the user's own account reply among the others).
   * Fails only when the key-value store cannot be opened; a password that cannot be removed, or a
   * cache that cannot be emptied, is reported on the console and to the user and does not stop the
   * logout.
   */
  static async clearAll(): Promise<void> {
    const store = await openKvStore();
    store.clear();
    await forgetUser();
  }

  /**
   * Ends the stored login as the logout does, but keeps the settings and birth dates: the user's keys of the
   * key-value store, the password and the stored server replies go.
   */
  static async endLogin(): Promise<void> {
    const store = await openKvStore();
    for (const key of LOGIN_KEYS) store.remove(key);
    await forgetUser();
  }
}

/** The password out of the secure store and every stored reply out of the cache; a failure is told, not thrown. */
async function forgetUser(): Promise<void> {
  const removed = await getSecureStore()
    .delete(KEY_USER_PASSWORD)
    .catch((err: unknown) => {
      console.error('clearAll: 无法删除密码:', err instanceof Error ? err.message : err);
      return false;
    });
  if (!removed) notifyUser(SECRET_NOT_REMOVED_MESSAGE);
  await clearSiteCache().catch((err: unknown) => {
    console.error('clearAll: 无法清空服务器回复缓存:', err instanceof Error ? err.message : err);
    notifyUser(CACHE_NOT_CLEARED_MESSAGE);
  });
}

/**
 * At start: where the stored login state says logged in but the secure store holds no password (it keeps none past
 * a run without a secure context, or lost it), the login is ended and the user told once, so that no screen sends
 * requests without the password and reports them as network failures. True when a login was ended.
 */
export async function endLoginWithoutPassword(): Promise<boolean> {
  if (!(await hasStoredLogin())) return false;
  if ((await getSecureStore().read(KEY_USER_PASSWORD)) !== null) return false;
  await SharedStorageLibLiu.endLogin();
  notifyUser(LOGIN_ENDED_MESSAGE);
  return true;
}
