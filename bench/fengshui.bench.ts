/** The cost of setting the FengShui house chart up and reading the stars of its nine palaces. */
import { afterAll, bench, describe } from 'vitest';
import { DateToBaZi } from '../src/baziLib/DateToBaZi';
import type { PalaceNumber } from '../src/baziLib/fengshuiiLib';
import { Fengshui_pageState, type FengshuiArgs } from '../src/page/fengshui/fengshuiState';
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
const maps: FengshuiArgs[] = Array.from({ length: 10_000 }, () => ({
  date: DateTime.fromEpochDay(first + Math.floor(random() * span), Math.floor(random() * 86_400) * 1_000_000),
  sex: 1 + Math.floor(random() * 2),
  男生日: '1990-01-20 08:30:00.000',
  女生日: '1990-02-02 08:30:00.000',
}));
const PALACES: readonly PalaceNumber[] = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/** One set-up from the map, then the stars of every palace, as the board reads them. */
function chart(map: FengshuiArgs): number {
  const made = Fengshui_pageState.setUp(map);
  if (!made.ok) throw new Error(made.error.reason);
  let sum = 0;
  for (const p of PALACES) sum += made.value.gongXing_get(p).shanXing;
  return sum;
}

let i = 0;

describe('Fengshui_pageState', () => {
  bench(
    'set-up with the nine palaces’ stars, over 10,000 random moments of 1902 to 2087',
    () => {
      chart(maps[i++ % maps.length] as FengshuiArgs);
    },
    { time: 2000, warmupIterations: 10_000 },
  );
});

/** The median of the best of a few timings of each map's work, in µs. */
function medianMicros(work: (map: FengshuiArgs) => unknown): number {
  const runs = 5;
  const costs = maps.map((map) => {
    let best = Number.POSITIVE_INFINITY;
    for (let r = 0; r < runs; r++) {
      const t0 = performance.now();
      work(map);
      best = Math.min(best, performance.now() - t0);
    }
    return best;
  });
  costs.sort((a, b) => a - b);
  return (costs[costs.length >> 1] as number) * 1000;
}

/** The median cost of one set-up with the nine palaces' stars, beside that of `toBaZi` on this machine. */
afterAll(() => {
  const request = new DateToBaZi();
  const toBaZi = medianMicros((map) => {
    request.date = map.date as DateTime;
    request.sex = map.sex as number;
    return request.toBaZi(2);
  });
  const setUp = medianMicros(chart);
  console.log(
    `Fengshui_pageState: median ${setUp.toFixed(2)} µs a set-up with the nine palaces' stars over ${maps.length} random moments; ` +
      `toBaZi ${toBaZi.toFixed(2)} µs here, so ${(setUp / toBaZi).toFixed(1)} toBaZi calls (aim: at most 8 µs where toBaZi takes about 1 µs)`,
  );
});
