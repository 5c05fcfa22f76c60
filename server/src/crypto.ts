// The stand-in's side of the password and token encryption: RSAES-PKCS1-v1_5 decryption and the request-token check.
import forge from 'node-forge';
import type { KeyPair } from './keys';

/** The token addend when `STANDIN_TOKEN_ADDEND` is unset; the app's build has the same default. */
export const DEFAULT_TOKEN_ADDEND = 12345;

const TOKEN_ADDEND_RE = /^[1-9][0-9]{4}$/;
/** Standard Base64 on one line, padded with "=". */
const BASE64_RE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const MS_PER_DAY = 86_400_000;

/**
 * The stand-in's token addend K: `STANDIN_TOKEN_ADDEND`, 12345 when unset. Throws when it is not a five-digit
 * number, so that a wrong setting shows at once instead of as refused logins.
 */
export function standInTokenAddend(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.STANDIN_TOKEN_ADDEND;
  if (raw === undefined) return DEFAULT_TOKEN_ADDEND;
  if (!TOKEN_ADDEND_RE.test(raw)) {
    throw new RangeError(`STANDIN_TOKEN_ADDEND must be a five-digit number (10000 to 99999), not "${raw}"`);
  }
  return Number(raw);
}

/* The private key parsed once per key text. */
let parsed: { pem: string; key: forge.pki.rsa.PrivateKey } | null = null;

function privateKey(pem: string): forge.pki.rsa.PrivateKey {
  if (parsed?.pem !== pem) parsed = { pem, key: forge.pki.privateKeyFromPem(pem) as forge.pki.rsa.PrivateKey };
  return parsed.key;
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Whether a form field is shaped like a ciphertext at all: a text of standard Base64 (decryption tells the rest). */
export function wellFormedCiphertext(field: unknown): field is string {
  return typeof field === 'string' && field !== '' && BASE64_RE.test(field);
}

/**
 * Decrypts a form field that the app encrypted with RSAES-PKCS1-v1_5 under the stand-in's public key (node-forge does
 * it: Node 20 refuses PKCS #1 v1.5 private decryption). Gives the text, or null for anything that is not standard
 * Base64, not as long as the modulus, not a valid encryption block or not UTF-8. A null says nothing of the reason:
 * the callers answer it exactly as a wrong password.
 */
export function decryptField(keys: Pick<KeyPair, 'privatePem'>, field: unknown): string | null {
  if (!wellFormedCiphertext(field)) return null;
  try {
    const plain = privateKey(keys.privatePem).decrypt(
      Buffer.from(field, 'base64').toString('binary'),
      'RSAES-PKCS1-V1_5',
    );
    return utf8.decode(Buffer.from(plain, 'binary'));
  } catch {
    return null;
  }
}

/** The token number N = (Y + M) × D + K of a date. */
export function tokenNumber(year: number, month: number, day: number, addend: number): number {
  return (year + month) * day + addend;
}

/**
 * The plain tokens the stand-in accepts at `now`: those of the day before, the day itself and the day after, by the
 * server's local date, since the phone's local date differs from it near midnight and across time zones.
 */
export function acceptedTokens(now: Date, addend: number): string[] {
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return [-1, 0, 1].map((offset) => {
    const d = new Date(today + offset * MS_PER_DAY);
    return String(tokenNumber(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), addend));
  });
}

/** Whether a decrypted token is one of the accepted ones: the exact decimal text, without sign or leading zeros. */
export function isTokenAccepted(plain: string, now: Date, addend: number): boolean {
  return acceptedTokens(now, addend).includes(plain);
}

/** Checks the decrypted form field `toke` (null: it did not decrypt) against the stand-in's addend and clock. */
export function tokenAccepted(plain: string | null, opts: { now?: Date; addend?: number } = {}): boolean {
  return plain !== null && isTokenAccepted(plain, opts.now ?? new Date(), opts.addend ?? standInTokenAddend());
}
