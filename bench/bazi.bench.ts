// Benchmark of the four-pillar chart: DateToBaZi.toBaZi over 10,000 seeded random moments of 1902-2087.
import { afterAll, bench, describe } from 'vitest';
import { DateToBaZi } from '../src/baziLib/DateToBaZi';
import { DateTime } from '../src/platform/plain/datetime';

/** A small seeded generator, so every run measures the same moments. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = mulberry32(20260101);
const first = DateTime.of(1902, 1, 1).epochDay;
const span = DateTime.of(2088, 1, 1).epochDay - first;
const moments = Array.from({ length: 10_000 }, () =>
  DateTime.fromEpochDay(first + Math.floor(random() * span), Math.floor(random() * 86_400) * 1_000_000),
);
const sexes = moments.map(() => 1 + Math.floor(random() * 2));

const request = new DateToBaZi();
let i = 0;

describe('DateToBaZi', () => {
  bench(
    'toBaZi, one call over 10,000 random moments of 1902 to 2087',
    () => {
      const k = i++ % moments.length;
      request.date = moments[k] as DateTime;
      request.sex = sexes[k];
      request.toBaZi(3);
    },
    { time: 2000, warmupIterations: 10_000 },
  );
});

/** The median cost of one call, each of the 10,000 moments timed on its own (best of a few runs). */
afterAll(() => {
  const probe = new DateToBaZi();
  const runs = 5;
  const costs = moments.map((moment, k) => {
    let best = Number.POSITIVE_INFINITY;
    for (let r = 0; r < runs; r++) {
      probe.date = moment;
      probe.sex = sexes[k];
      const t0 = performance.now();
      probe.toBaZi(3);
      best = Math.min(best, performance.now() - t0);
    }
    return best;
  });
  costs.sort((a, b) => a - b);
  const median = (costs[costs.length >> 1] as number) * 1000;
  console.log(
    `toBaZi: median ${median.toFixed(2)} µs a call over ${moments.length} random moments (aim: at most 10 µs)`,
  );
});
