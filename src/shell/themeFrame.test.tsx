// @vitest-environment jsdom
// Tests of the theme frame: a route drawn in the app's theme once its code has come, and drawn all the same when it
// cannot come (no network), trying again for the next route.
import { useTheme } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  cleanup();
  vi.doUnmock('./appThemeHost');
  vi.resetModules();
});

/** Shows whether the theme around it is the app's (its Chinese control texts). */
function ThemeProbe({ id }: { id: string }) {
  const theme = useTheme();
  const clear = (theme.components?.MuiAutocomplete?.defaultProps as { clearText?: string } | undefined)?.clearText;
  return <span data-testid={id}>{clear ?? 'default'}</span>;
}

describe('ThemeFrame', () => {
  it('draws a route in the app theme once its code has come, and the next route at once', async () => {
    const { ThemeFrame } = await import('./themeFrame');
    render(
      <ThemeFrame>
        <ThemeProbe id="first" />
      </ThemeFrame>,
    );
    expect((await screen.findByTestId('first')).textContent).toBe('清空');
    // Loaded now: a new frame draws its route in the same pass, without waiting.
    render(
      <ThemeFrame>
        <ThemeProbe id="second" />
      </ThemeFrame>,
    );
    expect(screen.getByTestId('second').textContent).toBe('清空');
  });

  it("shows the route's waiting view while the theme is on its way, then the route", async () => {
    const { ThemeFrame } = await import('./themeFrame');
    render(
      <ThemeFrame fallback={<span data-testid="waiting" />}>
        <ThemeProbe id="route" />
      </ThemeFrame>,
    );
    expect(screen.getByTestId('waiting')).toBeTruthy();
    expect(screen.queryByTestId('route')).toBeNull();
    expect((await screen.findByTestId('route')).textContent).toBe('清空');
    expect(screen.queryByTestId('waiting')).toBeNull();
  });

  it('draws the route unthemed when the theme cannot load, and tries again for the next one', async () => {
    let fail = true;
    vi.doMock('./appThemeHost', async () => {
      if (fail) throw new Error('Failed to fetch dynamically imported module');
      return vi.importActual('./appThemeHost');
    });
    const { ThemeFrame } = await import('./themeFrame');
    render(
      <ThemeFrame>
        <ThemeProbe id="offline" />
      </ThemeFrame>,
    );
    expect((await screen.findByTestId('offline')).textContent).toBe('default');
    fail = false;
    render(
      <ThemeFrame>
        <ThemeProbe id="online" />
      </ThemeFrame>,
    );
    expect((await screen.findByTestId('online')).textContent).toBe('清空');
  });
});
