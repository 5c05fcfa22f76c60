// @vitest-environment jsdom
// Tests of the day dialog against the real stand-in: its route, box and closing, the requests, the lists and taps.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { openDayDialog as homeOpener } from '../calendar/calendarM01';
import { setContentOrigin } from '../platform/device/contentOrigin';
import { NavigatorContext, type RouteArgs, type RouteSpec } from '../platform/navigator/navigator';
import { argb } from '../platform/plain/argb';
import { DateTime } from '../platform/plain/datetime';
import { ScalerProvider } from '../platform/ui/scaler';
import { type RecordingNavigator, recordingNavigator } from '../testing/recordingNavigator';
import { type StandInRig, startStandInRig } from '../testing/standInRig';
import { openDayDialog } from './dayDialogOpener';
import { CAPTION_BAND, DialogWebvimbro, openDialogWebvimbro } from './dialog_webvimbro';

// jsdom's XMLHttpRequest holds the requests to a browser's cross-origin rules, which the stand-in on its own port
// does not serve; without it the HTTP client speaks to the stand-in from Node, as the app's client does.
vi.hoisted(() => Reflect.deleteProperty(globalThis, 'XMLHttpRequest'));

/** Every path the dialog asks for, answered from the cache or not, in order. */
const asked = vi.hoisted(() => [] as string[]);
vi.mock('../webvimbro/getWebvimbroWrap', async (original) => {
  const real = await original<typeof import('../webvimbro/getWebvimbroWrap')>();
  return {
    ...real,
    getvimbroDataPU: (path: string, value?: string) => {
      asked.push(path);
      return real.getvimbroDataPU(path, value);
    },
  };
});

const DAY_PATH = '/Json_out/articleby_datetime';
let rig: StandInRig;
let wire: string[];
let log: MockInstance<typeof console.log>;

beforeEach(async () => {
  asked.length = 0;
  wire = [];
  rig = await startStandInRig({ clock: () => DateTime.of(2026, 3, 1, 10, 0, 0), onRequest: (u) => wire.push(u) });
  setContentOrigin(rig.origin);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  cleanup();
  setContentOrigin(null);
  // Requests still open when the stand-in stops fail quietly.
  await rig.stop();
  log.mockRestore();
});

/** The route the opener pushes, drawn as the navigator draws a dialog's content. */
function open(args: RouteArgs, nav: RecordingNavigator = recordingNavigator()) {
  openDialogWebvimbro(nav, args);
  const route = nav.routes[0] as RouteSpec;
  render(
    <NavigatorContext.Provider value={nav}>
      <ScalerProvider size={{ width: 360, height: 690 }}>{route.build()}</ScalerProvider>
    </NavigatorContext.Provider>,
  );
  return { nav, route };
}

const dayList = () => screen.getByTestId('day-articles');
const pillarList = () => screen.getByTestId('same-pillars');
const rowsOf = async (list: HTMLElement) =>
  (await within(list).findAllByTestId('day-article-row')).map((r) => r.textContent);

/** Waits for both lists to show their rows (the placeholder of an empty reply at least). */
async function settled() {
  await rowsOf(dayList());
  await rowsOf(pillarList());
}

const map = (date: DateTime, pillars: [string, string, string], more: RouteArgs = {}): RouteArgs => ({
  date,
  年干支: pillars[0],
  月干支: pillars[1],
  日干支: pillars[2],
  ...more,
});

describe('the route and the box', () => {
  it('is a dialog route over a visible screen, without slide, on a dim of 54 % that closes nothing', async () => {
    const { route } = open(map(DateTime.of(2024, 1, 5, 0, 0, 0), ['甲辰', '丙寅', '甲子']));
    expect(route).toMatchObject({
      opaque: false,
      kind: 'dialog',
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
    });
    // Built once: every build gives the same box, so the panel keeps its state while the route lives.
    expect(route.build()).toBe(route.build());
    expect(DialogWebvimbro(<div />)).toMatchObject({ opaque: false, kind: 'dialog' });
    await settled();
  });

  it('holds the title, the panel and "退出" in a white box of 0.8 × 0.75 with corners of 10', async () => {
    open(map(DateTime.of(2024, 1, 5, 0, 0, 0), ['甲辰', '丙寅', '甲子']));
    const card = screen.getByTestId('chart-dialog-card');
    expect([card.style.width, card.style.height, card.style.borderRadius, card.style.background]).toEqual([
      '288px',
      '517.5px',
      '10px',
      'rgb(255, 255, 255)',
    ]);
    expect(within(card).getByTestId('day-dialog-title').textContent).toBe('今日内容');
    expect(within(card).getByTestId('day-dialog-title').style.fontSize).toBe('14px');
    expect(getComputedStyle(screen.getByTestId('day-dialog-panel')).height).toBe(`${0.64 * 690}px`);
    const caption = screen.getByTestId('same-pillars-caption');
    expect(caption.textContent).toBe('相同八字');
    expect(getComputedStyle(caption).width).toBe('288px');
    expect(getComputedStyle(caption).fontSize).toBe('12px');
    const band = document.createElement('span');
    band.style.backgroundColor = argb(CAPTION_BAND);
    expect(getComputedStyle(caption).backgroundColor).toBe(band.style.backgroundColor);
    expect(within(card).getByTestId('chart-dialog-button').textContent).toBe('退出');
    await settled();
  });

  it('"退出" and a tap outside the box close it; a tap inside does not', async () => {
    const { nav } = open(map(DateTime.of(2024, 1, 5, 0, 0, 0), ['甲辰', '丙寅', '甲子']));
    fireEvent.click(screen.getByTestId('day-dialog-title'));
    fireEvent.click(screen.getByTestId('day-dialog-panel'));
    fireEvent.click(screen.getByTestId('chart-dialog-card'));
    expect(nav.pops).toBe(0);
    fireEvent.click(screen.getByText('退出'));
    expect(nav.pops).toBe(1);
    fireEvent.click(screen.getByTestId('chart-dialog-catcher'));
    expect(nav.pops).toBe(2);
    await settled();
  });
});

