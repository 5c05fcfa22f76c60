// Tests of a settings dialog's store reads: issued once and in order, one redraw for the answers of one turn.
import { describe, expect, it } from 'vitest';
import { type SettingRead, SettingsReads, type SettingsStore } from './settingsReads';

/** A store whose reads wait until `answer(n)` answers the first n of those still waiting, in the order asked. */
function heldStore(texts: Record<string, string | Error>) {
  const asked: string[] = [];
  const waiting: (() => void)[] = [];
  const store: SettingsStore = {
    getData(key) {
      asked.push(key);
      const t = texts[key];
      // Thrown inside `getData` itself, before anything joins `waiting`, so such a read is never
      // counted by `answer(n)`; any other error rejects only when released.
      if (t instanceof Error && t.message === 'at once') throw t;
      return new Promise((resolve, reject) => {
        waiting.push(() => (t instanceof Error ? reject(t) : resolve(t ?? null)));
      });
    },
    saveData: () => Promise.resolve(),
  };
  const answer = async (n = waiting.length) => {
    // `splice` removes the released reads first, and with no await between them they all settle in
    // one turn.
    for (const w of waiting.splice(0, n)) w();
    // A timer runs after the queued promise callbacks, so every released answer has reached
    // `settle` before the caller's assertions.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { store, asked, answer };
}

function readsOf(texts: Record<string, string | Error>, keys = ['a', 'b', 'c']) {
  const held = heldStore(texts);
  const settled: [string, SettingRead][] = [];
  const reads = new SettingsReads(held.store, keys, (k, r) => settled.push([k, r]));
  // The counter never calls `drawn()`, so a requested redraw stays pending until a test calls it.
  let redraws = 0;
  return { ...held, settled, reads, redraw: () => redraws++, redraws: () => redraws };
}

describe('settings reads', () => {
  it('start once at the first attach, in order; the answers of one turn ask for one redraw', async () => {
    const t = readsOf({ a: 'x', c: 'z' });
    const detach = t.reads.attach(t.redraw);
    detach();
    // The second attach issues no reads but puts a redraw back in place after the detach.
    t.reads.attach(t.redraw);
    expect(t.asked).toEqual(['a', 'b', 'c']);
    expect(t.reads.answered).toBe(0);
    await t.answer();
    expect(t.settled).toEqual([
      ['a', { ok: true, text: 'x' }],
      ['b', { ok: true, text: null }],
      ['c', { ok: true, text: 'z' }],
    ]);
    expect(t.redraws()).toBe(1);
    expect(t.reads.answered).toBe(3);
  });

  it('an answer that comes after the redraw was drawn asks for another; one before it does not', async () => {
    const t = readsOf({});
    t.reads.attach(t.redraw);
    await t.answer(1);
    expect(t.redraws()).toBe(1);
    await t.answer(1);
    expect(t.redraws()).toBe(1);
    // The first answer asked for a redraw and the second found it still pending, so the count
    // stayed at 1; `drawn()` clears that, and the third answer raises it to 2.
    t.reads.drawn();
    await t.answer(1);
    expect(t.redraws()).toBe(2);
  });

  it('a read that fails, at once or later, is an answer that failed', async () => {
    // The throw for `a` happens inside a promise executor, which turns it into a rejection, so `b`
    // and `c` are still read.
    const t = readsOf({ a: new Error('at once'), b: new Error('later') });
    t.reads.attach(t.redraw);
    await t.answer();
    expect(t.settled).toEqual([
      ['a', { ok: false }],
      ['b', { ok: false }],
      ['c', { ok: true, text: null }],
    ]);
    expect(t.redraws()).toBe(1);
  });

  it('after the form detached, answers still settle but redraw nothing', async () => {
    const t = readsOf({});
    // Detaching at once leaves the three started reads running but clears the redraw callback.
    t.reads.attach(t.redraw)();
    await t.answer();
    expect(t.settled).toHaveLength(3);
    expect(t.redraws()).toBe(0);
  });
});
