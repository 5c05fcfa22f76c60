// The RSA decryption pool: worker threads decrypt what the app encrypted; a full queue is refused, not grown.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import forge from 'node-forge';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerBusyError } from './errors';
import { type KeyPair, loadOrCreateKeyPair } from './keys';
import { makeRsaPool } from './rsaPool';

let dataDir: string;
let keys: KeyPair;
let encrypt: (text: string) => string;

beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'rsa-pool-'));
  keys = loadOrCreateKeyPair(dataDir);
  const pub = forge.pki.publicKeyFromPem(keys.publicPem) as forge.pki.rsa.PublicKey;
  // forge encrypts a string as bytes, so the text is turned into UTF-8 first; Chinese characters
  // and emoji would not survive otherwise.
  encrypt = (text) => forge.util.encode64(pub.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
});
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('the RSA pool', () => {
  it('decrypts in its threads, field by field; what is no ciphertext is null', async () => {
    const pool = makeRsaPool(keys, { workers: 2 });
    try {
      const fields = ['lipass123', '密码🔑', ''].map(encrypt);
      // Results keep the positions of the fields, and a bad field does not fail the job. An
      // encrypted empty text gives '', not null. Cutting four base64 characters leaves a
      // ciphertext three bytes short.
      expect(await pool.decrypt([...fields, 'not base64!', undefined, encrypt('x').slice(4)])).toEqual([
        'lipass123',
        '密码🔑',
        '',
        null,
        null,
        null,
      ]);
      // With two threads, two jobs run and ten wait, so threads must be reused and each answer
      // must reach its own caller.
      const many = await Promise.all(Array.from({ length: 12 }, (_, i) => pool.decrypt([encrypt(`pw_${i}`)])));
      expect(many.map(([p]) => p)).toEqual(Array.from({ length: 12 }, (_, i) => `pw_${i}`));
    } finally {
      await pool.close();
    }
  });

  it('refuses work past its queue with a busy error, and finishes what it took', async () => {
    const pool = makeRsaPool(keys, { workers: 1, maxQueued: 2 });
    try {
      const field = encrypt('lipass123');
      // Each call takes its place before it first waits: one job goes to the only thread and two
      // fill the queue, so the fourth is refused without any timing involved.
      const taken = [pool.decrypt([field]), pool.decrypt([field]), pool.decrypt([field])];
      await expect(pool.decrypt([field])).rejects.toThrow(ServerBusyError);
      expect(await Promise.all(taken)).toEqual([['lipass123'], ['lipass123'], ['lipass123']]);
      // What needs no thread is answered even when the queue is full.
      expect(await pool.decrypt(['garbage'])).toEqual([null]);
    } finally {
      // Closing in `finally` ends the threads even when an expectation fails.
      await pool.close();
    }
  });
});
