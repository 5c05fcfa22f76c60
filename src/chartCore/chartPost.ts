// Posting a chart: which posting keys each chart kind writes, and the one way they are written into the map.
import { MAP_ZIXUN_PAGE, POST_FIELDS } from '../baziLib/storeKeys';

/** A route-argument map, as the navigator passes it. */
type RouteArgs = Record<string, unknown>;

/** The chart kinds that can be posted, by the `type` of their record. */
export type ChartKind = 'bazi' | 'liuyao' | 'liuren' | 'qimen';

const COMMON_KEYS = [
  MAP_ZIXUN_PAGE,
  POST_FIELDS.xingbie,
  POST_FIELDS.xuhao,
  POST_FIELDS.nian,
  POST_FIELDS.yue,
  POST_FIELDS.ri,
  POST_FIELDS.shi,
  POST_FIELDS.paipan,
  POST_FIELDS.datakey,
] as const;

/** The posting keys of each kind, in the order the kind writes them. */
export const CHART_POST_KEYS: Readonly<Record<ChartKind, readonly string[]>> = Object.freeze({
  bazi: Object.freeze([...COMMON_KEYS, POST_FIELDS.biaozhi, POST_FIELDS.tags]),
  liuyao: Object.freeze([...COMMON_KEYS, POST_FIELDS.biaozhi, POST_FIELDS.tags]),
  liuren: Object.freeze([
    ...COMMON_KEYS,
    POST_FIELDS.biaozhi,
    POST_FIELDS.tags,
    POST_FIELDS.benming,
    POST_FIELDS.xingnian,
  ]),
  qimen: Object.freeze([...COMMON_KEYS, POST_FIELDS.tags]),
});

/** The tag each kind's posts carry. */
export const CHART_POST_TAGS: Readonly<Record<ChartKind, string>> = Object.freeze({
  bazi: '639',
  liuyao: '716',
  liuren: '661',
  qimen: '717',
});

/** A key of the article's chart line that no chart writes; a value left in the map is only ever stale. */
const UNWRITTEN_POST_KEYS = ['field_yuejiang'] as const;

/** The posting keys that other kinds write and this one does not, with the unwritten ones. */
export function foreignPostKeys(kind: ChartKind): string[] {
  const own = new Set(CHART_POST_KEYS[kind]);
  const out = new Set<string>();
  for (const keys of Object.values(CHART_POST_KEYS)) for (const k of keys) if (!own.has(k)) out.add(k);
  for (const k of UNWRITTEN_POST_KEYS) out.add(k);
  return [...out];
}

/**
 * Writes a chart's posting fields into the map (the same object), in their order: every key in `clear` is
 * removed first, and the fields' own keys are written afresh, so that the map's key order is the fields'
 * order whatever it held before.
 */
export function writeChartPost(
  args: RouteArgs,
  fields: ReadonlyArray<readonly [string, string]>,
  clear: readonly string[] = [],
): void {
  for (const k of clear) delete args[k];
  for (const [k] of fields) delete args[k];
  for (const [k, v] of fields) args[k] = v;
}
