// The secrets of addresses and forms (password, token): masked before an address is shown or logged, and the sign
// that a request carries a credential, so that its reply is never kept on the device.

/** Query and form keys whose values are secrets: never shown, never logged, never stored with their reply. */
const SECRET_QUERY_KEYS: readonly string[] = Object.freeze(['password', 'passwd', 'pwd', 'token', 'toke']);

/** How many times a text may be percent-encoded over itself and still be read. */
const DECODE_ROUNDS = 3;

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The text percent-decoded as often as it was encoded over itself (at most a few times). */
function decoded(text: string): string {
  let out = text;
  for (let i = 0; i < DECODE_ROUNDS; i++) {
    const next = decodeOnce(out);
    if (next === out) break;
    out = next;
  }
  return out;
}

/**
 * The names a query or form key stands for, as a server reads it: percent-decoded (also twice-encoded texts), in
 * lower case, its name and every bracketed part ("a[password]", "password[x]", "password[]").
 */
function keyNames(key: string): string[] {
  const name = decoded(key).trim().toLowerCase();
  const bracket = name.indexOf('[');
  if (bracket < 0) return [name];
  const parts = [name.slice(0, bracket).trim()];
  for (const m of name.slice(bracket).matchAll(/\[([^[\]]*)\]/g)) if (m[1]) parts.push(m[1].trim());
  return parts;
}

/** Whether a query or form key names a secret key, in any of its parts. */
export function isSecretKey(key: string): boolean {
  return keyNames(key).some((n) => SECRET_QUERY_KEYS.includes(n));
}

/**
 * A key and its value wherever a pair stands in a text: the first of the text, or after "?", "&", ";", "#", a
 * quote or a blank. The value runs to the next "&" or the end of the text.
 */
const PAIR = /(^|[?&;#\s'"])([^=&?#;\s'"]+)=([^&]*)/g;

/** Masks the values of the secret keys of a text, at every place a pair stands, and of the pairs in its values. */
function masked(text: string): string {
  return text.replace(PAIR, (_whole, lead: string, key: string, value: string) => {
    if (isSecretKey(key)) return `${lead}${key}=***`;
    // A value may hold more pairs (after a blank, a ";" or a "#"), or another query percent-encoded: a secret
    // there is masked in place, or, when encoded, with the whole value.
    const inner = masked(value);
    if (inner !== value) return `${lead}${key}=${inner}`;
    const plain = decoded(value);
    return plain !== value && masked(plain) !== plain ? `${lead}${key}=***` : `${lead}${key}=${value}`;
  });
}

/** Whether a text (an address, a query, a value) holds a secret key with its value, also percent-encoded inside. */
export function holdsSecret(text: string): boolean {
  if (masked(text) !== text) return true;
  const plain = decoded(text);
  return plain !== text && masked(plain) !== plain;
}

/**
 * Masks the values of the secret keys in a URL or URL-like text (a log line too), keeping everything else as it
 * stands: "...?name=a&password=xyz" gives "...?name=a&password=***". Keys count after percent-decoding, with any
 * of their bracketed parts, wherever a key=value pair stands; a masked value runs to the next "&" or the end,
 * whatever it holds. A value that holds a secret pair itself (an address in a query, percent-encoded or not) is
 * masked whole.
 */
export function maskSecretQuery(text: string): string {
  return masked(text);
}
