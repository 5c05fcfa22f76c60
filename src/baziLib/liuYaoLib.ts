// The six-line (LiuYao) library: the 64-hexagram table and its name lists, the per-line tables, the cast and the chart map.
/**
 * Vocabulary:
 * - line value: 1 少阳 (young yang), 2 少阴 (young yin), 3 老阳 (old yang, moving), 4 老阴 (old yin, moving);
 * - cast: six line values, index 0 the bottom line;
 * - line pattern: six characters "1" (yang) / "2" (yin), bottom line first; the key of the hexagram table.
 *   Characters 1-3 are the lower trigram's code, 4-6 the upper trigram's, so "lower code + upper code" is a
 *   pattern like any other.
 *
 * The hexagram table is generated from the eight palaces: each palace's pure hexagram (its trigram doubled) and
 * seven changes of it give the 64 hexagrams; the najia of each line comes from its trigram, the element from the
 * najia branch and the six relation from the palace element against the line element. Tables are built once,
 * on first read, and frozen; lookups by any text that is not a key find nothing.
 */
import { gzWuXing, tianganList, wuXingLiuqin } from './baziLib';

// ---------------------------------------------------------------------------------------------------------------
// Types

/** One hexagram; the keys stand in this order, and "游归魂" exists only on the wandering and returning souls. */
export interface HexagramRecord {
  /** Short name: the trigram name for a pure hexagram ("乾"), else the full name less its two images ("姤"). */
  readonly 卦名: string;
  /** Full name ("乾为天", "天风姤"). */
  readonly 卦体: string;
  /** Palace: one of the eight trigram names. */
  readonly 卦宫: string;
  /** The palace's element. */
  readonly 五行: string;
  /** "游魂" on the seventh hexagram of a palace, "归魂" on the eighth; absent on the other 48. */
  readonly 游归魂?: '游魂' | '归魂';
  /** The lines, 1 yang and 2 yin, bottom first. */
  readonly 爻: readonly number[];
  /** "世" on the world line, "应" on the response line, "1" elsewhere. */
  readonly 世应: readonly string[];
  /** Najia stem and branch of each line ("甲子"). */
  readonly 纳甲: readonly string[];
  /** Element of each line's najia branch. */
  readonly 纳甲五行: readonly string[];
  /** Six relation of each line against the palace element. */
  readonly 六亲: readonly string[];
}

/** What a cast turns into: the cast and the lines of the main, changed, opposite, reversed and nuclear hexagrams. */
export interface LiuYaoChartMap {
  /** The six line values as given. */
  原卦: number[];
  /** Main hexagram: "1"/"2" per line. */
  本卦: string[];
  /** Changed hexagram: moving lines turned over. */
  变卦: string[];
  /** Line marks: "'" young yang, "''" young yin, "o" old yang, "x" old yin. */
  变爻: string[];
  /** Opposite hexagram: every line turned over. */
  错卦: string[];
  /** Reversed hexagram: the main hexagram upside down. */
  综卦: string[];
  /** Nuclear hexagram: main lines 2-4 below, 3-5 above. */
  互卦: string[];
  /** Line patterns (keys of `liuYaoLib`), not names. */
  本卦名: string;
  变卦名: string;
  错卦名: string;
  综卦名: string;
  互卦名: string;
}

/**
 * Where the cast's randomness comes from: anything that fills a byte array the way `crypto.getRandomValues`
 * does (the platform's `crypto` object itself qualifies).
 */
export interface RandomSource {
  getRandomValues(bytes: Uint8Array): unknown;
}

// ---------------------------------------------------------------------------------------------------------------
// Read-only tables

/** A text-keyed table that builds its entries on first read; it has no way to be written. */
class LazyTable<V> implements ReadonlyMap<string, V> {
  #map: Map<string, V> | undefined;
  readonly #build: () => Map<string, V>;

  constructor(build: () => Map<string, V>) {
    this.#build = build;
  }

  #built(): Map<string, V> {
    if (this.#map === undefined) this.#map = this.#build();
    return this.#map;
  }

  get size(): number {
    return this.#built().size;
  }
  get(key: string): V | undefined {
    return this.#built().get(key);
  }
  has(key: string): boolean {
    return this.#built().has(key);
  }
  forEach(fn: (value: V, key: string, map: ReadonlyMap<string, V>) => void, thisArg?: unknown): void {
    for (const [k, v] of this.#built()) fn.call(thisArg, v, k, this);
  }
  entries(): MapIterator<[string, V]> {
    return this.#built().entries();
  }
  keys(): MapIterator<string> {
    return this.#built().keys();
  }
  values(): MapIterator<V> {
    return this.#built().values();
  }
  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.#built()[Symbol.iterator]();
  }
}

