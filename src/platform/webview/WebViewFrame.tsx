// The web view made of an iframe, with load, progress, link, console and pull-down callbacks.
import { type CSSProperties, useEffect, useRef } from 'react';

/** What a screen may do with its web view once the view reports that it was created. */
export interface WebViewController {
  /** Loads an address in place (the caller has already decided that it may). */
  loadUrl(address: string): void;
  reload(): void;
  /** The address of the page shown, or the last one requested when the page cannot be read. */
  getUrl(): string | null;
}

export type ConsoleLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';

export interface WebViewCallbacks {
  onCreated?(controller: WebViewController): void;
  onLoadStart?(address: string): void;
  onLoadStop?(address: string): void;
  onLoadError?(address: string): void;
  /** Progress from 0 to 100. */
  onProgressChanged?(progress: number): void;
  onUpdateVisitedHistory?(address: string): void;
  onConsoleMessage?(text: string, level: ConsoleLevel): void;
  /**
   * A link inside a readable page asks to open an address. True lets the page follow it as a
   * plain link; false cancels it (the screen then does whatever it decided).
   */
  onNavigationRequest?(address: string): boolean;
  /** The user pulled the top of the page down. */
  onPullToRefresh?(): void;
}

export interface WebViewFrameProps extends WebViewCallbacks {
  /** The first address, loaded when the view is created; none leaves the view empty. */
  initialUrl: string | null;
  /** Referrer policy of the first request only ("origin" sends the app's origin + "/"). */
  initialReferrerPolicy?: ReferrerPolicy;
  /** Media may start without a user gesture. */
  autoplay?: boolean;
  title?: string;
  style?: CSSProperties;
}

const CONSOLE_LEVELS: readonly ConsoleLevel[] = ['log', 'info', 'warn', 'error', 'debug'];
/** How far the page must be pulled down, in CSS pixels, to refresh it. */
export const PULL_DISTANCE = 70;

function consoleText(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === 'string') return a;
      try {
        return JSON.stringify(a) ?? String(a);
      } catch {
        return String(a);
      }
    })
    .join(' ');
}

/** The frame's page window when it is readable (same origin), else null. */
function readableWindow(frame: HTMLIFrameElement): Window | null {
  try {
    const win = frame.contentWindow;
    if (!win) return null;
    void win.location.href;
    return win;
  } catch {
    return null;
  }
}

/** What a readable page's listeners need of their frame. */
interface PageHooks {
  callbacks(): WebViewCallbacks;
  /** Loads an address in the frame (a link or a new window that the screen allows). */
  go(address: string): void;
  /** The page started a navigation of its own. */
  loadStarted(): void;
  /** The page moved within itself to this address. */
  moved(address: string): void;
}

/** Link taps and new windows of the page become navigation requests; an allowed one loads in the frame. */
function watchLinks(win: Window, hooks: PageHooks): () => void {
  const doc = win.document;
  const request = (address: string) => {
    if (hooks.callbacks().onNavigationRequest?.(address) ?? true) hooks.go(address);
  };
  const onClick = (e: MouseEvent) => {
    if (e.defaultPrevented || e.button !== 0) return;
    const target = e.target as Element | null;
    const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | HTMLAreaElement | null;
    if (!link || link.hasAttribute('download')) return;
    e.preventDefault();
    request(link.href);
  };
  doc.addEventListener('click', onClick);
  // A page's new window is a navigation request like a link: it loads here when allowed.
  win.open = (url?: string | URL) => {
    if (url === undefined || String(url) === '') return null;
    try {
      request(new URL(String(url), doc.baseURI).href);
    } catch {
      // not an address
    }
    return null;
  };
  return () => doc.removeEventListener('click', onClick);
}

/** A pull down from the top of the page, far enough, asks for a refresh. */
function watchPull(win: Window, hooks: PageHooks): () => void {
  const doc = win.document;
  let pullStart: number | null = null;
  let pulled = false;
  const onTouchStart = (e: TouchEvent) => {
    const top = doc.scrollingElement?.scrollTop ?? 0;
    pullStart = top <= 0 && e.touches.length === 1 ? (e.touches[0]?.clientY ?? null) : null;
    pulled = false;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (pullStart === null || pulled) return;
    const y = e.touches[0]?.clientY ?? pullStart;
    if (y - pullStart >= PULL_DISTANCE) {
      pulled = true;
      hooks.callbacks().onPullToRefresh?.();
    }
  };
  doc.addEventListener('touchstart', onTouchStart, { passive: true });
  doc.addEventListener('touchmove', onTouchMove, { passive: true });
  return () => {
    doc.removeEventListener('touchstart', onTouchStart);
    doc.removeEventListener('touchmove', onTouchMove);
  };
}

/** The page's console goes to the screen, which prints it (masked) to the app's console. */
function forwardConsole(win: Window, hooks: PageHooks): void {
  const pageConsole = (win as unknown as { console: Record<ConsoleLevel, (...a: unknown[]) => void> }).console;
  for (const level of CONSOLE_LEVELS) {
    pageConsole[level] = (...a: unknown[]) => hooks.callbacks().onConsoleMessage?.(consoleText(a), level);
  }
  win.addEventListener('error', (ev) => hooks.callbacks().onConsoleMessage?.(String(ev.message), 'error'));
}

/**
 * Moves within the page (hash, history entries) update the visited history; the page's own history entries
 * replace one another, so that back closes the screen.
 */
