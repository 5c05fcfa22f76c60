// The golden-mouth reading (金口诀) of a six-ren palace: its map keys, name tables, using position, moving kin and lines.
import {
  dizhiList,
  ganzhiList,
  gzWuXing,
  kongwang_get,
  tianganList,
  wuXingLiuqin,
  wuzidunNum,
  yinyangNum,
} from '../baziLib/baziLib';

// ---- The golden-mouth keys of the route-argument map -------------------------------------------------

/** The twelve full general names by ground branch, 子 to 亥. */
export const MAP_JINKOU_GENERALS = '金口贵神';
/** The chart's day stem. */
export const MAP_DAY_STEM = '日干';
/** The ground position: the tapped palace's ground branch. */
export const MAP_JINKOU_GROUND = '金口地分';
/** The general position: the heaven branch over the ground position. */
export const MAP_JINKOU_GENERAL = '金口将神';
export const MAP_JINKOU_GENERAL_SPIRITS = '金口将神神煞';
export const MAP_JINKOU_GROUND_SPIRITS = '金口地分神煞';
/** The full name of the general at the noble position. */
export const MAP_JINKOU_NOBLE_NAME = '金口贵神名称';
export const MAP_JINKOU_NOBLE_SPIRITS = '金口贵神神煞';

/** The eight keys that a palace tap writes, in the order they are written. */
export const JINKOU_MAP_KEYS: readonly string[] = Object.freeze([
  MAP_JINKOU_GENERALS,
  MAP_DAY_STEM,
  MAP_JINKOU_GROUND,
  MAP_JINKOU_GENERAL,
  MAP_JINKOU_GENERAL_SPIRITS,
  MAP_JINKOU_GROUND_SPIRITS,
  MAP_JINKOU_NOBLE_SPIRITS,
  MAP_JINKOU_NOBLE_NAME,
]);

/** The "金口取贵" value that takes the general standing on the ground position as the noble. */
export const NOBLE_BY_GROUND = '大六壬法';

// ---- Name tables -----------------------------------------------------------------------------------

/** Branch to its month-general name. */
export const yuejiang_mingzi: Readonly<Record<string, string>> = Object.freeze({
  子: '神后',
  丑: '大吉',
  寅: '功曹',
  卯: '太冲',
  辰: '天罡',
  巳: '太乙',
  午: '胜光',
  未: '小吉',
  申: '传送',
  酉: '从魁',
  戌: '河魁',
  亥: '登明',
});

/** General name to its home branch. */
export const guirenTodizhi: Readonly<Record<string, string>> = Object.freeze({
  天后: '子',
  太阴: '酉',
  玄武: '亥',
  太常: '未',
  白虎: '申',
  天空: '戌',
  青龙: '寅',
  勾陈: '辰',
  六合: '卯',
  朱雀: '午',
  螣蛇: '巳',
  贵人: '丑',
});

// ---- The reading ------------------------------------------------------------------------------------

/** The four positions: the human stem, the noble, the general and the ground. */
type PositionIndex = 0 | 1 | 2 | 3;
const HUMAN_STEM = 0;
const NOBLE = 1;
const GENERAL = 2;
const GROUND = 3;

/** Whether a stem or branch is yang (甲 丙 戊 庚 壬; 子 寅 辰 午 申 戌). A text that is neither counts as yin. */
function isYang(index: number): boolean {
  return index >= 0 && yinyangNum[index] === 1;
}

/**
 * The using position (`jinkou_yongyao`): with n the number of yang positions among the human stem and the noble,
 * general and ground branches, the one yang position when n is 1, the one yin position when n is 3, the noble
 * when all four are yang, else (none or two yang) the general.
 */
export function jinkou_yongyao(humanStem: string, noble: string, general: string, ground: string): PositionIndex {
  const yang = [
    isYang(tianganList.indexOf(humanStem)),
    isYang(dizhiList.indexOf(noble)),
    isYang(dizhiList.indexOf(general)),
    isYang(dizhiList.indexOf(ground)),
  ];
  const n = yang.filter((y) => y).length;
  if (n === 1) return yang.indexOf(true) as PositionIndex;
  if (n === 3) return yang.indexOf(false) as PositionIndex;
  if (n === 4) return NOBLE;
  return GENERAL;
}

/** The six relation of `other` seen from `self`, by their elements; "" for a text that has no element. */
function relation(self: string, other: string): string {
  return wuXingLiuqin[gzWuXing[self] ?? '']?.[gzWuXing[other] ?? ''] ?? '';
}

/**
 * The moving kin (`jinkou_wangshuai`), in their fixed order: what the ground is to the human stem (妻动, 鬼动,
 * 子孙动, 父母动 or 兄弟动), "官动" when the noble overcomes the human stem, "贼动" when the noble overcomes the
 * general and "财动" when the general overcomes the noble.
 */
export function jinkou_wangshuai(humanStem: string, noble: string, general: string, ground: string): string[] {
  const toGround = relation(humanStem, ground);
  const toNoble = relation(humanStem, noble);
  const nobleToGeneral = relation(noble, general);
  const words: [boolean, string][] = [
    [toGround === '妻财', '妻动'],
    [toGround === '官鬼', '鬼动'],
    [toNoble === '官鬼', '官动'],
    [toGround === '子孙', '子孙动'],
    [toGround === '父母', '父母动'],
    [toGround === '兄弟', '兄弟动'],
    [nobleToGeneral === '妻财', '贼动'],
    [nobleToGeneral === '官鬼', '财动'],
  ];
  return words.filter(([holds]) => holds).map(([, word]) => word);
}

