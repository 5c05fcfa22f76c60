// A plain tap target for what is drawn with plain elements: the month calendars and the article page.
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';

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
        ...style,
      }}
    >
      {children}
    </button>
  );
}
