// The home screen's state: the route-argument map it owns, the shown month, the chosen day and hour, the pillars.
import { bzWuShuDunGet, mydategoTOnongGet } from '../baziLib/baziGouZao';
import { hourDizhiList } from '../baziLib/baziLib';
import { BAZI_MAX_YEAR, BAZI_MIN_YEAR, type BaZiNames, DateToBaZi } from '../baziLib/DateToBaZi';
import { SharedPreferencesUtil } from '../baziLib/SharedPreferencesUtil';
import { getSPData, type RouteArgs } from '../baziLib/settingsLoader';
import {
  isLoggedIn,
  KEY_LOGIN_STATE,
  type KEY_MAN_BIRTH,
  KEY_USER_NAME,
  type KEY_WOMAN_BIRTH,
  MAP_DATE,
  MAP_DAY_PILLAR,
  MAP_HOUR_PILLAR,
  MAP_MONTH_PILLAR,
  MAP_SEX,
  MAP_SHI,
  MAP_URL_A,
  MAP_URL_A_INFO,
  MAP_YEAR_PILLAR,
  MAP_ZIXUN_PAGE,
  NOT_LOGGED_IN,
  URL_A_INFO_ALL,
  ZIXUN_PAGE_HOME,
} from '../baziLib/storeKeys';
import type { ChartDialogKind } from '../dialog/chartDialogs';
import { isKeptRecord, type RouteName } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { floorDiv, mod } from '../platform/plain/intmath';
import { type Failure, fromThrown, mapResult, type Result } from '../platform/plain/result';
import type { PickerRow } from '../platform/plain/wheelPickerModel';
import { type MonthGrid, mycalendData } from './calendar_my';
import { getNewsListOnceDrawn, type HomeNews } from './homeNews';
import { birthTextMoment, datePickerRows, getGongToNong, type PickerMoment } from './picker_data';

/** One place of the chart launcher: its label's tap pushes a chart route or opens a chart dialog; some gears open one. */
export interface LauncherItem {
  label: string;
  /** The chart route the label pushes with the home map. */
  route?: RouteName;
  /** The chart dialog the label opens instead. */
  dialog?: ChartDialogKind;
  /** The settings dialog its gear opens; a gear without one does nothing. */
  gear?: ChartDialogKind;
}

/** The chart launcher, left to right. */
export const LAUNCHER_ITEMS: readonly LauncherItem[] = Object.freeze([
  { label: '八字', route: 'BaziPaiPan' },
  { label: '爻卦', dialog: 'liuYao' },
  { label: '风水', route: 'Fengshui_page' },
  { label: '太乙', route: 'TaiYIPaiPan', gear: 'taiYi' },
  { label: '奇门', route: 'QiMenPaiPan', gear: 'qiMen' },
  { label: '六壬', route: 'LiuRenPaiPan', gear: 'liuRen' },
]);

/** The article list that "开卷" and "积分" open (the list appends its page number). */
export const HOME_LIST_PATH = '/Json_out/article?page=';

/** The bottom bar's labels, by the page each one shows. */
export const BAR_LABELS: readonly string[] = Object.freeze(['主页', '开卷', '咨询', '积分', '服务']);
export const PAGE_COUNT = BAR_LABELS.length;

/** What the pillar row shows when the core cannot compute the pillars of the chosen moment. */
export const PILLARS_REFUSED = '无法排盘';

/** The grid position that always lies in the grid's own month. */
const MIDDLE_CELL = 15;
/** In the whole lunar date text (甲辰年(2024)正月初一) the month and day start at this character. */
const LUNAR_MONTH_DAY_FROM = 9;

export interface HomeStateDeps {
  /** The device clock; a fixed one in tests. */
  clock: () => DateTime;
  /** The settings loader that fills the map from the key-value store. */
  loadSettings: (args: RouteArgs) => Promise<RouteArgs>;
  /** The request of the home article list. */
  fetchNews: () => Promise<HomeNews>;
  /** Starts writing a text to the key-value store, not awaited (a refused write is told by the store). */
  saveText: (key: string, text: string) => void;
}

