// Tests of the QiMen ju setting: term window, fu-tou, yuan, the three methods, self-chosen ju and dun, and refusals.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../platform/plain/datetime';
import { mod } from '../platform/plain/intmath';
import { ganzhiList } from './baziLib';
import type { BaZiIndices } from './DateToBaZi';
import {
  paipanXingbie,
  paipanXuhao,
  type QiMenData,
  type QiMenJu,
  type QiMenJuInput,
  type QiMenSources,
  qiMen_fuTou,
  qiMen_QiJu,
  qiMen_SanYuanFT,
  qiMen_shiXunShou,
} from './qiMenJu';

const at = (text: string) => DateTime.parse(text);
/**
 * Sixteen characters reach the minute, as in "2000-03-22 00:00", so seconds never take part in a
 * comparison made through this helper.
 */
const minute = (d: DateTime) => d.toSecondText().slice(0, 16);

function chart(input: Partial<QiMenJuInput> & { date: DateTime }, sources?: QiMenSources): QiMenJu {
  // The spread comes after the default, so a sex in the input replaces the 1, even when it is
  // given as undefined. With no sources argument, undefined is passed on and qiMen_QiJu falls back
  // to its core sources.
  const r = qiMen_QiJu({ sex: 1, ...input }, sources);
  // A refused chart becomes an exception carrying the reason, so a test that expects a chart fails
  // with the text the user would see.
  if (!r.ok) throw new Error(r.error.reason);
  return r.value;
}

/** The result map with the head and tail as minute texts; keys that were not written stay absent. */
function shown(d: QiMenData): Record<string, unknown> {
  // The head and tail are taken out because they are DateTime objects; as minute texts they can be
  // written plainly in the expected maps.
  const { 本节符头头: head, 本节符头尾: tail, ...rest } = d;
  return head && tail ? { ...rest, 本节符头头: minute(head), 本节符头尾: minute(tail) } : rest;
}

afterEach(() => {
  // Several tests spy on console.log, and one silences it. Restoring after each test keeps that
  // silence and the recorded calls from reaching the next one.
  vi.restoreAllMocks();
});

describe('fu-tou, yuan and xun head over the whole cycle', () => {
  const all = Array.from({ length: 60 }, (_, i) => i);
  // These heads have cycle indices 0, 15, 30 and 45. Being 15 apart, exactly one falls into any
  // run of 15 days, which is what the offsets -7 to +7 span.
  const shangYuan = new Set(['甲子', '己卯', '甲午', '己酉']);

  it('qiMen_fuTou finds the one 上元 head within 7 days of every day, offset -7 to +7', () => {
    // The spy lets messages through and only records them. The check after the loop then proves
    // that no valid day takes the error path.
    const log = vi.spyOn(console, 'log');
    for (const day of all) {
      const near = [];
      // The expected head is searched independently of the code's own scan. mod wraps the cycle at
      // both ends: day 58 with offset +2 is 60, which becomes 0, 甲子. Day 7 still looks back 7 to
      // 甲子, while day 8 looks ahead 7 to 己卯.
      for (let o = -7; o <= 7; o++) if (shangYuan.has(ganzhiList[mod(day + o, 60)] as string)) near.push(o);
      expect(near, ganzhiList[day]).toHaveLength(1);
      const o = near[0] as number;
      expect(qiMen_fuTou(day)).toEqual([ganzhiList[mod(day + o, 60)], o]);
    }
    expect(log).not.toHaveBeenCalled();
  });

  it('qiMen_SanYuanFT takes the one 甲 or 己 day among the day and the four before it', () => {
    const log = vi.spyOn(console, 'log');
    for (const day of all) {
      // Stems repeat every ten days with 甲 at 0 and 己 at 5, so the heads are the indices divisible
      // by 5, and five consecutive days hold one. Wrapping by 60 keeps this true because 60 is a
      // multiple of 5. Day 17 finds 15, and 15 % 15 / 5 gives 0; day 13 finds 10, which gives 2.
      const heads = [0, 1, 2, 3, 4].map((i) => mod(day - i, 60)).filter((n) => n % 5 === 0);
      expect(heads, ganzhiList[day]).toHaveLength(1);
      // 甲子 己卯 甲午 己酉 open 上元, the heads five days later 中元, ten days later 下元
      expect(qiMen_SanYuanFT(day)).toBe(((heads[0] as number) % 15) / 5);
    }
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps both console messages for a day that is not a cycle index', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // 60 and -1 lie just outside the valid range 0 to 59, so the index check refuses them before
    // the precomputed tables are read.
    expect(qiMen_fuTou(60)).toEqual([undefined, undefined]);
    expect(qiMen_SanYuanFT(-1)).toBeUndefined();
    expect(log.mock.calls).toEqual([['符头错误'], ['上下元符头错误']]);
  });

  it('gives the xun head of an hour pillar, and the chart number of four pillars', () => {
    expect(qiMen_shiXunShou(35)).toEqual({ label: '辰巳空', stem: '辛' });
    // The indices sit on the edges of the groups of ten: 9 is the last hour of the first xun and
    // 10 the first of the second, so a shifted division would show here.
    expect([0, 9, 10, 29, 40, 59].map((h) => qiMen_shiXunShou(h)?.stem)).toEqual(['戊', '戊', '己', '庚', '壬', '癸']);
    expect(paipanXuhao([0, 1, 2, 3])).toBe('01020304');
    // Each 0-based index is raised by one and padded to two digits: 59, 9, 10 and 58 become 60,
    // 10, 11 and 59.
    expect(paipanXuhao([59, 9, 10, 58])).toBe('60101159');
  });
});

