// Page 0 of the home screen: the month calendar and what lies under it, in one scroll view over the background.
import type { CSSProperties } from 'react';
import type { ChartDialogKind, ChartDialogOpener } from '../dialog/chartDialogs';
import { assetUrl } from '../platform/device/assetUrl';
import type { Navigator, RouteArgs } from '../platform/navigator/navigator';
import { FutureView } from '../platform/ui/FutureView';
import { PRIMARY_BLUE } from '../platform/ui/plainControls';
import { useScaler } from '../platform/ui/scaler';
import { BARLESS_SCROLL } from '../platform/ui/scrollBar';
import type { TapRecogniser } from '../platform/ui/tapRecogniser';
import { Tap } from '../shell/Tap';
import { openSiteEntry } from '../webvimbro/openSiteEntry';
import type { MyCalendMonth01State } from './calendarM01State';
import { WeekdayRow } from './calendarParts';
import { HeaderRow } from './homeHeader';
import { LauncherRow } from './homeLauncher';
import { MonthGrid } from './homeMonthGrid';
import type { HomeNews } from './homeNews';
import { GreetingLine, NewsList } from './homeNewsList';
import { homePickers } from './homePickers';
import { PillarRow } from './homePillarRow';

/**
 * Lays out the home calendar as one scrolling column over a background picture that stays still.
 * The state object is changed in place by the handlers, so nothing on screen follows until
 * `rebuild` is called; the `event` wrapper pairs the two and is handed down to the rows. Taps on
 * the grid pass through the recogniser, which separates selecting a day from opening its dialog.
 * The launcher and the article list read the same `state.arguments` map when they open another
 * screen.
 */
const BACKGROUND = assetUrl('assets/images/bk2.jpg');
/** The text button "查看更多" in the look of the theme's text buttons (primary blue, medium weight). */
const TEXT_BUTTON: CSSProperties = {
  minWidth: 64,
  padding: '6px 8px',
  borderRadius: 4,
  color: PRIMARY_BLUE,
  fontSize: 14,
  fontWeight: 500,
  lineHeight: 1.75,
};

/** Opens the day dialog over the home screen with the home map, whose `date` holds the double-tapped day. */
export type DayDialogOpener = (nav: Navigator, args: RouteArgs) => void;

interface CalendarPageProps {
  state: MyCalendMonth01State;
  nav: Navigator;
  taps: TapRecogniser;
  /**
   * Renders the page again after `state` has been changed in place.
   */
  rebuild: () => void;
  openDayDialog: DayDialogOpener;
  /**
   * Yields the opener for a kind of dialog; the launcher then calls that opener with the navigator
   * and the home map.
   */
  chartDialog: (kind: ChartDialogKind) => ChartDialogOpener;
}

/** Page 0 (`calendarbody`): the month calendar on the background picture, in a scroll view. */
export function CalendarPage({ state, nav, taps, rebuild, openDayDialog, chartDialog }: CalendarPageProps) {
  const s = useScaler();
  // One set of pickers serves both the header and the pillar row, and it gets `rebuild` because a
  // choice is made after the tap handler has returned.
  const pickers = homePickers(state, nav, rebuild);
  // Turns an action into a tap handler that renders afterwards. The result of `run` is dropped, so
  // a promise is not awaited, and if `run` throws, `rebuild` is not reached.
  const event = (run: () => unknown) => () => {
    run();
    rebuild();
  };
  // The picture belongs to the outer box and the scrolling to the inner one, which keeps the
  // background in place while the rows move.
  return (
    <div
      data-testid="home-calendar"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url("${BACKGROUND}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <div
        data-testid="home-scroll"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'scroll',
          overscrollBehavior: 'contain',
          ...BARLESS_SCROLL,
        }}
      >
        <HeaderRow state={state} s={s} nav={nav} event={event} pickers={pickers} />
        <WeekdayRow s={s} testId="home-weekdays" />
        <MonthGrid
          state={state}
          s={s}
          onTap={(i) =>
            taps.tap(state.monthData.data[i]?.epochDay ?? i, {
              onTap: event(() => state.tapCell(i)),
              // Not wrapped in `event`, so a double tap asks for no rebuild here. The key given to
              // the recogniser is the cell's epoch day, which ties taps to a date and not to a
              // grid position.
              onDoubleTap: () => {
                // `doubleTapCell` runs first and its result decides whether the dialog opens;
                // `state.arguments` is read only after it, so the dialog gets the map as that call
                // left it.
                if (state.doubleTapCell(i)) openDayDialog(nav, state.arguments);
              },
            })
          }
        />
        <PillarRow state={state} s={s} nav={nav} event={event} pickers={pickers} />
        <LauncherRow s={s} nav={nav} args={state.arguments} chartDialog={chartDialog} />
        <GreetingLine state={state} s={s} nav={nav} />
        <div data-testid="home-news" style={{ backgroundColor: '#fff' }}>
          <FutureView<HomeNews>
            future={state.newsFuture}
            testId="home-news"
            failureOf={(news) => (news.kind === 'failure' ? news.text : null)}
          >
            {(news) =>
              news.kind === 'entries' ? (
                <NewsList entries={news.entries} onTap={(e) => openSiteEntry(nav, state.arguments, e, 'h5p')} />
              ) : null
            }
          </FutureView>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Tap data-testid="home-view-more" onTap={event(() => state.viewMore())} style={TEXT_BUTTON}>
            查看更多
          </Tap>
        </div>
        <div style={{ height: 60 }} />
      </div>
    </div>
  );
}