const defaultDeps: HomeStateDeps = {
  clock: () => DateTime.now(),
  loadSettings: getSPData,
  fetchNews: getNewsListOnceDrawn,
  saveText: (key, text) => void SharedPreferencesUtil.saveData('string', key, text),
};

/** The two-hour periods of the period picker: each row's text and the clock hour it sets (辰时 sets 7, not 8). */
export const PERIOD_ROWS: readonly PickerRow<number>[] = Object.freeze([
  { text: '子时 [23~1点]', value: 0 },
  { text: '丑时 [1~3点]', value: 2 },
  { text: '寅时 [3~5点]', value: 4 },
  { text: '卯时 [5~7点]', value: 6 },
  { text: '辰时 [7~9点]', value: 7 },
  { text: '巳时 [9~11点]', value: 10 },
  { text: '午时 [11~13点]', value: 12 },
  { text: '未时 [13~15点]', value: 14 },
  { text: '申时 [15~17点]', value: 16 },
  { text: '酉时 [17~19点]', value: 18 },
  { text: '戌时 [19~21点]', value: 20 },
  { text: '亥时 [21~23点]', value: 22 },
]);

/** The keys of the two birth dates, which the birth pickers set. */
export type BirthKey = typeof KEY_MAN_BIRTH | typeof KEY_WOMAN_BIRTH;

const momentOf = (d: DateTime): PickerMoment => ({
  year: d.year,
  month: d.month,
  day: d.day,
  hour: d.hour,
  minute: d.minute,
});

/** What the home screen keeps over a reload of the page: its map and the month, day, hour, sex and page shown. */
interface HomeKept {
  map: RouteArgs;
  calendarDate: DateTime;
  selectedDay: DateTime;
  /** A day of the grid's own month. */
  gridDay: DateTime;
  shownMonth: number;
  /** The moment whose pillars are shown. */
  pillarMoment: DateTime | null;
  shi: number;
  sex: number;
  page: number;
}

const isIntIn = (v: unknown, lo: number, hi: number): v is number =>
  Number.isInteger(v) && Number(v) >= lo && Number(v) <= hi;

/** What a reload gave back, when it is what `kept` wrote; null otherwise (the screen then starts afresh). */
function homeKeptOf(v: unknown): HomeKept | null {
  if (!isKeptRecord(v) || !isKeptRecord(v.map)) return null;
  const { calendarDate, selectedDay, gridDay, pillarMoment } = v;
  if (!(calendarDate instanceof DateTime && selectedDay instanceof DateTime && gridDay instanceof DateTime))
    return null;
  if (pillarMoment !== null && !(pillarMoment instanceof DateTime)) return null;
  if (!isIntIn(v.shownMonth, 1, 12) || !isIntIn(v.shi, 0, 23) || !isIntIn(v.sex, 1, 2)) return null;
  if (!isIntIn(v.page, 0, PAGE_COUNT - 1)) return null;
  return {
    map: v.map,
    calendarDate,
    selectedDay,
    gridDay,
    shownMonth: v.shownMonth,
    pillarMoment,
    shi: v.shi,
    sex: v.sex,
    page: v.page,
  };
}

/** The greeting line's text after the user's name. */
const GREETING_TAIL = '，选择时间后进行排盘。';

/**
 * The home screen's state. It owns one route-argument map, made with it, that every page, dialog and route it
 * opens is handed by reference. The pillars are the calendar core's: year, month and day pillars of the chosen
 * instant by `toBaZi`, the hour pillar by the five-rat rule from that day pillar and `shi` (so at 23:xx the 子
 * hour of the same day). The core covers 1902 to 2087: month steps stop there, and a moment the core refuses
 * leaves the pillars and their map keys as they were.
 */
