// Finger pulls on a pull list: scrolling it to its end, and a finger that moves in small steps until lifted.
import type { CDPSession, Locator, Page } from '@playwright/test';

/**
 * Scrolls a pull list (its scrolling element) to its end, building its entries on the way: frame by frame, until its
 * last entry is built and the list rests at its end, no pull showing and its height the same over two frames.
 */
export async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    let height = -1;
    for (;;) {
      el.scrollTop = el.scrollHeight;
      await frame();
      const entries = el.querySelectorAll('[data-built]');
      const lastBuilt = entries[entries.length - 1]?.getAttribute('data-built') !== 'false';
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      const resting = (el.getAttribute('data-pull') ?? 'none') === 'none';
      if (lastBuilt && atEnd && resting && el.scrollHeight === height) return;
      height = el.scrollHeight;
    }
  });
}

/**
 * A finger on a pull list (its scrolling element) that moves by `dy` (down: positive) in small steps, starting near
 * the top for a pull down and near the bottom for a pull up, and stays down until `lift`.
 */
export async function fingerDrag(page: Page, scroller: Locator, dy: number): Promise<{ lift: () => Promise<void> }> {
  const box = await scroller.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(dy > 0 ? box.y + 40 : box.y + box.height - 40);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
    await page.waitForTimeout(16);
  }
  return {
    lift: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}
