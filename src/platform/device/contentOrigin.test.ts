// @vitest-environment jsdom
// Tests of the content server's origins: the page's own, the page origin the server names, and the overrides.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAGE_ORIGIN_META } from '../../../common/webviewBridge';
import { contentOrigin, onPageOrigin, pageOrigin, setContentOrigin, setPageOrigin } from './contentOrigin';

// Checks the two origins and the rewriting of addresses from one to the other. It runs in jsdom
// because the page origin is read from a meta tag in the document head. The overrides are module
// state and the tag is document state, so the clean-up after each case has to reset both.
describe('content origin', () => {
  afterEach(() => {
    setContentOrigin(null);
    setPageOrigin(null);
    vi.unstubAllGlobals();
    // Unstubbing globals does not touch the document, so a tag left here would name the page
    // origin for later cases.
    document.head.querySelector(`meta[name="${PAGE_ORIGIN_META}"]`)?.remove();
  });

  it("is the page's own origin", () => {
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:4205' });
    expect(contentOrigin()).toBe('http://127.0.0.1:4205');
  });

  it('can be set for code that runs without a page', () => {
    setContentOrigin('http://127.0.0.1:9999/');
    expect(contentOrigin()).toBe('http://127.0.0.1:9999');
  });

  it.each([
    ['the origin the start page names', 'http://127.0.0.1:8081/ignored/path', 'http://127.0.0.1:8081'],
    ["the content server's origin when the name is no address", 'not an origin', 'http://127.0.0.1:9999'],
    ["the content server's origin when nothing is named", null, 'http://127.0.0.1:9999'],
  ])('of the pages is %s', (_w, named, expected) => {
    // Port 9999 differs from the named 8081, so the expected value tells which source answered.
    setContentOrigin('http://127.0.0.1:9999');
    if (named !== null) {
      const meta = document.createElement('meta');
      meta.name = PAGE_ORIGIN_META;
      meta.content = named;
      document.head.appendChild(meta);
    }
    expect(pageOrigin()).toBe(expected);
    // Set while the meta tag may still be present, to show that the override comes before it.
    setPageOrigin('http://127.0.0.1:7777/');
    expect(pageOrigin()).toBe('http://127.0.0.1:7777');
  });

  // Origins are compared after parsing, not as text prefixes. Port 99999 exceeds 65535 and the
  // fourth address has no numeric port, so both fail to parse and come back unchanged, as does
  // tel:, whose origin is opaque.
  it.each([
    ['http://127.0.0.1:9999/zentrel_pu/home?a=1', 'http://127.0.0.1:7777/zentrel_pu/home?a=1'],
    ['http://127.0.0.1:9999', 'http://127.0.0.1:7777'],
    ['http://127.0.0.1:99999/x', 'http://127.0.0.1:99999/x'],
    ['http://127.0.0.1:9999.evil.example/x', 'http://127.0.0.1:9999.evil.example/x'],
    ['https://shop.example/pay', 'https://shop.example/pay'],
    ['tel:10086', 'tel:10086'],
  ])("names %s of the app's own origin on the page origin", (address, expected) => {
    setContentOrigin('http://127.0.0.1:9999');
    setPageOrigin('http://127.0.0.1:7777');
    expect(onPageOrigin(address)).toBe(expected);
  });
});
