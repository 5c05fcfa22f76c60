// The list with pull-down refresh and pull-up loading: finger and pointer pulls, standard texts, a controller.
import Box from '@mui/material/Box';
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DateTime } from '../plain/datetime';
import {
  outcomeOf,
  PULL_END_SHOWN_MS,
  PULL_TRIGGER_PX,
  type PullEdge,
  PullGesture,
  type PullPhase,
  pullText,
  type ScrollEdges,
  updateAtText,
} from '../plain/pullListModel';

/** A clock time of the "Update at" line. */
interface ClockTime {
  hour: number;
  minute: number;
}

function deviceClock(): ClockTime {
  const now = DateTime.now();
  return { hour: now.hour, minute: now.minute };
}

/** What a list attached to a controller offers it. */
interface PullTarget {
  start(edge: PullEdge): void;
}

/**
 * Starts a pull from outside the list (a button): `pullDown()` refreshes as a pull-down released at the top would,
 * `pullUp()` loads as a pull-up at the end would. A controller serves the one list it is given to.
 */
export class PullListController {
  private target: PullTarget | null = null;

  /** Used by the list it is given to; gives the detach. */
  attach(target: PullTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  pullDown(): void {
    this.target?.start('top');
  }

  pullUp(): void {
    this.target?.start('bottom');
  }
}

/** A controller that lives as long as the calling screen. */
export function usePullListController(): PullListController {
  const [c] = useState(() => new PullListController());
  return c;
}

export interface PullListProps {
  /** How many entries the list holds. */
  itemCount: number;
  /** Builds entry i; called only once the entry comes near the visible part of the list. */
  itemBuilder: (index: number) => ReactNode;
  /** A pull-down released at the top; its future's completion ends "Refreshing...". Absent: no pull-down. */
  onRefresh?: () => Promise<unknown>;
  /** A pull-up released at the end; completing with 'noMore' shows "No more". Absent: no pull-up. */
  onLoad?: () => Promise<unknown>;
  controller?: PullListController;
  /** The height an entry takes before it is built, in pixels. */
  estimatedItemHeight?: number;
  /** The clock of the "Update at" line (the device's by default). */
  clock?: () => ClockTime;
  /** Prefix of the test ids. */
  testId?: string;
}

interface Indicator {
  edge: PullEdge;
  phase: PullPhase;
  extent: number;
}

/** Whether the element can scroll no further up, and no further down. */
function edgesOf(el: HTMLElement): ScrollEdges {
  return { atTop: el.scrollTop <= 0, atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
}

/**
 * A scrolling list with a refresh header and a load footer. A finger or a mouse that pulls the list down at its top
 * (or up at its end) draws the header (footer) out with its texts: "Pull to refresh", "Release to refresh" once far
 * enough, "Refreshing..." while the handler runs, then "Refresh completed" or "Refresh failed", and the line "Update
 * at %T"; at the end "Push to load", "Release to load", "Loading...", "Load completed", "Load failed" or "No more".
 * One pull runs at a time. Entries are built as they scroll into view and stay built.
 */
export function PullList({
  itemCount,
  itemBuilder,
  onRefresh,
  onLoad,
  controller,
  estimatedItemHeight = 80,
  clock = deviceClock,
  testId = 'pull-list',
}: PullListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [indicator, setIndicator] = useState<Indicator | null>(null);
  const [updated, setUpdated] = useState<ClockTime>(clock);
  const handlers = useRef({ onRefresh, onLoad, clock });
  handlers.current = { onRefresh, onLoad, clock };
  const running = useRef(false);
  const live = useRef(true);
  const endTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearEndTimer = useCallback(() => {
    if (endTimer.current !== null) clearTimeout(endTimer.current);
    endTimer.current = null;
  }, []);

  const finish = useCallback(
    (edge: PullEdge, phase: PullPhase) => {
      if (!live.current) return;
      running.current = false;
      if (edge === 'top' && phase !== 'failed') setUpdated(handlers.current.clock());
      setIndicator({ edge, phase, extent: PULL_TRIGGER_PX });
      clearEndTimer();
      endTimer.current = setTimeout(() => {
        endTimer.current = null;
        if (live.current && !running.current) setIndicator(null);
      }, PULL_END_SHOWN_MS);
    },
    [clearEndTimer],
  );

  const start = useCallback(
    (edge: PullEdge) => {
      if (running.current) return;
      const handler = edge === 'top' ? handlers.current.onRefresh : handlers.current.onLoad;
      if (!handler) {
        setIndicator(null);
        return;
      }
      clearEndTimer();
      running.current = true;
      setIndicator({ edge, phase: 'running', extent: PULL_TRIGGER_PX });
      let future: Promise<unknown>;
      try {
        future = Promise.resolve(handler());
      } catch (e) {
        future = Promise.reject(e);
      }
      future.then(
        (value) => finish(edge, outcomeOf({ ok: true, value })),
        () => finish(edge, 'failed'),
      );
    },
    [clearEndTimer, finish],
  );

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      clearEndTimer();
    };
  }, [clearEndTimer]);

  useEffect(() => controller?.attach({ start }), [controller, start]);

  // The gestures: touches, and mouse or pen pointers (a touch also makes pointer events; those are left to the
  // touch listeners, which can keep the list from scrolling while it is pulled).
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const gesture = new PullGesture();
    const edges = (): ScrollEdges => {
      const e = edgesOf(el);
      return {
        atTop: e.atTop && handlers.current.onRefresh !== undefined,
        atBottom: e.atBottom && handlers.current.onLoad !== undefined,
      };
    };
    const down = (y: number) => {
      if (running.current) return;
      gesture.start(y);
    };
    const move = (y: number): boolean => {
      if (running.current) return false;
      const was = gesture.current();
      const drag = gesture.move(y, edges());
      if (drag) {
        clearEndTimer();
        setIndicator({
          edge: drag.edge,
          phase: drag.extent >= PULL_TRIGGER_PX ? 'armed' : 'drag',
          extent: drag.extent,
        });
        return true;
      }
      if (was) setIndicator(null);
      return false;
    };
    const up = () => {
      if (running.current) return;
      const edge = gesture.end();
      if (edge) start(edge);
      else setIndicator((i) => (i && (i.phase === 'drag' || i.phase === 'armed') ? null : i));
    };
    const cancel = () => {
      gesture.cancel();
      if (!running.current) setIndicator((i) => (i && (i.phase === 'drag' || i.phase === 'armed') ? null : i));
    };

    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length !== 1 || !t) return;
      if (move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      leaveTouched();
      up();
    };
    const onTouchCancel = () => {
      leaveTouched();
      cancel();
    };
    // A touch's later events go to the node it started on and pass up from there; once that node has left the list
    // (an entry rebuilt under the finger) they reach the list no more, so they are heard on the node itself then.
    let touched: EventTarget | null = null;
    const astray = (e: Event) => !(e.target instanceof Node && el.contains(e.target));
    const strayMove = (e: Event) => {
      if (astray(e)) onTouchMove(e as TouchEvent);
    };
    const strayEnd = (e: Event) => {
      if (astray(e)) onTouchEnd();
    };
    const strayCancel = (e: Event) => {
      if (astray(e)) onTouchCancel();
    };
    const leaveTouched = () => {
      touched?.removeEventListener('touchmove', strayMove);
      touched?.removeEventListener('touchend', strayEnd);
      touched?.removeEventListener('touchcancel', strayCancel);
      touched = null;
    };
    const onTouchStart = (e: TouchEvent) => {
      leaveTouched();
      if (e.target && e.target !== el) {
        touched = e.target;
        touched.addEventListener('touchmove', strayMove, { passive: false });
        touched.addEventListener('touchend', strayEnd);
        touched.addEventListener('touchcancel', strayCancel);
      }
      const t = e.touches[0];
      if (e.touches.length === 1 && t) down(t.clientY);
      else cancel();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      down(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || (e.buttons & 1) === 0) return;
      if (!move(e.clientY)) return;
      e.preventDefault();
      // Only a pull holds on to the pointer: a plain click still reaches the entry under it.
      if (el.hasPointerCapture?.(e.pointerId) === false) el.setPointerCapture(e.pointerId);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'touch') return;
      up();
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') cancel();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchCancel);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerCancel);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchCancel);
      leaveTouched();
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerCancel);
    };
  }, [start, clearEndTimer]);

  // The footer drawn out at the end stays in view: the list follows it down.
  const footerExtent = indicator?.edge === 'bottom' ? indicator.extent : 0;
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el && footerExtent > 0) el.scrollTop = el.scrollHeight;
  }, [footerExtent]);
  const headerExtent = indicator?.edge === 'top' ? indicator.extent : 0;

  const rootOf = useCallback(() => scrollRef.current, []);
  const entries: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    entries.push(
      <LazyEntry
        key={i}
        index={i}
        build={itemBuilder}
        rootOf={rootOf}
        estimate={estimatedItemHeight}
        testId={`${testId}-entry`}
      />,
    );
  }

  return (
    <Box
      ref={scrollRef}
      data-testid={testId}
      data-pull={indicator ? `${indicator.edge}:${indicator.phase}` : 'none'}
      sx={{
        height: '100%',
        width: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        touchAction: 'pan-y',
        userSelect: indicator ? 'none' : undefined,
      }}
    >
      <Box
        data-testid={`${testId}-header`}
        aria-live="polite"
        sx={{
          height: headerExtent,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
          fontSize: 14,
          color: 'rgba(0, 0, 0, 0.54)',
        }}
      >
        {indicator?.edge === 'top' ? (
          <>
            <Box data-testid={`${testId}-header-text`}>{pullText('top', indicator.phase)}</Box>
            <Box data-testid={`${testId}-header-update`} sx={{ fontSize: 12, pb: '8px' }}>
              {updateAtText(updated.hour, updated.minute)}
            </Box>
          </>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>{entries}</Box>
      <Box
        data-testid={`${testId}-footer`}
        aria-live="polite"
        sx={{
          height: footerExtent,
          overflow: 'hidden',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          fontSize: 14,
          color: 'rgba(0, 0, 0, 0.54)',
        }}
      >
        {indicator?.edge === 'bottom' ? (
          <Box data-testid={`${testId}-footer-text`}>{pullText('bottom', indicator.phase)}</Box>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * One entry: an empty box of the estimated height until it comes near the view, then the built entry. A pull redraws
 * only the header or footer: the entries are built again only when the list is given new ones.
 */
const LazyEntry = memo(function LazyEntry({
  index,
  build,
  rootOf,
  estimate,
  testId,
}: {
  index: number;
  build: (index: number) => ReactNode;
  rootOf: () => HTMLElement | null;
  estimate: number;
  testId: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Without an intersection observer there is no telling what is in view: every entry is built.
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (seen || !el) return;
    const io = new IntersectionObserver(
      (records) => {
        if (records.some((r) => r.isIntersecting)) {
          io.disconnect();
          setSeen(true);
        }
      },
      // Half a screen ahead, so that an entry is ready before it shows.
      { root: rootOf(), rootMargin: '50% 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [seen, rootOf]);
  return (
    <Box
      ref={ref}
      data-testid={testId}
      data-index={index}
      data-built={seen ? 'true' : 'false'}
      sx={{ width: '100%', minHeight: seen ? undefined : estimate }}
    >
      {seen ? build(index) : null}
    </Box>
  );
});
