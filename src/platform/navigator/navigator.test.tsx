// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  NavigatorHost,
  type RouteArgs,
  type RouteSpec,
  RouteStack,
  useNavigator,
  useRouteInfo,
  visibleFrom,
} from './navigator';

// Unmounts what a test rendered, so that queries on the shared `screen` do not find a screen of an
// earlier test.
afterEach(cleanup);

/** A screen with a text field and the keys of its map, re-read at each render. */
function Screen({ label, args }: { label: string; args?: RouteArgs }) {
  // The typed text lives in this component alone. If the host unmounted a covered screen, the text
  // would be lost, which is how the tests notice it.
  const [text, setText] = useState('');
  const info = useRouteInfo();
  const nav = useNavigator();
  return (
    <div data-testid={`screen-${label}`}>
      <input aria-label={`field-${label}`} value={text} onChange={(e) => setText(e.target.value)} />
      <span data-testid={`keys-${label}`}>{Object.keys(args ?? {}).join(',')}</span>
      <span data-testid={`uncovered-${label}`}>{info.uncovered}</span>
      <button type="button" onClick={() => nav.pop(`from-${label}`)}>
        pop-{label}
      </button>
    </div>
  );
}

/**
 * The names the generator accepts. The match is case-sensitive, so "A" falls through to the
 * unknown-name page.
 */
const known = new Set(['a', 'b', 'c']);
/**
 * The route and its screen receive the same `args` object, so a later write to the map shows at
 * the next render. The fallback route carries no name and therefore appears as null in `names()`.
 */
function makeStack(): RouteStack {
  return new RouteStack(
    (name, args) =>
      known.has(name)
        ? { name, ...(args ? { args } : {}), build: () => <Screen label={name} {...(args ? { args } : {})} /> }
        : null,
    (name): RouteSpec => ({ build: () => <div data-testid="unknown">{name}</div> }),
  );
}

describe('RouteStack', () => {
  it('prefetch makes the route of a name (the route table then loads its screen) without pushing it', () => {
    const made: string[] = [];
    const s = new RouteStack(
      (name) => {
        // Records each call of the generator, so the test can tell that the route was made
        // although the stack stays empty.
        made.push(name);
        return { name, build: () => null };
      },
      (): RouteSpec => ({ build: () => null }),
    );
    s.prefetch('a');
    expect([made, s.names()]).toEqual([['a'], []]);
  });

  it('refuses a system back on a guarded route only, until the guard is released', () => {
    const s = makeStack();
    void s.push('a');
    void s.push('b');
    // The guard is tied to the id of "b", not to whichever route is on top, so it stays in force
    // while "c" covers and then leaves "b".
    const release = s.guardBack(s.entries[1]!.id);
    s.systemBack();
    expect(s.names()).toEqual(['a', 'b']);
    void s.push('c');
    s.systemBack(); // a route above the guarded one goes back as usual
    expect(s.names()).toEqual(['a', 'b']);
    // "b" is on top again and its guard is still held, so this request changes nothing.
    s.systemBack();
    expect(s.names()).toEqual(['a', 'b']);
    release();
    s.systemBack();
    expect(s.names()).toEqual(['a']);
  });

  it('resolves a push with the result of its pop, and keeps the last route', async () => {
    const s = makeStack();
    void s.push('a');
    const pushed = s.push('b');
    s.pop(42);
    await expect(pushed).resolves.toBe(42);
    // "a" is the last route, so this pop is ignored and the stack never becomes empty.
    s.pop();
    expect(s.names()).toEqual(['a']);
    expect(s.canPop()).toBe(false);
  });

  it('opens the unknown-name page for a name the generator refuses', () => {
    const s = makeStack();
    void s.push('a');
    void s.push('A');
    expect(s.names()).toEqual(['a', null]);
  });

  // Each row holds a title, the action and the names expected afterwards, starting from the stack
  // a, b, b.
  it.each([
    [
      'pushAndRemoveUntil keeps the routes up to the kept name',
      (s: RouteStack) => s.pushAndRemoveUntil('c', undefined, (r) => r.name === 'a'),
      ['a', 'c'],
    ],
    ['replaceAll leaves only the new route', (s: RouteStack) => s.replaceAll('c'), ['c']],
    [
      'pushAndRemoveUntil with no match removes all',
      (s: RouteStack) => s.pushAndRemoveUntil('c', undefined, () => false),
      ['c'],
    ],
  ])('%s; removed routes resolve with nothing', async (_, act, expected) => {
    const s = makeStack();
    void s.push('a');
    const b = s.push('b');
    const b2 = s.push('b');
    // The action's promise belongs to the new route and stays pending while that route is open, so
    // awaiting it here would hang. The parameter `act` hides the testing library's function of
    // that name.
    void act(s);
    expect(s.names()).toEqual(expected);
    // Removed routes must still settle, or a caller awaiting one of them would wait forever.
    await expect(b).resolves.toBeUndefined();
    await expect(b2).resolves.toBeUndefined();
  });

  // The number is the index of the lowest layer drawn. For true, true, false, false the search
  // passes indexes 3 and 2 and stops at 1; with no opaque route it falls back to 0.
  it.each([
    [[true], 0],
    [[true, true], 1],
    [[true, false], 0],
    [[true, true, false, false], 1],
    [[false, false], 0],
  ])('draws from the first opaque route down from the top: %j -> %i', (opaque, from) => {
    expect(visibleFrom(opaque.map((o) => ({ opaque: o })))).toBe(from);
  });
});

