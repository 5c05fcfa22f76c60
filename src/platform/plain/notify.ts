/**
 * A tiny notifier for short messages to the user (a storage write that the device refused, …): the plain queue.
 * `notifyUser` can be called from plain code; the one `<NotifyHost/>` (ui/NotifyHost.tsx) that the app mounts shows
 * the messages one after the other. Messages sent before a host mounts wait for it.
 */

type Listener = () => void;

const queue: string[] = [];
const listeners = new Set<Listener>();

/** Hears of every change of the queue; returns the unsubscribe. */
export function onNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Takes the oldest waiting message off the queue. */
export function takeNotice(): string | null {
  return queue.shift() ?? null;
}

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
