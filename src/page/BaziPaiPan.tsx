// The four-pillar chart screen BaziPaiPan: the chart, the server's analysis and the post button.
// Drawn with plain elements only: a chart opened at start waits for its own code, not for the material controls.
import { type CSSProperties, memo, useCallback, useEffect, useState } from 'react';
import { xingBieSexGet } from '../baziLib/baziGouZao';
import { MAP_FENLEI_TARGET_ID, MAP_URL_A, MAP_URL_DATA, MAP_URL_TYPE, URL_TYPE_USER } from '../baziLib/storeKeys';
import { assetUrl } from '../platform/device/assetUrl';
import { pageOrigin } from '../platform/device/contentOrigin';
import { type RouteArgs, useNavigator } from '../platform/navigator/navigator';
import { PlainIcon } from '../platform/ui/icons';
import { PRIMARY_BLUE, PRIMARY_DARK } from '../platform/ui/plainControls';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { useScaler } from '../platform/ui/scaler';
import { useFuture } from '../platform/ui/useFuture';
import { appBar_get } from '../shell/appBar_get';
import { BAZI_ANALYSIS_PATH, getvimbroDataBazi } from '../webvimbro/getvimbroDataBazi';
import { queryValue } from '../webvimbro/queryValue';
import { AnalysisArea } from './bazi/AnalysisArea';
import { type BaziChart, luckAges, pillarKeys } from './bazi/baziChart';
import { writeBaziPost } from './bazi/baziPost';
import { setUpBaziChart } from './bazi/setUpBaziChart';
import { getTagsDATA, TAP_LINK_CLASS, TAP_LINK_CSS, TAP_LINK_STYLE, tapLink } from './bazi/TagGroup';

export const BAZI_TITLE = '八字排盘';
/** The red of the stems, branches and luck-cycle names. */
export const TERM_RED = '#D32F2F';
const BACKGROUND = assetUrl('assets/images/bk2.jpg');
/**
 * The add button: a round 56-pixel floating button in the theme's primary blue, raised, in the look of the
 * material one; darker while pressed.
 */
const FAB: CSSProperties = {
  position: 'absolute',
  right: 16,
  bottom: 16,
  zIndex: 1050,
  width: 56,
  height: 56,
  minHeight: 36,
  padding: 0,
  margin: 0,
  border: 0,
  borderRadius: '50%',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  background: PRIMARY_BLUE,
  color: '#fff',
  boxShadow: '0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)',
  cursor: 'pointer',
  userSelect: 'none',
  touchAction: 'manipulation',
};
/**
 * An inline style cannot express a pressed state, so the button carries this class beside `FAB`
 * for the rule below.
 */
const FAB_CLASS = 'bazi-fab';
/**
 * `FAB` sets the background inline, which outranks a plain class rule; without `!important` the
 * darker colour would not show while the button is pressed.
 */
const FAB_CSS = `.${FAB_CLASS}:active{background:${PRIMARY_DARK} !important}`;

/** What the screen keeps for its life: the chart (or why there is none) and the one analysis request. */
interface BaziPaiPanState {
  /**
   * Either `ok` with the chart in `value`, or not `ok` with the text to show in `error.reason`;
   * check `ok` before reading either.
   */
  setup: ReturnType<typeof setUpBaziChart>;
  /**
   * Null until the effect has sent the request, and for good when there is no chart. It is written
   * in place, so React does not notice the change by itself.
   */
  analysisFuture: Promise<unknown> | null;
  /** The summary of the last post; unset until the add button is pressed. */
  paiPanHtml?: string;
}

export interface BaziPaiPanProps {
  /**
   * The route's map, shared and not copied here: taps write their entries into it, and the same
   * object goes on to the next screen.
   */
  arguments: RouteArgs;
}