export class MyCalendMonth01State {
  /** The route-argument map: made with the state, holding the moment of creation as `date`. */
  readonly arguments: RouteArgs;
  // The fields below get their values in `initState`.
  /** Where month stepping starts from; its year is the header's. */
  calendarDate!: DateTime;
  /** 00:00 of the highlighted day. */
  selectedDay!: DateTime;
  /** The grid of the shown month. */
  monthData!: MonthGrid;
  /** The header's month number. */
  shownMonth = 1;
  /** The request of the shown pillars (always sex 1: only the pillars are read). */
  baziDate = new DateToBaZi();
  /** The last pillars the core gave (`toBaZi` kind 2); null while it has given none. */
  baziList: BaZiNames | null = null;
  /** Why the core refused the last moment asked; null when it answered. */
  baziError: Failure | null = null;
  /** The moment of the pillars shown; null while the core has given none. */
  pillarMoment: DateTime | null = null;
  /** The chosen clock hour. */
  shi = 0;
  /** The hour pillar of `shi` on the day pillar. */
  shiGanZhi = '';
  sex = 1;
  /** Clock hour to branch index (23 and 0 are 子): the hour picker opens on row `hourBranch[shi]`. */
  readonly hourBranch: readonly number[] = hourDizhiList;
  userName = NOT_LOGGED_IN;
  loginState = NOT_LOGGED_IN;
  /** The settings loader, started at set-up; completes with the map. */
  settingsFuture: Promise<RouteArgs> | null = null;
  /** The home article list's request, started at set-up; neither future waits for the other. */
  newsFuture: Promise<HomeNews> | null = null;
  /** The page shown, 0 to 4, and the pages shown so far (each stays mounted once shown). */
  currentPage = 0;
  readonly pagesShown = new Set<number>([0]);

  private readonly deps: HomeStateDeps;
  /** What the screen had before a reload, when it comes back from one. */
  private readonly restored: HomeKept | null;

  /** `kept` is what the screen kept before a reload of the page (see `kept()`); anything else starts afresh. */
  constructor(deps: Partial<HomeStateDeps> = {}, kept?: unknown) {
    this.deps = { ...defaultDeps, ...deps };
    this.restored = homeKeptOf(kept);
    this.arguments = this.restored?.map ?? { [MAP_DATE]: this.deps.clock() };
  }

  /** Makes the state and runs its set-up. */
  static create(deps: Partial<HomeStateDeps> = {}, kept?: unknown): MyCalendMonth01State {
    const s = new MyCalendMonth01State(deps, kept);
    s.initState();
    return s;
  }

  /** What a reload brings back: the map (the very object) and what the screen shows. */
  kept(): HomeKept {
    return {
      map: this.arguments,
      calendarDate: this.calendarDate,
      selectedDay: this.selectedDay,
      gridDay: this.monthData.data[MIDDLE_CELL] ?? this.calendarDate,
      shownMonth: this.shownMonth,
      pillarMoment: this.pillarMoment,
      shi: this.shi,
      sex: this.sex,
      page: this.currentPage,
    };
  }

  /**
   * The set-up: today's month and pillars at the current hour, into the fields and the map; or, back from a reload,
   * the month, day, hour, sex and page it showed, over the map it had (which holds them already). The loader starts.
   */
  initState(): void {
    if (this.restored) this.comeBack(this.restored);
    else this.startToday();
    this.settingsFuture = this.getSPData();
    this.newsFuture = this.deps.fetchNews();
  }

  private startToday(): void {
    const now = this.deps.clock();
    const today = now.date;
    this.calendarDate = today;
    this.shownMonth = today.month;
    this.selectedDay = today;
    this.monthData = mycalendData(today);
    this.sex = 1;
    this.computePillars(today);
    this.shi = now.hour;
    if (this.baziList) this.shiGanZhi = bzWuShuDunGet(this.baziList[2], this.shi);
    const map = this.arguments;
    map[MAP_SEX] = 1;
    map[MAP_SHI] = this.shi;
    this.writePillarKeys();
    // The map's `date` stays the moment of creation.
  }

