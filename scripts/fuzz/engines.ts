// The engines the fuzzer drives: for each, how a case is made, how the engine is called and how its answer is judged.
import { dizhiList, ganzhiList } from '../../src/baziLib/baziLib';
import { BAZI_MAX_YEAR, BAZI_MIN_YEAR, DateToBaZi } from '../../src/baziLib/DateToBaZi';
import { isMountain, isPalaceNumber, isTrigram } from '../../src/baziLib/fengshuiiLib';
import { Lunar } from '../../src/baziLib/gongTonong/Lunar';
import { LUNAR_MAX_YEAR, LUNAR_MIN_YEAR, LunarSolarConverter } from '../../src/baziLib/gongTonong/LunarSolarConverter';
import { Solar } from '../../src/baziLib/gongTonong/Solar';
import { riganjigongarr } from '../../src/baziLib/liuren_sanchuan';
import { bianTOben, liushi64gua, liuYao_PaiPanGet, readCast } from '../../src/baziLib/liuYaoLib';
import { mydategoTOnongGet } from '../../src/baziLib/mydategoTOnongGet';
import { qiMenChart } from '../../src/baziLib/qiMenBuju';
import {
  FENGSHUI_KEYS,
  KEY_MAN_BIRTH,
  KEY_WOMAN_BIRTH,
  MAP_DATE,
  MAP_SEX,
  MAP_SHI,
  MAP_TAIYI_YEAR_FORMAT,
  MAP_YUANGUA,
} from '../../src/baziLib/storeKeys';
import { TAIYI_CELL_COUNT, type TaiYiPlate, taiYiCells } from '../../src/baziLib/taiYiGong';
import { getTaiYi_JiYear, type TaiYiMoment } from '../../src/baziLib/taiYiJiShu';
import { mycalendData } from '../../src/calendar/calendar_my';
import { ANY_ERA_LIMIT, GetJulianToGanZhi, mycalendDataShiji } from '../../src/calendar/calendar_myShiji';
import {
  birthTextMoment,
  getGongToNong,
  PICKER_FIRST_YEAR,
  PICKER_KINDS,
  PICKER_LAST_YEAR,
} from '../../src/calendar/picker_data';
import { LIUREN_SETTINGS } from '../../src/chartCore/settings/liuRenSettings';
import { QIMEN_SETTINGS } from '../../src/chartCore/settings/qiMenSettings';
import { chartRows } from '../../src/chartCore/settings/settingsTable';
import { TAIYI_SETTINGS } from '../../src/chartCore/settings/taiYiSettings';
import { setUpBaziChart } from '../../src/page/bazi/setUpBaziChart';
import { COMPASS, palaceBodyTexts, SHANXIANG_CHOICES } from '../../src/page/fengshui/fengshuiBoard';
import { Fengshui_pageState } from '../../src/page/fengshui/fengshuiState';
import { setUpLiuRenPaiPan } from '../../src/page/liuRen_paipan/liuRenPaiPanState';
import { sikeSanChuan, tianDiPant, voidLabelOf } from '../../src/page/liuRen_paipan/liuRenPlate';
import { yueJiangGet } from '../../src/page/liuRen_paipan/monthGeneral';
import { ABSENT, readBirthday, xingNianGet } from '../../src/page/liuRen_paipan/runningYear';
import { buildBoardData } from '../../src/page/liuYao/boardData';
import { setUpLiuYaoChart, setUpLiuYaoEmbedded } from '../../src/page/liuYao/liuYaoChart';
import { setUpQiMenChart } from '../../src/page/qiMen/qiMenChart';
import { TAIYI_EPOCHS, type TaiYiUnit, taiYiTexts } from '../../src/page/taiYi/taiYiChart';
import { MING_GUA, TaiYiPaiPanState } from '../../src/page/taiYi/taiYiPaiPanState';
import { DateTime } from '../../src/platform/plain/datetime';
import type { Result } from '../../src/platform/plain/result';
import { badValue, designedReason, isCycleName, isIntIn, isMoment, isTextList, type Verdict, wrong } from './check';
import type { Rng } from './prng';
import { chartSettingMakers, decimalChoice, otherSettingMakers, settingInput } from './settings';
import { castValue, moment, momentInYear, momentValue, numberAround, oddValue, sexValue } from './values';

/**
 * Pairs a maker of cases with the judge of what the engine answers. All randomness of a case comes
 * from the generator passed to `make`, so adding, removing or reordering draws changes the cases
 * that follow. `check` must itself catch the refusals an engine is meant to throw, and rethrow the
 * rest.
 */
export interface Engine<I = unknown> {
  readonly name: string;
  /** Builds one case from its own generator. */
  make(r: Rng): I;
  /** Calls the engine and judges its answer; anything thrown out of here is an uncaught exception of the engine. */
  check(input: I): Verdict;
}

/**
 * Lets each engine be written with its own input type and still stand in one list. The cast holds
 * because the `check` of an engine is meant to receive what the `make` of the same engine built;
 * passing it another engine's case would break it.
 */
const engine = <I>(e: Engine<I>): Engine<unknown> => e as Engine<unknown>;

/** Keys that hold the caller's own map or echo an input text: not walked by `badValue`. */
const ECHOES = new Set(['arguments', 'dataKey', 'maleBirthday', 'femaleBirthday']);

/**
 * Turns the path text of `badValue` into a verdict: null becomes 'ok', and a hit such as
 * ".cells[3] is missing" becomes a wrong result. Keys in ECHOES are left out unless a caller
 * passes its own set.
 */
function firstBad(v: unknown, skip: ReadonlySet<string> = ECHOES): Verdict {
  const bad = badValue(v, skip);
  return bad === null ? 'ok' : wrong(`bad value ${bad}`);
}

/**
 * Both end years are covered. The test reads the year of the DateTime itself, with no allowance
 * for the days around New Year.
 */
const inBaziYears = (d: DateTime) => d.year >= BAZI_MIN_YEAR && d.year <= BAZI_MAX_YEAR;

// ---- Four pillars --------------------------------------------------------------------------------------------

function pillarPairOk(p: unknown): boolean {
  // Stem and branch advance together through cycles of 10 and 12. Both lengths are even, so the
  // two indices keep the same parity: [0, 0] and [1, 11] can occur, [0, 1] cannot. That leaves 60
  // valid pairs out of 120.
  return Array.isArray(p) && p.length === 2 && isIntIn(p[0], 0, 9) && isIntIn(p[1], 0, 11) && p[0] % 2 === p[1] % 2;
}

/**
 * Judges the shape of an answer, not whether the pillars are right for the date. Type 1 is an
 * object with named pillars as index pairs. The other types are a list of eight: four pillars,
 * years and months until luck starts, the moment it starts, and the luck cycles. Type 2 gives
 * pillars and cycles as names, the rest as indices from 0 to 59.
 */
