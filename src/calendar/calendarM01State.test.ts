// The home state's set-up and day events, each on a fixed clock.
import { afterEach, describe, expect, it } from 'vitest';
import { SharedPreferencesUtil } from '../baziLib/SharedPreferencesUtil';
import { getSPData } from '../baziLib/settingsLoader';
import { MemoryStorage, setKvBackingStorage } from '../platform/device/kvStore';
import { DateTime } from '../platform/plain/datetime';
import { decodeStack, encodeStack } from '../platform/plain/stackCodec';
import { parseColumns, startRowsFor } from '../platform/plain/wheelPickerModel';
import { HOME_LIST_PATH, MyCalendMonth01State, PERIOD_ROWS } from './calendarM01State';
import type { HomeNews } from './homeNews';
import { DATE_PICKER_COLUMNS } from './picker_data';

/** A clock that reads whatever the test last set. */
function fakeClock(text: string) {
  // `read` and `set` close over this one variable, so a state that was given `read` sees each
  // later `set` without being made again.
  let now = DateTime.parse(text);
  return {
    read: () => now,
    set: (t: string) => {
      now = DateTime.parse(t);
    },
  };
}

/**
 * Taken from the function's result, so the clock handed to a case's `run` cannot drift from what
 * `fakeClock` returns.
 */
type Clock = ReturnType<typeof fakeClock>;

/**
 * Resolves at once with an empty list, so a case that has no interest in the news runs without a
 * request.
 */
const noNews = (): Promise<HomeNews> => Promise.resolve({ kind: 'entries', entries: [] });

/**
 * Builds a state whose three outside sources are replaced. The default loader hands the map back
 * unfilled, so the map then holds just what the state itself wrote. The clock is returned beside
 * the state because many cases move time on between opening and the event.
 */
function homeAt(
  text: string,
  loadSettings = (a: Record<string, unknown>) => Promise.resolve(a),
  fetchNews: () => Promise<HomeNews> = noNews,
) {
  const clock = fakeClock(text);
  // `clock.read` is passed as a function, not as a moment: events ask for the time again when they
  // happen, which is what the cases with `clock.set` rely on.
  return { clock, s: MyCalendMonth01State.create({ clock: clock.read, loadSettings, fetchNews }) };
}

/**
 * Keeps the first ten characters: "2024-02-10 08:15:27.123456" becomes "2024-02-10", so days
 * compare without their time.
 */
const ymd = (d: DateTime) => d.toString().slice(0, 10);

/** The grid position of a date (a test names cells by their dates). */
function cellOf(s: MyCalendMonth01State, date: string): number {
  const i = s.monthData.data.findIndex((d) => ymd(d) === date);
  // Without this throw, a date missing from the grid would go on as cell -1 and fail later, far
  // from its cause.
  if (i < 0) throw new Error(`${date} is not on the grid`);
  return i;
}

/**
 * The order is year, month, day, hour; `view` joins the values in this order, so the expected
 * `pillars` texts must follow it.
 */
const PILLAR_KEYS = ['年干支', '月干支', '日干支', '时干支'] as const;

/** What a case looks at: the fields, the page's texts and the map's keys. */
function view(s: MyCalendMonth01State) {
  // The first and last cells can belong to neighbouring months. With at most six days of lead-in,
  // index 15 falls on the 10th to the 16th of the grid's own month, so it tells which month the
  // grid shows.
  const middle = s.monthData.data[15]!;
  const map = s.arguments;
  // The highlight is found by asking `isSelected` for each cell, so a second highlighted cell
  // would show up in the list. A missing pillar key joins as an empty text: with none of the four
  // written, `pillars` is three spaces.
  return {
    selected: ymd(s.selectedDay),
    highlighted: s.monthData.data.filter((_, i) => s.isSelected(i)).map(ymd),
    grid: `${middle.year}-${middle.month}`,
    cells: s.monthData.data.length,
    shownMonth: s.shownMonth,
    header: s.monthLabel,
    lunar: s.lunarLabel,
    pillarRow: s.pillarText,
    hourLabel: s.hourLabel,
    date: String(map.date),
    pillars: PILLAR_KEYS.map((k) => map[k]).join(' '),
    shi: s.shi,
    sex: map.sex,
  };
}

