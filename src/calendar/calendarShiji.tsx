// The any-era calendar screen: one month of any year, its day pillars, the era picker and the line to the TaiYi chart.

import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { openDayDialog as openDayDialogOver } from '../dialog/dayDialogOpener';
import { assetUrl } from '../platform/device/assetUrl';
import type { Navigator, RouteArgs } from '../platform/navigator/navigator';
import { useKeptMap, useNavigator } from '../platform/navigator/navigator';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { useScaler } from '../platform/ui/scaler';
import { useTapRecogniser } from '../platform/ui/tapRecogniser';
import { useFuture } from '../platform/ui/useFuture';
import { appBar_get } from '../shell/appBar_get';
import { Tap } from '../shell/Tap';
import { WEEKEND, WeekdayRow } from './calendarParts';
import {
  MyCalendShiJiState,
  SHIJI_PICKER_COLUMNS,
  SHIJI_PICKER_TITLE,
  SHIJI_TITLE,
  type ShijiStateDeps,
} from './calendarShijiState';

const BACKGROUND = assetUrl('assets/images/bk2.jpg');
const ORANGE = WEEKEND;
const RED = '#F44336';
const FAINT_GREY = 'rgba(158, 158, 158, 0.2)';
/**
 * One label for each wheel, matched by position: they have to keep the order era, century, year in
 * century, month, day, hour of `SHIJI_WHEELS`.
 */
const WHEEL_LABELS = ['公元前后', '世纪', '世纪年', '月', '日', '时'];

/**
 * `args` is the state's own map, not a copy. Its `date` has to hold the tapped day before the
 * opener is called.
 */
export type ShijiDayDialogOpener = (nav: Navigator, args: RouteArgs) => void;

/**
 * One object serves both layers: the state takes the clock, the loader and the store access from
 * it, while the two members added here are used by the screen.
 */
export interface ShijiScreenDeps extends ShijiStateDeps {
  tapDelayMs: number;
  openDayDialog: ShijiDayDialogOpener;
}

export interface MyCalendShiJiProps {
  /** Route "shijiCalend" takes no map: the screen makes its own. A pushed one is ignored. */
  arguments?: unknown;
  /**
   * A member left out falls back to the real one. Leave it out rather than setting it to
   * undefined, since the state spreads this object over its defaults.
   */
  deps?: Partial<ShijiScreenDeps>;
}

/** Opens the era picker as a bottom sheet; "确定" changes the state, then the screen is built again. */
export function showPickerNumber(state: MyCalendShiJiState, nav: Navigator, rebuild: () => void): void {
  // The wheel picker's module is imported on demand, so the starting rows are read only once it
  // has loaded. The error handler given to `then` covers a failed import: it is logged and the
  // calendar stays as it was.
  void import('../platform/ui/WheelPicker').then(
    (m) =>
      m.showWheelPicker<string>(nav, {
        title: SHIJI_PICKER_TITLE,
        wheels: { columns: SHIJI_PICKER_COLUMNS },
        startRows: state.pickerStart(),
        wheelLabels: WHEEL_LABELS,
        // Rows arrive in wheel order and are positions, not values: [0, 20, 24, 1, 9, 8] gives 10
        // February 2024, hour 8. The state has to take them before the rebuild, which draws
        // whatever the state then holds.
        onConfirm: (picked) => {
          state.confirmRows(picked.rows);
          rebuild();
        },
      }),
    (err: unknown) => console.error('选择器加载失败:', err instanceof Error ? err.message : err),
  );
}

