// Tests of the six-ren plate: noble and generals, plate offset, plate key and the other noble of method 1.
import { describe, expect, it } from 'vitest';
import {
  dizhiList,
  guiren_QuFa1_Ye,
  guiren_QuFa1_Zhou,
  guiren_QuFa2_Ye,
  guiren_QuFa2_Zhou,
} from '../../baziLib/baziLib';
import type { BaZiMap } from '../../baziLib/DateToBaZi';
import { tages_schuan1, tages_schuan2 } from '../../baziLib/liuren_sanchuan';
import { LIUREN_KEYS } from '../../chartCore/settings/liuRenSettings';
import { chartOf, without, workedArgs } from './liuRen.fixture';
import {
  generalsBackwardFull,
  generalsBackwardShort,
  generalsForwardFull,
  generalsForwardShort,
  type LiuRenSettings,
  sikeSanChuan,
  tianDiPant,
  yegui_get,
} from './liuRenPlate';

/** Pillars with the given day pillar and hour branch; the other fields do not bear on the plate. */
function pillars(dayStem: number, dayBranch: number, hourBranch: number): BaZiMap {
  // Only the day pillar and the hour branch shape the plate, but the year and month branches are
  // passed on to the spirit lists, so they must still be valid indices.
  return {
    nian: [0, 0],
    yue: [2, 2],
    ri: [dayStem, dayBranch],
    shi: [0, hourBranch],
    qiYunSui: 0,
    qiYunYue: 0,
    myJaoYunDate: '',
    dayun: [],
  };
}

/**
 * 昼贵 keeps the day noble whatever the hour, so the cases below can change the hour to turn the
 * plate without switching tables.
 */
const method1: LiuRenSettings = { nobleMethod: '甲戊庚牛羊', dayNightMethod: '昼贵', transmissionMethod: '孟仲法' };

// Day runs over hour branches 3 to 8, so 寅 (2), 卯 (3), 申 (8) and 酉 (9) sit on either side of both
// limits. Only 以占时确定 depends on them; a missing setting counts as day.
describe('noble', () => {
  // 2000-03-17 is a 甲戌 day; the hours 04, 06, 16 and 18 o'clock fall in 寅, 卯, 申 and 酉.
  const hours: [string, string][] = [
    ['寅', '04'],
    ['卯', '06'],
    ['申', '16'],
    ['酉', '18'],
  ];
  // day-night setting (undefined: no key), then 昼 or 夜 at 寅, 卯, 申, 酉
  const rows: [string | undefined, string][] = [
    ['以占时确定', '夜昼昼夜'],
    ['昼贵', '昼昼昼昼'],
    ['夜贵', '夜夜夜夜'],
    [undefined, '昼昼昼昼'],
  ];
  const methods: [string, Record<string, readonly string[]>][] = [
    ['甲戊庚牛羊', { 昼: guiren_QuFa1_Zhou, 夜: guiren_QuFa1_Ye }],
    ['甲羊戊庚牛', { 昼: guiren_QuFa2_Zhou, 夜: guiren_QuFa2_Ye }],
  ];
  // Two methods, four settings and four hours make 32 cases. The character of the marks at
  // position k belongs to hour k, so the two lists must stay in step.
  const cases = methods.flatMap(([method, tables]) =>
    rows.flatMap(([dayNight, marks]) =>
      hours.map(([branch, hour], k) => {
        const mark = marks[k] as string;
        return [method, dayNight, branch, hour, mark, tables[mark]] as const;
      }),
    ),
  );

  it.each(cases)('%s, %s, hour %s: the %s noble', (method, dayNight, branch, hour, _mark, table) => {
    const base = workedArgs({ date: `2000-03-17 ${hour}:30:00`, [LIUREN_KEYS.guiRen]: method });
    // The undefined row removes the key altogether instead of storing undefined under it.
    const args =
      dayNight === undefined ? without(base, LIUREN_KEYS.zhouYe) : { ...base, [LIUREN_KEYS.zhouYe]: dayNight };
    const s = chartOf(args);
    expect(s.pillarNames[2]).toBe('甲戌');
    expect(dizhiList[s.pillarIndices.shi[1]]).toBe(branch);
    // The chart must hold the table object itself; a copy with equal entries would fail.
    expect(s.nobleTable).toBe(table);
    // The noble stands on the ground under its branch.
    expect(s.heavenPlate[dizhiList[s.nobleGround] as string]).toBe(table?.[0]);
    // Both running orders begin with 贵人, so this holds whichever direction the generals take.
    expect(s.generalsFull[s.nobleGround]).toBe('贵人');
  });

  it('is 未 for 甲 by day under 甲羊戊庚牛 and 丑 under 甲戊庚牛羊', () => {
    // Hour and day setting are fixed, so the method alone decides between the two nobles.
    const at = (method: string) =>
      chartOf(workedArgs({ date: '2000-03-17 06:30:00', [LIUREN_KEYS.guiRen]: method, [LIUREN_KEYS.zhouYe]: '昼贵' }));
    for (const [method, noble] of [
      ['甲羊戊庚牛', '未'],
      ['甲戊庚牛羊', '丑'],
    ] as const) {
      const s = at(method);
      expect(s.heavenPlate[dizhiList[s.nobleGround] as string]).toBe(noble);
    }
  });
});

