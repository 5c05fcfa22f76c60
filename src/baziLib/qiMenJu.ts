/** The QiMen ju setting: a chart moment's solar-term window, yuan, ju number and dun, with its pillars and chart number. */
import { DateTime } from '../platform/plain/datetime';
import { mod } from '../platform/plain/intmath';
import { type Failure, fail, ok, type Result } from '../platform/plain/result';
import { buZu2WeiShu } from './baziGouZao';
import { ganzhiList, ganzhiList120 } from './baziLib';
import { BAZI_MAX_YEAR, BAZI_MIN_YEAR, type BaZiIndices, type BaZiNames, DateToBaZi } from './DateToBaZi';
import { jieqiDateTime } from './jieqibiao';
import { lib_24jieqi, qiMen_24ju, qiMen_SanYuanNum, qiMen_XiaoZhiFu } from './qiMenLib';

/*
 * How the ju is set:
 * - Window. The 26 term instants around the chart year (冬至 of the year before, then 小寒 … 冬至 of the year, then 小寒
 *   of the year after; entry k has term index k mod 24) are read. The window term is the one whose day, counted from
 *   00:00, began last before the moment: on a term's day the chart already belongs to the new term before its exact
 *   instant, and a moment at exactly 00:00 of a term day still belongs to the previous term.
 * - Yuan. The chart's day pillar and the four days before it hold exactly one 甲 or 己 day; its place in the fifteen-day
 *   round of 上元, 中元 and 下元 heads gives the yuan.
 * - 置闰. The 上元 head nearest the term day (at most 7 days back, else at most 7 ahead) opens a fifteen-day span: a
 *   moment inside it takes the window term, one at or before the head the previous term, one after the tail the next.
 *   The dun follows the term used. A moment exactly on the head or on the tail counts with the earlier period.
 * - 综合. As 置闰, except that 大雪 and 芒种 keep their own ju when the head lies on or before the term day, 冬至 and
 *   夏至 when it lies on or after it; the dun always follows the window term.
 * - 拆补. The window term gives the ju; no head is sought.
 * A self-chosen ju replaces the number only; a self-chosen dun replaces the dun.
 */

/** The three ways of setting the ju; anything else reads as 置闰, the default. */
export type QiMenQiJu = '置闰' | '综合' | '拆补';

/** The instant of one term of the solar-term table: year and list position (0 立春 … 21 冬至, 22 小寒, 23 大寒). */
export type QiMenTermInstant = (year: number, position: number) => DateTime | undefined;

export type QiMenPillarsOutcome = Result<BaZiIndices>;

/** The four pillars (as cycle indices) of a moment for a sex (1 male, 2 female). */
export type QiMenPillars = (date: DateTime, sex: number) => QiMenPillarsOutcome;

/** Where the ju setting takes term instants and pillars from; both must be pure. */
export interface QiMenSources {
  termInstant: QiMenTermInstant;
  pillars: QiMenPillars;
}

const coreRequest = new DateToBaZi();

function corePillars(date: DateTime, sex: number): QiMenPillarsOutcome {
  coreRequest.date = date;
  coreRequest.sex = sex;
  return coreRequest.tryToBaZi(3);
}

/** The calendar core's solar-term table and four pillars. */
export const coreSources: QiMenSources = Object.freeze({ termInstant: jieqiDateTime, pillars: corePillars });

/** The chart's inputs: the moment and the sex and settings as the route-argument map holds them. */
export interface QiMenJuInput {
  date: DateTime;
  sex: unknown;
  奇门起局?: unknown;
  奇门自选局?: unknown;
  奇门自选遁?: unknown;
}

/** The results of the ju setting under their Chinese keys. */
export interface QiMenData {
  /** Xun-head stem of the hour pillar: 戊 己 庚 辛 壬 癸. */
  时旬首: string;
  /** Term index 0 to 23 of the window term. */
  原节气范围: number;
  /** Term index that decides the dun; under 置闰 also the term that gave the ju. */
  节气范围: number;
  /** The 上元 head nearest the term day and its signed offset in days, -7 to +7 (置闰 and 综合 only). */
  本节符头?: readonly [string, number];
  /** Term day + offset days (置闰 and 综合 only). */
  本节符头头?: DateTime;
  /** Head + 15 days (置闰 and 综合 only). */
  本节符头尾?: DateTime;
  /** The ju number 1 to 9. */
  局数字: number;
  /** The term that gave the ju followed by the yuan name, such as 冬至上元. */
  局数: string;
  /** "阳遁" or "阴遁". */
  阴阳遁: string;
}

