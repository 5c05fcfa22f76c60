// The picture gallery of an article: one page per picture, swiped with snapping and a bounce at both ends, each
// picture zoomed by pinch or double tap and panned, and the counter "i/n" in the top right corner.
import Box from '@mui/material/Box';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import type { Navigator } from '../platform/navigator/navigator';
import { TapRecogniser } from '../platform/ui/tapRecogniser';
import { isWebPicture } from './listItemModel';

/** How long a page takes to snap into place (or bounce back), in milliseconds. */
const SNAP_MS = 250;
/** A drag past an end moves the pages by this share of the finger's way. */
const EDGE_RESISTANCE = 1 / 3;
/** A release past this share of the width, or faster than FLING px/ms, turns the page. */
const TURN_SHARE = 0.2;
const FLING = 0.5;
const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
/** A tap moves less than this (pixels). */
const TAP_SLOP = 10;

/** The offset the pages follow while a finger drags them by `dx`: past either end only a third of it. */
export function draggedOffset(page: number, count: number, dx: number): number {
  const pastStart = page === 0 && dx > 0;
  const pastEnd = page >= count - 1 && dx < 0;
  return pastStart || pastEnd ? dx * EDGE_RESISTANCE : dx;
}

/** The page a release settles on: the next or previous one for a long or fast drag, kept within the list. */
export function settledPage(page: number, count: number, dx: number, width: number, velocity: number): number {
  const turn = Math.abs(dx) > width * TURN_SHARE || Math.abs(velocity) > FLING;
  if (!turn || dx === 0) return page;
  const next = dx < 0 ? page + 1 : page - 1;
  return Math.min(Math.max(next, 0), Math.max(count - 1, 0));
}

interface Zoom {
  scale: number;
  x: number;
  y: number;
}
const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

/** A zoomed picture's offset kept inside the bounds where its edges still cover the view. */
function clampZoom(z: Zoom, w: number, h: number): Zoom {
  const scale = Math.min(Math.max(z.scale, 1), MAX_SCALE);
  const mx = ((scale - 1) * w) / 2;
  const my = ((scale - 1) * h) / 2;
  return { scale, x: Math.min(Math.max(z.x, -mx), mx), y: Math.min(Math.max(z.y, -my), my) };
}

interface PhotoPreviewProps {
  /** The picture addresses, in order. */
  list: readonly string[];
  /** The picture shown first, from 0. */
  index: number;
}

interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  start: { x: number; y: number; t: number; moved: boolean } | null;
  /** The last move, for the release speed. */
  last: { x: number; t: number; v: number };
  pinch: { dist: number; scale: number } | null;
  zoomAtStart: Zoom;
}

/** A double tap at (x, y) zooms in around that point, or back out when the picture is zoomed already. */
function doubleTapZoom(z: Zoom, x: number, y: number, box: { left: number; top: number; w: number; h: number }): Zoom {
  if (z.scale > 1) return NO_ZOOM;
  const cx = box.left + box.w / 2;
  const cy = box.top + box.h / 2;
  return clampZoom(
    { scale: DOUBLE_TAP_SCALE, x: (cx - x) * (DOUBLE_TAP_SCALE - 1), y: (cy - y) * (DOUBLE_TAP_SCALE - 1) },
    box.w,
    box.h,
  );
}

/**
 * The gallery's fingers: one drags the pages (and pans a zoomed picture), two pinch the picture, a double tap
 * zooms it; a release turns the page or lets it snap back.
 */