describe('dated charts on the solar-term table', () => {
  // Each case holds the moment, the method and the full result map. For 2000-03-21 the window term
  // is 6, its day is 03-20 and the offset +2 puts the head on 03-22. The moment lies before it, so
  // 置闰 steps back to term 5. The day pillar 戊寅 (14) reaches back to 甲戌 (10), which is 下元, hence
  // 惊蛰下元. 综合 takes the same ju but reports term 6.
  const cases: [string, string, Record<string, unknown>][] = [
    [
      '2000-03-21 10:00',
      '置闰',
      {
        时旬首: '癸',
        原节气范围: 6,
        节气范围: 5,
        本节符头: ['己卯', 2],
        本节符头头: '2000-03-22 00:00',
        本节符头尾: '2000-04-06 00:00',
        局数字: 4,
        局数: '惊蛰下元',
        阴阳遁: '阳遁',
      },
    ],
    [
      '2000-03-21 10:00',
      '综合',
      {
        时旬首: '癸',
        原节气范围: 6,
        节气范围: 6,
        本节符头: ['己卯', 2],
        本节符头头: '2000-03-22 00:00',
        本节符头尾: '2000-04-06 00:00',
        局数字: 4,
        局数: '惊蛰下元',
        阴阳遁: '阳遁',
      },
    ],
    [
      '2000-03-21 10:00',
      '拆补',
      { 时旬首: '癸', 原节气范围: 6, 节气范围: 6, 局数字: 6, 局数: '春分下元', 阴阳遁: '阳遁' },
    ],
    // on 春分's day, before its 15:35:15 instant, the chart already belongs to 春分
    [
      '2000-03-20 10:00',
      '置闰',
      {
        时旬首: '壬',
        原节气范围: 6,
        节气范围: 5,
        本节符头: ['己卯', 2],
        本节符头头: '2000-03-22 00:00',
        本节符头尾: '2000-04-06 00:00',
        局数字: 4,
        局数: '惊蛰下元',
        阴阳遁: '阳遁',
      },
    ],
    // 00:00 of the term day still belongs to the term before
    [
      '2000-03-20 00:00',
      '置闰',
      {
        时旬首: '辛',
        原节气范围: 5,
        节气范围: 5,
        本节符头: ['甲子', 2],
        本节符头头: '2000-03-07 00:00',
        本节符头尾: '2000-03-22 00:00',
        局数字: 4,
        局数: '惊蛰下元',
        阴阳遁: '阳遁',
      },
    ],
    [
      '2000-03-22 01:00',
      '置闰',
      {
        时旬首: '戊',
        原节气范围: 6,
        节气范围: 6,
        本节符头: ['己卯', 2],
        本节符头头: '2000-03-22 00:00',
        本节符头尾: '2000-04-06 00:00',
        局数字: 3,
        局数: '春分上元',
        阴阳遁: '阳遁',
      },
    ],
    [
      '2000-12-18 12:00',
      '置闰',
      {
        时旬首: '己',
        原节气范围: 23,
        节气范围: 0,
        本节符头: ['甲午', -5],
        本节符头头: '2000-12-02 00:00',
        本节符头尾: '2000-12-17 00:00',
        局数字: 1,
        局数: '冬至上元',
        阴阳遁: '阳遁',
      },
    ],
    [
      '2000-12-18 12:00',
      '综合',
      {
        时旬首: '己',
        原节气范围: 23,
        节气范围: 23,
        本节符头: ['甲午', -5],
        本节符头头: '2000-12-02 00:00',
        本节符头尾: '2000-12-17 00:00',
        局数字: 4,
        局数: '大雪上元',
        阴阳遁: '阴遁',
      },
    ],
    [
      '2000-12-18 12:00',
      '拆补',
      { 时旬首: '己', 原节气范围: 23, 节气范围: 23, 局数字: 4, 局数: '大雪上元', 阴阳遁: '阴遁' },
    ],
    // exactly on the head: counted with the period before it
    [
      '2000-03-22 00:00',
      '置闰',
      {
        时旬首: '戊',
        原节气范围: 6,
        节气范围: 5,
        本节符头: ['己卯', 2],
        本节符头头: '2000-03-22 00:00',
        本节符头尾: '2000-04-06 00:00',
        局数字: 1,
        局数: '惊蛰上元',
        阴阳遁: '阳遁',
      },
    ],
    [
      '2000-03-22 00:00',
      '综合',
      {
        时旬首: '戊',
        原节气范围: 6,
        节气范围: 6,
        本节符头: ['己卯', 2],
        本节符头头: '2000-03-22 00:00',
        本节符头尾: '2000-04-06 00:00',
        局数字: 1,
        局数: '惊蛰上元',
        阴阳遁: '阳遁',
      },
    ],
    // exactly on the tail: still the window term
    ...(['置闰', '综合'] as const).map((m): [string, string, Record<string, unknown>] => [
      '2000-12-17 00:00',
      m,
      {
        时旬首: '戊',
        原节气范围: 23,
        节气范围: 23,
        本节符头: ['甲午', -5],
        本节符头头: '2000-12-02 00:00',
        本节符头尾: '2000-12-17 00:00',
        局数字: 4,
        局数: '大雪上元',
        阴阳遁: '阴遁',
      },
    ]),
  ];

  it.each(cases)('%s by %s', (moment, method, expected) => {
    const c = chart({ date: at(moment), 奇门起局: method });
    // Strict equality tells a missing key from one holding undefined, so the 拆补 cases also prove
    // that the fu-tou keys are absent.
    expect(shown(c.qiMenData)).toStrictEqual(expected);
    expect(c.qiJu).toBe(method);
  });

  it('writes no fu-tou keys under 拆补', () => {
    const data = chart({ date: at('2000-03-21 10:00'), 奇门起局: '拆补' }).qiMenData;
    for (const key of ['本节符头', '本节符头头', '本节符头尾']) expect(key in data).toBe(false);
  });

  it('gives the pillars, chart number and sex text of the moment', () => {
    const spring = chart({ date: at('2000-03-21 10:00'), sex: 2 });
    expect(spring.baZiNames.slice(0, 4)).toEqual(['庚辰', '己卯', '戊寅', '丁巳']);
    // Indices count from 甲子 = 0 while the chart number counts from 1, so 16, 15, 14, 53 appear
    // below as 17, 16, 15, 54.
    expect(spring.baZiNums.slice(0, 4)).toEqual([16, 15, 14, 53]);
    expect(spring.paipanXuhao).toBe('17161554');
    expect(spring.paipanXingbie).toBe('女');
    // the names form carries the luck cycles of the same request, by name
    expect(spring.baZiNames[7]).toEqual(spring.baZiNums[7].map((n) => ganzhiList[n]));
    expect(spring.baZiNames[7]).toHaveLength(9);
    expect(chart({ date: at('2000-12-18 12:00') }).paipanXuhao).toBe('17254719');
  });

  it('puts 2 January in window 0, the 冬至 of the year before, and keeps the 26 term entries', () => {
    // Chart year 2000 starts its term list with the 冬至 of 1999, so a moment before the 小寒 day, 6
    // January, still finds window entry 0.
    const c = chart({ date: at('2000-01-02 12:00'), 奇门起局: '拆补' });
    expect(c.qiMenData.原节气范围).toBe(0);
    expect(c.qiMenData.局数.startsWith('冬至')).toBe(true);
    expect(c.jieQiDates).toHaveLength(26);
    expect(c.jieQiDates.slice(0, 3).map(minute)).toEqual(['1999-12-22 00:00', '2000-01-06 00:00', '2000-01-21 00:00']);
    // The slice leaves out entry 25, which only closes the window of entry 24 and therefore is not
    // cut to the start of its day.
    expect(c.jieQiDates.slice(0, 25).every((d) => d.dayMicros === 0)).toBe(true);
    // the last entry, 小寒 of the year after, keeps its exact instant
    expect((c.jieQiDates[25] as DateTime).toSecondText().startsWith('2001-01-05')).toBe(true);
    expect((c.jieQiDates[25] as DateTime).dayMicros).not.toBe(0);
  });

  it('applies a self-chosen ju to the number only and a self-chosen dun as given', () => {
    const five = chart({ date: at('2000-03-21 10:00'), 奇门起局: '置闰', 奇门自选局: '五局' }).qiMenData;
    // The table gives 4 for 惊蛰下元; the chosen 5 replaces that number, while the name, dun and term
    // stay as the method set them.
    expect([five.局数字, five.局数, five.阴阳遁, five.节气范围]).toEqual([5, '惊蛰下元', '阳遁', 5]);
    // No method is given, so 置闰 applies and yields term 5. Terms below 12 would mean 阳遁; the
    // choice overrides that without changing the ju number 4.
    const yin = chart({ date: at('2000-03-21 10:00'), 奇门自选遁: '阴遁' }).qiMenData;
    expect([yin.节气范围, yin.阴阳遁, yin.局数字]).toEqual([5, '阴遁', 4]);
    const yang = chart({ date: at('2000-12-18 12:00'), 奇门起局: '拆补', 奇门自选遁: '阳遁' }).qiMenData;
    expect([yang.节气范围, yang.阴阳遁]).toEqual([23, '阳遁']);
  });

  it('reads an unknown or absent method as 置闰 and ignores self-chosen values it does not know', () => {
    const zhiRun = shown(chart({ date: at('2000-12-18 12:00'), 奇门起局: '置闰' }).qiMenData);
    for (const odd of [undefined, '', '拆', 3, null]) {
      // A partial name such as 拆 or 阴 does not match, and 十局 is no key of the ju table, so every
      // setting here falls back to what the method itself gives.
      const c = chart({ date: at('2000-12-18 12:00'), 奇门起局: odd, 奇门自选局: '十局', 奇门自选遁: '阴' });
      expect(c.qiJu).toBe('置闰');
      expect(shown(c.qiMenData)).toStrictEqual(zhiRun);
    }
    const plain = chart({ date: at('2000-12-18 12:00'), 奇门自选局: '不自选', 奇门自选遁: '不自选' }).qiMenData;
    expect(shown(plain)).toStrictEqual(zhiRun);
  });

  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['2', '女'],
    [undefined, '女'],
    [3, '女'],
  ])('sex %j gives %s', (sex, text) => {
    expect(paipanXingbie(sex)).toBe(text);
    // The undefined row works because the helper's spread lets an explicit undefined replace its
    // default sex of 1.
    expect(chart({ date: at('2000-03-21 10:00'), sex }).paipanXingbie).toBe(text);
  });
});

