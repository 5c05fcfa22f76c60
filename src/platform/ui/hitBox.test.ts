// The padding that grows a tap target's hit box to a finger's size.
import { describe, expect, it } from 'vitest';
import { hitPadding } from './hitBox';

describe('hitPadding', () => {
  it.each([
    ['a box already large enough', 30, 24, 'around', { top: 0, right: 0, bottom: 0, left: 0 }],
    ['a one-line text, evenly', 64, 19.2, 'around', { top: 3, right: 0, bottom: 3, left: 0 }],
    ['a one-line text, downwards', 64, 19.2, 'down', { top: 0, right: 0, bottom: 5, left: 0 }],
    ['a one-line text, upwards', 64, 16.8, 'up', { top: 8, right: 0, bottom: 0, left: 0 }],
    ['a blank star, both ways', 3.2, 16.8, 'down', { top: 0, right: 11, bottom: 8, left: 11 }],
  ] as const)('%s', (_, w, h, grow, padding) => {
    const p = hitPadding(w, h, grow);
    expect(p).toEqual(padding);
    // Never a fraction short of the target size.
    expect(w + p.left + p.right).toBeGreaterThanOrEqual(24);
    expect(h + p.top + p.bottom).toBeGreaterThanOrEqual(24);
  });
});
