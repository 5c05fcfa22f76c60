/**
 * Computes solar-term instants: the moment the Sun's apparent geocentric
 * ecliptic longitude (full VSOP87 Earth series, FK5, nutation, aberration)
 * reaches a multiple of 15 degrees, turned from dynamical time into Universal
 * Time by ΔT, then into UTC+8 wall-clock time rounded to the second.
 *
 * Used only by the generator and its tests; the app never computes an instant.
 */
import vsop87Dearth from 'astronomia/data/vsop87Dearth';
import { Planet } from 'astronomia/planetposition';
import { apparentVSOP87 } from 'astronomia/solar';
import { DateTime } from '../../src/platform/plain/datetime';

/** Longitude in degrees of each list position: 0..21 from 315 on, 22 and 23 the January terms. */
export function termLongitude(position: number): number {
  if (position === 22) return 285;
  if (position === 23) return 300;
  return (315 + 15 * position) % 360;
}

/**
 * ΔT = TT − UT in seconds at the start of each year 1900 to 2020, from the
 * published yearly measurements; interpolated linearly between years.
 */
// biome-ignore format: rows of ten years
const DELTA_T_1900: readonly number[] = [
  -2.72, -1.54, -0.02, 1.24, 2.64, 3.86, 5.37, 6.14, 7.75, 9.13, // 1900-1909
  10.46, 11.53, 13.36, 14.65, 16.01, 17.2, 18.24, 19.06, 20.25, 20.95, // 1910-1919
  21.16, 22.25, 22.41, 23.03, 23.49, 23.62, 23.86, 24.49, 24.34, 24.08, // 1920-1929
  24.02, 24.0, 23.87, 23.95, 23.86, 23.93, 23.73, 23.92, 23.96, 24.02, // 1930-1939
  24.33, 24.83, 25.3, 25.7, 26.24, 26.77, 27.28, 27.78, 28.25, 28.71, // 1940-1949
  29.15, 29.57, 29.97, 30.36, 30.72, 31.07, 31.35, 31.68, 32.18, 32.68, // 1950-1959
  33.15, 33.59, 34.0, 34.47, 35.03, 35.73, 36.54, 37.43, 38.29, 39.2, // 1960-1969
  40.18, 41.17, 42.23, 43.37, 44.49, 45.48, 46.46, 47.52, 48.53, 49.59, // 1970-1979
  50.54, 51.38, 52.17, 52.96, 53.79, 54.34, 54.87, 55.32, 55.82, 56.3, // 1980-1989
  56.86, 57.57, 58.31, 59.12, 59.98, 60.78, 61.63, 62.29, 62.97, 63.47, // 1990-1999
  63.83, 64.09, 64.3, 64.47, 64.57, 64.69, 64.85, 65.15, 65.46, 65.78, // 2000-2009
  66.07, 66.32, 66.6, 66.91, 67.28, 67.64, 68.1, 68.59, 68.97, 69.22, // 2010-2019
  69.36, // 2020
];
const TABLE_START = 1900;
const TABLE_END = TABLE_START + DELTA_T_1900.length - 1;

/** ΔT in seconds for a decimal year: measured values to 2020, Espenak–Meeus polynomials after. */
export function deltaT(year: number): number {
  if (year >= TABLE_START && year <= TABLE_END) {
    const i = Math.min(Math.floor(year - TABLE_START), DELTA_T_1900.length - 2);
    const a = DELTA_T_1900[i] as number;
    const b = DELTA_T_1900[i + 1] as number;
    return a + (b - a) * (year - TABLE_START - i);
  }
  if (year > TABLE_END && year < 2050) {
    const t = year - 2000;
    return 62.92 + 0.32217 * t + 0.005589 * t * t;
  }
  if (year >= 2050 && year < 2150) {
    const u = (year - 1820) / 100;
    return -20 + 32 * u * u - 0.5628 * (2150 - year);
  }
  throw new RangeError(`ΔT not modelled for ${year}`);
}

// The series are heliocentric coordinates referred to the equinox of date (VSOP87D).
const earth = new Planet({ ...vsop87Dearth, type: 'D' });
const TWO_PI = 2 * Math.PI;
const JD_UNIX_EPOCH = 2440587.5;
const SECONDS_PER_DAY = 86400;
const CHINA_OFFSET_SECONDS = 8 * 3600;

/** Wraps an angle in radians into (−π, π]. */
function wrap(a: number): number {
  let r = a % TWO_PI;
  if (r > Math.PI) r -= TWO_PI;
  if (r <= -Math.PI) r += TWO_PI;
  return r;
}

/** Julian Ephemeris Day at which the apparent solar longitude reaches `degrees`, near `guess`. */
export function solveLongitude(degrees: number, guess: number): number {
  const target = (degrees * Math.PI) / 180;
  let jde = guess;
  for (let i = 0; i < 50; i++) {
    const step = (wrap(target - apparentVSOP87(earth, jde).lon) / TWO_PI) * 365.2422;
    jde += step;
    if (Math.abs(step) < 1e-3 / SECONDS_PER_DAY) return jde;
  }
  throw new Error(`no convergence for ${degrees}° near JDE ${guess}`);
}

/** Julian day of 0h UT of a Gregorian date. */
function julianDayOf(year: number, month: number, day: number): number {
  return DateTime.of(year, month, day).epochDay + JD_UNIX_EPOCH;
}

/** UTC+8 wall-clock time of a term, in (fractional) seconds since 1970-01-01 00:00 of that clock. */
export function termLocalSeconds(year: number, position: number): number {
  const lon = termLongitude(position);
  // Days from about the March equinox: the January and February terms lie before it.
  const offsetDegrees = lon >= 285 ? lon - 360 : lon;
  const guess = julianDayOf(year, 3, 20) + (offsetDegrees / 360) * 365.2422;
  const jde = solveLongitude(lon, guess);
  const decimalYear = 2000 + (jde - 2451545) / 365.25;
  const jdUt = jde - deltaT(decimalYear) / SECONDS_PER_DAY;
  return (jdUt - JD_UNIX_EPOCH) * SECONDS_PER_DAY + CHINA_OFFSET_SECONDS;
}

/** Text "YYYY-MM-DD HH:MM:SS" of a count of local seconds, rounded to the nearest second. */
export function secondsToText(seconds: number): string {
  const s = Math.round(seconds);
  const day = Math.floor(s / SECONDS_PER_DAY);
  return DateTime.fromEpochDay(day, (s - day * SECONDS_PER_DAY) * 1_000_000).toSecondText();
}

/** The 24 computed texts of a year, in list order (立春 … 冬至, 小寒, 大寒). */
export function computeYear(year: number): string[] {
  const out: string[] = [];
  for (let p = 0; p < 24; p++) out.push(secondsToText(termLocalSeconds(year, p)));
  return out;
}

/** The computed instants of a year as unrounded local seconds, in list order. */
export function computeYearSeconds(year: number): number[] {
  const out: number[] = [];
  for (let p = 0; p < 24; p++) out.push(termLocalSeconds(year, p));
  return out;
}
