// The parts the login and registration pages share: background, compass, title, fields, eye, message line, button.
import RemoveRedEyeIcon from '@mui/icons-material/RemoveRedEye';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { type ReactElement, type ReactNode, useState } from 'react';
import { assetUrl } from '../platform/device/assetUrl';
import { getSecureStore } from '../platform/device/secureStore';
import { errorText } from '../platform/ui/FutureView';
import type { Scaler } from '../platform/ui/scaler';
import type { Snapshot } from '../platform/ui/useFuture';
import type { AccountPageState } from './accountPageState';

export const ACCOUNT_TITLE = '朔岚天书';
const NOT_STARTED = '还没有开始';
/** The colour of an ended attempt's message. */
const MESSAGE_RED = 'rgb(244, 67, 54)';
const ACCOUNT_BACKGROUND = 'assets/images/bk2.jpg';
/** The compass picture above the title, 226 by 130. */
const LUOPAN_PICTURE = 'assets/images/luopan.png';
const COMPASS_WIDTH = 226;
const COMPASS_HEIGHT = 130;
/** A 40-pixel spinner with a stroke of 4 pixels (MUI counts the thickness in 44ths of the size). */
const SPINNER_SIZE = 40;
const SPINNER_THICKNESS = (4 * 44) / SPINNER_SIZE;

/** The body: the background stretched over it and a scrolling column with 20 pixels at either side. */
export function AccountBody({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        backgroundImage: `url("${assetUrl(ACCOUNT_BACKGROUND)}")`,
        backgroundSize: '100% 100%',
        backgroundAttachment: 'local',
      }}
    >
      <Box sx={{ px: '20px', display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

export function Gap({ height }: { height: number }) {
  return <Box sx={{ height, flex: 'none' }} />;
}

/** The compass, centred, `top` pixels below what comes before it; a picture that cannot load leaves its place empty. */
export function Compass({ top }: { top: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: `${top}px` }}>
      <Box
        component="img"
        src={assetUrl(LUOPAN_PICTURE)}
        alt=""
        draggable={false}
        data-testid="account-compass"
        onError={() => setFailed(true)}
        sx={{
          width: COMPASS_WIDTH,
          height: COMPASS_HEIGHT,
          maxWidth: '100%',
          objectFit: 'contain',
          display: 'block',
          visibility: failed ? 'hidden' : 'visible',
        }}
      />
    </Box>
  );
}

/** `buildTitle`: "朔岚天书", 16 design units, centred, 8 pixels of space on every side. */
export function buildTitle(scaler: Scaler): ReactElement {
  return (
    <Box data-testid="account-title" sx={{ p: '8px', textAlign: 'center', fontSize: scaler.sp(16), color: '#000' }}>
      {ACCOUNT_TITLE}
    </Box>
  );
}

/** Text and hint black at 18 pixels, 13 pixels of inset above the text. */
const FIELD_SX = {
  '& .MuiInputBase-input': { fontSize: 18, color: '#000', pt: '13px' },
  '& .MuiInputBase-input::placeholder': { color: '#000', opacity: 1 },
} as const;

interface FieldProps {
  hint: string;
  value: string;
  error: string | null;
  onChange: (text: string) => void;
  testId: string;
  autoComplete: string;
  type?: string;
  inputMode?: 'text' | 'email';
  end?: ReactNode;
}

