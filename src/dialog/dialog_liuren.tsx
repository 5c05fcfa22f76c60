// The six-ren settings dialog: five groups of radio buttons written to the map and the store at each pick, "排盘".
import type { ReactElement } from 'react';
import { LIUREN_SETTINGS } from '../chartCore/settings/liuRenSettings';
import type { Navigator, RouteArgs, RouteSpec } from '../platform/navigator/navigator';
import { ChartDialogBox, type ChartDialogLook, chartDialogRoute } from './ChartDialogFrame';
import { CHART_DIALOG_TITLES } from './chartDialogTitles';
import { SettingsForm } from './SettingsForm';
import { SettingsOpening } from './settingsOpening';
import type { SettingsStore } from './settingsReads';

/** The settings dialog's card: 0.8 × 0.55 of the screen, corners of 3, "退出", "保存设置" and "排盘" at 14. */
export const LIUREN_DIALOG_LOOK: ChartDialogLook = Object.freeze({
  width: 0.8,
  height: 0.55,
  radius: 3,
  topSpacer: 20,
  title: CHART_DIALOG_TITLES.liuRen,
  buttons: Object.freeze([
    // Every pick is saved as it is made: "保存设置" only closes, as "退出" does.
    { label: '退出', does: 'close' },
    { label: '保存设置', does: 'close' },
    { label: '排盘', does: { push: 'LiuRenPaiPan' } },
  ] as const),
  buttonFontSize: 14,
});

/** The dialog's route, holding the box. */
export function DialogRouterLiuRen(box: ReactElement): RouteSpec {
  return chartDialogRoute(box);
}

export interface LoadingDialogProps {
  /** Set by the opener; nothing reads it. */
  flag: boolean;
  arguments: RouteArgs;
  /** This opening, holding the same map: its reads of the store are made once. */
  opening: SettingsOpening;
}

/** The box: the frame's card around the settings form, with the opener's map. */
export function LoadingDialog(props: LoadingDialogProps) {
  const args = props.arguments;
  return (
    <ChartDialogBox args={args} look={LIUREN_DIALOG_LOOK} testId="liuren-dialog">
      <Custom_dialogGet opening={props.opening} />
    </ChartDialogBox>
  );
}

/**
 * The settings form: the cells of the five groups flow left to right and wrap where a cell no longer fits, so
 * each group takes one line. Nothing is selected until the store has answered; only radios take taps.
 */
export function Custom_dialogGet({ opening }: { opening: SettingsOpening }) {
  return <SettingsForm opening={opening} name="liuren" width={LIUREN_DIALOG_LOOK.width} />;
}

/** Opens the settings dialog over the current screen with the opener's map; `store` replaces the app's store. */
export function openLiuRenDialog(nav: Pick<Navigator, 'pushRoute'>, args: RouteArgs, store?: SettingsStore): void {
  const opening = new SettingsOpening(LIUREN_SETTINGS, args, store);
  const box = <LoadingDialog flag={true} arguments={args} opening={opening} />;
  void nav.pushRoute(DialogRouterLiuRen(box));
}

/** The registry's opener: the gear beside the home screen's six-ren launcher opens it and waits for nothing. */
export function openDialog(nav: Navigator, args: RouteArgs): void {
  openLiuRenDialog(nav, args);
}
