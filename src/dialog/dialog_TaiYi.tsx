// The TaiYi settings dialog: plate and unit radios and the epoch dropdown, loaded into the map on opening, "排盘".
import { type ReactElement, useLayoutEffect, useState } from 'react';
import { KEY_TAIYI_PAN } from '../baziLib/storeKeys';
import type { Navigator, RouteArgs, RouteSpec } from '../platform/navigator/navigator';
import { useScaler } from '../platform/ui/scaler';
import { ChartSettingsBox, chartSettingsRoute, TAIYI_DIALOG_LOOK } from './chartSettingsFrame';
import { SettingRadio, SettingsDropdown, TextCell } from './settingsControls';
import type { SettingsStore } from './settingsReads';
import { LINE_HEIGHT, RADIO_CELL, TAIYI_CELLS, TAIYI_EPOCHS, TaiYiSettingsOpening } from './taiYiSettingsForm';

/** Slack for the sums of fractional widths: the first unit line fills the card exactly and must not wrap. */
const WRAP_SLACK = 0.5;

/** The dialog's route, holding the box. */
export function DialogRouterTaiYi(box: ReactElement): RouteSpec {
  return chartSettingsRoute(box);
}

export interface LoadingDialogTaiYiProps {
  arguments: RouteArgs;
  /** This opening: its reads of the store are made once, and write the opener's map. */
  opening: TaiYiSettingsOpening;
}

/** The box: the card titled "太乙排盘设置" around the settings form, with the opener's map. */
export function LoadingDialogTaiYi(props: LoadingDialogTaiYiProps) {
  const args = props.arguments;
  return (
    <ChartSettingsBox args={args} look={TAIYI_DIALOG_LOOK} testId="taiyi-dialog">
      <Custom_dialogGetQM arguments={args} opening={props.opening} />
    </ChartSettingsBox>
  );
}

export interface Custom_dialogGetQMProps {
  arguments: RouteArgs;
  opening: TaiYiSettingsOpening;
}

/**
 * The TaiYi settings form (a class of its own, whatever the QiMen form's name): the controls flow left to right
 * and wrap at the card's edge. The opening's reads put the stored settings, or their defaults, into the map.
 */
export function Custom_dialogGetQM(props: Custom_dialogGetQMProps) {
  const { opening } = props;
  const scaler = useScaler();
  const [, setTick] = useState(0);
  useLayoutEffect(() => opening.reads.attach(() => setTick((t) => t + 1)), [opening]);
  useLayoutEffect(() => opening.reads.drawn());

  const cells = TAIYI_CELLS.flatMap((c) => {
    if (c.kind === 'label')
      return [
        <TextCell
          key={`label:${c.text}`}
          text={c.text}
          width={c.width}
          height={LINE_HEIGHT}
          align="center"
          testId="taiyi-setting-label"
        />,
      ];
    if (c.kind === 'epoch')
      return [
        <SettingsDropdown
          key="epoch"
          label="自选太乙积数"
          face={opening.epoch === null ? '' : String(opening.epoch)}
          items={TAIYI_EPOCHS}
          itemText={(n) => String(n)}
          onPick={(n) => {
            if (opening.pickEpoch(n)) setTick((t) => t + 1);
          }}
          width={c.width}
          height={LINE_HEIGHT}
          testId="taiyi-epoch-menu"
        />,
      ];
    const current = c.key === KEY_TAIYI_PAN ? opening.plate : opening.unit;
    return [
      <SettingRadio
        key={`${c.key}:${c.value}:radio`}
        name={c.key}
        value={c.value}
        label={c.text}
        checked={current === c.value}
        onSelect={() => {
          if (opening.tapRadio(c.key, c.value)) setTick((t) => t + 1);
        }}
        width={RADIO_CELL}
        height={LINE_HEIGHT}
        testId="taiyi-setting-radio"
      />,
      <TextCell
        key={`${c.key}:${c.value}:text`}
        text={c.text}
        width={c.width}
        height={LINE_HEIGHT}
        align="left"
        testId="taiyi-setting-text"
        data={{ key: c.key, value: c.value }}
      />,
    ];
  });
  return (
    <div
      data-testid="taiyi-settings-form"
      data-loaded={opening.loaded}
      style={{
        width: scaler.fw(TAIYI_DIALOG_LOOK.width) + WRAP_SLACK,
        display: 'flex',
        flexWrap: 'wrap',
        flex: 'none',
      }}
    >
      {cells}
    </div>
  );
}

/** Opens the TaiYi settings dialog over the current screen with the opener's map; `store` replaces the app's. */
export function openTaiYiDialog(nav: Pick<Navigator, 'pushRoute'>, args: RouteArgs, store?: SettingsStore): void {
  const opening = new TaiYiSettingsOpening(args, store);
  const box = <LoadingDialogTaiYi arguments={args} opening={opening} />;
  void nav.pushRoute(DialogRouterTaiYi(box));
}

/** The registry's opener: the gear beside the home screen's "太乙" opens the dialog and waits for nothing. */
export function openDialog(nav: Navigator, args: RouteArgs): void {
  openTaiYiDialog(nav, args);
}
