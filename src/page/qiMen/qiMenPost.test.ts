// Tests of the QiMen chart's post (record, fields, order, other kinds' keys) and of the 演卦 toggle.
import { describe, expect, it } from 'vitest';
import type { RouteArgs } from '../../platform/navigator/navigator';
import { DateTime } from '../../platform/plain/datetime';
import { LOADER_DEFAULTS, WORKED_DATAKEY, WORKED_YUANGUA, workedQiMenPost } from './qiMen.fixture';
import { setUpQiMenChart } from './qiMenChart';
import { writeQiMenPost } from './qiMenPost';
import { toggleYanGua, writeYuanGua } from './qiMenYanGua';

const worked = (more: RouteArgs = {}): RouteArgs => ({
  ...LOADER_DEFAULTS,
  date: DateTime.of(2000, 3, 21, 10),
  sex: 1,
  shi: 10,
  ...more,
});

function chartOf(args: RouteArgs) {
  const s = setUpQiMenChart(args);
  if (!s.ok) throw new Error(s.error.reason);
  return s.value;
}

/**
 * Object.entries lists text keys in the order they were inserted, so comparing this array checks
 * the order of the fields as well as their values.
 */
const posted = (args: RouteArgs) => Object.entries(args).filter(([k]) => k === '咨询page' || k.startsWith('field_'));

describe('QiMen post', () => {
  it("writes exactly the chart's fields in order and drops other kinds' fields an earlier chart left", () => {
    const args = worked({
      field_biaozhi: '17161554',
      field_benming: '甲子',
      field_xingnian: '乙丑',
      field_yuejiang: '亥',
      field_paipan: 'old',
      咨询page: '八字',
    });
    // Assigning to a key that exists leaves it in its old place. Here field_paipan stands before
    // 咨询page, so the expected order comes out only if the old posting keys are deleted before they
    // are written again.
    writeQiMenPost(args, chartOf(args));
    expect(posted(args)).toEqual(workedQiMenPost());
    // Keys that are not posting fields stay.
    expect(args.奇门起局).toBe('置闰');
  });

  it('a second press writes the record again in the same key order, with the current 演卦 setting', () => {
    const args = worked();
    const chart = chartOf(args);
    writeQiMenPost(args, chart);
    const first = Object.keys(JSON.parse(args.field_datakey as string));
    // This key enters the map after the other settings and the posting fields. The record must
    // still list it in its usual place, so its order cannot follow the map's.
    args.奇门演卦 = '演卦';
    writeQiMenPost(args, chart);
    expect(Object.keys(JSON.parse(args.field_datakey as string))).toEqual(first);
    expect(posted(args)).toEqual(workedQiMenPost(WORKED_DATAKEY.replace('"奇门演卦":null', '"奇门演卦":"演卦"')));
  });

  it('the record writes sex and shi as texts ("null" when absent) and absent settings as JSON null', () => {
    // The map holds nothing but a moment, so the chart is laid without sex or settings. The last
    // two arguments, 45 milliseconds and 6 microseconds, become .045006 in the record.
    const args: RouteArgs = { date: DateTime.of(2000, 3, 21, 10, 7, 3, 45, 6) };
    writeQiMenPost(args, chartOf(args));
    expect(args.field_datakey).toBe(
      '{"type":"qimen","date":"2000-03-21 10:07:03.045006","sex":"null","shi":"null","奇门起局":null,"奇门寄宫":null,' +
        '"奇门排盘":null,"奇门神盘":null,"奇门演卦":null,"奇门自选局":null,"奇门自选遁":null}',
    );
    // A map without a sex is posted as 女.
    expect(args.field_xingbie).toBe('女');
  });

  it('the record names the chart on show and the map sex, hour and settings of the press', () => {
    const args = worked({ sex: 2, 奇门自选局: '三局', 奇门自选遁: '阴遁' });
    const chart = chartOf(args);
    // The date changes after the chart is laid. The record must keep the chart's own moment,
    // 2000-03-21, while sex and settings are read from the map at the press.
    args.date = DateTime.of(2020, 1, 1);
    writeQiMenPost(args, chart);
    const record = JSON.parse(args.field_datakey as string);
    expect([record.date, record.sex, record.奇门自选局, record.奇门自选遁]).toEqual([
      '2000-03-21 10:00:00.000',
      '2',
      '三局',
      '阴遁',
    ]);
    // The summary states the chosen ju, which the record's two extra settings bring back on reopening.
    expect(args.field_paipan).toMatch(/^惊蛰下元 {2}阴遁3局，/);
  });
});

describe('演卦 toggle', () => {
  it('absent or anything else becomes 演卦, 演卦 becomes 不演卦; map and store get the same value', () => {
    const saved: Array<[string, string]> = [];
    const save = (k: string, v: string) => saved.push([k, v]);
    const args: RouteArgs = {};
    // Array elements are evaluated from left to right, so the map is read after the toggle has
    // changed it.
    expect([toggleYanGua(args, save), args.奇门演卦]).toEqual(['演卦', '演卦']);
    expect([toggleYanGua(args, save), args.奇门演卦]).toEqual(['不演卦', '不演卦']);
    // Only the exact text 演卦 counts as on, so an unknown value is switched on, not off.
    args.奇门演卦 = 'x';
    expect(toggleYanGua(args, save)).toBe('演卦');
    expect(saved).toEqual([
      ['奇门演卦', '演卦'],
      ['奇门演卦', '不演卦'],
      ['奇门演卦', '演卦'],
    ]);
  });

  it('puts a copy of the six line values into the map', () => {
    const args: RouteArgs = {};
    const lines = [...WORKED_YUANGUA];
    writeYuanGua(args, lines);
    // Changing the source from 4 to 1 after the write would show in the map if the array were
    // shared.
    lines[0] = 1;
    expect(args.原卦).toEqual(WORKED_YUANGUA);
  });
});
