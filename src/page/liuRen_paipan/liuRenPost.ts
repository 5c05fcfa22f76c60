// The six-ren chart's post: its picture element, its record and the posting fields written into the map in order.
import { PAIPAN_PATHS } from '../../../common/contentApi/paipan';
import { baizToNumber } from '../../baziLib/baziGouZao';
import {
  KEY_LIUREN_GUIREN,
  KEY_LIUREN_SHEHAI,
  KEY_LIUREN_XINGNIAN,
  KEY_LIUREN_ZHOUYE,
  KEY_MAN_BIRTH,
  KEY_WOMAN_BIRTH,
  MAP_FIELD_BENMING,
  MAP_FIELD_BIAOZHI,
  MAP_FIELD_DATAKEY,
  MAP_FIELD_NIAN,
  MAP_FIELD_PAIPAN,
  MAP_FIELD_RI,
  MAP_FIELD_SHI,
  MAP_FIELD_TAGS,
  MAP_FIELD_XINGBIE,
  MAP_FIELD_XINGNIAN,
  MAP_FIELD_XUHAO,
  MAP_FIELD_YUE,
  MAP_SEX,
  MAP_SHI,
  MAP_ZIXUN_PAGE,
  ZIXUN_PAGE_BAZI,
} from '../../baziLib/storeKeys';
import { contentOrigin } from '../../platform/contentOrigin';
import type { RouteArgs } from '../../platform/navigator';
import { shiText } from '../chartInputs';
import { CHART_POST_TAGS, foreignPostKeys, writeChartPost } from '../chartPost';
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
export const LIUREN_RECORD_KEYS: readonly string[] = Object.freeze([
  MAP_SEX,
  MAP_SHI,
  KEY_LIUREN_SHEHAI,
  KEY_LIUREN_GUIREN,
  KEY_LIUREN_ZHOUYE,
  KEY_LIUREN_XINGNIAN,
  KEY_MAN_BIRTH,
  KEY_WOMAN_BIRTH,
]);

/**
 * The chart's picture on the content server as an HTML image element: `src`, `style` and `class` in this order, each
 * value in double quotes, no closing tag. The picture is named by the plate key alone.
 */
export function liuRenPictureHtml(plateKey: string, origin: string = contentOrigin()): string {
  return `<img src="${origin}${PAIPAN_PATHS.liurenPictures}${plateKey}.jpg" style="width:520px" class="img-responsive">`;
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
  record.set('type', 'liuren');
  record.set('date', chart.chartDate.toString());
  for (const k of LIUREN_RECORD_KEYS) record.set(k, shiText(args[k]));

  const [nian, yue, ri, shi] = chart.pillarNames;
  const fields: Array<[string, string]> = [
    [MAP_ZIXUN_PAGE, ZIXUN_PAGE_BAZI],
    [MAP_FIELD_XINGBIE, chart.sexText],
    [MAP_FIELD_XUHAO, [nian, yue, ri, shi].map(baizToNumber).join('')],
    [MAP_FIELD_NIAN, nian],
    [MAP_FIELD_YUE, yue],
    [MAP_FIELD_RI, ri],
    [MAP_FIELD_SHI, shi],
    [MAP_FIELD_PAIPAN, post.postPaipan],
    [MAP_FIELD_DATAKEY, JSON.stringify(Object.fromEntries(record))],
    [MAP_FIELD_BIAOZHI, plateKey],
    [MAP_FIELD_TAGS, CHART_POST_TAGS.liuren],
    [MAP_FIELD_BENMING, post.postBenming],
    [MAP_FIELD_XINGNIAN, post.postXingnian],
  ];
  writeChartPost(args, fields, foreignPostKeys('liuren'));
}