function checkPillars(type: number, sex: unknown, v: unknown): Verdict {
  // Luck cycles depend on a known sex: the numbers 1 and 2 require nine of them, and any other
  // value, the text "1" included, requires an empty list.
  const cycles = sex === 1 || sex === 2 ? 9 : 0;
  if (type === 1) {
    const m = v as Record<string, unknown>;
    if (![m.nian, m.yue, m.ri, m.shi].every(pillarPairOk)) return wrong('a pillar is not a stem and branch pair');
    if (!isIntIn(m.qiYunSui, 0, 20) || !isIntIn(m.qiYunYue, 0, 11)) return wrong('luck start out of range');
    if (typeof m.myJaoYunDate !== 'string' || !/^\d+年\d+月\d+日$/.test(m.myJaoYunDate))
      return wrong('bad start date text');
    if (!Array.isArray(m.dayun) || m.dayun.length !== cycles || !m.dayun.every((x) => isIntIn(x, 0, 59)))
      return wrong('bad luck cycles');
    return 'ok';
  }
  const a = v as unknown[];
  if (!Array.isArray(a) || a.length !== 8) return wrong('not eight entries');
  const names = type === 2;
  const pillarOk = (x: unknown) => (names ? isCycleName(x) : isIntIn(x, 0, 59));
  if (!a.slice(0, 4).every(pillarOk)) return wrong('bad pillar');
  if (!isIntIn(a[4], 0, 20) || !isIntIn(a[5], 0, 11) || !isMoment(a[6])) return wrong('bad luck start');
  const list = a[7];
  if (!Array.isArray(list) || list.length !== cycles || !list.every(pillarOk)) return wrong('bad luck cycles');
  return 'ok';
}

const fourPillars = engine<{ date: DateTime; sex: unknown; type: number; again: boolean }>({
  name: 'four pillars',
  // Four of the ten listed types (0, 4, -1 and 2.5) lie outside 1, 2 and 3, so unknown types are
  // exercised too. `again` asks for a second run of the same request in some of the cases.
  make: (r) => ({
    date: moment(r, BAZI_MIN_YEAR, BAZI_MAX_YEAR),
    sex: sexValue(r),
    type: r.pick([1, 2, 3, 3, 1, 2, 0, 4, -1, 2.5]),
    again: r.chance(0.2),
  }),
  check: ({ date, sex, type, again }) => {
    const req = new DateToBaZi();
    req.date = date;
    req.sex = sex as number;
    const out = req.tryToBaZi(type);
    if (!out.ok) {
      // A refusal has one permitted kind, 'range', and is right just when the year lies outside
      // the covered span. The test after this block holds the other direction: an answer for an
      // uncovered year is wrong as well.
      if (out.error.kind !== 'range') return wrong('a failure that is not the range failure');
      return inBaziYears(date) ? wrong(`refused a year it covers: ${out.error.reason}`) : 'designed';
    }
    if (!inBaziYears(date)) return wrong(`answered for the year ${date.year}`);
    // A type other than 1 or 2 must answer in the form of type 3, so 0 or 2.5 is checked as a list
    // of indices.
    const shape = checkPillars(type === 1 || type === 2 ? type : 3, sex, out.value);
    if (shape !== 'ok' || !again) return shape;
    // Asked again, a request must give the same pillars (a boundary moment moves only once).
    const second = req.tryToBaZi(type);
    // The same request object is used with its date untouched, so state left behind by the first
    // conversion shows up as a difference. The comparison is of JSON texts, which also makes key
    // order count.
    if (!second.ok) return wrong('the second answer failed');
    return JSON.stringify(second.value) === JSON.stringify(out.value) ? 'ok' : wrong('a second answer differs');
  },
});

// ---- Lunar conversion ----------------------------------------------------------------------------------------

type LunarCase =
  | { op: 'toLunar'; y: unknown; m: unknown; d: unknown }
  | { op: 'toSolar'; y: unknown; m: unknown; d: unknown; leap: boolean }
  | { op: 'label'; date: DateTime; type: number };

/**
 * First and last Gregorian day the conversion must accept, as day numbers, both included.
 * Comparing numbers avoids comparing year, month and day in turn.
 */
const FIRST_SOLAR = LunarSolarConverter.solarToInt(1888, 2, 12);
const LAST_SOLAR = LunarSolarConverter.solarToInt(LUNAR_MAX_YEAR, 12, 31);

/**
 * Gives the number of the year's leap month, with 0 for a year that has none; callers rely on that
 * zero. The table is indexed from 1887, so 1900 reads entry 13.
 */
function leapMonthOf(year: number): number {
  return LunarSolarConverter.getBitInt(LunarSolarConverter.lunar_month_days[year - 1887] as number, 4, 13);
}

/**
 * Length of the month at position `slot`, counted from 0 in the order the months run, a leap month
 * taking a position of its own. Slot 0 reads bit 12 and slot 12 reads bit 0; a set bit means 30
 * days, a clear one 29.
 */
function monthLength(year: number, slot: number): number {
  return 29 + (((LunarSolarConverter.lunar_month_days[year - 1887] as number) >> (12 - slot)) & 1);
}

/**
 * Checks a converted date on its own, before the round trip. The year may be one below
 * LUNAR_MIN_YEAR, and a leap flag must name the month that is the leap month of that year.
 */
function lunarOk(l: Lunar): Verdict {
  const { lunarYear: y, lunarMonth: m, lunarDay: d, isLeap } = l;
  if (!isIntIn(y, LUNAR_MIN_YEAR - 1, LUNAR_MAX_YEAR) || !isIntIn(m, 1, 12) || !isIntIn(d, 1, 30))
    return wrong(`lunar fields out of range: ${y}-${m}-${d}`);
  if (isLeap && leapMonthOf(y) !== m) return wrong(`leap month ${m} in a year whose leap month is ${leapMonthOf(y)}`);
  return typeof isLeap === 'boolean' ? 'ok' : wrong('isLeap not a boolean');
}

/**
 * Drives three operations: Gregorian to lunar, lunar to Gregorian, and the text label of a day.
 * For each one `check` works out from the input alone whether it must be accepted, then requires
 * an answer inside that domain and a RangeError outside it. Answers of the two conversions are
 * also sent back the other way to see that they return to the start.
 */
