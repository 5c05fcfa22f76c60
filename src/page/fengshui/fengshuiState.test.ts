/** The FengShui chart state: set-up, stars of the worked house, flipped trigrams, every input and the board's taps. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  get_daxiaoxie,
  type Mountain,
  type PalaceNumber,
  shan24_Guding,
  type Trigram,
} from '../../baziLib/fengshuiiLib';
import { DateTime } from '../../platform/plain/datetime';
import { Fengshui_pageState, type FengshuiArgs } from './fengshuiState';

/** A map that records the keys written into it, in order. */
function recordingMap(initial: FengshuiArgs): { map: FengshuiArgs; writes: string[] } {
  // Every assignment is logged, even one that repeats the value already held, so the tests can
  // check order and repetition as well as the final content.
  const writes: string[] = [];
  // The proxy stands in for the map: reads pass straight through, while each write is logged and
  // then carried out on the initial object. The trap must return the result of Reflect.set, since
  // a falsy return makes the assignment throw in strict code.
  const map = new Proxy(initial, {
    set(target, key, value) {
      writes.push(String(key));
      return Reflect.set(target, key, value);
    },
  });
  return { map, writes };
}

/**
 * The two births lie on either side of the month change that decides the life year: 20 January
 * 1990 counts with 1989 and gives the man 坤, 2 February counts with 1990 and gives the woman 艮.
 */
const HOME_MAP: FengshuiArgs = {
  date: DateTime.of(2024, 3, 15, 12),
  sex: 1,
  男生日: '1990-01-20 08:30:00.000',
  女生日: '1990-02-02 08:30:00.000',
};

/**
 * Sets up the worked house, with extra keys laid over the home map. The spread makes a new object
 * each time, so no test writes into HOME_MAP. An extra key holding undefined still overrides the
 * home value, which is how a missing birth date is made.
 */
function setUp(extra: FengshuiArgs = {}): { state: Fengshui_pageState; map: FengshuiArgs; writes: string[] } {
  const { map, writes } = recordingMap({ ...HOME_MAP, ...extra });
  const made = Fengshui_pageState.setUp(map);
  // Throws the reason, so a test that needs a chart does not go on without one.
  if (!made.ok) throw new Error(made.error.reason);
  return { state: made.value, map, writes };
}

/** The board's rows: 巽 离 坤 / 震 中 兑 / 艮 坎 乾. */
const BOARD: readonly PalaceNumber[] = [4, 9, 2, 3, 5, 7, 8, 1, 6];
/**
 * The second argument of yangzhai_sanyao: the trigram under which a palace is matched against the
 * door, bed, stove and toilet.
 */
const PALACE_NAME: Record<PalaceNumber, Trigram | '中'> = {
  1: '坎',
  2: '坤',
  3: '震',
  4: '巽',
  5: '中',
  6: '乾',
  7: '兑',
  8: '艮',
  9: '离',
};

/**
 * Reads the whole board in BOARD order as one line of text per kind of star, so an expected layout
 * can be compared at a glance. The mansions stay a list because the centre's is a single space,
 * which would be lost among the separators.
 */
function board(state: Fengshui_pageState) {
  const stars = BOARD.map((p) => state.gongXing_get(p));
  return {
    period: stars.map((s) => get_daxiaoxie[s.yunXing]).join(' '),
    shan: stars.map((s) => s.shanXing).join(' '),
    xiang: stars.map((s) => s.xiangXing).join(' '),
    year: stars.map((s) => s.nianZiBai).join(' '),
    month: stars.map((s) => s.yueZiBai).join(' '),
    mansions: stars.map((s) => s.baZhai),
  };
}

