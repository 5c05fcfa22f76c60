// The six-ren chart text: the chart as "|"-separated fields, the form the analysis script reads.
import { dizhiList } from '../../baziLib/baziLib';
import type { BaZiNames } from '../../baziLib/DateToBaZi';
import { type BranchMap, type LessonMap, yegui_get } from './liuRenPlate';
import { ABSENT } from './runningYear';

/** The branch names, held here so the field loop reads a local binding. */
const BRANCHES: readonly string[] = dizhiList;

/** The number of chart fields. */
const FIELDS = 66;

/** What follows the chart fields, before the sex. */
const TAIL = '星|午|||其他|';

/**
 * The fields of the chart that the text is made of, as the six-ren chart state holds them (named here, so that the
 * state, which makes its text with this module, is not needed to describe them).
 */
interface ChartTextSource {
  readonly pillarNames: BaZiNames;
  readonly monthGeneral: number;
  readonly maleBirthPillars: BaZiNames | undefined;
  readonly maleRunningYear: string;
  readonly lodgingBranch: string;
  readonly heavenPlate: BranchMap<string>;
  readonly generalsShort: readonly string[];
  readonly voidLabel: string;
  readonly lessonMap: LessonMap;
  readonly nobleGround: number;
  readonly sexText: '男' | '女';
}

/** The branch of a pillar name: its second character. */
function branchOf(pillar: string): string {
  return pillar.charAt(1);
}

/**
 * The chart text: 66 fields each followed by "|", the fixed tail, the sex and "||". Fields 6 and 7, the man's
 * birth-year and running-year branches, are always the man's whatever the chart's sex, and "空" each when his
 * birthday is absent.
 */
export function liuRenChartText(s: ChartTextSource): string {
  const [year, month, day, hour] = s.pillarNames;
  const lessons = s.lessonMap;
  const plate = s.heavenPlate;
  const riding = lessons.贵乘;
  const decadeStems = lessons.遁干;
  const void1 = s.voidLabel.charAt(0);
  const void2 = s.voidLabel.charAt(1);
  const f: string[] = new Array(FIELDS + 1);
  f[0] = branchOf(year);
  f[1] = branchOf(month);
  f[2] = day;
  f[3] = branchOf(hour);
  f[4] = BRANCHES[s.monthGeneral] as string;
  f[5] = s.maleBirthPillars ? branchOf(s.maleBirthPillars[0]) : ABSENT;
  f[6] = s.maleRunningYear === ABSENT ? ABSENT : branchOf(s.maleRunningYear);
  f[7] = day.charAt(0);
  f[8] = branchOf(day);
  f[9] = s.lodgingBranch;
  for (let i = 0; i < 12; i++) {
    const heaven = plate[BRANCHES[i] as string] as string;
    f[10 + i] = heaven;
    f[22 + i] = s.generalsShort[i] as string;
    // The decade stem of the heaven branch: its "遁干" entry, "○" for a void branch.
    f[34 + i] = decadeStems[heaven] as string;
  }
  f[46] = lessons.初传;
  f[47] = lessons.中传;
  f[48] = lessons.末传;
  f[49] = lessons.干上;
  f[50] = lessons.干阴;
  f[51] = lessons.支上;
  f[52] = lessons.支阴;
  for (let i = 0; i < 7; i++) f[53 + i] = riding[f[46 + i] as string] as string;
  f[60] = lessons.局数.slice(2);
  f[61] = yegui_get(lessons.日干, plate[BRANCHES[s.nobleGround] as string] as string);
  f[62] = void1;
  f[63] = void2;
  f[64] = plate[void1] as string;
  f[65] = plate[void2] as string;
  f[66] = `${TAIL}${s.sexText}||`;
  return f.join('|');
}
