// The six-line casting dialog: a computer cast written into "原卦", six line menus, the two hexagram menus, "排盘".
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { type ReactElement, type ReactNode, useState } from 'react';
import { liushi64gua, type RandomSource } from '../baziLib/liuYaoLib';
import type { Navigator, RouteArgs, RouteSpec } from '../platform/navigator/navigator';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { useScaler } from '../platform/ui/scaler';
import { YaoGlyph } from '../shell/YaoGlyph';
import { ChartDialogBox, type ChartDialogLook, chartDialogRoute } from './ChartDialogFrame';
import { CHART_DIALOG_TITLES } from './chartDialogTitles';
import {
  CastOpening,
  type Custom_dialogGetLiuYaoState,
  LINE_CHOICES,
  LINE_LABELS,
  NAME_VALUES,
  pickHexagram,
  pickLine,
  VALUE_MARKS,
} from './liuYaoCastForm';

/** The casting dialog's card: 0.8 × 0.75 of the screen, corners of 3, "退出" and "排盘" at 16. */
export const LIUYAO_DIALOG_LOOK: ChartDialogLook = Object.freeze({
  width: 0.8,
  height: 0.75,
  radius: 3,
  topSpacer: 20,
  title: CHART_DIALOG_TITLES.liuYao,
  buttons: Object.freeze([
    { label: '退出', does: 'close' },
    { label: '排盘', does: { push: 'liuYao_paipan' } },
  ] as const),
  buttonFontSize: 16,
});

/** The line glyph's size in logical pixels, not scaled with the screen. */
const GLYPH_SIZE = 10;
const GAP_BELOW_LINES = 20;
/** Cell widths of a row, as fractions of the screen width. */
const CELL = { glyph: 0.15, gap: 0.15, mark: 0.05, label: 0.15, menu: 0.2 } as const;
const ROW_HEIGHT = 0.05;
/** Text sizes in design units: marks and labels 16 (labels shrink to 10), menu texts 14 and the names 12. */
const MARK_SIZE = 16;
const MARK_WEIGHT = 600;
const LABEL_SIZE = 16;
const LABEL_MIN_SIZE = 10;
const LINE_MENU_SIZE = 14;
const NAME_MENU_SIZE = 12;

/**
 * The glyph of a line value in the form: a yang line for 1 and 3, a yin line for any other, plain colour; drawn no
 * wider than its cell (`cellWidth` pixels), where the glyph's natural 80 would spill over both sides.
 */
export function getIconsY(value: number, cellWidth?: number, rowHeight?: number): ReactNode {
  return (
    <YaoGlyph
      spec={{ codepoint: value === 1 || value === 3 ? 'e800' : 'e801' }}
      size={GLYPH_SIZE}
      maxWidth={cellWidth}
      // On a very low screen the six lines stay apart: a line takes at most 60 % of its row.
      maxHeight={rowHeight === undefined ? undefined : Math.floor(rowHeight * 0.6)}
    />
  );
}

/** The dialog's route, holding the box. */
export function DialogRouterLiuYao(box: ReactElement): RouteSpec {
  return chartDialogRoute(box);
}

export interface LoadingDialogLiuYaoProps {
  arguments: RouteArgs;
  /** This opening: its cast is drawn once. */
  opening: CastOpening;
}

/** The box: the frame's card around the casting form, with the opener's map. */
export function LoadingDialogLiuYao(props: LoadingDialogLiuYaoProps) {
  const args = props.arguments;
  return (
    <ChartDialogBox args={args} look={LIUYAO_DIALOG_LOOK} testId="liuyao-dialog">
      <Custom_dialogGetLiuYao arguments={args} opening={props.opening} />
    </ChartDialogBox>
  );
}

