// @vitest-environment jsdom
// The sanitiser's allow-list: what server HTML keeps and what it loses.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { keptStyle, SafeHtml, sanitizeHtml } from './SafeHtml';

// `screen` queries search the whole document, so a tree left mounted by one test would be found by
// the next.
afterEach(cleanup);

/**
 * Written exactly as the sanitiser gives it back (double quotes, one declaration without a
 * trailing semicolon), because a test below expects it unchanged, character for character.
 */
const PICTURE = '<img src="https://example.com/paipan/dataimg/0103.jpg" style="width:520px" class="img-responsive">';

describe('sanitizeHtml', () => {
  // Each row is a name, an input and the exact output. DOMPurify's lists act first, then the hook
  // narrows what is left: `position:fixed` gets through as a `style` attribute, but `keptStyle`
  // returns an empty text for it and the hook removes the attribute. A refused address costs the
  // element its attribute, not its place, so `<img>` and `<a>` stay.
  it.each([
    ['a script with its text', '<p>前</p><script>alert(1)</script><p>后</p>', '<p>前</p><p>后</p>'],
    ['an event attribute', '<img src="https://h/x.jpg" onerror="alert(1)">', '<img src="https://h/x.jpg">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
    ['a javascript: link in capitals and blanks', '<a href=" JavaScript:alert(1)">点</a>', '<a>点</a>'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', '<img>'],
    // Addresses that hold "http://" without starting with it, and one that takes the page's scheme.
    ['a mailto: link naming a web address', '<a href="mailto:a@b.cn?x=http://h/">信</a>', '<a>信</a>'],
    ['a relative link naming a web address', '<a href="/go?to=http://h/x">站</a>', '<a>站</a>'],
    [
      'a data: picture holding a web address',
      '<img src="data:image/svg+xml,<svg xmlns=%22http://www.w3.org/2000/svg%22/>">',
      '<img>',
    ],
    ["a picture of the page's scheme", '<img src="//h/x.jpg">', '<img>'],
    ['an iframe', '<div><iframe src="https://h/"></iframe>文</div>', '<div>文</div>'],
    ['a form with its input', '<form action="https://h/"><input name="p"></form>', ''],
    ['a fixed position', '<div style="position:fixed">盖</div>', '<div>盖</div>'],
    [
      'every style but color and width',
      '<p style="color:red; position:fixed; background:url(x)">字</p>',
      '<p style="color:red">字</p>',
    ],
    ['a style value with a url', '<p style="width:url(https://h/x)">字</p>', '<p>字</p>'],
    ['a class outside a picture', '<p class="x" id="y" title="t">字</p>', '<p>字</p>'],
    ['a tag outside the list', '<table><tbody><tr><td>格</td></tr></tbody></table>', '格'],
  ])('drops %s', (_what, html, out) => {
    expect(sanitizeHtml(html)).toBe(out);
  });

  // These inputs must already be in the browser's serialised form, since the output is compared
  // with the input itself; `<br />` would fail here.
  it.each([
    ['a coloured span', '<span style="color:#FF0080">红</span>'],
    ['a line break', '甲<br>乙'],
    ['a non-breaking blank', '甲&nbsp;乙'],
    ['a picture with its width and class', PICTURE],
    ['lists and headings', '<h3>题</h3><ul><li>一</li></ul><ol><li>二</li></ol>'],
    ['emphasis', '<p><strong>粗</strong><b>粗</b><em>斜</em></p>'],
  ])('keeps %s', (_what, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('keeps "<br />" as a break and an unquoted colour', () => {
    expect(sanitizeHtml('甲<br />乙')).toBe('甲<br>乙');
    expect(sanitizeHtml('<span style=color:#FF0080>红</span>')).toBe('<span style="color:#FF0080">红</span>');
  });

  it('opens a web link in a new tab without its opener, and drops a relative one', () => {
    // `target` and `rel` are not in the allowed attributes; the hook adds them after DOMPurify has
    // filtered the element, which is why they survive.
    expect(sanitizeHtml('<a href="https://example.com/a" onclick="x()">站</a>')).toBe(
      '<a href="https://example.com/a" target="_blank" rel="noopener noreferrer">站</a>',
    );
    expect(sanitizeHtml('<a href="/node/1" target="_top">站</a>')).toBe('<a>站</a>');
  });

  it('keeps only plain colour and width declarations', () => {
    // Splitting at `;` gives four parts: the empty one has no colon and `height` is not a kept
    // name, so two remain, joined by `; `. The name is lower-cased only for the lookup, so `COLOR`
    // comes back as written.
    expect(keptStyle('COLOR: blue;width:50%;;height:2px')).toBe('COLOR: blue; width:50%');
    expect(keptStyle('color:expression(alert(1))')).toBe('');
  });
});

describe('SafeHtml', () => {
  it('renders the sanitised text', () => {
    render(<SafeHtml html={`<p>正文</p><img src="x" onerror="window.hit=1">${PICTURE}`} data-testid="html" />);
    const el = screen.getByTestId('html');
    // The first picture loses `src` and `onerror` but stays as an element, so both count.
    expect(el.querySelectorAll('img')).toHaveLength(2);
    expect(el.querySelector('[onerror]')).toBeNull();
    expect(el.querySelector('img.img-responsive')?.getAttribute('style')).toBe('width:520px');
  });
});
