// The stand-in's RSA key pair, kept in its data folder.
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface KeyPair {
  publicPem: string;
  privatePem: string;
}

/**
 * The server's RSA key pair, made on first start inside the data folder (which git
 * ignores). The private key file is written readable by its owner only.
 */
export function loadOrCreateKeyPair(dataDir: string): KeyPair {
  mkdirSync(dataDir, { recursive: true });
  const pubFile = join(dataDir, 'public.pem');
  const privFile = join(dataDir, 'private.pem');
  if (existsSync(pubFile) && existsSync(privFile)) {
    return { publicPem: readFileSync(pubFile, 'utf8'), privatePem: readFileSync(privFile, 'utf8') };
  }
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  writeFileSync(privFile, privateKey, { mode: 0o600 });
  writeFileSync(pubFile, publicKey, { mode: 0o644 });
  return { publicPem: publicKey, privatePem: privateKey };
}
