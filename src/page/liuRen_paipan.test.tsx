// @vitest-environment jsdom
// Tests of the six-ren chart screen: the worked chart's board, palace taps, birth lines and alert, the server's tag
// list and its taps, the post, failures.

import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_MAN_BIRTH, KEY_WOMAN_BIRTH } from '../baziLib/storeKeys';
import { LIUREN_KEYS } from '../chartCore/settings/liuRenSettings';
import { setContentOrigin } from '../platform/device/contentOrigin';
import { NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { ScalerProvider } from '../platform/ui/scaler';
import { type RecordingNavigator, recordingNavigator } from '../testing/recordingNavigator';
import { getvimbroDataBazi } from '../webvimbro/getvimbroDataBazi';
import { FETCH_FAILURE, placeholderList } from '../webvimbro/siteFetch';
import { LiuRenPaiPan } from './liuRen_paipan';
import { LiuRenTagList } from './liuRen_paipan/LiuRenTagList';
import { chartOf, WORKED_CHART_TEXT, without, workedArgs } from './liuRen_paipan/liuRen.fixture';

vi.mock('../webvimbro/getvimbroDataBazi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../webvimbro/getvimbroDataBazi')>()),
  getvimbroDataBazi: vi.fn(),
}));
const fetchMock = vi.mocked(getvimbroDataBazi);
const WORKED_TAGS = '["六壬","三传","戊寅","河魁","螣蛇"]';

function ui(args: RouteArgs, nav: RecordingNavigator, width: number) {
  return (
    <NavigatorContext.Provider value={nav}>
      <ScalerProvider size={{ width, height: 690 }}>
        <LiuRenPaiPan arguments={args} />
      </ScalerProvider>
    </NavigatorContext.Provider>
  );
}

function show(args: RouteArgs, nav: RecordingNavigator = recordingNavigator(), width = 360, strict = false) {
  const r = render(strict ? <StrictMode>{ui(args, nav, width)}</StrictMode> : ui(args, nav, width));
  return { nav, r };
}