/** Everything the chart takes from the ju setting. */
export interface QiMenJu {
  paipanDate: DateTime;
  /** Year, month, day and hour pillar names, luck-cycle start and the luck-cycle names. */
  baZiNames: BaZiNames;
  /** The same with cycle indices (甲子 = 0) in place of names. */
  baZiNums: BaZiIndices;
  /** The 26 term entries around the chart year: 0 to 24 at 00:00 of their day, 25 the exact instant. */
  jieQiDates: readonly DateTime[];
  qiMenData: QiMenData;
  /** The way the ju was set (an unknown setting reads as 置闰). */
  qiJu: QiMenQiJu;
  /** The chart number: the four pillars' 1-based cycle places, two digits each. */
  paipanXuhao: string;
  paipanXingbie: '男' | '女';
}

export type QiMenJuErrorKind = 'date' | 'range' | 'terms' | 'pillars' | 'termDay' | 'rule';

/** A chart that cannot be laid; `reason` can be shown as it stands. */
export type QiMenJuError = Failure<QiMenJuErrorKind>;

export type QiMenJuOutcome = Result<QiMenJu, QiMenJuError>;

// ---- Fu-tou, yuan and xun head -------------------------------------------------------------------------------------

/** 甲 and 己 days by the yuan they open: 0 上元, 1 中元, 2 下元. */
const YUAN_OF_HEAD: Readonly<Record<string, number>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, number>, {
    甲子: 0,
    己卯: 0,
    甲午: 0,
    己酉: 0,
    甲寅: 1,
    己巳: 1,
    甲申: 1,
    己亥: 1,
    甲戌: 2,
    己丑: 2,
    甲辰: 2,
    己未: 2,
  }),
);

function isDayIndex(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && n < 60;
}

/** The scan of qiMen_fuTou: i = 0 … 7 days back, then i days ahead; undefined when nothing matches. */
function scanFuTou(dayIndex: number): readonly [string, number] | undefined {
  for (let i = 0; i <= 7; i++) {
    const back = ganzhiList120[dayIndex + 60 - i] as string;
    if (YUAN_OF_HEAD[back] === 0) return Object.freeze([back, i === 0 ? 0 : -i] as const);
    const ahead = ganzhiList120[dayIndex + i] as string;
    if (YUAN_OF_HEAD[ahead] === 0) return Object.freeze([ahead, i] as const);
  }
  return undefined;
}

/** The scan of qiMen_SanYuanFT: the day and the four before it; undefined when nothing matches. */
function scanSanYuan(dayIndex: number): number | undefined {
  for (let i = 0; i <= 4; i++) {
    const yuan = YUAN_OF_HEAD[ganzhiList120[dayIndex + 60 - i] as string];
    if (yuan !== undefined) return yuan;
  }
  return undefined;
}

/** Both scans for every day of the cycle, made once: a chart only looks them up. */
const FU_TOU_OF_DAY = Object.freeze(Array.from({ length: 60 }, (_, n) => scanFuTou(n)));
const YUAN_OF_DAY = Object.freeze(Array.from({ length: 60 }, (_, n) => scanSanYuan(n)));

/**
 * The 上元 head day (甲子, 己卯, 甲午 or 己酉) nearest a day: looking i = 0 … 7 days back, then i days ahead, the first
 * found. The four heads lie 15 days apart, so the offset is -7 to 0, else +1 to +7.
 */
export function qiMen_fuTou(dayIndex: number): readonly [string, number] | readonly [undefined, undefined] {
  const found = isDayIndex(dayIndex) ? FU_TOU_OF_DAY[dayIndex] : undefined;
  if (found) return found;
  console.log('符头错误');
  return [undefined, undefined];
}

