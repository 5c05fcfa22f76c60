// Tests of the six-line library: hexagram table, name lists, per-line tables, chart map, cast and hidden lines.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  bianTOben,
  fuyao_get,
  type HexagramRecord,
  liushi64gua,
  liushi64guaNumm,
  liuYao_BenGua,
  liuYao_BianYao,
  liuYao_BianYao2,
  liuYao_CuoGua,
  liuYao_LiuShen,
  liuYao_PaiPanGet,
  liuYao_RandomGet,
  liuYaoLib,
  type RandomSource,
  readCast,
} from './liuYaoLib';
import { FULL_RECORDS, PALACE_GRID, PLACES, RELATION_TABLE, TRIGRAM_CODES } from './liuYaoLib.fixture';

/**
 * Checks the hexagram table, the name lists, the per-line tables and the functions that make a
 * cast, chart it and find hidden lines. A pattern is six characters, bottom line first, each '1'
 * or '2'; a cast is six numbers from 1 to 4 in the same order. Names lead through the name map to
 * a pattern, and the pattern leads through the table to a record. Expected values come from the
 * fixture's palace grid or from relations between the functions, such as a pair of names turned
 * into a cast and charted back.
 */
const KEY_ORDER = ['卦名', '卦体', '卦宫', '五行', '游归魂', '爻', '世应', '纳甲', '纳甲五行', '六亲'];
/** World and response lines (1 = bottom) by place. */
const WORLD_RESPONSE: Record<(typeof PLACES)[number], [number, number]> = {
  pure: [6, 3],
  first: [1, 4],
  second: [2, 5],
  third: [3, 6],
  fourth: [4, 1],
  fifth: [5, 2],
  wandering: [4, 1],
  returning: [3, 6],
};

/**
 * Throws on an unknown pattern, so the failure names the pattern and does not appear later as a
 * property read on undefined.
 */
function record(pattern: string): HexagramRecord {
  const r = liuYaoLib.get(pattern);
  if (r === undefined) throw new Error(`no record for ${pattern}`);
  return r;
}

/**
 * Goes through both maps, name to pattern and pattern to record, so a wrong entry in either one
 * surfaces in the tests that use it.
 */
function byName(name: string): HexagramRecord {
  return record(liushi64guaNumm.get(name) ?? '');
}

/** The record of the pure hexagram of a record's palace. */
function palaceOf(r: HexagramRecord): HexagramRecord {
  // The palace field holds a one-character name, which the name map lists beside the full names
  // and points at the pure hexagram.
  return byName(r.卦宫);
}

/**
 * Compares the record's relations with those of its palace's pure hexagram and keeps just the
 * lines that are not null. Keys are zero-based from the bottom, so { 1: '妻财' } means the second
 * line.
 */
function hidden(r: HexagramRecord): Record<number, string> {
  const out: Record<number, string> = {};
  fuyao_get(r.六亲, palaceOf(r).六亲).forEach((relation, i) => {
    if (relation !== null) out[i] = relation;
  });
  return out;
}

/** A source that hands out the given bytes in order and records every array it filled. */
function scriptedSource(bytes: number[]): RandomSource & { filled: Uint8Array[] } {
  // Lives outside the method, so a second call goes on where the first one stopped.
  let next = 0;
  const filled: Uint8Array[] = [];
  return {
    filled,
    getRandomValues(array: Uint8Array) {
      // Keeps the array itself and not a copy, so a test can tell whether two casts were given the
      // same buffer.
      filled.push(array);
      // Once the script runs out, the remaining slots are filled with 0.
      for (let i = 0; i < array.length; i++) array[i] = bytes[next++] ?? 0;
      return array;
    },
  };
}

/**
 * Bit i of n chooses character i, a set bit giving '2'. For n = 5, bits 0 and 2 are set and the
 * pattern is '212111'; 0 to 63 yields each pattern once.
 */
const ALL_PATTERNS = Array.from({ length: 64 }, (_, n) =>
  Array.from({ length: 6 }, (_, i) => ((n >> i) & 1 ? '2' : '1')).join(''),
);