describe('set-up', () => {
  it('keeps the same map and writes the house keys in order, the period as an integer', () => {
    const { state, map, writes } = setUp();
    // Checks identity, not equal content: the chart keeps working on the caller's map, so later
    // writes reach it.
    expect(state.arguments).toBe(map);
    // The exact list also shows that set-up writes each house key once and does not touch date,
    // sex or the birth keys.
    expect(writes).toEqual([
      '本宅元运',
      '宅山向',
      '宅山',
      '宅向',
      '宅门',
      '兼山',
      '宅卧',
      '宅灶',
      '宅厕',
      '宅龙',
      '宅砂',
      '宅来水',
      '宅去水',
      '男命',
      '女命',
      '纳甲方案',
    ]);
    // The map and the state hold the pair in different forms: 壬山丙向 here, 壬丙 in the state's
    // shanXiang.
    expect(map).toMatchObject({
      本宅元运: 9,
      宅山向: '壬山丙向',
      宅山: '壬',
      宅向: '丙',
      宅门: '坎',
      兼山: '正',
      宅卧: '艮',
      宅灶: '离',
      宅厕: '兑',
      宅龙: '壬',
      宅砂: '壬',
      宅来水: '壬',
      宅去水: '坤',
      男命: '坤',
      女命: '艮',
      纳甲方案: '山向',
    });
  });

  it('holds its fields in their order with the starting values', () => {
    const { state } = setUp();
    // Object.keys follows the order in which the fields were created, so adding, dropping or
    // moving a field changes this list.
    expect(Object.keys(state)).toEqual([
      'arguments',
      'pageKey',
      'menGong',
      'duibiGong',
      'zhaiMen',
      'shanXiang',
      'jianShan',
      'yuanYun',
      'ziBaiBaZi',
      'ziBaiGanZhi',
      'ziBaiDate',
      'nanShengRi',
      'nvShengRi',
      'zhaiYunDate',
      'shanShunNi',
      'xiangShunNi',
      'zhaiShan',
      'zhaiXiang',
      'nanMing',
      'nvMing',
      'nianZiBai',
      'yueZiBai',
      'nianZhi',
      'zhaiWo',
      'zhaiCe',
      'zhaiZao',
      'zhaiLong',
      'zhaiLaiShui',
      'zhaiSha',
      'zhaiQuShui',
      'yueZhi',
      'shanXingZhong',
      'xiangXingZhong',
      'yueZiBaiShow',
      'feiXingShow',
      'duibiShow',
      'longLaiShuiFan',
      'longQuShuiFan',
      'shanXiangFan',
      'fanGua',
      'guaItems',
    ]);
    expect(state).toMatchObject({
      menGong: 1,
      duibiGong: 1,
      shanXiang: '壬丙',
      nianZhi: '辰',
      yueZhi: '卯',
      nianZiBai: '三碧',
      yueZiBai: '四绿',
      yueZiBaiShow: false,
      feiXingShow: false,
      duibiShow: false,
      longLaiShuiFan: false,
      longQuShuiFan: false,
      shanXiangFan: false,
    });
    // Only the year and month pillars are checked; they match nianZhi 辰 and yueZhi 卯 above.
    expect(state.ziBaiGanZhi.slice(0, 2)).toEqual(['甲辰', '丁卯']);
    expect(state.guaItems.map((c) => `${c.value}${c.label}`).join(' ')).toBe('坎坎 坤坤 震震 巽巽 乾乾 兑兑 艮艮 离离');
    // Set-up leaves the flipped stars computed for the sitting and facing mountains with the
    // toggle off, which agrees with the starting scheme 山向.
    expect(state.fanGua).toEqual(state.fangua_get('壬', '丙', false));
  });

  // Three kinds of error are told apart: no value at all, a value that cannot be read as a moment,
  // and a moment outside the covered years. The last two rows lie just past each end, the first by
  // an hour and the second by a minute.
  it.each([
    ['missing', {}, 'missing'],
    ['null', { date: null }, 'missing'],
    ['unreadable text', { date: '三月十五' }, 'unreadable'],
    ['a number', { date: 20240315 }, 'unreadable'],
    ['before 1902', { date: DateTime.of(1901, 12, 31, 23) }, 'range'],
    ['after 2087', { date: '2088-01-01 00:00:00' }, 'range'],
  ] as const)('a "date" %s gives an error value and writes nothing', (_name, date, kind) => {
    const base: FengshuiArgs = { sex: 1, 男生日: '1990-01-20 08:30:00.000' };
    // The base map has no date, so the empty row really leaves the key out, while the null row has
    // the key with nothing in it.
    const { map, writes } = recordingMap({ ...base, ...date });
    const made = Fengshui_pageState.setUp(map);
    expect(made.ok).toBe(false);
    if (made.ok) return;
    expect(made.error.kind).toBe(kind);
    expect(made.error.reason).not.toBe('');
    // The date has to be checked before the first house key is written; otherwise a failed set-up
    // would leave the caller's map half filled.
    expect(writes).toEqual([]);
  });

  it('charts the first and last days of the covered years, from a DateTime or its text', () => {
    // Both ends of the range are included. Neither map has birth dates, so their absence does not
    // stop a chart.
    expect(Fengshui_pageState.setUp({ date: DateTime.of(1902, 1, 1) }).ok).toBe(true);
    expect(Fengshui_pageState.setUp({ date: '2087-12-31 23:59:00' }).ok).toBe(true);
  });

  it('a birth key that is missing or not a date-time text leaves that life trigram unknown, the key holding nothing', () => {
    // Two ways of having no usable birth date: the key holding undefined, and a text that is no
    // date. Neither is an error for the chart as a whole.
    const { state, map } = setUp({ 男生日: undefined, 女生日: '不是日期' });
    expect(state.nanShengRi).toBeNull();
    expect(state.nanMing).toBeNull();
    expect(state.nvMing).toBeNull();
    // The life key is written with null instead of being left out, so a value from an earlier
    // chart in the same map cannot survive.
    expect(Object.hasOwn(map, '男命')).toBe(true);
    expect(map.男命).toBeNull();
    expect(map.女命).toBeNull();
    // A number is not read as a date, even when its digits look like one.
    expect(setUp({ 男生日: 19900120 }).map.男命).toBeNull();
  });
});

