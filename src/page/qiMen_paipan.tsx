// The QiMen chart screen QiMenPaiPan: header lines, the nine-palace board, the 演卦 toggle with its hexagram, the post.
import Box from '@mui/material/Box';
import { type CSSProperties, type KeyboardEvent, type ReactElement, useLayoutEffect, useState } from 'react';
import { assetUrl } from '../platform/device/assetUrl';
import { type RouteArgs, useNavigator } from '../platform/navigator/navigator';
import { argb } from '../platform/plain/argb';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { boundedFont, useScaler } from '../platform/ui/scaler';
import { appBar_get } from '../shell/appBar_get';
import { ChartPostButton } from './ChartPostButton';
import { floorPx } from './liuYao/boardData';
import { LiuYao_paipantoqimen } from './liuYao_paipanToqim';
import {
  BOARD_ORDER,
  type QiMenCell,
  type QiMenScreenChart,
  type QiMenSetUp,
  setUpQiMenChart,
} from './qiMen/qiMenChart';
import { writeQiMenPost } from './qiMen/qiMenPost';
import { showsYanGua, toggleYanGua, writeYuanGua, YANGUA_ON } from './qiMen/qiMenYanGua';

export const QIMEN_TITLE = '朔岚天书--奇门排盘';
const BACKGROUND = assetUrl('assets/images/bk2.jpg');

const TOGGLE_RED = argb(0xfff44336);
const GOD_ORANGE = argb(0xffef6c00);
const STAR_RED = argb(0xffe53935);
const DOOR_BLUE = argb(0xff1565c0);
/**
 * The leading byte is the opacity: 0x1e is 30 of 255, about 12 percent, so the background picture
 * shows through the cells.
 */
const CELL_BACKGROUND = argb(0x1e373737);
const SEMI_BOLD = 600;
const MEDIUM = 500;

/** What the screen keeps for its life: the chart (or why there is none) and whether "原卦" is written. */
interface QiMenPaiPanState {
  setup: QiMenSetUp;
  /**
   * Changed in place, without a state setter. React keeps the same object for the life of the
   * component, so the flag survives when the effect runs again.
   */
  yuanGuaWritten: boolean;
}

export interface QiMenPaiPanProps {
  arguments: RouteArgs;
}

/** The QiMen chart of the map's moment and settings, laid once; the toggle shows its hexagram, the add button posts it. */
export function QiMenPaiPan(props: QiMenPaiPanProps) {
  const args = props.arguments;
  const nav = useNavigator();
  const scaler = useScaler();
  // The initialiser lays the chart at mount and no setter is kept, so later renders reuse it. A
  // change to the map's date or settings, or another map passed to the same instance, does not lay
  // it again; that takes a new mount.
  const [state] = useState<QiMenPaiPanState>(() => ({
    setup: setUpQiMenChart(args),
    yuanGuaWritten: false,
  }));
  // The map and the state object are changed in place, which React does not notice. Raising this
  // counter is what makes the screen render again and read them afresh.
  const [, setTick] = useState(0);
  const setup = state.setup;

  // The board's six line values go into the map once per opening (a remount of the same state writes nothing), before
  // the first paint, so that the embedded six-line chart reads them when it is set up.
  useLayoutEffect(() => {
    // Without a chart there are no lines to write, and the map stays as it was. The flag stops the
    // second run that StrictMode makes, and any run caused by a new map.
    if (!state.setup.ok || state.yuanGuaWritten) return;
    state.yuanGuaWritten = true;
    writeYuanGua(args, state.setup.value.chart.原卦);
    // An update made in a layout effect is rendered before the browser paints. In the first render
    // the flag is still false and the hexagram is held back; in this second one it may mount, with
    // the board's lines already in the map.
    setTick((t) => t + 1);
  }, [state, args]);

  const w = scaler.width;
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
      data-testid="qimen-screen"
    >
      {appBar_get(nav, args, QIMEN_TITLE)}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          backgroundImage: `url("${BACKGROUND}")`,
          backgroundSize: '100% 100%',
        }}
      >
        <Box
          data-testid="qimen-scroll"
          sx={{
            width: w,
            height: scaler.fh(0.95),
            maxHeight: '100%',
            boxSizing: 'border-box',
            pl: `${floorPx(0.02, w)}px`,
            pt: `${floorPx(0.05, w)}px`,
            overflowY: 'scroll',
            overscrollBehavior: 'contain',
          }}
        >
          {setup.ok ? (
            <ChartFlow
              chart={setup.value}
              args={args}
              showGua={state.yuanGuaWritten && showsYanGua(args)}
              onToggle={() => {
                // The toggle changes only the map and the store. The tick after it brings the
                // render in which showsYanGua reads the new value; without it the press would have
                // no visible effect.
                toggleYanGua(args);
                setTick((t) => t + 1);
              }}
            />
          ) : (
            <Box sx={{ p: 2 }} data-testid="qimen-unavailable">
              <Box sx={{ fontWeight: 'bold', fontSize: 18, mb: 1 }}>无法排盘</Box>
              <Box data-testid="qimen-unavailable-reason">{setup.error.reason}</Box>
            </Box>
          )}
        </Box>
      </Box>
      {setup.ok && (
        <ChartPostButton
          testId="qimen-add"
          onPost={() => {
            // A fresh record on every press: its keys come in its kind's fixed order.
            writeQiMenPost(args, setup.value);
            // The push comes after the write because the form is handed this same map and needs
            // the posting fields in it. The result of the push is not awaited.
            void nav.push('webAdd_node', args);
          }}
        />
      )}
    </Box>
  );
}

