// The QiMen chart's 演卦 toggle: whether the board's hexagram is shown, held in the map and the key-value store.
import { SharedPreferencesUtil } from '../../baziLib/SharedPreferencesUtil';
import { MAP_YUANGUA } from '../../baziLib/storeKeys';
import { QIMEN_KEYS } from '../../chartCore/settings/qiMenSettings';
import type { RouteArgs } from '../../platform/navigator/navigator';

export const YANGUA_ON = '演卦';
const YANGUA_OFF = '不演卦';

/** Where the toggle saves its value; the screen never waits for the write. */
type SaveText = (key: string, value: string) => unknown;

const saveToStore: SaveText = (key, value) => SharedPreferencesUtil.saveData('string', key, value);

/** True when the map asks for the hexagram to be shown. */
export function showsYanGua(args: RouteArgs): boolean {
  return args[QIMEN_KEYS.yanGua] === YANGUA_ON;
}

/**
 * Flips the setting: "演卦" becomes "不演卦", anything else (the key absent included) becomes "演卦". The new value
 * goes into the map at once and into the store without waiting. Returns the new value.
 */
export function toggleYanGua(args: RouteArgs, save: SaveText = saveToStore): string {
  const next = showsYanGua(args) ? YANGUA_OFF : YANGUA_ON;
  args[QIMEN_KEYS.yanGua] = next;
  void save(QIMEN_KEYS.yanGua, next);
  return next;
}

/** Puts the board's six line values into the map for the embedded six-line chart; a copy, so the chart keeps its own. */
export function writeYuanGua(args: RouteArgs, lines: readonly number[]): void {
  args[MAP_YUANGUA] = [...lines];
}
