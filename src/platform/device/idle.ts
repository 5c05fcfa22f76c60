// Work that waits for the page: it runs once the page has loaded, the screen has been painted and the browser has
// an idle moment, so that fetching code a later screen needs takes neither the network nor the main thread from the
// screen being drawn.

/** How long an idle moment is waited for before the work runs anyway. */
const IDLE_TIMEOUT_MS = 2000;
/** Without idle callbacks (some browsers lack them): the pause after the load event. */
const FALLBACK_DELAY_MS = 200;

const FIRST_PAINT = 'first-contentful-paint';

function paintEntriesObservable(): boolean {
  return typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
}

/**
 * Runs `work` after the page's load event and its first contentful paint (or the next painted frame where the browser
 * does not report paints), in the browser's next idle period; answers a function that cancels it.
 */
export function whenIdle(work: () => void): () => void {
  let cancelled = false;
  let cancelStep = () => {};
  const run = () => {
    if (!cancelled) work();
  };
  const idle = () => {
    if (cancelled) return;
    if (paintEntriesObservable()) {
      // The browser reports the first contentful paint once the frame is on the screen, which can be a little after
      // the task that follows the frame's animation callbacks.
      const observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName(FIRST_PAINT).length === 0) return;
        observer.disconnect();
        clearTimeout(unpainted);
        afterPaint();
      });
      // A screen that paints nothing contentful is not waited for past the idle timeout.
      const unpainted = setTimeout(() => {
        observer.disconnect();
        afterPaint();
      }, IDLE_TIMEOUT_MS);
      observer.observe({ type: 'paint', buffered: true });
      cancelStep = () => {
        observer.disconnect();
        clearTimeout(unpainted);
      };
      return;
    }
    // A task queued from an animation frame runs once that frame has been painted.
    const frame = window.requestAnimationFrame(() => {
      const id = setTimeout(afterPaint, 0);
      cancelStep = () => clearTimeout(id);
    });
    cancelStep = () => window.cancelAnimationFrame(frame);
  };
  const afterPaint = () => {
    if (cancelled) return;
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      cancelStep = () => window.cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, FALLBACK_DELAY_MS);
      cancelStep = () => clearTimeout(id);
    }
  };
  if (document.readyState === 'complete') idle();
  else {
    window.addEventListener('load', idle, { once: true });
    cancelStep = () => window.removeEventListener('load', idle);
  }
  return () => {
    cancelled = true;
    cancelStep();
  };
}
