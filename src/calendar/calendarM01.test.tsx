// @vitest-environment jsdom
// The home screen: its top bar, the calendar page's texts and taps, and the bottom bar's pages and map writes.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChartDialogKind } from '../dialog/chartDialogs';
import { setContentOrigin } from '../platform/device/contentOrigin';
import type { RouteArgs } from '../platform/navigator/navigator';
import { NavigatorContext } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { clearNotices, pendingNotices } from '../platform/plain/notify';
import { ScalerProvider } from '../platform/ui/scaler';
import { recordingNavigator } from '../testing/recordingNavigator';
import { BAR_CURRENT, type HomeScreenDeps, MyCalendMonth01 } from './calendarM01';
import type { HomeNews } from './homeNews';

// Drives the home screen through taps and key presses and reads the outcome from the page, the
// recorded pushes, the embedded pages and the dialog calls. Each test opens its own screen on a
// fixed clock and may replace the loader, the news source or the store. One mutable home map runs
// through nearly all of it: the loader fills it, taps write to it, and pages and dialogs receive
// that same object, which is why many checks compare identity. The pickers are drawn by the tests
// themselves from the routes pushed. Unmounting after each test keeps test ids from matching an
// earlier screen.
afterEach(cleanup);

/** Opens the home screen on a fixed clock; embedded pages record the map they were built with. */
function open(at: string, deps: Partial<HomeScreenDeps> = {}) {
  // An entry is added when a page is built, not when its route is looked up, and it holds the map
  // itself, so later writes to the map show through it.
  const embedded: { name: string; args: RouteArgs | undefined }[] = [];
  const nav = recordingNavigator((name, args) => ({
    name,
    build: () => {
      embedded.push({ name, args });
      // The text keeps the urlA of the moment the page was drawn, whereas the recorded map goes on
      // changing.
      return <div data-testid={`embedded-${name}`}>{String(args?.urlA ?? '')}</div>;
    },
  }));
  const openDayDialog = vi.fn();
  const dialogs: { kind: string; args: RouteArgs }[] = [];
  // The kind is bound first and the returned opener gets navigator and map later, so one recorder
  // serves all chart dialogs and notes which one was asked for.
  const chartDialog = (kind: ChartDialogKind) => (_nav: unknown, args: RouteArgs) => dialogs.push({ kind, args });
  // Parsed once, so the clock gives the same moment throughout the test and "today" stays the
  // opening day.
  const now = DateTime.parse(at);
  render(
    <ScalerProvider size={{ width: 360, height: 690 }}>
      <NavigatorContext.Provider value={nav}>
        <MyCalendMonth01
          deps={{
            // The defaults are a loader that returns the map unchanged, thus without a login, and
            // an empty news list. The caller's deps are spread last and override them.
            clock: () => now,
            loadSettings: (a) => Promise.resolve(a),
            fetchNews: () => Promise.resolve({ kind: 'entries', entries: [] }),
            tapDelayMs: 30,
            openDayDialog,
            chartDialog,
            ...deps,
          }}
        />
      </NavigatorContext.Provider>
    </ScalerProvider>,
  );
  return { nav, embedded, openDayDialog, dialogs };
}

const cells = () => screen.getAllByTestId('home-cell');
/**
 * Outside cells are skipped because a grid can show a number twice: the one for February 2024
 * holds both 29 January and 29 February. A day that is not in the month gives undefined, which the
 * non-null assertion hides until it is used.
 */
const cellOfDay = (day: number) =>
  cells().find(
    (c) => c.getAttribute('data-outside') !== 'true' && within(c).getByTestId('home-cell-day').textContent === `${day}`,
  )!;