/** The map's keys whose values differ between two copies. */
function changedKeys(before: Record<string, unknown>, after: Record<string, unknown>): string[] {
  // Keys of both copies are joined, so a key that was added or removed counts as changed too.
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  // Values compare by their text, which lets two date objects of the same moment count as equal.
  // The sort goes by character code, so expected lists must read date, shi, 年干支, 日干支, 时干支, 月干支.
  return [...keys].filter((k) => String(before[k]) !== String(after[k])).sort();
}

/**
 * One row of a table; the events here and the picker events further down share this shape.
 */
interface EventCase {
  name: string;
  /** The clock when the screen opens. */
  at: string;
  /**
   * Left out where the freshly opened state is itself what the case checks.
   */
  run?: (s: MyCalendMonth01State, clock: Clock) => void;
  /**
   * Only the fields named are compared. `changed` lists the exact map keys that differ after the
   * event: leaving it out skips that check, while an empty list demands that nothing was written
   * differently.
   */
  expected: Partial<ReturnType<typeof view>> & { changed?: string[] };
}

const cases: EventCase[] = [
  {
    name: 'opened at 08:15 on 2024-02-10: today, its grid and pillars, the hour of the clock',
    at: '2024-02-10 08:15:27.123456',
    expected: {
      selected: '2024-02-10',
      highlighted: ['2024-02-10'],
      grid: '2024-2',
      cells: 35,
      shownMonth: 2,
      header: '2024年 2 月 ↓  ',
      lunar: '农历:正月初一',
      pillarRow: '甲辰 丙寅 甲辰',
      hourLabel: '戊辰 ↓',
      // The map's `date` is the moment the state was made, to the microsecond.
      date: '2024-02-10 08:15:27.123456',
      pillars: '甲辰 丙寅 甲辰 戊辰',
      shi: 8,
      sex: 1,
    },
  },
  {
    name: 'opened at 23:40: shi 23, the same day pillar, the 子 hour of that day',
    at: '2024-02-10 23:40:00',
    expected: { shi: 23, pillars: '甲辰 丙寅 甲辰 甲子', date: '2024-02-10 23:40:00.000', selected: '2024-02-10' },
  },
  {
    name: '31 March 2023, back: 3 March, the grid stays March; `date` at shi and the clock minute of the event',
    at: '2023-03-31 10:20:33',
    run: (s, clock) => {
      // The event's own minute counts, not that of the opening: 10:47:59.900 gives 10:47:00, so
      // seconds are cut off and not rounded up to 10:48.
      clock.set('2023-03-31 10:47:59.900');
      s.monthBack();
    },
    expected: {
      selected: '2023-03-03',
      grid: '2023-3',
      shownMonth: 3,
      header: '2023年 3 月 ↓  ',
      date: '2023-03-03 10:47:00.000',
      // 3 March lies before 惊蛰: the month pillar changes too.
      changed: ['date', '日干支', '时干支', '月干支'],
    },
  },
  {
    name: '31 March 2024 (leap year), back: 2 March',
    at: '2024-03-31 10:20:00',
    // The step keeps the day number and lets it run over: 31 February in a year with 29 days is 2
    // March, so the grid ends up on the month it started from.
    run: (s) => s.monthBack(),
    expected: { selected: '2024-03-02', grid: '2024-3', shownMonth: 3 },
  },
  {
    name: '31 January 2023, forward: 3 March',
    at: '2023-01-31 09:00:00',
    // 31 February 2023 is three days past the 28th, so a step forward from January lands on 3
    // March and passes over February.
    run: (s) => s.monthForward(),
    expected: { selected: '2023-03-03', grid: '2023-3', shownMonth: 3, header: '2023年 3 月 ↓  ' },
  },
  {
    name: '31 January 2024, forward: 2 March',
    at: '2024-01-31 09:00:00',
    run: (s) => s.monthForward(),
    expected: { selected: '2024-03-02', grid: '2024-3', shownMonth: 3 },
  },
  {
    name: '31 May, forward: 1 July',
    at: '2023-05-31 09:00:00',
    // June has 30 days, so 31 June becomes 1 July, and the grid follows the day reached.
    run: (s) => s.monthForward(),
    expected: { selected: '2023-07-01', highlighted: ['2023-07-01'], grid: '2023-7', shownMonth: 7 },
  },
  {
    name: 'December, forward: January of the next year, the same day, its pillars',
    at: '2023-12-15 09:05:00',
    // The year moves on with the month, but 15 January lies before 立春, so the year pillar is still
    // 癸卯.
    run: (s) => s.monthForward(),
    expected: {
      selected: '2024-01-15',
      grid: '2024-1',
      shownMonth: 1,
      header: '2024年 1 月 ↓  ',
      date: '2024-01-15 09:05:00.000',
      pillars: '癸卯 乙丑 戊寅 丁巳',
    },
  },
  {
    name: 'a grey January cell on a December grid: selected, while grid and month number stay; the year moves on',
    at: '2023-12-15 09:05:00',
    // The header joins the selected day's year to the grid's month number, hence "2024年 12 月" for
    // 2 January 2024 on the December 2023 grid.
    run: (s) => s.tapCell(cellOf(s, '2024-01-02')),
    expected: {
      selected: '2024-01-02',
      highlighted: ['2024-01-02'],
      grid: '2023-12',
      cells: 42,
      shownMonth: 12,
      header: '2024年 12 月 ↓  ',
      lunar: '农历:冬月廿一',
      date: '2024-01-02 09:05:00.000',
      pillars: '癸卯 甲子 乙丑 辛巳',
    },
  },
  {
    name: 'a tap on a day: that day at shi and the clock minute, second 0',
    at: '2024-02-10 08:15:00',
    // The new moment has three sources: the day from the cell, hour 8 from `shi`, minute 59 from
    // the clock at the tap.
    run: (s, clock) => {
      clock.set('2024-02-10 08:59:30');
      s.tapCell(cellOf(s, '2024-02-20'));
    },
    expected: { selected: '2024-02-20', date: '2024-02-20 08:59:00.000', pillars: '甲辰 丙寅 甲寅 戊辰' },
  },
  {
    name: '"[今日]" at 23:30 with shi 14: today at 14:30, tomorrow\'s day pillar, today highlighted',
    at: '2024-02-10 14:05:00',
    run: (s, clock) => {
      // Moves the selection to 10 March first, so that `today` has a different day and grid to
      // come back from.
      s.monthForward();
      // At 23:30 the clock is already in the 子 hour, so the day pillar is that of 11 February, 乙巳.
      // The hour written is still `shi` 14, and its pillar 癸未 is counted from that 乙 day.
      clock.set('2024-02-10 23:30:45');
      s.today();
    },
    expected: {
      selected: '2024-02-10',
      highlighted: ['2024-02-10'],
      grid: '2024-2',
      shownMonth: 2,
      shi: 14,
      date: '2024-02-10 14:30:00.000',
      pillars: '甲辰 丙寅 乙巳 癸未',
    },
  },
  {
    name: 'a change of sex writes only `sex`',
    at: '2024-02-10 08:15:00',
    run: (s) => s.setSex(2),
    expected: { sex: 2, selected: '2024-02-10', pillars: '甲辰 丙寅 甲辰 戊辰', changed: ['sex'] },
  },
  {
    name: 'a double tap writes that day at 00:00 and keeps the highlight and the pillar keys',
    at: '2024-02-10 08:15:00',
    // Unlike a single tap, this writes only `date`. Afterwards the map's `date` is 20 February
    // while the selection and pillar keys still belong to the 10th.
    run: (s) => {
      s.doubleTapCell(cellOf(s, '2024-02-20'));
    },
    expected: {
      selected: '2024-02-10',
      highlighted: ['2024-02-10'],
      date: '2024-02-20 00:00:00.000',
      pillars: '甲辰 丙寅 甲辰 戊辰',
      changed: ['date'],
    },
  },
  {
    name: 'January 1902: the back arrow does nothing',
    at: '1902-01-20 10:00:00',
    // January 1902 is the first month that can be reached. The refused step returns false and does
    // not even refresh `date` to the clock's minute, as the empty `changed` list shows.
    run: (s) => {
      expect(s.canStepMonth(-1)).toBe(false);
      expect(s.monthBack()).toBe(false);
    },
    expected: { selected: '1902-01-20', grid: '1902-1', shownMonth: 1, changed: [] },
  },
  {
    name: 'December 2087: the forward arrow does nothing',
    at: '2087-12-05 10:00:00',
    run: (s) => {
      expect(s.canStepMonth(1)).toBe(false);
      expect(s.monthForward()).toBe(false);
    },
    expected: { selected: '2087-12-05', grid: '2087-12', shownMonth: 12, changed: [] },
  },
  {
    name: 'a grey January 2088 cell, past the core: "无法排盘", the pillar keys as they were, nothing thrown',
    at: '2087-12-05 10:00:00',
    // The day is accepted and `date` is written, but the four pillar keys keep the values of 5
    // December. Code that reads the map then finds a date and pillars of different days.
    run: (s) => s.tapCell(cellOf(s, '2088-01-01')),
    expected: { selected: '2088-01-01', pillarRow: '无法排盘', hourLabel: ' ↓', changed: ['date'] },
  },
  {
    name: 'back from that January 2088 day: December 2087 with its pillars again',
    at: '2087-12-05 10:00:00',
    // Steps count from the selected day, not from the grid: one month back from 1 January 2088 is
    // 1 December 2087, although the grid showed December throughout.
    run: (s) => {
      s.tapCell(cellOf(s, '2088-01-01'));
      expect(s.canStepMonth(1)).toBe(false);
      s.monthBack();
    },
    expected: {
      selected: '2087-12-01',
      grid: '2087-12',
      pillarRow: '丁未 辛亥 己巳',
      changed: ['date', '日干支', '时干支'],
    },
  },
  {
    name: 'a clock past the core\'s years: the grid shows, the pillars read "无法排盘", no pillar key is written',
    at: '2095-06-01 10:00:00',
    expected: { grid: '2095-6', pillarRow: '无法排盘', pillars: '   ', shi: 10, sex: 1 },
  },
];

