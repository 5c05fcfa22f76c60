// The name query screen: typed characters go to the server's name analysis, whose answer is shown as text.
import SubtitlesIcon from '@mui/icons-material/Subtitles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { type ReactElement, useEffect, useState } from 'react';
import { assetUrl } from '../platform/device/assetUrl';
import { type RouteArgs, useNavigator } from '../platform/navigator/navigator';
import { type Scaler, useScaler } from '../platform/ui/scaler';
import { type Snapshot, useFuture } from '../platform/ui/useFuture';
import { appBar_get } from '../shell/appBar_get';
import { FETCH_FAILURE, type FetchResult } from '../webvimbro/siteFetch';
import { getvimbroDataText } from './textPage/getvimbroDataText';
import { EMPTY_QUERY, queryPath, reversedQuery, START_QUERY, XUHAO } from './textPage/nameQuery';
import { NO_DATA, replyShown } from './textPage/replyText';

export { getvimbroDataText } from './textPage/getvimbroDataText';

export const TEXT_TITLE = '朔岚天书';
export const INPUT_LABEL = '请输入标题';
const BACKGROUND = assetUrl('assets/images/bk2.jpg');

/** What the screen keeps for its life. */
export class Text_xingmingState {
  /** The request whose outcome the reply view shows; the start query's until the first "查询". */
  replyFuture: Promise<FetchResult> | null = null;
  /** The reading set sent as "xuhao"; it never changes. */
  readonly xuhao = XUHAO;
  /** The field's text as taken at the last "查询". */
  inputText = START_QUERY;
  /** What the next request sends as "text". */
  queryText = EMPTY_QUERY;

  /** Asks about the fixed start query (not reversed). */
  start(): void {
    this.replyFuture = getvimbroDataText(queryPath(START_QUERY), this.xuhao);
  }

  /** "查询": takes the field's text, sends its reversed query and follows that request from now on. */
  query(fieldText: string): void {
    this.inputText = fieldText;
    this.queryText = reversedQuery(this.inputText);
    console.log(this.queryText);
    this.replyFuture = getvimbroDataText(queryPath(this.queryText), this.xuhao);
  }

  /** "重置": the next query starts from nothing; the last reply stays. */
  reset(): void {
    this.queryText = EMPTY_QUERY;
  }
}

function StatusText({ text, scaler }: { text: string; scaler: Scaler }) {
  return (
    <Box sx={{ textAlign: 'center', fontSize: scaler.sp(12) }} data-testid="reply-status">
      {text}
    </Box>
  );
}

/** The reply view of the request's state: waiting, an error, the failure, "暂无数据" or the reply as one plain text. */
export function buildFuture(scaler: Scaler, snap: Snapshot<FetchResult>): ReactElement {
  if (snap.state === 'none') return <StatusText text="还没有开始" scaler={scaler} />;
  if (snap.state === 'waiting')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }} data-testid="reply-waiting">
        <CircularProgress />
      </Box>
    );
  if (snap.state === 'error') return <Box data-testid="reply-error">{`Error: ${String(snap.error)}`}</Box>;
  const shown = replyShown(snap.value);
  if (shown.kind === 'failure')
    return (
      <Box
        data-testid="reply-failure"
        sx={{
          minHeight: scaler.fh(0.3),
          p: 2,
          backgroundImage: `url("${BACKGROUND}")`,
          backgroundSize: '100% 100%',
        }}
      >
        {FETCH_FAILURE}
      </Box>
    );
  return (
    <Box
      data-testid="reply-text"
      sx={{ px: 1.5, fontSize: scaler.sp(14), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
    >
      {shown.kind === 'noData' ? NO_DATA : shown.text}
    </Box>
  );
}

/** The name query screen (route "text_xingming"); a map given by the caller is accepted and ignored. */
export function Text_xingming(_props: { arguments?: RouteArgs }) {
  const nav = useNavigator();
  const scaler = useScaler();
  const [state] = useState(() => new Text_xingmingState());
  const [fieldText, setFieldText] = useState('');
  const [, setTick] = useState(0);
  const snap = useFuture(state.replyFuture);

  useEffect(() => {
    if (state.replyFuture) return;
    // One start request per screen: a remount of the same state reuses it.
    state.start();
    setTick((t) => t + 1);
  }, [state]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="text-screen">
      {appBar_get(nav, null, TEXT_TITLE)}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ px: 1.5, pt: 1.5 }}>
          <TextField
            fullWidth
            multiline
            minRows={1}
            maxRows={5}
            label={INPUT_LABEL}
            placeholder={INPUT_LABEL}
            value={fieldText}
            onChange={(e) => setFieldText(e.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SubtitlesIcon />
                  </InputAdornment>
                ),
              },
              htmlInput: { 'data-testid': 'text-input', enterKeyHint: 'enter' },
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', py: 1 }}>
          <Box sx={{ width: scaler.fw(0.5), flexShrink: 0 }} />
          <Button
            data-testid="text-reset"
            onClick={() => {
              setFieldText('');
              state.reset();
              setTick((t) => t + 1);
            }}
          >
            重置
          </Button>
          <Button
            data-testid="text-query"
            onClick={() => {
              state.query(fieldText);
              setTick((t) => t + 1);
            }}
          >
            查询
          </Button>
        </Box>
        {buildFuture(scaler, snap)}
      </Box>
    </Box>
  );
}

export default Text_xingming;
