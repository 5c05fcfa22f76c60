// How the stand-in writes its JSON replies: typed as JSON, with no markup character a browser could ever read as a tag.
import type { FastifyInstance } from 'fastify';

const MARKUP_CHARACTERS = /[<>&]/g;

/**
 * A value as JSON text with "<", ">" and "&" written as "\u003c", "\u003e" and "\u0026": the same JSON (they stand
 * only inside strings), but no echoed value reads as markup, whatever a client takes the reply for.
 */
function jsonText(value: unknown): string {
  return JSON.stringify(value).replace(MARKUP_CHARACTERS, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Every object, array or value an endpoint answers goes out as `jsonText` (Fastify types it as JSON). */
export function registerJsonReplies(app: FastifyInstance): void {
  app.setReplySerializer((payload) => jsonText(payload));
}
