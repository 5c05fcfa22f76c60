// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost, RouteStack } from '../platform/navigator/navigator';
import { ALARM_OWN_COLOUR, MainScreen } from './mainHome';

// Checks the five-page shell inside a real navigator: that back is refused, which page each button
// opens, the slot colours and the separate tab selections. A helper builds a small stack with stub
// routes and puts the shell on top of a root route, so that a back that was not refused would show
// in the stack's names.
afterEach(cleanup);

/**
 * History is off unless a test asks for it, since its entries would stay in the window for the
 * tests after it. The stub for "/" prints whether it received a map.
 */
function openMain(browserHistory = false): RouteStack {
  const stack = new RouteStack(
    (name, args) =>
      name === 'MainScreen'
        ? { name, build: () => <MainScreen /> }
        : name === '/'
          ? // Page 0 shows the screen of route "/": a stub that shows whether it was given a map.
            { name, build: () => <div data-testid="home">{args ? 'map' : 'no map'}</div> }
          : { name, build: () => <div data-testid={`screen-${name}`}>{name}</div> },
    () => ({ build: () => null }),
  );
  void stack.push('root');
  render(<NavigatorHost stack={stack} browserHistory={browserHistory} />);
  act(() => void stack.push('MainScreen'));
  return stack;
}

/**
 * Reads the colour from the svg and not the button, because the alarm icon sets a colour of its
 * own.
 */
const colourOf = (slot: number) =>
  getComputedStyle(screen.getByTestId(`slot-${slot}`).querySelector('svg') as Element).color;

/**
 * The browser reports a back step later, not during the call, so the wait inside act lets the
 * navigator respond before the test goes on.
 */
async function back() {
  await act(async () => {
    window.history.back();
    await new Promise((r) => setTimeout(r, 50));
  });
}

describe('MainScreen', () => {
  it('refuses back while it is the top route; a route above it goes back as usual', async () => {
    // (first: the screen keeps entries in the window's history, which the file's other tests share)
    const stack = openMain(true);
    await back();
    await back();
    expect(stack.names()).toEqual(['root', 'MainScreen']);
    act(() => void stack.push('above'));
    await back();
    expect(stack.names()).toEqual(['root', 'MainScreen']);
    await back();
    expect(stack.names()).toEqual(['root', 'MainScreen']);
    expect(screen.getByTestId('main-screen')).toBeTruthy();
    // Removed by code from a deeper stack, it leaves the next back to the route beneath.
    act(() => void stack.push('above'));
    act(() => void stack.push('MainScreen'));
    await back();
    expect(stack.names()).toEqual(['root', 'MainScreen', 'above', 'MainScreen']);
    // Here the code removes the upper shell, which had just refused a back. The next back must
    // then close 'above' and stop at the lower shell.
    await act(async () => {
      stack.pop();
      await new Promise((r) => setTimeout(r, 50));
    });
    await back();
    expect(stack.names()).toEqual(['root', 'MainScreen']);
  });

  it('opens on the home calendar with no map, the house highlighted and slot 3 invisible', async () => {
    openMain();
    expect((await screen.findByTestId('home')).textContent).toBe('no map');
    // The highlight #F28E00 is rgb(242, 142, 0). Slots count from 0 here, so the invisible "slot
    // 3" of the test's name is index 2.
    expect([0, 1, 2, 3, 4].map(colourOf)).toEqual([
      'rgb(242, 142, 0)',
      'rgb(255, 255, 255)',
      ALARM_OWN_COLOUR,
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
    ]);
  });

  // Each row gives the button, the page it opens and that page's text; null stands for the tab
  // page, which is recognised by its test id. The add button shares page 2 with slot-2.
  it.each([
    ['slot-1', 1, null],
    ['slot-2', 2, '右侧侧边栏3'],
    ['main-add', 2, '右侧侧边栏3'],
    ['slot-3', 3, '右侧侧边栏4'],
    ['slot-4', 4, '右侧侧边栏5'],
  ])('%s jumps to page %i', async (button, index, text) => {
    openMain();
    fireEvent.click(screen.getByTestId(button));
    const page = screen.getByTestId('main-page');
    expect(page.dataset.page).toBe(String(index));
    if (text) expect(page.textContent).toBe(text);
    else expect(within(page).getByTestId('tab-demo')).toBeTruthy();
    // The current slot is orange, except slot 3, whose icon never shows.
    expect(colourOf(index)).toBe(index === 2 ? ALARM_OWN_COLOUR : 'rgb(242, 142, 0)');
    expect(colourOf(0)).toBe('rgb(255, 255, 255)');
  });

  it('keeps a separate tab selection in page 1 and in the left drawer', () => {
    openMain();
    fireEvent.click(screen.getByTestId('slot-1'));
    const page = within(screen.getByTestId('main-page'));
    const drawer = within(screen.getByTestId('left-drawer'));
    fireEvent.click(page.getByRole('tab', { name: '小说' }));
    expect(page.getByRole('tab', { selected: true }).textContent).toBe('小说');
    // The closed drawer stays mounted but hidden, so role queries find its tabs only with `hidden:
    // true`.
    expect(drawer.getByRole('tab', { selected: true, hidden: true }).textContent).toBe('推荐');
    const jilin = drawer.getAllByRole('tab', { hidden: true }).find((t) => t.textContent === '吉林');
    fireEvent.click(jilin as HTMLElement);
    expect(drawer.getByRole('tab', { selected: true, hidden: true }).textContent).toBe('吉林');
    expect(page.getByRole('tab', { selected: true }).textContent).toBe('小说');
  });
});