/** The yuan (0 上元, 1 中元, 2 下元) of a day: the 甲 or 己 day among it and the four days before it decides. */
export function qiMen_SanYuanFT(dayIndex: number): number | undefined {
  const yuan = isDayIndex(dayIndex) ? YUAN_OF_DAY[dayIndex] : undefined;
  if (yuan !== undefined) return yuan;
  console.log('上下元符头错误');
  return undefined;
}

/** Void-pair labels of the six xun, by cycle index div 10. */
const XUN_KONG = ['戌亥空', '申酉空', '午未空', '辰巳空', '寅卯空', '子丑空'];
const XUN_OF_HOUR = Object.freeze(
  XUN_KONG.map((label) => Object.freeze({ label, stem: qiMen_XiaoZhiFu[label] as string })),
);

/** The xun of an hour pillar (cycle index 0 to 59): its void-pair label and head stem; undefined outside 0 to 59. */
export function qiMen_shiXunShou(hourIndex: number): { readonly label: string; readonly stem: string } | undefined {
  return isDayIndex(hourIndex) ? XUN_OF_HOUR[Math.floor(hourIndex / 10)] : undefined;
}

/** The 8-digit chart number: year, month, day and hour pillars' 1-based cycle places, "01" to "60" each. */
export function paipanXuhao(baZiNums: readonly unknown[]): string {
  let s = '';
  for (let i = 0; i < 4; i++) s += buZu2WeiShu((baZiNums[i] as number) + 1);
  return s;
}

/** The sex text: "男" for 1 (or "1"), "女" for anything else. */
export function paipanXingbie(sex: unknown): '男' | '女' {
  return sex === 1 || sex === '1' ? '男' : '女';
}

/** The ju method a setting names; anything else is the default 置闰. */
export function qiMenQiJu(setting: unknown): QiMenQiJu {
  return setting === '综合' || setting === '拆补' ? setting : '置闰';
}

const ZI_XUAN_JU: Readonly<Record<string, number>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, number>, {
    一局: 1,
    二局: 2,
    三局: 3,
    四局: 4,
    五局: 5,
    六局: 6,
    七局: 7,
    八局: 8,
    九局: 9,
  }),
);

// ---- Term instants and fu-tou spans ----------------------------------------------------------------------------

/** The fu-tou of a term day and the fifteen-day span it opens. */
interface FuTouSpan {
  fuTou: readonly [string, number];
  head: DateTime;
  tail: DateTime;
  headUs: number;
  tailUs: number;
}

interface TermYear {
  /** The 26 exact instants, and as epoch microseconds. */
  exact: readonly DateTime[];
  exactUs: Float64Array;
  /** Epoch microseconds of 00:00 of the term days of entries 0 to 24. */
  dayUs: Float64Array;
  /** Entries 0 to 24 at 00:00 of their day, entry 25 exact. */
  days: readonly DateTime[];
  /** The span of entries 0 to 24, found the first time a chart needs it. */
  spans: (FuTouSpan | undefined)[];
}

/**
 * Term entries and spans by chart year, per source: the term table and the pillars never change, so each year is read
 * once and each term day's pillar is asked for once.
 */
const termCache = new WeakMap<QiMenSources, Map<number, TermYear | null>>();

function termYear(sources: QiMenSources, year: number): TermYear | null {
  let byYear = termCache.get(sources);
  if (!byYear) {
    byYear = new Map();
    termCache.set(sources, byYear);
  }
  const known = byYear.get(year);
  if (known !== undefined) return known;
  const places: [number, number][] = [
    [year - 1, 21],
    [year, 22],
    [year, 23],
  ];
  for (let p = 0; p <= 21; p++) places.push([year, p]);
  places.push([year + 1, 22]);
  const exact: DateTime[] = [];
  for (const [y, p] of places) {
    const t = sources.termInstant(y, p);
    if (!(t instanceof DateTime)) {
      byYear.set(year, null);
      return null;
    }
    exact.push(t);
  }
  const days = exact.map((t, k) => (k < 25 ? t.date : t));
  const made: TermYear = {
    exact: Object.freeze(exact),
    exactUs: Float64Array.from(exact, (d) => d.epochMicros),
    dayUs: Float64Array.from(days.slice(0, 25), (d) => d.epochMicros),
    days: Object.freeze(days),
    spans: new Array<FuTouSpan | undefined>(25).fill(undefined),
  };
  byYear.set(year, made);
  return made;
}

