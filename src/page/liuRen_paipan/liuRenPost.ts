// The six-ren chart's post: its picture element, its record and the posting fields written into the map in order.
import { contentOrigin } from '../../platform/contentOrigin';
import type { RouteArgs } from '../../platform/navigator';
import { liurenPaipan, liurenRecordEntries, recordText, writePostedChart } from '../../webvimbro/postedChart';
import type { LiuRenPaiPanState } from './liuRenPaiPanState';
import { ABSENT } from './runningYear';

/**
 * What the add button keeps in the chart's state: the picture element, the birth-year pillar and running year of the
 * person of the chart's sex, and the record, whose keys keep the order of the first press.
 */
export interface LiuRenPost {
  postPaipan: string;
  postBenming: string;
  postXingnian: string;
  readonly postDataKey: Map<string, string>;
}

/** A post not yet written: empty until the first press. */
export function emptyLiuRenPost(): LiuRenPost {
  return { postPaipan: '', postBenming: '', postXingnian: '', postDataKey: new Map() };
}

/** The map keys whose values the record carries after its kind and moment, in this order. */
export { LIUREN_RECORD_KEYS } from '../../webvimbro/postedChart';

/**
 * The chart's picture on the content server as an HTML image element: `src`, `style` and `class` in this order, each
 * value in double quotes, no closing tag. The picture is named by the plate key alone.
 */
export function liuRenPictureHtml(plateKey: string, origin: string = contentOrigin()): string {
  return liurenPaipan(plateKey, origin);
}

/**
 * Writes the chart's post into the state's `post` and into the map (the same object), and leaves the push of the
 * posting form to the caller. The record takes "type" and "date" (the chart moment's text), then the text of each of
 * the map's values under `LIUREN_RECORD_KEYS`, "null" for a key the map lacks. The posting keys that only other chart
 * kinds write (and `field_yuejiang`, which no chart writes) are removed first, so the post never carries another
 * chart's fields. For a person of the chart's sex without a birthday, `field_benming` is "空", like `field_xingnian`.
 */
export function writeLiuRenPost(args: RouteArgs, chart: LiuRenPaiPanState, post: LiuRenPost): void {
  const plateKey = chart.lessonMap.局数;
  const man = chart.sexText === '男';
  post.postPaipan = liuRenPictureHtml(plateKey);
  post.postXingnian = man ? chart.maleRunningYear : chart.femaleRunningYear;
  const pillars = man ? chart.maleBirthPillars : chart.femaleBirthPillars;
  post.postBenming = pillars ? pillars[0] : ABSENT;
  // The same keys on every press: a key written again keeps its place, so the order stays that of the first press.
  const record = post.postDataKey;
  for (const [k, v] of liurenRecordEntries(chart.chartDate, args)) record.set(k, v);

  const [nian, yue, ri, shi] = chart.pillarNames;
  writePostedChart(args, 'liuren', {
    xingBie: chart.sexText,
    pillars: [nian, yue, ri, shi],
    paipan: post.postPaipan,
    datakey: recordText(Object.fromEntries(record)),
    biaozhi: plateKey,
    benming: post.postBenming,
    xingnian: post.postXingnian,
  });
}
