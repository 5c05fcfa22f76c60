// The stand-in's RSA key pair, kept in its data folder.
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { StartupError } from './errors';

export interface KeyPair {
  publicPem: string;
  privatePem: string;
}

/**
 * The server's RSA key pair, made on first start inside the data folder (which git ignores). The private key file is
 * written readable by its owner only. A pair is made only for a new data folder: beside an existing database
 * (`databaseExists`), or with one of the two files alone, a missing key is a `StartupError`, since a new pair would
 * silently refuse every password the app encrypted under the old one.
 */
export function loadOrCreateKeyPair(dataDir: string, databaseExists = false): KeyPair {
  mkdirSync(dataDir, { recursive: true });
  const pubFile = join(dataDir, 'public.pem');
  const privFile = join(dataDir, 'private.pem');
  const has = [existsSync(pubFile), existsSync(privFile)];
  if (has[0] && has[1]) {
    return { publicPem: readFileSync(pubFile, 'utf8'), privatePem: readFileSync(privFile, 'utf8') };
  }
  if (has[0] || has[1] || databaseExists) {
    const missing = [has[0] ? null : pubFile, has[1] ? null : privFile].filter((f) => f !== null).join(' and ');
    throw new StartupError(
      `DATA_DIR ${dataDir} holds ${databaseExists ? 'a database' : 'half a key pair'} but not ${missing}: restore the key files, or start on an empty DATA_DIR.`,
    );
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
