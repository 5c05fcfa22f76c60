// The worked six-ren chart: its route-argument map and chart text, and a helper that sets a chart up or fails.
import { KEY_MAN_BIRTH, KEY_WOMAN_BIRTH } from '../../baziLib/storeKeys';
import { LIUREN_KEYS, LIUREN_SETTINGS } from '../../chartCore/settings/liuRenSettings';
import { type LiuRenArgs, type LiuRenPaiPanState, setUpLiuRenPaiPan } from './liuRenPaiPanState';

/** 2000-03-21 10:00, a man, the loader's default settings, both birthdays 1980-06-15 08:30. */
export function workedArgs(over: LiuRenArgs = {}): LiuRenArgs {
  return {
    date: '2000-03-21 10:00:00.000',
    sex: 1,
    shi: 10,
    [LIUREN_KEYS.guiRen]: LIUREN_SETTINGS.rows.guiRen.default,
    [LIUREN_KEYS.sheHai]: LIUREN_SETTINGS.rows.sheHai.default,
    [LIUREN_KEYS.zhouYe]: LIUREN_SETTINGS.rows.zhouYe.default,
    [LIUREN_KEYS.xingNian]: LIUREN_SETTINGS.rows.xingNian.default,
    [LIUREN_KEYS.jinKouQuGui]: LIUREN_SETTINGS.rows.jinKouQuGui.default,
    [KEY_MAN_BIRTH]: '1980-06-15 08:30:00.000',
    [KEY_WOMAN_BIRTH]: '1980-06-15 08:30:00.000',
    ...over,
  };
}

/** The worked chart's text, for a man. */
export const WORKED_CHART_TEXT =
  '辰|卯|戊寅|巳|戌|申|酉|戊|寅|巳|巳|午|未|申|酉|戌|亥|子|丑|寅|卯|辰|常|虎|空|龙|勾|合|朱|蛇|贵|后|阴|玄|辛|壬|癸|○|○|' +
  '甲|乙|丙|丁|戊|己|庚|子|巳|戌|戌|卯|未|子|蛇|常|合|合|阴|空|蛇|08|未|申|酉|丑|寅|星|午|||其他|男||';

/** The chart of a map that must give one. */
export function chartOf(args: LiuRenArgs): LiuRenPaiPanState {
  const r = setUpLiuRenPaiPan(args);
  if (!r.ok) throw new Error(`no chart: ${r.error.reason}`);
  return r.value;
}

/** A map without the given keys. */
export function without(args: LiuRenArgs, ...keys: string[]): LiuRenArgs {
  const copy = { ...args };
  for (const k of keys) delete copy[k];
  return copy;
}
