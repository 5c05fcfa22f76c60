// The body of the six-ren, QiMen and TaiYi settings dialogs: the table's settings as flowing labels, radios and
// dropdowns, each change written to the map and the store.
import { useLayoutEffect, useState } from 'react';
import { formItems, RADIO_CELL } from '../chartCore/settings/settingsTable';
import { useScaler } from '../platform/ui/scaler';
import { SettingRadio, SettingsDropdown, TextCell } from './settingsControls';
import type { SettingChangeVia, SettingsOpening } from './settingsOpening';

/** Every cell's height, a fraction of the screen height. */
const LINE_HEIGHT = 0.05;

export interface SettingsFormProps {
  opening: SettingsOpening;
  /** The stem of the test ids: "qimen" gives "qimen-settings-form", "qimen-setting-label", "qimen-setting-radio"… */
  name: string;
  /** The card's width, a fraction of the screen width: the cells wrap at it. */
  width: number;
  /** Pixels added to that width, so that a line filling the card exactly does not wrap by a rounding. */
  slack?: number;
  /** The dropdowns' test id; "<name>-setting-menu" when absent. */
  menuTestId?: string;
}

/**
 * The settings form: the cells flow left to right and wrap at the card's edge, in the table's order. It shows the
 * opening's choices: nothing selected and blank dropdowns until the store's first answer.
 */
export function SettingsForm({
  opening,
  name,
  width,
  slack = 0,
  menuTestId = `${name}-setting-menu`,
}: SettingsFormProps) {
  const scaler = useScaler();
  const [, setTick] = useState(0);
  useLayoutEffect(() => opening.reads.attach(() => setTick((t) => t + 1)), [opening]);
  // Every drawing shows all the answers so far.
  useLayoutEffect(() => opening.reads.drawn());

  const change = (key: string, value: string, via: SettingChangeVia) => {
    if (opening.change(key, value, via)) setTick((t) => t + 1);
  };
  const cells = formItems(opening.table).flatMap((item) => {
    if (item.kind === 'break') return [<div key={item.id} style={{ width: '100%', height: 0, flex: 'none' }} />];
    if (item.kind === 'gap') return [<div key={item.id} style={{ width: scaler.fw(item.width), flex: 'none' }} />];
    if (item.kind === 'label')
      return [
        <TextCell
          key={item.id}
          text={item.text}
          width={item.width}
          height={LINE_HEIGHT}
          align="center"
          testId={`${name}-setting-label`}
          data={{ key: item.key }}
        />,
      ];
    if (item.kind === 'menu')
      return [
        <SettingsDropdown
          key={item.id}
          label={item.name}
          face={opening.choice(item.key)}
          items={item.choices}
          itemText={(o) => o}
          onPick={(o) => change(item.key, o, 'menu')}
          width={item.width}
          height={LINE_HEIGHT}
          testId={menuTestId}
          data={{ key: item.key }}
        />,
      ];
    return [
      <SettingRadio
        key={`${item.id}:radio`}
        name={item.key}
        value={item.value}
        label={item.text}
        checked={opening.choice(item.key) === item.value}
        onSelect={() => change(item.key, item.value, 'radio')}
        width={RADIO_CELL}
        height={LINE_HEIGHT}
        testId={`${name}-setting-radio`}
      />,
      <TextCell
        key={`${item.id}:text`}
        text={item.text}
        width={item.width}
        height={LINE_HEIGHT}
        align="left"
        testId={`${name}-setting-text`}
        data={{ key: item.key, value: item.value }}
      />,
    ];
  });
  return (
    <div
      data-testid={`${name}-settings-form`}
      data-loaded={opening.loaded}
      style={{ width: scaler.fw(width) + slack, display: 'flex', flexWrap: 'wrap', flex: 'none' }}
    >
      {cells}
    </div>
  );
}
