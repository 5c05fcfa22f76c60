// The app's one query-value encoder: a text written as a single percent-encoded query value.

const KEPT = /^[A-Za-z0-9\-._~/]$/;
const utf8 = new TextEncoder();

function hex(byte: number): string {
  return `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
}

/**
 * Percent-encodes `text` once as a query value: its UTF-8 bytes, ASCII letters, digits and
 * "-" "." "_" "~" "/" kept, every other byte as %XX (upper-case hex). Whatever the text holds,
 * the result stays one value: "&", "=", "#", "+", "%", "|" and blanks are all escaped. A lone
 * surrogate, which has no UTF-8 form, is sent as U+FFFD.
 */
export function encodeQueryValue(text: string): string {
  let out = '';
  for (const ch of text) {
    if (KEPT.test(ch)) out += ch;
    else for (const b of utf8.encode(ch)) out += hex(b);
  }
  return out;
}
