// Sets up a six-line chart from the route-argument map: the screen's whole state, or the embedded chart's smaller one.
import { ganzhiList, kongwang_get } from '../../baziLib/baziLib';
import { type BaZiIndices, type BaZiMap, type BaZiNames, DateToBaZi } from '../../baziLib/DateToBaZi';
import { readCast } from '../../baziLib/liuYaoLib';
import { MAP_DATE, MAP_SEX, MAP_SHI, MAP_YUANGUA } from '../../baziLib/storeKeys';
import { readChartMoment, readChartSex, shiText } from '../../chartCore/chartInputs';
import { type LiuyaoRecord, liuyaoRecord } from '../../chartCore/postedChart';
import type { RouteArgs } from '../../platform/navigator/navigator';
import type { DateTime } from '../../platform/plain/datetime';
import { fail, mapResult, ok, type Result } from '../../platform/plain/result';
import { valueText } from '../../platform/plain/valueText';
import { chartNumber } from '../bazi/baziChart';
import { computeBaziCore } from '../bazi/setUpBaziChart';
import { buildBoardData, type LiuYaoBoardData } from './boardData';

/** The record that reopens a six-line chart from a post; keys in this order, all texts. */
type LiuYaoDataKey = LiuyaoRecord;

/** The six-line chart screen's state, all computed once at set-up. */
export interface LiuYaoChart extends LiuYaoBoardData {
  /** The screen's route-argument map, the same object. */
  arguments: RouteArgs;
  /** The chart moment. */
  date: DateTime;
  /** The cast as it was read: six line values 1 to 4, bottom first. */
  cast: readonly number[];
  /** The four-pillar request of the moment and the sex, and what it gave. */
  baZiRequest: DateToBaZi;
  baZiMap: BaZiMap;
  baZiNames: BaZiNames;
  baZiIndices: BaZiIndices;
  /** The lunar month (with "闰" for a leap month) and day of the moment. */
  lunarLabel: string;
  /** The void label of the day's decade, such as "申酉空". */
  kongText: string;
  /** The pillars' 1-based places, two digits each, year first. */
  xuHao: string;
  xingBie: '男' | '女';
  dataKey: LiuYaoDataKey;
}

/** The embedded chart's state: the board, the moment and the pillars by index. */
export interface LiuYaoEmbeddedChart extends LiuYaoBoardData {
  arguments: RouteArgs;
  date: DateTime;
  baZiRequest: DateToBaZi;
  baZiMap: BaZiMap;
}

/** Sex text of a map value: "男" for 1 (or "1"), "女" for anything else. */
export function xingBieOf(sex: unknown): '男' | '女' {
  return readChartSex(sex) === 1 ? '男' : '女';
}

interface Inputs {
  date: DateTime;
  cast: number[];
  male: boolean;
}

/** The moment and the cast, checked; the sex is never refused (only 1 reads as male). */
function readInputs(args: RouteArgs): Result<Inputs> {
  const moment = readChartMoment(args[MAP_DATE], '排盘日期');
  if (!moment.ok) return moment;
  const raw = args[MAP_YUANGUA];
  const cast = readCast(raw);
  if (cast === null) {
    return raw === undefined || raw === null
      ? fail('missing', '缺少原卦')
      : fail('unreadable', `原卦无效：${valueText(raw)}（应为六个1至4的整数）`);
  }
  return ok({ date: moment.value, cast, male: xingBieOf(args[MAP_SEX]) === '男' });
}

/** The void label of a day pillar, by its place in the sixty-pillar cycle. */
export function kongTextOf(dayPillar: string): string {
  return kongwang_get(ganzhiList.indexOf(dayPillar)).空亡干支 ?? '';
}

/**
 * The screen's chart of the map's `date`, `sex`, `shi` and "原卦", read once; or why there is none (no usable
 * moment, a year the pillars do not cover, a cast that is not six values 1 to 4).
 */
export function setUpLiuYaoChart(args: RouteArgs): Result<LiuYaoChart> {
  return mapResult(readInputs(args), ({ date, cast, male }): LiuYaoChart => {
    const core = computeBaziCore(date, male ? 1 : 2);
    const { baZiRequest, baZiMap, baZiNames, baZiIndices, lunarLabel } = core;
    const board = buildBoardData(cast, baZiMap.ri[0]);
    return {
      ...board,
      arguments: args,
      date,
      cast,
      baZiRequest,
      baZiMap,
      baZiNames,
      baZiIndices,
      lunarLabel,
      kongText: kongTextOf(baZiNames[2]),
      xuHao: chartNumber(baZiIndices.slice(0, 4) as number[]),
      xingBie: male ? '男' : '女',
      dataKey: liuyaoRecord(date, shiText(args[MAP_SEX]), shiText(args[MAP_SHI]), cast),
    };
  });
}

/** The embedded chart of the map's `date`, `sex` and "原卦", read once; or why there is none. */
export function setUpLiuYaoEmbedded(args: RouteArgs): Result<LiuYaoEmbeddedChart> {
  return mapResult(readInputs(args), (inputs): LiuYaoEmbeddedChart => {
    const baZiRequest = new DateToBaZi();
    baZiRequest.date = inputs.date;
    baZiRequest.sex = inputs.male ? 1 : 2;
    const baZiMap = baZiRequest.toBaZi(1);
    const board = buildBoardData(inputs.cast, baZiMap.ri[0]);
    return { ...board, arguments: args, date: inputs.date, baZiRequest, baZiMap };
  });
}