describe('the home state on a fixed clock', () => {
  it.each(cases)('$name', ({ at, run, expected }) => {
    const { s, clock } = homeAt(at);
    // A copy is needed because events write into the same map object; a plain reference would end
    // up compared with itself.
    const before = { ...s.arguments };
    run?.(s, clock);
    // `changed` is split off since `view` returns no such field, and `toMatchObject` would fail on
    // it.
    const { changed, ...fields } = expected;
    expect(view(s)).toMatchObject(fields);
    // An empty array is truthy, so `changed: []` is still checked here.
    if (changed) expect(changedKeys(before, s.arguments)).toEqual(changed);
  });

  it('keeps one map: the loader fills that object and sets the user name and login state from it', async () => {
    const storage = new MemoryStorage();
    storage.setItem('kv:用户名', JSON.stringify({ t: 'string', v: 'li' }));
    storage.setItem('kv:登陆状态', JSON.stringify({ t: 'string', v: '登录成功' }));
    // The storage has to be in place before the state is made, because making the state starts the
    // loader that reads from it.
    setKvBackingStorage(storage);
    const { s } = homeAt('2024-02-10 08:15:00', getSPData);
    const map = s.arguments;
    // Nothing has been awaited yet, so the loader has not completed and both fields still hold
    // their starting value.
    expect([s.userName, s.loginState]).toEqual(['未登录', '未登录']);
    // `toBe` checks identity: the loader must fill and return the object it was given, since the
    // screen hands that same object to its pages.
    expect(await s.settingsFuture).toBe(map);
    expect(map).toMatchObject({ 用户名: 'li', 登陆状态: '登录成功', 涉害取法: '孟仲法', 用户ID: '未登录' });
    expect([s.userName, s.loginState]).toEqual(['li', '登录成功']);
    // Events write into the same object.
    s.monthForward();
    expect(s.arguments).toBe(map);
  });

  it('the bottom bar writes its keys, then shows its page; every page once shown stays counted', () => {
    const { s } = homeAt('2024-02-10 08:15:00');
    s.barButton(2);
    expect(s.arguments.咨询page).toBe('Home');
    expect(s.arguments.urlA).toBeUndefined();
    for (const page of [1, 3]) {
      // Removed before each tap, so that page 3 has to write the key itself and cannot pass on
      // what page 1 left behind.
      delete s.arguments.urlA;
      s.barButton(page);
      expect([s.currentPage, s.arguments.urlA, s.arguments.urlA_info]).toEqual([page, HOME_LIST_PATH, '所有']);
    }
    s.barButton(0);
    expect(s.currentPage).toBe(0);
    // Page 4 is absent because it was never opened. Going back to page 0 removes nothing, which is
    // how the screen keeps visited pages built but hidden.
    expect([...s.pagesShown].sort()).toEqual([0, 1, 2, 3]);
    // "查看更多" does what "开卷" does.
    delete s.arguments.urlA;
    delete s.arguments.urlA_info;
    s.viewMore();
    expect([s.currentPage, s.arguments.urlA, s.arguments.urlA_info]).toEqual([1, HOME_LIST_PATH, '所有']);
  });
});

