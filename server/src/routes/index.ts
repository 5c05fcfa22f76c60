// Registers every endpoint group of the stand-in.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerContent } from './content';
import { registerNames } from './names';
import { registerPages } from './pages';
import { registerPaipan } from './paipan';

/** Registers the content endpoints. Each group of endpoints lives in its own module. */
export async function registerContentRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await registerContent(app, ctx);
  await registerPages(app, ctx);
  await registerPaipan(app, ctx);
  await registerNames(app, ctx);
}
