// `npm run dev`: the app on PORT, the stand-in beside it, and a last line that names the address to open.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { afterAll, expect, it } from 'vitest';

/** A port that nothing listens on at this moment. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

let child: ChildProcess | undefined;
afterAll(async () => {
  if (!child || child.exitCode !== null) return;
  const ended = new Promise((r) => child?.once('exit', r));
  child.kill('SIGTERM');
  await ended;
});

it('honours PORT and PAGE_PORT, and its last line names the address of the app', async () => {
  const [port, pagePort, standInPort] = [await freePort(), await freePort(), await freePort()];
  child = spawn(process.execPath, ['scripts/dev.mjs'], {
    env: { ...process.env, PORT: String(port), PAGE_PORT: String(pagePort), STANDIN_PORT: String(standInPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stderr?.on('data', (d: Buffer) => {
    out += d.toString();
  });
  const lastLine = await new Promise<string>((resolve, reject) => {
    child?.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('(dev) is running')) resolve(out.trimEnd().split('\n').at(-1) ?? '');
    });
    child?.once('exit', (code) => reject(new Error(`npm run dev ended (${code}): ${out}`)));
  });
  const app = `http://127.0.0.1:${port}`;
  expect(lastLine).toBe(`朔岚天书 (dev) is running: open ${app}/`);
  // The address answers with the app; its content paths reach the stand-in, whose pages are on PAGE_PORT.
  expect((await fetch(`${app}/`)).headers.get('content-type')).toContain('text/html');
  expect(await (await fetch(`${app}/health`)).json()).toEqual({ ok: true });
  expect((await fetch(`http://127.0.0.1:${pagePort}/zentrel_pu/home`)).status).toBe(200);
}, 90_000);