const lunarConversion = engine<LunarCase>({
  name: 'lunar conversion',
  make: (r) =>
    r.weighted<LunarCase>([
      [
        4,
        () => ({ op: 'toLunar', y: numberAround(r, 1886, 2113), m: numberAround(r, 1, 12), d: numberAround(r, 1, 31) }),
      ],
      [
        3,
        () => ({
          op: 'toSolar',
          y: numberAround(r, 1886, 2113),
          m: numberAround(r, 1, 12),
          d: numberAround(r, 1, 30),
          leap: r.chance(0.3),
        }),
      ],
      // The fields are typed numbers that may be unset: an unset or non-integer field must be refused cleanly.
      [
        1,
        () => ({
          op: 'toLunar',
          y: r.chance(0.5) ? undefined : numberAround(r, 1886, 2113),
          m: r.chance(0.5) ? undefined : r.int(1, 12),
          d: r.chance(0.5) ? undefined : r.int(1, 28),
        }),
      ],
      [
        3,
        () => ({ op: 'label', date: moment(r, LUNAR_MIN_YEAR, LUNAR_MAX_YEAR), type: r.pick([1, 2, 3, 0, -1, 2.5]) }),
      ],
    ]),
  check: (c) => {
    if (c.op === 'label') {
      // Decided before the label is asked for, so the engine's own answer has no say in whether
      // the day was covered.
      const inside = (() => {
        const g = LunarSolarConverter.solarToInt(c.date.year, c.date.month, c.date.day);
        return g >= FIRST_SOLAR && g <= LAST_SOLAR;
      })();
      let text: string;
      try {
        text = mydategoTOnongGet(c.date, c.type);
      } catch (e) {
        // Both conditions are needed: a RangeError for a covered day, or another kind of error for
        // an uncovered one, is thrown on and counts as uncaught.
        if (e instanceof RangeError && !inside) return 'designed';
        throw e;
      }
      if (!inside) return wrong(`labelled a day outside the conversion: ${c.date}`);
      if (typeof text !== 'string' || text === '') return wrong('empty label');
      return firstBad(text);
    }
    const { y, m, d } = c;
    const ints = [y, m, d].every((x) => Number.isInteger(x));
    if (c.op === 'toLunar') {
      // An unset or fractional field gives NaN here, and comparisons with NaN are false, so the
      // case counts as one to refuse without a day number being computed from it.
      const g = ints ? LunarSolarConverter.solarToInt(y as number, m as number, d as number) : Number.NaN;
      // The month is checked by itself, the day just through the day number it leads to. A day
      // beyond its month's end is therefore expected to be accepted as long as that number lies
      // between the two limits.
      const accepts = ints && (m as number) >= 1 && (m as number) <= 12 && g >= FIRST_SOLAR && g <= LAST_SOLAR;
      let lunar: Lunar;
      try {
        lunar = LunarSolarConverter.solarToLunar(new Solar(y as number, m as number, d as number));
      } catch (e) {
        if (e instanceof RangeError && !accepts) return 'designed';
        throw e;
      }
      if (!accepts) return wrong(`converted a date outside its domain: ${String(y)}-${String(m)}-${String(d)}`);
      const shape = lunarOk(lunar);
      if (shape !== 'ok') return shape;
      // The way back must land on the same day (a day past its month's end counts as the day it runs on to).
      const back = LunarSolarConverter.lunarToSolar(lunar);
      const g2 = LunarSolarConverter.solarToInt(
        back.solarYear as number,
        back.solarMonth as number,
        back.solarDay as number,
      );
      // Day numbers are compared, not fields, because an input past its month's end comes back
      // under another month and day while meaning the same day.
      return g2 === g ? 'ok' : wrong(`round trip gave ${back.toString()}`);
    }
    // The day may go up to 31 although lunar months have 29 or 30 days. Such a day must still
    // convert to a real date, but the round trip further down leaves it out.
    const accepts =
      ints &&
      (y as number) >= LUNAR_MIN_YEAR &&
      (y as number) <= LUNAR_MAX_YEAR &&
      (m as number) >= 1 &&
      (m as number) <= 12 &&
      (d as number) >= 1 &&
      (d as number) <= 31;
    let solar: Solar;
    try {
      solar = LunarSolarConverter.lunarToSolar(
        new Lunar({ lunarYear: y as number, lunarMonth: m as number, lunarDay: d as number, isLeap: c.leap }),
      );
    } catch (e) {
      if (e instanceof RangeError && !accepts) return 'designed';
      throw e;
    }
    if (!accepts) return wrong('converted a lunar date outside its domain');
    const { solarYear: sy, solarMonth: sm, solarDay: sd } = solar;
    if (!Number.isInteger(sy) || !isIntIn(sm, 1, 12) || !isIntIn(sd, 1, 31))
      return wrong(`not a date: ${solar.toString()}`);
    // The range test above lets 31 April through. Building a DateTime adds a test of the whole
    // date, and a throw from it is reported as a wrong result instead of escaping as an uncaught
    // exception.
    try {
      DateTime.of(sy as number, sm as number, sd as number);
    } catch {
      return wrong(`no such day: ${solar.toString()}`);
    }
    // A day inside its month must come back as the same lunar date, where the way back covers it (the last lunar
    // months of 2111 lie in January 2112, past the Gregorian end of the conversion).
    const yy = y as number;
    const leap = leapMonthOf(yy);
    // Turns a month number into its position in the year. With leap month 4, month 4 is slot 3,
    // the leap month is slot 4 and month 5 is slot 5, one later because of the inserted month.
    // Without a leap month, month 5 is slot 4.
    const slot = c.leap ? leap : (m as number) <= leap || leap === 0 ? (m as number) - 1 : (m as number);
    const dd = d as number;
    const backCovered = LunarSolarConverter.solarToInt(sy as number, sm as number, sd as number) <= LAST_SOLAR;
    // The way back is compared where the lunar date is well formed: the day fits its month, and a
    // leap month was not requested in a year that has none. Day 30 of a month of 29 days is
    // skipped, since it names no day of that month.
    if (backCovered && dd >= 1 && dd <= monthLength(yy, slot) && (!c.leap || leap !== 0)) {
      const again = LunarSolarConverter.solarToLunar(solar);
      // For a leap request the month number given is not what counts: the year's own leap month
      // must come back, so month 7 with the flag set in a year with leap month 4 is expected to
      // return as 4.
      const wantMonth = c.leap ? leap : (m as number);
      if (again.lunarYear !== yy || again.lunarMonth !== wantMonth || again.lunarDay !== dd || again.isLeap !== c.leap)
        return wrong(`round trip gave ${again.toString()}`);
    }
    return 'ok';
  },
});

// ---- Month grids ---------------------------------------------------------------------------------------------

const monthGrid = engine<DateTime>({
  name: 'month grid',
  // Most dates fall in the years whose cells carry texts. The others come from a much wider span,
  // where a grid must still be laid out but its texts stay empty.
  make: (r) => (r.chance(0.85) ? moment(r, 1900, 2100) : momentInYear(r, r.int(-9999, 99_999))),
  check: (date) => {
    const g = mycalendData(date);
    const n = g.data.length;
    // The grid is five or six full weeks, 35 or 42 cells. Even a February of 28 days that starts
    // on a Sunday has to fill five rows.
    if (n !== 35 && n !== 42) return wrong(`${n} cells`);
    if (g.nongli.length !== n || g.rigan.length !== n) return wrong('lists of different lengths');
    // Together with the test below that each cell is one day after the last, this fixes the
    // weekday of all columns.
    if (g.data[0]?.weekday !== 7) return wrong('the first cell is not a Sunday');
    let sawFirst = false;
    for (let i = 0; i < n; i++) {
      const d = g.data[i] as DateTime;
      if (!isMoment(d) || d.dayMicros !== 0) return wrong(`cell ${i} is not a midnight`);
      if (i > 0 && d.epochDay !== (g.data[i - 1] as DateTime).epochDay + 1)
        return wrong(`cell ${i} is not the next day`);
      if (d.year === date.year && d.month === date.month && d.day === 1) sawFirst = true;
      // Coverage is judged for each cell by its own year, not by the month asked for. In a grid
      // that shows both 31 December 1899 and 1 January 1900, the first must have empty texts and
      // the second must have both.
      const covered = d.year >= 1900 && d.year <= 2100;
      if (covered !== (g.rigan[i] !== '') || covered !== (g.nongli[i] !== ''))
        return wrong(`cell ${i} texts vs its year`);
      if (covered && !isCycleName(g.rigan[i])) return wrong(`cell ${i} day pillar ${g.rigan[i]}`);
    }
    if (!sawFirst) return wrong('the month’s first day is not in the grid');
    return firstBad(g.nongli);
  },
});

