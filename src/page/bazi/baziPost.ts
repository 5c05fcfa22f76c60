// The four-pillar chart's post: its HTML summary, its fields and their write into the map.
import type { RouteArgs } from '../../platform/navigator';
import { CHART_POST_TAGS, foreignPostKeys, writeChartPost } from '../chartPost';
import { type BaziChart, luckAges, pillarKeys } from './baziChart';

/** The chart summary in HTML, as the article page shows it. */
export function baziSummaryHtml(chart: BaziChart): string {
  const { date, baZiMap, baZiNames, shiShenMap, ganZhiMap } = chart;
  let html =
    `生日：${date.year}年${date.month}月${date.day}日${chart.shi}时<br />` +
    `您出生后 ${baZiMap.qiYunSui}岁${baZiMap.qiYunYue}个月开始行运<br />交运日期：${baZiMap.myJaoYunDate}` +
    `<br /><strong>${chart.xingBie}命：</strong>`;
  for (let i = 0; i < 4; i++) {
    const { gan, zhi } = pillarKeys(i);
    const hidden = shiShenMap.cangGan[i] ?? [];
    html +=
      `<br />&nbsp;&nbsp; ${shiShenMap[gan]} &nbsp;<span style=color:#FF0080><strong>${ganZhiMap[gan]} &nbsp;` +
      `${ganZhiMap[zhi]}</strong></span>&nbsp;[${hidden.join(', ')}]`;
  }
  html += '<br />大运：<br />';
  const names = baZiNames[7];
  luckAges(baZiNames[4], 8).forEach((age, i) => {
    html += `${names[i] ?? ''} (${age})&nbsp;&nbsp;`;
  });
  return html;
}

/** The posting fields of the chart, in order. */
export function baziPostFields(chart: BaziChart, html = baziSummaryHtml(chart)): Array<[string, string]> {
  const [nian, yue, ri, shi] = chart.baZiNames;
  return [
    ['咨询page', '八字'],
    ['field_xingbie', chart.xingBie],
    ['field_xuhao', chart.xuHao],
    ['field_nian', nian],
    ['field_yue', yue],
    ['field_ri', ri],
    ['field_shi', shi],
    ['field_paipan', html],
    ['field_datakey', JSON.stringify(chart.dataKey)],
    ['field_biaozhi', chart.xuHao],
    ['field_tags', CHART_POST_TAGS.bazi],
  ];
}

/**
 * Writes the chart's posting fields into the map (the same object). Every posting key that
 * another chart kind writes is removed first, so a post never carries an earlier chart's
 * fields; the chart's own keys are written afresh, in their order. Returns the summary.
 */
export function writeBaziPost(args: RouteArgs, chart: BaziChart): string {
  const html = baziSummaryHtml(chart);
  writeChartPost(args, baziPostFields(chart, html), foreignPostKeys('bazi'));
  return html;
}
