// The six-ren board: twelve palaces ringed around the centre panel, the running-year lines, then the tag list's place.
import Box from '@mui/material/Box';
import { type CSSProperties, memo, type ReactElement, type ReactNode } from 'react';
import { dizhiList } from '../../baziLib/baziLib';
import type { BaZiNames } from '../../baziLib/DateToBaZi';
import { type HitGrowth, useHitBox } from '../../platform/ui/hitBox';
import { ShrinkText } from '../../platform/ui/ShrinkText';
import { useScaler } from '../../platform/ui/scaler';
import { TAP_LINK_SX, tapLink } from '../bazi/TagGroup';
import {
  BOTTOM_ROW,
  COLOUR,
  dateLine,
  FONT,
  type FontRange,
  floorPx,
  generalHourLine,
  LEFT_COLUMN,
  lessonLines,
  liuRenShenSha,
  lunarLine,
  palaceTerms,
  pillarsLine,
  RIGHT_COLUMN,
  SIZE,
  TOP_ROW,
  transmissionRows,
  xingNianLines,
} from './boardText';
import type { LiuRenPaiPanState } from './liuRenPaiPanState';

/** What the board's taps do; the screen decides. */
export interface BoardActions {
  /** A palace's decade stem (or "○"), heaven branch or general: its tag's article list. */
  readonly onTerm: (tag: string) => void;
  /** A palace's spirit-killer box: the golden-mouth reading of that ground branch. */
  readonly onSpirit: (ground: string) => void;
  /** A running-year line: that person's birth pillars. */
  readonly onBirth: (pillars: BaZiNames) => void;
}

/** More lines than the spirit box holds at its smallest size: the box's height, not a line count, decides the fit. */
const SPIRIT_MAX_LINES = 24;

/** A tap area that is not a link: a pointer, and a ring when it has the keyboard's focus. */
const TAP_AREA_SX = {
  cursor: 'pointer',
  '&:focus-visible': { outline: '2px solid #1976d2', outlineOffset: '-2px' },
} as const;

/** A box of fixed size holding one line of text that shrinks to fit it, blanks kept. */
function FitLine({
  text,
  width,
  height,
  font,
  colour,
  weight,
  align = 'left',
  testId,
}: {
  text: string;
  width: number;
  height?: number;
  font: FontRange;
  colour?: string;
  weight?: CSSProperties['fontWeight'];
  align?: CSSProperties['textAlign'];
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{ width, height, flex: 'none', display: 'flex', alignItems: 'center', overflow: 'hidden' }}
    >
      <FitText text={text} font={font} colour={colour} weight={weight} align={align} />
    </Box>
  );
}

function FitText({
  text,
  font,
  colour,
  weight,
  align,
}: {
  text: string;
  font: FontRange;
  colour?: string | undefined;
  weight?: CSSProperties['fontWeight'] | undefined;
  align?: CSSProperties['textAlign'] | undefined;
}) {
  return (
    <ShrinkText
      text={text}
      fontSize={font.size}
      minFontSize={font.min}
      color={colour}
      fontWeight={weight}
      textAlign={align}
      style={{ whiteSpace: 'pre', flex: 1 }}
    />
  );
}

/** A length in pixels for `sx`, where a bare number of 1 or less would be read as a fraction of the parent. */
const pxText = (n: number) => `${n}px`;

/** A white line: across (`width`, 1 px high) or upright (1 px wide, `height` px). */
function Rule({ width, height, colour = COLOUR.line }: { width?: number | '100%'; height?: number; colour?: string }) {
  return (
    <Box
      data-testid="liuren-rule"
      sx={{
        width: width === '100%' ? width : pxText(width ?? SIZE.line),
        height: pxText(height ?? SIZE.line),
        flex: 'none',
        bgcolor: colour,
      }}
    />
  );
}

