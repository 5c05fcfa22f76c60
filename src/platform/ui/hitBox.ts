// Tap targets of at least MIN_TARGET pixels each way: the hit box is padded, what the target draws stays as it is.
import { type RefCallback, useCallback, useRef } from 'react';

/** The smallest tap target, in CSS pixels, on either side. */
export const MIN_TARGET = 24;

/** Where a padded hit box reaches: evenly over both sides, or only downwards or upwards (and evenly sideways). */
export type HitGrowth = 'around' | 'down' | 'up';

interface HitPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The padding that makes a content box of `width` × `height` at least `min` each way, in whole pixels (rounded up,
 * so that layout's rounding never leaves the box a fraction short).
 */
export function hitPadding(width: number, height: number, grow: HitGrowth, min = MIN_TARGET): HitPadding {
  const side = Math.ceil(Math.max(0, (min - width) / 2));
  const tall = Math.max(0, min - height);
  const half = Math.ceil(tall / 2);
  if (grow === 'around') return { top: half, right: side, bottom: half, left: side };
  const all = Math.ceil(tall);
  return grow === 'up'
    ? { top: all, right: side, bottom: 0, left: side }
    : { top: 0, right: side, bottom: all, left: side };
}

/**
 * A ref that pads its element's hit box to at least MIN_TARGET each way. The padding is transparent and an equal
 * negative margin takes it back, so the element keeps its place in the layout and draws what it drew; the element
 * is positioned so that it, not the neighbour it reaches over, takes the taps on its padding. The padding follows
 * the content (a text that shrinks). For elements without padding or margins of their own.
 */
export function useHitBox<T extends HTMLElement>(grow: HitGrowth = 'around'): RefCallback<T> {
  const observer = useRef<ResizeObserver | null>(null);
  return useCallback(
    (el: T | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (!el || typeof ResizeObserver === 'undefined') return;
      // The content box leaves the padding out, so padding the element does not call the observer again.
      const ro = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        if (box) padHitBox(el, hitPadding(box.width, box.height, grow));
      });
      ro.observe(el);
      observer.current = ro;
    },
    [grow],
  );
}

function padHitBox(el: HTMLElement, p: HitPadding): void {
  const px = (n: number) => `${n}px`;
  el.style.padding = [p.top, p.right, p.bottom, p.left].map(px).join(' ');
  el.style.margin = [p.top, p.right, p.bottom, p.left].map((n) => px(-n)).join(' ');
  if (getComputedStyle(el).position === 'static') el.style.position = 'relative';
}
