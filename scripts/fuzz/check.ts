// Result checks shared by the engines: a walk that finds values no engine should hand out, and small shape tests.
import { ganzhiList } from '../../src/baziLib/baziLib';
import { DateToBaZi } from '../../src/baziLib/DateToBaZi';
import { DateTime } from '../../src/platform/plain/datetime';

/** What a case came to: a usable result, an error value the engine is designed to give, or why the result is wrong. */
export type Verdict = 'ok' | 'designed' | { wrong: string };

export const wrong = (why: string): Verdict => ({ wrong: why });

/** Messages of the JS runtime itself: a set-up that reports one has caught a fault of its own code. */
const RUNTIME_FAULT =
  /Cannot read propert|Cannot set propert|Cannot convert|Cannot destructure|Cannot access|is not a function|is not iterable|is not a constructor|is not defined|Maximum call stack|Invalid array length|Invalid string length|Converting circular|Do not know how to serialize/;

/** A failure text is designed when it is not the runtime's own message. */
export function designedReason(reason: unknown): Verdict {
  if (typeof reason !== 'string' || reason === '') return wrong(`failure without a reason: ${show(reason)}`);
  if (RUNTIME_FAULT.test(reason)) return wrong(`a caught fault reported as the reason: ${reason.slice(0, 160)}`);
  return 'designed';
}

/** A DateTime that holds a real wall-clock moment. */
export function isMoment(v: unknown): v is DateTime {
  return (
    v instanceof DateTime &&
    Number.isSafeInteger(v.epochDay) &&
    Number.isInteger(v.dayMicros) &&
    v.dayMicros >= 0 &&
    v.dayMicros < 86_400_000_000
  );
}

const SHOWS_NOTHING = /undefined|NaN|\[object /;

/** Texts of the current case's input that themselves show "undefined", "NaN" or "[object": a result may echo them. */
let echoes: string[] = [];

function textOf(v: unknown): string {
  try {
    return String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
}

function collectEchoes(v: unknown, depth: number, seen: Set<object>): void {
  if (typeof v === 'object' && v !== null) {
    if (seen.has(v) || depth > 4) return;
    seen.add(v);
    for (const k of Object.keys(v)) collectEchoes((v as Record<string, unknown>)[k], depth + 1, seen);
  }
  const text = textOf(v);
  if (SHOWS_NOTHING.test(text)) echoes.push(text);
}

/** Called before each case: the input's own odd texts, which results may show back as they are. */
export function beginCase(input: unknown): void {
  echoes = [];
  collectEchoes(input, 0, new Set());
}

/**
 * The first value in a result that no engine should give: NaN or an infinity, a hole or undefined in a list, a text
 * showing "undefined", "NaN" or "[object" (unless it echoes such a text of the input), a broken DateTime. Keys in `skip` (the caller's own map, echoes of input
 * texts) are not walked.
 */
export function badValue(
  v: unknown,
  skip: ReadonlySet<string> = new Set(),
  path = '',
  depth = 0,
  seen = new Set<object>(),
): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? null : `${path} = ${v}`;
  if (typeof v === 'string') {
    if (!SHOWS_NOTHING.test(v) || echoes.some((t) => v.includes(t))) return null;
    return `${path} = ${JSON.stringify(v.slice(0, 80))}`;
  }
  if (typeof v !== 'object' || v === null) return null;
  if (v instanceof DateTime) return isMoment(v) ? null : `${path} is a broken DateTime`;
  if (v instanceof DateToBaZi || seen.has(v) || depth > 8) return null;
  seen.add(v);
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      if (!(i in v) || v[i] === undefined) return `${path}[${i}] is missing`;
      const bad = badValue(v[i], skip, `${path}[${i}]`, depth + 1, seen);
      if (bad) return bad;
    }
    return null;
  }
  if (v instanceof Map) {
    for (const [k, x] of v) {
      const bad = badValue(x, skip, `${path}.get(${String(k)})`, depth + 1, seen);
      if (bad) return bad;
    }
    return null;
  }
  for (const k of Object.keys(v)) {
    if (skip.has(k)) continue;
    const bad = badValue((v as Record<string, unknown>)[k], skip, `${path}.${k}`, depth + 1, seen);
    if (bad) return bad;
  }
  return null;
}

export function isIntIn(v: unknown, lo: number, hi: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;
}

export function isCycleName(v: unknown): boolean {
  return typeof v === 'string' && ganzhiList.includes(v);
}

export function isTextList(v: unknown, length?: number): v is string[] {
  return Array.isArray(v) && (length === undefined || v.length === length) && v.every((x) => typeof x === 'string');
}

/** A short, never-throwing picture of an input for the report. */
export function show(v: unknown, depth = 0): string {
  try {
    if (typeof v === 'string') return JSON.stringify(v.length > 60 ? `${v.slice(0, 60)}…(${v.length})` : v);
    if (typeof v === 'bigint') return `${v}n`;
    if (typeof v === 'symbol') return v.toString();
    if (typeof v === 'function') return 'function';
    if (typeof v !== 'object' || v === null) return String(v);
    if (v instanceof DateTime) return `DateTime(${v.toString()})`;
    if (v instanceof Date) return `Date(${Number.isNaN(v.getTime()) ? 'NaN' : v.toISOString()})`;
    if (depth > 2) return '…';
    if (Array.isArray(v))
      return `[${v
        .slice(0, 8)
        .map((x) => show(x, depth + 1))
        .join(', ')}${v.length > 8 ? ', …' : ''}]`;
    if (Object.getPrototypeOf(v) === null) return `{null-proto ${Object.keys(v).length} keys}`;
    const parts = Object.keys(v)
      .slice(0, 14)
      .map((k) => `${k}: ${show((v as Record<string, unknown>)[k], depth + 1)}`);
    return `{${parts.join(', ')}}`;
  } catch {
    return Object.prototype.toString.call(v);
  }
}
