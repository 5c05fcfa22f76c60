// Browser tests of the home screen's small tap targets: the launcher's gears take taps over at least 24 pixels
// while their icons keep their size and place between the labels.
import { expect, test } from '@playwright/test';

const GEARS = ['太乙', '奇门', '六壬'];

for (const width of [360, 412]) {
  test(`at ${width} pixels a gear's tap box is at least 24 x 24 and its icon stays between the labels`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 780 });
    await page.goto('/?e2e');
    const home = page.locator('[data-current="true"]');
    await expect(home.getByTestId('home-launcher')).toBeVisible();
    const labels = ['八字', '爻卦', '风水', ...GEARS];
    for (const label of GEARS) {
      const gear = await home.getByTestId(`home-gear-${label}`).boundingBox();
      const icon = await home.getByTestId(`home-gear-${label}`).locator('svg').boundingBox();
      const own = await home.getByTestId(`home-launch-${label}`).boundingBox();
      const nextLabel = labels[labels.indexOf(label) + 1];
      const next = nextLabel ? await home.getByTestId(`home-launch-${nextLabel}`).boundingBox() : null;
      if (!gear || !icon || !own) throw new Error(`no box for ${label}`);
      expect(gear.width, label).toBeGreaterThanOrEqual(24);
      expect(gear.height, label).toBeGreaterThanOrEqual(24);
      expect(icon.width, label).toBeCloseTo(width * 0.04, 0);
      // The icon is where it stands in a gear box of the icon's own width: the widened box moves nothing.
      const plainX = await home.getByTestId(`home-gear-${label}`).evaluate((el: HTMLElement) => {
        const kept = el.getAttribute('style') ?? '';
        const svg = el.querySelector('svg') as SVGElement;
        Object.assign(el.style, { width: `${svg.getBoundingClientRect().width}px`, margin: '0', padding: '0' });
        const x = svg.getBoundingClientRect().x;
        el.setAttribute('style', kept);
        return x;
      });
      expect(icon.x, label).toBeCloseTo(plainX, 1);
      expect(icon.x, label).toBeGreaterThanOrEqual(own.x + own.width - 0.5);
      if (next) {
        expect(icon.x + icon.width, label).toBeLessThanOrEqual(next.x + 0.5);
        expect(gear.x + gear.width, label).toBeLessThanOrEqual(next.x + 0.5);
      }
    }
  });
}