describe('periods, year indices, year stars and life trigrams', () => {
  // One chart serves the two tables that only ask about a year; the tests that depend on the date
  // or the births set up their own.
  const { state } = setUp();

  // The rows fit twenty-year periods counted from 1864 in a cycle of nine: 2043 is 179 years on,
  // eight full periods, so it is in period 9; 2044 completes the ninth and starts again at 1.
  it.each([
    [1903, 2],
    [1904, 3],
    [2023, 8],
    [2043, 9],
    [2044, 1],
    [2064, 2],
    [2084, 3],
    [2087, 3],
  ])('year %i is in period %i', (year, period) => {
    expect(state.yuanyun_get(year)).toBe(period);
  });

  // The star drops by one each year and repeats every nine: 1863 has 二黑, 1864 一白, and 2044, 180
  // years later, 一白 again. Going back 20 years from 2044 raises it by 20 mod 9 = 2, so 2024 has
  // 三碧.
  it.each([
    [1864, '一白', '坎', '艮'],
    [2044, '一白', '坎', '艮'],
    [1863, '二黑', '坤', '巽'],
    [2024, '三碧', '震', '震'],
  ])('year %i: star %s, man %s, woman %s', (year, star, man, woman) => {
    expect(state.zibai_get(year)).toBe(star);
    expect(state.zibai_get(year, { sex: '男' })).toBe(man);
    expect(state.zibai_get(year, { sex: '女' })).toBe(woman);
    // A sex that is neither 男 nor 女 falls back to the star, as if none had been given.
    expect(state.zibai_get(year, { sex: '?' })).toBe(star);
  });

  // The year star changes at the start of spring, 4 February in 2024, and not on 1 January: the
  // 3rd still has the star of 2023, the 5th that of 2024.
  it.each([
    ['2024-01-15 12:00:00', '四绿'],
    ['2024-02-03 12:00:00', '四绿'],
    ['2024-02-05 12:00:00', '三碧'],
  ])('a star moment of %s takes the year star %s', (date, star) => {
    expect(setUp({ date }).state.nianZiBai).toBe(star);
  });

  // Unlike the year star, the life trigram does not wait for the start of spring: 2 February
  // already counts as 1990, while January counts as 1989.
  it.each([
    ['1990-01-20 08:30:00.000', '坤', '巽'],
    ['1990-02-02 08:30:00.000', '坎', '艮'],
  ])('born %s: man %s, woman %s (the calendar month alone decides)', (birth, man, woman) => {
    const { state: s, map } = setUp({ 男生日: birth, 女生日: birth });
    expect([s.nanMing, s.nvMing]).toEqual([man, woman]);
    expect([map.男命, map.女命]).toEqual([man, woman]);
  });
});

