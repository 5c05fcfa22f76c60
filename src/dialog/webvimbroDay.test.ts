// Tests of the day dialog's plain parts: the two-digit rule, the day text of the map and the same-pillar request.
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../platform/plain/datetime';
import { add0Date, dialogDayText, initCustomWebvimbro, samePillarsPath } from './webvimbroDay';

/**
 * Paths given to the mocked request function, in call order. `vi.mock` is lifted above the
 * imports, so its factory can use this list only because `vi.hoisted` lifts it too.
 */
const asked = vi.hoisted(() => [] as string[]);
vi.mock('../webvimbro/getWebvimbroWrap', () => ({
  getvimbroDataPU: (path: string) => {
    asked.push(path);
    // Never settles, so `samePillarsFuture` stays pending and a test has only the path to look at.
    return new Promise(() => {});
  },
}));

describe('the day text', () => {
  it('writes a month or day below 10 with a leading 0', () => {
    expect([add0Date(9), add0Date(10), add0Date(1), add0Date(31)]).toEqual(['09', '10', '01', '31']);
  });

  it.each([
    [DateTime.of(2024, 1, 5, 0, 0, 0), '20240105'],
    [DateTime.of(2024, 12, 31, 23, 59, 0), '20241231'],
    [DateTime.of(1999, 10, 9, 8, 0, 0), '19991009'],
  ])('the map date %s is the day %s', (date, text) => {
    expect(dialogDayText({ date })).toBe(text);
  });

  it.each([
    ['absent', {}],
    ['a date-time text', { date: '2024-01-05 00:00:00.000' }],
    ['a number', { date: 20240105 }],
    ['null', { date: null }],
  ])('a date that is no date-time (%s) gives no day', (_name, args) => {
    // The check is `instanceof DateTime`, so even a text that reads as a date is not parsed.
    expect(dialogDayText(args)).toBeNull();
  });
});

describe('the same-pillar request', () => {
  it('puts the three pillar names of the map into the query, each percent-encoded', () => {
    expect(samePillarsPath({ 年干支: '甲辰', 月干支: '丙寅', 日干支: '甲子' })).toBe(
      '/Json_out/bazi/?field_nian_value=%E7%94%B2%E8%BE%B0&field_yue_value=%E4%B8%99%E5%AF%85' +
        '&field_ri_value=%E7%94%B2%E5%AD%90&page=0',
    );
  });

  it('keeps a value that holds query characters one value; an absent pillar is an empty value', () => {
    // Encoded, `&` becomes %26 and `=` becomes %3D, so the text cannot add a second `page`
    // parameter; the missing 月干支 still leaves `field_yue_value=` in place.
    expect(samePillarsPath({ 年干支: '甲&page=9', 日干支: 'a b' })).toBe(
      '/Json_out/bazi/?field_nian_value=%E7%94%B2%26page%3D9&field_yue_value=&field_ri_value=a%20b&page=0',
    );
  });

  it('takes the pillars the map holds, not those of its date', () => {
    // 2024-01-05 is a 甲子 day in the 乙丑 month of the 癸卯 year; the calendar left other pillars in the map.
    const args = { date: DateTime.of(2024, 1, 5, 0, 0, 0), 年干支: '甲辰', 月干支: '丙寅', 日干支: '甲辰' };
    // The list is shared by the whole module; once emptied, the full comparison below also shows
    // that the set-up makes exactly one request.
    asked.length = 0;
    const state = initCustomWebvimbro(args);
    expect(state.map).toBe(args);
    expect(state.dayText).toBe('20240105');
    expect(state.samePillarsPage).toBe(0);
    // The day value ends in %E8%BE%B0 (辰, from the map); a day worked out from the date would end
    // in %E5%AD%90 (子).
    expect(asked).toEqual([
      '/Json_out/bazi/?field_nian_value=%E7%94%B2%E8%BE%B0&field_yue_value=%E4%B8%99%E5%AF%85' +
        '&field_ri_value=%E7%94%B2%E8%BE%B0&page=0',
    ]);
  });
});
