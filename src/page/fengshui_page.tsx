// The house chart screen Fengshui_page: the chart inputs, the nine-palace board and the house and display toggles.
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { type KeyboardEvent, type ReactNode, useState } from 'react';
import type { JianShan, ShanXiang } from '../baziLib/fengshuiChart';
import type { Mountain, PalaceNumber, StarName, Trigram } from '../baziLib/fengshuiiLib';
import { DATE_PICKER_COLUMNS, getGongToNong, leapFallback } from '../calendar/picker_data';
import { openFengShuiDialog } from '../dialog/dialog_fengshui';
import { assetUrl } from '../platform/device/assetUrl';
import { type Navigator, type RouteArgs, useNavigator } from '../platform/navigator/navigator';
import { argb } from '../platform/plain/argb';
import type { DateTime } from '../platform/plain/datetime';
import { notifyUser } from '../platform/plain/notify';
import { fromThrown } from '../platform/plain/result';
import { PaddedTap } from '../platform/ui/PaddedTap';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { useScaler } from '../platform/ui/scaler';
import { BARLESS_SCROLL_SX } from '../platform/ui/scrollBar';
import { showWheelPicker } from '../platform/ui/WheelPicker';
import { appBar_get } from '../shell/appBar_get';
import {
  BOARD_ORDER,
  type BoxPiece,
  COMPASS,
  DATE_PICKER_TITLE,
  FENGSHUI_TITLE,
  fengshuiPickerRows,
  JIANSHAN_CHOICES,
  PALACE_BOXES,
  PALACE_NAMES,
  PERIOD_CHOICES,
  palaceBodyTexts,
  palaceLabel,
  pickedYear,
  SHANXIANG_CHOICES,
  YEAR_STAR_CHOICES,
  ZHAIYUN_BUTTON,
  ZIBAI_BUTTON,
} from './fengshui/fengshuiBoard';
import { FENGSHUI_NO_CHART, Fengshui_pageState } from './fengshui/fengshuiState';
import { floorPx } from './liuYao/boardData';

const BACKGROUND = assetUrl('assets/images/bk2.jpg');
/**
 * Height in pixels of every `Item` and of the spacer before the flip toggles. It is not scaled
 * with the screen, unlike the widths, which are fractions of it.
 */
const ITEM_HEIGHT = 30;
const BORDER_RED = argb(0xfff44336);
/**
 * Alpha comes first: 0x1e is 30 of 255, about 12 % opaque, so the background picture shows through
 * a tinted palace.
 */
const TINT = argb(0x1e8bdede);
const SHAN_BACK = argb(0x28c80101);
const SHAN_TEXT = argb(0xffc80000);
const DUIBI = argb(0xffef6c00);
const NIAN = argb(0xff8e24aa);
const MOUNTAIN_RUN = argb(0xc8d00000);
const FACING_RUN = argb(0xc8e400ff);
/**
 * One label per wheel, matched by position, so the order has to follow the picker's columns.
 */
const DATE_WHEEL_LABELS = ['历法', '年', '月', '日', '时', '分'];
/**
 * Shown when converting the picked texts to a moment throws; a converted moment outside the
 * charted years shows the state's own reason instead.
 */
const STAR_DATE_REFUSED = '无法换算该日期';

export interface Fengshui_pageProps {
  arguments: RouteArgs;
}

