// The posted chart record: what each chart kind writes into the route-argument map when it is posted (its posting
// fields, its summary and its record), and how an article's record is read back to reopen the chart.
import { PAIPAN_PATHS } from '../../common/contentApi/paipan';
import { baizToNumber } from '../baziLib/baziGouZao';
import type { QiMenChartData } from '../baziLib/qiMenBuju';
import {
  KEY_MAN_BIRTH,
  KEY_WOMAN_BIRTH,
  MAP_DATE,
  MAP_SEX,
  MAP_SHI,
  MAP_YUANGUA,
  MAP_ZIXUN_PAGE,
  POST_FIELDS,
  ZIXUN_PAGE_BAZI,
  ZIXUN_PAGE_QIMEN,
} from '../baziLib/storeKeys';
import { DateTime } from '../platform/plain/datetime';
import { valueText } from '../platform/plain/valueText';
import { shiText } from './chartInputs';
import { CHART_POST_KEYS, CHART_POST_TAGS, type ChartKind, foreignPostKeys, writeChartPost } from './chartPost';
import { LIUREN_SETTINGS } from './settings/liuRenSettings';
import { QIMEN_SETTINGS } from './settings/qiMenSettings';
import { recordedRows, type SettingRow } from './settings/settingsTable';

export type { ChartKind } from './chartPost';

/** A route-argument map, as the navigator passes it. */
type RouteArgs = Record<string, unknown>;

/** The kinds in the order of their records' `type`. */
const CHART_KINDS: readonly ChartKind[] = Object.freeze(['bazi', 'liuyao', 'liuren', 'qimen']);

function isChartKind(v: unknown): v is ChartKind {
  return typeof v === 'string' && (CHART_KINDS as readonly string[]).includes(v);
}

// ---- The chart number ---------------------------------------------------------------------------------------------

/** The four pillar names of a chart moment, year first. */
export type Pillars = readonly [string, string, string, string];

/** The eight-digit chart number: each pillar's place in the sexagenary cycle (甲子 01 to 癸亥 60), year first. */
export function chartNumberOf(pillars: readonly string[]): string {
  return pillars.slice(0, 4).map(baizToNumber).join('');
}

// ---- The summaries (`field_paipan`) --------------------------------------------------------------------------------

/** One pillar line of the four-pillar summary. */
export interface BaziSummaryPillar {
  /** The stem's ten god ("日元" for the day pillar). */
  stemGod: string;
  stem: string;
  branch: string;
  /** The ten gods of the branch's hidden stems. */
  hiddenGods: readonly string[];
}

/** What the four-pillar summary is made of. */
export interface BaziSummaryParts {
  date: DateTime;
  /** The map's `shi` at the press, as text. */
  shi: string;
  qiYunSui: number;
  qiYunYue: number;
  /** The date of the change of luck, such as 2031年5月3日. */
  jiaoYunDate: string;
  xingBie: string;
  /** Year, month, day and hour pillar. */
  pillars: readonly BaziSummaryPillar[];
  /** The first eight luck cycles: their pillar and the age at which each begins. */
  luck: ReadonlyArray<{ name: string; age: number }>;
}

/** The four-pillar summary in HTML, as the article page shows it. */
export function baziPaipan(p: BaziSummaryParts): string {
  let html =
    `生日：${p.date.year}年${p.date.month}月${p.date.day}日${p.shi}时<br />` +
    `您出生后 ${p.qiYunSui}岁${p.qiYunYue}个月开始行运<br />交运日期：${p.jiaoYunDate}` +
    `<br /><strong>${p.xingBie}命：</strong>`;
  for (const line of p.pillars) {
    html +=
      `<br />&nbsp;&nbsp; ${line.stemGod} &nbsp;<span style=color:#FF0080><strong>${line.stem} &nbsp;` +
      `${line.branch}</strong></span>&nbsp;[${line.hiddenGods.join(', ')}]`;
  }
  html += '<br />大运：<br />';
  for (const { name, age } of p.luck) html += `${name} (${age})&nbsp;&nbsp;`;
  return html;
}

/** The six-line summary: the main hexagram's full name, "  变  " and the changed hexagram's. */
export function liuyaoPaipan(mainName: string, changedName: string): string {
  return `${mainName}  变  ${changedName}`;
}

/**
 * The six-ren summary: the chart's picture on the content server as an image element, `src`, `style` and `class` in
 * this order, each value in double quotes, without a closing tag. The picture is named by the plate key (局数).
 */
