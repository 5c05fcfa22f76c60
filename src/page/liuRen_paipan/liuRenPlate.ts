// The six-ren plates: heaven over ground, the noble and the twelve generals, the lessons, the plate key, the
// transmissions, the void and the decade stems.
import { baizToNumber, buZu2WeiShu } from '../../baziLib/baziGouZao';
import {
  dizhiList,
  guiren_QuFa1_Ye,
  guiren_QuFa1_Zhou,
  guiren_QuFa2_Ye,
  guiren_QuFa2_Zhou,
  kongwang_get,
  tianganList,
  xun_Kong,
} from '../../baziLib/baziLib';
import type { BaZiMap } from '../../baziLib/DateToBaZi';
import { tages_schuan1, tages_schuan2 } from '../../baziLib/liuren_sanchuan';
import { type SpiritLists, spiritListsGet } from '../../baziLib/liurenShensha';
import { mod } from '../../platform/plain/intmath';

/** The twelve generals in their forward order, full names; the noble (贵人) first. */
export const generalsForwardFull: readonly string[] = Object.freeze([
  '贵人',
  '螣蛇',
  '朱雀',
  '六合',
  '勾陈',
  '青龙',
  '天空',
  '白虎',
  '太常',
  '玄武',
  '太阴',
  '天后',
]);

/** The same, one-character names. */
export const generalsForwardShort: readonly string[] = Object.freeze([...'贵蛇朱合勾龙空虎常玄阴后']);

/** The backward order: the noble, then the others in reverse. */
export const generalsBackwardFull: readonly string[] = Object.freeze([
  generalsForwardFull[0] as string,
  ...generalsForwardFull.slice(1).reverse(),
]);

/** The backward order, one-character names. */
export const generalsBackwardShort: readonly string[] = Object.freeze([
  generalsForwardShort[0] as string,
  ...generalsForwardShort.slice(1).reverse(),
]);

/** The noble method that selects the first pair of tables; any other value selects the second. */
const NOBLE_METHOD_1 = '甲戊庚牛羊';
/** Day or night decided by the hour; "夜贵" is always night; anything else always day. */
const DAY_NIGHT_BY_HOUR = '以占时确定';
const DAY_NIGHT_NIGHT = '夜贵';
/** The transmission method that reads `tages_schuan2`; any other value reads `tages_schuan1`. */
const TRANSMISSION_MENGZHONG = '孟仲法';

/** The plate offset, 1 to 12: how far the hour branch lies past the month general, plus one. */
function plateOffsetOf(hourBranch: number, monthGeneral: number): number {
  return mod(hourBranch - monthGeneral, 12) + 1;
}

/** Whether the noble of the hour is the day noble: by the hour from 卯 to 申 under "以占时确定". */
function isDayNoble(dayNightMethod: string, hourBranch: number): boolean {
  if (dayNightMethod === DAY_NIGHT_BY_HOUR) return hourBranch > 2 && hourBranch < 9;
  return dayNightMethod !== DAY_NIGHT_NIGHT;
}

/** The noble table of a method and of day or night, indexed by day stem. */
function nobleTableOf(nobleMethod: string, day: boolean): readonly string[] {
  if (nobleMethod === NOBLE_METHOD_1) return day ? guiren_QuFa1_Zhou : guiren_QuFa1_Ye;
  return day ? guiren_QuFa2_Zhou : guiren_QuFa2_Ye;
}

/**
 * The other noble of method 1 (`yegui_get`): the day noble of the stem, unless that is the given branch, then the
 * night noble.
 */
export function yegui_get(dayStem: string, branch: string): string {
  const s = tianganList.indexOf(dayStem);
  const day = guiren_QuFa1_Zhou[s] as string;
  return day !== branch ? day : (guiren_QuFa1_Ye[s] as string);
}

/** A map from branch names, inserted 子 to 亥. */
export type BranchMap<T> = Readonly<Record<string, T>>;

/** Branch name to its index 0 to 11. */
const BRANCH_INDEX: BranchMap<number> = Object.freeze(Object.fromEntries(dizhiList.map((b, i) => [b, i])));

/** A table by index, each entry built once (at its first read) and shared by every chart that needs it. */
function sharedTable<T>(size: number, make: (i: number) => T): (i: number) => T {
  const made: (T | undefined)[] = new Array(size).fill(undefined);
  return (i) => {
    let t = made[i];
    if (t === undefined) {
      t = make(i);
      made[i] = t;
    }
    return t;
  };
}

