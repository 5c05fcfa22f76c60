// @vitest-environment jsdom
// Tests of the six-ren chart screen: the worked chart's board, palace taps, birth lines and alert, failures.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { KEY_MAN_BIRTH, KEY_WOMAN_BIRTH } from '../baziLib/storeKeys';
import { NavigatorContext, type RouteArgs } from '../platform/navigator';
import { ScalerProvider } from '../platform/scaler';
import { type RecordingNavigator, recordingNavigator } from '../testing/recordingNavigator';
import { LiuRenPaiPan } from './liuRen_paipan';
import { chartOf, without, workedArgs } from './liuRen_paipan/liuRen.fixture';

function show(args: RouteArgs, nav: RecordingNavigator = recordingNavigator(), width = 360) {
  const r = render(
    <NavigatorContext.Provider value={nav}>
      <ScalerProvider size={{ width, height: 690 }}>
        <LiuRenPaiPan arguments={args} />
      </ScalerProvider>
    </NavigatorContext.Provider>,
  );
  return { nav, r };
}

/** Draws a pushed route's content as the navigator's host would. */
function showRoute(node: ReactNode) {
  return render(<ScalerProvider size={{ width: 360, height: 690 }}>{node}</ScalerProvider>);
}

const palace = (ground: string) => screen.getByTestId('liuren-board').querySelector(`[data-ground="${ground}"]`)!;
const grounds = (id: string) =>
  Array.from(screen.getByTestId(id).querySelectorAll('[data-testid="liuren-palace"]')).map((p) =>
    p.getAttribute('data-ground'),
  );
const terms = (ground: string) =>
  Array.from(palace(ground).querySelectorAll('[data-testid="liuren-term"]')).map((t) => t.textContent);
const textOf = (id: string) => screen.getByTestId(id).textContent;
const allText = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);

afterEach(cleanup);

describe('the worked chart', () => {
  it('rings the palaces around the centre panel under the top bar', () => {
    show(workedArgs());
    expect(textOf('app-bar-title')).toBe('朔岚天书-大六壬排盘');
    expect(grounds('liuren-top-row')).toEqual(['巳', '午', '未', '申']);
    expect(grounds('liuren-left-column')).toEqual(['辰', '卯']);
    expect(grounds('liuren-right-column')).toEqual(['酉', '戌']);
    expect(grounds('liuren-bottom-row')).toEqual(['寅', '丑', '子', '亥']);
    // The band: left column, light-blue edge, centre panel, white line, right column.
    const band = Array.from(screen.getByTestId('liuren-band').children).map((c) => c.getAttribute('data-testid'));
    expect(band).toEqual(['liuren-left-column', 'liuren-rule', 'liuren-centre', 'liuren-rule', 'liuren-right-column']);
    // Under the bottom row: a white line, the tag list's place and the 100 px space, last.
    const board = Array.from(screen.getByTestId('liuren-board').children).map((c) => c.getAttribute('data-testid'));
    expect(board.slice(-4)).toEqual(['liuren-bottom-row', 'liuren-rule', 'liuren-tag-slot', 'liuren-end-space']);
  });

  it('fills the void palaces 申 and 酉 and writes stem, heaven branch and general in each palace', () => {
    show(workedArgs());
    const filled = screen
      .getAllByTestId('liuren-palace')
      .filter((p) => p.getAttribute('data-void') === 'true')
      .map((p) => p.getAttribute('data-ground'));
    expect(filled).toEqual(['申', '酉']);
    expect(terms('子')).toEqual(['辛 ', '巳', '太常']);
    expect(terms('卯')).toEqual(['○ ', '申', '青龙']);
    expect(terms('申')).toEqual(['丁 ', '丑', '贵人']);
    const chart = chartOf(workedArgs());
    expect(within(palace('子') as HTMLElement).getByTestId('liuren-spirit').textContent).toBe(
      chart.spiritLists.巳?.join(' '),
    );
  });

  it('writes the centre panel line by line', () => {
    show(workedArgs());
    expect(textOf('liuren-date')).toBe('日期:2000年3月21日10时');
    expect(textOf('liuren-lunar')).toBe(`农历:二月十六${' '.repeat(9)}`);
    expect(textOf('liuren-pillars')).toBe('四柱：庚辰 己卯 戊寅 丁巳 ');
    expect(textOf('liuren-general-hour')).toBe('戌(合)将   巳(常)时  申酉空');
    expect(allText('liuren-birth')).toEqual(['男:庚申命 乙酉 行年', '女:庚申命 癸丑 行年']);
    const rows = screen
      .getAllByTestId('liuren-transmission')
      .map((r) => Array.from(r.children).map((c) => c.textContent));
    expect(rows).toEqual([
      ['妻财 丙', '子', '螣蛇'],
      ['父母 辛', '巳', '太常'],
      ['兄弟 甲', '戌', '六合'],
    ]);
    expect(allText('liuren-lesson')).toEqual(['  蛇   空   阴   合', '  子   未   卯   戌', '  未   寅   戌   戊']);
  });

  it('shows what it computed at set-up, whatever the map holds later', () => {
    const args = workedArgs();
    const nav = recordingNavigator();
    const { r } = show(args, nav);
    args.date = '2020-01-01 00:00:00';
    args[KEY_MAN_BIRTH] = 'null';
    r.rerender(
      <NavigatorContext.Provider value={nav}>
        <ScalerProvider size={{ width: 400, height: 690 }}>
          <LiuRenPaiPan arguments={args} />
        </ScalerProvider>
      </NavigatorContext.Provider>,
    );
    expect(textOf('liuren-date')).toBe('日期:2000年3月21日10时');
    expect(allText('liuren-birth')).toHaveLength(2);
  });
});

