// The casting form's logic: the computer cast, the line names and marks, line picks and hexagram picks on the map.
import {
  bianTOben,
  liuYao_PaiPanGet,
  liuYao_RandomGet,
  liuYaoLib,
  type RandomSource,
  readCast,
} from '../baziLib/liuYaoLib';
import { MAP_YUANGUA } from '../baziLib/storeKeys';

/** The route-argument map as the form sees it: it writes only "原卦". */
export type CastMap = Record<string, unknown>;

/** Line value -> its name. */
const VALUE_NAMES: ReadonlyMap<number, string> = new Map([
  [1, '少阳'],
  [2, '少阴'],
  [3, '老阳'],
  [4, '老阴'],
]);

/** Line name -> its value. */
export const NAME_VALUES: ReadonlyMap<string, number> = new Map([...VALUE_NAMES].map(([v, n]) => [n, v]));

/**
 * Line value -> the form's own mark: young yang an apostrophe, young yin apostrophe-blank-apostrophe,
 * old yang a white circle (U+25CB), old yin a capital X. They are not the chart's line marks.
 */
export const VALUE_MARKS: ReadonlyMap<number, string> = new Map([
  [1, "'"],
  [2, "' '"],
  [3, '○'],
  [4, 'X'],
]);

/** The names a line menu offers, in order. */
export const LINE_CHOICES: readonly string[] = Object.freeze(['少阳', '少阴', '老阳', '老阴']);

/** The labels of the line rows, top row (line 6) first. */
export const LINE_LABELS: readonly string[] = Object.freeze([
  '六爻：',
  '五爻：',
  '四爻：',
  '三爻：',
  '二爻：',
  '初爻：',
]);

/** What the form shows: its computer cast, the name of each line and the two hexagrams' full names. */
export interface Custom_dialogGetLiuYaoState {
  /** The cast drawn when the form was made, bottom line first. */
  readonly computerCast: readonly number[];
  /** The names of lines 1 (bottom) to 6, index 0 for line 1. */
  readonly lineNames: readonly string[];
  /** Full name of the main hexagram ("乾为天"). */
  readonly mainName: string;
  /** Full name of the changed hexagram. */
  readonly changedName: string;
}

function nameOf(value: number): string {
  return VALUE_NAMES.get(value) ?? '';
}

/** The full names of the main and changed hexagrams of six line values. */
export function namesFromLines(cast: readonly number[]): { mainName: string; changedName: string } {
  const chart = liuYao_PaiPanGet(cast);
  return {
    mainName: liuYaoLib.get(chart.本卦名)?.卦体 ?? '',
    changedName: liuYaoLib.get(chart.变卦名)?.卦体 ?? '',
  };
}

/** The set-up: writes a new list of the cast's six values under "原卦" (replacing what was there) and shows it. */
export function setUpCastForm(args: CastMap, computerCast: readonly number[]): Custom_dialogGetLiuYaoState {
  const lines = [...computerCast];
  args[MAP_YUANGUA] = lines;
  return {
    computerCast: [...computerCast],
    lineNames: lines.map(nameOf),
    ...namesFromLines(lines),
  };
}

/**
 * Line `line` (1 bottom to 6 top) gets the name `name`: the map's list is changed in place (the same list stays in
 * the map) and both names are worked out again from the lines. Should the map hold no list of six lines any more,
 * a new list of the form's lines takes its place.
 */
export function pickLine(
  args: CastMap,
  state: Custom_dialogGetLiuYaoState,
  line: number,
  name: string,
): Custom_dialogGetLiuYaoState {
  const value = NAME_VALUES.get(name);
  if (value === undefined || !Number.isInteger(line) || line < 1 || line > 6) return state;
  const lineNames = state.lineNames.map((n, i) => (i === line - 1 ? name : n));
  const held = args[MAP_YUANGUA];
  let cast: number[] | null = null;
  if (Array.isArray(held) && held.length === 6) {
    held[line - 1] = value;
    cast = readCast(held);
  }
  if (cast === null) {
    cast = lineNames.map((n) => NAME_VALUES.get(n) ?? 1);
    args[MAP_YUANGUA] = [...cast];
  }
  return { ...state, lineNames, ...namesFromLines(cast) };
}

/**
 * A hexagram pick: the main (or the changed) hexagram becomes `name`; a new list of `bianTOben` of the pair
 * replaces "原卦" and the lines follow it. The names stay as picked. An unknown name changes nothing.
 */
export function pickHexagram(
  args: CastMap,
  state: Custom_dialogGetLiuYaoState,
  which: 'main' | 'changed',
  name: string,
): Custom_dialogGetLiuYaoState {
  const mainName = which === 'main' ? name : state.mainName;
  const changedName = which === 'changed' ? name : state.changedName;
  const cast = bianTOben(mainName, changedName);
  if (cast === null) return state;
  args[MAP_YUANGUA] = cast;
  return { ...state, lineNames: cast.map(nameOf), mainName, changedName };
}

/**
 * One opening of the casting dialog. Its set-up draws the cast and writes it into the map once, however many
 * times the form's state is asked for (a rebuild, a second mount), so the cast in the map is the one shown.
 */
export class CastOpening {
  #state: Custom_dialogGetLiuYaoState | undefined;
  readonly #source: RandomSource | undefined;

  constructor(source?: RandomSource) {
    this.#source = source;
  }

  setUp(args: CastMap): Custom_dialogGetLiuYaoState {
    this.#state ??= setUpCastForm(args, liuYao_RandomGet(this.#source));
    return this.#state;
  }
}
