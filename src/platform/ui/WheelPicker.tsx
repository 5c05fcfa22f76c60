// The app's one wheel picker: scroll-snap wheels in a bottom sheet or a dialog, with "取消" and "确定".
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import {
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { Navigator } from '../navigator/navigator';
import {
  type PickerRow,
  type PickerSelection,
  parseColumns,
  rowAfterKey,
  rowAtOffset,
  selectionOf,
  startRowsFor,
  type WheelColumns,
} from '../plain/wheelPickerModel';
import { ShrinkText } from './ShrinkText';
import { useScaler } from './scaler';
import { BARLESS_SCROLL_SX } from './scrollBar';

export type { PickerRow, PickerSelection } from '../plain/wheelPickerModel';

/** The colour of the row at a wheel's centre. */
export const SELECTED_ROW_COLOUR = '#FF9800';

/** The wheels of a picker: a JSON column description, or one wheel of rows with values. */
export type WheelSource<V> = { columns: string } | { rows: readonly PickerRow<V>[] };

/** How a picker looks; each presentation has its own defaults. */
export interface PickerLook {
  /** Row height in pixels. */
  rowHeight: number;
  /** Row texts in design units, and their weight. */
  fontSize: number;
  fontWeight: number;
  /** The title in design units; it shrinks down to `titleMinFontSize` to stay on one line. */
  titleFontSize: number;
  titleMinFontSize: number;
  /** The bottom sheet's height as a fraction of the screen height. */
  sheetHeight: number;
  /** The dialog's wheel height in pixels. */
  wheelHeight: number;
}

const LOOKS: Readonly<Record<'sheet' | 'dialog', PickerLook>> = {
  sheet: {
    rowHeight: 28,
    fontSize: 16,
    fontWeight: 600,
    titleFontSize: 15,
    titleMinFontSize: 10,
    sheetHeight: 0.25,
    wheelHeight: 150,
  },
  dialog: {
    rowHeight: 28,
    fontSize: 14,
    fontWeight: 400,
    titleFontSize: 13,
    titleMinFontSize: 10,
    sheetHeight: 0.25,
    wheelHeight: 150,
  },
};

/** The sheet's header row. */
const HEADER_HEIGHT = 40;

export interface WheelPickerSpec<V> {
  title: string;
  wheels: WheelSource<V>;
  /** The row each wheel starts on, clamped into the wheel; a missing one is the first row. */
  startRows?: readonly number[];
  /** A bottom sheet (the default) or a dialog. */
  presentation?: 'sheet' | 'dialog';
  /** Runs after the picker has closed on "确定", with the selection. "取消" and a tap outside hand back nothing. */
  onConfirm: (selection: PickerSelection<V>) => void;
  /** The cancel control's content ("取消" by default) and its accessible name. */
  cancel?: { content: ReactNode; label: string };
  /** Accessible names of the wheels, left to right. */
  wheelLabels?: readonly string[];
  look?: Partial<PickerLook>;
}

interface Wheels<V> {
  columns: WheelColumns;
  valueAt: (wheel: number, row: number, text: string) => V;
}

function wheelsOf<V>(source: WheelSource<V>): Wheels<V> | null {
  if ('rows' in source) {
    if (source.rows.length === 0) return null;
    const rows = source.rows;
    return { columns: [rows.map((r) => r.text)], valueAt: (_w, row) => rows[row]!.value };
  }
  const columns = parseColumns(source.columns);
  if (!columns) return null;
  return { columns, valueAt: (_w, _r, text) => text as V };
}

/**
 * Opens a wheel picker over the current screen and returns at once: true when it opened, false when its wheels
 * cannot be read (a broken column description, no rows), in which case nothing is shown.
 */
export function showWheelPicker<V>(nav: Navigator, spec: WheelPickerSpec<V>): boolean {
  const wheels = wheelsOf(spec.wheels);
  if (!wheels) return false;
  const presentation = spec.presentation ?? 'sheet';
  void nav.pushRoute({
    name: `picker:${spec.title}`,
    kind: presentation === 'sheet' ? 'bottomSheet' : 'dialog',
    opaque: false,
    barrierDismissible: true,
    build: () => (
      <WheelPickerView
        {...spec}
        presentation={presentation}
        columns={wheels.columns}
        onDone={(rows) => {
          nav.pop();
          if (rows) spec.onConfirm(selectionOf(wheels.columns, rows, wheels.valueAt));
        }}
      />
    ),
  });
  return true;
}

export interface WheelPickerViewProps {
  title: string;
  columns: WheelColumns;
  startRows?: readonly number[];
  presentation: 'sheet' | 'dialog';
  /** The picked rows on "确定", null on "取消". */
  onDone: (rows: number[] | null) => void;
  cancel?: { content: ReactNode; label: string };
  wheelLabels?: readonly string[];
  look?: Partial<PickerLook>;
}

/** The picker's box: the wheels with their buttons, as a bottom sheet or a dialog. */
export function WheelPickerView(props: WheelPickerViewProps) {
  const s = useScaler();
  const { columns, presentation, onDone } = props;
  const look = { ...LOOKS[presentation], ...props.look };
  const [rows, setRows] = useState(() => startRowsFor(columns, props.startRows));
  const setRow = useCallback((wheel: number, row: number) => {
    setRows((old) => (old[wheel] === row ? old : old.map((r, i) => (i === wheel ? row : r))));
  }, []);
  const titleId = useId();
  const cancel = props.cancel ?? { content: '取消', label: '取消' };
  const cancelButton = (
    <Button
      variant="text"
      aria-label={cancel.label}
      data-testid="picker-cancel"
      onClick={() => onDone(null)}
      sx={{ minWidth: 0 }}
    >
      {cancel.content}
    </Button>
  );
  const confirmButton = (
    <Button variant="text" data-testid="picker-confirm" onClick={() => onDone(rows)} sx={{ minWidth: 0 }}>
      确定
    </Button>
  );
  const title = (
    <ShrinkText
      text={props.title}
      fontSize={look.titleFontSize}
      minFontSize={look.titleMinFontSize}
      color="#000"
      textAlign="center"
      style={{ width: '100%' }}
      data-testid="picker-title"
    />
  );
  const wheelHeight =
    presentation === 'sheet' ? Math.max(look.rowHeight, s.fh(look.sheetHeight) - HEADER_HEIGHT) : look.wheelHeight;
  const wheelRow = (
    <Box sx={{ display: 'flex', bgcolor: '#fff', height: wheelHeight }}>
      {columns.map((texts, i) => (
        <Wheel
          // biome-ignore lint/suspicious/noArrayIndexKey: the wheels are fixed for the picker's life
          key={i}
          texts={texts}
          row={rows[i] ?? 0}
          onRow={(r) => setRow(i, r)}
          height={wheelHeight}
          rowHeight={look.rowHeight}
          fontSize={s.sp(look.fontSize)}
          fontWeight={look.fontWeight}
          label={props.wheelLabels?.[i] ?? (columns.length > 1 ? `${props.title} ${i + 1}` : props.title)}
        />
      ))}
    </Box>
  );
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      onDone(null);
    }
  };
  if (presentation === 'sheet') {
    return (
      <Box
        role="dialog"
        aria-labelledby={titleId}
        data-testid="picker-sheet"
        onKeyDown={onKeyDown}
        sx={{
          width: '100%',
          height: s.fh(look.sheetHeight),
          bgcolor: '#fff',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box
          sx={{
            height: HEADER_HEIGHT,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
          }}
        >
          {cancelButton}
          <Box id={titleId} sx={{ flex: 1, minWidth: 0, px: 1 }}>
            {title}
          </Box>
          {confirmButton}
        </Box>
        {wheelRow}
      </Box>
    );
  }
  return (
    <Box
      role="dialog"
      aria-labelledby={titleId}
      data-testid="picker-dialog"
      onKeyDown={onKeyDown}
      sx={{ width: Math.min(s.fw(0.8), 320), bgcolor: '#fff', borderRadius: '4px', overflow: 'hidden' }}
    >
      <Box id={titleId} sx={{ p: '16px 16px 8px' }}>
        {title}
      </Box>
      {wheelRow}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: '4px 8px' }}>
        {cancelButton}
        {confirmButton}
      </Box>
    </Box>
  );
}

