// LiuYao_paipantoqimen: the six-line board of the QiMen screen's map, embedded in that screen's page.
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { RouteArgs } from '../platform/navigator/navigator';
import type { Result } from '../platform/plain/result';
import { LiuYaoBoardPieces, LiuYaoFlow, LiuYaoUnavailable } from './liuYao/LiuYaoBoard';
import { type LiuYaoEmbeddedChart, setUpLiuYaoEmbedded } from './liuYao/liuYaoChart';

/** What the embedded chart keeps while it is shown: the board, or why there is none. */
interface LiuYao_paipantoqimenState {
  setup: Result<LiuYaoEmbeddedChart>;
}

interface LiuYao_paipantoqimenProps {
  /** The host screen's route-argument map (the same object); read once, never written. */
  arguments: RouteArgs;
}

/**
 * The chart screen's board (headings, names, palace lines, line rows and hidden lines) for the map's `date`,
 * `sex` and "原卦", as one flow in a column, with nothing above it and no post button. A map it cannot chart
 * shows "无法排盘" and why in its place; it never throws into its host.
 */
export function LiuYao_paipantoqimen(props: LiuYao_paipantoqimenProps) {
  const args = props.arguments;
  const [state] = useState<LiuYao_paipantoqimenState>(() => ({ setup: setUpLiuYaoEmbedded(args) }));
  const setup = state.setup;
  return (
    <Box data-testid="liuyao-embedded" sx={{ display: 'flex', flexDirection: 'column' }}>
      {setup.ok ? (
        <LiuYaoFlow>
          <LiuYaoBoardPieces data={setup.value} />
        </LiuYaoFlow>
      ) : (
        <LiuYaoUnavailable reason={setup.error.reason} />
      )}
    </Box>
  );
}
