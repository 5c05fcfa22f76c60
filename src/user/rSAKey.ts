// The password and request-token encryption of logins and registrations: RSAES-PKCS1-v1_5 under the server's public key.
import type * as NodeForge from 'node-forge';
import { assetUrl } from '../platform/device/assetUrl';
import { DateTime } from '../platform/plain/datetime';

type Forge = typeof NodeForge;
type PublicKey = NodeForge.pki.rsa.PublicKey;

/** The server's public key among the packed assets. */
export const PUBLIC_KEY_ASSET = 'assets/keydata/public.pem';

/** The first lines a key text may have: an RSA key in the PKCS #1 form, or an X.509 SubjectPublicKeyInfo. */
export const PUBLIC_KEY_MARKERS: readonly string[] = Object.freeze([
  '-----BEGIN RSA PUBLIC KEY-----',
  '-----BEGIN PUBLIC KEY-----',
]);

/** The token addend when the build sets none; the server has the same default. */
export const DEFAULT_TOKEN_ADDEND = 12345;

/** A token addend is a positive integer of five decimal digits. */
const TOKEN_ADDEND_RE = /^[1-9][0-9]{4}$/;

/** Bytes an encryption block needs beside the message: 0x00, 0x02, eight or more padding bytes, 0x00. */
const BLOCK_OVERHEAD = 11;

/** Fills the array with bytes from a cryptographically secure generator. */
export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;

const secureRandom: RandomFill = (bytes) => {
  crypto.getRandomValues(bytes);
};

/*
 * node-forge is loaded on demand, and only its core, RSA and PEM modules (with what they need themselves), so that
 * none of it weighs on the app's first screen. A failed load is forgotten and tried again by the next call.
 */
let forgeLoad: Promise<Forge> | null = null;

function loadForge(): Promise<Forge> {
  if (!forgeLoad) {
    const load = Promise.all([
      import('node-forge/lib/forge'),
      import('node-forge/lib/rsa'),
      import('node-forge/lib/pem'),
    ]).then(([core]) => core.default);
    forgeLoad = load;
    load.catch(() => {
      if (forgeLoad === load) forgeLoad = null;
    });
  }
  return forgeLoad;
}

/* The key text is read once from the app's own assets and kept; a failed read is not kept. */
let keyText: Promise<string> | null = null;

function loadKeyText(): Promise<string> {
  if (!keyText) {
    const load = fetch(assetUrl(PUBLIC_KEY_ASSET)).then((res) => {
      if (!res.ok) throw new Error(`the public key could not be loaded (HTTP ${res.status})`);
      return res.text();
    });
    keyText = load;
    load.catch(() => {
      if (keyText === load) keyText = null;
    });
  }
  return keyText;
}

/** Reads the public key of a PEM text whose first line marks one of the two public-key forms. */
function readPublicKey(forge: Forge, pem: string): PublicKey {
  const lines = pem.split(/\r\n|\r|\n/);
  if (!PUBLIC_KEY_MARKERS.includes(lines[0] ?? '')) throw new Error('the key text is not a public key');
  const msg = forge.pem.decode(lines.join('\n'))[0];
  if (!msg || (msg.type !== 'PUBLIC KEY' && msg.type !== 'RSA PUBLIC KEY') || msg.procType?.type === 'ENCRYPTED') {
    throw new Error('the key text is not a public key');
  }
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(msg.body));
}

/**
 * The encryption block of RSAES-PKCS1-v1_5 for a modulus of `k` bytes: 0x00, 0x02, random non-zero bytes, 0x00,
 * then the message. Throws when the message leaves fewer than eight padding bytes.
 */
function encryptionBlock(message: Uint8Array, k: number, random: RandomFill): Uint8Array {
  if (message.length > k - BLOCK_OVERHEAD) {
    throw new RangeError(`the text has ${message.length} bytes; this key takes at most ${k - BLOCK_OVERHEAD}`);
  }
  const block = new Uint8Array(k);
  block[1] = 0x02;
  const padding = block.subarray(2, k - 1 - message.length);
  random(padding);
  // A zero would end the padding early: each one is drawn again until it is not zero.
  for (let i = 0; i < padding.length; i++) {
    while (padding[i] === 0) random(padding.subarray(i, i + 1));
  }
  block.set(message, k - message.length);
  return block;
}

function toBinary(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}

function encrypt(forge: Forge, pem: string, text: string, random: RandomFill): string {
  const key = readPublicKey(forge, pem);
  const k = Math.ceil(key.n.bitLength() / 8);
  const block = encryptionBlock(new TextEncoder().encode(text), k, random);
  return btoa(key.encrypt(toBinary(block), 'RAW'));
}

/**
 * Encrypts the UTF-8 bytes of `text` under the public key of the PEM text `pem` and gives the ciphertext as one line
 * of standard Base64, as long as the modulus. Rejects when the PEM is not a readable public key or the text is too long.
 */
export async function encryptUnderKey(pem: string, text: string, random: RandomFill = secureRandom): Promise<string> {
  return encrypt(await loadForge(), pem, text, random);
}

/**
 * The Base64 ciphertext of `text` (the user's password) under the server's public key "assets/keydata/public.pem".
 * Rejects when the key cannot be loaded or read, or when the text is longer than one block takes.
 */
export async function encodeString(text: string): Promise<string> {
  const [forge, pem] = await Promise.all([loadForge(), loadKeyText()]);
  return encrypt(forge, pem, text, secureRandom);
}

/**
 * The token addend K that the app shares with the server: the build setting `VITE_TOKEN_ADDEND`, 12345 when unset.
 * It only tells the server's own client apart; it is no secret. Throws when the setting is not five digits.
 */
export function tokenAddend(): number {
  const raw: unknown = import.meta.env?.VITE_TOKEN_ADDEND;
  if (raw === undefined) return DEFAULT_TOKEN_ADDEND;
  if (typeof raw !== 'string' || !TOKEN_ADDEND_RE.test(raw)) {
    throw new RangeError('VITE_TOKEN_ADDEND must be a five-digit number');
  }
  return Number(raw);
}

/** The token number N = (Y + M) × D + K of a local date. */
export function tokenNumber(year: number, month: number, day: number, addend: number): number {
  return (year + month) * day + addend;
}

/** The plain token of a moment's local date: the decimal text of its token number. */
export function plainToken(now: DateTime = DateTime.now()): string {
  return String(tokenNumber(now.year, now.month, now.day, tokenAddend()));
}

/**
 * The request token: the plain token of the device's local date, encrypted as `encodeString` does. Every request of
 * one local day carries the same number, under fresh random padding each time.
 */
export async function get_TokenKey(): Promise<string> {
  return encodeString(plainToken());
}
