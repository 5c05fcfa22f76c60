// The QiMen chart's post: its record, its posting fields in order and their write into the route-argument map.
import {
  KEY_QIMEN_JIGONG,
  KEY_QIMEN_PAIPAN,
  KEY_QIMEN_QIJU,
  KEY_QIMEN_SHENPAN,
  KEY_QIMEN_YANGUA,
  KEY_QIMEN_ZIXUANDUN,
  KEY_QIMEN_ZIXUANJU,
  MAP_FIELD_DATAKEY,
  MAP_FIELD_NIAN,
  MAP_FIELD_PAIPAN,
  MAP_FIELD_RI,
  MAP_FIELD_SHI,
  MAP_FIELD_TAGS,
  MAP_FIELD_XINGBIE,
  MAP_FIELD_XUHAO,
  MAP_FIELD_YUE,
  MAP_SEX,
  MAP_SHI,
  MAP_ZIXUN_PAGE,
  ZIXUN_PAGE_QIMEN,
} from '../../baziLib/storeKeys';
import type { RouteArgs } from '../../platform/navigator';
import { shiText, valueText } from '../chartInputs';
import { CHART_POST_TAGS, foreignPostKeys, writeChartPost } from '../chartPost';
import type { QiMenScreenChart } from './qiMenChart';

/**
 * The settings the record carries, in its order. The self-chosen ju and dun come last: without them a chart posted
 * with a chosen ju would reopen with the ju the map then holds, not the one its summary states.
 */
export const QIMEN_RECORD_SETTINGS: readonly string[] = Object.freeze([
  KEY_QIMEN_QIJU,
  KEY_QIMEN_JIGONG,
  KEY_QIMEN_PAIPAN,
  KEY_QIMEN_SHENPAN,
  KEY_QIMEN_YANGUA,
  KEY_QIMEN_ZIXUANJU,
  KEY_QIMEN_ZIXUANDUN,
]);

/** The record that reopens the chart: kind, moment, sex, hour, then the settings; a string-keyed map. */
export type QiMenRecord = Record<string, string | number | boolean | null>;

/** A setting as the record holds it: the map's value as it is, null when absent, text for what JSON cannot hold. */
function settingValue(v: unknown): string | number | boolean | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return valueText(v);
}

/**
 * Fills the record (the same object, emptied first, so its keys always come in the same order): the chart's moment
 * and the map's current sex, hour and settings.
 */
export function fillQiMenRecord(record: QiMenRecord, chart: QiMenScreenChart, args: RouteArgs): QiMenRecord {
  for (const k of Object.keys(record)) delete record[k];
  record.type = 'qimen';
  record.date = chart.chart.paipanDate.toString();
  record.sex = shiText(args[MAP_SEX]);
  record.shi = shiText(args[MAP_SHI]);
  for (const k of QIMEN_RECORD_SETTINGS) record[k] = settingValue(args[k]);
  return record;
}

/** The posting fields of the chart, in the order they are written; the record goes in as compact JSON. */
export function qiMenPostFields(chart: QiMenScreenChart, record: QiMenRecord): Array<[string, string]> {
  const { baZiNames, paipanXingbie, paipanXuhao } = chart.chart;
  return [
    [MAP_ZIXUN_PAGE, ZIXUN_PAGE_QIMEN],
    [MAP_FIELD_XINGBIE, paipanXingbie],
    [MAP_FIELD_XUHAO, paipanXuhao],
    [MAP_FIELD_NIAN, baZiNames[0]],
    [MAP_FIELD_YUE, baZiNames[1]],
    [MAP_FIELD_RI, baZiNames[2]],
    [MAP_FIELD_SHI, baZiNames[3]],
    [MAP_FIELD_PAIPAN, chart.summary],
    [MAP_FIELD_DATAKEY, JSON.stringify(record)],
    [MAP_FIELD_TAGS, CHART_POST_TAGS.qimen],
  ];
}

/**
 * Fills the record and writes the chart's posting fields into the map (the same object), in their order. The
 * posting keys that only other chart kinds write (an earlier chart's number, birth-year pillar, running year) are
 * removed first, so the post never carries another chart's fields.
 */
export function writeQiMenPost(args: RouteArgs, chart: QiMenScreenChart, record: QiMenRecord): void {
  fillQiMenRecord(record, chart, args);
  writeChartPost(args, qiMenPostFields(chart, record), foreignPostKeys('qimen'));
}
