// The TaiYi chart screen TaiYIPaiPan: the epoch picker, plate radios, TaiYi calendar line, counts, the 5 × 5 board.
import ChildCareIcon from '@mui/icons-material/ChildCare';
import Box from '@mui/material/Box';
import Radio from '@mui/material/Radio';
import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from 'react';
import { assetUrl } from '../platform/device/assetUrl';
import { type Navigator, type RouteArgs, useNavigator } from '../platform/navigator/navigator';
import { argb } from '../platform/plain/argb';
import { PaddedTap } from '../platform/ui/PaddedTap';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { useScaler } from '../platform/ui/scaler';
import { showWheelPicker } from '../platform/ui/WheelPicker';
import { appBar_get } from '../shell/appBar_get';
import { floorPx } from './liuYao/boardData';
import {
  isOuterCell,
  TAIYI_BOARD_ORDER,
  TAIYI_EPOCHS,
  TAIYI_UNITS,
  type TaiYiTexts,
  type TaiYiUnit,
  taiYiCellPicture,
  taiYiMomentText,
} from './taiYi/taiYiChart';
import { MING_GUA, TaiYiPaiPanState } from './taiYi/taiYiPaiPanState';

export const TAIYI_TITLE = '朔岚天书--太乙排盘';
export const EPOCH_PICKER_TITLE = '选择积日原数';
const BACKGROUND = assetUrl('assets/images/bk2.jpg');

/**
 * Marks the current choice in two places: the checked plate radio and the current unit's text.
 */
const RED = argb(0xfff44336);
const CELL_TEXT_RED = argb(0xffc62828);
/**
 * Alpha 0x1e is 30 / 255, about 0.12, so both tints are faint and let the page background through.
 * CSS paints a background colour beneath the background image, so the tint shows only where the
 * cell's picture is transparent.
 */
const OUTER_CELL = argb(0x1e640000);
const INNER_CELL = argb(0x1e373737);
const SEMI_BOLD = 600;
const LIGHT = 300;

/** The four radios of line 1: the two plate methods, then two that stand for "命卦" and do nothing. */
const RADIOS: readonly { value: string; label: string; name: string }[] = [
  { value: '太乙转', label: '转', name: '太乙转' },
  { value: '太乙飞', label: '飞', name: '太乙飞' },
  { value: MING_GUA, label: '命', name: '命' },
  { value: MING_GUA, label: '卦', name: '卦' },
];

export interface TaiYIPaiPanProps {
  /**
   * Read into the chart state on the first render only. A different map passed to a mounted screen
   * does not lay a new chart; that takes a remount, for example through a new key.
   */
  arguments: RouteArgs;
}

