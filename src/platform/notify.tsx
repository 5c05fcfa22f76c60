import { Snackbar } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

/**
 * A tiny notifier for short messages to the user (a storage write that the device refused, …).
 * `notifyUser` can be called from plain code; the one `<NotifyHost/>` that the app mounts shows the
 * messages one after the other. Messages sent before a host mounts wait for it.
 */

type Listener = () => void;

const queue: string[] = [];
const listeners = new Set<Listener>();

/** Queues a short message for the user; the same text already waiting is not queued twice. */
export function notifyUser(text: string): void {
  if (queue.includes(text)) return;
  queue.push(text);
  for (const l of listeners) l();
}

/** The messages waiting to be shown, oldest first (a copy). */
export function pendingNotices(): string[] {
  return [...queue];
}

/** Drops every waiting message (tests). */
export function clearNotices(): void {
  queue.length = 0;
  for (const l of listeners) l();
}

const SHOW_MS = 4000;

/** Shows the queued messages in a snackbar, one at a time. Mount it once, near the app's root. */
export function NotifyHost() {
  const [current, setCurrent] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const shown = useRef<string | null>(null);

  const showNext = () => {
    const next = queue.shift() ?? null;
    shown.current = next;
    setCurrent(next);
    setOpen(next !== null);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribes once; showNext only touches refs and setters
  useEffect(() => {
    const pull = () => {
      if (shown.current === null) showNext();
    };
    listeners.add(pull);
    pull();
    return () => {
      listeners.delete(pull);
    };
  }, []);

  const close = (_e?: unknown, reason?: string) => {
    if (reason === 'clickaway') return;
    setOpen(false);
  };

  return (
    <Snackbar
      open={open && current !== null}
      message={current ?? ''}
      autoHideDuration={SHOW_MS}
      onClose={close}
      slotProps={{ transition: { onExited: showNext } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}
