// Tests of the stand-in's decryption of encrypted form fields and of its request-token check.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import forge from 'node-forge';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  acceptedTokens,
  DEFAULT_TOKEN_ADDEND,
  decryptField,
  isTokenAccepted,
  standInTokenAddend,
  tokenAccepted,
  tokenNumber,
} from './crypto';
import { type KeyPair, loadOrCreateKeyPair } from './keys';

/**
 * Checks decryption against a real key pair, and the request token against fixed dates, so that
 * neither the clock nor the environment decides a result. The first hook makes the pair in a
 * temporary folder; the two encrypting helpers read the public key from it, so they work only
 * inside a running test, not in a case table. The last tests join both halves: a token is
 * encrypted, decrypted and then checked.
 */
let dataDir: string;
let keys: KeyPair;
let publicKey: forge.pki.rsa.PublicKey;

beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-crypto-'));
  keys = loadOrCreateKeyPair(dataDir);
  publicKey = forge.pki.publicKeyFromPem(keys.publicPem) as forge.pki.rsa.PublicKey;
});

afterAll(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

/** What the app sends: the Base64 of the RSAES-PKCS1-v1_5 encryption of the text's UTF-8 bytes. */
function encrypt(text: string): string {
  // forge takes a string of one character per byte, hence the UTF-8 step first: "密码" goes in as
  // six bytes.
  return forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

/** Raw RSA of a 256-byte block, for blocks that no correct encryption makes. */
function rawEncrypt(block: Uint8Array): string {
  // RAW adds no padding, so the block itself must be a number below the modulus; a leading 0x00
  // byte ensures that.
  return forge.util.encode64(publicKey.encrypt(String.fromCharCode(...block), 'RAW'));
}

describe('decryptField', () => {
  // The empty text still encrypts to a full 256-byte block, so it must come back as "" and not as
  // the null of a refused field.
  it.each(['lipass123', '密码', '🐉', ''])('decrypts "%s"', (text) => {
    expect(decryptField(keys, encrypt(text))).toBe(text);
  });

  it('gives null, and no reason, for every field that is not a correct encryption', () => {
    const good = encrypt('lipass123');
    const bytes = forge.util.decode64(good);
    // A well-formed block of the wrong type: 00 01, 252 bytes of ff, the 00 separator and one byte
    // of text, 0x61.
    const bt1 = new Uint8Array(256).fill(0xff);
    bt1.set([0x00, 0x01], 0);
    bt1.set([0x00, 0x61], 254);
    // The separator stands at index 9, after the padding at indexes 2 to 8; the 246 bytes of 0x33
    // behind it are valid UTF-8, so only the short padding is wrong.
    const shortPadding = new Uint8Array(256).fill(0x33);
    shortPadding.set([0x00, 0x02], 0);
    shortPadding[2 + 7] = 0x00; // only seven padding bytes
    // The padding is correct here, so decryption succeeds and it is the fatal UTF-8 decoder that
    // throws.
    const badUtf8 = forge.util.encode64(publicKey.encrypt('\xff\xfe', 'RSAES-PKCS1-V1_5'));
    // Node's own Base64 decoder tolerates the URL-safe alphabet, line breaks and missing padding,
    // so those cases hold only because the field's shape is tested before decoding.
    const cases: [string, unknown][] = [
      ['not Base64', 'lipass123!'],
      ['URL-safe Base64', good.replaceAll('+', '-').replaceAll('/', '_')],
      ['Base64 over two lines', `${good.slice(0, 64)}\n${good.slice(64)}`],
      ['Base64 without its padding', good.replace(/=+$/, '')],
      ['the empty text', ''],
      ['one byte short', forge.util.encode64(bytes.slice(1))],
      ['one byte long', forge.util.encode64(`\x00${bytes}`)],
      ['a signature block (type 1)', rawEncrypt(bt1)],
      ['fewer than eight padding bytes', rawEncrypt(shortPadding)],
      ['a ciphertext not below the modulus', forge.util.encode64('\xff'.repeat(256))],
      ['bytes that are not UTF-8', badUtf8],
      ['no text at all', undefined],
      ['a number', 12345],
    ];
    for (const [name, field] of cases) expect(decryptField(keys, field), name).toBeNull();
  });
});

describe('the request token', () => {
  // The first row is (2024 + 5) × 3 + 12345 = 6087 + 12345 = 18432.
  it.each([
    [2024, 5, 3, 12345, 18432],
    [2024, 12, 31, 99999, 163115],
  ])('%i-%i-%i with K %i is %i', (y, m, d, k, n) => {
    expect(tokenNumber(y, m, d, k)).toBe(n);
  });

  // Date counts months from 0, so 4 is May, which `tokenNumber` takes as 5.
  const noon = new Date(2024, 4, 15, 12, 0);
  const tokenOf = (offsetDays: number, k = DEFAULT_TOKEN_ADDEND) => String(tokenNumber(2024, 5, 15 + offsetDays, k));

  it.each([
    [-3, false],
    [-2, false],
    [-1, true],
    [0, true],
    [1, true],
    [2, false],
    [3, false],
  ])('a token %i days off is accepted: %s', (offset, accepted) => {
    expect(isTokenAccepted(tokenOf(offset), noon, DEFAULT_TOKEN_ADDEND)).toBe(accepted);
  });

  it('reckons the neighbouring days across month and year ends by the server’s local date', () => {
    // 30 December gives 2036 × 30 + 99999 = 161079, while 1 January 2025 gives only 2026 × 1 +
    // 99999 = 102025: the list follows the days, not the size of the numbers.
    expect(acceptedTokens(new Date(2024, 11, 31, 23, 59, 59), 99999)).toEqual(['161079', '163115', '102025']);
    expect(acceptedTokens(new Date(2024, 2, 1, 0, 0, 0), 12345)).toEqual([
      String(tokenNumber(2024, 2, 29, 12345)),
      String(tokenNumber(2024, 3, 1, 12345)),
      String(tokenNumber(2024, 3, 2, 12345)),
    ]);
  });

  it('takes only the exact decimal text of the token number', () => {
    const t = tokenOf(0);
    expect(isTokenAccepted(t, noon, DEFAULT_TOKEN_ADDEND)).toBe(true);
    // Read as numbers, these would all equal the token 42780; the comparison must stay one of
    // texts.
    for (const text of [`0${t}`, `+${t}`, ` ${t}`, `${t} `, `${t}.0`])
      expect(isTokenAccepted(text, noon, DEFAULT_TOKEN_ADDEND), text).toBe(false);
    expect(isTokenAccepted(tokenOf(0, 54321), noon, DEFAULT_TOKEN_ADDEND)).toBe(false);
  });

  it('tokenAccepted checks a decrypted field; a field that did not decrypt is refused', () => {
    const opts = { now: noon, addend: DEFAULT_TOKEN_ADDEND };
    const check = (field: unknown) => tokenAccepted(decryptField(keys, field), opts);
    expect(check(encrypt(tokenOf(-1)))).toBe(true);
    expect(check(encrypt(tokenOf(1)))).toBe(true);
    expect(check(encrypt(tokenOf(3)))).toBe(false);
    expect(check(encrypt(tokenOf(-3)))).toBe(false);
    // An unencrypted token is refused even though its number is right: five characters are not
    // whole Base64 groups, so decryption gives null.
    expect(check(tokenOf(0))).toBe(false);
    expect(check('garbage')).toBe(false);
  });

  it('STANDIN_TOKEN_ADDEND sets K: 12345 when unset, five digits or a clear error', () => {
    expect(standInTokenAddend({})).toBe(12345);
    expect(standInTokenAddend({ STANDIN_TOKEN_ADDEND: '99999' })).toBe(99999);
    // An empty setting is an error too; the default applies only when the variable is undefined.
    for (const bad of ['1234', '123456', '01234', '12a45', ''])
      expect(() => standInTokenAddend({ STANDIN_TOKEN_ADDEND: bad }), bad).toThrow(/STANDIN_TOKEN_ADDEND/);
    expect(tokenAccepted(decryptField(keys, encrypt(tokenOf(0, 99999))), { now: noon, addend: 99999 })).toBe(true);
  });
});
