// The logout clearing: every entry of the key-value store, the stored password and the stored server replies.
import { clearSiteCache } from '../platform/http/siteCacheStore';
import { openKvStore } from '../platform/kvStore';
import { notifyUser } from '../platform/notify';
import { getSecureStore } from '../platform/secureStore';
import { KEY_USER_PASSWORD } from './storeKeys';

export const SECRET_NOT_REMOVED_MESSAGE = '密码未能从本机删除';
export const CACHE_NOT_CLEARED_MESSAGE = '本机保存的服务器回复未能清除';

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
}
