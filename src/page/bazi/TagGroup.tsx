// A row of tappable terms, as the chart rows show them (getTagsDATA).
// Plain elements only: the four-pillar chart draws without the material controls.
import type { CSSProperties, KeyboardEvent, ReactElement } from 'react';
import { PRIMARY_BLUE } from '../../platform/ui/plainControls';
import { useScaler } from '../../platform/ui/scaler';

/** How a tappable term looks: a dotted underline. */
export const TAP_LINK_STYLE = {
  cursor: 'pointer',
  textDecoration: 'underline dotted',
  textUnderlineOffset: '3px',
} as const satisfies CSSProperties;
/** The ring a tappable term shows while it has the keyboard's focus. */
const FOCUS_RING = { outline: `2px solid ${PRIMARY_BLUE}`, outlineOffset: '1px', borderRadius: '2px' } as const;
/** The class of a plain tappable term, and the rule that gives it the ring (drawn once by the screen that uses it). */
export const TAP_LINK_CLASS = 'tap-link';
export const TAP_LINK_CSS = `.${TAP_LINK_CLASS}:focus-visible{outline:${FOCUS_RING.outline};outline-offset:${FOCUS_RING.outlineOffset};border-radius:${FOCUS_RING.borderRadius}}`;
/** The same look for a screen drawn with the material styling. */
export const TAP_LINK_SX = { ...TAP_LINK_STYLE, '&:focus-visible': FOCUS_RING } as const;

/** A term that works as a link: tapped, or reached with the keyboard and opened with Enter or Space. */
export function tapLink(open: () => void) {
  return {
    role: 'link',
    tabIndex: 0,
    onClick: open,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        open();
      }
    },
  } as const;
}

/** A row of tappable terms, each shown with one blank before and after it. */
function TagGroup({
  terms,
  onTap,
  wrap = true,
}: {
  terms: readonly string[];
  onTap: (term: string) => void;
  /** False inside the pillar rows, where the tags stand side by side on one line. */
  wrap?: boolean;
}) {
  const scaler = useScaler();
  return (
    <span style={{ display: 'inline-flex', flexWrap: wrap ? 'wrap' : 'nowrap' }}>
      {terms
        .map((term, i) => ({ id: `tag-${i}-${term}`, term }))
        .map(({ id, term }) => (
          <span
            key={id}
            data-testid="bazi-tag"
            data-term={term}
            {...tapLink(() => onTap(term))}
            className={TAP_LINK_CLASS}
            style={{ ...TAP_LINK_STYLE, whiteSpace: 'pre', fontSize: scaler.sp(14) }}
          >
            {` ${term} `}
          </span>
        ))}
    </span>
  );
}

/** The group of tappable terms for a list of terms (the hidden stems' ten gods of a pillar). */
export function getTagsDATA(terms: readonly string[], onTap: (term: string) => void, wrap = true): ReactElement {
  return <TagGroup terms={terms} onTap={onTap} wrap={wrap} />;
}
