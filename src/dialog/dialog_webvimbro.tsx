// The day dialog (今日内容) over a calendar: the day's articles and the cases with the same year, month and day pillars.
import Box from '@mui/material/Box';
import { type ReactElement, useState } from 'react';
import type { Navigator, RouteArgs, RouteSpec } from '../platform/navigator/navigator';
import { argb } from '../platform/plain/argb';
import { useScaler } from '../platform/ui/scaler';
import { BuildFutureDiaLog, DayArticles } from '../webvimbro/DayArticles';
import { ChartDialogBox, type ChartDialogLook, chartDialogRoute } from './ChartDialogFrame';
import { type Custom_WebvimbroState, initCustomWebvimbro, NO_DATA_TEXT } from './webvimbroDay';

export { add0Date } from './webvimbroDay';

export const DAY_DIALOG_TITLE = '今日内容';
export const SAME_PILLARS_CAPTION = '相同八字';

/**
 * The box: 0.8 × 0.75 of the screen, corners of 10, a spacer of 10, the one button "退出" at 14 (not below 12).
 * The title is drawn with the panel, right above it with no gap (the frame's own title keeps a gap under it).
 */
export const DAY_DIALOG_LOOK: ChartDialogLook = Object.freeze({
  width: 0.8,
  height: 0.75,
  radius: 10,
  topSpacer: 10,
  name: DAY_DIALOG_TITLE,
  buttons: Object.freeze([{ label: '退出', does: 'close' }] as const),
  buttonFontSize: 14,
});

const TITLE_SIZE = 14;
/** The panel's height, a fraction of the screen height; its content scrolls as one piece. */
const PANEL_HEIGHT = 0.64;
const GAP = 20;
const CAPTION_SIZE = 12;
const CAPTION_WIDTH = 0.8;
const CAPTION_PAD = 10;
/** The caption's band: a faint pink (pink 0xE91E63 at 10 %). */
export const CAPTION_BAND = 0x1ae91e63;
/** The grey of "上一页" and "下一页": black at 60 %, 5.7 : 1 on the white box. */
const PAGING_GREY = 0x99000000;

/**
 * The dialog's route (`DialogWebvimbro`), holding the box: not opaque, so the calendar stays drawn beneath it;
 * no transition; a dim of black at 54 % that closes nothing itself (the box's tap catcher does); kept alive under
 * a route pushed from it.
 */
export function DialogWebvimbro(box: ReactElement): RouteSpec {
  return chartDialogRoute(box);
}

export interface LoadingWebvimbroProps {
  /** The calendar's map, whose `date` holds the day (the very object). */
  arguments: RouteArgs;
}

/** The dialog's screen (`LoadingWebvimbro`): the tap catcher and the white box with the title, panel and "退出". */
export function LoadingWebvimbro(props: LoadingWebvimbroProps) {
  const args = props.arguments;
  return (
    <ChartDialogBox args={args} look={DAY_DIALOG_LOOK} testId="day-dialog">
      <DayDialogTitle />
      <Custom_Webvimbro arguments={args} />
    </ChartDialogBox>
  );
}

function DayDialogTitle() {
  const s = useScaler();
  return (
    <div data-testid="day-dialog-title" style={{ fontSize: s.sp(TITLE_SIZE), lineHeight: 1.2, flex: 'none' }}>
      {DAY_DIALOG_TITLE}
    </div>
  );
}

export interface Custom_WebvimbroProps {
  arguments: RouteArgs;
}

/**
 * The panel (`Custom_Webvimbro`): 0.64 of the screen height, scrolling as one piece, its content at the top
 * centre: the day's articles with "上一页" and "下一页", a gap of 20, the caption "相同八字" on its band, and the
 * same-pillar cases. Either list shows "暂无数据" for no result and for a reply that is no list of entries.
 */
export function Custom_Webvimbro(props: Custom_WebvimbroProps) {
  const args = props.arguments;
  const s = useScaler();
  const [state] = useState<Custom_WebvimbroState>(() => initCustomWebvimbro(args));
  return (
    <Box
      data-testid="day-dialog-panel"
      data-day={state.dayText ?? ''}
      sx={{
        height: s.fh(PANEL_HEIGHT),
        width: '100%',
        flex: 'none',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <DayArticles day={state.dayText} args={state.map} unlistedText={NO_DATA_TEXT} linkColour={PAGING_GREY} />
        <Box sx={{ height: GAP, flex: 'none' }} />
        <Box
          data-testid="same-pillars-caption"
          sx={{
            width: s.fw(CAPTION_WIDTH),
            boxSizing: 'border-box',
            py: `${CAPTION_PAD}px`,
            bgcolor: argb(CAPTION_BAND),
            textAlign: 'center',
            fontSize: s.sp(CAPTION_SIZE),
            flex: 'none',
          }}
        >
          {SAME_PILLARS_CAPTION}
        </Box>
        <Box data-testid="same-pillars" sx={{ width: '100%' }}>
          <BuildFutureDiaLog
            future={state.samePillarsFuture}
            args={state.map}
            testId="same-pillars"
            unlistedText={NO_DATA_TEXT}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Opens the day dialog over the calendar with its map (the very object), whose `date` holds the day; waits for
 * nothing. Every opening starts afresh at page 0.
 */
export function openDialogWebvimbro(nav: Pick<Navigator, 'pushRoute'>, args: RouteArgs): void {
  void nav.pushRoute(DialogWebvimbro(<LoadingWebvimbro arguments={args} />));
}
