// WebViewvimbro_WX, the plain web view: the map's url_data, the site as referrer, no payment links.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { maskSecretQuery } from '../../common/maskSecrets';
import { onPageOrigin, pageOrigin } from '../platform/device/contentOrigin';
import { useNavigator } from '../platform/navigator/navigator';
import { useUrlLauncher } from '../platform/ui/useUrlLauncher';
import { BlockedPanel } from '../platform/ui/webview/BlockedPanel';
import type { WebViewController } from '../platform/ui/webview/frameSession';
import { decideWxNavigation } from '../platform/ui/webview/navigationPolicy';
import { frameOrigins, useNavigationGate } from '../platform/ui/webview/useNavigationGate';
import WebViewFrame from '../platform/ui/webview/WebViewFrame';

export interface WebViewvimbro_WXProps {
  arguments?: Record<string, unknown>;
}

export const WX_TITLE = 'Zentrel WebView example';

/**
 * A plain web view: loads the map's `url_data` with the content server as the referring page
 * and keeps the page away from the payment apps' links.
 */
export default function WebViewvimbro_WX(props: WebViewvimbro_WXProps) {
  const nav = useNavigator();
  const launcher = useUrlLauncher();
  const [args] = useState<Record<string, unknown>>(() => props.arguments ?? {});
  const [address] = useState<string | null>(() =>
    typeof args.url_data === 'string' && args.url_data !== '' ? args.url_data : null,
  );
  const controller = useRef<WebViewController | null>(null);
  // A page of the site named on the app's own origin opens on the page origin.
  const policy = (a: string) => decideWxNavigation(onPageOrigin(a), frameOrigins());
  const gate = useNavigationGate(policy, () => controller.current, false);
  const [first] = useState(() => (address === null ? null : policy(address)));
  /** A page of another site that the frame refused (a redirect away from the site), offered in the browser. */
  const [blocked, setBlocked] = useState<string | null>(null);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }} data-testid="webview-wx">
      <Box sx={{ height: 40, flex: 'none', display: 'flex', alignItems: 'center', bgcolor: 'primary.main', px: 0.5 }}>
        <IconButton aria-label="返回" size="small" sx={{ color: '#fff' }} onClick={() => nav.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ color: '#fff', fontSize: 16, ml: 1 }} noWrap>
          {WX_TITLE}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {first?.action === 'load' ? (
          <WebViewFrame
            pageOrigin={pageOrigin()}
            initialUrl={first.url}
            // The first request names the site's home as the referring page; later ones are the page's own.
            initialReferrer="site"
            title="网页"
            onCreated={(c) => {
              controller.current = c;
            }}
            onNavigationRequest={gate.linkClick}
            onLoadStart={() => setBlocked(null)}
            onBlocked={(a) => setBlocked(maskSecretQuery(a))}
          />
        ) : first?.action === 'tab' ? (
          // A page of another site cannot be framed: it opens in the browser, on the user's tap.
          <Box sx={{ p: 3, textAlign: 'center' }} data-testid="webview-notice">
            <Typography sx={{ mb: 2 }}>此网页需要在浏览器中打开</Typography>
            <Button variant="outlined" onClick={() => void launcher.launch(maskSecretQuery(first.url))}>
              在浏览器中打开
            </Button>
          </Box>
        ) : (
          <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }} data-testid="webview-notice">
            {first === null ? '没有要打开的网页' : first.action === 'refuse' ? first.message : '此网页无法在此打开'}
          </Typography>
        )}
        {blocked !== null && <BlockedPanel address={blocked} />}
      </Box>
      {gate.ui}
    </Box>
  );
}
