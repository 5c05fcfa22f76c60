// `npm run dev`: the stand-in content server on 127.0.0.1:8080 and 8081 (without a built app) and Vite's dev server,
// which forwards the content paths to it. Ctrl-C stops both.
import { spawn } from 'node:child_process';

const port = process.env.STANDIN_PORT ?? '8080';
// The app comes from Vite's dev server, the site's pages from the stand-in's page origin (its port + 1), whose
// bridge talks to the app's origin.
const appOrigin = process.env.DEV_ORIGIN ?? 'http://127.0.0.1:5173';
const pageOrigin = `http://127.0.0.1:${Number(port) + 1}`;
const env = { ...process.env, APP_DIST: process.env.APP_DIST ?? '.no-app', PORT: port, PUBLIC_ORIGIN: appOrigin };
const standIn = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { stdio: 'inherit', env });
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    STANDIN_ORIGIN: process.env.STANDIN_ORIGIN ?? `http://127.0.0.1:${env.PORT}`,
    VITE_PAGE_ORIGIN: pageOrigin,
  },
});
const stop = () => {
  standIn.kill('SIGTERM');
  vite.kill('SIGTERM');
};
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
standIn.on('exit', (code) => {
  if (code) vite.kill('SIGTERM');
});
vite.on('exit', (code) => {
  standIn.kill('SIGTERM');
  process.exitCode = code ?? 0;
});
