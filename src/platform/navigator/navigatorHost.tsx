// The host that draws the route stack: one layer per route, every one kept mounted, the pages sliding in and out.
import { type ComponentType, type MouseEvent, memo, type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { MOTION_CSS, usePageMotion } from './pageMotion';
import { NavigatorContext, type RouteInfo, RouteInfoContext } from './routeContext';
import { type RouteStack, type StackEntry, visibleFrom } from './routeStack';
import { useEdgeSwipeBack, useHistoryBack } from './systemBack';

interface LayerProps {
  entry: StackEntry;
  hidden: boolean;
  isCurrent: boolean;
  /** A route lies beneath this one. */
  canPop: boolean;
  nav: RouteStack;
  frame: RouteFrame | undefined;
  /** A pushed page slides in; a popped one slides out (then goes). */
  motion?: 'enter' | 'leave' | undefined;
}

/** One route's layer: stays mounted while the route is on the stack, hidden by CSS while an opaque route covers it. */
const Layer = memo(function Layer({ entry, hidden, isCurrent, canPop, nav, frame: Frame, motion }: LayerProps) {
  const info = useMemo<RouteInfo>(
    () => ({
      id: entry.id,
      ...(entry.name !== undefined ? { name: entry.name } : {}),
      isCurrent,
      canPop,
      uncovered: entry.uncovered,
      keeping: entry.keeping,
    }),
    [entry.id, entry.name, isCurrent, canPop, entry.uncovered, entry.keeping],
  );
  const built = entry.build();
  const content = Frame && !entry.plain ? <Frame fallback={entry.waiting?.()}>{built}</Frame> : built;
  const onBarrier = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget || !isCurrent || !entry.barrierDismissible) return;
    nav.pop();
  };
  return (
    <div
      data-route-layer={entry.name ?? ''}
      data-route-kind={entry.kind}
      data-current={isCurrent ? 'true' : 'false'}
      data-nav-motion={motion}
      aria-hidden={hidden || undefined}
      inert={!isCurrent}
      style={{
        position: 'absolute',
        inset: 0,
        visibility: hidden ? 'hidden' : 'visible',
        pointerEvents: isCurrent ? 'auto' : 'none',
      }}
    >
      <RouteInfoContext.Provider value={info}>
        {entry.opaque ? (
          <div style={{ height: '100%', overflowX: 'hidden', overflowY: 'auto', background: '#fff' }}>{content}</div>
        ) : (
          <div
            data-testid="route-barrier"
            onClick={onBarrier}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: entry.kind === 'bottomSheet' ? 'flex-end' : 'center',
              background: entry.barrierColor,
            }}
          >
            {content}
          </div>
        )}
      </RouteInfoContext.Provider>
    </div>
  );
});

/**
 * What the host draws around every route that is not `plain` (the app's theme); `fallback` is the route's own view
 * for the moment the frame's code is on its way.
 */
type RouteFrame = ComponentType<{ children?: ReactNode; fallback?: ReactNode }>;

/** Draws every route of the stack, bottom first, and provides the navigator to the screens. */
export function NavigatorHost({
  stack,
  browserHistory = true,
  frame,
}: {
  stack: RouteStack;
  browserHistory?: boolean;
  /** Drawn around each route that is not `plain`. */
  frame?: RouteFrame;
}) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getEntries, stack.getEntries);
  useHistoryBack(stack, browserHistory);
  useEdgeSwipeBack(stack);
  const { entering, leaving } = usePageMotion(entries);
  const top = entries.length - 1;
  // While a pushed page slides in, what it covers stays drawn beneath it.
  const from =
    entering !== null && entries[top]?.id === entering ? visibleFrom(entries.slice(0, -1)) : visibleFrom(entries);
  return (
    <NavigatorContext.Provider value={stack}>
      <style>{MOTION_CSS}</style>
      <div data-testid="navigator" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {/* The popped page stays in the same list while it slides out, so its screen is not made again. */}
        {(leaving ? [...entries, leaving] : entries).map((entry, i) => (
          <Layer
            key={entry.id}
            entry={entry}
            hidden={i > top ? false : i < from}
            isCurrent={i === top}
            canPop={i > 0}
            nav={stack}
            frame={frame}
            motion={entry.id === entering ? 'enter' : i > top ? 'leave' : undefined}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