/**
 * Covers two readers of user dates: the texts of the picker wheels and a stored birth value. The
 * birth value may be unreadable and give null, while wheel texts in the form the wheels produce
 * must give a moment.
 */
const datePickers = engine<{ texts: string[]; birth: unknown }>({
  name: 'date pickers',
  make: (r) => {
    // The wheels hand texts: a hostile case is an odd text (its String form), never another type.
    const oddText = () => {
      const v = oddValue(r);
      // Converting to text can itself throw, for example for an object without a prototype. The
      // fallback keeps that from being mistaken for a failure of the engine.
      try {
        return String(v);
      } catch {
        return Object.prototype.toString.call(v);
      }
    };
    // Pads as the wheels do, 7 becoming "07". Odd numbers are not tidied up: -1 stays "-1" and 2.5
    // becomes "02.5", which the digit test in `check` then treats as foreign to the wheels.
    const two = (n: unknown) => (typeof n === 'number' && n >= 0 && n < 10 ? `0${n}` : String(n));
    const texts: string[] = [
      r.chance(0.9) ? r.pick(PICKER_KINDS) : oddText(),
      r.chance(0.9) ? String(numberAround(r, PICKER_FIRST_YEAR, PICKER_LAST_YEAR)) : oddText(),
      r.chance(0.9) ? `${numberAround(r, 1, 12)}月` : oddText(),
      r.chance(0.9) ? `${numberAround(r, 1, 31)}日` : oddText(),
      r.chance(0.9) ? `${two(numberAround(r, 0, 23))}时` : oddText(),
      r.chance(0.9) ? `${two(numberAround(r, 0, 59))}分` : oddText(),
    ];
    // A shortened list leaves the last entries undefined when `check` takes it apart, which covers
    // a picker result that lacks some columns.
    if (r.chance(0.05)) texts.length = r.int(0, 5);
    return { texts, birth: r.chance(0.5) ? momentValue(r, 1900, 2100) : oddValue(r) };
  },
  check: ({ texts, birth }) => {
    const b = birthTextMoment(birth);
    if (b !== null) {
      if (!isIntIn(b.month, 1, 12) || !isIntIn(b.day, 1, 31) || !isIntIn(b.hour, 0, 23) || !isIntIn(b.minute, 0, 59))
        return wrong('birth text moment out of range');
    }
    // The wheels' own texts, a Gregorian date, must always give a moment.
    const [kind, y, m, d, h, min] = texts;
    // Accepts a text of plain digits followed by its unit, within the range given: "12月" passes
    // for 1 to 12, while "13月", "-1月" and "月" do not.
    const num = (t: unknown, tail: string, lo: number, hi: number) => {
      if (typeof t !== 'string' || !t.endsWith(tail)) return false;
      const body = t.slice(0, -tail.length);
      return /^\d+$/.test(body) && Number(body) >= lo && Number(body) <= hi;
    };
    // True for texts that must be accepted. Hour and minute need two digits plus the unit, hence
    // the length of 3: "07时" qualifies, "7时" does not. The day is not matched to the month, so 31日
    // in 2月 still has to give a moment. Kinds other than 公历 may be refused.
    const wheel =
      kind === '公历' &&
      typeof y === 'string' &&
      /^\d+$/.test(y) &&
      Number(y) >= PICKER_FIRST_YEAR &&
      Number(y) <= PICKER_LAST_YEAR &&
      num(m, '月', 1, 12) &&
      num(d, '日', 1, 31) &&
      num(h, '时', 0, 23) &&
      num(min, '分', 0, 59) &&
      (h as string).length === 3 &&
      (min as string).length === 3;
    let got: DateTime;
    try {
      got = getGongToNong(texts);
    } catch (e) {
      if (e instanceof RangeError && !wheel) return 'designed';
      throw e;
    }
    return isMoment(got) ? 'ok' : wrong('not a moment');
  },
});

// ---- Any-era days --------------------------------------------------------------------------------------------

const anyEraDays = engine<{ y: number; m: number; d: number }>({
  name: 'any-era days',
  // Nearly half of the weight (5 of 11) goes to years within 5000 of zero. The rest covers chosen
  // years, values up to a thousand million, the whole range of exact integers, and numbers around
  // a small interval.
  make: (r) => ({
    y: r.weighted<number>([
      [5, () => r.int(-5000, 5000)],
      [2, () => r.pick([1582, 1583, 1, 0, -1, -4712, -4713, 1600, 1700, 1900, 2000])],
      [2, () => r.int(-1_000_000_000, 1_000_000_000)],
      [1, () => r.int(-Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER)],
      [1, () => numberAround(r, -100, 100)],
    ]),
    m: numberAround(r, 1, 12),
    d: numberAround(r, 1, 31),
  }),
  check: ({ y, m, d }) => {
    // The day has no link to the month's length: 45 or -3 must be accepted, because just its size
    // is limited. The month has to be 1 to 12, and a fraction in any field calls for a refusal.
    const accepts =
      [y, m, d].every(Number.isInteger) &&
      m >= 1 &&
      m <= 12 &&
      Math.abs(y) <= ANY_ERA_LIMIT &&
      Math.abs(d) <= ANY_ERA_LIMIT;
    let g: ReturnType<typeof mycalendDataShiji>;
    let day: GetJulianToGanZhi;
    try {
      // Both entry points share one domain, so a RangeError from either is judged by the same
      // test.
      day = new GetJulianToGanZhi(y, m, d);
      g = mycalendDataShiji(y, m, d);
    } catch (e) {
      if (e instanceof RangeError && !accepts) return 'designed';
      throw e;
    }
    if (!accepts) return wrong('accepted a date it should refuse');
    const n = g.dataD.length;
    if (n !== 35 && n !== 42) return wrong(`${n} cells`);
    if (g.dataY.length !== n || g.dataM.length !== n || g.rigan.length !== n)
      return wrong('lists of different lengths');
    if (!isCycleName(g.年干支) || !isCycleName(day.juToGanZhi('nian')) || !isCycleName(day.juToGanZhi('ri')))
      return wrong('a year or day name is not a cycle name');
    const week = day.juToGanZhi('week');
    // Past the safe integer range neighbouring day numbers can no longer be told apart, so names
    // and weekdays derived from them would be unreliable.
    if (!Number.isSafeInteger(week)) return wrong(`day number ${week} is not exact`);
    const days = g.星期几.length;
    // The weekday list holds one entry for each real day of the month. The lower limit of 21
    // leaves room for a month shorter than 28 days.
    if (days < 21 || days > 31) return wrong(`${days} weekdays`);
    // Consecutive days: the day names and the weekdays each run on by one.
    let prev = -1;
    let prevWeek = -1;
    let counted = 0;
    for (let i = 0; i < n; i++) {
      // Blank cells pad the grid and have no weekday entry. That is why weekdays are read at
      // `counted` and not at the cell index `i`.
      if (g.dataD[i] === ' ') continue;
      const k = ganzhiList.indexOf(g.rigan[i] as string);
      const w = g.星期几[counted] as number;
      if (k < 0 || !isIntIn(w, 1, 7)) return wrong(`cell ${i}: bad name or weekday`);
      // Both sequences wrap: name 59 is followed by 0, and weekday 7 by (7 % 7) + 1 = 1. With
      // `prev` at -1 there is no earlier day, so the first day is exempt.
      if (prev >= 0 && (k !== (prev + 1) % 60 || w !== (prevWeek % 7) + 1))
        return wrong(`cell ${i} does not follow cell ${i - 1}`);
      prev = k;
      prevWeek = w;
      counted += 1;
    }
    // The loop reads one weekday for each filled cell, so a list with entries left over is caught
    // here and not in the loop.
    return counted === days ? 'ok' : wrong('weekdays and days disagree');
  },
});