/** The four-pillar chart of the map's moment and sex, with the server's analysis and the post button. */
export function BaziPaiPan(props: BaziPaiPanProps) {
  const args = props.arguments;
  const nav = useNavigator();
  // The initialiser runs for the first render only, so later writes to the map do not change the
  // chart: opened with sex 2, the screen still shows 女 after `args.sex` becomes 1. The setter is
  // dropped on purpose of use: this object is changed in place, and its identity stays the same
  // for the life of the screen.
  const [state] = useState<BaziPaiPanState>(() => ({ setup: setUpBaziChart(args), analysisFuture: null }));
  // A counter whose value nobody reads; raising it renders the screen again after an in-place
  // write to `state` or `args`.
  const [, setTick] = useState(0);
  const setup = state.setup;
  const future = useFuture(state.analysisFuture);

  // Sending belongs in an effect because StrictMode may run a render twice. StrictMode also runs
  // the effect twice, but both runs see the same `state` object, and the promise is stored
  // synchronously, so the second run stops at the guard. Without a chart there is no text to send,
  // and the guard returns at once.
  useEffect(() => {
    if (!setup.ok || state.analysisFuture) return;
    // One request per screen: a rebuild, or a remount of the same state, reuses it.
    state.analysisFuture = getvimbroDataBazi(BAZI_ANALYSIS_PATH + queryValue(setup.value.paiPanStr));
    // Without this render `useFuture` would go on holding the null it was given first, and the
    // reply would not reach the analysis area. The effect does not run again for it, since `state`
    // and `setup` keep their identity.
    setTick((t) => t + 1);
  }, [state, setup]);

  // A term opens the server's article list for it; the list finds a caption only if an earlier screen left one.
  const openTagList = useCallback(
    (term: string) => {
      // Both entries must be in the map before the push, because the next screen receives this
      // same object. A tap on 己 stores 己 here and puts it in `field_tags_target_id=` of the path
      // below; a later tap overwrites both.
      args[MAP_FENLEI_TARGET_ID] = term;
      args[MAP_URL_A] = `/Json_out/article_tag?field_tags_target_id=${queryValue(term)}&page=`;
      setTick((t) => t + 1);
      void nav.push('webGetList2', args);
    },
    [args, nav],
  );

  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
      data-testid="bazi-screen"
    >
      <style>{TAP_LINK_CSS + FAB_CSS}</style>
      {appBar_get(nav, args, BAZI_TITLE)}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          backgroundImage: `url("${BACKGROUND}")`,
          backgroundSize: '100% 100%',
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'scroll',
            overscrollBehavior: 'contain',
            touchAction: 'pan-y',
          }}
          data-testid="bazi-scroll"
        >
          {setup.ok ? (
            <>
              <ChartBlock chart={setup.value} onTerm={openTagList} />
              <AnalysisArea
                future={future}
                onMore={() => {
                  // The same `paiPanStr` that went into the analysis request goes to a different
                  // page here. The origin is put in front, so this entry holds a full address,
                  // whereas the article list's entry is a path only. The map is filled before the
                  // push, as for a term.
                  args[MAP_URL_TYPE] = URL_TYPE_USER;
                  args[MAP_URL_DATA] =
                    `${pageOrigin()}/paipan/00bazi_fx1.php?field_liurenstr=${queryValue(setup.value.paiPanStr)}`;
                  void nav.push('webViewvimbro', args);
                }}
              />
              <div style={{ height: 88 }} />
            </>
          ) : (
            <div style={{ padding: 16 }} data-testid="bazi-unavailable">
              <div style={{ fontWeight: 'bold', fontSize: 18, marginBottom: 8 }}>无法排盘</div>
              <div>{setup.error.reason}</div>
            </div>
          )}
        </div>
      </div>
      {setup.ok && (
        <button
          type="button"
          aria-label="发布"
          data-testid="bazi-add"
          className={FAB_CLASS}
          style={FAB}
          onClick={() => {
            // Runs before the push because it writes the post's entries into `args`, which the
            // form then receives. A second press writes the same values again. The returned
            // summary is not drawn, so no tick is needed.
            state.paiPanHtml = writeBaziPost(args, setup.value);
            void nav.push('webAdd_node', args);
          }}
        >
          <PlainIcon name="add" />
        </button>
      )}
    </div>
  );
}

/**
 * A word that can be tapped; the text shown is also the value handed to `onTerm`, so whatever is
 * drawn here becomes the search term. The pillar rows pass a fixed width to keep their columns
 * aligned. The luck-cycle names pass none and take `flex: 1`, sharing the row equally like the
 * ages and years beneath them.
 */
function Term({
  term,
  onTerm,
  width,
  size,
  red = false,
}: {
  term: string;
  onTerm: (t: string) => void;
  width?: number;
  /**
   * Font size after scaling; callers pass the result of `scaler.sp`.
   */
  size: number;
  red?: boolean;
}) {
  return (
    <span
      data-testid="bazi-term"
      data-term={term}
      {...tapLink(() => onTerm(term))}
      className={TAP_LINK_CLASS}
      style={{
        ...TAP_LINK_STYLE,
        display: 'inline-block',
        width,
        flex: width === undefined ? 1 : 'none',
        textAlign: 'center',
        fontSize: size,
        fontWeight: red ? 'bold' : undefined,
        color: red ? TERM_RED : undefined,
        whiteSpace: 'nowrap',
      }}
    >
      {term}
    </span>
  );
}

