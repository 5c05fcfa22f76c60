// The site's sessions: what the hand-off hands a proven user's pages over with, so that no address needs the password.
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/** The cookie that names a session. */
const SESSION_COOKIE = 'zentrel_session';

/** How long a session lasts after the hand-off that opened it. */
export const SESSION_TTL_MS = 60 * 60 * 1000;

/** Sessions kept at most; the oldest goes first. */
const MAX_SESSIONS = 10_000;

export interface SiteSessions {
  /** Opens a session of the user `name`; its cookie header. `secure` for a page origin of https. */
  open(name: string, secure: boolean): string;
  /** The name of the user whose session the request's cookie names, or null. */
  user(req: FastifyRequest): string | null;
}

/** What the route modules of the user's pages are handed besides the rest. */
export interface SessionContext {
  sessions: SiteSessions;
}

/** The value of the session cookie among a request's cookies. */
function cookieValue(req: FastifyRequest): string | null {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === SESSION_COOKIE) return part.slice(at + 1).trim();
  }
  return null;
}

/** Sessions in memory, each for an hour, at most `max` of them. */
export function makeSiteSessions(clock: () => number = Date.now, max = MAX_SESSIONS): SiteSessions {
  const sessions = new Map<string, { name: string; until: number }>();
  return {
    open(name, secure) {
      const token = randomBytes(32).toString('base64url');
      while (sessions.size >= max) {
        const oldest = sessions.keys().next().value;
        if (oldest === undefined) break;
        sessions.delete(oldest);
      }
      sessions.set(token, { name, until: clock() + SESSION_TTL_MS });
      return `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`;
    },
    user(req) {
      const token = cookieValue(req);
      const s = token === null ? undefined : sessions.get(token);
      if (!s || token === null) return null;
      if (s.until <= clock()) {
        sessions.delete(token);
        return null;
      }
      return s.name;
    },
  };
}
