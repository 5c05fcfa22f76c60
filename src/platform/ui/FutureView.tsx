// The one future view of the screens: a spinner while waiting, "Error: " and the error, the failure text, or the content.
import type { ReactNode } from 'react';
import { valueText } from '../plain/valueText';
import { PRIMARY_BLUE } from './plainControls';
import { useScaler } from './scaler';
import { type Snapshot, useFuture } from './useFuture';

/** The spinner's size in pixels; its stroke is 4 pixels wide. */
const SPINNER_SIZE = 40;
/** The spinner draws on a 44-unit square: a 4-pixel stroke is this many units. */
const SPINNER_STROKE = (4 * 44) / SPINNER_SIZE;

/** The turn of the spinner: a transform only, which the browser animates off the page's main thread. */
const SPIN_CSS = '@keyframes app-spinner-turn{to{transform:rotate(360deg)}}';

/**
 * The waiting spinner: a turning arc in the primary blue, drawn as plain SVG turned by a CSS animation, so that the
 * screens that show it first carry no styling engine and a waiting screen costs no script or layout per frame.
 */
export function Spinner({ size = SPINNER_SIZE }: { size?: number }) {
  return (
    <span role="progressbar" aria-label="加载中" style={{ display: 'inline-block', width: size, height: size }}>
      <style>{SPIN_CSS}</style>
      <svg
        width={size}
        height={size}
        viewBox="22 22 44 44"
        aria-hidden="true"
        style={{ display: 'block', animation: 'app-spinner-turn 1.4s linear infinite' }}
      >
        <circle
          cx="44"
          cy="44"
          r={(44 - SPINNER_STROKE) / 2}
          fill="none"
          stroke={PRIMARY_BLUE}
          strokeWidth={SPINNER_STROKE}
          strokeLinecap="round"
          strokeDasharray="80 200"
        />
      </svg>
    </span>
  );
}

/** The text shown for a future that ended in an error: "Error: " and the error. */
export function errorText(error: unknown): string {
  return `Error: ${error instanceof Error ? error.message : valueText(error)}`;
}

interface FutureViewProps<T> {
  future: Promise<T> | null;
  /** The content of a completed future. */
  children: (value: T) => ReactNode;
  /**
   * The failure text a completed future stands for, if any: a fetcher completes with its failure text instead of
   * failing, and the view shows that text in place of the content.
   */
  failureOf?: (value: T) => string | null;
  /** The failure text's size in design units. */
  failureFontSize?: number;
  /** What shows while there is no future at all. */
  none?: ReactNode;
  /** Prefix of the test ids of the waiting, error and failure views. */
  testId?: string;
}

/** Shows a future as the screens do: spinner, error, failure text or content. */
export function FutureView<T>(props: FutureViewProps<T>) {
  return <SnapshotView {...props} snapshot={useFuture(props.future)} />;
}

/** The same view over a snapshot the caller already follows. */
export function SnapshotView<T>({
  snapshot,
  children,
  failureOf,
  failureFontSize = 12,
  none = null,
  testId = 'future',
}: Omit<FutureViewProps<T>, 'future'> & { snapshot: Snapshot<T> }) {
  const s = useScaler();
  switch (snapshot.state) {
    case 'none':
      return <>{none}</>;
    case 'waiting':
      return (
        <div
          data-testid={`${testId}-waiting`}
          style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}
        >
          <Spinner />
        </div>
      );
    case 'error':
      return <div data-testid={`${testId}-error`}>{errorText(snapshot.error)}</div>;
    case 'done': {
      const failure = failureOf?.(snapshot.value) ?? null;
      if (failure !== null) {
        return (
          <div data-testid={`${testId}-failure`} style={{ textAlign: 'center', fontSize: s.sp(failureFontSize) }}>
            {failure}
          </div>
        );
      }
      return <>{children(snapshot.value)}</>;
    }
  }
}
