// Tests of the six-line chart set-up and its board rows: the worked cast, moving lines, hidden lines, souls, bad maps.
import { describe, expect, it } from 'vitest';
import type { RouteArgs } from '../../platform/navigator/navigator';
import { DateTime } from '../../platform/plain/datetime';
import {
  floorPx,
  getBianGua_liuQin,
  type LiuYaoBoardData,
  lYPaiPan_data,
  palaceLine,
  ROW_CELLS,
  ROW_ORDER,
  shiYingGet,
  soulLabel,
  yaoGlyphOf,
} from './boardData';
import { kongTextOf, type LiuYaoChart, setUpLiuYaoChart, setUpLiuYaoEmbedded, xingBieOf } from './liuYaoChart';
import { BLUE, RED, WORKED_CAST, WORKED_ROWS } from './workedCast.fixture';

/**
 * Each call makes a new map and a new cast array, because one test below changes both in place.
 */
const worked = (): RouteArgs => ({ date: DateTime.of(2000, 3, 21, 10), sex: 1, shi: 10, 原卦: [...WORKED_CAST] });

/**
 * Unwraps a successful set-up; a refused one throws its reason, so the failing test shows why.
 */
function chartOf(args: RouteArgs): LiuYaoChart {
  const s = setUpLiuYaoChart(args);
  if (!s.ok) throw new Error(s.error.reason);
  return s.value;
}

/** Rows from the top: the texts of the ten cells, glyphs as "yang"/"yin" with their colour where they have one. */
function rows(data: LiuYaoBoardData): string[][] {
  // The colour goes before the kind, so a plain "yang" or "yin" in an expected row also asserts
  // that no colour is set.
  const glyph = (v: number) => {
    const g = yaoGlyphOf(v);
    if (g === null) return '';
    const kind = g.codepoint === 'e800' ? 'yang' : 'yin';
    return g.colour === undefined ? kind : `${g.colour} ${kind}`;
  };
  // Result 0 is the top line (index 5). The cells keep the order of `ROW_CELLS`, so the tests
  // below find the main glyph at 4, the mark at 6 and the changed glyph at 9.
  return ROW_ORDER.map((i) => {
    const r = lYPaiPan_data(data, i);
    return [
      r.spirit,
      r.relation,
      r.najia,
      r.element,
      glyph(r.glyph),
      r.shiYing,
      r.mark,
      r.changedRelation,
      r.changedNajia,
      glyph(r.changedGlyph),
    ];
  });
}

