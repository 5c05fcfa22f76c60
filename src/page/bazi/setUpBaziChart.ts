// Sets up the four-pillar chart from the map: the core's pillars, luck cycles, readings and lunar label.
import { bzGanZhi, bzShiShen } from '../../baziLib/baziGouZao';
import { DateToBaZi } from '../../baziLib/DateToBaZi';
import { mydategoTOnongGet } from '../../baziLib/mydategoTOnongGet';
import { readChartInputs } from '../../chartCore/chartInputs';
import type { RouteArgs } from '../../platform/navigator/navigator';
import type { DateTime } from '../../platform/plain/datetime';
import { mapResult, type Result } from '../../platform/plain/result';
import { type BaziChart, buildBaziChart } from './baziChart';
import type { BaziCore } from './chartTypes';

export type BaziSetUp = Result<BaziChart>;

/** The lunar label of a moment: leap mark, month and day names (the full lunar text from its tenth character). */
export type LunarLabelOf = (date: DateTime) => string;

/** Where the month part begins in the full lunar text (after the year's stem, branch and number). */
const LUNAR_MONTH_POSITION = 9;

function defaultLunarLabel(date: DateTime): string {
  return mydategoTOnongGet(date, 1).substring(LUNAR_MONTH_POSITION);
}

/** The calendar core's pillars, luck cycles and readings for a moment and a sex. */
export function computeBaziCore(date: DateTime, sex: 1 | 2, lunarLabelOf: LunarLabelOf = defaultLunarLabel): BaziCore {
  const baZiRequest = new DateToBaZi();
  baZiRequest.date = date;
  baZiRequest.sex = sex;
  const baZiMap = baZiRequest.toBaZi(1);
  const baZiNames = baZiRequest.toBaZi(2);
  const baZiIndices = baZiRequest.toBaZi(3);
  return {
    baZiRequest,
    baZiMap,
    baZiNames,
    baZiIndices,
    shiShenMap: bzShiShen(baZiMap),
    ganZhiMap: bzGanZhi(baZiMap),
    lunarLabel: lunarLabelOf(date),
  };
}

/**
 * The chart of the map's `date`, `sex` and `shi`, read once; or, when the map holds no usable
 * moment or sex, the reason the chart cannot be made.
 */
export function setUpBaziChart(args: RouteArgs, lunarLabelOf?: LunarLabelOf): BaziSetUp {
  return mapResult(readChartInputs(args), ({ date, sex, shi }) =>
    buildBaziChart(args, date, sex, shi, computeBaziCore(date, sex, lunarLabelOf)),
  );
}
