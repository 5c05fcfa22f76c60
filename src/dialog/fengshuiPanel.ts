// The FengShui palace dialog's plain parts: the request text of the map, the fetch, the reply's rows and the 24山 lines.
import { FENGSHUI_ANALYSIS_PATH, FENGSHUI_TEXT_KEY } from '../../common/contentApi/paipan';
import {
  diMuFanGua_get,
  isMountain,
  jiuxing,
  type NineStarName,
  type Trigram,
  tianFuFanGua_get,
  yinyang_24shan,
} from '../baziLib/fengshuiiLib';
import { FENGSHUI_KEYS } from '../baziLib/storeKeys';
import type { RouteArgs } from '../platform/navigator/navigator';
import { valueText } from '../platform/plain/valueText';
import { encodeQueryValue } from '../webvimbro/encodeQueryValue';
import { FETCH_FAILURE, type FetchResult, siteGet } from '../webvimbro/siteFetch';

/** The map keys of the request text, in the order the FengShui script reads them. */
const FENGSHUI_REQUEST_KEYS = Object.freeze([
  FENGSHUI_KEYS.gongWei,
  FENGSHUI_KEYS.yuanYun,
  FENGSHUI_KEYS.gongYuanYun,
  FENGSHUI_KEYS.gongShanYun,
  FENGSHUI_KEYS.gongShuiYun,
  FENGSHUI_KEYS.gongBaZhai,
  FENGSHUI_KEYS.gongNianZiBai,
  FENGSHUI_KEYS.gongYueZiBai,
  FENGSHUI_KEYS.shanXiang,
  FENGSHUI_KEYS.shan,
  FENGSHUI_KEYS.xiang,
  FENGSHUI_KEYS.jianShan,
  FENGSHUI_KEYS.long,
  FENGSHUI_KEYS.laiShui,
  FENGSHUI_KEYS.quShui,
  FENGSHUI_KEYS.sha,
  FENGSHUI_KEYS.men,
  FENGSHUI_KEYS.nanMing,
  FENGSHUI_KEYS.nvMing,
  FENGSHUI_KEYS.wo,
  FENGSHUI_KEYS.zao,
  FENGSHUI_KEYS.ce,
] as const);

/** The request text: the 22 values joined by "|", a key absent or holding nothing written as "null". */
export function fengShuiRequestText(args: Readonly<RouteArgs>): string {
  return FENGSHUI_REQUEST_KEYS.map((k) => {
    const v = args[k];
    return v === undefined || v === null ? 'null' : valueText(v);
  }).join('|');
}

/** The request address (below the content server's origin): the request text as one percent-encoded value. */
export function fengShuiRequestPath(requestText: string): string {
  return `${FENGSHUI_ANALYSIS_PATH}?${FENGSHUI_TEXT_KEY}=${encodeQueryValue(requestText)}`;
}

/** The one-entry list that stands for an empty reply of the FengShui script. */
export const FENGSHUI_FALLBACK_LIST: readonly { readonly title: string; readonly nid: string }[] = Object.freeze([
  Object.freeze({ title: '栎川学社', nid: '4643' }),
]);

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * One cached GET of the content server (`getNewsListDiaLog`): a stored reply younger than 7 days answers without
 * asking. An empty 200 reply gives the fallback list, another accepted status no result (null), a failure the
 * failure text; nothing is printed.
 */
export async function getNewsListDiaLog(path: string): Promise<FetchResult> {
  const r = await siteGet(path, {
    maxAgeMs: WEEK_MS,
    forceRefresh: false,
    logErrors: false,
    placeholderWhenEmpty: false,
  });
  return r === '' ? FENGSHUI_FALLBACK_LIST : r;
}

/** What the analysis view shows for a completed request. */
type FengShuiReplyView = { kind: 'failure' } | { kind: 'noData' } | { kind: 'rows'; rows: readonly string[] };

/** The text shown for a reply without entries. */
export const NO_DATA_TEXT = '没有数据';