// ---- Six lines -----------------------------------------------------------------------------------------------

const sixLines = engine<{ cast: unknown; stem: number; main: unknown; changed: unknown }>({
  name: 'six lines',
  // Good and odd values are mixed independently for each field, so a valid cast can meet an odd
  // hexagram name and the other way round.
  make: (r) => ({
    cast: castValue(r),
    stem: r.chance(0.9) ? r.int(0, 9) : numberAround(r, 0, 9),
    main: r.chance(0.7) ? r.pick(liushi64gua) : oddValue(r),
    changed: r.chance(0.7) ? r.pick(liushi64gua) : oddValue(r),
  }),
  check: ({ cast, stem, main, changed }) => {
    // The way from two hexagrams to a cast: null is allowed for a pair that cannot be read,
    // otherwise six values from 1 to 4 must come back. Its result is not used further on.
    const pair = bianTOben(main as string, changed as string);
    if (pair !== null && (pair.length !== 6 || !pair.every((v) => isIntIn(v, 1, 4)))) return wrong('bad pair cast');
    const read = readCast(cast);
    if (read === null) {
      // Positions 0 to 5 are read one by one because `every` on the cast itself would skip holes,
      // and a list with a hole must not count as a good cast.
      const good = Array.isArray(cast) && cast.length === 6 && [0, 1, 2, 3, 4, 5].every((i) => isIntIn(cast[i], 1, 4));
      return good ? wrong('refused a good cast') : 'designed';
    }
    // From here on the value returned by `readCast` is used, not the raw input, so it has to meet
    // the same limits: six integers from 1 to 4.
    if (read.length !== 6 || !read.every((v) => isIntIn(v, 1, 4))) return wrong('read cast out of range');
    const map = liuYao_PaiPanGet(read);
    const patterns = [map.本卦名, map.变卦名, map.错卦名, map.综卦名, map.互卦名];
    // Each of the five hexagrams is a text of six digits, each 1 or 2.
    if (!patterns.every((p) => /^[12]{6}$/.test(p))) return wrong('bad pattern');
    const board = buildBoardData(read, stem);
    if (!isTextList(board.main.六亲, 6) || board.fuYaoMap.length !== 6) return wrong('bad board');
    // The board must be built for an out-of-range stem too, but its six spirits are required just
    // for a stem from 0 to 9.
    if (isIntIn(stem, 0, 9) && !isTextList(board.spirits, 6)) return wrong('no spirits for a day stem');
    return firstBad({ ...map, main: board.main, changed: board.changed, palace: board.palace });
  },
});

// ---- Six ren -------------------------------------------------------------------------------------------------

const LIUREN = LIUREN_SETTINGS.rows;

/** The plate's three settings under the engine's names. */
const liuRenSettings = (r: Rng) => ({
  nobleMethod: settingInput(r, LIUREN.guiRen),
  dayNightMethod: settingInput(r, LIUREN.zhouYe),
  transmissionMethod: settingInput(r, LIUREN.sheHai),
});

/**
 * Runs the six ren calculation one step after another: pillars, month general, plate, lessons and
 * transmissions, then running years. Each step feeds the next, so the order is fixed. Settings and
 * births may be hostile, while date and sex are well typed and the date may lie outside the
 * covered years.
 */
const sixRen = engine<{
  date: DateTime;
  sex: 1 | 2;
  settings: Record<string, unknown>;
  male: unknown;
  female: unknown;
  method: unknown;
}>({
  name: 'six ren',
  make: (r) => ({
    date: moment(r, BAZI_MIN_YEAR, BAZI_MAX_YEAR),
    sex: r.pick([1, 2] as const),
    settings: liuRenSettings(r),
    male: momentValue(r, BAZI_MIN_YEAR, BAZI_MAX_YEAR),
    female: momentValue(r, BAZI_MIN_YEAR, BAZI_MAX_YEAR),
    method: settingInput(r, LIUREN.xingNian),
  }),
  check: ({ date, sex, settings, male, female, method }) => {
    // The engine's steps as the chart's set-up runs them, without its catch: a fault here surfaces.
    const req = new DateToBaZi();
    req.sex = sex;
    req.date = date;
    const pillars = req.tryToBaZi(1);
    const general = yueJiangGet(date);
    // Either step may refuse a date. Inside the covered years both must answer, so a missing month
    // general is as wrong there as failed pillars.
    if (!pillars.ok || !general) {
      if (inBaziYears(date)) return wrong(`refused a covered year: ${date.year}`);
      return 'designed';
    }
    // Setting the date again makes the conversion to names start from the same moment as the
    // conversion to index pairs above.
    req.date = date;
    const names = req.toBaZi(2);
    // A setting that is not a text reaches the plate as an empty one, whereas `method` goes to the
    // running years as it was drawn.
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const plate = tianDiPant(pillars.value, general.monthGeneral, {
      nobleMethod: text(settings.nobleMethod),
      dayNightMethod: text(settings.dayNightMethod),
      transmissionMethod: text(settings.transmissionMethod),
    });
    if (!isIntIn(plate.plateOffset, 1, 12) || !isIntIn(plate.nobleGround, 0, 11))
      return wrong('plate offset or noble out of range');
    // The stem index of the day pillar picks a character, 0 giving 甲 and 2 giving 丙, and that
    // character is the key of its lodging branch.
    const lodging = riganjigongarr['甲乙丙丁戊己庚辛壬癸'.charAt(pillars.value.ri[0])] as string;
    // The label is found through the day pillar's place in the cycle of sixty; names[2] is the day
    // and names[0] the year.
    const voidLabel = voidLabelOf(ganzhiList.indexOf(names[2]));
    const lessons = sikeSanChuan(pillars.value, names[2], lodging, plate, voidLabel);
    const years = xingNianGet(
      readBirthday(male),
      readBirthday(female),
      method,
      ganzhiList.indexOf(names[0]),
      general.chartDate,
    );
    for (const y of [years.maleRunningYear, years.femaleRunningYear]) {
      // ABSENT is the expected answer for a person without a usable birthday; anything else must
      // be one of the sixty cycle names.
      if (y !== ABSENT && !isCycleName(y)) return wrong(`running year ${y}`);
    }
    if (!dizhiList.includes(lodging)) return wrong('lodging branch');
    return firstBad({ plate, lessons, years, voidLabel });
  },
});