/** The heading lines, the four pillars and the luck-cycle table; drawn again only when the chart or scale changes. */
const ChartBlock = memo(function ChartBlock({ chart, onTerm }: { chart: BaziChart; onTerm: (t: string) => void }) {
  // The scale comes from a hook, not from a prop, so a new screen size gets past `memo`. The props
  // stay the same across ticks: the chart sits in the screen's one-time state, and `openTagList`
  // changes only with `args` or `nav`. An inline callback there would redraw this block on every
  // tick.
  const scaler = useScaler();
  const W = scaler.width;
  const text = scaler.sp(14);
  const { date, baZiMap, baZiNames, shiShenMap, ganZhiMap } = chart;
  // The names decide how many columns there are, while the ages are asked for as a fixed nine;
  // both lists are joined by position, so they must be equally long.
  const luckNames = baZiNames[7];
  const ages = luckAges(baZiNames[4], 9);
  // Each cycle lasts ten years: with a first year of 2008, column 0 shows 2008 and column 8 shows
  // 2008 + 80 = 2088, under ages 8 to 88. The position in `id` keeps the React keys distinct even
  // if a name occurs twice.
  const columns = luckNames.map((name, k) => ({
    id: `cycle-${k}-${name}`,
    name,
    age: `${ages[k]}岁`,
    year: String(chart.jiaoYunYear + 10 * k),
  }));
  // Rows 1 to 4 sit in a centred box 0.92 of the screen wide, clear of both edges.
  const lineBox: CSSProperties = { width: scaler.fw(0.92), margin: '0 auto', fontSize: text, whiteSpace: 'pre' };

  return (
    <div data-testid="bazi-chart" style={{ paddingTop: 8 }}>
      <div style={lineBox} data-testid="bazi-row-1">
        {`姓名：  性别：${xingBieSexGet(String(chart.sex))}`}
      </div>
      <div style={{ width: scaler.fw(0.92), margin: '0 auto' }}>
        <ShrinkText
          text={`出生日期：${date.year}年${date.month}月${date.day}日${chart.shi}时 农历:${chart.lunarLabel}`}
          fontSize={14}
          minFontSize={10}
          step={1}
          style={{ whiteSpace: 'pre' }}
          data-testid="bazi-row-2"
        />
      </div>
      <div style={lineBox} data-testid="bazi-row-3">
        {`您出生后 ${baZiMap.qiYunSui}岁${baZiMap.qiYunYue}个月 开始行运  `}
      </div>
      <div style={lineBox} data-testid="bazi-row-4">
        {`交运日期：${baZiMap.myJaoYunDate}`}
      </div>
      <div style={{ fontSize: text }} data-testid="bazi-row-5">
        <span style={{ fontWeight: 'bold' }}>{chart.sex === 1 ? '乾造' : '坤造'}</span>：
      </div>
      {[0, 1, 2, 3].map((i) => {
        // One stem key serves two maps: `shiShenMap` gives the ten god and `ganZhiMap` the stem
        // itself, while the branch has its own key. In the tested chart, pillar 0 gives 劫财, 己 and
        // 卯, then its hidden-stem tags in brackets. Four rows of three terms come before the luck
        // cycles, so the first cycle is term 12 counted from 0; the tests find terms by that
        // position.
        const { gan, zhi } = pillarKeys(i);
        return (
          <div
            key={gan}
            style={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', padding: '2px 0' }}
            data-testid="bazi-pillar"
          >
            <div style={{ width: 0.1 * W, flex: 'none' }} />
            <Term term={shiShenMap[gan]} onTerm={onTerm} width={0.1 * W} size={scaler.sp(14)} />
            <div style={{ width: 0.02 * W, flex: 'none' }} />
            <Term term={ganZhiMap[gan]} onTerm={onTerm} width={0.07 * W} size={scaler.sp(16)} red />
            <Term term={ganZhiMap[zhi]} onTerm={onTerm} width={0.07 * W} size={scaler.sp(16)} red />
            <div style={{ width: 0.02 * W, flex: 'none' }} />
            <span style={{ fontSize: scaler.sp(14), whiteSpace: 'pre' }} data-testid="bazi-hidden">
              [{getTagsDATA(shiShenMap.cangGan[i] ?? [], onTerm, false)}]
            </span>
          </div>
        );
      })}
      <div style={{ fontSize: scaler.sp(14) }}>大运:</div>
      <div data-testid="bazi-luck">
        <div style={{ display: 'flex' }} data-testid="bazi-luck-names">
          {columns.map((c) => (
            <Term key={c.id} term={c.name} onTerm={onTerm} size={scaler.sp(14)} red />
          ))}
        </div>
        <div style={{ display: 'flex' }} data-testid="bazi-luck-ages">
          {columns.map((c) => (
            <div key={c.id} style={{ flex: 1, textAlign: 'center', fontSize: scaler.sp(12) }}>
              {c.age}
            </div>
          ))}
        </div>
        <div style={{ display: 'flex' }} data-testid="bazi-luck-years">
          {columns.map((c) => (
            <div key={c.id} style={{ flex: 1, textAlign: 'center', fontSize: scaler.sp(12) }}>
              {c.year}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

export default BaziPaiPan;
