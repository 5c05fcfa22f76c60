// The any-era calendar's state: its own route-argument map, the shown month of any year, the chosen day, the picker rows.
import { SharedPreferencesUtil } from '../baziLib/SharedPreferencesUtil';
import { getSPDataShiJi, type RouteArgs } from '../baziLib/settingsLoader';
import { MAP_DATE, MAP_DAY_PILLAR, MAP_TAIYI_YEAR_FORMAT, SHIJI_POSITION_KEYS } from '../baziLib/storeKeys';
import { DateTime } from '../platform/plain/datetime';
import { fromThrown } from '../platform/plain/result';
import { mycalendDataShiji, type ShijiMonthGrid } from './calendar_myShiji';

const two = (n: number) => String(n).padStart(2, '0');
const range = (count: number, text: (n: number) => string) => Array.from({ length: count }, (_, n) => text(n));

/** The picker's six wheels: era, century, year in century, month, day, hour. */
export const SHIJI_WHEELS: readonly (readonly string[])[] = Object.freeze([
  ['公元', '公元前'],
  range(47, (n) => `${two(n)}世纪`),
  range(100, (n) => `${two(n)}年`),
  range(12, (n) => `${n + 1}月`),
  range(31, (n) => `${n + 1}日`),
  range(24, (n) => `${two(n)}时`),
]);
/** The same wheels as the picker's JSON column description. */
export const SHIJI_PICKER_COLUMNS: string = JSON.stringify(SHIJI_WHEELS);
export const SHIJI_PICKER_TITLE = '请选择时间';
export const SHIJI_TITLE = '朔岚易学万年历';
const TAIYI_LINE_TAIL = '     太乙排盘>';

/** The grid position that always lies in the shown month. */
const MIDDLE_CELL = 15;

export interface ShijiStateDeps {
  /** The device clock; a fixed one in tests. */
  clock: () => DateTime;
  /** The settings loader that fills the map from the key-value store. */
  loadSettings: (args: RouteArgs) => Promise<unknown>;
  /** Reads an integer of the store; null when there is none. */
  readInt: (key: string) => Promise<number | null>;
  /** Starts writing an integer to the store, not awaited. */
  saveInt: (key: string, value: number) => void;
}

const defaultDeps: ShijiStateDeps = {
  clock: () => DateTime.now(),
  loadSettings: getSPDataShiJi,
  readInt: (key) => SharedPreferencesUtil.getData('int', key),
  saveInt: (key, value) => void SharedPreferencesUtil.saveData('int', key, value),
};

/** 00:00 of a day of any era; where the date does not exist in the proleptic Gregorian calendar, the 28th. */
function dayMoment(year: number, month: number, day: number): DateTime {
  const exact = fromThrown('date', () => DateTime.of(year, month, day));
  return exact.ok ? exact.value : DateTime.of(year, month, Math.min(day, 28));
}

/**
 * The any-era calendar's state. Years are signed integers (0 and −1 both being the first year before the common
 * era, as the grid reckons them) and months step by plain integer arithmetic with no bound. A day number past the
 * shown month's end is taken as the month's last day for the highlight, the day pillar and "太乙年格式"; the
 * picker rows keep what the user chose.
 */
export class MyCalendShiJiState {
  /** The route-argument map: made with the state, `date` being the moment of creation. */
  readonly arguments: RouteArgs;
  selectedDay!: DateTime;
  monthData!: ShijiMonthGrid;
  nianGanZhi = '';
  riGanZhi = '';
  /** The chosen day number; it may lie past the shown month's end (see `shownDay`). */
  highlightDay = 1;
  eraRow = 0;
  centuryRow = 20;
  yearRow = 0;
  monthRow = 0;
  dayRow = 0;
  hourRow = 0;
  /** The settings loader, started at set-up; nothing waits for it. */
  settingsFuture: Promise<unknown> | null = null;
  /** The six store reads, started at set-up. */
  rowsFuture: Promise<void> | null = null;
  /** Set once the user changes a row: a store read completing later no longer overwrites it. */
  private rowsChanged = false;
  private readonly deps: ShijiStateDeps;

  /** `map` is the screen's map from before a reload of the page; a fresh screen makes its own. */
  constructor(deps: Partial<ShijiStateDeps> = {}, map?: RouteArgs) {
    this.deps = { ...defaultDeps, ...deps };
    this.arguments = map ?? { [MAP_DATE]: this.deps.clock() };
  }

  static create(deps: Partial<ShijiStateDeps> = {}, map?: RouteArgs): MyCalendShiJiState {
    const s = new MyCalendShiJiState(deps, map);
    s.initState();
    return s;
  }

  /** The set-up: the rows of the current moment (then the stored ones), today's month and day, the loader. */
  initState(): void {
    const now = this.deps.clock();
    this.setRows([0, 20, now.year - 2000, now.month - 1, now.day - 1, now.hour]);
    this.rowsChanged = false;
    this.rowsFuture = this.readRows();
    this.selectedDay = now;
    this.showMonth(now.year, now.month);
    this.taiYi = [now.year, now.month, now.day, now.hour];
    this.chooseDay(now.day);
    this.settingsFuture = this.getSPData();
  }

  /** Starts the settings loader on the screen's map; a failure is only logged. */
  getSPData(): Promise<unknown> {
    return this.deps.loadSettings(this.arguments).catch((err: unknown) => {
      console.error('设置读取失败:', err instanceof Error ? err.message : err);
      return null;
    });
  }

