// The home screen (route "/"): the top bar, five pages changed by the bottom bar, page 0 the month calendar.

import { type CSSProperties, type ReactNode, useEffect, useId, useState } from 'react';
import { KEY_MAN_BIRTH, KEY_WOMAN_BIRTH } from '../baziLib/storeKeys';
import { type ChartDialogKind, type ChartDialogOpener, chartDialogOpener } from '../dialog/chartDialogs';
import { openDayDialog as openDayDialogOver } from '../dialog/dayDialogOpener';
import { assetUrl } from '../platform/device/assetUrl';
import { whenIdle } from '../platform/device/idle';
import {
  type Navigator,
  type RouteArgs,
  type RouteName,
  useKeptOverReload,
  useNavigator,
  useRouteInfo,
} from '../platform/navigator/navigator';
import { notifyUser } from '../platform/plain/notify';
import { FutureView } from '../platform/ui/FutureView';
import { MIN_TARGET } from '../platform/ui/hitBox';
import { PlainIcon } from '../platform/ui/icons';
import { PRIMARY_BLUE } from '../platform/ui/plainControls';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { type Scaler, useScaler } from '../platform/ui/scaler';
import { BARLESS_SCROLL } from '../platform/ui/scrollBar';
import { type TapRecogniser, useTapRecogniser } from '../platform/ui/tapRecogniser';
import { useFuture } from '../platform/ui/useFuture';
import type { WheelPickerSpec } from '../platform/ui/WheelPicker';
import { appBar_get } from '../shell/appBar_get';
import { Tap } from '../shell/Tap';
import { prefetchTheme, ThemeFrame } from '../shell/themeFrame';
import { textOf } from '../webvimbro/handoff';
import { openSiteEntry, type SiteEntry } from '../webvimbro/openSiteEntry';
import {
  BAR_LABELS,
  type BirthKey,
  type HomeStateDeps,
  LAUNCHER_ITEMS,
  type LauncherItem,
  MyCalendMonth01State,
  PAGE_COUNT,
  PERIOD_ROWS,
  PILLARS_REFUSED,
} from './calendarM01State';
import { WeekdayRow } from './calendarParts';
import { type HomeNews, homeScreenDrawn } from './homeNews';
import { DATE_PICKER_COLUMNS } from './picker_data';

export const HOME_TITLE = '朔岚天书';
const BACKGROUND = assetUrl('assets/images/bk2.jpg');
/** The label of the page shown; the others are white. */
export const BAR_CURRENT = '#F28E00';
const BAR_HEIGHT = 50;
const ORANGE_TEXT = '#EF6C00';
const RED = '#F44336';
const SELECTED_CELL = '#FFB74D';
const PILLAR_ROW = '#FF9800';
const LAUNCHER_ROW = '#FFE0B2';
const GEAR = '#FF9800';
/** The home list's rows: light orange at odd positions, orange-red at alpha 25 of 255 at even ones. */
export const NEWS_ODD = '#FFE0B2';
export const NEWS_EVEN = `rgba(255, 100, 0, ${25 / 255})`;
/** Black at 26 %: the days of the months before and after, and an arrow past the core's years. */
const GREY = 'rgba(0, 0, 0, 0.26)';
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
/** The accessible names of the date pickers' six wheels. */
const DATE_WHEEL_LABELS = ['历法', '年', '月', '日', '时', '分'];

/** The site pages of the bottom bar (pages 1 to 4), each embedded with the home map. */
const SITE_PAGES: readonly RouteName[] = ['webGetList', 'webAdd_node', 'webGetListXiZhi', 'webGetListXingZhi'];

/** Opens the day dialog over the home screen with the home map, whose `date` holds the double-tapped day. */
export type DayDialogOpener = (nav: Navigator, args: RouteArgs) => void;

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

interface CalendarPageProps {
  state: MyCalendMonth01State;
  nav: Navigator;
  taps: TapRecogniser;
  rebuild: () => void;
  openDayDialog: DayDialogOpener;
  chartDialog: (kind: ChartDialogKind) => ChartDialogOpener;
}

/** The four pickers of the home screen, opened from the month label, the hour pillar and the labels "男" and "女". */
export interface HomePickers {
  showPickerArray: () => void;
  showPickerIcons: () => void;
  showPickerDateTime24: () => void;
  nshowPickerDateTime24: () => void;
}

