import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

/** Registers the chart analysis scripts. */
export async function registerPaipan(_app: FastifyInstance, _ctx: ServerContext): Promise<void> {}
