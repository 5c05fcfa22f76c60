// The six-line board: the hexagram headings, names, palace lines and one row per line with its hidden line.
import Box from '@mui/material/Box';
import type { CSSProperties, ReactNode } from 'react';
import { ShrinkText } from '../../platform/ui/ShrinkText';
import { useScaler } from '../../platform/ui/scaler';
import { YaoGlyph } from '../../shell/YaoGlyph';
import {
  floorPx,
  HIGHLIGHT_COLOUR,
  HIGHLIGHT_WEIGHT,
  type LiuYaoBoardData,
  type LiuYaoRowData,
  lYPaiPan_data,
  PIECE,
  palaceLine,
  ROW_CELLS,
  ROW_ORDER,
  type RowCellName,
  soulLabel,
  YAO_GLYPH_SIZE,
  yaoGlyphOf,
} from './boardData';

interface TextPieceProps {
  /** The piece's number in the chart's flow (for tests and for reading the layout). */
  piece: number;
  text: string;
  /** Width and height in pixels; no height lets the text decide. */
  width: number;
  height?: number;
  /** Font size in design units. */
  fontSize: number;
  align?: CSSProperties['textAlign'];
  highlight?: boolean;
  fontWeight?: CSSProperties['fontWeight'];
}

/** One text piece of the flow: a fixed box whose text shrinks to fit it on one line, blanks kept. */
export function TextPiece({
  piece,
  text,
  width,
  height,
  fontSize,
  align = 'left',
  highlight,
  fontWeight,
}: TextPieceProps) {
  return (
    <Box
      data-testid="liuyao-piece"
      data-piece={piece}
      sx={{ width, height, flex: 'none', display: 'flex', alignItems: 'center', overflow: 'hidden' }}
    >
      <ShrinkText
        text={text}
        fontSize={fontSize}
        textAlign={align}
        color={highlight ? HIGHLIGHT_COLOUR : undefined}
        fontWeight={highlight ? HIGHLIGHT_WEIGHT : fontWeight}
        style={{ whiteSpace: 'pre', flex: 1 }}
      />
    </Box>
  );
}

/** An empty strip of the flow. */
export function StripPiece({ piece, width, height }: { piece: number; width: number; height: number }) {
  return <Box data-testid="liuyao-piece" data-piece={piece} sx={{ width, height, flex: 'none' }} />;
}

/** The glyph of a line value at the chart's glyph size: 3 red, 4 blue, 1 and 2 plain; no glyph for other values. */
export function getIconsYY(value: unknown, screenWidth: number): ReactNode {
  const spec = yaoGlyphOf(value);
  return spec === null ? null : <YaoGlyph spec={spec} size={YAO_GLYPH_SIZE * screenWidth} />;
}

const HIGHLIGHTED: ReadonlySet<RowCellName> = new Set(['relation', 'changedRelation']);