describe('charts that cannot be laid', () => {
  // The year is checked before the method matters, so 2088 is refused under 拆补 too. The termDay
  // rows fall in window 0, whose term day is in 1901: the chart's own pillars exist, but those of
  // the term day, needed for the fu-tou, do not. At exactly 00:00 on 6 January 1902 the moment
  // still belongs to that window.
  it.each([
    ['1901-12-31 10:00', '置闰', 'range'],
    ['2088-01-01 00:00', '置闰', 'range'],
    ['2088-01-01 00:00', '拆补', 'range'],
    ['1902-01-03 10:00', '置闰', 'termDay'],
    ['1902-01-06 00:00', '综合', 'termDay'],
  ])('%s by %s gives an error value (%s)', (moment, method, kind) => {
    const r = qiMen_QiJu({ date: at(moment), sex: 1, 奇门起局: method });
    expect(r.ok).toBe(false);
    // The assertion above does not narrow the type; this return does, so that the error can be
    // read below.
    if (r.ok) return;
    expect(r.error.kind).toBe(kind);
    expect(r.error.reason).toMatch(kind === 'range' ? /1902年至2087年/ : /须晚于1902-01-06 00:00/);
  });

  it('charts the first days of 1902 by 拆补, and from the 小寒 day on by every method', () => {
    // 拆补 seeks no head and so never asks for the pillar of the term day in 1901.
    expect(chart({ date: at('1902-01-03 10:00'), 奇门起局: '拆补' }).qiMenData.原节气范围).toBe(0);
    expect(chart({ date: at('1902-01-01 00:00'), 奇门起局: '拆补' }).qiMenData.局数.startsWith('冬至')).toBe(true);
    expect(chart({ date: at('1902-01-06 00:01'), 奇门起局: '综合' }).qiMenData.原节气范围).toBe(1);
    // The last window of the year is entry 24, reported as 24 mod 24 = 0. Closing it takes the 小寒
    // of 2088 from the term table, although charts for 2088 itself are refused.
    expect(chart({ date: at('2087-12-31 23:59'), 奇门起局: '置闰' }).qiMenData.原节气范围).toBe(0);
  });

  it('turns a missing moment or failing pillars into failures, and lets a broken source throw', () => {
    expect(qiMen_QiJu({ date: null as unknown as DateTime, sex: 1 })).toEqual({
      ok: false,
      error: { kind: 'date', reason: '缺少排盘日期' },
    });
    // The pillars are asked for before the term table, so termInstant is not reached. The inner
    // kind "range" is replaced by "pillars" and only the reason is carried over.
    const refusing: QiMenSources = {
      termInstant: () => undefined,
      pillars: () => ({ ok: false, error: { kind: 'range', reason: 'no pillars' } }),
    };
    expect(qiMen_QiJu({ date: at('2000-03-21 10:00'), sex: 1 }, refusing)).toEqual({
      ok: false,
      error: { kind: 'pillars', reason: 'no pillars' },
    });
    // The pillars must succeed with a valid hour index, otherwise the chart would end as a failure
    // value before the throwing term table is read.
    const throwing: QiMenSources = {
      termInstant: () => {
        throw new Error('broken table');
      },
      pillars: () => ({ ok: true, value: [0, 0, 0, 0, 0, 0, at('2000-01-01'), []] }),
    };
    expect(() => qiMen_QiJu({ date: at('2000-03-21 10:00'), sex: 1 }, throwing)).toThrow('broken table');
  });
});

