// @vitest-environment jsdom
// The name query screen: the start query, the reversed queries, "重置" and the reply view's outcomes.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { NavigatorContext } from '../platform/navigator/navigator';
import { ScalerProvider } from '../platform/ui/scaler';
import { type RecordingNavigator, recordingNavigator } from '../testing/recordingNavigator';
import { FETCH_FAILURE, placeholderList } from '../webvimbro/siteFetch';
import { Text_xingming } from './text_page';
import { getvimbroDataText } from './textPage/getvimbroDataText';

// Vitest hoists this call above the imports, so the screen receives the mock too and no test here
// reaches the network.
vi.mock('./textPage/getvimbroDataText', () => ({ getvimbroDataText: vi.fn() }));

const fetchMock = vi.mocked(getvimbroDataText);
const SCRIPT = '/php/text_data/00xingming.php?text=';

/** The "text" values asked so far, decoded, after checking each request's shape. */
function askedTexts(): string[] {
  // The path and the reading set arrive as two arguments. Cutting the fixed start and end leaves
  // the encoded text, which is decoded once: %E7%94%B2%7C%E4%B9%99 becomes 甲|乙. A text encoded
  // twice would still hold percent signs and fail the comparisons.
  return fetchMock.mock.calls.map(([path, value]) => {
    expect(path.startsWith(SCRIPT) && path.endsWith('&xuhao=')).toBe(true);
    expect(value).toBe('2');
    return decodeURIComponent(path.slice(SCRIPT.length, -'&xuhao='.length));
  });
}

let log: MockInstance<typeof console.log>;
let nav: RecordingNavigator;

async function open(strict = false) {
  nav = recordingNavigator();
  const ui = (
    <NavigatorContext.Provider value={nav}>
      <ScalerProvider size={{ width: 360, height: 690 }}>
        <Text_xingming arguments={{ 登陆状态: '已登陆' }} />
      </ScalerProvider>
    </NavigatorContext.Provider>
  );
  render(strict ? <StrictMode>{ui}</StrictMode> : ui);
  // The empty async act lets the opening request's settled promise reach the screen. A promise the
  // test still holds open stays pending, which the waiting test relies on.
  await act(async () => {});
}

const input = () => screen.getByTestId('text-input') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
async function press(id: 'text-query' | 'text-reset') {
  fireEvent.click(screen.getByTestId(id));
  await act(async () => {});
}

beforeEach(() => {
  // The reset drops recorded calls and queued one-time replies, so the default reply must be set
  // after it.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue('{"text":"甲|乙"}');
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  log.mockRestore();
});

