import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

/** Registers the web pages that the web views open. */
export async function registerPages(_app: FastifyInstance, _ctx: ServerContext): Promise<void> {}
