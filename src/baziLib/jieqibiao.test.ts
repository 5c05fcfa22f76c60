// Tests of the solar-term table jieqibiao: its keys and texts, its time order and the direct accessors.
import { describe, expect, it } from 'vitest';
import { PRINTED } from '../../scripts/jieqi/printed';
import { DateTime } from '../platform/plain/datetime';
import { JIEQI_FIRST_YEAR, JIEQI_LAST_YEAR, JIEQI_NAMES, jieqibiao, jieqiDateTime, jieqiText } from './jieqibiao';

/**
 * Anchored at both ends, so extra characters fail; group 1 is the year, compared with the key of
 * the list.
 */
const TEXT_FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
/**
 * Both end years count: 2088 - 1901 + 1 = 188.
 */
const years = Array.from({ length: 188 }, (_, i) => 1901 + i);
/**
 * Throws for a missing year, so that a gap in the table fails with the year's number instead of an
 * error about indexing undefined.
 */
const listOf = (year: number): readonly string[] => {
  const l = jieqibiao.get(String(year));
  if (!l) throw new Error(`no list for ${year}`);
  return l;
};
const at = (year: number, pos: number): DateTime => DateTime.parse(listOf(year)[pos] as string);

describe('jieqibiao keys and texts', () => {
  it('holds the years 1901 to 2088 in ascending order, 24 read-only texts each', () => {
    // Spreading the keys checks their iteration order as well as their values, which a size check
    // alone would miss.
    expect([...jieqibiao.keys()]).toEqual(years.map(String));
    expect(jieqibiao.size).toBe(188);
    expect([JIEQI_FIRST_YEAR, JIEQI_LAST_YEAR]).toEqual([1901, 2088]);
    for (const [, list] of jieqibiao) {
      expect(list).toHaveLength(24);
      expect(Object.isFrozen(list)).toBe(true);
    }
  });

  // Keys match as exact strings. '01901', '1901 ', '+1901' and '1901.0' all convert to the number
  // 1901, so a lookup that merely parsed its key would find a list for them.
  it.each(['1900', '2089', '0', '01901', '1901 ', '+1901', '1901.0', ''])('has no entry for %j', (key) => {
    expect(jieqibiao.get(key)).toBeUndefined();
    expect(jieqibiao.has(key)).toBe(false);
  });

  it('writes every text in the 19-character form with the year of its key, all 4,512 distinct', () => {
    const all = new Set<string>();
    for (const [key, list] of jieqibiao) {
      for (const text of list) {
        const m = TEXT_FORM.exec(text);
        expect(m, text).not.toBeNull();
        expect(m?.[1]).toBe(key);
        // a real calendar date and time, and never midnight exactly
        expect(DateTime.parse(text).toSecondText()).toBe(text);
        expect(text.endsWith(' 00:00:00')).toBe(false);
        all.add(text);
      }
    }
    // 188 years times 24 texts is 4,512; a single repeated instant would make the set smaller.
    expect(all.size).toBe(4512);
  });

  it('reproduces every documented instant exactly', () => {
    // Counts the comparisons made, so that an emptied or shortened PRINTED cannot let the loops
    // pass unnoticed.
    let n = 0;
    for (const [year, row] of Object.entries(PRINTED)) {
      for (const [pos, text] of Object.entries(row)) {
        expect(listOf(Number(year))[Number(pos)], `${year}/${pos}`).toBe(text);
        n++;
      }
    }
    expect(n).toBe(77);
  });

  // Positions 22 and 23 belong to January of the key's own year, so position 22 of 1901 comes
  // before position 0 in February.
  it.each([
    ['1901', 22, '1901-01-06 07:53:23'],
    ['1901', 0, '1901-02-04 19:39:52'],
    ['1964', 14, '1964-09-07 22:59:26'],
    ['1984', 0, '1984-02-04 23:18:44'],
    ['1993', 7, '1993-05-21 09:01:43'],
    ['1999', 20, '1999-12-07 21:47:27'],
    ['2000', 22, '2000-01-06 09:00:42'],
    ['2088', 12, '2088-08-06 19:23:00'],
    ['2088', 21, '2088-12-21 05:55:38'],
  ])('year %s position %i is %s', (year, pos, text) => {
    expect(jieqibiao.get(year)?.[pos]).toBe(text);
  });
});