/**
 * Returns a list rather than one day, so a second cell left pressed by mistake would make the
 * comparison fail.
 */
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
    // A day on which a solar term begins shows the term and its clock time, and the first day of a
    // lunar month shows the month's name, as the 10th does with 正月.
    expect(within(fourth).getByTestId('home-cell-lunar').textContent).toBe('立春16:27');
    expect(within(cellOfDay(10)).getByTestId('home-cell-lunar').textContent).toBe('正月');
    expect(within(cellOfDay(10)).getByTestId('home-cell-pillar').textContent).toBe('甲辰');
    expect(selectedDays()).toEqual(['10']);
    // The first cells are the last days of January, in grey.
    expect(cells()[0]?.getAttribute('data-outside')).toBe('true');
    expect(cells()[0]?.style.color).toBe('rgba(0, 0, 0, 0.26)');
    // Year, month and day pillar in this order; the year and the day happen to be 甲辰 both, so only
    // the third one moves when another day of the month is picked.
    expect(screen.getByTestId('home-pillars').textContent).toBe('甲辰 丙寅 甲辰');
    expect(screen.getByTestId('home-hour-pillar').textContent).toBe('戊辰 ↓');
  });

  it('a single tap selects once the delay has passed; a double tap opens the day dialog and selects nothing', async () => {
    const { openDayDialog } = open('2024-02-10 08:15:00');
    fireEvent.click(cellOfDay(20));
    // Straight after the click the old day is still selected, because the screen waits out the tap
    // delay in case a second tap follows.
    expect(selectedDays()).toEqual(['10']);
    await waitFor(() => expect(selectedDays()).toEqual(['20']));
    // Ten days on, the stem comes round to 甲 again while the branch moves from 辰 (4) to 14 mod 12
    // = 2, 寅.
    expect(screen.getByTestId('home-pillars').textContent).toBe('甲辰 丙寅 甲寅');

    fireEvent.click(cellOfDay(5));
    // Both clicks are fired without awaiting anything between them, so the second one falls within
    // the 30 ms delay.
    fireEvent.click(cellOfDay(5));
    expect(openDayDialog).toHaveBeenCalledTimes(1);
    const [, map] = openDayDialog.mock.calls[0] as [unknown, RouteArgs];
    // The date handed over is the double-tapped day at midnight, without the 08:15 of the chosen
    // moment.
    expect(String(map.date)).toBe('2024-02-05 00:00:00.000');
    // The pillar still belongs to the selected 20th, since a double tap does not move the
    // selection; only the date names the 5th.
    expect(map.日干支).toBe('甲寅');
    // Waiting 80 ms outlasts the 30 ms tap delay, so a single tap still pending from the pair
    // would have changed the selection by now.
    await new Promise((r) => setTimeout(r, 80));
    expect(selectedDays()).toEqual(['20']);
  });

  it('the arrows step the month and stop at the core\'s years; "[今日]" comes back', () => {
    // February 1902 lies one step above the lowest month that can be reached, so a single tap back
    // arrives at the limit.
    open('1902-02-10 08:15:00');
    // A change of month makes the page anew: each arrow is looked up again.
    const back = () => screen.getByLabelText('上个月') as HTMLButtonElement;
    expect(back().disabled).toBe(false);
    fireEvent.click(back());
    expect(screen.getByTestId('home-month-text').textContent).toBe('1902年 1 月 ↓  ');
    expect(back().disabled).toBe(true);
    // The click on the disabled arrow must do nothing; the month text is read again to prove it.
    fireEvent.click(back());
    expect(screen.getByTestId('home-month-text').textContent).toBe('1902年 1 月 ↓  ');
    fireEvent.click(screen.getByLabelText('下个月'));
    fireEvent.click(screen.getByLabelText('下个月'));
    expect(screen.getByTestId('home-month-text').textContent).toBe('1902年 3 月 ↓  ');
    // Coming back restores the day as well as the month: the clock still says 10 February, and the
    // 10th is selected.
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
    // The circles drawn follow the radios that take the taps.
    const drawn = [1, 2].map((v) => (screen.getByTestId(`home-sex-${v}-drawn`) as HTMLInputElement).checked);
    expect(drawn).toEqual([false, true]);
    expect(screen.getByTestId('home-pillars').textContent).toBe('甲辰 丙寅 甲辰');
    fireEvent.click(screen.getByTestId('home-shiji'));
    fireEvent.click(screen.getByTestId('home-daohang'));
    // An argCount of 1 shows that only the route name was passed, which differs from passing a map
    // that is undefined.
    expect(nav.pushes.map((p) => [p.name, p.argCount])).toEqual([
      ['shijiCalend', 1],
      ['daohang', 1],
    ]);
  });
});

