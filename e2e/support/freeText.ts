// How a shrinking text lays out when nothing clamps or cuts it: the browser's own measure, independent of the
// component's fit check.

export interface FreeText {
  /** The width of the text's box. */
  box: number;
  /** The text's natural width on one line. */
  width: number;
  /** The lines the text takes at the box's width. */
  lines: number;
}

/**
 * Lays out free copies of `el` (no clamp, no cut, at `px` or its own font size) beside it and measures them. Runs in
 * the page: pass it to `locator.evaluate`.
 */
export function freeText(el: Element, px?: number | null): FreeText {
  const box = el.getBoundingClientRect().width;
  const size = px ?? Number.parseFloat(getComputedStyle(el).fontSize);
  const laid = (extra: string) => {
    const copy = el.cloneNode(true) as HTMLElement;
    copy.style.cssText += `;font-size:${size}px;display:block;overflow:visible;height:auto;-webkit-line-clamp:none;${extra}`;
    el.parentElement?.appendChild(copy);
    const r = copy.getBoundingClientRect();
    const lineHeight = Number.parseFloat(getComputedStyle(copy).lineHeight);
    copy.remove();
    return { width: r.width, lines: Math.round(r.height / lineHeight) };
  };
  return { box, width: laid('width:max-content;max-width:none').width, lines: laid(`width:${box}px`).lines };
}
