// @vitest-environment jsdom
// Tests of the TaiYi chart screen: the worked chart, the epoch picker, the radios and unit texts, charts it cannot lay.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferencesUtil } from '../baziLib/SharedPreferencesUtil';
import { MemoryStorage, setKvBackingStorage } from '../platform/device/kvStore';
import { NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { ScalerProvider } from '../platform/ui/scaler';
import { type RecordingNavigator, recordingNavigator } from '../testing/recordingNavigator';
import {
  BCE_FORMAT,
  BCE_LINES,
  BOARD_ROWS,
  WORKED_2337_COUNTS,
  WORKED_CELLS,
  WORKED_DAY_LINES,
  WORKED_LINES,
} from './taiYi/taiYi.fixture';
import { TaiYIPaiPan } from './taiYi_paipan';

/**
 * In development StrictMode makes React run renders and state initialisers twice, so the screen
 * must give the same outcome when its set-up is repeated. The navigator is returned for reading
 * pushes, routes and pops.
 */
function show(node: ReactNode) {
  const nav = recordingNavigator();
  render(
    <StrictMode>
      <NavigatorContext.Provider value={nav}>
        <ScalerProvider size={{ width: 360, height: 690 }}>{node}</ScalerProvider>
      </NavigatorContext.Provider>
    </StrictMode>,
  );
  return nav;
}

/**
 * Builds a fresh map on each call, so comparing a used map with `worked()` at the end of a test
 * shows whether the screen wrote into it.
 */
const worked = (more: RouteArgs = {}): RouteArgs => ({ date: DateTime.of(2021, 2, 1, 12), ...more });
const text = (id: string) => screen.getByTestId(id).textContent;
const stored = (key: string) => SharedPreferencesUtil.getData('string', key);
/**
 * The order is epoch, unit, plate; null stands for a key that was never saved.
 */
const storedAll = async () => [await stored('太乙积数'), await stored('年月日时局'), await stored('太乙转飞盘')];
/**
 * The test id is on a wrapper, so the input is found inside it by role; the cast gives access to
 * `checked`.
 */
const radio = (label: string) =>
  within(screen.getByTestId(`taiyi-radio-${label}`)).getByRole('radio') as HTMLInputElement;
/**
 * Returning a list makes two selected radios, or none, show up as a mismatch.
 */
const checkedRadios = () => ['转', '飞', '命', '卦'].filter((l) => radio(l).checked);
const unitTexts = () => ['Y', 'M', 'D', 'H'].map((u) => text(`taiyi-unit-text-${u}`));
const currentUnit = () =>
  ['Y', 'M', 'D', 'H'].filter((u) => screen.getByTestId(`taiyi-unit-${u}`).dataset.current === 'true');
/** The board's cells as drawn, row by row: [cell number, text]. */
const board = () =>
  screen
    .getAllByTestId('taiyi-cell')
    .map((c) => [Number(c.dataset.cell), within(c).queryByTestId('taiyi-cell-text')?.textContent ?? '']);

/** Opens the epoch picker and renders it; returns its box. */
function openPicker(nav: RecordingNavigator) {
  // The tap hands the route to the recording navigator, and the helper then builds and renders
  // that route itself.
  fireEvent.click(screen.getByTestId('taiyi-epoch'));
  const route = nav.routes.at(-1);
  if (!route) throw new Error('no picker pushed');
  // The picker is rendered as a tree of its own and inherits no context from the screen, so it
  // needs the provider again. Using the same navigator lets its pops be counted with the screen's
  // pushes.
  const view = render(<NavigatorContext.Provider value={nav}>{route.build()}</NavigatorContext.Provider>);
  // Queries are bound to this picker's container, so a picker rendered earlier in the same test
  // and still mounted does not clash with it.
  return { route, box: within(view.container) };
}

// A new storage for each test keeps a setting saved in one from being read in the next.
beforeEach(() => setKvBackingStorage(new MemoryStorage()));
afterEach(() => {
  // The screen is unmounted before its storage is withdrawn, so nothing mounted sees the change.
  cleanup();
  setKvBackingStorage(null);
});

describe('TaiYi chart screen', () => {
  it('the worked chart without settings: 飞, the hour, 29277 ↓, lines 2 to 4, the board, the last line', async () => {
    const args = worked();
    show(<TaiYIPaiPan arguments={args} />);
    expect(text('app-bar-title')).toBe('朔岚天书--太乙排盘');
    expect(text('taiyi-epoch-text')).toBe('29277 ↓');
    expect(checkedRadios()).toEqual(['飞']);
    expect(unitTexts()).toEqual(WORKED_LINES.calendar);
    expect(currentUnit()).toEqual(['H']);
    const hour = screen.getByTestId('taiyi-unit-text-H');
    expect([hour.style.color, hour.style.fontWeight]).toEqual(['rgb(244, 67, 54)', '600']);
    expect(screen.getByTestId('taiyi-unit-text-Y').style.fontWeight).toBe('300');
    expect(text('taiyi-counts')).toBe(WORKED_LINES.counts);
    expect(text('taiyi-reckonings')).toBe(WORKED_LINES.reckonings);
    // Number and text are compared in drawn order, so a right text in a wrong place fails too: the
    // top row has to read 6, 7, 8, 9, 10, with "岁神" in its middle cell 8.
    expect(board()).toEqual(BOARD_ROWS.flat().map((i) => [i, WORKED_CELLS[i]]));
    expect(text('taiyi-moment')).toBe(WORKED_LINES.moment);
    // Each cell over its own picture and colour; the picture comes after the chart is first drawn.
    for (const cell of screen.getAllByTestId('taiyi-cell')) {
      // A data attribute is text, so it is turned into a number for the `i < 16` test below: cell
      // 15 takes the outer colour and cell 16 the inner one.
      const i = Number(cell.dataset.cell);
      const picture = within(cell).getByTestId('taiyi-cell-picture');
      expect([
        picture.getAttribute('src'),
        picture.getAttribute('fetchpriority'),
        picture.getAttribute('loading'),
        getComputedStyle(cell).backgroundColor,
      ]).toEqual([
        `/assets/images/taiyi/taiyiG${i}.png`,
        'low',
        'lazy',
        i < 16 ? 'rgba(100, 0, 0, 0.118)' : 'rgba(55, 55, 55, 0.118)',
      ]);
    }
    expect(args).toEqual(worked());
    // Opening the screen must not write the defaults it falls back to.
    expect(await storedAll()).toEqual([null, null, null]);
  });

  it('"太乙年格式" wins over "date"; a year before the common era', () => {
    // The helper still supplies the 2021 date, so both keys are present and the result shows which
    // one is used. The spread gives the map an ordinary array in place of the frozen fixture.
    show(<TaiYIPaiPan arguments={worked({ 太乙年格式: [...BCE_FORMAT] })} />);
    expect(text('taiyi-reckonings')).toBe(BCE_LINES.reckonings);
    expect(text('taiyi-moment')).toBe(BCE_LINES.moment);
  });

  it('the picker opens on 29277 every time; confirming 2337 saves it and lays again; cancel changes nothing', async () => {
    const args = worked();
    const nav = show(<TaiYIPaiPan arguments={args} />);
    let picker = openPicker(nav);
    expect(picker.route.kind).toBe('dialog');
    expect(picker.box.getByTestId('picker-title').textContent).toBe('选择积日原数');
    expect(picker.box.getAllByTestId('picker-row').map((r) => r.textContent)).toEqual([
      '29277',
      '10153917',
      '10153977',
      '2337',
    ]);
    expect(picker.box.getByTestId('picker-wheel').getAttribute('aria-valuetext')).toBe('29277');
    // The cancel control is the child-care icon.
    const cancel = picker.box.getByTestId('picker-cancel');
    expect(within(cancel).getByTestId('taiyi-picker-cancel-icon')).toBeTruthy();
    expect(cancel.textContent).toBe('');
    // Index 3 is the row of 2337 in the order checked above.
    fireEvent.click(picker.box.getAllByTestId('picker-row')[3] as HTMLElement);
    // The async `act` lets promise callbacks started by the confirm, and the redraw that follows
    // them, finish before the checks below.
    await act(async () => {
      fireEvent.click(picker.box.getByTestId('picker-confirm'));
    });
    // Confirm and cancel both pop, so the count goes from 1 here to 2 after the second picker.
    expect(nav.pops).toBe(1);
    expect(text('taiyi-epoch-text')).toBe('2337 ↓');
    expect(text('taiyi-counts')).toBe(WORKED_2337_COUNTS);
    expect(await stored('太乙积数')).toBe('2337');
    expect(args).toEqual(worked());

    // Opened again with 2337 shown, the wheel starts on 29277; cancel pops and changes nothing.
    picker = openPicker(nav);
    // The wheel starts on the default epoch, not on the one in use.
    expect(picker.box.getByTestId('picker-wheel').getAttribute('aria-valuetext')).toBe('29277');
    // The wheel is moved to 10153917 before the cancel, so the unchanged 2337 below shows that the
    // moved row is dropped, not merely that nothing was chosen.
    fireEvent.click(picker.box.getAllByTestId('picker-row')[1] as HTMLElement);
    fireEvent.click(picker.box.getByTestId('picker-cancel'));
    expect(nav.pops).toBe(2);
    expect([text('taiyi-epoch-text'), text('taiyi-counts')]).toEqual(['2337 ↓', WORKED_2337_COUNTS]);
    expect(await storedAll()).toEqual(['2337', null, null]);
  });

  it('the day text saves "D" and lays the day chart; a tap on the current unit lays the same chart again', async () => {
    const args = worked();
    show(<TaiYIPaiPan arguments={args} />);
    fireEvent.click(screen.getByTestId('taiyi-unit-D'));
    expect(currentUnit()).toEqual(['D']);
    expect(text('taiyi-counts')).toBe(WORKED_DAY_LINES.counts);
    expect(text('taiyi-reckonings')).toBe(WORKED_DAY_LINES.reckonings);
    // The tap starts the save without waiting for it, so the value is read back from the store and
    // not inferred from the screen.
    expect(await stored('年月日时局')).toBe('D');
    const before = board();
    fireEvent.click(screen.getByTestId('taiyi-unit-D'));
    // The repeated tap lays a new chart, so equal counts and cells show that laying again does not
    // drift.
    expect([text('taiyi-counts'), board()]).toEqual([WORKED_DAY_LINES.counts, before]);
    expect(args).toEqual(worked());
  });

  it('"转" saves "太乙转"; "命" and "卦" change nothing', async () => {
    const args = worked();
    show(<TaiYIPaiPan arguments={args} />);
    // The three taps cover both cases in which `pickPlate` returns false: a value that is no plate
    // and the plate already in use. None of them may select a radio or save a key.
    fireEvent.click(radio('命'));
    fireEvent.click(radio('卦'));
    fireEvent.click(radio('飞'));
    expect(checkedRadios()).toEqual(['飞']);
    expect(await storedAll()).toEqual([null, null, null]);
    fireEvent.click(radio('转'));
    expect(checkedRadios()).toEqual(['转']);
    expect(await stored('太乙转飞盘')).toBe('太乙转');
    // Tapped again with "转" selected, the inert radio must not take the selection from a plate
    // that was picked, not just from the default.
    fireEvent.click(radio('命'));
    expect(checkedRadios()).toEqual(['转']);
    expect(args).toEqual(worked());
  });

  it('"太乙积数" "10153917" and 10153917 lay the same chart; "abc" lays epoch 29277', () => {
    // Each screen is removed before the next is rendered, because two mounted screens would double
    // the test ids. What it drew is therefore read out first and returned as plain values.
    const drawn = (more: RouteArgs) => {
      show(<TaiYIPaiPan arguments={worked(more)} />);
      const out = [text('taiyi-epoch-text'), text('taiyi-counts'), board()];
      cleanup();
      return out;
    };
    const asText = drawn({ 太乙积数: '10153917' });
    // Checked on its own first: if both forms fell back to 29277, the comparison below would still
    // pass.
    expect(asText[0]).toBe('10153917 ↓');
    expect(drawn({ 太乙积数: 10153917 })).toEqual(asText);
    expect(drawn({ 太乙积数: 'abc' })).toEqual(drawn({}));
  });

  it('"太乙积数" "21" with [0, 6, 1, 12] shows its message without a board; line 1 stays', () => {
    // The map has no date, but its format gives a usable moment. It is the count that fails, so
    // the board and counts are absent while the moment's line is still drawn.
    show(<TaiYIPaiPan arguments={{ 太乙积数: '21', 太乙年格式: [0, 6, 1, 12] }} />);
    expect(text('taiyi-unavailable')).toContain('无法排盘');
    // Comparing the whole list also proves that the message is shown once.
    expect(screen.getAllByTestId('taiyi-unavailable-reason').map((e) => e.textContent)).toEqual(['开始年冬至日错误']);
    expect(screen.queryByTestId('taiyi-board')).toBeNull();
    expect(screen.queryByTestId('taiyi-counts')).toBeNull();
    expect(text('taiyi-epoch-text')).toBe('21 ↓');
    expect(text('taiyi-moment')).toBe('0年6月1日12时 ');
  });

  it('without a usable moment: "无法排盘" and why, line 1 only', () => {
    show(<TaiYIPaiPan arguments={{ date: 'soon' }} />);
    expect(text('taiyi-unavailable-reason')).toBe('排盘日期无法识别：soon');
    expect(screen.queryByTestId('taiyi-board')).toBeNull();
    // Here the moment itself is unreadable, so unlike the failed count above there is no last line
    // to draw.
    expect(screen.queryByTestId('taiyi-moment')).toBeNull();
    expect(text('taiyi-epoch-text')).toBe('29277 ↓');
  });
});