describe('the top bar and the bottom bar', () => {
  it('the account button opens the account page with the home map once the loader says logged in', async () => {
    const { nav, openDayDialog } = open('2024-02-10 08:15:00', {
      // Object.assign writes into the map it was given and returns it, so the login keys land in
      // the home map itself and not in a copy.
      loadSettings: (a) => Promise.resolve(Object.assign(a, { 登陆状态: '登录成功', 用户名: 'li' })),
    });
    // Lets the resolved loader promise take effect before the tap; otherwise the account button
    // would act on a screen that does not know of the login yet.
    await act(() => Promise.resolve());
    fireEvent.click(screen.getByTestId('app-bar-account'));
    fireEvent.click(cellOfDay(3));
    fireEvent.click(cellOfDay(3));
    // The day dialog is opened only to get hold of the home map through a second way out, so that
    // the identity check below has something to compare with.
    const map = openDayDialog.mock.calls[0]?.[1] as RouteArgs;
    expect(nav.pushes).toHaveLength(1);
    expect(nav.pushes[0]?.name).toBe('MyAccountvimbro');
    expect(nav.pushes[0]?.args).toBe(map);
    expect(map).toMatchObject({ 用户名: 'li', sex: 1, shi: 8 });
  });

  it('each bar button writes its keys and shows its page, built once with the home map and kept', async () => {
    const { embedded } = open('2024-02-10 08:15:00');
    const label = (i: number) => within(screen.getByTestId(`home-bar-${i}`)).getByTestId('home-bar-label');
    // The DOM reports colours as rgb, so #F28E00 reads as 242, 142, 0; the next check ties that
    // literal to the exported constant.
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
    // A site page is drawn inside the app's theme, whose code arrives a moment later.
    expect((await screen.findByTestId('embedded-webGetList')).textContent).toBe('/Json_out/article?page=');
    expect(screen.getByTestId('home-page-0').style.display).toBe('none');
    expect(label(1).style.color).toBe('rgb(242, 142, 0)');
    // The map is taken from the first page built. As it is the shared object, the keys written by
    // later bar buttons can be read from it too.
    const map = embedded[0]?.args;
    expect(map).toMatchObject({ urlA: '/Json_out/article?page=', urlA_info: '所有' });

    fireEvent.click(screen.getByTestId('home-bar-2'));
    expect(map?.咨询page).toBe('Home');
    fireEvent.click(screen.getByTestId('home-bar-3'));
    fireEvent.click(screen.getByTestId('home-bar-4'));
    // The order of the builds is left open on purpose, since only the presence of the four pages
    // matters here.
    expect(embedded.map((e) => e.name)).toEqual(
      expect.arrayContaining(['webGetList', 'webAdd_node', 'webGetListXiZhi', 'webGetListXingZhi']),
    );
    expect(embedded.every((e) => e.args === map)).toBe(true);

    // Back on page 0: the same calendar, the other pages still mounted but hidden.
    fireEvent.click(screen.getByTestId('home-bar-0'));
    // Pages are switched by their display style and stay mounted, so the calendar keeps its
    // selected day.
    expect(screen.getByTestId('home-page-0').style.display).toBe('block');
    expect(screen.getByTestId('home-page-2').style.display).toBe('none');
    expect(screen.getByTestId('embedded-webAdd_node')).toBeTruthy();
    expect(selectedDays()).toEqual(['10']);
  });
});

/** The home map, as the account button hands it on once the loader says logged in. */
function homeMapOf(nav: ReturnType<typeof open>['nav']): RouteArgs {
  // Pushes that carry no map, such as the login page opened from the greeting, are passed over.
  const push = nav.pushes.find((p) => p.args !== undefined);
  if (!push?.args) throw new Error('no push with the map');
  return push.args;
}

