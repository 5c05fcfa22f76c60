// The theme's colours and button looks for what is drawn with plain elements (the first screen, the shared top bar,
// the four-pillar chart, the loading and failure views of a route), so that they match the material controls
// elsewhere without loading the styling engine.
import type { CSSProperties } from 'react';

/** The theme's primary blue, and its darker shade (a pressed button). */
export const PRIMARY_BLUE = '#1976d2';
export const PRIMARY_DARK = '#1565c0';

/** An outlined button: primary blue text and a light blue border, in the theme's button font. */
export const OUTLINED_BUTTON: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  minWidth: 64,
  padding: '5px 15px',
  margin: 0,
  border: '1px solid rgba(25, 118, 210, 0.5)',
  borderRadius: 4,
  background: 'transparent',
  color: PRIMARY_BLUE,
  fontFamily: '"Roboto", "Helvetica", "Arial", sans-serif',
  fontSize: '0.875rem',
  fontWeight: 500,
  lineHeight: 1.75,
  letterSpacing: '0.02857em',
  textTransform: 'uppercase',
  cursor: 'pointer',
  touchAction: 'manipulation',
};
