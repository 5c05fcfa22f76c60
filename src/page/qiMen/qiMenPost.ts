// The QiMen chart's post: its record, its posting fields in order and their write into the route-argument map.
import type { RouteArgs } from '../../platform/navigator';
import {
  fillQimenRecord,
  postingFields,
  recordText,
  type SettingsRecord,
  writePostedChart,
} from '../../webvimbro/postedChart';
import type { QiMenScreenChart } from './qiMenChart';

/** The settings the record carries, in its order, the self-chosen ju and dun last. */
export { QIMEN_RECORD_SETTINGS } from '../../webvimbro/postedChart';

/** The record that reopens the chart: kind, moment, sex, hour, then the settings; a string-keyed map. */
export type QiMenRecord = SettingsRecord;

/**
 * Fills the record (the same object, emptied first, so its keys always come in the same order): the chart's moment
 * and the map's current sex, hour and settings.
 */
export function fillQiMenRecord(record: QiMenRecord, chart: QiMenScreenChart, args: RouteArgs): QiMenRecord {
  return fillQimenRecord(record, chart.chart.paipanDate, args);
}

function postValues(chart: QiMenScreenChart, record: QiMenRecord) {
  const { baZiNames, paipanXingbie } = chart.chart;
  return {
    xingBie: paipanXingbie,
    pillars: [baZiNames[0], baZiNames[1], baZiNames[2], baZiNames[3]] as const,
    paipan: chart.summary,
    datakey: recordText(record),
  };
}

/** The posting fields of the chart, in the order they are written; the record goes in as compact JSON. */
export function qiMenPostFields(chart: QiMenScreenChart, record: QiMenRecord): Array<[string, string]> {
  return postingFields('qimen', postValues(chart, record));
}

/**
 * Fills the record and writes the chart's posting fields into the map (the same object), in their order. The
 * posting keys that only other chart kinds write (an earlier chart's number, birth-year pillar, running year) are
 * removed first, so the post never carries another chart's fields.
 */
export function writeQiMenPost(args: RouteArgs, chart: QiMenScreenChart, record: QiMenRecord): void {
  fillQiMenRecord(record, chart, args);
  writePostedChart(args, 'qimen', postValues(chart, record));
}
