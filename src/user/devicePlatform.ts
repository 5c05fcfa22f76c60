// Which phone system the app runs on, read from the browser's user agent; tests and screens may pass their own.

/** The systems the app tells apart: iOS, Android, or any other (a desktop browser). */
export type DevicePlatform = 'ios' | 'android' | 'other';

/**
 * The system of a user agent text. iPadOS presents itself as a Mac: a "Macintosh" agent with more than one touch
 * point is taken for iOS.
 */
export function platformOf(userAgent: string, maxTouchPoints = 0): DevicePlatform {
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return 'ios';
  if (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  if (/\bAndroid\b/.test(userAgent)) return 'android';
  return 'other';
}

/** The system this page runs on ('other' where there is no browser). */
export function currentPlatform(): DevicePlatform {
  if (typeof navigator === 'undefined') return 'other';
  return platformOf(navigator.userAgent ?? '', navigator.maxTouchPoints ?? 0);
}
