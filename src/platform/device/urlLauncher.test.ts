// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { browserUrlLauncher } from './urlLauncher';

/**
 * Builds just the two window members the launcher touches: a spied `open`, and a separate document
 * whose links record clicks instead of following them.
 */
function fakeWindow() {
  const open = vi.fn();
  const clicked: string[] = [];
  const doc = document.implementation.createHTMLDocument('x');
  const origCreate = doc.createElement.bind(doc);
  doc.createElement = ((tag: string) => {
    const el = origCreate(tag);
    // The launcher sets `href` after creating the element, so the address is read at click time,
    // not here.
    if (tag === 'a') (el as HTMLAnchorElement).click = () => clicked.push((el as HTMLAnchorElement).href);
    return el;
  }) as typeof doc.createElement;
  return { win: { open, document: doc } as unknown as Window, open, clicked };
}

describe('browser URL launcher', () => {
  // The first four have foreign or web schemes. The next six parse as URLs and are refused by the
  // scheme list alone; "no scheme" has no colon, so no scheme is found.
  it.each([
    ['https://shop.example/pay', true],
    ['tel:10086', true],
    ['weixin://wap/pay?x=1', true],
    ['market://details?id=x', true],
    ['javascript:alert(1)', false],
    ['view-source:https://a.example/', false],
    ['filesystem:https://a.example/t/x', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['blob:https://a.b/1', false],
    ['no scheme', false],
  ])('can open %s: %s', async (address, can) => {
    expect(await browserUrlLauncher(fakeWindow().win).canLaunch(address)).toBe(can);
  });

  it('opens web pages in a new tab without access to the app, other schemes through the system', async () => {
    const f = fakeWindow();
    const l = browserUrlLauncher(f.win);
    expect(await l.launch('https://shop.example/pay')).toBe(true);
    expect(f.open).toHaveBeenCalledWith('https://shop.example/pay', '_blank', 'noopener,noreferrer');
    expect(await l.launch('tel:10086')).toBe(true);
    expect(f.clicked).toEqual(['tel:10086']);
    expect(await l.launch('javascript:alert(1)')).toBe(false);
    // The refused address must reach neither path: one `open` from the https address and one click
    // from "tel:10086" remain.
    expect(f.open).toHaveBeenCalledTimes(1);
    expect(f.clicked).toHaveLength(1);
  });
});
