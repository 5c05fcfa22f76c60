// The home screen's header row: the month arrows, "世", the month label, the lunar label and "[今日]".
import { PlainIcon } from '../platform/ui/icons';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { Tap } from '../shell/Tap';
import { GREY, type HomeRowProps, ORANGE_TEXT, RED } from './homeShared';

/**
 * Draws one centred row of tap targets around the month and lunar labels, all read from the shared
 * home state. The arrows and the today button change that state through `event`, which also
 * renders the page again. The month label opens a picker instead, and "世" pushes the any-era
 * calendar's route without touching the state. Almost all boxes have fixed widths, so a longer
 * label shrinks its text and does not push its neighbours.
 */
export function HeaderRow({ state, s, nav, event, pickers }: HomeRowProps) {
  // The same answer disables the arrow and greys it, so its look and its behaviour cannot drift
  // apart at the end of the range.
  const canBack = state.canStepMonth(-1);
  const canForward = state.canStepMonth(1);
  // Shared height of the arrows, the month label and the today button; "世" stretches to the row
  // instead. The fixed widths add up to 0.85 of the design width (0.1 + 0.32 + 0.2 + 0.12 + 0.01 +
  // 0.1), leaving 0.15 for "世" with its padding, so widening one box takes room from that.
  const h = s.fh(0.05);
  return (
    <div data-testid="home-header" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {/* The arrow's tap box takes in the gap before it, and "世"'s the gaps beside it and the row's height: the
          boxes grow to a finger's size while the arrow and the text stay where they are. */}
      <Tap
        label="上个月"
        data-testid="home-month-back"
        disabled={!canBack}
        onTap={event(() => state.monthBack())}
        style={{
          width: s.fw(0.1),
          paddingLeft: s.fw(0.05),
          boxSizing: 'border-box',
          height: h,
          flex: 'none',
          color: canBack ? '#000' : GREY,
        }}
      >
        <PlainIcon name="arrowBackIosNew" size={Math.min(s.fw(0.05), 24)} />
      </Tap>
      <Tap
        label="世 万年历"
        data-testid="home-shiji"
        onTap={() => void nav.push('shijiCalend')}
        style={{ flex: 'none', alignSelf: 'stretch', padding: `0 ${s.fw(0.02)}px 0 ${s.fw(0.01)}px` }}
      >
        <ShrinkText
          text="  世 "
          fontSize={15}
          minFontSize={10}
          color={ORANGE_TEXT}
          fontWeight="bold"
          style={{ whiteSpace: 'pre' }}
        />
      </Tap>
      <Tap
        data-testid="home-month-label"
        onTap={pickers.showPickerArray}
        style={{ width: s.fw(0.32), height: h, flex: 'none', justifyContent: 'flex-end' }}
      >
        <ShrinkText
          text={state.monthLabel}
          fontSize={16}
          minFontSize={10}
          color="#000"
          fontWeight="bold"
          textAlign="right"
          style={{ whiteSpace: 'pre', width: '100%' }}
          data-testid="home-month-text"
        />
      </Tap>
      <div style={{ width: s.fw(0.2), flex: 'none', minWidth: 0 }}>
        <ShrinkText text={state.lunarLabel} fontSize={12} minFontSize={8} color="#000" data-testid="home-lunar" />
      </div>
      <Tap
        data-testid="home-today"
        onTap={event(() => state.today())}
        style={{ width: s.fw(0.12), height: h, flex: 'none', color: RED, fontSize: s.sp(14), whiteSpace: 'pre' }}
      >
        {' [今日]'}
      </Tap>
      <div style={{ width: s.fw(0.01), flex: 'none' }} />
      <Tap
        label="下个月"
        data-testid="home-month-forward"
        disabled={!canForward}
        onTap={event(() => state.monthForward())}
        style={{ width: s.fw(0.1), height: h, flex: 'none', color: canForward ? '#000' : GREY }}
      >
        <PlainIcon name="arrowForwardIos" size={Math.min(s.fw(0.05), 24)} />
      </Tap>
    </div>
  );
}
