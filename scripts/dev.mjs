// `npm run dev`: the stand-in content server on 127.0.0.1:8080 (without a built app) and Vite's dev server,
// which forwards the content paths to it. Ctrl-C stops both.
import { spawn } from 'node:child_process';

const env = { ...process.env, APP_DIST: process.env.APP_DIST ?? '.no-app', PORT: process.env.STANDIN_PORT ?? '8080' };
const standIn = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { stdio: 'inherit', env });
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, STANDIN_ORIGIN: process.env.STANDIN_ORIGIN ?? `http://127.0.0.1:${env.PORT}` },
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
