// @vitest-environment jsdom
// Tests of the house chart screen: set-up, the board's taps, a date it cannot chart, the period picker's sheet.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PalaceNumber } from '../baziLib/fengshuiiLib';
import { NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { ScalerProvider } from '../platform/ui/scaler';
import { recordingNavigator } from '../testing/recordingNavigator';
import { BOARD_ORDER, PALACE_NAMES } from './fengshui/fengshuiBoard';
import Fengshui_page from './fengshui_page';

/**
 * Renders the screen on a recording navigator and returns that navigator, so a test can count the
 * routes opened. `args` is handed over as the same object, which lets a test read back the keys
 * the screen writes. StrictMode runs state initialisers twice in development, so set-up has to
 * give the same map when repeated.
 */
function show(args: RouteArgs) {
  const nav = recordingNavigator();
  render(
    <StrictMode>
      <NavigatorContext.Provider value={nav}>
        <ScalerProvider size={{ width: 360, height: 690 }}>
          <Fengshui_page arguments={args} />
        </ScalerProvider>
      </NavigatorContext.Provider>
    </StrictMode>,
  );
  return nav;
}

// Without this, a second test's `getByTestId` would also find the first test's screen and throw on
// the duplicate.
afterEach(cleanup);

describe('Fengshui_page', () => {
  it('a palace tap writes the palace keys into the same map and opens the dialog; a star tap only compares', () => {
    const args: RouteArgs = { date: '2024-03-15 12:00:00' };
    const nav = show(args);
    // 2024 opens the block 2024-2043, so set-up has already written period 9 before any tap.
    expect(args.本宅元运).toBe(9);
    // The star lies inside the palace body; the empty route list shows that its click does not
    // also reach the body.
    fireEvent.click(screen.getByTestId('fengshui-bazhai-9'));
    expect(nav.routes).toHaveLength(0);
    expect(screen.getByTestId('fengshui-duibi-9').textContent).toBe(' 伏位');
    fireEvent.click(screen.getByTestId('fengshui-body-5'));
    expect(nav.routes).toHaveLength(1);
    // The centre's star text is a single blank, and a palace tap empties "24山".
    expect(args).toMatchObject({ 宫位: 5, 本宫八宅: ' ', 本宫元运: 9, '24山': null });
    fireEvent.click(screen.getByTestId('fengshui-shan-午'));
    expect(nav.routes).toHaveLength(2);
    // The mountain tap leaves 宫位 at 5 from the tap before it; 坎 is the door the state starts with.
    expect(args).toMatchObject({ 宫位: 5, '24山': '午', 宅门: '坎' });
  });

  it('names each palace by the texts it shows, in their order, then by the palace', () => {
    show({ date: '2024-03-15 12:00:00' });
    const body = (p: PalaceNumber) => screen.getByTestId(`fengshui-body-${p}`);
    const named = (p: PalaceNumber) => body(p).getAttribute('aria-label') ?? '';
    expect(([1, 9, 5] as const).map(named)).toEqual(['伏位 门 坎宫', '延年 灶 离宫', '中宫']);
    fireEvent.click(screen.getByTestId('fengshui-feixing'));
    // Period star 9 flies from the centre through palaces 6, 7, 8 and 9 to 1, counting 9, 1, 2, 3,
    // 4, 5, hence 五 here.
    expect(named(1)).toBe('伏位 山 1 向 8 五 八白 门 坎宫');
    fireEvent.click(screen.getByTestId('fengshui-yuezibai'));
    // The rows stand on lines of their own; the name reads them blank-separated.
    const bare = (t: string | null) => (t ?? '').replace(/\s+/g, '');
    for (const p of BOARD_ORDER)
      expect(bare(named(p)), `palace ${p}`).toBe(`${bare(body(p).textContent)}${PALACE_NAMES[p]}宫`);
  });

  it('a date outside the charted years shows 无法排盘 and why, with no board and no keys written', () => {
    const args: RouteArgs = { date: '2090-01-01 12:00:00' };
    show(args);
    expect(screen.getByTestId('fengshui-no-chart').textContent).toContain('无法排盘');
    expect(screen.getByTestId('fengshui-no-chart-reason').textContent).not.toBe('');
    expect(screen.queryByTestId('fengshui-board')).toBeNull();
    // Set-up fails before the state is built, so the map still holds only what the test put in.
    expect(Object.keys(args)).toEqual(['date']);
  });

  it('the period picker opens on the period moment with hour 12; its confirm sets the period of the year', () => {
    // 2043 is the last year of period 9, so one row further, 2044, must give period 1.
    const args: RouteArgs = { date: '2043-05-06 08:37:00' };
    const nav = show(args);
    fireEvent.click(screen.getByTestId('fengshui-zhaiyun-button'));
    // The recording navigator only keeps the route, so the test builds and renders the sheet
    // itself, in a container of its own.
    const route = nav.routes.at(-1);
    if (!route) throw new Error('no picker');
    const view = render(<NavigatorContext.Provider value={nav}>{route.build()}</NavigatorContext.Provider>);
    const box = within(view.container);
    const wheels = box.getAllByRole('spinbutton');
    // The hour wheel stands at 12 although the moment's hour is 8; the minute 37 is kept.
    expect(wheels.map((w) => w.getAttribute('aria-valuetext'))).toEqual(['公历', '2043', '5月', '6日', '12时', '37分']);
    act(() => {
      fireEvent.keyDown(wheels[1] as HTMLElement, { key: 'ArrowDown' });
    });
    act(() => {
      fireEvent.click(box.getByTestId('picker-confirm'));
    });
    expect(args.本宅元运).toBe(1);
    expect(screen.getByTestId('fengshui-period').textContent).toBe('一运');
  });
});
