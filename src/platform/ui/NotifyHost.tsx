// The React host of the notifier: shows the queued short messages in a snackbar, one at a time.
import { Snackbar } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { onNotices, takeNotice } from '../plain/notify';

const SHOW_MS = 4000;

/** Shows the queued messages in a snackbar, one at a time. Mount it once, near the app's root. */
export function NotifyHost() {
  const [current, setCurrent] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const shown = useRef<string | null>(null);

  const showNext = () => {
    const next = takeNotice();
    shown.current = next;
    setCurrent(next);
    setOpen(next !== null);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribes once; showNext only touches refs and setters
  useEffect(() => {
    const pull = () => {
      if (shown.current === null) showNext();
    };
    const off = onNotices(pull);
    pull();
    return off;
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
