// @vitest-environment jsdom
// Tests of the chart dialog frame: its route, the tap catcher and the card, the card's values and its buttons.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  NavigatorContext,
  NavigatorHost,
  type RouteArgs,
  type RouteSpec,
  RouteStack,
} from '../platform/navigator/navigator';
import { ScalerProvider } from '../platform/ui/scaler';
import { recordingNavigator } from '../testing/recordingNavigator';
import { CHART_DIALOG_BARRIER, ChartDialogBox, type ChartDialogLook, chartDialogRoute } from './ChartDialogFrame';

// The tests query the whole document, so a box left mounted would give the next test two matches,
// and getByTestId throws on more than one.
afterEach(cleanup);

/**
 * The spacer above the title is 10 here while the frame's own gap under it is 20, so a test can
 * tell the two apart.
 */
const LOOK: ChartDialogLook = {
  width: 0.8,
  height: 0.65,
  radius: 3,
  topSpacer: 10,
  title: '奇门排盘设置',
  buttons: [
    { label: '退出', does: 'close' },
    { label: '保存设置', does: 'close' },
    { label: '排盘', does: { push: 'QiMenPaiPan' } },
  ],
  buttonFontSize: 14,
};

/**
 * Draws the box directly, with no route or stack around it. The recording navigator only notes
 * calls, so the box stays mounted after a pop and one test can press several buttons in turn.
 */
function showBox(look: ChartDialogLook, args: RouteArgs = {}) {
  const nav = recordingNavigator();
  render(
    <NavigatorContext.Provider value={nav}>
      <ScalerProvider size={{ width: 360, height: 690 }}>
        <ChartDialogBox args={args} look={look}>
          <div data-testid="form">form</div>
        </ChartDialogBox>
      </ScalerProvider>
    </NavigatorContext.Provider>,
  );
  return nav;
}

/**
 * An unknown label gives undefined despite the "!", and the test then fails where the button is
 * used.
 */
const button = (label: string) =>
  screen.getAllByTestId('chart-dialog-button').find((b) => b.getAttribute('data-label') === label)!;

describe('chart dialog route', () => {
  it('is a see-through dialog dimmed black at 54 %, whose dim closes nothing, and builds the same box each time', () => {
    const box = <div />;
    const route = chartDialogRoute(box);
    expect(route).toMatchObject({ opaque: false, kind: 'dialog', barrierDismissible: false });
    // The first check ties the route to the constant and the next pins the constant's value, so
    // changing the dim in one place cannot pass unnoticed.
    expect(route.barrierColor).toBe(CHART_DIALOG_BARRIER);
    expect(CHART_DIALOG_BARRIER).toBe('rgba(0, 0, 0, 0.54)');
    // toBe compares identity: an equal but newly made element would fail here.
    expect(route.build()).toBe(box);
    expect(route.build()).toBe(box);
  });

  it('on the stack: the screen beneath stays drawn, the dialog stays alive under a chart, back pops it', () => {
    const stack = new RouteStack(
      (name, args): RouteSpec | null =>
        name === 'home' || name === 'QiMenPaiPan'
          ? { name, ...(args ? { args } : {}), build: () => <div data-testid={`page-${name}`}>{name}</div> }
          : null,
      () => ({ build: () => null }),
    );
    void stack.push('home');
    render(
      <ScalerProvider size={{ width: 360, height: 690 }}>
        <NavigatorHost stack={stack} browserHistory={false} />
      </ScalerProvider>,
    );
    // Held in a variable because the chart's stack entry is later compared with it by identity;
    // another empty map would not do.
    const args = {};
    // The host is already mounted, so the push runs inside act to have the new layer drawn before
    // it is queried.
    act(() => {
      void stack.pushRoute(
        chartDialogRoute(
          <ChartDialogBox args={args} look={LOOK}>
            <input data-testid="form-field" />
          </ChartDialogBox>,
        ),
      );
    });
    const layers = () => Array.from(document.querySelectorAll<HTMLElement>('[data-route-layer]'));
    // Home is layer 0 and the dialog layer 1; home stays visible because the dialog's route is not
    // opaque.
    expect(layers().map((l) => l.style.visibility)).toEqual(['visible', 'visible']);
    expect(layers()[1]!.getAttribute('data-route-kind')).toBe('dialog');
    expect(layers()[1]!.getAttribute('data-nav-motion')).toBeNull();
    // The input is uncontrolled, so its text lives only in the DOM node: "kept" survives the chart
    // only if the dialog's layer is never unmounted.
    fireEvent.change(screen.getByTestId('form-field'), { target: { value: 'kept' } });
    fireEvent.click(button('排盘'));
    // The dialog's entry is null because chartDialogRoute gives its route no name.
    expect(stack.names()).toEqual(['home', null, 'QiMenPaiPan']);
    expect(stack.entries[2]!.args).toBe(args);
    act(() => stack.systemBack());
    expect((screen.getByTestId('form-field') as HTMLInputElement).value).toBe('kept');
    act(() => stack.systemBack());
    expect(stack.names()).toEqual(['home']);
    expect(screen.queryByTestId('chart-dialog')).toBeNull();
  });
});

