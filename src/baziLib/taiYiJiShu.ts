/** The TaiYi chart call: the count of years, months, days and hours from an epoch, then the placements. */

/*
 * The TaiYi year runs from one winter solstice to the next. The solstice of a year count k is day count S(k), k ×
 * 365.2425 rounded half away from zero; its day is found by its stem-branch name in the any-era month grids of
 * December and January around the moment's year. Days, hours (double-hours) and months are then counted from it.
 *
 * Counts pass 4 × 10^10 with the largest epoch and go negative for early years with the smallest one: they are kept
 * as exact integers in doubles (below 2^53) and reduced with the non-negative `mod`, never with 32-bit operators.
 */
import { ANY_ERA_LIMIT, GetJulianToGanZhi, mycalendDataShiji } from '../calendar/calendar_myShiji';
import { mod } from '../platform/plain/intmath';
import { type Fail, type Failure, ok, type Result } from '../platform/plain/result';
import { type TaiYiDun, type TaiYiGongResult, type TaiYiHandOn, type TaiYiPlate, taiYi_gongShu } from './taiYiGong';
import {
  erShiSiJieQiToYue2,
  ganzhiList_60_taiyi,
  get_TaiYi_72Yuan,
  hourDizhiTaiyi,
  jieqibiao_taiyiHour,
  lib_24jieqiA,
  taiYIget_0TO3,
} from './taiYiLib';

/** Year (negative before the common era, −1 being 1 BC; 0 is 1 BC too), month 1 to 12, day of the month, hour 0 to 23. */
export type TaiYiMoment = readonly [year: number, month: number, day: number, hour: number];

/** A date as [year, month, day], the year as the month grid gives it. */
export type TaiYiDate = [year: number, month: number, day: number];

/** What a date entry holds when the solstice's name is in neither searched grid. */
export type SolsticeNotFound = 22;

export type { TaiYiDun, TaiYiHandOn, TaiYiPlate };

export interface TaiYiSettings {
  /** The plate method of the placements. */
  readonly 太乙转飞盘: TaiYiPlate;
  /** The counting unit: "Y", "M", "D", anything else counts hours. */
  readonly 年月日时局: string;
}

/** The month grid as far as the solstice search reads it: one entry a cell, blank cells " ". */
export interface TaiYiMonthGrid {
  readonly rigan: readonly string[];
  readonly dataD: readonly (number | string)[];
  readonly dataY: readonly (number | string)[];
  readonly dataM: readonly (number | string)[];
}

/** The calendar the count reads; each part defaults to the calendar core's. */
export interface TaiYiCalendar {
  /** The day number of a date; consecutive days have consecutive numbers. */
  readonly dayNumber?: (year: number, month: number, day: number) => number;
  /**
   * A month grid whose day names are searched for the solstices. Without one, the core's any-era grid is searched
   * as its day numbers name it (day n is `ganzhiList_60_taiyi`[(n − 11) mod 60]; December and January have 31 days),
   * which answers what a search of `mycalendDataShiji` answers without building the grid.
   */
  readonly monthGrid?: (year: number, month: number, day: number) => TaiYiMonthGrid;
}

/** The count's entries in the order they are entered (a later step may overwrite a value; its place stays). */
export interface TaiYiJiShuResult {
  错误信息: string[];
  太乙积年原数: number;
  年的原数: number;
  太乙积年数本年的原数: number;
  太乙积日数开始年冬至日: number;
  太乙开始年冬至日干支: string;
  开始年冬至日期: TaiYiDate;
  太乙积日数结束年冬至日: number;
  太乙结束年冬至日干支: string;
  结束年冬至日期: TaiYiDate;
  当前日期的儒略日: number;
  开始年冬至日儒略日: number;
  结束年冬至日儒略日: number;
  太乙积年数: number;
  阴阳遁: TaiYiDun;
  太乙积日数: number;
  太乙积日干支: string;
  相差天数: number;
  当日距冬至日的小时数: number;
  相差月数: number;
  太乙积月数: number;
  太乙积时数: number;
  '年入纪数(年干支)': number;
  积年360余数: number;
  太乙年纪数: number;
  太乙年元数: number;
  年局数: number;
  '月入纪数(月干支)': number;
  积月360余数: number;
  太乙月纪数: number;
  太乙月元数: number;
  月局数: number;
  '日入纪数(日干支)': number;
  积日360余数: number;
  太乙日纪数: number;
  太乙日元数: number;
  日局数: number;
  '时入纪数(时干支)': number;
  积时360余数: number;
  太乙时纪数: number;
  太乙时元数: number;
  时局数: number;
  局数: number;
  元数: number;
  积数: number;
  纪数: number;
}

