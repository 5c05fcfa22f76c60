// The login page LoginPage (route "LoginPage", also shown in place by the screens that need a user).
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { type ReactElement, useState } from 'react';
import { BACK_LABEL, useBarBack } from '../platform/navigator/barBack';
import { type Navigator, useNavigator } from '../platform/navigator/navigator';
import { type Scaler, useScaler } from '../platform/ui/scaler';
import { useFuture } from '../platform/ui/useFuture';
import {
  AccountBody,
  buildFuture,
  buildLoginButton,
  buildPasswordTextField,
  buildTitle,
  buildUserTextField,
  Compass,
  Gap,
} from './accountFormView';
import { AccountPageState, type AccountRequest } from './accountPageState';
import { Registervimbro } from './registervimbro';

export const LOGIN_BUTTON = '登录';
export const REGISTER_LINK = '注册帐号';
export const FORGOT_LINK = '忘记密码';
const BAR_HEIGHT = 30;

export interface LoginPageProps {
  /** The route takes no map: the page makes its own. A pushed one is ignored. */
  arguments?: unknown;
  /** The request the page starts, and the one the registration page it opens starts; tests give their own. */
  request?: AccountRequest;
}

/**
 * "注册帐号": the registration page in a page route of its own. Where a route remains beneath, the current one (the
 * login page's, or the screen's that shows it in place) goes first; where it is the only route, the registration
 * page is pushed over it, so that back returns there instead of leaving a page with no way back.
 */
export function openRegistration(nav: Navigator, request?: AccountRequest): void {
  if (nav.canPop()) nav.pop();
  void nav.pushRoute({ kind: 'page', build: () => <Registervimbro {...(request ? { request } : {})} /> });
}

/** `buildForgetPasswordText`: the link row, "注册帐号" at one end and "忘记密码" (which does nothing) at the other. */
function buildForgetPasswordText(scaler: Scaler, onRegister: () => void): ReactElement {
  const link = { color: '#000', fontSize: scaler.sp(16), minWidth: 0, px: 1 } as const;
  return (
    <Box
      data-testid="login-links"
      sx={{ width: 500, maxWidth: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
    >
      <Button variant="text" sx={link} data-testid="login-register" onClick={onRegister}>
        {REGISTER_LINK}
      </Button>
      <Button variant="text" sx={{ ...link, textAlign: 'right' }} data-testid="login-forgot">
        {FORGOT_LINK}
      </Button>
    </Box>
  );
}

/** The login page: name and password, the link row, the message line and "登录". */
export function LoginPage(props: LoginPageProps) {
  const nav = useNavigator();
  const scaler = useScaler();
  const [state] = useState(() => new AccountPageState('login', props.request));
  const [, setTick] = useState(0);
  const rebuild = () => setTick((t) => t + 1);
  const snapshot = useFuture(state.future);
  const back = useBarBack(nav);

  return (
    <Box data-testid="login-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ height: BAR_HEIGHT, flex: 'none' }} data-testid="login-bar">
        <Toolbar variant="dense" disableGutters sx={{ minHeight: BAR_HEIGHT, height: BAR_HEIGHT, px: 0.5 }}>
          {back ? (
            <IconButton color="inherit" size="small" aria-label={BACK_LABEL} onClick={back}>
              <ArrowBackIcon sx={{ fontSize: 20 }} />
            </IconButton>
          ) : null}
          <Box sx={{ flex: 1, whiteSpace: 'pre' }}> </Box>
        </Toolbar>
      </AppBar>
      <AccountBody testId="login-body">
        <Gap height={30} />
        <Compass top={30} />
        {buildTitle(scaler)}
        <Gap height={20} />
        {buildUserTextField(state, rebuild, 'login-user')}
        <Gap height={10} />
        {buildPasswordTextField(state, rebuild, scaler, 'login-password')}
        {buildForgetPasswordText(scaler, () => openRegistration(nav, props.request))}
        <Gap height={10} />
        {buildFuture(snapshot, state, scaler)}
        {buildLoginButton(
          LOGIN_BUTTON,
          () => {
            state.submit(nav);
            rebuild();
          },
          scaler,
          'login-button',
        )}
        <Gap height={20} />
      </AccountBody>
    </Box>
  );
}

export default LoginPage;
