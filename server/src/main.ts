// Starts the stand-in content server: the app on HOST:PORT, the site's pages on HOST:PAGE_PORT.
import { buildServer, listenPages } from './app';
import { checkStart, portProblem, runStart, startSettings } from './startup';

await runStart(async () => {
  const s = startSettings();
  // Both ports and the data folder are checked before anything is opened or written.
  await checkStart(s);
  const built = await buildServer({
    dataDir: s.dataDir,
    appDist: s.appDist,
    publicOrigin: s.publicOrigin,
    pageOrigin: s.pageOrigin,
    contentUpstream: s.contentUpstream,
    logger: true,
    logLevel: s.logLevel,
    tls: s.tls,
  });
  // A port taken between the check and here is told the same way.
  const listen = async (variable: 'PORT' | 'PAGE_PORT', port: number, open: () => Promise<unknown>) => {
    try {
      await open();
    } catch (err) {
      await built.app.close();
      throw portProblem(s.host, port, variable, err);
    }
  };
  await listen('PAGE_PORT', s.pagePort, () => listenPages(built, s.host, s.pagePort));
  await listen('PORT', s.port, () => built.app.listen({ host: s.host, port: s.port }));
  console.log(`朔岚天书 is running: open ${s.publicOrigin}/ (pages on ${s.pageOrigin})`);
  if (s.contentUpstream) console.log(`content from ${new URL(s.contentUpstream).origin}`);

  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    process.on(sig, () => {
      void built.app.close().then(() => process.exit(0));
    });
  }
});
