// The listeners' limits: an over-long address gets 414 on both, over-long headers 431, and slow requests time out;
// each refusal is as unsniffable as any other reply.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, listenPages } from './app';
import { LISTENER_TIMEOUTS, MAX_URL_LENGTH } from './httpLimits';

/**
 * Sends raw HTTP bytes to both listeners of one running server and reads the status line and
 * headers that come back. Both listen on ports the system picks, which the first hook stores
 * before a test runs. Raw sockets let the tests send requests over the limits and see answers
 * written before any route is reached.
 */
let dataDir: string;
let built: Awaited<ReturnType<typeof buildServer>>;
const ports: Record<'app' | 'page', number> = { app: 0, page: 0 };

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'limits-'));
  built = await buildServer({ dataDir, memoryDb: true, pageOrigin: 'http://127.0.0.1:1' });
  await listenPages(built, '127.0.0.1', 0);
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const portOf = (s: Server | undefined) => {
    const a = s?.address();
    // `address()` gives an object only for a listening TCP server, so a missing listener leaves
    // port 0.
    return a && typeof a === 'object' ? a.port : 0;
  };
  ports.app = portOf(built.app.server);
  ports.page = portOf(built.pageServer);
});
afterAll(async () => {
  await built.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Sends raw request bytes and reads the answer's status line and headers (or "closed" when none came). */
function answerHead(port: number, request: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let got = '';
    socket.on('data', (c) => {
      got += c.toString('latin1');
    });
    // Node emits "close" after an error, so the promise still settles there; without this listener
    // a reset would be thrown as uncaught.
    socket.on('error', () => {});
    socket.on('close', () => resolve(got.split('\r\n\r\n')[0] || 'closed'));
    socket.write(request);
  });
}

/**
 * Extra headers must bring their own line end, as they are put straight before the Connection
 * line.
 */
const get = (path: string, headers = '') =>
  `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`;

describe('the listeners', () => {
  // The first address has 10 + 8192 characters: over the limit, but within Node's default 16 KiB
  // of headers, so it is parsed and then refused. The 20,000-character ones overflow the parser,
  // where the place of the first line end decides between 414 and 431.
  it.each([
    ['an address over the limit', '414', get(`/health?x=${'a'.repeat(MAX_URL_LENGTH)}`)],
    ['an address longer than the whole header block may be', '414', get(`/health?x=${'a'.repeat(20_000)}`)],
    ['headers longer than the header block may be', '431', get('/health', `X-Big: ${'b'.repeat(20_000)}\r\n`)],
    ['an address within the limit', '200', get(`/health?x=${'a'.repeat(1000)}`)],
  ])('answer %s with %s on both origins', async (_w, status, request) => {
    for (const side of ['app', 'page'] as const) {
      const head = await answerHead(ports[side], request);
      expect(head, side).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      // Refused before any route, the answer is still never sniffed.
      expect(head.toLowerCase(), side).toContain('x-content-type-options: nosniff');
    }
  });

  it('give a request seconds, not minutes, to arrive', () => {
    for (const server of [built.app.server, built.pageServer]) {
      expect(server?.headersTimeout).toBe(LISTENER_TIMEOUTS.headersTimeout);
      expect(server?.requestTimeout).toBe(LISTENER_TIMEOUTS.requestTimeout);
      // The checks above compare with the constants themselves, so this fixed ceiling is what
      // catches a constant raised to minutes.
      expect(LISTENER_TIMEOUTS.requestTimeout).toBeLessThanOrEqual(60_000);
    }
  });
});
