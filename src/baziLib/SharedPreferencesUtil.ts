// Typed reads and writes of the app's key-value store by key, taking effect in call order.
import { isKvType, isValueOf, type KvType, type KvTypeMap, openKvStore } from '../platform/device/kvStore';

/**
 * Typed access to the app's key-value store. The value type is passed as a value ('string', 'int',
 * 'bool', 'double'); both operations wait for the one shared store, so they take effect in the
 * order they are called: a read started right after an unawaited write sees that write.
 */
export class SharedPreferencesUtil {
  /** The value of `type` stored under `key`, or null when the key is absent or `type` is not one of the four. */
  static async getData<T extends KvType>(type: T, key: string): Promise<KvTypeMap[T] | null> {
    const store = await openKvStore();
    if (!isKvType(type)) return null;
    return store.get(type, key);
  }

  /**
   * Starts writing `value` under `key` as `type` and completes at once. A value that is not of
   * `type` writes nothing and rejects; callers rarely wait, so the rejection is also logged and
   * never left unhandled. An unknown `type` writes nothing.
   */
  static saveData<T extends KvType>(type: T, key: string, value: KvTypeMap[T]): Promise<void> {
    const p = openKvStore().then((store) => {
      if (!isKvType(type)) return;
      if (!isValueOf(type, value)) throw new TypeError(`键 "${key}" 的值不是 ${type} 类型，未保存`);
      store.set(type, key, value);
    });
    p.catch((err: unknown) => console.error('saveData:', err instanceof Error ? err.message : err));
    return p;
  }
}
