// @vitest-environment jsdom
// Tests of the six-line casting dialog: its opener, the card, the form's rows and menus, and "排盘" over the dialog.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { type ReactNode, StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RandomSource } from '../baziLib/liuYaoLib';
import {
  NavigatorContext,
  NavigatorHost,
  type RouteArgs,
  type RouteSpec,
  RouteStack,
} from '../platform/navigator/navigator';
import { ScalerProvider } from '../platform/ui/scaler';
import { recordingNavigator } from '../testing/recordingNavigator';
import { chartDialogOpener } from './chartDialogs';
import { openLiuYaoDialog } from './dialog_liuYao';

// The tests render into one shared document, so the drawing of a finished test is unmounted here;
// left in place, lookups that expect a single match would find two.
afterEach(cleanup);

/**
 * Builds a random source that yields a chosen cast. `cast` lists line values 1 to 4 from the
 * bottom line up, and `draws` counts how often bytes were asked for. The counter goes through
 * `this`, so the function has to be called as a method of the returned object.
 */
function castSource(cast: readonly number[]): RandomSource & { draws: number } {
  return {
    draws: 0,
    getRandomValues(bytes: Uint8Array) {
      this.draws++;
      // A byte is one less than the line value it stands for: the cast [1, 3, 2, 4, 1, 2] goes in
      // as 0, 2, 1, 3, 0, 1. `set` throws if the buffer is shorter than the cast.
      bytes.set(cast.map((v) => v - 1));
      return bytes;
    },
  };
}

/** Opens the dialog on a recording navigator and draws its route, in strict mode as the app does. */
function openOn(args: RouteArgs, cast: readonly number[], size = { width: 360, height: 690 }) {
  const nav = recordingNavigator();
  const source = castSource(cast);
  // The opening is created here, before anything is drawn, so both set-ups that strict mode makes
  // of the form share it and its one cast.
  openLiuYaoDialog(nav, args, source);
  const route = nav.routes[0]!;
  render(
    <StrictMode>
      <NavigatorContext.Provider value={nav}>
        <ScalerProvider size={size}>{route.build()}</ScalerProvider>
      </NavigatorContext.Provider>
    </StrictMode>,
  );
  return { nav, source, route };
}

/** The six rows as drawn, top row first: glyph, mark, label and the line menu's text. */
function rows(): string[] {
  return screen.getAllByTestId('liuyao-dialog-line').map((row) => {
    const glyph = row.querySelector('[data-testid="yao-glyph"]')!.getAttribute('data-codepoint');
    const mark = within(row).getByTestId('liuyao-dialog-mark').textContent;
    const menu = row.querySelector('[role="combobox"]')!;
    // A row reads like "yin X 四爻： 老阴". The young yin mark contains a space itself, so splitting a
    // row at spaces gives a reliable menu text only as the last part.
    return `${glyph === 'e800' ? 'yang' : 'yin'} ${mark} ${row.textContent?.match(/.爻：/)?.[0]} ${menu.textContent}`;
  });
}

const names = () => [
  screen.getByTestId('liuyao-dialog-main').textContent,
  screen.getByTestId('liuyao-dialog-changed').textContent,
];

/** Opens a menu and picks an item of it, as a tap would. */
function pick(testId: string, item: string) {
  // The Material UI select opens on mouse down; a click event alone would leave the menu closed.
  fireEvent.mouseDown(screen.getByTestId(testId));
  const option = options(testId).find((o) => o.textContent === item);
  if (!option) throw new Error(`no item ${item}`);
  fireEvent.click(option);
}

/** The items of the open menu (read without the accessibility tree, which is slow over 64 items). */
function options(testId: string): HTMLElement[] {
  // The open list is drawn in a portal outside the dialog, so it is found through the id in the
  // trigger's `aria-controls`. Without that attribute the lookup uses an empty id, finds nothing
  // and the helper throws.
  const list = document.getElementById(screen.getByTestId(testId).getAttribute('aria-controls') ?? '');
  if (!list) throw new Error(`menu ${testId} is not open`);
  return Array.from(list.querySelectorAll<HTMLElement>('[role="option"]'));
}