describe('the stars of the worked house', () => {
  it('壬山丙向 with "date" 2024-03-15 12:00', () => {
    const { state } = setUp();
    expect([state.yuanYun, state.nianZiBai, state.yueZiBai]).toEqual([9, '三碧', '四绿']);
    // The period star 9 enters the centre and rises through palaces 6, 7, 8, 9, 1, which puts 5 in
    // palace 1 and 4 in palace 9. 壬 sits in palace 1 and 丙 in palace 9, so these are the two
    // centre stars. Direction 1 rises and 2 falls along the same path.
    expect([state.shanXingZhong, state.shanShunNi, state.xiangXingZhong, state.xiangShunNi]).toEqual([5, 1, 4, 2]);
    // The facing row shows a falling flight: 4 in the centre, then 3 in palace 6, 2 in 7, 1 in 8,
    // and after 1 it wraps to 9 in palace 9 and 8 in palace 1. The mountain stars rise from 5, so
    // each palace holds its own number.
    expect(board(state)).toEqual({
      period: '八 四 六 七 九 二 三 五 一',
      shan: '4 9 2 3 5 7 8 1 6',
      xiang: '5 9 7 6 4 2 1 8 3',
      year: '二黑 七赤 九紫 一白 三碧 五黄 六白 八白 四绿',
      month: '三碧 八白 一白 二黑 四绿 六白 七赤 九紫 五黄',
      mansions: ['生气', '延年', '绝命', '天医', ' ', '祸害', '五鬼', '伏位', '六煞'],
    });
  });

  it('壬山丙向 in period 8, and 子山午向 in period 9', () => {
    const { state } = setUp();
    // With 8 in the centre, palaces 1 and 9 hold 4 and 3, and both directions turn round. Falling
    // from 4 and rising from 3 both reach 8 in palace 1.
    state.yuanYun_choose(8);
    expect([state.shanXingZhong, state.shanShunNi, state.xiangXingZhong, state.xiangShunNi]).toEqual([4, 2, 3, 1]);
    expect([state.gongXing_get(1).shanXing, state.gongXing_get(1).xiangXing]).toEqual([8, 8]);
    expect([state.gongXing_get(9).shanXing, state.gongXing_get(9).xiangXing]).toEqual([9, 7]);

    state.yuanYun_choose(9);
    // 子 and 午 lie in the same two palaces as 壬 and 丙, so the centre stars stay 5 and 4; only the
    // directions swap, and palace 1 now gets 9 twice.
    state.shanXiang_choose('子午');
    expect([state.shanXingZhong, state.shanShunNi, state.xiangXingZhong, state.xiangShunNi]).toEqual([5, 2, 4, 1]);
    expect([state.gongXing_get(1).shanXing, state.gongXing_get(1).xiangXing]).toEqual([9, 9]);
  });

  it('the comparison star counts from the comparison palace; the centre gives blanks', () => {
    const { state } = setUp();
    state.duibi_tap(9);
    expect(state.gongXing_get(9).duiBi).toBe('伏位');
    expect(state.gongXing_get(1).duiBi).toBe('延年');
    // The centre has no trigram to count from, so every palace gets a single space, neither null
    // nor a star left from the previous tap.
    state.duibi_tap(5);
    expect(BOARD.map((p) => state.gongXing_get(p).duiBi)).toEqual(BOARD.map(() => ' '));
  });
});

