// Tells a single tap from a double tap on calendar cells: a single tap counts only once no second tap followed.
import { useEffect, useState } from 'react';

/** How long a single tap waits for a second one before it counts, in milliseconds. */
export const DOUBLE_TAP_DELAY_MS = 300;

/** The timer the recogniser waits with; the browser's by default, a fake one in tests. */
export interface TapTimer {
  set(fire: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimer: TapTimer = {
  set: (fire, ms) => setTimeout(fire, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface TapHandlers {
  /** A tap that no second tap on the same target followed within the delay. */
  onTap(): void;
  /** The second of two taps on the same target within the delay; the first does not count as a tap. */
  onDoubleTap(): void;
}

interface Pending {
  target: string | number;
  handlers: TapHandlers;
  handle: unknown;
}

/**
 * One recogniser serves every target of a view (the cells of a month grid), told apart by a key. A tap waits
 * `delayMs`; a second tap on the same target within that time makes a double tap, and neither counts as a tap.
 * A tap on another target ends the wait at once: the first target's tap counts, and the new one waits in turn.
 */
export class TapRecogniser {
  private pending: Pending | null = null;

  constructor(
    readonly delayMs: number = DOUBLE_TAP_DELAY_MS,
    private readonly timer: TapTimer = browserTimer,
  ) {}

  tap(target: string | number, handlers: TapHandlers): void {
    const before = this.pending;
    if (before) {
      this.timer.clear(before.handle);
      this.pending = null;
      if (before.target === target) {
        handlers.onDoubleTap();
        return;
      }
      before.handlers.onTap();
    }
    const pending: Pending = { target, handlers, handle: undefined };
    pending.handle = this.timer.set(() => {
      if (this.pending !== pending) return;
      this.pending = null;
      pending.handlers.onTap();
    }, this.delayMs);
    this.pending = pending;
  }

  /** Whether a tap is waiting for a possible second one. */
  get waiting(): boolean {
    return this.pending !== null;
  }

  /** Drops a waiting tap without counting it (the view goes away). */
  cancel(): void {
    if (this.pending) this.timer.clear(this.pending.handle);
    this.pending = null;
  }
}

/** A recogniser for the calling view's life; a tap still waiting when the view goes away is dropped. */
export function useTapRecogniser(delayMs: number = DOUBLE_TAP_DELAY_MS, timer?: TapTimer): TapRecogniser {
  const [recogniser] = useState(() => new TapRecogniser(delayMs, timer));
  useEffect(() => () => recogniser.cancel(), [recogniser]);
  return recogniser;
}
