// Tests of the house chart screen's pure pieces: choice lists, the board layout, body texts and picker rows.
import { describe, expect, it } from 'vitest';
import type { PalaceNumber } from '../../baziLib/fengshuiiLib';
import { DateTime } from '../../platform/plain/datetime';
import {
  BOARD_ORDER,
  COMPASS,
  fengshuiPickerRows,
  JIANSHAN_CHOICES,
  PALACE_BOXES,
  palaceBodyTexts,
  pickedYear,
  SHANXIANG_CHOICES,
} from './fengshuiBoard';
import { Fengshui_pageState } from './fengshuiState';

/**
 * Only the date is given, so these tests also rely on a chart being made without birth dates.
 */
function chart(): Fengshui_pageState {
  const made = Fengshui_pageState.setUp({ date: '2024-03-15 12:00:00' });
  if (!made.ok) throw new Error(made.error.reason);
  return made.value;
}

describe('choice lists', () => {
  it('pairs each mountain with its opposite and offers 坐正山 then every 兼 mountain', () => {
    // The partner stands twelve places on, wrapping at 24: 壬 at 0 pairs with 丙 at 12, and 亥 at 23
    // with 巳 at (23 + 12) % 24 = 11.
    expect(SHANXIANG_CHOICES.slice(0, 3)).toEqual(['壬丙', '子午', '癸丁']);
    expect(SHANXIANG_CHOICES[23]).toBe('亥巳');
    expect(JIANSHAN_CHOICES[0]).toEqual({ value: '正', label: '坐正山' });
    // 坐正山 takes index 0, so the last of the 24 mountains is at 24 and not 23.
    expect(JIANSHAN_CHOICES[24]).toEqual({ value: '亥', label: '兼亥山' });
  });
});

describe('board layout', () => {
  it('frames the eight outer palaces with the 24 mountains, each once, in the compass order of the palaces', () => {
    // Palace 5 has no box, so it must be dropped before the lookup.
    const outer = BOARD_ORDER.filter((p) => p !== 5) as Exclude<PalaceNumber, 5>[];
    const all = outer.flatMap((p) => PALACE_BOXES[p].pieces.flatMap((x) => (x.kind === 'shan' ? [x.m] : [])));
    // Both lists are copied because sort works in place and COMPASS is shared. Comparing them
    // sorted catches a missing mountain as well as a repeated one.
    expect([...all].sort()).toEqual([...COMPASS].sort());
    expect(PALACE_BOXES[9].pieces.flatMap((x) => (x.kind === 'shan' ? [x.m] : []))).toEqual(['丙', '午', '丁']);
    for (const p of outer) expect(PALACE_BOXES[p].pieces.filter((x) => x.kind === 'body')).toHaveLength(1);
    expect(outer.filter((p) => PALACE_BOXES[p].tinted).sort()).toEqual([2, 6, 7, 8]);
  });
});

describe('palace body texts', () => {
  it('shows the mansion stars and markers, and the flying-star rows only while shown', () => {
    const s = chart();
    const rows = BOARD_ORDER.map((p) => palaceBodyTexts(s, p));
    expect(rows.map((r) => r.baZhai)).toEqual(['生气', '延年', '绝命', '天医', ' ', '祸害', '五鬼', '伏位', '六煞']);
    expect(rows.map((r) => r.markers)).toEqual(['', '灶', '', '', '', '厕', '卧', '门', '']);
    expect(rows[0]).toMatchObject({ shan: null, xiang: null, yun: null, nian: null, duiBi: null });
    s.feiXingShow_toggle();
    expect(palaceBodyTexts(s, 4)).toMatchObject({ shan: '山 4 ', xiang: '  向 5', yun: '八', nian: '二黑' });
    s.yueZiBaiShow_toggle();
    expect(palaceBodyTexts(s, 1).markers).toBe(`门 ${s.gongXing_get(1).yueZiBai}`);
    // Counted from itself, the tapped palace gives 伏位.
    s.duibi_tap(9);
    expect(palaceBodyTexts(s, 9).duiBi).toBe('伏位');
  });
});

describe('picker rows', () => {
  // Rows count from zero: 2024 − 1902 = 122, March is 2 and the 15th is 14. The clamped year 2080
  // gives 178.
  it.each([
    ['the moment, with hour 12 whatever the hour', DateTime.of(2024, 3, 15, 8, 37), [0, 122, 2, 14, 12, 37]],
    ['a year after 2080 on 2080', DateTime.of(2087, 6, 1, 23, 5), [0, 178, 5, 0, 12, 5]],
    ['a year before 1902 on 1902', DateTime.of(1901, 1, 31, 0, 0), [0, 0, 0, 30, 12, 0]],
  ])('%s', (_name, date, rows) => {
    expect(fengshuiPickerRows(date)).toEqual(rows);
  });

  it('reads the year column alone', () => {
    expect(pickedYear(['农历', '2043', '1月', '1日', '00时', '00分'])).toBe(2043);
    // With no year column the text falls back to empty, which is not a number.
    expect(pickedYear([])).toBeNaN();
  });
});
