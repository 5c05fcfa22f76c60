// @vitest-environment jsdom
// Tests of the day's article list as the dialogs show it: its states, the rows' colours, paging and taps.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setContentOrigin } from '../platform/device/contentOrigin';
import { NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { argb } from '../platform/plain/argb';
import { ScalerProvider } from '../platform/ui/scaler';
import { type RecordingNavigator, recordingNavigator } from '../testing/recordingNavigator';
import { DayArticles } from './DayArticles';
import { FETCH_FAILURE } from './siteFetch';

interface Asked {
  day: string;
  page: number;
  first: boolean;
  answer: (value: unknown) => void;
}

const asked = vi.hoisted(() => [] as Asked[]);
vi.mock('./dayArticlesList', async (original) => ({
  ...(await original<typeof import('./dayArticlesList')>()),
  requestDayArticles: (day: string, page: number, first: boolean) =>
    new Promise((answer) => asked.push({ day, page, first, answer })),
}));

const ORIGIN = 'https://site.example';
beforeEach(() => {
  asked.length = 0;
  setContentOrigin(ORIGIN);
});
afterEach(() => {
  cleanup();
  setContentOrigin(null);
});

function show(args: RouteArgs = {}, nav: RecordingNavigator = recordingNavigator()) {
  render(
    <NavigatorContext.Provider value={nav}>
      <ScalerProvider size={{ width: 360, height: 690 }}>
        <DayArticles day="20000321" args={args} />
      </ScalerProvider>
    </NavigatorContext.Provider>,
  );
  return nav;
}

/** Answers the last request. */
async function answer(value: unknown) {
  await act(async () => asked.at(-1)?.answer(value));
}

/** The colour as the browser writes it. */
function css(colour: string): string {
  const e = document.createElement('span');
  e.style.backgroundColor = colour;
  return e.style.backgroundColor;
}

const ENTRIES = [
  { title: '金口诀速断', nid: 4628, field_answer: '' },
  { title: '节气小测验', nid: '4605', field_answer: '是答题' },
  { title: '六壬四课三传', nid: '4627' },
];

describe('the states of a request', () => {
  it('a spinner while waiting, then one row per entry, alternating from the faint orange', async () => {
    show();
    expect(asked.map((a) => [a.day, a.page, a.first])).toEqual([['20000321', 0, true]]);
    expect(screen.getByTestId('day-articles-waiting').querySelector('[role="progressbar"]')).not.toBeNull();
    await answer(ENTRIES);
    const rows = screen.getAllByTestId('day-article-row');
    expect(rows.map((r) => r.textContent)).toEqual(['   金口诀速断', '   节气小测验', '   六壬四课三传']);
    expect(rows.map((r) => getComputedStyle(r).backgroundColor)).toEqual([
      css(argb(0x19ff6400)),
      css(argb(0xffffe0b2)),
      css(argb(0x19ff6400)),
    ]);
    expect(getComputedStyle(rows[0] as HTMLElement).color).toBe('rgb(0, 0, 0)');
  });

  it.each([
    ['the failure text', FETCH_FAILURE, 'day-articles-failure', FETCH_FAILURE],
    ['a reply that is not a list', { title: 'x' }, 'day-articles-failure', FETCH_FAILURE],
    ['no result', null, 'day-articles-none', '没有数据'],
  ])('%s shows centred at 12', async (_name, value, testId, text) => {
    show();
    await answer(value);
    const note = screen.getByTestId(testId);
    expect(note.textContent).toBe(text);
    expect([getComputedStyle(note).textAlign, getComputedStyle(note).fontSize]).toEqual(['center', '12px']);
    expect(screen.queryAllByTestId('day-article-row')).toEqual([]);
    expect(screen.getByTestId('day-articles-next')).toBeTruthy();
  });

  it('an error shows "Error: " and the error', async () => {
    show();
    await act(async () => {
      asked.at(-1)?.answer(Promise.reject(new Error('boom')));
    });
    expect(screen.getByTestId('day-articles-error').textContent).toBe('Error: boom');
  });
});

describe('paging', () => {
  it('"下一页" asks in the path form; "上一页" goes back one page and on the first page asks for nothing', async () => {
    show();
    await answer(ENTRIES);
    // On page 0 "上一页" keeps the list as it is: no request, not even for page 0 again.
    fireEvent.click(screen.getByTestId('day-articles-previous'));
    expect(screen.getAllByTestId('day-article-row')).toHaveLength(ENTRIES.length);
    fireEvent.click(screen.getByTestId('day-articles-next'));
    // The new request shows from its first state.
    expect(screen.getByTestId('day-articles-waiting')).toBeTruthy();
    expect(screen.getByTestId('day-articles').dataset.page).toBe('1');
    fireEvent.click(screen.getByTestId('day-articles-previous'));
    fireEvent.click(screen.getByTestId('day-articles-previous'));
    fireEvent.click(screen.getByTestId('day-articles-next'));
    expect(asked.map((a) => [a.page, a.first])).toEqual([
      [0, true],
      [1, false],
      [0, false],
      [1, false],
    ]);
    expect(asked.every((a) => a.day === '20000321')).toBe(true);
  });

  it('the links are at 12, black at alpha 0x73', () => {
    show();
    const link = screen.getByTestId('day-articles-previous');
    expect(link.textContent).toBe('上一页');
    expect(getComputedStyle(link).fontSize).toBe('12px');
    expect(getComputedStyle(link).color).toBe('rgba(0, 0, 0, 0.451)');
  });
});

describe('taps', () => {
  const tap = async (title: string, args: RouteArgs) => {
    const nav = show(args);
    await answer([...ENTRIES, { title: '暂无数据', nid: '4643' }]);
    fireEvent.click(screen.getByText(title, { exact: false }));
    expect(nav.pushes.map((p) => [p.name, p.args === args])).toHaveLength(1);
    return nav.pushes[0];
  };

  it('an ordinary entry opens its article page with its nid as the reply gives it, logged in or not', async () => {
    for (const login of [{}, { 登陆状态: '登录成功', 用户名: 'li' }]) {
      const args: RouteArgs = { ...login };
      expect((await tap('金口诀速断', args))?.name).toBe('webGetBody');
      expect(args.nid).toBe(4628);
      expect(args).not.toHaveProperty('url_data');
      cleanup();
    }
  });

  it('the placeholder entry is tapped like any entry', async () => {
    const args: RouteArgs = {};
    expect((await tap('暂无数据', args))?.name).toBe('webGetBody');
    expect(args.nid).toBe('4643');
  });

  it('an answer entry opens the login page while nobody is logged in', async () => {
    for (const login of [{}, { 登陆状态: '未登录' }]) {
      const args: RouteArgs = { ...login };
      const push = await tap('节气小测验', args);
      expect([push?.name, push?.args]).toEqual(['LoginPage', args]);
      expect(args.nid).toBe('4605');
      expect(args).not.toHaveProperty('url_data');
      cleanup();
    }
  });

  it('an answer entry opens the hand-off page in the web view for a logged-in user, the password masked', async () => {
    const args: RouteArgs = { 登陆状态: '登录成功', 用户名: 'li', 用户密码: 'lipass123' };
    expect((await tap('节气小测验', args))?.name).toBe('webViewvimbro');
    expect(args.url_type).toBe('user');
    expect(args.url_data).toBe(`${ORIGIN}/zentrel_pu/return_url?name=li&password=***&url=zentrelH5pOut/4605`);
    expect(String(args.url_data)).not.toContain('lipass123');
  });
});
