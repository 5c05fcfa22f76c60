// The stand-in's six-ren analysis: tag words of a chart, from a few tables of the stand-in's own.
import type { LiuRenChartInput } from './liurenChartText';

/** The words every six-ren chart is tagged with; the seed articles on the six-ren method carry them. */
const LIUREN_BASE_TAGS = ['六壬', '三传'] as const;

/** The month generals' names, by the general's branch. */
const MONTH_GENERAL_NAMES: Readonly<Record<string, string>> = Object.freeze({
  子: '神后',
  丑: '大吉',
  寅: '功曹',
  卯: '太冲',
  辰: '天罡',
  巳: '太乙',
  午: '胜光',
  未: '小吉',
  申: '传送',
  酉: '从魁',
  戌: '河魁',
  亥: '登明',
});

/** The twelve generals' full names, by their one-character names. */
const GENERAL_NAMES: Readonly<Record<string, string>> = Object.freeze({
  贵: '贵人',
  蛇: '螣蛇',
  朱: '朱雀',
  合: '六合',
  勾: '勾陈',
  龙: '青龙',
  空: '天空',
  虎: '白虎',
  常: '太常',
  玄: '玄武',
  阴: '太阴',
  后: '天后',
});

/** Plates named by their offset: the heaven plate on its own ground (伏吟) and opposite it (返吟). */
export const PLATE_NAMES: Readonly<Record<string, string>> = Object.freeze({ '01': '伏吟', '07': '返吟' });

/**
 * The tag words of a chart, in this order: "六壬" and "三传", the day pillar, the month general's name, the full
 * name of the general riding the initial transmission, and the plate's name when it has one.
 */
export function liurenTags(chart: LiuRenChartInput): string[] {
  const tags: string[] = [...LIUREN_BASE_TAGS, chart.dayPillar];
  for (const word of [
    MONTH_GENERAL_NAMES[chart.monthGeneral],
    GENERAL_NAMES[chart.initialGeneral],
    PLATE_NAMES[chart.plateOffset],
  ]) {
    if (word !== undefined) tags.push(word);
  }
  return tags;
}
