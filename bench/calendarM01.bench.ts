// The home state's month step: the new month's grid and the pillars of its day (aim: a median under 300 µs).
import { afterAll, bench, describe } from 'vitest';
import { MyCalendMonth01State } from '../src/calendar/calendarM01State';
import { DateTime } from '../src/platform/plain/datetime';

const clock = () => DateTime.of(2024, 2, 10, 8, 15);
const noStore = (args: Record<string, unknown>) => Promise.resolve(args);
const state = MyCalendMonth01State.create({ clock, loadSettings: noStore });
// Forward 24 months, then back again, so every step builds a month of its own.
let step = 0;
const next = (s: MyCalendMonth01State) => {
  const forward = step++ % 48 < 24;
  if (forward) s.monthForward();
  else s.monthBack();
};

describe('MyCalendMonth01State', () => {
  bench('one month step (grid and pillars)', () => next(state), { time: 2000, warmupIterations: 2000 });
});

/** The median cost of one step, each step timed on its own (best of a few runs of the same 48 steps). */
afterAll(() => {
  const probe = MyCalendMonth01State.create({ clock, loadSettings: noStore });
  const runs = 20;
  const best = Array.from({ length: 48 }, () => Number.POSITIVE_INFINITY);
  step = 0;
  for (let r = 0; r < runs; r++) {
    for (let k = 0; k < 48; k++) {
      const t0 = performance.now();
      next(probe);
      best[k] = Math.min(best[k] as number, performance.now() - t0);
    }
  }
  best.sort((a, b) => a - b);
  const median = (best[best.length >> 1] as number) * 1000;
  console.log(`month step: median ${median.toFixed(1)} µs a step (aim: under 300 µs)`);
});
