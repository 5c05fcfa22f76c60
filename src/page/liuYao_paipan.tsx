// The six-line chart screen LiuYao_paipan: the moment, its pillars and void, the hexagram board and the post button.
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useState } from 'react';
import { assetUrl } from '../platform/device/assetUrl';
import { type RouteArgs, useNavigator } from '../platform/navigator/navigator';
import type { Result } from '../platform/plain/result';
import { useScaler } from '../platform/ui/scaler';
import { BARLESS_SCROLL_SX } from '../platform/ui/scrollBar';
import { appBar_get } from '../shell/appBar_get';
import { floorPx, PIECE } from './liuYao/boardData';
import { LiuYaoBoardPieces, LiuYaoFlow, LiuYaoUnavailable, StripPiece, TextPiece } from './liuYao/LiuYaoBoard';
import { type LiuYaoChart, setUpLiuYaoChart } from './liuYao/liuYaoChart';
import { writeLiuYaoPost } from './liuYao/liuYaoPost';

export const LIUYAO_TITLE = '朔岚天书--六爻排盘';
const BACKGROUND = assetUrl('assets/images/bk2.jpg');
/** The add button's size in logical pixels. */
const ADD_BUTTON_SIZE = 56;

/** What the screen keeps for its life: the chart, or why there is none. */
interface LiuYao_paipanState {
  setup: Result<LiuYaoChart>;
}

export interface LiuYao_paipanProps {
  arguments: RouteArgs;
}

/** The six-line chart of the map's moment and cast; the add button posts it. */
export function LiuYao_paipan(props: LiuYao_paipanProps) {
  const args = props.arguments;
  const nav = useNavigator();
  const scaler = useScaler();
  // Everything is computed once; later builds only lay it out again.
  const [state] = useState<LiuYao_paipanState>(() => ({ setup: setUpLiuYaoChart(args) }));
  const setup = state.setup;
  const w = scaler.width;

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
      data-testid="liuyao-screen"
    >
      {appBar_get(nav, args, LIUYAO_TITLE)}
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', ...BARLESS_SCROLL_SX }}
        data-testid="liuyao-scroll"
      >
        <Box
          data-testid="liuyao-body"
          sx={{
            width: w,
            height: scaler.fh(0.95),
            boxSizing: 'border-box',
            pl: `${floorPx(0.02, w)}px`,
            pt: `${floorPx(0.05, w)}px`,
            backgroundImage: `url("${BACKGROUND}")`,
            backgroundSize: '100% 100%',
          }}
        >
          {setup.ok ? <ChartFlow chart={setup.value} /> : <LiuYaoUnavailable reason={setup.error.reason} />}
        </Box>
      </Box>
      {setup.ok && (
        <Fab
          color="primary"
          aria-label="发布"
          data-testid="liuyao-add"
          sx={{ position: 'absolute', right: 16, bottom: 16, width: ADD_BUTTON_SIZE, height: ADD_BUTTON_SIZE }}
          onClick={() => {
            writeLiuYaoPost(args, setup.value);
            void nav.push('webAdd_node', args);
          }}
        >
          <AddIcon />
        </Fab>
      )}
    </Box>
  );
}

/** Pieces 1 to 25: the moment, the lunar date, the pillars with the void, a strip, then the board. */
function ChartFlow({ chart }: { chart: LiuYaoChart }) {
  const scaler = useScaler();
  const line = floorPx(PIECE.lineWidth, scaler.width);
  const { date, baZiNames } = chart;
  return (
    <LiuYaoFlow>
      <TextPiece
        piece={1}
        text={`排盘日期:${date.year}年${date.month}月${date.day}日${date.hour}时`}
        width={line}
        fontSize={16}
      />
      <TextPiece piece={2} text={`农历:${chart.lunarLabel}         `} width={line} fontSize={16} />
      <TextPiece
        piece={3}
        text={`${baZiNames[0]}年  ${baZiNames[1]}月  ${baZiNames[2]}日  ${baZiNames[3]}时 (${chart.kongText})`}
        width={line}
        fontSize={16}
        highlight
      />
      <StripPiece piece={4} width={line} height={scaler.fh(PIECE.stripHeight)} />
      <LiuYaoBoardPieces data={chart} />
    </LiuYaoFlow>
  );
}

export default LiuYao_paipan;
