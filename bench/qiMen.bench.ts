// Cost of one QiMen ju setting (pillars, xun head, window, yuan, ju and dun) and of one whole chart (ju setting,
// plate layout and hexagram) beside one four-pillar call.
import { afterAll, bench, describe } from 'vitest';
import { DateToBaZi } from '../src/baziLib/DateToBaZi';
import { qiMenChart } from '../src/baziLib/qiMenBuju';
import { type QiMenQiJu, qiMen_QiJu } from '../src/baziLib/qiMenJu';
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

const METHODS: readonly QiMenQiJu[] = ['置闰', '综合', '拆补'];
const random = mulberry32(20260229);
// From the 小寒 day of 1902 on, so that every method can lay every chart.
const first = DateTime.of(1902, 1, 7).epochDay;
const span = DateTime.of(2088, 1, 1).epochDay - first;
const moments = Array.from({ length: 10_000 }, () =>
  DateTime.fromEpochDay(first + Math.floor(random() * span), Math.floor(random() * 86_400) * 1_000_000),
);
const inputs = moments.map((date, k) => ({
  date,
  sex: 1 + Math.floor(random() * 2),
  奇门起局: METHODS[k % 3],
  奇门自选局: '不自选',
  奇门自选遁: '不自选',
  奇门排盘: k % 2 === 0 ? '转盘法' : '飞盘法',
}));

let i = 0;
let j = 0;

describe('qiMen_QiJu', () => {
  bench(
    'one ju setting over 10,000 random moments of 1902 to 2087, the three methods in turn',
    () => {
      const r = qiMen_QiJu(inputs[i++ % inputs.length] as (typeof inputs)[number]);
      if (!r.ok) throw new Error(r.error.reason);
    },
    { time: 2000, warmupIterations: 10_000 },
  );
});

describe('qiMenChart', () => {
  bench(
    'one whole chart over 10,000 random moments, the three ju methods and the two layouts in turn',
    () => {
      const r = qiMenChart(inputs[j++ % inputs.length] as (typeof inputs)[number]);
      if (!r.ok) throw new Error(r.error.reason);
    },
    { time: 2000, warmupIterations: 10_000 },
  );
});

/** Median over the moments of the best of a few timings of one call. */
function median(run: (k: number) => void): number {
  const runs = 5;
  const costs = moments.map((_, k) => {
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
  const request = new DateToBaZi();
  const baZi = median((k) => {
    request.date = moments[k] as DateTime;
    request.sex = inputs[k]?.sex;
    request.toBaZi(3);
  });
  const ju = median((k) => {
    qiMen_QiJu(inputs[k] as (typeof inputs)[number]);
  });
  const whole = median((k) => {
    qiMenChart(inputs[k] as (typeof inputs)[number]);
  });
  console.log(
    `qiMen_QiJu: median ${ju.toFixed(2)} µs a chart over ${moments.length} random moments and the three methods ` +
      `(aim: at most 5 µs); toBaZi: median ${baZi.toFixed(2)} µs a call (two of them are the floor)`,
  );
  console.log(
    `qiMenChart: median ${whole.toFixed(2)} µs a whole chart (ju setting, layout, hexagram) over ${moments.length} ` +
      `random moments, the three ju methods and the two layouts (aim: at most 6 µs where toBaZi takes about 1 µs)`,
  );
});
