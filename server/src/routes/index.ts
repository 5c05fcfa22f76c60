// Registers every endpoint group of the stand-in.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { makePasswordGuard, type PasswordLimits, type RouteContext } from '../passwordGuard';
import { registerAccounts } from './accounts';
import { registerContent } from './content';
import { registerNames } from './names';
import { registerPages } from './pages';
import { registerPaipan } from './paipan';
import { makeSiteSessions, type SessionContext } from './siteSessions';

/** Registers the content endpoints. Each group of endpoints lives in its own module. */
export async function registerContentRoutes(
  app: FastifyInstance,
  base: ServerContext,
  limits?: PasswordLimits,
): Promise<void> {
  // Every endpoint that takes a password checks it through the one guard; the hand-off opens the site's sessions
  // that the user's pages read.
  const ctx: RouteContext & SessionContext = {
    ...base,
    passwords: await makePasswordGuard(app, base, limits),
    sessions: makeSiteSessions(),
  };
  await registerContent(app, ctx);
  await registerPages(app, ctx);
  await registerPaipan(app, ctx);
  await registerNames(app, ctx);
  await registerAccounts(app, ctx);
}