/*
 * A synthetic year 2000: term entry k (0 冬至 of 1999 … 24 冬至 of 2000, 25 小寒 of 2001) falls at 12:00, 15k days
 * after 1999-12-24, so entry k's term day is 1999-12-24 + 15k days; the entries after one chosen entry come a day
 * later, so that its window lasts 16 days and reaches past a tail 15 days after the term day. The day pillars are
 * counted so that the chosen entry's term day has the fu-tou offset wanted; hour, month and year pillars are 甲子.
 */
const ENTRY0 = at('1999-12-24 12:00');
/**
 * The time of day is dropped, giving 00:00 of the day. Entry 12 is 180 days on, 2000-06-21.
 */
const termDay = (entry: number) => ENTRY0.date.addDays(15 * entry);

/**
 * Inverts the order in which the setting reads its term list for chart year 2000: 小寒 and 大寒 (22,
 * 23) are entries 1 and 2, and 立春 (0) is entry 3. The test for 22 and above must precede the
 * general line for 2000, which would turn 22 into 25.
 */
function entryOf(year: number, position: number): number | undefined {
  if (year === 1999 && position === 21) return 0;
  if (year === 2000 && position >= 22) return position - 21;
  if (year === 2000) return position + 3;
  if (year === 2001 && position === 22) return 25;
  return undefined;
}