/** The row of one line: ten cells of 0.04 h, texts of 14 units, the two glyph cells left-aligned. */
function LiuYaoRow({ row, piece }: { row: LiuYaoRowData; piece: number }) {
  const scaler = useScaler();
  const height = scaler.fh(PIECE.rowHeight);
  return (
    <Box
      data-testid="liuyao-row"
      data-piece={piece}
      data-line={row.line}
      sx={{ display: 'flex', flex: 'none', width: 'fit-content', height }}
    >
      {ROW_CELLS.map(([name, fraction, align]) => {
        const width = floorPx(fraction, scaler.width);
        const value = row[name];
        return (
          <Box
            key={name}
            data-testid="liuyao-cell"
            data-cell={name}
            sx={{ width, height, flex: 'none', display: 'flex', alignItems: 'center', overflow: 'hidden' }}
          >
            {typeof value === 'number' ? (
              getIconsYY(value, scaler.width)
            ) : (
              <ShrinkText
                text={value}
                fontSize={14}
                textAlign={align}
                color={HIGHLIGHTED.has(name) ? HIGHLIGHT_COLOUR : undefined}
                fontWeight={HIGHLIGHTED.has(name) ? HIGHLIGHT_WEIGHT : undefined}
                style={{ whiteSpace: 'pre', flex: 1 }}
              />
            )}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * What follows the row of a line: the hidden relation in brackets, 0.11 w in from the flow's left edge under
 * the relation column, or, for a line with none, a strip one pixel high that only ends the row.
 */
function FuYaoCell({ relation, piece, line }: { relation: string | null; piece: number; line: number }) {
  const scaler = useScaler();
  if (relation === null) {
    return (
      <Box
        data-testid="liuyao-piece"
        data-piece={piece}
        data-line={line}
        sx={{ width: floorPx(PIECE.lineWidth, scaler.width), height: '1px', flex: 'none' }}
      />
    );
  }
  return (
    <Box
      data-testid="liuyao-fuyao"
      data-piece={piece}
      data-line={line}
      sx={{
        width: floorPx(PIECE.fuYaoWidth, scaler.width),
        height: scaler.fh(PIECE.fuYaoHeight),
        ml: `${floorPx(PIECE.fuYaoOffset, scaler.width)}px`,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <ShrinkText text={`(${relation})`} fontSize={10} textAlign="left" style={{ whiteSpace: 'pre', flex: 1 }} />
    </Box>
  );
}

/**
 * The board's pieces 5 to 25 of a chart's flow: headings, hexagram names, palace lines, a strip, and for the
 * lines from the top down the row and its hidden-line cell. The caller places them in a wrapping flow.
 */
export function LiuYaoBoardPieces({ data }: { data: LiuYaoBoardData }) {
  const scaler = useScaler();
  const w = scaler.width;
  const px = (f: number) => floorPx(f, w);
  const headHeight = scaler.fh(PIECE.headHeight);
  const { main, changed } = data;
  return (
    <>
      <TextPiece
        piece={5}
        text="本  卦"
        width={px(PIECE.headWidth)}
        height={headHeight}
        fontSize={16}
        align="center"
        fontWeight={600}
      />
      <TextPiece
        piece={6}
        text="变  卦"
        width={px(PIECE.headWidth)}
        height={headHeight}
        fontSize={16}
        align="center"
        fontWeight={600}
      />
      <TextPiece
        piece={7}
        text={main.卦体}
        width={px(PIECE.headWidth)}
        height={headHeight}
        fontSize={16}
        align="center"
        highlight
      />
      <TextPiece
        piece={8}
        text={` ${changed.卦体} `}
        width={px(PIECE.headWidth)}
        height={headHeight}
        fontSize={16}
        align="center"
        highlight
      />
      <TextPiece
        piece={9}
        text={palaceLine(main)}
        width={px(PIECE.palaceWidth)}
        height={headHeight}
        fontSize={14}
        align="right"
      />
      <TextPiece
        piece={10}
        text={soulLabel(main)}
        width={px(PIECE.soulWidth)}
        height={headHeight}
        fontSize={14}
        align="left"
      />
      <TextPiece
        piece={11}
        text={palaceLine(changed)}
        width={px(PIECE.palaceWidth)}
        height={headHeight}
        fontSize={14}
        align="right"
      />
      <TextPiece
        piece={12}
        text={soulLabel(changed)}
        width={px(PIECE.soulWidth)}
        height={headHeight}
        fontSize={14}
        align="left"
      />
      <StripPiece piece={13} width={px(PIECE.lineWidth)} height={scaler.fh(PIECE.stripHeight)} />
      {ROW_ORDER.map((i, k) => (
        <RowAndHiddenLine key={i} data={data} line={i} piece={14 + 2 * k} />
      ))}
    </>
  );
}

function RowAndHiddenLine({ data, line, piece }: { data: LiuYaoBoardData; line: number; piece: number }) {
  return (
    <>
      <LiuYaoRow row={lYPaiPan_data(data, line)} piece={piece} />
      <FuYaoCell relation={data.fuYaoMap[line] ?? null} piece={piece + 1} line={line} />
    </>
  );
}

/** The wrapping flow that holds a chart's pieces; `width` is the room the pieces have. */
export function LiuYaoFlow({ children, width }: { children: ReactNode; width?: number }) {
  return (
    <Box
      data-testid="liuyao-flow"
      sx={{ display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start', alignItems: 'flex-start', width }}
    >
      {children}
    </Box>
  );
}

/** In place of a chart: "无法排盘" and why. */
export function LiuYaoUnavailable({ reason }: { reason: string }) {
  return (
    <Box sx={{ p: 2 }} data-testid="liuyao-unavailable">
      <Box sx={{ fontWeight: 'bold', fontSize: 18, mb: 1 }}>无法排盘</Box>
      <Box data-testid="liuyao-unavailable-reason">{reason}</Box>
    </Box>
  );
}