/** The any-era calendar: its own map, the month of the current moment, and the picker of any year. */
export function MyCalendShiJi(props: MyCalendShiJiProps) {
  const nav = useNavigator();
  const deps = props.deps ?? {};
  const s = useScaler();
  // The callback reads `state`, which is declared on the next line, so it may run only after that
  // line: called earlier it would throw a ReferenceError.
  const kept = useKeptMap('shijiCalend', () => state.arguments);
  // The initialiser function keeps set-up, with its store reads and settings load, from running
  // again on each render. The instance is then changed in place and never replaced, so a later
  // change of `deps` does not reach it.
  const [state] = useState(() => MyCalendShiJiState.create(deps, kept));
  // The number itself is never read. React cannot see changes made inside `state`, so a new count
  // is what makes it draw again.
  const [, setTick] = useState(0);
  const rebuild = () => setTick((t) => t + 1);
  const taps = useTapRecogniser(deps.tapDelayMs);
  // Only the progress of the settings load is shown, as an attribute of the root box. The stored
  // picker rows need no watching here, because they are read when the picker opens.
  const settings = useFuture(state.settingsFuture);
  const opener = deps.openDayDialog ?? openDayDialogOver;
  // Wraps a state change so that a redraw always follows it. The result of `run` is dropped, so
  // even a call that changed nothing draws again.
  const event = (run: () => unknown) => () => {
    run();
    rebuild();
  };
  const h = s.fh(0.05);
  // Read afresh on each render, because every month change puts a new grid object into the state.
  const grid = state.monthData;

  return (
    <Box
      data-testid="shiji-screen"
      data-settings={settings.state}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {appBar_get(nav, state.arguments, SHIJI_TITLE)}
      <Box
        sx={{ flex: 1, minHeight: 0, position: 'relative', backgroundImage: `url("${BACKGROUND}")` }}
        style={{ backgroundSize: '100% 100%' }}
      >
        <Box data-testid="shiji-scroll" sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <Box data-testid="shiji-header" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Tap
              label="上个月"
              data-testid="shiji-back"
              onTap={event(() => state.monthBack())}
              style={{ width: s.fw(0.1), height: h, flex: 'none' }}
            >
              <ArrowBackIosNewIcon sx={{ fontSize: Math.min(s.fw(0.05), 24) }} />
            </Tap>
            <Tap
              data-testid="shiji-header-text"
              onTap={() => showPickerNumber(state, nav, rebuild)}
              style={{ width: s.fw(0.55), height: h, flex: 'none' }}
            >
              <ShrinkText
                text={state.headerText}
                fontSize={16}
                minFontSize={8}
                color="#000"
                fontWeight="bold"
                textAlign="center"
                style={{ whiteSpace: 'pre', width: '100%' }}
                data-testid="shiji-header-label"
              />
            </Tap>
            <Tap
              data-testid="shiji-today"
              onTap={event(() => state.today())}
              style={{ height: h, flex: 'none', color: RED, fontSize: s.sp(14), whiteSpace: 'pre' }}
            >
              {' [今日]'}
            </Tap>
            <Tap
              label="下个月"
              data-testid="shiji-forward"
              onTap={event(() => state.monthForward())}
              style={{ width: s.fw(0.1), height: h, flex: 'none' }}
            >
              <ArrowForwardIosIcon sx={{ fontSize: Math.min(s.fw(0.05), 24) }} />
            </Tap>
          </Box>
          <WeekdayRow s={s} testId="shiji-weekdays" />
          <Box
            data-testid="shiji-grid"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: '1.5px' }}
          >
            {grid.dataD.map((day, i) => {
              // A place without a day holds text instead of a number. This one flag sets the
              // attributes, the cursor and the tap handling, so they cannot disagree.
              const blank = state.isBlank(i);
              // Compared with the day clamped to the month: with the 31st chosen, a month of 28
              // days lights its 28th.
              const lit = state.isHighlighted(i);
              return (
                <Tap
                  // biome-ignore lint/suspicious/noArrayIndexKey: the cells are the grid's places, fixed per month
                  key={i}
                  data-testid="shiji-cell"
                  data-day={blank ? '' : String(day)}
                  data-blank={blank ? 'true' : 'false'}
                  // A blank place of the grid is no day: it takes its tap and does nothing, out of the reading order.
                  aria-hidden={blank ? true : undefined}
                  tabIndex={blank ? -1 : undefined}
                  aria-pressed={lit}
                  onTap={() => {
                    // Hiding the cell from the reading order does not stop a pointer, so the tap
                    // is dropped here, before the recogniser can count it towards a double tap.
                    if (blank) return;
                    // The key is the place in the grid, not the day number: if the 1st stands at
                    // index 4, the 10th is at index 13. The state's tap methods expect the same
                    // index.
                    taps.tap(i, {
                      onTap: event(() => state.tapCell(i)),
                      onDoubleTap: () => {
                        // `doubleTapCell` writes the day into the map's `date` first, and the
                        // dialog is then given that same map. No redraw is asked for, since the
                        // highlight and the day pillar stay with the day chosen before.
                        if (state.doubleTapCell(i)) opener(nav, state.arguments);
                      },
                    });
                  }}
                  style={{
                    aspectRatio: '3 / 4',
                    flexDirection: 'column',
                    justifyContent: 'center',
                    background: lit ? ORANGE : FAINT_GREY,
                    color: '#000',
                    minWidth: 0,
                    cursor: blank ? 'default' : 'pointer',
                  }}
                >
                  <ShrinkText
                    text={String(day)}
                    fontSize={14}
                    minFontSize={8}
                    fontWeight="bold"
                    textAlign="center"
                    style={{ width: '100%', whiteSpace: 'pre' }}
                    data-testid="shiji-cell-day"
                  />
                  <ShrinkText
                    text={grid.rigan[i] ?? ' '}
                    fontSize={14}
                    minFontSize={8}
                    fontWeight="bold"
                    textAlign="center"
                    style={{ width: '100%', whiteSpace: 'pre' }}
                    data-testid="shiji-cell-pillar"
                  />
                </Tap>
              );
            })}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Tap
              data-testid="shiji-taiyi"
              onTap={() => void nav.push('TaiYIPaiPan', state.arguments)}
              style={{ height: 40, paddingRight: 10, fontWeight: 'bold', fontSize: s.sp(16), whiteSpace: 'pre' }}
            >
              {state.taiYiLine}
            </Tap>
          </Box>
          <Box sx={{ height: 60 }} />
        </Box>
      </Box>
    </Box>
  );
}

export default MyCalendShiJi;