  /** The six store reads; a value that is not an integer inside its wheel leaves the row as it is. */
  private async readRows(): Promise<void> {
    await Promise.all(
      SHIJI_POSITION_KEYS.map(async (key, i) => {
        let v: number | null = null;
        try {
          v = await this.deps.readInt(key);
        } catch {
          return;
        }
        const count = SHIJI_WHEELS[i]?.length ?? 0;
        if (this.rowsChanged || v === null || !Number.isInteger(v) || v < 0 || v >= count) return;
        const rows = this.rows;
        rows[i] = v;
        this.setRows(rows);
      }),
    );
  }

  // ---- What the screen shows -------------------------------------------------------------------------

  get rows(): number[] {
    return [this.eraRow, this.centuryRow, this.yearRow, this.monthRow, this.dayRow, this.hourRow];
  }

  private setRows(r: readonly number[]): void {
    [this.eraRow, this.centuryRow, this.yearRow, this.monthRow, this.dayRow, this.hourRow] = r.map((v) => v ?? 0) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
  }

  /** The map's "太乙年格式": [year, month, day, hour]. */
  get taiYi(): number[] {
    const v = this.arguments[MAP_TAIYI_YEAR_FORMAT];
    return Array.isArray(v) ? (v as number[]) : [];
  }

  private set taiYi(v: number[]) {
    this.arguments[MAP_TAIYI_YEAR_FORMAT] = v;
  }

  get shownYear(): number {
    return Number(this.monthData.dataY[MIDDLE_CELL]);
  }

  get shownMonth(): number {
    return Number(this.monthData.dataM[MIDDLE_CELL]);
  }

  /** The number of days of the shown month. */
  get monthLength(): number {
    return this.monthData.星期几.length;
  }

  /** The highlighted day: the chosen one, or the month's last day when the month is shorter. */
  get shownDay(): number {
    return Math.min(this.highlightDay, this.monthLength);
  }

  get headerText(): string {
    return `公元${this.shownYear} (${this.nianGanZhi} )年 ${this.shownMonth} 月 ↓  `;
  }

  get taiYiLine(): string {
    return `日干支:${this.riGanZhi}${TAIYI_LINE_TAIL}`;
  }

  isBlank(index: number): boolean {
    return typeof this.monthData.dataD[index] !== 'number';
  }

  isHighlighted(index: number): boolean {
    return this.monthData.dataD[index] === this.shownDay;
  }

  /** The picker's starting rows. */
  pickerStart(): number[] {
    return this.rows;
  }

  // ---- Events --------------------------------------------------------------------------------------

  private showMonth(year: number, month: number): void {
    this.monthData = mycalendDataShiji(year, month, 1);
    this.nianGanZhi = this.monthData.年干支;
  }

  /** Highlights day `day` (clamped into the month) and takes its pillar into the field and the map. */
  private chooseDay(day: number): void {
    this.highlightDay = day;
    const i = this.monthData.dataD.indexOf(this.shownDay);
    this.riGanZhi = this.monthData.rigan[i] ?? '';
    this.arguments[MAP_DAY_PILLAR] = this.riGanZhi;
  }

  /** "[今日]": the current month and day; the hour of "太乙年格式" and the picker rows stay. */
  today(): void {
    const now = this.deps.clock();
    const hour = this.taiYi[3] ?? now.hour;
    this.selectedDay = now;
    this.showMonth(now.year, now.month);
    this.taiYi = [now.year, now.month, now.day, hour];
    this.chooseDay(now.day);
  }

  /** A month step back (−1) or forward (+1), by plain integers; the day and the hour stay. */
  stepMonth(delta: -1 | 1): void {
    let year = this.shownYear;
    let month = this.shownMonth + delta;
    if (month < 1) {
      month = 12;
      year -= 1;
    } else if (month > 12) {
      month = 1;
      year += 1;
    }
    const old = this.taiYi;
    this.showMonth(year, month);
    this.chooseDay(this.highlightDay);
    this.taiYi = [year, month, this.shownDay, old[3] ?? this.hourRow];
  }

  monthBack(): void {
    this.stepMonth(-1);
  }

  monthForward(): void {
    this.stepMonth(1);
  }

  /** "确定" of the picker with its six rows: the month and day they give, then the rows go to the store. */
  confirmRows(rows: readonly number[]): void {
    this.setRows(rows);
    this.rowsChanged = true;
    const century = this.centuryRow * 100 + this.yearRow;
    // "公元前 00世纪 00年" is year 0 (never −0).
    const year = this.eraRow === 1 && century !== 0 ? -century : century;
    const month = this.monthRow + 1;
    this.showMonth(year, month);
    this.chooseDay(this.dayRow + 1);
    this.taiYi = [year, month, this.shownDay, this.hourRow];
    this.rows.forEach((v, i) => {
      const key = SHIJI_POSITION_KEYS[i];
      if (key) this.deps.saveInt(key, v);
    });
  }

  /** A tap on a cell: that day is chosen; only the day row moves. False (nothing changes) on a blank cell. */
  tapCell(index: number): boolean {
    const day = this.monthData.dataD[index];
    if (typeof day !== 'number') return false;
    this.dayRow = day - 1;
    this.rowsChanged = true;
    const t = this.taiYi;
    this.taiYi = [t[0] ?? this.shownYear, t[1] ?? this.shownMonth, day, t[3] ?? this.hourRow];
    this.chooseDay(day);
    this.selectedDay = dayMoment(this.shownYear, this.shownMonth, day);
    return true;
  }

  /** A double tap on a cell: its day goes into the map's `date` for the day dialog. False on a blank cell. */
  doubleTapCell(index: number): boolean {
    const day = this.monthData.dataD[index];
    if (typeof day !== 'number') return false;
    this.selectedDay = dayMoment(this.shownYear, this.shownMonth, day);
    this.arguments[MAP_DATE] = this.selectedDay;
    return true;
  }
}
