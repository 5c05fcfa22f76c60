// What the six-ren chart screen writes and where: palace texts, centre-panel lines, birth lines and the board's sizes.
import { dizhiList, xun_Kong } from '../../baziLib/baziLib';
import type { BaZiNames } from '../../baziLib/DateToBaZi';
import { liuRenShiShen, spiritText } from '../../baziLib/liurenShensha';
import { mydategoTOnongGet } from '../../baziLib/mydategoTOnongGet';
import { argb } from '../../platform/plain/argb';
import type { DateTime } from '../../platform/plain/datetime';
import { queryValue } from '../../webvimbro/queryValue';
import { listText } from './listText';
import type { LiuRenPaiPanState } from './liuRenPaiPanState';
import { ABSENT } from './runningYear';

/** The stem a void branch takes within its decade: none, written "○". */
const VOID_STEM = '○';

/** The palaces around the centre panel, as ground branches: the top row, the left and right columns, the bottom row. */
export const TOP_ROW: readonly string[] = Object.freeze(['巳', '午', '未', '申']);
export const LEFT_COLUMN: readonly string[] = Object.freeze(['辰', '卯']);
export const RIGHT_COLUMN: readonly string[] = Object.freeze(['酉', '戌']);
export const BOTTOM_ROW: readonly string[] = Object.freeze(['寅', '丑', '子', '亥']);

/** Sizes as fractions of the screen width (w) or height (h), or plain pixels (px). */
export const SIZE = {
  /** The body's inset on every side, px. */
  bodyInset: 5,
  /** Every line between palaces, px. */
  line: 1,
  palaceWidth: 0.24,
  palaceHeight: 0.2,
  /** The palace content's inset from its left and top edges, px. */
  palaceInset: 2,
  bandHeight: 0.41,
  centreWidth: 0.49,
  spiritWidth: 0.23,
  spiritHeight: 0.15,
  stemWidth: 0.05,
  branchWidth: 0.05,
  generalWidth: 0.09,
  termHeight: 0.04,
  /** Between the branch and the general in a palace row, px. */
  termGap: 2,
  centreLine: 0.47,
  birthLinePair: 0.45,
  /** The empty birth line's height, px. */
  noBirthHeight: 20,
  /** Above the transmissions, px. */
  beforeTransmissions: 5,
  transmissionHeight: 0.03,
  relationWidth: 0.22,
  transmissionBranchWidth: 0.08,
  transmissionGeneralWidth: 0.17,
  /** Above the lessons, h. */
  beforeLessons: 0.01,
  lessonHeight: 0.03,
  /** Under the tag list, over which the add button floats, px. */
  endSpace: 100,
} as const;

/** A fraction of a length in whole pixels, floored, so that pieces whose fractions fill a row still fit it. */
export function floorPx(fraction: number, length: number): number {
  // The small bias keeps a product such as 0.29 × 100 = 28.999… on its whole pixel.
  return Math.floor(fraction * length + 1e-9);
}

/** Colours of the board. */
export const COLOUR = {
  voidFill: argb(0x1e373737),
  line: argb(0xffffffff),
  centreEdge: argb(0xffe3f2fd),
  heavenBranch: argb(0xffe65100),
  general: argb(0xff008a72),
  generalHour: argb(0xffe53935),
  transmissionBranch: argb(0xffef6c00),
  alertTitle: argb(0xff9c27b0),
  alertText: argb(0xff000000),
} as const;

/** A text's starting size and the smallest it may shrink to, in design units. */
export interface FontRange {
  readonly size: number;
  readonly min: number;
}

export const FONT = {
  spirit: { size: 12, min: 9 },
  palaceTerm: { size: 16, min: 9 },
  centreLine: { size: 13, min: 10 },
  birthPair: { size: 12, min: 10 },
  birthSingle: { size: 13, min: 10 },
  relation: { size: 15, min: 14 },
  transmissionBranch: { size: 16, min: 14 },
  transmissionGeneral: { size: 15, min: 14 },
  lesson: { size: 16, min: 14 },
  alert: 16,
} as const satisfies Record<string, FontRange | number>;

/** The decade stem, the heaven branch and the general of one palace, and whether the palace is void. */
interface PalaceTerms {
  /** The ground branch, named by the palace's place on the board only. */
  readonly ground: string;
  /** The stem of the heaven branch within the day's decade, or "○" when that branch is void. */
  readonly stem: string;
  readonly heaven: string;
  /** Full name of the general standing on the ground position. */
  readonly general: string;
  /** The ground branch is one of the day's two void branches. */
  readonly isVoid: boolean;
}

/** The stems of the branches within the chart's decade, by branch index. */
function decadeStems(s: LiuRenPaiPanState): readonly string[] {
  return xun_Kong[s.voidLabel] as readonly string[];
}

/**
 * The terms of the palace of ground branch `ground` (index `i`). The fill follows the ground branch and the
 * stem the heaven branch standing there.
 */
