// The data folder: what the stand-in refuses to start on, and that nothing is acknowledged once its file is gone.
import { closeSync, existsSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { DB_FILE } from './db';
import { StartupError } from './errors';

/**
 * Starts the whole server on temporary folders that are damaged either before the start or while
 * it runs. The start tests spoil a folder, often one that a first start has filled, and read the
 * message of the `StartupError` that must follow. The running test deletes the folder under an
 * open server and follows the next writes, the health reply and the log.
 */
const dirs: string[] = [];
const folder = () => {
  const d = mkdtempSync(join(tmpdir(), 'data-dir-'));
  dirs.push(d);
  return d;
};
afterAll(() => {
  // `force` lets the clean-up pass over a folder that a test has already deleted.
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/** A data folder as a first start leaves it: the database with its seed, and the key pair. */
async function startedOnce(): Promise<string> {
  const dataDir = folder();
  const { app } = await buildServer({ dataDir });
  await app.close();
  return dataDir;
}

async function refusal(dataDir: string): Promise<string> {
  // A start that wrongly succeeds is closed and turned into null, so the check below fails without
  // leaving a server open.
  const err = await buildServer({ dataDir }).then(
    async (b) => {
      await b.app.close();
      return null;
    },
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(StartupError);
  const message = (err as StartupError).message;
  // `StartupError` folds line breaks into spaces, which keeps the message one line even when the
  // cause had several.
  expect(message).not.toContain('\n');
  expect(message).toContain('DATA_DIR');
  return message;
}

describe('the data folder at start', () => {
  it('refuses a folder it cannot make, naming DATA_DIR', async () => {
    const parent = folder();
    const file = join(parent, 'not-a-folder');
    // A plain file in the path makes creating the folder fail for every user, which missing
    // permissions would not do for root.
    writeFileSync(file, 'x');
    expect(await refusal(join(file, 'data'))).toContain(join(file, 'data'));
  });

  it('refuses a database that is damaged in the middle, naming the file', async () => {
    const dataDir = await startedOnce();
    const fd = openSync(join(dataDir, DB_FILE), 'r+');
    // Overwrites 4096 bytes from offset 12288 in place. The header at the start of the file stays
    // intact, so the file still looks like a SQLite database and the damage lies further in.
    writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 3 * 4096);
    closeSync(fd);
    const message = await refusal(dataDir);
    expect(message).toContain(join(dataDir, DB_FILE));
    // The damage may be reported by the quick check's result or thrown by SQLite itself, so either
    // wording passes.
    expect(message).toMatch(/quick_check|malformed|not a database/);
  });

  it.each([
    ['both key files', ['private.pem', 'public.pem']],
    ['the private key', ['private.pem']],
  ])('never makes a new key pair beside an existing database: without %s it refuses to start', async (_w, gone) => {
    const dataDir = await startedOnce();
    for (const f of gone) rmSync(join(dataDir, f));
    expect(await refusal(dataDir)).toContain(join(dataDir, 'private.pem'));
    // The refusal must come before anything is written: a new pair left here would make the next
    // start succeed with keys that cannot decrypt what was encrypted under the old ones.
    for (const f of gone) expect(existsSync(join(dataDir, f))).toBe(false);
  });
});

describe('the data folder while running', () => {
  it('answers 503, not success, to the next comment once its data folder is deleted, and stops taking writes', async () => {
    const dataDir = folder();
    const log = new PassThrough();
    let logged = '';
    log.on('data', (c: Buffer) => {
      logged += c.toString('utf8');
    });
    const { app } = await buildServer({ dataDir, logger: true, logLevel: 'warn', logStream: log });
    const comment = (body: string) => {
      const form = new FormData();
      for (const [k, v] of Object.entries({ name: 'li', password: 'lipass123', nid: '4610', body })) form.append(k, v);
      // Response encodes the form and picks its boundary, so the payload and the content-type
      // header must come from the same object.
      const encoded = new Response(form);
      return encoded.arrayBuffer().then((payload) =>
        app.inject({
          method: 'POST',
          url: '/zentrel_pu/addcomment',
          headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
          payload: Buffer.from(payload),
        }),
      );
    };
    try {
      expect((await comment('before')).statusCode).toBe(200);
      // On POSIX systems an open file stays writable after its deletion, so SQLite alone may
      // report no error; the guard notices by looking up the path.
      rmSync(dataDir, { recursive: true, force: true });
      const after = await comment('after');
      expect(after.statusCode).toBe(503);
      expect(after.json()).not.toHaveProperty('success');
      // The path belongs in the operator's log, checked below, and not in the client's reply.
      expect(after.body).not.toContain(dataDir);
      expect((await comment('later')).statusCode).toBe(503);
      expect((await app.inject({ url: '/health' })).statusCode).toBe(503);
      // Each refused write is logged once, with its cause.
      expect(logged.split('\n').filter((line) => line.includes('is gone'))).toHaveLength(2);
      expect(logged).toContain(join(dataDir, DB_FILE));
    } finally {
      await app.close();
    }
  });
});
