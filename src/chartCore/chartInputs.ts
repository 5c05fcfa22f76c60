// Reading a chart's inputs from the route-argument map: the moment, the sex and the hour, checked once.
import { BAZI_MAX_YEAR, BAZI_MIN_YEAR } from '../baziLib/DateToBaZi';
import { DateTime } from '../platform/plain/datetime';
import { type Failure, fail, ok, type Result } from '../platform/plain/result';
import { valueText } from '../platform/plain/valueText';

/** The map's chart moment: a `DateTime`, or its date-time text. */
export function readChartDate(v: unknown): DateTime | null {
  if (v instanceof DateTime) return v;
  return DateTime.tryParse(v);
}

/** The map's sex: 1 or 2 (also as the texts "1" and "2"); anything else is unusable. */
export function readChartSex(v: unknown): 1 | 2 | null {
  if (v === 1 || v === '1') return 1;
  if (v === 2 || v === '2') return 2;
  return null;
}

/** The map's `shi` as text: "null" when the key is absent. */
export function shiText(v: unknown): string {
  return v === undefined || v === null ? 'null' : valueText(v);
}

/** Why a chart input cannot be used: absent, not readable as what it should be, or a year the pillars do not cover. */
export type MomentProblem = 'missing' | 'unreadable' | 'range';

export type MomentRead = Result<DateTime, Failure<MomentProblem>>;

/**
 * A chart moment from a map value, within the years the four-pillar computation covers; otherwise the
 * problem, with a reason for the screen that names the value (`what`, such as "出生日期").
 */
export function readChartMoment(v: unknown, what = '出生日期'): MomentRead {
  if (v === undefined || v === null) return fail('missing', `缺少${what}`);
  const date = readChartDate(v);
  if (!date) return fail('unreadable', `${what}无法识别：${valueText(v)}`);
  if (date.year < BAZI_MIN_YEAR || date.year > BAZI_MAX_YEAR)
    return fail('range', `${what}须在${BAZI_MIN_YEAR}年至${BAZI_MAX_YEAR}年之间（收到${date.year}年）`);
  return ok(date);
}

/** The three keys a chart of a person is made from, checked. */
export interface ChartPerson {
  date: DateTime;
  sex: 1 | 2;
  shi: string;
}

export type ChartInputs = Result<ChartPerson, Failure<MomentProblem>>;

/** Reads and checks the three keys a chart of a person is made from (`date`, `sex`, `shi`); the reason says what is wrong. */
export function readChartInputs(args: Readonly<Record<string, unknown>>): ChartInputs {
  const moment = readChartMoment(args.date);
  if (!moment.ok) return moment;
  const sex = readChartSex(args.sex);
  if (sex === null)
    return args.sex === undefined
      ? fail('missing', '缺少性别')
      : fail('unreadable', `性别无效：${valueText(args.sex)}（应为1或2）`);
  return ok({ date: moment.value, sex, shi: shiText(args.shi) });
}
