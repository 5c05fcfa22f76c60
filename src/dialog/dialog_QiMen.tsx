// The QiMen settings dialog: five radio rows and two dropdowns, each change written to the map and the store, "排盘".
import type { ReactElement } from 'react';
import { QIMEN_SETTINGS } from '../chartCore/settings/qiMenSettings';
import type { Navigator, RouteArgs, RouteSpec } from '../platform/navigator/navigator';
import { ChartSettingsBox, chartSettingsRoute, QIMEN_DIALOG_LOOK } from './chartSettingsFrame';
import { SettingsForm } from './SettingsForm';
import { SettingsOpening } from './settingsOpening';
import type { SettingsStore } from './settingsReads';

/** Slack for the sums of fractional widths: a line that fills the card exactly must not wrap by a rounding. */
const WRAP_SLACK = 0.5;

/** The dialog's route, holding the box. */
export function DialogRouterQiMen(box: ReactElement): RouteSpec {
  return chartSettingsRoute(box);
}

export interface LoadingDialogQiMenProps {
  arguments: RouteArgs;
  /** This opening, holding the same map: its reads of the store are made once. */
  opening: SettingsOpening;
}

/** The box: the card titled "奇门排盘设置" around the settings form, with the opener's map. */
export function LoadingDialogQiMen(props: LoadingDialogQiMenProps) {
  return (
    <ChartSettingsBox args={props.arguments} look={QIMEN_DIALOG_LOOK} testId="qimen-dialog">
      <Custom_dialogGetQM opening={props.opening} />
    </ChartSettingsBox>
  );
}

/**
 * The settings form: each setting on a line of its own, the two dropdowns on the last. It shows the store's
 * settings as they stood when the dialog opened and leaves the map alone until a change.
 */
export function Custom_dialogGetQM({ opening }: { opening: SettingsOpening }) {
  return <SettingsForm opening={opening} name="qimen" width={QIMEN_DIALOG_LOOK.width} slack={WRAP_SLACK} />;
}

/** Opens the QiMen settings dialog over the current screen with the opener's map; `store` replaces the app's. */
export function openQiMenDialog(nav: Pick<Navigator, 'pushRoute'>, args: RouteArgs, store?: SettingsStore): void {
  const opening = new SettingsOpening(QIMEN_SETTINGS, args, store);
  const box = <LoadingDialogQiMen arguments={args} opening={opening} />;
  void nav.pushRoute(DialogRouterQiMen(box));
}

/** The registry's opener: the gear beside the home screen's "奇门" opens the dialog and waits for nothing. */
export function openDialog(nav: Navigator, args: RouteArgs): void {
  openQiMenDialog(nav, args);
}
