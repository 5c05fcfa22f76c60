// The QiMen, TaiYi and FengShui copies of the chart dialog frame: their cards and a dim that fades in under the card.
import type { ReactNode } from 'react';
import type { RouteArgs, RouteSpec } from '../platform/navigator/navigator';
import { CHART_DIALOG_BARRIER, ChartDialogBox, type ChartDialogLook, chartDialogRoute } from './ChartDialogFrame';
import { CHART_DIALOG_TITLES } from './chartDialogTitles';

/** A copy's card, and how long the dim beneath it takes to fade in (the card itself shows at once). */
export interface ChartSettingsLook extends ChartDialogLook {
  barrierFadeMs: number;
}

const BARRIER_FADE_MS = 300;

/** The QiMen settings card: 0.8 × 0.65 of the screen, corners of 3, "退出", "保存设置" and "排盘" at 14. */
export const QIMEN_DIALOG_LOOK: ChartSettingsLook = Object.freeze({
  width: 0.8,
  height: 0.65,
  radius: 3,
  topSpacer: 20,
  title: CHART_DIALOG_TITLES.qiMen,
  buttons: Object.freeze([
    // Every change is saved as it is made: "保存设置" only closes, as "退出" does.
    { label: '退出', does: 'close' },
    { label: '保存设置', does: 'close' },
    { label: '排盘', does: { push: 'QiMenPaiPan' } },
  ] as const),
  buttonFontSize: 14,
  barrierFadeMs: BARRIER_FADE_MS,
});

/** The TaiYi settings card: as the QiMen one, its "排盘" opening the TaiYi chart. */
export const TAIYI_DIALOG_LOOK: ChartSettingsLook = Object.freeze({
  width: 0.8,
  height: 0.65,
  radius: 3,
  topSpacer: 20,
  title: CHART_DIALOG_TITLES.taiYi,
  buttons: Object.freeze([
    { label: '退出', does: 'close' },
    { label: '保存设置', does: 'close' },
    { label: '排盘', does: { push: 'TaiYIPaiPan' } },
  ] as const),
  buttonFontSize: 14,
  barrierFadeMs: BARRIER_FADE_MS,
});

/** The FengShui palace card: no title, a spacer of 10 above the panel and "退出" alone. */
export const FENGSHUI_DIALOG_LOOK: ChartSettingsLook = Object.freeze({
  width: 0.8,
  height: 0.65,
  radius: 3,
  topSpacer: 10,
  buttons: Object.freeze([{ label: '退出', does: 'close' }] as const),
  buttonFontSize: 14,
  barrierFadeMs: BARRIER_FADE_MS,
});

/**
 * A copy's route, holding its box. The route's own barrier is clear: the box draws the dim itself so that it can
 * fade in; on closing, the dim goes at once with the card (a fading dim would keep a popped route on screen).
 */
export function chartSettingsRoute(box: ReactNode): RouteSpec {
  return { ...chartDialogRoute(box), barrierColor: 'transparent' };
}

const FADE_CSS = `
@keyframes chart-dialog-dim-in { from { opacity: 0; } to { opacity: 1; } }
@media (prefers-reduced-motion: reduce) { [data-testid="chart-dialog-dim"] { animation: none !important; } }
`;

export interface ChartSettingsBoxProps {
  args: RouteArgs;
  look: ChartSettingsLook;
  testId: string;
  children: ReactNode;
}

/** A copy's box: the dim, black at 54 % fading in, and over it the frame's tap catcher and card. */
export function ChartSettingsBox({ args, look, testId, children }: ChartSettingsBoxProps) {
  return (
    <>
      <style>{FADE_CSS}</style>
      <div
        data-testid="chart-dialog-dim"
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          background: CHART_DIALOG_BARRIER,
          animation: `chart-dialog-dim-in ${look.barrierFadeMs}ms linear both`,
          pointerEvents: 'none',
        }}
      />
      <ChartDialogBox args={args} look={look} testId={testId}>
        {children}
      </ChartDialogBox>
    </>
  );
}
