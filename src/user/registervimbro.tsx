// The registration page Registervimbro, opened by the login page's "注册帐号" in a page route of its own.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useState } from 'react';
import { BACK_LABEL, useBarBack } from '../platform/navigator/barBack';
import { useNavigator } from '../platform/navigator/navigator';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { boundedFont, useScaler } from '../platform/ui/scaler';
import { useFuture } from '../platform/ui/useFuture';
import {
  ACCOUNT_TITLE,
  AccountBody,
  buildFuture,
  buildLoginButton,
  buildPasswordTextField,
  buildTitle,
  buildUserEmail,
  buildUserTextField,
  Compass,
  Gap,
} from './accountFormView';
import { AccountPageState, type AccountRequest } from './accountPageState';

/**
 * Lays out the registration form from the builders shared through accountFormView, around one
 * AccountPageState kept as long as the page is mounted. The builders receive that object together
 * with a rebuild callback, because React does not notice changes inside a plain object. A tap
 * submits through the state; the next render then passes the state's future to useFuture, and the
 * resulting snapshot feeds the message line.
 */
const REGISTER_BUTTON = '注册新账号';
const EMAIL_NOTE = '重要: 找回密码的唯一身份验证';
/**
 * Given to the toolbar as minHeight too, since the dense variant's own minimum of 48 would
 * otherwise outgrow the bar.
 */
const BAR_HEIGHT = 40;

interface RegistervimbroProps {
  /** The request the page starts; tests give their own. */
  request?: AccountRequest;
}

/** The registration page: name, password and e-mail, the message line and "注册新账号". */
export function Registervimbro(props: RegistervimbroProps) {
  const nav = useNavigator();
  const scaler = useScaler();
  // The initialiser runs at mount, so a different request prop on a later render has no effect.
  // The kind 'reg' is what the request receives as its first argument.
  const [state] = useState(() => new AccountPageState('reg', props.request));
  // The count itself is not read; a new number is just what makes React render again.
  const [, setTick] = useState(0);
  const rebuild = () => setTick((t) => t + 1);
  // Reads the future afresh on each render, which is how a newly submitted attempt reaches the
  // hook.
  const snapshot = useFuture(state.future);
  // Without a back action the arrow is left out and the title gets left padding in its place.
  const back = useBarBack(nav);

  return (
    <Box data-testid="register-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ height: BAR_HEIGHT, flex: 'none' }} data-testid="register-bar">
        <Toolbar variant="dense" disableGutters sx={{ minHeight: BAR_HEIGHT, height: BAR_HEIGHT, px: 0.5, gap: 1 }}>
          {back ? (
            <IconButton color="inherit" aria-label={BACK_LABEL} data-testid="register-back" onClick={back}>
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          <Box sx={{ flex: 1, minWidth: 0, pl: back ? 0 : 1.5 }}>
            <ShrinkText text={ACCOUNT_TITLE} {...boundedFont(scaler, 16, 16, 10)} data-testid="register-bar-title" />
          </Box>
        </Toolbar>
      </AppBar>
      <AccountBody testId="register-body">
        <Gap height={30} />
        <Compass top={20} />
        {buildTitle(scaler)}
        <Gap height={20} />
        {buildUserTextField(state, rebuild, 'register-user')}
        <Gap height={10} />
        {buildPasswordTextField(state, rebuild, scaler, 'register-password')}
        <Gap height={10} />
        {buildUserEmail(state, rebuild, 'register-email')}
        <Box data-testid="register-note" sx={{ fontSize: scaler.sp(12), color: '#000' }}>
          {EMAIL_NOTE}
        </Box>
        <Gap height={20} />
        {buildFuture(snapshot, state, scaler)}
        {buildLoginButton(
          REGISTER_BUTTON,
          () => {
            // Submit comes with no guard here and the button is told nothing of a running attempt,
            // so refusing a second one is up to the state object. Without the rebuild after it,
            // new field errors or a new future would stay undrawn until something else rendered
            // the page.
            state.submit(nav);
            rebuild();
          },
          scaler,
          'register-button',
        )}
        <Gap height={10} />
      </AccountBody>
    </Box>
  );
}