describe('flipped-trigram stars', () => {
  const { state } = setUp();
  // Skips the two star names of each entry and keeps its two marks: 辛 with 武曲, 武曲, 1, 2 becomes
  // 辛12.
  const marks = (m: ReturnType<typeof state.fangua_get>) =>
    Object.entries(m).map(([shan, [, , a, b]]) => `${shan}${a}${b}`);

  it('壬 丙 with the toggle on: marks 1 2, 2 1 or 2 2 per mountain, in shan24_Guding order', () => {
    const on = state.fangua_get('壬', '丙', true);
    expect(Object.keys(on)).toEqual(shan24_Guding);
    // Each string serves as a set of single characters; a mountain in neither of them gets 2 2.
    const expected = (m: Mountain) => {
      if ('辛庚亥卯未丁巳酉丑巽'.includes(m)) return `${m}12`;
      if ('丙壬寅午戌艮'.includes(m)) return `${m}21`;
      return `${m}22`;
    };
    expect(marks(on)).toEqual(shan24_Guding.map(expected));
    expect(on.辛).toEqual(['武曲', '武曲', 1, 2]);
    expect(on.丙).toEqual(['廉贞', '辅弼', 2, 1]);
    expect(on.甲).toEqual(['破军', '破军', 2, 2]);
  });

  it('with the toggle off every mountain is marked 2 2, the stars the same', () => {
    const off = state.fangua_get('壬', '丙', false);
    const on = state.fangua_get('壬', '丙', true);
    expect(marks(off)).toEqual(shan24_Guding.map((m) => `${m}22`));
    // The toggle affects the marks alone. Joining the two star names of each entry compares them
    // without the marks.
    expect(Object.values(off).map(([t, d]) => t + d)).toEqual(Object.values(on).map(([t, d]) => t + d));
  });
});

