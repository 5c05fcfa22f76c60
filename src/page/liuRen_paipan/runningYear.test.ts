// Tests of the running years of a six-ren chart and of what an absent birthday leaves in the chart text.
import { describe, expect, it } from 'vitest';
import { KEY_MAN_BIRTH, KEY_WOMAN_BIRTH } from '../../baziLib/storeKeys';
import { LIUREN_KEYS } from '../../chartCore/settings/liuRenSettings';
import { DateTime } from '../../platform/plain/datetime';
import { chartOf, WORKED_CHART_TEXT, without, workedArgs } from './liuRen.fixture';
import type { LiuRenArgs } from './liuRenPaiPanState';

/** Both birthdays at one moment. */
const born = (birthday: unknown): LiuRenArgs => ({ [KEY_MAN_BIRTH]: birthday, [KEY_WOMAN_BIRTH]: birthday });

// The table index is the start offset + chart year index - birth year index + 59 + 1 if the
// birthday has passed; the 59 keeps it from falling below 0. The worked chart lies in 庚辰 (16) and
// the birth in 庚申 (56), so 16 - 56 + 59 = 19: nineteen places on from 丙寅 is 乙酉 for the man,
// nineteen back from 壬申 is 癸丑 for the woman.
describe('running years', () => {
  // what differs from the worked map, man's and woman's running year
  const cases: [string, LiuRenArgs, string, string][] = [
    ['the worked chart (born 1980-06-15 08:30, 固定)', {}, '乙酉', '癸丑'],
    ['a chart on 2000-07-01, past the birthday', { date: '2000-07-01 10:00:00' }, '丙戌', '壬子'],
    [
      '旬丙壬: the birth year 庚申 lies in the decade 甲寅 to 癸亥',
      { [LIUREN_KEYS.xingNian]: '旬丙壬' },
      '乙亥',
      '癸卯',
    ],
    ['born 2000-02-10, earlier in the chart year', born('2000-02-10 08:00:00'), '丙寅', '壬申'],
    ["born on the chart moment's month, day and hour: not yet passed", born('1980-03-21 10:45:00'), '乙酉', '癸丑'],
    ['born an hour earlier in the day: passed', born('1980-03-21 09:59:00'), '丙戌', '壬子'],
    [
      'born 29 February, chart on 28 February',
      { ...born('1980-02-29 12:00:00'), date: '2001-02-28 12:00:00' },
      '丙戌',
      '壬子',
    ],
    [
      'born 29 February, chart on 1 March',
      { ...born('1980-02-29 12:00:00'), date: '2001-03-01 12:00:00' },
      '丁亥',
      '辛亥',
    ],
    ['a birthday held as a date-time', born(DateTime.of(1980, 6, 15, 8, 30)), '乙酉', '癸丑'],
  ];
  // The birth on 2000-02-10 reaches index 60, a full turn, and so lands on the start pillars
  // again. The leap-day cases compare plain numbers, 22912 against 22812 or 30112, so the chart
  // year needs no 29 February.
  it.each(cases)('%s', (_, over, man, woman) => {
    const s = chartOf(workedArgs(over));
    expect([s.maleRunningYear, s.femaleRunningYear]).toEqual([man, woman]);
    // Field 6, counted from 0, carries just the branch of the man's running year, such as 酉 of 乙酉.
    expect(s.chartText.split('|')[6]).toBe(man.charAt(1));
  });

  it("keeps the birthdays and their pillars, the man's with sex 1 and the woman's with sex 2", () => {
    const s = chartOf(workedArgs({ [KEY_WOMAN_BIRTH]: '1990-01-01 00:00:00.000' }));
    expect(s.maleBirthday).toBe('1980-06-15 08:30:00.000');
    expect(s.femaleBirthday).toBe('1990-01-01 00:00:00.000');
    expect(s.maleBirthPillars?.slice(0, 4)).toEqual(['庚申', '壬午', '己未', '戊辰']);
    // 1 January 1990 lies before the solar term 立春, so its year pillar is still that of 1989.
    expect(s.femaleBirthPillars?.[0]).toBe('己巳');
    // The luck cycles of the 庚 (yang) year run forward for the man.
    expect(s.maleBirthPillars?.[7][0]).toBe('癸未');
  });
});

describe('an absent birthday', () => {
  const unusable: [string, LiuRenArgs][] = [
    ['no value', {}],
    ['the text "null"', { v: 'null' }],
    ['a text that is no date-time', { v: 'abc' }],
    ['a year before the pillars begin', { v: '1850-05-01 12:00:00' }],
    ['a year after they end', { v: '2100-05-01 12:00:00' }],
  ];
  // Indices 5 and 6 count from 0 and are the fields 6 and 7 of the test title. Comparing the whole
  // text also shows that the remaining fields stay as in the worked chart.
  const manAbsentText = (() => {
    const f = WORKED_CHART_TEXT.split('|');
    f[5] = '空';
    f[6] = '空';
    return f.join('|');
  })();

  // A row without `v` removes the key from the map, while the other rows store an unusable value
  // under it; both must end the same way.
  it.each(unusable)('for the man, %s: "空", no pillars, chart-text fields 6 and 7 "空"', (_, value) => {
    const args = 'v' in value ? workedArgs({ [KEY_MAN_BIRTH]: value.v }) : without(workedArgs(), KEY_MAN_BIRTH);
    const s = chartOf(args);
    expect([s.maleBirthday, s.maleRunningYear, s.maleBirthPillars]).toEqual(['空', '空', undefined]);
    expect(s.femaleRunningYear).toBe('癸丑');
    expect(s.chartText).toBe(manAbsentText);
  });

  it.each(unusable)('for the woman, %s: "空" and no pillars; the chart text is unchanged', (_, value) => {
    const args = 'v' in value ? workedArgs({ [KEY_WOMAN_BIRTH]: value.v }) : without(workedArgs(), KEY_WOMAN_BIRTH);
    const s = chartOf(args);
    expect([s.femaleBirthday, s.femaleRunningYear, s.femaleBirthPillars]).toEqual(['空', '空', undefined]);
    expect(s.maleRunningYear).toBe('乙酉');
    expect(s.chartText).toBe(WORKED_CHART_TEXT);
  });
});