/** The whole chart: the count's entries, then the placements' entries ending with "宫数据". */
export type TaiYiResult = TaiYiJiShuResult & TaiYiGongResult;

/**
 * The entries entered before the count ended with a message; an unfound solstice's date entry holds 22. Such a
 * result has no placements.
 */
export type TaiYiPartialResult = Pick<TaiYiJiShuResult, '错误信息' | '太乙积年原数'> &
  Partial<Omit<TaiYiJiShuResult, '开始年冬至日期' | '结束年冬至日期'>> & {
    开始年冬至日期?: TaiYiDate | SolsticeNotFound;
    结束年冬至日期?: TaiYiDate | SolsticeNotFound;
  };

/** Why a count ended: a solstice not found, no term window for the moment's hours, a year too far to count. */
export type TaiYiFailureKind = 'solstice' | 'month' | 'range';

/** A count that ended with a message: the message is the reason, and "错误信息" of the entries up to it holds it. */
export interface TaiYiFailure extends Failure<TaiYiFailureKind> {
  readonly result: TaiYiPartialResult;
}

/** A result map with what it hands on to the placements. */
export interface TaiYiCounted<R> {
  readonly result: R;
  readonly handOn: TaiYiHandOn;
}

/** The whole chart, or the count's entries up to its message. */
export type TaiYiJiYear = Result<TaiYiCounted<TaiYiResult>, TaiYiFailure>;

/** The count alone, with what it hands on to the placements. */
export type TaiYiJiShu = Result<TaiYiCounted<TaiYiJiShuResult>, TaiYiFailure>;

/** The calendar core read through its month grids themselves: the same answers as the default, built grid by grid. */
export const taiYi_gridCalendar: TaiYiCalendar = Object.freeze({ monthGrid: mycalendDataShiji });

const OPENING_NOT_FOUND = '开始年冬至日错误';
const CLOSING_NOT_FOUND = '结束年冬至日错误';
/** A moment outside the TaiYi year that the two solstices found bound, so that no term window holds its hours. */
const MONTH_NOT_FOUND = '相差月数错误';
/** A year, or a year count from the epoch, too far from the common era to be counted in days. */
const YEAR_OUT_OF_RANGE = '年份超出可算范围';
const NOT_FOUND: SolsticeNotFound = 22;

/**
 * Hour count 0 to 8794 from the start of the solstice's day to the month of the term window that holds it: term i's
 * window runs from `jieqibiao_taiyiHour`[i] up to the next one, and the term's month is `erShiSiJieQiToYue2` of its
 * name. Read by index, so a count outside the windows gives undefined.
 */
const MONTH_OF_HOUR: Uint8Array = (() => {
  const last = jieqibiao_taiyiHour[24] as number;
  const months = new Uint8Array(last);
  for (let i = 0; i < 24; i++) {
    const month = erShiSiJieQiToYue2[lib_24jieqiA[i] as string] as number;
    months.fill(month, jieqibiao_taiyiHour[i], jieqibiao_taiyiHour[i + 1]);
  }
  return months;
})();

/** Days from the solstice's day at which the yin dun begins. */
const YIN_DUN_FROM_DAY = 182;

/** A unit's stations in the cycles of 60 and 360. */
interface Station {
  /** The unit's accumulated count. */
  readonly n: number;
  /** n mod 60: its stem-branch index. */
  readonly cycle: number;
  /** (n mod 360) + 1, in 1 to 360. */
  readonly r: number;
  /** 1 to 6. */
  readonly ji: number;
  /** 1 to 5. */
  readonly yuan: number;
  /** 1 to 72. */
  readonly ju: number;
}

function station(n: number): Station {
  const rest = mod(n, 360);
  const r = rest + 1;
  return {
    n,
    // 60 divides 360, so n mod 60 is (n mod 360) mod 60; r is positive, so `%` is the remainder.
    cycle: rest % 60,
    r,
    ji: get_TaiYi_72Yuan(r, 60),
    yuan: get_TaiYi_72Yuan(r, 72),
    ju: taiYIget_0TO3(r % 72, 72),
  };
}

