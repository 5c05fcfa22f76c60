// The one future view of the screens: a spinner while waiting, "Error: " and the error, the failure text, or the content.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useScaler } from './scaler';
import { type Snapshot, useFuture } from './useFuture';

/** The spinner's size in pixels; its stroke is 4 pixels wide. */
const SPINNER_SIZE = 40;
/** MUI counts a circle's thickness in 44ths of its size. */
const SPINNER_THICKNESS = (4 * 44) / SPINNER_SIZE;

/** The text shown for a future that ended in an error: "Error: " and the error. */
export function errorText(error: unknown): string {
  return `Error: ${error instanceof Error ? error.message : String(error)}`;
}

export interface FutureViewProps<T> {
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
        <Box data-testid={`${testId}-waiting`} sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <CircularProgress size={SPINNER_SIZE} thickness={SPINNER_THICKNESS} />
        </Box>
      );
    case 'error':
      return <Box data-testid={`${testId}-error`}>{errorText(snapshot.error)}</Box>;
    case 'done': {
      const failure = failureOf?.(snapshot.value) ?? null;
      if (failure !== null) {
        return (
          <Box data-testid={`${testId}-failure`} sx={{ textAlign: 'center', fontSize: s.sp(failureFontSize) }}>
            {failure}
          </Box>
        );
      }
      return <>{children(snapshot.value)}</>;
    }
  }
}

export default FutureView;