  private comeBack(k: HomeKept): void {
    this.calendarDate = k.calendarDate;
    this.selectedDay = k.selectedDay;
    this.shownMonth = k.shownMonth;
    this.shi = k.shi;
    this.sex = k.sex;
    const kept = fromThrown('date', () => mycalendData(k.gridDay));
    this.monthData = kept.ok ? kept.value : mycalendData(k.selectedDay);
    if (k.pillarMoment && this.computePillars(k.pillarMoment) && this.baziList)
      this.shiGanZhi = bzWuShuDunGet(this.baziList[2], this.shi);
    this.onPageChanged(k.page);
  }

  /** Fills the map from the key-value store, then takes the user's name and login state from it. */
  async getSPData(): Promise<RouteArgs> {
    const map = await this.deps.loadSettings(this.arguments);
    const text = (k: string) => (map[k] === undefined || map[k] === null ? NOT_LOGGED_IN : String(map[k]));
    this.userName = text(KEY_USER_NAME);
    this.loginState = text(KEY_LOGIN_STATE);
    return map;
  }

  // ---- What the calendar page shows -------------------------------------------------------------------

  /** The greeting line, once the loader has set the user's name. */
  get greeting(): string {
    return ` ${this.userName}${GREETING_TAIL}`;
  }

  /** Whether the loader found a logged-in user (the greeting's tap opens the account page then). */
  get loggedIn(): boolean {
    return isLoggedIn({ [KEY_LOGIN_STATE]: this.loginState });
  }

  /** The header's month label: the year of `calendarDate` and the shown month, without leading zeros. */
  get monthLabel(): string {
    return `${this.calendarDate.year}年 ${this.shownMonth} 月 ↓  `;
  }

  /** The lunar month and day of the selected day ("" where the lunar calendar does not reach). */
  get lunarLabel(): string {
    const lunar = fromThrown('range', () => mydategoTOnongGet(this.selectedDay, 1));
    return lunar.ok ? `农历:${lunar.value.slice(LUNAR_MONTH_DAY_FROM)}` : '农历:';
  }

  /** The pillar row's text: year, month and day pillars, or why there are none. */
  get pillarText(): string {
    if (this.baziError || !this.baziList) return PILLARS_REFUSED;
    return this.baziList.slice(0, 3).join(' ');
  }

  /** The hour pillar's label, which opens the period picker; blank beside "无法排盘". */
  get hourLabel(): string {
    return `${this.baziError || !this.baziList ? '' : this.shiGanZhi} ↓`;
  }

  /** Whether a grid cell lies outside the grid's own month (drawn grey). */
  isOutside(index: number): boolean {
    const cell = this.monthData.data[index];
    const middle = this.monthData.data[MIDDLE_CELL];
    return !cell || !middle || cell.month !== middle.month;
  }

  /** Whether a grid cell is the highlighted day. */
  isSelected(index: number): boolean {
    const cell = this.monthData.data[index];
    return cell?.equals(this.selectedDay) === true;
  }

  // ---- Events --------------------------------------------------------------------------------------

  /** The date a month step would go to: year, month ± 1 and day of `calendarDate`, rolling over. */
  private stepTarget(delta: number): DateTime {
    const c = this.calendarDate;
    const m0 = c.month - 1 + delta;
    return DateTime.of(c.year + floorDiv(m0, 12), mod(m0, 12) + 1, 1).addDays(c.day - 1);
  }

  /** Whether a month step stays within the years the core computes pillars for. */
  canStepMonth(delta: -1 | 1): boolean {
    const y = this.stepTarget(delta).year;
    return y >= BAZI_MIN_YEAR && y <= BAZI_MAX_YEAR;
  }

