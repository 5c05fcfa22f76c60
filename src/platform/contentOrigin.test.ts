// Tests of the content server's origin: the build setting, the page's origin and the override.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentOrigin, setContentOrigin } from './contentOrigin';

// Checks which source wins when the origin is asked for: an override, then the build setting, then
// the page's location. The cases stub the environment or globals, and the shared clean-up undoes
// that, so no case sees another's origin.
describe('content origin', () => {
  afterEach(() => {
    setContentOrigin(null);
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  it.each([
    ['the build setting, without a trailing slash', 'https://content.example/', undefined, 'https://content.example'],
    ["the page's own origin when the setting is empty", '', 'http://127.0.0.1:4205', 'http://127.0.0.1:4205'],
  ])('is %s', (_w, setting, pageOrigin, expected) => {
    vi.stubEnv('VITE_CONTENT_ORIGIN', setting);
    // Only the second row carries a page origin; the first leaves location alone because the
    // setting is answered before it.
    if (pageOrigin) vi.stubGlobal('location', { origin: pageOrigin });
    expect(contentOrigin()).toBe(expected);
  });

  it('can be set for code that runs without a page', () => {
    vi.stubEnv('VITE_CONTENT_ORIGIN', 'https://content.example');
    setContentOrigin('http://127.0.0.1:9999/');
    expect(contentOrigin()).toBe('http://127.0.0.1:9999');
  });
});
