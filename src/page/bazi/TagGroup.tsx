import Box from '@mui/material/Box';
import type { ReactElement } from 'react';
import { useScaler } from '../../platform/scaler';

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
            role="link"
            data-testid="bazi-tag"
            data-term={term}
            onClick={() => onTap(term)}
            sx={{ cursor: 'pointer', whiteSpace: 'pre', fontSize: scaler.sp(14) }}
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
