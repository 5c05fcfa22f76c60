// The URL launcher: opens addresses outside the app, refusing schemes that would act in the browser.

/** Opens addresses outside the app: web pages in the browser, other schemes in their app. */
export interface UrlLauncher {
  /** Whether the address can be opened outside the app. */
  canLaunch(address: string): Promise<boolean>;
  /** Opens the address outside the app; false when it could not be opened. */
  launch(address: string): Promise<boolean>;
}

/** Schemes a browser page must never hand on: they would run or read something in the browser itself. */
const NEVER_LAUNCHED = [
  'javascript',
  'data',
  'file',
  'chrome',
  'about',
  'blob',
  'vbscript',
  'view-source',
  'filesystem',
];

function schemeOf(address: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address.trim());
  return m?.[1] ? m[1].toLowerCase() : null;
}

function launchable(address: string): boolean {
  const scheme = schemeOf(address);
  if (scheme === null || NEVER_LAUNCHED.includes(scheme)) return false;
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser's launcher: web pages open in a new tab without access to this one; any other
 * scheme goes to the system, which hands it to the app registered for it (a browser cannot tell
 * beforehand whether such an app exists, so any well-formed address of a foreign scheme can be tried).
 */
export function browserUrlLauncher(win: Window = window): UrlLauncher {
  return {
    async canLaunch(address) {
      return launchable(address);
    },
    async launch(address) {
      if (!launchable(address)) return false;
      const scheme = schemeOf(address);
      try {
        if (scheme === 'http' || scheme === 'https') {
          win.open(address, '_blank', 'noopener,noreferrer');
          return true;
        }
        const a = win.document.createElement('a');
        a.href = address;
        a.rel = 'noopener noreferrer';
        a.style.display = 'none';
        win.document.body.appendChild(a);
        a.click();
        a.remove();
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** A launcher that opens nothing and records what it was asked, for tests. */
export interface RecordingUrlLauncher extends UrlLauncher {
  readonly asked: string[];
  readonly launched: string[];
}

export function recordingUrlLauncher(
  canOpen: (address: string) => boolean = launchable,
  launched: string[] = [],
): RecordingUrlLauncher {
  const asked: string[] = [];
  return {
    asked,
    launched,
    async canLaunch(address) {
      asked.push(address);
      return canOpen(address);
    },
    async launch(address) {
      launched.push(address);
      return true;
    },
  };
}

declare global {
  interface Window {
    /** Filled instead of opening anything when the e2e build's page was opened with "?e2e". */
    __launched?: string[];
  }
}

let defaultLauncher: UrlLauncher | null = null;

/**
 * The app's launcher. In the e2e build only, a page opened with the query key "e2e" records into
 * `window.__launched` instead of leaving the app, so browser tests can see what would have been opened; the
 * shipped build has no such switch.
 */
export function appUrlLauncher(): UrlLauncher {
  if (defaultLauncher) return defaultLauncher;
  if (typeof window === 'undefined') {
    defaultLauncher = recordingUrlLauncher();
  } else if (import.meta.env.MODE === 'e2e' && new URLSearchParams(window.location.search).has('e2e')) {
    window.__launched ??= [];
    defaultLauncher = recordingUrlLauncher(launchable, window.__launched);
  } else {
    defaultLauncher = browserUrlLauncher(window);
  }
  return defaultLauncher;
}