describe('hexagram table', () => {
  it('matches the palace grid: pattern, full name, palace, element, place (order), world/response and soul', () => {
    const entries = [...liuYaoLib.entries()];
    expect(entries).toHaveLength(64);
    PALACE_GRID.forEach(({ palace, element, hexagrams }, p) => {
      hexagrams.forEach(([pattern, fullName], place) => {
        const placeName = PLACES[place] as (typeof PLACES)[number];
        // The table runs palace by palace with eight hexagrams each, so palace 2, place 3 is entry
        // 19. This makes the test depend on the table's insertion order.
        const [key, r] = entries[p * 8 + place] as [string, HexagramRecord];
        const at = `${palace} ${placeName}`;
        expect(key, at).toBe(pattern);
        expect(r.卦体, at).toBe(fullName);
        // The pure hexagram goes by its palace name alone. The others drop the two leading image
        // characters of the full name: 天风姤 becomes 姤 and 火天大有 becomes 大有.
        expect(r.卦名, at).toBe(place === 0 ? palace : fullName.slice(2));
        expect(r.卦宫, at).toBe(palace);
        expect(r.五行, at).toBe(element);
        expect(r.爻.join(''), at).toBe(pattern);
        const [world, response] = WORLD_RESPONSE[placeName];
        // A missing mark makes indexOf return -1 and the sum 0, which is no valid line number, so
        // the check fails.
        expect(r.世应.indexOf('世') + 1, at).toBe(world);
        expect(r.世应.indexOf('应') + 1, at).toBe(response);
        // The four lines that carry neither mark hold '1' as a filler.
        expect(
          r.世应.filter((m) => m === '1'),
          at,
        ).toHaveLength(4);
        const soul = placeName === 'wandering' ? '游魂' : placeName === 'returning' ? '归魂' : undefined;
        expect(r.游归魂, at).toBe(soul);
        // The line above also passes for a key that is present with the value undefined; this one
        // requires the key to be absent.
        expect('游归魂' in r, at).toBe(soul !== undefined);
        expect(Object.keys(r), at).toEqual(KEY_ORDER.filter((k) => k !== '游归魂' || soul !== undefined));
      });
    });
  });

  it('holds every six-line pattern once', () => {
    expect(new Set(liuYaoLib.keys())).toEqual(new Set(ALL_PATTERNS));
    expect(liuYaoLib.size).toBe(64);
  });

  it.each(Object.entries(FULL_RECORDS))('record %s equals the written-out record field by field', (pattern, full) => {
    const r = record(pattern);
    expect(r).toStrictEqual(full);
    // Strict equality ignores the order of keys, so the order is compared separately.
    expect(Object.keys(r)).toEqual(Object.keys(full));
  });

  it('world and response lines, souls', () => {
    expect(record('111111').世应).toEqual(['1', '1', '应', '1', '1', '世']);
    const daYou = record('111121');
    expect([daYou.卦体, daYou.游归魂, daYou.世应.indexOf('世') + 1, daYou.世应.indexOf('应') + 1]).toEqual([
      '火天大有',
      '归魂',
      3,
      6,
    ]);
    const dun = record('221111');
    expect(dun.卦体).toBe('天山遁');
    expect(Object.hasOwn(dun, '游归魂')).toBe(false);
  });

  it('najia, elements and relations', () => {
    expect(record('222222').纳甲).toEqual(['乙未', '乙巳', '乙卯', '癸丑', '癸亥', '癸酉']);
    expect(record('111111').纳甲).toEqual(['甲子', '甲寅', '甲辰', '壬午', '壬申', '壬戌']);
    expect(record('121121').六亲).toEqual(['父母', '子孙', '官鬼', '妻财', '子孙', '兄弟']);
    const branchElement: Record<string, string> = { 子: '水', 亥: '水', 寅: '木', 卯: '木', 巳: '火', 午: '火' };
    Object.assign(branchElement, { 申: '金', 酉: '金', 辰: '土', 戌: '土', 丑: '土', 未: '土' });
    for (const r of liuYaoLib.values()) {
      // The second character of each 纳甲 pair, the branch, decides the element: 甲子 ends in 子 and
      // gives 水.
      expect(r.纳甲五行).toEqual(r.纳甲.map((gz) => branchElement[gz.charAt(1)]));
      // The relation is looked up by the palace's element first and the line's element second;
      // swapping the two would give a different relation.
      expect(r.六亲).toEqual(r.纳甲五行.map((e) => RELATION_TABLE[r.五行]?.[e]));
    }
  });

  it('a key of lower trigram code + upper trigram code is an ordinary pattern', () => {
    for (const [lowerName, lower, lowerImage] of TRIGRAM_CODES) {
      for (const [, upper, upperImage] of TRIGRAM_CODES) {
        const name = record(lower + upper).卦体;
        // The key puts the lower trigram first, but the name puts the upper image first: '212' +
        // '111' is 天水讼, with 天 above 水. For unequal trigrams the rest of the name is taken from
        // the name itself, so just the two images are tested.
        expect(name).toBe(lower === upper ? `${lowerName}为${lowerImage}` : upperImage + lowerImage + name.slice(2));
      }
    }
    expect(record('212111').卦体).toBe('天水讼');
  });
});