/** The casting form: the six lines, top line first, then the main and the changed hexagram. */
export function Custom_dialogGetLiuYao(props: LoadingDialogLiuYaoProps) {
  const args = props.arguments;
  const scaler = useScaler();
  const [state, setState] = useState<Custom_dialogGetLiuYaoState>(() => props.opening.setUp(args));
  const rowHeight = scaler.fh(ROW_HEIGHT);
  const cell = (fraction: number) => ({ width: scaler.fw(fraction), flex: 'none' as const });
  const centred = { display: 'flex', justifyContent: 'center', alignItems: 'center' } as const;
  const rows = [6, 5, 4, 3, 2, 1].map((line, k) => {
    const name = state.lineNames[line - 1] ?? '';
    const value = NAME_VALUES.get(name) ?? 0;
    return (
      <div
        key={line}
        data-testid="liuyao-dialog-line"
        data-line={line}
        style={{ display: 'flex', alignItems: 'center', height: rowHeight }}
      >
        <div data-testid="liuyao-dialog-glyph" style={{ ...cell(CELL.glyph), ...centred }}>
          {getIconsY(value, scaler.fw(CELL.glyph), rowHeight)}
        </div>
        <div style={cell(CELL.gap)} />
        <div
          data-testid="liuyao-dialog-mark"
          style={{
            ...cell(CELL.mark),
            ...centred,
            fontSize: scaler.sp(MARK_SIZE),
            fontWeight: MARK_WEIGHT,
            whiteSpace: 'pre',
          }}
        >
          {VALUE_MARKS.get(value) ?? ''}
        </div>
        <div style={{ ...cell(CELL.label), display: 'flex', alignItems: 'center' }}>
          <ShrinkText text={LINE_LABELS[k] ?? ''} fontSize={LABEL_SIZE} minFontSize={LABEL_MIN_SIZE} />
        </div>
        <div style={cell(CELL.menu)}>
          <Menu
            label={LINE_LABELS[k] ?? ''}
            testId={`liuyao-dialog-menu-${line}`}
            value={name}
            items={LINE_CHOICES}
            fontSize={LINE_MENU_SIZE}
            onPick={(n) => setState(pickLine(args, state, line, n))}
          />
        </div>
      </div>
    );
  });
  const label = (text: string, fraction: number) => (
    <div style={{ ...cell(fraction), ...centred, fontSize: scaler.sp(LABEL_SIZE) }}>{text}</div>
  );
  return (
    <div data-testid="liuyao-dialog-form" style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
      {rows}
      <div style={{ height: GAP_BELOW_LINES, flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', height: rowHeight }}>
        {label('本卦', CELL.glyph)}
        <div style={cell(CELL.gap + CELL.mark)}>
          <Menu
            label="本卦"
            testId="liuyao-dialog-main"
            value={state.mainName}
            items={liushi64gua}
            fontSize={NAME_MENU_SIZE}
            onPick={(n) => setState(pickHexagram(args, state, 'main', n))}
          />
        </div>
        {label('变为', CELL.label)}
        <div style={cell(CELL.menu)}>
          <Menu
            label="变为"
            testId="liuyao-dialog-changed"
            value={state.changedName}
            items={liushi64gua}
            fontSize={NAME_MENU_SIZE}
            onPick={(n) => setState(pickHexagram(args, state, 'changed', n))}
          />
        </div>
      </div>
    </div>
  );
}

interface MenuProps {
  label: string;
  testId: string;
  value: string;
  items: readonly string[];
  /** Text size in design units. */
  fontSize: number;
  onPick: (item: string) => void;
}

/** A drop-down menu whose items are texts and carry themselves as values, with the down-arrow icon. */
function Menu({ label, testId, value, items, fontSize, onPick }: MenuProps) {
  const scaler = useScaler();
  return (
    <Select
      variant="standard"
      disableUnderline
      value={value}
      onChange={(e) => onPick(String(e.target.value))}
      inputProps={{ 'aria-label': label }}
      SelectDisplayProps={{ 'data-testid': testId } as object}
      MenuProps={{ slotProps: { paper: { style: { maxHeight: scaler.fh(0.5) } } } }}
      sx={{
        width: '100%',
        fontSize: scaler.sp(fontSize),
        '& .MuiSelect-select': { paddingRight: '20px !important', paddingLeft: 0, minWidth: 0 },
        '& .MuiSelect-icon': { right: -2 },
      }}
    >
      {items.map((item) => (
        <MenuItem key={item} value={item} sx={{ fontSize: scaler.sp(fontSize), minHeight: 0 }}>
          {item}
        </MenuItem>
      ))}
    </Select>
  );
}

/** Opens the casting dialog over the current screen with the opener's map; `random` replaces the platform's. */
export function openLiuYaoDialog(nav: Pick<Navigator, 'pushRoute'>, args: RouteArgs, random?: RandomSource): void {
  const opening = new CastOpening(random);
  const box = <LoadingDialogLiuYao arguments={args} opening={opening} />;
  void nav.pushRoute(DialogRouterLiuYao(box));
}

/** The registry's opener: the home screen's "爻卦" opens the dialog with its map and waits for nothing. */
export function openDialog(nav: Navigator, args: RouteArgs): void {
  openLiuYaoDialog(nav, args);
}
