// Reading a request's query: the one reader every endpoint of the stand-in uses.
import type { FastifyRequest } from 'fastify';

/**
 * The text of a query key: its first value when the key is repeated, undefined when it is absent.
 * Values arrive percent-decoded (raw UTF-8 and escapes alike).
 */
export function queryValue(req: FastifyRequest, key: string): string | undefined {
  const v: unknown = (req.query as Record<string, unknown> | undefined)?.[key];
  const first: unknown = Array.isArray(v) ? v[0] : v;
  return typeof first === 'string' ? first : undefined;
}
