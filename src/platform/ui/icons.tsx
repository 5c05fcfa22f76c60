// The few icons the first screen, the shared top bar and the four-pillar chart draw, as plain SVG (the Material icon shapes, 24 x 24):
// drawn without the material icon component, so that the first screen's code carries no styling engine.
import type { CSSProperties } from 'react';

/** The icon shapes, each one path on a 24-unit square. */
const ICON_PATHS = {
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  arrowBackIosNew: 'M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z',
  arrowForwardIos: 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z',
  settings:
    'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6',
  accountCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 4c1.93 0 3.5 1.57 3.5 3.5S13.93 13 12 13s-3.5-1.57-3.5-3.5S10.07 6 12 6m0 14c-2.03 0-4.43-.82-6.14-2.88C7.55 15.8 9.68 15 12 15s4.45.8 6.14 2.12C16.43 19.18 14.03 20 12 20',
  menu: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z',
} as const;

type IconName = keyof typeof ICON_PATHS;

/** An icon in the text's colour, `size` pixels square (a block box when `block`), hidden from assistive technology. */
export function PlainIcon({
  name,
  size = 24,
  color,
  block = false,
}: {
  name: IconName;
  size?: number;
  color?: string;
  block?: boolean;
}) {
  const style: CSSProperties = {
    width: size,
    height: size,
    display: block ? 'block' : 'inline-block',
    flexShrink: 0,
    userSelect: 'none',
    fill: 'currentColor',
    ...(color ? { color } : {}),
  };
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={style} data-icon={name}>
      <path d={ICON_PATHS[name]} />
    </svg>
  );
}
