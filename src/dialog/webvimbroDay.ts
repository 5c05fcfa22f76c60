// The day dialog's plain parts: the day text of the map's `date`, the same-pillar request and the panel's state.
import { CONTENT_PATHS } from '../../common/contentApi/content';
import { buZu2WeiShu } from '../baziLib/baziGouZao';
import { MAP_DATE, MAP_DAY_PILLAR, MAP_MONTH_PILLAR, MAP_YEAR_PILLAR } from '../baziLib/storeKeys';
import type { RouteArgs } from '../platform/navigator/navigator';
import { DateTime } from '../platform/plain/datetime';
import { valueText } from '../platform/plain/valueText';
import { dayText } from '../webvimbro/dayArticlesList';
import { encodeQueryValue } from '../webvimbro/encodeQueryValue';
import { getvimbroDataPU } from '../webvimbro/getWebvimbroWrap';
import type { FetchResult } from '../webvimbro/siteFetch';

/** A month or day number as the day text writes it: 10 or more as it is, a smaller one with "0" in front. */
export const add0Date: (n: number) => string = buZu2WeiShu;

/** What the dialog shows in a list's place for no result and for a reply that is not a list of entries. */
export const NO_DATA_TEXT = '暂无数据';

/**
 * The day the dialog lists: the year of the map's `date` in decimal, then its month and day with two digits
 * ("20240105"). A `date` that is not a date-time gives no day: nothing is asked for it.
 */
export function dialogDayText(args: Readonly<RouteArgs>): string | null {
  const d = args[MAP_DATE];
  return d instanceof DateTime ? dayText(d) : null;
}

/** The same-pillar list is asked for once, its first page only. */
const SAME_PILLARS_PAGE = 0;

/** A pillar of the map as a query value: its text percent-encoded; an absent pillar is an empty value. */
function pillarValue(args: Readonly<RouteArgs>, key: string): string {
  const v = args[key];
  return v === undefined || v === null ? '' : encodeQueryValue(valueText(v));
}

/**
 * The request of the cases with the same year, month and day pillars: the pillar names as the calendar left them
 * in the map (never worked out from `date`), each one query value.
 */
export function samePillarsPath(args: Readonly<RouteArgs>): string {
  return (
    `${CONTENT_PATHS.bazi}/?field_nian_value=${pillarValue(args, MAP_YEAR_PILLAR)}` +
    `&field_yue_value=${pillarValue(args, MAP_MONTH_PILLAR)}` +
    `&field_ri_value=${pillarValue(args, MAP_DAY_PILLAR)}&page=${SAME_PILLARS_PAGE}`
  );
}

/** Asks the content server for the same-pillar cases (kept in the response cache for 5 minutes). */
function requestSamePillars(args: Readonly<RouteArgs>): Promise<FetchResult> {
  return getvimbroDataPU(samePillarsPath(args));
}

/**
 * The panel's state (`Custom_WebvimbroState`), made once when the dialog opens. The day's articles keep their
 * own page number and request (the day list's paging), starting at page 0 on every opening.
 */
export interface Custom_WebvimbroState {
  /** The dialog's map: the very object the calendar opened it with. */
  readonly map: RouteArgs;
  /** The day as eight digits, or null when the map's `date` is no date-time. */
  readonly dayText: string | null;
  readonly samePillarsPage: typeof SAME_PILLARS_PAGE;
  /** Made once; the same-pillar list has no paging. */
  readonly samePillarsFuture: Promise<FetchResult>;
}

/** The panel's set-up (`initState`): keeps the map, works out the day and starts the same-pillar request. */
export function initCustomWebvimbro(args: RouteArgs): Custom_WebvimbroState {
  return {
    map: args,
    dayText: dialogDayText(args),
    samePillarsPage: SAME_PILLARS_PAGE,
    samePillarsFuture: requestSamePillars(args),
  };
}
