// Browser tests of the shrinking text: in real layout, each text settles on the largest step that fits its box
// (or the smallest step), however far it has to shrink, on one line or several. The fit is checked on a free copy
// of the text (its natural width, or its height in lines), not by the component's own measure.
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { addBundle, bundleForPage } from './support/bundle';
import { type FreeText, freeText } from './support/freeText';

const entryCode = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { ShrinkText } from ${JSON.stringify(resolve('src/platform/ui/ShrinkText.tsx'))};
import { ScalerProvider } from ${JSON.stringify(resolve('src/platform/ui/scaler.tsx'))};
export function mount(cases) {
  const host = document.createElement('div');
  host.id = 'shrink-host';
  host.style.cssText = 'position:fixed;top:0;left:0;width:100vw;z-index:99999;background:#fff';
  document.body.appendChild(host);
  createRoot(host).render(h(ScalerProvider, null, cases.map((c, i) =>
    h('div', { key: i, style: { width: c.width } },
      h(ShrinkText, { text: c.text, fontSize: c.size, minFontSize: c.min, step: c.step, maxLines: c.lines, style: c.keepAll ? { wordBreak: 'keep-all' } : undefined, 'data-testid': 'case-' + i })))));
}
`;

const CASES = [
  { text: '朔岚天书', width: 300, size: 16, min: 10, step: 1, lines: 1 },
  { text: '朔岚天书--大六壬排盘设置与说明文字', width: 200, size: 16, min: 6, step: 1, lines: 1 },
  { text: '出生日期：2000年1月1日12时 农历:冬月廿五', width: 150, size: 20, min: 4, step: 1, lines: 1 },
  { text: 'Mixed 文字 and digits 0123456789', width: 120, size: 18, min: 8, step: 0.5, lines: 1 },
  { text: '朔'.repeat(80), width: 100, size: 16, min: 10, step: 1, lines: 1 },
  { text: '出行是否顺利，婚嫁是否相宜，店铺朝向怎么选。'.repeat(3), width: 160, size: 16, min: 8, step: 1, lines: 3 },
  { text: '出行是否顺利，婚嫁是否相宜，店铺朝向怎么选。'.repeat(2), width: 160, size: 16, min: 8, step: 1, lines: 3 },
  // Two lines of three allowed at the full size: nothing to shrink.
  { text: '出行是否顺利，婚嫁是否相宜。', width: 160, size: 16, min: 8, step: 1, lines: 3, full: true },
  { text: '太乙 理天 始击', width: 68, size: 14, min: 12, step: 1, lines: 4, keepAll: true, full: true },
];

test('each text takes the largest step that fits, or the smallest; one step larger would not fit', async ({ page }) => {
  const bundle = await bundleForPage('ShrinkLib', { code: entryCode });
  await page.goto('/');
  await page.evaluate(() => document.fonts.ready);
  await addBundle(page, bundle);
  await page.evaluate(
    (c) => (globalThis as unknown as { ShrinkLib: { mount(c: unknown): void } }).ShrinkLib.mount(c),
    CASES,
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  for (const [i, c] of CASES.entries()) {
    const text = page.getByTestId(`case-${i}`);
    const { size, px } = await text.evaluate((el) => ({
      size: Number(el.getAttribute('data-font-size')),
      px: Number.parseFloat(getComputedStyle(el).fontSize),
    }));
    const fits = (free: FreeText) => (c.lines === 1 ? free.width <= free.box + 0.5 : free.lines <= c.lines);
    const got = {
      size,
      px,
      fitsNow: fits(await text.evaluate(freeText, px)),
      largerFits: fits(await text.evaluate(freeText, (px * (size + c.step)) / size)),
    };
    expect(got.px, c.text).toBe(got.size);
    expect(got.size, c.text).toBeLessThanOrEqual(c.size);
    expect(got.size, c.text).toBeGreaterThanOrEqual(c.min);
    if (got.size > c.min) expect(got.fitsNow, c.text).toBe(true);
    if (got.size < c.size) expect(got.largerFits, c.text).toBe(false);
    if (c.full) expect(got.size, c.text).toBe(c.size);
  }
});