describe('opening', () => {
  it('the registry opens it without waiting: one see-through dialog route over the screen, dimmed at 54 %', async () => {
    const nav = recordingNavigator();
    const args: RouteArgs = {};
    chartDialogOpener('liuYao')(nav, args);
    // The registry's opener is not awaited and may push its route in a later turn, so the test
    // polls for it.
    await vi.waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(nav.routes[0]).toMatchObject({
      opaque: false,
      kind: 'dialog',
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
    });
    expect(nav.pushes).toEqual([]);
    render(
      <NavigatorContext.Provider value={nav}>
        <ScalerProvider size={{ width: 360, height: 690 }}>{nav.routes[0]!.build()}</ScalerProvider>
      </NavigatorContext.Provider>,
    );
    // The platform's cast: six values 1 to 4, the ones the menus show.
    const cast = args.原卦 as number[];
    expect(cast).toHaveLength(6);
    expect(cast.every((v) => v >= 1 && v <= 4)).toBe(true);
    // The cast runs from the bottom line up and the rows from the top down, hence the reversal.
    // The value less one indexes the names, so 4 gives 老阴.
    expect(rows().map((r) => r.split(' ').pop())).toEqual(
      [...cast].reverse().map((v) => ['少阳', '少阴', '老阳', '老阴'][v - 1]),
    );
  });

  // Strict mode runs the form's state initialiser twice. A second draw would raise the count to 2
  // and could leave the map holding another cast than the screen.
  it('draws one cast and writes it once, the one shown, under a double mount', () => {
    const earlier = [1, 1, 1, 1, 1, 1];
    const args: RouteArgs = { 原卦: earlier, date: 'd' };
    const { source } = openOn(args, [1, 3, 2, 4, 1, 2]);
    expect(source.draws).toBe(1);
    expect(args.原卦).toEqual([1, 3, 2, 4, 1, 2]);
    // The cast goes into a new list, so whoever still holds the earlier one does not see it
    // change. The key keeps its place before `date` because it is assigned, not deleted and added
    // again.
    expect(args.原卦).not.toBe(earlier);
    expect(Object.keys(args)).toEqual(['原卦', 'date']);
    expect(rows()).toEqual([
      "yin ' ' 六爻： 少阴",
      "yang ' 五爻： 少阳",
      'yin X 四爻： 老阴',
      "yin ' ' 三爻： 少阴",
      'yang ○ 二爻： 老阳',
      "yang ' 初爻： 少阳",
    ]);
    expect(names()).toEqual(['水泽节', '泽雷随']);
  });
});