describe('palace taps', () => {
  it.each([
    ['the heaven branch 巳 of palace 子', '子', 1, '巳'],
    ['the "○" stem of palace 卯', '卯', 0, '○'],
    ['the general of palace 申', '申', 2, '贵人'],
  ])('%s writes its tag and its list path, then pushes the category list', (_, ground, k, tag) => {
    const args = workedArgs();
    const { nav } = show(args);
    const term = palace(ground).querySelectorAll('[data-testid="liuren-term"]')[k] as HTMLElement;
    fireEvent.click(term);
    expect(args.fenlei_target_id).toBe(tag);
    expect(args.urlA).toBe(`/Json_out/article_tag?field_tags_target_id=${tag}&page=`);
    expect('urlA_info' in args).toBe(false);
    expect(nav.pushes).toEqual([{ name: 'WebGetListProduct', args, argCount: 2 }]);
  });

  it('opens a term from the keyboard too, and keeps the caption an earlier screen left', () => {
    const args = workedArgs({ urlA_info: '所有' });
    const { nav } = show(args);
    const term = palace('子').querySelector('[data-kind="general"]') as HTMLElement;
    expect(term.getAttribute('role')).toBe('link');
    fireEvent.keyDown(term, { key: 'Enter' });
    expect([args.fenlei_target_id, args.urlA_info, nav.pushes.length]).toEqual(['太常', '所有', 1]);
  });

  it('a tap on a spirit-killer box pushes nothing yet and writes nothing', () => {
    const args = workedArgs();
    const before = { ...args };
    const { nav } = show(args);
    fireEvent.click(within(palace('子') as HTMLElement).getByTestId('liuren-spirit'));
    expect([nav.pushes, nav.routes]).toEqual([[], []]);
    expect(args).toEqual(before);
  });
});

describe('birth lines and the birth pillars alert', () => {
  it.each([
    [
      'both',
      workedArgs(),
      [
        ['男', '12'],
        ['女', '12'],
      ],
      0,
    ],
    ["the man's", workedArgs({ [KEY_WOMAN_BIRTH]: 'null' }), [['男', '13']], 0],
    ["the woman's", without(workedArgs(), KEY_MAN_BIRTH), [['女', '13']], 0],
    ['neither', without(workedArgs(), KEY_MAN_BIRTH, KEY_WOMAN_BIRTH), [], 1],
  ])('with %s birthday(s)', (_, args, lines, empty) => {
    show(args);
    const shown = screen.queryAllByTestId('liuren-birth').map((l) => [l.dataset.who, l.dataset.font]);
    expect(shown).toEqual(lines);
    expect(screen.queryAllByTestId('liuren-birth-none')).toHaveLength(empty);
  });

  it("a tap on the man's line opens the alert with his pillars; 返回 closes it once", () => {
    const { nav } = show(workedArgs());
    fireEvent.click(screen.getAllByTestId('liuren-birth')[0]!);
    expect(nav.pushes).toEqual([]);
    expect(nav.routes).toHaveLength(1);
    const route = nav.routes[0]!;
    expect([route.kind, route.opaque, route.barrierDismissible]).toEqual(['dialog', false, true]);
    cleanup();
    showRoute(route.build());
    const dialog = screen.getByRole('dialog', { name: 'Label' });
    const man = chartOf(workedArgs()).maleBirthPillars!;
    expect(within(dialog).getByTestId('liuren-alert-text').textContent).toBe(
      `庚申  壬午  己未  戊辰   （${man[4]}岁运）\n \n大运：\n[${man[7].join(', ')}]`,
    );
    expect(within(dialog).getByText('八字')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '返回' }));
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(nav.pops).toBe(1);
  });

  it("the woman's line shows her pillars; Escape closes the alert", () => {
    const { nav } = show(workedArgs({ [KEY_WOMAN_BIRTH]: '1990-01-01 00:00:00' }));
    fireEvent.click(screen.getAllByTestId('liuren-birth')[1]!);
    cleanup();
    showRoute(nav.routes[0]!.build());
    const text = screen.getByTestId('liuren-alert-text').textContent ?? '';
    expect(text.startsWith('己巳  丙子  丙寅  戊子   （')).toBe(true);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(nav.pops).toBe(1);
  });
});

describe('a chart that cannot be made', () => {
  it.each([
    ['a moment in 2088', { date: '2088-06-01 10:00:00' }, '排盘时间须在1902年至2087年之间（收到2088年）'],
    ['no moment', { date: undefined }, '缺少排盘时间'],
  ])('%s shows "无法排盘" and why in place of the board', (_, over, reason) => {
    const { nav } = show(workedArgs(over));
    expect(textOf('liuren-unavailable')).toBe(`无法排盘${reason}`);
    expect(screen.queryByTestId('liuren-board')).toBeNull();
    expect(textOf('app-bar-title')).toBe('朔岚天书-大六壬排盘');
    expect([nav.pushes, nav.routes]).toEqual([[], []]);
  });
});
