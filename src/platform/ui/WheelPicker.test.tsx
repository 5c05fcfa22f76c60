// @vitest-environment jsdom
// The shared wheel picker: its two presentations, start rows, turning by keys and taps, and what its buttons hand back.
import ChildCareIcon from '@mui/icons-material/ChildCare';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '../../testing/recordingNavigator';
import { NavigatorContext } from '../navigator/navigator';
import { ScalerProvider } from './scaler';
import { type PickerSelection, showWheelPicker, type WheelPickerSpec } from './WheelPicker';

afterEach(cleanup);

/**
 * The last rows are 2 and 3, the limits that the start rows and keys below run into.
 */
const COLUMNS = JSON.stringify([
  ['公历', '农历', '农闰'],
  ['1902', '1903', '1904', '1905'],
]);

/** Opens a picker on a recording navigator and draws the route it pushed. */
function openPicker<V>(spec: Omit<WheelPickerSpec<V>, 'onConfirm'>) {
  // This navigator records the route without drawing it, so the helper renders `build()` by hand.
  // A pop is counted but does not unmount that tree, which stays until `cleanup`.
  const nav = recordingNavigator();
  const confirmed: PickerSelection<V>[] = [];
  const onConfirm = vi.fn((s: PickerSelection<V>) => {
    // The picker has closed before its selection is handed back.
    expect(nav.pops).toBe(1);
    confirmed.push(s);
  });
  expect(showWheelPicker(nav, { ...spec, onConfirm })).toBe(true);
  const route = nav.routes[0]!;
  // The fixed size makes the expected pixels exact: the sheet takes 0.25 of 690, which is 172.5.
  render(
    <ScalerProvider size={{ width: 360, height: 690 }}>
      <NavigatorContext.Provider value={nav}>{route.build()}</NavigatorContext.Provider>
    </ScalerProvider>,
  );
  return { nav, route, confirmed, onConfirm };
}

const wheels = () => screen.getAllByRole('spinbutton');
/**
 * `aria-valuetext` follows the picker's `rows` state, so the selection can be read without real
 * scrolling, for which jsdom has no layout.
 */
const shown = () => wheels().map((w) => w.getAttribute('aria-valuetext'));

