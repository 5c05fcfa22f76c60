// The any-era calendar's state: picker confirms of any era, month steps across year 0, taps, "[今日]", stored rows.
import { describe, expect, it } from 'vitest';
import { MAP_DAY_PILLAR, MAP_TAIYI_YEAR_FORMAT } from '../baziLib/storeKeys';
import { DateTime } from '../platform/plain/datetime';
import { MyCalendShiJiState, SHIJI_WHEELS } from './calendarShijiState';

/**
 * As picker rows this moment is [0, 20, 25, 6, 19, 13]: month and day count from 0, the hour is
 * taken as it is.
 */
const NOW = DateTime.of(2025, 7, 20, 13, 5);

/**
 * Builds a state with no real clock or store. A key absent from `stored` reads as null, and
 * `saved` collects the writes in call order, so a test can look at it after the state has acted.
 */
function make(stored: Record<string, unknown> = {}) {
  const saved: [string, number][] = [];
  const state = MyCalendShiJiState.create({
    clock: () => NOW,
    loadSettings: () => Promise.resolve(null),
    // The cast lets a test hand over values that a real integer store should not give, such as
    // 2.5.
    readInt: (key) => Promise.resolve((stored[key] ?? null) as number | null),
    saveInt: (key, value) => saved.push([key, value]),
  });
  return { state, saved };
}

/** The picker's row numbers of the given texts, wheel by wheel. */
const rowsOf = (...texts: string[]) => texts.map((t, i) => SHIJI_WHEELS[i]!.indexOf(t));
/**
 * Gathers every lit cell, so comparing with a list of one day also proves that no second cell is
 * lit.
 */
const highlighted = (s: MyCalendShiJiState) => s.monthData.dataD.filter((_, i) => s.isHighlighted(i));
const cellOf = (s: MyCalendShiJiState, day: number) => s.monthData.dataD.indexOf(day);

describe('confirming the picker', () => {
  // Headers are compared by their beginning, so the −4699 case leaves its year pillar open, and a
  // case without `pillar` skips that check. The two year 0 cases also guard against −0, which
  // `toEqual` tells apart from 0.
  it.each([
    {
      texts: ['公元', '20世纪', '24年', '2月', '10日', '08时'],
      header: '公元2024 (甲辰 )年 2 月 ↓  ',
      day: 10,
      taiYi: [2024, 2, 10, 8],
      pillar: '甲辰',
    },
    {
      texts: ['公元', '00世纪', '00年', '1月', '1日', '00时'],
      header: '公元0 (庚申 )年 1 月 ↓  ',
      day: 1,
      taiYi: [0, 1, 1, 0],
      pillar: '辛未',
    },
    {
      texts: ['公元前', '00世纪', '00年', '1月', '1日', '00时'],
      header: '公元0 (庚申 )年 1 月 ↓  ',
      day: 1,
      taiYi: [0, 1, 1, 0],
      pillar: '辛未',
    },
    {
      texts: ['公元前', '00世纪', '01年', '1月', '1日', '00时'],
      header: '公元-1 (庚申 )年 1 月 ↓  ',
      day: 1,
      taiYi: [-1, 1, 1, 0],
      pillar: '辛未',
    },
    {
      texts: ['公元前', '46世纪', '99年', '1月', '1日', '23时'],
      header: '公元-4699 (',
      day: 1,
      taiYi: [-4699, 1, 1, 23],
    },
    // A day past the month's end: the month's last day is taken, the row keeps the choice.
    {
      texts: ['公元', '20世纪', '24年', '2月', '31日', '08时'],
      header: '公元2024 (甲辰 )年 2 月 ↓  ',
      day: 29,
      taiYi: [2024, 2, 29, 8],
    },
  ])('$texts → $header', ({ texts, header, day, taiYi, pillar }) => {
    const { state, saved } = make();
    const rows = rowsOf(...texts);
    state.confirmRows(rows);
    expect(state.headerText.startsWith(header)).toBe(true);
    // For 31 February 2024 the chosen day is 31 and the month has 29, so min(31, 29) lights the
    // 29th.
    expect(highlighted(state)).toEqual([day]);
    expect(state.arguments[MAP_TAIYI_YEAR_FORMAT]).toEqual(taiYi);
    // The day pillar lives in the map, in the field and in the grid. These two checks together
    // hold all three to the same text.
    expect(state.arguments[MAP_DAY_PILLAR]).toBe(state.riGanZhi);
    expect(state.riGanZhi).toBe(state.monthData.rigan[cellOf(state, day)]);
    if (pillar) expect(state.riGanZhi).toBe(pillar);
    // The rows keep the raw choice: after 31 February the day row is still 30, although the 29th
    // is lit.
    expect(state.rows).toEqual(rows);
    // The store keys differ from the wheel labels for month, day and hour. The writes start in
    // wheel order within `confirmRows`, so nothing has to be awaited.
    expect(saved).toEqual([
      ['公元前后', rows[0]],
      ['世纪', rows[1]],
      ['世纪年', rows[2]],
      ['世纪月', rows[3]],
      ['世纪日', rows[4]],
      ['世纪时', rows[5]],
    ]);
  });

  it('stores 0, 20, 24, 1, 9, 8 for 公元 20世纪 24年 2月 10日 08时', () => {
    const { state, saved } = make();
    state.confirmRows(rowsOf('公元', '20世纪', '24年', '2月', '10日', '08时'));
    // Positions are stored, not the numbers shown: 2月 becomes 1 and 10日 becomes 9, while the
    // century, year and hour wheels start at 0 and so match their numbers.
    expect(saved.map(([, v]) => v)).toEqual([0, 20, 24, 1, 9, 8]);
  });

  it('years 0 and -1 give one grid, and -4699 is reached', () => {
    const grids = [
      rowsOf('公元', '00世纪', '00年', '1月', '1日', '00时'),
      rowsOf('公元前', '00世纪', '01年', '1月', '1日', '00时'),
    ].map((rows) => {
      // A new state for each era, so that equal grids cannot come from something left over by the
      // first confirm.
      const { state } = make();
      state.confirmRows(rows);
      return { d: state.monthData.dataD, r: state.monthData.rigan, n: state.nianGanZhi };
    });
    expect(grids[0]).toEqual(grids[1]);
    const { state } = make();
    state.confirmRows(rowsOf('公元前', '46世纪', '99年', '1月', '1日', '00时'));
    // The earliest year the wheels can give: −(46 × 100 + 99).
    expect(state.shownYear).toBe(-4699);
  });
});