function frozenList<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}

// ---------------------------------------------------------------------------------------------------------------
// The eight trigrams, in palace order

interface Trigram {
  readonly name: string;
  /** Three line characters, bottom first. */
  readonly code: string;
  /** The character that stands for the trigram in full names. */
  readonly image: string;
  readonly element: string;
  /** Najia of lines 1-3 when the trigram is below, and of lines 4-6 when it is above. */
  readonly lower: readonly string[];
  readonly upper: readonly string[];
}

/** Per trigram: name, code (bottom line first), image, palace element, najia of lines 1-3 below and 4-6 above. */
const TRIGRAMS: readonly Trigram[] = (
  [
    ['乾', '111', '天', '金', ['甲子', '甲寅', '甲辰'], ['壬午', '壬申', '壬戌']],
    ['兑', '112', '泽', '金', ['丁巳', '丁卯', '丁丑'], ['丁亥', '丁酉', '丁未']],
    ['离', '121', '火', '火', ['己卯', '己丑', '己亥'], ['己酉', '己未', '己巳']],
    ['震', '122', '雷', '木', ['庚子', '庚寅', '庚辰'], ['庚午', '庚申', '庚戌']],
    ['巽', '211', '风', '木', ['辛丑', '辛亥', '辛酉'], ['辛未', '辛巳', '辛卯']],
    ['坎', '212', '水', '水', ['戊寅', '戊辰', '戊午'], ['戊申', '戊戌', '戊子']],
    ['艮', '221', '山', '土', ['丙辰', '丙午', '丙申'], ['丙戌', '丙子', '丙寅']],
    ['坤', '222', '地', '土', ['乙未', '乙巳', '乙卯'], ['癸丑', '癸亥', '癸酉']],
  ] as const
).map(([name, code, image, element, lower, upper]) => ({ name, code, image, element, lower, upper }));

const TRIGRAM_BY_CODE = new Map(TRIGRAMS.map((t) => [t.code, t]));

/** Short names of the seven changes of each palace (places 1 to 7), in palace order. */
const SHORT_NAMES: readonly (readonly string[])[] = [
  ['姤', '遁', '否', '观', '剥', '晋', '大有'],
  ['困', '萃', '咸', '蹇', '谦', '小过', '归妹'],
  ['旅', '鼎', '未济', '蒙', '涣', '讼', '同人'],
  ['豫', '解', '恒', '升', '井', '大过', '随'],
  ['小畜', '家人', '益', '无妄', '噬嗑', '颐', '蛊'],
  ['节', '屯', '既济', '革', '丰', '明夷', '师'],
  ['贲', '大畜', '损', '睽', '履', '中孚', '渐'],
  ['复', '临', '泰', '大壮', '夬', '需', '比'],
];

/**
 * Places within a palace: pure, first to fifth change, wandering soul, returning soul. Each flips these lines
 * (1 = bottom) of the pure hexagram; the wandering soul is the fifth change with line 4 turned back, the
 * returning soul the wandering soul with the lower trigram turned back.
 */
const PLACE_FLIPS: readonly (readonly number[])[] = [
  [],
  [1],
  [1, 2],
  [1, 2, 3],
  [1, 2, 3, 4],
  [1, 2, 3, 4, 5],
  [1, 2, 3, 5],
  [5],
];
/** World line (1 = bottom) by place; the response line lies three lines away. */
const WORLD_LINE: readonly number[] = [6, 1, 2, 3, 4, 5, 4, 3];
const WANDERING = 6;
const RETURNING = 7;

interface Hexagram {
  readonly palace: Trigram;
  readonly place: number;
  readonly pattern: string;
  readonly fullName: string;
  readonly shortName: string;
}

function flip(line: string): string {
  return line === '1' ? '2' : '1';
}

function trigramOf(code: string): Trigram {
  return TRIGRAM_BY_CODE.get(code) as Trigram;
}

/** The 64 hexagrams in palace order, each palace in place order (names and patterns only). */
const HEXAGRAMS: readonly Hexagram[] = TRIGRAMS.flatMap((palace, p) =>
  PLACE_FLIPS.map((flips, place): Hexagram => {
    const lines = (palace.code + palace.code).split('');
    for (const n of flips) lines[n - 1] = flip(lines[n - 1] as string);
    const pattern = lines.join('');
    if (place === 0) {
      return { palace, place, pattern, fullName: `${palace.name}为${palace.image}`, shortName: palace.name };
    }
    const lower = trigramOf(pattern.slice(0, 3));
    const upper = trigramOf(pattern.slice(3, 6));
    const shortName = SHORT_NAMES[p]?.[place - 1] as string;
    return { palace, place, pattern, fullName: `${upper.image}${lower.image}${shortName}`, shortName };
  }),
);

