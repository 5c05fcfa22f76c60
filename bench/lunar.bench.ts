// Benchmark of the lunar conversion both ways and of the 42 lunar day labels of a month grid.
import { bench, describe } from 'vitest';
import { LunarSolarConverter } from '../src/baziLib/gongTonong/LunarSolarConverter';
import { Solar } from '../src/baziLib/gongTonong/Solar';
import { mydategoTOnongGet } from '../src/baziLib/mydategoTOnongGet';
import { DateTime } from '../src/platform/plain/datetime';

const solar = new Solar(2023, 3, 22);
// The 42 cells of the grid of March 2024 (from Sunday 25 February).
const cells = Array.from({ length: 42 }, (_, i) => DateTime.of(2024, 2, 25).addDays(i));

describe('lunar conversion (aim: at most 1 µs a conversion)', () => {
  bench('solarToLunar, one date', () => {
    LunarSolarConverter.solarToLunar(solar);
  });
  bench('solarToLunar and lunarToSolar, one round trip', () => {
    LunarSolarConverter.lunarToSolar(LunarSolarConverter.solarToLunar(solar));
  });
});

describe('lunar day labels (aim: at most 0.5 ms for 42)', () => {
  bench('42 type-2 labels of a month grid', () => {
    for (const cell of cells) mydategoTOnongGet(cell, 2);
  });
});
