// The stand-in's start-up settings and the checks that run before anything is built or written.
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import type { LogLevel } from './app';
import { inspectDataDir } from './db';
import { StartupError } from './errors';
import { keyPairProblem } from './keys';
import { type TlsFiles, tlsFromEnv } from './tls';

/** What `npm start` runs the stand-in with, from its environment. */
interface StartSettings {
  host: string;
  port: number;
  pagePort: number;
  dataDir: string;
  appDist: string;
  /** The addresses phones reach the two origins by (set them when the server listens on another host than its own). */
  publicOrigin: string;
  pageOrigin: string;
  /** A real content server to forward the content paths and pages to, in place of the stand-in's own. */
  contentUpstream: string | undefined;
  logLevel: LogLevel;
  /** Both origins over TLS when TLS_CERT and TLS_KEY name a certificate and its key, else plain http. */
  tls: TlsFiles | undefined;
}

/** A port setting: a whole number from 0 to 65535 (0: any free port). */
function portOf(variable: string, raw: string): number {
  const n = /^\d{1,5}$/.test(raw.trim()) ? Number(raw.trim()) : Number.NaN;
  if (!(n >= 0 && n <= 65535))
    throw new StartupError(`${variable} must be a port number from 0 to 65535 (0: any free port), not "${raw}".`);
  return n;
}

/** The settings of an environment; a `StartupError` naming the variable when one is unusable. */
export function startSettings(env: NodeJS.ProcessEnv = process.env): StartSettings {
  const host = env.HOST ?? '127.0.0.1';
  const port = portOf('PORT', env.PORT ?? '8080');
  const pagePort = env.PAGE_PORT === undefined ? port + 1 : portOf('PAGE_PORT', env.PAGE_PORT);
  if (pagePort > 65535) throw new StartupError(`PAGE_PORT (PORT + 1 by default) would be ${pagePort}: set PAGE_PORT.`);
  if (port !== 0 && port === pagePort) {
    throw new StartupError(`PORT and PAGE_PORT are both ${port}: the app and the site's pages need two ports.`);
  }
  let tls: TlsFiles | undefined;
  try {
    tls = tlsFromEnv(env);
  } catch (err) {
    throw new StartupError(err instanceof Error ? err.message : String(err));
  }
  // The origins' defaults follow the scheme: a secure context for phones on the network when TLS is on.
  const scheme = tls ? 'https' : 'http';
  return {
    host,
    port,
    pagePort,
    dataDir: resolve(env.DATA_DIR ?? 'server/data'),
    appDist: resolve(env.APP_DIST ?? 'dist'),
    publicOrigin: env.PUBLIC_ORIGIN ?? `${scheme}://${host}:${port}`,
    pageOrigin: env.PAGE_ORIGIN ?? `${scheme}://${host}:${pagePort}`,
    contentUpstream: env.CONTENT_UPSTREAM || undefined,
    logLevel: env.LOG === '1' ? 'info' : 'warn',
    tls,
  };
}

/** The one line that says a port cannot be had, which port, and which variable moves it. */
export function portProblem(host: string, port: number, variable: 'PORT' | 'PAGE_PORT', err: unknown): StartupError {
  const code = (err as { code?: unknown }).code;
  const what =
    code === 'EADDRINUSE'
      ? 'is already in use'
      : code === 'EACCES'
        ? 'may not be opened by this user'
        : code === 'EADDRNOTAVAIL'
          ? 'is on an address this machine does not have (HOST)'
          : `cannot be opened (${String(code ?? err)})`;
  return new StartupError(`Port ${port} on ${host} (${variable}) ${what}: set ${variable} to another port.`);
}

/** Opens and closes a listener on the port, to learn that it is free. */
function probePort(host: string, port: number, variable: 'PORT' | 'PAGE_PORT'): Promise<void> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', (err) => fail(portProblem(host, port, variable, err)));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => done()));
  });
}

/**
 * The checks before a start: both ports free, the data folder writable, its database sound and its key pair whole.
 * Nothing is written; a `StartupError` says what to change.
 */
export async function checkStart(s: StartSettings): Promise<void> {
  if (s.port !== 0) await probePort(s.host, s.port, 'PORT');
  if (s.pagePort !== 0) await probePort(s.host, s.pagePort, 'PAGE_PORT');
  const { databaseExists } = inspectDataDir(s.dataDir);
  const keys = keyPairProblem(s.dataDir, databaseExists);
  if (keys !== null) throw new StartupError(keys);
}

/**
 * Runs a start: its failures that the operator can mend are one line on standard error and exit code 1, without a
 * stack.
 */
export async function runStart(start: () => Promise<void>): Promise<void> {
  try {
    await start();
  } catch (err) {
    if (!(err instanceof StartupError)) throw err;
    process.stderr.write(`朔岚天书 cannot start: ${err.message}\n`);
    process.exit(1);
  }
}