describe('name lists', () => {
  it('full-name list in palace order', () => {
    expect(liushi64gua).toHaveLength(64);
    // Indexes 7 and 8 are the last hexagram of one palace and the first of the next, so a shift by
    // one shows here.
    expect([liushi64gua[0], liushi64gua[7], liushi64gua[8], liushi64gua[63]]).toEqual([
      '乾为天',
      '火天大有',
      '兑为泽',
      '水地比',
    ]);
    expect(liushi64gua).toEqual(PALACE_GRID.flatMap((row) => row.hexagrams.map(([, name]) => name)));
    expect(liushi64gua).toEqual([...liuYaoLib.values()].map((r) => r.卦体));
  });

  it('name map: 72 entries, every full name back through the table, palaces to their pure hexagram', () => {
    // 64 full names plus the 8 one-character palace names.
    expect(liushi64guaNumm.size).toBe(72);
    for (const name of liushi64gua) expect(byName(name).卦体).toBe(name);
    const expectedOrder = PALACE_GRID.flatMap(({ palace, hexagrams }) => {
      const names = hexagrams.map(([, n]) => n);
      // Each palace name stands directly after the full name of its pure hexagram, and the order
      // of the map's keys is part of what is checked.
      return [names[0], palace, ...names.slice(1)];
    });
    expect([...liushi64guaNumm.keys()]).toEqual(expectedOrder);
    for (const [palace, code] of TRIGRAM_CODES) expect(liushi64guaNumm.get(palace)).toBe(code + code);
    expect(liushi64guaNumm.get('乾')).toBe(liushi64guaNumm.get('乾为天'));
    expect(liushi64guaNumm.get('艮')).toBe('221221');
    liushi64gua.forEach((name, i) => {
      // i - (i % 8) is the first index of the palace that i falls in: 13 gives 8, which is 兑为泽.
      expect(palaceOf(byName(name)).卦体).toBe(liushi64gua[i - (i % 8)]);
    });
  });

  // Besides wrong lengths and digits, the keys include names that every plain object inherits. A
  // lookup on such an object would find them, so these rows require that inherited members stay
  // out of reach.
  it.each(['11111', '1111111', '111113', '', '__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    '"%s" finds nothing',
    (key) => {
      expect(liuYaoLib.get(key)).toBeUndefined();
      expect(liuYaoLib.has(key)).toBe(false);
      expect(liushi64guaNumm.get(key)).toBeUndefined();
      expect(liushi64guaNumm.has(key)).toBe(false);
      expect(liuYao_LiuShen.get(key)).toBeUndefined();
    },
  );
});

describe('tables are read-only', () => {
  it('records, their lists and the lists of names and spirits throw on writes', () => {
    // The casts take away the read-only types so that the writes compile. Module code runs in
    // strict mode, where a write to a frozen object throws a TypeError and is not silently
    // ignored.
    const r = record('111111') as unknown as Record<string, unknown>;
    expect(() => {
      r.卦体 = 'x';
    }).toThrow(TypeError);
    // This record has no 游归魂 key, so the write tries to add one; it checks that records cannot be
    // extended, not just that existing fields are fixed.
    expect(() => {
      r.游归魂 = '游魂';
    }).toThrow(TypeError);
    expect(() => {
      (record('111111').爻 as number[])[0] = 2;
    }).toThrow(TypeError);
    expect(() => (record('111111').六亲 as string[]).push('x')).toThrow(TypeError);
    expect(() => {
      (liushi64gua as string[])[0] = 'x';
    }).toThrow(TypeError);
    expect(() => {
      (liuYao_LiuShen.get('甲') as string[])[0] = 'x';
    }).toThrow(TypeError);
    expect(() => {
      (liuYao_BianYao as string[])[1] = 'x';
    }).toThrow(TypeError);
    expect(record('111111').卦体).toBe('乾为天');
  });

  it('the maps offer no way to write', () => {
    for (const table of [liuYaoLib, liushi64guaNumm, liuYao_LiuShen]) {
      const t = table as unknown as Record<string, unknown>;
      expect(t.set).toBeUndefined();
      expect(t.delete).toBeUndefined();
      expect(t.clear).toBeUndefined();
      // The map object itself must refuse new members as well, or a caller could attach a set
      // method of its own.
      expect(() => {
        t.set = () => undefined;
      }).toThrow(TypeError);
    }
    expect(liuYaoLib.size).toBe(64);
  });
});

describe('per-value tables and spirits', () => {
  it('line tables by value', () => {
    // The tables are indexed by cast value, and since casts start at 1, entry 0 is a filler. Value
    // 3 is a '1' that changes to '2', and value 4 is a '2' that changes to '1'; the third table
    // holds the opposite of the first.
    expect(liuYao_BenGua).toEqual(['0', '1', '2', '1', '2']);
    expect(liuYao_BianYao2).toEqual(['0', '1', '2', '2', '1']);
    expect(liuYao_CuoGua).toEqual(['0', '2', '1', '2', '1']);
    expect(liuYao_BianYao).toEqual(['0', "'", "''", 'o', 'x']);
  });

  it('six spirits by day stem', () => {
    expect([...liuYao_LiuShen.keys()]).toEqual(['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸']);
    expect(liuYao_LiuShen.get('戊')).toEqual(['勾陈', '螣蛇', '白虎', '玄武', '青龙', '朱雀']);
    expect(liuYao_LiuShen.get('壬')).toEqual(['玄武', '青龙', '朱雀', '勾陈', '螣蛇', '白虎']);
    // The spirits follow one fixed cycle and the day stem sets where it starts. Stems share a
    // start in pairs, except 戊 and 己, which have one each, so ten stems cover six starts.
    const firsts = [...liuYao_LiuShen.values()].map((l) => l[0]);
    expect(firsts).toEqual(['青龙', '青龙', '朱雀', '朱雀', '勾陈', '螣蛇', '白虎', '白虎', '玄武', '玄武']);
  });
});

describe('readCast', () => {
  it('gives a new list for six integers 1 to 4', () => {
    const stored = [1, 3, 2, 4, 1, 2];
    const read = readCast(stored);
    expect(read).toEqual(stored);
    expect(read).not.toBe(stored);
  });

  it.each([
    ['a text', '1|3|2|4|1|2'],
    ['five values', [1, 3, 2, 4, 1]],
    ['seven values', [1, 3, 2, 4, 1, 2, 1]],
    ['a zero', [0, 3, 2, 4, 1, 2]],
    ['a five', [1, 3, 2, 4, 1, 5]],
    ['a fraction', [1, 3, 2.5, 4, 1, 2]],
    ['a digit text', [1, 3, '2', 4, 1, 2]],
    ['NaN', [1, 3, Number.NaN, 4, 1, 2]],
    ['a hole', Object.assign(new Array(6), { 0: 1, 1: 3, 3: 4, 4: 1, 5: 2 })],
    ['an undefined', [1, 3, undefined, 4, 1, 2]],
    ['nothing', undefined],
    ['null', null],
    ['an object', { 0: 1, 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, length: 6 }],
    ['a byte array', new Uint8Array([1, 1, 1, 1, 1, 1])],
  ])('gives null for %s', (_, value) => {
    // The hole is the subtle case: array methods such as every skip unset slots, so a check built
    // on one alone would let it pass. The array-like object and the byte array hold six good
    // values and are still refused, because a real array is required.
    expect(readCast(value)).toBeNull();
  });
});

describe('chart map', () => {
  it('cast 1,3,2,4,1,2: all twelve entries in order', () => {
    const chart = liuYao_PaiPanGet([1, 3, 2, 4, 1, 2]);
    expect(Object.keys(chart)).toEqual([
      '原卦',
      '本卦',
      '变卦',
      '变爻',
      '错卦',
      '综卦',
      '互卦',
      '本卦名',
      '变卦名',
      '错卦名',
      '综卦名',
      '互卦名',
    ]);
    expect(chart).toStrictEqual({
      原卦: [1, 3, 2, 4, 1, 2],
      本卦: ['1', '1', '2', '2', '1', '2'],
      变卦: ['1', '2', '2', '1', '1', '2'],
      变爻: ["'", 'o', "''", 'x', "'", "''"],
      错卦: ['2', '2', '1', '1', '2', '1'],
      综卦: ['2', '1', '2', '2', '1', '1'],
      互卦: ['1', '2', '2', '2', '2', '1'],
      本卦名: '112212',
      变卦名: '122112',
      错卦名: '221121',
      综卦名: '212211',
      互卦名: '122221',
    });
    expect([chart.本卦名, chart.变卦名, chart.错卦名, chart.综卦名, chart.互卦名].map((p) => record(p).卦体)).toEqual([
      '水泽节',
      '泽雷随',
      '火山旅',
      '风水涣',
      '山雷颐',
    ]);
  });

  it.each([
    [1, '111111', '111111', '222222', "'"],
    [3, '111111', '222222', '222222', 'o'],
    [4, '222222', '111111', '111111', 'x'],
  ])('six %is', (v, ben, bian, cuo, mark) => {
    const chart = liuYao_PaiPanGet([v, v, v, v, v, v]);
    // With six equal lines, reversing them or taking the inner ones gives the same pattern, so the
    // base pattern is expected three times.
    expect([chart.本卦名, chart.变卦名, chart.错卦名, chart.综卦名, chart.互卦名]).toEqual([ben, bian, cuo, ben, ben]);
    expect(chart.变爻).toEqual(Array(6).fill(mark));
  });

  it('owns its lists: changing the input or one chart leaves the others as they were', () => {
    const cast = [1, 3, 2, 4, 1, 2];
    const chart = liuYao_PaiPanGet(cast);
    // Changed after the call on purpose: the chart must hold a copy of the cast and not the
    // caller's array.
    cast[0] = 4;
    cast.push(3);
    expect(chart.原卦).toEqual([1, 3, 2, 4, 1, 2]);
    expect(chart.本卦名).toBe('112212');
    const lists = [chart.原卦, chart.本卦, chart.变卦, chart.变爻, chart.错卦, chart.综卦, chart.互卦];
    // A set compares arrays by identity, so a size of 7 proves that no two entries share one list,
    // even where their contents could be equal.
    expect(new Set(lists).size).toBe(7);
    chart.本卦[0] = '2';
    expect(liuYao_PaiPanGet([1, 3, 2, 4, 1, 2]).本卦[0]).toBe('1');
  });

  it('reversed and nuclear hexagrams over all patterns', () => {
    for (const p of ALL_PATTERNS) {
      // The digits are used directly as cast values. They are just 1 and 2, which do not change,
      // so the changed pattern must equal the base pattern.
      const chart = liuYao_PaiPanGet(p.split('').map(Number));
      expect(chart.综卦名).toBe(p.split('').reverse().join(''));
      expect(chart.互卦名).toBe(p.slice(1, 4) + p.slice(2, 5));
      expect(chart.本卦名).toBe(p);
      expect(chart.变卦名).toBe(p);
    }
  });
});

describe('bianTOben', () => {
  it.each([
    ['乾为天', '坤为地', [3, 3, 3, 3, 3, 3]],
    ['坤为地', '乾为天', [4, 4, 4, 4, 4, 4]],
    ['天风姤', '天风姤', [2, 1, 1, 1, 1, 1]],
    ['乾', '坤为地', [3, 3, 3, 3, 3, 3]],
    ['水泽节', '泽雷随', [1, 3, 2, 4, 1, 2]],
  ])('%s / %s', (a, b, cast) => {
    // Each line follows from the two patterns: equal lines give 1 or 2, '1' to '2' gives 3, and
    // '2' to '1' gives 4. A one-character palace name works like the full name.
    expect(bianTOben(a, b)).toEqual(cast);
  });

  it('gives null for a name the name map lacks', () => {
    expect(bianTOben('乾为天', '天天天')).toBeNull();
    expect(bianTOben('', '乾为天')).toBeNull();
    expect(bianTOben('__proto__', 'constructor')).toBeNull();
    // A pattern is not accepted in place of a name.
    expect(bianTOben('111111', '乾为天')).toBeNull();
  });

  it('the chart map of the result gives every one of the 64 x 64 pairs back', () => {
    // Failing pairs are collected, so one run reports them all and does not stop at the first of
    // the 4,096.
    const wrong: string[] = [];
    for (const a of liushi64gua) {
      for (const b of liushi64gua) {
        // readCast passes a null result on as null, so a pair without a cast is counted as wrong
        // and does not throw.
        const cast = readCast(bianTOben(a, b));
        const chart = cast && liuYao_PaiPanGet(cast);
        if (!chart || record(chart.本卦名).卦体 !== a || record(chart.变卦名).卦体 !== b) wrong.push(`${a}/${b}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('returns a new list each call', () => {
    const first = bianTOben('乾为天', '乾为天') as number[];
    first[0] = 4;
    expect(bianTOben('乾为天', '乾为天')).toEqual([1, 1, 1, 1, 1, 1]);
  });
});

describe('hidden lines', () => {
  it.each([
    ['天风姤', { 1: '妻财' }],
    ['天山遁', { 0: '子孙', 1: '妻财' }],
    ['乾为天', {}],
  ])('%s', (name, expected) => {
    expect(hidden(byName(name))).toEqual(expected);
  });

  it('always gives all six lines, null where a line has none', () => {
    // The hexagram's own relations go first and those of the palace's pure hexagram second.
    const lines = fuyao_get(byName('天山遁').六亲, byName('乾').六亲);
    expect(lines).toStrictEqual(['子孙', '妻财', null, null, null, null]);
    expect(fuyao_get(byName('乾为天').六亲, byName('乾').六亲)).toStrictEqual(Array(6).fill(null));
  });

  it('over the 64 hexagrams: 20 have none, 32 one, 12 two; pure hexagrams none', () => {
    // Indexed by the number of hidden lines; the last slot must stay 0, as no hexagram has three.
    const counts = [0, 0, 0, 0];
    for (const r of liuYaoLib.values()) {
      const n = Object.keys(hidden(r)).length;
      // The fallback covers a count above 3: the list then grows and the comparison below fails.
      counts[n] = (counts[n] ?? 0) + 1;
      if (r.卦名 === r.卦宫) expect(n).toBe(0);
    }
    expect(counts).toEqual([20, 32, 12, 0]);
  });
});

describe('cast', () => {
  // Puts the real generator back after the spying test, so later tests do not run through the spy.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('turns draws 0 to 3 into 1 to 4, the first draw the bottom line', () => {
    const source = scriptedSource([0, 1, 2, 3, 3, 0]);
    expect(liuYao_RandomGet(source)).toEqual([1, 2, 3, 4, 4, 1]);
    // Larger bytes wrap by their remainder modulo 4: 252 gives 1 and 255 gives 4. As 256 is a
    // multiple of 4, each value gets 64 of the possible bytes and none is favoured.
    expect(liuYao_RandomGet(scriptedSource([4, 5, 6, 7, 252, 255]))).toEqual([1, 2, 3, 4, 1, 4]);
  });

  it('two casts take two fresh draws', () => {
    const source = scriptedSource([0, 0, 0, 0, 0, 0, 3, 2, 1, 0, 1, 2]);
    const first = liuYao_RandomGet(source);
    const second = liuYao_RandomGet(source);
    expect(first).toEqual([1, 1, 1, 1, 1, 1]);
    // The second cast starts at the seventh scripted byte, which shows that the first one took
    // exactly six.
    expect(second).toEqual([4, 3, 2, 1, 2, 3]);
    expect(source.filled).toHaveLength(2);
    expect(source.filled[0]).not.toBe(source.filled[1]);
    expect(first).not.toBe(second);
  });

  it('by default asks the platform generator afresh for each cast', () => {
    // The spy still calls the real generator, so the casts below are truly random and are checked
    // for form, not for values.
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const casts = [liuYao_RandomGet(), liuYao_RandomGet()];
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy.mock.calls[0]?.[0]).not.toBe(spy.mock.calls[1]?.[0]);
    for (const cast of casts) expect(readCast(cast)).toEqual(cast);
  });

  // The allowed deviation of 500 is more than seven standard deviations, so chance alone will
  // hardly ever fail this test.
  it('default casts spread evenly over 1 to 4', () => {
    const counts = [0, 0, 0, 0, 0];
    for (let k = 0; k < 4000; k++) for (const v of liuYao_RandomGet()) counts[v] = (counts[v] ?? 0) + 1;
    expect(counts[0]).toBe(0);
    // 24,000 lines: each value 6,000 expected, standard deviation about 67.
    for (const v of [1, 2, 3, 4]) expect(Math.abs((counts[v] as number) - 6000)).toBeLessThan(500);
  });
});
