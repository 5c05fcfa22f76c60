// The zone-free DateTime: local wall-clock moments to the microsecond, with text form and arithmetic.
import { floorDiv, mod } from './intmath';

/**
 * A local wall-clock moment with no time zone, to the microsecond.
 *
 * Immutable: every operation returns a new value. Arithmetic works on the
 * proleptic Gregorian calendar and never consults the machine's time zone, so a
 * day always has 24 hours (no daylight-saving gaps). Only `now()` and
 * `fromLocalJsDate()` / `toLocalJsDate()` touch the device clock.
 */

const US_PER_MS = 1000;
const US_PER_SECOND = 1_000_000;
const US_PER_MINUTE = 60 * US_PER_SECOND;
const US_PER_HOUR = 60 * US_PER_MINUTE;
const US_PER_DAY = 24 * US_PER_HOUR;

/** The largest year either side of zero that a moment may have: up to it every day count is an exact integer. */
export const DATETIME_YEAR_LIMIT = 10_000_000_000_000;
/** Days from 1970-01-01 to beyond the limit years, either way. */
const DAY_LIMIT = 3_652_426_000_000_000;

/** Days from 1970-01-01 to the given proleptic Gregorian date. */
export function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = floorDiv(yy, 400);
  const yoe = yy - era * 400;
  const mp = (m + 9) % 12;
  const doy = floorDiv(153 * mp + 2, 5) + d - 1;
  const doe = yoe * 365 + floorDiv(yoe, 4) - floorDiv(yoe, 100) + doy;
  return era * 146097 + doe - 719468;
}

/** The proleptic Gregorian date of a day count from 1970-01-01. */
export function civilFromDays(z: number): { year: number; month: number; day: number } {
  const zz = z + 719468;
  const era = floorDiv(zz, 146097);
  const doe = zz - era * 146097;
  const yoe = floorDiv(doe - floorDiv(doe, 1460) + floorDiv(doe, 36524) - floorDiv(doe, 146096), 365);
  const doy = doe - (365 * yoe + floorDiv(yoe, 4) - floorDiv(yoe, 100));
  const mp = floorDiv(5 * doy + 2, 153);
  const day = doy - floorDiv(153 * mp + 2, 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

function isGregorianLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

export function daysInGregorianMonth(y: number, m: number): number {
  if (m === 2) return isGregorianLeapYear(y) ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1] as number;
}

interface DateTimeFields {
  year: number;
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  microsecond?: number;
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

const TEXT_RE =
  /^\s*([+-]?\d{4,6})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,](\d{1,6}))?)?)?\s*$/;

export class DateTime {
  /** Days since 1970-01-01 (may be negative). */
  readonly epochDay: number;
  /** Microseconds since the start of the day, 0 to 86,399,999,999. */
  readonly dayMicros: number;
  /**
   * Microseconds since 1970-01-01 00:00 of the same wall clock (negative before): what stores and tables compare.
   * Exact while |epochMicros| < 2^53, about ±285 years around 1970; compare `epochDay` and `dayMicros` beyond.
   */
  get epochMicros(): number {
    return this.epochDay * US_PER_DAY + this.dayMicros;
  }
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;

  private constructor(epochDay: number, dayMicros: number) {
    // Beyond the limit a double no longer counts single days: such a moment would show other fields than it was made of.
    if (!Number.isInteger(epochDay) || Math.abs(epochDay) > DAY_LIMIT || !Number.isInteger(dayMicros))
      throw new RangeError(`日期时间超出范围: 第${epochDay}日`);
    this.epochDay = epochDay;
    this.dayMicros = dayMicros;
    const c = civilFromDays(epochDay);
    this.year = c.year;
    this.month = c.month;
    this.day = c.day;
    let r = dayMicros;
    this.hour = Math.floor(r / US_PER_HOUR);
    r -= this.hour * US_PER_HOUR;
    this.minute = Math.floor(r / US_PER_MINUTE);
    r -= this.minute * US_PER_MINUTE;
    this.second = Math.floor(r / US_PER_SECOND);
    r -= this.second * US_PER_SECOND;
    this.millisecond = Math.floor(r / US_PER_MS);
    this.microsecond = r - this.millisecond * US_PER_MS;
    Object.freeze(this);
  }

  private static normalised(epochDay: number, micros: number): DateTime {
    const carry = floorDiv(micros, US_PER_DAY);
    return new DateTime(epochDay + carry, micros - carry * US_PER_DAY);
  }

