// The app's theme around a route's screen: loaded with the first route that draws material controls, not with
// the first screen, which draws none.
// The theme goes in through the styling system's own provider: the material one would bring its CSS-variables
// provider, which this theme (no CSS variables) never uses.
import { ThemeProvider } from '@mui/system';
import type { ReactNode } from 'react';
import { appTheme } from './appTheme';

/** The theme as the provider takes it: `vars` null marks a theme without CSS variables (as the material provider). */
const providedTheme = { ...appTheme, vars: null };

/** Draws its children inside the app's one theme. */
export function AppThemeHost({ children }: { children?: ReactNode }) {
  return <ThemeProvider theme={providedTheme}>{children}</ThemeProvider>;
}

export default AppThemeHost;
