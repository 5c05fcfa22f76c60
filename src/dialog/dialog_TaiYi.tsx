// The TaiYi settings dialog: plate and unit radios and the epoch dropdown, loaded into the map on opening, "排盘".
import type { ReactElement } from 'react';
import { TAIYI_SETTINGS } from '../chartCore/settings/taiYiSettings';
import type { Navigator, RouteArgs, RouteSpec } from '../platform/navigator/navigator';
import { ChartSettingsBox, chartSettingsRoute, TAIYI_DIALOG_LOOK } from './chartSettingsFrame';
import { SettingsForm } from './SettingsForm';
import { SettingsOpening } from './settingsOpening';
import type { SettingsStore } from './settingsReads';

/** Slack for the sums of fractional widths: the first unit line fills the card exactly and must not wrap. */
const WRAP_SLACK = 0.5;

/** The dialog's route, holding the box. */
export function DialogRouterTaiYi(box: ReactElement): RouteSpec {
  return chartSettingsRoute(box);
}

export interface LoadingDialogTaiYiProps {
  arguments: RouteArgs;
  /** This opening, holding the same map: its reads of the store are made once, and write the map. */
  opening: SettingsOpening;
}

/** The box: the card titled "太乙排盘设置" around the settings form, with the opener's map. */
export function LoadingDialogTaiYi(props: LoadingDialogTaiYiProps) {
  return (
    <ChartSettingsBox args={props.arguments} look={TAIYI_DIALOG_LOOK} testId="taiyi-dialog">
      <Custom_dialogGetQM opening={props.opening} />
    </ChartSettingsBox>
  );
}

/**
 * The TaiYi settings form (a form of its own, whatever the QiMen form's name): the controls flow left to right and
 * wrap at the card's edge. The opening's reads put the stored settings, or their defaults, into the map.
 */
export function Custom_dialogGetQM({ opening }: { opening: SettingsOpening }) {
  return (
    <SettingsForm
      opening={opening}
      name="taiyi"
      width={TAIYI_DIALOG_LOOK.width}
      slack={WRAP_SLACK}
      menuTestId="taiyi-epoch-menu"
    />
  );
}

/** Opens the TaiYi settings dialog over the current screen with the opener's map; `store` replaces the app's. */
export function openTaiYiDialog(nav: Pick<Navigator, 'pushRoute'>, args: RouteArgs, store?: SettingsStore): void {
  const opening = new SettingsOpening(TAIYI_SETTINGS, args, store);
  const box = <LoadingDialogTaiYi arguments={args} opening={opening} />;
  void nav.pushRoute(DialogRouterTaiYi(box));
}

/** The registry's opener: the gear beside the home screen's "太乙" opens the dialog and waits for nothing. */
export function openDialog(nav: Navigator, args: RouteArgs): void {
  openTaiYiDialog(nav, args);
}