describe('chart dialog box', () => {
  it('a tap beside the card closes the dialog; a tap on the card or on its form does not', () => {
    const nav = showBox(LOOK);
    // fireEvent dispatches straight to the element without a hit test, so this checks handlers and
    // bubbling, not which layer lies on top.
    fireEvent.click(screen.getByTestId('chart-dialog-card'));
    fireEvent.click(screen.getByTestId('form'));
    fireEvent.click(screen.getByTestId('chart-dialog-title'));
    expect(nav.pops).toBe(0);
    fireEvent.click(screen.getByTestId('chart-dialog-catcher'));
    expect(nav.pops).toBe(1);
  });

  it('sizes and centres the card by the screen, with its radius, top spacer, title and buttons in order', () => {
    showBox(LOOK);
    const card = screen.getByTestId('chart-dialog-card');
    // On the 360 × 690 screen, 0.8 × 360 = 288 and 0.65 × 690 = 448.5. The margins are minus half
    // of each, which moves the card's centre onto the 50 % point.
    expect(card.style).toMatchObject({
      width: '288px',
      height: '448.5px',
      marginLeft: '-144px',
      marginTop: '-224.25px',
      left: '50%',
      top: '50%',
      borderRadius: '3px',
      background: 'rgb(255, 255, 255)',
    });
    const title = screen.getByTestId('chart-dialog-title');
    expect(title.textContent).toBe('奇门排盘设置');
    expect(title.style.fontSize).toBe('14px');
    expect((title.previousElementSibling as HTMLElement).style.height).toBe('10px');
    expect((title.nextElementSibling as HTMLElement).style.height).toBe('20px');
    expect(screen.getAllByTestId('chart-dialog-button').map((b) => b.textContent)).toEqual([
      '退出',
      '保存设置',
      '排盘',
    ]);
    const label = button('排盘').querySelector('[data-font-size]')!;
    expect(label.getAttribute('data-font-size')).toBe('14');
  });

  it('a card without a title has neither title nor the spacer under it', () => {
    // The spread would bring LOOK's title along, so it is overridden with undefined, which the box
    // treats like a missing title.
    showBox({ ...LOOK, title: undefined, buttons: [{ label: '退出', does: 'close' }] } as ChartDialogLook);
    expect(screen.queryByTestId('chart-dialog-title')).toBeNull();
    const form = screen.getByTestId('form');
    // The form directly follows the top spacer of 10, and nothing stands before that spacer.
    expect((form.previousElementSibling as HTMLElement).style.height).toBe('10px');
    expect(form.previousElementSibling?.previousElementSibling).toBeNull();
  });

  it('"退出" and "保存设置" close; "排盘" pushes its chart with the very map and leaves the dialog open', () => {
    const args = { 奇门演卦: '演卦' };
    const nav = showBox(LOOK, args);
    // The chart's code is asked for while the dialog is up, before any tap.
    expect(nav.prefetched).toEqual(['QiMenPaiPan']);
    fireEvent.click(button('退出'));
    fireEvent.click(button('保存设置'));
    expect(nav.pops).toBe(2);
    fireEvent.click(button('排盘'));
    // Still 2: opening the chart does not pop the dialog first.
    expect(nav.pops).toBe(2);
    expect(nav.pushes).toHaveLength(1);
    expect(nav.pushes[0]!.name).toBe('QiMenPaiPan');
    expect(nav.pushes[0]!.args).toBe(args);
  });
});