describe('six-line chart set-up', () => {
  it('computes the worked chart once: moment, pillars, void, number, sex, palace, hidden lines, record', () => {
    const args = worked();
    const chart = chartOf(args);
    expect(chart.arguments).toBe(args);
    expect(chart.date.toString()).toBe('2000-03-21 10:00:00.000');
    expect(chart.baZiNames.slice(0, 4)).toEqual(['庚辰', '己卯', '戊寅', '丁巳']);
    // Positions in the cycle of sixty, counted from 0 at 甲子.
    expect(chart.baZiIndices.slice(0, 4)).toEqual([16, 15, 14, 53]);
    // Stem and branch index of the day pillar: 戊寅 is 14, so 14 mod 10 = 4 and 14 mod 12 = 2.
    expect(chart.baZiMap.ri).toEqual([4, 2]);
    expect(chart.lunarLabel).toBe('二月十六');
    expect(chart.kongText).toBe('申酉空');
    // The four pillar indices, each plus one, run together: 17, 16, 15, 54.
    expect(chart.xuHao).toBe('17161554');
    expect(chart.xingBie).toBe('男');
    expect([chart.main.卦体, chart.changed.卦体]).toEqual(['水泽节', '泽雷随']);
    // The palace is the main hexagram's; the changed one lies in 震.
    expect(chart.palace).toBe('坎');
    expect([palaceLine(chart.main), soulLabel(chart.main)]).toEqual([' 卦宫:坎 五行:水 ', ' ']);
    expect([palaceLine(chart.changed), soulLabel(chart.changed)]).toEqual([' 卦宫:震 五行:木 ', '归魂']);
    // No relation is hidden because the main hexagram's own lines already show all five.
    expect(chart.fuYaoMap).toEqual([null, null, null, null, null, null]);
    expect(chart.dataKey).toEqual({
      type: 'liuyao',
      date: '2000-03-21 10:00:00.000',
      sex: '1',
      shi: '10',
      原卦: '1|3|2|4|1|2',
    });
    // `toEqual` ignores key order, so the order of the record's keys is checked separately.
    expect(Object.keys(chart.dataKey)).toEqual(['type', 'date', 'sex', 'shi', '原卦']);
  });

  it('lays out the worked rows from the top line down', () => {
    expect(rows(chartOf(worked()))).toEqual(WORKED_ROWS);
  });

  it('all old yang: 乾为天 over 坤为地, red yang only in the main column, relations from the main palace', () => {
    const chart = chartOf({ ...worked(), 原卦: [3, 3, 3, 3, 3, 3] });
    expect([chart.main.卦体, chart.changed.卦体]).toEqual(['乾为天', '坤为地']);
    const r = rows(chart);
    expect(r.map((row) => row[4])).toEqual(Array(6).fill(`${RED} yang`));
    expect(r.map((row) => row[9])).toEqual(Array(6).fill('yin'));
    expect(r.map((row) => row[6])).toEqual(Array(6).fill('o'));
    // Listed from the bottom line up, unlike `rows`. The bottom line of 坤为地 is earth, which
    // against the metal of the 乾 palace gives 父母; judged by its own earth palace it would be 兄弟.
    expect([0, 1, 2, 3, 4, 5].map((i) => getBianGua_liuQin(chart, i))).toEqual([
      '父母',
      '官鬼',
      '妻财',
      '父母',
      '子孙',
      '兄弟',
    ]);
  });

  it('a cast without moving lines shows one hexagram twice, plain glyphs and the still marks only', () => {
    const chart = chartOf({ ...worked(), 原卦: [1, 2, 2, 1, 1, 2] });
    // Without a moving line both patterns are equal, and the lookup hands out the same table
    // record, hence identity and not just equality.
    expect(chart.changed).toBe(chart.main);
    const r = rows(chart);
    expect(new Set(r.map((row) => row[6]))).toEqual(new Set(["'", "''"]));
    expect(r.flatMap((row) => [row[4], row[9]]).every((g) => g === 'yang' || g === 'yin')).toBe(true);
  });

  // Hidden relations are listed by line index from the bottom. All four hexagrams belong to the 乾
  // palace, so each is compared with 乾为天: 天风姤 lacks 妻财, which 乾为天 has on its second line, so it
  // appears at index 1.
  it.each([
    ['天风姤', [2, 1, 1, 1, 1, 1], [null, '妻财', null, null, null, null], ' '],
    ['乾为天', [1, 1, 1, 1, 1, 1], [null, null, null, null, null, null], ' '],
    ['火地晋', [2, 2, 2, 1, 2, 1], ['子孙', null, null, null, null, null], '游魂'],
    ['天山遁', [2, 2, 1, 1, 1, 1], ['子孙', '妻财', null, null, null, null], ' '],
  ])('%s: hidden lines and soul label', (name, cast, hidden, soul) => {
    const chart = chartOf({ ...worked(), 原卦: cast });
    expect(chart.main.卦体).toBe(name);
    expect(chart.fuYaoMap).toEqual(hidden);
    expect(soulLabel(chart.main)).toBe(soul);
  });

  // Only 1 and "1" read as 男; any other value, even a missing one, gives 女. The record keeps the
  // value's own text, so 3 stays "3".
  it.each([
    [1, '男', '1'],
    ['1', '男', '1'],
    [2, '女', '2'],
    ['2', '女', '2'],
    [3, '女', '3'],
    [undefined, '女', 'null'],
  ])('sex %s: text %s, record %s', (sex, text, record) => {
    const chart = chartOf({ ...worked(), sex });
    expect(xingBieOf(sex)).toBe(text);
    expect(chart.xingBie).toBe(text);
    expect(chart.dataKey.sex).toBe(record);
  });

  it('writes "null" for a missing hour and takes a date-time text', () => {
    const { shi: _, ...rest } = worked();
    const chart = chartOf({ ...rest, date: '2000-03-21 10:00:00.000' });
    expect(chart.dataKey.shi).toBe('null');
    // The number still ends in 54 (丁巳) because the hour pillar comes from the date's 10:00 and not
    // from `shi`.
    expect(chart.xuHao).toBe('17161554');
  });

  it('keeps what it read when the map changes afterwards', () => {
    const args = worked();
    const cast = args.原卦 as number[];
    const chart = chartOf(args);
    // Writes into the very array that was passed in, so the chart must hold its own copy of the
    // cast.
    cast[0] = 4;
    args.date = DateTime.of(2010, 1, 1);
    expect(chart.cast).toEqual(WORKED_CAST);
    expect(chart.chartMap.原卦).toEqual(WORKED_CAST);
    expect(chart.dataKey.原卦).toBe('1|3|2|4|1|2');
  });

  // A key set to undefined counts as missing. Line values must be numbers: texts are refused
  // although the sex may be text, and so is the "|" form that the record itself holds.
  it.each([
    ['no date', { date: undefined }, '缺少排盘日期'],
    ['a date that is no date-time', { date: 'gestern' }, '排盘日期无法识别：gestern'],
    ['a year before 1902', { date: DateTime.of(1901, 6, 1) }, '排盘日期须在1902年至2087年之间（收到1901年）'],
    ['a year after 2087', { date: '2088-01-01 00:00:00.000' }, '排盘日期须在1902年至2087年之间（收到2088年）'],
    ['no cast', { 原卦: undefined }, '缺少原卦'],
    ['five lines', { 原卦: [1, 2, 3, 4, 1] }, '原卦无效：1,2,3,4,1（应为六个1至4的整数）'],
    ['a value 5', { 原卦: [1, 2, 3, 4, 1, 5] }, '原卦无效：1,2,3,4,1,5（应为六个1至4的整数）'],
    ['a value 0', { 原卦: [0, 2, 3, 4, 1, 2] }, '原卦无效：0,2,3,4,1,2（应为六个1至4的整数）'],
    ['a fraction', { 原卦: [1.5, 2, 3, 4, 1, 2] }, '原卦无效：1.5,2,3,4,1,2（应为六个1至4的整数）'],
    ['texts', { 原卦: ['1', '2', '3', '4', '1', '2'] }, '原卦无效：1,2,3,4,1,2（应为六个1至4的整数）'],
    ['the posted text', { 原卦: '1|3|2|4|1|2' }, '原卦无效：1|3|2|4|1|2（应为六个1至4的整数）'],
  ])('%s: no chart, and why', (_, change, reason) => {
    const args = { ...worked(), ...change };
    expect(setUpLiuYaoChart(args)).toMatchObject({ ok: false, error: { reason } });
    // Both set-ups must refuse the same maps with the same reason.
    expect(setUpLiuYaoEmbedded(args)).toMatchObject({ ok: false, error: { reason } });
  });

  it('a value that cannot be written as text still gives a reason', () => {
    // An object without a prototype has no `toString`, so turning it into text throws; the reason
    // must fall back to a fixed form.
    const s = setUpLiuYaoChart({ ...worked(), 原卦: Object.create(null) });
    expect(s).toMatchObject({ ok: false, error: { reason: '原卦无效：[object Object]（应为六个1至4的整数）' } });
  });

  it('the embedded set-up gives the same board and keeps only what the board needs', () => {
    const args = worked();
    const s = setUpLiuYaoEmbedded(args);
    if (!s.ok) throw new Error(s.error.reason);
    const chart = chartOf(args);
    expect(s.value.arguments).toBe(args);
    expect(rows(s.value)).toEqual(rows(chart));
    expect([s.value.main, s.value.changed, s.value.palace, s.value.fuYaoMap]).toEqual([
      chart.main,
      chart.changed,
      chart.palace,
      chart.fuYaoMap,
    ]);
    // Both lists are sorted, so key order is free, but a field added to or dropped from the
    // embedded set-up fails here.
    expect(Object.keys(s.value).sort()).toEqual(
      [
        'arguments',
        'baZiMap',
        'baZiRequest',
        'changed',
        'chartMap',
        'date',
        'fuYaoMap',
        'main',
        'palace',
        'spirits',
      ].sort(),
    );
  });
});