interface PlateMaps {
  readonly heavenPlate: BranchMap<string>;
  readonly groundUnder: BranchMap<string>;
}

/**
 * The heaven plate turned by `shift` = (general − hour branch) mod 12: heaven branch i + shift over ground i, and
 * its inverse. Only twelve plates exist; charts share them, frozen.
 */
const plateMaps = sharedTable<PlateMaps>(12, (shift) => {
  const heavenPlate: Record<string, string> = {};
  for (let i = 0; i < 12; i++) heavenPlate[dizhiList[i] as string] = dizhiList[(i + shift) % 12] as string;
  const groundUnder: Record<string, string> = {};
  for (let i = 0; i < 12; i++) groundUnder[heavenPlate[dizhiList[i] as string] as string] = dizhiList[i] as string;
  return { heavenPlate: Object.freeze(heavenPlate), groundUnder: Object.freeze(groundUnder) };
});

interface GeneralsOnGround {
  readonly full: readonly string[];
  readonly short: readonly string[];
}

/**
 * The generals on the twelve ground positions when the noble stands on `nobleGround`: forward when that is 亥 to
 * 辰, backward when it is 巳 to 戌. Shared, frozen.
 */
const generalsOnGround = sharedTable<GeneralsOnGround>(12, (nobleGround) => {
  const forward = nobleGround < 5 || nobleGround === 11;
  const fullOrder = forward ? generalsForwardFull : generalsBackwardFull;
  const shortOrder = forward ? generalsForwardShort : generalsBackwardShort;
  const full: string[] = new Array(12);
  const short: string[] = new Array(12);
  for (let k = 0; k < 12; k++) {
    full[(nobleGround + k) % 12] = fullOrder[k] as string;
    short[(nobleGround + k) % 12] = shortOrder[k] as string;
  }
  return { full: Object.freeze(full), short: Object.freeze(short) };
});

/** The settings of the six-ren chart as read from the route-argument map. */
export interface LiuRenSettings {
  readonly nobleMethod: string;
  readonly dayNightMethod: string;
  readonly transmissionMethod: string;
}

interface Plate {
  /** The plate offset, 1 to 12. */
  readonly plateOffset: number;
  /** Ground branch to the heaven branch over it (shared, frozen). */
  readonly heavenPlate: BranchMap<string>;
  /** Heaven branch to the ground branch under it (shared, frozen). */
  readonly groundUnder: BranchMap<string>;
  readonly nobleMethod: string;
  readonly dayNightMethod: string;
  readonly transmissionMethod: string;
  readonly nobleTable: readonly string[];
  /** Ground index 0 to 11 under the noble's branch. */
  readonly nobleGround: number;
  /** Full name of the general on each ground position, by ground index (shared, frozen). */
  readonly generalsFull: readonly string[];
  /** One-character name of the general on each ground position, by ground index (shared, frozen). */
  readonly generalsShort: readonly string[];
  readonly spiritLists: SpiritLists;
}

/**
 * The heaven plate, the noble, the generals and the spirit lists (`tianDiPant`): the month general stands over the
 * hour branch; the generals run from the noble's ground position, forward when it lies in 亥 to 辰, backward in 巳
 * to 戌.
 */
export function tianDiPant(pillars: BaZiMap, monthGeneral: number, settings: LiuRenSettings): Plate {
  const h = pillars.shi[1];
  const { heavenPlate, groundUnder } = plateMaps(mod(monthGeneral - h, 12));
  const nobleTable = nobleTableOf(settings.nobleMethod, isDayNoble(settings.dayNightMethod, h));
  const noble = nobleTable[pillars.ri[0]] as string;
  const nobleGround = BRANCH_INDEX[groundUnder[noble] as string] as number;
  const generals = generalsOnGround(nobleGround);
  return {
    plateOffset: plateOffsetOf(h, monthGeneral),
    heavenPlate,
    groundUnder,
    nobleMethod: settings.nobleMethod,
    dayNightMethod: settings.dayNightMethod,
    transmissionMethod: settings.transmissionMethod,
    nobleTable,
    nobleGround,
    generalsFull: generals.full,
    generalsShort: generals.short,
    spiritLists: spiritListsGet(pillars.ri[0], pillars.ri[1], pillars.nian[1], pillars.yue[1]),
  };
}