// ---- QiMen ---------------------------------------------------------------------------------------------------

const qiMenInputs = (r: Rng) => ({
  date: r.chance(0.9) ? moment(r, BAZI_MIN_YEAR, BAZI_MAX_YEAR) : oddValue(r),
  sex: sexValue(r),
  // The engine takes the settings the chart reads under their keys.
  ...Object.fromEntries(chartRows(QIMEN_SETTINGS).map((row) => [row.key, settingInput(r, row)])),
});

/**
 * Calls the chart calculation directly with settings under their stored keys; the set-up engine
 * for the same chart goes through the route map instead. Date, sex and settings can each be odd.
 */
const qiMen = engine<ReturnType<typeof qiMenInputs>>({
  name: 'QiMen',
  make: qiMenInputs,
  check: (input) => {
    const out = qiMenChart(input as Parameters<typeof qiMenChart>[0]);
    if (!out.ok) {
      // For a DateTime in a covered year 'termDay' is the one failure kind allowed. For an odd or
      // uncovered date any kind will do, but the reason must still be a designed text and not a
      // message of the JS runtime.
      if (input.date instanceof DateTime && inBaziYears(input.date) && out.error.kind !== 'termDay')
        return wrong(`refused a covered moment: ${out.error.kind} ${out.error.reason}`);
      return designedReason(out.error.reason);
    }
    const d = out.value.qiMenData;
    for (const list of [d.天盘, d.九星, d.八门, d.八神, d.地盘九宫])
      if (!isTextList(list, 9)) return wrong('a plate is not nine texts');
    // Duty palaces are positions in the nine-entry plates, hence 0 to 8 and not 1 to 9.
    if (!isIntIn(d.值符落宫, 0, 8) || !isIntIn(d.值使落宫, 0, 8)) return wrong('duty palace out of range');
    if (!Array.isArray(out.value.原卦) || !out.value.原卦.every((v) => isIntIn(v, 1, 4))) return wrong('bad hexagram');
    return firstBad(out.value);
  },
});

// ---- TaiYi ---------------------------------------------------------------------------------------------------

const taiYiMoment = (r: Rng): TaiYiMoment => [
  r.weighted<number>([
    [5, () => r.int(-3000, 3000)],
    [2, () => r.pick([0, -1, 1, 1582, 1583, 2087, 2088, 1901, 1902])],
    [2, () => r.int(-10_000_000, 10_000_000)],
    [1, () => r.int(-Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER)],
  ]),
  r.int(1, 12),
  r.int(1, 31),
  r.int(0, 23),
];

const TAIYI = TAIYI_SETTINGS.rows;
const taiYiEpoch = (r: Rng): number => decimalChoice(r, TAIYI_EPOCHS);

/**
 * Takes plate and unit from the valid choices, so the strain lies on the epoch and on extreme
 * years. The set-up engine for the same chart covers bad settings and malformed moments.
 */
const taiYi = engine<{ epoch: number; moment: TaiYiMoment; plate: TaiYiPlate; unit: TaiYiUnit }>({
  name: 'TaiYi',
  make: (r) => ({
    epoch: taiYiEpoch(r),
    moment: taiYiMoment(r),
    plate: r.pick(TAIYI.pan.choices),
    unit: r.pick(TAIYI.ju.choices),
  }),
  check: ({ epoch, moment: m, plate, unit }) => {
    const laid = getTaiYi_JiYear(epoch, m, { 太乙转飞盘: plate, 年月日时局: unit });
    if (!laid.ok) {
      const messages = laid.error.result.错误信息;
      // A refusal is given in two places that must agree: the error's reason, and a message list
      // in the partial result holding just that text. Both are compared before the text itself is
      // judged.
      return isTextList(messages) && messages.length === 1 && messages[0] === laid.error.reason
        ? designedReason(laid.error.reason)
        : wrong('failed without its message under "错误信息"');
    }
    const result = laid.value.result;
    // A successful chart keeps its message list empty; a text there would mean a failure reported
    // as success.
    if (result.错误信息.length > 0) return wrong(`a laid chart with messages: ${result.错误信息.join('；')}`);
    const gong = result.宫数据;
    if (!(gong instanceof Map) || gong.size === 0) return wrong('no palaces');
    // Palace numbers index the cells, so the highest allowed is one below the cell count. An empty
    // map is refused just before, since this loop would pass it unseen.
    for (const [name, p] of gong) if (!isIntIn(p, 0, TAIYI_CELL_COUNT - 1)) return wrong(`${name} in palace ${p}`);
    const cells = taiYiCells(result);
    if (cells.length !== TAIYI_CELL_COUNT) return wrong('cell count');
    return firstBad({ result, cells, texts: taiYiTexts(result) });
  },
});

// ---- FengShui ------------------------------------------------------------------------------------------------

type FengshuiStep = readonly [name: string, arg: unknown];

const palaces = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
const TRIGRAMS = ['坎', '坤', '震', '巽', '乾', '兑', '艮', '离'];
/**
 * Used both as choices for a step and as the full set of year and month stars a palace may show.
 */
const STARS = ['一白', '二黑', '三碧', '四绿', '五黄', '六白', '七赤', '八白', '九紫'];

/**
 * Draws one user action as a method name and its argument; toggles carry null. The name must match
 * a method of the page state exactly, because `check` calls it by that name. Weights add up to 28,
 * so the mountain and facing choice with weight 3 comes up in about 11 percent of the steps.
 */
