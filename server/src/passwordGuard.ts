// The stand-in's password checks: off the event loop, wrong tries limited per account and address, per address and
// (a ceiling that only a distributed attack reaches) per account; the tries of one address are checked a few at a time.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type UserRow, verifyUser } from './content/users';
import type { ServerContext } from './context';
import { ServerBusyError } from './errors';

export interface PasswordLimits {
  /** Wrong tries one account may take from one address in a window; past them that address gets 429 for it. */
  perAccountAddress: number;
  /** Wrong tries one address may take in a window, whatever the accounts. */
  perAddress: number;
  /**
   * Wrong tries one account may take in a window from all addresses together. Past it, an address that has failed
   * for the account is refused at once; one that has not (the owner's) may still try.
   */
  perAccount: number;
  windowMs: number;
  /** Tries of one address checked at once; further tries of it wait for their turn, they are not refused. */
  concurrentPerAddress: number;
  /** Tries of one address that may wait for their turn; past them a try of that address is answered 429. */
  waitingPerAddress: number;
  /** Tries waiting or being checked, over all addresses; past it a try is answered 503. */
  maxPending: number;
  /** Registrations one address may ask for in a window, accepted or not. */
  registrationsPerAddress: number;
}

export const DEFAULT_PASSWORD_LIMITS: PasswordLimits = {
  perAccountAddress: 5,
  perAddress: 20,
  perAccount: 100,
  windowMs: 60_000,
  concurrentPerAddress: 4,
  waitingPerAddress: 64,
  maxPending: 256,
  registrationsPerAddress: 20,
};

type PasswordCheck = { ok: true; user: UserRow } | { ok: false; status: 403 | 429 };

/** A try refused by the limits before its work began. */
export const LIMITED = Symbol('limited');

/** Checks names and passwords; only wrong tries count against the limits, and only once they have failed. */
export interface PasswordGuard {
  /** Checks a name and a plain password (a 503 `ServerBusyError` when too many tries wait already). */
  check(req: FastifyRequest, name: string, password: string): Promise<PasswordCheck>;
  /**
   * Runs one try of an account: admitted by the limits before `work` starts (so before any decryption), counted as
   * a wrong try when `failed` says so of its result. `LIMITED` when the limits refuse it.
   */
  guarded<T>(
    req: FastifyRequest,
    name: string,
    work: () => Promise<T>,
    failed: (result: T) => boolean,
  ): Promise<T | typeof LIMITED>;
  /** Counts a registration of the request's address: false past the limit. */
  admitRegistration(req: FastifyRequest): Promise<boolean>;
}

/** The route modules' context: the data, the keys and the password guard. */
export interface RouteContext extends ServerContext {
  passwords: PasswordGuard;
}

/** Counts per key within a window that starts at the key's first count; stale keys are swept as the map grows. */
class WindowCounts {
  private readonly counts = new Map<string, { n: number; until: number }>();
  private sweepAt = 1024;

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: string): number {
    const e = this.counts.get(key);
    if (!e) return 0;
    if (e.until > this.now()) return e.n;
    this.counts.delete(key);
    return 0;
  }

  add(key: string): void {
    const t = this.now();
    const e = this.counts.get(key);
    if (e && e.until > t) e.n += 1;
    else this.counts.set(key, { n: 1, until: t + this.windowMs });
    if (this.counts.size >= this.sweepAt) {
      for (const [k, v] of this.counts) if (v.until <= t) this.counts.delete(k);
      this.sweepAt = Math.max(1024, this.counts.size * 2);
    }
  }
}

interface Waiting {
  account: string;
  admit: (admitted: boolean) => void;
}

/** The tries of one address: those being checked, by account, and those waiting for their turn, in order. */
interface AddressTries {
  running: number;
  runningByAccount: Map<string, number>;
  waiting: Waiting[];
}

/** The account part of the keys: a name as the user may type it in either case. */
function accountKey(name: string): string {
  return name.normalize('NFC').toLowerCase();
}

