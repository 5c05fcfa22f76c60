// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SnapshotView } from './FutureView';

afterEach(cleanup);

describe('a future that ended in an error', () => {
  // An object without a prototype has no `toString`, so plain string conversion would throw on it.
  // `errorText` passes whatever is not an `Error` to `valueText`; of an `Error` it takes only the
  // message.
  it.each([
    ['an Error, by its message', new Error('坏了'), 'Error: 坏了'],
    ['a text, as it is', '坏了', 'Error: 坏了'],
    ['a value with no way to text, by its kind', Object.create(null), 'Error: [object Object]'],
  ])('shows "Error: " and %s', (_, error, shown) => {
    render(<SnapshotView snapshot={{ state: 'error', error }}>{() => null}</SnapshotView>);
    expect(screen.getByTestId('future-error').textContent).toBe(shown);
  });
});