function fengshuiStep(r: Rng): FengshuiStep {
  return r.weighted<FengshuiStep>([
    [2, () => ['yuanYun_choose', r.pick(palaces)]],
    [
      2,
      () => [
        'yuanYunPicker_confirm',
        r.weighted<number>([
          [4, () => r.int(1800, 2200)],
          [1, () => r.int(-1e6, 1e6)],
          [1, () => r.int(-Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER)],
        ]),
      ],
    ],
    [2, () => ['ziBaiDate_confirm', moment(r, BAZI_MIN_YEAR, BAZI_MAX_YEAR)]],
    [1, () => ['nianZiBai_choose', r.pick(STARS)]],
    [3, () => ['shanXiang_choose', r.pick(SHANXIANG_CHOICES)]],
    [2, () => ['jianShan_choose', r.chance(0.3) ? '正' : r.pick(COMPASS)]],
    [1, () => ['zhaiMen_choose', r.pick(TRIGRAMS)]],
    [1, () => ['zhaiWo_choose', r.pick(TRIGRAMS)]],
    [1, () => ['zhaiZao_choose', r.pick(TRIGRAMS)]],
    [1, () => ['zhaiCe_choose', r.pick(TRIGRAMS)]],
    [1, () => ['zhaiLong_choose', r.pick(COMPASS)]],
    [1, () => ['zhaiLaiShui_choose', r.pick(COMPASS)]],
    [1, () => ['zhaiQuShui_choose', r.pick(COMPASS)]],
    [1, () => ['zhaiSha_choose', r.pick(COMPASS)]],
    [1, () => ['shanXiangFan_toggle', null]],
    [1, () => ['longLaiShuiFan_toggle', null]],
    [1, () => ['longQuShuiFan_toggle', null]],
    [1, () => ['feiXingShow_toggle', null]],
    [1, () => ['yueZiBaiShow_toggle', null]],
    [1, () => ['duibi_tap', r.pick(palaces)]],
    [2, () => ['gong_tap', r.pick(palaces)]],
  ]);
}

/**
 * Checks the whole board after changes, for all nine palaces: star numbers from 1 to 9, known year
 * and month stars, and texts free of bad values. It is shared by the step engine and the set-up
 * engine, so a rule added here applies to both.
 */
function fengshuiBoardOk(s: Fengshui_pageState): Verdict {
  for (const p of palaces) {
    const rec = s.gongRecord_get(p);
    if (!isIntIn(rec.本宫元运, 1, 9) || !isIntIn(rec.本宫山运, 1, 9) || !isIntIn(rec.本宫水运, 1, 9))
      return wrong(`palace ${p} stars`);
    if (!STARS.includes(rec.本宫年紫白) || !STARS.includes(rec.本宫月紫白))
      return wrong(`palace ${p} year or month star`);
    const bad = firstBad({ rec, texts: palaceBodyTexts(s, p), fan: s.fanGua });
    if (bad !== 'ok') return bad;
  }
  if (!isPalaceNumber(s.yuanYun) || !isTrigram(s.zhaiMen) || !isMountain(s.zhaiShan)) return wrong('house fields');
  // null is a legal life trigram and means that none is set for that person; the same holds for
  // the woman below.
  if (s.nanMing !== null && !isTrigram(s.nanMing)) return wrong(`man's life trigram ${s.nanMing}`);
  if (s.nvMing !== null && !isTrigram(s.nvMing)) return wrong(`woman's life trigram ${s.nvMing}`);
  return 'ok';
}

/**
 * Sets up one board and applies one to eight random actions to the same state, so that faults
 * depending on the order of actions can show. The board is judged once, after the last action.
 */
const fengShui = engine<{ map: Record<string, unknown>; steps: FengshuiStep[] }>({
  name: 'FengShui',
  // Date and sex are kept valid while the births may be odd. A failed set-up is therefore a wrong
  // result here, unlike in the set-up engine for the same chart.
  make: (r) => ({
    map: {
      [MAP_DATE]: momentInYear(r, r.int(BAZI_MIN_YEAR, BAZI_MAX_YEAR)),
      [MAP_SEX]: r.pick([1, 2]),
      [KEY_MAN_BIRTH]: r.chance(0.7) ? moment(r, 1800, 2100) : oddValue(r),
      [KEY_WOMAN_BIRTH]: r.chance(0.7) ? moment(r, 1800, 2100) : oddValue(r),
    },
    steps: Array.from({ length: r.int(1, 8) }, () => fengshuiStep(r)),
  }),
  check: ({ map, steps }) => {
    const set = Fengshui_pageState.setUp(map);
    if (!set.ok) return wrong(`refused a covered moment: ${set.error.reason}`);
    const s = set.value;
    let designed = false;
    for (const [name, arg] of steps) {
      // `call` passes the state as `this`, which a method fetched by name would otherwise lose.
      const out = (s as unknown as Record<string, (a: unknown) => unknown>)[name]?.call(s, arg);
      // A step may return nothing or a result object. A refusal does not end the run: later steps
      // still apply, and the board must be whole after it. Just a reason that is empty, not a text
      // or a runtime message ends the case early.
      if (out && typeof out === 'object' && 'ok' in out && out.ok === false) {
        designed = true;
        const why = designedReason((out as unknown as { error: { reason: unknown } }).error.reason);
        if (why !== 'designed') return why;
      }
    }
    const board = fengshuiBoardOk(s);
    if (board !== 'ok') return board;
    // One refused step is enough to mark the case as designed, even if the other steps went
    // through.
    return designed ? 'designed' : 'ok';
  },
});

// ---- Chart set-ups from a map --------------------------------------------------------------------------------

/**
 * A route-argument map as a screen may be handed it: each key present or not, good or hostile. The keys of `later`
 * (settings the set-up does not read) are drawn last, so that they leave the cases the others make as they are.
 */
function chartMap(
  r: Rng,
  extra: Record<string, () => unknown>,
  later: Record<string, () => unknown> = {},
): Record<string, unknown> {
  // Now and then the map has no prototype, so code calling methods such as hasOwnProperty on it
  // would throw.
  const map: Record<string, unknown> = r.chance(0.05) ? (Object.create(null) as Record<string, unknown>) : {};
  const keys: Record<string, () => unknown> = {
    [MAP_DATE]: () => momentValue(r, BAZI_MIN_YEAR, BAZI_MAX_YEAR),
    [MAP_SEX]: () => sexValue(r),
    [MAP_SHI]: () => (r.chance(0.7) ? r.int(0, 23) : oddValue(r)),
    ...extra,
  };
  // Each key is drawn for presence first and value second, so an absent key uses up one draw and
  // no value. With the three basic keys, about 78 percent of the maps hold all of them (0.92
  // cubed).
  for (const [k, make] of Object.entries(keys)) if (r.chance(0.92)) map[k] = make();
  // Adds a key that shadows a member inherited from Object.prototype, or resembles one, to disturb
  // code that looks keys up without care for where they come from.
  if (r.chance(0.1)) map[r.pick(['toString', 'constructor', '__proto__x', 'valueOf'])] = oddValue(r);
  for (const [k, make] of Object.entries(later)) if (r.chance(0.92)) map[k] = make();
  return map;
}

/**
 * Common ending of the set-up engines: a failure must carry a designed reason, and a success has
 * its chart searched for bad values. Callers pass null as the chart on failure, which is not
 * looked at.
 */
