// The site's sessions: an hour each, a bounded number, only by the cookie a hand-off set.
import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { makeSiteSessions, SESSION_TTL_MS } from './siteSessions';

/**
 * Only the `name=token` part goes back, as a browser would send it. The cookies around it make the
 * lookup pick the right one and trim the space before it.
 */
const withCookie = (header: string) => ({ headers: { cookie: `a=1; ${header.split(';')[0]}; b=2` } }) as FastifyRequest;

describe('site sessions', () => {
  it('names the user until the hour is over, and forgets the oldest past the limit', () => {
    let now = 0;
    const sessions = makeSiteSessions(() => now, 2);
    const li = sessions.open('li', false);
    expect(li).not.toContain('Secure');
    expect(sessions.open('x', true)).toMatch(/; Secure$/);
    expect(sessions.user(withCookie(li))).toBe('li');
    now = SESSION_TTL_MS - 1;
    expect(sessions.user(withCookie(li))).toBe('li');
    // The end is exclusive: a session opened at 0 is over at exactly `SESSION_TTL_MS`, and this
    // lookup also deletes it.
    now = SESSION_TTL_MS;
    expect(sessions.user(withCookie(li))).toBeNull();

    const first = sessions.open('wu', false);
    // The session of `x` still takes one of the two places, so this call drops it; the next one
    // drops `wu`.
    const second = sessions.open('zhang', false);
    sessions.open('li', false);
    expect(sessions.user(withCookie(first))).toBeNull();
    expect(sessions.user(withCookie(second))).toBe('zhang');
    expect(sessions.user({ headers: {} } as FastifyRequest)).toBeNull();
  });
});