describe('month steps', () => {
  it('back from January of year 1 shows December of 0, then from January of 0 December of -1', () => {
    const { state } = make();
    state.confirmRows(rowsOf('公元', '00世纪', '01年', '1月', '5日', '07时'));
    state.monthBack();
    // Month 1 − 1 falls below 1, so it becomes 12 and the year drops from 1 to 0.
    expect([state.shownYear, state.shownMonth]).toEqual([0, 12]);
    expect(state.arguments[MAP_TAIYI_YEAR_FORMAT]).toEqual([0, 12, 5, 7]);
    const december0 = state.monthData.rigan;
    // Eleven steps lead from December to January of the same year 0.
    for (let i = 0; i < 11; i++) state.monthBack();
    expect([state.shownYear, state.shownMonth]).toEqual([0, 1]);
    state.monthBack();
    expect([state.shownYear, state.shownMonth]).toEqual([-1, 12]);
    // Years 0 and −1 are reckoned as one year, so both Decembers carry the same pillars although
    // the year number still steps.
    expect(state.monthData.rigan).toEqual(december0);
    expect(state.headerText).toBe('公元-1 (庚申 )年 12 月 ↓  ');
    state.monthForward();
    expect([state.shownYear, state.shownMonth]).toEqual([0, 1]);
  });

  it('runs past the picker range and keeps the day; a short month clamps it without losing it', () => {
    const { state } = make();
    state.confirmRows(rowsOf('公元前', '46世纪', '99年', '1月', '31日', '06时'));
    state.monthBack();
    // No wheel position gives −4700, yet stepping reaches it, because steps work on the shown year
    // and not on the rows.
    expect([state.shownYear, state.shownMonth]).toEqual([-4700, 12]);
    state.monthForward();
    state.monthForward();
    // Day 31 is clamped to 28 in February for the highlight and for the map, but the chosen number
    // itself stays 31.
    expect(highlighted(state)).toEqual([28]);
    expect(state.arguments[MAP_TAIYI_YEAR_FORMAT]).toEqual([-4699, 2, 28, 6]);
    state.monthForward();
    // March has the 31st again; had February's 28 been written back as the choice, this would be
    // 28.
    expect(highlighted(state)).toEqual([31]);
    expect(state.rows).toEqual(rowsOf('公元前', '46世纪', '99年', '1月', '31日', '06时'));
  });
});