function AccountField({ hint, value, error, onChange, testId, autoComplete, type, inputMode, end }: FieldProps) {
  return (
    <TextField
      variant="standard"
      fullWidth
      placeholder={hint}
      value={value}
      type={type ?? 'text'}
      onChange={(e) => onChange(e.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      sx={FIELD_SX}
      slotProps={{
        input: end ? { endAdornment: <InputAdornment position="end">{end}</InputAdornment> } : {},
        htmlInput: {
          'data-testid': testId,
          'aria-label': hint,
          autoComplete,
          autoCapitalize: 'none',
          spellCheck: false,
          ...(inputMode ? { inputMode } : {}),
        },
        formHelperText: { 'data-testid': `${testId}-error` } as object,
      }}
    />
  );
}

/** `buildUserTextField`: hint "账号"; an empty text is refused with "请输入用户名". */
export function buildUserTextField(state: AccountPageState, rebuild: () => void, testId: string): ReactElement {
  return (
    <AccountField
      hint="账号"
      value={state.name}
      error={state.errors.name}
      testId={testId}
      autoComplete="username"
      onChange={(t) => {
        state.name = t;
        rebuild();
      }}
    />
  );
}

/** Said under the password field where the device cannot keep the password past this run (no secure context). */
const PASSWORD_NOT_KEPT_NOTE = '密码只保存到本次关闭前';

/**
 * `buildPasswordTextField`: hint "密码", hidden while the obscure flag is set, the eye button at its end; below it,
 * before the user logs in, a note where the password will not outlive this run.
 */
export function buildPasswordTextField(
  state: AccountPageState,
  rebuild: () => void,
  scaler: Scaler,
  testId: string,
): ReactElement {
  const field = (
    <AccountField
      hint="密码"
      value={state.password}
      error={state.errors.password}
      type={state.obscure ? 'password' : 'text'}
      testId={testId}
      autoComplete={state.kind === 'login' ? 'current-password' : 'new-password'}
      onChange={(t) => {
        state.password = t;
        rebuild();
      }}
      end={
        <IconButton
          aria-label={state.obscure ? '显示密码' : '隐藏密码'}
          aria-pressed={!state.obscure}
          data-testid={`${testId}-eye`}
          onClick={() => {
            state.toggleEye();
            rebuild();
          }}
          style={state.eyeColour ? { color: state.eyeColour } : undefined}
        >
          <RemoveRedEyeIcon sx={{ fontSize: 24 }} />
        </IconButton>
      }
    />
  );
  if (getSecureStore().lasting) return field;
  return (
    <>
      {field}
      <Box data-testid={`${testId}-not-kept`} sx={{ pt: '4px', fontSize: scaler.sp(12), color: 'rgba(0, 0, 0, 0.6)' }}>
        {PASSWORD_NOT_KEPT_NOTE}
      </Box>
    </>
  );
}

/** `buildUserEmail`: hint "邮箱"; the text must hold an e-mail address somewhere. */
export function buildUserEmail(state: AccountPageState, rebuild: () => void, testId: string): ReactElement {
  return (
    <AccountField
      hint="邮箱"
      value={state.email}
      error={state.errors.email}
      testId={testId}
      autoComplete="email"
      inputMode="email"
      onChange={(t) => {
        state.email = t;
        rebuild();
      }}
    />
  );
}

/**
 * `buildFuture`, the message line: "还没有开始" before the first attempt, a spinner while one runs, "Error: " and the
 * error, or the message and one blank in red.
 */
export function buildFuture(snapshot: Snapshot<string>, state: AccountPageState, scaler: Scaler): ReactElement {
  const testId = 'account-message';
  switch (snapshot.state) {
    case 'none':
      return (
        <Box data-testid={testId} data-state="none" sx={{ textAlign: 'center', fontSize: scaler.sp(12) }}>
          {NOT_STARTED}
        </Box>
      );
    case 'waiting':
      return (
        <Box data-testid={testId} data-state="waiting" sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={SPINNER_SIZE} thickness={SPINNER_THICKNESS} />
        </Box>
      );
    case 'error':
      return (
        <Box data-testid={testId} data-state="error" sx={{ textAlign: 'center' }}>
          {errorText(snapshot.error)}
        </Box>
      );
    case 'done':
      return (
        <Box
          data-testid={testId}
          data-state="done"
          style={{ color: MESSAGE_RED }}
          sx={{ textAlign: 'center', fontSize: scaler.sp(14), whiteSpace: 'pre-wrap' }}
        >
          {`${state.message} `}
        </Box>
      );
  }
}

/** `buildLoginButton`: a raised button, black text of 18, in a centred box of 270 by 45. */
export function buildLoginButton(label: string, onTap: () => void, scaler: Scaler, testId: string): ReactElement {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ width: 270, height: 45, maxWidth: '100%' }}>
        <Button
          variant="contained"
          fullWidth
          data-testid={testId}
          onClick={onTap}
          sx={{
            height: '100%',
            fontSize: scaler.sp(18),
            color: '#000',
            bgcolor: '#e0e0e0',
            '&:hover': { bgcolor: '#d5d5d5' },
          }}
        >
          {label}
        </Button>
      </Box>
    </Box>
  );
}