/** The 64 full names in palace order: the items of the hexagram pickers. Item i is the 卦体 of the table's i-th entry. */
export const liushi64gua: readonly string[] = frozenList(HEXAGRAMS.map((h) => h.fullName));

function recordOf(h: Hexagram): HexagramRecord {
  const lower = trigramOf(h.pattern.slice(0, 3));
  const upper = trigramOf(h.pattern.slice(3, 6));
  const world = WORLD_LINE[h.place] as number;
  const response = world <= 3 ? world + 3 : world - 3;
  const najia = [...lower.lower, ...upper.upper];
  const elements = najia.map((gz) => gzWuXing[gz.charAt(1)] as string);
  const relations = wuXingLiuqin[h.palace.element] as Readonly<Record<string, string>>;
  const soul = h.place === WANDERING ? '游魂' : h.place === RETURNING ? '归魂' : undefined;
  return Object.freeze({
    卦名: h.shortName,
    卦体: h.fullName,
    卦宫: h.palace.name,
    五行: h.palace.element,
    ...(soul === undefined ? {} : { 游归魂: soul }),
    爻: frozenList(h.pattern.split('').map(Number)),
    世应: frozenList([1, 2, 3, 4, 5, 6].map((n) => (n === world ? '世' : n === response ? '应' : '1'))),
    纳甲: frozenList(najia),
    纳甲五行: frozenList(elements),
    六亲: frozenList(elements.map((e) => relations[e] as string)),
  });
}

/** The hexagram table: line pattern -> record, 64 entries in palace and place order. */
export const liuYaoLib: ReadonlyMap<string, HexagramRecord> = Object.freeze(
  new LazyTable(() => new Map(HEXAGRAMS.map((h) => [h.pattern, recordOf(h)]))),
);

/**
 * Name -> line pattern, 72 entries: every full name to its pattern and every trigram name to its palace's pure
 * hexagram; palace by palace, the pure full name, the trigram name, then the other seven full names.
 */
export const liushi64guaNumm: ReadonlyMap<string, string> = Object.freeze(
  new LazyTable(() => {
    const m = new Map<string, string>();
    for (const h of HEXAGRAMS) {
      m.set(h.fullName, h.pattern);
      if (h.place === 0) m.set(h.palace.name, h.pattern);
    }
    return m;
  }),
);

// ---------------------------------------------------------------------------------------------------------------
// Per-value tables (index = line value; item 0 is a filler no value selects)

/** Line of the main hexagram. */
export const liuYao_BenGua: readonly string[] = frozenList(['0', '1', '2', '1', '2']);
/** Line of the changed hexagram: moving lines turn over. */
export const liuYao_BianYao2: readonly string[] = frozenList(['0', '1', '2', '2', '1']);
/** Line of the opposite hexagram: every line turns over. */
export const liuYao_CuoGua: readonly string[] = frozenList(['0', '2', '1', '2', '1']);
/** Line mark shown in the chart. */
export const liuYao_BianYao: readonly string[] = frozenList(['0', "'", "''", 'o', 'x']);

const SPIRITS: readonly string[] = ['青龙', '朱雀', '勾陈', '螣蛇', '白虎', '玄武'];
/** First spirit (bottom line) of each day stem 甲 to 癸. */
const FIRST_SPIRIT: readonly number[] = [0, 0, 1, 1, 2, 3, 4, 4, 5, 5];

/** Six spirits: day stem -> the spirits of lines 1 to 6, the cycle begun at the stem's first spirit. */
export const liuYao_LiuShen: ReadonlyMap<string, readonly string[]> = Object.freeze(
  new LazyTable(
    () =>
      new Map(
        tianganList.map((stem, s) => {
          const first = FIRST_SPIRIT[s] as number;
          return [stem, frozenList([0, 1, 2, 3, 4, 5].map((i) => SPIRITS[(first + i) % 6] as string))];
        }),
      ),
  ),
);

// ---------------------------------------------------------------------------------------------------------------
// Casts and chart maps

/**
 * The one way to read a stored cast: a list of exactly six integers 1 to 4 gives a new list of them, anything
 * else (another length, a hole, a text, a number out of range) gives null.
 */