/**
 * The pickers, each built anew from the state of the moment it opens; each "确定" changes the state (and the map),
 * then the screen is built again. A moment the core refuses changes nothing and says "无法排盘".
 */
export function homePickers(state: MyCalendMonth01State, nav: Navigator, rebuild: () => void): HomePickers {
  // The picker's code loads with the first picker opened, not with the first screen.
  const showWheelPicker = <V,>(spec: WheelPickerSpec<V>) => {
    void import('../platform/ui/WheelPicker').then(
      (m) => m.showWheelPicker(nav, spec),
      (err: unknown) => console.error('选择器加载失败:', err instanceof Error ? err.message : err),
    );
  };
  const done = (ok: boolean) => {
    if (!ok) notifyUser(PILLARS_REFUSED);
    rebuild();
  };
  const birth = (key: BirthKey) => () => {
    showWheelPicker<string>({
      title: key,
      wheels: { columns: DATE_PICKER_COLUMNS },
      startRows: state.birthPickerStart(key),
      wheelLabels: DATE_WHEEL_LABELS,
      onConfirm: (picked) => done(state.confirmBirth(key, picked.texts)),
    });
  };
  return {
    showPickerArray: () => {
      showWheelPicker<string>({
        title: '请选择时间',
        wheels: { columns: DATE_PICKER_COLUMNS },
        startRows: state.datePickerStart(),
        wheelLabels: DATE_WHEEL_LABELS,
        onConfirm: (picked) => done(state.confirmDate(picked.texts)),
      });
    },
    showPickerIcons: () => {
      showWheelPicker<number>({
        title: '请选择时辰',
        presentation: 'dialog',
        wheels: { rows: PERIOD_ROWS },
        startRows: [state.periodPickerStart()],
        onConfirm: (picked) => done(state.confirmPeriod(picked.values[0] ?? Number.NaN)),
      });
    },
    showPickerDateTime24: birth(KEY_MAN_BIRTH),
    nshowPickerDateTime24: birth(KEY_WOMAN_BIRTH),
  };
}