/** A header text on one line in a box of a fixed width, shrinking to fit but not below `minPx` logical pixels. */
function HeaderText({
  text,
  width,
  testId,
  design = 14,
  minPx = 14,
  color,
  fontWeight,
}: {
  text: string;
  width: number;
  testId: string;
  design?: number;
  minPx?: number;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
}) {
  const scaler = useScaler();
  // The box has a fixed width and does not flex, since the widths decide how the header breaks
  // into lines. Preserved white space keeps the double blanks between the pillars and the blank
  // that ends the date text.
  return (
    <Box sx={{ width, flex: 'none', display: 'flex', overflow: 'hidden' }}>
      <ShrinkText
        text={text}
        {...boundedFont(scaler, design, Number.POSITIVE_INFINITY, minPx)}
        color={color}
        fontWeight={fontWeight}
        textAlign="left"
        style={{ whiteSpace: 'pre', flex: 1 }}
        data-testid={testId}
      />
    </Box>
  );
}

/**
 * The header lines come from wrapping, not from explicit rows. Date and toggle take 0.7 + 0.25 of
 * the screen width and share a line; the lunar text with 0.9 no longer fits beside them and starts
 * the next. Pillars and 旬首 take 0.7 + 0.2, and the duty text again needs a line of its own. When a
 * width changes, check that these sums still break in the same places.
 */
