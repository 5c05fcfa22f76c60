// Benchmark of the six-ren chart set-up: the cost of one whole chart (no request) over seeded random moments.
import { afterAll, bench, describe } from 'vitest';
import { KEY_MAN_BIRTH, KEY_WOMAN_BIRTH } from '../src/baziLib/storeKeys';
import { LIUREN_KEYS, LIUREN_SETTINGS } from '../src/chartCore/settings/liuRenSettings';
import { type LiuRenArgs, setUpLiuRenPaiPan } from '../src/page/liuRen_paipan/liuRenPaiPanState';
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

const random = mulberry32(20260128);
const first = DateTime.of(1902, 1, 1).epochDay;
const span = DateTime.of(2088, 1, 1).epochDay - first;
const moment = (): DateTime =>
  DateTime.fromEpochDay(first + Math.floor(random() * span), Math.floor(random() * 86_400) * 1_000_000);

/** Maps as the home calendar hands them over: a moment, a sex, the loader's settings and two birthdays as text. */
const maps: LiuRenArgs[] = Array.from({ length: 10_000 }, () => ({
  date: moment(),
  sex: 1 + Math.floor(random() * 2),
  [LIUREN_KEYS.guiRen]: LIUREN_SETTINGS.rows.guiRen.default,
  [LIUREN_KEYS.sheHai]: LIUREN_SETTINGS.rows.sheHai.default,
  [LIUREN_KEYS.zhouYe]: LIUREN_SETTINGS.rows.zhouYe.default,
  [LIUREN_KEYS.xingNian]: LIUREN_SETTINGS.rows.xingNian.default,
  [KEY_MAN_BIRTH]: moment().toString(),
  [KEY_WOMAN_BIRTH]: moment().toString(),
}));

let i = 0;
/** Keeps the results alive, so no call can be optimised away. */
let sink = 0;

describe('setUpLiuRenPaiPan', () => {
  bench(
    'one whole set-up over 10,000 random moments of 1902 to 2087',
    () => {
      const r = setUpLiuRenPaiPan(maps[i++ % maps.length] as LiuRenArgs);
      if (r.ok) sink += r.value.chartText.length;
    },
    { time: 2000, warmupIterations: 10_000 },
  );
});

/** The median cost of one set-up, each of the 10,000 maps timed on its own (best of a few runs). */
afterAll(() => {
  const runs = 5;
  const costs = maps.map((args) => {
    let best = Number.POSITIVE_INFINITY;
    for (let r = 0; r < runs; r++) {
      const t0 = performance.now();
      const result = setUpLiuRenPaiPan(args);
      best = Math.min(best, performance.now() - t0);
      if (result.ok) sink += 1;
    }
    return best;
  });
  costs.sort((a, b) => a - b);
  const median = (costs[costs.length >> 1] as number) * 1000;
  if (sink === 0) throw new Error('the benchmark made no chart');
  console.log(
    `setUpLiuRenPaiPan: median ${median.toFixed(2)} µs a chart over ${maps.length} random moments (aim: at most 20 µs)`,
  );
});