describe('the change table', () => {
  // The methods whose calls are recorded. Their order here is also the order in which observe
  // lists them, so the operations column does not prove which of two different methods ran first.
  const WATCHED = ['yuanyun_get', 'yuanYun_set', 'feiXing_update', 'ziBai_update', 'fangua_get'] as const;

  // The spies sit on the shared prototype, so without this they would stay in place for the later
  // tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** Runs one input on a fresh chart: the fields it changed, the operations it ran and the map keys it wrote. */
  function observe(input: (s: Fengshui_pageState) => void) {
    const { state, writes } = setUp();
    // A shallow copy taken before the input runs. Objects are compared by reference later, so a
    // newly built fanGua counts as changed even if its content is equal, while writes into the map
    // do not mark the arguments field.
    const before = { ...(state as unknown as Record<string, unknown>) };
    // Installed after set-up so that the calls set-up makes are not counted. The spies still run
    // the real methods.
    const spies = WATCHED.map((name) => [name, vi.spyOn(Fengshui_pageState.prototype, name)] as const);
    // Emptied in place because the proxy goes on pushing into this same array; a new array would
    // stay empty.
    writes.length = 0;
    input(state);
    const after = state as unknown as Record<string, unknown>;
    const fields = Object.keys(before).filter((k) => !Object.is(before[k], after[k]));
    const operations = spies.flatMap(([name, spy]) =>
      spy.mock.calls.map((args) => (args.length ? `${name}(${args.join(',')})` : name)),
    );
    return { state, fields, operations, keys: [...writes] };
  }

  // These three keys are written together by the mountain-facing choice and again by the 兼 choice,
  // although the latter does not change the pair.
  const SHAN_XIANG_KEYS = ['宅山向', '宅山', '宅向'];
  // The results of the star flight. They are listed only where they really move: the 兼 choice 子
  // runs feiXing_update too, but all four come out as before.
  const CENTRES = ['shanXingZhong', 'xiangXingZhong', 'shanShunNi', 'xiangShunNi'];

  // Columns after the name: the input, the fields that change, the watched calls and the map keys
  // written. A field shows up only if its value differs, so each input picks something other than
  // the starting value. Rows with no keys change what the screen shows without touching the map,
  // while the palace and mountain taps write to the map and change no field.
  it.each<[string, (s: Fengshui_pageState) => void, string[], string[], string[]]>([
    [
      'period choice 8',
      (s) => s.yuanYun_choose(8),
      ['yuanYun', ...CENTRES],
      ['yuanYun_set(8)', 'feiXing_update'],
      ['本宅元运'],
    ],
    [
      'period picker, year 2023',
      (s) => s.yuanYunPicker_confirm(2023),
      ['yuanYun', ...CENTRES],
      ['yuanyun_get(2023)', 'yuanYun_set(8)', 'feiXing_update'],
      ['本宅元运'],
    ],
    [
      'star-date picker, 2024-01-15 12:00',
      (s) => s.ziBaiDate_confirm(DateTime.of(2024, 1, 15, 12)),
      ['ziBaiBaZi', 'ziBaiGanZhi', 'ziBaiDate', 'nianZiBai', 'yueZiBai', 'nianZhi', 'yueZhi'],
      ['ziBai_update'],
      [],
    ],
    ['year-star choice 九紫', (s) => s.nianZiBai_choose('九紫'), ['nianZiBai'], [], []],
    [
      'mountain-facing choice 乾巽',
      (s) => s.shanXiang_choose('乾巽'),
      ['shanXiang', 'zhaiShan', 'zhaiXiang', ...CENTRES, 'fanGua'],
      ['feiXing_update', 'fangua_get(乾,巽,false)'],
      [...SHAN_XIANG_KEYS, '纳甲方案'],
    ],
    ['兼 choice 子', (s) => s.jianShan_choose('子'), ['jianShan'], ['feiXing_update'], [...SHAN_XIANG_KEYS, '兼山']],
    ['door 离', (s) => s.zhaiMen_choose('离'), ['menGong', 'zhaiMen'], [], ['宅门']],
    ['bed 坤', (s) => s.zhaiWo_choose('坤'), ['zhaiWo'], [], ['宅卧']],
    ['stove 震', (s) => s.zhaiZao_choose('震'), ['zhaiZao'], [], ['宅灶']],
    ['toilet 乾', (s) => s.zhaiCe_choose('乾'), ['zhaiCe'], [], ['宅厕']],
    ['dragon 子', (s) => s.zhaiLong_choose('子'), ['zhaiLong', 'fanGua'], ['fangua_get(子,壬,false)'], ['宅龙']],
    [
      'incoming water 坤',
      (s) => s.zhaiLaiShui_choose('坤'),
      ['zhaiLaiShui', 'fanGua'],
      ['fangua_get(壬,坤,false)'],
      ['宅来水'],
    ],
    [
      'outgoing water 乾',
      (s) => s.zhaiQuShui_choose('乾'),
      ['zhaiQuShui', 'fanGua'],
      ['fangua_get(壬,乾,false)'],
      ['宅去水'],
    ],
    ['sand 午', (s) => s.zhaiSha_choose('午'), ['zhaiSha'], [], ['宅砂']],
    ['山向翻', (s) => s.shanXiangFan_toggle(), ['shanXiangFan', 'fanGua'], ['fangua_get(壬,丙,true)'], ['纳甲方案']],
    [
      '龙来水翻',
      (s) => s.longLaiShuiFan_toggle(),
      ['longLaiShuiFan', 'fanGua'],
      ['fangua_get(壬,壬,true)'],
      ['纳甲方案'],
    ],
    [
      '龙去水翻',
      (s) => s.longQuShuiFan_toggle(),
      ['longQuShuiFan', 'fanGua'],
      ['fangua_get(壬,坤,true)'],
      ['纳甲方案'],
    ],
    ['flying-star toggle', (s) => s.feiXingShow_toggle(), ['feiXingShow'], [], []],
    ['month-star toggle', (s) => s.yueZiBaiShow_toggle(), ['yueZiBaiShow'], [], []],
    ['tap on palace 9 eight-mansion star', (s) => s.duibi_tap(9), ['duibiGong', 'duibiShow'], [], []],
    [
      'palace tap on palace 1',
      (s) => s.gong_tap(1),
      [],
      [],
      ['24山', '宫位', '本宫元运', '本宫八宅', '本宫年紫白', '本宫月紫白', '本宫山运', '本宫水运'],
    ],
    ['mountain tap on 子', (s) => s.shan24_tap('子'), [], [], ['宅门', '24山']],
  ])('%s', (_name, input, fields, operations, keys) => {
    const seen = observe(input);
    // The order of the changed fields means nothing, so both sides are sorted. The keys are
    // compared in the order they were written.
    expect(seen.fields.sort()).toEqual([...fields].sort());
    expect(seen.operations).toEqual(operations);
    expect(seen.keys).toEqual(keys);
  });

  it('the values written: period, house texts and scheme', () => {
    const { state, map } = setUp();
    // 2044 wraps to period 1, so this also shows that the picker stores the period and not the
    // year.
    state.yuanYunPicker_confirm(2044);
    state.shanXiang_choose('乾巽');
    state.jianShan_choose('亥');
    state.zhaiMen_choose('离');
    expect(map).toMatchObject({ 本宅元运: 1, 宅山向: '乾山巽向', 宅山: '乾', 宅向: '巽', 兼山: '亥', 宅门: '离' });
    // The door is held as a trigram and as a palace number, and one choice must move both: 离 is
    // palace 9.
    expect(state.menGong).toBe(9);
  });

  it('the flip toggles are exclusive; a dragon or water choice leaves "纳甲方案"; a mountain-facing choice resets it', () => {
    const { state, map } = setUp();
    // Reads the three toggles afresh at each call, so each check sees the state after the latest
    // tap.
    const flips = () => [state.shanXiangFan, state.longLaiShuiFan, state.longQuShuiFan];
    state.shanXiangFan_toggle();
    expect([...flips(), map.纳甲方案]).toEqual([true, false, false, '山向']);
    state.longLaiShuiFan_toggle();
    expect([...flips(), map.纳甲方案]).toEqual([false, true, false, '龙来水']);
    // Switching a toggle off does not bring back the earlier scheme: the map keeps 龙来水 with no
    // flip active.
    state.longLaiShuiFan_toggle();
    expect([...flips(), map.纳甲方案]).toEqual([false, false, false, '龙来水']);
    state.longQuShuiFan_toggle();
    expect([...flips(), map.纳甲方案]).toEqual([false, false, true, '龙去水']);
    state.shanXiangFan_toggle();
    expect([...flips(), map.纳甲方案]).toEqual([true, false, false, '山向']);
    // Two taps without a check between them: the second has to clear what the first switched on.
    state.longQuShuiFan_toggle();
    state.longLaiShuiFan_toggle();
    expect([...flips(), map.纳甲方案]).toEqual([false, true, false, '龙来水']);
    state.longQuShuiFan_toggle();
    expect([...flips(), map.纳甲方案]).toEqual([false, false, true, '龙去水']);

    state.zhaiLong_choose('子');
    state.zhaiLaiShui_choose('坤');
    expect(map.纳甲方案).toBe('龙去水');
    // The dragon and the incoming water recompute with their own pair and toggle.
    expect(state.fanGua).toEqual(state.fangua_get('子', '坤', false));
    // The outgoing water uses its own toggle, which is still on, so the same kind of choice now
    // gives flipped marks.
    state.zhaiQuShui_choose('乾');
    expect(map.纳甲方案).toBe('龙去水');
    expect(state.fanGua).toEqual(state.fangua_get('子', '乾', true));

    state.shanXiang_choose('子午');
    // The mountain-facing choice resets only the scheme text. The 龙去水 toggle stays on, yet the
    // stars follow the 山向 toggle, which is off.
    expect([...flips(), map.纳甲方案]).toEqual([false, false, true, '山向']);
    expect(state.fanGua).toEqual(state.fangua_get('子', '午', false));
  });

  it('a period choice moves the period, mountain and facing stars and leaves the year and month stars', () => {
    const { state } = setUp();
    const before = board(state);
    state.yuanYun_choose(8);
    const after = board(state);
    expect([after.year, after.month]).toEqual([before.year, before.month]);
    // Period 8 enters the centre, so each palace's period star is one lower than in period 9, with
    // 一 turning to 九 in palace 6.
    expect(after.period).toBe('七 三 五 六 八 一 二 四 九');
    expect(after.shan).not.toBe(before.shan);
    expect(after.xiang).not.toBe(before.xiang);
  });

  it('a year-star choice keeps the star moment; a later star-date confirmation replaces the chosen star', () => {
    const { state } = setUp();
    // Overrides the year star by hand; the star moment and the month star keep their values.
    state.nianZiBai_choose('九紫');
    expect([state.nianZiBai, state.yueZiBai]).toEqual(['九紫', '四绿']);
    expect(state.gongXing_get(5).nianZiBai).toBe('九紫');
    // Confirming a moment recomputes both stars from it, so the hand-picked 九紫 gives way to 三碧. In
    // early February the month star is 五黄, one above March's 四绿.
    state.ziBaiDate_confirm(DateTime.of(2024, 2, 5, 12));
    expect([state.nianZiBai, state.yueZiBai]).toEqual(['三碧', '五黄']);
  });

  it('a picker value outside 1902 to 2087 is refused and changes nothing', () => {
    const { state, writes } = setUp();
    const before = { ...state };
    writes.length = 0;
    // A refusal comes back as a result with ok false and is not thrown, so the caller has to look
    // at it.
    const year = state.yuanYunPicker_confirm(1901);
    const date = state.ziBaiDate_confirm(DateTime.of(2088, 3, 1));
    expect([year.ok, date.ok]).toEqual([false, false]);
    expect({ ...state }).toEqual(before);
    // The comparison above accepts an equal copy; this one demands the very same moment object.
    expect(state.ziBaiDate).toBe(before.ziBaiDate);
    expect(writes).toEqual([]);
  });
});

