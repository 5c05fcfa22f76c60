// Tests of the six-ren chart set-up: the worked chart, the month general, failures, settings and sex.
import { describe, expect, it } from 'vitest';
import { dizhiList, guiren_QuFa2_Zhou } from '../../baziLib/baziLib';
import { DateToBaZi } from '../../baziLib/DateToBaZi';
import { tages_schuan1 } from '../../baziLib/liuren_sanchuan';
import { spiritListsGet } from '../../baziLib/liurenShensha';
import { LIUREN_KEYS } from '../../chartCore/settings/liuRenSettings';
import { DateTime } from '../../platform/plain/datetime';
import { chartOf, WORKED_CHART_TEXT, without, workedArgs } from './liuRen.fixture';
import { setUpLiuRenPaiPan } from './liuRenPaiPanState';

// One chart is built while the tests are collected, and the cases that use it only read it, so
// their order does not matter.
describe('the worked chart (2000-03-21 10:00, a man, loader defaults)', () => {
  const s = chartOf(workedArgs());

  // With 戌 = 10 and 巳 = 5, the offset is (5 − 10) mod 12 + 1 = 8 and the plate turns by (10 − 5)
  // mod 12 = 5. Ground 子 (0) therefore carries 巳 (5), and ground 申 (8) carries 丑 (13 mod 12 = 1).
  it('has the general 戌 over the hour 巳, offset 8, heaven branch i + 5 over ground i', () => {
    expect(dizhiList[s.monthGeneral]).toBe('戌');
    expect(dizhiList[s.pillarIndices.shi[1]]).toBe('巳');
    expect(s.plateOffset).toBe(8);
    expect(Object.keys(s.heavenPlate)).toEqual(dizhiList);
    dizhiList.forEach((ground, i) => {
      const heaven = dizhiList[(i + 5) % 12] as string;
      expect(s.heavenPlate[ground]).toBe(heaven);
      expect(s.groundUnder[heaven]).toBe(ground);
    });
    expect(s.chartDate.toString()).toBe('2000-03-21 10:00:00.000');
    // Entry 3 is the 春分 instant. The chart moment lies past it and on no boundary, so it stays
    // unmoved.
    expect(s.generalBoundaries[3]).toBe('2000-03-20 15:35:15');
  });

  // Each lesson is a step of 5 on the plate: lodging 巳 (5) carries 戌 (10), and 戌 carries 卯 (3);
  // day branch 寅 (2) carries 未 (7), and 未 carries 子 (0). 日坐 goes the other way, from heaven 巳 down
  // to ground 子. The key joins day number 15 of 戊寅 to offset 08.
  it('has the pillars, lodging branch, lessons, plate key and transmissions', () => {
    expect(s.pillarNames.slice(0, 4)).toEqual(['庚辰', '己卯', '戊寅', '丁巳']);
    expect(s.pillarIndices.ri).toEqual([4, 2]);
    expect(s.lodgingBranch).toBe('巳');
    // The three branch maps are set aside so that the remaining texts can be compared as one plain
    // object.
    const { 贵乘, 贵乘2, 遁干, ...plain } = s.lessonMap;
    expect(plain).toEqual({
      日干: '戊',
      干上: '戌',
      干阴: '卯',
      日支: '寅',
      支上: '未',
      支阴: '子',
      日坐: '子',
      局数: '1508',
      初传: '子',
      中传: '巳',
      末传: '戌',
    });
    // Key order needs its own check, because toEqual on objects ignores it.
    expect(Object.keys(s.lessonMap)).toEqual([
      '日干',
      '干上',
      '干阴',
      '日支',
      '支上',
      '支阴',
      '日坐',
      '贵乘',
      '贵乘2',
      '局数',
      '初传',
      '中传',
      '末传',
      '遁干',
    ]);
    // These maps are keyed by heaven branch, not by ground. Heaven 巳 stands over ground 子, where
    // the general is 太常, so 巳 reads 常.
    expect([贵乘.丑, 贵乘2.丑, 贵乘.巳, 贵乘2.巳]).toEqual(['贵', '贵人', '常', '太常']);
    expect(s.voidLabel).toBe('申酉空');
    expect(Object.keys(遁干)).toEqual(dizhiList);
    // The decade of 戊寅 starts at 甲戌, so 甲 and 乙 fall on 戌 and 亥 at the end of the row, and 申 and 酉
    // get no stem.
    expect(Object.values(遁干).join('')).toBe('丙丁戊己庚辛壬癸○○甲乙');
  });

  // Stem 戊 (4) reads 丑 from the day table. 丑 (1) lies over ground (1 − 5) mod 12 = 8, which is 申,
  // and grounds 5 to 10 run backward.
  it('runs the generals backward from the noble 丑 over ground 申', () => {
    expect(s.nobleTable[4]).toBe('丑');
    expect(dizhiList[s.nobleGround]).toBe('申');
    const onGround = Object.fromEntries(dizhiList.map((g, i) => [g, s.generalsFull[i]]));
    expect(onGround).toEqual({
      申: '贵人',
      酉: '天后',
      戌: '太阴',
      亥: '玄武',
      子: '太常',
      丑: '白虎',
      寅: '天空',
      卯: '青龙',
      辰: '勾陈',
      巳: '六合',
      午: '朱雀',
      未: '螣蛇',
    });
    expect(s.generalsShort.join('')).toBe('常虎空龙勾合朱蛇贵后阴玄');
  });

  it('has the spirit lists of its pillars, the running years and the settings as read', () => {
    // The arguments are day stem 戊 (4), day branch 寅 (2), year branch 辰 (4) and month branch 卯
    // (3).
    expect(s.spiritLists).toEqual(spiritListsGet(4, 2, 4, 3));
    expect(s.maleBirthPillars?.[0]).toBe('庚申');
    expect(s.maleRunningYear).toBe('乙酉');
    expect(s.femaleRunningYear).toBe('癸丑');
    expect(s.sexText).toBe('男');
    expect([s.nobleMethod, s.dayNightMethod, s.transmissionMethod]).toEqual(['甲戊庚牛羊', '以占时确定', '孟仲法']);
  });

  it('writes the exact chart text; a woman differs only in the tail', () => {
    expect(s.chartText).toBe(WORKED_CHART_TEXT);
    expect(s.chartText.split('|').slice(66)).toEqual(['星', '午', '', '', '其他', '男', '', '']);
    const woman = chartOf(workedArgs({ sex: 2 }));
    // The pattern is tied to the end of the text, so only the sex field is swapped and a
    // difference anywhere earlier fails.
    expect(woman.chartText).toBe(WORKED_CHART_TEXT.replace(/男\|\|$/, '女||'));
  });

  it('keeps the same map object and writes nothing into it', () => {
    const args = workedArgs();
    const before = { ...args };
    const state = chartOf(args);
    // Identity is checked here and content on the next line: the state must hold the caller's own
    // map, with its entries as they were.
    expect(state.arguments).toBe(args);
    expect(args).toEqual(before);
  });

  it('stays as it was when other charts are set up after it', () => {
    // Charts share plates and tables, so a later set-up that wrote into one would change an
    // earlier chart. The JSON text taken beforehand would reveal that.
    const kept = JSON.stringify(chartOf(workedArgs()));
    const s2 = chartOf(workedArgs());
    chartOf(
      workedArgs({ date: '2031-11-05 01:20:00', sex: 2, 男生日: '1955-01-01 00:00:00', 女生日: '2001-09-09 09:09:09' }),
    );
    expect(JSON.stringify(s2)).toBe(kept);
  });
});

