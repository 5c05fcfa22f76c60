// One web view frame's life with the pages of the page origin: what it loads, what their bridge reports, and the
// loads that no page reported (the browser's error page).
import { BRIDGE_CHANNEL, START_PATH } from '../../../../common/webviewBridge';
import { bridgeMessage, type ConsoleLevel, consoleLevel, hrefOf, originOf, pathOf } from './bridgeMessage';

/** Whether this window has the user's transient activation; false where the browser cannot say. */
function userActivated(): boolean {
  return typeof navigator !== 'undefined' && navigator.userActivation?.isActive === true;
}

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

interface WebViewCallbacks {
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

/** What the session asks of its view, each time anew: the callbacks and the preparation of the app's addresses. */
export interface FrameSessionHooks extends WebViewCallbacks {
  /**
   * The address actually requested for an address the app loads (a hand-off gets its secret here); it goes only to
   * the frame. Addresses a page asks for are loaded as they are.
   */
  prepareUrl?(address: string): Promise<string>;
}

/** How long after a load of the frame its page may take to report that load. */
const BRIDGE_GRACE_MS = 1000;

/**
 * Connects a frame (created on the start page when there is a first address) to the pages it shows, and tells the
 * view's callbacks that it was created; the returned function disconnects it.
 */
export function connectFrame(
  frame: HTMLIFrameElement,
  pageOrigin: string,
  startUrl: string,
  initialUrl: string | null,
  hooks: () => FrameSessionHooks,
): () => void {
  const session = new FrameSession(frame, pageOrigin, startUrl, initialUrl, hooks);
  window.addEventListener('message', session.onMessage);
  document.addEventListener('securitypolicyviolation', session.onViolation);
  frame.addEventListener('load', session.onLoad);
  hooks().onCreated?.(session.controller());
  if (initialUrl !== null) session.startLoad(initialUrl);
  return () => {
    session.stop();
    window.removeEventListener('message', session.onMessage);
    document.removeEventListener('securitypolicyviolation', session.onViolation);
    frame.removeEventListener('load', session.onLoad);
  };
}

class FrameSession {
  /** The page shown runs the bridge (it has reported since it started). */
  private bridged = false;
  private onStartPage = false;
  /** What loads once the start page is up, and whether the app asked for it. */
  private pending: { address: string; byApp: boolean } | null;
  private lastRequested: string | null;
  private lastByApp = true;
  private lastReported: string | null = null;
  private blocked: string | null = null;
  private graceTimer: ReturnType<typeof setTimeout> | null = null;
  /** Loads of the frame, and loads that a page reported. */
  private frameLoads = 0;
  private bridgeLoads = 0;
  private stopped = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly pageOrigin: string,
    private readonly startUrl: string,
    initialUrl: string | null,
    private readonly hooks: () => FrameSessionHooks,
  ) {
    this.pending = initialUrl === null ? null : { address: initialUrl, byApp: true };
    this.lastRequested = initialUrl;
  }

  controller(): WebViewController {
    return {
      loadUrl: (address, byApp) => this.load(address, byApp),
      reload: () => this.reload(),
      getUrl: () => this.lastReported ?? this.lastRequested,
    };
  }

  stop(): void {
    this.stopped = true;
    if (this.graceTimer !== null) clearTimeout(this.graceTimer);
  }

  startLoad(address: string | null): void {
    this.blocked = null;
    if (address !== null) this.hooks().onLoadStart?.(address);
    this.hooks().onProgressChanged?.(10);
  }

  private post(message: Record<string, unknown>): void {
    this.frame.contentWindow?.postMessage({ channel: BRIDGE_CHANNEL, ...message }, this.pageOrigin);
  }

  /** Starts over from the start page, which then loads the address. */
  private fromStartPage(address: string, byApp: boolean): void {
    this.pending = { address, byApp };
    this.onStartPage = false;
    try {
      this.frame.contentWindow?.location.replace(this.startUrl);
    } catch {
      this.frame.src = this.startUrl;
    }
  }

