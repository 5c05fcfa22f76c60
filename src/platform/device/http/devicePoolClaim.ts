// Which tab of the app may open the device's file pool: one at a time, told apart by a Web Lock.

/**
 * The device's file pool serves one tab of an origin at a time; a second tab that opens it anyway never gets an
 * answer and fills the console with the engine's errors. So the tab that opens it first holds this lock for its life,
 * and every other tab learns at once that it must do without.
 */
const DEVICE_POOL_LOCK = 'app-device-pool';

/** "owned": this tab holds the pool; "elsewhere": another live tab does; "unknown": the browser cannot tell. */
type PoolClaim = 'owned' | 'elsewhere' | 'unknown';

/** The browser parts the claim uses; tests pass their own. */
export interface ClaimEnvironment {
  locks: LockManager | undefined;
  channel: (name: string) => Pick<BroadcastChannel, 'postMessage' | 'addEventListener' | 'removeEventListener'> | null;
  /** How long a live holder has to answer. */
  answerMs: number;
  /** How long to wait for a holder that does not answer (a page that is going away) to let go. */
  releaseMs: number;
}

function browserEnvironment(): ClaimEnvironment {
  return {
    locks: typeof navigator !== 'undefined' ? navigator.locks : undefined,
    channel: (name) => (typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(name)),
    answerMs: 300,
    releaseMs: 3000,
  };
}

interface Ask {
  ask: string;
}
interface Held {
  held: string;
}

/** Takes the lock and keeps it for the life of the page; false when another holder has it (or `signal` ends). */
function takeLock(locks: LockManager, options: LockOptions): Promise<boolean> {
  return new Promise((resolve) => {
    locks
      .request(DEVICE_POOL_LOCK, options, (lock) => {
        resolve(lock !== null);
        // Held until the page goes away.
        return lock ? new Promise<never>(() => {}) : undefined;
      })
      .catch(() => resolve(false));
  });
}

/** While this tab holds the pool, it answers every other tab that asks. */
function answerAsks(env: ClaimEnvironment): void {
  const ch = env.channel(DEVICE_POOL_LOCK);
  ch?.addEventListener('message', (ev: Event) => {
    const data = (ev as MessageEvent<Partial<Ask>>).data;
    if (typeof data?.ask === 'string') ch.postMessage({ held: data.ask } satisfies Held);
  });
}

/** Asks the tabs of the app whether one of them holds the pool and is alive; false when none answers in time. */
function holderAnswers(env: ClaimEnvironment): Promise<boolean> {
  const ch = env.channel(DEVICE_POOL_LOCK);
  if (!ch) return Promise.resolve(false);
  const id = `${Date.now()}-${Math.random()}`;
  return new Promise((resolve) => {
    const done = (answer: boolean) => {
      clearTimeout(timer);
      ch.removeEventListener('message', onMessage);
      if ('close' in ch && typeof ch.close === 'function') ch.close();
      resolve(answer);
    };
    const onMessage = (ev: Event) => {
      if ((ev as MessageEvent<Partial<Held>>).data?.held === id) done(true);
    };
    const timer = setTimeout(() => done(false), env.answerMs);
    ch.addEventListener('message', onMessage);
    ch.postMessage({ ask: id } satisfies Ask);
  });
}

/**
 * Claims the device's file pool for this tab. A tab whose holder answers is told "elsewhere" at once. A holder that
 * does not answer is a page that is going away (this very tab before a reload): its lock is awaited for a moment.
 */
export async function claimDevicePool(env: ClaimEnvironment = browserEnvironment()): Promise<PoolClaim> {
  const { locks } = env;
  if (!locks) return 'unknown';
  if (await takeLock(locks, { ifAvailable: true })) {
    answerAsks(env);
    return 'owned';
  }
  if (await holderAnswers(env)) return 'elsewhere';
  const signal = AbortSignal.timeout(env.releaseMs);
  if (await takeLock(locks, { signal })) {
    answerAsks(env);
    return 'owned';
  }
  return 'elsewhere';
}