describe('month general', () => {
  // moment, general, the chart moment after the set-up
  const cases: [string, string, string][] = [
    ['2000-01-10 12:00:00', '丑', '2000-01-10 12:00:00'], // before 大寒: the interval from the last 冬至
    ['2000-02-01 12:00:00', '子', '2000-02-01 12:00:00'], // 大寒 to 雨水
    ['2000-12-25 12:00:00', '丑', '2000-12-25 12:00:00'], // after 冬至
    ['2000-03-20 15:35:14', '亥', '2000-03-20 15:35:14'], // a second before 春分
    ['2000-03-20 15:35:15', '戌', '2000-03-20 15:36:15'], // on the 春分 second: moved a minute on
  ];
  // Hitting a boundary exactly already counts as the new interval: 15:35:14 still gives 亥, while
  // 15:35:15 gives 戌 and moves the chart moment 60 seconds on.
  it.each(cases)('%s gives %s', (moment, general, chartMoment) => {
    const date = DateTime.parse(moment);
    const args = workedArgs({ date });
    const s = chartOf(args);
    expect(dizhiList[s.monthGeneral]).toBe(general);
    expect(s.chartDate.toSecondText()).toBe(chartMoment);
    // The move must produce a new moment; the map's own date object keeps both its identity and
    // its value.
    expect(args.date).toBe(date);
    expect(date.toSecondText()).toBe(moment);
  });

  it('takes the pillars of the unmoved moment when it moves the chart moment', () => {
    const date = DateTime.parse('2000-03-20 15:35:15');
    const s = chartOf(workedArgs({ date }));
    const request = new DateToBaZi();
    request.date = date;
    request.sex = 1;
    // The expected pillars come from a separate request for the original second, so reading them
    // from the moved chart moment would show wherever the two differ.
    expect(s.pillarNames.slice(0, 4)).toEqual(request.toBaZi(2).slice(0, 4));
    expect(s.chartDate).not.toBe(date);
  });

  it('makes the chart moment of a text date from that text', () => {
    expect(chartOf(workedArgs({ date: '2000-03-20 15:35:15' })).chartDate.toSecondText()).toBe('2000-03-20 15:36:15');
  });
});

