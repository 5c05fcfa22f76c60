// The six-ren chart state: the whole chart computed once from the route-argument map, or why it cannot be made.
import { ganzhiList, tianganList } from '../../baziLib/baziLib';
import { type BaZiMap, type BaZiNames, DateToBaZi } from '../../baziLib/DateToBaZi';
import { riganjigongarr } from '../../baziLib/liuren_sanchuan';
import type { SpiritLists } from '../../baziLib/liurenShensha';
import { KEY_MAN_BIRTH, KEY_WOMAN_BIRTH, MAP_DATE, MAP_SEX } from '../../baziLib/storeKeys';
import { readChartMoment, readChartSex } from '../../chartCore/chartInputs';
import { LIUREN_KEYS } from '../../chartCore/settings/liuRenSettings';
import type { DateTime } from '../../platform/plain/datetime';
import { fail, ok, type Result } from '../../platform/plain/result';
import { liuRenChartText } from './chartText';
import { type BranchMap, type LessonMap, sikeSanChuan, tianDiPant, voidLabelOf } from './liuRenPlate';
import { yueJiangGet } from './monthGeneral';
import { ABSENT, readBirthday, xingNianGet } from './runningYear';

/** The six-ren chart, in the order its fields are declared; nothing in it changes once the set-up has run. */
export interface LiuRenPaiPanState {
  /** Full name of the general on each ground position, by ground index. */
  readonly generalsFull: readonly string[];
  /** One-character name of the general on each ground position, by ground index. */
  readonly generalsShort: readonly string[];
  /** Ground branch to the heaven branch over it, inserted 子 to 亥. */
  readonly heavenPlate: BranchMap<string>;
  /** Heaven branch to the ground branch under it. */
  readonly groundUnder: BranchMap<string>;
  /** Branch index 0 to 11 of the month general. */
  readonly monthGeneral: number;
  /** The screen's route-argument map, the same object. */
  readonly arguments: LiuRenArgs;
  /** The chart moment's pillars as [stem, branch] indices (`nian`, `yue`, `ri`, `shi`). */
  readonly pillarIndices: BaZiMap;
  readonly lessonMap: LessonMap;
  /** The chart moment's year, month, day and hour pillar names at 0 to 3, then the luck-cycle data. */
  readonly pillarNames: BaZiNames;
  /** Void label of the day pillar's decade, such as "申酉空"; its first two characters are the void branches. */
  readonly voidLabel: string;
  /** Lodging branch of the day stem. */
  readonly lodgingBranch: string;
  /** The chart moment: the map's, or 60 seconds later when that lies exactly on a month-general boundary. */
  readonly chartDate: DateTime;
  /** The four-pillar request of the map's moment and sex. */
  readonly baziRequest: DateToBaZi;
  /** The settings "涉害取法", "贵人取法" and "昼夜贵法" as read ("" when the map has no text there). */
  readonly transmissionMethod: string;
  readonly nobleMethod: string;
  /** The noble table chosen by method and by day or night, indexed by day stem. */
  readonly nobleTable: readonly string[];
  readonly dayNightMethod: string;
  /** Ground index under the noble's branch. */
  readonly nobleGround: number;
  /** The fourteen term instants that bound the month-general intervals of the chart's year. */
  readonly generalBoundaries: readonly string[];
  /** The plate offset, 1 to 12. */
  readonly plateOffset: number;
  /** Spirit-killer names per branch. */
  readonly spiritLists: SpiritLists;
  /** The map's "男生日" and "女生日" texts, or "空" when absent or unusable. */
  readonly maleBirthday: string;
  readonly femaleBirthday: string;
  /** Name form of each birth moment's four-pillar request; undefined for an absent birthday. */
  readonly maleBirthPillars: BaZiNames | undefined;
  readonly femaleBirthPillars: BaZiNames | undefined;
  /** Running-year pillar name, or "空". */
  readonly maleRunningYear: string;
  readonly femaleRunningYear: string;
  /** "男" when the map's `sex` is 1 (or "1"), otherwise "女". */
  readonly sexText: '男' | '女';
  /** The chart text for the analysis request. */
  readonly chartText: string;
}

/**
 * The route-argument map the chart is made from: the screen's own map object, kept and never written. (The same
 * shape as the navigator's `RouteArgs`, named here so the set-up stays free of the screen layer.)
 */
