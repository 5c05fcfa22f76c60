// A screen's plain state object, living as long as the screen: made once, set up when the screen enters, closed when
// it goes; the screen rebuilds at every change the state announces.
import { useEffect, useState } from 'react';

export interface ScreenState {
  /** Calls the listener after every change; returns the call that stops it. */
  listen(listener: () => void): () => void;
  /** The screen has entered: the state may start its work. */
  setUp(): void;
  /** The screen is gone: nothing changes any more. */
  close(): void;
}

export function useScreenState<S extends ScreenState>(make: () => S): S {
  const [state] = useState(make);
  const [, setTick] = useState(0);
  useEffect(() => {
    const off = state.listen(() => setTick((t) => t + 1));
    state.setUp();
    return () => {
      off();
      state.close();
    };
  }, [state]);
  return state;
}
