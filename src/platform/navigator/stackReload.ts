// Keeps the navigator's stack over a reload of the page: saved in the tab's session storage, rebuilt at a reload.

import { decodeStack, encodeStack, type SavedRoute } from '../plain/stackCodec';
import type { RouteStack } from './navigator';

/** The session-storage key of the saved stack. */
export const SAVED_STACK_KEY = 'navigator:stack';

/** The tab's session storage, or null where the browser refuses it (some private modes). */
function sessionStore(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** The stack saved in the tab before a reload, or null when there is none to rebuild. */
export function readSavedStack(storage: Storage | null = sessionStore()): SavedRoute[] | null {
  try {
    return decodeStack(storage?.getItem(SAVED_STACK_KEY) ?? null);
  } catch {
    return null;
  }
}

export interface KeepOptions {
  storage?: Storage | null;
  /** The window whose `pagehide` saves the stack. */
  window?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** The document whose `visibilitychange` to hidden saves the stack. */
  document?: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
  /** Keys never written, at any depth of any map (the secrets). */
  omitKeys?: readonly string[];
}

/**
 * Saves the stack at each push and pop and whenever the page is hidden or left (the maps change in between, and a
 * page that is hidden may be dropped without another event). A storage that refuses the write costs only the
 * rebuild, said once on the console. Returns the call that stops it.
 */
export function keepStackOverReload(stack: RouteStack, options: KeepOptions = {}): () => void {
  const storage = options.storage === undefined ? sessionStore() : options.storage;
  const win = options.window ?? (typeof window !== 'undefined' ? window : undefined);
  const doc = options.document ?? (typeof document !== 'undefined' ? document : undefined);
  if (!storage) return () => {};
  let warned = false;
  const save = () => {
    try {
      storage.setItem(SAVED_STACK_KEY, encodeStack(stack.saved(), options.omitKeys));
    } catch (err) {
      if (warned) return;
      warned = true;
      console.warn('页面栈未能保存，重新载入后将回到首页:', err instanceof Error ? err.message : err);
    }
  };
  const onVisibility = () => {
    if (doc?.visibilityState === 'hidden') save();
  };
  const off = stack.subscribe(save);
  win?.addEventListener('pagehide', save);
  doc?.addEventListener('visibilitychange', onVisibility);
  save();
  return () => {
    off();
    win?.removeEventListener('pagehide', save);
    doc?.removeEventListener('visibilitychange', onVisibility);
  };
}