function ChartFlow({
  chart,
  args,
  showGua,
  onToggle,
}: {
  chart: QiMenScreenChart;
  /**
   * Handed on to the embedded six-line chart, which reads the hexagram from it; the header and the
   * board are drawn from the chart alone.
   */
  args: RouteArgs;
  showGua: boolean;
  onToggle: () => void;
}) {
  const scaler = useScaler();
  const px = (f: number) => floorPx(f, scaler.width);
  const { header } = chart;
  // Each row takes three entries of BOARD_ORDER: row 1 takes entries 3 to 5, the indices 2, 4 and
  // 6, which are palaces 3, 5 and 7. The embedded chart is mounted only while it is shown, so
  // hiding it discards its state and the next showing sets it up anew from the map.
  return (
    <Box
      data-testid="qimen-flow"
      sx={{ display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start', alignItems: 'flex-start' }}
    >
      <HeaderText text={header.date} width={px(0.7)} testId="qimen-date" />
      <Box
        role="button"
        tabIndex={0}
        data-testid="qimen-yangua"
        onClick={onToggle}
        onKeyDown={(e: KeyboardEvent) => {
          // A plain box with the button role gets no key handling from the browser, so Enter and
          // the space bar are wired here.
          if (e.key === 'Enter' || e.key === ' ') {
            // Otherwise the space bar would also scroll the page.
            e.preventDefault();
            onToggle();
          }
        }}
        sx={{ width: px(0.25), flex: 'none', display: 'flex', cursor: 'pointer', userSelect: 'none' }}
      >
        <ShrinkText
          text={YANGUA_ON}
          {...boundedFont(scaler, 14, Number.POSITIVE_INFINITY, 12)}
          color={TOGGLE_RED}
          textAlign="left"
          style={{ whiteSpace: 'pre', flex: 1 }}
        />
      </Box>
      <HeaderText text={header.lunar} width={px(0.9)} testId="qimen-lunar" />
      <HeaderText
        text={header.pillars}
        width={px(0.7)}
        testId="qimen-pillars"
        color={GOD_ORANGE}
        fontWeight={SEMI_BOLD}
      />
      <HeaderText text={header.xunShou} width={px(0.2)} testId="qimen-xunshou" design={12} />
      <HeaderText text={header.duty} width={px(0.9)} testId="qimen-duty" fontWeight={MEDIUM} />
      <Box sx={{ width: '100%', height: scaler.fh(0.02), flex: 'none' }} />
      <Box data-testid="qimen-board" sx={{ width: '100%', display: 'flex', flexWrap: 'wrap', flex: 'none' }}>
        {[0, 1, 2].map((row) => (
          <Box key={row} sx={{ width: '100%', display: 'flex' }}>
            {BOARD_ORDER.slice(3 * row, 3 * row + 3).map((i) => qiMen_BUjuPan(chart, i))}
          </Box>
        ))}
      </Box>
      <Box sx={{ width: '100%', height: 20, flex: 'none' }} />
      {showGua ? (
        <Box data-testid="qimen-gua" sx={{ width: '100%', flex: 'none' }}>
          <LiuYao_paipantoqimen arguments={args} />
        </Box>
      ) : (
        <Box data-testid="qimen-gua-gap" sx={{ width: '100%', height: 10, flex: 'none' }} />
      )}
      <Box sx={{ width: '100%', height: 120, flex: 'none' }} />
    </Box>
  );
}

/** One text of a board cell: centred (or left-aligned) in its box, shrinking to fit between 12 and 20 pixels. */
function CellText({
  text,
  width,
  testId,
  align = 'center',
  color,
  fontWeight,
}: {
  text: string;
  width: number;
  testId: string;
  align?: CSSProperties['textAlign'];
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
}) {
  const scaler = useScaler();
  // Preserved white space keeps the blank that the caller adds after god and earth stem, so a
  // centred text sits slightly to the left.
  return (
    <Box sx={{ width, flex: 'none', display: 'flex', overflow: 'hidden' }}>
      <ShrinkText
        text={text}
        {...boundedFont(scaler, 14, 20, 12)}
        textAlign={align}
        color={color}
        fontWeight={fontWeight}
        style={{ whiteSpace: 'pre', flex: 1 }}
        data-testid={testId}
      />
    </Box>
  );
}

/** The board cell of palace index i (0 to 8). */
function qiMen_BUjuPan(chart: QiMenScreenChart, i: number): ReactElement | null {
  // Called as a plain function inside a map, not as a component, so the key has to sit on the
  // element it returns. An index without a cell draws nothing, and the rest of its row would move
  // up.
  const cell = chart.cells[i];
  return cell ? <BoardCell key={i} cell={cell} /> : null;
}

/** One palace's cell: god, star, door with heaven stem, and the earth stem under the heaven stem. */
function BoardCell({ cell }: { cell: QiMenCell }) {
  const scaler = useScaler();
  const px = (f: number) => floorPx(f, scaler.width);
  // Three cells of 0.29 with a margin of 1 pixel on each side fill one row. At a width of 360 that
  // is about 3 × 106 = 318 pixels, which fits beside the left padding of the scroll box.
  const side = px(0.29);
  // The spacers line up the stems, since each line is centred on its own in the 0.27 left by the
  // right padding. The door line is 0.07 + 0.08 + 0.08 = 0.23 wide and starts at 0.02, so the
  // heaven stem's box is centred at 0.21. The last line is 0.15 + 0.1 = 0.25 wide and starts at
  // 0.01, which centres the earth stem's box at 0.21 too. Changing one width moves the stems
  // apart.
  const gap = (f: number) => <Box sx={{ width: px(f), flex: 'none' }} />;
  const line = { display: 'flex', justifyContent: 'center' } as const;
  return (
    <Box
      data-testid="qimen-cell"
      data-palace={cell.index + 1}
      sx={{
        width: side,
        height: side,
        m: '1px',
        flex: 'none',
        boxSizing: 'border-box',
        pr: `${px(0.02)}px`,
        bgcolor: CELL_BACKGROUND,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <Box sx={line}>
        <CellText text={`${cell.god} `} width={px(0.23)} testId="qimen-god" color={GOD_ORANGE} fontWeight={SEMI_BOLD} />
        {gap(0.02)}
      </Box>
      <Box sx={line}>
        <CellText text={cell.star} width={px(0.23)} testId="qimen-star" color={STAR_RED} fontWeight={SEMI_BOLD} />
        {gap(0.02)}
      </Box>
      <Box sx={line}>
        {gap(0.07)}
        <CellText
          text={cell.door}
          width={px(0.08)}
          testId="qimen-door"
          align="left"
          color={DOOR_BLUE}
          fontWeight={SEMI_BOLD}
        />
        <CellText text={cell.heaven} width={px(0.08)} testId="qimen-heaven" />
      </Box>
      <Box sx={line}>
        {gap(0.15)}
        <CellText text={`${cell.earth} `} width={px(0.1)} testId="qimen-earth" />
      </Box>
    </Box>
  );
}

export default QiMenPaiPan;
