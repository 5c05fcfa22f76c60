// The QiMen chart's post: its record, its posting fields in order and their write into the route-argument map.
import { recordOf, recordText, writePostedChart } from '../../chartCore/postedChart';
import type { RouteArgs } from '../../platform/navigator/navigator';
import type { QiMenScreenChart } from './qiMenChart';

/** The chart's posting values; the record (kind, the chart's moment, the map's sex, hour and settings) made now. */
function postValues(chart: QiMenScreenChart, args: Readonly<RouteArgs>) {
  const { baZiNames, paipanXingbie } = chart.chart;
  return {
    xingBie: paipanXingbie,
    pillars: [baZiNames[0], baZiNames[1], baZiNames[2], baZiNames[3]] as const,
    paipan: chart.summary,
    datakey: recordText(recordOf('qimen', chart.chart.paipanDate, args)),
  };
}

/**
 * Writes the chart's posting fields, its record made afresh, into the map (the same object), in their order. The
 * posting keys that only other chart kinds write (an earlier chart's number, birth-year pillar, running year) are
 * removed first, so the post never carries another chart's fields.
 */
export function writeQiMenPost(args: RouteArgs, chart: QiMenScreenChart): void {
  writePostedChart(args, 'qimen', postValues(chart, args));
}
