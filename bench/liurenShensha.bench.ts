// Benchmark of the six-ren spirit lists: the cost of one chart's lists over every combination of its pillars.
import { afterAll, bench, describe } from 'vitest';
import { spiritListsGet } from '../src/baziLib/liurenShensha';

/** Every day stem, day branch, year branch and month branch combination: 10 x 12 x 12 x 12 charts. */
const charts: (readonly [number, number, number, number])[] = [];
for (let d = 0; d < 10; d++)
  for (let db = 0; db < 12; db++)
    for (let yb = 0; yb < 12; yb++) for (let mb = 0; mb < 12; mb++) charts.push([d, db, yb, mb]);

let i = 0;
/** Keeps the results alive, so no call can be optimised away. */
let sink = 0;

describe('spiritListsGet', () => {
  bench(
    `one chart's spirit lists, cycling over all ${charts.length} pillar combinations`,
    () => {
      const [d, db, yb, mb] = charts[i++ % charts.length] as readonly [number, number, number, number];
      sink += spiritListsGet(d, db, yb, mb).子?.length ?? 0;
    },
    { time: 2000, warmupIterations: 10_000 },
  );
});

/**
 * The median cost of one chart's lists: each combination timed on its own over a batch of calls (a single call is
 * near the timer's resolution), best of a few runs.
 */
afterAll(() => {
  const batch = 20;
  const runs = 3;
  const costs = charts.map(([d, db, yb, mb]) => {
    let best = Number.POSITIVE_INFINITY;
    for (let r = 0; r < runs; r++) {
      const t0 = performance.now();
      for (let k = 0; k < batch; k++) sink += spiritListsGet(d, db, yb, mb).亥?.length ?? 0;
      best = Math.min(best, (performance.now() - t0) / batch);
    }
    return best;
  });
  if (sink === 0) throw new Error('the benchmark made no spirit lists');
  costs.sort((a, b) => a - b);
  const median = (costs[costs.length >> 1] as number) * 1000;
  console.log(
    `spiritListsGet: median ${median.toFixed(2)} µs a chart over ${charts.length} pillar combinations (aim: 3 µs)`,
  );
});