  /** The back and forward arrows: the same day of the month before or after (rolling over); none past the range. */
  stepMonth(delta: -1 | 1): boolean {
    if (!this.canStepMonth(delta)) return false;
    const target = this.stepTarget(delta);
    this.calendarDate = target;
    this.selectedDay = target;
    this.monthData = mycalendData(target);
    this.shownMonth = target.month;
    this.pillarUpdate(target, target);
    return true;
  }

  monthBack(): boolean {
    return this.stepMonth(-1);
  }

  monthForward(): boolean {
    return this.stepMonth(1);
  }

  /** "[今日]": the current month, today highlighted, the pillars of the current moment at the chosen hour. */
  today(): void {
    const now = this.deps.clock();
    this.calendarDate = now;
    this.selectedDay = now.date;
    this.monthData = mycalendData(now);
    this.shownMonth = now.month;
    this.pillarUpdate(now, now.date, now.minute);
  }

  /** A single tap on a cell: selects its day; a grey cell leaves the grid and the month number as they are. */
  tapCell(index: number): void {
    const cell = this.monthData.data[index];
    if (!cell) return;
    this.calendarDate = cell;
    this.selectedDay = cell;
    this.pillarUpdate(cell, cell);
  }

  /**
   * A double tap on a cell: the map's `date` becomes that day at 00:00 and nothing else changes (the day dialog
   * reads it). Answers the cell's date, or null for no cell.
   */
  doubleTapCell(index: number): DateTime | null {
    const cell = this.monthData.data[index];
    if (!cell) return null;
    this.arguments[MAP_DATE] = cell;
    return cell;
  }

  /** The option buttons: only the sex changes, in the state and the map; the pillars stay. */
  setSex(sex: 1 | 2): void {
    this.sex = sex;
    this.arguments[MAP_SEX] = sex;
  }

  /**
   * The pillar update after an event: the pillars of instant `x`, the hour pillar of `shi` on its day pillar, and
   * the map's `date` as day `d` at `shi`, `minute` (by default the clock's) and second 0. A moment the core refuses
   * leaves the pillars and their keys as they were.
   */
  pillarUpdate(x: DateTime, d: DateTime, minute: number = this.deps.clock().minute): void {
    if (this.computePillars(x) && this.baziList) this.shiGanZhi = bzWuShuDunGet(this.baziList[2], this.shi);
    this.arguments[MAP_DATE] = DateTime.of(d.year, d.month, d.day, this.shi, minute, 0);
    if (!this.baziError) this.writePillarKeys();
  }

  /** A tap on a bottom-bar button: its map writes, then its page. */
  barButton(index: number): void {
    const map = this.arguments;
    if (index === 1 || index === 3) {
      map[MAP_URL_A] = HOME_LIST_PATH;
      map[MAP_URL_A_INFO] = URL_A_INFO_ALL;
    } else if (index === 2) {
      map[MAP_ZIXUN_PAGE] = ZIXUN_PAGE_HOME;
    }
    this.onPageChanged(index);
  }

  /** "查看更多" under the home article list: what "开卷" does (the article list, page 1). */
  viewMore(): void {
    this.barButton(1);
  }

