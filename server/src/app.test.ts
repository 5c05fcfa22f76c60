// The stand-in's foundation: health, key pair, data folder and a log without secrets.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import forge from 'node-forge';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, FAILURE_MESSAGES, type LogLevel } from './app';

/** A server on the throw-away folder whose log is collected, line by line. */
async function loggedServer(dataDir: string, logLevel: LogLevel) {
  const stream = new PassThrough();
  const lines: string[] = [];
  // One chunk may carry several log lines, and the text after the last newline is empty: "a\nb\n"
  // splits into "a", "b" and "", and the filter drops the last, so counting entries counts log
  // lines.
  stream.on('data', (c: Buffer) =>
    lines.push(
      ...c
        .toString('utf8')
        .split('\n')
        .filter((l) => l !== ''),
    ),
  );
  // logLevel and logStream take effect only with logger on. The database stays in memory, but the
  // key pair still comes from dataDir.
  const built = await buildServer({ dataDir, memoryDb: true, logger: true, logLevel, logStream: stream });
  // A route that fails the way a full disk makes the database fail.
  built.app.get('/__fails', async () => {
    // The error carries no statusCode and is neither a StoreLostError nor a ServerBusyError, so
    // failureReply settles on 500 and the internal message.
    throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
  });
  return { ...built, lines };
}

describe('stand-in server foundation', () => {
  // Shared by all tests here: the later servers are built on this same folder and so find the key
  // pair already in it.
  let dataDir: string;
  let built: Awaited<ReturnType<typeof buildServer>>;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'srv-'));
    built = await buildServer({ dataDir, memoryDb: true });
  });
  afterAll(async () => {
    // Closing runs the onClose hooks, which end the RSA pool and the database, before the folder
    // is removed.
    await built.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers its health route', async () => {
    const r = await built.app.inject({ method: 'GET', url: '/health' });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ ok: true });
  });

  it('serves a public key that parses as 2048-bit RSA and keeps the private key to its owner', async () => {
    const r = await built.app.inject({ method: 'GET', url: '/assets/keydata/public.pem' });
    expect(r.statusCode).toBe(200);
    const key = forge.pki.publicKeyFromPem(r.body);
    expect(key.n.bitLength()).toBe(2048);
    // The mask keeps the group and other permission bits: 0o600 gives 0, while 0o644 would give
    // 0o044 and fail.
    expect(statSync(join(dataDir, 'private.pem')).mode & 0o077).toBe(0);
    // The served key encrypts what the private key decrypts, emoji included.
    const secret = '密码🔑';
    // forge encrypts strings of one byte per character, so the text is turned into UTF-8 first:
    // two characters of 3 bytes and an emoji of 4 make 10 bytes, well under the 245 that this
    // padding allows with a 2048-bit key.
    const enc = key.encrypt(forge.util.encodeUtf8(secret), 'RSAES-PKCS1-V1_5');
    const priv = forge.pki.privateKeyFromPem(built.ctx.keys.privatePem);
    expect(forge.util.decodeUtf8(priv.decrypt(enc, 'RSAES-PKCS1-V1_5'))).toBe(secret);
  });

  it('keeps the same key pair across restarts', async () => {
    // With both databases in memory, the two servers share nothing but the folder, so equal keys
    // must have come from its files.
    const again = await buildServer({ dataDir, memoryDb: true });
    expect(again.ctx.keys.publicPem).toBe(built.ctx.keys.publicPem);
    await again.app.close();
  });

  it('has no key file in the repository and ignores the data folder', () => {
    const tracked = execFileSync('git', ['ls-files'], { encoding: 'utf8' });
    expect(tracked).not.toMatch(/private\.pem|\.pem$/m);
    // git check-ignore exits with 1 for a path that is not ignored, which makes execFileSync throw
    // and fails the test. The path need not exist, but it is resolved from the working directory.
    const ignored = execFileSync('git', ['check-ignore', 'server/data/private.pem'], { encoding: 'utf8' });
    expect(ignored.trim()).toBe('server/data/private.pem');
  });

  it('never writes a password or token of a request address into its log', async () => {
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (c: Buffer) => {
      log += c.toString('utf8');
    });
    // Without a logLevel the server logs at "info", so the request lines with their addresses are
    // written.
    const logged = await buildServer({ dataDir, memoryDb: true, logger: true, logStream: stream });
    await logged.app.inject({ url: '/zentrel_pu/return_url?name=li&password=lipass123&url=/zentrel_pu/home' });
    await logged.app.inject({ url: '/health?Toke=tok-secret-1' });
    // The 404 message repeats the requested address, so the reply needs the masking as much as the
    // log does.
    const missing = await logged.app.inject({ url: '/no-such-page?password=lipass123' });
    await logged.app.close();
    expect(log).toContain('/zentrel_pu/return_url?name=li&password=***&url=/zentrel_pu/home');
    expect(log).toContain('/health?Toke=***');
    expect(log).not.toMatch(/lipass123|tok-secret-1/);
    expect(missing.statusCode).toBe(404);
    expect(missing.body).not.toContain('lipass123');
  });

  it('answers a failure of its own with a generic message and a request id; the log holds its cause once', async () => {
    const { app, lines } = await loggedServer(dataDir, 'warn');
    try {
      const r = await app.inject({ url: '/__fails' });
      expect(r.statusCode).toBe(500);
      const body = r.json() as { message: string; requestId: string };
      expect(body.message).toBe(FAILURE_MESSAGES.internal);
      expect(r.body).not.toMatch(/SQLITE|disk is full/);
      const logged = lines.filter((l) => l.includes('SQLITE_FULL'));
      expect(logged).toHaveLength(1);
      // Level 50 is the logger's number for "error". The reqId equals the requestId of the reply,
      // which is how a reported failure is found in the log.
      expect(JSON.parse(logged[0] ?? '{}')).toMatchObject({ reqId: body.requestId, level: 50 });
    } finally {
      await app.close();
    }
  });

  // Fastify logs an incoming and a completed line per request, both at "info": two lines there,
  // none at "warn".
  it.each<[LogLevel, number]>([
    ['warn', 0],
    ['info', 2],
  ])('at level %s, a request that is not found leaves %i log lines (its own request lines only)', async (level, n) => {
    const { app, lines } = await loggedServer(dataDir, level);
    try {
      const r = await app.inject({ url: '/no-such-page' });
      expect(r.statusCode).toBe(404);
      expect(lines).toHaveLength(n);
      expect(lines.filter((l) => l.includes('not found'))).toHaveLength(0);
    } finally {
      await app.close();
    }
  });
});
