// @vitest-environment jsdom
// The posted-chart link: its text by kind, the merge after the render and again when the page is uncovered, the tap.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorContext, type RouteArgs, RouteInfoContext } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { ScalerProvider } from '../platform/ui/scaler';
import { type RecordingNavigator, recordingNavigator } from '../testing/recordingNavigator';
import { PaipanTypeAdd } from './paipanTypeAdd';

/**
 * A content reply carries each double quote of the record as "&quot;", so the fixtures are plain
 * JSON put into that form before the component reads them.
 */
const q = (json: string) => json.replaceAll('"', '&quot;');
const BAZI = q('{"type":"bazi","date":"2024-05-03 14:35:00.000","sex":"1","shi":"14"}');
const LIUYAO = q('{"type":"liuyao","date":"2024-05-03 14:35:00.000","sex":"1","shi":"14","原卦":"1|2|3|4|1|2"}');
const LIUREN = q(
  '{"type":"liuren","date":"2024-05-03 14:35:00.000","sex":"1","shi":"14","涉害取法":"null","贵人取法":"甲羊戊庚牛",' +
    '"昼夜贵法":"null","行年取法":"null","男生日":"null","女生日":"null"}',
);
/**
 * Here a setting left unset is a JSON null, while the LiuRen record above holds the text "null"
 * for the same purpose.
 */
const QIMEN = q(
  '{"type":"qimen","date":"2024-05-03 14:35:00.000","sex":"1","shi":"14","奇门起局":null,"奇门寄宫":null,' +
    '"奇门排盘":"飞盘法","奇门神盘":null,"奇门演卦":null,"奇门自选局":"三局","奇门自选遁":"阴遁"}',
);

/**
 * Filled by `show` and read by `ui` at render time, so a test must call `show` before it renders
 * `ui` again.
 */
let nav: RecordingNavigator;

/**
 * `uncovered` stands for the count of returns to the page. Raising it is enough to run the merge
 * effect again. StrictMode runs a mount effect twice in development, so these tests also need the
 * merge to be repeatable.
 */
function ui(record: Record<string, unknown>, args: RouteArgs, uncovered = 0) {
  return (
    <StrictMode>
      <NavigatorContext.Provider value={nav}>
        <RouteInfoContext.Provider value={{ isCurrent: true, uncovered }}>
          <ScalerProvider size={{ width: 360, height: 690 }}>
            <PaipanTypeAdd record={record} args={args} />
          </ScalerProvider>
        </RouteInfoContext.Provider>
      </NavigatorContext.Provider>
    </StrictMode>
  );
}

/**
 * The empty async `act` lets effects and settled promises finish, so the merge is done before a
 * test looks at the map.
 */
async function show(record: Record<string, unknown>, args: RouteArgs) {
  nav = recordingNavigator();
  const view = render(ui(record, args));
  await act(async () => {});
  return view;
}

const link = () => screen.getByTestId('paipan-type-add');

afterEach(cleanup);

describe('posted-chart link', () => {
  it.each([
    [BAZI, ' 【查看排盘】', 'BaziPaiPan'],
    [LIUYAO, '   【查看排盘】', 'liuYao_paipan'],
    [LIUREN, '   【查看排盘】', 'LiuRenPaiPan'],
    [QIMEN, '   【查看排盘】', 'QiMenPaiPan'],
  ])('%s shows %j and its tap pushes %s with the page map', async (datakey, text, route) => {
    // The map starts with values that differ from the record's, so the merge shows: sex goes from
    // 2 to the number 1 and shi from "3" to the text "14", while nid and 用户名, which the record
    // lacks, stay.
    const args: RouteArgs = { nid: '12', 用户名: 'alice', sex: 2, shi: '3' };
    await show({ type: 'forum', field_datakey: datakey }, args);
    expect(link().textContent).toBe(text);
    expect(args).toMatchObject({ nid: '12', 用户名: 'alice', sex: 1, shi: '14' });
    expect((args.date as DateTime).equals(DateTime.of(2024, 5, 3, 14, 35))).toBe(true);
    fireEvent.click(link());
    expect(nav.pushes).toHaveLength(1);
    expect(nav.pushes[0]?.name).toBe(route);
    // The same object must be pushed, not a copy: what the opened chart writes then lands in the
    // article page's own map.
    expect(nav.pushes[0]?.args).toBe(args);
  });

  it('the four-pillar link shrinks no lower than 12 pixels', async () => {
    await show({ type: 'forum', field_datakey: BAZI }, {});
    const text = link().firstElementChild as HTMLElement;
    expect(Number.parseFloat(text.style.fontSize)).toBeGreaterThanOrEqual(12);
    // #f44336 as the DOM reports it: f4 is 244, 43 is 67 and 36 is 54.
    expect(text.style.color).toBe('rgb(244, 67, 54)');
  });

  it.each([
    ['an article', { type: 'article', field_datakey: BAZI }],
    ['a forum post without a record', { type: 'forum', field_datakey: '' }],
    ['a forum post whose record has no chart kind', { type: 'forum', field_datakey: q('{"type":"x"}') }],
    ['a record with a bad sex', { type: 'forum', field_datakey: BAZI.replace('&quot;1&quot;', '&quot;x&quot;') }],
  ])('%s: a blank, no tap, the map untouched', async (_what, record) => {
    const args: RouteArgs = { sex: 2, shi: '3' };
    await show(record, args);
    expect(link().textContent).toBe(' ');
    fireEvent.click(link());
    expect(nav.pushes).toEqual([]);
    expect(args).toEqual({ sex: 2, shi: '3' });
  });

  it('merges again when the page is uncovered, and the six-line tap hands over a fresh list of the cast', async () => {
    const args: RouteArgs = {};
    const view = await show({ type: 'forum', field_datakey: LIUYAO }, args);
    expect(args.原卦).toEqual([1, 2, 3, 4, 1, 2]);
    // The chart opened from the link changes the map; back on the article page the record's values return.
    args.sex = 2;
    // This changes the list in place. The record's parsed form is memoized across renders, so the
    // cast can come back only if the merge gave the map a list of its own.
    (args.原卦 as number[]).fill(4);
    // The record object is new but its two texts are equal, so the parsed form is kept and only
    // the count, going from 0 to 1, triggers the merge.
    view.rerender(ui({ type: 'forum', field_datakey: LIUYAO }, args, 1));
    await act(async () => {});
    expect(args.sex).toBe(1);
    expect(args.原卦).toEqual([1, 2, 3, 4, 1, 2]);
    const before = args.原卦;
    fireEvent.click(link());
    expect(args.原卦).toEqual([1, 2, 3, 4, 1, 2]);
    // Equal values in another list: the tap copies the record's cast once more before pushing.
    expect(args.原卦).not.toBe(before);
    expect(nav.pushes[0]?.args).toBe(args);
  });

  // A null in the record means no change, so 拆补 survives; the values that are present replace the
  // map's or are added to it.
  it('the QiMen record leaves the settings it holds as null and brings back the chosen ju and dun', async () => {
    const args: RouteArgs = { 奇门起局: '拆补', 奇门排盘: '转盘法', 奇门自选局: '不自选' };
    await show({ type: 'forum', field_datakey: QIMEN }, args);
    expect(args).toMatchObject({ 奇门起局: '拆补', 奇门排盘: '飞盘法', 奇门自选局: '三局', 奇门自选遁: '阴遁' });
  });
});