describe('today and taps', () => {
  it('"[今日]" brings back the current month and day, keeps the hour of "太乙年格式" and every row', () => {
    const { state } = make();
    const rows = rowsOf('公元前', '03世纪', '50年', '6月', '3日', '21时');
    state.confirmRows(rows);
    state.today();
    expect(state.headerText).toBe('公元2025 (乙巳 )年 7 月 ↓  ');
    expect(highlighted(state)).toEqual([20]);
    // Hour 21 comes from the confirmed picker, not from the clock's 13.
    expect(state.arguments[MAP_TAIYI_YEAR_FORMAT]).toEqual([2025, 7, 20, 21]);
    expect(state.rows).toEqual(rows);
    expect(state.selectedDay).toEqual(NOW);
  });

  it('a tap on the 15th moves only the day row', () => {
    const { state } = make();
    const rows = rowsOf('公元', '20世纪', '24年', '2月', '10日', '08时');
    state.confirmRows(rows);
    // Moving to March first separates the shown month from the month row, which stays at 1 for
    // February; the tap must not pull that row along.
    state.monthForward();
    expect(state.tapCell(cellOf(state, 15))).toBe(true);
    expect(state.pickerStart()).toEqual([0, 20, 24, 1, 14, 8]);
    expect(state.arguments[MAP_TAIYI_YEAR_FORMAT]).toEqual([2024, 3, 15, 8]);
    expect(highlighted(state)).toEqual([15]);
    expect(state.selectedDay).toEqual(DateTime.of(2024, 3, 15));
    expect(state.riGanZhi).toBe(state.monthData.rigan[cellOf(state, 15)]);
  });

  it('a double tap on 29 February of -1 does not throw and leaves the highlight; blank cells change nothing', () => {
    const { state } = make();
    state.confirmRows(rowsOf('公元前', '00世纪', '01年', '2月', '3日', '08时'));
    const pillar = state.riGanZhi;
    // The grid gives February of −1 a 29th, but `DateTime` has no such date, so the stored moment
    // falls back to the 28th.
    expect(state.doubleTapCell(cellOf(state, 29))).toBe(true);
    expect(state.arguments.date).toEqual(DateTime.of(-1, 2, 28));
    expect(highlighted(state)).toEqual([3]);
    expect(state.arguments[MAP_DAY_PILLAR]).toBe(pillar);
    // A single tap does move the highlight to 29, while `selectedDay` again takes the 28th.
    expect(state.tapCell(cellOf(state, 29))).toBe(true);
    expect(state.selectedDay).toEqual(DateTime.of(-1, 2, 28));
    const blank = state.monthData.dataD.indexOf(' ');
    // A usable snapshot: `rows` builds a new array on each read, and the state replaces the date
    // and the 太乙年格式 list rather than editing them.
    const before = { rows: state.rows, date: state.arguments.date, t: state.arguments[MAP_TAIYI_YEAR_FORMAT] };
    expect(state.tapCell(blank)).toBe(false);
    expect(state.doubleTapCell(blank)).toBe(false);
    expect({ rows: state.rows, date: state.arguments.date, t: state.arguments[MAP_TAIYI_YEAR_FORMAT] }).toEqual(before);
  });
});

describe('set-up', () => {
  it('opens on the current moment, with the map and its rows', async () => {
    const { state } = make();
    expect(state.arguments.date).toEqual(NOW);
    expect(state.arguments[MAP_TAIYI_YEAR_FORMAT]).toEqual([2025, 7, 20, 13]);
    expect(state.headerText).toBe('公元2025 (乙巳 )年 7 月 ↓  ');
    expect(state.arguments[MAP_DAY_PILLAR]).toBe(state.riGanZhi);
    // Every read gives null here, so the rows set from the clock have to survive the wait.
    await state.rowsFuture;
    expect(state.rows).toEqual([0, 20, 25, 6, 19, 13]);
  });

  it('takes the stored rows, leaving a row whose value is missing or outside its wheel', async () => {
    // 46 and 30 are the last positions of their wheels and are taken. 100 is one past the end, −1
    // is below 0 and 2.5 is no integer, so those rows keep 25, 6 and 13 from the clock.
    const { state } = make({ 公元前后: 1, 世纪: 46, 世纪年: 100, 世纪月: -1, 世纪日: 30, 世纪时: 2.5 });
    await state.rowsFuture;
    expect(state.rows).toEqual([1, 46, 25, 6, 30, 13]);
  });
});
