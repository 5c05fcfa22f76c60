// The chart dialogs' frame: the route, the full-screen box that closes on a tap beside the card, the card and its buttons.
import Button from '@mui/material/Button';
import { type ReactNode, useEffect } from 'react';
import { type RouteArgs, type RouteName, type RouteSpec, useNavigator } from '../platform/navigator/navigator';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { useScaler } from '../platform/ui/scaler';

/** A button of the card's row: one that closes the dialog, or one that opens a chart over it with the map. */
interface ChartDialogButton {
  label: string;
  /** "close" pops the dialog; `{ push }` pushes that route by name with the dialog's map, the dialog beneath. */
  does: 'close' | { push: RouteName };
}

/** What tells one dialog's card from another's. */
export interface ChartDialogLook {
  /** Card width, a fraction of the screen width. */
  width: number;
  /** Card height, a fraction of the screen height. */
  height: number;
  /** Corner radius in logical pixels. */
  radius: number;
  /** Empty spacer above everything, in logical pixels. */
  topSpacer: number;
  /** The title, at 14 design units with a 20-pixel spacer under it; a card without one has neither. */
  title?: string;
  /** The card's accessible name where it has no title of its own (its content draws one, or there is none). */
  name?: string;
  /** The buttons, left to right, in a row at the card's right end. */
  buttons: readonly ChartDialogButton[];
  /** The buttons' label size in design units; a label shrinks from it down to 12 to fit. */
  buttonFontSize: number;
}

/** The dim laid over the screen beneath a chart dialog: black at 54 %. */
export const CHART_DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';
const TITLE_SIZE = 14;
const TITLE_GAP = 20;
const BUTTON_MIN_SIZE = 12;

/**
 * The route of a chart dialog, showing `box` (built once: every build returns the same element, so the form's
 * state lives as long as the route). Not opaque, so the screen beneath stays drawn; no slide; kept alive under a
 * chart pushed from it. The dim itself closes nothing: the box's tap catcher, over it, does.
 */
export function chartDialogRoute(box: ReactNode): RouteSpec {
  return {
    opaque: false,
    kind: 'dialog',
    barrierDismissible: false,
    barrierColor: CHART_DIALOG_BARRIER,
    build: () => box,
  };
}

interface ChartDialogBoxProps {
  /** The route-argument map of the opener: the very object, handed to the form and to the charts pushed. */
  args: RouteArgs;
  look: ChartDialogLook;
  /** The form or panel, made by the caller with the same map. */
  children: ReactNode;
  /** Marks the box for tests and for reading the layout. */
  testId?: string;
}

/**
 * The box: a tap catcher over the whole screen and, above it, the centred white card. A tap on the card, on its
 * contents or on a blank part of it, stays with the card; a tap anywhere else closes the dialog.
 */
export function ChartDialogBox({ args, look, children, testId }: ChartDialogBoxProps) {
  const nav = useNavigator();
  const scaler = useScaler();
  const width = scaler.fw(look.width);
  const height = scaler.fh(look.height);
  const press = (b: ChartDialogButton) => {
    if (b.does === 'close') nav.pop();
    else void nav.push(b.does.push, args);
  };
  // The charts the buttons open load their code while the dialog is up: a tap then shows its chart at once.
  useEffect(() => {
    for (const b of look.buttons) if (b.does !== 'close') nav.prefetch(b.does.push);
  }, [look, nav]);
  return (
    <div data-testid={testId ?? 'chart-dialog'} style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="chart-dialog-catcher"
        onClick={() => nav.pop()}
        aria-hidden
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        data-testid="chart-dialog-card"
        role="dialog"
        aria-label={look.title ?? look.name}
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width,
          height,
          marginLeft: -width / 2,
          marginTop: -height / 2,
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: look.radius,
          overflowX: 'hidden',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        {/* Centred in the card's height while it fits; taller (a screen below the design size) it scrolls. */}
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <div
            style={{ margin: 'auto 0', display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
          >
            <div style={{ height: look.topSpacer, flex: 'none' }} />
            {look.title !== undefined && (
              <>
                <div data-testid="chart-dialog-title" style={{ fontSize: scaler.sp(TITLE_SIZE), lineHeight: 1.2 }}>
                  {look.title}
                </div>
                <div style={{ height: TITLE_GAP, flex: 'none' }} />
              </>
            )}
            {children}
            <div
              data-testid="chart-dialog-buttons"
              style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', minWidth: 0 }}
            >
              {look.buttons.map((b) => (
                <Button
                  key={b.label}
                  variant="text"
                  data-testid="chart-dialog-button"
                  data-label={b.label}
                  onClick={() => press(b)}
                  sx={{ minWidth: 0, flex: '0 1 auto', textTransform: 'none' }}
                >
                  <ShrinkText text={b.label} fontSize={look.buttonFontSize} minFontSize={BUTTON_MIN_SIZE} />
                </Button>
              ))}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