export type LiuRenArgs = Record<string, unknown>;

export type LiuRenSetUp = Result<LiuRenPaiPanState>;

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** What the chart moment is called in a failure reason. */
const MOMENT_NAME = '排盘时间';

/** A setting from the map as text; a missing or non-text value reads as "" and so takes the "any other value" rule. */
function settingText(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The set-up proper, for a moment already checked to lie in 1902 to 2087; fails where no month general is known. */
function initState(args: LiuRenArgs, date: DateTime): LiuRenSetUp {
  // 1. Pillars of the moment as the map holds it; each result is asked for that moment, so a move the request
  // makes on a month boundary of its own cannot put the two forms out of step.
  const sex = readChartSex(args[MAP_SEX]);
  const baziRequest = new DateToBaZi();
  baziRequest.sex = sex ?? undefined;
  baziRequest.date = date;
  const pillarIndices = baziRequest.toBaZi(1);
  baziRequest.date = date;
  const pillarNames = baziRequest.toBaZi(2);
  // 2. Lodging branch of the day stem.
  const lodgingBranch = riganjigongarr[tianganList[pillarIndices.ri[0]] as string] as string;
  // 3. Month general; the chart moment may move here.
  const general = yueJiangGet(date);
  if (!general) return fail('range', `${MOMENT_NAME}超出节气表范围：${date.year}年`);
  const { monthGeneral, chartDate, generalBoundaries } = general;
  // 4. Heaven plate, noble, generals and spirit lists.
  const plate = tianDiPant(pillarIndices, monthGeneral, {
    nobleMethod: settingText(args[LIUREN_KEYS.guiRen]),
    dayNightMethod: settingText(args[LIUREN_KEYS.zhouYe]),
    transmissionMethod: settingText(args[LIUREN_KEYS.sheHai]),
  });
  // 5. Lessons, riding generals, plate key and transmissions; 6. void label and decade stems.
  const dayPillar = pillarNames[2];
  const voidLabel = voidLabelOf(ganzhiList.indexOf(dayPillar));
  const lessonMap = sikeSanChuan(pillarIndices, dayPillar, lodgingBranch, plate, voidLabel);
  // 7. Birthdays; 8. running years, the man's first.
  const male = readBirthday(args[KEY_MAN_BIRTH]);
  const female = readBirthday(args[KEY_WOMAN_BIRTH]);
  const years = xingNianGet(male, female, args[LIUREN_KEYS.xingNian], ganzhiList.indexOf(pillarNames[0]), chartDate);
  // 9. Sex text.
  const sexText = sex === 1 ? '男' : '女';

  const chart: Mutable<LiuRenPaiPanState> = {
    generalsFull: plate.generalsFull,
    generalsShort: plate.generalsShort,
    heavenPlate: plate.heavenPlate,
    groundUnder: plate.groundUnder,
    monthGeneral,
    arguments: args,
    pillarIndices,
    lessonMap,
    pillarNames,
    voidLabel,
    lodgingBranch,
    chartDate,
    baziRequest,
    transmissionMethod: plate.transmissionMethod,
    nobleMethod: plate.nobleMethod,
    nobleTable: plate.nobleTable,
    dayNightMethod: plate.dayNightMethod,
    nobleGround: plate.nobleGround,
    generalBoundaries,
    plateOffset: plate.plateOffset,
    spiritLists: plate.spiritLists,
    maleBirthday: male === ABSENT ? ABSENT : male.text,
    femaleBirthday: female === ABSENT ? ABSENT : female.text,
    maleBirthPillars: years.maleBirthPillars,
    femaleBirthPillars: years.femaleBirthPillars,
    maleRunningYear: years.maleRunningYear,
    femaleRunningYear: years.femaleRunningYear,
    sexText,
    chartText: '',
  };
  // 10. Chart text.
  chart.chartText = liuRenChartText(chart);
  return ok(chart);
}

/**
 * The six-ren chart of the map's `date`, `sex`, settings and birthdays, computed once; or, when the map holds no
 * usable moment within 1902 to 2087, the reason the chart cannot be made. Reads the map and never writes it.
 */
export function setUpLiuRenPaiPan(args: LiuRenArgs): LiuRenSetUp {
  const moment = readChartMoment(args[MAP_DATE], MOMENT_NAME);
  return moment.ok ? initState(args, moment.value) : moment;
}
