// @vitest-environment jsdom
// The gallery's swipe rules (the offset a drag gives, the page a release settles on) and its pinch: the zoom it
// reached holds while the last finger is still down.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { draggedOffset, PhotoPreview, settledPage } from './webGetBody_images';

afterEach(cleanup);

describe('draggedOffset', () => {
  // At an end the offset is a third of the way, so 90 on page 0 gives 30, while 90 on page 2 stays
  // 90. With a single page both ends apply, so 60 and -60 are both reduced.
  it.each([
    // page, count, dx, offset
    [0, 5, 90, 30],
    [0, 5, -90, -90],
    [2, 5, 90, 90],
    [2, 5, -90, -90],
    [4, 5, -90, -30],
    [4, 5, 90, 90],
    [0, 1, 60, 20],
    [0, 1, -60, -20],
  ])('page %i of %i dragged by %i moves by %i', (page, count, dx, offset) => {
    expect(draggedOffset(page, count, dx)).toBe(offset);
  });
});

describe('settledPage', () => {
  // A fifth of 360 is 72 and both limits are strict, so 72 pixels or a speed of 0.5 does not turn
  // the page. The sign of dx picks the direction, and the result is clamped to the list, to 0 when
  // it is empty.
  it.each([
    // page, count, dx, width, velocity, settled, why
    [2, 5, -72, 360, 0, 2, 'exactly a fifth of the width: no turn'],
    [2, 5, -73, 360, 0, 3, 'past a fifth, leftwards: the next page'],
    [2, 5, 73, 360, 0, 1, 'past a fifth, rightwards: the previous page'],
    [2, 5, -20, 360, 0.6, 3, 'a short fast fling leftwards'],
    [2, 5, 20, 360, -0.6, 1, 'a fling turns the way of the drag, whatever the sign of the speed'],
    [2, 5, -20, 360, 0.5, 2, 'exactly the fling speed: no turn'],
    [2, 5, 0, 360, 2, 2, 'no way moved'],
    [0, 5, 200, 360, 0, 0, 'past the first page'],
    [4, 5, -200, 360, 1, 4, 'past the last page'],
    [0, 0, -200, 360, 0, 0, 'an empty list'],
  ])('page %i of %i, dx %i, width %i, speed %f settles on %i (%s)', (page, count, dx, width, velocity, settled) => {
    expect(settledPage(page, count, dx, width, velocity)).toBe(settled);
  });
});

describe('PhotoPreview', () => {
  it('keeps the zoom of a pinch when one finger lifts and the other moves on', () => {
    render(<PhotoPreview list={['https://h/a.jpg', 'https://h/b.jpg']} index={0} />);
    const gallery = screen.getByTestId('photo-preview-gallery');
    const at = (pointerId: number, clientX: number) => ({ pointerId, clientX, clientY: 345 });
    fireEvent.pointerDown(gallery, at(1, 150));
    fireEvent.pointerDown(gallery, at(2, 210));
    // The fingers start 60 pixels apart and end 120 apart at the same height, so the scale is 1 *
    // 120 / 60 = 2.
    fireEvent.pointerMove(gallery, at(2, 270));
    expect(screen.getByTestId('photo-preview').dataset.scale).toBe('2');
    // The pinch stays recorded until the last finger lifts, so the moves that follow neither
    // rescale nor drag.
    fireEvent.pointerUp(gallery, at(2, 270));
    fireEvent.pointerMove(gallery, at(1, 100));
    fireEvent.pointerMove(gallery, at(1, 60));
    expect(screen.getByTestId('photo-preview').dataset.scale).toBe('2');
    // Ending a pinch skips the page turn, although this finger went 90 pixels to the left.
    fireEvent.pointerUp(gallery, at(1, 60));
    expect(screen.getByTestId('photo-preview').dataset.scale).toBe('2');
    expect(screen.getByTestId('photo-preview').dataset.page).toBe('0');
    expect(screen.getByTestId('photo-preview-counter').textContent).toBe('1/2');
  });
});
