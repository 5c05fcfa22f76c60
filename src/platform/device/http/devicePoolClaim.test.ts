// Tests of the claim on the device's file pool: the first tab owns it, a live second tab is told at once, a reload waits.
import { describe, expect, it } from 'vitest';
import { type ClaimEnvironment, claimDevicePool } from './devicePoolClaim';

type Grant = (lock: Lock | null) => unknown;

/** One lock name's manager: granted to one holder at a time, in order of asking. */
class FakeLocks {
  private held = false;
  private waiting: Array<{ grant: () => void; signal?: AbortSignal }> = [];

  request(name: string, options: LockOptions, callback: Grant): Promise<unknown> {
    const run = async () => {
      this.held = true;
      try {
        return await callback({ name, mode: 'exclusive' } as Lock);
      } finally {
        this.held = false;
        this.waiting.shift()?.grant();
      }
    };
    if (!this.held) return run();
    if (options.ifAvailable) return Promise.resolve(callback(null));
    return new Promise((resolve, reject) => {
      const w = { grant: () => resolve(run()), signal: options.signal };
      this.waiting.push(w);
      options.signal?.addEventListener('abort', () => {
        this.waiting = this.waiting.filter((x) => x !== w);
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  }

  /** Another page takes the lock and keeps it until the returned function is called. */
  holdElsewhere(): () => void {
    let release: () => void = () => {};
    void this.request('x', {}, () => new Promise<void>((r) => (release = r)));
    return () => release();
  }
}

/** A broadcast bus shared by the tabs of one test. */
function bus() {
  const members = new Set<EventTarget>();
  return (name: string) => {
    const ch = new EventTarget() as EventTarget & { postMessage(data: unknown): void };
    ch.postMessage = (data: unknown) => {
      for (const m of members)
        if (m !== ch) setTimeout(() => m.dispatchEvent(Object.assign(new Event('message'), { data })), 0);
    };
    void name;
    members.add(ch);
    return ch;
  };
}

function env(locks: FakeLocks, channel: ReturnType<typeof bus>, releaseMs = 60_000): ClaimEnvironment {
  return { locks: locks as unknown as LockManager, channel, answerMs: 50, releaseMs };
}

describe('claim on the device file pool', () => {
  it('gives the pool to the first tab and tells a second tab at once while the first is alive', async () => {
    const locks = new FakeLocks();
    const channel = bus();
    expect(await claimDevicePool(env(locks, channel))).toBe('owned');
    const started = Date.now();
    // (the second tab would wait a minute for the lock if it did not hear the first answer)
    expect(await claimDevicePool(env(locks, channel))).toBe('elsewhere');
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('waits for a holder that does not answer, a page going away, and then owns the pool', async () => {
    const locks = new FakeLocks();
    const release = locks.holdElsewhere();
    setTimeout(release, 150);
    expect(await claimDevicePool(env(locks, bus()))).toBe('owned');
  });

  it('does without the pool when a silent holder keeps it past the wait', async () => {
    const locks = new FakeLocks();
    locks.holdElsewhere();
    expect(await claimDevicePool(env(locks, bus(), 100))).toBe('elsewhere');
  });

  it('cannot tell without Web Locks', async () => {
    expect(await claimDevicePool({ locks: undefined, channel: () => null, answerMs: 1, releaseMs: 1 })).toBe('unknown');
  });
});
