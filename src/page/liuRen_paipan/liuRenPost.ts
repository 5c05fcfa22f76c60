// The six-ren chart's post: its picture element, its record and the posting fields written into the map in order.

import { liurenPaipan, recordOf, recordText, writePostedChart } from '../../chartCore/postedChart';
import { contentOrigin } from '../../platform/device/contentOrigin';
import type { RouteArgs } from '../../platform/navigator/navigator';
import type { LiuRenPaiPanState } from './liuRenPaiPanState';
import { ABSENT } from './runningYear';

/**
 * The chart's picture on the content server as an HTML image element: `src`, `style` and `class` in this order, each
 * value in double quotes, no closing tag. The picture is named by the plate key alone; the origin is the app's
 * content origin unless given.
 */
function liuRenPictureHtml(plateKey: string, origin: string = contentOrigin()): string {
  return liurenPaipan(plateKey, origin);
}

/**
 * Writes the chart's post into the map (the same object), and leaves the push of the posting form to the caller. The
 * record takes "type" and "date" (the chart moment's text), then the text of the map's sex, hour and six-ren
 * settings, "null" for a key the map lacks. The posting keys that only other chart kinds write (and `field_yuejiang`,
 * which no chart writes) are removed first, so the post never carries another chart's fields. For a person of the
 * chart's sex without a birthday, `field_benming` is "空", like `field_xingnian`.
 */
export function writeLiuRenPost(args: RouteArgs, chart: LiuRenPaiPanState): void {
  const plateKey = chart.lessonMap.局数;
  const man = chart.sexText === '男';
  const pillars = man ? chart.maleBirthPillars : chart.femaleBirthPillars;
  const [nian, yue, ri, shi] = chart.pillarNames;
  writePostedChart(args, 'liuren', {
    xingBie: chart.sexText,
    pillars: [nian, yue, ri, shi],
    paipan: liuRenPictureHtml(plateKey),
    datakey: recordText(recordOf('liuren', chart.chartDate, args)),
    biaozhi: plateKey,
    benming: pillars ? pillars[0] : ABSENT,
    xingnian: man ? chart.maleRunningYear : chart.femaleRunningYear,
  });
}