describe('the chart launcher', () => {
  it('each label pushes its chart with the very home map; 爻卦 and three gears open their dialogs with it', () => {
    const { nav, dialogs } = open('2024-02-10 08:15:00');
    // The trailing hyphen in the pattern keeps the enclosing home-launcher element out of the
    // matches.
    const labels = screen.getAllByTestId(/^home-launch-/).map((b) => b.textContent);
    expect(labels).toEqual(['八字', '爻卦', '风水', '太乙', '奇门', '六壬']);
    for (const l of labels) fireEvent.click(screen.getByTestId(`home-launch-${l}`));
    // All labels are tapped before any gear, so the dialog of 爻卦, which its label opens, comes
    // first in the record and the three gear dialogs follow.
    for (const l of labels) fireEvent.click(screen.getByTestId(`home-gear-${l}`));
    expect(nav.pushes.map((p) => p.name)).toEqual([
      'BaziPaiPan',
      'Fengshui_page',
      'TaiYIPaiPan',
      'QiMenPaiPan',
      'LiuRenPaiPan',
    ]);
    const map = nav.pushes[0]?.args;
    expect(map).toMatchObject({ 年干支: '甲辰', sex: 1, shi: 8 });
    // Identity rather than equality: each chart must get the one shared map, so that what a page
    // writes is seen by the others.
    expect(nav.pushes.every((p) => p.args === map)).toBe(true);
    // The gears of 八字, 爻卦 and 风水 take their taps and open nothing.
    expect(dialogs.map((d) => d.kind)).toEqual(['liuYao', 'taiYi', 'qiMen', 'liuRen']);
    expect(dialogs.every((d) => d.args === map)).toBe(true);
  });
});

describe('the launcher for assistive technology', () => {
  it('names each button by what it opens; the gears that open nothing are no buttons', () => {
    open('2024-02-10 08:15:00');
    const launcher = within(screen.getByTestId('home-launcher'));
    // Hidden ones count too: a button that a finger can tap has a name.
    expect(
      launcher.getAllByRole('button', { hidden: true }).map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['八字', '爻卦', '风水', '太乙', '太乙设置', '奇门', '奇门设置', '六壬', '六壬设置']);
  });
});

describe('the greeting line', () => {
  it('waits for the loader, then greets nobody; its tap opens the login page without a map', async () => {
    // Replaced as soon as the loader is called. It resolves with the map captured there, so the
    // empty object passed to it later is ignored.
    let finish: (a: RouteArgs) => void = () => {};
    const { nav } = open('2024-02-10 08:15:00', {
      loadSettings: (a) =>
        new Promise((r) => {
          finish = () => r(Object.assign(a, { 登陆状态: '未登录' }));
        }),
    });
    expect(screen.getByTestId('home-greeting-waiting')).toBeTruthy();
    // The promise is resolved inside act so that the re-render it causes has finished before the
    // line is looked up.
    await act(async () => finish({}));
    const line = screen.getByTestId('home-greeting');
    expect(line.textContent).toBe(' 未登录，选择时间后进行排盘。');
    expect(line.style.color).toBe('rgb(239, 108, 0)');
    fireEvent.click(line);
    expect(nav.pushes.map((p) => [p.name, p.argCount])).toEqual([['LoginPage', 1]]);
  });

  it('names a logged-in user and opens the account page with the home map', async () => {
    const { nav } = open('2024-02-10 08:15:00', {
      loadSettings: (a) => Promise.resolve(Object.assign(a, { 登陆状态: '登录成功', 用户名: 'li' })),
    });
    const line = await screen.findByTestId('home-greeting');
    expect(line.textContent).toBe(' li，选择时间后进行排盘。');
    fireEvent.click(line);
    fireEvent.click(screen.getByTestId('home-launch-八字'));
    expect(nav.pushes.map((p) => p.name)).toEqual(['MyAccountvimbro', 'BaziPaiPan']);
    // The chart launcher is tapped merely to obtain the home map a second time; both pushes must
    // carry the same object.
    expect(nav.pushes[0]?.args).toBe(nav.pushes[1]?.args);
  });

  it('a failing loader shows "Error: " and the error in its place', async () => {
    open('2024-02-10 08:15:00', { loadSettings: () => Promise.reject(new Error('存储不可用')) });
    // The text is the error turned into a string, where "Error: " is the name that JavaScript puts
    // before the message.
    expect((await screen.findByTestId('home-greeting-error')).textContent).toBe('Error: 存储不可用');
  });
});

