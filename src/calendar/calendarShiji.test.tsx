// @vitest-environment jsdom
// The any-era calendar screen: its header and cells, the TaiYi line's push, taps, double taps and the picker.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAP_DAY_PILLAR, MAP_TAIYI_YEAR_FORMAT } from '../baziLib/storeKeys';
import { NavigatorContext } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { ScalerProvider } from '../platform/ui/scaler';
import { recordingNavigator } from '../testing/recordingNavigator';
import { MyCalendShiJi } from './calendarShiji';

// Queries through `screen` search the whole document body, so a tree left mounted by the previous
// test would add its cells to the next one's and make `getByTestId` throw on duplicates.
afterEach(cleanup);

function open() {
  const nav = recordingNavigator();
  const openDayDialog = vi.fn();
  const saved: [string, number][] = [];
  render(
    <ScalerProvider size={{ width: 360, height: 690 }}>
      <NavigatorContext.Provider value={nav}>
        <MyCalendShiJi
          deps={{
            // The fixed clock decides the expected values below: day 10 highlighted, the February
            // 2024 header, and hour 8 as the last number handed to the TaiYi route.
            clock: () => DateTime.of(2024, 2, 10, 8, 15),
            loadSettings: () => Promise.resolve(null),
            readInt: () => Promise.resolve(null),
            saveInt: (k, v) => saved.push([k, v]),
            tapDelayMs: 20,
            openDayDialog,
          }}
        />
      </NavigatorContext.Provider>
    </ScalerProvider>,
  );
  return { nav, openDayDialog, saved };
}

/**
 * A function rather than a stored list, so each call reads the cells as they stand after the
 * latest render.
 */
const cells = () => screen.getAllByTestId('shiji-cell');
/**
 * The `!` only quiets the type checker: a day the shown month lacks still comes back as undefined.
 */
const cellOfDay = (day: number) => cells().find((c) => c.getAttribute('data-day') === String(day))!;
/**
 * Gives every highlighted day, so comparing with `['15']` also proves that no second cell stayed
 * lit.
 */
const lit = () =>
  cells()
    .filter((c) => c.getAttribute('aria-pressed') === 'true')
    .map((c) => c.getAttribute('data-day'));
/**
 * Real timers run here, and `act` flushes the state updates they cause before the next assertion.
 * Pass more than `tapDelayMs` (40 against 20), or a single tap may not have taken effect yet.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('MyCalendShiJi', () => {
  it('shows the month of now with its header, weekdays, pillars and the TaiYi line, which pushes the map', () => {
    const { nav } = open();
    expect(screen.getByTestId('shiji-header-label').textContent).toBe('公元2024 (甲辰 )年 2 月 ↓  ');
    expect(screen.getByTestId('shiji-weekdays').textContent).toBe('周日周一周二周三周四周五周六');
    // 1 February 2024 is a Thursday, so a Sunday-first grid has 4 blanks, 29 days and 2 blanks: 35
    // cells, five full weeks.
    expect(cells()).toHaveLength(35);
    expect(lit()).toEqual(['10']);
    expect(within(cellOfDay(10)).getByTestId('shiji-cell-pillar').textContent).toBe('甲辰');
    const line = screen.getByTestId('shiji-taiyi');
    expect(line.textContent).toBe('日干支:甲辰     太乙排盘>');
    fireEvent.click(line);
    expect(nav.pushes).toHaveLength(1);
    const push = nav.pushes[0]!;
    expect(push.name).toBe('TaiYIPaiPan');
    expect(push.args?.[MAP_TAIYI_YEAR_FORMAT]).toEqual([2024, 2, 10, 8]);
    expect(push.args?.[MAP_DAY_PILLAR]).toBe('甲辰');
  });

  it('a tap chooses a day; a double tap opens the day dialog without moving the highlight; blanks ignore both', async () => {
    const { nav, openDayDialog } = open();
    fireEvent.click(cellOfDay(15));
    await wait(40);
    expect(lit()).toEqual(['15']);
    // No wait between these two clicks, so the second lands within the tap delay and the pair
    // counts as a double tap.
    fireEvent.click(cellOfDay(20));
    fireEvent.click(cellOfDay(20));
    expect(openDayDialog).toHaveBeenCalledTimes(1);
    const args = openDayDialog.mock.calls[0]![1] as Record<string, unknown>;
    expect(args.date).toEqual(DateTime.of(2024, 2, 20));
    expect(lit()).toEqual(['15']);
    const blank = cells().find((c) => c.getAttribute('data-blank') === 'true')!;
    fireEvent.click(blank);
    fireEvent.click(blank);
    await wait(40);
    expect(openDayDialog).toHaveBeenCalledTimes(1);
    // By now the tap delay of day 20 has also run out, so this shows that its first click was not
    // applied late as a single tap.
    expect(lit()).toEqual(['15']);
    expect(nav.pushes).toHaveLength(0);
  });

  it('steps the month and "[今日]" comes back; the header opens the picker titled "请选择时间"', async () => {
    const { nav } = open();
    fireEvent.click(screen.getByTestId('shiji-back'));
    fireEvent.click(screen.getByTestId('shiji-back'));
    // Two steps back from February cross New Year, so the year number and its pillar must change
    // along with the month.
    expect(screen.getByTestId('shiji-header-label').textContent).toBe('公元2023 (癸卯 )年 12 月 ↓  ');
    fireEvent.click(screen.getByTestId('shiji-today'));
    expect(screen.getByTestId('shiji-header-label').textContent).toBe('公元2024 (甲辰 )年 2 月 ↓  ');
    fireEvent.click(screen.getByTestId('shiji-header-text'));
    // The route need not be there as soon as the click returns, hence the polling.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(nav.routes[0]?.name).toBe('picker:请选择时间');
    expect(nav.routes[0]?.kind).toBe('bottomSheet');
  });
});
