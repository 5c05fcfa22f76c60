// WebViewvimbro, the in-app browser: address bar, progress, pull-to-refresh, home, reload, full screen.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import HomeIcon from '@mui/icons-material/Home';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { maskSecretQuery } from '../../common/maskSecrets';
import { onPageOrigin, pageOrigin } from '../platform/device/contentOrigin';
import { useNavigator } from '../platform/navigator/navigator';
import { useUrlLauncher } from '../platform/ui/useUrlLauncher';
import { addressFromTyped, submittedText } from '../platform/ui/webview/addressBar';
import { BlockedPanel } from '../platform/ui/webview/BlockedPanel';
import type { ConsoleLevel } from '../platform/ui/webview/bridgeMessage';
import type { WebViewController } from '../platform/ui/webview/frameSession';
import { documentFullScreen } from '../platform/ui/webview/fullScreen';
import { decideNavigation, type NavigationDecision, needsLauncherCheck } from '../platform/ui/webview/navigationPolicy';
import { frameOrigins, useNavigationGate } from '../platform/ui/webview/useNavigationGate';
import WebViewFrame from '../platform/ui/webview/WebViewFrame';
import { handOffLoadAddress } from '../webvimbro/handoff';

/**
 * Both fields are optional. Without `arguments` the screen shows its empty text; `readPassword` is
 * not called here, only passed to `handOffLoadAddress` when the frame prepares an address.
 */
export interface WebViewvimbroProps {
  arguments?: Record<string, unknown>;
  /** Where a hand-off's password comes from (the secure store). */
  readPassword?: () => Promise<string | null>;
}

/** What the screen does with its first address before a page exists. */
type Start =
  | { kind: 'frame'; url: string }
  | { kind: 'none' }
  | { kind: 'notice'; text: string; action?: { label: string; run: 'launch' | 'request'; url: string } };

/**
 * Sorts the first address into one of three starts, before any frame exists. Only `frame` mounts a
 * WebViewFrame; with `none` or `notice` the `controller` ref stays null, so submitting the address
 * bar does nothing.
 */
function startOf(address: string | null, policy: (a: string, c: boolean) => NavigationDecision): Start {
  if (address === null) return { kind: 'none' };
  // These addresses never reach the policy call below, whose second argument is a fixed false.
  // Their `request` action hands them to the gate once the user taps the button.
  if (needsLauncherCheck(address)) {
    return {
      kind: 'notice',
      text: '此地址需要用其他应用打开',
      action: { label: '打开', run: 'request', url: address },
    };
  }
  const d = policy(address, false);
  switch (d.action) {
    case 'load':
      // Takes the decision's own url, not `address`: the policy runs `onPageOrigin` over the
      // address first, so the two can differ.
      return { kind: 'frame', url: d.url };
    case 'tab':
      // `launch` sends the decided url straight to the launcher, while the `request` notices send
      // the original address through the gate.
      return {
        kind: 'notice',
        text: '此网页需要在浏览器中打开',
        action: { label: '在浏览器中打开', run: 'launch', url: d.url },
      };
    case 'external':
      return {
        kind: 'notice',
        text: '此地址需要用其他应用打开',
        action: { label: '打开', run: 'request', url: address },
      };
    case 'refuse':
      // There is no action here, so StartNotice draws the message without a button.
      return { kind: 'notice', text: d.message };
    case 'block':
      // A blocked address ends like a missing one: the user reads that there is no page to open,
      // with no reason given.
      return { kind: 'none' };
  }
}

/** Prints a page's console message to the app's console, secrets masked. */
export function logPageConsole(text: string, level: ConsoleLevel): void {
  console.log(`[网页 ${level}] ${maskSecretQuery(text)}`);
}

