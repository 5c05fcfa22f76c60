// The golden-mouth dialog (金口诀) of a six-ren palace: the pillar band, the four positions, the moving kin, the day's articles.
import Box from '@mui/material/Box';
import { type ReactElement, useState } from 'react';
import type { Navigator, RouteArgs, RouteSpec } from '../platform/navigator/navigator';
import { argb } from '../platform/plain/argb';
import type { DateTime } from '../platform/plain/datetime';
import { useScaler } from '../platform/ui/scaler';
import { DayArticles } from '../webvimbro/DayArticles';
import { dayText } from '../webvimbro/dayArticlesList';
import { ChartDialogBox, type ChartDialogLook, chartDialogRoute } from './ChartDialogFrame';
import {
  JINKOU_COLOUR,
  type JinKouReading,
  pillarBand,
  positionLines,
  type Run,
  readJinKou,
  wangshuaiLine,
} from './jinKouJue';

export {
  guirenTodizhi,
  jinkou_wangshuai,
  jinkou_yongyao,
  yuejiang_mingzi,
} from './jinKouJue';

const JINKOU_TITLE = '金口诀';

/**
 * The card: 0.8 × 0.75 of the screen, corners of 10, a spacer of 10, the one button "退出" at 14. The title is
 * drawn with the form, right above it with no gap (the frame's own title keeps a gap under it).
 */
export const JINKOU_DIALOG_LOOK: ChartDialogLook = Object.freeze({
  width: 0.8,
  height: 0.75,
  radius: 10,
  topSpacer: 10,
  name: JINKOU_TITLE,
  buttons: Object.freeze([{ label: '退出', does: 'close' }] as const),
  buttonFontSize: 14,
});

const TITLE_SIZE = 14;
/** The form's height, a fraction of the screen height; its content scrolls. */
const FORM_HEIGHT = 0.64;
const BAND_WIDTH = 0.8;
const BAND_PAD = 10;
const BAND_SIZE = 16;
const LINE_INDENT = 10;
const LINE_GAP = 10;
const GAP = 20;
/** The moving-kin line in the default text style: 14 logical pixels. */
const DEFAULT_TEXT_SIZE = 14;

/** The dialog's route, holding the box (`Dialog_JinKoujue`): no transition, the chart beneath stays drawn. */
export function Dialog_JinKoujue(box: ReactElement): RouteSpec {
  return chartDialogRoute(box);
}

/** What the chart hands the dialog beside the map: its own four pillars and moment. */
interface JinKouChart {
  /** The chart's year, month, day and hour pillar names, at 0 to 3. */
  readonly pillars: readonly string[];
  /** The chart's moment, whose calendar day the article list asks for. */
  readonly moment: DateTime;
}

interface Loading_JinKoujueProps {
  /** Set by the opener; read by nothing. */
  flag: boolean;
  arguments: RouteArgs;
  chart: JinKouChart;
}

/** The box (`Loading_JinKoujue`): the frame's card around the golden-mouth form, with the chart's map. */
export function Loading_JinKoujue(props: Loading_JinKoujueProps) {
  const args = props.arguments;
  return (
    <ChartDialogBox args={args} look={JINKOU_DIALOG_LOOK} testId="jinkou-dialog">
      <JinKouTitle />
      <Custom_JinKoujue arguments={args} chart={props.chart} />
    </ChartDialogBox>
  );
}

function JinKouTitle() {
  const s = useScaler();
  return (
    <div data-testid="jinkou-title" style={{ fontSize: s.sp(TITLE_SIZE), lineHeight: 1.2, flex: 'none' }}>
      {JINKOU_TITLE}
    </div>
  );
}

/** The form's state (`Custom_JinKoujueState`), made once when the dialog opens. */
export interface Custom_JinKoujueState {
  /** The form's map: the very object. */
  readonly map: RouteArgs;
  /** The chart's calendar day as eight digits. */
  readonly dayText: string;
  readonly reading: JinKouReading;
}

interface Custom_JinKoujueProps {
  arguments: RouteArgs;
  chart: JinKouChart;
}

/** One text of runs. */
function Runs({ runs, testId, position }: { runs: readonly Run[]; testId: string; position?: number }) {
  const s = useScaler();
  return (
    <Box
      data-testid={testId}
      data-position={position}
      sx={{ ml: `${LINE_INDENT}px`, mt: `${LINE_GAP}px`, whiteSpace: 'pre-wrap', lineHeight: 1.3 }}
    >
      {runs.map((r, k) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs of a line are fixed
          key={k}
          data-testid="jinkou-run"
          style={{
            color: r.colour === undefined ? undefined : argb(r.colour),
            fontSize: s.sp(r.size),
            fontWeight: r.weight ?? 400,
          }}
        >
          {r.text}
        </span>
      ))}
    </Box>
  );
}

/**
 * The golden-mouth form (`Custom_JinKoujue`): in a region 0.64 of the screen height that scrolls, the chart's
 * pillar band, the four position lines, the moving-kin line, the day's articles and their paging links.
 */
export function Custom_JinKoujue(props: Custom_JinKoujueProps) {
  const args = props.arguments;
  const s = useScaler();
  const [state] = useState<Custom_JinKoujueState>(() => ({
    map: args,
    dayText: dayText(props.chart.moment),
    reading: readJinKou(args, props.chart.pillars[2] ?? ''),
  }));
  return (
    <Box
      data-testid="jinkou-form"
      sx={{
        height: s.fh(FORM_HEIGHT),
        width: '100%',
        flex: 'none',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box
          data-testid="jinkou-band"
          sx={{
            width: s.fw(BAND_WIDTH),
            boxSizing: 'border-box',
            py: `${BAND_PAD}px`,
            bgcolor: argb(JINKOU_COLOUR.band),
            textAlign: 'center',
            color: argb(JINKOU_COLOUR.black),
            fontSize: s.sp(BAND_SIZE),
            fontWeight: 600,
            whiteSpace: 'pre',
          }}
        >
          {pillarBand(props.chart.pillars)}
        </Box>
        {positionLines(state.reading).map((runs, p) => (
          <Runs key={runs[0]?.text} runs={runs} testId="jinkou-line" position={p} />
        ))}
        <Box sx={{ height: GAP, flex: 'none' }} />
        <Box data-testid="jinkou-wangshuai" sx={{ whiteSpace: 'pre', fontSize: DEFAULT_TEXT_SIZE }}>
          {wangshuaiLine(state.reading.words)}
        </Box>
        <Box sx={{ height: GAP, flex: 'none' }} />
        <DayArticles day={state.dayText} args={state.map} />
        <Box sx={{ height: GAP, flex: 'none' }} />
      </Box>
    </Box>
  );
}

/**
 * Opens the golden-mouth dialog over the chart with the chart's map, into which the palace tap has written the
 * golden-mouth keys, and the chart's own pillars and moment; waits for nothing.
 */
export function openJinKouJue(nav: Pick<Navigator, 'pushRoute'>, args: RouteArgs, chart: JinKouChart): void {
  const box = <Loading_JinKoujue flag={true} arguments={args} chart={chart} />;
  void nav.pushRoute(Dialog_JinKoujue(box));
}