export function liurenPaipan(plateKey: string, origin: string): string {
  return `<img src="${origin}${PAIPAN_PATHS.liurenPictures}${plateKey}.jpg" style="width:520px" class="img-responsive">`;
}

/** The ju part of the QiMen sentence: term and yuan, dun and ju number. */
export function qimenJuText(d: Pick<QiMenChartData, '局数' | '阴阳遁' | '局数字'>): string {
  return `${d.局数}  ${d.阴阳遁}${d.局数字}局`;
}

/** Where the duty star and the duty door land, by palace number (the 0-based palace index plus 1). */
export function qimenDutyText(d: Pick<QiMenChartData, '值符' | '值符落宫' | '值使' | '值使落宫'>): string {
  return `${d.值符}值符落${d.值符落宫 + 1}宫  ${d.值使}门值使落${d.值使落宫 + 1}宫`;
}

/** The QiMen summary: the ju and the two landings in one sentence, with a full-width comma and full stop. */
export function qimenPaipan(
  d: Pick<QiMenChartData, '局数' | '阴阳遁' | '局数字' | '值符' | '值符落宫' | '值使' | '值使落宫'>,
): string {
  return `${qimenJuText(d)}，${qimenDutyText(d)}。`;
}

// ---- The records (`field_datakey`) ---------------------------------------------------------------------------------

/** The four-pillar record; keys in this order, all texts. */
export interface BaziRecord {
  type: 'bazi';
  date: string;
  sex: string;
  shi: string;
}

/** The six-line record; keys in this order, all texts. */
export interface LiuyaoRecord {
  type: 'liuyao';
  date: string;
  sex: string;
  shi: string;
  原卦: string;
}

/** A record whose keys follow its kind's list: texts, and JSON null for a QiMen setting the map lacks. */
export type SettingsRecord = Record<string, string | number | boolean | null>;

/** The six-ren record's settings after its kind, moment, sex and hour, in this order: the table's, then the births. */
const LIUREN_RECORD_SETTINGS: readonly string[] = Object.freeze([
  ...recordedRows(LIUREN_SETTINGS).map((r) => r.key),
  KEY_MAN_BIRTH,
  KEY_WOMAN_BIRTH,
]);

/** The QiMen record's settings after its kind, moment, sex and hour, in the table's order of the record. */
const QIMEN_RECORD_SETTINGS: readonly string[] = Object.freeze(recordedRows(QIMEN_SETTINGS).map((r) => r.key));

/** The four-pillar record of a moment, a sex and an hour. */
export function baziRecord(date: DateTime, sex: string, shi: string): BaziRecord {
  return { type: 'bazi', date: date.toString(), sex, shi };
}

/** The six-line record: the cast's line values joined by "|", bottom line first. */
export function liuyaoRecord(date: DateTime, sex: string, shi: string, cast: readonly number[]): LiuyaoRecord {
  return { type: 'liuyao', date: date.toString(), sex, shi, 原卦: cast.join('|') };
}

/** A QiMen setting as the record holds it: the map's value as it is, null when absent, text for what JSON cannot hold. */
function qimenSettingValue(v: unknown): string | number | boolean | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return valueText(v);
}

/** The kinds whose record carries the chart's settings. */
type SettingsKind = 'liuren' | 'qimen';

/**
 * Each settings kind's settings and how a map value is written: six ren as text, "null" when absent; QiMen as it is,
 * JSON null when absent.
 */
const RECORD_SETTINGS: Readonly<
  Record<SettingsKind, { keys: readonly string[]; value: (v: unknown) => string | number | boolean | null }>
> = {
  liuren: { keys: LIUREN_RECORD_SETTINGS, value: shiText },
  qimen: { keys: QIMEN_RECORD_SETTINGS, value: qimenSettingValue },
};

/**
 * The record of a settings kind, a fresh object whose keys always come in the same order: the kind, the chart's
 * moment, the map's sex and hour as text ("null" when absent), then the map's settings in the kind's list.
 */
export function recordOf(kind: SettingsKind, date: DateTime, args: Readonly<RouteArgs>): SettingsRecord {
  const { keys, value } = RECORD_SETTINGS[kind];
  const record: SettingsRecord = {
    type: kind,
    [MAP_DATE]: date.toString(),
    [MAP_SEX]: shiText(args[MAP_SEX]),
    [MAP_SHI]: shiText(args[MAP_SHI]),
  };
  for (const k of keys) record[k] = value(args[k]);
  return record;
}