function useGalleryGestures(count: number, first: number) {
  const [page, setPage] = useState(first);
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const view = useRef<HTMLDivElement>(null);
  const taps = useRef(new TapRecogniser());
  const g = useRef<Gesture>({
    pointers: new Map(),
    start: null,
    last: { x: 0, t: 0, v: 0 },
    pinch: null,
    zoomAtStart: NO_ZOOM,
  });

  const size = () => ({ w: view.current?.clientWidth ?? 1, h: view.current?.clientHeight ?? 1 });

  const distance = () => {
    const [a, b] = [...g.current.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = g.current;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    s.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (s.pointers.size === 1) {
      s.start = { x: e.clientX, y: e.clientY, t: e.timeStamp, moved: false };
      s.last = { x: e.clientX, t: e.timeStamp, v: 0 };
      s.zoomAtStart = zoom;
      setDragging(true);
    } else if (s.pointers.size === 2) {
      // A second finger turns the drag into a pinch of the picture.
      s.pinch = { dist: distance(), scale: zoom.scale };
      s.zoomAtStart = zoom;
      if (s.start) s.start.moved = true;
      setDx(0);
    }
  };

  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = g.current;
    if (!s.pointers.has(e.pointerId) || !s.start) return;
    s.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const { w, h } = size();
    if (s.pinch) {
      // One finger of a pinch lifted: the zoom holds until the last one is lifted too.
      if (s.pointers.size < 2) return;
      const d = distance();
      if (s.pinch.dist > 0) setZoom(clampZoom({ ...s.zoomAtStart, scale: (s.pinch.scale * d) / s.pinch.dist }, w, h));
      return;
    }
    const mx = e.clientX - s.start.x;
    const my = e.clientY - s.start.y;
    if (Math.hypot(mx, my) > TAP_SLOP) s.start.moved = true;
    const dt = e.timeStamp - s.last.t;
    if (dt > 0) s.last = { x: e.clientX, t: e.timeStamp, v: (e.clientX - s.last.x) / dt };
    if (s.zoomAtStart.scale > 1) {
      setZoom(clampZoom({ ...s.zoomAtStart, x: s.zoomAtStart.x + mx, y: s.zoomAtStart.y + my }, w, h));
      return;
    }
    setDx(draggedOffset(page, count, mx));
  };

  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = g.current;
    if (!s.pointers.delete(e.pointerId)) return;
    if (s.pointers.size > 0) return;
    const start = s.start;
    const wasPinch = s.pinch !== null;
    s.start = null;
    s.pinch = null;
    setDragging(false);
    setDx(0);
    if (!start || wasPinch) return;
    if (!start.moved && e.type === 'pointerup') {
      const x = e.clientX;
      const y = e.clientY;
      taps.current.tap(page, {
        onTap: () => {},
        onDoubleTap: () => {
          const { w, h } = size();
          const box = view.current?.getBoundingClientRect();
          setZoom((z) => doubleTapZoom(z, x, y, { left: box?.left ?? 0, top: box?.top ?? 0, w, h }));
        },
      });
      return;
    }
    if (s.zoomAtStart.scale > 1) return;
    const next = settledPage(page, count, e.clientX - start.x, size().w, s.last.v);
    if (next !== page) {
      setPage(next);
      setZoom(NO_ZOOM);
    }
  };

  return { page, dx, dragging, zoom, view, onDown, onMove, onUp };
}

/** The counter's page, from 1: it follows the page shown once that has come to rest. */
function usePageCounter(first: number, page: number, dragging: boolean): number {
  const [counter, setCounter] = useState(first + 1);
  useEffect(() => {
    if (dragging) return;
    const t = setTimeout(() => setCounter(page + 1), SNAP_MS);
    return () => clearTimeout(t);
  }, [page, dragging]);
  return counter;
}

/** The gallery screen (pushed as a plain page route by the article page). */
export function PhotoPreview({ list, index }: PhotoPreviewProps) {
  const count = list.length;
  const first = Math.min(Math.max(Math.trunc(index), 0), Math.max(count - 1, 0));
  const { page, dx, dragging, zoom, view, onDown, onMove, onUp } = useGalleryGestures(count, first);
  const counter = usePageCounter(first, page, dragging);
  const moving = dragging ? 'none' : `transform ${SNAP_MS}ms cubic-bezier(0.2, 0, 0, 1)`;
  return (
    <Box
      data-testid="photo-preview"
      data-page={page}
      data-scale={zoom.scale}
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', bgcolor: '#fff' }}
    >
      <Box
        ref={view}
        data-testid="photo-preview-gallery"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
      >
        <Box
          data-testid="photo-preview-track"
          sx={{ display: 'flex', height: '100%', willChange: 'transform' }}
          style={{ transform: `translateX(calc(${-page * 100}% + ${dx}px))`, transition: moving }}
        >
          {list.map((url, i) => (
            <GalleryPage
              // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold the same picture twice; its place is its identity
              key={i}
              url={url}
              index={i}
              zoom={i === page ? zoom : null}
              dragging={dragging}
            />
          ))}
        </Box>
      </Box>
      <Box
        data-testid="photo-preview-counter"
        sx={{ position: 'absolute', top: '20px', right: '20px', color: '#000', pointerEvents: 'none' }}
      >
        {`${counter}/${count}`}
      </Box>
    </Box>
  );
}

/** One page of the gallery: its picture, zoomed when it is the page shown (`zoom`), otherwise as it is. */
function GalleryPage({
  url,
  index,
  zoom,
  dragging,
}: {
  url: string;
  index: number;
  zoom: Zoom | null;
  dragging: boolean;
}) {
  return (
    <Box
      data-testid="photo-preview-page"
      data-index={index}
      sx={{ flex: 'none', width: '100%', height: '100%', overflow: 'hidden', position: 'relative' }}
    >
      {/* Only web addresses are loaded (as the thumbnails): any other shows the empty page. */}
      {isWebPicture(url) && (
        <img
          src={url}
          alt=""
          draggable={false}
          data-testid="photo-preview-picture"
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            display: 'block',
            transform: zoom ? `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` : 'none',
            transition: dragging ? 'none' : `transform ${SNAP_MS}ms ease-out`,
          }}
        />
      )}
    </Box>
  );
}

/** Opens the gallery over the article page as a plain page route: the list and the tapped picture's index. */
export function openPhotoPreview(nav: Navigator, list: readonly string[], index: number): void {
  const pictures = [...list];
  void nav.pushRoute({ kind: 'page', opaque: true, build: () => <PhotoPreview list={pictures} index={index} /> });
}
