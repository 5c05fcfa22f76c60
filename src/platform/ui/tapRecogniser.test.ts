// The tap recogniser: a single tap waits for a possible second one; a double tap is never also a tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_DELAY_MS, TapRecogniser, type TapTimer } from './tapRecogniser';

// The default timer looks up `setTimeout` at the moment of each tap, so installing the fake clock
// before each test is early enough even though the module is already loaded.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Records what each target's handlers heard, in order. */
function recorder() {
  const heard: string[] = [];
  // Each call makes a fresh handler pair that writes to the one shared list, so the order across
  // different targets can be checked too.
  const on = (target: string | number) => ({
    onTap: () => heard.push(`tap ${target}`),
    onDoubleTap: () => heard.push(`double ${target}`),
  });
  return { heard, on };
}

describe('TapRecogniser', () => {
  // Each step: tap a target, or let time pass (ms); then what has been heard so far.
  it.each<[string, (string | number)[], string[]]>([
    ['a single tap counts only after the delay', ['a', 299], []],
    ['…and then it does', ['a', 300], ['tap a']],
    ['two taps within the delay are one double tap and no tap', ['a', 299, 'a', 1000], ['double a']],
    ['two taps further apart are two taps', ['a', 300, 'a', 300], ['tap a', 'tap a']],
    ['three quick taps: a double tap, then a tap that waits', ['a', 100, 'a', 100, 'a', 300], ['double a', 'tap a']],
    ['a tap on another target lets the first count at once', ['a', 100, 'b'], ['tap a']],
    ['…and the second waits its own delay', ['a', 100, 'b', 300], ['tap a', 'tap b']],
    ['a tap elsewhere in between makes no double tap', ['a', 50, 'b', 50, 'a', 300], ['tap a', 'tap b', 'tap a']],
  ])('%s', (_name, steps, expected) => {
    const r = new TapRecogniser();
    const { heard, on } = recorder();
    // Time passed after a double tap shows that the first tap's timer was really cleared: in 'a',
    // 299, 'a', 1000 a leftover timer would fire 1 ms after the second tap.
    for (const step of steps) {
      if (typeof step === 'number') vi.advanceTimersByTime(step);
      else r.tap(step, on(step));
    }
    expect(heard).toEqual(expected);
  });

  it('waits 300 ms by default; the delay and the timer can be given', () => {
    expect(new TapRecogniser().delayMs).toBe(DOUBLE_TAP_DELAY_MS);
    expect(DOUBLE_TAP_DELAY_MS).toBe(300);
    const waits: number[] = [];
    const fire: (() => void)[] = [];
    // A hand-driven timer: it keeps the callback instead of running it, and the recogniser treats
    // the returned number as an opaque handle.
    const timer: TapTimer = {
      set: (f, ms) => {
        waits.push(ms);
        fire.push(f);
        return fire.length;
      },
      // Can stay empty because this test makes a single tap and never cancels, so nothing is
      // cleared.
      clear: () => {},
    };
    const r = new TapRecogniser(40, timer);
    const { heard, on } = recorder();
    r.tap(1, on(1));
    expect(waits).toEqual([40]);
    expect(r.waiting).toBe(true);
    // Ends the wait by hand; the callback empties the pending slot before calling `onTap`, which
    // is why `waiting` is false afterwards.
    fire[0]?.();
    expect(heard).toEqual(['tap 1']);
    expect(r.waiting).toBe(false);
  });

  it('a cancelled wait never counts', () => {
    const r = new TapRecogniser();
    const { heard, on } = recorder();
    r.tap('a', on('a'));
    r.cancel();
    vi.advanceTimersByTime(1000);
    // The cancel also forgets the target, so this tap on the same key starts a new wait and ends
    // as one plain tap, not a double.
    r.tap('a', on('a'));
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual(['tap a']);
  });
});
