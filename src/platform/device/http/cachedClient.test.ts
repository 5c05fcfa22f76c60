// Tests of the caching HTTP client: cache keys, credential detection and reply decoding.
import { describe, expect, it } from 'vitest';
import { cacheKey, carriesCredential, decodeBody } from './cachedClient';

/**
 * Checks three helpers of the caching client without sending a request; addresses are only parsed.
 * The cache key must separate requests that differ in one part, the credential check must find
 * secret names however they are nested or encoded, and the decoder must follow the reply's content
 * type.
 */
const u = (s: string) => new URL(s);

describe('cache entry key', () => {
  // Each row below changes one part of this request and must get another key.
  const base = cacheKey('get', u('http://a.test:8080/Json_out/x?page=0'), undefined);

  it.each([
    ['the method', cacheKey('post', u('http://a.test:8080/Json_out/x?page=0'), undefined)],
    ['the host', cacheKey('get', u('http://b.test:8080/Json_out/x?page=0'), undefined)],
    ['the port', cacheKey('get', u('http://a.test:8081/Json_out/x?page=0'), undefined)],
    ['the path', cacheKey('get', u('http://a.test:8080/Json_out/y?page=0'), undefined)],
    ['the query', cacheKey('get', u('http://a.test:8080/Json_out/x?page=1'), undefined)],
    ['the body', cacheKey('get', u('http://a.test:8080/Json_out/x?page=0'), 'a=1')],
  ])('differs by %s', (_what, other) => {
    expect(other).not.toBe(base);
  });

  it('is the same for the same request, whatever the case of the method', () => {
    expect(cacheKey('GET', u('http://a.test:8080/Json_out/x?page=0'), undefined)).toBe(base);
    // Two separate FormData objects with equal fields: the match shows that the key depends on the
    // contents, not on the object's identity.
    const f1 = new FormData();
    f1.append('nid', '1');
    const f2 = new FormData();
    f2.append('nid', '1');
    expect(cacheKey('POST', u('http://a.test/p'), f1)).toBe(cacheKey('POST', u('http://a.test/p'), f2));
  });
});

describe('credential detection', () => {
  const form = (k: string) => {
    const f = new FormData();
    f.append(k, 'x');
    return f;
  };
  // The last column says whether a credential name is found. Names match whole and in any case, so
  // "Toke" counts while "passwords" does not. URL parsing decodes once, which turns "pass%2577ord"
  // into "pass%77ord"; only a second decoding gives "password". Values are searched as well: the
  // doubly encoded next value becomes "?name=li&token=abc", whereas "?name=li" holds no such name.
  it.each([
    [u('http://a/x?password=1'), undefined, true],
    [u('http://a/x?a=1&Toke=1'), undefined, true],
    [u('http://a/x?token=1'), undefined, true],
    [u('http://a/x?passwords=1&tokens=2'), undefined, false],
    [u('http://a/x'), form('password'), true],
    [u('http://a/x'), form('body'), false],
    [u('http://a/x'), '{"toke":"1"}', true],
    [u('http://a/x'), 'name=a&password=b', true],
    [u('http://a/x'), { password: 'b' }, true],
    // crafted keys, read as a server reads them
    [u('http://a/x?pass%77ord=1'), undefined, true],
    [u('http://a/x?pass%2577ord=1'), undefined, true],
    [u('http://a/x?a[password]=1'), undefined, true],
    [u('http://a/x?x=1&x=2&toke[]=3'), undefined, true],
    [u('http://a/x'), form('user[Password]'), true],
    [u('http://a/x'), 'a=1&pass%77ord=b', true],
    [u('http://a/x?password[x]=1'), undefined, true],
    // a secret inside a value: a nested query, plain or percent-encoded again
    [u('http://a/x?next=%3Fpassword%3Dabc'), undefined, true],
    [u('http://a/x?next=%253Fname%253Dli%2526token%253Dabc'), undefined, true],
    [u('http://a/x?next=%3Fname%3Dli'), undefined, false],
    [u('http://a/x'), { next: '/p?pwd=1' }, true],
  ])('%s with body %j: %s', (url, body, expected) => {
    expect(carriesCredential(url, body)).toBe(expected);
  });
});

describe('reply decoding', () => {
  // The label decides, not the look of the text: "[1]" becomes an array under application/json but
  // stays a string under text/html. A +json type counts as JSON, and a reply without a label stays
  // text.
  it.each([
    ['[1]', 'application/json; charset=utf-8', [1]],
    ['{"a":"甲"}', 'application/problem+json', { a: '甲' }],
    ['[1]', 'text/html', '[1]'],
    ['', 'application/json', ''],
    ['x', undefined, 'x'],
  ])('%j labelled %s gives %j', (raw, type, expected) => {
    expect(decodeBody(raw, type)).toEqual(expected);
  });
  it('fails on malformed JSON under a JSON label', () => {
    // A body cut short must raise an error instead of being passed on as text.
    expect(() => decodeBody('[1,', 'application/json')).toThrow();
  });
});