describe('the card', () => {
  it('is 0.8 × 0.75 of the screen with corners of 3, the title at 14 and "退出", "排盘" at 16', () => {
    openOn({}, [1, 1, 1, 1, 1, 1]);
    const card = screen.getByTestId('chart-dialog-card');
    // On the 360 × 690 screen, 0.8 × 360 is 288 and 0.75 × 690 is 517.5.
    expect(card.style).toMatchObject({ width: '288px', height: '517.5px', borderRadius: '3px' });
    const title = screen.getByTestId('chart-dialog-title');
    expect(title.textContent).toBe('六爻排盘(默认是电脑自动)');
    expect(title.style.fontSize).toBe('14px');
    expect((title.previousElementSibling as HTMLElement).style.height).toBe('20px');
    expect((title.nextElementSibling as HTMLElement).style.height).toBe('20px');
    expect(title.nextElementSibling?.nextElementSibling).toBe(screen.getByTestId('liuyao-dialog-form'));
    const buttons = screen.getAllByTestId('chart-dialog-button');
    expect(buttons.map((b) => b.textContent)).toEqual(['退出', '排盘']);
    expect(buttons.map((b) => b.querySelector('[data-font-size]')!.getAttribute('data-font-size'))).toEqual([
      '16',
      '16',
    ]);
  });

  // The screen is twice the usual test size in both directions, so a mark of 16 becomes 32 px and
  // a row 0.05 × 1380 = 69 px. The glyph's height limit, 60 % of the row, is far above 10 and does
  // not come into play.
  it('rows are 0.05 of the height; glyphs stay 10 px on a larger screen while marks and labels scale', () => {
    openOn({}, [1, 2, 3, 4, 1, 2], { width: 720, height: 1380 });
    const row = screen.getAllByTestId('liuyao-dialog-line')[0]!;
    expect(row.style.height).toBe('69px');
    const glyph = row.querySelector('[data-testid="yao-glyph"]')!;
    expect(glyph.getAttribute('height')).toBe('10');
    expect(glyph.getAttribute('data-colour')).toBe('');
    expect(within(row).getByTestId('liuyao-dialog-mark').style).toMatchObject({ fontSize: '32px', fontWeight: '600' });
  });

  it('"退出" and a tap beside the card close it and undo nothing; a tap on the card does not', () => {
    const args: RouteArgs = {};
    const { nav } = openOn(args, [1, 1, 1, 1, 1, 1]);
    pick('liuyao-dialog-menu-3', '老阴');
    fireEvent.click(screen.getByTestId('chart-dialog-card'));
    fireEvent.click(screen.getByTestId('liuyao-dialog-form'));
    expect(nav.pops).toBe(0);
    // The recording navigator counts pops without taking the drawing away, so both ways of closing
    // can be tried on one rendering and add up to 2.
    fireEvent.click(screen.getByTestId('chart-dialog-catcher'));
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    expect(nav.pops).toBe(2);
    expect(args.原卦).toEqual([1, 1, 4, 1, 1, 1]);
  });
});

describe('the form', () => {
  it('the line menus offer the four names in order and the hexagram menus the 64 names', () => {
    openOn({}, [1, 1, 1, 1, 1, 1]);
    fireEvent.mouseDown(screen.getByTestId('liuyao-dialog-menu-6'));
    expect(options('liuyao-dialog-menu-6').map((o) => o.textContent)).toEqual(['少阳', '少阴', '老阳', '老阴']);
    // Picking an item closes the first menu before the next one is opened; 少阳 is already selected,
    // so the cast stays as it was.
    fireEvent.click(options('liuyao-dialog-menu-6')[0]!);
    fireEvent.mouseDown(screen.getByTestId('liuyao-dialog-changed'));
    const items = options('liuyao-dialog-changed').map((o) => o.textContent);
    expect(items).toHaveLength(64);
    expect([items[0], items[1], items[63]]).toEqual(['乾为天', '天风姤', '水地比']);
  });

  it.each([
    ['老阳', [3, 1, 1, 1, 1, 1], 'yang ○ 初爻： 老阳', ['乾为天', '天风姤']],
    ['老阴', [4, 1, 1, 1, 1, 1], 'yin X 初爻： 老阴', ['天风姤', '乾为天']],
  ])('all young yang, line 1 to %s: the same list, changed in place', (name, cast, bottom, shown) => {
    const args: RouteArgs = {};
    openOn(args, [1, 1, 1, 1, 1, 1]);
    expect(names()).toEqual(['乾为天', '乾为天']);
    const list = args.原卦;
    pick('liuyao-dialog-menu-1', name);
    // A line pick edits the list already in the map, unlike a hexagram pick, which puts a new list
    // there. Code that keeps a reference to the list sees line picks only.
    expect(args.原卦).toBe(list);
    expect(list).toEqual(cast);
    expect(rows()[5]).toBe(bottom);
    expect(names()).toEqual(shown);
  });

  it('main 乾为天 and changed 坤为地: six old yang lines in a new list, six ○ and six yang glyphs', () => {
    const args: RouteArgs = {};
    openOn(args, [2, 1, 2, 1, 2, 1]);
    const list = args.原卦;
    pick('liuyao-dialog-main', '乾为天');
    pick('liuyao-dialog-changed', '坤为地');
    expect(args.原卦).not.toBe(list);
    // Every line is yang in 乾为天 and yin in 坤为地, so each is a yang line that moves, value 3. The
    // glyphs follow the main hexagram and stay yang.
    expect(args.原卦).toEqual([3, 3, 3, 3, 3, 3]);
    expect(rows().map((r) => r.replace(/.爻：/, ''))).toEqual(Array(6).fill('yang ○  老阳'));
    expect(names()).toEqual(['乾为天', '坤为地']);
  });

  it('the same hexagram on both menus: no moving line, only the marks "\'" and "\' \'"', () => {
    const args: RouteArgs = {};
    // This cast already has 水火既济 as its main hexagram, with all six lines moving. It is the pick
    // on the changed menu that removes the movement: with equal hexagrams, 3 becomes 1 and 4
    // becomes 2.
    openOn(args, [3, 4, 3, 4, 3, 4]);
    pick('liuyao-dialog-main', '水火既济');
    pick('liuyao-dialog-changed', '水火既济');
    expect(args.原卦).toEqual([1, 2, 1, 2, 1, 2]);
    const marks = screen.getAllByTestId('liuyao-dialog-mark').map((m) => m.textContent);
    expect(marks).toEqual(["' '", "'", "' '", "'", "' '", "'"]);
    expect(names()).toEqual(['水火既济', '水火既济']);
  });
});

