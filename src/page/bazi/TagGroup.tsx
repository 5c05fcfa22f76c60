// A row of tappable terms, as the chart rows show them (getTagsDATA).
import Box from '@mui/material/Box';
import type { KeyboardEvent, ReactElement } from 'react';
import { useScaler } from '../../platform/scaler';

/** How a tappable term looks: a dotted underline, and a ring when it has the keyboard's focus. */
export const TAP_LINK_SX = {
  cursor: 'pointer',
  textDecoration: 'underline dotted',
  textUnderlineOffset: '3px',
  '&:focus-visible': { outline: '2px solid #1976d2', outlineOffset: '1px', borderRadius: '2px' },
} as const;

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
export function TagGroup({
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
    <Box component="span" sx={{ display: 'inline-flex', flexWrap: wrap ? 'wrap' : 'nowrap' }}>
      {terms
        .map((term, i) => ({ id: `tag-${i}-${term}`, term }))
        .map(({ id, term }) => (
          <Box
            component="span"
            key={id}
            data-testid="bazi-tag"
            data-term={term}
            {...tapLink(() => onTap(term))}
            sx={{ ...TAP_LINK_SX, whiteSpace: 'pre', fontSize: scaler.sp(14) }}
          >
            {` ${term} `}
          </Box>
        ))}
    </Box>
  );
}

/** The group of tappable terms for a list of terms (the hidden stems' ten gods of a pillar). */
export function getTagsDATA(terms: readonly string[], onTap: (term: string) => void, wrap = true): ReactElement {
  return <TagGroup terms={terms} onTap={onTap} wrap={wrap} />;
}
