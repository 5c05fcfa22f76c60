// The stand-in's RSA key pair, kept in its data folder.
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { StartupError } from './errors';

export interface KeyPair {
  publicPem: string;
  privatePem: string;
}

const keyFiles = (dataDir: string) => ({ pub: join(dataDir, 'public.pem'), priv: join(dataDir, 'private.pem') });

/**
 * Why the data folder's key pair cannot be loaded or made: null when both files are there, or when neither is and
 * the folder holds no database (a new folder gets a new pair). A new pair beside an existing database, or beside one
 * key file alone, would silently refuse every password the app encrypted under the old one.
 */
export function keyPairProblem(dataDir: string, databaseExists: boolean): string | null {
  const { pub, priv } = keyFiles(dataDir);
  const has = [existsSync(pub), existsSync(priv)];
  if (has[0] && has[1]) return null;
  if (!has[0] && !has[1] && !databaseExists) return null;
  const missing = [has[0] ? null : pub, has[1] ? null : priv].filter((f) => f !== null).join(' and ');
  return `DATA_DIR ${dataDir} holds ${databaseExists ? 'a database' : 'half a key pair'} but not ${missing}: restore the key files, or start on an empty DATA_DIR.`;
}

/**
 * The server's RSA key pair, made on first start inside the data folder (which git ignores). The private key file is
 * written readable by its owner only. A pair is made only for a new data folder (see `keyPairProblem`, whose text a
 * `StartupError` carries otherwise).
 */
export function loadOrCreateKeyPair(dataDir: string, databaseExists = false): KeyPair {
  mkdirSync(dataDir, { recursive: true });
  const problem = keyPairProblem(dataDir, databaseExists);
  if (problem !== null) throw new StartupError(problem);
  const { pub, priv } = keyFiles(dataDir);
  if (existsSync(pub)) return { publicPem: readFileSync(pub, 'utf8'), privatePem: readFileSync(priv, 'utf8') };
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  writeFileSync(priv, privateKey, { mode: 0o600 });
  writeFileSync(pub, publicKey, { mode: 0o644 });
  return { publicPem: publicKey, privatePem: privateKey };
}
