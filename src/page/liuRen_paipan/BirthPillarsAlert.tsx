// The birth pillars alert of the six-ren chart: one person's four pillars, luck-cycle start and luck cycles.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { BaZiNames } from '../../baziLib/DateToBaZi';
import type { Navigator } from '../../platform/navigator/navigator';
import { useScaler } from '../../platform/ui/scaler';
import { birthPillarsText, COLOUR, FONT } from './boardText';

/** The alert's accessibility label. */
const ALERT_LABEL = 'Label';

/**
 * The alert itself: title "八字", the pillars text, one action "返回". It sits in a dialog route, whose barrier
 * dims the chart; a tap outside the box, Escape and "返回" all close it.
 */
function BirthPillarsAlert({ pillars, onClose }: { pillars: BaZiNames; onClose: () => void }) {
  const scaler = useScaler();
  return (
    <Dialog
      open
      onClose={onClose}
      // Inside the route's layer, so that it opens within the app's frame; the route's barrier is its backdrop.
      disablePortal
      hideBackdrop
      slotProps={{
        paper: {
          elevation: 8,
          'aria-label': ALERT_LABEL,
          // The label names the dialog, not its title.
          'aria-labelledby': undefined,
          sx: { border: '1px solid #000', borderRadius: 0 },
          // @ts-expect-error data attributes pass through to the element
          'data-testid': 'liuren-alert',
        },
      }}
    >
      <DialogTitle sx={{ color: COLOUR.alertTitle, fontWeight: 400 }}>八字</DialogTitle>
      <DialogContent>
        <Box
          data-testid="liuren-alert-text"
          sx={{ color: COLOUR.alertText, fontSize: scaler.sp(FONT.alert), whiteSpace: 'pre-wrap' }}
        >
          {birthPillarsText(pillars)}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>返回</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the birth pillars alert of one person over the chart (`showAlertDialog`); nothing is awaited. */
export function showAlertDialog(nav: Navigator, pillars: BaZiNames): void {
  // One close per alert: a second event (a tap outside while "返回" is handled) must not pop the chart.
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    nav.pop();
  };
  void nav.pushRoute({
    kind: 'dialog',
    opaque: false,
    barrierDismissible: true,
    build: () => <BirthPillarsAlert pillars={pillars} onClose={close} />,
  });
}
