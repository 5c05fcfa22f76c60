// Dialogs whose code loads with their first opening: the load, then the opening, and a failed load told on the
// console (the tap then opens nothing; the next tap tries again).

/** Loads a dialog's module, then opens the dialog with it; `what` names the dialog in the console line of a failure. */
export function openWhenLoaded<M>(load: () => Promise<M>, what: string, open: (module: M) => void): void {
  void load().then(open, (err: unknown) =>
    console.error(`对话框加载失败 (${what}):`, err instanceof Error ? err.message : err),
  );
}
