import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

/** Registers the content endpoints. Each group of endpoints lives in its own module. */
export async function registerContentRoutes(_app: FastifyInstance, _ctx: ServerContext): Promise<void> {}