/** The window entry k (0 to 24): the last k whose term day began before the moment, the moment before entry k+1. */
function windowOf(terms: TermYear, moment: DateTime): number {
  const at = moment.epochMicros;
  const { dayUs, exactUs } = terms;
  let window = -1;
  for (let k = 0; k <= 24; k++) {
    if ((dayUs[k] as number) < at && at < (exactUs[k + 1] as number)) window = k;
  }
  return window;
}

function minuteText(d: DateTime): string {
  return d.toSecondText().slice(0, 16);
}

/** The span of window entry k: the term day's pillar gives the fu-tou, head = term day + offset, tail = head + 15. */
function spanOf(terms: TermYear, k: number, qiJu: QiMenQiJu, sources: QiMenSources): Result<FuTouSpan, QiMenJuError> {
  const known = terms.spans[k];
  if (known) return ok(known);
  const termDay = terms.days[k] as DateTime;
  const p = sources.pillars(termDay, 1);
  if (!p.ok) {
    if (termDay.year < BAZI_MIN_YEAR) {
      const first = sources.termInstant(BAZI_MIN_YEAR, 22);
      const after = first ? `须晚于${minuteText(first.date)}` : `须在${BAZI_MIN_YEAR}年小寒日之后`;
      return fail('termDay', `${qiJu}起局${after}（本节气日${minuteText(termDay).slice(0, 10)}在历表之外）`);
    }
    return fail('termDay', `${qiJu}起局无法取得节气日的日柱：${p.error.reason}`);
  }
  const f = qiMen_fuTou(p.value[2]);
  if (f[0] === undefined) return fail('rule', '符头错误');
  const head = termDay.addDays(f[1]);
  const tail = termDay.addDays(f[1] + 15);
  const span: FuTouSpan = Object.freeze({
    fuTou: f,
    head,
    tail,
    headUs: head.epochMicros,
    tailUs: tail.epochMicros,
  });
  terms.spans[k] = span;
  return ok(span);
}

/** Ju number and name ("冬至上元" …) by 3 × term index + yuan index. */
const JU_NUMBER: readonly number[] = Object.freeze(
  lib_24jieqi.flatMap((term) => qiMen_SanYuanNum.map((_, y) => qiMen_24ju[term]?.[y] as number)),
);
const JU_NAME: readonly string[] = Object.freeze(
  lib_24jieqi.flatMap((term) => qiMen_SanYuanNum.map((yuan) => `${term}${yuan}`)),
);

// ---- The ju setting ------------------------------------------------------------------------------------------------

export interface QiMenDingJuInput {
  date: DateTime;
  /** Cycle index of the chart's day pillar (it turns at 23:00). */
  dayIndex: number;
  /** The xun-head stem of the hour, found before the ju. */
  时旬首: string;
  qiJu: QiMenQiJu;
  奇门自选局?: unknown;
  奇门自选遁?: unknown;
}

export interface QiMenDingJu {
  jieQiDates: readonly DateTime[];
  qiMenData: QiMenData;
}

type DingJuOutcome = Result<QiMenDingJu, QiMenJuError>;

/** Places the moment in its term window and sets yuan, ju and dun by the chosen method. */
export function qiMen_DingJuZhiRun(input: QiMenDingJuInput, sources: QiMenSources = coreSources): DingJuOutcome {
  if (!(input.date instanceof DateTime)) return fail('date', '缺少排盘日期');
  return dingJu(input, sources);
}