/** A record as `field_datakey` holds it: compact JSON, keys in the record's order. */
export function recordText(record: object): string {
  return JSON.stringify(record);
}

// ---- The posting fields and their write --------------------------------------------------------------------------

/** What a post is made of; the chart number comes from the pillars. */
export interface PostValues {
  /** "男" or "女". */
  xingBie: string;
  pillars: Pillars;
  /** The summary (`field_paipan`). */
  paipan: string;
  /** The record's JSON text (`field_datakey`). */
  datakey: string;
  /** `field_biaozhi` of the six-line (the line values) and six-ren (the plate key) posts; the chart number otherwise. */
  biaozhi?: string;
  /** Six ren: the birth-year pillar and the running year of the person of the chart's sex. */
  benming?: string;
  xingnian?: string;
}

/** The posting fields of a kind, in the order it writes them (its column of posting keys). */
export function postingFields(kind: ChartKind, v: PostValues): Array<[string, string]> {
  const number = chartNumberOf(v.pillars);
  const [nian, yue, ri, shi] = v.pillars;
  const values: Record<string, string> = {
    [MAP_ZIXUN_PAGE]: kind === 'qimen' ? ZIXUN_PAGE_QIMEN : ZIXUN_PAGE_BAZI,
    [POST_FIELDS.xingbie]: v.xingBie,
    [POST_FIELDS.xuhao]: number,
    [POST_FIELDS.nian]: nian,
    [POST_FIELDS.yue]: yue,
    [POST_FIELDS.ri]: ri,
    [POST_FIELDS.shi]: shi,
    [POST_FIELDS.paipan]: v.paipan,
    [POST_FIELDS.datakey]: v.datakey,
    [POST_FIELDS.biaozhi]: v.biaozhi ?? number,
    [POST_FIELDS.tags]: CHART_POST_TAGS[kind],
    [POST_FIELDS.benming]: v.benming ?? '',
    [POST_FIELDS.xingnian]: v.xingnian ?? '',
  };
  return CHART_POST_KEYS[kind].map((k) => [k, values[k] ?? '']);
}

/**
 * Writes a kind's posting fields into the map (the same object), in their order. The posting keys that only other
 * kinds write (an earlier chart's number, birth-year pillar, running year) are removed first, so a post never
 * carries another chart's fields.
 */
export function writePostedChart(args: RouteArgs, kind: ChartKind, v: PostValues): void {
  writeChartPost(args, postingFields(kind, v), foreignPostKeys(kind));
}

// ---- Reading a record back ------------------------------------------------------------------------------------------

/** A record read back: its kind, the checked entries to merge, and the keys it removes from the map. */
export interface PostedChart {
  kind: ChartKind;
  /** Keys and checked values, in the record's order; the moment a `DateTime`, the sex 1 or 2, `原卦` six integers. */
  entries: ReadonlyArray<readonly [string, unknown]>;
  /** Keys the record empties (a six-ren birth date written as "null"), so the chart counts them as absent. */
  removed: readonly string[];
}

/** The chart route that reopens each kind. */
export const POSTED_CHART_ROUTES = Object.freeze({
  bazi: 'BaziPaiPan',
  liuyao: 'liuYao_paipan',
  liuren: 'LiuRenPaiPan',
  qimen: 'QiMenPaiPan',
} as const satisfies Record<ChartKind, string>);

/** The link's text by kind: one leading blank for the four-pillar chart, three for the others. */
export function postedChartLinkText(kind: ChartKind): string {
  return kind === 'bazi' ? ' 【查看排盘】' : '   【查看排盘】';
}

/** The only article type whose record is read. */
export const POSTED_CHART_ARTICLE_TYPE = 'forum';

const HOUR_RE = /^(?:[0-9]|1[0-9]|2[0-3])$/;
const CAST_RE = /^[1-4](?:\|[1-4]){5}$/;
/** A birth date-time text: its first 16 characters give year, month, day, hour and minute. */
const BIRTH_RE = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/;

/** A marker for a check that failed. */
const BAD = Symbol('bad');
/** A marker for a value that leaves the map as it is. */
const KEEP = Symbol('keep');
/** A marker for a value that removes the key. */
const REMOVE = Symbol('remove');
type Checked = unknown | typeof BAD | typeof KEEP | typeof REMOVE;
type Check = (v: unknown) => Checked;

