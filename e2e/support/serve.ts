// Starts the stand-in server for the browser tests on a fresh data folder, with its test hooks ("/__hits").
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../../server/src/app';

const dataDir = mkdtempSync(join(tmpdir(), 'e2e-data-'));
const port = Number(process.env.PORT ?? 4180);
const { app } = await buildServer({
  dataDir,
  appDist: resolve(process.env.APP_DIST ?? 'dist'),
  testHooks: true,
  publicOrigin: `http://127.0.0.1:${port}`,
});
await app.listen({ host: '127.0.0.1', port });
const stop = () => {
  void app.close().finally(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
