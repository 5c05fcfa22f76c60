// The home screen's four pickers: the month label's date, the hour pillar's period and the two birth moments.
import { KEY_MAN_BIRTH, KEY_WOMAN_BIRTH } from '../baziLib/storeKeys';
import type { Navigator } from '../platform/navigator/navigator';
import { notifyUser } from '../platform/plain/notify';
import type { WheelPickerSpec } from '../platform/ui/WheelPicker';
import { type BirthKey, type MyCalendMonth01State, PERIOD_ROWS, PILLARS_REFUSED } from './calendarM01State';
import { DATE_PICKER_COLUMNS } from './picker_data';

/** The accessible names of the date pickers' six wheels. */
const DATE_WHEEL_LABELS = ['历法', '年', '月', '日', '时', '分'];

/** The four pickers of the home screen, opened from the month label, the hour pillar and the labels "男" and "女". */
export interface HomePickers {
  showPickerArray: () => void;
  showPickerIcons: () => void;
  showPickerDateTime24: () => void;
  nshowPickerDateTime24: () => void;
}

/**
 * The pickers, each built anew from the state of the moment it opens; each "确定" changes the state (and the map),
 * then the screen is built again. A moment the core refuses changes nothing and says "无法排盘".
 */
export function homePickers(state: MyCalendMonth01State, nav: Navigator, rebuild: () => void): HomePickers {
  // The picker's code loads with the first picker opened, not with the first screen.
  const showWheelPicker = <V>(spec: WheelPickerSpec<V>) => {
    void import('../platform/ui/WheelPicker').then(
      (m) => m.showWheelPicker(nav, spec),
      (err: unknown) => console.error('选择器加载失败:', err instanceof Error ? err.message : err),
    );
  };
  const done = (ok: boolean) => {
    if (!ok) notifyUser(PILLARS_REFUSED);
    rebuild();
  };
  const birth = (key: BirthKey) => () => {
    showWheelPicker<string>({
      title: key,
      wheels: { columns: DATE_PICKER_COLUMNS },
      startRows: state.birthPickerStart(key),
      wheelLabels: DATE_WHEEL_LABELS,
      onConfirm: (picked) => done(state.confirmBirth(key, picked.texts)),
    });
  };
  return {
    showPickerArray: () => {
      showWheelPicker<string>({
        title: '请选择时间',
        wheels: { columns: DATE_PICKER_COLUMNS },
        startRows: state.datePickerStart(),
        wheelLabels: DATE_WHEEL_LABELS,
        onConfirm: (picked) => done(state.confirmDate(picked.texts)),
      });
    },
    showPickerIcons: () => {
      showWheelPicker<number>({
        title: '请选择时辰',
        presentation: 'dialog',
        wheels: { rows: PERIOD_ROWS },
        startRows: [state.periodPickerStart()],
        onConfirm: (picked) => done(state.confirmPeriod(picked.values[0] ?? Number.NaN)),
      });
    },
    showPickerDateTime24: birth(KEY_MAN_BIRTH),
    nshowPickerDateTime24: birth(KEY_WOMAN_BIRTH),
  };
}
