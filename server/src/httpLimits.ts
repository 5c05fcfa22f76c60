// The limits of the stand-in's two listeners: how long a request may take to arrive, and how long its address may be.
import { createServer, type IncomingMessage, type Server, type ServerResponse, STATUS_CODES } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { Duplex } from 'node:stream';
import type { TlsFiles } from './tls';

/** Longest request address (path and query) served; a longer one is answered 414. */
export const MAX_URL_LENGTH = 8192;

/**
 * Node's request timers: the headers must be in within 10 s and the whole request (its body too) within 30 s, checked
 * every second; a slower client is answered 408 and its socket closed.
 */
export const LISTENER_TIMEOUTS = {
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  connectionsCheckingInterval: 1_000,
} as const;

function statusBody(status: number): string {
  return JSON.stringify({ statusCode: status, error: STATUS_CODES[status], message: STATUS_CODES[status] });
}

/** Whether a header block that overflowed the parser's limit did so in its request line (the address). */
function inRequestLine(raw: unknown): boolean {
  const text = Buffer.isBuffer(raw) ? raw.toString('latin1') : '';
  if (!/^[A-Z]+ /.test(text)) return false;
  const end = text.indexOf('\r\n');
  return end < 0 || end > MAX_URL_LENGTH;
}

/**
 * Answers a request the parser refused (a timeout 408, an over-long address 414, over-long headers 431, anything
 * else 400), then closes the socket once the answer is out, reading what the client still sends meanwhile, so that
 * the client gets the answer rather than a reset.
 */
export function answerClientError(err: { code?: string; rawPacket?: unknown }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? inRequestLine(err.rawPacket)
          ? 414
          : 431
        : 400;
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = statusBody(status);
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
      'X-Content-Type-Options: nosniff\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
  socket.resume();
  setTimeout(() => socket.destroy(), 1000).unref();
}

/** Answers 414 to a request whose address is over `MAX_URL_LENGTH`; true when it did. */
function refusedLongUrl(req: IncomingMessage, res: ServerResponse): boolean {
  if ((req.url?.length ?? 0) <= MAX_URL_LENGTH) return false;
  res.writeHead(414, {
    'content-type': 'application/json; charset=utf-8',
    'x-content-type-options': 'nosniff',
    connection: 'close',
  });
  res.end(statusBody(414));
  return true;
}

/**
 * A listener with the stand-in's timeouts and address limit, handing every other request to `handle`: https with the
 * certificate and key when `tls` is given, else plain http. Its refused requests are answered by `answerClientError`
 * unless `clientErrors` is false (Fastify's listener: Fastify installs its `clientErrorHandler` itself).
 */
export function limitedServer(
  handle: (req: IncomingMessage, res: ServerResponse) => void,
  { clientErrors = true, tls }: { clientErrors?: boolean; tls?: TlsFiles | undefined } = {},
): Server {
  const serve = (req: IncomingMessage, res: ServerResponse) => {
    if (!refusedLongUrl(req, res)) handle(req, res);
  };
  const server = tls
    ? createHttpsServer({ ...LISTENER_TIMEOUTS, cert: tls.cert, key: tls.key }, serve)
    : createServer(LISTENER_TIMEOUTS, serve);
  if (clientErrors) server.on('clientError', answerClientError);
  return server;
}
