// The TaiYi chart screen's state: the settings and moment taken from the map once, the chart laid again on each change.
import { SharedPreferencesUtil } from '../../baziLib/SharedPreferencesUtil';
import type { TaiYiPlate } from '../../baziLib/taiYiGong';
import { TAIYI_KEYS } from '../../chartCore/settings/taiYiSettings';
import type { RouteArgs } from '../../platform/navigator/navigator';
import {
  layTaiYiChart,
  readTaiYiInputs,
  readTaiYiMoment,
  type TaiYiLaid,
  type TaiYiMomentRead,
  type TaiYiUnit,
} from './taiYiChart';

/** Starts writing a text setting to the store; the screen never waits for it. */
export type SaveSetting = (key: string, value: string) => void;

const saveToStore: SaveSetting = (key, value) => {
  void SharedPreferencesUtil.saveData('string', key, value);
};

/** The value of the two inert radios beside the plate radios: never the plate method, so never selected. */
export const MING_GUA = '命卦';

/** The settings the computation is given, owned by the state. */
export interface TaiYiChartSettings {
  太乙转飞盘: TaiYiPlate;
  年月日时局: TaiYiUnit;
}

/**
 * What the TaiYi screen keeps for its life. Set-up reads the map once and lays the chart once; each change saves its
 * value, lays the chart again and leaves the map as it was. A redraw only reads `laid`.
 */
export class TaiYiPaiPanState {
  /** The opener's map, kept (never copied, never written). */
  readonly args: RouteArgs;
  plate: TaiYiPlate;
  unit: TaiYiUnit;
  epoch: number;
  /** The moment [year, month, day, hour], or why the map gives none. */
  readonly moment: TaiYiMomentRead;
  readonly settings: TaiYiChartSettings;
  /** The last laying, or null when there is no moment to lay. */
  laid: TaiYiLaid | null = null;
  /** How many times the chart has been laid. */
  layings = 0;
  private readonly save: SaveSetting;

  constructor(args: RouteArgs, save: SaveSetting = saveToStore) {
    this.args = args;
    this.save = save;
    const inputs = readTaiYiInputs(args);
    this.plate = inputs.plate;
    this.unit = inputs.unit;
    this.epoch = inputs.epoch;
    this.settings = { 太乙转飞盘: this.plate, 年月日时局: this.unit };
    this.moment = readTaiYiMoment(args);
    this.lay();
  }

  /** Lays the chart of the current epoch, moment and settings. */
  private lay(): void {
    if (!this.moment.ok) return;
    this.layings += 1;
    this.laid = layTaiYiChart(this.epoch, this.moment.value, this.settings.太乙转飞盘, this.settings.年月日时局);
  }

  /** The picker's confirm: the epoch is saved, becomes the screen's and the chart is laid again (also for the same). */
  pickEpoch(epoch: number): void {
    this.save(TAIYI_KEYS.jiShu, String(epoch));
    this.epoch = epoch;
    this.lay();
  }

  /**
   * A plate radio: "太乙转" or "太乙飞" is saved, becomes the plate method and the chart is laid again. True when
   * something changed: the radio of the current plate and the two "命卦" radios do nothing.
   */
  pickPlate(value: string): boolean {
    if (value !== '太乙转' && value !== '太乙飞') return false;
    if (value === this.plate) return false;
    this.save(TAIYI_KEYS.pan, value);
    this.plate = value;
    this.settings.太乙转飞盘 = value;
    this.lay();
    return true;
  }

  /** A text of line 2: its unit is saved and the chart laid again, also for the current unit; the highlight moves. */
  pickUnit(unit: TaiYiUnit): void {
    this.save(TAIYI_KEYS.ju, unit);
    this.settings.年月日时局 = unit;
    this.lay();
    this.unit = unit;
  }
}
