// The four-pillar analysis of the stand-in's scripts: element shares, life palace, month commander and favoured stems.
import type { BaziAnalysisRecord } from '../../../common/contentApi/paipan';
import type { ChartInput } from './chartText';
import {
  BRANCHES,
  ELEMENTS,
  type Element,
  generatorOf,
  HIDDEN_STEMS,
  HIDDEN_WEIGHTS,
  REPLY_ELEMENT_ORDER,
  STEMS,
  seasonOf,
  stemElement,
  TIAOHOU_BY_SEASON,
} from './tables';

/** The analysis the app reads: the element shares and four texts. */
export type Analysis = BaziAnalysisRecord;

function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

/**
 * Element shares in percent, to one decimal: each of the four stems counts 1, and each
 * branch counts 1 shared among its hidden stems (main stem first, by `HIDDEN_WEIGHTS`).
 */
function elementShares(chart: ChartInput): Record<Element, number> {
  const raw = new Map<Element, number>(ELEMENTS.map((e) => [e, 0]));
  const add = (stem: number, w: number) => {
    const e = stemElement(stem);
    raw.set(e, (raw.get(e) ?? 0) + w);
  };
  for (const s of chart.stems) add(s, 1);
  for (const b of chart.branches) {
    const hidden = HIDDEN_STEMS[b] ?? [];
    const weights = HIDDEN_WEIGHTS[hidden.length] ?? [];
    hidden.forEach((h, i) => {
      add(h, weights[i] ?? 0);
    });
  }
  const total = [...raw.values()].reduce((a, b) => a + b, 0);
  const out = {} as Record<Element, number>;
  for (const e of REPLY_ELEMENT_ORDER) out[e] = round1(((raw.get(e) ?? 0) / total) * 100);
  return out;
}

/** Month stem of a branch in a year (five tigers). */
function monthStem(yearStem: number, branch: number): number {
  return (2 * (yearStem % 5) + 2 + ((branch - 2 + 12) % 12)) % 10;
}

/**
 * Life palace: month 寅 is placed on 子 and the months counted backwards to the birth month;
 * the birth hour is put there and the hours counted forwards to 卯. Its stem follows the year.
 */
function lifePalace(chart: ChartInput): string {
  const monthNo = ((chart.branches[1] - 2 + 12) % 12) + 1;
  const start = (((0 - (monthNo - 1)) % 12) + 12) % 12;
  const steps = (((3 - chart.branches[3]) % 12) + 12) % 12;
  const branch = (start + steps) % 12;
  return `${STEMS[monthStem(chart.stems[0], branch)]}${BRANCHES[branch]}`;
}

function stemsOfElements(elements: number[]): string {
  return elements.map((e) => `${STEMS[2 * e]}${STEMS[2 * e + 1]}`).join('');
}

/**
 * Favoured and disfavoured stems by the day stem's strength: when its own element and the
 * one that feeds it hold half of the chart or more, the draining, spent and controlling
 * elements are favoured; otherwise the feeding and its own.
 */
function favouredStems(chart: ChartInput, shares: Record<Element, number>): string {
  const self = Math.floor(chart.stems[2] / 2);
  const feed = generatorOf(self);
  const support = (shares[ELEMENTS[self] as Element] ?? 0) + (shares[ELEMENTS[feed] as Element] ?? 0);
  const others = [0, 1, 2, 3, 4].filter((e) => e !== self && e !== feed);
  const [good, bad] = support >= 50 ? [others, [feed, self]] : [[feed, self], others];
  return `喜${stemsOfElements(good)}，忌${stemsOfElements(bad)}`;
}

export function analyse(chart: ChartInput): Analysis {
  const shares = elementShares(chart);
  const monthMain = HIDDEN_STEMS[chart.branches[1]]?.[0] ?? 0;
  return {
    五行比例: shares,
    命宫: lifePalace(chart),
    人元司令: `${STEMS[monthMain]}${stemElement(monthMain)}`,
    余氏调候: TIAOHOU_BY_SEASON[seasonOf(chart.branches[1])] ?? '',
    十干喜忌: favouredStems(chart, shares),
  };
}
