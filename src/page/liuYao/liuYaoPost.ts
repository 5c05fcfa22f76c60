// The six-line chart's post: its fields in order and their write into the route-argument map.
import {
  MAP_FIELD_BIAOZHI,
  MAP_FIELD_DATAKEY,
  MAP_FIELD_NIAN,
  MAP_FIELD_PAIPAN,
  MAP_FIELD_RI,
  MAP_FIELD_SHI,
  MAP_FIELD_TAGS,
  MAP_FIELD_XINGBIE,
  MAP_FIELD_XUHAO,
  MAP_FIELD_YUE,
  MAP_ZIXUN_PAGE,
  ZIXUN_PAGE_BAZI,
} from '../../baziLib/storeKeys';
import type { RouteArgs } from '../../platform/navigator';
import { CHART_POST_TAGS, foreignPostKeys, writeChartPost } from '../chartPost';
import type { LiuYaoChart } from './liuYaoChart';

/** The summary of the chart: the main hexagram's full name, "  变  " and the changed hexagram's. */
export function liuYaoSummary(chart: LiuYaoChart): string {
  return `${chart.main.卦体}  变  ${chart.changed.卦体}`;
}

/** The posting fields of the chart, in the order they are written. */
export function liuYaoPostFields(chart: LiuYaoChart): Array<[string, string]> {
  const [nian, yue, ri, shi] = chart.baZiNames;
  return [
    [MAP_ZIXUN_PAGE, ZIXUN_PAGE_BAZI],
    [MAP_FIELD_XINGBIE, chart.xingBie],
    [MAP_FIELD_XUHAO, chart.xuHao],
    [MAP_FIELD_NIAN, nian],
    [MAP_FIELD_YUE, yue],
    [MAP_FIELD_RI, ri],
    [MAP_FIELD_SHI, shi],
    [MAP_FIELD_PAIPAN, liuYaoSummary(chart)],
    [MAP_FIELD_DATAKEY, JSON.stringify(chart.dataKey)],
    [MAP_FIELD_BIAOZHI, chart.cast.join('')],
    [MAP_FIELD_TAGS, CHART_POST_TAGS.liuyao],
  ];
}

/**
 * Writes the chart's posting fields into the map (the same object), in their order. The posting keys that
 * only other chart kinds write (a six-ren post's birth-year pillar and running year among them) are removed
 * first, so the post never carries an earlier chart's fields.
 */
export function writeLiuYaoPost(args: RouteArgs, chart: LiuYaoChart): void {
  writeChartPost(args, liuYaoPostFields(chart), foreignPostKeys('liuyao'));
}
