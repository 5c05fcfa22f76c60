// The TaiYi chart screen's plain parts: its inputs read from the map, the chart laid from them and the texts it draws.
import { ganzhiList } from '../../baziLib/baziLib';
import { MAP_DATE, MAP_TAIYI_YEAR_FORMAT } from '../../baziLib/storeKeys';
import { TAIYI_CELL_COUNT, type TaiYiPlate, taiYiCells } from '../../baziLib/taiYiGong';
import { getTaiYi_JiYear, type TaiYiFailure, type TaiYiMoment, type TaiYiResult } from '../../baziLib/taiYiJiShu';
import { zhuGongNumTmp } from '../../baziLib/taiYiLib';
import { readChartDate } from '../../chartCore/chartInputs';
import { decimalInteger } from '../../chartCore/settings/settingsTable';
import { TAIYI_KEYS, TAIYI_SETTINGS } from '../../chartCore/settings/taiYiSettings';
import type { RouteArgs } from '../../platform/navigator/navigator';
import { fail, ok, type Result } from '../../platform/plain/result';
import { valueText } from '../../platform/plain/valueText';

/** The counting unit: year, month, day or hour. */
export type TaiYiUnit = 'Y' | 'M' | 'D' | 'H';

const { pan, ju, jiShu } = TAIYI_SETTINGS.rows;
/** The epochs the picker offers, in its order; the first is the default and the row the wheel starts on. */
export const TAIYI_EPOCHS: readonly number[] = Object.freeze(jiShu.choices.map(Number));
export const DEFAULT_EPOCH = Number(jiShu.default);
export const DEFAULT_PLATE: TaiYiPlate = pan.default;
export const DEFAULT_UNIT: TaiYiUnit = ju.default;

/** The units of line 2, left to right, with the suffix each text carries. */
export const TAIYI_UNITS: readonly TaiYiUnit[] = Object.freeze(['Y', 'M', 'D', 'H']);

/** The board's cells row by row from the top: south (午) at the top, 子 at the bottom middle, the inner nine inside. */
export const TAIYI_BOARD_ORDER: readonly number[] = Object.freeze([
  6, 7, 8, 9, 10, 5, 16, 17, 18, 11, 4, 19, 20, 21, 12, 3, 22, 23, 24, 13, 2, 1, 0, 15, 14,
]);

/** The packed picture of board cell i (0 to 24). */
export function taiYiCellPicture(i: number): string {
  return `assets/images/taiyi/taiyiG${i}.png`;
}

/** Whether board cell i is drawn in the outer palaces' colour. */
export function isOuterCell(i: number): boolean {
  return zhuGongNumTmp.includes(i);
}

/**
 * The map's "太乙积数": a decimal text (an optional minus and digits) or an integer, either within the safe integer
 * range; anything else, its absence included, is the default epoch.
 */
export function readTaiYiEpoch(v: unknown): number {
  if (typeof v === 'string') return decimalInteger(v) ?? DEFAULT_EPOCH;
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : DEFAULT_EPOCH;
}

/** The map's "太乙转飞盘": "太乙转" or "太乙飞"; anything else, its absence included, is "太乙飞". */
export function readTaiYiPlate(v: unknown): TaiYiPlate {
  return v === '太乙转' ? '太乙转' : DEFAULT_PLATE;
}

/** The map's "年月日时局": "Y", "M" or "D"; anything else, its absence included, counts hours. */
export function readTaiYiUnit(v: unknown): TaiYiUnit {
  return v === 'Y' || v === 'M' || v === 'D' ? v : DEFAULT_UNIT;
}

export type TaiYiMomentRead = Result<TaiYiMoment>;

const inRange = (v: unknown, from: number, to: number): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= from && v <= to;

/** Four integers: a year (negative before the common era), a month 1 to 12, a day 1 to 31 and an hour 0 to 23. */
function yearFormatMoment(v: unknown): TaiYiMoment | null {
  if (!Array.isArray(v) || v.length !== 4) return null;
  const [y, m, d, h] = v as unknown[];
  if (!inRange(y, Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER)) return null;
  if (!inRange(m, 1, 12) || !inRange(d, 1, 31) || !inRange(h, 0, 23)) return null;
  return [y, m, d, h];
}

/** A map value as JSON where it can be written so (a list shows its brackets), else as plain text. */
function listText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? valueText(v);
  } catch {
    return valueText(v);
  }
}

