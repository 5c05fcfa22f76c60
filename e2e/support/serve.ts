// Starts the stand-in server for the browser tests on a fresh data folder, with its test hooks ("/__hits"): the app
// on PORT, the site's pages on PAGE_PORT (PORT + 1 unless set), its request log in the temporary folder.
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer, listenPages } from '../../server/src/app';
import { pagePortOf, standInLogPath } from './origins';

const dataDir = mkdtempSync(join(tmpdir(), 'e2e-data-'));
const port = Number(process.env.PORT ?? 4180);
const pagePort = pagePortOf(port);
const built = await buildServer({
  dataDir,
  appDist: resolve(process.env.APP_DIST ?? 'dist'),
  testHooks: true,
  publicOrigin: `http://127.0.0.1:${port}`,
  pageOrigin: `http://127.0.0.1:${pagePort}`,
  // The request log, as the server writes it, for the tests that look for secrets in it.
  logger: true,
  logStream: createWriteStream(standInLogPath(port), { flags: 'w' }),
});
// The pages first: the tests start once the app's port answers.
await listenPages(built, '127.0.0.1', pagePort);
await built.app.listen({ host: '127.0.0.1', port });
const stop = () => {
  void built.app.close().finally(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
