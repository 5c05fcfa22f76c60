// Benchmark of the password encryption: one `encodeString` under a 2048-bit key, the key text already loaded.
import { generateKeyPairSync } from 'node:crypto';
import { bench, describe } from 'vitest';
import { encodeString, get_TokenKey } from '../src/user/rSAKey';

const { publicKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});
// The app's asset load answers with the key text, as the server's would.
globalThis.fetch = async () => new Response(publicKey, { status: 200 });

describe('rSAKey', () => {
  bench(
    'encodeString, one call (parse the key, pad, encrypt, Base64)',
    async () => {
      await encodeString('lipass123');
    },
    { time: 2000, warmupIterations: 50 },
  );
  bench(
    'get_TokenKey, one call',
    async () => {
      await get_TokenKey();
    },
    { time: 1000, warmupIterations: 20 },
  );
});
