// Tests of getGongToNong: picker texts (Gregorian, lunar, leap lunar) to a moment, and refused texts; the ordinary
// month in place of a leap month the year lacks.
import { describe, expect, it } from 'vitest';
import { getGongToNong, leapFallback } from './picker_data';

describe('getGongToNong', () => {
  it.each([
    [['公历', '2024', '2月', '10日', '08时', '30分'], '2024-02-10 08:30:00.000'],
    [['农历', '2024', '1月', '1日', '08时', '30分'], '2024-02-10 08:30:00.000'],
    [['农闰', '2023', '2月', '1日', '00时', '00分'], '2023-03-22 00:00:00.000'],
    [['农闰', '2024', '8月', '15日', '12时', '05分'], '2024-02-24 12:05:00.000'],
    [['公历', '2023', '4月', '31日', '10时', '00分'], '2023-05-01 10:00:00.000'],
    [['公历', '2024', '12月', '31日', '23时', '59分'], '2024-12-31 23:59:00.000'],
    [['农历', '2023', '2月', '1日', '23时', '59分'], '2023-02-20 23:59:00.000'],
    [['农历', '2024', '1月', '30日', '07时', '07分'], '2024-03-10 07:07:00.000'],
  ])('%o gives %s', (texts, expected) => {
    expect(getGongToNong(texts).toString()).toBe(expected);
  });

  it.each([
    [['公历', '二〇二四', '2月', '10日', '08时', '30分']],
    [['公历', '2024', '2月']],
    [['农历', '1700', '1月', '1日', '08时', '30分']],
    [['公历', '2024', '13月', '1日', '08时', '30分']],
    // Day texts beyond the wheel's 31 (a day count no moment could hold among them).
    [['公历', '2060', '11月', '9007199254740992日', '07时', '07分']],
    [['公历', '9007199254740992', '10月', '31日', '16时', '29分']],
    [['农历', '1987', '3月', '9007199254740992日', '08时', '18分']],
    [['公历', '2024', '2月', '0日', '08时', '30分']],
  ])('refuses %o with a RangeError', (texts) => {
    expect(() => getGongToNong(texts)).toThrow(RangeError);
  });
});

describe('leapFallback', () => {
  const at = (kind: string, year: string, month: string) => [kind, year, month, '15日', '12时', '05分'];

  it.each([
    [at('农闰', '2024', '1月'), '2024年没有闰1月，按1月计', '2024-02-24 12:05:00.000'],
    [at('农闰', '2024', '5月'), '2024年没有闰5月，按5月计', '2024-06-20 12:05:00.000'],
    [at('农闰', '2023', '5月'), '2023年没有闰5月，按5月计', '2023-07-02 12:05:00.000'],
    [at('农闰', '1888', '12月'), '1888年没有闰12月，按12月计', '1889-01-16 12:05:00.000'],
  ])('%o says %s and takes the ordinary month, %s', (texts, notice, moment) => {
    const got = leapFallback(texts);
    expect(got?.notice).toBe(notice);
    expect(got?.texts).toEqual(['农历', ...texts.slice(1)]);
    expect(getGongToNong(got?.texts ?? []).toString()).toBe(moment);
  });

  it.each([
    // The year's own leap month, and picks that are no leap pick.
    [at('农闰', '2023', '2月')],
    [at('农历', '2024', '1月')],
    [at('公历', '2024', '1月')],
    // Texts that getGongToNong refuses anyway.
    [at('农闰', '1700', '1月')],
    [at('农闰', '2024', '13月')],
    [at('农闰', '二〇二四', '1月')],
    [['农闰']],
  ])('leaves %o as it is', (texts) => {
    expect(leapFallback(texts)).toBeNull();
  });
});
