// Cost of the TaiYi chart over moments of any era: the count alone (years, months, days and hours from the epoch,
// with ju and dun) and the whole call with the placements and reckonings.
import { afterAll, bench, describe } from 'vitest';
import { getTaiYi_JiYear, type TaiYiMoment, type TaiYiSettings, taiYi_jiShu } from '../src/baziLib/taiYiJiShu';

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

const EPOCHS = [29277, 10153917, 10153977, 2337];
const UNITS = ['Y', 'M', 'D', 'H'];
const random = mulberry32(20260331);
const pick = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
const inputs = Array.from({ length: 10_000 }, (_, k) => ({
  epoch: EPOCHS[k % 4] as number,
  moment: [pick(-4699, 4699), pick(1, 12), pick(1, 28), pick(0, 23)] as TaiYiMoment,
  settings: { 太乙转飞盘: k % 2 ? '太乙转' : '太乙飞', 年月日时局: UNITS[(k >> 2) % 4] } as TaiYiSettings,
}));

function runCount(k: number): void {
  const { epoch, moment, settings } = inputs[k] as (typeof inputs)[number];
  taiYi_jiShu(epoch, moment, settings);
}

function runWhole(k: number): void {
  const { epoch, moment, settings } = inputs[k] as (typeof inputs)[number];
  getTaiYi_JiYear(epoch, moment, settings);
}

let i = 0;
let j = 0;

describe('getTaiYi_JiYear', () => {
  bench(
    'the count over 10,000 random moments of -4699 to 4699, the four epochs in turn',
    () => {
      runCount(i++ % inputs.length);
    },
    { time: 2000, warmupIterations: 10_000 },
  );
  bench(
    'the whole call (count, placements, reckonings) over the same moments, epochs and units',
    () => {
      runWhole(j++ % inputs.length);
    },
    { time: 2000, warmupIterations: 10_000 },
  );
});

/** The median cost of one call, each moment timed on its own (best of a few runs), in µs. */
function medianCost(run: (k: number) => void): number {
  const runs = 5;
  const costs = inputs.map((_, k) => {
    let best = Number.POSITIVE_INFINITY;
    for (let r = 0; r < runs; r++) {
      const t0 = performance.now();
      run(k);
      best = Math.min(best, performance.now() - t0);
    }
    return best;
  });
  costs.sort((a, b) => a - b);
  return (costs[costs.length >> 1] as number) * 1000;
}

afterAll(() => {
  const count = medianCost(runCount);
  const whole = medianCost(runWhole);
  const over = `over ${inputs.length} random moments of -4699 to 4699, the four epochs and the four units`;
  console.log(`getTaiYi_JiYear (the count): median ${count.toFixed(2)} µs a call ${over} (aim: at most 2 µs)`);
  console.log(`getTaiYi_JiYear (the whole call): median ${whole.toFixed(2)} µs a call ${over} (aim: at most 3 µs)`);
});
