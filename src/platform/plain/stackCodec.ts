// The codec of the navigator's saved stack: route names with their maps and kept values, as one JSON text.
import { DateTime } from './datetime';

/** One page of the stack as it is saved: its route name, the map it was pushed with, the values its screens kept. */
export interface SavedRoute {
  readonly name: string;
  readonly args?: Record<string, unknown>;
  readonly kept?: Record<string, unknown>;
}

/** What the codec writes besides the routes: a format number, so that a text of another format is not misread. */
const FORMAT = 1;
/** Deeper values are left out (a value that deep is no map of this app's, and the recursion stays short). */
const MAX_DEPTH = 32;

/*
 * The text is JSON. Texts, truth values, null and finite numbers stand as they are; every other value is an object
 * with one tag:
 *   {"o": {...}}  a plain object, its entries encoded;
 *   {"l": [...]}  a list, its items encoded;
 *   {"t": [epochDay, dayMicros]}  a `DateTime`;
 *   {"r": n}  the same object or list as the n-th one completed before it (counted from 0), so that routes that
 *             shared one map (or a map and a list inside it) share them again when the text is read back.
 * A value that cannot be written (a function, a symbol, an instance of another class, a number that is not finite,
 * a value inside itself, a getter that throws) is left out: an object's entry goes, a list with such an item goes
 * whole (its places would move otherwise).
 */

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

const isPlainObject = (v: object): v is Record<string, unknown> => {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

/** Sets an entry as an own property, whatever its key ("__proto__" included). */
function put(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

class Writer {
  /** The objects and lists written so far, by the number a later occurrence refers to. */
  private readonly done = new Map<object, number>();
  private readonly order: object[] = [];
  /** The objects and lists being written (their own contents cannot refer to them). */
  private readonly open = new Set<object>();

  constructor(private readonly omitKeys: ReadonlySet<string>) {}

  /** The encoded value, or undefined when it cannot be written; a failed value leaves no trace behind. */
  value(v: unknown, depth: number): Json | undefined {
    if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
    if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
    if (typeof v !== 'object') return undefined;
    if (v instanceof DateTime) return { t: [v.epochDay, v.dayMicros] };
    const seen = this.done.get(v);
    if (seen !== undefined) return { r: seen };
    if (this.open.has(v) || depth >= MAX_DEPTH) return undefined;
    const list = Array.isArray(v);
    if (!list && !isPlainObject(v)) return undefined;
    const mark = this.order.length;
    this.open.add(v);
    let out: Json | undefined;
    try {
      out = list ? this.list(v as unknown[], depth) : this.object(v as Record<string, unknown>, depth);
    } catch {
      out = undefined;
    }
    this.open.delete(v);
    if (out === undefined) {
      // What was written inside the failed value is gone with it: later references must not count it.
      for (const o of this.order.splice(mark)) this.done.delete(o);
      return undefined;
    }
    this.done.set(v, this.order.length);
    this.order.push(v);
    return out;
  }

  private list(v: readonly unknown[], depth: number): Json | undefined {
    const items: Json[] = [];
    for (let i = 0; i < v.length; i++) {
      const item = this.value(v[i], depth + 1);
      if (item === undefined) return undefined;
      items.push(item);
    }
    return { l: items };
  }

  private object(v: Record<string, unknown>, depth: number): Json {
    const entries: Record<string, Json> = {};
    for (const key of Object.keys(v)) {
      if (this.omitKeys.has(key)) continue;
      let item: Json | undefined;
      try {
        item = this.value(v[key], depth + 1);
      } catch {
        item = undefined;
      }
      if (item !== undefined) put(entries, key, item);
    }
    return { o: entries };
  }
}

/**
 * Writes the routes, bottom first, as one text. Objects and lists met more than once (a map that several routes
 * share) are written once and referred to after. Keys in `omitKeys` are left out of every object. Never throws.
 */
export function encodeStack(routes: readonly SavedRoute[], omitKeys: Iterable<string> = []): string {
  const w = new Writer(new Set(omitKeys));
  const out: Json[] = [];
  for (const r of routes) {
    const route: Record<string, Json> = { n: r.name };
    const args = r.args === undefined ? undefined : w.value(r.args, 0);
    if (args !== undefined) route.a = args;
    const kept = r.kept === undefined ? undefined : w.value(r.kept, 0);
    if (kept !== undefined) route.k = kept;
    out.push(route);
  }
  return JSON.stringify({ v: FORMAT, routes: out });
}

class Malformed extends Error {}

class Reader {
  private readonly order: object[] = [];

  value(j: unknown, depth: number): unknown {
    if (j === null || typeof j === 'string' || typeof j === 'boolean') return j;
    if (typeof j === 'number' && Number.isFinite(j)) return j;
    if (typeof j !== 'object' || Array.isArray(j) || depth >= MAX_DEPTH) throw new Malformed();
    const tagged = j as Record<string, unknown>;
    const keys = Object.keys(tagged);
    if (keys.length !== 1) throw new Malformed();
    const body = tagged[keys[0]!];
    switch (keys[0]) {
      case 'o': {
        if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Malformed();
        const out: Record<string, unknown> = {};
        for (const [k, item] of Object.entries(body)) put(out, k, this.value(item, depth + 1));
        this.order.push(out);
        return out;
      }
      case 'l': {
        if (!Array.isArray(body)) throw new Malformed();
        const out = body.map((item) => this.value(item, depth + 1));
        this.order.push(out);
        return out;
      }
      case 't': {
        if (!Array.isArray(body) || body.length !== 2) throw new Malformed();
        const [day, micros] = body;
        if (!Number.isInteger(day) || !Number.isInteger(micros)) throw new Malformed();
        try {
          return DateTime.fromEpochDay(day as number, micros as number);
        } catch {
          throw new Malformed();
        }
      }
      case 'r': {
        const target = Number.isInteger(body) ? this.order[body as number] : undefined;
        if (target === undefined) throw new Malformed();
        return target;
      }
      default:
        throw new Malformed();
    }
  }
}

/** Whether a value read back is a map (an object that is neither a list nor a `DateTime`). */
export const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof DateTime);

/** Reads a text of `encodeStack` back; null for any other text (then nothing is rebuilt). Never throws. */
export function decodeStack(text: string | null): SavedRoute[] | null {
  if (text === null) return null;
  try {
    const whole: unknown = JSON.parse(text);
    if (!isPlainRecord(whole) || whole.v !== FORMAT || !Array.isArray(whole.routes)) return null;
    const r = new Reader();
    return whole.routes.map((route: unknown): SavedRoute => {
      if (!isPlainRecord(route) || typeof route.n !== 'string') throw new Malformed();
      const args = route.a === undefined ? undefined : r.value(route.a, 0);
      const kept = route.k === undefined ? undefined : r.value(route.k, 0);
      if ((args !== undefined && !isPlainRecord(args)) || (kept !== undefined && !isPlainRecord(kept)))
        throw new Malformed();
      return { name: route.n, ...(args ? { args } : {}), ...(kept ? { kept } : {}) };
    });
  } catch {
    return null;
  }
}