describe('the openers', () => {
  it('the home calendar opens the dialog with the opener the any-era calendar calls; it loads, then pushes', async () => {
    expect(homeOpener).toBe(openDayDialog);
    const nav = recordingNavigator();
    const args = map(DateTime.of(2024, 1, 6, 0, 0, 0), ['甲辰', '丙寅', '戊子']);
    openDayDialog(nav, args);
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(nav.routes[0]).toMatchObject({ opaque: false, kind: 'dialog', barrierDismissible: false });
    render(
      <NavigatorContext.Provider value={nav}>
        <ScalerProvider size={{ width: 360, height: 690 }}>{nav.routes[0]?.build()}</ScalerProvider>
      </NavigatorContext.Provider>,
    );
    expect(screen.getByTestId('day-dialog-title').textContent).toBe('今日内容');
    expect(await rowsOf(dayList())).toEqual(['   立春与年柱的交接']);
    await rowsOf(pillarList());
  });
});

describe('the requests', () => {
  it('asks for the day in the query form first, then pages in the path form; "上一页" on page 0 asks nothing', async () => {
    open(map(DateTime.of(2024, 1, 5, 0, 0, 0), ['甲辰', '丙寅', '甲子']));
    const SAME =
      '/Json_out/bazi/?field_nian_value=%E7%94%B2%E8%BE%B0&field_yue_value=%E4%B8%99%E5%AF%85' +
      '&field_ri_value=%E7%94%B2%E5%AD%90&page=0';
    const FIRST = `${DAY_PATH}?field_created_date_value=20240105&page=0`;
    expect(asked.filter((p) => p.startsWith(DAY_PATH))).toEqual([FIRST]);
    expect(asked.filter((p) => !p.startsWith(DAY_PATH))).toEqual([SAME]);
    await rowsOf(dayList());
    const step = async (label: string, page: number) => {
      fireEvent.click(screen.getByText(label));
      expect(dayList().dataset.page).toBe(String(page));
      await rowsOf(dayList());
    };
    await step('下一页', 1);
    await step('上一页', 0);
    await step('上一页', 0);
    expect(asked.filter((p) => p.startsWith(DAY_PATH))).toEqual([
      FIRST,
      `${DAY_PATH}/20240105?page=1`,
      `${DAY_PATH}/20240105?page=0`,
    ]);
    expect(wire.filter((u) => u.startsWith(DAY_PATH))).toEqual([
      FIRST,
      `${DAY_PATH}/20240105?page=1`,
      `${DAY_PATH}/20240105?page=0`,
    ]);
    expect(wire).toContain(SAME);
    expect(asked.filter((p) => !p.startsWith(DAY_PATH))).toEqual([SAME]);
  });

  it('a date that is no date-time asks nothing for the day and shows "暂无数据"; the pillars are still asked', async () => {
    open(map('2024-01-06 00:00:00.000' as unknown as DateTime, ['甲辰', '丙寅', '戊子']));
    expect(await within(dayList()).findByTestId('day-articles-none')).toHaveProperty('textContent', '暂无数据');
    fireEvent.click(screen.getByText('下一页'));
    expect((await within(dayList()).findByTestId('day-articles-none')).textContent).toBe('暂无数据');
    expect(asked.some((p) => p.startsWith(DAY_PATH))).toBe(false);
    expect(await rowsOf(pillarList())).toEqual(['   请问今年事业运如何？']);
  });

  it.each([
    ['no result (204)', 204, ''],
    ['a reply that is no list of entries', 200, '{"title":"x"}'],
  ])('%s shows "暂无数据" in the list\'s place', async (_name, status, body) => {
    await rig.override(DAY_PATH, status, body, 'application/json');
    await rig.override('/Json_out/bazi/', status, body, 'application/json');
    open(map(DateTime.of(2024, 1, 6, 0, 0, 0), ['甲辰', '丙寅', '戊子']));
    for (const [list, id] of [
      [dayList, 'day-articles-none'],
      [pillarList, 'same-pillars-none'],
    ] as const) {
      expect((await within(list()).findByTestId(id)).textContent).toBe('暂无数据');
    }
    expect(screen.queryAllByTestId('day-article-row')).toEqual([]);
  });

  it('a failed request shows the failure text', async () => {
    await rig.override(DAY_PATH, 500, '{}');
    open(map(DateTime.of(2024, 1, 6, 0, 0, 0), ['甲辰', '丙寅', '戊子']));
    expect((await within(dayList()).findByTestId('day-articles-failure')).textContent).toBe('服务器或网络异常');
    expect(await rowsOf(pillarList())).toEqual(['   请问今年事业运如何？']);
  });
});

