// The QiMen settings dialog: five radio rows and two dropdowns, each change written to the map and the store, "排盘".
import { type ReactElement, useLayoutEffect, useState } from 'react';
import type { Navigator, RouteArgs, RouteSpec } from '../platform/navigator/navigator';
import { useScaler } from '../platform/ui/scaler';
import { ChartSettingsBox, chartSettingsRoute, QIMEN_DIALOG_LOOK } from './chartSettingsFrame';
import {
  LABEL_CELL,
  LAST_LINE_INDENT,
  LAST_LINE_LABEL,
  LINE_HEIGHT,
  QIMEN_DROPDOWNS,
  QIMEN_RADIO_ROWS,
  type QiMenChangeVia,
  type QiMenSettingKey,
  QiMenSettingsOpening,
  RADIO_CELL,
} from './qiMenSettingsForm';
import { SettingRadio, SettingsDropdown, TextCell } from './settingsControls';
import type { SettingsStore } from './settingsReads';

/** Slack for the sums of fractional widths: a line that fills the card exactly must not wrap by a rounding. */
const WRAP_SLACK = 0.5;

/** The dialog's route, holding the box. */
export function DialogRouterQiMen(box: ReactElement): RouteSpec {
  return chartSettingsRoute(box);
}

export interface LoadingDialogQiMenProps {
  arguments: RouteArgs;
  /** This opening: its reads of the store are made once. */
  opening: QiMenSettingsOpening;
}

/** The box: the card titled "奇门排盘设置" around the settings form, with the opener's map. */
export function LoadingDialogQiMen(props: LoadingDialogQiMenProps) {
  const args = props.arguments;
  return (
    <ChartSettingsBox args={args} look={QIMEN_DIALOG_LOOK} testId="qimen-dialog">
      <Custom_dialogGetQM arguments={args} opening={props.opening} />
    </ChartSettingsBox>
  );
}

export interface Custom_dialogGetQMProps {
  arguments: RouteArgs;
  opening: QiMenSettingsOpening;
}

/**
 * The settings form: the rows flow left to right and wrap, each setting on a line of its own, the two dropdowns
 * on the last. It shows the store's settings as they stood when the dialog opened.
 */
export function Custom_dialogGetQM(props: Custom_dialogGetQMProps) {
  const args = props.arguments;
  const { opening } = props;
  const scaler = useScaler();
  const [, setTick] = useState(0);
  const redraw = () => setTick((t) => t + 1);
  useLayoutEffect(() => opening.reads.attach(() => setTick((t) => t + 1)), [opening]);
  // Every drawing shows all the answers so far.
  useLayoutEffect(() => opening.reads.drawn());

  const change = (key: QiMenSettingKey, value: string, via: QiMenChangeVia) => {
    if (opening.change(args, key, value, via)) redraw();
  };
  const cells = QIMEN_RADIO_ROWS.flatMap((row) => [
    <TextCell
      key={row.key}
      text={row.label}
      width={row.labelWidth}
      height={LINE_HEIGHT}
      align="center"
      testId="qimen-setting-label"
      data={{ key: row.key }}
    />,
    ...row.options.flatMap((o) => [
      <SettingRadio
        key={`${row.key}:${o.value}:radio`}
        name={row.key}
        value={o.value}
        label={o.value}
        checked={opening.choice(row.key) === o.value}
        onSelect={() => change(row.key, o.value, 'radio')}
        width={RADIO_CELL}
        height={LINE_HEIGHT}
        testId="qimen-setting-radio"
      />,
      <TextCell
        key={`${row.key}:${o.value}:text`}
        text={o.value}
        width={o.width}
        height={LINE_HEIGHT}
        align="left"
        testId="qimen-setting-text"
        data={{ key: row.key, value: o.value }}
      />,
    ]),
  ]);
  return (
    <div
      data-testid="qimen-settings-form"
      data-loaded={opening.loaded}
      style={{
        width: scaler.fw(QIMEN_DIALOG_LOOK.width) + WRAP_SLACK,
        display: 'flex',
        flexWrap: 'wrap',
        flex: 'none',
      }}
    >
      {cells}
      {/* Forces the line break before the dropdowns' line. */}
      <div style={{ width: '100%', height: 0, flex: 'none' }} />
      <div style={{ width: scaler.fw(LAST_LINE_INDENT), flex: 'none' }} />
      <TextCell
        text={LAST_LINE_LABEL}
        width={LABEL_CELL}
        height={LINE_HEIGHT}
        align="center"
        testId="qimen-setting-label"
        data={{ key: 'last' }}
      />
      {QIMEN_DROPDOWNS.map((d) => (
        <SettingsDropdown
          key={d.key}
          label={d.key}
          face={opening.choice(d.key)}
          items={d.options}
          itemText={(o) => o}
          onPick={(o) => change(d.key, o, 'menu')}
          width={d.width}
          height={LINE_HEIGHT}
          testId="qimen-setting-menu"
          data={{ key: d.key }}
        />
      ))}
    </div>
  );
}

/** Opens the QiMen settings dialog over the current screen with the opener's map; `store` replaces the app's. */
export function openQiMenDialog(nav: Pick<Navigator, 'pushRoute'>, args: RouteArgs, store?: SettingsStore): void {
  const opening = new QiMenSettingsOpening(store);
  const box = <LoadingDialogQiMen arguments={args} opening={opening} />;
  void nav.pushRoute(DialogRouterQiMen(box));
}

/** The registry's opener: the gear beside the home screen's "奇门" opens the dialog and waits for nothing. */
export function openDialog(nav: Navigator, args: RouteArgs): void {
  openQiMenDialog(nav, args);
}
