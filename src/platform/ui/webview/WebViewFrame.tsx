// The web view: a sandboxed frame of the page origin, driven through the bridge that every page there runs first.
import { type CSSProperties, useEffect, useRef } from 'react';
import { BRIDGE_CHANNEL, START_PATH } from '../../../../common/webviewBridge';

/** What a screen may do with its web view once the view reports that it was created. */
export interface WebViewController {
  /**
   * Loads an address in place (the caller has already decided that it may). `byApp`: the app asks for it (its first
   * address, an address the user typed), not a page; only then is the address prepared (a hand-off gets its secret),
   * so that a page can never make the app post a secret to it.
   */
  loadUrl(address: string, byApp?: boolean): void;
  reload(): void;
  /** The address of the page shown, or the last one requested when the page has not reported one. */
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
   * The page asks to open an address (a link, a script, a form, a new window); `gesture` when the user's own tap
   * started it, not a script of the page alone. True has the view load it in place; false leaves the page as it is
   * (the screen then does whatever it decided).
   */
  onNavigationRequest?(address: string, gesture: boolean): boolean;
  /** The frame refused a page of another origin (a redirect away from the page origin): its address, if known. */
  onBlocked?(address: string): void;
  /** The user pulled the top of the page down. */
  onPullToRefresh?(): void;
}

export interface WebViewFrameProps extends WebViewCallbacks {
  /** The origin whose pages the view shows (they run the bridge). */
  pageOrigin: string;
  /** The first address, loaded when the view is created; none leaves the view empty. */
  initialUrl: string | null;
  /** The first page's referrer: "site" sends the page origin + "/", "none" nothing. */
  initialReferrer?: 'site' | 'none';
  /**
   * The address actually requested for an address the app loads (a hand-off gets its secret here); it goes only to
   * the frame. Addresses a page asks for are loaded as they are.
   */
  prepareUrl?(address: string): Promise<string>;
  /** Media may start without a user gesture. */
  autoplay?: boolean;
  title?: string;
  style?: CSSProperties;
}

/**
 * The frame's sandbox: scripts and forms, never the app's window and no window of its own. The bridge turns a new
 * window into a navigation request; one a page opens any other way does not open.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';
/** How long after a load of the frame its page may take to report that load. */
const BRIDGE_GRACE_MS = 1000;

const CONSOLE_LEVELS: readonly string[] = ['log', 'info', 'warn', 'error', 'debug'];

type BridgeMessage =
  | { kind: 'page'; phase: 'start' | 'ready' | 'loaded' | 'moved'; url: string; title?: string }
  | { kind: 'leaving'; url: string }
  | { kind: 'navigate'; url: string; gesture: boolean }
  | { kind: 'console'; level: string; text: string }
  | { kind: 'unload' }
  | { kind: 'pull' };

function bridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.channel !== BRIDGE_CHANNEL || typeof m.kind !== 'string') return null;
  const text = (k: string) => (typeof m[k] === 'string' ? (m[k] as string) : null);
  switch (m.kind) {
    case 'page': {
      const url = text('url');
      const phase = text('phase');
      if (url === null || (phase !== 'start' && phase !== 'ready' && phase !== 'loaded' && phase !== 'moved')) {
        return null;
      }
      return { kind: 'page', phase, url, title: text('title') ?? undefined };
    }
    case 'leaving': {
      const url = text('url');
      return url === null ? null : { kind: 'leaving', url };
    }
    case 'navigate': {
      const url = text('url');
      return url === null ? null : { kind: 'navigate', url, gesture: m.gesture === true };
    }
    case 'console': {
      const body = text('text');
      return body === null ? null : { kind: 'console', level: text('level') ?? 'log', text: body };
    }
    case 'pull':
    case 'unload':
      return { kind: m.kind };
    default:
      return null;
  }
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** A web address as the browser writes it, or null for anything else. */
function hrefOf(address: string): string | null {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return '';
  }
}

/**
 * A web view made of a sandboxed iframe of the page origin. The app never reads the page: the bridge reports the
 * page's address, navigations, console and pull-down gestures by message, and loads what the view sends it, in place
 * of the page shown (no history entry). The frame starts on the page origin's start page, so that no address and no
 * secret is ever in its `src`.
 */
