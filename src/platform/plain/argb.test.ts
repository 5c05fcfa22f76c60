// Tests of the ARGB colour helper.
import { describe, expect, it } from 'vitest';
import { argb } from './argb';

describe('argb', () => {
  // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502. 0x0000ff leaves the alpha byte at 0, so it
  // reads as fully transparent blue.
  it.each([
    [0xffe53935, '#e53935'],
    [0xff1e88e5, '#1e88e5'],
    [0xffef6c00, '#ef6c00'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x0000ff, 'rgba(0, 0, 255, 0)'],
  ])('%i reads as %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  // 0x100000000 is one past the 32-bit maximum.
  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %s', (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});
