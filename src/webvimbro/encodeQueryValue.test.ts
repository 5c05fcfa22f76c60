// The query-value encoder: what is kept, what is escaped, and that the server reads back the very text.
import { describe, expect, it } from 'vitest';
import { encodeQueryValue } from './encodeQueryValue';

describe('encodeQueryValue', () => {
  it.each([
    ['甲|乙', '%E7%94%B2%7C%E4%B9%99'],
    ['|', '%7C'],
    ['', ''],
    ['AZaz09-._~/', 'AZaz09-._~/'],
    ['a&xuhao=9#x', 'a%26xuhao%3D9%23x'],
    ["+% !'()*?", '%2B%25%20%21%27%28%29%2A%3F'],
    ['\n\u007f', '%0A%7F'],
    ['𠀀', '%F0%A0%80%80'],
    ['a\uD800b', 'a%EF%BF%BDb'],
    ['风水', '%E9%A3%8E%E6%B0%B4'],
    ['是答题', '%E6%98%AF%E7%AD%94%E9%A2%98'],
    ['a b/c!', 'a%20b/c%21'],
    ['pa&ss=1', 'pa%26ss%3D1'],
    ['😀', '%F0%9F%98%80'],
  ])('%j -> %s', (text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded);
  });

  it('is read back as the one value of its key, whatever the text holds', () => {
    // URLSearchParams decodes once and reads a bare "+" as a blank, so these texts survive only if
    // "%" and "+" are escaped too: "%7C" goes out as "%257C".
    for (const text of ['x|#|9|=|o|a|h|u|x|&|a||', '三|张||', '%7C+ & = # ? / ~', '欧阳&text=2']) {
      const url = new URL(`http://h/p?text=${encodeQueryValue(text)}&xuhao=2`);
      expect([...url.searchParams]).toEqual([
        ['text', text],
        ['xuhao', '2'],
      ]);
      expect(url.hash).toBe('');
    }
  });
});
