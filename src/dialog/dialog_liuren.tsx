// The six-ren settings dialog: five groups of radio buttons written to the map and the store at each pick, "排盘".
import Radio from '@mui/material/Radio';
import { type ReactElement, useEffect, useState } from 'react';
import type { Navigator, RouteArgs, RouteSpec } from '../platform/navigator/navigator';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { useScaler } from '../platform/ui/scaler';
import { ChartDialogBox, type ChartDialogLook, chartDialogRoute } from './ChartDialogFrame';
import { CHART_DIALOG_TITLES } from './chartDialogTitles';
import {
  type Custom_dialogGetState,
  EMPTY_FORM_STATE,
  LABEL_CELL,
  LIUREN_SETTING_GROUPS,
  LiuRenSettingsOpening,
  type LiuRenSettingsStore,
  pickSetting,
  RADIO_CELL,
  withReads,
} from './liurenSettingsForm';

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

/** A selected radio's colour. */
export const SELECTED_RADIO_COLOR = '#F44336';
const CELL_HEIGHT = 0.05;
/** Label and option texts: 14 design units, shrinking to 12 to stay on one line. */
const TEXT_SIZE = 14;
const TEXT_MIN_SIZE = 12;

/** The dialog's route, holding the box. */
export function DialogRouterLiuRen(box: ReactElement): RouteSpec {
  return chartDialogRoute(box);
}

export interface LoadingDialogProps {
  /** Set by the opener; nothing reads it. */
  flag: boolean;
  arguments: RouteArgs;
  /** This opening: its reads of the store are made once. */
  opening: LiuRenSettingsOpening;
}

/** The box: the frame's card around the settings form, with the opener's map. */
export function LoadingDialog(props: LoadingDialogProps) {
  const args = props.arguments;
  return (
    <ChartDialogBox args={args} look={LIUREN_DIALOG_LOOK} testId="liuren-dialog">
      <Custom_dialogGet arguments={args} opening={props.opening} />
    </ChartDialogBox>
  );
}

export interface Custom_dialogGetProps {
  arguments: RouteArgs;
  opening: LiuRenSettingsOpening;
}

/**
 * The settings form: the cells of the five groups flow left to right and wrap where a cell no longer fits, so
 * each group takes one line. Nothing is selected until the store's reads have completed; only radios take taps.
 */
export function Custom_dialogGet(props: Custom_dialogGetProps) {
  const args = props.arguments;
  const { opening } = props;
  const scaler = useScaler();
  const [state, setState] = useState<Custom_dialogGetState>(EMPTY_FORM_STATE);
  const [reads] = useState(() => opening.reads());
  useEffect(() => {
    let live = true;
    void reads.then((fields) => {
      if (live) setState((s) => withReads(s, fields));
    });
    return () => {
      live = false;
    };
  }, [reads]);

  const height = scaler.fh(CELL_HEIGHT);
  const cell = (fraction: number) => ({
    width: scaler.fw(fraction),
    height,
    flex: 'none' as const,
    display: 'flex',
    alignItems: 'center',
    minWidth: 0,
    overflow: 'hidden',
  });
  const radioSize = Math.min(scaler.fw(RADIO_CELL), height);
  const cells = LIUREN_SETTING_GROUPS.flatMap((g) => [
    <div key={g.key} data-testid="liuren-setting-label" data-key={g.key} style={cell(LABEL_CELL)}>
      <ShrinkText text={g.label} fontSize={TEXT_SIZE} minFontSize={TEXT_MIN_SIZE} textAlign="center" />
    </div>,
    ...g.options.flatMap((o) => [
      <div key={`${g.key}:${o.value}:radio`} style={{ ...cell(RADIO_CELL), justifyContent: 'center' }}>
        <Radio
          checked={state.fields[g.key] === o.value}
          onChange={() => setState(pickSetting(args, state, g.key, o.value, opening.store))}
          value={o.value}
          name={g.key}
          disableRipple
          slotProps={{ input: { 'aria-label': o.text } }}
          data-testid="liuren-setting-radio"
          data-key={g.key}
          data-value={o.value}
          sx={{
            p: 0,
            '&.Mui-checked': { color: SELECTED_RADIO_COLOR },
            '& .MuiSvgIcon-root': { fontSize: radioSize },
          }}
        />
      </div>,
      <div
        key={`${g.key}:${o.value}:text`}
        data-testid="liuren-setting-text"
        data-key={g.key}
        data-value={o.value}
        style={cell(o.width)}
      >
        <ShrinkText text={o.text} fontSize={TEXT_SIZE} minFontSize={TEXT_MIN_SIZE} textAlign="left" />
      </div>,
    ]),
  ]);
  return (
    <div
      data-testid="liuren-settings-form"
      data-loaded={state.loaded}
      style={{ width: scaler.fw(LIUREN_DIALOG_LOOK.width), display: 'flex', flexWrap: 'wrap', flex: 'none' }}
    >
      {cells}
    </div>
  );
}

/** Opens the settings dialog over the current screen with the opener's map; `store` replaces the app's store. */
export function openLiuRenDialog(
  nav: Pick<Navigator, 'pushRoute'>,
  args: RouteArgs,
  store?: LiuRenSettingsStore,
): void {
  const opening = new LiuRenSettingsOpening(store);
  const box = <LoadingDialog flag={true} arguments={args} opening={opening} />;
  void nav.pushRoute(DialogRouterLiuRen(box));
}

/** The registry's opener: the gear beside the home screen's six-ren launcher opens it and waits for nothing. */
export function openDialog(nav: Navigator, args: RouteArgs): void {
  openLiuRenDialog(nav, args);
}
