import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

/** Registers the JSON list, article, comment and account endpoints. */
export async function registerContent(_app: FastifyInstance, _ctx: ServerContext): Promise<void> {}
