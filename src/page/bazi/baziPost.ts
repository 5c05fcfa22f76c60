// The four-pillar chart's post: its HTML summary and the write of its fields into the map.

import { baziPaipan, recordText, writePostedChart } from '../../chartCore/postedChart';
import type { RouteArgs } from '../../platform/navigator/navigator';
import { type BaziChart, luckAges, pillarKeys } from './baziChart';

/** The chart summary in HTML, as the article page shows it. */
export function baziSummaryHtml(chart: BaziChart): string {
  const { date, baZiMap, baZiNames, shiShenMap, ganZhiMap } = chart;
  const names = baZiNames[7];
  return baziPaipan({
    date,
    shi: chart.shi,
    qiYunSui: baZiMap.qiYunSui,
    qiYunYue: baZiMap.qiYunYue,
    jiaoYunDate: baZiMap.myJaoYunDate,
    xingBie: chart.xingBie,
    pillars: [0, 1, 2, 3].map((i) => {
      const { gan, zhi } = pillarKeys(i);
      return {
        stemGod: shiShenMap[gan],
        stem: ganZhiMap[gan],
        branch: ganZhiMap[zhi],
        hiddenGods: shiShenMap.cangGan[i] ?? [],
      };
    }),
    luck: luckAges(baZiNames[4], 8).map((age, i) => ({ name: names[i] ?? '', age })),
  });
}

function postValues(chart: BaziChart, html: string) {
  const [nian, yue, ri, shi] = chart.baZiNames;
  return {
    xingBie: chart.xingBie,
    pillars: [nian, yue, ri, shi] as const,
    paipan: html,
    datakey: recordText(chart.dataKey),
  };
}

/**
 * Writes the chart's posting fields into the map (the same object). Every posting key that
 * another chart kind writes is removed first, so a post never carries an earlier chart's
 * fields; the chart's own keys are written afresh, in their order. Returns the summary.
 */
export function writeBaziPost(args: RouteArgs, chart: BaziChart): string {
  const html = baziSummaryHtml(chart);
  writePostedChart(args, 'bazi', postValues(chart, html));
  return html;
}
