// The golden-mouth step of a palace tap: the chart's inputs for the reading written into its map, then the dialog.
import { dizhiList } from '../../baziLib/baziLib';
import { LIUREN_KEYS } from '../../chartCore/settings/liuRenSettings';
import { openJinKouJue } from '../../dialog/dialog_liuren_jinkoujue';
import {
  guirenTodizhi,
  MAP_DAY_STEM,
  MAP_JINKOU_GENERAL,
  MAP_JINKOU_GENERAL_SPIRITS,
  MAP_JINKOU_GENERALS,
  MAP_JINKOU_GROUND,
  MAP_JINKOU_GROUND_SPIRITS,
  MAP_JINKOU_NOBLE_NAME,
  MAP_JINKOU_NOBLE_SPIRITS,
  NOBLE_BY_GROUND,
} from '../../dialog/jinKouJue';
import type { Navigator } from '../../platform/navigator/navigator';
import { liuRenShenSha } from './boardText';
import type { LiuRenPaiPanState } from './liuRenPaiPanState';

/** The noble name of the last palace tap of each chart. */
const nobleNames = new WeakMap<LiuRenPaiPanState, string>();

/** The noble name that the chart's last palace tap found (`jinkouNobleName`); none before the first tap. */
export function jinkouNobleName(chart: LiuRenPaiPanState): string | undefined {
  return nobleNames.get(chart);
}

/**
 * The golden-mouth inputs of the palace of ground branch `g` (`out_jinkou`), written into the chart's map (the
 * very object), every key overwritten; returns the noble name, which the chart also keeps (`jinkouNobleName`).
 *
 * The noble: under "大六壬法" the general standing on the ground position g, as the palace g shows it; under any
 * other setting the general riding the heaven branch g, wherever g stands on the heaven plate.
 */
export function out_jinkou(chart: LiuRenPaiPanState, g: string): string {
  const map = chart.arguments;
  map[MAP_JINKOU_GENERALS] = chart.generalsFull;
  map[MAP_DAY_STEM] = chart.lessonMap.日干;
  map[MAP_JINKOU_GROUND] = g;
  map[MAP_JINKOU_GENERAL] = chart.heavenPlate[g];
  map[MAP_JINKOU_GENERAL_SPIRITS] = liuRenShenSha(chart, g);
  map[MAP_JINKOU_GROUND_SPIRITS] = liuRenShenSha(chart, chart.groundUnder[g] as string);
  const noble =
    map[LIUREN_KEYS.jinKouQuGui] === NOBLE_BY_GROUND
      ? (chart.generalsFull[dizhiList.indexOf(g)] as string)
      : (chart.lessonMap.贵乘2[g] as string);
  nobleNames.set(chart, noble);
  const home = guirenTodizhi[noble] as string;
  map[MAP_JINKOU_NOBLE_SPIRITS] = liuRenShenSha(chart, chart.groundUnder[home] as string);
  map[MAP_JINKOU_NOBLE_NAME] = noble;
  return noble;
}

/**
 * A tap on the spirit-killer box of the palace of ground branch `ground`: writes the golden-mouth keys into the
 * chart's map, then opens the dialog over the chart with that map and the chart's own pillars and moment; waits
 * for nothing.
 */
export function tapJinKouPalace(nav: Pick<Navigator, 'pushRoute'>, chart: LiuRenPaiPanState, ground: string): void {
  out_jinkou(chart, ground);
  openJinKouJue(nav, chart.arguments, { pillars: chart.pillarNames.slice(0, 4) as string[], moment: chart.chartDate });
}
