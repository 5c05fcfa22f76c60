// The month general (月将) of a six-ren chart: which interval between middle terms the chart moment falls in.
import { jieqiDateTime, jieqiText } from '../../baziLib/jieqibiao';
import { yuejiangList } from '../../baziLib/liuren_sanchuan';
import type { DateTime } from '../../platform/plain/datetime';

/** The fourteen instants that bound the month-general intervals of one year, as texts and as moments. */
interface YearBoundaries {
  /** "YYYY-MM-DD HH:MM:SS" texts, as the solar-term table holds them. */
  readonly texts: readonly string[];
  /** The same instants in epoch microseconds of the wall clock, to the second. */
  readonly micros: Float64Array;
}

/** (year, table position) of each boundary, relative to the chart's year: 冬至 before, 大寒, 雨水 ... 冬至, 大寒 after. */
const BOUNDARY_TERMS: readonly (readonly [number, number])[] = Object.freeze([
  [-1, 21],
  [0, 23],
  [0, 1],
  [0, 3],
  [0, 5],
  [0, 7],
  [0, 9],
  [0, 11],
  [0, 13],
  [0, 15],
  [0, 17],
  [0, 19],
  [0, 21],
  [1, 23],
]);

/** Boundaries read from the term table once per year and kept: the table never changes. */
const boundaryCache = new Map<number, YearBoundaries>();

/** The boundaries of the chart year `year`; undefined when the term table lacks the year or a neighbour. */
function boundaries(year: number): YearBoundaries | undefined {
  const known = boundaryCache.get(year);
  if (known) return known;
  const texts: string[] = [];
  const micros = new Float64Array(BOUNDARY_TERMS.length);
  for (const [k, [dy, position]] of BOUNDARY_TERMS.entries()) {
    const text = jieqiText(year + dy, position);
    const at = jieqiDateTime(year + dy, position);
    if (text === undefined || at === undefined) return undefined;
    texts.push(text);
    micros[k] = at.epochMicros;
  }
  const made = { texts: Object.freeze(texts), micros };
  boundaryCache.set(year, made);
  return made;
}

interface MonthGeneral {
  /** Branch index 0 to 11 of the month general. */
  readonly monthGeneral: number;
  /** The chart moment: the given one, or a new moment 60 seconds later when the given one lies on a boundary. */
  readonly chartDate: DateTime;
  /** The fourteen boundary texts of the chart's year (shared by every chart of that year; never written). */
  readonly generalBoundaries: readonly string[];
}

/**
 * The month general of a chart moment (`yueJiangGet`). Boundaries are compared to the microsecond with the term
 * instants, which are whole seconds: a moment exactly on one moves 60 seconds on and so falls in the interval that
 * begins there. Undefined for a year whose neighbours the term table lacks (outside 1902 to 2087).
 */
export function yueJiangGet(date: DateTime): MonthGeneral | undefined {
  const b = boundaries(date.year);
  if (!b) return undefined;
  const { micros } = b;
  let chartDate = date;
  let at = date.epochMicros;
  let monthGeneral = 0;
  // Every interval is looked at, as the rule has it; a moved moment holds for the intervals after.
  for (let i = 0; i < 13; i++) {
    const from = micros[i] as number;
    if (at === from) {
      chartDate = chartDate.addSeconds(60);
      at = chartDate.epochMicros;
    }
    if (from < at && at < (micros[i + 1] as number)) monthGeneral = yuejiangList[i] as number;
  }
  return { monthGeneral, chartDate, generalBoundaries: b.texts };
}
