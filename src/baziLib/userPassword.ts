// Reads and saves the user's password in the secure store (the logout removes it with the session).
import { getSecureStore } from '../platform/device/secureStore';
import { KEY_USER_PASSWORD } from './storeKeys';

/**
 * The user's password lives only in the secure store: never in the key-value store, the
 * route-argument map or the console. Code that sends it (posting, comments, hand-offs) reads it
 * here at that moment.
 */
export function readUserPassword(): Promise<string | null> {
  return getSecureStore().read(KEY_USER_PASSWORD);
}

/** Stores the password after a login or registration; false when the device refused it (already reported). */
export function saveUserPassword(password: string): Promise<boolean> {
  return getSecureStore().write(KEY_USER_PASSWORD, password);
}
