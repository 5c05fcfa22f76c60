// The FengShui palace dialog: the reading of a tapped palace from the content server, or a tapped mountain's stars.
import Box from '@mui/material/Box';
import type { ReactElement } from 'react';
import type { Navigator, RouteArgs, RouteSpec } from '../platform/navigator/navigator';
import { SnapshotView } from '../platform/ui/FutureView';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { useScaler } from '../platform/ui/scaler';
import { useFuture } from '../platform/ui/useFuture';
import type { FetchResult } from '../webvimbro/siteFetch';
import { FETCH_FAILURE } from '../webvimbro/siteFetch';
import { ChartDialogBox, type ChartDialogLook, chartDialogRoute } from './ChartDialogFrame';
import {
  fengShuiReplyView,
  fengShuiRequestPath,
  fengShuiRequestText,
  getNewsListDiaLog,
  NO_DATA_TEXT,
  rowBackground,
  shan24Lines,
  shan24Of,
} from './fengshuiPanel';

/** The palace dialog's card: 0.8 × 0.65 of the screen, corners of 3, a spacer of 10, no title, only "退出". */
export const FENGSHUI_DIALOG_LOOK: ChartDialogLook = Object.freeze({
  width: 0.8,
  height: 0.65,
  radius: 3,
  topSpacer: 10,
  name: '风水',
  buttons: Object.freeze([{ label: '退出', does: 'close' }] as const),
  buttonFontSize: 14,
});

/** The dialog's route, holding the box. */
export function Dialog_fengshui(box: ReactElement): RouteSpec {
  return chartDialogRoute(box);
}

export interface LoadingDialogFengShuiProps {
  arguments: RouteArgs;
  /** This opening's panel state, set up once by the opener. */
  opening: Custom_WebvimbroState;
}

/** The box: the frame's card around the palace panel, with the board's map. */
export function LoadingDialogFengShui(props: LoadingDialogFengShuiProps) {
  const args = props.arguments;
  return (
    <ChartDialogBox args={args} look={FENGSHUI_DIALOG_LOOK} testId="fengshui-dialog">
      <Custom_Webvimbro arguments={args} opening={props.opening} />
    </ChartDialogBox>
  );
}

/** The panel's state, made once when the dialog opens: the map, the request text and the request started. */
export interface Custom_WebvimbroState {
  readonly map: RouteArgs;
  readonly requestText: string;
  readonly analysis: Promise<FetchResult>;
  /** The tapped mountain, or null after a palace tap. */
  readonly mountain: string | null;
  /** The 24山 view's lines, worked out at set-up; none after a palace tap. */
  readonly lines: readonly string[];
}

/** The panel's set-up (`initState`): the request goes out in both views. */
export function initState(args: RouteArgs): Custom_WebvimbroState {
  const requestText = fengShuiRequestText(args);
  const mountain = shan24Of(args);
  return {
    map: args,
    requestText,
    analysis: getNewsListDiaLog(fengShuiRequestPath(requestText)),
    mountain,
    lines: mountain === null ? [] : shan24Lines(args, mountain),
  };
}

/** Row texts: 16 design units shrinking to 12 (never above 18), at most 5 lines. */
const ROW_TEXT_SIZE = 16;
const ROW_TEXT_MIN = 12;
const ROW_MAX_LINES = 5;

/** The entry list (`diaLogWebData`): one row per text, alternating backgrounds; "没有数据" for none. */
function DiaLogWebData({ rows }: { rows: readonly string[] }) {
  if (rows.length === 0) return <Box data-testid="fengshui-no-data">{NO_DATA_TEXT}</Box>;
  return (
    <div data-testid="fengshui-rows" style={{ width: '100%' }}>
      {rows.map((body, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows never change order
          key={i}
          data-testid="fengshui-row"
          data-index={i}
          style={{ padding: '5px 10px 5px 20px', background: rowBackground(i), color: '#000' }}
        >
          <ShrinkText text={`  ${body}`} fontSize={ROW_TEXT_SIZE} minFontSize={ROW_TEXT_MIN} maxLines={ROW_MAX_LINES} />
        </div>
      ))}
    </div>
  );
}

/** The analysis view (`buildFutureDiaLog`): spinner, error, failure text, or the reply's rows. */
function BuildFutureDiaLog({ future }: { future: Promise<FetchResult> }) {
  const snapshot = useFuture(future);
  return (
    <SnapshotView
      snapshot={snapshot}
      failureOf={(r) => (fengShuiReplyView(r).kind === 'failure' ? FETCH_FAILURE : null)}
      failureFontSize={12}
      testId="fengshui-analysis"
    >
      {(r) => {
        const v = fengShuiReplyView(r);
        return <DiaLogWebData rows={v.kind === 'rows' ? v.rows : []} />;
      }}
    </SnapshotView>
  );
}

/**
 * The 24山 view (`shan24Dialog`): four lines, each standing alone, 20 pixels in from the left. A line wraps inside
 * the card and keeps its blanks: line 2 is longer than a phone's card, and its end (the facing or water trigram) is
 * the point of it.
 */
function Shan24Dialog({ lines }: { lines: readonly string[] }) {
  const s = useScaler();
  return (
    <div
      data-testid="fengshui-shan24"
      style={{ alignSelf: 'stretch', minWidth: 0, boxSizing: 'border-box', paddingLeft: 20, textAlign: 'left' }}
    >
      {lines.map((line) => (
        <div key={line}>
          <div data-testid="fengshui-shan24-line" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {line}
          </div>
          <div style={{ height: 10, width: s.fw(0.9), maxWidth: '100%' }} />
        </div>
      ))}
    </div>
  );
}

/** The panel (`Custom_Webvimbro`): set up once per opening; it reads the map only and writes nothing. */
export function Custom_Webvimbro(props: { arguments: RouteArgs; opening: Custom_WebvimbroState }) {
  const state = props.opening;
  // The request is followed in both views; the analysis shows only when no mountain was tapped.
  useFuture(state.analysis);
  return state.mountain === null ? <BuildFutureDiaLog future={state.analysis} /> : <Shan24Dialog lines={state.lines} />;
}

/** Opens the palace dialog over the board with its map (the very object), after a palace or mountain tap. */
export function openFengShuiDialog(nav: Pick<Navigator, 'pushRoute'>, args: RouteArgs): void {
  // Set up here, once per opening: a drawing made twice must not send the request twice.
  const opening = initState(args);
  void nav.pushRoute(Dialog_fengshui(<LoadingDialogFengShui arguments={args} opening={opening} />));
}
