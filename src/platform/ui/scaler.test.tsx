// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { shrinkSteps } from './ShrinkText';
import { makeScaler, nextScreenSize, ScalerProvider, useScaler } from './scaler';

// Unmounts what the last test rendered, since `getByTestId` throws when two `fig` spans are in the
// document.
afterEach(cleanup);

describe('makeScaler', () => {
  // The smaller of the two ratios sets the font factor: 720 x 690 gives min(2, 1) = 1, so 16 units
  // stay 16 px, while 1080 x 2070 gives 3 both ways and 10 units become 30 px.
  it.each([
    // width, height, design units, font px
    [720, 1380, 16, 32],
    [360, 1380, 16, 16],
    [360, 690, 16, 16],
    [720, 690, 16, 16],
    [1080, 2070, 10, 30],
    [180, 690, 16, 8],
  ])('on %i x %i, %i design units are %i px', (w, h, x, px) => {
    expect(makeScaler(w, h).sp(x)).toBeCloseTo(px, 10);
  });

  // Fractions take the raw side and ignore the font factor: on 400 x 690 that factor is 1, yet 0.8
  // of the width is 320.
  it.each([
    [400, 690, 0.8, 320, 0.5, 345],
    [360, 690, 1, 360, 1, 690],
  ])('on %i x %i, fraction %d of the width is %d, fraction %d of the height is %d', (w, h, fw, pw, fh, ph) => {
    const s = makeScaler(w, h);
    expect(s.fw(fw)).toBeCloseTo(pw, 10);
    expect(s.fh(fh)).toBeCloseTo(ph, 10);
  });
});

describe('nextScreenSize', () => {
  const prev = { width: 360, height: 690 };
  // A zero width discards the whole measurement, so the height of 500 in the first row is not
  // taken over either.
  it.each([
    [{ width: 0, height: 500 }, prev],
    [{ width: 0, height: 0 }, prev],
    [
      { width: 400, height: 800 },
      { width: 400, height: 800 },
    ],
  ])('after measuring %j the size is %j', (measured, expected) => {
    expect(nextScreenSize(prev, measured)).toEqual(expected);
  });
});

function Figures() {
  const s = useScaler();
  return <span data-testid="fig">{`${s.width}x${s.height} ${s.sp(16)} ${s.fw(0.8)}`}</span>;
}

describe('ScalerProvider', () => {
  // In the second row the provider's first state falls back to the design size, hence 0.8 · 360 =
  // 288 rather than a fraction of 0.
  it.each([
    [{ width: 720, height: 1380 }, '720x1380 32 576'],
    [{ width: 0, height: 900 }, '360x690 16 288'],
  ])('measuring %j gives screens %s', (size, text) => {
    render(
      <ScalerProvider measure={() => size}>
        <Figures />
      </ScalerProvider>,
    );
    expect(screen.getByTestId('fig').textContent).toBe(text);
  });

  it('gives the design size outside a provider', () => {
    render(<Figures />);
    expect(screen.getByTestId('fig').textContent).toBe('360x690 16 288');
  });
});

describe('shrinkSteps', () => {
  // The last step lands exactly on the minimum (11 - 2.5 would pass 10, so 10 ends the list), a
  // start below the minimum stays alone, and a step of 0 counts down by 1.
  it.each([
    [16, 5, 1, [16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5]],
    [16, 10, 2.5, [16, 13.5, 11, 10]],
    [8, 12, 1, [8]],
    [16, 14, 0, [16, 15, 14]],
  ])('from %d down to %d by %d: %j', (from, min, step, expected) => {
    expect(shrinkSteps(from, min, step)).toEqual(expected);
  });
});
