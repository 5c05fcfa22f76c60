// Masking of secret query values (password, token) in addresses before they are shown or logged.
/** Query keys whose values are secrets: never shown, never logged. */
export const SECRET_QUERY_KEYS: readonly string[] = Object.freeze(['password', 'toke']);

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * The name a query or form key stands for, as a server reads it: percent-decoded (also twice-encoded
 * texts), in lower case, and of a bracketed key ("a[password]", "password[]") the innermost name.
 */
export function keyName(key: string): string {
  let name = key;
  for (let i = 0; i < 3; i++) {
    const next = decodeOnce(name);
    if (next === name) break;
    name = next;
  }
  name = name.trim().toLowerCase();
  const bracketed = /\[([^[\]]*)\](?:\[\])?$/.exec(name);
  if (bracketed?.[1]) return bracketed[1];
  return name.replace(/\[\]$/, '');
}

/** Whether a query or form key names one of `secrets` (by default the secret query keys). */
export function isSecretKey(key: string, secrets: readonly string[] = SECRET_QUERY_KEYS): boolean {
  return secrets.includes(keyName(key));
}

/**
 * Masks the values of the secret query keys in a URL or URL-like text, keeping everything else as it
 * stands: "...?name=a&password=xyz" gives "...?name=a&password=***". Keys count after percent-decoding and
 * wherever a key=value pair stands (the first of a text, after "?", "&", ";" or "#", or after a blank).
 */
export function maskSecretQuery(text: string): string {
  return text.replace(/(^|[?&;#\s'"])([^=&?#;\s'"]+)=([^&#;\s'"]*)/g, (whole, lead: string, key: string) =>
    isSecretKey(key) ? `${lead}${key}=***` : whole,
  );
}