describe('the home state back from a reload', () => {
  it('shows the month, day, hour, sex and page it showed, over its map read back, on a later clock', () => {
    const { s } = homeAt('2024-02-10 08:15:00');
    // A grey cell of March: the day and the year change, the grid and its month number stay.
    s.tapCell(cellOf(s, '2024-03-02'));
    s.confirmPeriod(14);
    s.setSex(2);
    s.barButton(1);
    // The kept value goes through the stack's text form and back, as in a reload, so whatever
    // `kept` returns must survive encoding, the date in the map included.
    const [saved] = decodeStack(encodeStack([{ name: '/', kept: { home: s.kept() } }]))!;
    const kept = saved!.kept!.home as { map: Record<string, unknown> };
    const back = MyCalendMonth01State.create(
      {
        // The clock is moved to May on purpose: a state that ignored the kept value would show May
        // 2024 and fail the comparison below.
        clock: () => DateTime.parse('2024-05-01 09:00:00'),
        loadSettings: (a) => Promise.resolve(a),
        fetchNews: noNews,
      },
      kept,
    );
    // The map read back is taken over as it is, not copied into a new one.
    expect(back.arguments).toBe(kept.map);
    expect(view(back)).toEqual(view(s));
    expect([back.currentPage, back.sex, [...back.pagesShown].sort()]).toEqual([1, 2, [0, 1]]);
  });

  it.each([
    ['nothing', undefined],
    ['a value of another shape', { map: {}, shi: 30 }],
  ])('starts at today for %s', (_, kept) => {
    const s = MyCalendMonth01State.create(
      {
        clock: () => DateTime.parse('2024-05-01 09:00:00'),
        loadSettings: (a) => Promise.resolve(a),
        fetchNews: noNews,
      },
      kept,
    );
    // Hour 30 lies outside a day, so the kept value is dropped as a whole and `shi` comes from the
    // clock's 09:00.
    expect([ymd(s.selectedDay), s.shi, s.currentPage]).toEqual(['2024-05-01', 9, 0]);
  });
});