function watchHistory(win: Window, hooks: PageHooks): void {
  const onHistory = () => {
    hooks.moved(win.location.href);
    hooks.callbacks().onUpdateVisitedHistory?.(win.location.href);
  };
  win.addEventListener('hashchange', onHistory);
  win.addEventListener('popstate', onHistory);
  const replaceState = win.history.replaceState.bind(win.history);
  for (const method of ['pushState', 'replaceState'] as const) {
    win.history[method] = (...a: Parameters<History['pushState']>) => {
      replaceState(...a);
      onHistory();
    };
  }
}

/** Attaches the listeners of a readable page; returns what detaches them. */
function watchPage(win: Window, hooks: PageHooks): () => void {
  const unLinks = watchLinks(win, hooks);
  const unPull = watchPull(win, hooks);
  // A navigation the page starts itself (a form, a script) shows as a new load.
  const onBeforeUnload = () => hooks.loadStarted();
  win.addEventListener('beforeunload', onBeforeUnload);
  forwardConsole(win, hooks);
  watchHistory(win, hooks);
  return () => {
    unLinks();
    unPull();
    win.removeEventListener('beforeunload', onBeforeUnload);
  };
}

/**
 * A web view made of an iframe. Pages of the app's own origin are readable: their link clicks,
 * console, address and pull-down gestures reach the callbacks. Pages of another framed origin only
 * report that they loaded.
 */
export default function WebViewFrame(props: WebViewFrameProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The callbacks change at every render; the listeners read the latest through this ref.
  const cb = useRef<WebViewFrameProps>(props);
  cb.current = props;
  const lastRequested = useRef<string | null>(props.initialUrl);
  const [initialUrl] = useState0(props.initialUrl);
  const [initialPolicy] = useState0(props.initialReferrerPolicy);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let detachPage: (() => void) | null = null;

    const startLoad = (address: string | null) => {
      if (address !== null) {
        lastRequested.current = address;
        cb.current.onLoadStart?.(address);
      }
      cb.current.onProgressChanged?.(10);
    };

    const attachPage = (win: Window) =>
      watchPage(win, {
        callbacks: () => cb.current,
        go: (address) => go(address),
        loadStarted: () => startLoad(null),
        moved: (address) => {
          lastRequested.current = address;
        },
      });

    /** Loads an address in the frame in place of the page shown, adding no history entry. */
    const go = (address: string) => {
      const win = readableWindow(frame);
      const sameDocument =
        win !== null && address.includes('#') && address.split('#')[0] === win.location.href.split('#')[0];
      if (!sameDocument) startLoad(address);
      // After the first page the referrer is the page's own business.
      frame.referrerPolicy = '';
      replaceFrameDocument(frame, address);
    };

    const onLoad = () => {
      detachPage?.();
      detachPage = null;
      const requested = lastRequested.current;
      const win = readableWindow(frame);
      if (!win) {
        // Another framed origin, or the browser's own error page (which is never readable).
        const sameOrigin = requested !== null && sameOriginAsApp(requested);
        cb.current.onProgressChanged?.(100);
        if (sameOrigin || requested === null) {
          cb.current.onLoadError?.(requested ?? '');
          return;
        }
        cb.current.onLoadStop?.(requested);
        cb.current.onUpdateVisitedHistory?.(requested);
        return;
      }
      const address = win.location.href;
      if (address === 'about:blank' && requested !== 'about:blank') return;
      lastRequested.current = address;
      detachPage = attachPage(win);
      cb.current.onProgressChanged?.(100);
      cb.current.onLoadStop?.(address);
      cb.current.onUpdateVisitedHistory?.(address);
    };
    frame.addEventListener('load', onLoad);

    const controller: WebViewController = {
      loadUrl: go,
      reload() {
        const win = readableWindow(frame);
        startLoad(win ? win.location.href : lastRequested.current);
        if (win) win.location.reload();
        else if (lastRequested.current !== null) replaceFrameDocument(frame, lastRequested.current);
      },
      getUrl() {
        return readableWindow(frame)?.location.href ?? lastRequested.current;
      },
    };
    cb.current.onCreated?.(controller);
    if (initialUrl !== null) {
      startLoad(initialUrl);
      frame.src = initialUrl;
    }
    return () => {
      frame.removeEventListener('load', onLoad);
      detachPage?.();
    };
  }, [initialUrl]);

  return (
    <iframe
      ref={frameRef}
      title={props.title ?? 'web'}
      data-testid="webview-frame"
      referrerPolicy={initialPolicy}
      allow={props.autoplay ? 'autoplay; fullscreen' : 'fullscreen'}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...props.style }}
    />
  );
}

interface NavigationLike {
  navigate(url: string, options: { history: 'replace' }): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/**
 * Replaces the frame's document. The page's own navigation object makes the page, not the app, the
 * source of the request (its referrer is the page's); the frame's location is the fallback.
 */
function replaceFrameDocument(frame: HTMLIFrameElement, address: string): void {
  const win = readableWindow(frame);
  const nav = (win as unknown as { navigation?: NavigationLike } | null)?.navigation;
  if (nav && typeof nav.navigate === 'function') {
    try {
      const r = nav.navigate(address, { history: 'replace' });
      r.committed.catch(() => {});
      r.finished.catch(() => {});
      return;
    } catch {
      // fall through
    }
  }
  try {
    if (frame.contentWindow) {
      frame.contentWindow.location.replace(address);
      return;
    }
  } catch {
    // fall through
  }
  frame.src = address;
}

function sameOriginAsApp(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** A value fixed at the first render. */
function useState0<T>(value: T): [T] {
  const ref = useRef<{ v: T } | null>(null);
  if (ref.current === null) ref.current = { v: value };
  return [ref.current.v];
}
