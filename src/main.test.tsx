// @vitest-environment jsdom
// Tests of start-up: the first route, the page for unknown names and the user message bar.
import { useTheme } from '@mui/material/styles';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MyApp, makeAppStack } from './main';
import { clearNotices, notifyUser } from './platform/plain/notify';

// Runs the whole app on a fresh route stack per test and checks what start-up shows: the first
// route, the answer to unknown names, the theme around routes and the message bar. The tests move
// by calling the stack directly and then read the screen. Pending messages outlive a render, so
// they are cleared after the app is unmounted.
afterEach(() => {
  cleanup();
  clearNotices();
});

/** Shows whether the theme around it is the app's (its Chinese control texts). */
function Probe({ id }: { id: string }) {
  // The app theme gives '清空' here; without that theme the text is missing and 'default' is shown.
  const texts = useTheme().components?.MuiAutocomplete?.defaultProps as { clearText?: string } | undefined;
  return <span data-testid={id}>{texts?.clearText ?? 'default'}</span>;
}

/** The first screen is the home calendar, under the shared top bar. */
const firstScreen = () => screen.findByTestId('home-screen', {}, { timeout: 10_000 });

describe('MyApp', () => {
  it('starts at "/" and no further', async () => {
    const stack = makeAppStack();
    render(<MyApp stack={stack} browserHistory={false} />);
    expect(within(await firstScreen()).getByTestId('app-bar-title').textContent).toBe('朔岚天书');
    expect(stack.names()).toEqual(['/']);
  });

  // 'Daohang' differs from the known 'daohang' only in its capital, so route names must match in
  // case.
  it.each([['noSuchRoute'], ['baziPaiPan'], ['Daohang']])(
    'opens "跳转错误" with an empty body for "%s", and back returns to the pusher',
    async (name) => {
      const stack = makeAppStack();
      render(<MyApp stack={stack} browserHistory={false} />);
      await firstScreen();
      // `void` makes the callback return nothing, so act stays synchronous and has no promise to
      // wait for.
      act(() => void stack.push(name, {}));
      const page = await screen.findByTestId('unknown-page');
      expect(page.querySelector('h1')?.textContent).toBe('跳转错误');
      expect(screen.getByTestId('unknown-page-body').childNodes).toHaveLength(0);
      act(() => screen.getByLabelText('返回').click());
      expect(screen.queryByTestId('unknown-page')).toBeNull();
      expect(stack.names()).toEqual(['/']);
    },
  );

  it('draws every route inside the app theme, except one marked plain', async () => {
    const stack = makeAppStack();
    render(<MyApp stack={stack} browserHistory={false} />);
    await firstScreen();
    act(() => void stack.pushRoute({ kind: 'dialog', build: () => <Probe id="dialog" /> }));
    // This lookup waits because the theme's code loads with the first route that needs it; the
    // plain page below is there at once.
    expect((await screen.findByTestId('dialog')).textContent).toBe('清空');
    act(() => void stack.pushRoute({ kind: 'page', plain: true, build: () => <Probe id="plain" /> }));
    expect(screen.getByTestId('plain').textContent).toBe('default');
  });

  it('shows a message sent from plain code, such as a refused storage write', async () => {
    render(<MyApp stack={makeAppStack()} browserHistory={false} />);
    await firstScreen();
    // The message host mounts only after a message is queued, hence the waiting lookup that
    // follows.
    act(() => notifyUser('设置未能保存到本机'));
    expect(await screen.findByText('设置未能保存到本机')).toBeTruthy();
  });
});
