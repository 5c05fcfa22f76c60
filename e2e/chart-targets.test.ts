// Browser tests of the charts' small tap targets: the FengShui eight-mansion stars, the TaiYi calendar line and the
// six-ren running-year lines take taps over at least 24 x 24 pixels, padded so that nothing they draw changes.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { workedArgs } from '../src/page/liuRen_paipan/liuRen.fixture';
import { WORKED_TAIYI_DATE_TEXT } from '../src/page/taiYi/taiYi.fixture';

declare global {
  interface Window {
    __map?: Record<string, unknown>;
  }
}

const top = (page: Page) => page.locator('[data-current="true"]');

interface Case {
  chart: string;
  route: string;
  map: Record<string, unknown>;
  /** The padded targets. */
  targets: string;
  /** Taps one target near the edge of its padding and checks that the tap reached it. */
  tapEdge: (page: Page, targets: Locator) => Promise<void>;
}

/** A tap `dy` pixels below the top (negative: above the bottom) of a target's hit box, in its middle. */
async function tapAt(page: Page, target: Locator, dy: number): Promise<void> {
  const b = await target.boundingBox();
  if (!b) throw new Error('no box');
  await page.touchscreen.tap(b.x + b.width / 2, dy >= 0 ? b.y + dy : b.y + b.height + dy);
}

const CASES: Case[] = [
  {
    chart: 'the FengShui eight-mansion stars',
    route: 'Fengshui_page',
    map: { date: '2024-03-15 12:00:00' },
    targets: '[data-testid^="fengshui-bazhai-"]',
    tapEdge: async (page, stars) => {
      // Low on the star's box, over the palace's own rows: the comparison, not the palace dialog.
      await tapAt(page, stars.first(), -2);
      await expect(top(page).getByTestId('fengshui-duibi-4')).toHaveText(' 伏位');
      await expect(top(page)).toHaveAttribute('data-route-layer', 'Fengshui_page');
    },
  },
  {
    chart: 'the TaiYi calendar line',
    route: 'TaiYIPaiPan',
    map: { date: WORKED_TAIYI_DATE_TEXT },
    targets: '[data-testid^="taiyi-unit-"][role="button"]',
    tapEdge: async (page, units) => {
      await tapAt(page, units.nth(2), -1);
      await expect(units.nth(2)).toHaveAttribute('data-current', 'true');
    },
  },
  {
    chart: 'the six-ren running-year lines',
    route: 'LiuRenPaiPan',
    map: workedArgs(),
    targets: '[data-testid="liuren-birth"]',
    tapEdge: async (page, lines) => {
      // The upper line grows upwards, above the text it draws.
      await tapAt(page, lines.first(), 1);
      await expect(page.getByRole('dialog', { name: 'Label' })).toBeVisible();
    },
  },
];

for (const c of CASES) {
  for (const width of [360, 412]) {
    test(`at ${width} pixels ${c.chart} take taps over at least 24 x 24 and draw as unpadded`, async ({ page }) => {
      await page.setViewportSize({ width, height: Math.round((width * 690) / 360) });
      await page.goto('/?e2e');
      await page.waitForFunction(() => window.__nav !== undefined);
      await page.evaluate(() => document.fonts.ready);
      await page.evaluate(
        ([route, m]) => {
          window.__map = m as Record<string, unknown>;
          window.__nav!.push(route as string, window.__map);
        },
        [c.route, c.map] as const,
      );
      const targets = top(page).locator(c.targets);
      await expect(targets.first()).toBeVisible();
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const boxes = await targets.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      expect(boxes.length).toBeGreaterThan(1);
      for (const b of boxes) {
        expect(b.width).toBeGreaterThanOrEqual(24);
        expect(b.height).toBeGreaterThanOrEqual(24);
      }
      // A tap draws no flash over the target, which would stay over the dialog or page the tap opens.
      expect(
        await targets.evaluateAll((els) => [
          ...new Set(els.map((e) => getComputedStyle(e).getPropertyValue('-webkit-tap-highlight-color'))),
        ]),
      ).toEqual(['rgba(0, 0, 0, 0)']);
      // What is drawn around the targets is the same with their padding taken away.
      const x = Math.max(0, Math.min(...boxes.map((b) => b.left)) - 20);
      const y = Math.max(0, Math.min(...boxes.map((b) => b.top)) - 20);
      const clip = {
        x,
        y,
        width: Math.min(width, Math.max(...boxes.map((b) => b.right)) + 20) - x,
        height: Math.max(...boxes.map((b) => b.bottom)) + 20 - y,
      };
      const padded = await page.screenshot({ clip, animations: 'disabled' });
      const kept = await targets.evaluateAll((els) =>
        els.map((e) => {
          const { padding, margin, position } = (e as HTMLElement).style;
          Object.assign((e as HTMLElement).style, { padding: '', margin: '', position: '' });
          return { padding, margin, position };
        }),
      );
      expect(kept.some((k) => k.padding !== '')).toBe(true);
      expect(await page.screenshot({ clip, animations: 'disabled' })).toEqual(padded);
      await targets.evaluateAll((els, styles) => {
        for (const [i, e] of els.entries()) Object.assign((e as HTMLElement).style, styles[i]);
      }, kept);
      await c.tapEdge(page, targets);
    });
  }
}