/** One tappable term of a palace row. */
function PalaceTerm({
  kind,
  text,
  tag,
  width,
  height,
  colour,
  weight,
  onTerm,
}: {
  kind: 'stem' | 'branch' | 'general';
  text: string;
  tag: string;
  width: number;
  height: number;
  colour?: string;
  weight: number;
  onTerm: (tag: string) => void;
}) {
  return (
    <Box
      data-testid="liuren-term"
      data-kind={kind}
      data-term={tag}
      {...tapLink(() => onTerm(tag))}
      sx={{
        ...TAP_LINK_SX,
        width,
        height,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <FitText text={text} font={FONT.palaceTerm} colour={colour} weight={weight} align="center" />
    </Box>
  );
}

/** The palace row (`liuRenDateTianPan`): the decade stem and a blank, the heaven branch, a gap, the general. */
function LiuRenDateTianPan({
  chart,
  ground,
  index,
  onTerm,
}: {
  chart: LiuRenPaiPanState;
  ground: string;
  index: number;
  onTerm: (tag: string) => void;
}) {
  const { width: w, height: h } = useScaler();
  const t = palaceTerms(chart, ground, index);
  const height = floorPx(SIZE.termHeight, h);
  return (
    <Box data-testid="liuren-palace-row" sx={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
      <PalaceTerm
        kind="stem"
        text={`${t.stem} `}
        tag={t.stem}
        width={floorPx(SIZE.stemWidth, w)}
        height={height}
        weight={600}
        onTerm={onTerm}
      />
      <PalaceTerm
        kind="branch"
        text={t.heaven}
        tag={t.heaven}
        width={floorPx(SIZE.branchWidth, w)}
        height={height}
        colour={COLOUR.heavenBranch}
        weight={900}
        onTerm={onTerm}
      />
      <Box sx={{ width: SIZE.termGap, flex: 'none' }} />
      <PalaceTerm
        kind="general"
        text={t.general}
        tag={t.general}
        width={floorPx(SIZE.generalWidth, w)}
        height={height}
        colour={COLOUR.general}
        weight={600}
        onTerm={onTerm}
      />
    </Box>
  );
}

/** The palace row of a ground branch and its index. */
export function liuRenDateTianPan(
  chart: LiuRenPaiPanState,
  ground: string,
  index: number,
  onTerm: (tag: string) => void,
): ReactElement {
  return <LiuRenDateTianPan chart={chart} ground={ground} index={index} onTerm={onTerm} />;
}

/** One palace: grey when its ground branch is void; the palace row over the spirit-killer box. */
function Palace({ chart, ground, actions }: { chart: LiuRenPaiPanState; ground: string; actions: BoardActions }) {
  const { width: w, height: h } = useScaler();
  const index = dizhiList.indexOf(ground);
  const isVoid = palaceTerms(chart, ground, index).isVoid;
  return (
    <Box
      data-testid="liuren-palace"
      data-ground={ground}
      data-void={isVoid ? 'true' : 'false'}
      sx={{
        width: floorPx(SIZE.palaceWidth, w),
        height: floorPx(SIZE.palaceHeight, h),
        flex: 'none',
        boxSizing: 'border-box',
        pl: `${SIZE.palaceInset}px`,
        pt: `${SIZE.palaceInset}px`,
        bgcolor: isVoid ? COLOUR.voidFill : undefined,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {liuRenDateTianPan(chart, ground, index, actions.onTerm)}
      <Box
        data-testid="liuren-spirit"
        {...tapLink(() => actions.onSpirit(ground))}
        role="button"
        sx={{
          ...TAP_AREA_SX,
          width: floorPx(SIZE.spiritWidth, w),
          height: floorPx(SIZE.spiritHeight, h),
          flex: 'none',
          overflow: 'hidden',
        }}
      >
        <ShrinkText
          text={liuRenShenSha(chart, ground)}
          fontSize={FONT.spirit.size}
          minFontSize={FONT.spirit.min}
          maxLines={SPIRIT_MAX_LINES}
          style={{ height: '100%' }}
        />
      </Box>
    </Box>
  );
}

/** A row of four palaces, centred, a white line between neighbours. */
function PalaceRow({
  chart,
  grounds,
  actions,
  testId,
}: {
  chart: LiuRenPaiPanState;
  grounds: readonly string[];
  actions: BoardActions;
  testId: string;
}) {
  const h = useScaler().height;
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexWrap: 'nowrap', justifyContent: 'center' }}>
      {grounds.map((g, k) => (
        <Box key={g} sx={{ display: 'flex', flex: 'none' }}>
          {k > 0 && <Rule height={floorPx(SIZE.palaceHeight, h)} />}
          <Palace chart={chart} ground={g} actions={actions} />
        </Box>
      ))}
    </Box>
  );
}

/** A column of two palaces with a white line between them. */
function PalaceColumn({
  chart,
  grounds,
  actions,
  testId,
}: {
  chart: LiuRenPaiPanState;
  grounds: readonly string[];
  actions: BoardActions;
  testId: string;
}) {
  const w = useScaler().width;
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
      {grounds.map((g, k) => (
        <Box key={g} sx={{ display: 'flex', flexDirection: 'column' }}>
          {k > 0 && <Rule width={floorPx(SIZE.palaceWidth, w)} />}
          <Palace chart={chart} ground={g} actions={actions} />
        </Box>
      ))}
    </Box>
  );
}

/** The running-year lines (`xingNian_fanHui`); a tap on one shows that person's birth pillars. */
function XingNian_fanHui({ chart, onBirth }: { chart: LiuRenPaiPanState; onBirth: (pillars: BaZiNames) => void }) {
  const w = useScaler().width;
  const { lines, width, font } = xingNianLines(chart);
  if (lines.length === 0) {
    return (
      <Box
        data-testid="liuren-birth-none"
        sx={{ width: floorPx(SIZE.centreLine, w), height: SIZE.noBirthHeight, flex: 'none' }}
      />
    );
  }
  return (
    <>
      {lines.map((line, i) => (
        <BirthLine
          key={line.who}
          who={line.who}
          // Two lines share the room between them: the upper one grows up, the lower one down.
          grow={lines.length === 1 ? 'around' : i === 0 ? 'up' : 'down'}
          font={font}
          width={floorPx(width, w)}
          onTap={() => onBirth(line.pillars)}
        >
          <FitText text={line.text} font={font} />
        </BirthLine>
      ))}
    </>
  );
}

/** A running-year line, whose tap opens its birth pillars; its hit box grows to a finger's height. */
function BirthLine({
  who,
  grow,
  font,
  width,
  onTap,
  children,
}: {
  who: string;
  grow: HitGrowth;
  font: FontRange;
  width: number;
  onTap: () => void;
  children: ReactNode;
}) {
  const hitBox = useHitBox<HTMLDivElement>(grow);
  return (
    <Box
      ref={hitBox}
      data-testid="liuren-birth"
      data-who={who}
      data-font={font.size}
      {...tapLink(onTap)}
      role="button"
      sx={{ ...TAP_AREA_SX, width, flex: 'none', display: 'flex', alignItems: 'center', overflow: 'hidden' }}
    >
      {children}
    </Box>
  );
}

/** The running-year lines of the centre panel. */
export function xingNian_fanHui(chart: LiuRenPaiPanState, onBirth: (pillars: BaZiNames) => void): ReactElement {
  return <XingNian_fanHui chart={chart} onBirth={onBirth} />;
}

/**
 * The centre panel (`liuRenPan_c`): pieces that flow from the left and wrap, each line 0.47 w: the moment, the
 * lunar date, the pillars, the month general and hour with the void, the running years, the three transmissions
 * and the four lessons.
 */
function LiuRenPan_c({ chart, onBirth }: { chart: LiuRenPaiPanState; onBirth: (pillars: BaZiNames) => void }) {
  const { width: w, height: h } = useScaler();
  const line = floorPx(SIZE.centreLine, w);
  const rowHeight = floorPx(SIZE.transmissionHeight, h);
  const [generals, upper, lower] = lessonLines(chart);
  return (
    <Box
      data-testid="liuren-centre"
      sx={{
        width: floorPx(SIZE.centreWidth, w),
        height: floorPx(SIZE.bandHeight, h),
        flex: 'none',
        display: 'flex',
        flexWrap: 'wrap',
        alignContent: 'flex-start',
        alignItems: 'flex-start',
        overflow: 'hidden',
      }}
    >
      <FitLine testId="liuren-date" text={dateLine(chart.chartDate)} width={line} font={FONT.centreLine} />
      <FitLine testId="liuren-lunar" text={lunarLine(chart.chartDate)} width={line} font={FONT.centreLine} />
      <FitLine testId="liuren-pillars" text={pillarsLine(chart.pillarNames)} width={line} font={FONT.centreLine} />
      <FitLine
        testId="liuren-general-hour"
        text={generalHourLine(chart)}
        width={line}
        font={FONT.centreLine}
        colour={COLOUR.generalHour}
      />
      {xingNian_fanHui(chart, onBirth)}
      <Box sx={{ width: line, height: SIZE.beforeTransmissions, flex: 'none' }} />
      {transmissionRows(chart).map((row, k) => (
        // The three rows may show the same branch; their place tells them apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed: initial, middle, final
        <Box key={k} data-testid="liuren-transmission" sx={{ display: 'flex', flex: 'none' }}>
          <FitLine
            text={row.relation}
            width={floorPx(SIZE.relationWidth, w)}
            height={rowHeight}
            font={FONT.relation}
            align="right"
          />
          <FitLine
            text={row.branch}
            width={floorPx(SIZE.transmissionBranchWidth, w)}
            height={rowHeight}
            font={FONT.transmissionBranch}
            colour={COLOUR.transmissionBranch}
            weight={800}
            align="center"
          />
          <FitLine
            text={row.general}
            width={floorPx(SIZE.transmissionGeneralWidth, w)}
            height={rowHeight}
            font={FONT.transmissionGeneral}
            colour={COLOUR.general}
            weight={600}
            align="left"
          />
        </Box>
      ))}
      <Box sx={{ width: line, height: floorPx(SIZE.beforeLessons, h), flex: 'none' }} />
      {[
        { text: generals, colour: COLOUR.general },
        { text: upper, colour: undefined },
        { text: lower, colour: undefined },
      ].map((l, k) => (
        <FitLine
          // biome-ignore lint/suspicious/noArrayIndexKey: the three lesson lines are fixed
          key={k}
          testId="liuren-lesson"
          text={l.text}
          width={line}
          height={floorPx(SIZE.lessonHeight, h)}
          font={FONT.lesson}
          colour={l.colour}
          weight={800}
          align="center"
        />
      ))}
    </Box>
  );
}

/** The centre panel of a chart. */
export function liuRenPan_c(chart: LiuRenPaiPanState, onBirth: (pillars: BaZiNames) => void): ReactElement {
  return <LiuRenPan_c chart={chart} onBirth={onBirth} />;
}

/**
 * The board (`liuRenDates`): the top row 巳 午 未 申, the middle band (辰 over 卯, the centre panel, 酉 over 戌),
 * the bottom row 寅 丑 子 亥, white lines between them, then the tag list and an empty space under which nothing
 * hides behind the add button.
 */
const LiuRenDates = memo(function LiuRenDates({
  chart,
  actions,
  tagList,
}: {
  chart: LiuRenPaiPanState;
  actions: BoardActions;
  tagList: ReactNode;
}) {
  const h = useScaler().height;
  const band = floorPx(SIZE.bandHeight, h);
  return (
    <Box data-testid="liuren-board">
      <PalaceRow chart={chart} grounds={TOP_ROW} actions={actions} testId="liuren-top-row" />
      <Rule width="100%" />
      <Box data-testid="liuren-band" sx={{ display: 'flex', flexWrap: 'nowrap', height: band }}>
        <PalaceColumn chart={chart} grounds={LEFT_COLUMN} actions={actions} testId="liuren-left-column" />
        <Rule height={band} colour={COLOUR.centreEdge} />
        {liuRenPan_c(chart, actions.onBirth)}
        <Rule height={band} />
        <PalaceColumn chart={chart} grounds={RIGHT_COLUMN} actions={actions} testId="liuren-right-column" />
      </Box>
      <Rule width="100%" />
      <PalaceRow chart={chart} grounds={BOTTOM_ROW} actions={actions} testId="liuren-bottom-row" />
      <Rule width="100%" />
      <Box data-testid="liuren-tag-slot">{tagList}</Box>
      <Box data-testid="liuren-end-space" sx={{ height: SIZE.endSpace }} />
    </Box>
  );
});

/** The scrolling board of a chart, with the tag list in its place under the palaces. */
export function liuRenDates(chart: LiuRenPaiPanState, actions: BoardActions, tagList: ReactNode): ReactElement {
  return <LiuRenDates chart={chart} actions={actions} tagList={tagList} />;
}

/** In place of the board: "无法排盘" and why. */
export function LiuRenUnavailable({ reason }: { reason: string }) {
  return (
    <Box sx={{ p: 2 }} data-testid="liuren-unavailable">
      <Box sx={{ fontWeight: 'bold', fontSize: 18, mb: 1 }}>无法排盘</Box>
      <Box data-testid="liuren-unavailable-reason">{reason}</Box>
    </Box>
  );
}
