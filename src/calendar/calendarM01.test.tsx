// @vitest-environment jsdom
// The home screen: its top bar, the calendar page's texts and taps, and the bottom bar's pages and map writes.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../platform/datetime';
import type { RouteArgs } from '../platform/navigator';
import { NavigatorContext } from '../platform/navigator';
import { ScalerProvider } from '../platform/scaler';
import { recordingNavigator } from '../testing/recordingNavigator';
import { BAR_CURRENT, type HomeScreenDeps, MyCalendMonth01 } from './calendarM01';

afterEach(cleanup);

/** Opens the home screen on a fixed clock; embedded pages record the map they were built with. */
function open(at: string, deps: Partial<HomeScreenDeps> = {}) {
  const embedded: { name: string; args: RouteArgs | undefined }[] = [];
  const nav = recordingNavigator((name, args) => ({
    name,
    build: () => {
      embedded.push({ name, args });
      return <div data-testid={`embedded-${name}`}>{String(args?.urlA ?? '')}</div>;
    },
  }));
  const openDayDialog = vi.fn();
  const now = DateTime.parse(at);
  render(
    <ScalerProvider size={{ width: 360, height: 690 }}>
      <NavigatorContext.Provider value={nav}>
        <MyCalendMonth01
          deps={{ clock: () => now, loadSettings: (a) => Promise.resolve(a), tapDelayMs: 30, openDayDialog, ...deps }}
        />
      </NavigatorContext.Provider>
    </ScalerProvider>,
  );
  return { nav, embedded, openDayDialog };
}

const cells = () => screen.getAllByTestId('home-cell');
const cellOfDay = (day: number) =>
  cells().find(
    (c) => c.getAttribute('data-outside') !== 'true' && within(c).getByTestId('home-cell-day').textContent === `${day}`,
  )!;
const selectedDays = () =>
  cells()
    .filter((c) => c.getAttribute('aria-pressed') === 'true')
    .map((c) => within(c).getByTestId('home-cell-day').textContent);

describe('the calendar page', () => {
  it('shows the month, the lunar day, the cells and the pillars of the opening moment', () => {
    open('2024-02-10 08:15:00');
    expect(within(screen.getByTestId('app-bar')).getByTestId('app-bar-title').textContent).toBe('朔岚天书');
    expect(screen.getByTestId('home-month-text').textContent).toBe('2024年 2 月 ↓  ');
    expect(screen.getByTestId('home-lunar').textContent).toBe('农历:正月初一');
    expect(cells()).toHaveLength(35);
    const fourth = cellOfDay(4);
    expect(within(fourth).getByTestId('home-cell-lunar').textContent).toBe('立春16:27');
    expect(within(cellOfDay(10)).getByTestId('home-cell-lunar').textContent).toBe('正月');
    expect(within(cellOfDay(10)).getByTestId('home-cell-pillar').textContent).toBe('甲辰');
    expect(selectedDays()).toEqual(['10']);
    // The first cells are the last days of January, in grey.
    expect(cells()[0]?.getAttribute('data-outside')).toBe('true');
    expect(cells()[0]?.style.color).toBe('rgba(0, 0, 0, 0.26)');
    expect(screen.getByTestId('home-pillars').textContent).toBe('甲辰 丙寅 甲辰');
    expect(screen.getByTestId('home-hour-pillar').textContent).toBe('戊辰 ↓');
  });

  it('a single tap selects once the delay has passed; a double tap opens the day dialog and selects nothing', async () => {
    const { openDayDialog } = open('2024-02-10 08:15:00');
    fireEvent.click(cellOfDay(20));
    expect(selectedDays()).toEqual(['10']);
    await waitFor(() => expect(selectedDays()).toEqual(['20']));
    expect(screen.getByTestId('home-pillars').textContent).toBe('甲辰 丙寅 甲寅');

    fireEvent.click(cellOfDay(5));
    fireEvent.click(cellOfDay(5));
    expect(openDayDialog).toHaveBeenCalledTimes(1);
    const [, map] = openDayDialog.mock.calls[0] as [unknown, RouteArgs];
    expect(String(map.date)).toBe('2024-02-05 00:00:00.000');
    expect(map.日干支).toBe('甲寅');
    await new Promise((r) => setTimeout(r, 80));
    expect(selectedDays()).toEqual(['20']);
  });

  it('the arrows step the month and stop at the core\'s years; "[今日]" comes back', () => {
    open('1902-02-10 08:15:00');
    // A change of month makes the page anew: each arrow is looked up again.
    const back = () => screen.getByLabelText('上个月') as HTMLButtonElement;
    expect(back().disabled).toBe(false);
    fireEvent.click(back());
    expect(screen.getByTestId('home-month-text').textContent).toBe('1902年 1 月 ↓  ');
    expect(back().disabled).toBe(true);
    fireEvent.click(back());
    expect(screen.getByTestId('home-month-text').textContent).toBe('1902年 1 月 ↓  ');
    fireEvent.click(screen.getByLabelText('下个月'));
    fireEvent.click(screen.getByLabelText('下个月'));
    expect(screen.getByTestId('home-month-text').textContent).toBe('1902年 3 月 ↓  ');
    fireEvent.click(screen.getByTestId('home-today'));
    expect(screen.getByTestId('home-month-text').textContent).toBe('1902年 2 月 ↓  ');
    expect(selectedDays()).toEqual(['10']);
  });

  it('the sex buttons change only the sex; "  世 " and "导航" push their routes without a map', () => {
    const { nav } = open('2024-02-10 08:15:00');
    const woman = screen.getByTestId('home-sex-2') as HTMLInputElement;
    fireEvent.click(woman);
    expect(woman.checked).toBe(true);
    expect((screen.getByTestId('home-sex-1') as HTMLInputElement).checked).toBe(false);
    expect(screen.getByTestId('home-pillars').textContent).toBe('甲辰 丙寅 甲辰');
    fireEvent.click(screen.getByTestId('home-shiji'));
    fireEvent.click(screen.getByTestId('home-daohang'));
    expect(nav.pushes.map((p) => [p.name, p.argCount])).toEqual([
      ['shijiCalend', 1],
      ['daohang', 1],
    ]);
  });
});