describe('the lists and taps against the stand-in', () => {
  it("a day with seed articles lists them; a seed question's pillars list that question", async () => {
    open(map(DateTime.of(2024, 1, 6, 0, 0, 0), ['甲辰', '丙寅', '戊子']));
    expect(await rowsOf(dayList())).toEqual(['   立春与年柱的交接']);
    expect(await rowsOf(pillarList())).toEqual(['   请问今年事业运如何？']);
  });

  it('an empty day lists the placeholder, whose tap opens the article page for nid "4643"', async () => {
    const args = map(DateTime.of(2024, 1, 5, 0, 0, 0), ['甲辰', '丙寅', '甲子']);
    const { nav } = open(args);
    expect(await rowsOf(dayList())).toEqual(['   暂无数据']);
    expect(await rowsOf(pillarList())).toEqual(['   暂无数据']);
    fireEvent.click(within(dayList()).getByTestId('day-article-row'));
    expect(nav.pushes.map((p) => [p.name, p.args])).toEqual([['webGetBody', args]]);
    expect(args.nid).toBe('4643');
  });

  it('an article entry opens its article page with the nid as the reply gives it', async () => {
    const args = map(DateTime.of(2024, 1, 6, 0, 0, 0), ['甲辰', '丙寅', '戊子']);
    const { nav } = open(args);
    await rowsOf(pillarList());
    fireEvent.click(within(pillarList()).getByTestId('day-article-row'));
    expect(nav.pushes.map((p) => [p.name, p.args])).toEqual([['webGetBody', args]]);
    expect(args.nid).toBe('4611');
  });

  // 25 February 2024 holds the interactive item "节气小测验" (4605), an answer entry.
  const ANSWER_DAY = DateTime.of(2024, 2, 25, 0, 0, 0);

  it.each([
    ['nobody is logged in', {}],
    ['the login state is "未登录"', { 登陆状态: '未登录' }],
  ])('an answer entry opens "LoginPage" with the map while %s', async (_name, login) => {
    const args = map(ANSWER_DAY, ['甲辰', '丙寅', '戊子'], login);
    const { nav } = open(args);
    expect(await rowsOf(dayList())).toEqual(['   节气小测验']);
    fireEvent.click(within(dayList()).getByTestId('day-article-row'));
    expect(nav.pushes.map((p) => [p.name, p.args])).toEqual([['LoginPage', args]]);
    expect(args.nid).toBe('4605');
    expect(args).not.toHaveProperty('url_data');
  });

  it('an answer entry opens the hand-off page in the web view while logged in', async () => {
    const args = map(ANSWER_DAY, ['甲辰', '丙寅', '戊子'], {
      登陆状态: '登录成功',
      用户名: 'li',
      用户密码: 'lipass123',
    });
    const { nav } = open(args);
    await rowsOf(dayList());
    fireEvent.click(within(dayList()).getByTestId('day-article-row'));
    expect(nav.pushes.map((p) => [p.name, p.args])).toEqual([['webViewvimbro', args]]);
    expect(args.url_type).toBe('user');
    expect(args.url_data).toBe(`${rig.origin}/zentrel_pu/return_url?name=li&password=***&url=zentrelH5pOut/4605`);
  });

  it('each opening starts again at page 0', async () => {
    const args = map(DateTime.of(2024, 1, 5, 0, 0, 0), ['甲辰', '丙寅', '甲子']);
    open(args);
    await rowsOf(dayList());
    fireEvent.click(screen.getByText('下一页'));
    await waitFor(() => expect(dayList().dataset.page).toBe('1'));
    cleanup();
    asked.length = 0;
    await act(async () => {
      open(args);
    });
    expect(dayList().dataset.page).toBe('0');
    expect(asked.filter((p) => p.startsWith(DAY_PATH))).toEqual([
      `${DAY_PATH}?field_created_date_value=20240105&page=0`,
    ]);
  });
});