/** The house chart of the map's moment; every choice runs its operation on the state, then the screen is rebuilt. */
export default function Fengshui_page(props: Fengshui_pageProps) {
  // The chart takes this map once, in the state initialiser below. Another map passed to the
  // mounted screen would reach the app bar but not the chart, which keeps writing into the first
  // one.
  const args = props.arguments;
  const nav = useNavigator();
  const scaler = useScaler();
  // Set up once per opening: it writes the house keys into the map.
  const [setUp] = useState(() => Fengshui_pageState.setUp(args));
  // The state object is changed in place and its reference stays the same, so React would see no
  // change by itself. Raising this counter is what makes the screen render again.
  const [, setTick] = useState(0);
  const rebuild = () => setTick((t) => t + 1);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="fengshui-screen">
      {appBar_get(nav, args, FENGSHUI_TITLE)}
      <Box
        data-testid="fengshui-scroll"
        sx={{
          flex: 1,
          minHeight: 0,
          width: scaler.width,
          boxSizing: 'border-box',
          overflowY: 'scroll',
          overscrollBehavior: 'contain',
          ...BARLESS_SCROLL_SX,
          backgroundImage: `url("${BACKGROUND}")`,
          backgroundSize: '100% 100%',
        }}
      >
        {setUp.ok ? (
          <Chart state={setUp.value} nav={nav} rebuild={rebuild} />
        ) : (
          <Box data-testid="fengshui-no-chart" sx={{ p: 2, fontSize: scaler.sp(16) }}>
            <div>{FENGSHUI_NO_CHART}</div>
            <div data-testid="fengshui-no-chart-reason">{setUp.error.reason}</div>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Shared by the chart and the board. `state` is mutable: whoever changes something the screen
 * shows must call `rebuild` afterwards, or the old values stay visible.
 */
interface ChartProps {
  state: Fengshui_pageState;
  nav: Navigator;
  rebuild: () => void;
}

/**
 * Keeps no state of its own: every shown value is read from `state` during the render. That is why
 * changes made by one input to other fields, such as a flip toggle turning the other two off,
 * appear after a single rebuild.
 */
function Chart({ state, nav, rebuild }: ChartProps) {
  const scaler = useScaler();
  // Turns a fraction of the screen width into pixels; 0.25 of a 360 wide screen is 90.
  const px = (f: number) => floorPx(f, scaler.width);
  // Wraps a synchronous change to the state. A change that finishes later, such as a date picker's
  // confirmation, cannot use it and calls `rebuild` itself.
  const run = (change: () => void) => {
    change();
    rebuild();
  };
  // One list serves the door, bed, stove and toilet choices, and the list below serves the dragon,
  // both waters and the sand.
  const trigrams = state.guaItems.map((g) => ({ value: g.value, label: g.label }));
  const mountains = COMPASS.map((m) => ({ value: m, label: m }));
  return (
    <>
      <Flow testId="fengshui-section1">
        <Item width={px(0.25)}>
          <TapText
            text={ZHAIYUN_BUTTON}
            testId="fengshui-zhaiyun-button"
            onTap={() => showPickerArray(nav, state, rebuild)}
          />
        </Item>
        <Item width={px(0.2)}>
          <Drop
            label="元运"
            testId="fengshui-period"
            value={state.yuanYun}
            items={PERIOD_CHOICES}
            onPick={(v) => run(() => state.yuanYun_choose(v))}
          />
        </Item>
        <Item width={px(0.25)}>
          <TapText
            text={ZIBAI_BUTTON}
            testId="fengshui-zibai-button"
            onTap={() => showPickerArray2(nav, state, rebuild)}
          />
        </Item>
        <Item>
          <Drop<StarName>
            label="年紫白"
            testId="fengshui-nianzibai"
            value={state.nianZiBai}
            items={YEAR_STAR_CHOICES}
            onPick={(v) => run(() => state.nianZiBai_choose(v))}
          />
        </Item>
        <Item width={px(0.25)}>
          <Drop<ShanXiang>
            label="山向"
            testId="fengshui-shanxiang"
            value={state.shanXiang}
            items={SHANXIANG_CHOICES.map((v) => ({ value: v, label: `${v.charAt(0)}山${v.charAt(1)}向` }))}
            render={(v) => texe_shanxang(v.charAt(0) as Mountain, v.charAt(1) as Mountain, scaler.sp(14))}
            onPick={(v) => run(() => state.shanXiang_choose(v))}
          />
        </Item>
        <Item width={px(0.22)}>
          <Drop<JianShan>
            label="兼山"
            testId="fengshui-jianshan"
            value={state.jianShan}
            items={JIANSHAN_CHOICES}
            fontSize={12}
            onPick={(v) => run(() => state.jianShan_choose(v))}
          />
        </Item>
        <Item width={px(0.1)}>
          <LifeText text={`男:${state.nanMing ?? ''} `} testId="fengshui-nanming" />
        </Item>
        <Item width={px(0.1)}>
          <LifeText text={`女:${state.nvMing ?? ''} `} testId="fengshui-nvming" />
        </Item>
      </Flow>
      <Board state={state} nav={nav} rebuild={rebuild} />
      <Flow testId="fengshui-section3">
        {(
          [
            ['门', 'fengshui-men', state.zhaiMen, (v: Trigram) => state.zhaiMen_choose(v)],
            ['卧', 'fengshui-wo', state.zhaiWo, (v: Trigram) => state.zhaiWo_choose(v)],
            ['厨', 'fengshui-zao', state.zhaiZao, (v: Trigram) => state.zhaiZao_choose(v)],
            ['厕', 'fengshui-ce', state.zhaiCe, (v: Trigram) => state.zhaiCe_choose(v)],
          ] as const
        ).map(([label, testId, value, choose]) => (
          <LabelledDrop key={label} label={label} width={px(0.12)}>
            <Drop<Trigram>
              label={label}
              testId={testId}
              value={value}
              items={trigrams}
              onPick={(v) => run(() => choose(v))}
            />
          </LabelledDrop>
        ))}
        {(
          [
            ['龙', 'fengshui-long', state.zhaiLong, (v: Mountain) => state.zhaiLong_choose(v)],
            ['来水', 'fengshui-laishui', state.zhaiLaiShui, (v: Mountain) => state.zhaiLaiShui_choose(v)],
            ['去水', 'fengshui-qushui', state.zhaiQuShui, (v: Mountain) => state.zhaiQuShui_choose(v)],
            ['砂', 'fengshui-sha', state.zhaiSha, (v: Mountain) => state.zhaiSha_choose(v)],
          ] as const
        ).map(([label, testId, value, choose]) => (
          <LabelledDrop key={label} label={label} width={px(0.12)}>
            <Drop<Mountain>
              label={label}
              testId={testId}
              value={value}
              items={mountains}
              onPick={(v) => run(() => choose(v))}
            />
          </LabelledDrop>
        ))}
        <Box sx={{ width: 20, height: ITEM_HEIGHT, flex: 'none' }} />
        {(
          [
            ['山向翻', 0.15, state.shanXiangFan, () => state.shanXiangFan_toggle(), 'fengshui-fan-shanxiang'],
            ['龙来水翻', 0.2, state.longLaiShuiFan, () => state.longLaiShuiFan_toggle(), 'fengshui-fan-laishui'],
            ['龙去水翻', 0.2, state.longQuShuiFan, () => state.longQuShuiFan_toggle(), 'fengshui-fan-qushui'],
            [
              state.feiXingShow ? '隐飞星' : '显飞星',
              0.15,
              state.feiXingShow,
              () => state.feiXingShow_toggle(),
              'fengshui-feixing',
            ],
            [' (月紫) ', 0.15, state.yueZiBaiShow, () => state.yueZiBaiShow_toggle(), 'fengshui-yuezibai'],
          ] as const
        ).map(([text, width, on, toggle, testId]) => (
          <Item key={testId} width={px(width)}>
            <TapText text={text} testId={testId} on={on} onTap={() => run(toggle)} />
          </Item>
        ))}
      </Flow>
      <Box sx={{ height: 120 }} />
    </>
  );
}

// ---- The date pickers ----------------------------------------------------------------------------------------

/** The period picker: opens at the period moment; the confirmed year's period becomes the chart's. */
function showPickerArray(nav: Navigator, state: Fengshui_pageState, rebuild: () => void): void {
  // No method of the state moves `zhaiYunDate`, so the picker opens at the set-up moment again
  // even after another year was confirmed.
  openDatePicker(nav, state.zhaiYunDate, (texts) => {
    // Only the year of the pick counts; month, day and time are ignored, so no calendar conversion
    // is needed here. Confirming 2044, for example, gives period 1. A refused year leaves the
    // period as it was and shows the reason.
    const done = state.yuanYunPicker_confirm(pickedYear(texts));
    if (!done.ok) notifyUser(done.error.reason);
    rebuild();
  });
}

/**
 * The star-date picker: opens at the star moment; the confirmed moment becomes the star moment. A leap-month pick
 * of a month that is no leap month that year says so and takes the ordinary month.
 */
function showPickerArray2(nav: Navigator, state: Fengshui_pageState, rebuild: () => void): void {
  // Unlike the period moment, `ziBaiDate` moves with each accepted confirmation, so the picker
  // reopens at the last accepted moment.
  openDatePicker(nav, state.ziBaiDate, (picked) => {
    // Has to run before the conversion, which then takes the corrected texts if there are any and
    // the picked ones otherwise.
    const fallback = leapFallback(picked);
    if (fallback) notifyUser(fallback.notice);
    // The conversion reports a date it cannot handle by throwing; `fromThrown` turns that into a
    // failed result, so the error does not escape from the picker's callback.
    const moment = fromThrown('date', () => getGongToNong(fallback?.texts ?? picked));
    if (!moment.ok) {
      // A lunar date the conversion refuses: the state stays as it was.
      notifyUser(STAR_DATE_REFUSED);
      // Nothing changed, so no rebuild is needed.
      return;
    }
    // On success this recomputes the pillars and both stars, which also replaces a year star
    // chosen by hand in the drop-down. On failure the state puts the earlier moment back. The
    // period and the life trigrams are untouched either way.
    const done = state.ziBaiDate_confirm(moment.value);
    if (!done.ok) notifyUser(done.error.reason);
    rebuild();
  });
}

/**
 * The sheet both pickers share. It only opens the wheels at the rows for `at` and hands the
 * confirmed texts on; reading them as a year or as a full moment is left to the caller's
 * `confirm`.
 */
function openDatePicker(nav: Navigator, at: DateTime, confirm: (texts: readonly string[]) => void): void {
  showWheelPicker<string>(nav, {
    title: DATE_PICKER_TITLE,
    wheels: { columns: DATE_PICKER_COLUMNS },
    startRows: fengshuiPickerRows(at),
    wheelLabels: DATE_WHEEL_LABELS,
    look: { rowHeight: 28, fontSize: 16, sheetHeight: 0.25 },
    // The callback takes the column texts alone, in wheel order, so callers do not depend on row
    // numbers.
    onConfirm: (picked) => confirm(picked.texts),
  });
}

// ---- The board ---------------------------------------------------------------------------------------------------

function Board({ state, nav, rebuild }: ChartProps) {
  const scaler = useScaler();
  const px = (f: number) => floorPx(f, scaler.width);
  // The board is exactly three palaces wide, so the wrapping row breaks after every third one.
  // Each box adds 4 to its width: a border and a margin of 1 on both sides. At a width of 360 a
  // box is 115 wide, which makes 3 * 119 = 357. Changing a border or margin means changing the 4
  // as well.
  return (
    <Box data-testid="fengshui-board" sx={{ width: '100%', display: 'flex', justifyContent: 'center', flex: 'none' }}>
      <Box sx={{ width: 3 * (px(0.32) + 4), display: 'flex', flexWrap: 'wrap' }}>
        {BOARD_ORDER.map((p) => luopan(p, { state, nav, rebuild, px }))}
      </Box>
    </Box>
  );
}

/**
 * `px` travels along because the palace and cell functions are called as plain functions inside a
 * loop, not mounted as components, and so use no hooks of their own.
 */
interface BoardContext extends ChartProps {
  px: (f: number) => number;
}

/** One palace: an outer palace's box with its three mountain cells, or the centre's body alone. */
function luopan(p: PalaceNumber, ctx: BoardContext): ReactNode {
  const { px } = ctx;
  // The centre has no mountain cells, so it leaves before the box lookup. Its transparent border
  // and its margin keep it as wide as the outer boxes, which the three-column wrap relies on.
  if (p === 5) {
    return (
      <Box key={p} sx={{ m: '1px', border: '1px solid transparent', flex: 'none' }}>
        {luopan_body(p, px(0.32), px(0.35), ctx)}
      </Box>
    );
  }
  const box = PALACE_BOXES[p];
  // A place such as "bottom-right" gives "bottom" and "right". `split` is typed as plain strings,
  // so the cast has to be kept in step with the places in `PALACE_BOXES`.
  const [vertical, horizontal] = box.place.split('-') as ['top' | 'bottom', 'left' | 'center' | 'right'];
  const align = { left: 'flex-start', center: 'center', right: 'flex-end' }[horizontal];
  // Decides which half of the place aligns the wrapped lines. In a row box the lines stack
  // downwards, so top or bottom counts: "bottom-right" gives `flex-end`. In a column box they
  // stack sideways, so left, center or right counts: "top-left" gives `flex-start`.
  const row = box.direction === 'row';
  return (
    <Box
      key={p}
      data-testid={`fengshui-palace-${p}`}
      sx={{
        width: px(0.32),
        height: px(box.height),
        m: '1px',
        border: `1px solid ${BORDER_RED}`,
        boxSizing: 'content-box',
        backgroundColor: box.tinted ? TINT : undefined,
        display: 'flex',
        flexDirection: box.direction,
        flexWrap: 'wrap',
        justifyContent: box.justify,
        alignContent: row ? (vertical === 'bottom' ? 'flex-end' : 'flex-start') : align,
        flex: 'none',
        overflow: 'hidden',
      }}
    >
      {box.pieces.map((piece) => pieceOf(p, piece, ctx))}
    </Box>
  );
}

/**
 * Places one piece of an outer box: the palace body or a mountain cell. Width and height are both
 * fractions of the screen width, so a box keeps its proportions on screens of any height. The
 * mountain's own character serves as its key.
 */
function pieceOf(p: PalaceNumber, piece: BoxPiece, ctx: BoardContext): ReactNode {
  const w = ctx.px(piece.w);
  const h = ctx.px(piece.h);
  if (piece.kind === 'body') return <Box key="body">{luopan_body(p, w, h, ctx)}</Box>;
  return <Box key={piece.m}>{luopan24shan_body(piece.m, w, h, ctx)}</Box>;
}

/** The body of a palace: its eight-mansion star row, the flying-star rows while shown and its marker row. */
function luopan_body(p: PalaceNumber, width: number, height: number, ctx: BoardContext): ReactNode {
  const { state, nav, rebuild } = ctx;
  // Read once and used for the visible rows as well as the accessible name, so the two cannot
  // drift apart. A null text means that its row is left out.
  const t = palaceBodyTexts(state, p);
  const tap = () => {
    // The record has to be in the map before the dialog opens, because the dialog is given only
    // the map and not the palace.
    state.gong_tap(p);
    rebuild();
    openFengShuiDialog(nav, state.arguments);
  };
  const compare = (e: { stopPropagation: () => void }) => {
    // The star lies inside the body. Without this the click would bubble up, write the palace
    // record and open the dialog too.
    e.stopPropagation();
    // Each tap flips the comparison, whichever palace it hits. With the comparison showing for
    // palace 3, a tap on 9 makes 9 the comparison palace but hides the comparison; the next tap
    // shows it again.
    state.duibi_tap(p);
    rebuild();
  };
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={palaceLabel(t, p)}
      data-testid={`fengshui-body-${p}`}
      onClick={tap}
      onKeyDown={onActivate(tap)}
      sx={{
        width,
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', maxWidth: '100%' }}>
        {/* The star, a tap target of its own: its hit box grows down over the rows beneath it (above, the body
            would cut it off), the centre's blank star sideways too. */}
        <PaddedTap
          grow="down"
          // A star row with no star (the centre's) is named by its palace.
          aria-label={t.baZhai.trim() === '' ? `${PALACE_NAMES[p]}宫` : undefined}
          data-testid={`fengshui-bazhai-${p}`}
          onTap={compare}
          style={{ whiteSpace: 'pre', fontWeight: 600, color: '#000' }}
        >
          <Fit text={t.baZhai} />
        </PaddedTap>
        {t.duiBi === null ? (
          <Box sx={{ width: '1px' }} />
        ) : (
          <Box data-testid={`fengshui-duibi-${p}`} sx={{ whiteSpace: 'pre', color: DUIBI }}>
            <Fit text={` ${t.duiBi}`} />
          </Box>
        )}
      </Box>
      {t.shan !== null && (
        <Box data-testid={`fengshui-feixing-${p}`} sx={{ display: 'flex', whiteSpace: 'pre', fontSize: 14 }}>
          <span>{t.shan}</span>
          <span>{t.xiang}</span>
        </Box>
      )}
      {t.yun !== null && (
        <Box data-testid={`fengshui-yun-${p}`} sx={{ color: BORDER_RED }}>
          <Fit text={t.yun} size={16} />
        </Box>
      )}
      {t.nian !== null && (
        <Box data-testid={`fengshui-nian-${p}`} sx={{ color: NIAN }}>
          <Fit text={t.nian} size={16} />
        </Box>
      )}
      <Box data-testid={`fengshui-markers-${p}`} sx={{ whiteSpace: 'pre', fontSize: 14 }}>
        {t.markers}
      </Box>
    </Box>
  );
}

/** One mountain cell; its character with the space around it is the tap target. */
function luopan24shan_body(m: Mountain, width: number, height: number, ctx: BoardContext): ReactNode {
  // `rebuild` is not taken, since a mountain tap writes only map keys and changes no field that
  // the board shows.
  const { state, nav } = ctx;
  const tap = () => {
    // Comes before the dialog, which finds the tapped mountain in the map.
    state.shan24_tap(m);
    openFengShuiDialog(nav, state.arguments);
  };
  // 巽 is the one cell whose character stands at the left, 10 pixels in; the others are centred.
  // The cell is sized as a border box, so this padding does not widen it and push its neighbours
  // onto another line.
  const leftOfXun = m === '巽';
  return (
    <Box
      sx={{
        width,
        height,
        backgroundColor: SHAN_BACK,
        display: 'flex',
        alignItems: 'center',
        justifyContent: leftOfXun ? 'flex-start' : 'center',
        pl: leftOfXun ? '10px' : 0,
        boxSizing: 'border-box',
      }}
    >
      <Box
        role="button"
        tabIndex={0}
        aria-label={m}
        data-testid={`fengshui-shan-${m}`}
        onClick={tap}
        onKeyDown={onActivate(tap)}
        sx={{ p: '5px', color: SHAN_TEXT, cursor: 'pointer', userSelect: 'none', minWidth: 0 }}
      >
        <Fit text={m} color={SHAN_TEXT} />
      </Box>
    </Box>
  );
}

/** The coloured mountain-and-facing text of one mountain-facing choice, such as 壬山丙向. */
function texe_shanxang(mountain: Mountain, facing: Mountain, fontSize: number): ReactNode {
  // Draws both the closed drop-down and its menu entries. The size comes ready scaled from the
  // caller, as this is a plain function without the scaler hook.
  return (
    <span style={{ fontSize, whiteSpace: 'nowrap' }}>
      <span style={{ color: MOUNTAIN_RUN }}>{mountain}</span>
      <span style={{ color: '#000' }}>山</span>
      <span style={{ color: FACING_RUN }}>{facing}</span>
      <span style={{ color: '#000' }}>向</span>
    </span>
  );
}

// ---- Small pieces ------------------------------------------------------------------------------------------------

/** Text at 14 (or the given) design units, shrinking to fit down to 12, never above 20. */
function Fit({ text, size = 14, color }: { text: string; size?: number; color?: string }) {
  // `pre` keeps blanks that would otherwise collapse: the one before a comparison star and the
  // single blank that stands for the centre's star.
  return (
    <ShrinkText
      text={text}
      fontSize={Math.min(size, 20)}
      minFontSize={12}
      color={color}
      style={{ whiteSpace: 'pre' }}
    />
  );
}

/**
 * Gives a plain box with the button role the keys of a real button, since the browser sends it no
 * click for Enter or Space.
 */
function onActivate(run: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Stops Space from scrolling the page while it activates the box.
      e.preventDefault();
      run();
    }
  };
}

/**
 * A wrapping line of items. The items do not shrink, so one that no longer fits moves to the next
 * line, and the width fractions decide where the lines break.
 */
function Flow({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ width: '100%', display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * Without a width the item is as wide as its content, as for the year star. `minWidth` 0 lets a
 * long content be narrowed to the item instead of forcing it wider.
 */
function Item({ width, children }: { width?: number; children: ReactNode }) {
  return (
    <Box sx={{ width, height: ITEM_HEIGHT, flex: 'none', display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {children}
    </Box>
  );
}

/**
 * Label and drop-down are two separate items of the same width. At a width of 360 an item of 0.12
 * is 43 wide, so four pairs take 344 and fill a line; the 20 wide spacer that follows the
 * mountains no longer fits there and indents the line of toggles.
 */
function LabelledDrop({ label, width, children }: { label: string; width: number; children: ReactNode }) {
  const scaler = useScaler();
  return (
    <>
      <Item width={width}>
        <Box sx={{ width: '100%', textAlign: 'center', fontSize: scaler.sp(14) }}>{label}</Box>
      </Item>
      <Item width={width}>{children}</Item>
    </>
  );
}

/** A tappable text, as tall as its item; a toggle's text is black while on and black at 38 % while off. */
function TapText({ text, testId, onTap, on }: { text: string; testId: string; onTap: () => void; on?: boolean }) {
  // `on` is left out for plain buttons: `aria-pressed` is then absent and the text stays black.
  // The colour test compares with `false` for that reason; a test for falsy values would grey the
  // plain buttons too.
  const scaler = useScaler();
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid={testId}
      aria-pressed={on}
      onClick={onTap}
      onKeyDown={onActivate(onTap)}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        fontSize: scaler.sp(14),
        whiteSpace: 'pre',
        overflow: 'hidden',
        color: on === false ? 'rgba(0, 0, 0, 0.38)' : '#000',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {text}
    </Box>
  );
}

/** A life trigram: red, 14 design units shrinking to fit between 12 and 20. */
function LifeText({ text, testId }: { text: string; testId: string }) {
  // An unknown life trigram arrives as the prefix followed by a blank, so the item keeps its
  // place. `minWidth` 0 keeps the text from widening the narrow item, which the shrinking needs.
  return (
    <Box sx={{ width: '100%', minWidth: 0 }} data-testid={testId}>
      <ShrinkText text={text} fontSize={14} minFontSize={12} color="red" style={{ whiteSpace: 'pre' }} />
    </Box>
  );
}

/**
 * `T` ties the current value, the choices and `onPick` together, so a list of trigrams cannot feed
 * a mountain choice.
 */
interface DropProps<T extends string | number> {
  label: string;
  testId: string;
  value: T;
  /**
   * The values have to be distinct: they serve as keys of the menu entries, and the first match is
   * the one shown as chosen.
   */
  items: readonly { value: T; label: string }[];
  onPick: (v: T) => void;
  /**
   * Draws a value in place of its label, both in the closed drop-down and in the menu.
   */
  render?: (v: T) => ReactNode;
  /**
   * In design units, scaled with the screen; 14 when left out.
   */
  fontSize?: number;
}

/** A drop-down of choices; the chosen item's value goes to `onPick`. */
function Drop<T extends string | number>({ label, testId, value, items, onPick, render, fontSize = 14 }: DropProps<T>) {
  const scaler = useScaler();
  // The select works with positions in `items`, not with the values, so number and string choices
  // are handled alike. `findIndex` gives -1 for a value not in the list; `Math.max` makes that 0,
  // so the first item is displayed while the caller's value stays what it was.
  const index = Math.max(
    0,
    items.findIndex((i) => i.value === value),
  );
  return (
    <Select
      variant="standard"
      disableUnderline
      value={String(index)}
      onChange={(e) => {
        // The event carries the position as text: "3" picks `items[3]`, whose typed value goes on.
        // A position without an item is ignored.
        const item = items[Number(e.target.value)];
        if (item) onPick(item.value);
      }}
      inputProps={{ 'aria-label': label }}
      SelectDisplayProps={{ 'data-testid': testId } as object}
      renderValue={(v) => {
        // Receives the same position text as the change handler, so the item has to be looked up
        // again before it can be drawn.
        const item = items[Number(v)];
        if (!item) return '';
        return render ? render(item.value) : item.label;
      }}
      MenuProps={{ slotProps: { paper: { style: { maxHeight: scaler.fh(0.5) } } } }}
      sx={{
        width: '100%',
        fontSize: scaler.sp(fontSize),
        '& .MuiSelect-select': { paddingRight: '20px !important', paddingLeft: 0, minWidth: 0 },
        '& .MuiSelect-icon': { right: -2 },
      }}
    >
      {items.map((item, i) => (
        <MenuItem key={String(item.value)} value={String(i)} sx={{ fontSize: scaler.sp(fontSize), minHeight: 0 }}>
          {render ? render(item.value) : item.label}
        </MenuItem>
      ))}
    </Select>
  );
}
