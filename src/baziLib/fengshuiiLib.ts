/** The constant rule tables of the FengShui house chart: flying stars, year and month stars, mansions and mountains. */

/*
 * Vocabulary.
 *
 * Palace numbers are the cells of the later-heaven square: 1 坎, 2 坤, 3 震, 4 巽, 5 the centre, 6 乾, 7 兑, 8 艮, 9 离.
 * Star numbers 1 to 9 are named 一白 to 九紫. A trigram is read as three lines, bottom line first, 1 yang and 0 yin.
 * The 24 mountains lie three to a palace; a mountain's yuan index is its place in its run of three.
 *
 * The larger tables are generated from their rules below; every table (and every record inside one) is frozen.
 */

export type Trigram = '乾' | '兑' | '离' | '震' | '巽' | '坎' | '艮' | '坤';
export type Mountain =
  | '壬'
  | '子'
  | '癸'
  | '丑'
  | '艮'
  | '寅'
  | '甲'
  | '卯'
  | '乙'
  | '辰'
  | '巽'
  | '巳'
  | '丙'
  | '午'
  | '丁'
  | '未'
  | '坤'
  | '申'
  | '庚'
  | '酉'
  | '辛'
  | '戌'
  | '乾'
  | '亥';
export type Branch = '子' | '丑' | '寅' | '卯' | '辰' | '巳' | '午' | '未' | '申' | '酉' | '戌' | '亥';
export type StarName = '一白' | '二黑' | '三碧' | '四绿' | '五黄' | '六白' | '七赤' | '八白' | '九紫';
/** A palace number of the later-heaven square; also a star number, a centre number and a period. */
export type PalaceNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
export type StarNumber = PalaceNumber;
export type NineStarName = '贪狼' | '巨门' | '禄存' | '文曲' | '廉贞' | '武曲' | '破军' | '辅弼';
export type MansionName = '伏位' | '生气' | '天医' | '延年' | '绝命' | '五鬼' | '六煞' | '祸害';
/** 1 yang (stars fly forward), 2 yin (backward). */
export type YinYang = 1 | 2;
/** 1 earth, 2 heaven, 3 man yuan dragon: the first, middle and last mountain of a palace. */
export type YuanIndex = 1 | 2 | 3;
/** A flipped-trigram star's mark: "1" good, "2" bad. */
export type GoodOrBad = '1' | '2';

/** A mountain's attributes in `yinyang_24shan`. */
export interface ShanRecord {
  readonly 阴阳: YinYang;
  readonly 天地元龙: YuanIndex;
  readonly 九宫: PalaceNumber;
  readonly 纳甲: Trigram;
}

