// The shared top bar (appBar_get): a title that shrinks to fit, the account button and the menu button.
import AccountCircle from '@mui/icons-material/AccountCircle';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { type ReactElement, useContext } from 'react';
import { isLoggedIn } from './baziLib/storeKeys';
import { type Navigator, NavigatorContext, type RouteArgs } from './platform/navigator';
import { ShrinkText } from './platform/ShrinkText';
import { boundedFont, useScaler } from './platform/scaler';

export const APP_BAR_HEIGHT = 40;
/** The title starts at 16 design units, but never above 16 nor below 10 logical pixels, shrinking by 1 pixel. */
const TITLE_DESIGN_SIZE = 16;
const TITLE_MAX_PX = 16;
const TITLE_MIN_PX = 10;
const ICON_SIZE = 24;

export interface AppBarGetProps {
  /** The screen's route-argument map; read only when the account button is tapped. */
  args: RouteArgs | null | undefined;
  title: string;
  /** The navigator to push with; by default the one the bar finds around it. */
  navigator?: Navigator | null;
}

/**
 * Where the account button leads: the login page, with no map, unless the map says a user is
 * logged in; then the account page with the screen's map. A bar with no map has no login state.
 */
export function openAccount(nav: Navigator, args: RouteArgs | null | undefined): void {
  if (args && isLoggedIn(args)) void nav.push('MyAccountvimbro', args);
  else void nav.push('LoginPage');
}

/** The shared top bar: a 40-pixel flat bar with a shrinking title, an account button and a menu button. */
export function AppBarGet({ args, title, navigator }: AppBarGetProps) {
  const found = useContext(NavigatorContext);
  const scaler = useScaler();
  const nav = navigator ?? found;

  return (
    <AppBar position="static" elevation={0} data-testid="app-bar" sx={{ height: APP_BAR_HEIGHT }}>
      {/* The dense toolbar has no window-size rules of its own: its 40-pixel height holds on wide and landscape windows. */}
      <Toolbar variant="dense" disableGutters sx={{ minHeight: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, px: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ShrinkText
            text={title}
            {...boundedFont(scaler, TITLE_DESIGN_SIZE, TITLE_MAX_PX, TITLE_MIN_PX)}
            data-testid="app-bar-title"
          />
        </Box>
        <IconButton
          color="inherit"
          aria-label="账户"
          data-testid="app-bar-account"
          onClick={() => {
            if (nav) openAccount(nav, args);
          }}
        >
          <AccountCircle sx={{ fontSize: ICON_SIZE }} />
        </IconButton>
        <IconButton color="inherit" aria-label="菜单" data-testid="app-bar-menu" edge="end">
          <MenuIcon sx={{ fontSize: ICON_SIZE }} />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Builds the shared top bar for a screen. `context` is the screen's navigator when it has one at
 * hand (null: the bar uses the navigator around it); `args` is the screen's route-argument map,
 * kept by reference and read at the tap, so whatever was written into it since counts.
 */
export function appBar_get(
  context: Navigator | null | undefined,
  args: RouteArgs | null | undefined,
  title: string,
): ReactElement {
  return <AppBarGet navigator={context ?? null} args={args} title={title} />;
}

export default appBar_get;