describe('jieqibiao time order', () => {
  it('reads 22, 23, 0 … 21 within a year and runs on into the next year, 13 to 17 days apart', () => {
    // Calendar order within one key: the two January terms first, then positions 0 to 21 from
    // February to December.
    const order = [22, 23, ...Array.from({ length: 22 }, (_, i) => i)];
    // Declared outside the year loop, so position 21 of one December is also compared with
    // position 22 of the following January.
    let prev: DateTime | undefined;
    for (const y of years) {
      for (const p of order) {
        const t = at(y, p);
        if (prev) {
          // Fractional days, since the seconds are divided without rounding. A swapped pair would
          // give a negative gap and a skipped term one of about 30 days.
          const days = t.differenceSeconds(prev) / 86400;
          expect(days, `${y}/${p}`).toBeGreaterThan(13);
          expect(days, `${y}/${p}`).toBeLessThan(17);
        }
        prev = t;
      }
    }
    expect(at(1901, 22).toSecondText()).toBe('1901-01-06 07:53:23');
    // After the loops prev holds the last term visited, position 21 of 2088.
    expect(prev?.toSecondText()).toBe('2088-12-21 05:55:38');
  });

  it('places the terms of a year on 24 different days and no sectional term in the minute 23:59', () => {
    for (const y of years) {
      const list = listOf(y);
      // The first ten characters are the date, so 24 distinct values mean no two terms share a
      // day.
      expect(new Set(list.map((t) => t.slice(0, 10))).size).toBe(24);
      list.forEach((t, p) => {
        // Even positions are the sectional terms; characters 11 to 15 are the hour and minute.
        if (p % 2 === 0) expect(t.slice(11, 16), `${y}/${p}`).not.toBe('23:59');
      });
    }
  });

  // position, first and last day the table holds (month, day)
  it.each([
    [0, 2, 3, 2, 5],
    [1, 2, 18, 2, 20],
    [2, 3, 4, 3, 7],
    [3, 3, 19, 3, 22],
    [4, 4, 4, 4, 6],
    [5, 4, 19, 4, 21],
    [6, 5, 4, 5, 7],
    [7, 5, 20, 5, 22],
    [8, 6, 4, 6, 7],
    [9, 6, 20, 6, 22],
    [10, 7, 6, 7, 8],
    [11, 7, 22, 7, 24],
    [12, 8, 6, 8, 9],
    [13, 8, 22, 8, 24],
    [14, 9, 6, 9, 9],
    [15, 9, 22, 9, 24],
    [16, 10, 7, 10, 9],
    [17, 10, 22, 10, 24],
    [18, 11, 6, 11, 8],
    [19, 11, 21, 11, 23],
    [20, 12, 6, 12, 8],
    [21, 12, 21, 12, 23],
    [22, 1, 4, 1, 7],
    [23, 1, 19, 1, 21],
  ])('position %i lies from %i/%i to %i/%i', (pos, m1, d1, m2, d2) => {
    for (const y of years) {
      const t = at(y, pos);
      // Each range stays within one month, so the combined number orders correctly: 4 February is
      // 204, inside 203 to 205 for position 0. Both limits are inclusive.
      const md = t.month * 100 + t.day;
      expect(md, `${y} ${JIEQI_NAMES[pos]}`).toBeGreaterThanOrEqual(m1 * 100 + d1);
      expect(md, `${y} ${JIEQI_NAMES[pos]}`).toBeLessThanOrEqual(m2 * 100 + d2);
    }
  });
});

describe('direct accessors', () => {
  it('agree with the table at every position', () => {
    for (const y of years) {
      listOf(y).forEach((text, p) => {
        expect(jieqiText(y, p)).toBe(text);
        // Compares instants through equals, because the accessor and the parse may return separate
        // objects; the optional call makes an undefined result fail the check.
        expect(jieqiDateTime(y, p)?.equals(DateTime.parse(text))).toBe(true);
      });
    }
  });

  // Covers the first year on either side of the range, positions beside 0 to 23, fractions and
  // NaN. The accessors answer undefined here and do not throw, so callers have to handle that
  // result.
  it.each([
    [1900, 0],
    [2089, 0],
    [2000, -1],
    [2000, 24],
    [2000, 1.5],
    [2000.5, 0],
    [Number.NaN, 0],
  ])('give undefined for year %d position %d', (y, p) => {
    expect(jieqiText(y, p)).toBeUndefined();
    expect(jieqiDateTime(y, p)).toBeUndefined();
  });

  it('name the positions in list order', () => {
    // The joined names fix each index: 立春 is 0, 冬至 is 21, and the January terms 小寒 and 大寒 close
    // the list at 22 and 23.
    expect(JIEQI_NAMES.join('')).toBe(
      '立春雨水惊蛰春分清明谷雨立夏小满芒种夏至小暑大暑立秋处暑白露秋分寒露霜降立冬小雪大雪冬至小寒大寒',
    );
  });
});
