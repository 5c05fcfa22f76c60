// Browser tests of the home screen's small tap targets: the launcher's gears, "世", the month arrows and the sex
// radios take taps over at least 24 pixels each way while what they draw keeps its size and place.
import { expect, type Page, test } from '@playwright/test';

const GEARS = ['太乙', '奇门', '六壬'];

/** Opens the home screen `width` pixels wide; gives its layer. */
async function openHome(page: Page, width: number) {
  await page.setViewportSize({ width, height: 780 });
  await page.goto('/?e2e');
  const home = page.locator('[data-current="true"]');
  await expect(home.getByTestId('home-launcher')).toBeVisible();
  return home;
}

for (const width of [360, 412]) {
  test(`at ${width} pixels a gear's tap box is at least 24 x 24 and its icon stays between the labels`, async ({
    page,
  }) => {
    const home = await openHome(page, width);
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

/** A point inside a box, `fx` and `fy` of the way across and down it. */
const at = (b: { x: number; y: number; width: number; height: number }, fx: number, fy: number) => ({
  x: b.x + b.width * fx,
  y: b.y + b.height * fy,
});

for (const width of [360, 412]) {
  test(`at ${width} pixels "世", the month arrows and the sex radios take taps over at least 24 x 24`, async ({
    page,
  }) => {
    const home = await openHome(page, width);
    const box = async (id: string) => {
      const b = await home.getByTestId(id).boundingBox();
      if (!b) throw new Error(`no box for ${id}`);
      expect(b.width, id).toBeGreaterThanOrEqual(24);
      expect(b.height, id).toBeGreaterThanOrEqual(24);
      return b;
    };
    for (const id of ['home-shiji', 'home-month-back', 'home-month-forward', 'home-sex-1', 'home-sex-2']) await box(id);
    // The drawn radio keeps its size; taps near the cell's corners reach the radio over it.
    expect((await home.getByTestId('home-sex-2-drawn').boundingBox())?.width).toBeCloseTo(
      18 * Math.min(width / 360, 780 / 690),
      0,
    );
    const woman = await box('home-sex-2');
    await page.touchscreen.tap(at(woman, 0.1, 0.1).x, at(woman, 0.1, 0.1).y);
    await expect(home.getByTestId('home-sex-2')).toBeChecked();
    await expect(home.getByTestId('home-sex-2-drawn')).toBeChecked();
    // The back arrow answers at the far left of its box, where the gap before it was.
    const month = await home.getByTestId('home-month-text').textContent();
    const back = await box('home-month-back');
    await page.touchscreen.tap(back.x + 2, back.y + back.height / 2);
    await expect(home.getByTestId('home-month-text')).not.toHaveText(month ?? '');
    // "世" answers near the top of the row.
    const shiji = await box('home-shiji');
    await page.touchscreen.tap(shiji.x + 2, shiji.y + 2);
    await expect(page.locator('[data-route-layer="shijiCalend"]')).toBeVisible();
  });
}