/** The moving-kin line: two blanks, "课内旺衰", then the words in brackets joined by ", ". */
export function wangshuaiLine(words: readonly string[]): string {
  return `  课内旺衰[${words.join(', ')}]`;
}

/** The stem of a branch on a day of the given stem, by the five-rat rule; "" for a text that is neither. */
export function fiveRatStem(dayStem: string, branch: string): string {
  const s = tianganList.indexOf(dayStem);
  const b = dizhiList.indexOf(branch);
  if (s < 0 || b < 0) return '';
  return tianganList[wuzidunNum[s]?.[b] ?? -1] ?? '';
}

/** What the form shows of the reading, computed once when it opens (`Custom_JinKoujueState`). */
export interface JinKouReading {
  readonly nobleName: string;
  /** Each branch to its stem in the chart day's decade, "○" for the two void branches. */
  readonly voidMap: Readonly<Record<string, string>>;
  readonly humanStem: string;
  /** The noble's home branch and its stem. */
  readonly nobleHome: string;
  readonly nobleStem: string;
  readonly general: string;
  readonly generalStem: string;
  readonly ground: string;
  readonly usingPosition: PositionIndex;
  /** The moving-kin words. */
  readonly words: readonly string[];
  readonly nobleSpirits: string;
  readonly generalSpirits: string;
  readonly groundSpirits: string;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * The reading from the map as the palace tap left it, and the chart's own day pillar for the void branches.
 * The three stems follow the five-rat rule from the map's day stem.
 */
export function readJinKou(args: Readonly<Record<string, unknown>>, dayPillar: string): JinKouReading {
  const dayStem = text(args[MAP_DAY_STEM]);
  const nobleName = text(args[MAP_JINKOU_NOBLE_NAME]);
  const ground = text(args[MAP_JINKOU_GROUND]);
  const general = text(args[MAP_JINKOU_GENERAL]);
  const nobleHome = guirenTodizhi[nobleName] ?? '';
  const humanStem = fiveRatStem(dayStem, ground);
  return {
    nobleName,
    voidMap: kongwang_get(ganzhiList.indexOf(dayPillar)),
    humanStem,
    nobleHome,
    nobleStem: fiveRatStem(dayStem, nobleHome),
    general,
    generalStem: fiveRatStem(dayStem, general),
    ground,
    usingPosition: jinkou_yongyao(humanStem, nobleHome, general, ground),
    words: jinkou_wangshuai(humanStem, nobleHome, general, ground),
    nobleSpirits: text(args[MAP_JINKOU_NOBLE_SPIRITS]),
    generalSpirits: text(args[MAP_JINKOU_GENERAL_SPIRITS]),
    groundSpirits: text(args[MAP_JINKOU_GROUND_SPIRITS]),
  };
}

// ---- The position lines -----------------------------------------------------------------------------

/** Colours of the form, ARGB. */
export const JINKOU_COLOUR = {
  black: 0xff000000,
  usingPosition: 0xffff9c00,
  otherPosition: 0xc8d00000,
  stem: 0xff64c8ff,
  name: 0xc8640000,
  /** Black at alpha 0x61. */
  faint: 0x61000000,
  /** The spirit-killers of the general and the ground. */
  spirits: 0x32000000,
  band: 0x33ff9beb,
  /** The paging links: black at alpha 0x73. */
  link: 0x73000000,
} as const;

/** One run of a position line: its text, colour (the default one when absent), size in design units and weight. */
export interface Run {
  readonly text: string;
  readonly colour?: number;
  readonly size: number;
  readonly weight?: number;
}

/** The void mark of a branch: " ○ " when it is void in the chart day's decade, otherwise one blank; at 10. */
function voidMark(reading: JinKouReading, branch: string): Run {
  return { text: reading.voidMap[branch] === '○' ? ' ○ ' : ' ', size: 10 };
}

/** The four position lines, human stem, noble, general and ground, each as its runs. */
export function positionLines(r: JinKouReading): Run[][] {
  const c = JINKOU_COLOUR;
  const pos = (p: PositionIndex) => (p === r.usingPosition ? c.usingPosition : c.otherPosition);
  const label = (t: string): Run => ({ text: t, colour: c.black, size: 16 });
  const name = (t: string): Run => ({ text: ` [${t}]`, colour: c.name, size: 14 });
  return [
    [label('人元:'), { text: `        ${r.humanStem}`, colour: pos(HUMAN_STEM), size: 16, weight: 600 }],
    [
      label('贵神：'),
      { text: r.nobleStem, colour: c.stem, size: 16 },
      { text: ` ${r.nobleHome}`, colour: pos(NOBLE), size: 16, weight: 600 },
      name(r.nobleName),
      voidMark(r, r.nobleHome),
      { text: r.nobleSpirits, colour: c.faint, size: 14 },
    ],
    [
      label('将神：'),
      { text: r.generalStem, colour: c.stem, size: 16 },
      { text: ` ${r.general}`, colour: pos(GENERAL), size: 16, weight: 600 },
      name(yuejiang_mingzi[r.general] ?? ''),
      voidMark(r, r.general),
      { text: r.generalSpirits, colour: c.spirits, size: 14, weight: 600 },
    ],
    [
      label('地分：'),
      { text: '   ', colour: c.faint, size: 16 },
      { text: `  ${r.ground}`, colour: pos(GROUND), size: 16, weight: 600 },
      voidMark(r, r.ground),
      { text: r.groundSpirits, colour: c.spirits, size: 14, weight: 600 },
    ],
  ];
}

/** The pillar band's text: the year, month, day and hour pillars separated by two blanks each. */
export function pillarBand(pillars: readonly string[]): string {
  return pillars.slice(0, 4).join('  ');
}