/** Page 0 (`calendarbody`): the month calendar on the background picture, in a scroll view. */
function CalendarPage({ state, nav, taps, rebuild, openDayDialog, chartDialog }: CalendarPageProps) {
  const s = useScaler();
  const pickers = homePickers(state, nav, rebuild);
  const event = (run: () => unknown) => () => {
    run();
    rebuild();
  };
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
              onDoubleTap: () => {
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

type EventFn = (run: () => unknown) => () => void;

/** The chart launcher: six labels, each with its gear; a label opens its chart (or dialog) with the home map. */
function LauncherRow({
  s,
  nav,
  args,
  chartDialog,
}: {
  s: Scaler;
  nav: Navigator;
  args: RouteArgs;
  chartDialog: (kind: ChartDialogKind) => ChartDialogOpener;
}) {
  const openLabel = (item: LauncherItem) => {
    if (item.route) void nav.push(item.route, args);
    else if (item.dialog) chartDialog(item.dialog)(nav, args);
  };
  const gearSize = s.fw(0.04);
  const gap = s.fw(0.01);
  // The icon keeps its size and place; its tap box reaches over the gap after it (at most all of it) and over the
  // label's right edge, so that it is at least MIN_TARGET wide.
  const widen = Math.max(0, MIN_TARGET - gearSize);
  const reachRight = Math.min(gap, widen / 2);
  const reachLeft = widen - reachRight;
  const gear = (item: LauncherItem) => {
    const icon = <PlainIcon name="settings" size={gearSize} color={GEAR} block />;
    const box: CSSProperties = {
      display: 'flex',
      alignItems: 'center',
      width: gearSize + widen,
      margin: `0 ${-reachRight}px 0 ${-reachLeft}px`,
      paddingLeft: reachLeft,
      boxSizing: 'border-box',
      height: 40,
      flex: 'none',
      position: 'relative',
    };
    const kind = item.gear;
    // A gear without a dialog is a picture: its box still takes the taps over the label's edge, and does nothing.
    if (!kind) {
      return (
        <span data-testid={`home-gear-${item.label}`} data-opens="nothing" style={box}>
          {icon}
        </span>
      );
    }
    return (
      <Tap
        label={`${item.label}设置`}
        data-testid={`home-gear-${item.label}`}
        data-opens={kind}
        onTap={() => chartDialog(kind)(nav, args)}
        style={{ ...box, justifyContent: 'flex-start' }}
      >
        {icon}
      </Tap>
    );
  };
  const parts: ReactNode[] = [<div key="start" style={{ width: 5, flex: 'none' }} />];
  LAUNCHER_ITEMS.forEach((item, i) => {
    if (i > 0) parts.push(<div key={`gap-${item.label}`} style={{ width: gap, flex: 'none' }} />);
    parts.push(
      <Tap
        key={item.label}
        data-testid={`home-launch-${item.label}`}
        onTap={() => openLabel(item)}
        style={{ width: s.fw(0.1), height: 40, flex: 'none', justifyContent: 'flex-end' }}
      >
        <ShrinkText
          text={item.label}
          fontSize={16}
          minFontSize={10}
          color="#000"
          fontWeight={600}
          textAlign="right"
          style={{ width: '100%' }}
        />
      </Tap>,
      <div key={`gear-${item.label}`} style={{ display: 'contents' }}>
        {gear(item)}
      </div>,
    );
  });
  parts.push(<div key="end" style={{ width: 6, flex: 'none' }} />);
  return (
    <div
      data-testid="home-launcher"
      style={{
        width: '100%',
        height: 40,
        paddingLeft: '5px',
        boxSizing: 'border-box',
        backgroundColor: LAUNCHER_ROW,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {parts}
    </div>
  );
}

/** The greeting line under the launcher, once the settings loader has named the user; its tap opens the account. */
function GreetingLine({ state, s, nav }: { state: MyCalendMonth01State; s: Scaler; nav: Navigator }) {
  return (
    <FutureView future={state.settingsFuture} testId="home-greeting">
      {() => (
        <Tap
          data-testid="home-greeting"
          data-logged-in={state.loggedIn ? 'true' : 'false'}
          onTap={() => {
            if (state.loggedIn) void nav.push('MyAccountvimbro', state.arguments);
            else void nav.push('LoginPage');
          }}
          style={{
            width: '100%',
            height: 50,
            paddingLeft: 10,
            boxSizing: 'border-box',
            justifyContent: 'flex-start',
            overflow: 'hidden',
            color: ORANGE_TEXT,
            fontSize: s.sp(16),
            fontWeight: 500,
            textAlign: 'left',
            whiteSpace: 'pre-wrap',
          }}
        >
          {state.greeting}
        </Tap>
      )}
    </FutureView>
  );
}

/** The home article list: one row per entry, in reply order, at its full height; a tap opens the entry. */
function NewsList({ entries, onTap }: { entries: readonly SiteEntry[]; onTap: (entry: SiteEntry) => void }) {
  return (
    <div data-testid="home-news-list">
      {entries.map((entry, i) => (
        <Tap
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the reply's, in its order, never reordered
          key={i}
          data-testid="home-news-row"
          onTap={() => onTap(entry)}
          style={{
            width: '100%',
            padding: '5px 10px',
            boxSizing: 'border-box',
            justifyContent: 'flex-start',
            background: i % 2 === 1 ? NEWS_ODD : NEWS_EVEN,
          }}
        >
          <ShrinkText
            text={textOf(entry.title)}
            fontSize={14}
            minFontSize={12}
            maxLines={3}
            color="#000"
            textAlign="left"
            style={{ width: '100%' }}
            data-testid="home-news-title"
          />
        </Tap>
      ))}
    </div>
  );
}

function HeaderRow({
  state,
  s,
  nav,
  event,
  pickers,
}: {
  state: MyCalendMonth01State;
  s: Scaler;
  nav: Navigator;
  event: EventFn;
  pickers: HomePickers;
}) {
  const canBack = state.canStepMonth(-1);
  const canForward = state.canStepMonth(1);
  const h = s.fh(0.05);
  return (
    <div data-testid="home-header" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {/* The arrow's tap box takes in the gap before it, and "世"'s the gaps beside it and the row's height: the
          boxes grow to a finger's size while the arrow and the text stay where they are. */}
      <Tap
        label="上个月"
        data-testid="home-month-back"
        disabled={!canBack}
        onTap={event(() => state.monthBack())}
        style={{
          width: s.fw(0.1),
          paddingLeft: s.fw(0.05),
          boxSizing: 'border-box',
          height: h,
          flex: 'none',
          color: canBack ? '#000' : GREY,
        }}
      >
        <PlainIcon name="arrowBackIosNew" size={Math.min(s.fw(0.05), 24)} />
      </Tap>
      <Tap
        label="世 万年历"
        data-testid="home-shiji"
        onTap={() => void nav.push('shijiCalend')}
        style={{ flex: 'none', alignSelf: 'stretch', padding: `0 ${s.fw(0.02)}px 0 ${s.fw(0.01)}px` }}
      >
        <ShrinkText
          text="  世 "
          fontSize={15}
          minFontSize={10}
          color={ORANGE_TEXT}
          fontWeight="bold"
          style={{ whiteSpace: 'pre' }}
        />
      </Tap>
      <Tap
        data-testid="home-month-label"
        onTap={pickers.showPickerArray}
        style={{ width: s.fw(0.32), height: h, flex: 'none', justifyContent: 'flex-end' }}
      >
        <ShrinkText
          text={state.monthLabel}
          fontSize={16}
          minFontSize={10}
          color="#000"
          fontWeight="bold"
          textAlign="right"
          style={{ whiteSpace: 'pre', width: '100%' }}
          data-testid="home-month-text"
        />
      </Tap>
      <div style={{ width: s.fw(0.2), flex: 'none', minWidth: 0 }}>
        <ShrinkText text={state.lunarLabel} fontSize={12} minFontSize={8} color="#000" data-testid="home-lunar" />
      </div>
      <Tap
        data-testid="home-today"
        onTap={event(() => state.today())}
        style={{ width: s.fw(0.12), height: h, flex: 'none', color: RED, fontSize: s.sp(14), whiteSpace: 'pre' }}
      >
        {' [今日]'}
      </Tap>
      <div style={{ width: s.fw(0.01), flex: 'none' }} />
      <Tap
        label="下个月"
        data-testid="home-month-forward"
        disabled={!canForward}
        onTap={event(() => state.monthForward())}
        style={{ width: s.fw(0.1), height: h, flex: 'none', color: canForward ? '#000' : GREY }}
      >
        <PlainIcon name="arrowForwardIos" size={Math.min(s.fw(0.05), 24)} />
      </Tap>
    </div>
  );
}

function MonthGrid({ state, s, onTap }: { state: MyCalendMonth01State; s: Scaler; onTap: (index: number) => void }) {
  const grid = state.monthData;
  const line = (height: number): CSSProperties => ({
    width: s.fw(0.13),
    maxWidth: '100%',
    height,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  });
  return (
    <div
      data-testid="home-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: '1.5px' }}
    >
      {grid.data.map((day, i) => {
        const selected = state.isSelected(i);
        const outside = state.isOutside(i);
        return (
          <Tap
            key={day.epochDay}
            data-testid="home-cell"
            data-date={day.toString().slice(0, 10)}
            data-outside={outside ? 'true' : 'false'}
            aria-pressed={selected}
            onTap={() => onTap(i)}
            style={{
              aspectRatio: '3 / 4',
              flexDirection: 'column',
              justifyContent: 'center',
              padding: 2,
              background: selected ? SELECTED_CELL : '#fff',
              color: outside ? GREY : '#000',
              minWidth: 0,
            }}
          >
            <span style={{ ...line(s.fh(0.03)), fontSize: s.sp(12), fontWeight: 600 }} data-testid="home-cell-day">
              {day.day}
            </span>
            <span style={line(s.fh(0.02))}>
              <CellLabel text={grid.nongli[i] ?? ''} s={s} />
            </span>
            <span style={{ ...line(s.fh(0.03)), fontWeight: 700, fontSize: s.sp(14) }} data-testid="home-cell-pillar">
              {grid.rigan[i] ?? ''}
            </span>
          </Tap>
        );
      })}
    </div>
  );
}

/**
 * A cell's lunar label, 12 design units shrinking to 8. A day or month name (two characters) always fits the
 * cell's width, so only a solar term with its time is measured: a month step then measures two labels, not 42.
 */
function CellLabel({ text, s }: { text: string; s: Scaler }) {
  if (text.length <= 2) {
    return (
      <span data-testid="home-cell-lunar" style={{ fontSize: s.sp(12), lineHeight: 1.2, whiteSpace: 'nowrap' }}>
        {text}
      </span>
    );
  }
  return (
    <ShrinkText
      text={text}
      fontSize={12}
      minFontSize={8}
      textAlign="center"
      style={{ width: '100%' }}
      data-testid="home-cell-lunar"
    />
  );
}

function PillarRow({
  state,
  s,
  nav,
  event,
  pickers,
}: {
  state: MyCalendMonth01State;
  s: Scaler;
  nav: Navigator;
  event: EventFn;
  pickers: HomePickers;
}) {
  const group = useId();
  // The radio that has the keyboard's focus, whose circle then shows the focus ring.
  const [focused, setFocused] = useState<1 | 2 | null>(null);
  const cell = (width: number, extra: CSSProperties = {}): CSSProperties => ({
    width,
    height: 40,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    ...extra,
  });
  const text: CSSProperties = { fontSize: s.sp(16), fontWeight: 600, whiteSpace: 'pre' };
  // A radio's own box is its drawn circle; so the radio that takes taps and focus is a transparent one over the
  // whole cell, and the circle is drawn by a copy that takes nothing.
  const option = (value: 1 | 2) => {
    const checked = state.sex === value;
    return (
      <label style={cell(s.fw(0.08), { justifyContent: 'center', position: 'relative' })}>
        <input
          type="radio"
          name={group}
          value={value}
          aria-label={value === 1 ? '男' : '女'}
          data-testid={`home-sex-${value}`}
          checked={checked}
          onChange={event(() => state.setSex(value))}
          onFocus={(e) => setFocused(focusVisible(e.currentTarget) ? value : null)}
          onBlur={() => setFocused(null)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', margin: 0, opacity: 0 }}
        />
        <input
          type="radio"
          inert
          tabIndex={-1}
          aria-hidden
          readOnly
          checked={checked}
          data-testid={`home-sex-${value}-drawn`}
          style={{
            accentColor: RED,
            margin: 0,
            width: s.sp(18),
            height: s.sp(18),
            pointerEvents: 'none',
            ...(focused === value ? { outline: `2px solid ${PRIMARY_BLUE}`, outlineOffset: 2 } : {}),
          }}
        />
      </label>
    );
  };
  return (
    <div data-testid="home-pillar-row" style={{ display: 'flex', backgroundColor: PILLAR_ROW, color: '#000' }}>
      <div
        data-testid="home-pillars"
        style={{
          ...cell(s.fw(0.35), { justifyContent: 'flex-end', paddingLeft: 2, boxSizing: 'border-box' }),
          ...text,
        }}
      >
        {state.pillarText}
      </div>
      <Tap
        data-testid="home-hour-pillar"
        onTap={pickers.showPickerIcons}
        style={{ ...cell(s.fw(0.18), { justifyContent: 'flex-start' }), ...text }}
      >
        {state.hourLabel}
      </Tap>
      {option(1)}
      <Tap
        label="男生日"
        data-testid="home-man-birth"
        onTap={pickers.showPickerDateTime24}
        style={{ ...cell(s.fw(0.06)), fontSize: s.sp(16) }}
      >
        男
      </Tap>
      {option(2)}
      <Tap
        label="女生日"
        data-testid="home-woman-birth"
        onTap={pickers.nshowPickerDateTime24}
        style={{ ...cell(s.fw(0.08)), fontSize: s.sp(16) }}
      >
        女
      </Tap>
      <Tap
        data-testid="home-daohang"
        onTap={() => void nav.push('daohang')}
        style={{ ...cell(s.fw(0.17), { justifyContent: 'center' }), fontSize: s.sp(16) }}
      >
        导航
      </Tap>
    </div>
  );
}

/** Whether an element shows its focus (a keyboard's, not a tap's). */
function focusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

export default MyCalendMonth01;