  /** Records the page shown. */
  onPageChanged(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= PAGE_COUNT) return;
    this.currentPage = index;
    this.pagesShown.add(index);
  }

  // ---- Pickers --------------------------------------------------------------------------------------

  /** The date picker's start rows: "公历", the year, month, day and minute of `calendarDate`, the hour `shi`. */
  datePickerStart(): number[] {
    return datePickerRows({ ...momentOf(this.calendarDate), hour: this.shi });
  }

  /**
   * The date picker's "确定": the moment of the six texts becomes the chart moment (grid, pillars, hour and the
   * map's `date` with the picked minute); the sex is not touched. False, with nothing changed, when the texts
   * give no moment or the core refuses it.
   */
  confirmDate(texts: readonly string[]): boolean {
    const picked = fromThrown('date', () => getGongToNong(texts));
    if (!picked.ok) return false;
    const moment = picked.value;
    const grid = mycalendData(moment);
    const found = pillarsOf(moment);
    if (!found.ok) return false;
    const pillars = found.value;
    this.calendarDate = moment;
    this.selectedDay = moment.date;
    this.monthData = grid;
    this.shownMonth = moment.month;
    this.baziDate = pillars.request;
    this.baziList = pillars.names;
    this.baziError = null;
    this.pillarMoment = moment;
    this.shi = moment.hour;
    this.arguments[MAP_SHI] = this.shi;
    this.shiGanZhi = bzWuShuDunGet(pillars.names[2], moment.hour);
    this.arguments[MAP_DATE] = moment;
    this.writePillarKeys();
    return true;
  }

  /** The period picker's start row: the period of `shi`. */
  periodPickerStart(): number {
    return this.hourBranch[this.shi] ?? 0;
  }

  /**
   * The period picker's "确定" with the hour of the picked row: only the hour pillar follows; the year, month and
   * day pillars are written again as they were. The map's `date` is the selected day at that hour and the clock's
   * minute. False, with nothing changed, while the core has given no pillars.
   */
  confirmPeriod(hour: number): boolean {
    if (!this.baziList || this.baziError || !Number.isInteger(hour) || hour < 0 || hour > 23) return false;
    this.shi = hour;
    this.shiGanZhi = bzWuShuDunGet(this.baziList[2], hour);
    const d = this.selectedDay;
    this.arguments[MAP_DATE] = DateTime.of(d.year, d.month, d.day, hour, this.deps.clock().minute, 0);
    this.arguments[MAP_SEX] = this.sex;
    this.arguments[MAP_SHI] = this.shi;
    this.writePillarKeys();
    return true;
  }

  /** A birth picker's start rows: the moment of the map's text under its key, or the current moment. */
  birthPickerStart(key: BirthKey): number[] {
    return datePickerRows(birthTextMoment(this.arguments[key]) ?? momentOf(this.deps.clock()));
  }

  /**
   * A birth picker's "确定": the date-time text of the picked moment ("1990-05-03 14:35:00.000") is saved under
   * the key (not awaited) and put into the map at once. False, with nothing written, when the texts give no moment.
   */
  confirmBirth(key: BirthKey, texts: readonly string[]): boolean {
    const picked = fromThrown('date', () => getGongToNong(texts));
    if (!picked.ok) return false;
    const text = picked.value.toString();
    this.deps.saveText(key, text);
    this.arguments[key] = text;
    return true;
  }

  // ---- Inner steps -----------------------------------------------------------------------------------

  /** Asks the core for the pillars of `x`; false (and `baziError` set) when it refuses the year. */
  private computePillars(x: DateTime): boolean {
    const r = pillarsOf(x);
    if (!r.ok) {
      this.baziError = r.error;
      return false;
    }
    this.baziDate = r.value.request;
    this.baziList = r.value.names;
    this.baziError = null;
    this.pillarMoment = x;
    return true;
  }

  private writePillarKeys(): void {
    if (!this.baziList) return;
    const map = this.arguments;
    map[MAP_YEAR_PILLAR] = this.baziList[0];
    map[MAP_MONTH_PILLAR] = this.baziList[1];
    map[MAP_DAY_PILLAR] = this.baziList[2];
    map[MAP_HOUR_PILLAR] = this.shiGanZhi;
  }
}

/** The core's pillars (kind 2) of a moment, with the request that asked for them (sex 1: only pillars are read). */
function pillarsOf(x: DateTime): Result<{ names: BaZiNames; request: DateToBaZi }> {
  const request = new DateToBaZi();
  request.date = x;
  request.sex = 1;
  return mapResult(request.tryToBaZi(2), (names) => ({ names, request }));
}