/** The top bar: back, and the address field (a typed word opens the site's tag page). */
function AddressBar(props: { text: string; onChange(text: string): void; onSubmit(): void; onBack(): void }) {
  return (
    <Box
      sx={{ height: 40, flex: 'none', display: 'flex', alignItems: 'center', bgcolor: 'primary.main', px: 0.5 }}
      data-testid="webview-topbar"
    >
      <IconButton aria-label="返回" size="small" sx={{ color: '#fff' }} onClick={props.onBack}>
        <ArrowBackIcon />
      </IconButton>
      <Box
        component="form"
        noValidate
        sx={{ flex: 1, minWidth: 0 }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and navigate the app's own
          // document, losing its state. Enter reaches this handler although the form has no submit
          // button, because a form with a single text field submits on Enter.
          e.preventDefault();
          props.onSubmit();
        }}
      >
        <InputBase
          value={props.text}
          onChange={(e) => props.onChange(e.target.value)}
          fullWidth
          inputProps={{
            'aria-label': '网址',
            inputMode: 'url',
            enterKeyHint: 'go',
            autoCapitalize: 'off',
            autoCorrect: 'off',
            spellCheck: false,
            'data-testid': 'webview-address',
          }}
          sx={{ bgcolor: '#fff', borderRadius: 1, px: 1, fontSize: 14, height: 30 }}
        />
      </Box>
    </Box>
  );
}

/**
 * The button's description, derived from the `notice` member of `Start`, so a new `run` value
 * added there also reaches `onAction`. `NonNullable` drops the undefined that the optional
 * `action` brings.
 */
type NoticeAction = NonNullable<Extract<Start, { kind: 'notice' }>['action']>;

/** What shows in place of a first address that does not load here, with its button when one helps. */
function StartNotice({
  start,
  onAction,
}: {
  start: Extract<Start, { kind: 'notice' }>;
  onAction(a: NoticeAction): void;
}) {
  // Held in a constant so that the `act &&` check still counts inside the click handler, where
  // TypeScript would forget a check made on the property `start.action`.
  const act = start.action;
  return (
    <Box sx={{ p: 3, textAlign: 'center' }} data-testid="webview-notice">
      <Typography sx={{ mb: 2 }}>{start.text}</Typography>
      {act && (
        <Button variant="outlined" onClick={() => onAction(act)}>
          {act.label}
        </Button>
      )}
    </Box>
  );
}

/** The bottom bar: home, reload and full screen. */
function BottomBar(props: { onHome(): void; onReload(): void; onFullScreen(): void }) {
  return (
    <Box
      sx={{ flex: 'none', display: 'flex', justifyContent: 'center', gap: 3, py: 0.5 }}
      data-testid="webview-bottombar"
    >
      <IconButton aria-label="首页" sx={{ color: 'orange' }} onClick={props.onHome}>
        <HomeIcon />
      </IconButton>
      <IconButton aria-label="刷新" sx={{ color: 'orange' }} onClick={props.onReload}>
        <RefreshIcon />
      </IconButton>
      <IconButton aria-label="全屏" sx={{ color: 'orange' }} onClick={props.onFullScreen}>
        <FullscreenIcon />
      </IconButton>
    </Box>
  );
}