function dingJu(input: QiMenDingJuInput, sources: QiMenSources): DingJuOutcome {
  const { date, qiJu } = input;
  const year = date.year;
  const terms = termYear(sources, year);
  if (!terms) return fail('terms', `节气表缺少${year - 1}至${year + 1}年的节气`);
  const k = windowOf(terms, date);
  if (k < 0) return fail('terms', `${minuteText(date)}不在节气表的范围内`);
  const window = k % 24;

  const yuan = qiMen_SanYuanFT(input.dayIndex);
  if (yuan === undefined) return fail('rule', '上下元符头错误');

  let jieqi = window;
  let juTerm = window;
  let span: FuTouSpan | undefined;
  if (qiJu !== '拆补') {
    const found = spanOf(terms, k, qiJu, sources);
    if (!found.ok) return found;
    span = found.value;
    const d = span.fuTou[1];
    // A moment on the head or the tail itself counts with the earlier period.
    const at = date.epochMicros;
    if (at <= span.headUs) jieqi = mod(window - 1, 24);
    else if (at > span.tailUs) jieqi = mod(window + 1, 24);
    juTerm = jieqi;
    if (qiJu === '综合') {
      if ((window === 23 || window === 11) && d <= 0) juTerm = window;
      if ((window === 0 || window === 12) && d >= 0) juTerm = window;
      jieqi = window;
    }
  }

  const ziXuanJu = input.奇门自选局;
  const chosen = typeof ziXuanJu === 'string' && ziXuanJu !== '不自选' ? ZI_XUAN_JU[ziXuanJu] : undefined;
  const juNumber = chosen ?? (JU_NUMBER[3 * juTerm + yuan] as number);
  const juName = JU_NAME[3 * juTerm + yuan] as string;
  const ziXuanDun = input.奇门自选遁;
  const dun = ziXuanDun === '阴遁' || ziXuanDun === '阳遁' ? ziXuanDun : jieqi < 12 ? '阳遁' : '阴遁';
  const xun = input.时旬首;

  const qiMenData: QiMenData = span
    ? {
        时旬首: xun,
        原节气范围: window,
        节气范围: jieqi,
        本节符头: span.fuTou,
        本节符头头: span.head,
        本节符头尾: span.tail,
        局数字: juNumber,
        局数: juName,
        阴阳遁: dun,
      }
    : { 时旬首: xun, 原节气范围: window, 节气范围: jieqi, 局数字: juNumber, 局数: juName, 阴阳遁: dun };
  return ok({ jieQiDates: terms.days, qiMenData });
}

function pillarNames(nums: BaZiIndices): BaZiNames {
  const cycles = nums[7];
  const names: string[] = [];
  for (let i = 0; i < cycles.length; i++) names.push(ganzhiList[cycles[i] as number] as string);
  return [
    ganzhiList[nums[0]] as string,
    ganzhiList[nums[1]] as string,
    ganzhiList[nums[2]] as string,
    ganzhiList[nums[3]] as string,
    nums[4],
    nums[5],
    nums[6],
    names,
  ];
}

/**
 * Sets up a QiMen chart: the moment's four pillars, the hour's xun head, the ju setting, the sex text and the chart
 * number. A chart that cannot be laid gives a failure.
 */
export function qiMen_QiJu(input: QiMenJuInput, sources: QiMenSources = coreSources): QiMenJuOutcome {
  const date = input.date;
  if (!(date instanceof DateTime)) return fail('date', '缺少排盘日期');
  if (date.year < BAZI_MIN_YEAR || date.year > BAZI_MAX_YEAR)
    return fail('range', `奇门排盘只支持${BAZI_MIN_YEAR}年至${BAZI_MAX_YEAR}年（收到${date.year}年）`);
  const xingbie = paipanXingbie(input.sex);
  // The pillars' luck cycles follow the sex text: 男 counts as 1, everything else as 2.
  const p = sources.pillars(date, xingbie === '男' ? 1 : 2);
  if (!p.ok) return fail('pillars', p.error.reason);
  const baZiNums = p.value;
  const xun = qiMen_shiXunShou(baZiNums[3]);
  if (!xun) return fail('pillars', `时柱无效：${baZiNums[3]}`);
  const qiJu = qiMenQiJu(input.奇门起局);
  const ju = dingJu(
    {
      date,
      dayIndex: baZiNums[2],
      时旬首: xun.stem,
      qiJu,
      奇门自选局: input.奇门自选局,
      奇门自选遁: input.奇门自选遁,
    },
    sources,
  );
  if (!ju.ok) return ju;
  return ok({
    paipanDate: date,
    baZiNames: pillarNames(baZiNums),
    baZiNums,
    jieQiDates: ju.value.jieQiDates,
    qiMenData: ju.value.qiMenData,
    qiJu,
    paipanXuhao: paipanXuhao(baZiNums),
    paipanXingbie: xingbie,
  });
}