function entryRows(entries: readonly unknown[]): FengShuiReplyView {
  const rows: string[] = [];
  for (const e of entries) {
    const body = e !== null && typeof e === 'object' ? (e as { body?: unknown }).body : undefined;
    if (typeof body === 'string') rows.push(body);
  }
  return rows.length === 0 ? { kind: 'noData' } : { kind: 'rows', rows };
}

/**
 * The rows of a fetch result: the failure text stays a failure; no result shows "没有数据"; the fallback list is one
 * row of its title; a reply is decoded as a JSON list (a body that is no JSON list is a failure) and each entry's
 * "body" text is a row, entries without one skipped.
 */
export function fengShuiReplyView(result: FetchResult): FengShuiReplyView {
  if (result === FETCH_FAILURE) return { kind: 'failure' };
  if (result === null || result === undefined) return { kind: 'noData' };
  if (result === FENGSHUI_FALLBACK_LIST) return { kind: 'rows', rows: FENGSHUI_FALLBACK_LIST.map((e) => e.title) };
  let decoded: unknown = result;
  if (typeof result === 'string') {
    try {
      decoded = JSON.parse(result);
    } catch {
      return { kind: 'failure' };
    }
  }
  return Array.isArray(decoded) ? entryRows(decoded) : { kind: 'failure' };
}

/** A row's background: 0xFF6400 at alpha 25 for even rows, 0xFFFFE0B2 for odd ones. */
export function rowBackground(i: number): string {
  return i % 2 === 0 ? 'rgba(255, 100, 0, 0.098)' : '#FFE0B2';
}

function trigramOf(v: unknown): Trigram | '' {
  return isMountain(v) ? yinyang_24shan[v].纳甲 : '';
}

function star(table: typeof tianFuFanGua_get, ref: Trigram | '', rated: Trigram | ''): NineStarName | '' {
  return ref === '' || rated === '' ? '' : table[ref][rated];
}

function starLine(label: string, s: NineStarName | ''): string {
  return `${label}${s}  （${s === '' ? '' : jiuxing[s]}）`;
}

/** The mountain the 24山 view is for: the map's "24山" when it holds one, else none (the analysis view). */
export function shan24Of(args: Readonly<RouteArgs>): string | null {
  const v = args[FENGSHUI_KEYS.shan24];
  return isMountain(v) ? v : null;
}

/**
 * The 24山 view's four lines (`shan24Dialog`): the mountain's 纳甲 trigram, the scheme in force with its two
 * trigrams, and the two flipped-trigram stars of the mountain under the scheme, with their mansions.
 */
export function shan24Lines(args: Readonly<RouteArgs>, mountain: string): readonly string[] {
  const t = trigramOf(mountain);
  const dragon = trigramOf(args[FENGSHUI_KEYS.long]);
  const inWater = trigramOf(args[FENGSHUI_KEYS.laiShui]);
  const outWater = trigramOf(args[FENGSHUI_KEYS.quShui]);
  const sitting = trigramOf(args[FENGSHUI_KEYS.shan]);
  const facing = trigramOf(args[FENGSHUI_KEYS.xiang]);
  const dragonStar = star(tianFuFanGua_get, dragon, t);
  const scheme = valueText(args[FENGSHUI_KEYS.naJia]);
  let line2: string;
  let a: NineStarName | '';
  let b: NineStarName | '';
  if (scheme === '山向') {
    line2 = `纳甲方案：山向 【座山纳甲: ${sitting}, 立向纳甲:${facing}】`;
    a = star(tianFuFanGua_get, sitting, t);
    b = star(diMuFanGua_get, facing, t);
  } else if (scheme === '龙来水') {
    line2 = `纳甲方案：龙来水 【宅龙纳甲: ${dragon},  来水纳甲:${inWater}】`;
    a = dragonStar;
    b = star(diMuFanGua_get, inWater, t);
  } else {
    line2 = `纳甲方案：${scheme} 【宅龙纳甲: ${dragon},  去水纳甲:${outWater}】`;
    a = dragonStar;
    b = star(diMuFanGua_get, outWater, t);
  }
  return [`${mountain}方: 纳甲：${t}  `, line2, starLine('天地九星翻卦：', a), starLine('辅水九星翻卦：', b)];
}