describe('name query screen', () => {
  it('asks once about the fixed start query on opening, also in strict mode, and lays out its controls', async () => {
    await open(true);
    // Strict mode runs mount effects twice in development, so comparing the whole call list proves
    // that the opening request is not doubled.
    expect(fetchMock.mock.calls).toEqual([['/php/text_data/00xingming.php?text=%E7%94%B2%7C%E4%B9%99&xuhao=', '2']]);
    expect(screen.getByTestId('app-bar-title').textContent).toBe('朔岚天书');
    expect(screen.getByLabelText('请输入标题')).toBe(input());
    expect(input().placeholder).toBe('请输入标题');
    expect(input().value).toBe('');
    expect(screen.getByTestId('text-reset').textContent).toBe('重置');
    expect(screen.getByTestId('text-query').textContent).toBe('查询');
    expect(screen.getByTestId('reply-text').textContent).toBe('{text: 甲|乙}');
    expect(log).not.toHaveBeenCalled();
  });

  it('sends each typed text reversed, encoded once, and prints the query', async () => {
    await open();
    for (const typed of ['张三', '欧阳', '李', '', 'a&xuhao=9#x']) {
      type(typed);
      await press('text-query');
    }
    expect(askedTexts()).toEqual(['甲|乙', '三|张||', '阳|欧||', '李||', '|', 'x|#|9|=|o|a|h|u|x|&|a||']);
    // Six requests but five printed lines: the opening query is sent without being printed.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['三|张||', '阳|欧||', '李||', '|', 'x|#|9|=|o|a|h|u|x|&|a||']);
  });

  it('"重置" empties the field and keeps the reply without a request; the next "查询" sends |', async () => {
    await open();
    // Differs from the opening reply, so the text checked after "重置" can only come from the 张三
    // query.
    fetchMock.mockResolvedValue('{"text":"三|张||"}');
    type('张三');
    await press('text-query');
    expect(screen.getByTestId('reply-text').textContent).toBe('{text: 三|张||}');
    await press('text-reset');
    expect(input().value).toBe('');
    // The two calls are the opening query and the one for 张三; "重置" adds none.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('reply-text').textContent).toBe('{text: 三|张||}');
    await press('text-query');
    expect(askedTexts().at(-1)).toBe('|');
  });

  // Each row gives the fetch result, the element expected to show it and its text. JSON replies
  // lose their quotes: ["甲",1,{"a":"b"}] is shown as [甲, 1, {a: b}].
  it.each([
    ['the failure text', FETCH_FAILURE, 'reply-failure', FETCH_FAILURE],
    ['a reply that is not JSON', '<b>no</b>', 'reply-failure', FETCH_FAILURE],
    ['an empty reply', placeholderList(), 'reply-text', '暂无数据'],
    ['no result', null, 'reply-text', '暂无数据'],
    ['a string', '"张三"', 'reply-text', '张三'],
    ['a number', '42', 'reply-text', '42'],
    ['an array', '["甲",1,{"a":"b"}]', 'reply-text', '[甲, 1, {a: b}]'],
    [
      'markup inside JSON, as plain text',
      '"<img src=x onerror=alert(1)>"',
      'reply-text',
      '<img src=x onerror=alert(1)>',
    ],
  ])('shows %s', async (_name, reply, id, shown) => {
    fetchMock.mockResolvedValue(reply);
    await open();
    const el = screen.getByTestId(id);
    expect(el.textContent).toBe(shown);
    // Matching text alone would not prove that markup stayed inert, so this also checks that no
    // element was made from it.
    expect(el.querySelector('img, b')).toBeNull();
    if (id === 'reply-failure') expect(getComputedStyle(el).backgroundImage).toContain('assets/images/bk2.jpg');
  });

  it('waits with a progress indicator and shows only the latest request', async () => {
    // A promise runs its executor at once, so both placeholders are replaced while the mock is
    // being set up, before the screen opens.
    let answerFirst: (v: unknown) => void = () => {};
    let answerSecond: (v: unknown) => void = () => {};
    fetchMock
      .mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
      .mockReturnValueOnce(new Promise((r) => (answerSecond = r)));
    await open();
    expect(screen.getByTestId('reply-waiting').querySelector('[role="progressbar"]')).not.toBeNull();
    type('李');
    await press('text-query');
    // The first request is answered after the second was sent, so its reply must be dropped and
    // the screen keeps waiting.
    await act(async () => answerFirst('"first"'));
    expect(screen.queryByTestId('reply-text')).toBeNull();
    await act(async () => answerSecond('"second"'));
    expect(screen.getByTestId('reply-text').textContent).toBe('second');
  });

  it('shows a rejected request as "Error: " and the error', async () => {
    fetchMock.mockRejectedValue(new Error('boom'));
    await open();
    // The first "Error: " is the screen's own prefix; the second comes from turning the Error
    // object into text.
    expect(screen.getByTestId('reply-error').textContent).toBe('Error: Error: boom');
  });

  // The screen is opened with a map that says 已登陆, yet the tap still pushes the login page, and
  // with no arguments.
  it('ignores a given map: the account icon opens the login page', async () => {
    await open();
    fireEvent.click(screen.getByTestId('app-bar-account'));
    expect(nav.pushes).toEqual([{ name: 'LoginPage', args: undefined, argCount: 1 }]);
  });
});