/**
 * The chart's moment: the map's "太乙年格式" (the any-era calendar's year, month, day and hour) when it is usable,
 * else the year, month, day and clock hour of the map's "date" (a date-time or its text; the minutes are dropped).
 * With neither usable, why not.
 */
export function readTaiYiMoment(args: Readonly<Record<string, unknown>>): TaiYiMomentRead {
  const format = args[MAP_TAIYI_YEAR_FORMAT];
  const fromFormat = yearFormatMoment(format);
  if (fromFormat) return ok(fromFormat);
  const date = readChartDate(args[MAP_DATE]);
  if (date) return ok([date.year, date.month, date.day, date.hour]);
  const reasons: string[] = [];
  const hasFormat = format !== undefined && format !== null;
  if (hasFormat) reasons.push(`${MAP_TAIYI_YEAR_FORMAT}无效：${listText(format)}（应为年、月、日、时四个整数）`);
  const raw = args[MAP_DATE];
  const hasDate = raw !== undefined && raw !== null;
  reasons.push(hasDate ? `排盘日期无法识别：${valueText(raw)}` : '缺少排盘日期');
  return fail(hasFormat || hasDate ? 'unreadable' : 'missing', reasons.join('；'));
}

/** The three settings the screen starts from. */
export interface TaiYiInputs {
  plate: TaiYiPlate;
  unit: TaiYiUnit;
  epoch: number;
}

/** The settings of the map, each with its default where the map has no usable value. */
export function readTaiYiInputs(args: RouteArgs): TaiYiInputs {
  return {
    plate: readTaiYiPlate(args[TAIYI_KEYS.pan]),
    unit: readTaiYiUnit(args[TAIYI_KEYS.ju]),
    epoch: readTaiYiEpoch(args[TAIYI_KEYS.jiShu]),
  };
}

/** The texts above and below the board. */
export interface TaiYiTexts {
  /** Line 2, year, month, day and hour, in the order of `TAIYI_UNITS`. */
  calendar: readonly [string, string, string, string];
  /** Line 3: the chosen unit's count, yuan, ji, dun and ju. */
  counts: string;
  /** Line 4: the three reckonings. */
  reckonings: string;
}

/** The chart as the screen draws it: the result, the 25 cells' texts, the lines. */
export interface TaiYiBoard {
  result: TaiYiResult;
  cells: readonly (readonly string[])[];
  texts: TaiYiTexts;
}

/** The board, or the count's failure, whose reason is the message its "错误信息" holds. */
export type TaiYiLaid = Result<TaiYiBoard, TaiYiFailure>;

const nameAt = (i: number): string => ganzhiList[i] ?? String(i);

/** Lines 2 to 4 of a laid chart. */
export function taiYiTexts(r: TaiYiResult): TaiYiTexts {
  return {
    calendar: [
      `${nameAt(r['年入纪数(年干支)'])}年 `,
      ` ${nameAt(r['月入纪数(月干支)'])}月 `,
      ` ${nameAt(r['日入纪数(日干支)'])}日 `,
      ` ${nameAt(r['时入纪数(时干支)'])}时`,
    ],
    counts: `积数(${r.积数})  ${r.元数}元  ${r.纪数}纪  ${r.阴阳遁}${r.局数}局`,
    reckonings: `主算:${r.主算数} 客算:${r.客算数} 定算:${r.定算数}`,
  };
}

/** The last line: the moment in decimal without leading zeros, a year before the common era with its minus sign. */
export function taiYiMomentText(m: TaiYiMoment): string {
  return `${m[0]}年${m[1]}月${m[2]}日${m[3]}时 `;
}

/** Lays the chart of an epoch, a moment and the two settings; a count that ends with a message (a solstice not found) fails. */
export function layTaiYiChart(epoch: number, moment: TaiYiMoment, plate: TaiYiPlate, unit: TaiYiUnit): TaiYiLaid {
  const laid = getTaiYi_JiYear(epoch, moment, { 太乙转飞盘: plate, 年月日时局: unit });
  if (!laid.ok) return laid;
  const result = laid.value.result;
  const cells = taiYiCells(result);
  return ok({ result, cells: cells.slice(0, TAIYI_CELL_COUNT), texts: taiYiTexts(result) });
}
