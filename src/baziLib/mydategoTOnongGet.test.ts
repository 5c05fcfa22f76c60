// Tests of mydategoTOnongGet: the lunar labels of a date, solar terms and leap months included.
import { describe, expect, it } from 'vitest';
import { DateTime } from '../platform/plain/datetime';
import { mydategoTOnongGet } from './mydategoTOnongGet';

describe('mydategoTOnongGet', () => {
  // Columns are the date and its labels for types 1, 2 and 3. 1900-12-31 and 2089-01-01 lie one
  // day outside the term years 1901 to 2088, so type 2 falls back to the plain label there.
  it.each([
    ['2000-02-04', '己卯年(1999)腊月廿九', '立春20:40', '廿九'],
    ['2000-02-05', '庚辰年(2000)正月初一', '正月', '正月'],
    ['2001-05-23', '辛巳年(2001)闰四月初一', '闰四', '闰四'],
    ['1992-02-04', '壬申年(1992)正月初一', '立春21:48', '正月'],
    ['1993-05-21', '癸酉年(1993)四月初一', '小满9:1', '四月'],
    ['2000-01-06', '己卯年(1999)冬月三十', '小寒9:0', '三十'],
    ['1901-01-06', '庚子年(1900)冬月十六', '小寒7:53', '十六'],
    ['2088-12-21', '戊申年(2088)冬月初九', '冬至5:55', '初九'],
    ['1900-12-31', '庚子年(1900)冬月初十', '初十', '初十'],
    ['2089-01-01', '戊申年(2088)冬月二十', '二十', '二十'],
    ['2024-02-10', '甲辰年(2024)正月初一', '正月', '正月'],
    ['2024-12-31', '甲辰年(2024)腊月初一', '腊月', '腊月'],
    ['2024-12-01', '甲辰年(2024)冬月初一', '冬月', '冬月'],
  ])('%s: type 1 %s, type 2 %s, type 3 %s', (text, full, withTerm, plain) => {
    // The clock time must not matter: on 2000-02-04 the term of 20:40 is shown although 13:45
    // comes before it.
    const date = DateTime.parse(`${text} 13:45`);
    expect(mydategoTOnongGet(date, 1)).toBe(full);
    expect(mydategoTOnongGet(date, 2)).toBe(withTerm);
    expect(mydategoTOnongGet(date, 3)).toBe(plain);
    // Type 0 stands for the unlisted types, which read like type 3.
    expect(mydategoTOnongGet(date, 0)).toBe(plain);
  });

  it('refuses a day outside the lunar conversion with a RangeError', () => {
    // One day before the first convertible day; the next line takes one day after the last.
    expect(() => mydategoTOnongGet(DateTime.of(1888, 2, 11), 2)).toThrow(RangeError);
    expect(() => mydategoTOnongGet(DateTime.of(2112, 1, 1), 3)).toThrow(RangeError);
  });
});
