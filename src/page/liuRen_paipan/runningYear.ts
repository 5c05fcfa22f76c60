// Running years (行年) of the man and the woman whose birthdays a six-ren chart carries.
import { ganzhiList } from '../../baziLib/baziLib';
import { type BaZiNames, DateToBaZi } from '../../baziLib/DateToBaZi';
import { nan_xingnian, nv_xingnian, xun_Kong_xy, xun_Kong_xy2 } from '../../baziLib/liuren_sanchuan';
import { readChartMoment } from '../../chartCore/chartInputs';
import type { DateTime } from '../../platform/plain/datetime';
import { valueText } from '../../platform/plain/valueText';
import { voidLabelOf } from './liuRenPlate';

/** The text that stands for an absent birthday, and for the running year and pillars of an absent person. */
export const ABSENT = '空';

/** The counting method that starts at the birth decade's 丙 or 壬 pillar; any other value starts at 丙寅 and 壬申. */
const XINGNIAN_BY_DECADE = '旬丙壬';

/** A birthday from the map: its text and moment, or absent. */
type Birthday = { readonly text: string; readonly date: DateTime } | typeof ABSENT;

/**
 * The map's birthday value. Absent, the text "null" (what a reopened post holds for a birthday its record lacked),
 * any other text that is no date-time, and a moment outside the years the pillars cover all count as absent.
 */
export function readBirthday(v: unknown): Birthday {
  const read = readChartMoment(v);
  if (!read.ok) return ABSENT;
  return { text: typeof v === 'string' ? v : valueText(v), date: read.value };
}

interface RunningYear {
  /** Name form of the birth moment's four-pillar request. */
  readonly birthPillars: BaZiNames;
  /** The running-year pillar name. */
  readonly runningYear: string;
}

/** One four-pillar request for every birth moment: it is set and read within one call, and its results are new. */
const birthRequest = new DateToBaZi();

/** Month, day and hour as one number, so that two moments compare as if both lay in the same year. */
function monthDayHour(d: DateTime): number {
  return d.month * 10_000 + d.day * 100 + d.hour;
}

/**
 * The running year of one person: sex 1 counts forward through `nan_xingnian`, sex 2 backward through
 * `nv_xingnian`. One place a year from the start pillar, which is reached in the birth year once the birthday's
 * month, day and hour have passed (an equal month, day and hour has not passed).
 */
function runningYearOf(
  birth: DateTime,
  sex: 1 | 2,
  method: unknown,
  chartYearIndex: number,
  chartDate: DateTime,
): RunningYear {
  birthRequest.date = birth;
  birthRequest.sex = sex;
  const birthPillars = birthRequest.toBaZi(2);
  const b = ganzhiList.indexOf(birthPillars[0]);
  const starts = sex === 1 ? xun_Kong_xy : xun_Kong_xy2;
  const d = method === XINGNIAN_BY_DECADE ? (starts[voidLabelOf(b)] as number) : 0;
  const e = monthDayHour(birth) < monthDayHour(chartDate) ? 1 : 0;
  const table = sex === 1 ? nan_xingnian : nv_xingnian;
  return { birthPillars, runningYear: table[d + chartYearIndex - b + 59 + e] as string };
}

interface RunningYears {
  readonly maleBirthPillars: BaZiNames | undefined;
  readonly femaleBirthPillars: BaZiNames | undefined;
  readonly maleRunningYear: string;
  readonly femaleRunningYear: string;
}

/**
 * The birth pillars and running years of the man and the woman (`xingNianGet`), the man's first: "空" and no
 * pillars for an absent birthday, the other person computed as usual.
 */
export function xingNianGet(
  male: Birthday,
  female: Birthday,
  method: unknown,
  chartYearIndex: number,
  chartDate: DateTime,
): RunningYears {
  const man = male === ABSENT ? undefined : runningYearOf(male.date, 1, method, chartYearIndex, chartDate);
  const woman = female === ABSENT ? undefined : runningYearOf(female.date, 2, method, chartYearIndex, chartDate);
  return {
    maleBirthPillars: man?.birthPillars,
    femaleBirthPillars: woman?.birthPillars,
    maleRunningYear: man?.runningYear ?? ABSENT,
    femaleRunningYear: woman?.runningYear ?? ABSENT,
  };
}
