// The account page MyAccountvimbro (route "MyAccountvimbro"): the user's account, its pages, payment and logout.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useState } from 'react';
import { MAP_URL_DATA } from '../baziLib/storeKeys';
import { readUserPassword } from '../baziLib/userPassword';
import { contentOrigin } from '../platform/device/contentOrigin';
import { BACK_LABEL, useBarBack } from '../platform/navigator/barBack';
import { type RouteArgs, useNavigator } from '../platform/navigator/navigator';
import { SnapshotView } from '../platform/ui/FutureView';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { boundedFont, type Scaler, useScaler } from '../platform/ui/scaler';
import { useFuture } from '../platform/ui/useFuture';
import { useUrlLauncher } from '../platform/ui/useUrlLauncher';
import { currentPlatform, type DevicePlatform } from './devicePlatform';
import {
  ACCOUNT_PAGE_TITLE,
  type AccountView,
  accountHandOff,
  DETAILS_BUTTON,
  defaultLogoutDeps,
  defaultRefreshDeps,
  EDIT_BUTTON,
  HOME_BUTTON,
  LOGOUT_BUTTON,
  type LogoutDeps,
  MyAccountvimbroState,
  NO_PICTURE,
  openPayment,
  PAY_BUTTON,
  REFRESH_BUTTON,
  type RefreshDeps,
  type RefreshResult,
  viewOfResult,
} from './myAccount';
import { LoginPage } from './myLogin';

/**
 * Set on both the bar and its toolbar, because the dense toolbar of MUI has a greater minimum
 * height of its own and would stick out of the bar.
 */
const BAR_HEIGHT = 40;
const PICTURE_WIDTH = 120;
const PICTURE_HEIGHT = 100;

/**
 * All are optional. `arguments`, `refreshDeps` and `logoutDeps` are read once, when the page state
 * is built at the first render, so changing them on a mounted page has no effect. `platform` and
 * `readPassword` are looked up at each tap on the pay button.
 */
export interface MyAccountvimbroProps {
  /** The route-argument map, the very object the push was given. */
  arguments?: RouteArgs;
  /** What the refresh is made of; tests give their own. */
  refreshDeps?: RefreshDeps;
  /** What the logout does; tests give their own. */
  logoutDeps?: LogoutDeps;
  /** The phone system the payment hand-off follows; the browser's by default. */
  platform?: () => DevicePlatform;
  /** Where the payment address's password comes from; the secure store by default. */
  readPassword?: () => Promise<string | null>;
}

/** The user's picture, 120 by 100; a picture that cannot load leaves its place empty. */
function Picture({ src }: { src: string }) {
  // Set by the image's error event and not reset here, so it lasts as long as this component stays
  // mounted.
  const [failed, setFailed] = useState(false);
  // A failed picture is hidden by `visibility` rather than left out, so its 120 by 100 box stays
  // and the name column beside it does not jump. `contain` keeps the picture's proportions, and
  // the image request carries no referrer.
  return (
    <Box
      component="img"
      src={src}
      alt=""
      draggable={false}
      referrerPolicy="no-referrer"
      data-testid="account-picture"
      onError={() => setFailed(true)}
      sx={{
        width: PICTURE_WIDTH,
        height: PICTURE_HEIGHT,
        flex: 'none',
        objectFit: 'contain',
        display: 'block',
        visibility: failed ? 'hidden' : 'visible',
      }}
    />
  );
}

/** The reply's row: the picture (or " 暂无"), then name, roles and money; the user's note below when it has one. */
function UserRow({ view, scaler }: { view: AccountView; scaler: Scaler }) {
  // Shared by every text of the row except the name, which is larger and bolder.
  const text = { color: '#000', fontSize: scaler.sp(14) } as const;
  // The `pre` and `pre-wrap` styles matter: HTML would otherwise drop the leading blank of " 暂无",
  // the double blank between money and points, and the three blanks before the note. `minWidth: 0`
  // lets the text column shrink below its content, so a long name breaks instead of pushing the
  // row wider than the screen.
  return (
    <Box data-testid="account-view" sx={{ width: '100%' }}>
      <Box sx={{ width: scaler.fw(1), maxWidth: '100%', height: 20 }} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: 10, flex: 'none' }} />
        {view.picture !== null ? (
          <Picture src={view.picture} />
        ) : (
          <Box data-testid="account-no-picture" sx={{ ...text, whiteSpace: 'pre' }}>
            {NO_PICTURE}
          </Box>
        )}
        <Box sx={{ width: 15, flex: 'none' }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
          <Box
            data-testid="account-name"
            sx={{ color: '#000', fontWeight: 600, fontSize: scaler.sp(20), overflowWrap: 'anywhere' }}
          >
            {view.name}
          </Box>
          <Box data-testid="account-roles" sx={{ ...text, overflowWrap: 'anywhere' }}>
            {view.roles}
          </Box>
          <Box data-testid="account-money" sx={{ ...text, whiteSpace: 'pre-wrap' }}>
            {view.money}
          </Box>
        </Box>
      </Box>
      {view.userinfo !== null ? (
        <Box data-testid="account-userinfo" sx={{ ...text, p: '5px', whiteSpace: 'pre-wrap' }}>
          {`   ${view.userinfo}`}
        </Box>
      ) : null}
    </Box>
  );
}