export function palaceTerms(s: LiuRenPaiPanState, ground: string, i: number): PalaceTerms {
  const heaven = s.heavenPlate[ground] as string;
  const stems = decadeStems(s);
  return {
    ground,
    stem: stems[dizhiList.indexOf(heaven)] as string,
    heaven,
    general: s.generalsFull[i] as string,
    isVoid: stems[i] === VOID_STEM,
  };
}

/** The spirit-killer text of a palace: the names on the heaven branch standing there, joined by single blanks. */
export function liuRenShenSha(s: LiuRenPaiPanState, ground: string): string {
  return spiritText(s.spiritLists[s.heavenPlate[ground] as string] ?? []);
}

/** Where the month and day begin in the full lunar text (after the year's stem, branch and number). */
const LUNAR_MONTH_POSITION = 9;

/** "日期:2000年3月21日10时". */
export function dateLine(d: DateTime): string {
  return `日期:${d.year}年${d.month}月${d.day}日${d.hour}时`;
}

/** "农历:" with the lunar month and day, then nine blanks. */
export function lunarLine(d: DateTime): string {
  return `农历:${mydategoTOnongGet(d, 1).substring(LUNAR_MONTH_POSITION)}${' '.repeat(9)}`;
}

/** "四柱：" with the year, month, day and hour pillars, each followed by a blank. */
export function pillarsLine(names: BaZiNames): string {
  return `四柱：${names
    .slice(0, 4)
    .map((p) => `${p} `)
    .join('')}`;
}

/** The month general and the hour, each with the general riding it, then the void label: "戌(合)将   巳(常)时  申酉空". */
export function generalHourLine(s: LiuRenPaiPanState): string {
  const riding = s.lessonMap.贵乘;
  const m = dizhiList[s.monthGeneral] as string;
  const t = dizhiList[s.pillarIndices.shi[1]] as string;
  return `${m}(${riding[m]})将   ${t}(${riding[t]})时  ${s.voidLabel}`;
}

/** One transmission row: the six relation and decade stem, the branch, the general riding it. */
interface TransmissionRow {
  readonly relation: string;
  readonly branch: string;
  readonly general: string;
}

/** The initial, middle and final transmissions. */
export function transmissionRows(s: LiuRenPaiPanState): TransmissionRow[] {
  const l = s.lessonMap;
  const relations = liuRenShiShen[l.日干] ?? {};
  return [l.初传, l.中传, l.末传].map((b) => ({
    relation: `${relations[b] ?? ''} ${l.遁干[b] ?? ''}`,
    branch: b,
    general: l.贵乘2[b] ?? '',
  }));
}

/** A lesson line: two blanks, then the four columns separated by three blanks. */
function lessonLine(columns: readonly string[]): string {
  return `  ${columns.join('   ')}`;
}

/**
 * The four lessons as three lines, the fourth lesson at the left and the first at the right: the riding
 * generals, the upper characters, the lower characters.
 */
export function lessonLines(s: LiuRenPaiPanState): [generals: string, upper: string, lower: string] {
  const l = s.lessonMap;
  const upper = [l.支阴, l.支上, l.干阴, l.干上];
  return [
    lessonLine(upper.map((b) => l.贵乘[b] ?? '')),
    lessonLine(upper),
    lessonLine([l.支上, l.日支, l.干上, l.日干]),
  ];
}

/** One running-year line and the birth pillars its tap shows. */
interface BirthLine {
  readonly who: '男' | '女';
  readonly text: string;
  readonly pillars: BaZiNames;
}

/** The running-year lines of the birthdays present, the man's first; how wide and how large they are drawn. */
interface BirthLines {
  readonly lines: readonly BirthLine[];
  /** Width of each line as a fraction of the screen width. */
  readonly width: number;
  readonly font: FontRange;
}

function birthLine(who: '男' | '女', birthday: string, pillars: BaZiNames | undefined, running: string) {
  if (birthday === ABSENT || pillars === undefined) return [];
  return [{ who, text: `${who}:${pillars[0]}命 ${running} 行年`, pillars }];
}

/**
 * The running-year lines: both birthdays give two lines 0.45 w wide at 12 units, one gives its line 0.47 w wide
 * at 13 units, none gives no line (the panel keeps an empty line in their place).
 */
export function xingNianLines(s: LiuRenPaiPanState): BirthLines {
  const lines = [
    ...birthLine('男', s.maleBirthday, s.maleBirthPillars, s.maleRunningYear),
    ...birthLine('女', s.femaleBirthday, s.femaleBirthPillars, s.femaleRunningYear),
  ];
  return lines.length === 2
    ? { lines, width: SIZE.birthLinePair, font: FONT.birthPair }
    : { lines, width: SIZE.centreLine, font: FONT.birthSingle };
}

/** The birth pillars alert's text: the four pillars, the luck-cycle start in years, then the nine luck cycles. */
export function birthPillarsText(p: BaZiNames): string {
  return `${p[0]}  ${p[1]}  ${p[2]}  ${p[3]}   （${p[4]}岁运）\n \n大运：\n${listText(p[7])}`;
}

/** The article list of a tag: the server path, the tag as one query value, to which the list appends its page. */
export function tagListPath(tag: string): string {
  return `/Json_out/article_tag?field_tags_target_id=${queryValue(tag)}&page=`;
}