function fixture(entry: number, offset: number): QiMenSources {
  // Picks the term day's cycle index so that the nearest head lies at the offset. For -5 the day
  // is 5, five days after 甲子 (0); for +3 it is 12, three days before 己卯 (15).
  const dayOfTermDay = offset <= 0 ? -offset : 15 - offset;
  const base = termDay(entry).epochDay;
  return {
    termInstant: (year, position) => {
      const k = entryOf(year, position);
      // For entry 0 the next term day starts 16 days on, not 15, so a moment at 15.5 days is past
      // the tail yet still in window 0.
      return k === undefined ? undefined : ENTRY0.addDays(15 * k + (k > entry ? 1 : 0));
    },
    pillars: (date) => {
      // From 23:00 the day counts as the next one, matching the rule that the day pillar turns at
      // that hour.
      const day = mod(date.epochDay + (date.hour === 23 ? 1 : 0) - base + dayOfTermDay, 60);
      const value: BaZiIndices = [0, 0, day, 0, 0, 0, date, []];
      return { ok: true, value };
    },
  };
}

describe('the three methods on a synthetic term table', () => {
  // [case, method, window entry, fu-tou offset, moment (days and hours after the term day), expected]
  const cases: [string, string, number, number, number, Record<string, unknown>][] = [
    [
      '置闰 d = +3, before the head: the previous term',
      '置闰',
      12,
      3,
      1.5,
      { 原节气范围: 12, 节气范围: 11, 局数: '芒种下元', 局数字: 9, 阴阳遁: '阳遁' },
    ],
    [
      '置闰 d = +3, after the head: the window term',
      '置闰',
      12,
      3,
      3.5,
      { 原节气范围: 12, 节气范围: 12, 局数: '夏至上元', 局数字: 9, 阴阳遁: '阴遁' },
    ],
    [
      '置闰 d = -5, before the tail: the window term',
      '置闰',
      11,
      -5,
      9.5,
      { 原节气范围: 11, 节气范围: 11, 局数: '芒种下元', 局数字: 9, 阴阳遁: '阳遁' },
    ],
    [
      '置闰 d = -5, after the tail: the next term',
      '置闰',
      11,
      -5,
      11.5,
      { 原节气范围: 11, 节气范围: 12, 局数: '夏至上元', 局数字: 9, 阴阳遁: '阴遁' },
    ],
    [
      '置闰 d = 0, just after the term day begins: the window term',
      '置闰',
      6,
      0,
      1 / 1440,
      { 原节气范围: 6, 节气范围: 6, 局数: '春分上元', 局数字: 3, 阴阳遁: '阳遁' },
    ],
    [
      '置闰 d = 0, at the tail, the next term day’s 00:00: still the window term',
      '置闰',
      6,
      0,
      15,
      { 原节气范围: 6, 节气范围: 6, 局数: '春分上元', 局数字: 3, 阴阳遁: '阳遁' },
    ],
    [
      '综合 冬至 d = +2, before the head: 冬至 keeps its ju',
      '综合',
      24,
      2,
      1.25,
      { 原节气范围: 0, 节气范围: 0, 局数: '冬至下元', 局数字: 4, 阴阳遁: '阳遁' },
    ],
    [
      '置闰 the same moment: 大雪',
      '置闰',
      24,
      2,
      1.25,
      { 原节气范围: 0, 节气范围: 23, 局数: '大雪下元', 局数字: 1, 阴阳遁: '阴遁' },
    ],
    [
      '综合 大雪 d = -4, after the tail: 大雪 keeps its ju',
      '综合',
      23,
      -4,
      12.5,
      { 原节气范围: 23, 节气范围: 23, 局数: '大雪上元', 局数字: 4, 阴阳遁: '阴遁' },
    ],
    [
      '置闰 the same moment: 冬至',
      '置闰',
      23,
      -4,
      12.5,
      { 原节气范围: 23, 节气范围: 0, 局数: '冬至上元', 局数字: 1, 阴阳遁: '阳遁' },
    ],
    [
      '综合 大雪 d = 0, after the tail: 大雪 keeps its ju',
      '综合',
      23,
      0,
      15.5,
      { 原节气范围: 23, 节气范围: 23, 局数: '大雪上元', 局数字: 4, 阴阳遁: '阴遁' },
    ],
    [
      '综合 冬至 d = 0, after the tail: 冬至 keeps its ju',
      '综合',
      0,
      0,
      15.5,
      { 原节气范围: 0, 节气范围: 0, 局数: '冬至上元', 局数字: 1, 阴阳遁: '阳遁' },
    ],
    [
      '置闰 冬至 d = 0, after the tail: 小寒',
      '置闰',
      0,
      0,
      15.5,
      { 原节气范围: 0, 节气范围: 1, 局数: '小寒上元', 局数字: 2, 阴阳遁: '阳遁' },
    ],
    [
      '综合 冬至 d = -3, after the tail: 小寒 gives the ju, the dun follows 冬至',
      '综合',
      24,
      -3,
      13.5,
      { 原节气范围: 0, 节气范围: 0, 局数: '小寒上元', 局数字: 2, 阴阳遁: '阳遁' },
    ],
  ];

  it.each(cases)('%s', (_name, method, entry, offset, after, expected) => {
    const day = termDay(entry);
    // The offset is in days and is turned into whole microseconds. Rounding absorbs the inexact
    // fraction 1 / 1440, which becomes 60,000,000, exactly one minute.
    const moment = day.addMicroseconds(Math.round(after * 86_400_000_000));
    // Every call builds a new sources object. Term years and spans are cached per sources object,
    // so no case sees the terms or fu-tou of another.
    const c = chart({ date: moment, 奇门起局: method }, fixture(entry, offset));
    const { 时旬首: _xun, 本节符头: fuTou, 本节符头头: head, 本节符头尾: tail, ...rest } = c.qiMenData;
    expect(rest).toEqual(expected);
    expect(fuTou?.[1]).toBe(offset);
    expect(head && minute(head)).toBe(minute(day.addDays(offset)));
    // With offset -5 the tail lies 10 days after the term day, which is why 9.5 and 11.5 days fall
    // on either side of it. A missing tail stays undefined and fails the comparison.
    expect(tail && minute(tail)).toBe(minute(day.addDays(offset + 15)));
  });
});
