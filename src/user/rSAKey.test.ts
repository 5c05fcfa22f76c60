// Tests of the password and token encryption under the stand-in's key pair, decrypted by the stand-in itself.
import { createPublicKey } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import forge from 'node-forge';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type BuiltServer, buildServer } from '../../server/src/app';
import { decryptField } from '../../server/src/crypto';
import { DateTime } from '../platform/plain/datetime';
import { encryptUnderKey, plainToken, tokenNumber } from './rSAKey';

/**
 * Encrypts with the module under test and decrypts with the key pair of a server built for the
 * run, so a passing round trip shows that both sides agree. A stubbed fetch passes the module's
 * key request to that server, counts it and can make it fail. The module keeps its loaded key text
 * between calls, so tests that load the key import a fresh copy first, while tests that pass a PEM
 * or only compute the plain token use the static import. The token tests also change the build
 * setting, the clock and the process time zone, and each of these is put back afterwards.
 */
type RSAKeyModule = typeof import('./rSAKey');

let dataDir: string;
let built: BuiltServer;
/** The key text the stand-in serves (SubjectPublicKeyInfo) and the same key in the PKCS #1 form. */
let spkiPem: string;
let pkcs1Pem: string;
/** Requests for the key asset, and whether the stand-in's asset should fail for now. */
let keyRequests = 0;
let assetDown = false;

/**
 * Without the m flag the end anchor matches only at the very end, so a line break anywhere, even a
 * final one, fails the match.
 */
const B64_LINE = /^[A-Za-z0-9+/]+={0,2}$/;

// The key texts exist only once the server is built, so the tables below, which are evaluated
// before this hook runs, hold functions that fetch them later.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'rsakey-'));
  built = await buildServer({ dataDir, memoryDb: true });
  spkiPem = built.ctx.keys.publicPem;
  pkcs1Pem = createPublicKey(spkiPem).export({ type: 'pkcs1', format: 'pem' }).toString();
  // The app's fetch of its own asset goes to the stand-in's key route.
  vi.stubGlobal('fetch', async (input: string | URL) => {
    const url = String(input);
    // Counted before the failure switch is looked at, so failed loads count too. The retry test
    // relies on this.
    if (url.endsWith('/assets/keydata/public.pem')) keyRequests++;
    // A 404 still resolves the fetch, so it is the module's own check of res.ok that has to turn
    // it into a rejection.
    if (assetDown) return new Response('missing', { status: 404 });
    const res = await built.app.inject({ method: 'GET', url });
    return new Response(res.body, { status: res.statusCode });
  });
});

afterAll(async () => {
  vi.unstubAllGlobals();
  // The app is closed before its data directory is removed.
  await built.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  assetDown = false;
});

/** A fresh copy of the module, with no key text kept from an earlier test. */
async function freshModule(): Promise<RSAKeyModule> {
  // Makes the import below evaluate the module again, so its kept promises for the key text and
  // for node-forge both start as null.
  vi.resetModules();
  // Zeroed together with the module, so the count belongs to this copy alone.
  keyRequests = 0;
  return import('./rSAKey');
}

function decrypt(ciphertext: string): string | null {
  return decryptField(built.ctx.keys, ciphertext);
}

function withLineEnds(pem: string, eol: string): string {
  // CR LF comes first in the pattern. Otherwise each pair would split twice and leave a blank line
  // between the lines of the key.
  return pem.split(/\r\n|\r|\n/).join(eol);
}