  /**
   * Builds a moment from its fields. Out-of-range fields (a year beyond ±`DATETIME_YEAR_LIMIT` too) are
   * rejected; use the arithmetic methods to move across boundaries.
   */
  static of(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const parts = [year, month, day, hour, minute, second, millisecond, microsecond];
    if (!parts.every(Number.isInteger)) throw new RangeError(`非整数的日期时间: ${parts.join(',')}`);
    if (Math.abs(year) > DATETIME_YEAR_LIMIT) throw new RangeError(`年份超出范围: ${year}`);
    if (month < 1 || month > 12) throw new RangeError(`月份无效: ${month}`);
    if (day < 1 || day > daysInGregorianMonth(year, month)) throw new RangeError(`日期无效: ${year}-${month}-${day}`);
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59)
      throw new RangeError(`时间无效: ${hour}:${minute}:${second}`);
    if (millisecond < 0 || millisecond > 999 || microsecond < 0 || microsecond > 999)
      throw new RangeError(`时间无效: ${millisecond}.${microsecond}`);
    const micros =
      hour * US_PER_HOUR + minute * US_PER_MINUTE + second * US_PER_SECOND + millisecond * US_PER_MS + microsecond;
    return new DateTime(daysFromCivil(year, month, day), micros);
  }

  static from(f: DateTimeFields): DateTime {
    return DateTime.of(f.year, f.month, f.day, f.hour, f.minute, f.second, f.millisecond, f.microsecond);
  }

  static fromEpochDay(epochDay: number, dayMicros = 0): DateTime {
    return DateTime.normalised(epochDay, dayMicros);
  }

  /**
   * Parses the date-time text "2021-03-05 14:07:09.120" (microseconds optional,
   * "T" accepted for the blank, the time optional). Throws a RangeError for any
   * other text or an impossible date.
   */
  static parse(text: string): DateTime {
    const m = TEXT_RE.exec(text);
    if (!m) throw new RangeError(`无法解析的日期时间: ${text}`);
    const frac = (m[7] ?? '').padEnd(6, '0');
    return DateTime.of(
      Number(m[1]),
      Number(m[2]),
      Number(m[3]),
      Number(m[4] ?? 0),
      Number(m[5] ?? 0),
      Number(m[6] ?? 0),
      Number(frac.slice(0, 3)),
      Number(frac.slice(3, 6)),
    );
  }

  /** Like `parse`, but answers null for text that is not a date-time. */
  static tryParse(text: unknown): DateTime | null {
    if (typeof text !== 'string') return null;
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  /** The device clock's current local wall-clock time. */
  static now(): DateTime {
    return DateTime.fromLocalJsDate(new Date());
  }

  /** Reads the local wall-clock fields of a JS Date (an edge to the device clock). */
  static fromLocalJsDate(d: Date): DateTime {
    return DateTime.of(
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    );
  }

  /** A JS Date showing these wall-clock fields on the device clock (an edge; microseconds are dropped). */
  toLocalJsDate(): Date {
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(this.year, this.month - 1, this.day);
    d.setHours(this.hour, this.minute, this.second, this.millisecond);
    return d;
  }

  /** Weekday 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    return mod(this.epochDay + 3, 7) + 1;
  }

  /** The same date at 00:00. */
  get date(): DateTime {
    return new DateTime(this.epochDay, 0);
  }

  with(f: Partial<DateTimeFields>): DateTime {
    return DateTime.of(
      f.year ?? this.year,
      f.month ?? this.month,
      f.day ?? this.day,
      f.hour ?? this.hour,
      f.minute ?? this.minute,
      f.second ?? this.second,
      f.millisecond ?? this.millisecond,
      f.microsecond ?? this.microsecond,
    );
  }

  addDays(n: number): DateTime {
    return new DateTime(this.epochDay + Math.trunc(n), this.dayMicros);
  }
  addHours(n: number): DateTime {
    return DateTime.normalised(this.epochDay, this.dayMicros + Math.trunc(n) * US_PER_HOUR);
  }
  addMinutes(n: number): DateTime {
    return DateTime.normalised(this.epochDay, this.dayMicros + Math.trunc(n) * US_PER_MINUTE);
  }
  addSeconds(n: number): DateTime {
    return DateTime.normalised(this.epochDay, this.dayMicros + Math.trunc(n) * US_PER_SECOND);
  }
  addMicroseconds(n: number): DateTime {
    const whole = Math.trunc(n);
    const days = Math.trunc(whole / US_PER_DAY);
    return DateTime.normalised(this.epochDay + days, this.dayMicros + (whole - days * US_PER_DAY));
  }

  /** Microseconds from `other` to this (positive when this is later); exact while under 2^53. */
  differenceMicros(other: DateTime): number {
    return (this.epochDay - other.epochDay) * US_PER_DAY + (this.dayMicros - other.dayMicros);
  }
  /**
   * Whole units (a divisor of a day) from `other` to this, truncated towards zero. Days and the part of a
   * day are kept apart, so the count stays exact for moments any number of centuries apart.
   */
  private differenceIn(other: DateTime, unit: number): number {
    let days = this.epochDay - other.epochDay;
    let micros = this.dayMicros - other.dayMicros;
    if (days > 0 && micros < 0) {
      days -= 1;
      micros += US_PER_DAY;
    } else if (days < 0 && micros > 0) {
      days += 1;
      micros -= US_PER_DAY;
    }
    const whole = days * (US_PER_DAY / unit) + Math.trunc(micros / unit);
    return whole === 0 ? 0 : whole;
  }
  /** Whole seconds from `other` to this, truncated towards zero. */
  differenceSeconds(other: DateTime): number {
    return this.differenceIn(other, US_PER_SECOND);
  }
  /** Whole hours from `other` to this, truncated towards zero. */
  differenceHours(other: DateTime): number {
    return this.differenceIn(other, US_PER_HOUR);
  }
  /** Whole days from `other` to this, truncated towards zero. */
  differenceDays(other: DateTime): number {
    return this.differenceIn(other, US_PER_DAY);
  }

  compareTo(other: DateTime): number {
    return DateTime.compare(this, other);
  }
  static compare(a: DateTime, b: DateTime): number {
    if (a.epochDay !== b.epochDay) return a.epochDay < b.epochDay ? -1 : 1;
    if (a.dayMicros !== b.dayMicros) return a.dayMicros < b.dayMicros ? -1 : 1;
    return 0;
  }
  isBefore(other: DateTime): boolean {
    return DateTime.compare(this, other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return DateTime.compare(this, other) > 0;
  }
  equals(other: DateTime): boolean {
    return DateTime.compare(this, other) === 0;
  }

  /** The date-time text: "2021-03-05 14:07:09.120", three more digits when the microseconds are not zero. */
  toString(): string {
    const us = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)} ` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${us}`
    );
  }

  /** "YYYY-MM-DD HH:MM:SS", the form of the solar-term table. */
  toSecondText(): string {
    return `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)} ${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
  }

  toJSON(): string {
    return this.toString();
  }
}
