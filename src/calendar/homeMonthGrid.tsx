// The home screen's month grid: 42 day cells, each with its day, lunar label and day pillar.
import type { CSSProperties } from 'react';
import { ShrinkText } from '../platform/ui/ShrinkText';
import type { Scaler } from '../platform/ui/scaler';
import { Tap } from '../shell/Tap';
import type { MyCalendMonth01State } from './calendarM01State';
import { GREY } from './homeShared';

const SELECTED_CELL = '#FFB74D';

export function MonthGrid({
  state,
  s,
  onTap,
}: {
  state: MyCalendMonth01State;
  s: Scaler;
  onTap: (index: number) => void;
}) {
  const grid = state.monthData;
  const line = (height: number): CSSProperties => ({
    width: s.fw(0.13),
    maxWidth: '100%',
    height,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  });
  return (
    <div
      data-testid="home-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: '1.5px' }}
    >
      {grid.data.map((day, i) => {
        const selected = state.isSelected(i);
        const outside = state.isOutside(i);
        return (
          <Tap
            key={day.epochDay}
            data-testid="home-cell"
            data-date={day.toString().slice(0, 10)}
            data-outside={outside ? 'true' : 'false'}
            aria-pressed={selected}
            onTap={() => onTap(i)}
            style={{
              aspectRatio: '3 / 4',
              flexDirection: 'column',
              justifyContent: 'center',
              padding: 2,
              background: selected ? SELECTED_CELL : '#fff',
              color: outside ? GREY : '#000',
              minWidth: 0,
            }}
          >
            <span style={{ ...line(s.fh(0.03)), fontSize: s.sp(12), fontWeight: 600 }} data-testid="home-cell-day">
              {day.day}
            </span>
            <span style={line(s.fh(0.02))}>
              <CellLabel text={grid.nongli[i] ?? ''} s={s} />
            </span>
            <span style={{ ...line(s.fh(0.03)), fontWeight: 700, fontSize: s.sp(14) }} data-testid="home-cell-pillar">
              {grid.rigan[i] ?? ''}
            </span>
          </Tap>
        );
      })}
    </div>
  );
}

/**
 * A cell's lunar label, 12 design units shrinking to 8. A day or month name (two characters) always fits the
 * cell's width, so only a solar term with its time is measured: a month step then measures two labels, not 42.
 */
function CellLabel({ text, s }: { text: string; s: Scaler }) {
  if (text.length <= 2) {
    return (
      <span data-testid="home-cell-lunar" style={{ fontSize: s.sp(12), lineHeight: 1.2, whiteSpace: 'nowrap' }}>
        {text}
      </span>
    );
  }
  return (
    <ShrinkText
      text={text}
      fontSize={12}
      minFontSize={8}
      textAlign="center"
      style={{ width: '100%' }}
      data-testid="home-cell-lunar"
    />
  );
}
