// Any value as text, for messages: the one place where the app turns a value of unknown kind into text.

/** A value as text; a value that cannot be turned into text (no prototype, a throwing `toString`) reads as its kind. */
export function valueText(v: unknown): string {
  try {
    return String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
}
