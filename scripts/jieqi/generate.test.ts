// Tests of the solar-term table generator: the committed table against a fresh computation, and its pieces.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JIEQI_FIRST_YEAR, JIEQI_LAST_YEAR, jieqibiao } from '../../src/baziLib/jieqibiao';
import { computeYearSeconds, deltaT, secondsToText, termLongitude } from './compute';
import { DATA_MODULE_PATH, distanceStats, renderModule, SPANS, textToSeconds } from './generate';
import { PRINTED } from './printed';

/** Largest distance of a table entry from the computation: 23 s up to 2019, 45 s over the whole range. */
const boundFor = (year: number): number => (year <= 2019 ? 23 : 45);

describe('committed table against a fresh computation', () => {
  const checked = [1901, 1950, 2000, 2050, 2088];
  // Computed once, when the tests are collected, so the cases below share the result.
  const computed = new Map(checked.map((y) => [y, computeYearSeconds(y)]));

  it.each(checked)('%i matches within the rounding second, documented values as documented', (year) => {
    const secs = computed.get(year) as number[];
    const committed = jieqibiao.get(String(year)) as readonly string[];
    committed.forEach((text, p) => {
      // The computed side stays unrounded, so this distance includes what was lost when the table
      // entry was rounded to a whole second.
      const d = Math.abs(textToSeconds(text) - (secs[p] as number));
      const printed = PRINTED[year]?.[p];
      // Rounding to the nearest second moves a value by half a second at most; the extra 1e-6
      // absorbs floating-point error.
      if (printed === undefined) expect(d, `${year}/${p}`).toBeLessThanOrEqual(0.5 + 1e-6);
      else {
        expect(text).toBe(printed);
        expect(d, `${year}/${p}`).toBeLessThanOrEqual(boundFor(year));
      }
    });
  });

  it('keeps every documented value within the bound of its computation', () => {
    const years = Object.keys(PRINTED).map(Number);
    const all = new Map(years.map((y) => [y, computeYearSeconds(y)]));
    for (const y of years) {
      for (const [p, text] of Object.entries(PRINTED[y] ?? {})) {
        const d = Math.abs(textToSeconds(text) - (all.get(y)?.[Number(p)] as number));
        expect(d, `${y}/${p}`).toBeLessThanOrEqual(boundFor(y));
      }
    }
    const stats = distanceStats(all, SPANS);
    // Pins how many documented values fall in each span, 154 in all, so adding or dropping one
    // shows up here.
    expect(stats.map((s) => s.count)).toEqual([24, 29, 24, 77]);
    // A span is held to the bound of its last year: 23 s if it ends by 2019, otherwise 45 s.
    for (const s of stats) expect(s.max).toBeLessThanOrEqual(boundFor(s.to));
  });

  it('renders the committed rows back to the committed module byte for byte', () => {
    const rows: (readonly string[])[] = [];
    for (let y = JIEQI_FIRST_YEAR; y <= JIEQI_LAST_YEAR; y++) rows.push(jieqibiao.get(String(y)) as readonly string[]);
    expect(renderModule(rows)).toBe(readFileSync(DATA_MODULE_PATH, 'utf8'));
  });
});

describe('packed form', () => {
  const years = (from: number, to: number) => {
    const rows: string[][] = [];
    // Each row is copied because the test below overwrites an entry, which must not reach the
    // table that the other tests read.
    for (let y = from; y <= to; y++) rows.push([...(jieqibiao.get(String(y)) as readonly string[])]);
    return rows;
  };

  it('stops on a step that two digits cannot hold, rather than writing a wrong table', () => {
    const rows = years(1901, 1903);
    // The untouched rows must render first, so that the later throw can only come from the changed
    // entry.
    expect(() => renderModule(rows)).not.toThrow();
    // An hour off the year before is far outside the ±2048 s that the steps hold.
    (rows[1] as string[])[5] = secondsToText(textToSeconds((rows[1] as string[])[5] as string) + 3600);
    expect(() => renderModule(rows)).toThrow(/step out of range: 1902\/5/);
  });
});

describe('computation pieces', () => {
  // Positions 3, 9 and 21 pass the wrap at 360, as in 315 + 15 × 9 = 450, giving 90; 22 and 23
  // have their own branches.
  it.each([
    [0, 315],
    [2, 345],
    [3, 0],
    [9, 90],
    [21, 270],
    [22, 285],
    [23, 300],
  ])('position %i is the longitude %i', (pos, deg) => {
    expect(termLongitude(pos)).toBe(deg);
  });

  // The half years check the interpolation: 1955.5 lies midway between 31.07 and 31.35, giving
  // 31.21. 2030 and 2088 each check one of the two polynomials.
  it.each([
    [1901, -1.54, 0.01],
    [1955.5, 31.21, 0.01],
    [2000, 63.83, 0.01],
    [2019.5, 69.29, 0.01],
    [2030, 77.62, 0.01],
    [2088, 174.95, 0.01],
  ])('ΔT in %d is about %d s', (year, expected, tol) => {
    expect(Math.abs(deltaT(year) - expected)).toBeLessThanOrEqual(tol);
  });

  // At 2020 the table ends on 69.36 and the polynomial starts near 71.60, a step of about 2.24 s;
  // the two polynomials meet at 2050 within about 0.001 s.
  it.each([
    [2020, 3],
    [2050, 0.01],
  ])('ΔT at %i, where its model changes, steps by under %d s', (year, step) => {
    expect(Math.abs(deltaT(year + 1e-9) - deltaT(year - 1e-9))).toBeLessThan(step);
  });

  // The last row checks times before 1970: -0.6 rounds to -1, which floors to day -1 with 86,399
  // seconds left, hence 23:59:59.
  it.each([
    [0, '1970-01-01 00:00:00'],
    [0.49, '1970-01-01 00:00:00'],
    [59.5, '1970-01-01 00:01:00'],
    [86399.6, '1970-01-02 00:00:00'],
    [-0.6, '1969-12-31 23:59:59'],
  ])('writes %d local seconds as %s', (s, text) => {
    expect(secondsToText(s)).toBe(text);
    expect(textToSeconds(text)).toBe(Math.round(s));
  });
});
