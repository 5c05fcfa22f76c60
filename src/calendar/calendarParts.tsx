// Pieces both month calendars draw: a plain tap target and the row of weekday names.
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import { ShrinkText } from '../platform/ShrinkText';
import type { Scaler } from '../platform/scaler';

/** The weekend's orange in both calendars. */
export const WEEKEND = '#FF9800';
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** A plain tap target: a button with no look of its own. */
export function Tap({
  label,
  onTap,
  disabled,
  style,
  children,
  ...rest
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'style' | 'type'> & {
  label?: string;
  onTap: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
      {...rest}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'none',
        font: 'inherit',
        color: 'inherit',
        cursor: disabled ? 'default' : 'pointer',
        touchAction: 'manipulation',
        // A tap shows no grey-blue flash over the target (a phone browser's default).
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** The weekday names, Sunday first, the weekend in orange. */
export function WeekdayRow({ s, testId }: { s: Scaler; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {WEEKDAYS.map((d, i) => (
        <div key={d} style={{ width: s.fw(0.13), height: 30, display: 'flex', alignItems: 'center' }}>
          <ShrinkText
            text={d}
            fontSize={14}
            minFontSize={8}
            textAlign="center"
            style={{ width: '100%' }}
            {...(i === 0 || i === 6 ? { color: WEEKEND } : {})}
          />
        </div>
      ))}
    </div>
  );
}
