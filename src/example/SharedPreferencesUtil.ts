// The store demo's own key-value access: one value under "myData".
import { isKvType, type KvType, type KvTypeMap, openKvStore } from '../platform/device/kvStore';

/** The one key of the store demo. */
const MY_DATA_KEY = 'myData';

/** The store demo's own access to the key-value store: one value under "myData". */
export class SharedPreferencesUtil {
  /** Reads "myData" as `type`; null when it is missing or for a type the store does not keep. */
  static async getData<T extends KvType>(type: T): Promise<KvTypeMap[T] | null> {
    const store = await openKvStore();
    if (!isKvType(type)) return null;
    return store.get(type, MY_DATA_KEY);
  }

  /** Calls `changed` whenever another tab changes "myData" (or clears the store); returns the unsubscribe. */
  static async onOtherTabChange(changed: () => void): Promise<() => void> {
    const store = await openKvStore();
    return store.onExternalChange((key) => {
      if (key === null || key === MY_DATA_KEY) changed();
    });
  }

  /**
   * Writes `value` under "myData" as `type`, or removes the key for null. Completes once the write has
   * been started; a type the store does not keep writes nothing.
   */
  static async saveData<T extends KvType>(type: T, value: KvTypeMap[T] | null): Promise<void> {
    const store = await openKvStore();
    if (!isKvType(type)) return;
    if (value === null) store.remove(MY_DATA_KEY);
    else store.set(type, MY_DATA_KEY, value);
  }
}
