/**
 * The month grid of the home calendar: 35 or 42 cells, Sunday first, each with its date, its lunar label and
 * its day pillar.
 */
import { ganzhiList } from '../baziLib/baziLib';
import { gregorianToJdn, JDN_MAX_YEAR, JDN_MIN_YEAR } from '../baziLib/julianDay';
import { mydategoTOnongGet } from '../baziLib/mydategoTOnongGet';
import { DateTime } from '../platform/plain/datetime';
import { mod } from '../platform/plain/intmath';

export interface MonthGrid {
  /** The cell's date at 00:00. */
  data: DateTime[];
  /** The cell's lunar label (with solar terms); "" where the day has no day number. */
  nongli: string[];
  /** The day's stem-branch name; "" where the day has no day number. */
  rigan: string[];
}

/** Leading cells before the 1st, by its weekday (1 Monday to 7 Sunday). */
const LEADING_CELLS: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 0];

/**
 * 35 cells when the 1st falls on Monday to Thursday or on Sunday, or in February; 42 otherwise. Shared by both
 * month grids.
 */
export function monthGridSize(weekdayOfFirst: number, month: number): number {
  return month === 2 || weekdayOfFirst <= 4 || weekdayOfFirst === 7 ? 35 : 42;
}

/**
 * The grid of the year and month of `date`, for the years 1900 to 2100. A cell outside the day-number
 * converter's years (31 December 1899 in January 1900, January 2101 in December 2100) keeps its date but gets
 * empty texts for its day pillar and its label.
 */
export function mycalendData(date: DateTime): MonthGrid {
  const first = DateTime.of(date.year, date.month, 1);
  const size = monthGridSize(first.weekday, date.month);
  const start = first.addDays(-(LEADING_CELLS[first.weekday] as number));
  const grid: MonthGrid = { data: [], nongli: [], rigan: [] };
  // Day numbers run on one a cell: the first cell's is read once (when it lies in the converter's years).
  const inRange = (d: DateTime) => d.year >= JDN_MIN_YEAR && d.year <= JDN_MAX_YEAR;
  const jdnOfStart = inRange(start) ? gregorianToJdn(start.year, start.month, start.day) : null;
  for (let i = 0; i < size; i++) {
    const cell = start.addDays(i);
    grid.data.push(cell);
    if (inRange(cell)) {
      const jdn = jdnOfStart !== null ? jdnOfStart + i : gregorianToJdn(cell.year, cell.month, cell.day);
      grid.rigan.push(ganzhiList[mod(jdn - 11, 60)] as string);
      grid.nongli.push(mydategoTOnongGet(cell, 2));
    } else {
      grid.rigan.push('');
      grid.nongli.push('');
    }
  }
  return grid;
}
