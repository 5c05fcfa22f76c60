// The one conversion of any value to text: what a value without a text of its own reads as.
import { describe, expect, it } from 'vitest';
import { valueText } from './valueText';

describe('valueText', () => {
  it('writes a value that has no text as its kind, and any other as its text', () => {
    const noPrototype = Object.create(null) as object;
    const throwing = {
      toString() {
        throw new Error('no text');
      },
    };
    expect([
      valueText(noPrototype),
      valueText(throwing),
      valueText(Symbol('s')),
      valueText(6),
      valueText(null),
    ]).toEqual(['[object Object]', '[object Object]', 'Symbol(s)', '6', 'null']);
  });
});
