// Masking of secret query values in addresses and log lines, and the sign of a secret in a text.
import { describe, expect, it } from 'vitest';
import { holdsSecret, isSecretKey, maskSecretQuery } from './maskSecrets';

describe('maskSecretQuery', () => {
  it.each([
    ['/zentrel_pu/return_url?name=张三&password=p%40ss&url=/x', '/zentrel_pu/return_url?name=张三&password=***&url=/x'],
    ['https://h/a?toke=abc&b=1', 'https://h/a?toke=***&b=1'],
    ['https://h/a?token=abc', 'https://h/a?token=***'],
    ['/a?mypassword=keep&passwords=keep', '/a?mypassword=keep&passwords=keep'],
    ['/no/query', '/no/query'],
    // keys as a server reads them: percent-encoded, bracketed, repeated, in any place of the text
    ['/a?pass%77ord=s1&x=1', '/a?pass%77ord=***&x=1'],
    ['/a?x=1&PASS%2577ORD=s1', '/a?x=1&PASS%2577ORD=***'],
    ['/a?a[password]=s1&b[toke]=t1', '/a?a[password]=***&b[toke]=***'],
    ['/a?password[]=s1&password=s2&password=s3', '/a?password[]=***&password=***&password=***'],
    ['/a?password[x]=s1&Token[a][b]=t1', '/a?password[x]=***&Token[a][b]=***'],
    ['password=s1&name=n', 'password=***&name=n'],
    ['/a?pass+word=keep&passw%6Frd2=keep', '/a?pass+word=keep&passw%6Frd2=keep'],
    // a masked value runs to the next "&" or the end, whatever it holds
    ["/a?password=ab'cd&n=1", '/a?password=***&n=1'],
    ['/a?password=ab"cd e#f;g', '/a?password=***'],
    ['exc: GET http://h/p?x=1&PassWord=s3 failed', 'exc: GET http://h/p?x=1&PassWord=***'],
    ['GET /a#toke=t1 done', 'GET /a#toke=***'],
    // a secret inside a value: in place where it stands plain, the whole value where it is encoded
    ['/a?x=1 then password=s', '/a?x=1 then password=***'],
    ['/a?next=%3Fpassword%3Dabc&b=1', '/a?next=***&b=1'],
    ['/a?next=%252Fp%253Fname%253Dli%2526password%253Dabc', '/a?next=***'],
    ['/a?next=%3Fname%3Dli&b=1', '/a?next=%3Fname%3Dli&b=1'],
  ])('%s', (input, out) => {
    expect(maskSecretQuery(input)).toBe(out);
  });
});

describe('secret keys and values', () => {
  it.each([
    ['password', true],
    ['PassWd', true],
    ['pwd', true],
    ['password[x]', true],
    ['a[token]', true],
    ['%74oken', true],
    ['passwords', false],
    ['name', false],
    ['[password', false],
  ])('key %s is secret: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });

  it.each([
    ['?password=abc', true],
    ['%3Fpassword%3Dabc', true],
    ['zentrelH5pOut/4605', false],
    ['a=1&b=2', false],
    ['', false],
  ])('%s holds a secret: %s', (text, secret) => {
    expect(holdsSecret(text)).toBe(secret);
  });
});