/** A stand-in chart screen that shows the cast it was opened with. */
function ChartStandIn({ args }: { args: RouteArgs }) {
  // The cast is kept as text from the first render. A line pick changes the shared list in place,
  // so reading it on later renders would show the new lines instead of those the chart was opened
  // with.
  const [cast] = useState(() => JSON.stringify(args.原卦));
  return <div data-testid="chart">{cast}</div>;
}

describe('"排盘" over the dialog', () => {
  it('charts the computer cast, returns to the same lines, and charts the lines as they then stand', () => {
    const stack = new RouteStack(
      (name, args): RouteSpec | null => {
        if (name === 'home') return { name, build: () => <div data-testid="home" /> };
        if (name === 'liuYao_paipan' && args) return { name, args, build: () => <ChartStandIn args={args} /> };
        return null;
      },
      () => ({ build: () => null }),
    );
    void stack.push('home');
    const show = (node: ReactNode) => <ScalerProvider size={{ width: 360, height: 690 }}>{node}</ScalerProvider>;
    render(show(<NavigatorHost stack={stack} browserHistory={false} />));
    const args: RouteArgs = {};
    act(() => openLiuYaoDialog(stack, args, castSource([1, 2, 1, 2, 1, 2])));
    fireEvent.click(screen.getByRole('button', { name: '排盘' }));
    // The dialog's route has no name and shows as null. It stays below the chart, which is why its
    // form still has its state after going back.
    expect(stack.names()).toEqual(['home', null, 'liuYao_paipan']);
    expect(stack.entries[2]!.args).toBe(args);
    expect(screen.getByTestId('chart').textContent).toBe('[1,2,1,2,1,2]');
    act(() => stack.systemBack());
    const before = rows();
    expect(before[5]).toBe("yang ' 初爻： 少阳");
    pick('liuyao-dialog-menu-1', '老阴');
    fireEvent.click(screen.getByRole('button', { name: '排盘' }));
    expect(screen.getByTestId('chart').textContent).toBe('[4,2,1,2,1,2]');
    act(() => stack.systemBack());
    expect(rows()[5]).toBe('yin X 初爻： 老阴');
    expect(rows().slice(0, 5)).toEqual(before.slice(0, 5));
    act(() => stack.systemBack());
    expect(stack.names()).toEqual(['home']);
  });
});
