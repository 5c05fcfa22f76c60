// What the reply view makes of a fetch result, and how a decoded JSON reply is written as one text.
import { describe, expect, it } from 'vitest';
import { FETCH_FAILURE, placeholderList } from '../../webvimbro/siteFetch';
import { jsonAsText, replyShown } from './replyText';

describe('jsonAsText', () => {
  // Several rows rule out a plain JSON.parse: it would turn 12.50 into 12.5 and -1e-3 into -0.001,
  // and a JavaScript object would list the key "9" before "z". Numbers must keep their spelling
  // and keys the order of the text.
  it.each([
    ['an object', '{"a": 1, "b": "x"}', '{a: 1, b: x}'],
    ['a string', '"张三"', '张三'],
    ['a number as written', '12.50', '12.50'],
    ['a negative exponent', ' -1e-3 ', '-1e-3'],
    ['true, false and null', '[true,false,null]', '[true, false, null]'],
    ['an array', '["甲", 1, {"k": []}]', '[甲, 1, {k: []}]'],
    ['an empty object', '{}', '{}'],
    ['escapes, decoded', '"a\\"b\\u4e59\\n"', 'a"b乙\n'],
    ["keys in the text's order, digits too", '{"z": 1, "9": 2, "a": 3}', '{z: 1, 9: 2, a: 3}'],
    ['a repeated key: first place, last value', '{"a": 1, "b": 2, "a": 3}', '{a: 3, b: 2}'],
    [
      'the name reply',
      '{"text":"三|张||","xuhao":"2","字数":1,"解析":[{"字":"三","拼音":["sān"],"笔画":3}]}',
      '{text: 三|张||, xuhao: 2, 字数: 1, 解析: [{字: 三, 拼音: [sān], 笔画: 3}]}',
    ],
    ['markup, as plain text', '"<b>x</b>"', '<b>x</b>'],
  ])('%s', (_name, json, shown) => {
    expect(jsonAsText(json)).toBe(shown);
  });

  // Null means "not JSON", which keeps it apart from the JSON value null, written as the text
  // "null".
  it.each(['', 'not json', '{"a":}', '<html></html>', "{'a': 1}"])('gives null for %j', (text) => {
    expect(jsonAsText(text)).toBeNull();
  });

  it('gives an answer, never a throw, for a deeply nested reply', () => {
    // 200,000 open brackets would exhaust the call stack of a simple recursive reader. Only the
    // absence of a throw is checked, not which answer comes back.
    const deep = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;
    expect(() => jsonAsText(deep)).not.toThrow();
  });

  it('writes a long array without slowing down', () => {
    const json = `[${Array.from({ length: 50_000 }, (_, i) => i).join(',')}]`;
    const started = performance.now();
    // 50,000 items have 49,999 commas between them, and each comma gains one blank.
    expect(jsonAsText(json)?.length).toBe(json.length + 49_999);
    // A generous bound, meant to catch work that grows with the square of the length.
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

describe('replyShown', () => {
  it.each([
    ['the failure text', FETCH_FAILURE, { kind: 'failure' }],
    ['a reply that is not JSON', '<html>oops</html>', { kind: 'failure' }],
    ['the placeholder of an empty reply', placeholderList(), { kind: 'noData' }],
    ['no result (another 2xx status)', null, { kind: 'noData' }],
    ['a JSON reply text', '{"a":[1,2]}', { kind: 'text', text: '{a: [1, 2]}' }],
  ])('%s', (_name, result, shown) => {
    // Failure and noData carry no text of their own; only a reply that reads as JSON yields one.
    expect(replyShown(result)).toEqual(shown);
  });
});