describe('the top bar and the bottom bar', () => {
  it('the account button opens the account page with the home map once the loader says logged in', async () => {
    const { nav, openDayDialog } = open('2024-02-10 08:15:00', {
      loadSettings: (a) => Promise.resolve(Object.assign(a, { 登陆状态: '登录成功', 用户名: 'li' })),
    });
    await act(() => Promise.resolve());
    fireEvent.click(screen.getByTestId('app-bar-account'));
    fireEvent.click(cellOfDay(3));
    fireEvent.click(cellOfDay(3));
    const map = openDayDialog.mock.calls[0]?.[1] as RouteArgs;
    expect(nav.pushes).toHaveLength(1);
    expect(nav.pushes[0]?.name).toBe('MyAccountvimbro');
    expect(nav.pushes[0]?.args).toBe(map);
    expect(map).toMatchObject({ 用户名: 'li', sex: 1, shi: 8 });
  });

  it('each bar button writes its keys and shows its page, built once with the home map and kept', () => {
    const { embedded } = open('2024-02-10 08:15:00');
    const label = (i: number) => within(screen.getByTestId(`home-bar-${i}`)).getByTestId('home-bar-label');
    expect(label(0).style.color).toBe('rgb(242, 142, 0)');
    expect(BAR_CURRENT).toBe('#F28E00');
    expect([1, 2, 3, 4].map((i) => label(i).style.color)).toEqual(Array(4).fill('rgb(255, 255, 255)'));
    expect(screen.getAllByTestId('home-bar-label').map((l) => l.textContent)).toEqual([
      '主页',
      '开卷',
      '咨询',
      '积分',
      '服务',
    ]);

    fireEvent.click(screen.getByTestId('home-bar-1'));
    expect(screen.getByTestId('home-pages').getAttribute('data-page')).toBe('1');
    expect(screen.getByTestId('embedded-webGetList').textContent).toBe('/Json_out/article?page=');
    expect(screen.getByTestId('home-page-0').style.display).toBe('none');
    expect(label(1).style.color).toBe('rgb(242, 142, 0)');
    const map = embedded[0]?.args;
    expect(map).toMatchObject({ urlA: '/Json_out/article?page=', urlA_info: '所有' });

    fireEvent.click(screen.getByTestId('home-bar-2'));
    expect(map?.咨询page).toBe('Home');
    fireEvent.click(screen.getByTestId('home-bar-3'));
    fireEvent.click(screen.getByTestId('home-bar-4'));
    expect(embedded.map((e) => e.name)).toEqual(
      expect.arrayContaining(['webGetList', 'webAdd_node', 'webGetListXiZhi', 'webGetListXingZhi']),
    );
    expect(embedded.every((e) => e.args === map)).toBe(true);

    // Back on page 0: the same calendar, the other pages still mounted but hidden.
    fireEvent.click(screen.getByTestId('home-bar-0'));
    expect(screen.getByTestId('home-page-0').style.display).toBe('block');
    expect(screen.getByTestId('home-page-2').style.display).toBe('none');
    expect(screen.getByTestId('embedded-webAdd_node')).toBeTruthy();
    expect(selectedDays()).toEqual(['10']);
  });
});
