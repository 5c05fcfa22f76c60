/*
 * Runs maskSecretQuery over a table of texts and compares whole results: values ending at "&", "#"
 * or a space, mixed-case keys, and longer keys that merely contain a secret one.
 */
import { describe, expect, it } from 'vitest';
import { maskSecretQuery } from './maskSecrets';

describe('maskSecretQuery', () => {
  it.each([
    ['/zentrel_pu/return_url?name=张三&password=p%40ss&url=/x', '/zentrel_pu/return_url?name=张三&password=***&url=/x'],
    ['https://h/a?toke=abc#top', 'https://h/a?toke=***#top'],
    ['exc: GET http://h/p?x=1&PassWord=s3 failed', 'exc: GET http://h/p?x=1&PassWord=*** failed'],
    ['/a?mypassword=keep&passwords=keep', '/a?mypassword=keep&passwords=keep'],
    ['/no/query', '/no/query'],
  ])('%s', (input, masked) => {
    expect(maskSecretQuery(input)).toBe(masked);
  });
});