/** The solstice day count of year count k: k × 365.2425 in double precision, rounded half away from zero. */
export function taiYi_solsticeCount(k: number): number {
  const x = k * 365.2425;
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** The years whose 1 December and 1 January day numbers the core's search keeps once worked out. */
const CACHED_FROM_YEAR = -4800;
const CACHED_TO_YEAR = 4800;
/** Day numbers of 1 January (even index) and 1 December (odd index) by year, NaN until first asked for. */
const monthStarts = new Float64Array(2 * (CACHED_TO_YEAR - CACHED_FROM_YEAR + 1)).fill(Number.NaN);

/** The calendar core's day number; the first days of January and December, which the search asks for, are kept. */
function coreDayNumber(year: number, month: number, day: number): number {
  const kept = day === 1 && (month === 1 || month === 12) && Number.isInteger(year);
  if (!kept || year < CACHED_FROM_YEAR || year > CACHED_TO_YEAR) {
    return new GetJulianToGanZhi(year, month, day).getJulian_YMDNUm();
  }
  const k = 2 * (year - CACHED_FROM_YEAR) + (month === 12 ? 1 : 0);
  const known = monthStarts[k] as number;
  if (!Number.isNaN(known)) return known;
  const n = new GetJulianToGanZhi(year, month, day).getJulian_YMDNUm();
  monthStarts[k] = n;
  return n;
}

/** A solstice day found: its date and day number. */
interface Found {
  readonly date: TaiYiDate;
  readonly dayNumber: number;
}

type DayNumber = NonNullable<TaiYiCalendar['dayNumber']>;

/**
 * Looks for the day named `ganzhiList_60_taiyi`[cycle] in the month grid of a year's December or January. Without a
 * grid of the caller's the core's grid is read through its day numbers: the day of the month whose number n has
 * (n − 11) ≡ cycle (mod 60), when it is within the month's 31 days.
 */
function findInMonth(
  calendar: TaiYiCalendar,
  dayNumber: DayNumber,
  year: number,
  month: 1 | 12,
  cycle: number,
): Found | undefined {
  if (calendar.monthGrid) {
    const grid = calendar.monthGrid(year, month, 1);
    const i = grid.rigan.indexOf(ganzhiList_60_taiyi[cycle] as string);
    if (i < 0) return undefined;
    const date: TaiYiDate = [grid.dataY[i] as number, grid.dataM[i] as number, grid.dataD[i] as number];
    return { date, dayNumber: dayNumber(date[0], date[1], date[2]) };
  }
  const first = dayNumber(year, month, 1);
  const offset = mod(cycle + 11 - first, 60);
  return offset < 31 ? { date: [year, month, offset + 1] as TaiYiDate, dayNumber: first + offset } : undefined;
}

/** Looks in December of one year, then in January of another. */
function findSolstice(
  calendar: TaiYiCalendar,
  dayNumber: DayNumber,
  decemberOf: number,
  januaryOf: number,
  cycle: number,
): Found | undefined {
  return (
    findInMonth(calendar, dayNumber, decemberOf, 12, cycle) ?? findInMonth(calendar, dayNumber, januaryOf, 1, cycle)
  );
}

/** The values of the count while it is worked out (fixed shape), entered into the result at the end. */
interface Work {
  readonly errors: string[];
  epoch: number;
  countedYear: number;
  N: number;
  openingCount: number;
  openingName: string;
  openingDate: TaiYiDate | SolsticeNotFound;
  closingCount: number;
  closingName: string;
  closingDate: TaiYiDate | SolsticeNotFound;
  today: number;
  openingDay: number;
  closingDay: number;
  yearCount: number;
  dun: TaiYiDun;
  dayCount: number;
  dayName: string;
  B: number;
  hours: number;
  months: number;
  monthCount: number;
  hourCount: number;
  year: Station;
  month: Station;
  day: Station;
  hour: Station;
  chosen: Station;
}

const NO_STATION: Station = { n: 0, cycle: 0, r: 0, ji: 0, yuan: 0, ju: 0 };

/** The result map of the work, every key in its place (one literal, so the map is built in one step). */
function entries(w: Work) {
  return {
    错误信息: w.errors,
    太乙积年原数: w.epoch,
    年的原数: w.countedYear,
    太乙积年数本年的原数: w.N,
    太乙积日数开始年冬至日: w.openingCount,
    太乙开始年冬至日干支: w.openingName,
    开始年冬至日期: w.openingDate,
    太乙积日数结束年冬至日: w.closingCount,
    太乙结束年冬至日干支: w.closingName,
    结束年冬至日期: w.closingDate,
    当前日期的儒略日: w.today,
    开始年冬至日儒略日: w.openingDay,
    结束年冬至日儒略日: w.closingDay,
    太乙积年数: w.yearCount,
    阴阳遁: w.dun,
    太乙积日数: w.dayCount,
    太乙积日干支: w.dayName,
    相差天数: w.B,
    当日距冬至日的小时数: w.hours,
    相差月数: w.months,
    太乙积月数: w.monthCount,
    太乙积时数: w.hourCount,
    '年入纪数(年干支)': w.year.cycle,
    积年360余数: w.year.r,
    太乙年纪数: w.year.ji,
    太乙年元数: w.year.yuan,
    年局数: w.year.ju,
    '月入纪数(月干支)': w.month.cycle,
    积月360余数: w.month.r,
    太乙月纪数: w.month.ji,
    太乙月元数: w.month.yuan,
    月局数: w.month.ju,
    '日入纪数(日干支)': w.day.cycle,
    积日360余数: w.day.r,
    太乙日纪数: w.day.ji,
    太乙日元数: w.day.yuan,
    日局数: w.day.ju,
    '时入纪数(时干支)': w.hour.cycle,
    积时360余数: w.hour.r,
    太乙时纪数: w.hour.ji,
    太乙时元数: w.hour.yuan,
    时局数: w.hour.ju,
    局数: w.chosen.ju,
    元数: w.chosen.yuan,
    积数: w.chosen.n,
    纪数: w.chosen.ji,
  };
}

/**
 * Ends the count with a failure: its message goes into "错误信息", and the result holds the entries up to and
 * including the last one entered, with their values then.
 */
function failed(
  w: Work,
  kind: TaiYiFailureKind,
  message: string,
  lastEntered: keyof TaiYiPartialResult,
): Fail<TaiYiFailure> {
  w.errors.push(message);
  const all = entries(w);
  const result: Record<string, unknown> = {};
  for (const key of Object.keys(all) as (keyof typeof all)[]) {
    result[key] = all[key];
    if (key === lastEntered) break;
  }
  return { ok: false, error: { kind, reason: message, result: result as TaiYiPartialResult } };
}

/**
 * The TaiYi chart of a moment: the count (`taiYi_jiShu`), then the placements of TaiYi and its spirits, the three
 * reckonings and their generals (`taiYi_gongShu`), all entered into one result, "宫数据" last. A count that ends
 * with a message is returned as it is, without placements.
 */
export function getTaiYi_JiYear(
  epoch: number,
  moment: TaiYiMoment,
  settings: TaiYiSettings,
  calendar: TaiYiCalendar = {},
): TaiYiJiYear {
  const count = taiYi_jiShu(epoch, moment, settings, calendar);
  if (!count.ok) return count;
  const { result, handOn } = count.value;
  return ok({ result: taiYi_gongShu(handOn, result), handOn });
}

/**
 * The first half of the TaiYi chart: counts the years, months, days and hours of the moment from the epoch and
 * enters them with their stations in the cycles of 60 and 360 and the chosen unit's ju, yuan, count and ji.
 *
 * A solstice whose name is in neither searched grid ends the count at once: "错误信息" holds its message and its
 * date entry 22. So does a moment that lies outside the TaiYi year the grids give (the solstice looked up in
 * December and January, while the drift of the count has moved it to November, or the years 0 and 1 BC that the
 * calendar core reckons alike): no term window holds its hours and "错误信息" holds "相差月数错误". A year or a year
 * count (epoch plus year) of ten trillion or more either side of zero, which no day number can reach exactly, ends
 * the count with "年份超出可算范围".
 *
 * The caller passes integers, a month 1 to 12, a day 1 to 31 (a day past the month's end runs on into the next
 * month), an hour 0 to 23 and one of the two plates.
 */
export function taiYi_jiShu(
  epoch: number,
  moment: TaiYiMoment,
  settings: TaiYiSettings,
  calendar: TaiYiCalendar = {},
): TaiYiJiShu {
  const Y = moment[0];
  const h = moment[3];
  const dayNumber = calendar.dayNumber ?? coreDayNumber;

  // 1. The message list and the epoch.
  const w: Work = {
    errors: [],
    epoch,
    countedYear: 0,
    N: 0,
    openingCount: 0,
    openingName: '',
    openingDate: NOT_FOUND,
    closingCount: 0,
    closingName: '',
    closingDate: NOT_FOUND,
    today: 0,
    openingDay: 0,
    closingDay: 0,
    yearCount: 0,
    dun: '阳遁',
    dayCount: 0,
    dayName: '',
    B: 0,
    hours: 0,
    months: 0,
    monthCount: 0,
    hourCount: 0,
    year: NO_STATION,
    month: NO_STATION,
    day: NO_STATION,
    hour: NO_STATION,
    chosen: NO_STATION,
  };

  // 2. The counted year: the year 0 counts as −1 and a year before the common era one more than its number.
  w.countedYear = Y === 0 ? -1 : Y < 0 ? Y + 1 : Y;
  const N = epoch + w.countedYear - 1;
  w.N = N;
  // The grids are looked up a year either side and the counts run a year on: all must stay exact integers.
  if (!(Math.abs(Y) < ANY_ERA_LIMIT && Math.abs(N) < ANY_ERA_LIMIT))
    return failed(w, 'range', YEAR_OUT_OF_RANGE, '太乙积年数本年的原数');

  // 3. The opening solstice, looked up in the grids of the moment's own years (not of the counted year).
  w.openingCount = taiYi_solsticeCount(N);
  const openingCycle = mod(w.openingCount, 60);
  w.openingName = ganzhiList_60_taiyi[openingCycle] as string;
  let opening = findSolstice(calendar, dayNumber, Y - 1, Y, openingCycle);
  if (!opening) return failed(w, 'solstice', OPENING_NOT_FOUND, '开始年冬至日期');
  w.openingDate = opening.date;

  // 4. The closing solstice.
  w.closingCount = taiYi_solsticeCount(N + 1);
  const closingCycle = mod(w.closingCount, 60);
  w.closingName = ganzhiList_60_taiyi[closingCycle] as string;
  const closing = findSolstice(calendar, dayNumber, Y, Y + 1, closingCycle);
  if (!closing) return failed(w, 'solstice', CLOSING_NOT_FOUND, '结束年冬至日期');
  w.closingDate = closing.date;

  // 5. Day numbers.
  const today = dayNumber(Y, moment[1], moment[2]);
  w.today = today;
  w.openingDay = opening.dayNumber;
  w.closingDay = closing.dayNumber;
  w.yearCount = N;

  // 6. Fit the TaiYi year to the moment.
  if (today >= closing.dayNumber) {
    // a. On or after the closing solstice: the next TaiYi year (the opening's date and name entries stay).
    w.openingDay = closing.dayNumber;
    w.openingCount = w.closingCount;
    w.yearCount = N + 1;
  } else if (today < opening.dayNumber) {
    // b. Before the opening solstice: the solstice of the year before, looked up in December of the year before,
    // where a day of that name opens year count N after all, or else in January of the year before.
    w.yearCount = N - 1;
    w.openingCount = taiYi_solsticeCount(N - 1);
    const earlierCycle = mod(w.openingCount, 60);
    w.openingName = ganzhiList_60_taiyi[earlierCycle] as string;
    const inDecember = findInMonth(calendar, dayNumber, Y - 1, 12, earlierCycle);
    if (inDecember) w.yearCount = N;
    opening = inDecember ?? findInMonth(calendar, dayNumber, Y - 1, 1, earlierCycle);
    if (!opening) {
      w.openingDate = NOT_FOUND;
      return failed(w, 'solstice', OPENING_NOT_FOUND, '太乙积年数');
    }
    w.openingDate = opening.date;
    w.openingDay = opening.dayNumber;
  }

  // 7. Days and the dun: yang for the 182 days from the solstice's day on, yin from then.
  const B = today - w.openingDay;
  w.dun = today >= w.openingDay + YIN_DUN_FROM_DAY ? '阴遁' : '阳遁';
  w.dayCount = w.openingCount + B;
  w.day = station(w.dayCount);
  w.dayName = ganzhiList_60_taiyi[w.day.cycle] as string;
  w.B = B;

  // 8. Hours from the start of the solstice's day, and the month of the term window that holds them (the windows
  // are fixed mean offsets; the real term instants play no part).
  const hours = B * 24 + h;
  w.hours = hours;
  const months = hours >= 0 ? MONTH_OF_HOUR[hours] : undefined;
  if (months === undefined) return failed(w, 'month', MONTH_NOT_FOUND, '当日距冬至日的小时数');
  w.months = months;

  // 9. Accumulated months and double-hours.
  w.monthCount = w.yearCount * 12 + w.months;
  w.hourCount = w.dayCount * 12 + (hourDizhiTaiyi[h] as number);

  // 10. Each unit's stations.
  w.year = station(w.yearCount);
  w.month = station(w.monthCount);
  w.hour = station(w.hourCount);

  // 11. The chosen unit: the year for "Y", the month for "M", the day for "D", else the hour.
  const unit = settings.年月日时局;
  const chosen = unit === 'Y' ? w.year : unit === 'M' ? w.month : unit === 'D' ? w.day : w.hour;
  w.chosen = chosen;

  // 12. What the placements take on.
  return ok({
    result: entries(w) as TaiYiJiShuResult,
    handOn: {
      G: (chosen.yuan - 1) * 72 + chosen.ju,
      e: mod(chosen.cycle, 12),
      jiShu: chosen.n,
      yinYangDun: w.dun,
      zhuanFeiPan: settings.太乙转飞盘,
    },
  });
}
