// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage, openKvStore, setKvBackingStorage } from '../platform/device/kvStore';
import { SharedPreferencesUtil } from './SharedPreferencesUtil';
import { MyHomePagePreferences } from './saveSeting';

/**
 * Stands for the device: new for each test, but kept across the openings within one test, which is
 * how a saved text can be found again.
 */
let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  setKvBackingStorage(storage);
});
afterEach(cleanup);

/** Opens the page as a fresh run of the app would: a new store over the same device storage. */
async function openPage() {
  setKvBackingStorage(storage);
  const view = render(<MyHomePagePreferences title="SharedPreferences Demo Page" />);
  // The page reads in an effect, through several promises; the empty async `act` lets them settle
  // and the new text render before the caller looks.
  await act(async () => {});
  return view;
}

const shown = () => screen.getByTestId('stored-text').textContent;
const type = (text: string) => fireEvent.change(screen.getByTestId('text-input'), { target: { value: text } });
/** Presses a button and lets the write that it started reach the store. */
async function press(label: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
  // The shown text changes at the click itself, but the write first awaits `openKvStore`, so the
  // store may be checked only after this turn.
  await act(async () => {});
}

describe('store demo page', () => {
  it('shows the loading text until the read completes, then 无数据 for a missing key', async () => {
    // Rendered directly because `openPage` waits for the read, after which the loading text would
    // already be gone.
    render(<MyHomePagePreferences title="T" />);
    expect(shown()).toBe('加载中..');
    expect(screen.getByRole('heading').textContent).toBe('T');
    await act(async () => {});
    expect(shown()).toBe('无数据');
  });

  it('a saved text is shown at the next opening; 清空数据 removes it', async () => {
    const first = await openPage();
    type('你好');
    expect(shown()).toBe('无数据'); // typing does not change the shown text
    await press('保存');
    expect(shown()).toBe('你好');
    // The first page has to go before the second opens: `getByTestId` throws when two elements
    // match.
    first.unmount();
    const second = await openPage();
    expect(shown()).toBe('你好');
    await press('清空数据');
    expect(shown()).toBe('无数据');
    second.unmount();
    await openPage();
    expect(shown()).toBe('无数据');
    expect((await openKvStore()).containsKey('myData')).toBe(false);
  });

  it('保存 before any edit removes the stored text', async () => {
    const before = await openKvStore();
    before.setString('myData', '旧的');
    before.setString('other', '留着');
    await openPage();
    // Opened after `openPage`, which installs the storage anew, so that the checks look at the
    // store the page uses and not at `before`.
    const kv = await openKvStore();
    expect(shown()).toBe('旧的');
    // The field does not take over the stored text: `typed` is still null here, and `saveData`
    // treats null as a removal.
    await press('保存');
    expect(shown()).toBe('无数据');
    expect(kv.containsKey('myData')).toBe(false);
    expect(kv.getString('other')).toBe('留着');
  });

  it('an erased field stores the empty text, shown empty now and at the next opening', async () => {
    const view = await openPage();
    // The field starts out empty, and React reports no change when the value stays the same;
    // typing "abc" first makes the erasing a real edit, so `typed` becomes "" and not null.
    type('abc');
    type('');
    await press('保存');
    expect(shown()).toBe('');
    view.unmount();
    await openPage();
    expect(shown()).toBe('');
  });

  it('a value of another type under the key leaves the loading text', async () => {
    (await openKvStore()).setInt('myData', 5);
    await openPage();
    // A null answer would show 无数据; the loading text stays because the page ignores a read that
    // fails.
    expect(shown()).toBe('加载中..');
  });
});

describe('SharedPreferencesUtil of the demo', () => {
  it.each([
    ['string', '文字'],
    ['int', 42],
    ['bool', false],
    ['double', 2.5],
  ] as const)('keeps a %s under "myData"', async (t, v) => {
    // The table's types and values are unions to the compiler, which cannot pair them row by row,
    // hence the cast. The `false` row shows that only null removes the key.
    await SharedPreferencesUtil.saveData(t, v as never);
    expect(await SharedPreferencesUtil.getData(t)).toBe(v);
    expect((await openKvStore()).getEntry('myData')).toEqual({ type: t, value: v });
    await SharedPreferencesUtil.saveData(t, null);
    expect(await SharedPreferencesUtil.getData(t)).toBeNull();
  });

  it('reads and writes nothing for a type the store does not keep', async () => {
    await SharedPreferencesUtil.saveData('list' as never, ['a'] as never);
    // The casts get "list" past the compiler, so it is the `isKvType` check at run time that stops
    // the write.
    expect((await openKvStore()).keys()).toEqual([]);
    expect(await SharedPreferencesUtil.getData('list' as never)).toBeNull();
  });
});