export default function WebViewFrame(props: WebViewFrameProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The callbacks change at every render; the listeners read the latest through this ref.
  const cb = useRef<WebViewFrameProps>(props);
  cb.current = props;
  const fixed = useRef({ initialUrl: props.initialUrl, pageOrigin: props.pageOrigin, ref: props.initialReferrer });
  const { initialUrl, pageOrigin, ref } = fixed.current;
  // The frame is created on the start page (no empty page first): its bridge loads the first address.
  const startUrl = `${pageOrigin}${START_PATH}${ref === 'site' ? '?ref=site' : ''}`;

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    /** The page shown runs the bridge (it has reported since it started). */
    let bridged = false;
    let onStartPage = false;
    /** What loads once the start page is up, and whether the app asked for it. */
    let pending: { address: string; byApp: boolean } | null =
      initialUrl === null ? null : { address: initialUrl, byApp: true };
    let lastRequested: string | null = initialUrl;
    let lastByApp = true;
    let lastReported: string | null = null;
    let blocked: string | null = null;
    let graceTimer: ReturnType<typeof setTimeout> | null = null;
    /** Loads of the frame, and loads that a page reported. */
    let frameLoads = 0;
    let bridgeLoads = 0;
    let stopped = false;

    const post = (message: Record<string, unknown>) =>
      frame.contentWindow?.postMessage({ channel: BRIDGE_CHANNEL, ...message }, pageOrigin);

    const startLoad = (address: string | null) => {
      blocked = null;
      if (address !== null) cb.current.onLoadStart?.(address);
      cb.current.onProgressChanged?.(10);
    };

    /** Starts over from the start page, which then loads the address. */
    const fromStartPage = (address: string, byApp: boolean) => {
      pending = { address, byApp };
      onStartPage = false;
      try {
        frame.contentWindow?.location.replace(startUrl);
      } catch {
        frame.src = startUrl;
      }
    };

    const send = async (address: string, byApp: boolean) => {
      const prepare = byApp ? cb.current.prepareUrl : undefined;
      const prepared = prepare ? await prepare(address).catch(() => address) : address;
      if (stopped) return;
      // An address given a secret is loaded by the start page only, whose bridge is its one script: a page's own
      // script would see where its page goes.
      if (prepared !== address && !onStartPage) fromStartPage(address, byApp);
      else post({ kind: 'go', url: prepared });
    };

    /** Loads an address in place of the page shown. */
    const load = (address: string, byApp = false) => {
      lastRequested = address;
      lastByApp = byApp;
      startLoad(address);
      if (bridged) void send(address, byApp);
      // No bridge to ask (a failed page): start over from the start page.
      else fromStartPage(address, byApp);
    };

    const onMessage = (e: MessageEvent) => {
      if (e.source !== frame.contentWindow || e.origin !== pageOrigin) return;
      const m = bridgeMessage(e.data);
      if (!m) return;
      switch (m.kind) {
        case 'page': {
          if (originOf(m.url) !== pageOrigin) return;
          bridged = true;
          if (m.phase === 'loaded') bridgeLoads += 1;
          if (pathOf(m.url) === START_PATH) {
            onStartPage = true;
            if (pending !== null) {
              const next = pending;
              pending = null;
              void send(next.address, next.byApp);
            }
            return;
          }
          onStartPage = false;
          lastReported = m.url;
          if (m.phase === 'start') cb.current.onLoadStart?.(m.url);
          else if (m.phase === 'moved') cb.current.onUpdateVisitedHistory?.(m.url);
          else if (m.phase === 'loaded') {
            cb.current.onProgressChanged?.(100);
            cb.current.onLoadStop?.(m.url);
            cb.current.onUpdateVisitedHistory?.(m.url);
          }
          return;
        }
        case 'leaving':
          // The page goes; what follows reports itself, or is the browser's error page.
          bridged = false;
          if (!onStartPage) startLoad(originOf(m.url) === pageOrigin ? m.url : null);
          return;
        case 'unload':
          bridged = false;
          return;
        case 'navigate':
          if (cb.current.onNavigationRequest?.(m.url, m.gesture) ?? true) load(m.url);
          return;
        case 'console':
          cb.current.onConsoleMessage?.(m.text, (CONSOLE_LEVELS.includes(m.level) ? m.level : 'log') as ConsoleLevel);
          return;
        case 'pull':
          cb.current.onPullToRefresh?.();
          return;
      }
    };
    window.addEventListener('message', onMessage);

    // The app's frame policy refuses a page of another origin (a redirect away from the page origin).
    const onViolation = (e: SecurityPolicyViolationEvent) => {
      if (!/^(?:frame|child)-src/.test(e.effectiveDirective || e.violatedDirective)) return;
      blocked = e.blockedURI || null;
    };
    document.addEventListener('securitypolicyviolation', onViolation);

    // Every page of the page origin reports its own load; a load of the frame that no page reported is the
    // browser's error page (a failed or refused load).
    const settle = () => {
      graceTimer = null;
      if (frameLoads <= bridgeLoads) return;
      frameLoads = bridgeLoads;
      cb.current.onProgressChanged?.(100);
      cb.current.onLoadError?.(lastRequested ?? '');
      // Of a redirect's target the browser names only the origin.
      const away = blocked === null ? null : hrefOf(blocked);
      if (away !== null) cb.current.onBlocked?.(away);
    };
    const onLoad = () => {
      frameLoads += 1;
      if (graceTimer !== null) clearTimeout(graceTimer);
      graceTimer = setTimeout(settle, BRIDGE_GRACE_MS);
    };
    frame.addEventListener('load', onLoad);

    const controller: WebViewController = {
      loadUrl: load,
      reload() {
        if (bridged && !onStartPage) {
          startLoad(lastReported ?? lastRequested);
          post({ kind: 'reload' });
        } else if (lastRequested !== null) {
          load(lastRequested, lastByApp);
        }
      },
      getUrl: () => lastReported ?? lastRequested,
    };
    cb.current.onCreated?.(controller);
    if (initialUrl !== null) startLoad(initialUrl);
    return () => {
      stopped = true;
      window.removeEventListener('message', onMessage);
      document.removeEventListener('securitypolicyviolation', onViolation);
      frame.removeEventListener('load', onLoad);
      if (graceTimer !== null) clearTimeout(graceTimer);
    };
  }, [initialUrl, pageOrigin, startUrl]);

  return (
    <iframe
      ref={frameRef}
      title={props.title ?? 'web'}
      data-testid="webview-frame"
      src={initialUrl === null ? undefined : startUrl}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      allow={props.autoplay ? 'autoplay; fullscreen' : 'fullscreen'}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...props.style }}
    />
  );
}