function setUpVerdict(out: Result<unknown>, chart: unknown): Verdict {
  if (!out.ok) return designedReason(out.error.reason);
  return firstBad(chart);
}

const baziSetUp = engine<Record<string, unknown>>({
  name: 'set-up: four pillars chart',
  make: (r) => chartMap(r, {}),
  check: (map) => {
    const out = setUpBaziChart(map);
    // Index 2 is the day pillar. It is tested by name because the general search for bad values
    // would accept any ordinary text there.
    if (out.ok && !isCycleName(out.value.baZiNames[2])) return wrong('day pillar');
    return setUpVerdict(out, out.ok ? out.value : null);
  },
});

const liuRenSetUp = engine<Record<string, unknown>>({
  name: 'set-up: six ren chart',
  make: (r) =>
    chartMap(
      r,
      {
        ...chartSettingMakers(r, LIUREN_SETTINGS),
        [KEY_MAN_BIRTH]: () => momentValue(r, BAZI_MIN_YEAR, BAZI_MAX_YEAR),
        [KEY_WOMAN_BIRTH]: () => momentValue(r, BAZI_MIN_YEAR, BAZI_MAX_YEAR),
      },
      otherSettingMakers(r, LIUREN_SETTINGS),
    ),
  check: (map) => {
    const out = setUpLiuRenPaiPan(map);
    // An empty text is no bad value to the general search, so it has to be refused here.
    if (out.ok && (typeof out.value.chartText !== 'string' || out.value.chartText === ''))
      return wrong('no chart text');
    return setUpVerdict(out, out.ok ? out.value : null);
  },
});

const liuYaoSetUp = engine<{ map: Record<string, unknown>; embedded: boolean }>({
  name: 'set-up: six lines chart',
  make: (r) => ({ map: chartMap(r, { [MAP_YUANGUA]: () => castValue(r) }), embedded: r.chance(0.3) }),
  check: ({ map, embedded }) => {
    // The same kind of map goes to either the full page or the embedded form, and both results are
    // held to the same rules.
    const out = embedded ? setUpLiuYaoEmbedded(map) : setUpLiuYaoChart(map);
    return setUpVerdict(out, out.ok ? out.value : null);
  },
});

const qiMenSetUp = engine<Record<string, unknown>>({
  name: 'set-up: QiMen chart',
  make: (r) => chartMap(r, chartSettingMakers(r, QIMEN_SETTINGS), otherSettingMakers(r, QIMEN_SETTINGS)),
  check: (map) => {
    const out = setUpQiMenChart(map);
    if (out.ok && out.value.cells.length !== 9) return wrong('not nine cells');
    // Just the parts listed here are searched; a field added to the chart is not covered until it
    // is named in this object.
    return setUpVerdict(
      out,
      out.ok ? { header: out.value.header, cells: out.value.cells, summary: out.value.summary } : null,
    );
  },
});

/**
 * One change of a setting on the open chart. The first entry tells which, and lets the compiler
 * pair the value with the right picker method.
 */
type TaiYiPick = readonly ['epoch', number] | readonly ['plate', string] | readonly ['unit', TaiYiUnit];

/**
 * Builds the page state from a hostile map, then changes settings up to three times as a user
 * would. The picks include the MING_GUA plate and an empty one besides the regular choices.
 */
const taiYiSetUp = engine<{ map: Record<string, unknown>; picks: TaiYiPick[] }>({
  name: 'set-up: TaiYi chart',
  make: (r) => ({
    map: chartMap(
      r,
      {
        // Four of seven weights give a well-formed moment, copied into a plain array. The others
        // give four numbers that may be out of range, a list of two entries, or an odd value.
        [MAP_TAIYI_YEAR_FORMAT]: () =>
          r.weighted<unknown>([
            [4, () => [...taiYiMoment(r)]],
            [
              1,
              () => [
                numberAround(r, -3000, 3000),
                numberAround(r, 1, 12),
                numberAround(r, 1, 31),
                numberAround(r, 0, 23),
              ],
            ],
            [1, () => [r.int(1, 12), r.int(1, 12)]],
            [1, () => oddValue(r)],
          ]),
        ...chartSettingMakers(r, TAIYI_SETTINGS),
      },
      otherSettingMakers(r, TAIYI_SETTINGS),
    ),
    picks: Array.from(
      { length: r.int(0, 3) },
      (): TaiYiPick =>
        r.weighted<TaiYiPick>([
          [1, () => ['epoch', taiYiEpoch(r)] as const],
          [1, () => ['plate', r.pick([...TAIYI.pan.choices, MING_GUA, ''])] as const],
          [1, () => ['unit', r.pick(TAIYI.ju.choices)] as const],
        ]),
    ),
  }),
  check: ({ map, picks }) => {
    // The second argument is a callback that does nothing here, since no screen has to be told of
    // changes.
    const s = new TaiYiPaiPanState(map, () => {});
    for (const [what, v] of picks) {
      // Picks are applied before the moment is examined, so the pickers must also cope with a
      // state whose moment could not be read.
      if (what === 'epoch') s.pickEpoch(v);
      else if (what === 'plate') s.pickPlate(v);
      else s.pickUnit(v);
    }
    if (!s.moment.ok) return designedReason(s.moment.error.reason);
    const laid = s.laid;
    // With a readable moment a chart result must exist, be it a success or a failure; null is
    // acceptable just for an unreadable moment, which has returned above.
    if (laid === null) return wrong('a moment and no chart');
    if (!laid.ok) return designedReason(laid.error.reason);
    if (laid.value.cells.length !== TAIYI_CELL_COUNT) return wrong('cell count');
    return firstBad({ cells: laid.value.cells, texts: laid.value.texts });
  },
});

/**
 * Feeds the set-up a map whose date and sex may be missing or odd, so a refusal with a designed
 * reason is a fair outcome. A state that is built must pass the same board check as after user
 * actions.
 */
const fengShuiSetUp = engine<Record<string, unknown>>({
  name: 'set-up: FengShui chart',
  make: (r) =>
    chartMap(r, {
      [KEY_MAN_BIRTH]: () => momentValue(r, 1800, 2100),
      [KEY_WOMAN_BIRTH]: () => momentValue(r, 1800, 2100),
      // This setting gets odd values alone when present, so the set-up must either refuse it by
      // design or end with a whole board.
      [FENGSHUI_KEYS.shanXiang]: () => oddValue(r),
    }),
  check: (map) => {
    const set = Fengshui_pageState.setUp(map);
    if (!set.ok) return designedReason(set.error.reason);
    return fengshuiBoardOk(set.value);
  },
});

/** Every engine, in the order the report lists them. */
export const ENGINES: readonly Engine[] = [
  fourPillars,
  lunarConversion,
  monthGrid,
  datePickers,
  anyEraDays,
  sixLines,
  sixRen,
  qiMen,
  taiYi,
  fengShui,
  baziSetUp,
  liuRenSetUp,
  liuYaoSetUp,
  qiMenSetUp,
  taiYiSetUp,
  fengShuiSetUp,
];
