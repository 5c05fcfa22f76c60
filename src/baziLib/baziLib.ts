/**
 * The sexagenary vocabulary and rule tables shared by every calendar and chart computation.
 *
 * Indices: stems 0-9 (甲..癸), branches 0-11 (子..亥), the cycle 0-59 with 甲子 = 0; cycle index n has
 * stem n mod 10 and branch n mod 12. Every table is frozen: readers share one instance and never write.
 */

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const v of Object.values(value as object)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

export const tianganList: readonly string[] = deepFreeze(['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸']);

export const dizhiList: readonly string[] = deepFreeze([
  '子',
  '丑',
  '寅',
  '卯',
  '辰',
  '巳',
  '午',
  '未',
  '申',
  '酉',
  '戌',
  '亥',
]);

/** Moduli of cycle, stem and branch arithmetic. */
export const ganzhiNum = 60;
export const tianganNum = 10;
export const dizhiNum = 12;
/** A 甲子 year: Gregorian year y has year cycle index (y - 1864) mod 60 (before the 立春 boundary is applied). */
export const jiaziYear = 1864;

/** The sixty cycle names, 甲子 first. */
export const ganzhiList: readonly string[] = deepFreeze(
  Array.from({ length: 60 }, (_, n) => `${tianganList[n % 10]}${dizhiList[n % 12]}`),
);

/** Entry 0 is the placeholder "是0"; a name's position here is its 1-based number in the cycle. */
export const ganzhiList_60: readonly string[] = deepFreeze(['是0', ...ganzhiList]);

/** The cycle twice over, so a reader can step up to 60 places either way without reducing. */
export const ganzhiList120: readonly string[] = deepFreeze([...ganzhiList, ...ganzhiList]);

/** Polarity by cycle, stem or branch index: 1 (yang) for even, 2 (yin) for odd; two entries past the cycle. */
export const yinyangNum: readonly number[] = deepFreeze(Array.from({ length: 62 }, (_, i) => (i % 2 === 0 ? 1 : 2)));

/** Clock hour 0-23 to its branch index; hours 23 and 0 are both 子. */
export const hourDizhiList: readonly number[] = deepFreeze([
  0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 0,
]);

const HU_ROWS = [
  [2, 3, 2, 3, 4, 5, 6, 7, 8, 9, 0, 1, 2],
  [4, 5, 4, 5, 6, 7, 8, 9, 0, 1, 2, 3, 4],
  [6, 7, 6, 7, 8, 9, 0, 1, 2, 3, 4, 5, 6],
  [8, 9, 8, 9, 0, 1, 2, 3, 4, 5, 6, 7, 8],
  [0, 1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0],
];
const ZI_ROWS = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 1, 2],
  [2, 3, 4, 5, 6, 7, 8, 9, 0, 1, 2, 3, 4],
  [4, 5, 6, 7, 8, 9, 0, 1, 2, 3, 4, 5, 6],
  [6, 7, 8, 9, 0, 1, 2, 3, 4, 5, 6, 7, 8],
  [8, 9, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0],
];

/** Month stems (five tigers): row = year stem, column = month branch (column 12 repeats column 0). */
export const wuHuDunNum: readonly (readonly number[])[] = deepFreeze(
  Array.from({ length: 10 }, (_, s) => [...(HU_ROWS[s % 5] as number[])]),
);

/** Hour stems (five rats): row = day stem, column = hour branch (column 12 repeats column 2). */
export const wuzidunNum: readonly (readonly number[])[] = deepFreeze(
  Array.from({ length: 10 }, (_, s) => [...(ZI_ROWS[s % 5] as number[])]),
);

/** Hidden stems of each branch, main stem first, in display order. */
export const cangGan: readonly (readonly number[])[] = deepFreeze([
  [9],
  [5, 7, 9],
  [0, 2, 4],
  [1],
  [4, 1, 9],
  [2, 6, 4],
  [3, 5],
  [5, 1, 3],
  [6, 4, 8],
  [7],
  [4, 7, 3],
  [8, 0],
]);

export const tianGanWuxing: readonly string[] = deepFreeze([
  '木',
  '木',
  '火',
  '火',
  '土',
  '土',
  '金',
  '金',
  '水',
  '水',
]);

export const diZhiWuxing: readonly string[] = deepFreeze([
  '水',
  '土',
  '木',
  '木',
  '土',
  '火',
  '火',
  '土',
  '金',
  '金',
  '土',
  '水',
]);

/** Element of each stem and branch name, the ten stems first. */
export const gzWuXing: Readonly<Record<string, string>> = deepFreeze({
  甲: '木',
  乙: '木',
  丙: '火',
  丁: '火',
  戊: '土',
  己: '土',
  庚: '金',
  辛: '金',
  壬: '水',
  癸: '水',
  子: '水',
  丑: '土',
  寅: '木',
  卯: '木',
  辰: '土',
  巳: '火',
  午: '火',
  未: '土',
  申: '金',
  酉: '金',
  戌: '土',
  亥: '水',
});

function rows(text: string): string[][] {
  return text
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/));
}

