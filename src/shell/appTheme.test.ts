// The theme's own Chinese control texts: the same as the library's zh-CN locale, and no number formatter at load.
import { zhCN } from '@mui/material/locale';
import { afterEach, describe, expect, it, vi } from 'vitest';

type Props = Record<string, unknown>;
/**
 * Falls back to an empty object, so a plain text of a control missing from the theme compares as
 * undefined and fails under its own name.
 */
const propsOf = (components: unknown, name: string) =>
  ((components as Record<string, { defaultProps?: Props }>)[name]?.defaultProps ?? {}) as Props;

describe('appTheme control texts', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.resetModules();
  });

  it('builds no number formatter when the theme loads', async () => {
    const made = vi.spyOn(Intl, 'NumberFormat');
    // The spy must be in place and the module cache empty before the import, or the theme's
    // top-level code would not run under the spy. The library locale was imported at the top, so
    // its own formatter is not counted.
    vi.resetModules();
    await import('./appTheme');
    expect(made).not.toHaveBeenCalled();
  });

  it('gives every control the texts of the library locale, numbers in Chinese grouping', async () => {
    const { appTheme } = await import('./appTheme');
    const library = zhCN.components as Record<string, { defaultProps?: Props }>;
    // Sample inputs for the texts that are functions.
    const calls: Record<string, unknown[][]> = {
      getItemAriaLabel: [['first'], ['last'], ['next'], ['previous'], ['page', 3, true], ['page', 4, false]],
      labelDisplayedRows: [[{ from: 1, to: 10, count: 12345 }], [{ from: 1001, to: 2000, count: -1 }]],
      getLabelText: [[2.5]],
    };
    // Walks the library's entries, so a text that the theme lacks is caught, while extra theme
    // entries go unnoticed.
    for (const [name, entry] of Object.entries(library)) {
      const ours = propsOf(appTheme.components, name);
      for (const [prop, value] of Object.entries(entry.defaultProps ?? {})) {
        if (typeof value !== 'function') {
          expect(ours[prop], `${name}.${prop}`).toBe(value);
          continue;
        }
        // A function without samples is called once with no arguments.
        for (const args of calls[prop] ?? [[]]) {
          expect((ours[prop] as (...a: unknown[]) => unknown)(...args), `${name}.${prop}`).toBe(value(...args));
        }
      }
    }
    const rows = propsOf(appTheme.components, 'MuiTablePagination').labelDisplayedRows as (a: object) => string;
    // A literal pins the grouping independently of the library: 12345 becomes 12,345.
    expect(rows({ from: 1, to: 10, count: 12345 })).toBe('第 1 条到第 10 条，共 12,345 条');
  });
});
