// The stand-in's password checks: off the event loop, and wrong tries limited per account and per address.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type UserRow, verifyUser } from './content/users';
import type { ServerContext } from './context';

export interface PasswordLimits {
  /** Wrong tries one account may take in a window before further tries are refused with 429. */
  perAccount: number;
  /** Wrong tries one address may take in a window, whatever the accounts. */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_PASSWORD_LIMITS: PasswordLimits = { perAccount: 5, perAddress: 20, windowMs: 60_000 };

export type PasswordCheck = { ok: true; user: UserRow } | { ok: false; status: 403 | 429 };

/** Checks a name and password of a request; only wrong tries count against the limits. */
export interface PasswordGuard {
  check(req: FastifyRequest, name: string, password: string): Promise<PasswordCheck>;
}

/** The route modules' context: the data, the keys and the password guard. */
export interface RouteContext extends ServerContext {
  passwords: PasswordGuard;
}

/** Registers the rate limiter (no route is limited unless it asks) and makes the guard over the accounts. */
export async function makePasswordGuard(
  app: FastifyInstance,
  ctx: ServerContext,
  limits: PasswordLimits = DEFAULT_PASSWORD_LIMITS,
): Promise<PasswordGuard> {
  if (!app.hasDecorator('createRateLimit')) await app.register(rateLimit, { global: false });
  const names = new WeakMap<FastifyRequest, string>();
  const byAccount = app.createRateLimit({
    max: limits.perAccount,
    timeWindow: limits.windowMs,
    keyGenerator: (req) => `account:${(names.get(req) ?? '').normalize('NFC').toLowerCase()}`,
  });
  const byAddress = app.createRateLimit({
    max: limits.perAddress,
    timeWindow: limits.windowMs,
    keyGenerator: (req) => `address:${req.ip}`,
  });
  return {
    async check(req, name, password) {
      names.set(req, name);
      // Every try is counted as it starts (so that tries at once cannot all slip under the limit); a refused
      // try and a right password are given back, so the counts are the wrong tries.
      const [account, address] = await Promise.all([byAccount(req), byAddress(req)]);
      const giveBack = () => Promise.all([byAccount(req, { refund: true }), byAddress(req, { refund: true })]);
      const exceeded = (l: typeof account) => !l.isAllowed && l.isExceeded;
      if (exceeded(account) || exceeded(address)) {
        await giveBack();
        return { ok: false, status: 429 };
      }
      const user = name !== '' && password !== '' ? await verifyUser(ctx.db, name, password) : null;
      if (!user) return { ok: false, status: 403 };
      await giveBack();
      return { ok: true, user };
    },
  };
}