/** The TaiYi chart of the map's moment and settings; its controls save to the store and lay the chart again. */
export function TaiYIPaiPan(props: TaiYIPaiPanProps) {
  const args = props.arguments;
  const nav = useNavigator();
  const scaler = useScaler();
  const [state] = useState(() => new TaiYiPaiPanState(args));
  const [, setTick] = useState(0);
  const rebuild = () => setTick((t) => t + 1);
  const px = (f: number) => floorPx(f, scaler.width);
  const laid = state.laid;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="taiyi-screen">
      {appBar_get(nav, args, TAIYI_TITLE)}
      <Box
        data-testid="taiyi-scroll"
        sx={{
          flex: 1,
          minHeight: 0,
          width: scaler.width,
          boxSizing: 'border-box',
          p: '5px 5px 2px 2px',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          backgroundImage: `url("${BACKGROUND}")`,
          backgroundSize: '100% 100%',
        }}
      >
        <Line testId="taiyi-line1">
          <Box sx={{ width: px(0.2), height: px(0.1), flex: 'none', display: 'flex', alignItems: 'center' }}>
            <HeaderText text="积年数:" align="center" />
          </Box>
          <Box
            role="button"
            tabIndex={0}
            aria-haspopup="dialog"
            data-testid="taiyi-epoch"
            onClick={() => showPickerArray(nav, state, rebuild)}
            onKeyDown={onActivate(() => showPickerArray(nav, state, rebuild))}
            sx={{
              width: px(0.25),
              height: px(0.1),
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
              userSelect: 'none',
            }}
          >
            <HeaderText text={`${state.epoch} ↓`} align="center" testId="taiyi-epoch-text" />
          </Box>
          <Box sx={{ width: px(0.01), flex: 'none' }} />
          <Box role="radiogroup" aria-label="太乙转飞" sx={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
            {RADIOS.map((r, i) => (
              <Box key={r.name} sx={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
                {i > 0 && <Box sx={{ width: px(0.01), flex: 'none' }} />}
                <Box
                  data-testid={`taiyi-radio-${r.label}`}
                  sx={{
                    width: px(0.05),
                    height: scaler.fh(0.05),
                    flex: 'none',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Radio
                    checked={state.plate === r.value}
                    onChange={() => {
                      if (state.pickPlate(r.value)) rebuild();
                    }}
                    value={r.value}
                    name="taiyi-plate"
                    slotProps={{ input: { 'aria-label': r.name } }}
                    sx={{
                      p: 0,
                      '& .MuiSvgIcon-root': { fontSize: Math.min(px(0.05), 20) },
                      '&.Mui-checked': { color: RED },
                    }}
                  />
                </Box>
                <Box
                  aria-hidden
                  sx={{
                    width: px(0.05),
                    height: scaler.fh(0.05),
                    flex: 'none',
                    display: 'flex',
                    alignItems: 'center',
                    fontSize: scaler.sp(14),
                    fontWeight: SEMI_BOLD,
                    whiteSpace: 'nowrap',
                  }}
                >
                  {r.label}
                </Box>
              </Box>
            ))}
          </Box>
          <Box sx={{ width: px(0.05), flex: 'none' }} />
        </Line>
        {!state.moment.ok ? (
          <Unavailable reasons={[state.moment.error.reason]} />
        ) : laid?.ok ? (
          <>
            <CalendarLine
              texts={laid.value.texts}
              unit={state.unit}
              onUnit={(u) => {
                state.pickUnit(u);
                rebuild();
              }}
            />
            <Line testId="taiyi-line3">
              <Box sx={{ width: '100%', display: 'flex', overflow: 'hidden' }}>
                <HeaderText text={laid.value.texts.counts} testId="taiyi-counts" />
              </Box>
            </Line>
            <Line testId="taiyi-line4">
              <Box data-testid="taiyi-reckonings" sx={{ fontSize: scaler.sp(16), whiteSpace: 'pre' }}>
                {laid.value.texts.reckonings}
              </Box>
            </Line>
            <Board cells={laid.value.cells} />
          </>
        ) : (
          <Unavailable reasons={laid ? [laid.error.reason] : []} />
        )}
        {state.moment.ok && (
          <Line testId="taiyi-line-last">
            <Box data-testid="taiyi-moment" sx={{ fontSize: scaler.sp(16), whiteSpace: 'pre' }}>
              {taiYiMomentText(state.moment.value)}
            </Box>
          </Line>
        )}
      </Box>
    </Box>
  );
}

/** The epoch picker: one wheel of the four epochs, always starting on the first; its confirm applies the row. */
function showPickerArray(nav: Navigator, state: TaiYiPaiPanState, rebuild: () => void): void {
  // Shows the picker and returns without a result; the choice comes back later through onConfirm.
  // Cancelling has no handler here, so it leaves state and store as they were. startRows counts
  // from zero and holds one entry per wheel, which is why the wheel does not open on the epoch in
  // use.
  showWheelPicker<number>(nav, {
    title: EPOCH_PICKER_TITLE,
    presentation: 'dialog',
    wheels: { rows: TAIYI_EPOCHS.map((e) => ({ text: String(e), value: e })) },
    startRows: [0],
    look: { rowHeight: 28, wheelHeight: 150 },
    cancel: { content: <ChildCareIcon data-testid="taiyi-picker-cancel-icon" />, label: '取消' },
    // Applies the row and renders, nothing more. It does not pop the route: closing the dialog is
    // left to the picker, and a pop here would leave one screen too many.
    onConfirm: (picked) => {
      // The values come one per wheel, and there is a single wheel, so index 0 is the chosen
      // epoch.
      const epoch = picked.values[0];
      // Without a picked value nothing is saved or rendered. The test is against undefined, not
      // for a falsy value, so a numeric 0 would still count as a choice.
      if (epoch === undefined) return;
      // The pick must come before rebuild, because the render reads epoch and chart from this
      // object.
      state.pickEpoch(epoch);
      rebuild();
    },
  });
}

/** Enter and Space act like a tap. */
function onActivate(run: () => void) {
  // Needed because the tappable boxes are plain elements with role "button": the browser turns
  // Enter and Space into a click only for real buttons. Other keys pass through untouched, so Tab
  // still moves the focus.
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps Space from also scrolling the page, which is its default action on such an element.
      e.preventDefault();
      run();
    }
  };
}

/** One line of the flow: its pieces left to right, wrapping when the line is full. */
function Line({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ width: '100%', display: 'flex', flexWrap: 'wrap', alignItems: 'center', flex: 'none' }}
    >
      {children}
    </Box>
  );
}

