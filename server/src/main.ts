// Starts the stand-in content server on HOST:PORT with its data folder and the built app.
import { resolve } from 'node:path';
import { buildServer } from './app';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const dataDir = resolve(process.env.DATA_DIR ?? 'server/data');
const appDist = resolve(process.env.APP_DIST ?? 'dist');

// The address phones reach the stand-in by (set PUBLIC_ORIGIN when it listens on another host than its own).
const publicOrigin = process.env.PUBLIC_ORIGIN ?? `http://${host}:${port}`;
const { app } = await buildServer({ dataDir, appDist, publicOrigin, logger: process.env.LOG === '1' });
await app.listen({ host, port });
console.log(`朔岚天书 is running: open http://${host}:${port}/`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void app.close().then(() => process.exit(0));
  });
}
