// ShrinkText: text whose font shrinks step by step until it fits its lines.
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { useScaler } from './scaler';

interface ShrinkTextProps {
  text: string;
  /** Font size in design units (scaled by the screen scaler). */
  fontSize: number;
  /** Lines the text may take before it shrinks; default 1. */
  maxLines?: number;
  /** Smallest font size in design units; default a third of `fontSize`, at least 1. */
  minFontSize?: number;
  /** Step in design units by which the font shrinks; default 1. */
  step?: number;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  textAlign?: CSSProperties['textAlign'];
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
}

/** The font sizes (design units) tried in turn, largest first. */
export function shrinkSteps(fontSize: number, minFontSize: number, step: number): number[] {
  const out: number[] = [];
  const min = Math.max(0.5, Math.min(minFontSize, fontSize));
  const by = step > 0 ? step : 1;
  for (let s = fontSize; s > min; s -= by) out.push(s);
  out.push(min);
  return out;
}

/**
 * Text that keeps to its box: it starts at `fontSize` and shrinks its font in steps until the
 * text fits the box's width (and, over several lines, its line count), or reaches the minimum.
 * It takes the width of its parent: inside a flex row, give it (or its wrapper) `flex: 1; min-width: 0`.
 */
export function ShrinkText(props: ShrinkTextProps) {
  const { text, fontSize, maxLines = 1, color, fontWeight, textAlign, style, className } = props;
  const step = props.step ?? 1;
  const minFontSize = props.minFontSize ?? Math.max(1, fontSize / 3);
  const scaler = useScaler();
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(fontSize);
  const lines = Math.max(1, Math.floor(maxLines));

  // Measure again whenever what decides the fit changes: start from the full size each time.
  const key = `${text}|${fontSize}|${lines}|${minFontSize}|${step}|${scaler.width}x${scaler.height}`;
  const [measuredKey, setMeasuredKey] = useState('');
  const measuredWidth = useRef(-1);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || measuredKey === key) return;
    let live = true;
    measureFit({
      el,
      steps: shrinkSteps(fontSize, minFontSize, step),
      lines,
      px: (s) => `${scaler.sp(s)}px`,
      done: (chosen) => {
        if (!live) return;
        measuredWidth.current = el.clientWidth;
        setSize(chosen);
        setMeasuredKey(key);
      },
    });
    return () => {
      live = false;
    };
  }, [key, measuredKey, fontSize, minFontSize, step, lines, scaler]);

  // A box that changes width (a window resize, a parent that grows) measures again.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Only a change from the width the last measurement left counts, so a box that follows its text settles.
    const ro = new ResizeObserver(() => {
      if (el.clientWidth !== measuredWidth.current) {
        measuredWidth.current = el.clientWidth;
        setMeasuredKey('');
      }
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const clamp: CSSProperties =
    lines === 1
      ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: lines,
          wordBreak: 'break-all',
        };

  return (
    <div
      ref={ref}
      className={className}
      data-testid={props['data-testid']}
      data-font-size={size}
      style={{
        overflow: 'hidden',
        minWidth: 0,
        maxWidth: '100%',
        lineHeight: 1.2,
        color,
        fontWeight,
        textAlign,
        ...clamp,
        ...style,
        fontSize: `${scaler.sp(size)}px`,
      }}
    >
      {text}
    </div>
  );
}

/** One text to fit: its box, the sizes to try (largest first) and what to do with the size chosen. */
interface FitJob {
  el: HTMLElement;
  steps: readonly number[];
  lines: number;
  px: (size: number) => string;
  done: (size: number) => void;
}

let pending: FitJob[] = [];

/**
 * Fits every text that asked during one update together, before the browser paints: each round sets the next size
 * on all texts that are not settled yet and then reads them all, so the page is laid out once per round instead of
 * once per text and size (a screen of many texts would otherwise be laid out hundreds of times in a row).
 */
function measureFit(job: FitJob): void {
  pending.push(job);
  if (pending.length === 1) queueMicrotask(fitPending);
}

/**
 * Where the search for a text's size stands: the sizes are tried by index into its steps (largest first). The
 * size chosen is the largest that fits (the first that fits, going down), or the smallest when none does.
 */
interface Search {
  job: FitJob;
  /** The step to try in this round. */
  at: number;
  /** The largest index known not to fit, -1 before any. */
  failed: number;
  /** The smallest index known to fit, the steps' length before any. */
  fitted: number;
}

function fitPending(): void {
  let active: Search[] = pending
    .filter((j) => j.el.isConnected && j.steps.length > 0)
    .map((job) => ({ job, at: 0, failed: -1, fitted: job.steps.length }));
  pending = [];
  const chosen = new Map<FitJob, number>();
  while (active.length > 0) {
    for (const s of active) s.job.el.style.fontSize = s.job.px(s.job.steps[s.at] as number);
    const next: Search[] = [];
    for (const s of active) {
      const { job } = s;
      const last = job.steps.length - 1;
      const { width, scroll, ok } = measure(job.el, job.lines);
      if (ok) s.fitted = s.at;
      else s.failed = s.at;
      if (s.fitted === s.failed + 1 || s.failed >= last) {
        chosen.set(job, job.steps[Math.min(s.fitted, last)] as number);
        continue;
      }
      if (s.fitted <= last) {
        // A size that fits is known: the one a step larger is the only one left that may fit too.
        s.at = s.fitted - 1;
      } else {
        // On one line the text's width follows its font size: go straight to the size that should just fit (then
        // on by single steps), instead of trying every step on the way down.
        let at = s.failed + 1;
        if (job.lines === 1 && scroll > 0) {
          const target = ((job.steps[s.failed] as number) * width) / scroll;
          while (at < last && (job.steps[at] as number) > target) at++;
        }
        s.at = at;
      }
      next.push(s);
    }
    active = next;
  }
  for (const [j, size] of chosen) {
    j.el.style.fontSize = j.px(size);
    j.done(size);
  }
}

/**
 * Whether the text fits: no overflow in width, and over several lines no more lines laid out than allowed. Lines
 * are counted, not the box's height compared: CJK glyphs reach a little above and below their line box, which a
 * height check would take for a line too many.
 */
function measure(el: HTMLElement, lines: number): { width: number; scroll: number; ok: boolean } {
  const width = el.clientWidth;
  const scroll = el.scrollWidth;
  if (scroll > width + 0.5) return { width, scroll, ok: false };
  if (lines > 1 && laidOutLines(el) > lines) return { width, scroll, ok: false };
  return { width, scroll, ok: true };
}

/**
 * The number of lines the browser laid the text out on, clamped lines included: the text's boxes in order, a box
 * whose middle lies below the bottom of the current line's first box starting the next line.
 */
function laidOutLines(el: HTMLElement): number {
  const range = document.createRange();
  // A document without layout (a test's) lays nothing out.
  if (typeof range.getClientRects !== 'function') return 0;
  range.selectNodeContents(el);
  let count = 0;
  let lineBottom = Number.NEGATIVE_INFINITY;
  for (const r of range.getClientRects()) {
    if (r.width === 0) continue;
    if ((r.top + r.bottom) / 2 > lineBottom) {
      count++;
      lineBottom = r.bottom;
    }
  }
  return count;
}