/** Shows the chart with the analysis answering `reply`, and lets the answer arrive. */
async function showAnswered(args: RouteArgs, reply: unknown = WORKED_TAGS, nav = recordingNavigator()) {
  fetchMock.mockResolvedValue(reply);
  const shown = show(args, nav);
  await act(async () => {});
  return shown;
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

beforeEach(() => {
  fetchMock.mockReset();
  // A request that never answers unless a test gives one.
  fetchMock.mockReturnValue(new Promise(() => {}));
});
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

  it('a tap on a spirit-killer box writes the golden-mouth keys of its palace and opens their dialog', async () => {
    const args = workedArgs();
    const { nav } = show(args);
    fireEvent.click(within(palace('子') as HTMLElement).getByTestId('liuren-spirit'));
    // The dialog's code loads with its first opening.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(nav.pushes).toEqual([]);
    expect(nav.routes.map((r) => [r.kind, r.opaque])).toEqual([['dialog', false]]);
    expect(args).toMatchObject({ 金口地分: '子', 金口将神: '巳', 金口贵神名称: '太常', 日干: '戊' });
    fireEvent.click(within(palace('申') as HTMLElement).getByTestId('liuren-spirit'));
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(args).toMatchObject({ 金口地分: '申', 金口将神: '丑', 金口贵神名称: '贵人' });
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

describe('the tag list', () => {
  it('asks once for the chart text, even under a double mount; waits, then shows each tag with four blanks', async () => {
    let answer: (v: unknown) => void = () => {};
    fetchMock.mockReturnValue(new Promise((r) => (answer = r)));
    show(workedArgs(), recordingNavigator(), 360, true);
    expect(fetchMock.mock.calls).toEqual([[`/paipan/00liuren_zentrelOut.php?field_liurenstr=${WORKED_CHART_TEXT}`]]);
    expect(textOf('liuren-tag-slot')).toBe('等待结果 ...');
    await act(async () => answer(WORKED_TAGS));
    expect(allText('liuren-tag')).toEqual(['六壬    ', '三传    ', '戊寅    ', '河魁    ', '螣蛇    ']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('reads "还没开始...." before a request is started', () => {
    showRoute(<LiuRenTagList future={null} onTag={() => {}} />);
    expect(screen.getByTestId('liuren-tags-none').textContent).toBe('还没开始....');
  });

  it('shows a word that looks like markup as plain text, and an empty list as no tags', async () => {
    await showAnswered(workedArgs(), '["<b>粗</b>"]');
    expect(allText('liuren-tag')).toEqual(['<b>粗</b>    ']);
    expect(screen.getByTestId('liuren-tag-slot').querySelector('b')).toBeNull();
    cleanup();
    await showAnswered(workedArgs(), '[]');
    expect(allText('liuren-tag')).toEqual([]);
    expect(screen.queryByTestId('liuren-tags-failure')).toBeNull();
  });

  it.each([
    ['the failure text', FETCH_FAILURE],
    ['no result', null],
    ['the placeholder list', placeholderList()],
    ['a reply that is not JSON', '<html>oops</html>'],
    ['a JSON object', '{"tags":["六壬"]}'],
    ['a list holding a number', '["六壬",1]'],
  ])('shows the failure box for %s, and the palaces still answer taps', async (_name, reply) => {
    const args = workedArgs();
    const { nav } = await showAnswered(args, reply);
    const box = screen.getByTestId('liuren-tags-failure');
    expect(box.textContent).toBe('Error: 服务器或网络异常');
    expect([getComputedStyle(box).width, getComputedStyle(box).height]).toEqual(['324px', '180px']);
    expect(screen.queryAllByTestId('liuren-tag')).toEqual([]);
    fireEvent.click(palace('子').querySelector('[data-kind="branch"]') as HTMLElement);
    expect(nav.pushes.map((p) => p.name)).toEqual(['WebGetListProduct']);
  });

  it('shows "Error: " and the error when the request itself fails', async () => {
    fetchMock.mockRejectedValue(new Error('boom'));
    show(workedArgs());
    await act(async () => {});
    expect(textOf('liuren-tag-slot')).toBe('Error: boom');
  });

  it('a tap on a tag captions the list with it, writes its encoded path and pushes the article list', async () => {
    const args = workedArgs({ fenlei_target_id: '旧' });
    const { nav } = await showAnswered(args, '["A&B#C","六壬"]');
    fireEvent.click(screen.getAllByTestId('liuren-tag')[0]!);
    expect(args.urlA_info).toBe('A&B#C');
    expect(args.urlA).toBe('/Json_out/article_tag?field_tags_target_id=A%26B%23C&page=');
    expect(args.fenlei_target_id).toBe('旧');
    expect(nav.pushes).toEqual([{ name: 'webGetList2', args, argCount: 2 }]);
    // From the keyboard too.
    fireEvent.keyDown(screen.getAllByTestId('liuren-tag')[1]!, { key: 'Enter' });
    expect([args.urlA_info, args.urlA, nav.pushes.length]).toEqual([
      '六壬',
      '/Json_out/article_tag?field_tags_target_id=六壬&page=',
      2,
    ]);
  });
});

describe('the post', () => {
  const ORIGIN = 'https://site.example';
  beforeEach(() => setContentOrigin(ORIGIN));
  afterEach(() => setContentOrigin(null));

  const POST_KEYS = [
    '咨询page',
    'field_xingbie',
    'field_xuhao',
    'field_nian',
    'field_yue',
    'field_ri',
    'field_shi',
    'field_paipan',
    'field_datakey',
    'field_biaozhi',
    'field_tags',
    'field_benming',
    'field_xingnian',
  ];
  const posted = (args: RouteArgs) => Object.entries(args).filter(([k]) => POST_KEYS.includes(k));
  const press = () => fireEvent.click(screen.getByTestId('liuren-add'));

  it("writes the worked chart's fields in order and pushes the posting form; a second press gives the same", async () => {
    // A map that an earlier post of another kind and the article page's chart line left behind.
    const args = workedArgs({ field_tags: '639', field_yuejiang: '戌', field_biaozhi: '0102', field_paipan: 'old' });
    const { nav } = await showAnswered(args);
    press();
    const record = {
      type: 'liuren',
      date: '2000-03-21 10:00:00.000',
      sex: '1',
      shi: '10',
      涉害取法: '孟仲法',
      贵人取法: '甲戊庚牛羊',
      昼夜贵法: '以占时确定',
      行年取法: '固定',
      男生日: '1980-06-15 08:30:00.000',
      女生日: '1980-06-15 08:30:00.000',
    };
    const first = posted(args);
    expect(first).toEqual([
      ['咨询page', '八字'],
      ['field_xingbie', '男'],
      ['field_xuhao', '17161554'],
      ['field_nian', '庚辰'],
      ['field_yue', '己卯'],
      ['field_ri', '戊寅'],
      ['field_shi', '丁巳'],
      ['field_paipan', `<img src="${ORIGIN}/paipan/dataimg/1508.jpg" style="width:520px" class="img-responsive">`],
      ['field_datakey', JSON.stringify(record)],
      ['field_biaozhi', '1508'],
      ['field_tags', '661'],
      ['field_benming', '庚申'],
      ['field_xingnian', '乙酉'],
    ]);
    expect(Object.keys(JSON.parse(args.field_datakey as string))).toEqual(Object.keys(record));
    expect('field_yuejiang' in args).toBe(false);
    expect(nav.pushes).toEqual([{ name: 'webAdd_node', args, argCount: 2 }]);
    press();
    expect(posted(args)).toEqual(first);
    expect(nav.pushes.map((p) => p.name)).toEqual(['webAdd_node', 'webAdd_node']);
  });

  it("a woman's chart posts her birth-year pillar and running year", async () => {
    const args = workedArgs({ sex: 2, [KEY_WOMAN_BIRTH]: '1990-01-01 00:00:00' });
    await showAnswered(args);
    press();
    expect([args.field_xingbie, args.field_benming, args.field_xingnian]).toEqual([
      '女',
      '己巳',
      chartOf(args).femaleRunningYear,
    ]);
    expect(JSON.parse(args.field_datakey as string)).toMatchObject({ sex: '2', 女生日: '1990-01-01 00:00:00' });
  });

  it('writes "null" for a setting or birthday the map lacks, and "空" for the pillar of an absent birthday', async () => {
    const args = without(workedArgs(), LIUREN_KEYS.guiRen, LIUREN_KEYS.sheHai, KEY_MAN_BIRTH, 'shi');
    await showAnswered(args);
    press();
    const record = JSON.parse(args.field_datakey as string);
    expect(record).toMatchObject({ shi: 'null', 涉害取法: 'null', 贵人取法: 'null', 男生日: 'null' });
    expect([record[LIUREN_KEYS.zhouYe], record[LIUREN_KEYS.xingNian]]).toEqual(['以占时确定', '固定']);
    expect([args.field_benming, args.field_xingnian]).toEqual(['空', '空']);
  });

  it('keeps the key order of the first press when the map gains a key it lacked then', async () => {
    const args = without(workedArgs(), KEY_MAN_BIRTH);
    await showAnswered(args);
    press();
    args[KEY_MAN_BIRTH] = '1980-06-15 08:30:00.000';
    press();
    const keys = Object.keys(JSON.parse(args.field_datakey as string));
    expect(keys).toEqual([
      'type',
      'date',
      'sex',
      'shi',
      '涉害取法',
      '贵人取法',
      '昼夜贵法',
      '行年取法',
      '男生日',
      '女生日',
    ]);
  });

  it('has no add button where there is no chart', () => {
    show(workedArgs({ date: '2088-06-01 10:00:00' }));
    expect(screen.queryByTestId('liuren-add')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
