// The future builder of the screens: follows a promise and rebuilds the caller when it completes.
import { useEffect, useState } from 'react';

/** Where a future stands, as its builder sees it. */
export type Snapshot<T> =
  { state: 'none' } | { state: 'waiting' } | { state: 'error'; error: unknown } | { state: 'done'; value: T };

/**
 * How each future followed so far has completed. A view made anew over a future that has already completed
 * (a page rebuilt after a change of month) shows its outcome at once instead of waiting for it again.
 */
const settled = new WeakMap<Promise<unknown>, Snapshot<unknown>>();

function snapshotOf<T>(future: Promise<T> | null): Snapshot<T> {
  if (!future) return { state: 'none' };
  return (settled.get(future) as Snapshot<T> | undefined) ?? { state: 'waiting' };
}

/** Follows `future` and rebuilds the caller when it completes; a future already followed is not restarted. */
export function useFuture<T>(future: Promise<T> | null): Snapshot<T> {
  const [snap, setSnap] = useState<{ of: Promise<T> | null; s: Snapshot<T> }>(() => ({
    of: future,
    s: snapshotOf(future),
  }));
  useEffect(() => {
    if (!future) return;
    let live = true;
    future.then(
      (value) => {
        const s: Snapshot<T> = { state: 'done', value };
        settled.set(future, s);
        if (live) setSnap({ of: future, s });
      },
      (error: unknown) => {
        const s: Snapshot<T> = { state: 'error', error };
        settled.set(future, s);
        if (live) setSnap({ of: future, s });
      },
    );
    return () => {
      live = false;
    };
  }, [future]);
  if (snap.of !== future) return snapshotOf(future);
  return snap.s;
}