/** A mountain's attributes in `jiugong_24shan`, reached by palace and yuan index. */
export interface GongShanRecord {
  readonly '24山': Mountain;
  readonly 阴阳: YinYang;
  readonly 天地元龙: YuanIndex;
  readonly 九宫: PalaceNumber;
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const v of Object.values(value as object)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

const PALACES: readonly PalaceNumber[] = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const STAR_NAMES: readonly StarName[] = ['一白', '二黑', '三碧', '四绿', '五黄', '六白', '七赤', '八白', '九紫'];
const TRIGRAMS: readonly Trigram[] = ['坎', '坤', '震', '巽', '乾', '兑', '艮', '离'];
/** The branches in the order of the months, 寅 first. */
const MONTH_ORDER: readonly Branch[] = ['寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑'];
/** The 24 mountains in compass order and the palaces of their runs of three. */
const COMPASS: readonly Mountain[] = [
  '壬',
  '子',
  '癸',
  '丑',
  '艮',
  '寅',
  '甲',
  '卯',
  '乙',
  '辰',
  '巽',
  '巳',
  '丙',
  '午',
  '丁',
  '未',
  '坤',
  '申',
  '庚',
  '酉',
  '辛',
  '戌',
  '乾',
  '亥',
];
const COMPASS_PALACES: readonly PalaceNumber[] = [1, 8, 3, 4, 9, 2, 7, 6];

/** Positive remainder. */
function rem(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function starNumber(n: number): StarNumber {
  return (rem(n - 1, 9) + 1) as StarNumber;
}

function starName(n: number): StarName {
  return STAR_NAMES[n - 1] as StarName;
}

/** The palace of a trigram in the later-heaven square; no trigram has palace 5. */
export const bagua_houtian: Readonly<Record<Trigram, PalaceNumber>> = deepFreeze({
  坎: 1,
  坤: 2,
  震: 3,
  巽: 4,
  乾: 6,
  兑: 7,
  艮: 8,
  离: 9,
});

/** The trigram of each outer palace. */
const PALACE_TRIGRAM: Readonly<Partial<Record<PalaceNumber, Trigram>>> = Object.fromEntries(
  TRIGRAMS.map((t) => [bagua_houtian[t], t]),
);

/** Lines as a bit set: bit 0 the bottom line, bit 1 the middle, bit 2 the top; a set bit is yang. */
const TRIGRAM_LINES: Readonly<Record<Trigram, number>> = (() => {
  const codes: Record<Trigram, string> = {
    乾: '111',
    兑: '110',
    离: '101',
    震: '100',
    巽: '011',
    坎: '010',
    艮: '001',
    坤: '000',
  };
  const out = {} as Record<Trigram, number>;
  for (const t of TRIGRAMS) {
    const c = codes[t];
    out[t] = (c[0] === '1' ? 1 : 0) | (c[1] === '1' ? 2 : 0) | (c[2] === '1' ? 4 : 0);
  }
  return out;
})();

/** The lines two trigrams differ in, as a bit set (bottom 1, middle 2, top 4). */
function differingLines(a: Trigram, b: Trigram): number {
  return TRIGRAM_LINES[a] ^ TRIGRAM_LINES[b];
}

/** Each star name to its number. */
export const zibai_xingFei: Readonly<Record<StarName, StarNumber>> = deepFreeze({
  一白: 1,
  九紫: 9,
  八白: 8,
  七赤: 7,
  六白: 6,
  五黄: 5,
  四绿: 4,
  三碧: 3,
  二黑: 2,
});

/** Index n holds the name of star n; index 0 is never reached by a flight value. */
export const zibai_nixing2 = deepFreeze([
  '空',
  '一白',
  '二黑',
  '三碧',
  '四绿',
  '五黄',
  '六白',
  '七赤',
  '八白',
  '九紫',
] as const);

/** Index n holds the Chinese numeral n, index 0 the empty text. */
export const get_daxiaoxie = deepFreeze(['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'] as const);

export type FlightTable = Readonly<Record<PalaceNumber, Readonly<Record<PalaceNumber, StarNumber>>>>;

function flightTable(numberAt: (centre: number, palace: number) => StarNumber): FlightTable {
  const table = {} as Record<PalaceNumber, Record<PalaceNumber, StarNumber>>;
  for (const c of PALACES) {
    const row = {} as Record<PalaceNumber, StarNumber>;
    for (const p of PALACES) row[p] = numberAt(c, p);
    table[c] = row;
  }
  return deepFreeze(table);
}

/**
 * Forward flight: the centre number C stands in palace 5, and along the flight path 5 6 7 8 9 1 2 3 4 each palace
 * holds the next number. Indexed centre first; the table is symmetric.
 */
export const zibai_8yunShun: FlightTable = flightTable((c, p) => starNumber(c + p - 5));

/** Backward flight: along the same path each palace holds the previous number. Always indexed centre first. */
export const zibai_8yunni: FlightTable = flightTable((c, p) => starNumber(c - p + 5));

/** The year star by year index (year - 1864) mod 9: the stars run backward from 一白. */
export const zibai_nixing: readonly StarName[] = deepFreeze(
  Array.from({ length: 9 }, (_, k) => starName(starNumber(1 - k))),
);

/** A man's life trigram by year index: the trigram of the year star's palace, 坤 for 五黄. */
export const zibai_Sexnanxing: readonly Trigram[] = deepFreeze(
  Array.from({ length: 9 }, (_, k) => PALACE_TRIGRAM[starNumber(1 - k)] ?? '坤'),
);

/** A woman's life trigram by year index: her number starts at 5 and rises a year; 艮 for 5. */
export const zibai_Sexnuxing: readonly Trigram[] = deepFreeze(
  Array.from({ length: 9 }, (_, k) => PALACE_TRIGRAM[starNumber(k + 5)] ?? '艮'),
);

/**
 * The month star by year branch and month branch. Month 寅 starts at 八白 in a 子 午 卯 酉 year, at 五黄 in a
 * 辰 戌 丑 未 year and at 二黑 in a 寅 申 巳 亥 year; each following month takes the star one lower.
 */
export const zibaimonth_get: Readonly<Record<Branch, Readonly<Record<Branch, StarName>>>> = (() => {
  const groups: readonly [readonly Branch[], number][] = [
    [['子', '午', '卯', '酉'], 8],
    [['辰', '戌', '丑', '未'], 5],
    [['寅', '申', '巳', '亥'], 2],
  ];
  const table = {} as Record<Branch, Record<Branch, StarName>>;
  for (const [years, start] of groups) {
    for (const y of years) {
      const row = {} as Record<Branch, StarName>;
      MONTH_ORDER.forEach((m, i) => {
        row[m] = starName(starNumber(start - i));
      });
      table[y] = row;
    }
  }
  return deepFreeze(table);
})();

/** Mansion names by the lines in which the two palaces' trigrams differ (bottom 1, middle 2, top 4). */
const MANSION_BY_LINES: readonly MansionName[] = ['伏位', '祸害', '绝命', '天医', '生气', '六煞', '五鬼', '延年'];

/** The eight-mansion star of a palace (first key) counted from another (second key); one blank with the centre. */
export const bazhai_data: Readonly<Record<PalaceNumber, Readonly<Record<PalaceNumber, MansionName | ' '>>>> = (() => {
  const table = {} as Record<PalaceNumber, Record<PalaceNumber, MansionName | ' '>>;
  for (const p of PALACES) {
    const row = {} as Record<PalaceNumber, MansionName | ' '>;
    for (const q of PALACES) {
      const a = PALACE_TRIGRAM[p];
      const b = PALACE_TRIGRAM[q];
      row[q] = a && b ? (MANSION_BY_LINES[differingLines(a, b)] as MansionName) : ' ';
    }
    table[p] = row;
  }
  return deepFreeze(table);
})();

/** The 纳甲 trigram of each mountain. */
const NAJIA: Readonly<Record<Mountain, Trigram>> = {
  甲: '乾',
  乙: '坤',
  丙: '艮',
  辛: '巽',
  癸: '坎',
  申: '坎',
  子: '坎',
  辰: '坎',
  壬: '离',
  寅: '离',
  午: '离',
  戌: '离',
  庚: '震',
  亥: '震',
  卯: '震',
  未: '震',
  丁: '兑',
  巳: '兑',
  酉: '兑',
  丑: '兑',
  乾: '乾',
  坤: '坤',
  艮: '艮',
  巽: '巽',
};

/** Palaces whose first mountain is yang (the other two yin); in the other palaces the first is yin. */
const FIRST_YANG: ReadonlySet<PalaceNumber> = new Set<PalaceNumber>([1, 3, 7, 9]);

function shanRecordOf(index: number): ShanRecord & { readonly 山: Mountain } {
  const palace = COMPASS_PALACES[Math.floor(index / 3)] as PalaceNumber;
  const yuan = ((index % 3) + 1) as YuanIndex;
  const firstYang = FIRST_YANG.has(palace);
  const yang = yuan === 1 ? firstYang : !firstYang;
  const shan = COMPASS[index] as Mountain;
  return { 山: shan, 阴阳: yang ? 1 : 2, 天地元龙: yuan, 九宫: palace, 纳甲: NAJIA[shan] };
}

const SHAN_RECORDS = COMPASS.map((_, i) => shanRecordOf(i));

/** Each mountain's yin or yang, yuan index, palace and 纳甲 trigram. */
export const yinyang_24shan: Readonly<Record<Mountain, ShanRecord>> = deepFreeze(
  Object.fromEntries(
    SHAN_RECORDS.map((r) => [
      r.山,
      { 阴阳: r.阴阳, 天地元龙: r.天地元龙, 九宫: r.九宫, 纳甲: r.纳甲 } satisfies ShanRecord,
    ]),
  ) as Record<Mountain, ShanRecord>,
);

/** The same facts by palace and yuan index; palace 5 leads to an empty table. */
export const jiugong_24shan: Readonly<Record<PalaceNumber, Readonly<Partial<Record<YuanIndex, GongShanRecord>>>>> =
  (() => {
    const table = {} as Record<PalaceNumber, Partial<Record<YuanIndex, GongShanRecord>>>;
    for (const p of PALACES) table[p] = {};
    for (const r of SHAN_RECORDS) {
      table[r.九宫][r.天地元龙] = { '24山': r.山, 阴阳: r.阴阳, 天地元龙: r.天地元龙, 九宫: r.九宫 };
    }
    return deepFreeze(table);
  })();

/**
 * The mountains in the order the flipped-trigram stars are walked: the stems of 乾 坤 艮 巽, then the mountains of
 * 坎, 离, 震 and 兑, last the four trigram mountains.
 */
export const shan24_Guding: readonly Mountain[] = deepFreeze([
  '甲',
  '乙',
  '丙',
  '辛',
  '癸',
  '申',
  '子',
  '辰',
  '壬',
  '寅',
  '午',
  '戌',
  '庚',
  '亥',
  '卯',
  '未',
  '丁',
  '巳',
  '酉',
  '丑',
  '乾',
  '坤',
  '艮',
  '巽',
]);

type FanGuaTable = Readonly<Record<Trigram, Readonly<Record<Trigram, NineStarName>>>>;

function fanGuaTable(byLines: readonly NineStarName[]): FanGuaTable {
  const table = {} as Record<Trigram, Record<Trigram, NineStarName>>;
  for (const a of TRIGRAMS) {
    const row = {} as Record<Trigram, NineStarName>;
    for (const b of TRIGRAMS) row[b] = byLines[differingLines(a, b)] as NineStarName;
    table[a] = row;
  }
  return deepFreeze(table);
}

/**
 * 天父 flipped-trigram stars: reference trigram (of the sitting mountain or the dragon) -> rated trigram -> star,
 * by the lines in which the two differ (bottom 1, middle 2, top 4).
 */
export const tianFuFanGua_get: FanGuaTable = fanGuaTable([
  '辅弼',
  '廉贞',
  '破军',
  '武曲',
  '贪狼',
  '文曲',
  '巨门',
  '禄存',
]);

/** 地母 flipped-trigram stars: reference trigram (of the facing or a water) -> rated trigram -> star. */
export const diMuFanGua_get: FanGuaTable = fanGuaTable([
  '辅弼',
  '廉贞',
  '武曲',
  '破军',
  '文曲',
  '贪狼',
  '禄存',
  '巨门',
]);

/** "1" for the four good nine-star names, "2" for the four bad ones. */
export const googOrcha: Readonly<Record<NineStarName, GoodOrBad>> = deepFreeze({
  辅弼: '1',
  廉贞: '2',
  巨门: '1',
  贪狼: '1',
  武曲: '1',
  破军: '2',
  禄存: '2',
  文曲: '2',
});

/** The eight-mansion name of each nine-star name. */
export const jiuxing: Readonly<Record<NineStarName, MansionName>> = deepFreeze({
  辅弼: '伏位',
  廉贞: '五鬼',
  巨门: '天医',
  贪狼: '生气',
  武曲: '延年',
  破军: '绝命',
  禄存: '祸害',
  文曲: '六煞',
});

// ---- Guards for values that come from outside the tables' own domains ----------------------------------

export function isTrigram(v: unknown): v is Trigram {
  return typeof v === 'string' && Object.hasOwn(bagua_houtian, v);
}

export function isMountain(v: unknown): v is Mountain {
  return typeof v === 'string' && Object.hasOwn(yinyang_24shan, v);
}

export function isPalaceNumber(v: unknown): v is PalaceNumber {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 9;
}
