// The logout clearing: every entry of the key-value store and the stored password.
import { openKvStore } from '../platform/kvStore';
import { notifyUser } from '../platform/notify';
import { getSecureStore } from '../platform/secureStore';
import { KEY_USER_PASSWORD } from './storeKeys';

export const SECRET_NOT_REMOVED_MESSAGE = '密码未能从本机删除';

export class SharedStorageLibLiu {
  /**
   * Clears every entry of the key-value store (settings, birth dates, the any-era calendar's
   * position, the user's data, the demo's text) and removes the password from the secure store.
   * Fails only when the key-value store cannot be opened; a password that cannot be removed is
   * reported on the console and to the user and does not stop the logout.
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
  }
}
