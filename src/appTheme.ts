import { zhCN } from '@mui/material/locale';
import { createTheme } from '@mui/material/styles';

/**
 * The one light theme, with the default blue primary colours and the material controls' Chinese texts.
 * Short messages sit at the foot of the app's own box, not of the browser window: on a desktop window the
 * app is a phone-sized frame in the middle, and a message at the window's corner would be far from it.
 */
export const appTheme = createTheme(
  {
    palette: { mode: 'light' },
    components: { MuiSnackbar: { styleOverrides: { root: { position: 'absolute' } } } },
  },
  zhCN,
);
