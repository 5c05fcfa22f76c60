// Masking of secret query values in addresses and log lines.
import { describe, expect, it } from 'vitest';
import { maskSecretQuery } from './maskSecrets';

describe('maskSecretQuery', () => {
  it.each([
    ['/zentrel_pu/return_url?name=张三&password=p%40ss&url=/x', '/zentrel_pu/return_url?name=张三&password=***&url=/x'],
    ['https://h/a?toke=abc#top', 'https://h/a?toke=***#top'],
    ['exc: GET http://h/p?x=1&PassWord=s3 failed', 'exc: GET http://h/p?x=1&PassWord=*** failed'],
    ['/a?mypassword=keep&passwords=keep', '/a?mypassword=keep&passwords=keep'],
    ['/no/query', '/no/query'],
    // keys as a server reads them: percent-encoded, bracketed, repeated, in any place of the text
    ['/a?pass%77ord=s1&x=1', '/a?pass%77ord=***&x=1'],
    ['/a?x=1&PASS%2577ORD=s1', '/a?x=1&PASS%2577ORD=***'],
    ['/a?a[password]=s1&b[toke]=t1', '/a?a[password]=***&b[toke]=***'],
    ['/a?password[]=s1&password=s2&password=s3', '/a?password[]=***&password=***&password=***'],
    ['password=s1&name=n', 'password=***&name=n'],
    ['GET /a#toke=t1 done', 'GET /a#toke=*** done'],
    ['/a?pass+word=keep&passw%6Frd2=keep', '/a?pass+word=keep&passw%6Frd2=keep'],
  ])('%s', (input, masked) => {
    expect(maskSecretQuery(input)).toBe(masked);
  });
});
