// @vitest-environment jsdom
// Tests of the golden-mouth dialog: its route and card, the pillar band, the position lines, the moving kin, the list.

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIUREN_KEYS } from '../chartCore/settings/liuRenSettings';
import { tapJinKouPalace } from '../page/liuRen_paipan/jinkouStep';
import { chartOf, workedArgs } from '../page/liuRen_paipan/liuRen.fixture';
import { NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { argb } from '../platform/plain/argb';
import { ScalerProvider } from '../platform/ui/scaler';
import { type RecordingNavigator, recordingNavigator } from '../testing/recordingNavigator';
import { JINKOU_DIALOG_LOOK } from './dialog_liuren_jinkoujue';
import { JINKOU_MAP_KEYS } from './jinKouJue';

const asked = vi.hoisted(() => [] as { day: string; page: number; first: boolean; answer: (v: unknown) => void }[]);
vi.mock('../webvimbro/dayArticlesList', async (original) => ({
  ...(await original<typeof import('../webvimbro/dayArticlesList')>()),
  requestDayArticles: (day: string, page: number, first: boolean) =>
    new Promise((answer) => asked.push({ day, page, first, answer })),
}));

beforeEach(() => {
  asked.length = 0;
});
afterEach(cleanup);

/** Taps the palace `ground` of the chart of `args` and draws the dialog route it pushed. */
function tapPalace(args: RouteArgs, ground: string, nav: RecordingNavigator = recordingNavigator()) {
  const chart = chartOf(args);
  tapJinKouPalace(nav, chart, ground);
  const route = nav.routes.at(-1);
  if (!route) throw new Error('no dialog pushed');
  render(
    <NavigatorContext.Provider value={nav}>
      <ScalerProvider size={{ width: 360, height: 690 }}>{route.build()}</ScalerProvider>
    </NavigatorContext.Provider>,
  );
  return { nav, route, chart };
}

/** A colour as the browser writes it. */
function css(colour: number): string {
  const e = document.createElement('span');
  e.style.color = argb(colour);
  return e.style.color;
}

/** Each position line as [text, colour of its branch run]. */
function lines(): { text: string; branchColour: string }[] {
  return screen.getAllByTestId('jinkou-line').map((line, p) => {
    const runs = within(line).getAllByTestId('jinkou-run');
    const branch = runs[p === 0 ? 1 : 2] as HTMLElement;
    return { text: line.textContent ?? '', branchColour: branch.style.color };
  });
}

const USING = css(0xffff9c00);
const OTHER = css(0xc8d00000);

describe('opening', () => {
  it('writes the golden-mouth keys, then pushes one see-through dialog route with the very map', () => {
    const args = workedArgs();
    const { nav, route } = tapPalace(args, '子');
    expect(JINKOU_MAP_KEYS.filter((k) => !(k in args))).toEqual([]);
    expect(nav.pushes).toEqual([]);
    expect(nav.routes).toHaveLength(1);
    expect(route).toMatchObject({ opaque: false, kind: 'dialog', barrierColor: 'rgba(0, 0, 0, 0.54)' });
    expect(JINKOU_DIALOG_LOOK).toMatchObject({ width: 0.8, height: 0.75, radius: 10, topSpacer: 10 });
    const card = screen.getByTestId('chart-dialog-card');
    expect([card.style.width, card.style.height, card.style.borderRadius]).toEqual(['288px', '517.5px', '10px']);
    // The title sits right over the form, with no gap.
    expect(screen.getByTestId('jinkou-title').textContent).toBe('金口诀');
    expect(screen.getByTestId('jinkou-title').nextElementSibling).toBe(screen.getByTestId('jinkou-form'));
    expect(
      screen.getByTestId('jinkou-form').style.height || getComputedStyle(screen.getByTestId('jinkou-form')).height,
    ).toBe('441.6px');
    expect(screen.getAllByTestId('chart-dialog-button').map((b) => b.textContent)).toEqual(['退出']);
  });

  it('"退出" and a tap beside the card close it', () => {
    const { nav } = tapPalace(workedArgs(), '子');
    fireEvent.click(screen.getByTestId('chart-dialog-card'));
    expect(nav.pops).toBe(0);
    fireEvent.click(screen.getByText('退出'));
    fireEvent.click(screen.getByTestId('chart-dialog-catcher'));
    expect(nav.pops).toBe(2);
  });
});

describe('the reading of the worked chart', () => {
  it('palace 子 by "大六壬法": 人元 壬, 贵神 己 未 [太常], 将神 丁 巳 [太乙], 地分 子; 巳 in the using colour', () => {
    const { chart } = tapPalace(workedArgs(), '子');
    const spirits = (b: string) => chart.spiritLists[b]?.join(' ');
    expect(lines()).toEqual([
      { text: '人元:        壬', branchColour: OTHER },
      { text: `贵神：己 未 [太常] ${spirits('未')}`, branchColour: OTHER },
      { text: `将神：丁 巳 [太乙] ${spirits('巳')}`, branchColour: USING },
      { text: `地分：     子 ${spirits('子')}`, branchColour: OTHER },
    ]);
    expect(screen.getByTestId('jinkou-wangshuai').textContent).toBe('  课内旺衰[官动, 兄弟动]');
    expect(screen.getByTestId('jinkou-form').textContent).not.toContain('○');
  });

  it('palace 子 by "金口法": 贵神 丁 巳 [螣蛇] and only 兄弟动', () => {
    tapPalace(workedArgs({ [LIUREN_KEYS.jinKouQuGui]: '金口法' }), '子');
    expect(lines()[1]?.text.startsWith('贵神：丁 巳 [螣蛇] ')).toBe(true);
    expect(screen.getByTestId('jinkou-wangshuai').textContent).toBe('  课内旺衰[兄弟动]');
  });

  it('palace 申: the void mark " ○ " after 申, at 10', () => {
    tapPalace(workedArgs(), '申');
    const ground = screen.getAllByTestId('jinkou-line')[3] as HTMLElement;
    const runs = within(ground).getAllByTestId('jinkou-run');
    expect(runs.map((r) => r.textContent).slice(2, 4)).toEqual(['  申', ' ○ ']);
    expect(runs[3]?.style.fontSize).toBe('10px');
  });

  it('shows the chart’s own pillars and void branches whatever pillar keys the map holds', () => {
    const other = { 年干支: '甲子', 月干支: '丙寅', 日干支: '甲子', 时干支: '甲子' };
    const args = workedArgs(other);
    tapPalace(args, '申');
    expect(screen.getByTestId('jinkou-band').textContent).toBe('庚辰  己卯  戊寅  丁巳');
    // A 甲子 day would void 戌 and 亥; the chart's 戊寅 day voids 申 and 酉.
    expect(screen.getAllByTestId('jinkou-line')[3]?.textContent).toContain('申 ○ ');
    expect(args).toMatchObject(other);
    // The list asks for the chart's day.
    expect(asked.map((a) => a.day)).toEqual(['20000321']);
  });

  it('a palace tap after closing overwrites every key', () => {
    const args = workedArgs();
    tapPalace(args, '子');
    cleanup();
    tapPalace(args, '申');
    expect(args).toMatchObject({ 金口地分: '申', 金口将神: '丑', 金口贵神名称: '贵人' });
    expect(screen.getAllByTestId('jinkou-line')[1]?.textContent?.startsWith('贵神：癸 丑 [贵人]')).toBe(true);
  });
});

describe('the day’s articles under the reading', () => {
  it('asks for the chart day, lists the reply under the reading and pages with the links', async () => {
    const args = workedArgs();
    const { nav } = tapPalace(args, '子');
    expect(asked.map((a) => [a.day, a.page, a.first])).toEqual([['20000321', 0, true]]);
    await act(async () => asked[0]?.answer([{ title: '金口诀速断', nid: '4628' }]));
    fireEvent.click(screen.getByText('金口诀速断'));
    expect(nav.pushes.map((p) => [p.name, p.args === args])).toEqual([['webGetBody', true]]);
    expect(args.nid).toBe('4628');
    // On page 0 "上一页" asks for nothing.
    fireEvent.click(screen.getByText('上一页'));
    fireEvent.click(screen.getByText('下一页'));
    expect(asked.map((a) => [a.page, a.first])).toEqual([
      [0, true],
      [1, false],
    ]);
    // The positions stay while the list waits.
    expect(screen.getAllByTestId('jinkou-line')).toHaveLength(4);
  });
});