/** The lessons, riding generals, plate key, transmissions and decade stems of a chart, under their literal keys. */
export interface LessonMap {
  readonly 日干: string;
  readonly 干上: string;
  readonly 干阴: string;
  readonly 日支: string;
  readonly 支上: string;
  readonly 支阴: string;
  readonly 日坐: string;
  /** Heaven branch to the one-character general riding it. */
  readonly 贵乘: BranchMap<string>;
  /** Heaven branch to the full name of the general riding it. */
  readonly 贵乘2: BranchMap<string>;
  /** Plate key: the day pillar's number 01 to 60, then the plate offset 01 to 12. */
  readonly 局数: string;
  readonly 初传: string;
  readonly 中传: string;
  readonly 末传: string;
  /** Branch to its stem in the day pillar's decade, "○" for the two void branches. */
  readonly 遁干: BranchMap<string>;
}

/** The void label of each cycle index, from the calendar core's void reckoning. */
const VOID_LABELS: readonly string[] = Object.freeze(
  Array.from({ length: 60 }, (_, n) => kongwang_get(n).空亡干支 as string),
);

/** The void label of the decade of a cycle index 0 to 59 ("戌亥空" for 甲子 to 癸酉 ... "子丑空" for 甲寅 to 癸亥). */
export function voidLabelOf(cycleIndex: number): string {
  return VOID_LABELS[cycleIndex] ?? (kongwang_get(cycleIndex).空亡干支 as string);
}

/** Branch to its stem within the decade of each void label, inserted 子 to 亥; shared, frozen. */
const DUN_GAN: BranchMap<BranchMap<string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(xun_Kong).map(([label, row]) => [
      label,
      Object.freeze(Object.fromEntries(dizhiList.map((b, i) => [b, row[i] as string]))),
    ]),
  ),
);

/** Branch to its stem within the decade of the void label (`遁干`), inserted 子 to 亥 (shared, frozen). */
function dunGanOf(voidLabel: string): BranchMap<string> {
  return DUN_GAN[voidLabel] as BranchMap<string>;
}

interface Riding {
  readonly short: BranchMap<string>;
  readonly full: BranchMap<string>;
}

/** The generals riding each heaven branch, for a plate and a noble's ground position; shared, frozen. */
const ridingGenerals = sharedTable<Riding>(144, (k) => {
  const { heavenPlate } = plateMaps(k % 12);
  const generals = generalsOnGround(Math.floor(k / 12));
  const short: Record<string, string> = {};
  const full: Record<string, string> = {};
  for (let i = 0; i < 12; i++) {
    const heaven = heavenPlate[dizhiList[i] as string] as string;
    short[heaven] = generals.short[i] as string;
    full[heaven] = generals.full[i] as string;
  }
  return { short: Object.freeze(short), full: Object.freeze(full) };
});

/**
 * The four lessons, the generals riding the heaven branches, the plate key and the three transmissions
 * (`sikeSanChuan`), then the decade stems of the day's void label.
 */
export function sikeSanChuan(
  pillars: BaZiMap,
  dayPillar: string,
  lodgingBranch: string,
  plate: Plate,
  voidLabel: string,
): LessonMap {
  const { heavenPlate, groundUnder } = plate;
  const ganShang = heavenPlate[lodgingBranch] as string;
  const riZhi = dizhiList[pillars.ri[1]] as string;
  const zhiShang = heavenPlate[riZhi] as string;
  // The plate's turn, (general − hour branch) mod 12, from its offset, (hour branch − general) mod 12 + 1.
  const riding = ridingGenerals(plate.nobleGround * 12 + mod(1 - plate.plateOffset, 12));
  const key = `${baizToNumber(dayPillar)}${buZu2WeiShu(plate.plateOffset)}`;
  const table = plate.transmissionMethod === TRANSMISSION_MENGZHONG ? tages_schuan2 : tages_schuan1;
  const transmissions = table.get(key) ?? '';
  return {
    日干: tianganList[pillars.ri[0]] as string,
    干上: ganShang,
    干阴: heavenPlate[ganShang] as string,
    日支: riZhi,
    支上: zhiShang,
    支阴: heavenPlate[zhiShang] as string,
    日坐: groundUnder[lodgingBranch] as string,
    贵乘: riding.short,
    贵乘2: riding.full,
    局数: key,
    初传: transmissions.charAt(0),
    中传: transmissions.charAt(1),
    末传: transmissions.charAt(2),
    遁干: dunGanOf(voidLabel),
  };
}
