// Sets up the QiMen chart screen from the route-argument map: the laid chart, its header texts and its board cells.
import { mydategoTOnongGet } from '../../baziLib/mydategoTOnongGet';
import { type QiMenChart, qiMenChart } from '../../baziLib/qiMenBuju';
import { MAP_DATE, MAP_SEX } from '../../baziLib/storeKeys';
import { readChartMoment } from '../../chartCore/chartInputs';
import { qimenDutyText, qimenJuText, qimenPaipan } from '../../chartCore/postedChart';
import { QIMEN_KEYS } from '../../chartCore/settings/qiMenSettings';
import type { RouteArgs } from '../../platform/navigator/navigator';
import { fail, ok, type Result } from '../../platform/plain/result';
import { valueText } from '../../platform/plain/valueText';

/** The palace indices of the board, row by row: palaces 4 9 2 / 3 5 7 / 8 1 6. */
export const BOARD_ORDER: readonly number[] = Object.freeze([3, 8, 1, 2, 4, 6, 7, 0, 5]);

/** One board cell: the palace and its god, star, door, heaven stem and earth stem as the layout leaves them. */
export interface QiMenCell {
  /** Palace index 0 to 8 (palace number index + 1). */
  index: number;
  god: string;
  star: string;
  door: string;
  heaven: string;
  earth: string;
}

/** The four header lines (line 1 and line 3 each with the text to their right). */
export interface QiMenHeader {
  date: string;
  lunar: string;
  pillars: string;
  xunShou: string;
  duty: string;
}

/** What the screen keeps from its set-up: the chart and everything drawn or posted from it. */
export interface QiMenScreenChart {
  chart: QiMenChart;
  header: QiMenHeader;
  /** The nine cells in palace order (index = palace number − 1). */
  cells: readonly QiMenCell[];
  /** The post's summary sentence. */
  summary: string;
}

export type QiMenSetUp = Result<QiMenScreenChart>;

/** The header lines of a laid chart; the date line shows the hour and never the minute. */
export function qiMenHeader(chart: QiMenChart): QiMenHeader {
  const { paipanDate: date, baZiNames: n, qiMenData: d } = chart;
  // The whole lunar text reads 庚辰年(2000)二月十六: from its tenth character on it is the month and the day.
  const lunar = mydategoTOnongGet(date, 1).slice(9);
  return {
    date: `排盘日期:${date.year}年${date.month}月${date.day}日${date.hour}时 `,
    lunar: `农历:${lunar}  ${qimenJuText(d)}`,
    pillars: `${n[0]}年  ${n[1]}月  ${n[2]}日  ${n[3]}时`,
    xunShou: `(旬首${d.时旬首}) `,
    duty: qimenDutyText(d),
  };
}

/** Tells a layout the screen can draw: both landings whole palace indices, nine entries in every list. */
function drawable(chart: QiMenChart): string | null {
  const d = chart.qiMenData;
  for (const key of ['值符落宫', '值使落宫'] as const) {
    const v = d[key];
    if (!Number.isInteger(v) || v < 0 || v > 8) return `${key}无效：${valueText(v)}`;
  }
  for (const key of ['八神', '九星', '八门', '天盘', '地盘九宫'] as const) {
    if (d[key].length !== 9) return `${key}不是九宫`;
  }
  if (chart.diPanJiuGong.length !== 9) return '地盘九宫不是九宫';
  return null;
}

/** The board cells in palace order. */
export function qiMenCells(chart: QiMenChart): QiMenCell[] {
  const d = chart.qiMenData;
  return Array.from({ length: 9 }, (_, i) => ({
    index: i,
    god: d.八神[i] as string,
    star: d.九星[i] as string,
    door: d.八门[i] as string,
    heaven: d.天盘[i] as string,
    earth: chart.diPanJiuGong[i] as string,
  }));
}

/**
 * Lays the chart of the map's moment, sex and QiMen settings once; or says why it cannot be laid (no usable moment,
 * a year the ju setting does not cover, a rule that fails).
 */
export function setUpQiMenChart(args: RouteArgs): QiMenSetUp {
  const moment = readChartMoment(args[MAP_DATE], '排盘日期');
  if (!moment.ok) return moment;
  const laid = qiMenChart({
    date: moment.value,
    sex: args[MAP_SEX],
    奇门起局: args[QIMEN_KEYS.qiJu],
    奇门排盘: args[QIMEN_KEYS.paiPan],
    奇门自选局: args[QIMEN_KEYS.ziXuanJu],
    奇门自选遁: args[QIMEN_KEYS.ziXuanDun],
  });
  if (!laid.ok) return laid;
  const chart = laid.value;
  const wrong = drawable(chart);
  if (wrong !== null) return fail('rule', wrong);
  return ok({ chart, header: qiMenHeader(chart), cells: qiMenCells(chart), summary: qimenPaipan(chart.qiMenData) });
}
