// The six-line chart's post: the write of its fields, in order, into the route-argument map.

import { liuyaoPaipan, recordText, writePostedChart } from '../../chartCore/postedChart';
import type { RouteArgs } from '../../platform/navigator/navigator';
import type { LiuYaoChart } from './liuYaoChart';

/** The summary of the chart: the main hexagram's full name, "  变  " and the changed hexagram's. */
function liuYaoSummary(chart: LiuYaoChart): string {
  return liuyaoPaipan(chart.main.卦体, chart.changed.卦体);
}

function postValues(chart: LiuYaoChart) {
  const [nian, yue, ri, shi] = chart.baZiNames;
  return {
    xingBie: chart.xingBie,
    pillars: [nian, yue, ri, shi] as const,
    paipan: liuYaoSummary(chart),
    datakey: recordText(chart.dataKey),
    biaozhi: chart.cast.join(''),
  };
}

/**
 * Writes the chart's posting fields into the map (the same object), in their order. The posting keys that
 * only other chart kinds write (a six-ren post's birth-year pillar and running year among them) are removed
 * first, so the post never carries an earlier chart's fields.
 */
export function writeLiuYaoPost(args: RouteArgs, chart: LiuYaoChart): void {
  writePostedChart(args, 'liuyao', postValues(chart));
}