/** Ten god of another stem (column) seen from the day stem (row). */
export const tgShiShen: readonly (readonly string[])[] = deepFreeze(
  rows(`
比肩 劫财 食神 伤官 偏财 正财 七杀 正官 偏印 正印
劫财 比肩 伤官 食神 正财 偏财 正官 七杀 正印 偏印
偏印 正印 比肩 劫财 食神 伤官 偏财 正财 七杀 正官
正印 偏印 劫财 比肩 伤官 食神 正财 偏财 正官 七杀
七杀 正官 偏印 正印 比肩 劫财 食神 伤官 偏财 正财
正官 七杀 正印 偏印 劫财 比肩 伤官 食神 正财 偏财
偏财 正财 七杀 正官 偏印 正印 比肩 劫财 食神 伤官
正财 偏财 正官 七杀 正印 偏印 劫财 比肩 伤官 食神
食神 伤官 偏财 正财 七杀 正官 偏印 正印 比肩 劫财
伤官 食神 正财 偏财 正官 七杀 正印 偏印 劫财 比肩
`),
);

/** Ten god of a branch (column, by its main hidden stem) seen from the day stem (row). */
export const dzShishen: readonly (readonly string[])[] = deepFreeze(
  rows(`
正印 正财 比肩 劫财 偏财 食神 伤官 正财 七杀 正官 偏财 偏印
偏印 偏财 劫财 比肩 正财 伤官 食神 偏财 正官 七杀 正财 正印
正官 伤官 偏印 正印 食神 比肩 劫财 伤官 偏财 正财 食神 七杀
七杀 食神 正印 偏印 伤官 劫财 比肩 食神 正财 偏财 伤官 正官
正财 劫财 七杀 正官 比肩 偏印 正印 劫财 食神 伤官 比肩 偏财
偏财 比肩 正官 七杀 劫财 正印 偏印 比肩 伤官 食神 劫财 正财
伤官 正印 偏财 正财 偏印 七杀 正官 正印 比肩 劫财 偏印 食神
食神 偏印 正财 偏财 正印 正官 七杀 偏印 劫财 比肩 正印 伤官
劫财 正官 食神 伤官 七杀 偏财 正财 正官 偏印 正印 七杀 比肩
比肩 七杀 伤官 食神 正官 正财 偏财 七杀 正印 偏印 正官 劫财
`),
);

/** Six relations: self element, then other element. */
export const wuXingLiuqin: Readonly<Record<string, Readonly<Record<string, string>>>> = deepFreeze({
  金: { 金: '兄弟', 木: '妻财', 水: '子孙', 火: '官鬼', 土: '父母' },
  木: { 金: '官鬼', 木: '兄弟', 水: '父母', 火: '子孙', 土: '妻财' },
  水: { 金: '父母', 木: '子孙', 水: '兄弟', 火: '妻财', 土: '官鬼' },
  火: { 金: '妻财', 木: '父母', 水: '官鬼', 火: '兄弟', 土: '子孙' },
  土: { 金: '子孙', 木: '官鬼', 水: '妻财', 火: '父母', 土: '兄弟' },
});

/** Void branches of each decade: label, then by branch the paired stem or "○" for the two void branches. */
export const xun_Kong: Readonly<Record<string, readonly string[]>> = deepFreeze({
  戌亥空: ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸', '○', '○'],
  申酉空: ['丙', '丁', '戊', '己', '庚', '辛', '壬', '癸', '○', '○', '甲', '乙'],
  午未空: ['戊', '己', '庚', '辛', '壬', '癸', '○', '○', '甲', '乙', '丙', '丁'],
  辰巳空: ['庚', '辛', '壬', '癸', '○', '○', '甲', '乙', '丙', '丁', '戊', '己'],
  寅卯空: ['壬', '癸', '○', '○', '甲', '乙', '丙', '丁', '戊', '己', '庚', '辛'],
  子丑空: ['○', '○', '甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'],
});

const XUN_LABELS = ['戌亥空', '申酉空', '午未空', '辰巳空', '寅卯空', '子丑空'] as const;

/**
 * The void branches of the decade of day cycle index n: "空亡干支" -> the decade's label, then each branch
 * name -> its paired stem or "○". Any integer is accepted: below 10 (-1 included) is the first decade,
 * 50 and above the last. Returns a new map that the caller owns.
 */
export function kongwang_get(n: number): Record<string, string> {
  const decade = n <= 9 ? 0 : n <= 19 ? 1 : n <= 29 ? 2 : n <= 39 ? 3 : n <= 49 ? 4 : 5;
  const label = XUN_LABELS[decade] as string;
  const row = xun_Kong[label] as readonly string[];
  const out: Record<string, string> = { 空亡干支: label };
  for (let i = 0; i < 12; i++) out[dizhiList[i] as string] = row[i] as string;
  return out;
}

/*
 * The noble (贵人) branch of each day stem, 甲 to 癸 (one character each), by method and by day or night. Method 1
 * (甲戊庚牛羊) gives 甲 戊 庚 the ox by day and the goat by night; method 2 (甲羊戊庚牛) gives 甲 the goat by day
 * and 戊 庚 the ox.
 */
export const guiren_QuFa1_Zhou: readonly string[] = deepFreeze([...'丑子亥亥丑子丑午巳巳']);
export const guiren_QuFa1_Ye: readonly string[] = deepFreeze([...'未申酉酉未申未寅卯卯']);
export const guiren_QuFa2_Zhou: readonly string[] = deepFreeze([...'未申酉亥丑子丑寅卯巳']);
export const guiren_QuFa2_Ye: readonly string[] = deepFreeze([...'丑子亥酉未申未午巳卯']);
