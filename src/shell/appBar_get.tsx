// The shared top bar (appBar_get): the back arrow where the route can pop, a title that shrinks to fit, the
// account button and the menu button.
// Drawn with plain elements in the look of a flat material app bar: the home screen shows it first, and its code
// stays free of the styling engine.
import { type CSSProperties, type ReactElement, useContext } from 'react';
import { isLoggedIn } from '../baziLib/storeKeys';
import { BACK_LABEL, useBarBack } from '../platform/navigator/barBack';
import { type Navigator, NavigatorContext, type RouteArgs } from '../platform/navigator/navigator';
import { PlainIcon } from '../platform/ui/icons';
import { PRIMARY_BLUE } from '../platform/ui/plainControls';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { boundedFont, useScaler } from '../platform/ui/scaler';

const APP_BAR_HEIGHT = 40;
/** The title starts at 16 design units, but never above 16 nor below 10 logical pixels, shrinking by 1 pixel. */
const TITLE_DESIGN_SIZE = 16;
const TITLE_MAX_PX = 16;
const TITLE_MIN_PX = 10;
const ICON_SIZE = 24;
const BAR: CSSProperties = {
  position: 'static',
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: APP_BAR_HEIGHT,
  boxSizing: 'border-box',
  flexShrink: 0,
  zIndex: 1100,
  background: PRIMARY_BLUE,
  color: '#fff',
};
const TOOLBAR: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  minHeight: APP_BAR_HEIGHT,
  height: APP_BAR_HEIGHT,
  padding: '0 12px',
};
/** A round icon button: 8 pixels around its icon, the bar's colour. */
const ICON_BUTTON: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: '0 0 auto',
  boxSizing: 'border-box',
  padding: 8,
  margin: 0,
  border: 0,
  borderRadius: '50%',
  background: 'transparent',
  color: 'inherit',
  fontSize: ICON_SIZE,
  cursor: 'pointer',
  userSelect: 'none',
  touchAction: 'manipulation',
};

interface AppBarGetProps {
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

/**
 * The shared top bar: a 40-pixel flat bar with the back arrow (on a route that can pop), a shrinking title, an
 * account button and a menu button.
 */
export function AppBarGet({ args, title, navigator }: AppBarGetProps) {
  const found = useContext(NavigatorContext);
  const scaler = useScaler();
  const nav = navigator ?? found;
  const back = useBarBack(nav);

  return (
    <header data-testid="app-bar" style={BAR}>
      {/* No window-size rules: the 40-pixel height holds on wide and landscape windows. */}
      <div style={TOOLBAR}>
        {back && (
          // At the bar's start, its padding reaching into the bar's own, as the menu button's does at the end.
          <button
            type="button"
            aria-label={BACK_LABEL}
            data-testid="app-bar-back"
            style={{ ...ICON_BUTTON, marginLeft: -12, marginRight: 4 }}
            onClick={back}
          >
            <PlainIcon name="arrowBack" size={ICON_SIZE} />
          </button>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <ShrinkText
            text={title}
            {...boundedFont(scaler, TITLE_DESIGN_SIZE, TITLE_MAX_PX, TITLE_MIN_PX)}
            data-testid="app-bar-title"
          />
        </div>
        <button
          type="button"
          aria-label="账户"
          data-testid="app-bar-account"
          tabIndex={0}
          style={ICON_BUTTON}
          onClick={() => {
            if (nav) openAccount(nav, args);
          }}
        >
          <PlainIcon name="accountCircle" size={ICON_SIZE} />
        </button>
        {/* The menu button sits at the bar's end: its padding reaches into the bar's own. */}
        <button
          type="button"
          aria-label="菜单"
          data-testid="app-bar-menu"
          tabIndex={0}
          style={{ ...ICON_BUTTON, marginRight: -12 }}
        >
          <PlainIcon name="menu" size={ICON_SIZE} />
        </button>
      </div>
    </header>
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
