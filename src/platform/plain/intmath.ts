/** Integer helpers shared by every table rule: JavaScript's `%` keeps the sign of the dividend. */

/** Floor division: rounds the quotient towards minus infinity. */
export function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

/** Non-negative modulo for a positive divisor: mod(-1, 60) is 59. */
export function mod(a: number, b: number): number {
  const r = a % b;
  return r < 0 ? r + b : r === 0 ? 0 : r;
}
