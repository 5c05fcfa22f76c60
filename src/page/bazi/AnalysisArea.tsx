// The chart's analysis area: waiting, error or failure texts, or the analysis line and five-element pie.
// Plain elements only, as the chart screen.
import type { ReactElement } from 'react';
import { OUTLINED_BUTTON } from '../../platform/ui/plainControls';
import { ShrinkText } from '../../platform/ui/ShrinkText';
import { useScaler } from '../../platform/ui/scaler';
import type { Snapshot } from '../../platform/ui/useFuture';
import { FETCH_FAILURE } from '../../webvimbro/siteFetch';
import { type AnalysisReply, analysisLine, pieData, readAnalysisReply } from './analysisReply';
import { WuXingPie } from './WuXingPie';

const PIE_HEIGHT = 180;

/** The analysis view of a readable reply: the line, the pie and "查看更多". */
function AnalysisView({ reply, onMore }: { reply: AnalysisReply; onMore: () => void }) {
  const scaler = useScaler();
  // The data and its colours are made from the reply at each drawing.
  const { pieDataMap, pieColorList } = pieData(reply);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }} data-testid="bazi-analysis">
      <div style={{ height: 10 }} />
      <div style={{ width: '100%' }}>
        {/* The line's blanks are part of it: kept as drawn, not folded. */}
        <ShrinkText
          text={analysisLine(reply)}
          fontSize={16}
          minFontSize={10}
          step={1}
          style={{ whiteSpace: 'pre' }}
          data-testid="analysis-line"
        />
      </div>
      <div style={{ height: PIE_HEIGHT, width: scaler.fw(0.9) }}>
        <WuXingPie dataMap={pieDataMap} colorList={pieColorList} width={scaler.fw(0.9)} height={PIE_HEIGHT} />
      </div>
      <button type="button" onClick={onMore} style={{ ...OUTLINED_BUTTON, marginLeft: `${scaler.fw(0.04)}px` }}>
        查看更多
      </button>
    </div>
  );
}

function FailureBox({ text }: { text: string }) {
  const scaler = useScaler();
  return (
    <div
      data-testid="analysis-failure"
      style={{
        height: PIE_HEIGHT,
        width: scaler.fw(0.9),
        margin: '0 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {`Error: ${text}`}
    </div>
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
    return <div data-testid="analysis-waiting">等待结果 ...</div>;
  if (future.state === 'error') return <div data-testid="analysis-error">{`Error: ${String(future.error)}`}</div>;
  const reply = future.value === FETCH_FAILURE ? null : readAnalysisReply(future.value);
  if (!reply) return <FailureBox text={FETCH_FAILURE} />;
  return bodyDATA(reply, onMore);
}
