// The pull list's rules without a screen: its header and footer texts, the "Update at" line and the drag of a pull.

/** Where a pull happens: the header above the list (refresh) or the footer below it (load). */
export type PullEdge = 'top' | 'bottom';

/**
 * Where an indicator stands: dragged but not yet far enough, far enough to start on release, running, and how its
 * run ended (shown for a moment before the indicator closes).
 */
export type PullPhase = 'drag' | 'armed' | 'running' | 'done' | 'failed' | 'noMore';

/** How a refresh or load ended: the list's handler completes with 'noMore' when there is nothing further. */
type PullOutcome = 'done' | 'failed' | 'noMore';

/** The standard texts of the header and the footer. */
const PULL_TEXTS: Readonly<Record<PullEdge, Readonly<Record<PullPhase, string>>>> = Object.freeze({
  top: Object.freeze({
    drag: 'Pull to refresh',
    armed: 'Release to refresh',
    running: 'Refreshing...',
    done: 'Refresh completed',
    failed: 'Refresh failed',
    // A refresh has no end of the list; it reads as completed.
    noMore: 'Refresh completed',
  }),
  bottom: Object.freeze({
    drag: 'Push to load',
    armed: 'Release to load',
    running: 'Loading...',
    done: 'Load completed',
    failed: 'Load failed',
    noMore: 'No more',
  }),
});

/** The header's second line; %T stands for the time of the last refresh. */
const UPDATE_AT_TEXT = 'Update at %T';

/** The text of an indicator in a phase. */
export function pullText(edge: PullEdge, phase: PullPhase): string {
  return PULL_TEXTS[edge][phase];
}

/** The "Update at" line for a time: the hour, a colon and the minute in two digits ("Update at 9:05"). */
export function updateAtText(hour: number, minute: number, template: string = UPDATE_AT_TEXT): string {
  return template.replaceAll('%T', `${hour}:${String(minute).padStart(2, '0')}`);
}

/** How far an indicator must be drawn out, in pixels, for its release to start a refresh or load. */
export const PULL_TRIGGER_PX = 60;
/** The indicator follows the finger at this fraction of its travel. */
const PULL_RESISTANCE = 0.5;
/** The indicator is never drawn out further than this. */
export const PULL_MAX_PX = 3 * PULL_TRIGGER_PX;
/** How long the ending text stays before the indicator closes. */
export const PULL_END_SHOWN_MS = 1000;

/** The indicator's extent for a finger travel beyond the list's edge, in pixels. */
export function pullExtent(travel: number): number {
  return Math.min(PULL_MAX_PX, Math.max(0, travel * PULL_RESISTANCE));
}

/** The phase of an indicator being dragged to an extent. */
function dragPhase(extent: number): 'drag' | 'armed' {
  return extent >= PULL_TRIGGER_PX ? 'armed' : 'drag';
}

/** What the list reports of its scroll position at a moment of the gesture. */
export interface ScrollEdges {
  /** The list is scrolled to its top (nothing above). */
  atTop: boolean;
  /** The list is scrolled to its end (nothing below). */
  atBottom: boolean;
}

/** The drag in progress: which edge, and how far its indicator is drawn out. */
interface PullDrag {
  edge: PullEdge;
  extent: number;
}

/**
 * One finger (or pointer) gesture over the list. A pull starts where the list cannot scroll further: moving down
 * at the top draws out the header, moving up at the end draws out the footer; elsewhere the list scrolls as usual.
 * A finger that goes back past where the pull began gives the pull up, and the list scrolls again.
 */
export class PullGesture {
  private lastY: number | null = null;
  private origin = 0;
  private drag: PullDrag | null = null;

  /** A finger comes down at `y`. */
  start(y: number): void {
    this.lastY = y;
    this.drag = null;
  }

  /**
   * The finger moves to `y`; `edges` is the list's scroll position before this move. Gives the drag when the move
   * belongs to a pull (the list must then not scroll), or null.
   */
  move(y: number, edges: ScrollEdges): PullDrag | null {
    if (this.lastY === null) return null;
    const before = this.lastY;
    this.lastY = y;
    if (!this.drag) {
      if (y > before && edges.atTop) this.begin('top', before);
      else if (y < before && edges.atBottom) this.begin('bottom', before);
      else return null;
    }
    const drag = this.drag as PullDrag;
    const travel = drag.edge === 'top' ? y - this.origin : this.origin - y;
    if (travel <= 0) {
      this.drag = null;
      return null;
    }
    drag.extent = pullExtent(travel);
    return { ...drag };
  }

  /** The finger lifts: gives the edge whose indicator was drawn out far enough to start, or null. */
  end(): PullEdge | null {
    const drag = this.drag;
    this.lastY = null;
    this.drag = null;
    return drag && dragPhase(drag.extent) === 'armed' ? drag.edge : null;
  }

  /** The gesture is broken off (the system took it): nothing starts. */
  cancel(): void {
    this.lastY = null;
    this.drag = null;
  }

  /** The drag in progress, if any. */
  current(): PullDrag | null {
    return this.drag ? { ...this.drag } : null;
  }

  private begin(edge: PullEdge, at: number): void {
    this.drag = { edge, extent: 0 };
    this.origin = at;
  }
}

/** The outcome of a finished handler: what it completed with, 'failed' when it failed. */
export function outcomeOf(settled: { ok: true; value: unknown } | { ok: false }): PullOutcome {
  if (!settled.ok) return 'failed';
  return settled.value === 'noMore' || settled.value === 'failed' ? settled.value : 'done';
}
