// The web-view bridge, first script of every page of the page origin. Inside the app's web-view frame it asks
// the app about every navigation the page starts, carries out the answer, reports the page's address, title,
// console lines and pull-down gestures, and loads what the app tells it to. The app's origin is filled in by the
// server ("__APP_ORIGIN__"), and so is the page's address with its secrets masked, when it holds any.
(() => {
  const APP_ORIGIN = '__APP_ORIGIN__';
  const CHANNEL = 'zentrel-webview';
  const START_PATH = '__START_PATH__';
  const PULL_DISTANCE = 70;
  // A server that shows a page at an address with a secret (a password in the query) leaves it in the address bar
  // of the document: it goes, before any other script of the page can read it.
  const masked = document.currentScript?.getAttribute('data-masked');
  if (masked) {
    try {
      history.replaceState(history.state, '', masked + location.hash);
    } catch {
      // not an address of this page
    }
  }
  if (window.parent === window || window.__zentrelBridge) return;
  Object.defineProperty(window, '__zentrelBridge', { value: true });
  const app = window.parent;
  const send = (message) => {
    try {
      app.postMessage({ channel: CHANNEL, ...message }, APP_ORIGIN);
    } catch {
      // the app is gone
    }
  };
  const absolute = (url) => {
    try {
      return new URL(String(url), document.baseURI).href;
    } catch {
      return null;
    }
  };
  const sameOrigin = (url) => {
    try {
      return new URL(url).origin === location.origin;
    } catch {
      return false;
    }
  };

  // Console lines go to the app (which masks and prints them), from the first one on.
  const textOf = (values) =>
    values
      .map((v) => {
        if (typeof v === 'string') return v;
        try {
          return JSON.stringify(v) ?? String(v);
        } catch {
          return String(v);
        }
      })
      .join(' ');
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    console[level] = (...values) => send({ kind: 'console', level, text: textOf(values) });
  }
  window.addEventListener('error', (e) => send({ kind: 'console', level: 'error', text: String(e.message) }));

  // The page's own history entries replace one another, so that back closes the screen.
  const replaceState = history.replaceState.bind(history);
  history.pushState = (...a) => replaceState(...a);

  // The web view's start page first removes any service worker of the origin (one registered before they were
  // refused), so that none sees the first address: the app loads it once the start page has reported.
  const cleared =
    location.pathname === START_PATH && navigator.serviceWorker
      ? navigator.serviceWorker
          .getRegistrations()
          .then((all) => Promise.all(all.map((r) => r.unregister())))
          .catch(() => undefined)
      : null;
  const reportNow = (phase) => send({ kind: 'page', phase, url: location.href, title: document.title });
  const report = (phase) => (cleared ? cleared.then(() => reportNow(phase)) : reportNow(phase));
  report('start');
  document.addEventListener('DOMContentLoaded', () => report('ready'));
  window.addEventListener('load', () => report('loaded'));
  window.addEventListener('hashchange', () => report('moved'));
  window.addEventListener('popstate', () => report('moved'));
  window.addEventListener('pagehide', () => send({ kind: 'unload' }));

  /** The address the app allowed, about to load in place. */
  let approved = null;
  const go = (url) => {
    approved = absolute(url);
    location.replace(url);
  };
  /** Asks the app about an address; `gesture` when the user's own tap or key started it. */
  const ask = (url, gesture) => {
    if (url !== null) send({ kind: 'navigate', url, gesture: gesture === true });
  };
  const activeGesture = () => navigator.userActivation?.isActive === true;

  window.addEventListener('message', (e) => {
    if (e.origin !== APP_ORIGIN || e.source !== app) return;
    const m = e.data;
    if (!m || m.channel !== CHANNEL) return;
    if (m.kind === 'go' && typeof m.url === 'string') go(m.url);
    else if (m.kind === 'reload') location.reload();
  });

  // A new window or a link to another window is a navigation request like any other.
  window.open = (url) => {
    if (url !== undefined && String(url) !== '') ask(absolute(url), activeGesture());
    return null;
  };
  const hasNavigation = typeof navigation !== 'undefined' && typeof navigation.addEventListener === 'function';
  document.addEventListener(
    'click',
    (e) => {
      const link = e.target?.closest?.('a[href], area[href]');
      if (!link || link.hasAttribute('download')) return;
      const target = (link.getAttribute('target') ?? '').toLowerCase();
      const script = /^\s*javascript:/i.test(link.getAttribute('href') ?? '');
      if (!script && (target === '' || target === '_self') && hasNavigation) return;
      if (!script && e.defaultPrevented) return;
      e.preventDefault();
      if (link.hash && link.href.split('#')[0] === location.href.split('#')[0] && !script) go(link.href);
      else ask(script ? link.getAttribute('href') : link.href, e.isTrusted);
    },
    // With the navigate event only other windows and script links are caught here, before the page's handlers.
    hasNavigation,
  );

  if (hasNavigation) {
    navigation.addEventListener('navigate', (e) => {
      const url = e.destination.url;
      const sameDocument = e.destination.sameDocument;
      if (e.navigationType === 'traverse' || e.navigationType === 'reload' || e.downloadRequest) {
        if (!sameDocument) send({ kind: 'leaving', url });
        return;
      }
      if (approved !== null && url === approved && e.navigationType === 'replace') {
        approved = null;
        if (!sameDocument) send({ kind: 'leaving', url });
        return;
      }
      // A move within the page that adds no entry (the history API's replace) is the page's own business.
      if (sameDocument && e.navigationType === 'replace') return;
      if (!e.cancelable) {
        if (!sameDocument) send({ kind: 'leaving', url });
        return;
      }
      // A form posted to the page's own site loads in place (its body cannot be sent again from here).
      if (e.formData && sameOrigin(url)) {
        send({ kind: 'leaving', url });
        return;
      }
      e.preventDefault();
      if (sameDocument) go(url);
      else ask(url, e.userInitiated);
    });
    navigation.addEventListener('navigatesuccess', () => report('moved'));
  } else {
    document.addEventListener('submit', (e) => {
      const form = e.target;
      if (e.defaultPrevented || !(form instanceof HTMLFormElement)) return;
      const action = absolute(form.getAttribute('action') ?? location.href);
      if (action === null) return;
      if (form.method.toLowerCase() === 'post') {
        if (sameOrigin(action)) return;
        e.preventDefault();
        ask(action, activeGesture());
        return;
      }
      e.preventDefault();
      const url = new URL(action);
      url.search = new URLSearchParams(new FormData(form)).toString();
      ask(url.href, activeGesture());
    });
    // Said once a session, not on every page.
    let told = false;
    try {
      told = sessionStorage.getItem('zentrel-bridge-fallback') === '1';
      sessionStorage.setItem('zentrel-bridge-fallback', '1');
    } catch {
      // no storage: said on every page
    }
    if (!told) console.info('此浏览器没有 Navigation API：网页桥只拦截链接、表单和新窗口');
  }

  // A pull down from the top of the page, far enough, asks the app for a refresh.
  let pullStart = null;
  let pulled = false;
  document.addEventListener(
    'touchstart',
    (e) => {
      const top = document.scrollingElement?.scrollTop ?? 0;
      pullStart = top <= 0 && e.touches.length === 1 ? (e.touches[0]?.clientY ?? null) : null;
      pulled = false;
    },
    { passive: true },
  );
  document.addEventListener(
    'touchmove',
    (e) => {
      if (pullStart === null || pulled) return;
      const y = e.touches[0]?.clientY ?? pullStart;
      if (y - pullStart >= PULL_DISTANCE) {
        pulled = true;
        send({ kind: 'pull' });
      }
    },
    { passive: true },
  );
})();