/** A text of lines 1 to 3: 16 design units on one line, shrinking to fit its box down to 10; blanks kept. */
function HeaderText({
  text,
  align = 'left',
  testId,
  color = '#000',
  fontWeight,
}: {
  text: string;
  align?: CSSProperties['textAlign'];
  testId?: string;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
}) {
  // flex: 1 lets the text take the width its parent gives it, so a caller has to place it in a
  // flex box with a definite width. white-space: pre keeps runs of blanks and the blank at the
  // end, which HTML would otherwise collapse.
  return (
    <ShrinkText
      text={text}
      fontSize={16}
      minFontSize={10}
      color={color}
      fontWeight={fontWeight}
      textAlign={align}
      style={{ whiteSpace: 'pre', flex: 1 }}
      data-testid={testId}
    />
  );
}

/** Line 2: "太乙历:" and the year, month, day and hour names; the current unit's text in red; a tap picks its unit. */
function CalendarLine({
  texts,
  unit,
  onUnit,
}: {
  texts: TaiYiTexts;
  unit: TaiYiUnit;
  onUnit: (unit: TaiYiUnit) => void;
}) {
  const scaler = useScaler();
  const px = (f: number) => floorPx(f, scaler.width);
  return (
    <Line testId="taiyi-line2">
      <Box sx={{ width: px(0.2), flex: 'none', display: 'flex', overflow: 'hidden' }}>
        <HeaderText text="太乙历:" />
      </Box>
      {TAIYI_UNITS.map((u, i) => (
        <UnitText
          key={u}
          unit={u}
          text={texts.calendar[i] as string}
          current={u === unit}
          width={px(0.18)}
          onUnit={onUnit}
        />
      ))}
    </Line>
  );
}

/**
 * One part of the TaiYi calendar line, which picks its counting unit: its hit box reaches down over the counts line
 * (text only) until it is a finger's size.
 */
function UnitText({
  unit,
  text,
  current,
  width,
  onUnit,
}: {
  unit: TaiYiUnit;
  text: string;
  current: boolean;
  width: number;
  onUnit: (unit: TaiYiUnit) => void;
}) {
  return (
    <PaddedTap
      grow="down"
      aria-pressed={current}
      data-testid={`taiyi-unit-${unit}`}
      data-current={current ? 'true' : 'false'}
      onTap={() => onUnit(unit)}
      style={{ width, flex: 'none', display: 'flex', overflow: 'hidden', cursor: 'pointer' }}
    >
      <HeaderText
        text={text}
        testId={`taiyi-unit-text-${unit}`}
        color={current ? RED : '#000'}
        fontWeight={current ? SEMI_BOLD : LIGHT}
      />
    </PaddedTap>
  );
}