interface WheelProps {
  texts: readonly string[];
  row: number;
  onRow: (row: number) => void;
  height: number;
  rowHeight: number;
  /** In pixels. */
  fontSize: number;
  fontWeight: number;
  label: string;
}

/**
 * One wheel: a column that snaps a row to its centre, turned by touch, mouse wheel or the arrow, page, Home and
 * End keys; a tap on a row turns it there. The row at the centre is the selected one.
 */
function Wheel({ texts, row, onRow, height, rowHeight, fontSize, fontWeight, label }: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const pad = Math.max(0, (height - rowHeight) / 2);
  const count = texts.length;
  // The row the wheel's own scrolling last reported: a change of `row` from elsewhere turns the wheel there.
  const reported = useRef(row);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollTop = reported.current * rowHeight;
  }, [rowHeight]);

  useEffect(() => {
    const el = ref.current;
    if (!el || reported.current === row) return;
    // At once: a moving wheel would report the rows it passes and undo the turn.
    reported.current = row;
    el.scrollTop = row * rowHeight;
  }, [row, rowHeight]);

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const at = rowAtOffset(el.scrollTop, rowHeight, count);
    if (at !== reported.current) {
      reported.current = at;
      onRow(at);
    }
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const next = rowAfterKey(e.key, row, count);
    if (next === null) return;
    e.preventDefault();
    onRow(next);
  };

  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, position: 'relative', height }}>
      {/* The band that marks the centre row. */}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pad,
          height: rowHeight,
          borderTop: '1px solid rgba(0, 0, 0, 0.12)',
          borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
          pointerEvents: 'none',
        }}
      />
      <Box
        ref={ref}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={row}
        aria-valuetext={texts[row] ?? ''}
        data-testid="picker-wheel"
        data-row={row}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        sx={{
          height,
          overflowY: 'scroll',
          overflowX: 'hidden',
          scrollSnapType: 'y mandatory',
          overscrollBehavior: 'contain',
          ...BARLESS_SCROLL_SX,
          touchAction: 'pan-y',
          outline: 'none',
          '&:focus-visible': { boxShadow: 'inset 0 0 0 2px rgba(255, 152, 0, 0.6)' },
        }}
      >
        <Box aria-hidden sx={{ height: pad }} />
        {texts.map((text, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: a wheel's rows are fixed
            key={i}
            aria-hidden
            data-testid="picker-row"
            data-selected={i === row ? 'true' : 'false'}
            onClick={() => onRow(i)}
            sx={{
              height: rowHeight,
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              fontSize,
              fontWeight,
              color: i === row ? SELECTED_ROW_COLOUR : '#000',
              cursor: 'pointer',
              userSelect: 'none',
            }}
          >
            {text}
          </Box>
        ))}
        <Box aria-hidden sx={{ height: pad }} />
      </Box>
    </Box>
  );
}

export default WheelPickerView;