function checkDate(v: unknown): Checked {
  return typeof v === 'string' ? (DateTime.tryParse(v) ?? BAD) : BAD;
}

function checkSex(v: unknown): Checked {
  return v === '1' ? 1 : v === '2' ? 2 : BAD;
}

function checkShi(v: unknown): Checked {
  return typeof v === 'string' && HOUR_RE.test(v) ? v : BAD;
}

function checkCast(v: unknown): Checked {
  return typeof v === 'string' && CAST_RE.test(v) ? v.split('|').map((p) => Number.parseInt(p, 10)) : BAD;
}

/**
 * A setting: one of its choices, or the value a record writes for a setting the poster's map lacked (the text "null"
 * in a six-ren record, JSON null in a QiMen one) or no key at all (an older post), which keep the map's.
 */
const setting =
  (choices: readonly string[], absent: 'null' | null): Check =>
  (v) =>
    v === undefined || v === absent ? KEEP : typeof v === 'string' && choices.includes(v) ? v : BAD;

/** A six-ren birth date: a date-time text, kept as text; "null" removes the key. */
function liurenBirth(v: unknown): Checked {
  if (v === undefined) return KEEP;
  if (v === 'null') return REMOVE;
  return typeof v === 'string' && BIRTH_RE.test(v) && DateTime.tryParse(v) ? v : BAD;
}

const COMMON_CHECKS: ReadonlyArray<readonly [string, Check]> = [
  [MAP_DATE, checkDate],
  [MAP_SEX, checkSex],
  [MAP_SHI, checkShi],
];

/** A settings kind's settings, in their record order, each checked against its choices. */
const settingChecks = (rows: readonly SettingRow[], absent: 'null' | null) =>
  rows.map((r): readonly [string, Check] => [r.key, setting(r.choices, absent)]);

/** Each kind's keys after `type`, in their record order, with the check of each. */
const RECORD_CHECKS: Readonly<Record<ChartKind, ReadonlyArray<readonly [string, Check]>>> = {
  bazi: COMMON_CHECKS,
  liuyao: [...COMMON_CHECKS, [MAP_YUANGUA, checkCast]],
  liuren: [
    ...COMMON_CHECKS,
    ...settingChecks(recordedRows(LIUREN_SETTINGS), 'null'),
    [KEY_MAN_BIRTH, liurenBirth],
    [KEY_WOMAN_BIRTH, liurenBirth],
  ],
  qimen: [...COMMON_CHECKS, ...settingChecks(recordedRows(QIMEN_SETTINGS), null)],
};

/** The server writes each double quote of the record as "&quot;"; no other reference is turned back. */
function unquote(datakey: string): string {
  return datakey.replaceAll('&quot;', '"');
}

/**
 * Reads an article's posted chart record: only for an article of `type` "forum" with a non-empty `field_datakey`
 * that decodes to an object whose `type` is one of the four kinds and whose keys of that kind all pass their check.
 * Keys of other kinds and any other key of the record (a user name, a list path) are never taken. Otherwise null.
 */
export function readPostedChart(type: unknown, datakey: unknown): PostedChart | null {
  if (type !== POSTED_CHART_ARTICLE_TYPE || typeof datakey !== 'string' || datakey === '') return null;
  let record: unknown;
  try {
    record = JSON.parse(unquote(datakey));
  } catch {
    return null;
  }
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return null;
  const fields = record as Record<string, unknown>;
  const kind = fields.type;
  if (!isChartKind(kind)) return null;
  const entries: Array<readonly [string, unknown]> = [['type', kind]];
  const removed: string[] = [];
  for (const [key, check] of RECORD_CHECKS[kind]) {
    const value = check(Object.hasOwn(fields, key) ? fields[key] : undefined);
    if (value === BAD) return null;
    if (value === REMOVE) removed.push(key);
    else if (value !== KEEP) entries.push([key, value]);
  }
  return { kind, entries, removed };
}

/**
 * Merges a record read back into the map (the same object): its entries replace what the map held, the keys it
 * removes are deleted. A list is put in as a fresh copy, so a chart that changes its list leaves the record whole.
 * Merging the same record again leaves the map as it was.
 */
export function mergePostedChart(args: RouteArgs, posted: PostedChart): void {
  for (const [k, v] of posted.entries) args[k] = Array.isArray(v) ? [...v] : v;
  for (const k of posted.removed) delete args[k];
}