describe('the home article list', () => {
  const ENTRIES = [
    { nid: 4619, title: '立春与年柱的交接', field_h5p: 'NoH5' },
    { nid: 4605, title: '节气小测验', field_h5p: 'H5P-100' },
    { nid: 77 },
  ];
  const news = (n: HomeNews) => () => Promise.resolve(n);

  // The content origin is module state, so it is set for these tests to make the full address
  // predictable and cleared afterwards so that it does not reach other tests.
  beforeEach(() => setContentOrigin('https://site.example'));
  afterEach(() => setContentOrigin(null));

  it('shows one row per entry, alternating their colours; an entry without a title reads "null"', async () => {
    open('2024-02-10 08:15:00', { fetchNews: news({ kind: 'entries', entries: ENTRIES }) });
    const rows = await screen.findAllByTestId('home-news-row');
    expect(rows.map((r) => r.textContent)).toEqual(['立春与年柱的交接', '节气小测验', 'null']);
    expect(rows.map((r) => r.style.background)).toEqual([
      'rgba(255, 100, 0, 0.098)',
      'rgb(255, 224, 178)',
      'rgba(255, 100, 0, 0.098)',
    ]);
    // A change of month makes the page anew and shows the finished list at once.
    fireEvent.click(screen.getByLabelText('下个月'));
    // There is no await between the click and this query, so the finished list must be there in
    // the first render of the new month.
    expect(screen.queryByTestId('home-news-waiting')).toBeNull();
    expect(screen.getAllByTestId('home-news-row')).toHaveLength(3);
  });

  it('shows the failure text in place of the list, and an empty list as no rows', async () => {
    open('2024-02-10 08:15:00', { fetchNews: news({ kind: 'failure', text: '服务器或网络异常' }) });
    expect((await screen.findByTestId('home-news-failure')).textContent).toBe('服务器或网络异常');
    // The first screen has to go before the second opens in the same test, or its elements would
    // still answer the queries below.
    cleanup();
    open('2024-02-10 08:15:00');
    // Waits for the list itself; zero rows would also be found while the news were still loading,
    // and the check would prove nothing.
    await screen.findByTestId('home-news-list');
    expect(screen.queryAllByTestId('home-news-row')).toHaveLength(0);
  });

  it('a tap opens the entry by the site-entry rule with the home map', async () => {
    const loggedOut = open('2024-02-10 08:15:00', { fetchNews: news({ kind: 'entries', entries: ENTRIES }) });
    const rows = await screen.findAllByTestId('home-news-row');
    fireEvent.click(rows[0]!);
    expect(loggedOut.nav.pushes[0]).toMatchObject({ name: 'webGetBody' });
    // The number 4619 reaches the map as text. This has to be checked before the second tap, which
    // overwrites nid in the very same map.
    expect(loggedOut.nav.pushes[0]?.args?.nid).toBe('4619');
    fireEvent.click(rows[1]!);
    // An entry whose field_h5p is not "NoH5" needs a login, so a logged-out user is sent to the
    // login page, here with the map that already names the entry.
    expect(loggedOut.nav.pushes[1]?.name).toBe('LoginPage');
    expect(loggedOut.nav.pushes[1]?.args).toBe(loggedOut.nav.pushes[0]?.args);
    expect(loggedOut.nav.pushes[1]?.args?.nid).toBe('4605');
    cleanup();

    const li = open('2024-02-10 08:15:00', {
      fetchNews: news({ kind: 'entries', entries: ENTRIES }),
      loadSettings: (a) => Promise.resolve(Object.assign(a, { 登陆状态: '登录成功', 用户名: 'li' })),
    });
    // The greeting appears once the loader has finished; a tap before that would still be handled
    // as logged out.
    await screen.findByTestId('home-greeting');
    fireEvent.click(screen.getAllByTestId('home-news-row')[1]!);
    const map = homeMapOf(li.nav);
    expect(li.nav.pushes[0]?.name).toBe('webViewvimbro');
    expect(map).toMatchObject({
      nid: '4605',
      url_type: 'user',
      url_data: 'https://site.example/zentrel_pu/return_url?name=li&password=***&url=zentrelH5pOut/4605',
    });
  });

  it('"查看更多" writes the list target and shows page 1', async () => {
    const { embedded } = open('2024-02-10 08:15:00');
    fireEvent.click(screen.getByTestId('home-view-more'));
    expect(screen.getByTestId('home-pages').getAttribute('data-page')).toBe('1');
    expect(embedded[0]?.args).toMatchObject({ urlA: '/Json_out/article?page=', urlA_info: '所有' });
  });
});