/** Why there is no chart, in place of lines 2 to 4 and the board. */
function Unavailable({ reasons }: { reasons: readonly string[] }) {
  // An empty list leaves just the heading. Each reason serves as its own React key, so the texts
  // in one list are expected to differ.
  const scaler = useScaler();
  return (
    <Box data-testid="taiyi-unavailable" sx={{ width: '100%', p: 2, boxSizing: 'border-box' }}>
      <Box sx={{ fontWeight: 'bold', fontSize: scaler.sp(18), mb: 1 }}>无法排盘</Box>
      {reasons.map((r) => (
        <Box key={r} data-testid="taiyi-unavailable-reason" sx={{ fontSize: scaler.sp(14) }}>
          {r}
        </Box>
      ))}
    </Box>
  );
}

/** The 5 × 5 board in its row order, five cells to a row. */
function Board({ cells }: { cells: readonly (readonly string[])[] }) {
  // Each row takes five consecutive places of the board order; row 2 takes places 10 to 14. The
  // value found there is the cell number, which then indexes cells, so place and number must not
  // be mixed up. A cell without an entry gets an empty list and is still drawn, which keeps the
  // grid whole.
  return (
    <Box data-testid="taiyi-board" sx={{ width: '100%', flex: 'none' }}>
      {[0, 1, 2, 3, 4].map((row) => (
        <Box key={row} sx={{ display: 'flex' }}>
          {TAIYI_BOARD_ORDER.slice(5 * row, 5 * row + 5).map((i) => taiYI_BUjuPan(i, cells[i] ?? []))}
        </Box>
      ))}
    </Box>
  );
}

/** Board cell i: a square over its colour and its picture, with the names placed there. */
function taiYI_BUjuPan(i: number, names: readonly string[]): ReactNode {
  // Called as a plain function inside map, so the key has to be set on the element returned here.
  // Joining with blanks matters for wrapping: with word-break: keep-all, a line breaks between two
  // names and not inside a Chinese one.
  return <BoardCell key={i} i={i} text={names.join(' ')} />;
}

function BoardCell({ i, text }: { i: number; text: string }) {
  const scaler = useScaler();
  const side = floorPx(0.19, scaler.width);
  // As many lines as the square holds at the smallest size; the text shrinks until it fits them.
  const lines = Math.max(1, Math.floor(side / (scaler.sp(12) * 1.2)));
  return (
    <Box
      data-testid="taiyi-cell"
      data-cell={i}
      sx={{
        width: side,
        height: side,
        m: '1px',
        flex: 'none',
        boxSizing: 'border-box',
        overflow: 'hidden',
        position: 'relative',
        backgroundColor: isOuterCell(i) ? OUTER_CELL : INNER_CELL,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* The picture stretched over the colour, under the names: a faint glyph in a frame, fetched once the chart
          has been laid out and drawn, so that on a slow link it never holds back the chart's first frame. */}
      <img
        src={assetUrl(taiYiCellPicture(i))}
        alt=""
        draggable={false}
        fetchPriority="low"
        loading="lazy"
        data-testid="taiyi-cell-picture"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          display: 'block',
          pointerEvents: 'none',
        }}
      />
      {text !== '' && (
        <Box sx={{ position: 'relative', width: '100%', display: 'flex' }}>
          <ShrinkText
            text={text}
            fontSize={14}
            minFontSize={12}
            maxLines={lines}
            color={CELL_TEXT_RED}
            textAlign="center"
            style={{ flex: 1, wordBreak: 'keep-all' }}
            data-testid="taiyi-cell-text"
          />
        </Box>
      )}
    </Box>
  );
}

export default TaiYIPaiPan;
