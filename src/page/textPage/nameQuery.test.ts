// The name query's request texts: the reversed query of a typed text and the encoded address.
import { describe, expect, it } from 'vitest';
import { queryPath, reversedQuery, START_QUERY } from './nameQuery';

describe('reversedQuery', () => {
  it.each([
    ['张三', '三|张||'],
    ['欧阳', '阳|欧||'],
    ['李', '李||'],
    ['', '|'],
    ['a&xuhao=9#x', 'x|#|9|=|o|a|h|u|x|&|a||'],
    // A character outside the basic plane stays whole.
    ['𠀀李', '李|𠀀||'],
  ])('%j -> %j', (typed, query) => {
    expect(reversedQuery(typed)).toBe(query);
  });
});

describe('queryPath', () => {
  it('encodes the start query once, so it goes out as text=%E7%94%B2%7C%E4%B9%99', () => {
    expect(`${queryPath(START_QUERY)}2`).toBe('/php/text_data/00xingming.php?text=%E7%94%B2%7C%E4%B9%99&xuhao=2');
  });

  it('keeps a typed "&", "=" or "#" inside the one text value', () => {
    const url = new URL(`http://h${queryPath(reversedQuery('a&xuhao=9#x'))}2`);
    expect([...url.searchParams]).toEqual([
      ['text', 'x|#|9|=|o|a|h|u|x|&|a||'],
      ['xuhao', '2'],
    ]);
    expect(url.pathname).toBe('/php/text_data/00xingming.php');
  });
});