/** Registers the rate limiter of registrations (no route is limited unless it asks) and makes the guard. */
export async function makePasswordGuard(
  app: FastifyInstance,
  ctx: ServerContext,
  limits: PasswordLimits = DEFAULT_PASSWORD_LIMITS,
  now: () => number = Date.now,
): Promise<PasswordGuard> {
  if (!app.hasDecorator('createRateLimit')) await app.register(rateLimit, { global: false });
  const registrations = app.createRateLimit({
    max: limits.registrationsPerAddress,
    timeWindow: limits.windowMs,
    keyGenerator: (req) => `registration:${req.ip}`,
  });
  const fails = new WindowCounts(limits.windowMs, now);
  const pairKey = (account: string, address: string) => `pair:${account}\u0000${address}`;
  const byAddress = new Map<string, AddressTries>();
  let pending = 0;

  /** Whether a try of `account` from `address` is refused, may start now, or waits for a running one to end. */
  const judge = (account: string, address: string, tries: AddressTries): 'refuse' | 'start' | 'wait' => {
    const pair = fails.get(pairKey(account, address));
    const ofAddress = fails.get(`address:${address}`);
    const ofAccount = fails.get(`account:${account}`);
    if (pair >= limits.perAccountAddress || ofAddress >= limits.perAddress) return 'refuse';
    if (ofAccount >= limits.perAccount && pair > 0) return 'refuse';
    // Running tries may still fail: a try starts only when it stays within the limits even if they all do.
    const pairRunning = tries.runningByAccount.get(account) ?? 0;
    if (tries.running >= limits.concurrentPerAddress) return 'wait';
    if (pair + pairRunning >= limits.perAccountAddress || ofAddress + tries.running >= limits.perAddress) return 'wait';
    return 'start';
  };

  const pump = (address: string, tries: AddressTries) => {
    tries.waiting = tries.waiting.filter((w) => {
      const verdict = judge(w.account, address, tries);
      if (verdict === 'wait') return true;
      if (verdict === 'start') {
        tries.running += 1;
        tries.runningByAccount.set(w.account, (tries.runningByAccount.get(w.account) ?? 0) + 1);
      }
      w.admit(verdict === 'start');
      return false;
    });
    if (tries.running === 0 && tries.waiting.length === 0) byAddress.delete(address);
  };

  const guarded: PasswordGuard['guarded'] = async (req, name, work, failed) => {
    if (pending >= limits.maxPending) throw new ServerBusyError('too many password checks at once');
    const account = accountKey(name);
    const address = req.ip;
    let tries = byAddress.get(address);
    if (!tries) {
      tries = { running: 0, runningByAccount: new Map(), waiting: [] };
      byAddress.set(address, tries);
    }
    const own = tries;
    if (own.waiting.length >= limits.waitingPerAddress) return LIMITED;
    pending += 1;
    const admitted = await new Promise<boolean>((admit) => {
      own.waiting.push({ account, admit });
      pump(address, own);
    });
    if (!admitted) {
      pending -= 1;
      return LIMITED;
    }
    try {
      const result = await work();
      if (failed(result)) {
        fails.add(pairKey(account, address));
        fails.add(`address:${address}`);
        fails.add(`account:${account}`);
      }
      return result;
    } finally {
      pending -= 1;
      own.running -= 1;
      const left = (own.runningByAccount.get(account) ?? 1) - 1;
      if (left > 0) own.runningByAccount.set(account, left);
      else own.runningByAccount.delete(account);
      pump(address, own);
    }
  };

  return {
    guarded,
    async check(req, name, password) {
      const user = await guarded(
        req,
        name,
        () => (name !== '' && password !== '' ? verifyUser(ctx.db, name, password) : Promise.resolve(null)),
        (u) => u === null,
      );
      if (user === LIMITED) return { ok: false, status: 429 };
      return user ? { ok: true, user } : { ok: false, status: 403 };
    },
    async admitRegistration(req) {
      const counted = await registrations(req);
      return counted.isAllowed || !counted.isExceeded;
    },
  };
}
