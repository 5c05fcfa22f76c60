// The app's one MUI theme: light, default blue, Chinese control texts, messages inside the phone frame.
import { zhCN } from '@mui/material/locale';
import { createTheme } from '@mui/material/styles';

/** The app's root box, where overlays are placed (the document's body when there is none, as in tests). */
function appRoot(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('root');
}

/**
 * The one light theme, with the default blue primary colours and the material controls' Chinese texts.
 * Short messages sit at the foot of the app's own box, not of the browser window: on a desktop window the
 * app is a phone-sized frame in the middle, and a message at the window's corner would be far from it.
 */
export const appTheme = createTheme(
  {
    palette: { mode: 'light' },
    components: {
      MuiSnackbar: { styleOverrides: { root: { position: 'absolute' } } },
      // Dialogs, drawers, menus and sheets are placed inside the app's root box, not the window's body.
      MuiModal: { defaultProps: { container: appRoot } },
      MuiPopover: { defaultProps: { container: appRoot } },
      MuiPopper: { defaultProps: { container: appRoot } },
    },
  },
  zhCN,
);
