// @vitest-environment jsdom
// The pull list on screen: finger and mouse pulls with their texts, the controller, and entries built as they show.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PULL_END_SHOWN_MS } from '../plain/pullListModel';
import { PullList, type PullListController, type PullListProps, usePullListController } from './PullList';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so the list clears its end
  // timer on the same clock that set it.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A handler whose future the test completes. */
function deferred() {
  // One entry for each call of the handler, in order: `calls[1]` settles the second run. A pull
  // that was refused adds none, so an index also tells which pull got through.
  const calls: Array<{ resolve: (v?: unknown) => void; reject: (e: unknown) => void }> = [];
  const handler = vi.fn(
    () =>
      new Promise<unknown>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { handler, calls };
}

let controller: PullListController | null = null;
function Harness(props: Partial<PullListProps>) {
  // Set again on each render, but the hook keeps one controller in state, so the tests hold the
  // same object throughout. It is usable once `render` has returned, as the list attaches itself
  // in an effect.
  controller = usePullListController();
  return (
    <div style={{ height: 400 }}>
      <PullList
        itemCount={3}
        itemBuilder={(i) => <div data-testid="row">{`row ${i}`}</div>}
        clock={() => ({ hour: 9, minute: 5 })}
        controller={controller}
        {...props}
      />
    </div>
  );
}

const list = () => screen.getByTestId('pull-list');
const headerText = () => screen.queryByTestId('pull-list-header-text')?.textContent ?? null;
const footerText = () => screen.queryByTestId('pull-list-footer-text')?.textContent ?? null;

/** A finger from `from` through `to` (each a clientY), then lifted. jsdom lays nothing out: the list is at both ends. */
function finger(from: number, to: number[], lift = true) {
  // With the list at both ends, the direction alone picks the edge: a growing clientY draws out
  // the header, a shrinking one the footer. `lift` set to false leaves the gesture open, so that a
  // test can read the text in mid-pull and go on moving.
  fireEvent.touchStart(list(), { touches: [{ clientY: from }] });
  for (const y of to) fireEvent.touchMove(list(), { touches: [{ clientY: y }] });
  if (lift) fireEvent.touchEnd(list(), { touches: [] });
}

describe('pulls', () => {
  it('a finger pulls the header out: its texts from "Pull to refresh" to "Refresh completed"', async () => {
    const refresh = deferred();
    render(<Harness onRefresh={refresh.handler} onLoad={deferred().handler} />);
    expect(headerText()).toBeNull();
    finger(100, [150], false);
    expect(headerText()).toBe('Pull to refresh');
    expect(screen.getByTestId('pull-list-header-update').textContent).toBe('Update at 9:05');
    // Still the same touch: 240 is 140 pixels below its start at 100, far enough to arm the pull,
    // where 50 pixels were not.
    fireEvent.touchMove(list(), { touches: [{ clientY: 240 }] });
    expect(headerText()).toBe('Release to refresh');
    fireEvent.touchEnd(list(), { touches: [] });
    expect(headerText()).toBe('Refreshing...');
    expect(refresh.handler).toHaveBeenCalledTimes(1);
    // A second pull while the first runs starts nothing.
    finger(100, [300]);
    expect(refresh.handler).toHaveBeenCalledTimes(1);
    // The list hears of the end in a promise callback, so the async `act` is needed to let it run
    // before the text is read.
    await act(async () => refresh.calls[0]?.resolve());
    expect(headerText()).toBe('Refresh completed');
    act(() => vi.advanceTimersByTime(PULL_END_SHOWN_MS));
    expect(headerText()).toBeNull();
    expect(list().getAttribute('data-pull')).toBe('none');
  });

  it('a short pull, or one that goes back, starts nothing', () => {
    const refresh = deferred();
    render(<Harness onRefresh={refresh.handler} />);
    // 100 pixels stay short of the trigger, so lifting the finger only clears the header.
    finger(100, [200]);
    // Goes 200 pixels down, which would be enough, then ends 10 above its start: what counts is
    // where the finger is when it lifts, not the farthest point it reached.
    finger(100, [300, 90]);
    expect(refresh.handler).not.toHaveBeenCalled();
    expect(headerText()).toBeNull();
  });

  it('a finger pushes the footer up: "Push to load" to "Loading...", then "Load failed" or "No more"', async () => {
    const load = deferred();
    render(<Harness onRefresh={deferred().handler} onLoad={load.handler} />);
    finger(400, [380], false);
    expect(footerText()).toBe('Push to load');
    fireEvent.touchMove(list(), { touches: [{ clientY: 260 }] });
    expect(footerText()).toBe('Release to load');
    fireEvent.touchEnd(list(), { touches: [] });
    expect(footerText()).toBe('Loading...');
    await act(async () => load.calls[0]?.reject(new Error('down')));
    expect(footerText()).toBe('Load failed');
    act(() => vi.advanceTimersByTime(PULL_END_SHOWN_MS));
    finger(400, [200]);
    await act(async () => load.calls[1]?.resolve('noMore'));
    expect(footerText()).toBe('No more');
    // The end timer has not run here, so "No more" is still on show. The new pull starts all the
    // same: the list is free as soon as a run ends, and 'noMore' does not block later loads.
    finger(400, [200]);
    await act(async () => load.calls[2]?.resolve());
    expect(footerText()).toBe('Load completed');
  });

  it('a mouse pulls too; a failed refresh keeps the old "Update at" time', async () => {
    const refresh = deferred();
    let minute = 5;
    render(<Harness onRefresh={refresh.handler} clock={() => ({ hour: 14, minute })} />);
    fireEvent.pointerDown(list(), { pointerType: 'mouse', button: 0, buttons: 1, clientY: 10 });
    fireEvent.pointerMove(list(), { pointerType: 'mouse', buttons: 1, clientY: 200 });
    expect(headerText()).toBe('Release to refresh');
    fireEvent.pointerUp(list(), { pointerType: 'mouse', button: 0, clientY: 200 });
    expect(headerText()).toBe('Refreshing...');
    // The clock moves on during the refresh. The list reads it when mounted and after a refresh
    // that did not fail, so the failure leaves 14:05 and the later success shows 14:07.
    minute = 7;
    await act(async () => refresh.calls[0]?.reject(new Error('x')));
    expect(headerText()).toBe('Refresh failed');
    expect(screen.getByTestId('pull-list-header-update').textContent).toBe('Update at 14:05');
    act(() => vi.advanceTimersByTime(PULL_END_SHOWN_MS));
    act(() => controller?.pullDown());
    await act(async () => refresh.calls[1]?.resolve());
    expect(screen.getByTestId('pull-list-header-update').textContent).toBe('Update at 14:07');
  });

  it('touch pointer events are left to the touch listeners; an edge without a handler does not pull', () => {
    const refresh = deferred();
    render(<Harness onRefresh={refresh.handler} />);
    // A real touch also produces pointer events; if the list followed both, one finger would drive
    // the gesture twice.
    fireEvent.pointerDown(list(), { pointerType: 'touch', button: 0, buttons: 1, clientY: 10 });
    fireEvent.pointerMove(list(), { pointerType: 'touch', buttons: 1, clientY: 300 });
    fireEvent.pointerUp(list(), { pointerType: 'touch', clientY: 300 });
    // A 300-pixel push at the end of the list. Without `onLoad` that edge is reported as not
    // reached, so no footer is drawn.
    finger(400, [100]);
    expect(footerText()).toBeNull();
    expect(refresh.handler).not.toHaveBeenCalled();
  });

  it('the controller starts a refresh and a load as the pulls would', async () => {
    const refresh = deferred();
    const load = deferred();
    render(<Harness onRefresh={refresh.handler} onLoad={load.handler} />);
    act(() => controller?.pullUp());
    expect(footerText()).toBe('Loading...');
    expect(load.handler).toHaveBeenCalledTimes(1);
    // Both edges share one running flag, so a refresh asked for during a load is dropped, not
    // queued. Once the load has ended, the same call goes through, even with "Load completed"
    // still showing.
    act(() => controller?.pullDown());
    expect(refresh.handler).not.toHaveBeenCalled();
    await act(async () => load.calls[0]?.resolve());
    act(() => controller?.pullDown());
    expect(headerText()).toBe('Refreshing...');
  });

  it('a pull goes on when the entry under the finger is rebuilt: the footer reaches "Release to load"', () => {
    const load = deferred();
    // Each generation builds its rows anew (new nodes), as a list given a fresh builder does.
    const rows = (gen: number) => (i: number) => <div key={gen} data-testid="row">{`row ${i}.${gen}`}</div>;
    const r = render(<Harness onLoad={load.handler} itemBuilder={rows(0)} />);
    const touched = screen.getAllByTestId('row')[2] as HTMLElement;
    fireEvent.touchStart(touched, { touches: [{ clientY: 400 }] });
    // The row is still in the list, so both its own listener and the list's hear this move. The
    // row's ignores it, because the target lies inside the list.
    fireEvent.touchMove(touched, { touches: [{ clientY: 380 }] });
    expect(footerText()).toBe('Push to load');
    r.rerender(<Harness onLoad={load.handler} itemBuilder={rows(1)} />);
    // Makes sure that the new key really replaced the node; otherwise the events below would still
    // pass up through the list and prove nothing.
    expect(touched.isConnected).toBe(false);
    // The later events go to the node that left; the pull hears them all the same, once each.
    fireEvent.touchMove(touched, { touches: [{ clientY: 260 }] });
    expect(footerText()).toBe('Release to load');
    fireEvent.touchEnd(touched, { touches: [] });
    expect(footerText()).toBe('Loading...');
    expect(load.handler).toHaveBeenCalledTimes(1);
  });

  it('a pull redraws its header, not the entries', () => {
    const builder = vi.fn((i: number) => <div data-testid="row">{`row ${i}`}</div>);
    render(<Harness onRefresh={deferred().handler} itemBuilder={builder} />);
    // The moves change state inside `PullList` only. The entries are memoized and get the same
    // builder, so the count taken after mounting must not grow.
    const built = builder.mock.calls.length;
    const row = screen.getAllByTestId('row')[0] as HTMLElement;
    fireEvent.touchStart(row, { touches: [{ clientY: 100 }] });
    for (const y of [120, 160, 200, 260]) fireEvent.touchMove(row, { touches: [{ clientY: y }] });
    expect(headerText()).toBe('Release to refresh');
    expect(builder.mock.calls.length).toBe(built);
    expect(row.isConnected).toBe(true);
  });

  it('a list that goes while a pull runs is left alone when the pull ends', async () => {
    const refresh = deferred();
    const r = render(<Harness onRefresh={refresh.handler} />);
    finger(0, [200]);
    r.unmount();
    // The unmounted list is marked as gone, so the late completion returns before it sets any
    // state or starts the end timer.
    await act(async () => refresh.calls[0]?.resolve());
    act(() => vi.advanceTimersByTime(PULL_END_SHOWN_MS));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('entries', () => {
  it('are all built where nothing tells what is in view', () => {
    // jsdom has no `IntersectionObserver`, so the entries start out as seen.
    render(<Harness itemCount={3} />);
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['row 0', 'row 1', 'row 2']);
  });

  it('are built as they come into view, and stay built', () => {
    const observers: Array<{ cb: IntersectionObserverCallback; els: Element[]; off: boolean }> = [];
    // Must be in place before `render`: each entry checks for the observer when it is first
    // rendered, and then creates one of its own.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        rec: { cb: IntersectionObserverCallback; els: Element[]; off: boolean };
        constructor(cb: IntersectionObserverCallback) {
          this.rec = { cb, els: [], off: false };
          observers.push(this.rec);
        }
        observe(el: Element) {
          this.rec.els.push(el);
        }
        disconnect() {
          this.rec.off = true;
        }
      },
    );
    const builder = vi.fn((i: number) => <div data-testid="row">{`row ${i}`}</div>);
    render(<Harness itemCount={50} itemBuilder={builder} />);
    expect(screen.queryAllByTestId('row')).toHaveLength(0);
    const show = (indices: number[]) =>
      act(() => {
        for (const o of observers) {
          const i = Number((o.els[0] as HTMLElement | undefined)?.dataset.index);
          if (!o.off && indices.includes(i)) {
            o.cb([{ isIntersecting: true } as IntersectionObserverEntry], o as unknown as IntersectionObserver);
          }
        }
      });
    show([0, 1, 2]);
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['row 0', 'row 1', 'row 2']);
    // Entry 2 is already built and its observer is off, so only entry 3 is added: 3 + 1 = 4 rows,
    // with 0 and 1 kept though they are not reported again.
    show([2, 3]);
    expect(screen.getAllByTestId('row')).toHaveLength(4);
    // Compared as a set: what matters is which entries were built, not how often.
    expect(new Set(builder.mock.calls.map((c) => c[0]))).toEqual(new Set([0, 1, 2, 3]));
    const unbuilt = screen.getAllByTestId('pull-list-entry').filter((e) => e.dataset.built === 'false');
    // 50 entries less the 4 built; the others remain as empty boxes that hold their place.
    expect(unbuilt).toHaveLength(46);
  });
});