describe('reading the key text', () => {
  const forms = [
    ['SubjectPublicKeyInfo', () => spkiPem],
    ['PKCS #1', () => pkcs1Pem],
  ] as const;
  const ends = [
    ['CR LF', '\r\n'],
    ['CR', '\r'],
    ['LF', '\n'],
  ] as const;

  it('the stand-in serves the SubjectPublicKeyInfo form; the PKCS #1 copy has the other marker', () => {
    expect(spkiPem.startsWith('-----BEGIN PUBLIC KEY-----\n')).toBe(true);
    expect(pkcs1Pem.startsWith('-----BEGIN RSA PUBLIC KEY-----\n')).toBe(true);
  });

  for (const [form, pem] of forms) {
    it.each(ends)(`reads the ${form} key with %s line ends`, async (_name, eol) => {
      const text = withLineEnds(pem(), eol);
      // Checks the helper itself: CR LF and LF texts contain a line feed, and the CR text must
      // have none left.
      expect(text.includes('\n')).toBe(eol !== '\r');
      expect(decrypt(await encryptUnderKey(text, 'lipass123'))).toBe('lipass123');
    });
  }

  // The rows fail at different depths. Private keys, a blank first line, a marker with a trailing
  // blank, a certificate marker and plain text all fail the exact comparison of the first line.
  // The others have a valid marker and fail later, while the PEM or its DER body is parsed. The
  // cut-off body keeps the marker and two Base64 lines, so its DER lengths promise more bytes than
  // follow.
  it.each([
    ['a private-key PEM (PKCS #8)', () => built.ctx.keys.privatePem],
    [
      'a private-key PEM (PKCS #1)',
      () => forge.pki.privateKeyToPem(forge.pki.privateKeyFromPem(built.ctx.keys.privatePem)),
    ],
    ['a PEM whose first line is blank', () => `\n${spkiPem}`],
    ['a PEM whose first line is blank (CR LF)', () => `\r\n${withLineEnds(spkiPem, '\r\n')}`],
    [
      'a marker with trailing blanks',
      () => spkiPem.replace('-----BEGIN PUBLIC KEY-----', '-----BEGIN PUBLIC KEY----- '),
    ],
    ['a certificate marker', () => spkiPem.replaceAll('PUBLIC KEY', 'CERTIFICATE')],
    ['plain text', () => 'hello'],
    ['a body that is not Base64', () => '-----BEGIN PUBLIC KEY-----\n@@@@\n-----END PUBLIC KEY-----\n'],
    [
      'a body that is not DER',
      () => `-----BEGIN PUBLIC KEY-----\n${btoa('not a key at all')}\n-----END PUBLIC KEY-----\n`,
    ],
    ['a cut-off body', () => spkiPem.split('\n').slice(0, 3).concat('-----END PUBLIC KEY-----').join('\n')],
    ['no end line', () => spkiPem.replace('-----END PUBLIC KEY-----', '')],
  ])('rejects %s', async (_name, pem) => {
    // No error class is named, because some rows are refused by the module's own checks and others
    // by node-forge.
    await expect(encryptUnderKey(pem(), 'lipass123')).rejects.toThrow();
  });
});

