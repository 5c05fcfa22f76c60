// The browser tests' two origins: the app on E2E_PORT, the site's pages on PAGE_PORT (E2E_PORT + 1 unless set), and
// where the stand-in writes its request log.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The page origin's port for an app port. */
export function pagePortOf(appPort: number): number {
  const set = Number(process.env.PAGE_PORT);
  return Number.isInteger(set) && set > 0 ? set : appPort + 1;
}

const appPort = Number(process.env.E2E_PORT ?? process.env.PORT ?? 4180);

/** The app's origin. */
export const APP_ORIGIN = `http://127.0.0.1:${appPort}`;
/** The origin of the site's pages, the only one the web views frame. */
export const PAGE_ORIGIN = `http://127.0.0.1:${pagePortOf(appPort)}`;

/** The stand-in's request log (as the server logs requests, secrets masked), for an app port. */
export function standInLogPath(port: number = appPort): string {
  return join(tmpdir(), `e2e-standin-${port}.log`);
}
