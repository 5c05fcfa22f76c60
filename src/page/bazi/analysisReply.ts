/** Reading the server's four-pillar analysis: the element shares and the one-line summary. */

/** The element colours of the pie chart, by element name. */
export const wuXingColors: Readonly<Record<string, string>> = Object.freeze({
  金: '#FFFFFF',
  水: '#2196F3',
  木: '#4CAF50',
  火: '#F44336',
  土: '#FBC02D',
});

/** The colour of a pie entry whose name is not one of the five elements. */
export const NEUTRAL_PIE_COLOR = '#9E9E9E';

export interface AnalysisReply {
  /** The entries of "五行比例", in the reply's order. */
  shares: Array<[string, number]>;
  命宫: unknown;
  人元司令: unknown;
  余氏调候: unknown;
  十干喜忌: unknown;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The reply when it is a JSON text (or an already decoded object) whose "五行比例" is an object
 * of numbers (a share below zero is kept; the pie draws no slice for it); null for anything else: the failure text, no result, the
 * placeholder list, a text that is not JSON, or a reply without such shares.
 */
export function readAnalysisReply(result: unknown): AnalysisReply | null {
  let obj: unknown = result;
  if (typeof result === 'string') {
    try {
      obj = JSON.parse(result);
    } catch {
      return null;
    }
  }
  if (!isPlainObject(obj)) return null;
  const raw = obj.五行比例;
  if (!isPlainObject(raw)) return null;
  const shares: Array<[string, number]> = [];
  for (const [k, v] of Object.entries(raw)) {
    if (typeof v !== 'number' || !Number.isFinite(v)) return null;
    shares.push([k, v]);
  }
  return { shares, 命宫: obj.命宫, 人元司令: obj.人元司令, 余氏调候: obj.余氏调候, 十干喜忌: obj.十干喜忌 };
}

/** A reply value as it is written into the line: a missing one reads "null". */
function asText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** The analysis line, its four labels always in this order. */
export function analysisLine(reply: AnalysisReply): string {
  return `命宫:${asText(reply.命宫)}   月令人元:${asText(reply.人元司令)}  调候:${asText(reply.余氏调候)}  十干喜忌:${asText(reply.十干喜忌)}`;
}

/** The pie's data: each element's share, and one colour per entry in the same order. */
interface PieData {
  pieDataMap: ReadonlyMap<string, number>;
  pieColorList: readonly string[];
}

/** The pie's data made afresh from the reply, so a rebuild never adds colours. */
export function pieData(reply: AnalysisReply, colors: Readonly<Record<string, string>> = wuXingColors): PieData {
  const pieDataMap = new Map(reply.shares);
  const pieColorList = [...pieDataMap.keys()].map((element) =>
    Object.hasOwn(colors, element) ? (colors[element] as string) : NEUTRAL_PIE_COLOR,
  );
  return { pieDataMap, pieColorList };
}
