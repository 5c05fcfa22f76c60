// The password guard's limits: which tries are counted, which are refused, and how tries at once are taken.
import Fastify, { type FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { ServerContext } from './context';
import { ServerBusyError } from './errors';
import { DEFAULT_PASSWORD_LIMITS, LIMITED, makePasswordGuard, type PasswordLimits } from './passwordGuard';

async function guardWith(limits: Partial<PasswordLimits> = {}) {
  const clock = { t: 1_000_000 };
  const guard = await makePasswordGuard(
    Fastify(),
    {} as ServerContext,
    { ...DEFAULT_PASSWORD_LIMITS, ...limits },
    () => clock.t,
  );
  /** One try of `name` from `ip` whose password is right or wrong, checked at once. */
  const attempt = (ip: string, name: string, right: boolean) =>
    guard.guarded(
      { ip } as FastifyRequest,
      name,
      async () => right,
      (ok) => !ok,
    );
  return { guard, clock, attempt };
}

/** Tries whose checks end only when the test lets them: how many were started, and at most how many at once. */
function heldTries() {
  const held: Array<() => void> = [];
  let running = 0;
  let most = 0;
  let started = 0;
  const work = (right: boolean) => () =>
    new Promise<boolean>((resolve) => {
      started += 1;
      running += 1;
      most = Math.max(most, running);
      held.push(() => {
        running -= 1;
        resolve(right);
      });
    });
  /** Lets every held check end, again and again, until no new one starts. */
  const drain = async () => {
    for (;;) {
      await new Promise((r) => setImmediate(r));
      if (held.length === 0) return;
      for (const end of held.splice(0)) end();
    }
  };
  return { work, drain, stats: () => ({ started, most }) };
}

describe('the password guard', () => {
  it('counts a try only once it has failed: right passwords never use up the limit', async () => {
    const { attempt } = await guardWith();
    for (let i = 0; i < 30; i++) expect(await attempt('10.0.0.1', 'li', true)).toBe(true);
    for (let i = 0; i < 5; i++) expect(await attempt('10.0.0.1', 'li', false)).toBe(false);
    expect(await attempt('10.0.0.1', 'li', false)).toBe(LIMITED);
    expect(await attempt('10.0.0.1', 'LI', true)).toBe(LIMITED);
  });

  it('takes the tries of one address a few at a time: no more wrong ones are checked than the limit allows', async () => {
    const { guard } = await guardWith();
    const h = heldTries();
    const tries = Array.from({ length: 12 }, () =>
      guard.guarded({ ip: '10.0.0.1' } as FastifyRequest, 'li', h.work(false), (ok) => !ok),
    );
    await h.drain();
    const results = await Promise.all(tries);
    expect(results.filter((r) => r === false)).toHaveLength(5);
    expect(results.filter((r) => r === LIMITED)).toHaveLength(7);
    expect(h.stats()).toEqual({ started: 5, most: 4 });
  });

  it('never refuses right passwords sent at once from one address: they wait for their turn', async () => {
    const { guard } = await guardWith();
    const h = heldTries();
    const tries = Array.from({ length: 40 }, () =>
      guard.guarded({ ip: '10.0.0.1' } as FastifyRequest, 'li', h.work(true), (ok) => !ok),
    );
    await h.drain();
    expect(await Promise.all(tries)).toEqual(Array(40).fill(true));
    expect(h.stats()).toEqual({ started: 40, most: DEFAULT_PASSWORD_LIMITS.concurrentPerAddress });
  });

  it("holds back the failing addresses, never the owner's: past the ceiling only addresses that failed are refused", async () => {
    const { attempt } = await guardWith({ perAccount: 10 });
    for (const ip of ['10.0.0.1', '10.0.0.2']) for (let i = 0; i < 5; i++) await attempt(ip, 'li', false);
    expect(await attempt('10.0.0.1', 'li', true)).toBe(LIMITED);
    // The owner, from an address that has not failed, gets in.
    expect(await attempt('10.0.0.3', 'li', true)).toBe(true);
    // Past the ceiling an address has one wrong try for the account, not five.
    expect(await attempt('10.0.0.4', 'li', false)).toBe(false);
    expect(await attempt('10.0.0.4', 'li', false)).toBe(LIMITED);
    // Other accounts are not concerned.
    expect(await attempt('10.0.0.1', '王小明', true)).toBe(true);
  });

  it('limits an address across accounts, and forgets every count after the window', async () => {
    const { attempt, clock } = await guardWith();
    for (let i = 0; i < 20; i++) expect(await attempt('10.0.0.1', `name-${i}`, false)).toBe(false);
    expect(await attempt('10.0.0.1', 'li', true)).toBe(LIMITED);
    expect(await attempt('10.0.0.2', 'li', true)).toBe(true);
    clock.t += DEFAULT_PASSWORD_LIMITS.windowMs;
    expect(await attempt('10.0.0.1', 'li', true)).toBe(true);
  });

  it('refuses the tries of an address past those it may have waiting', async () => {
    const { guard } = await guardWith({ waitingPerAddress: 3 });
    const h = heldTries();
    const tries = Array.from({ length: 9 }, () =>
      guard.guarded({ ip: '10.0.0.1' } as FastifyRequest, 'li', h.work(true), (ok) => !ok),
    );
    await h.drain();
    // Four are checked at once, three wait; the other two are refused at once.
    expect(await Promise.all(tries)).toEqual([...Array(7).fill(true), LIMITED, LIMITED]);
  });

  it('answers busy rather than queueing without end', async () => {
    const { guard } = await guardWith({ maxPending: 3 });
    const h = heldTries();
    const tries = Array.from({ length: 3 }, (_, i) =>
      guard.guarded({ ip: `10.0.1.${i}` } as FastifyRequest, 'li', h.work(true), (ok) => !ok),
    );
    await expect(guard.guarded({ ip: '10.0.2.1' } as FastifyRequest, 'li', h.work(true), () => false)).rejects.toThrow(
      ServerBusyError,
    );
    await h.drain();
    expect(await Promise.all(tries)).toEqual([true, true, true]);
  });
});
