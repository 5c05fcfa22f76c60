// Cost of the six-ren three-transmission tables: the first build of a table and one lookup by plate key.

import { afterAll, bench, describe } from 'vitest';
import { buildSanchuanTable, tages_schuan1, tages_schuan2 } from '../src/baziLib/liuren_sanchuan';
import { deriveSanchuan, type SanchuanDerivation, sanchuanKeys } from '../src/baziLib/liuren_sanchuanDerive';

// The very first read of a table pays for its build, cold: nothing of the derivation has run before it.
const t0 = performance.now();
tages_schuan2.get('1508');
const firstBuildMs = performance.now() - t0;

/** A small seeded generator, so every run looks up the same keys. */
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

const all = sanchuanKeys();
const random = mulberry32(20260126);
// Keys are formed afresh as a chart forms them, not taken from the table's own key strings.
const keys = Array.from({ length: 4096 }, () => {
  const key = all[Math.floor(random() * all.length)] as string;
  return `${key.slice(0, 2)}${key.slice(2)}`;
});
let i = 0;
let _sink = 0;

describe('three-transmission tables', () => {
  bench('tages_schuan1.get, one lookup', () => {
    _sink += (tages_schuan1.get(keys[i++ & 4095] as string) as string).length;
  });
  bench('deriveSanchuan, one plate derived at run time', () => {
    _sink += (deriveSanchuan(keys[i++ & 4095] as string) as SanchuanDerivation).rule.length;
  });
  bench('buildSanchuanTable, all 720 plates of one table', () => {
    _sink += buildSanchuanTable(1).size;
  });
});

afterAll(() => {
  // Median of many batches, each of 100,000 lookups, so the timer's own cost vanishes.
  const batch = 100_000;
  const table = tages_schuan1;
  const perLookup: number[] = [];
  for (let r = 0; r < 41; r++) {
    const start = performance.now();
    for (let k = 0; k < batch; k++) _sink += (table.get(keys[k & 4095] as string) as string).length;
    perLookup.push(((performance.now() - start) * 1e6) / batch);
  }
  perLookup.sort((a, b) => a - b);
  const lookupNs = perLookup[perLookup.length >> 1] as number;

  const builds: number[] = [];
  for (let r = 0; r < 21; r++) {
    const start = performance.now();
    _sink += buildSanchuanTable(2).size;
    builds.push(performance.now() - start);
  }
  builds.sort((a, b) => a - b);
  const warmBuildMs = builds[builds.length >> 1] as number;

  console.log(
    `tages_schuan2 first build (cold, first read): ${firstBuildMs.toFixed(2)} ms; ` +
      `warm rebuild median ${warmBuildMs.toFixed(3)} ms\n` +
      `tages_schuan1 lookup: median ${(lookupNs / 1000).toFixed(4)} µs (${lookupNs.toFixed(1)} ns; aim: under 0.1 µs)`,
  );
});