export function readCast(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length !== 6) return null;
  const out: number[] = [];
  for (let i = 0; i < 6; i++) {
    const v: unknown = value[i];
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > 4) return null;
    out.push(v);
  }
  return out;
}

/** The 64 pattern texts by their yin lines as bits (bit i set: line i is yin), so a chart map joins nothing. */
const PATTERN_TEXTS: readonly string[] = Array.from({ length: 64 }, (_, bits) =>
  [0, 1, 2, 3, 4, 5].map((i) => ((bits >> i) & 1 ? '2' : '1')).join(''),
);

/** Six line characters joined: the shared text of their pattern. */
function patternOf(lines: readonly string[]): string {
  let bits = 0;
  for (let i = 0; i < 6; i++) if (lines[i] === '2') bits |= 1 << i;
  return PATTERN_TEXTS[bits] as string;
}

/**
 * The chart map of a cast (six line values 1 to 4, bottom first; callers pass what `readCast` or the casting
 * form gives). Every list in it is new; the caller's list is not kept.
 */
export function liuYao_PaiPanGet(cast: readonly number[]): LiuYaoChartMap {
  const [v0, v1, v2, v3, v4, v5] = cast as readonly [number, number, number, number, number, number];
  const ben = liuYao_BenGua;
  const bian = liuYao_BianYao2;
  const cuo = liuYao_CuoGua;
  const mark = liuYao_BianYao;
  const b0 = ben[v0] as string;
  const b1 = ben[v1] as string;
  const b2 = ben[v2] as string;
  const b3 = ben[v3] as string;
  const b4 = ben[v4] as string;
  const b5 = ben[v5] as string;
  const benList = [b0, b1, b2, b3, b4, b5];
  const bianList = [bian[v0], bian[v1], bian[v2], bian[v3], bian[v4], bian[v5]] as string[];
  const cuoList = [cuo[v0], cuo[v1], cuo[v2], cuo[v3], cuo[v4], cuo[v5]] as string[];
  const zongList = [b5, b4, b3, b2, b1, b0];
  const huList = [b1, b2, b3, b2, b3, b4];
  return {
    原卦: [v0, v1, v2, v3, v4, v5],
    本卦: benList,
    变卦: bianList,
    变爻: [mark[v0], mark[v1], mark[v2], mark[v3], mark[v4], mark[v5]] as string[],
    错卦: cuoList,
    综卦: zongList,
    互卦: huList,
    本卦名: patternOf(benList),
    变卦名: patternOf(bianList),
    错卦名: patternOf(cuoList),
    综卦名: patternOf(zongList),
    互卦名: patternOf(huList),
  };
}

/**
 * Six line values whose main hexagram is `main` and whose changed hexagram is `changed` (full names or palace
 * trigram names): where the two agree the main line (1 or 2), where they differ that value + 2 (3 or 4).
 * Null when either name is unknown.
 */
export function bianTOben(main: string, changed: string): number[] | null {
  const a = liuYaoLib.get(liushi64guaNumm.get(main) ?? '');
  const b = liuYaoLib.get(liushi64guaNumm.get(changed) ?? '');
  if (a === undefined || b === undefined) return null;
  return a.爻.map((v, i) => (v === b.爻[i] ? v : v + 2));
}

/**
 * Hidden lines, by line index 0 to 5 (all six present): the relation that the palace's pure hexagram carries on
 * that line when the main hexagram lacks it on every line, else null. Takes the main hexagram's 六亲 and the
 * 六亲 of the pure hexagram of its palace; gives a new list of six.
 */
export function fuyao_get(main: readonly string[], palace: readonly string[]): (string | null)[] {
  const out: (string | null)[] = [null, null, null, null, null, null];
  for (let i = 0; i < 6; i++) {
    const relation = palace[i] as string;
    if (!main.includes(relation)) out[i] = relation;
  }
  return out;
}

/** The platform's generator, looked up at every cast; nothing is kept between casts. */
const systemRandom: RandomSource = {
  getRandomValues(bytes: Uint8Array): unknown {
    const crypto = (globalThis as { crypto?: RandomSource }).crypto;
    if (crypto === undefined) throw new Error('no random generator on this platform');
    return crypto.getRandomValues(bytes);
  },
};

/**
 * A computer cast: six fresh random bytes, each line (byte & 3) + 1, so 1 to 4 are exactly equally likely;
 * the first byte is the bottom line.
 */
export function liuYao_RandomGet(source: RandomSource = systemRandom): number[] {
  const bytes = new Uint8Array(6);
  source.getRandomValues(bytes);
  return Array.from(bytes, (b) => (b & 3) + 1);
}
