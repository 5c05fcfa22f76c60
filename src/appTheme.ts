import { zhCN } from '@mui/material/locale';
import { createTheme } from '@mui/material/styles';

/** The one light theme, with the default blue primary colours and the material controls' Chinese texts. */
export const appTheme = createTheme({ palette: { mode: 'light' } }, zhCN);