describe('the bottom sheet', () => {
  it('a quarter of the screen high, titled between "取消" and "确定", on its start rows held inside the wheels', () => {
    // Row 183 lies past the four years and is clamped to index 3, "1905"; row 1 is in range and
    // stays.
    const { route } = openPicker<string>({ title: '请选择时间', wheels: { columns: COLUMNS }, startRows: [1, 183] });
    expect(route).toMatchObject({ kind: 'bottomSheet', opaque: false, barrierDismissible: true });
    const sheet = screen.getByTestId('picker-sheet');
    expect(getComputedStyle(sheet).height).toBe('172.5px');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确定']);
    expect(screen.getByTestId('picker-title').textContent).toBe('请选择时间');
    expect(shown()).toEqual(['农历', '1905']);
    const rows = within(wheels()[1]!).getAllByTestId('picker-row');
    expect(rows[3]?.getAttribute('data-selected')).toBe('true');
    // `#FF9800` as computed styles report it: hexadecimal 98 is 152.
    expect(getComputedStyle(rows[3]!).color).toBe('rgb(255, 152, 0)');
    expect(getComputedStyle(rows[2]!).color).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(rows[3]!).fontWeight).toBe('600');
    expect(getComputedStyle(rows[3]!).fontSize).toBe('16px');
    expect(getComputedStyle(rows[3]!).height).toBe('28px');
  });

  it('arrow keys and taps turn the wheels; "确定" hands back the texts and rows', () => {
    const { confirmed } = openPicker<string>({ title: 't', wheels: { columns: COLUMNS } });
    const [kind, year] = wheels() as [HTMLElement, HTMLElement];
    // Two presses reach the last row, 2; the third leaves the wheel there instead of wrapping to
    // the first.
    fireEvent.keyDown(kind, { key: 'ArrowDown' });
    fireEvent.keyDown(kind, { key: 'ArrowDown' });
    fireEvent.keyDown(kind, { key: 'ArrowDown' });
    fireEvent.keyDown(year, { key: 'End' });
    fireEvent.keyDown(year, { key: 'ArrowUp' });
    expect(shown()).toEqual(['农闰', '1904']);
    fireEvent.click(within(kind).getAllByTestId('picker-row')[0]!);
    fireEvent.click(screen.getByText('确定'));
    // A column description carries no separate values, so `valueAt` hands back the text and
    // `values` repeats `texts`.
    expect(confirmed).toEqual([{ rows: [0, 2], texts: ['公历', '1904'], values: ['公历', '1904'] }]);
  });

  it('"取消" and Escape close it and hand back nothing', () => {
    const { nav, onConfirm } = openPicker<string>({ title: 't', wheels: { columns: COLUMNS } });
    fireEvent.keyDown(wheels()[0]!, { key: 'ArrowDown' });
    fireEvent.click(screen.getByText('取消'));
    // The tree is still drawn after the first pop, so Escape can be sent to the same wheel. It
    // bubbles to the picker's box, which calls `onDone(null)` again, hence two pops.
    fireEvent.keyDown(wheels()[0]!, { key: 'Escape' });
    expect(nav.pops).toBe(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a description that cannot be read opens nothing', () => {
    const nav = recordingNavigator();
    // This is valid JSON, but one column holds an object among its rows. `showWheelPicker` returns
    // before it pushes a route, so the caller learns of the failure from `false` alone.
    expect(showWheelPicker(nav, { title: 't', wheels: { columns: '[[1],["a",{}]]' }, onConfirm: () => {} })).toBe(
      false,
    );
    expect(showWheelPicker(nav, { title: 't', wheels: { rows: [] }, onConfirm: () => {} })).toBe(false);
    expect(nav.routes).toHaveLength(0);
  });
});

describe('the dialog', () => {
  // Texts are strings and values are numbers, so the last assertion can tell which of the two
  // comes back.
  const EPOCHS = [29277, 10153917, 10153977, 2337].map((n) => ({ text: String(n), value: n }));

  it('one wheel 150 high of rows with values; its own cancel control; "确定" hands back the value', () => {
    const { route, confirmed, onConfirm } = openPicker<number>({
      title: '选择积日原数',
      presentation: 'dialog',
      wheels: { rows: EPOCHS },
      cancel: { content: <ChildCareIcon />, label: '不选' },
    });
    expect(route).toMatchObject({ kind: 'dialog', opaque: false });
    expect(screen.getByTestId('picker-title').textContent).toBe('选择积日原数');
    expect(wheels()).toHaveLength(1);
    expect(getComputedStyle(wheels()[0]!).height).toBe('150px');
    expect(getComputedStyle(within(wheels()[0]!).getAllByTestId('picker-row')[0]!).fontSize).toBe('14px');
    expect(shown()).toEqual(['29277']);
    // The icon has no text, so the button can be found by name only because `label` becomes its
    // `aria-label`.
    expect(screen.getByRole('button', { name: '不选' })).toBeTruthy();
    fireEvent.keyDown(wheels()[0]!, { key: 'PageDown' });
    expect(shown()).toEqual(['2337']);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(confirmed[0]).toEqual({ rows: [3], texts: ['2337'], values: [2337] });
  });

  it('each wheel has its accessible name', () => {
    openPicker<string>({ title: '男生日', wheels: { columns: COLUMNS }, wheelLabels: ['历法', '年'] });
    // Without `wheelLabels` the names would be the title with a number, "男生日 1" and "男生日 2".
    expect(wheels().map((w) => w.getAttribute('aria-label'))).toEqual(['历法', '年']);
    // No `presentation` is given, so this is the bottom sheet; its box has the role `dialog` too
    // and takes its name from the title through `aria-labelledby`.
    expect(screen.getByRole('dialog', { name: '男生日' })).toBeTruthy();
  });
});
