// What the walk needs of a browser, whichever protocol drives it, and the in-page scripts both drivers run.

/** An element found in the page, in the driver's own terms. */
export type Handle = unknown;

export interface EngineDriver {
  /** The engine's name and version, and how it was driven (viewport, input). */
  readonly title: string;
  /** Opens an address and waits for its load. */
  goto(url: string): Promise<void>;
  /** Runs a function body (reading `arguments`) in the top document and answers its JSON result. */
  run<T>(body: string, args: unknown[]): Promise<T>;
  /**
   * The element the body answers (a DOM element or null) in the top document; inside the frame `frame` (a selector
   * of the top document), something truthy when it answers an element, for a check only.
   */
  element(body: string, args: unknown[], frame?: string): Promise<Handle | null>;
  /** A tap where the engine has touch input, a click elsewhere. */
  tap(element: Handle): Promise<void>;
  /** Types into a field, as keys. */
  type(element: Handle, text: string): Promise<void>;
  /** Saves a PNG of the viewport. */
  screenshot(path: string): Promise<void>;
  /** The console errors and uncaught exceptions seen since the last call, the web view's page's among them. */
  takeErrors(): Promise<string[]>;
  close(): Promise<void>;
}

/**
 * The first element matching `css` whose text holds `text`, that takes room on screen; with `field`, the input or
 * text area it is or holds. Run in the page: `arguments` are (css, text, field).
 */
export const FIND = `
  const [css, text, field] = arguments;
  for (const el of document.querySelectorAll(css)) {
    if (text && !(el.textContent || '').includes(text)) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
    if (!field) return el;
    const input = el.matches('input, textarea') ? el : el.querySelector('input, textarea');
    if (input) return input;
  }
  return null;
`;

/**
 * How the app logs a console error of the page in its web view: the page's bridge hands the page's console to the
 * app, which logs each line with its level, so the page's errors reach the browser as the app's log lines.
 */
export const WEB_PAGE_ERROR = '[网页 error]';

/**
 * Notes console errors (the web view page's among them), uncaught exceptions and unhandled rejections of the
 * document it runs in, for an engine whose protocol reports none; `TAKE_ERRORS` reads and empties the list.
 */
export const COLLECT_ERRORS = `
  if (window.__engineErrors) return;
  const errors = (window.__engineErrors = []);
  const text = (v) => {
    if (v instanceof Error) return v.name + ': ' + v.message;
    if (typeof v === 'string') return v;
    try { return JSON.stringify(v); } catch { return String(v); }
  };
  const error = console.error.bind(console);
  console.error = (...values) => {
    errors.push(values.map(text).join(' '));
    error(...values);
  };
  const log = console.log.bind(console);
  console.log = (...values) => {
    const line = values.map(text).join(' ');
    if (line.startsWith(${JSON.stringify(WEB_PAGE_ERROR)})) errors.push(line);
    log(...values);
  };
  addEventListener('error', (e) => {
    if (!(e instanceof ErrorEvent)) return;
    errors.push('uncaught: ' + e.message + (e.filename ? ' (' + e.filename + ':' + e.lineno + ')' : ''));
  });
  addEventListener('unhandledrejection', (e) => errors.push('unhandled rejection: ' + text(e.reason)));
`;

export const TAKE_ERRORS = 'return (window.__engineErrors || []).splice(0);';
