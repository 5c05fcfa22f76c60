// Load report, slow clients: how long a client that sends its headers, or its body, a byte at a time holds a socket.
import { connect } from 'node:net';

export interface SlowFigures {
  label: string;
  /** Seconds until the server answered or closed the socket; null when it still held it at the cap. */
  heldSeconds: number | null;
  /** The status line's code the server answered with, if any. */
  status: string;
}

/** Opens a socket, sends `head` and then one byte of `drip` every `everyMs`, until the server answers or closes. */
function drip(port: number, label: string, head: string, everyMs: number, capMs: number): Promise<SlowFigures> {
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = connect(port, '127.0.0.1');
    let got = '';
    let settled = false;
    const finish = (held: number | null) => {
      if (settled) return;
      settled = true;
      clearInterval(timer);
      clearTimeout(cap);
      socket.destroy();
      resolve({ label, heldSeconds: held, status: /^HTTP\/1\.1 (\d{3})/.exec(got)?.[1] ?? 'none' });
    };
    const timer = setInterval(() => {
      if (socket.writable) socket.write('a');
    }, everyMs);
    const cap = setTimeout(() => finish(null), capMs);
    socket.on('data', (c) => {
      got += c.toString('latin1');
      finish((performance.now() - started) / 1000);
    });
    socket.on('close', () => finish((performance.now() - started) / 1000));
    socket.on('error', () => finish((performance.now() - started) / 1000));
    socket.write(head);
  });
}

/** A slow body and slow headers at once, each held at most `capMs`. */
export function slowClients(port: number, capMs = 90_000): Promise<SlowFigures[]> {
  const body = `POST /zentrel_pu/addcomment HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: 100000\r\n\r\n`;
  const headers = 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ';
  return Promise.all([
    drip(port, 'a body sent a byte every 0.5 s', body, 500, capMs),
    drip(port, 'headers sent a byte every 0.5 s', headers, 500, capMs),
  ]);
}

export function slowLines(figures: readonly SlowFigures[], capMs = 90_000): string[] {
  return figures.map(
    (f) =>
      `${f.label}: ${f.heldSeconds === null ? `still held after ${capMs / 1000} s` : `held ${f.heldSeconds.toFixed(1)} s`}, answered ${f.status}`,
  );
}
