// The web views' navigation gate: decides and carries out each navigation, with its dialog and messages.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Snackbar from '@mui/material/Snackbar';
import { type ReactNode, useRef, useState } from 'react';
import { maskSecretQuery } from '../../../../common/maskSecrets';
import { pageOrigin } from '../../device/contentOrigin';
import { useUrlLauncher } from '../useUrlLauncher';
import type { WebViewController } from './frameSession';
import { type NavigationDecision, needsLauncherCheck } from './navigationPolicy';

/** A web view's policy: the address and the launcher's answer (false when it was not asked). */
type NavigationPolicy = (address: string, launcherCanOpen: boolean) => NavigationDecision;

/**
 * The origins whose pages the app shows in its frame: only the page origin, whose pages run the bridge. A page of
 * any other origin opens in a browser tab.
 */
export function frameOrigins(): string[] {
  const own = pageOrigin();
  return own !== '' && own !== 'null' ? [own] : [];
}

interface NavigationGate {
  /**
   * Decides and carries out a navigation; `byApp` for one of the user or the screen (a typed or first address), not
   * one a page asked for; `gesture` when the user's own tap started it (always for the app's own).
   */
  request(address: string, byApp?: boolean, gesture?: boolean): Promise<void>;
  /**
   * For a navigation a page asks for (`gesture`: started by the user's tap): true lets the page follow it, false
   * when it was handled here.
   */
  linkClick(address: string, gesture?: boolean): boolean;
  /** The confirmation dialog and the short messages; render it once in the screen. */
  ui: ReactNode;
}

/**
 * Carries out a web view's navigation decisions: loads in the frame, opens a browser tab,
 * hands the address to another app (asking first where the decision says so) or tells why not.
 */
export function useNavigationGate(
  policy: NavigationPolicy,
  controller: () => WebViewController | null,
  usesLauncher: boolean,
): NavigationGate {
  const launcher = useUrlLauncher();
  const [message, setMessage] = useState<string | null>(null);
  const [asking, setAsking] = useState<string | null>(null);
  const policyRef = useRef(policy);
  policyRef.current = policy;

  const apply = (d: NavigationDecision, byApp = false, gesture = byApp) => {
    switch (d.action) {
      case 'load':
        controller()?.loadUrl(d.url, byApp);
        return;
      case 'tab':
        // A browser tab never gets a secret of the app's making.
        void launcher.launch(maskSecretQuery(d.url));
        return;
      case 'external':
        // Another app opens at once only on the user's tap; a page's own move there is confirmed first.
        if (d.ask || !gesture) setAsking(d.url);
        else void launcher.launch(d.url);
        return;
      case 'refuse':
        setMessage(d.message);
        return;
      case 'block':
        return;
    }
  };

  const request = async (address: string, byApp = false, gesture = byApp) => {
    let canOpen = false;
    if (usesLauncher && needsLauncherCheck(address)) {
      try {
        canOpen = await launcher.canLaunch(address);
      } catch {
        canOpen = false;
      }
    }
    apply(policyRef.current(address, canOpen), byApp, gesture);
  };

  const linkClick = (address: string, gesture = false): boolean => {
    if (usesLauncher && needsLauncherCheck(address)) {
      void request(address, false, gesture);
      return false;
    }
    const d = policyRef.current(address, false);
    // The page follows it as asked, unless the decision loads another address (the site's page named on the app's
    // origin goes to the page origin).
    if (d.action === 'load' && d.url === address) return true;
    apply(d, false, gesture);
    return false;
  };

  const ui = (
    <>
      {/* A small sheet at the foot of the screen that names the address. */}
      <Dialog
        open={asking !== null}
        onClose={() => setAsking(null)}
        sx={{ '& .MuiDialog-container': { alignItems: 'flex-end' } }}
        slotProps={{ paper: { sx: { m: 0, width: '100%', maxWidth: 'none', borderRadius: '12px 12px 0 0' } } }}
      >
        <DialogTitle>打开其他应用？</DialogTitle>
        <DialogContent sx={{ wordBreak: 'break-all' }}>{asking ? maskSecretQuery(asking) : ''}</DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(null)}>取消</Button>
          <Button
            onClick={() => {
              if (asking) void launcher.launch(asking);
              setAsking(null);
            }}
          >
            打开
          </Button>
        </DialogActions>
      </Dialog>
      <Snackbar
        open={message !== null}
        message={message ?? ''}
        autoHideDuration={3000}
        onClose={() => setMessage(null)}
      />
    </>
  );

  return { request, linkClick, ui };
}