describe('failures', () => {
  it.each([
    ['1901-06-01 12:00:00', '1901'],
    ['2088-06-01 12:00:00', '2088'],
    [DateTime.of(1901, 12, 31, 23, 59), '1901'],
  ])('a moment in %s gives the failure value', (date, year) => {
    const r = setUpLiuRenPaiPan(workedArgs({ date }));
    // This assertion has to come first: the reason check below is skipped when the result is a
    // success.
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error.reason).toContain(year);
  });

  it.each([
    ['no date', without(workedArgs(), 'date')],
    ['a date that is no date-time', workedArgs({ date: 'abc' })],
    ['a number', workedArgs({ date: 20000321 })],
  ])('%s gives the failure value with a reason', (_, args) => {
    const r = setUpLiuRenPaiPan(args);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error.reason).not.toBe('');
  });

  // Both ends fall in the 丑 interval (index 1), which runs from 冬至 to 大寒. The chart for the first
  // moment of 1902 thus needs an interval that began in 1901.
  it('charts the first and last moments of the covered years', () => {
    expect(chartOf(workedArgs({ date: '1902-01-01 00:00:00' })).monthGeneral).toBe(1);
    expect(chartOf(workedArgs({ date: '2087-12-31 23:59:59' })).monthGeneral).toBe(1);
  });
});

describe('settings and sex', () => {
  // Missing and non-text values such as 7 or null read as "", while "x" stays a text that matches
  // no known method. Both paths end in the same fallback choices.
  it('takes method 2, the day noble and tages_schuan1 when the map has no settings, or unknown ones', () => {
    for (const args of [
      without(workedArgs(), LIUREN_KEYS.guiRen, LIUREN_KEYS.zhouYe, LIUREN_KEYS.sheHai),
      workedArgs({ [LIUREN_KEYS.guiRen]: 'x', [LIUREN_KEYS.zhouYe]: 7, [LIUREN_KEYS.sheHai]: null }),
    ]) {
      const s = chartOf(args);
      // Identity shows which table was chosen, not merely that the contents agree.
      expect(s.nobleTable).toBe(guiren_QuFa2_Zhou);
      const transmissions = tages_schuan1.get(s.lessonMap.局数);
      // A key absent from the table would fail here, since the chart would give empty texts and
      // the lookup undefined.
      expect(`${s.lessonMap.初传}${s.lessonMap.中传}${s.lessonMap.末传}`).toBe(transmissions);
    }
  });

  // Only 1 and "1" read as a man. A missing or unknown sex still yields a chart and reads 女.
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['2', '女'],
    [undefined, '女'],
    [3, '女'],
  ])('sex %s reads %s, in the tail of the chart text too', (sex, text) => {
    const s = chartOf(workedArgs({ sex }));
    expect(s.sexText).toBe(text);
    expect(s.chartText.endsWith(`|其他|${text}||`)).toBe(true);
  });
});
