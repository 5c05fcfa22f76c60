/*
 * Checks how `tlsFromEnv` turns two settings into file contents: undefined without them, an error
 * for half a pair or an unreadable file, and both buffers otherwise.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { tlsFromEnv } from './tls';

/**
 * Made while the module loads, not in a `beforeAll`, because the `it.each` table below already
 * needs these paths when the tests are collected.
 */
const dir = mkdtempSync(join(tmpdir(), 'tls-env-'));
const cert = join(dir, 'cert.pem');
writeFileSync(cert, 'CERT');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('TLS_CERT and TLS_KEY', () => {
  it('give plain http when neither is set', () => {
    expect(tlsFromEnv({})).toBeUndefined();
    // An empty setting counts as unset.
    expect(tlsFromEnv({ TLS_CERT: '', TLS_KEY: '' })).toBeUndefined();
  });

  it.each([
    ['only the certificate', { TLS_CERT: cert }, /TLS_CERT and TLS_KEY go together/],
    ['only the key', { TLS_KEY: cert }, /TLS_CERT and TLS_KEY go together/],
    [
      'a key that cannot be read',
      { TLS_CERT: cert, TLS_KEY: join(dir, 'missing.pem') },
      /^TLS_KEY: cannot read .*missing\.pem/,
    ],
  ])('stop the start with a message naming the setting for %s', (_, env, message) => {
    expect(() => tlsFromEnv(env)).toThrow(message);
  });

  it('read both files when both are set', () => {
    // One file serves as both, since the contents are read but not parsed.
    expect(tlsFromEnv({ TLS_CERT: cert, TLS_KEY: cert })).toEqual({
      cert: Buffer.from('CERT'),
      key: Buffer.from('CERT'),
    });
  });
});