describe('the palace and mountain taps', () => {
  const values = (map: FengshuiArgs, keys: string[]) => keys.map((k) => map[k]);
  const PALACE_KEYS = ['宫位', '本宫元运', '本宫八宅', '本宫年紫白', '本宫月紫白', '本宫山运', '本宫水运'];

  it('palace 1 and the centre of the worked house; "24山" present and holding nothing', () => {
    const { state, map } = setUp();
    // The mountain tap writes the current door beside the tapped mountain, so 宅门 is 坎 although the
    // tap was on 子.
    state.shan24_tap('子');
    expect([map.宅门, map['24山']]).toEqual(['坎', '子']);
    // The palace tap has to clear 24山: the key stays in the map but holds null, so the 子 of the
    // tap before is not taken for part of this one.
    state.gong_tap(1);
    expect(Object.hasOwn(map, '24山')).toBe(true);
    expect(map['24山']).toBeNull();
    // The values of palace 1 on the worked board. The period, mountain and facing stars are
    // numbers; the year and month stars are names.
    expect(values(map, PALACE_KEYS)).toEqual([1, 5, '伏位', '八白', '九紫', 1, 8]);
    // The tap also returns an object with just the eight keys, in the order they were written.
    // Tapping the centre overwrites every palace key.
    expect(Object.keys(state.gong_tap(5))).toEqual(['24山', ...PALACE_KEYS]);
    expect(values(map, PALACE_KEYS)).toEqual([5, 9, ' ', '三碧', '四绿', 5, 4]);
  });

  it('a mountain tap after a palace tap leaves the palace keys', () => {
    const { state, map } = setUp();
    state.gong_tap(1);
    state.zhaiMen_choose('离');
    // The palace keys still describe the earlier palace tap, while 宅门 is written again with the
    // door chosen since then.
    state.shan24_tap('午');
    expect([map.宅门, map['24山']]).toEqual(['离', '午']);
    expect(values(map, PALACE_KEYS)).toEqual([1, 5, '伏位', '八白', '九紫', 1, 8]);
  });

  it('the marker row of the default house: 门 in 1, 卧 in 8, 灶 in 9, 厕 in 7; the month star while shown', () => {
    const { state } = setUp();
    // Joins the marks that are present; an absent one is null and must be left out, so a palace
    // with none gives an empty text.
    const row = (p: PalaceNumber) => {
      const r = state.yangzhai_sanyao(p, PALACE_NAME[p]);
      return [r.men, r.wo, r.zao, r.ce, r.yueZiBai].filter((x) => x !== null).join('');
    };
    expect(BOARD.map(row)).toEqual(['', '灶', '', '', '', '厕', '卧', '门', '']);
    state.yueZiBaiShow_toggle();
    // The month star appears in every palace, the centre included, and comes after any mark.
    expect(BOARD.map(row)).toEqual(['三碧', '灶八白', '一白', '二黑', '四绿', '厕六白', '卧七赤', '门九紫', '五黄']);
    state.zhaiMen_choose('乾');
    // The second toggle hides the month star again, so what is left proves that the door mark
    // moved from palace 1 to palace 6.
    state.yueZiBaiShow_toggle();
    expect(row(6)).toBe('门');
    expect(row(1)).toBe('');
  });
});
