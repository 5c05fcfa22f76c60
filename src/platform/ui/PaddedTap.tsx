// A tap target that draws only its content and takes taps over at least MIN_TARGET pixels each way.
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { type HitGrowth, useHitBox } from './hitBox';

interface PaddedTapProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick' | 'onKeyDown' | 'style'> {
  /** Which way the hit box grows beyond what is drawn. */
  grow: HitGrowth;
  /** A tap, or Enter or Space from the keyboard. */
  onTap: (e: { stopPropagation: () => void }) => void;
  style?: CSSProperties;
  children: ReactNode;
  'data-testid'?: string;
  'data-current'?: string;
}

/** A button of no look of its own whose hit box is padded to a finger's size (see `useHitBox`). */
export function PaddedTap({ grow, onTap, style, children, ...rest }: PaddedTapProps) {
  const hitBox = useHitBox<HTMLDivElement>(grow);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a div draws exactly its content (a button brings a look of its own) and may stand inside a board cell that is a tap target too
    <div
      ref={hitBox}
      role="button"
      tabIndex={0}
      {...rest}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap(e);
        }
      }}
      style={style}
    >
      {children}
    </div>
  );
}
