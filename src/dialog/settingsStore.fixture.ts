// A settings store double for the dialog tests: reads that wait for a release, writes that are recorded.
import { act } from '@testing-library/react';
import type { SettingsStore } from './settingsReads';

/**
 * A store whose reads wait until `release` (which answers them all, in the order asked, in one turn); `failing`
 * keys reject their read. A read answers with the text stored when it was asked.
 */
export function waitingStore(stored: Record<string, string> = {}, failing: readonly string[] = []) {
  const reads: string[] = [];
  const saves: [string, string][] = [];
  const pending: (() => void)[] = [];
  const store: SettingsStore = {
    getData(key) {
      reads.push(key);
      const text = stored[key] ?? null;
      return new Promise((resolve, reject) => {
        pending.push(() => (failing.includes(key) ? reject(new Error('读取失败')) : resolve(text)));
      });
    },
    saveData(key, value) {
      saves.push([key, value]);
      stored[key] = value;
      return Promise.resolve();
    },
  };
  const release = () =>
    act(async () => {
      for (const p of pending.splice(0)) p();
    });
  return { store, reads, saves, stored, release, pending };
}