/** `MyAccountvimbro`: the login page in place while nobody is logged in, else the account screen. */
export function MyAccountvimbro(props: MyAccountvimbroProps) {
  const nav = useNavigator();
  const back = useBarBack(nav);
  const scaler = useScaler();
  const launcher = useUrlLauncher();
  const [state] = useState(
    () =>
      new MyAccountvimbroState(
        props.arguments ?? {},
        props.refreshDeps ?? defaultRefreshDeps,
        props.logoutDeps ?? defaultLogoutDeps,
      ),
  );
  const args = state.args;
  const [, setTick] = useState(0);
  const rebuild = () => setTick((t) => t + 1);
  const snapshot = useFuture<RefreshResult>(state.future);

  // The first refresh, once the screen is up; only when the account shows (nobody logged in: no request).
  useEffect(() => {
    if (state.future || !state.showsAccount) return;
    state.refresh();
    setTick((t) => t + 1);
  }, [state]);

  if (!state.showsAccount) return <LoginPage />;

  const openHandOff = (edit: boolean) => {
    args[MAP_URL_DATA] = accountHandOff(args, edit);
    void nav.push('webViewvimbro', args);
  };
  const pay = () =>
    void openPayment(args, {
      launcher,
      platform: props.platform ?? currentPlatform,
      readPassword: props.readPassword ?? readUserPassword,
      origin: contentOrigin,
      log: (line) => console.error(line),
    });
  const outlined = { color: '#000', borderColor: 'rgba(0, 0, 0, 0.5)', fontSize: scaler.sp(14) } as const;
  const footer = { color: '#000', fontSize: scaler.sp(14) } as const;

  return (
    <Box
      data-testid="account-page"
      data-route="MyAccountvimbro"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}
    >
      <AppBar position="static" elevation={0} sx={{ height: BAR_HEIGHT, flex: 'none' }} data-testid="account-bar">
        <Toolbar variant="dense" disableGutters sx={{ minHeight: BAR_HEIGHT, height: BAR_HEIGHT, px: 0.5, gap: 1 }}>
          {back ? (
            <IconButton color="inherit" aria-label={BACK_LABEL} data-testid="account-back" onClick={back}>
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          <Box sx={{ flex: 1, minWidth: 0, pl: back ? 0 : 1.5 }}>
            <ShrinkText text={ACCOUNT_PAGE_TITLE} {...boundedFont(scaler, 16, 16, 10)} data-testid="account-title" />
          </Box>
        </Toolbar>
      </AppBar>
      <Box data-testid="account-body" sx={{ flex: 1, minHeight: 0, overflowX: 'hidden', overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
          <Box sx={{ width: '100%' }}>
            <SnapshotView
              snapshot={snapshot}
              testId="account-view"
              failureFontSize={14}
              failureOf={(r: RefreshResult) => {
                const v = viewOfResult(r);
                return typeof v === 'string' ? v : null;
              }}
            >
              {(r: RefreshResult) => {
                const v = viewOfResult(r);
                return typeof v === 'string' ? null : <UserRow view={v} scaler={scaler} />;
              }}
            </SnapshotView>
          </Box>
          <Box sx={{ width: scaler.fw(0.9), maxWidth: '100%', height: 1 }} />
          <Box sx={{ ml: '10px', mr: '5px' }}>
            <Button variant="outlined" sx={outlined} data-testid="account-details" onClick={() => openHandOff(false)}>
              {DETAILS_BUTTON}
            </Button>
          </Box>
          <Button variant="outlined" sx={outlined} data-testid="account-edit" onClick={() => openHandOff(true)}>
            {EDIT_BUTTON}
          </Button>
          <Box sx={{ ml: '5px' }}>
            <Button
              variant="outlined"
              sx={outlined}
              data-testid="account-logout"
              onClick={() => {
                void state.logout(nav);
              }}
            >
              {LOGOUT_BUTTON}
            </Button>
          </Box>
          <Box sx={{ ml: '10px', mr: '5px' }}>
            <Button
              variant="contained"
              sx={{ fontSize: scaler.sp(14), color: '#000', bgcolor: '#e0e0e0', '&:hover': { bgcolor: '#d5d5d5' } }}
              data-testid="account-pay"
              onClick={pay}
            >
              {PAY_BUTTON}
            </Button>
          </Box>
          <Box data-testid="account-footer" sx={{ width: '100%', display: 'flex', justifyContent: 'center', gap: 2 }}>
            <Button variant="text" sx={footer} data-testid="account-home" onClick={() => state.goHome(nav)}>
              {HOME_BUTTON}
            </Button>
            <Button
              variant="text"
              sx={footer}
              data-testid="account-refresh"
              onClick={() => {
                state.refresh();
                rebuild();
              }}
            >
              {REFRESH_BUTTON}
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

export default MyAccountvimbro;