describe('the two futures of the set-up and the greeting', () => {
  it('starts the loader and the home list once each, neither waiting for the other', async () => {
    let loads = 0;
    let fetches = 0;
    // A promise that never settles: if the news waited for the settings, the `await` on
    // `newsFuture` below would hang until the test timed out.
    const never = new Promise<Record<string, unknown>>(() => {});
    const news: HomeNews = { kind: 'entries', entries: [{ title: 'a' }] };
    const { s } = homeAt(
      '2024-02-10 08:15:00',
      () => {
        loads++;
        return never;
      },
      () => {
        fetches++;
        return Promise.resolve(news);
      },
    );
    expect(await s.newsFuture).toBe(news);
    s.monthForward();
    s.barButton(1);
    s.barButton(0);
    // Stepping the month and changing pages must not start either request again.
    expect([loads, fetches]).toEqual([1, 1]);

    // The reverse direction: the news never arrives, yet the settings complete. Passing
    // `undefined` selects the default loader.
    const slow = homeAt('2024-02-10 08:15:00', undefined, () => new Promise<HomeNews>(() => {})).s;
    expect(await slow.settingsFuture).toBe(slow.arguments);
  });

  it.each<[string, Record<string, string>, string, boolean]>([
    ['a store without any key', {}, ' 未登录，选择时间后进行排盘。', false],
    ['a stored login of li', { 用户名: 'li', 登陆状态: '登录成功' }, ' li，选择时间后进行排盘。', true],
    [
      'a name with the other "nobody" spelling',
      { 用户名: 'li', 登陆状态: '未登陆' },
      ' li，选择时间后进行排盘。',
      false,
    ],
  ])('%s: the greeting and the login test', async (_name, stored, greeting, loggedIn) => {
    // `Object.assign` writes into the given map and returns it, as the state expects of its
    // loader.
    const { s } = homeAt('2024-02-10 08:15:00', (a) => Promise.resolve(Object.assign(a, stored)));
    await s.settingsFuture;
    // The greeting goes by the name alone and the login test by the login state, so a stored "li"
    // with 未登陆 is greeted by name yet counts as logged out.
    expect([s.greeting, s.loggedIn]).toEqual([greeting, loggedIn]);
  });
});

