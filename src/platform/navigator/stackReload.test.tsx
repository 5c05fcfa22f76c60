// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../device/kvStore';
import { DateTime } from '../plain/datetime';
import {
  NavigatorHost,
  type RouteArgs,
  type RouteSpec,
  RouteStack,
  useKeptMap,
  useKeptOverReload,
  useNavigator,
} from './navigator';
import { keepStackOverReload, readSavedStack, SAVED_STACK_KEY } from './stackReload';

afterEach(cleanup);

/** A root screen: its own map (kept over a reload) and a button that pushes a page with it. */
function Root() {
  const nav = useNavigator();
  // The arrow reads `map`, declared on the next line, only when the stack is saved. By then the
  // render has finished; calling it during this render would throw.
  const kept = useKeptMap('root', () => map);
  // The initialiser runs once per mount, so every push from this screen hands on the same object,
  // and a restored map wins over a fresh one.
  const [map] = useState<RouteArgs>(() => kept ?? { made: 'fresh' });
  return (
    <button type="button" data-testid="root-push" onClick={() => void nav.push('webGetList2', map)}>
      {String(map.made)}
    </button>
  );
}

/** A page with a tab of its own, kept over a reload. */
function Page({ args }: { args: RouteArgs }) {
  const kept = useKeptOverReload('tab', () => tab);
  const [tab, setTab] = useState(() => (typeof kept === 'number' ? kept : 0));
  return (
    <button type="button" data-testid="page-tab" data-args={Object.keys(args).join(',')} onClick={() => setTab(2)}>
      {tab}
    </button>
  );
}

/**
 * Knows two names. For any other the generator gives null, which `restore` skips but `routeFor`
 * turns into the second function's empty route.
 */
function makeStack(): RouteStack {
  return new RouteStack(
    (name, args): RouteSpec | null =>
      name === 'daohang'
        ? { name, build: () => <Root /> }
        : name === 'webGetList2'
          ? { name, args: args ?? {}, build: () => <Page args={args ?? {}} /> }
          : null,
    () => ({ build: () => null }),
  );
}

describe('keeping the stack over a reload', () => {
  it('rebuilds the pages with their shared map and kept values, without the dialog on top', () => {
    const storage = new MemoryStorage();
    const first = makeStack();
    void first.push('daohang');
    const stop = keepStackOverReload(first, { storage, omitKeys: ['用户密码'] });
    render(<NavigatorHost stack={first} browserHistory={false} />);
    fireEvent.click(screen.getByTestId('root-push'));
    // The very object `Root` holds, since a push passes its map by reference. Writing to it emits
    // no stack change.
    const map = first.entries[1]!.args!;
    map.date = DateTime.of(2024, 2, 10, 8, 20);
    map.用户密码 = 'never kept';
    // The tab goes from 0 to 2 in component state alone, so only the page's `tab` saver can carry
    // it into the saved stack.
    fireEvent.click(screen.getByTestId('page-tab'));
    act(() => void first.pushRoute({ kind: 'dialog', build: () => <div>dialog</div> }));
    // The page is left: what changed since the last push is saved too.
    window.dispatchEvent(new Event('pagehide'));
    stop();
    // Unmounting deletes the screens' savers, so the tree has to stay up until the stack has been
    // saved.
    cleanup();
    expect(storage.getItem(SAVED_STACK_KEY)).not.toContain('never kept');

    const again = makeStack();
    expect(again.restore(readSavedStack(storage)!)).toBe(true);
    expect(again.names()).toEqual(['daohang', 'webGetList2']);
    render(<NavigatorHost stack={again} browserHistory={false} />);
    expect(screen.getByTestId('page-tab').textContent).toBe('2');
    expect(screen.getByTestId('page-tab').getAttribute('data-args')).toBe('made,date');
    // The root's own map is the page's map again: a push from the root hands on the same object.
    const restored = again.entries[1]!.args!;
    expect((restored.date as DateTime).equals(DateTime.of(2024, 2, 10, 8, 20))).toBe(true);
    act(() => again.pop());
    fireEvent.click(screen.getByTestId('root-push'));
    // `toBe` checks identity: an equal copy would fail, because root and page must see each
    // other's writes again.
    expect(again.entries[1]!.args).toBe(restored);
  });

  it('skips a name the table no longer has and rebuilds nothing from no saved stack', () => {
    const storage = new MemoryStorage();
    // The generator gives null for `gone`, so one page out of two is made, which is enough for
    // `restore` to return true.
    storage.setItem(SAVED_STACK_KEY, '{"v":1,"routes":[{"n":"gone"},{"n":"webGetList2","a":{"o":{"x":1}}}]}');
    const s = makeStack();
    expect(s.restore(readSavedStack(storage)!)).toBe(true);
    expect(s.names()).toEqual(['webGetList2']);
    expect(readSavedStack(new MemoryStorage())).toBeNull();
    // With its only name skipped, no page is made and the stack stays empty.
    expect(makeStack().restore([{ name: 'gone' }])).toBe(false);
  });
});