describe('route defaults', () => {
  // Opacity follows the kind unless given, and dismissal is the opposite of opacity unless given.
  // So a page made non-opaque becomes dismissible, while an explicit false on a dialog wins.
  it.each([
    [{}, { kind: 'page', opaque: true, barrierDismissible: false }],
    [{ opaque: false }, { kind: 'page', opaque: false, barrierDismissible: true }],
    [{ kind: 'dialog' as const }, { kind: 'dialog', opaque: false, barrierDismissible: true }],
    [{ kind: 'bottomSheet' as const }, { kind: 'bottomSheet', opaque: false, barrierDismissible: true }],
    [
      { kind: 'dialog' as const, barrierDismissible: false },
      { kind: 'dialog', opaque: false, barrierDismissible: false },
    ],
  ])('%j gives %j', (given, expected) => {
    const s = makeStack();
    void s.pushRoute({ ...given, build: () => null });
    const e = s.entries[0]!;
    expect({ kind: e.kind, opaque: e.opaque, barrierDismissible: e.barrierDismissible }).toEqual(expected);
  });
});

describe('NavigatorHost', () => {
  it('keeps a covered screen mounted with its state, hidden, and rebuilds it when a pop uncovers it', () => {
    const s = makeStack();
    void s.push('a', {});
    // Leaves the browser history out of it, since the history outlives a single test.
    render(<NavigatorHost stack={s} browserHistory={false} />);
    // One map goes to both "b" and "c", standing for a screen that hands data back by writing into
    // its caller's arguments.
    const map: RouteArgs = {};
    act(() => void s.push('b', map));
    fireEvent.change(screen.getByLabelText('field-b'), { target: { value: 'typed' } });
    act(() => void s.push('c', map));
    const layerOf = (label: string) => screen.getByTestId(`screen-${label}`).closest('[data-route-layer]');
    expect(layerOf('b')?.getAttribute('style')).toContain('visibility: hidden');
    // Written while "b" is covered. A plain write triggers no render, so the key appears on "b"
    // only if the pop rebuilds that screen.
    map.written = 1;
    act(() => s.pop());
    expect(layerOf('b')?.getAttribute('style')).toContain('visibility: visible');
    // The text survives because the component stayed mounted, while the key below shows that it
    // was also rendered again.
    expect((screen.getByLabelText('field-b') as HTMLInputElement).value).toBe('typed');
    expect(screen.getByTestId('keys-b').textContent).toBe('written');
    expect(screen.getByTestId('uncovered-b').textContent).toBe('1');
    expect(screen.queryByTestId('screen-c')).toBeNull();
  });

  it('shows the screen beneath a dialog and pops the dialog on a tap outside its box, not inside', () => {
    const s = makeStack();
    void s.push('a');
    render(<NavigatorHost stack={s} browserHistory={false} />);
    act(() => {
      void s.pushRoute({ opaque: false, kind: 'dialog', build: () => <div data-testid="box">box</div> });
    });
    const layerA = screen.getByTestId('screen-a').closest('[data-route-layer]');
    expect(layerA?.getAttribute('style')).toContain('visibility: visible');
    // The click bubbles from the box to the barrier around it, so the barrier has to tell a click
    // on itself from one on its content.
    fireEvent.click(screen.getByTestId('box'));
    expect(s.names()).toEqual(['a', null]);
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(s.names()).toEqual(['a']);
  });

  it('does not dismiss a dialog whose route says so', () => {
    const s = makeStack();
    void s.push('a');
    render(<NavigatorHost stack={s} browserHistory={false} />);
    act(() => {
      // Without the explicit false, a non-opaque route would be dismissed by this tap.
      void s.pushRoute({ opaque: false, barrierDismissible: false, build: () => <div>box</div> });
    });
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(s.names()).toEqual(['a', null]);
  });

  it('keeps the back button working when a pop and a push in one turn leave the browser a back it drops', async () => {
    // A history in which a push made before a pending back has run cancels that back, with no popstate, as one
    // browser engine does.
    const entries: unknown[] = [window.history.state];
    // Index of the current history entry; `entries` and `at` together replace the browser's own
    // history.
    let at = 0;
    let pending: ReturnType<typeof setTimeout> | null = null;
    const real = { back: window.history.back, pushState: window.history.pushState };
    const history = window.history as unknown as Record<string, unknown>;
    // An own property on the history object hides the built-in `state` getter, so code reading it
    // sees the fake entry.
    Object.defineProperty(window.history, 'state', { configurable: true, get: () => entries[at] });
    history.pushState = (state: unknown) => {
      // The behaviour under test: a push cancels a back that has not run yet, and no popstate
      // follows. A host that counts on that popstate would misread the next real back.
      if (pending !== null) clearTimeout(pending);
      pending = null;
      // A push discards the entries ahead of the current one, as a browser does, before adding its
      // own.
      entries.splice(at + 1, entries.length, state);
      at++;
    };
    history.back = () => {
      // Going back is asynchronous, as in a browser, which leaves room for a push to come first.
      pending = setTimeout(() => {
        pending = null;
        if (at === 0) return;
        at--;
        window.dispatchEvent(new PopStateEvent('popstate', { state: entries[at] }));
      }, 0);
    };
    // 20 ms outlasts the zero-delay timer of a pending back, and `act` lets React apply the
    // updates that follow from it.
    const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 20))));
    try {
      const s = makeStack();
      void s.push('a');
      render(<NavigatorHost stack={s} />);
      act(() => void s.push('b'));
      // "b" gives way to "c" in one turn: the stack can pop, then cannot, then can again.
      act(() => {
        // The pop leaves only "a", so the host may ask the browser to go back. The push of "c"
        // comes before that back has run.
        s.pop();
        void s.push('c');
      });
      await settle();
      expect(s.names()).toEqual(['a', 'c']);
      // A single press must pop "c"; it must not be swallowed as the back that was dropped
      // earlier.
      window.history.back();
      await settle();
      expect(s.names()).toEqual(['a']);
    } finally {
      // Deleting the own property brings the built-in getter back. This runs in `finally` so that
      // a failed expectation does not leave the fake history to later tests.
      delete (window.history as { state?: unknown }).state;
      history.back = real.back;
      history.pushState = real.pushState;
    }
  });

  it('in its own window, a swipe from the left edge pops, also once the node under the finger has left the page', () => {
    const real = window.matchMedia;
    // Only the standalone query matches, which makes the page look like an installed app in its
    // own window.
    window.matchMedia = ((query: string) => ({
      matches: query === '(display-mode: standalone)',
      addEventListener: () => {},
      removeEventListener: () => {},
    })) as unknown as typeof window.matchMedia;
    // Sends a plain bubbling event with the touch lists attached by hand. On touchend no finger is
    // left, so `touches` is empty and the lifted point is found in `changedTouches` alone.
    const touch = (on: Element, type: string, x: number) => {
      const e = new Event(type, { bubbles: true });
      const points = type === 'touchend' ? [] : [{ clientX: x, clientY: 300 }];
      Object.defineProperty(e, 'touches', { value: points });
      Object.defineProperty(e, 'changedTouches', { value: [{ clientX: x, clientY: 300 }] });
      act(() => void on.dispatchEvent(e));
    };
    try {
      const s = makeStack();
      void s.push('a');
      render(<NavigatorHost stack={s} browserHistory={false} />);
      act(() => void s.push('b'));
      act(() => void s.push('c'));
      // Looked up at each use, so the touch goes to the node that is in the page at that moment.
      const under = () => screen.getByTestId('screen-c');
      // A swipe that starts inside the screen is the screen's own.
      touch(under(), 'touchstart', 120);
      // A move of 120 px, longer than the 96 px that pops below; what rules it out is its start at
      // x 120, away from the edge.
      touch(under(), 'touchmove', 240);
      touch(under(), 'touchend', 240);
      expect(s.names()).toEqual(['a', 'b', 'c']);
      touch(under(), 'touchstart', 4);
      touch(under(), 'touchmove', 100);
      // The pop comes during the move, without waiting for the finger to lift. No touchend is
      // sent, so the next touchstart has to begin a fresh swipe.
      expect(s.names()).toEqual(['a', 'b']);
      // The node the finger came down on is drawn anew: the rest of the touch goes to the node out of the page.
      const gone = screen.getByTestId('screen-b');
      touch(gone, 'touchstart', 4);
      // Events sent to a detached node no longer bubble to the host or the document, so listeners
      // there would miss the two moves that follow.
      gone.remove();
      touch(gone, 'touchmove', 50);
      touch(gone, 'touchmove', 110);
      expect(s.names()).toEqual(['a']);
    } finally {
      window.matchMedia = real;
    }
  });

  it('pops the top route on the browser back button', async () => {
    const s = makeStack();
    void s.push('a');
    render(<NavigatorHost stack={s} />);
    act(() => void s.push('b'));
    act(() => void s.push('c'));
    await act(async () => {
      window.history.back();
      // The browser goes back asynchronously, so the popstate and the pop it causes need time
      // inside `act`.
      await new Promise((r) => setTimeout(r, 50));
    });
    // One press pops one route, although two were pushed above "a".
    expect(s.names()).toEqual(['a', 'b']);
    await act(async () => {
      // The second press works only if the history still holds an entry to go back from after the
      // first.
      window.history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(s.names()).toEqual(['a']);
  });
});
