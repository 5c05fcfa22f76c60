// The any-era calendar's month step: one any-era month grid and the look-up of the chosen day (aim: under 10 µs).
import { afterAll, bench, describe } from 'vitest';
import { MyCalendShiJiState } from '../src/calendar/calendarShijiState';
import { DateTime } from '../src/platform/plain/datetime';

const deps = {
  clock: () => DateTime.of(2024, 2, 10, 8, 15),
  loadSettings: () => Promise.resolve(null),
  readInt: () => Promise.resolve(null),
  saveInt: () => {},
};
const state = MyCalendShiJiState.create(deps);
// Forward 24 months, then back again, so every step builds a month of its own.
let step = 0;
const next = (s: MyCalendShiJiState) => {
  if (step++ % 48 < 24) s.monthForward();
  else s.monthBack();
};

describe('MyCalendShiJiState', () => {
  bench('one month step (any-era grid and the day look-up)', () => next(state), {
    time: 2000,
    warmupIterations: 10_000,
  });
});

/** The median cost of one step, timed in batches of 1,000 steps (best of a few runs). */
afterAll(() => {
  const probe = MyCalendShiJiState.create(deps);
  const batch = 1000;
  const costs: number[] = [];
  for (let r = 0; r < 50; r++) {
    const t0 = performance.now();
    for (let k = 0; k < batch; k++) next(probe);
    costs.push((performance.now() - t0) / batch);
  }
  costs.sort((a, b) => a - b);
  const median = (costs[costs.length >> 1] as number) * 1000;
  console.log(`any-era month step: median ${median.toFixed(2)} µs a step (aim: under 10 µs)`);
});
