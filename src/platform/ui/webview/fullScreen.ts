/**
 * Full screen for the web view: hides the browser's bars the way a phone app hides the system
 * bars. The screen that entered it leaves it when it closes.
 */
interface FullScreen {
  enter(): void;
  /** Leaves full screen if this screen entered it and it is still on. */
  restore(): void;
}

export function documentFullScreen(doc: Document = document): FullScreen {
  let entered = false;
  return {
    enter() {
      const el = doc.documentElement;
      if (typeof el.requestFullscreen !== 'function' || doc.fullscreenElement) return;
      entered = true;
      el.requestFullscreen().catch(() => {
        entered = false;
      });
    },
    restore() {
      if (!entered) return;
      entered = false;
      if (doc.fullscreenElement && typeof doc.exitFullscreen === 'function') void doc.exitFullscreen().catch(() => {});
    },
  };
}
