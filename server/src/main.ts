// Starts the stand-in content server: the app on HOST:PORT, the site's pages on HOST:PAGE_PORT.
import { resolve } from 'node:path';
import { buildServer, listenPages } from './app';
import { tlsFromEnv } from './tls';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const pagePort = Number(process.env.PAGE_PORT ?? port + 1);
const dataDir = resolve(process.env.DATA_DIR ?? 'server/data');
const appDist = resolve(process.env.APP_DIST ?? 'dist');

// Both origins over TLS when TLS_CERT and TLS_KEY name a certificate and its key (a secure context for phones on the
// network), else plain http.
const tls = tlsFromEnv();
const scheme = tls ? 'https' : 'http';
// The addresses phones reach the two origins by (set them when the server listens on another host than its own).
const publicOrigin = process.env.PUBLIC_ORIGIN ?? `${scheme}://${host}:${port}`;
const pageOrigin = process.env.PAGE_ORIGIN ?? `${scheme}://${host}:${pagePort}`;
// A real content server to forward the content paths and pages to, in place of the stand-in's own.
const contentUpstream = process.env.CONTENT_UPSTREAM || undefined;
const built = await buildServer({
  dataDir,
  appDist,
  publicOrigin,
  pageOrigin,
  contentUpstream,
  logger: process.env.LOG === '1',
  tls,
});
await listenPages(built, host, pagePort);
await built.app.listen({ host, port });
console.log(`朔岚天书 is running: open ${publicOrigin}/ (pages on ${pageOrigin})`);
if (contentUpstream) console.log(`content from ${new URL(contentUpstream).origin}`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void built.app.close().then(() => process.exit(0));
  });
}