describe('encodeString under the stand-in key', () => {
  it('gives one Base64 line of 344 characters (256 bytes), different every time; both decrypt to the text', async () => {
    const { encodeString } = await freshModule();
    const a = await encodeString('lipass123');
    const b = await encodeString('lipass123');
    for (const c of [a, b]) {
      expect(c).toMatch(B64_LINE);
      // 256 bytes are 85 groups of three and one byte over, so Base64 needs 86 groups of four
      // characters: 344.
      expect(c).toHaveLength(344);
      expect(atob(c)).toHaveLength(256);
    }
    expect(a).not.toBe(b);
    expect(decrypt(a)).toBe('lipass123');
    expect(decrypt(b)).toBe('lipass123');
  });

  // A 256-byte block gives up 11 bytes to its frame, which leaves 245 for the message. The last
  // row reaches that limit with 81 × 3 + 2 bytes, and the emoji row has 3 + 4 + 3 + 1 + 4 = 15.
  it.each([
    ['Chinese characters', '密码', 6],
    ['an emoji', '密🐉码 pass', 15],
    ['the empty text', '', 0],
    ['245 bytes', 'p'.repeat(245), 245],
    ['245 bytes of three-byte characters and ASCII', `${'码'.repeat(81)}ab`, 245],
  ])('round-trips %s as its UTF-8 bytes', async (_name, text, bytes) => {
    const { encodeString } = await freshModule();
    // Confirms the table's byte count first, so the limit rows are known to sit exactly on the
    // limit.
    expect(new TextEncoder().encode(text)).toHaveLength(bytes);
    const c = await encodeString(text);
    expect(atob(c)).toHaveLength(256);
    expect(decrypt(c)).toBe(text);
  });

  // The second row has only 82 characters, so it would slip through if the limit were counted in
  // characters instead of bytes.
  it.each([
    ['246 bytes', 'p'.repeat(246)],
    ['82 three-byte characters (246 bytes, 82 characters)', '码'.repeat(82)],
  ])('rejects a text of %s', async (_name, text) => {
    const { encodeString } = await freshModule();
    // The class matters here: a key that failed to load would also reject, but not with a
    // RangeError.
    await expect(encodeString(text)).rejects.toThrow(RangeError);
  });

  it('pads with random non-zero bytes: 0x00, 0x02, padding, 0x00, message; a zero drawn is drawn again', async () => {
    let fills = 0;
    const source = (bytes: Uint8Array) => {
      fills++;
      // The first fill is all zeros but its last byte, so every padding byte but one needs a second draw.
      if (fills === 1) bytes.fill(0).fill(7, bytes.length - 1);
      else bytes.fill(0x5a);
    };
    const c = await encryptUnderKey(spkiPem, 'ab', source);
    const key = forge.pki.privateKeyFromPem(built.ctx.keys.privatePem) as forge.pki.rsa.PrivateKey;
    // RAW skips the removal of padding, so the whole block comes back, leading zero included, and
    // can be checked byte by byte.
    const block = Uint8Array.from(key.decrypt(atob(c), 'RAW'), (ch) => ch.charCodeAt(0));
    expect(block).toHaveLength(256);
    expect([block[0], block[1]]).toEqual([0, 2]);
    // The two-byte message and the zero before it take positions 253 to 255, which leaves 2 to
    // 252, or 251 bytes, for padding.
    const padding = block.subarray(2, 253);
    expect(padding.every((b) => b !== 0)).toBe(true);
    expect(padding[padding.length - 1]).toBe(7);
    expect(padding[0]).toBe(0x5a);
    expect([...block.subarray(253)]).toEqual([0, 0x61, 0x62]);
    // One fill covers all 251 padding bytes and leaves 250 of them zero. Each of those is drawn
    // again by itself and gets 0x5a at once, so there are 250 further calls.
    expect(fills).toBe(1 + 250);
  });

  it('loads the key text once and keeps it', async () => {
    const { encodeString } = await freshModule();
    // Both calls start before the key has arrived and must share the one pending load. The later
    // call then finds it finished.
    await Promise.all([encodeString('a'), encodeString('b')]);
    await encodeString('c');
    expect(keyRequests).toBe(1);
  });

  it('does not keep a failed load: the next call loads again', async () => {
    const { encodeString, get_TokenKey } = await freshModule();
    assetDown = true;
    // The module drops the failed promise in a handler attached before the caller's, so the kept
    // value is already cleared when this rejection arrives.
    await expect(encodeString('lipass123')).rejects.toThrow();
    await expect(get_TokenKey()).rejects.toThrow();
    assetDown = false;
    expect(decrypt(await encodeString('lipass123'))).toBe('lipass123');
    // Two failed loads and one that succeeded.
    expect(keyRequests).toBe(3);
  });
});

