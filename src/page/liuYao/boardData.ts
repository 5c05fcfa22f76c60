// The six-line board's data: the hexagram pair of a cast, the line rows, their marks and glyphs, and the layout sizes.
import { tianganList, wuXingLiuqin } from '../../baziLib/baziLib';
import {
  fuyao_get,
  type HexagramRecord,
  type LiuYaoChartMap,
  liushi64guaNumm,
  liuYao_LiuShen,
  liuYao_PaiPanGet,
  liuYaoLib,
} from '../../baziLib/liuYaoLib';
import { argb } from '../../platform/plain/argb';
import type { YaoGlyphSpec } from '../../shell/YaoGlyph';

/** The highlight of pillar, hexagram and relation texts: orange, weight 600. */
export const HIGHLIGHT_COLOUR = argb(0xffef6c00);
export const HIGHLIGHT_WEIGHT = 600;
/** A moving yang line (old yang) in the main hexagram's column. */
const OLD_YANG_COLOUR = argb(0xffe53935);
/** A moving yin line (old yin) in the main hexagram's column. */
const OLD_YIN_COLOUR = argb(0xff1e88e5);

/** The size of a line glyph (its em), as a fraction of the screen width. */
export const YAO_GLYPH_SIZE = 0.015;

/** The ten cells of a line row: name, width as a fraction of the screen width, alignment. */
export const ROW_CELLS = [
  ['spirit', 0.1, 'center'],
  ['relation', 0.1, 'center'],
  ['najia', 0.1, 'center'],
  ['element', 0.05, 'center'],
  ['glyph', 0.15, 'left'],
  ['shiYing', 0.05, 'center'],
  ['mark', 0.05, 'center'],
  ['changedRelation', 0.1, 'center'],
  ['changedNajia', 0.1, 'center'],
  ['changedGlyph', 0.15, 'left'],
] as const;

export type RowCellName = (typeof ROW_CELLS)[number][0];

/** Piece sizes as fractions of the screen width (w) and height (h). */
export const PIECE = {
  /** Full-line pieces and strips. */
  lineWidth: 0.9,
  stripHeight: 0.02,
  headWidth: 0.45,
  headHeight: 0.03,
  palaceWidth: 0.35,
  soulWidth: 0.1,
  rowHeight: 0.04,
  fuYaoOffset: 0.11,
  fuYaoWidth: 0.1,
  fuYaoHeight: 0.03,
} as const;

/** A fraction of a length in whole pixels, floored, so that pieces whose fractions fit a line still do. */
export function floorPx(fraction: number, length: number): number {
  // The small bias keeps a product such as 0.29 × 100 = 28.999… on its whole pixel.
  return Math.floor(fraction * length + 1e-9);
}

/** What the board of a cast is drawn from: the chart map, the two hexagrams, the palace, the spirits, the hidden lines. */
export interface LiuYaoBoardData {
  /** The chart map of the cast. */
  chartMap: LiuYaoChartMap;
  /** The main and the changed hexagram's records. */
  main: HexagramRecord;
  changed: HexagramRecord;
  /** The palace ("卦宫") of the main hexagram. */
  palace: string;
  /** The spirits of the day stem, by line index. */
  spirits: readonly string[];
  /** The hidden-line map: by line index, the relation hidden under the line, or null. */
  fuYaoMap: readonly (string | null)[];
}

function recordOf(pattern: string): HexagramRecord {
  const r = liuYaoLib.get(pattern);
  // Every six-line pattern is in the table, so a chart map always finds its hexagrams.
  if (r === undefined) throw new Error(`no hexagram for the pattern ${pattern}`);
  return r;
}

/** The board of a checked cast (six values 1 to 4) on a day of the given stem index. */
export function buildBoardData(cast: readonly number[], dayStem: number): LiuYaoBoardData {
  const chartMap = liuYao_PaiPanGet(cast);
  const main = recordOf(chartMap.本卦名);
  const changed = recordOf(chartMap.变卦名);
  const palace = main.卦宫;
  const pure = recordOf(liushi64guaNumm.get(palace) ?? '');
  const spirits = liuYao_LiuShen.get(tianganList[dayStem] ?? '') ?? [];
  return { chartMap, main, changed, palace, spirits, fuYaoMap: fuyao_get(main.六亲, pure.六亲) };
}

/** The world-or-response mark of a line: blank for a line that is neither ("1"), else "世" or "应". */
export function shiYingGet(item: string): string {
  return item === '1' ? ' ' : item;
}

/**
 * The changed hexagram's relation of line i: its najia element judged against the main hexagram's palace
 * element, since the changed lines take their relations from the main hexagram's palace.
 */
export function getBianGua_liuQin(data: LiuYaoBoardData, i: number): string {
  return wuXingLiuqin[data.main.五行]?.[data.changed.纳甲五行[i] ?? ''] ?? '';
}

const GLYPHS: Readonly<Record<number, YaoGlyphSpec>> = {
  1: { codepoint: 'e800' },
  2: { codepoint: 'e801' },
  3: { codepoint: 'e800', colour: OLD_YANG_COLOUR },
  4: { codepoint: 'e801', colour: OLD_YIN_COLOUR },
};

/** The glyph of a line value: 1 yang, 2 yin, 3 red yang, 4 blue yin, anything else none. */
export function yaoGlyphOf(value: unknown): YaoGlyphSpec | null {
  return typeof value === 'number' ? (GLYPHS[value] ?? null) : null;
}

/** The ten cells of the row of line i, as texts and line values. */
export interface LiuYaoRowData {
  line: number;
  spirit: string;
  relation: string;
  najia: string;
  element: string;
  /** The cast's value at i (1 to 4): the main hexagram's glyph. */
  glyph: number;
  shiYing: string;
  mark: string;
  changedRelation: string;
  changedNajia: string;
  /** The changed hexagram's line at i (1 or 2), drawn plain. */
  changedGlyph: number;
}

/** The row of line i (0 the bottom line). */
export function lYPaiPan_data(data: LiuYaoBoardData, i: number): LiuYaoRowData {
  const { main, changed, chartMap } = data;
  return {
    line: i,
    spirit: data.spirits[i] ?? '',
    relation: main.六亲[i] ?? '',
    najia: main.纳甲[i] ?? '',
    element: main.纳甲五行[i] ?? '',
    glyph: chartMap.原卦[i] ?? 0,
    shiYing: shiYingGet(main.世应[i] ?? '1'),
    mark: chartMap.变爻[i] ?? '',
    changedRelation: getBianGua_liuQin(data, i),
    changedNajia: changed.纳甲[i] ?? '',
    changedGlyph: changed.爻[i] ?? 0,
  };
}

/** The palace line of a hexagram: " 卦宫:" palace " 五行:" element " ". */
export function palaceLine(r: HexagramRecord): string {
  return ` 卦宫:${r.卦宫} 五行:${r.五行} `;
}

/** The wandering or returning soul label of a hexagram, or a blank. */
export function soulLabel(r: HexagramRecord): string {
  return r.游归魂 ?? ' ';
}

/** The line indices in the order the rows are drawn: the top line first. */
export const ROW_ORDER: readonly number[] = [5, 4, 3, 2, 1, 0];
