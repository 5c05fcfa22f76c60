// Tests of the QiMen screen's set-up: header texts, board cells in board order, and maps that cannot be charted.
import { describe, expect, it } from 'vitest';
import { qimenDutyText } from '../../chartCore/postedChart';
import type { RouteArgs } from '../../platform/navigator/navigator';
import { DateTime } from '../../platform/plain/datetime';
import { LOADER_DEFAULTS, WORKED_BOARD, WORKED_HEADER, WORKED_YUANGUA } from './qiMen.fixture';
import { BOARD_ORDER, type QiMenScreenChart, setUpQiMenChart } from './qiMenChart';

/**
 * The overrides in `more` are spread last, so a case can replace any loader default or the date
 * itself. The date is typed unknown, so a case can also hand in undefined or a text that is no
 * date.
 */
const map = (date: unknown, more: RouteArgs = {}): RouteArgs => ({
  ...LOADER_DEFAULTS,
  date,
  sex: 1,
  shi: 10,
  ...more,
});

/**
 * Unwraps the result. A set-up that fails throws its reason here, so the test reports why no chart
 * was laid.
 */
function laid(args: RouteArgs): QiMenScreenChart {
  const s = setUpQiMenChart(args);
  if (!s.ok) throw new Error(s.error.reason);
  return s.value;
}

describe('QiMen chart set-up', () => {
  it('the worked chart: header lines, board in board order with a bare centre, hexagram and chart number', () => {
    const c = laid(map(DateTime.of(2000, 3, 21, 10)));
    expect(c.header).toEqual(WORKED_HEADER);
    // BOARD_ORDER turns a board position into a palace index: its first entry, 3, is palace 4 at
    // the top left. Every text but the earth stem is trimmed, so the earth stem has to come
    // without padding.
    const board = BOARD_ORDER.map((i) => {
      const x = c.cells[i];
      return x && [x.index + 1, x.god.trim(), x.star.trim(), x.door.trim(), x.heaven.trim(), x.earth];
    });
    expect(board).toEqual(WORKED_BOARD);
    expect(c.summary).toBe('惊蛰下元  阳遁4局，天英值符落1宫  景门值使落3宫。');
    expect(c.chart.原卦).toEqual(WORKED_YUANGUA);
    expect([c.chart.paipanXuhao, c.chart.paipanXingbie]).toEqual(['17161554', '男']);
  });

  it.each([
    ['置闰', DateTime.of(2000, 12, 18, 12), '农历:冬月廿三  冬至上元  阳遁1局', '天芮值符落5宫  死门值使落1宫'],
    ['综合', DateTime.of(2000, 12, 18, 12), '农历:冬月廿三  大雪上元  阴遁4局', '天冲值符落9宫  伤门值使落4宫'],
    ['置闰', DateTime.of(2000, 3, 22, 0), '农历:二月十七  惊蛰上元  阳遁1局', '天蓬值符落1宫  休门值使落1宫'],
    // An unknown method is laid by the default 置闰.
    ['xyz', DateTime.of(2000, 3, 21, 10), WORKED_HEADER.lunar, WORKED_HEADER.duty],
  ])('by %s, %s: lunar line and landings', (qiJu, date, lunar, duty) => {
    // The rows for 2000-12-18 differ only in the method, yet 置闰 gives 阳遁1局 and 综合 gives 阴遁4局, so
    // the setting has to reach the layout.
    const c = laid(map(date, { 奇门起局: qiJu }));
    expect([c.header.lunar, c.header.duty]).toEqual([lunar, duty]);
  });

  // The header cuts the year part, such as 庚辰年(2000), off the lunar text by a fixed length, so the
  // 闰 right behind it has to survive the cut.
  it('a leap month keeps its 闰 in the lunar line', () => {
    // 2020-06-05 is the 十四 of the leap fourth month.
    expect(laid(map(DateTime.of(2020, 6, 5, 10))).header.lunar).toMatch(/^农历:闰四月十四 {2}/);
  });

  it('the date line shows the hour, never the minute', () => {
    const a = laid(map(DateTime.of(2021, 7, 9, 13, 5)));
    const b = laid(map(DateTime.of(2021, 7, 9, 13, 55)));
    expect(a.header.date).toBe('排盘日期:2021年7月9日13时 ');
    expect(b.header.date).toBe(a.header.date);
  });

  it('takes the moment as the map holds it after a posted record is read back: as text', () => {
    expect(laid(map('2000-03-21 10:00:00.000')).header).toEqual(WORKED_HEADER);
  });

  it('the flying method fills the centre palace', () => {
    // Cells are held in palace order, not board order, so index 4 is palace 5, the centre.
    const centre = laid(map(DateTime.of(2000, 3, 21, 10), { 奇门排盘: '飞盘法' })).cells[4];
    expect(centre?.star).toBe('天辅');
    // The centre has a star but no door, and its blank is compared untrimmed.
    expect(centre?.door).toBe(' ');
  });

  it('shows landing indices 0 and 8 as palaces 1 and 9', () => {
    expect(qimenDutyText({ 值符: '天蓬', 值符落宫: 0, 值使: '休', 值使落宫: 8 })).toBe('天蓬值符落1宫  休门值使落9宫');
  });

  it.each([
    ['no date', undefined, '缺少排盘日期'],
    ['a text that is no date', 'gestern', '排盘日期无法识别：gestern'],
    ['1901', DateTime.of(1901, 6, 1, 10), '排盘日期须在1902年至2087年之间（收到1901年）'],
    ['2088', DateTime.of(2088, 1, 1, 10), '排盘日期须在1902年至2087年之间（收到2088年）'],
  ])('%s: a reason, no chart, no throw', (_, date, reason) => {
    expect(setUpQiMenChart(map(date))).toMatchObject({ ok: false, error: { reason } });
  });

  it("a moment before the first term day the table covers gives the ju setting's reason", () => {
    const s = setUpQiMenChart(map(DateTime.of(1902, 1, 2, 10)));
    expect(s.ok).toBe(false);
    // The check narrows the result type for the compiler; the line above already fails the test
    // when a chart was laid.
    if (!s.ok) expect(s.error.reason).toMatch(/起局/);
  });
});