/** The in-app browser: address bar, progress, pull-to-refresh and a bar of home, reload and full screen. */
export default function WebViewvimbro(props: WebViewvimbroProps) {
  const nav = useNavigator();
  const launcher = useUrlLauncher();
  // The map it was pushed with, the same object; only `url_data` is read.
  const [args] = useState<Record<string, unknown>>(() => props.arguments ?? {});
  // Read once, on mount: a missing, non-string or empty `url_data` becomes null. Changing the map
  // later does not load another page.
  const [startAddress] = useState<string | null>(() =>
    typeof args.url_data === 'string' && args.url_data !== '' ? args.url_data : null,
  );
  // A page of the site named on the app's own origin opens on the page origin.
  const policy = (a: string, canOpen: boolean) => decideNavigation(onPageOrigin(a), canOpen, frameOrigins());
  // Decided at the first render and kept. Later navigation happens inside the frame and never
  // swaps it for a notice.
  const [start] = useState<Start>(() => startOf(startAddress, policy));
  // `pageOrigin` is passed as the initialiser, not called on each render, so the frame, the
  // hand-off and typed addresses all work with one origin for the screen's life.
  const [origin] = useState(pageOrigin);
  // The unmasked address of the current page, the site's home until a load reports one. It is a
  // ref because the bar draws from `barText`, which holds the masked form.
  const current = useRef(`${origin}/`);
  const controller = useRef<WebViewController | null>(null);
  // A fraction from 0 to 1. A report of 40 is stored as 0.4 and drawn as 40 again; at 1 the bar
  // disappears.
  const [progress, setProgress] = useState(0);
  const [barsShown, setBarsShown] = useState(true);
  const [barText, setBarText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  /** A page of another site that the frame refused (a redirect away from the site), offered in the browser. */
  const [blocked, setBlocked] = useState<string | null>(null);
  const [fullScreen] = useState(() => documentFullScreen());
  // The gate gets a function, not the controller itself: the ref is still null at the first render
  // and is filled when the frame calls `onCreated`.
  const gate = useNavigationGate(policy, () => controller.current, true);

  // The effect does nothing on mount; its cleanup restores the document when the screen goes away,
  // so full screen does not outlive it. `fullScreen` is made once, so the object that entered is
  // the one that restores.
  useEffect(() => () => fullScreen.restore(), [fullScreen]);

  // Keeps the two forms of the address in step. `submit` compares the bar's text with both, so set
  // them together.
  const showAddress = (address: string) => {
    current.current = address;
    setBarText(maskSecretQuery(address));
  };

  const submit = () => {
    // The bar shows a masked address, so an untouched text is not the real one. Passing the full
    // and masked forms lets `submittedText` tell that text from one the user typed.
    const typed = submittedText(barText, current.current, maskSecretQuery(current.current));
    const address = addressFromTyped(typed, origin);
    // Text that gives no address, or a screen without a frame, leaves everything as it is, the
    // typed text included.
    if (address === null || controller.current === null) return;
    void gate.request(address, true);
  };

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }}
      data-testid="webview-screen"
    >
      {barsShown && <AddressBar text={barText} onChange={setBarText} onSubmit={submit} onBack={() => nav.pop()} />}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {start.kind === 'frame' && (
          <WebViewFrame
            pageOrigin={origin}
            initialUrl={start.url}
            initialReferrer="none"
            prepareUrl={(a) => handOffLoadAddress(a, props.readPassword, origin)}
            autoplay
            title="网页"
            onCreated={(c) => {
              controller.current = c;
            }}
            onLoadStart={(a) => {
              // A new load clears the panel of a page refused earlier, which would otherwise stay
              // up with the new page.
              setBlocked(null);
              showAddress(a);
            }}
            onLoadStop={(a) => {
              // Shown again at the end, since the address may have changed after the load started.
              showAddress(a);
              setRefreshing(false);
            }}
            onLoadError={() => setRefreshing(false)}
            onUpdateVisitedHistory={showAddress}
            onProgressChanged={(p) => {
              // The refresh spinner can end here, on load stop or on a load error; whichever comes
              // first clears it, and the others change nothing.
              if (p === 100) setRefreshing(false);
              setProgress(p / 100);
              setBarText(maskSecretQuery(current.current));
            }}
            onConsoleMessage={logPageConsole}
            onNavigationRequest={gate.linkClick}
            onBlocked={(a) => setBlocked(maskSecretQuery(a))}
            onPullToRefresh={() => {
              // Checked before the spinner starts: with no controller nothing reloads, so no load
              // event would come to stop it.
              if (!controller.current) return;
              setRefreshing(true);
              controller.current.reload();
            }}
          />
        )}
        {start.kind === 'none' && (
          <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>没有要打开的网页</Typography>
        )}
        {start.kind === 'notice' && (
          <StartNotice
            start={start}
            onAction={(act) => {
              if (act.run === 'launch') void launcher.launch(maskSecretQuery(act.url));
              else void gate.request(act.url, true);
            }}
          />
        )}
        {blocked !== null && <BlockedPanel address={blocked} />}
        {progress < 1 && start.kind === 'frame' && (
          <LinearProgress
            variant="determinate"
            value={progress * 100}
            data-testid="webview-progress"
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3 }}
          />
        )}
        {refreshing && (
          <CircularProgress
            size={24}
            data-testid="webview-refreshing"
            sx={{ position: 'absolute', top: 12, left: 'calc(50% - 12px)' }}
          />
        )}
      </Box>
      {barsShown && (
        <BottomBar
          onHome={() => void nav.push('/')}
          onReload={() => controller.current?.reload()}
          onFullScreen={() => {
            fullScreen.enter();
            // Hides the address bar and the bottom bar together, and the flexible box with the
            // frame takes up their height.
            setBarsShown(false);
          }}
        />
      )}
      {gate.ui}
    </Box>
  );
}
