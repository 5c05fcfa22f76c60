// The home screen (route "/"): the top bar, five pages changed by the bottom bar, page 0 the month calendar.

import { type ReactNode, useEffect, useState } from 'react';
import { type ChartDialogKind, type ChartDialogOpener, chartDialogOpener } from '../dialog/chartDialogs';
import { openDayDialog as openDayDialogOver } from '../dialog/dayDialogOpener';
import { whenIdle } from '../platform/device/idle';
import {
  type RouteArgs,
  type RouteName,
  useKeptOverReload,
  useNavigator,
  useRouteInfo,
} from '../platform/navigator/navigator';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { useTapRecogniser } from '../platform/ui/tapRecogniser';
import { useFuture } from '../platform/ui/useFuture';
import { appBar_get } from '../shell/appBar_get';
import { Tap } from '../shell/Tap';
import { prefetchTheme, ThemeFrame } from '../shell/themeFrame';
import { BAR_LABELS, type HomeStateDeps, MyCalendMonth01State, PAGE_COUNT } from './calendarM01State';
import { CalendarPage, type DayDialogOpener } from './homeCalendarPage';
import { homeScreenDrawn } from './homeNews';

export const HOME_TITLE = '朔岚天书';
/** The label of the page shown; the others are white. */
export const BAR_CURRENT = '#F28E00';
const BAR_HEIGHT = 50;

/** The site pages of the bottom bar (pages 1 to 4), each embedded with the home map. */
const SITE_PAGES: readonly RouteName[] = ['webGetList', 'webAdd_node', 'webGetListXiZhi', 'webGetListXingZhi'];

/** The day dialog's opener: the dialog opens over the calendar with the home map. */
export const openDayDialog: DayDialogOpener = openDayDialogOver;

export interface HomeScreenDeps extends HomeStateDeps {
  /** How long a tap on a day waits for a second one. */
  tapDelayMs: number;
  openDayDialog: DayDialogOpener;
  /** The opener of a chart dialog (the launcher's 爻卦 and gears). */
  chartDialog: (kind: ChartDialogKind) => ChartDialogOpener;
}

export interface MyCalendMonth01Props {
  /** Route "/" takes no map: the screen makes its own. A pushed one is ignored. */
  arguments?: unknown;
  deps?: Partial<HomeScreenDeps>;
}

/** The home screen: its own map, today's month and pillars, and the bar that changes its five pages. */
export function MyCalendMonth01(props: MyCalendMonth01Props) {
  const nav = useNavigator();
  const deps = props.deps ?? {};
  // Back from a reload, the screen shows the month, day, hour, sex and page it showed, over the map it had.
  const kept = useKeptOverReload('home', () => state.kept());
  const [state] = useState(() => MyCalendMonth01State.create(deps, kept));
  const [, setTick] = useState(0);
  const rebuild = () => setTick((t) => t + 1);
  const taps = useTapRecogniser(deps.tapDelayMs);
  // The screen rebuilds when the settings loader completes (the map then holds the stored settings and user).
  const settings = useFuture(state.settingsFuture);
  const opener = deps.openDayDialog ?? openDayDialog;
  const chartDialog = deps.chartDialog ?? chartDialogOpener;
  // The home list's request waits for this first draw.
  useEffect(homeScreenDrawn, []);
  // While the user is on this screen, the theme of the screens it opens loads once the browser is idle, so that
  // the first of them does not wait for it.
  const { isCurrent } = useRouteInfo();
  useEffect(() => (isCurrent ? whenIdle(prefetchTheme) : undefined), [isCurrent]);

  const pages: ReactNode[] = [];
  for (let i = 0; i < PAGE_COUNT; i++) {
    if (!state.pagesShown.has(i)) continue;
    const shown = i === state.currentPage;
    pages.push(
      <div
        key={i}
        data-testid={`home-page-${i}`}
        aria-hidden={shown ? undefined : true}
        style={{ position: 'absolute', inset: 0, display: shown ? 'block' : 'none' }}
      >
        {i === 0 ? (
          // Made anew whenever the shown month changes.
          <CalendarPage
            key={state.shownMonth}
            state={state}
            nav={nav}
            taps={taps}
            rebuild={rebuild}
            openDayDialog={opener}
            chartDialog={chartDialog}
          />
        ) : (
          <SitePage name={SITE_PAGES[i - 1] as RouteName} args={state.arguments} />
        )}
      </div>,
    );
  }

  return (
    <div
      data-testid="home-screen"
      data-settings={settings.state}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {appBar_get(nav, state.arguments, HOME_TITLE)}
      <div
        data-testid="home-pages"
        data-page={state.currentPage}
        style={{ flex: 1, minHeight: 0, position: 'relative' }}
      >
        {pages}
      </div>
      <BottomBar
        current={state.currentPage}
        onTap={(i) => {
          state.barButton(i);
          rebuild();
        }}
      />
    </div>
  );
}

/**
 * A site page of the bar: the screen of its route, built once with the home map, inside the app's theme (the home
 * screen itself draws without it); its code loads on first show.
 */
function SitePage({ name, args }: { name: RouteName; args: RouteArgs }) {
  const nav = useNavigator();
  const [route] = useState(() => nav.routeFor(name, args));
  return <ThemeFrame>{route.build()}</ThemeFrame>;
}

function BottomBar({ current, onTap }: { current: number; onTap: (index: number) => void }) {
  return (
    <nav
      data-testid="home-bar"
      style={{
        flex: 'none',
        height: BAR_HEIGHT,
        backgroundColor: 'rgba(0, 0, 0, 0.45)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ width: 7, flex: 'none' }} />
      {BAR_LABELS.map((label, i) => (
        <Tap
          key={label}
          label={label}
          data-testid={`home-bar-${i}`}
          aria-current={i === current ? 'page' : undefined}
          onTap={() => onTap(i)}
          style={{ flex: 1, minWidth: 0, height: '100%' }}
        >
          <ShrinkText
            text={label}
            fontSize={14}
            minFontSize={10}
            color={i === current ? BAR_CURRENT : '#fff'}
            textAlign="center"
            style={{ width: '100%' }}
            data-testid="home-bar-label"
          />
        </Tap>
      ))}
      <div style={{ width: 7, flex: 'none' }} />
    </nav>
  );
}

export default MyCalendMonth01;
