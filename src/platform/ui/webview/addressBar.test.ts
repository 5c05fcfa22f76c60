// Tests of the web view's address bar: typed text to an address, and a submit of the masked address.
import { describe, expect, it } from 'vitest';
import { maskSecretQuery } from '../../../../common/maskSecrets';
import { addressFromTyped, submittedText } from './addressBar';

const O = 'https://site.example';

describe('address bar', () => {
  it.each<[string, string | null]>([
    ['八字', `${O}/Json_out/article_tag?field_tags_target_id=%E5%85%AB%E5%AD%97`],
    ['  a&b=c #d ', `${O}/Json_out/article_tag?field_tags_target_id=a%26b%3Dc%20%23d`],
    ['https://other.example/x?y=1', 'https://other.example/x?y=1'],
    ['tel:10086', 'tel:10086'],
    ['http://[', null],
    ['   ', null],
  ])('%j opens %s', (typed, expected) => {
    expect(addressFromTyped(typed, O)).toBe(expected);
  });

  it('submitting the masked current address reloads the real one', () => {
    const current = `${O}/zentrel_pu/return_url?name=li&password=s3cret&url=user/1`;
    const masked = maskSecretQuery(current);
    // Without a real mask, both strings would be equal and the next check would pass trivially.
    expect(masked).not.toContain('s3cret');
    expect(submittedText(masked, current, masked)).toBe(current);
    // Text differing from the mask comes back as typed, not yet an address.
    expect(submittedText('八字', current, masked)).toBe('八字');
  });
});
