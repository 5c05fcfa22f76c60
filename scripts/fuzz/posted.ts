// The posted-record reader: the article page reads a post's type and its JSON record back, merges it into a map and
// reopens the chart from that map.
import { mergePostedChart, readPostedChart } from '../../src/chartCore/postedChart';
import { LIUREN_SETTINGS } from '../../src/chartCore/settings/liuRenSettings';
import { QIMEN_SETTINGS } from '../../src/chartCore/settings/qiMenSettings';
import { setUpBaziChart } from '../../src/page/bazi/setUpBaziChart';
import { setUpLiuRenPaiPan } from '../../src/page/liuRen_paipan/liuRenPaiPanState';
import { setUpLiuYaoChart } from '../../src/page/liuYao/liuYaoChart';
import { setUpQiMenChart } from '../../src/page/qiMen/qiMenChart';
import type { Result } from '../../src/platform/plain/result';
import { badValue, designedReason, type Verdict, wrong } from './check';
import type { Engine } from './engines';
import type { Rng } from './prng';
import { recordChoices } from './settings';
import { castValue, moment, momentText, oddValue, settingValue } from './values';

/**
 * Feeds generated post types and records to the posted-record reader and judges how it copes. Each
 * case holds a type, a record and a starting map, all drawn from one seeded generator, so adding,
 * removing or reordering draws changes what a given seed produces. The check reads the record,
 * tests the shape of the result, merges it into a copy of the map and sets up the chart of that
 * kind. Nothing here catches exceptions from those calls: they reach the worker, which counts them
 * as uncaught.
 */
const POSTED_ENGINE_NAME = 'posted-record reader';

const KINDS = ['bazi', 'liuyao', 'liuren', 'qimen'];

/** Each kind's settings with their choices, as a post's record holds them. */
const SETTINGS: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  liuren: recordChoices(LIUREN_SETTINGS),
  qimen: recordChoices(QIMEN_SETTINGS),
};

/** A record as a post may carry it: well-formed, with odd values, cut short, quoted as the server does, or no JSON. */
function datakeyValue(r: Rng): unknown {
  const kind = r.chance(0.9) ? r.pick(KINDS) : oddValue(r);
  const record: Record<string, unknown> = { type: kind };
  // A field is left out 7% of the time; when present, one in ten holds an odd value, so about 84%
  // of fields get what `make` returns.
  const maybe = (k: string, make: () => unknown) => {
    if (r.chance(0.93)) record[k] = r.chance(0.9) ? make() : oddValue(r);
  };
  // The bounds steer `moment` rather than limit it: some dates fall outside them, such as in 1901
  // or 2088.
  maybe('date', () => momentText(r, moment(r, 1902, 2087)));
  maybe('sex', () => r.pick(['1', '2', '1', '2', '0', '3']));
  maybe('shi', () => String(r.int(-1, 24)));
  if (kind === 'liuyao')
    maybe('原卦', () => (r.chance(0.8) ? Array.from({ length: 6 }, () => r.int(1, 4)).join('|') : castValue(r)));
  // An odd kind may be a symbol or an object whose conversion to text throws, so only a string is
  // used as a key. Kinds without a settings table add no fields here.
  for (const [k, choices] of Object.entries((typeof kind === 'string' ? SETTINGS[kind] : undefined) ?? {}))
    maybe(k, () => settingValue(r, choices));
  if (kind === 'liuren') {
    maybe('男生日', () => (r.chance(0.3) ? 'null' : momentText(r, moment(r, 1902, 2087))));
    maybe('女生日', () => (r.chance(0.3) ? 'null' : momentText(r, moment(r, 1902, 2087))));
  }
  let text: string;
  try {
    // `JSON.stringify` throws on a bigint and drops a symbol, so both become text. Fields holding
    // undefined or a function still vanish, and NaN and the infinities become null.
    text = JSON.stringify(record, (_k, v: unknown) => (typeof v === 'bigint' || typeof v === 'symbol' ? String(v) : v));
  } catch {
    text = '{}';
  }
  // The weights add up to 10, so half the records stay intact. The cut may fall at either end,
  // giving an empty text or the whole one.
  return r.weighted<unknown>([
    [5, () => text],
    [2, () => text.replaceAll('"', '&quot;')],
    [1, () => text.slice(0, r.int(0, text.length))],
    [
      1,
      () =>
        r.pick([
          'null',
          '[]',
          '"text"',
          '42',
          'true',
          '{',
          '',
          '{"type":"bazi"}',
          '{"type":"__proto__"}',
          '{"__proto__":{"date":"x"},"type":"bazi"}',
        ]),
    ],
    [1, () => oddValue(r)],
  ]);
}

const SET_UPS: Readonly<Record<string, (args: Record<string, unknown>) => Result<unknown>>> = {
  bazi: setUpBaziChart,
  liuyao: setUpLiuYaoChart,
  liuren: setUpLiuRenPaiPan,
  qimen: setUpQiMenChart,
};

/** The engine over `readPostedChart(type, datakey)`. */
export const POSTED_CHART_ENGINE: Engine = {
  name: POSTED_ENGINE_NAME,
  make: (r: Rng) => ({
    type: r.chance(0.85) ? 'forum' : r.chance(0.5) ? r.pick(['article', 'h5p', 'Forum', 'forum ']) : oddValue(r),
    datakey: datakeyValue(r),
    map: {
      date: r.chance(0.5) ? momentText(r, moment(r, 1902, 2087)) : oddValue(r),
      sex: r.pick([1, 2, '1', undefined]),
    },
  }),
  check: (input: unknown): Verdict => {
    const { type, datakey, map } = input as { type: unknown; datakey: unknown; map: Record<string, unknown> };
    const posted = readPostedChart(type, datakey);
    if (posted === null) return 'designed';
    // The kind must be a known one before it picks a set-up from `SET_UPS`, whose keys match
    // `KINDS`.
    if (!KINDS.includes(posted.kind) || !Array.isArray(posted.entries) || !Array.isArray(posted.removed))
      return wrong('not a posted chart');
    const bad = badValue(posted.entries);
    if (bad !== null) return wrong(`bad value ${bad}`);
    // Reopened: the record merged into a map, the chart of its kind set up from it.
    const args = { ...map };
    // The merge fills `args` in place. Working on a copy keeps the input unchanged for the worker,
    // which runs a slow case again with the same input and prints it in fault reports.
    mergePostedChart(args, posted);
    const opened = (SET_UPS[posted.kind] as (typeof SET_UPS)[string])(args);
    // A set-up may refuse the merged values. A designed reason counts as ok, since the record
    // itself was read; any other verdict is passed on.
    if (!opened.ok) {
      const why = designedReason(opened.error.reason);
      return why === 'designed' ? 'ok' : why;
    }
    return 'ok';
  },
};