// Ten days use ten of the twelve branches, and the two left over are void: 甲子 to 癸酉 runs from 子 to
// 酉 and leaves 戌亥. First and last days of a decade are tried to catch an error at its edges.
describe('void text of the day', () => {
  it.each([
    ['甲子', '戌亥空'],
    ['癸酉', '戌亥空'],
    ['甲戌', '申酉空'],
    ['甲申', '午未空'],
    ['甲午', '辰巳空'],
    ['甲辰', '寅卯空'],
    ['甲寅', '子丑空'],
    ['癸亥', '子丑空'],
  ])('%s: %s', (day, text) => {
    expect(kongTextOf(day)).toBe(text);
  });
});

describe('board helpers', () => {
  it('world-or-response mark: blank for an ordinary line', () => {
    expect(['1', '世', '应'].map(shiYingGet)).toEqual([' ', '世', '应']);
  });

  // The text "1" has no glyph, since only numbers are looked up; 0 and 5 lie just outside the
  // table.
  it.each([
    [1, { codepoint: 'e800' }],
    [2, { codepoint: 'e801' }],
    [3, { codepoint: 'e800', colour: RED }],
    [4, { codepoint: 'e801', colour: BLUE }],
    [0, null],
    [5, null],
    ['1', null],
  ])('glyph of %s', (value, spec) => {
    expect(yaoGlyphOf(value)).toEqual(spec);
  });

  // At 375 pixels the cells take 5 × 37 + 3 × 18 + 2 × 56 = 351, below the limit of 356.25.
  // Rounding to nearest could push the row past it.
  it('a row of ten cells floors each width, so the row never exceeds 0.95 w', () => {
    expect(ROW_CELLS.reduce((sum, [, f]) => sum + f, 0)).toBeCloseTo(0.95, 10);
    for (const w of [320, 360, 375, 393, 400, 412, 1023]) {
      const total = ROW_CELLS.reduce((sum, [, f]) => sum + floorPx(f, w), 0);
      expect(total).toBeLessThanOrEqual(0.95 * w);
      expect(Number.isInteger(total)).toBe(true);
    }
    // An exact product, one that floating point leaves just under 29, and a true fraction (37.5)
    // that is cut down.
    expect([floorPx(0.15, 360), floorPx(0.29, 100), floorPx(0.1, 375)]).toEqual([54, 29, 37]);
  });
});