/**
 * Splits a line into the texts the wheels would give: kind, year, month, day, hour, minute.
 */
const t = (text: string) => text.split(' ');

const pickerCases: EventCase[] = [
  {
    name: 'a lunar pick: 农历 2024 1月 1日 08时 30分 is 10 February 2024 08:30, its grid, hour and pillars',
    at: '2023-07-01 17:05:00',
    run: (s) => expect(s.confirmDate(t('农历 2024 1月 1日 08时 30分'))).toBe(true),
    expected: {
      selected: '2024-02-10',
      grid: '2024-2',
      shownMonth: 2,
      header: '2024年 2 月 ↓  ',
      date: '2024-02-10 08:30:00.000',
      shi: 8,
      pillarRow: '甲辰 丙寅 甲辰',
      pillars: '甲辰 丙寅 甲辰 戊辰',
      sex: 1,
      changed: ['date', 'shi', '年干支', '日干支', '时干支', '月干支'],
    },
  },
  {
    name: 'a Gregorian day past the month rolls over: 公历 2023 2月 30日 is 2 March 2023',
    at: '2023-07-01 17:05:00',
    run: (s) => s.confirmDate(t('公历 2023 2月 30日 10时 00分')),
    expected: { selected: '2023-03-02', grid: '2023-3', date: '2023-03-02 10:00:00.000' },
  },
  {
    name: "a leap pick takes the year's leap month: 农闰 2023 5月 1日 is 22 March 2023",
    at: '2023-07-01 17:05:00',
    // The month wheel's 5 is disregarded: the leap month of lunar 2023 follows its second month
    // and begins on 22 March.
    run: (s) => s.confirmDate(t('农闰 2023 5月 1日 06时 07分')),
    expected: { selected: '2023-03-22', date: '2023-03-22 06:07:00.000', shi: 6 },
  },
  {
    name: "a pick at 23:10 has the next day's pillar and the 子 hour counted from it",
    at: '2023-07-01 17:05:00',
    // From 23:00 a pick counts towards the next day's pillar, here 乙巳, and its 子 hour is 丙子. The
    // selected day stays the 10th. Opening the screen at 23:40 instead keeps 甲辰 with 甲子.
    run: (s) => s.confirmDate(t('公历 2024 2月 10日 23时 10分')),
    expected: { selected: '2024-02-10', shi: 23, pillars: '甲辰 丙寅 乙巳 丙子', hourLabel: '丙子 ↓' },
  },
  {
    name: 'a period pick: 子时 is 00 of the selected day at the clock minute; only the hour pillar follows',
    at: '2024-02-10 08:15:00',
    run: (s, clock) => {
      clock.set('2024-02-10 08:44:30');
      // 子时 runs from 23 to 1, but its row stands for hour 0, so the moment is 00:44 at the start
      // of the selected day.
      expect(s.confirmPeriod(PERIOD_ROWS[0]!.value)).toBe(true);
    },
    expected: {
      date: '2024-02-10 00:44:00.000',
      shi: 0,
      pillars: '甲辰 丙寅 甲辰 甲子',
      changed: ['date', 'shi', '时干支'],
    },
  },
  {
    name: 'a period pick across 立春 16:27 keeps the year, month and day pillars of the selected day',
    at: '2024-02-04 08:15:00',
    // Only the hour pillar is worked out anew: on a 戊 day the 子 hour is 壬子, and 申, eight hours
    // further on in the cycle of twelve, is 庚申.
    run: (s) => s.confirmPeriod(16),
    expected: { pillars: '癸卯 乙丑 戊戌 庚申', date: '2024-02-04 16:15:00.000', changed: ['date', 'shi', '时干支'] },
  },
  {
    name: '辰时 sets hour 7 and writes the sex as it stands',
    at: '2024-02-10 08:15:00',
    run: (s) => {
      // Set before the pick, to show that confirming a period does not put the sex back to 1.
      s.setSex(2);
      s.confirmPeriod(PERIOD_ROWS[4]!.value);
    },
    expected: { date: '2024-02-10 07:15:00.000', shi: 7, sex: 2, pillars: '甲辰 丙寅 甲辰 戊辰' },
  },
  {
    name: 'texts that give no moment change nothing',
    at: '2024-02-10 08:15:00',
    run: (s) => {
      expect(s.confirmDate(t('农历 1700 1月 1日 08时 30分'))).toBe(false);
      // Two texts instead of six: the pick is refused before anything is written.
      expect(s.confirmDate(t('公历 2024'))).toBe(false);
    },
    expected: { selected: '2024-02-10', date: '2024-02-10 08:15:00.000', changed: [] },
  },
];

