// The pull list's rules: its texts, the "Update at" line, and which finger moves make a pull.
import { describe, expect, it } from 'vitest';
import {
  outcomeOf,
  PULL_MAX_PX,
  PULL_TRIGGER_PX,
  PullGesture,
  type PullPhase,
  pullExtent,
  pullText,
  type ScrollEdges,
  updateAtText,
} from './pullListModel';

describe('the texts', () => {
  it('has the standard header and footer texts', () => {
    const phases: PullPhase[] = ['drag', 'armed', 'running', 'done', 'failed'];
    expect(phases.map((p) => pullText('top', p))).toEqual([
      'Pull to refresh',
      'Release to refresh',
      'Refreshing...',
      'Refresh completed',
      'Refresh failed',
    ]);
    // The footer is also asked for 'noMore', since it has a text of its own for that phase; the
    // header's table gives it the same text as 'done'.
    expect([...phases, 'noMore' as const].map((p) => pullText('bottom', p))).toEqual([
      'Push to load',
      'Release to load',
      'Loading...',
      'Load completed',
      'Load failed',
      'No more',
    ]);
  });

  it.each([
    [9, 5, 'Update at 9:05'],
    [0, 0, 'Update at 0:00'],
    [23, 59, 'Update at 23:59'],
    [14, 30, 'Update at 14:30'],
  ])('%i:%i reads "%s"', (h, m, text) => {
    // Only the minute is padded to two digits, so 9 and 5 read "9:05" while midnight reads "0:00".
    expect(updateAtText(h, m)).toBe(text);
  });

  it('tells how a handler ended', () => {
    // Any completed value other than 'noMore' or 'failed' counts as done, so a handler that
    // returns nothing has succeeded.
    expect(outcomeOf({ ok: true, value: undefined })).toBe('done');
    expect(outcomeOf({ ok: true, value: 'noMore' })).toBe('noMore');
    expect(outcomeOf({ ok: false })).toBe('failed');
  });
});

describe('a finger gesture', () => {
  const TOP: ScrollEdges = { atTop: true, atBottom: false };
  const BOTTOM: ScrollEdges = { atTop: false, atBottom: true };
  const MIDDLE: ScrollEdges = { atTop: false, atBottom: false };
  // Both edges hold at once here, so the direction of the move alone decides which indicator is
  // drawn out.
  const SHORT: ScrollEdges = { atTop: true, atBottom: true };

  // Each case: where the list stands, the finger's positions (start first), what each move gives, what the lift gives.
  it.each<[string, ScrollEdges, number[], (string | null)[], string | null]>([
    ['down at the top, far enough: the header starts', TOP, [100, 150, 230], ['top:25', 'top:65'], 'top'],
    ['down at the top, not far enough: nothing starts', TOP, [100, 200], ['top:50'], null],
    ['up at the end, far enough: the footer starts', BOTTOM, [400, 300, 260], ['bottom:50', 'bottom:70'], 'bottom'],
    ['up at the top: the list scrolls', TOP, [300, 200, 50], [null, null], null],
    ['down in the middle: the list scrolls', MIDDLE, [100, 300], [null], null],
    ['a short list: down pulls the header', SHORT, [100, 240], ['top:70'], 'top'],
    ['a short list: up pulls the footer', SHORT, [300, 160], ['bottom:70'], 'bottom'],
    ['back past the start gives the pull up', TOP, [100, 240, 90], ['top:70', null], null],
    ['the indicator stops at its greatest extent', TOP, [0, 1000], [`top:${PULL_MAX_PX}`], 'top'],
  ])('%s', (_name, edges, ys, moves, lift) => {
    const g = new PullGesture();
    // The first position only records where the finger is; the edge is chosen by a later move.
    g.start(ys[0] as number);
    const seen = ys.slice(1).map((y) => {
      // The extent is half the travel from where the pull began: from 100, a move to 150 gives 25
      // and one to 230 gives 65, past the trigger of 60.
      const d = g.move(y, edges);
      return d ? `${d.edge}:${d.extent}` : null;
    });
    expect(seen).toEqual(moves);
    // The lift judges the last extent only. In the case that goes back past the start, 240 had
    // given 70, but 90 drops the drag, so nothing starts.
    expect(g.end()).toBe(lift);
    expect(g.current()).toBeNull();
  });

  it('moves without a finger down, and a broken-off gesture, start nothing', () => {
    const g = new PullGesture();
    expect(g.move(200, TOP)).toBeNull();
    g.start(0);
    g.move(300, TOP);
    // The move to 300 drew the indicator out to 150, enough to start, so the null below comes from
    // the cancel and not from a short pull.
    g.cancel();
    expect(g.end()).toBeNull();
  });

  it('follows the finger at half its travel; the trigger is 60 pixels of indicator', () => {
    // The trigger is inclusive: 119 pixels of travel give 59.5 and would not start, 120 give
    // exactly 60 and would. Travel the wrong way is held at 0.
    expect([pullExtent(-10), pullExtent(0), pullExtent(119), pullExtent(120)]).toEqual([0, 0, 59.5, PULL_TRIGGER_PX]);
  });
});
