// The screen scaler: design units of a 360 by 690 screen, screen fractions and bounded font sizes.
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

/** The size every screen is designed for. */
const DESIGN_WIDTH = 360;
const DESIGN_HEIGHT = 690;

export interface Scaler {
  width: number;
  height: number;
  orientation: 'portrait' | 'landscape';
  /** A font size in design units, in pixels: x · min(W/360, H/690). */
  sp(designUnits: number): number;
  /** A fraction of the screen's width, in pixels. */
  fw(fraction: number): number;
  /** A fraction of the screen's height, in pixels. */
  fh(fraction: number): number;
}

export function makeScaler(width: number, height: number): Scaler {
  const factor = Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT);
  return {
    width,
    height,
    orientation: width > height ? 'landscape' : 'portrait',
    sp: (x) => x * factor,
    fw: (f) => f * width,
    fh: (f) => f * height,
  };
}

/**
 * Font bounds for `ShrinkText`, which works in design units: start at `designStart` units but within
 * [minPx, maxPx] pixels, shrinking one pixel a step.
 */
export function boundedFont(
  scaler: Scaler,
  designStart: number,
  maxPx: number,
  minPx: number,
): { fontSize: number; minFontSize: number; step: number } {
  const f = scaler.sp(1) > 0 ? scaler.sp(1) : 1;
  const start = Math.min(scaler.sp(designStart), maxPx);
  const min = Math.min(minPx, start);
  return { fontSize: start / f, minFontSize: min / f, step: 1 / f };
}

interface ScreenSize {
  width: number;
  height: number;
}

/** The size a layout pass records: a pass whose maximum width is 0 keeps the size it had. */
export function nextScreenSize(prev: ScreenSize, measured: ScreenSize): ScreenSize {
  if (!(measured.width > 0)) return prev;
  if (measured.width === prev.width && measured.height === prev.height) return prev;
  return { width: measured.width, height: measured.height };
}

const ScalerContext = createContext<Scaler | null>(null);

/** The app's root box, or the window when there is none. */
function rootSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  const root = document.getElementById('root');
  if (root && root.clientWidth > 0) return { width: root.clientWidth, height: root.clientHeight };
  return { width: window.innerWidth, height: window.innerHeight };
}

const DESIGN: ScreenSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };

/**
 * Records the root's size on every layout change (resize, rotation) and gives every screen below it the
 * scaler of that size. `size` fixes the size (tests); `measure` replaces how the root is measured.
 */
export function ScalerProvider({
  children,
  size,
  measure = rootSize,
}: {
  children: ReactNode;
  size?: ScreenSize;
  measure?: () => ScreenSize;
}) {
  const [measured, setMeasured] = useState<ScreenSize>(() => nextScreenSize(DESIGN, measure()));
  useEffect(() => {
    if (size || typeof window === 'undefined') return;
    const update = () => setMeasured((prev) => nextScreenSize(prev, measure()));
    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    const root = document.getElementById('root');
    const ro = root && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(update) : null;
    if (root) ro?.observe(root);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
      ro?.disconnect();
    };
  }, [size, measure]);
  const s = size ?? measured;
  const scaler = useMemo(() => makeScaler(s.width, s.height), [s.width, s.height]);
  return <ScalerContext.Provider value={scaler}>{children}</ScalerContext.Provider>;
}

const fallback = makeScaler(DESIGN_WIDTH, DESIGN_HEIGHT);

/** The screen scaler of the nearest provider (the design size outside any). */
export function useScaler(): Scaler {
  return useContext(ScalerContext) ?? fallback;
}
