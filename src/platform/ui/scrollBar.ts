// Scrollers whose bar takes no width. A board or grid laid out from the screen's width fills its scroller to the
// pixel; beside the classic scrollbar of a desktop browser it would lose a column or run out sideways. Wheel,
// touch and keys still scroll.
import type { CSSProperties } from 'react';

/** For plain elements' styles. */
export const BARLESS_SCROLL = { scrollbarWidth: 'none' } as const satisfies CSSProperties;

/** For the styled elements (`sx`): older WebKit draws its own bar, hidden too. */
export const BARLESS_SCROLL_SX = { ...BARLESS_SCROLL, '&::-webkit-scrollbar': { display: 'none' } } as const;