describe('generals', () => {
  it('has the two orders of the twelve generals', () => {
    // The noble keeps position 0 in both orders; for k from 1 to 11, backward entry k is forward
    // entry 12 − k, so 天后 moves from 11 to 1.
    expect(generalsForwardFull.join(' ')).toBe('贵人 螣蛇 朱雀 六合 勾陈 青龙 天空 白虎 太常 玄武 太阴 天后');
    expect(generalsBackwardFull.join(' ')).toBe('贵人 天后 太阴 玄武 太常 白虎 天空 青龙 勾陈 六合 朱雀 螣蛇');
    expect(generalsForwardShort.join('')).toBe('贵蛇朱合勾龙空虎常玄阴后');
    expect(generalsBackwardShort.join('')).toBe('贵后阴玄常虎空龙勾合朱蛇');
  });

  // The noble of 甲 under method 1 by day is 丑; with the general 子, hour branch h puts 丑 over ground h + 1.
  it.each([
    ['辰', 3, 'forward'],
    ['亥', 10, 'forward'],
    ['巳', 4, 'backward'],
    ['戌', 9, 'backward'],
  ] as const)('run %s from a noble on %s', (ground, hour, direction) => {
    // The four grounds are the edges of the two ranges: 亥 (11) to 辰 (4) forward, 巳 (5) to 戌 (10)
    // backward. With hour 3 the plate turns by 9, so ground 4 carries (4 + 9) mod 12 = 1, which is
    // 丑.
    const p = tianDiPant(pillars(0, 0, hour), 0, method1);
    const g = dizhiList.indexOf(ground);
    expect(p.nobleGround).toBe(g);
    const full = direction === 'forward' ? generalsForwardFull : generalsBackwardFull;
    const short = direction === 'forward' ? generalsForwardShort : generalsBackwardShort;
    for (let k = 0; k < 12; k++) {
      // Ground indices rise in both directions, and only the order of names differs. From 亥 (11),
      // step 1 wraps to 子 (0).
      expect(p.generalsFull[(g + k) % 12]).toBe(full[k]);
      expect(p.generalsShort[(g + k) % 12]).toBe(short[k]);
    }
  });
});

describe('plate offset and plate key', () => {
  // A turn of 0 gives (g − g) mod 12 + 1 = 1, so the offset is never 0.
  it('is 1 with every heaven branch on its own ground when the hour branch is the general', () => {
    for (let g = 0; g < 12; g++) {
      const p = tianDiPant(pillars(0, 0, g), g, method1);
      expect(p.plateOffset).toBe(1);
      for (const b of dizhiList) expect(p.heavenPlate[b]).toBe(b);
    }
  });

  // The offset is (0 − 1) mod 12 + 1 = 12, while the plate turns by only 1: the two count in
  // opposite directions.
  it('is 12 for the hour 子 with the general 丑, which then stands over 子', () => {
    const p = tianDiPant(pillars(0, 0, 0), 1, method1);
    expect(p.plateOffset).toBe(12);
    expect(p.heavenPlate.子).toBe('丑');
  });

  // These are the smallest and largest keys, day number 01 or 60 followed by offset 01 or 12, so
  // they also check the padding to two digits.
  it.each([
    ['甲子', 0, 0, '寅', 0, 0, '0101'],
    ['癸亥', 9, 11, '丑', 0, 1, '6012'],
  ] as const)(
    '%s (%i, %i, lodging %s) with the hour %i and general %i gives %s',
    (day, stem, branch, lodging, hour, general, key) => {
      for (const [transmissionMethod, table] of [
        ['孟仲法', tages_schuan2],
        ['涉害法', tages_schuan1],
      ] as const) {
        // Only the transmission method changes between rounds; the key must stay the same while
        // the table it is looked up in differs.
        const settings = { ...method1, transmissionMethod };
        const dayPillars = pillars(stem, branch, hour);
        const plate = tianDiPant(dayPillars, general, settings);
        // Lodging branch and void label are handed in, not derived from the pillars, so they must
        // be given to suit the day: 甲子 opens the decade without 戌 and 亥, and 癸亥 closes the one
        // without 子 and 丑.
        const lessons = sikeSanChuan(dayPillars, day, lodging, plate, stem === 0 ? '戌亥空' : '子丑空');
        expect(lessons.局数).toBe(key);
        expect(`${lessons.初传}${lessons.中传}${lessons.末传}`).toBe(table.get(key));
      }
    },
  );
});

// The branch only matters when it equals the stem's day noble. For 甲 that is 丑, which gives the
// night noble 未; 子 and 未 both give 丑.
describe('yegui_get', () => {
  it.each([
    ['甲', '丑', '未'],
    ['甲', '子', '丑'],
    ['甲', '未', '丑'],
    ['辛', '午', '寅'],
  ])('(%s, %s) gives %s', (stem, branch, other) => {
    expect(yegui_get(stem, branch)).toBe(other);
  });
});
