// The store reads a settings form makes when its dialog opens: started once, in order, one redraw for them all.
import { SharedPreferencesUtil } from '../baziLib/SharedPreferencesUtil';

/** The store as a settings form uses it: text reads, and text writes that nobody waits for. */
export interface SettingsStore {
  getData(key: string): Promise<string | null>;
  saveData(key: string, value: string): Promise<void>;
}

/**
 * The app's key-value store, through `SharedPreferencesUtil`. A write that the device refuses is reported to the
 * user by the store itself, and a write that goes wrong otherwise is logged by `saveData`; the map keeps the choice
 * either way.
 */
export const appSettingsStore: SettingsStore = Object.freeze({
  getData: (key: string) => SharedPreferencesUtil.getData('string', key),
  saveData: (key: string, value: string) => SharedPreferencesUtil.saveData('string', key, value),
});

/** How one read ended: the stored text (null for a key never saved), or a failure (say, a value of another type). */
export type SettingRead = { readonly ok: true; readonly text: string | null } | { readonly ok: false };

/**
 * The reads of one opening of a settings dialog. `attach` starts them the first time a form attaches (a form set
 * up twice reads once), issuing them one after another in the order of `keys`; the store answers them in that
 * order. Each answer goes to `settle`; the first one asks the form for a redraw, and the answers that follow it
 * in the same turn are drawn by that one redraw. An answer that comes after that redraw has been drawn asks for
 * another, so no answer is ever left undrawn.
 */
export class SettingsReads<K extends string> {
  private started = false;
  /** A redraw has been asked for and not drawn yet. */
  private asked = false;
  private redraw: (() => void) | null = null;
  private answers = 0;

  constructor(
    readonly store: SettingsStore,
    readonly keys: readonly K[],
    private readonly settle: (key: K, read: SettingRead) => void,
  ) {}

  /** Attaches a form's redraw and starts the reads once; the result detaches it. */
  attach(redraw: () => void): () => void {
    this.redraw = redraw;
    if (!this.started) {
      this.started = true;
      for (const key of this.keys) {
        new Promise<string | null>((resolve) => resolve(this.store.getData(key))).then(
          (text) => this.answer(key, { ok: true, text }),
          () => this.answer(key, { ok: false }),
        );
      }
    }
    return () => {
      if (this.redraw === redraw) this.redraw = null;
    };
  }

  /** How many answers have come, failures included. */
  get answered(): number {
    return this.answers;
  }

  /** The form has drawn what the answers so far set: a later answer needs a redraw of its own. */
  drawn(): void {
    this.asked = false;
  }

  private answer(key: K, read: SettingRead): void {
    this.answers++;
    this.settle(key, read);
    if (this.asked) return;
    this.asked = true;
    this.redraw?.();
  }
}