  private async send(address: string, byApp: boolean): Promise<void> {
    const prepare = byApp ? this.hooks().prepareUrl : undefined;
    const prepared = prepare ? await prepare(address).catch(() => address) : address;
    if (this.stopped) return;
    // An address given a secret is loaded by the start page only, whose bridge is its one script: a page's own
    // script would see where its page goes.
    if (prepared !== address && !this.onStartPage) this.fromStartPage(address, byApp);
    else this.post({ kind: 'go', url: prepared });
  }

  /** Loads an address in place of the page shown. */
  private load(address: string, byApp = false): void {
    this.lastRequested = address;
    this.lastByApp = byApp;
    this.startLoad(address);
    if (this.bridged) void this.send(address, byApp);
    // No bridge to ask (a failed page): start over from the start page.
    else this.fromStartPage(address, byApp);
  }

  private reload(): void {
    if (this.bridged && !this.onStartPage) {
      this.startLoad(this.lastReported ?? this.lastRequested);
      this.post({ kind: 'reload' });
    } else if (this.lastRequested !== null) {
      this.load(this.lastRequested, this.lastByApp);
    }
  }

  readonly onMessage = (e: MessageEvent): void => {
    if (e.source !== this.frame.contentWindow || e.origin !== this.pageOrigin) return;
    const m = bridgeMessage(e.data);
    if (!m) return;
    switch (m.kind) {
      case 'page':
        this.onPage(m.phase, m.url);
        return;
      case 'leaving':
        // The page goes; what follows reports itself, or is the browser's error page.
        this.bridged = false;
        if (!this.onStartPage) this.startLoad(originOf(m.url) === this.pageOrigin ? m.url : null);
        return;
      case 'unload':
        this.bridged = false;
        return;
      case 'navigate': {
        // Any script of the page can post this message itself: the bridge's word that the user tapped counts only
        // when this window saw the user's activation too (a tap in the frame gives it to the frame's parents; a
        // script alone never does).
        const gesture = m.gesture && userActivated();
        if (this.hooks().onNavigationRequest?.(m.url, gesture) ?? true) this.load(m.url);
        return;
      }
      case 'console':
        this.hooks().onConsoleMessage?.(m.text, consoleLevel(m.level));
        return;
      case 'pull':
        this.hooks().onPullToRefresh?.();
        return;
    }
  };

  /** A page of the page origin reports a phase of its load; the start page loads what is pending. */
  private onPage(phase: 'start' | 'ready' | 'loaded' | 'moved', url: string): void {
    if (originOf(url) !== this.pageOrigin) return;
    this.bridged = true;
    if (phase === 'loaded') this.bridgeLoads += 1;
    if (pathOf(url) === START_PATH) {
      this.onStartPage = true;
      if (this.pending !== null) {
        const next = this.pending;
        this.pending = null;
        void this.send(next.address, next.byApp);
      }
      return;
    }
    this.onStartPage = false;
    this.lastReported = url;
    if (phase === 'start') this.hooks().onLoadStart?.(url);
    else if (phase === 'moved') this.hooks().onUpdateVisitedHistory?.(url);
    else if (phase === 'loaded') {
      this.hooks().onProgressChanged?.(100);
      this.hooks().onLoadStop?.(url);
      this.hooks().onUpdateVisitedHistory?.(url);
    }
  }

  /** The app's frame policy refuses a page of another origin (a redirect away from the page origin). */
  readonly onViolation = (e: SecurityPolicyViolationEvent): void => {
    if (!/^(?:frame|child)-src/.test(e.effectiveDirective || e.violatedDirective)) return;
    this.blocked = e.blockedURI || null;
  };

  // Every page of the page origin reports its own load; a load of the frame that no page reported is the
  // browser's error page (a failed or refused load).
  readonly onLoad = (): void => {
    this.frameLoads += 1;
    if (this.graceTimer !== null) clearTimeout(this.graceTimer);
    this.graceTimer = setTimeout(() => this.settle(), BRIDGE_GRACE_MS);
  };

  private settle(): void {
    this.graceTimer = null;
    if (this.frameLoads <= this.bridgeLoads) return;
    this.frameLoads = this.bridgeLoads;
    this.hooks().onProgressChanged?.(100);
    this.hooks().onLoadError?.(this.lastRequested ?? '');
    // Of a redirect's target the browser names only the origin.
    const away = this.blocked === null ? null : hrefOf(this.blocked);
    if (away !== null) this.hooks().onBlocked?.(away);
  }
}
