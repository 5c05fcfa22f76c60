// YaoGlyph: the drawn line of a hexagram, one bar for yang and two for yin, in place of an icon font's glyph.

/** A line glyph is as high as its em and this many ems wide, like a line glyph of an icon font. */
const GLYPH_ASPECT = 8;
/** The gap in the middle of a yin line, in ems. */
const YIN_GAP = 1.6;

/** How a line value is drawn: its glyph's code point and, for a moving line, its colour. */
export interface YaoGlyphSpec {
  /** "e800" the yang line, "e801" the yin line. */
  codepoint: 'e800' | 'e801';
  /** The colour of a moving line; undefined draws in the text colour. */
  colour?: string;
}

interface YaoGlyphProps {
  spec: YaoGlyphSpec;
  /** The em size in pixels. */
  size: number;
  /** The widest the line may be drawn, in pixels (the width of its cell); it keeps its height. */
  maxWidth?: number;
  /** The highest the line may be drawn, in pixels, where its row is lower than its em; it keeps its width. */
  maxHeight?: number;
}

/** One line of a hexagram: a bar (code point e800) or a broken bar (e801), in its colour or the text colour. */
export function YaoGlyph({ spec, size, maxWidth, maxHeight }: YaoGlyphProps) {
  const width = Math.min(GLYPH_ASPECT * size, maxWidth ?? Number.POSITIVE_INFINITY);
  const height = Math.min(size, maxHeight ?? Number.POSITIVE_INFINITY);
  const half = (GLYPH_ASPECT - YIN_GAP) / 2;
  return (
    <svg
      data-testid="yao-glyph"
      data-codepoint={spec.codepoint}
      data-colour={spec.colour ?? ''}
      role="img"
      aria-label={spec.codepoint === 'e800' ? '阳爻' : '阴爻'}
      width={width}
      height={height}
      viewBox={`0 0 ${GLYPH_ASPECT} 1`}
      preserveAspectRatio="none"
      style={{ display: 'block', color: spec.colour, flex: 'none' }}
    >
      {spec.codepoint === 'e800' ? (
        <rect x={0} y={0} width={GLYPH_ASPECT} height={1} fill="currentColor" />
      ) : (
        <>
          <rect x={0} y={0} width={half} height={1} fill="currentColor" />
          <rect x={half + YIN_GAP} y={0} width={half} height={1} fill="currentColor" />
        </>
      )}
    </svg>
  );
}
