// A small stand-in for a chart dialog not built yet: a white box over the screen with the dialog's title and "退出".
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigator } from '../platform/navigator';
import { ShrinkText } from '../platform/ShrinkText';
import { useScaler } from '../platform/scaler';
import type { ChartDialogModule } from './chartDialogs';
import { CHART_DIALOG_TITLES, type ChartDialogKind } from './chartDialogTitles';

function PlaceholderBox({ kind }: { kind: ChartDialogKind }) {
  const nav = useNavigator();
  const s = useScaler();
  const title = CHART_DIALOG_TITLES[kind];
  return (
    <Box
      role="dialog"
      aria-label={title}
      data-testid="chart-dialog-placeholder"
      data-kind={kind}
      sx={{
        width: s.fw(0.8),
        bgcolor: '#fff',
        borderRadius: '3px',
        p: '20px 12px 8px',
        display: 'flex',
        flexDirection: 'column',
        gap: '20px',
      }}
    >
      <ShrinkText text={title} fontSize={14} textAlign="center" data-testid="chart-dialog-title" />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="text" onClick={() => nav.pop()} data-testid="chart-dialog-exit">
          退出
        </Button>
      </Box>
    </Box>
  );
}

/** The module of a dialog not built yet: its opener pushes the stand-in box over the current screen, not awaited. */
export function placeholderModule(kind: ChartDialogKind): ChartDialogModule {
  return {
    openDialog: (nav, args) => {
      void nav.pushRoute({
        name: `dialog:${kind}`,
        // The box holds the caller's map, as the dialog itself will.
        args,
        opaque: false,
        kind: 'dialog',
        barrierDismissible: true,
        build: () => <PlaceholderBox kind={kind} />,
      });
    },
  };
}
