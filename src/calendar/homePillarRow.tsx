// The home screen's pillar row: the four pillars, the hour pillar, the sex radios with the birth labels, "导航".
import { type CSSProperties, useId, useState } from 'react';
import { PRIMARY_BLUE } from '../platform/ui/plainControls';
import { Tap } from '../shell/Tap';
import { type HomeRowProps, RED } from './homeShared';

const PILLAR_ROW = '#FF9800';

export function PillarRow({ state, s, nav, event, pickers }: HomeRowProps) {
  const group = useId();
  // The radio that has the keyboard's focus, whose circle then shows the focus ring.
  const [focused, setFocused] = useState<1 | 2 | null>(null);
  const cell = (width: number, extra: CSSProperties = {}): CSSProperties => ({
    width,
    height: 40,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    ...extra,
  });
  const text: CSSProperties = { fontSize: s.sp(16), fontWeight: 600, whiteSpace: 'pre' };
  // A radio's own box is its drawn circle; so the radio that takes taps and focus is a transparent one over the
  // whole cell, and the circle is drawn by a copy that takes nothing.
  const option = (value: 1 | 2) => {
    const checked = state.sex === value;
    return (
      <label style={cell(s.fw(0.08), { justifyContent: 'center', position: 'relative' })}>
        <input
          type="radio"
          name={group}
          value={value}
          aria-label={value === 1 ? '男' : '女'}
          data-testid={`home-sex-${value}`}
          checked={checked}
          onChange={event(() => state.setSex(value))}
          onFocus={(e) => setFocused(focusVisible(e.currentTarget) ? value : null)}
          onBlur={() => setFocused(null)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', margin: 0, opacity: 0 }}
        />
        <input
          type="radio"
          inert
          tabIndex={-1}
          aria-hidden
          readOnly
          checked={checked}
          data-testid={`home-sex-${value}-drawn`}
          style={{
            accentColor: RED,
            margin: 0,
            width: s.sp(18),
            height: s.sp(18),
            pointerEvents: 'none',
            ...(focused === value ? { outline: `2px solid ${PRIMARY_BLUE}`, outlineOffset: 2 } : {}),
          }}
        />
      </label>
    );
  };
  return (
    <div data-testid="home-pillar-row" style={{ display: 'flex', backgroundColor: PILLAR_ROW, color: '#000' }}>
      <div
        data-testid="home-pillars"
        style={{
          ...cell(s.fw(0.35), { justifyContent: 'flex-end', paddingLeft: 2, boxSizing: 'border-box' }),
          ...text,
        }}
      >
        {state.pillarText}
      </div>
      <Tap
        data-testid="home-hour-pillar"
        onTap={pickers.showPickerIcons}
        style={{ ...cell(s.fw(0.18), { justifyContent: 'flex-start' }), ...text }}
      >
        {state.hourLabel}
      </Tap>
      {option(1)}
      <Tap
        label="男生日"
        data-testid="home-man-birth"
        onTap={pickers.showPickerDateTime24}
        style={{ ...cell(s.fw(0.06)), fontSize: s.sp(16) }}
      >
        男
      </Tap>
      {option(2)}
      <Tap
        label="女生日"
        data-testid="home-woman-birth"
        onTap={pickers.nshowPickerDateTime24}
        style={{ ...cell(s.fw(0.08)), fontSize: s.sp(16) }}
      >
        女
      </Tap>
      <Tap
        data-testid="home-daohang"
        onTap={() => void nav.push('daohang')}
        style={{ ...cell(s.fw(0.17), { justifyContent: 'center' }), fontSize: s.sp(16) }}
      >
        导航
      </Tap>
    </div>
  );
}

/** Whether an element shows its focus (a keyboard's, not a tap's). */
function focusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}