describe('the pickers', () => {
  /** Draws the picker the last tap pushed (its code loads on the first tap), as the navigator would. */
  async function drawPicker(nav: ReturnType<typeof open>['nav']) {
    const before = drawn;
    // The picker's code is loaded on the first tap, so its route may arrive late. Waiting for more
    // routes than were already drawn avoids picking up an earlier picker again.
    await waitFor(() => expect(nav.routes.length).toBeGreaterThan(before));
    drawn = nav.routes.length;
    const route = nav.routes.at(-1);
    if (!route) throw new Error('no picker was pushed');
    // The picker is drawn in a container of its own beside the home screen, which stays mounted,
    // and the searches are limited to that container.
    const { container } = render(
      <ScalerProvider size={{ width: 360, height: 690 }}>
        <NavigatorContext.Provider value={nav}>{route.build()}</NavigatorContext.Provider>
      </ScalerProvider>,
    );
    const wheels = within(container).getAllByRole('spinbutton');
    return {
      route,
      wheels,
      texts: () => wheels.map((w) => w.getAttribute('aria-valuetext')).join(' '),
      key: (wheel: number, key: string, times = 1) => {
        for (let i = 0; i < times; i++) fireEvent.keyDown(wheels[wheel]!, { key });
      },
      button: (name: string) => fireEvent.click(within(container).getByText(name)),
    };
  }

  let drawn = 0;
  // Each test opens a new navigator whose routes start empty. A count left over from the previous
  // test would let the wait for a new route run out.
  beforeEach(() => {
    drawn = 0;
  });
  // Notices are kept outside the component, so unmounting the screen does not remove them.
  afterEach(clearNotices);

  it('the month label opens the date sheet on the chosen moment; "确定" moves the grid and the pillars', async () => {
    const { nav } = open('2024-02-10 08:15:00');
    // Another day is selected first, so the sheet can prove that it opens on the chosen moment and
    // not on the clock's day.
    fireEvent.click(cellOfDay(20));
    await waitFor(() => expect(selectedDays()).toEqual(['20']));
    {
      fireEvent.click(screen.getByTestId('home-month-label'));
      const p = await drawPicker(nav);
      expect(p.route.kind).toBe('bottomSheet');
      // The six wheels are calendar kind, year, month, day, hour and minute, so the key calls
      // below address the kind as 0, the day as 3 and the minute as 5.
      expect(p.texts()).toBe('公历 2024 2月 20日 08时 00分');
      // 农历 2024 1月 1日 08:30.
      p.key(0, 'ArrowDown');
      p.key(3, 'Home');
      p.key(5, 'ArrowDown', 30);
      expect(p.texts()).toBe('农历 2024 2月 1日 08时 30分');
      // Changing the calendar kind left the month wheel on 2 instead of converting the date, so
      // one step up is needed to reach lunar month 1.
      p.key(2, 'ArrowUp');
      p.button('确定');
      expect(nav.pops).toBe(1);
      expect(screen.getByTestId('home-month-text').textContent).toBe('2024年 2 月 ↓  ');
      // Lunar 2024-1-1 is 10 February, so the selection moves from the 20th to the 10th; 08:30
      // still lies in the 辰 period.
      expect(selectedDays()).toEqual(['10']);
      expect(screen.getByTestId('home-pillars').textContent).toBe('甲辰 丙寅 甲辰');
      expect(screen.getByTestId('home-hour-pillar').textContent).toBe('戊辰 ↓');
    }
  });

  it('the hour pillar opens the period dialog on the row of shi; a pick changes only the hour pillar', async () => {
    const { nav } = open('2024-02-10 08:15:00');
    fireEvent.click(screen.getByTestId('home-hour-pillar'));
    const p = await drawPicker(nav);
    expect(p.route.kind).toBe('dialog');
    expect(within(screen.getByTestId('picker-dialog')).getByTestId('picker-title').textContent).toBe('请选择时辰');
    expect(p.texts()).toBe('辰时 [7~9点]');
    // Four rows up from 辰 is 子, and the hour stem steps back with it from 戊 to 甲, giving 甲子.
    p.key(0, 'ArrowUp', 4);
    p.button('确定');
    expect(screen.getByTestId('home-hour-pillar').textContent).toBe('甲子 ↓');
    expect(screen.getByTestId('home-pillars').textContent).toBe('甲辰 丙寅 甲辰');
  });

  it('"男" and "女" open the birth sheets; "取消" leaves map and store, "确定" writes both', async () => {
    const saved: string[] = [];
    const { nav } = open('2024-02-10 08:15:00', {
      loadSettings: (a) =>
        Promise.resolve(Object.assign(a, { 男生日: '1990-05-03 14:35:00.000', 登陆状态: '登录成功' })),
      saveText: (k, v) => saved.push(`${k}=${v}`),
    });
    // The stored birthday arrives with the loader, so the sheet may be opened only after the
    // greeting has appeared.
    await screen.findByTestId('home-greeting');
    fireEvent.click(screen.getByTestId('home-man-birth'));
    let p = await drawPicker(nav);
    expect(screen.getAllByTestId('picker-title').at(-1)?.textContent).toBe('男生日');
    expect(p.texts()).toBe('公历 1990 5月 3日 14时 35分');
    // The wheel is moved before cancelling, so that there is a change to be thrown away.
    p.key(1, 'ArrowDown');
    p.button('取消');
    fireEvent.click(screen.getByTestId('home-woman-birth'));
    p = await drawPicker(nav);
    // No birthday is stored for the woman, so the sheet falls back to the moment chosen on the
    // home screen.
    expect(p.texts()).toBe('公历 2024 2月 10日 08时 15分');
    // The last row of the day wheel is 31 even in February; 31 February 2024 runs two days past
    // the 29th and becomes 2 March.
    p.key(3, 'End');
    p.button('确定');
    // A single entry proves both halves: the cancelled sheet wrote nothing and the confirmed one
    // wrote once.
    expect(saved).toEqual(['女生日=2024-03-02 08:15:00.000']);
    fireEvent.click(screen.getByTestId('app-bar-account'));
    expect(nav.pushes.at(-1)?.args).toMatchObject({
      男生日: '1990-05-03 14:35:00.000',
      女生日: '2024-03-02 08:15:00.000',
    });
  });

  it('a pick the core cannot compute changes nothing and says "无法排盘"', async () => {
    // The core gives no chart for this moment, so confirming the unchanged period is enough to
    // reach the failing case.
    const { nav } = open('2095-06-01 10:00:00');
    fireEvent.click(screen.getByTestId('home-hour-pillar'));
    (await drawPicker(nav)).button('确定');
    expect(pendingNotices()).toEqual(['无法排盘']);
    expect(screen.getByTestId('home-pillars').textContent).toBe('无法排盘');
  });
});
