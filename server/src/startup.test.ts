// The start-up checks: a port clash, or an unusable setting, is one line that says what to change, before anything
// is built or written.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StartupError } from './errors';
import { checkStart, startSettings } from './startup';

/**
 * Held open for the whole suite, so `takenPort` is a port that really is in use.
 */
let taken: Server;
let takenPort: number;
let scratch: string;

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'startup-'));
  taken = createServer();
  // Port 0 lets the system choose. The wait is needed because `address()` has no port to give
  // until the server listens.
  await new Promise<void>((r) => taken.listen(0, '127.0.0.1', () => r()));
  takenPort = (taken.address() as { port: number }).port;
});
afterAll(async () => {
  await new Promise((r) => taken.close(r));
  rmSync(scratch, { recursive: true, force: true });
});

/** A free port of this machine, for the other listener. */
async function freePort(): Promise<number> {
  // The listener is closed again before the port is returned, so that the code under test can open
  // it.
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  const { port } = s.address() as { port: number };
  await new Promise((r) => s.close(r));
  return port;
}

/**
 * Only names a path and creates nothing, so a test can check that the folder was never made.
 */
const dataDir = () => join(scratch, `data-${Math.random().toString(36).slice(2)}`);

describe('the start-up checks', () => {
  it.each(['PORT', 'PAGE_PORT'] as const)('name the port in use and the variable that moves it (%s)', async (which) => {
    const other = String(await freePort());
    // checkStart probes PORT first, so the PAGE_PORT case needs a free PORT to get as far as the
    // second probe.
    const env =
      which === 'PORT' ? { PORT: String(takenPort), PAGE_PORT: other } : { PORT: other, PAGE_PORT: String(takenPort) };
    // The rejection is turned into a value to inspect. Should checkStart succeed, `err` is
    // undefined and the next line fails.
    const err = await checkStart(startSettings({ ...env, DATA_DIR: dataDir() })).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(StartupError);
    expect((err as Error).message).toBe(
      `Port ${takenPort} on 127.0.0.1 (${which}) is already in use: set ${which} to another port.`,
    );
  });

  // "http" fails the digit pattern, while "70000" passes it and fails the range.
  it.each([
    [{ PORT: 'http' }, /^PORT must be a port number/],
    [{ PORT: '70000' }, /^PORT must be a port number/],
    [{ PORT: '8080', PAGE_PORT: '8080' }, /^PORT and PAGE_PORT are both 8080/],
  ])('refuse the settings %j', (env, message) => {
    expect(() => startSettings(env)).toThrow(message);
  });

  it('give the origins the scheme the listeners serve: https once a certificate and key are set', () => {
    const cert = join(scratch, 'cert.pem');
    const key = join(scratch, 'key.pem');
    // No listener is started in this test, so the files need not hold a real certificate or key.
    writeFileSync(cert, 'CERT');
    writeFileSync(key, 'KEY');
    // PAGE_PORT is left out, so the page origin takes PORT + 1, here 8081.
    const origins = (env: Record<string, string>) => {
      const { publicOrigin, pageOrigin } = startSettings({ PORT: '8080', ...env });
      return [publicOrigin, pageOrigin];
    };
    expect(origins({})).toEqual(['http://127.0.0.1:8080', 'http://127.0.0.1:8081']);
    expect(origins({ TLS_CERT: cert, TLS_KEY: key })).toEqual(['https://127.0.0.1:8080', 'https://127.0.0.1:8081']);
    expect(origins({ TLS_CERT: cert, TLS_KEY: key, PUBLIC_ORIGIN: 'https://app.example' })[0]).toBe(
      'https://app.example',
    );
  });

  it('stop the server at a port clash with one line on standard error, before its data folder is made', async () => {
    const data = dataDir();
    // A process of its own, since a failed start ends with `process.exit`. `spawnSync` blocks this
    // process meanwhile, but the system still holds `takenPort` for it. A timeout leaves the
    // status null, which fails the check for 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...process.env, PORT: String(await freePort()), PAGE_PORT: String(takenPort), DATA_DIR: data, LOG: '' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toBe(
      `朔岚天书 cannot start: Port ${takenPort} on 127.0.0.1 (PAGE_PORT) is already in use: set PAGE_PORT to another port.\n`,
    );
    // The ports are probed before the data folder is looked at.
    expect(existsSync(data)).toBe(false);
  });

  it('let npm start leave dist/ as it was at a port clash', async () => {
    // Modification times are listed with the names, so a rebuild that writes the same file names
    // still shows. Without a dist folder, the list is empty and must stay so.
    const listing = () =>
      existsSync('dist') ? readdirSync('dist').map((f) => `${f} ${statSync(join('dist', f)).mtimeMs}`) : [];
    const before = listing();
    const run = spawnSync('npm', ['start', '--silent'], {
      env: { ...process.env, PORT: String(takenPort), DATA_DIR: dataDir() },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(`Port ${takenPort} on 127.0.0.1 (PORT) is already in use`);
    // Build output here would mean that the build ran before the port check.
    expect(run.stdout).not.toMatch(/vite|building/i);
    expect(listing()).toEqual(before);
  });
});