describe('the request token', () => {
  // The first row is (2024 + 5) × 3 + 12345 = 6087 + 12345 = 18432, and the second is (2024 + 12)
  // × 31 + 99999 = 63116 + 99999 = 163115.
  it.each([
    [2024, 5, 3, 12345, 18432],
    [2024, 12, 31, 99999, 163115],
  ])('%i-%i-%i with K %i gives %i', (y, m, d, k, n) => {
    expect(tokenNumber(y, m, d, k)).toBe(n);
  });

  it('takes K from the build setting VITE_TOKEN_ADDEND, 12345 when unset', () => {
    expect(plainToken(DateTime.of(2024, 5, 3, 9, 30))).toBe('18432');
    // The setting is read on every call, so the change takes effect without a fresh module.
    vi.stubEnv('VITE_TOKEN_ADDEND', '99999');
    expect(plainToken(DateTime.of(2024, 12, 31, 23, 59, 59, 999))).toBe('163115');
  });

  // The pattern wants exactly five digits, the first not zero, and does not trim, so a leading
  // blank is refused as well.
  it.each(['1234', '123456', '01234', '12a45', ' 12345', ''])('rejects the setting "%s"', async (setting) => {
    const { get_TokenKey, plainToken: freshPlain } = await freshModule();
    vi.stubEnv('VITE_TOKEN_ADDEND', setting);
    expect(() => freshPlain(DateTime.of(2024, 5, 3))).toThrow(RangeError);
    // The same error arrives as a rejection, because get_TokenKey is async. It is thrown while the
    // plain token is built, before any key is requested.
    await expect(get_TokenKey()).rejects.toThrow(RangeError);
  });

  /*
   * The token follows the device's own zone: each zone below is set for the process while its cases run, and a
   * fake clock is set to instants given as that zone's wall-clock times (and to one instant given in UTC).
   */
  describe.each([
    ['Asia/Shanghai', -480, '18432'],
    ['America/New_York', 240, '16403'],
  ])('under TZ=%s', (zone, offsetMinutes, tokenAt0200Utc) => {
    let savedTz: string | undefined;
    beforeAll(() => {
      savedTz = process.env.TZ;
      process.env.TZ = zone;
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set is deleted instead.
      if (savedTz === undefined) delete process.env.TZ;
      else process.env.TZ = savedTz;
    });

    // Takes a month from 1 to 12 and reads the parts as local time in the zone set above. Only
    // Date is faked, so real timers keep running for the asynchronous work.
    const at = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(y, mo - 1, d, h, mi, s, ms));
    };

    it('the zone is in force (May 2024 offset)', () => {
      // The offset counts minutes behind UTC, so Shanghai at UTC+8 gives -480 and New York on
      // summer time gives 240. If the zone had not taken effect, the cases below would prove
      // nothing.
      expect(new Date(2024, 4, 3).getTimezoneOffset()).toBe(offsetMinutes);
    });

    it('is the same all local day and changes at local midnight', () => {
      for (const [h, mi, s, ms] of [
        [0, 0, 0, 0],
        [12, 0, 0, 0],
        [23, 59, 59, 999],
      ] as const) {
        at(2024, 5, 3, h, mi, s, ms);
        expect(plainToken()).toBe('18432');
      }
      at(2024, 5, 2, 23, 59, 59, 999);
      // One millisecond before 3 May the day factor is still 2: 2029 × 2 + 12345 = 16403. At the
      // next midnight it is 4, which gives 20461.
      expect(plainToken()).toBe('16403');
      at(2024, 5, 4, 0, 0, 0, 0);
      expect(plainToken()).toBe('20461');
    });

    it('follows the local date, not UTC: 2024-05-03 02:00 UTC', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // This instant is 10:00 on 3 May in Shanghai but 22:00 on 2 May in New York, so the two
      // zones expect different tokens.
      vi.setSystemTime(Date.UTC(2024, 4, 3, 2));
      expect(plainToken()).toBe(tokenAt0200Utc);
    });

    it('get_TokenKey encrypts the token of the clock’s local date', async () => {
      const { get_TokenKey } = await freshModule();
      at(2024, 5, 3, 23, 59, 59, 0);
      const c = await get_TokenKey();
      expect(c).toHaveLength(344);
      expect(decrypt(c)).toBe('18432');
    });
  });
});
