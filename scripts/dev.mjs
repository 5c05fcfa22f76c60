// `npm run dev`: Vite's dev server with the app on 127.0.0.1:PORT and, beside it, the stand-in content server: its
// pages on PAGE_PORT, its JSON endpoints on STANDIN_PORT, where Vite forwards the content paths. The ports default as
// `npm start`'s do (8080, PORT + 1), the stand-in's own to PORT + 2. The last line names the address to open.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const pagePort = Number(process.env.PAGE_PORT ?? port + 1);
const standInPort = Number(process.env.STANDIN_PORT ?? port + 2);
// The addresses the browser reaches the app and the site's pages by (set them as for `npm start`).
const appOrigin = process.env.PUBLIC_ORIGIN ?? `http://${host}:${port}`;
const pageOrigin = process.env.PAGE_ORIGIN ?? `http://${host}:${pagePort}`;
const standInOrigin = `http://${host}:${standInPort}`;

const standIn = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    APP_DIST: process.env.APP_DIST ?? '.no-app',
    PORT: String(standInPort),
    PAGE_PORT: String(pagePort),
    PUBLIC_ORIGIN: appOrigin,
    PAGE_ORIGIN: pageOrigin,
    // Vite serves the app over plain http and asks the stand-in over http: a certificate left in the environment
    // for `npm start` must not turn the stand-in to https here.
    TLS_CERT: '',
    TLS_KEY: '',
  },
});
let vite = null;
const stop = () => {
  standIn.kill('SIGTERM');
  void vite?.close();
};
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
standIn.on('exit', (code) => {
  void vite?.close();
  process.exitCode = code ?? 0;
  if (!vite) process.exit(code || 1);
});

/** Waits until the stand-in answers, so that Vite's line comes last and its first requests find the stand-in. */
async function standInReady() {
  for (let i = 0; i < 600; i++) {
    if (standIn.exitCode !== null) return false;
    const ok = await fetch(`${standInOrigin}/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

if (!(await standInReady())) {
  console.error(`the stand-in did not start on ${standInOrigin}`);
  stop();
  process.exit(1);
}
// The app's config forwards the content paths to STANDIN_ORIGIN; the web views frame VITE_PAGE_ORIGIN.
process.env.STANDIN_ORIGIN ??= standInOrigin;
process.env.VITE_PAGE_ORIGIN = pageOrigin;
vite = await createServer({ server: { host, port, strictPort: true } });
await vite.listen();
vite.printUrls();
console.log(`朔岚天书 (dev) is running: open ${appOrigin}/`);