describe('the home pickers', () => {
  it.each(pickerCases)('$name', ({ at, run, expected }) => {
    const { s, clock } = homeAt(at);
    const before = { ...s.arguments };
    run?.(s, clock);
    const { changed, ...fields } = expected;
    expect(view(s)).toMatchObject(fields);
    if (changed) expect(changedKeys(before, s.arguments)).toEqual(changed);
  });

  it('has twelve periods, each setting the hour of its row', () => {
    // Rows give twice their index as the hour, except 辰 at index 4, which gives 7 and not 8.
    expect(PERIOD_ROWS.map((r) => `${r.text.slice(0, 1)} ${r.value}`)).toEqual(
      '子 0,丑 2,寅 4,卯 6,辰 7,巳 10,午 12,未 14,申 16,酉 18,戌 20,亥 22'.split(','),
    );
    expect(PERIOD_ROWS[0]?.text).toBe('子时 [23~1点]');
  });

  const DATE_WHEELS = parseColumns(DATE_PICKER_COLUMNS)!;
  // Goes from the wanted rows to the rows the wheels can show, then to their texts, so the
  // expectations read like the open picker.
  const startTexts = (rows: number[]) =>
    startRowsFor(DATE_WHEELS, rows)
      .map((r, i) => DATE_WHEELS[i]![r])
      .join(' ');

  it('the date picker opens on "公历" with the rows of calendarDate, held inside the wheels', () => {
    const { s, clock } = homeAt('2024-02-10 08:15:00');
    s.tapCell(cellOf(s, '2024-02-20'));
    // After a tap on a day the picker opens at minute 00, although the map's `date` carries the
    // clock's minute; after `today` it opens at the clock's 16.
    expect(startTexts(s.datePickerStart())).toBe('公历 2024 2月 20日 08时 00分');
    clock.set('2024-02-10 08:16:00');
    s.today();
    expect(startTexts(s.datePickerStart())).toBe('公历 2024 2月 10日 08时 16分');
    s.confirmDate(t('农历 2024 1月 1日 14时 05分'));
    // A lunar pick is held as its Gregorian moment, so the picker opens again on 公历 with 10
    // February.
    expect(startTexts(s.datePickerStart())).toBe('公历 2024 2月 10日 14时 05分');
    expect(DATE_WHEELS.map((w) => `${w[0]}-${w.at(-1)} ${w.length}`)).toEqual([
      '公历-农闰 3',
      '1902-2080 179',
      '1月-12月 12',
      '1日-31日 31',
      '00时-23时 24',
      '00分-59分 60',
    ]);
    const late = homeAt('2085-06-09 10:00:00').s;
    // The wheel ends at 2080, so 2085 is held at its last row while month, day and time stay as
    // they were.
    expect(startTexts(late.datePickerStart())).toBe('公历 2080 6月 9日 10时 00分');
    // The last pick set `shi` to 14, which is 未, the row at index 7.
    expect(s.periodPickerStart()).toBe(7);
  });

  it('a birth pick is in the map at once and in the store after; a text not in the form opens on now', async () => {
    setKvBackingStorage(new MemoryStorage());
    const saved: string[] = [];
    const clock = fakeClock('2024-02-10 08:15:00');
    const s = MyCalendMonth01State.create({
      clock: clock.read,
      loadSettings: (a) => Promise.resolve(Object.assign(a, { 男生日: 'null', 女生日: '1985-11-30 06:07:00.000' })),
      fetchNews: noNews,
      // Notes each save at once, then passes it to the real store without waiting, so the test can
      // check both the call and the stored text.
      saveText: (k, v) => {
        saved.push(`${k}=${v}`);
        void SharedPreferencesUtil.saveData('string', k, v);
      },
    });
    await s.settingsFuture;
    // The stored text "null" is no date, so the picker falls back to the clock's 08:15.
    expect(startTexts(s.birthPickerStart('男生日'))).toBe('公历 2024 2月 10日 08时 15分');
    expect(startTexts(s.birthPickerStart('女生日'))).toBe('公历 1985 11月 30日 06时 07分');
    expect(s.confirmBirth('男生日', t('公历 1990 5月 3日 14时 35分'))).toBe(true);
    // Read without an `await` in between: the map must hold the new birth moment as soon as
    // `confirmBirth` returns.
    expect(s.arguments.男生日).toBe('1990-05-03 14:35:00.000');
    expect(saved).toEqual(['男生日=1990-05-03 14:35:00.000']);
    expect(await SharedPreferencesUtil.getData('string', '男生日')).toBe('1990-05-03 14:35:00.000');
    expect(s.arguments.女生日).toBe('1985-11-30 06:07:00.000');
    // The year text is not written in digits, so the pick is refused; the count below shows that
    // nothing more was saved.
    expect(s.confirmBirth('女生日', t('公历 二〇 5月 3日 14时 35分'))).toBe(false);
    expect(saved).toHaveLength(1);
  });
});

// Registered outside the `describe` blocks, so it runs after each test in the file and no stored
// login or birth date carries over into the next one.
afterEach(() => setKvBackingStorage(null));
