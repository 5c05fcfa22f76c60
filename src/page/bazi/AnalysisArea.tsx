// The chart's analysis area: waiting, error or failure texts, or the analysis line and five-element pie.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactElement } from 'react';
import { ShrinkText } from '../../platform/ShrinkText';
import { useScaler } from '../../platform/scaler';
import type { Snapshot } from '../../platform/useFuture';
import { FETCH_FAILURE } from '../../webvimbro/siteFetch';
import { type AnalysisReply, analysisLine, pieData, readAnalysisReply } from './analysisReply';
import { WuXingPie } from './WuXingPie';

const PIE_HEIGHT = 180;

/** The analysis view of a readable reply: the line, the pie and "查看更多". */
export function AnalysisView({ reply, onMore }: { reply: AnalysisReply; onMore: () => void }) {
  const scaler = useScaler();
  // The data and its colours are made from the reply at each drawing.
  const { pieDataMap, pieColorList } = pieData(reply);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }} data-testid="bazi-analysis">
      <Box sx={{ height: 10 }} />
      <Box sx={{ width: '100%' }}>
        {/* The line's blanks are part of it: kept as drawn, not folded. */}
        <ShrinkText
          text={analysisLine(reply)}
          fontSize={16}
          minFontSize={10}
          step={1}
          style={{ whiteSpace: 'pre' }}
          data-testid="analysis-line"
        />
      </Box>
      <Box sx={{ height: PIE_HEIGHT, width: scaler.fw(0.9) }}>
        <WuXingPie dataMap={pieDataMap} colorList={pieColorList} width={scaler.fw(0.9)} height={PIE_HEIGHT} />
      </Box>
      <Button variant="outlined" onClick={onMore} sx={{ ml: `${scaler.fw(0.04)}px` }}>
        查看更多
      </Button>
    </Box>
  );
}

function FailureBox({ text }: { text: string }) {
  const scaler = useScaler();
  return (
    <Box
      data-testid="analysis-failure"
      sx={{
        height: PIE_HEIGHT,
        width: scaler.fw(0.9),
        mx: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {`Error: ${text}`}
    </Box>
  );
}

/** The analysis view of a readable reply (see `readAnalysisReply`). */
export function bodyDATA(reply: AnalysisReply, onMore: () => void): ReactElement {
  return <AnalysisView reply={reply} onMore={onMore} />;
}

/**
 * The analysis area by the state of the request: a waiting text, the error, the failure box
 * (for the failure text and for any reply that cannot be read), or the analysis view.
 */
export function AnalysisArea({ future, onMore }: { future: Snapshot<unknown>; onMore: () => void }) {
  if (future.state === 'waiting' || future.state === 'none')
    return <Box data-testid="analysis-waiting">等待结果 ...</Box>;
  if (future.state === 'error') return <Box data-testid="analysis-error">{`Error: ${String(future.error)}`}</Box>;
  const reply = future.value === FETCH_FAILURE ? null : readAnalysisReply(future.value);
  if (!reply) return <FailureBox text={FETCH_FAILURE} />;
  return bodyDATA(reply, onMore);
}
