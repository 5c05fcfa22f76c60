// @vitest-environment jsdom
// The gallery's pinch: the zoom it reached holds while the last finger is still down.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PhotoPreview } from './webGetBody_images';

afterEach(cleanup);

describe('PhotoPreview', () => {
  it('keeps the zoom of a pinch when one finger lifts and the other moves on', () => {
    render(<PhotoPreview list={['https://h/a.jpg', 'https://h/b.jpg']} index={0} />);
    const gallery = screen.getByTestId('photo-preview-gallery');
    const at = (pointerId: number, clientX: number) => ({ pointerId, clientX, clientY: 345 });
    fireEvent.pointerDown(gallery, at(1, 150));
    fireEvent.pointerDown(gallery, at(2, 210));
    fireEvent.pointerMove(gallery, at(2, 270));
    expect(screen.getByTestId('photo-preview').dataset.scale).toBe('2');
    fireEvent.pointerUp(gallery, at(2, 270));
    fireEvent.pointerMove(gallery, at(1, 100));
    fireEvent.pointerMove(gallery, at(1, 60));
    expect(screen.getByTestId('photo-preview').dataset.scale).toBe('2');
    fireEvent.pointerUp(gallery, at(1, 60));
    expect(screen.getByTestId('photo-preview').dataset.scale).toBe('2');
    expect(screen.getByTestId('photo-preview').dataset.page).toBe('0');
    expect(screen.getByTestId('photo-preview-counter').textContent).toBe('1/2');
  });
});
