import { bench, describe } from 'vitest';
import { DateToBaZi } from '../src/baziLib/DateToBaZi';
import { DateTime } from '../src/platform/datetime';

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
