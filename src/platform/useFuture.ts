// The future builder of the screens: follows a promise and rebuilds the caller when it completes.
import { useEffect, useState } from 'react';

/** Where a future stands, as its builder sees it. */
export type Snapshot<T> =
  { state: 'none' } | { state: 'waiting' } | { state: 'error'; error: unknown } | { state: 'done'; value: T };

/** Follows `future` and rebuilds the caller when it completes; a future already followed is not restarted. */
export function useFuture<T>(future: Promise<T> | null): Snapshot<T> {
  const [snap, setSnap] = useState<{ of: Promise<T> | null; s: Snapshot<T> }>(() => ({
    of: future,
    s: future ? { state: 'waiting' } : { state: 'none' },
  }));
  useEffect(() => {
    if (!future) return;
    let live = true;
    future.then(
      (value) => live && setSnap({ of: future, s: { state: 'done', value } }),
      (error: unknown) => live && setSnap({ of: future, s: { state: 'error', error } }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  if (snap.of !== future) return future ? { state: 'waiting' } : { state: 'none' };
  return snap.s;
}
