// TLS for the stand-in's two origins: the certificate and key named by TLS_CERT and TLS_KEY, read at start.
import { readFileSync } from 'node:fs';

/** A certificate (with its chain) and its private key, as PEM. */
export interface TlsFiles {
  cert: Buffer;
  key: Buffer;
}

/**
 * The certificate and key that `TLS_CERT` and `TLS_KEY` name, or undefined when neither is set (plain http). Throws
 * with a message that names the setting when only one is set or a file cannot be read.
 */
export function tlsFromEnv(env: NodeJS.ProcessEnv = process.env): TlsFiles | undefined {
  const certPath = env.TLS_CERT || undefined;
  const keyPath = env.TLS_KEY || undefined;
  if (!certPath && !keyPath) return undefined;
  if (!certPath || !keyPath)
    throw new Error('TLS_CERT and TLS_KEY go together: set both (a certificate and its key) or neither');
  const read = (name: string, path: string) => {
    try {
      return readFileSync(path);
    } catch (err) {
      throw new Error(`${name}: cannot read ${path} (${err instanceof Error ? err.message : String(err)})`);
    }
  };
  return { cert: read('TLS_CERT', certPath), key: read('TLS_KEY', keyPath) };
}
