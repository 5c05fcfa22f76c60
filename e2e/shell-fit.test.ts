// Browser tests of the shell on other screens: page motion, tablets filling their screen, the desktop frame.
import { expect, type Page, test } from '@playwright/test';
import { settled } from './support/settle';

/**
 * The page has to carry ?e2e for the navigator to appear on window; the tests drive it directly
 * from there.
 */
async function open(page: Page) {
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
}

/**
 * Does the acts on the probe page one after the other, each once the one before has come to its end (a push: the
 * probe is the current page; a pop: its layer is gone), and reports every motion its layer showed on the way, as
 * the layer's motion mark and the animation it runs, the moment they change (so a slow machine cannot miss one).
 */
function motionsDuring(page: Page, acts: ('push' | 'pop')[]): Promise<string[]> {
  return page.evaluate(
    (list) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const layer = () => document.querySelector('[data-route-layer="probe:moving"]');
        const look = () => {
          const l = layer();
          if (!l) return;
          const motion = `${l.getAttribute('data-nav-motion') ?? 'none'}:${getComputedStyle(l).animationName}`;
          if (motion !== 'none:none' && !seen.includes(motion)) seen.push(motion);
        };
        const ended = (act: 'push' | 'pop') =>
          act === 'push' ? layer()?.getAttribute('data-current') === 'true' : layer() === null;
        let at = -1;
        const next = () => {
          at++;
          if (at === list.length) {
            watch.disconnect();
            resolve(seen);
          } else if (list[at] === 'push') window.__nav!.probe({ label: 'moving' });
          else window.__nav!.pop();
        };
        const watch = new MutationObserver(() => {
          look();
          if (at < list.length && ended(list[at]!)) next();
        });
        watch.observe(document.body, { subtree: true, childList: true, attributes: true });
        next();
      }),
    acts,
  );
}

test('a pushed page slides in and a popped one slides out', async ({ page }) => {
  await open(page);
  expect(await motionsDuring(page, ['push'])).toEqual(['enter:nav-slide-in']);
  await expect(page.locator('[data-route-layer="probe:moving"]')).toHaveAttribute('data-current', 'true');
  expect(await motionsDuring(page, ['pop'])).toEqual(['leave:nav-slide-out']);
  await expect(page.locator('[data-route-layer="probe:moving"]')).toHaveCount(0);
});

test('pages do not move when the user asks for reduced motion', async ({ browser }) => {
  const context = await browser.newContext({ reducedMotion: 'reduce', viewport: { width: 360, height: 690 } });
  const page = await context.newPage();
  await open(page);
  // From the push to the end of the pop that follows it, the page never moves.
  expect(await motionsDuring(page, ['push', 'pop'])).toEqual([]);
  await context.close();
});

test('on a touch tablet the app fills the screen and the scaler measures it', async ({ browser }, info) => {
  const context = await browser.newContext({
    viewport: { width: 768, height: 1024 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  await open(page);
  await page.evaluate(() => window.__nav!.push('daohang'));
  const current = page.locator('[data-current="true"]');
  await expect(current.getByTestId('app-bar')).toBeVisible();
  const root = await page.locator('#root').boundingBox();
  // The root must start at the corner and cover all 768 x 1024; these are CSS pixels, so the
  // device scale factor of 2 does not change them.
  expect(root).toMatchObject({ x: 0, y: 0, width: 768, height: 1024 });
  const bar = await current.getByTestId('app-bar').boundingBox();
  expect(bar?.width).toBeCloseTo(768, 0);
  await page.screenshot({ path: info.outputPath('tablet-navigation.png') });
  await context.close();
});

test('on a desktop window the phone frame stays and a dialog opens inside it', async ({ browser }, info) => {
  // A desktop window: a mouse, no touch screen.
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });
  const page = await context.newPage();
  await open(page);
  const frame = await page.locator('#root').boundingBox();
  // Only the size is compared, since the frame's position depends on the window around it.
  expect(frame).toMatchObject({ width: 360, height: 690 });
  if (!frame) throw new Error('no frame');
  // The web view asks before it hands an address to another app, in a dialog.
  await page.evaluate(() => window.__nav!.push('webViewvimbro', { url_data: 'foo:bar' }));
  await page.getByRole('button', { name: '打开' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('打开其他应用？');
  // Being a descendant of the root and lying within its edges are separate facts: a fixed element
  // can be inside the root and still be drawn elsewhere, so the boxes are compared below too.
  const inside = await page.evaluate(() =>
    document.getElementById('root')?.contains(document.querySelector('[role="dialog"]')),
  );
  expect(inside).toBe(true);
  const box = await dialog.boundingBox();
  if (!box) throw new Error('no dialog');
  // Half a pixel of slack allows for fractional positions.
  expect(box.x).toBeGreaterThanOrEqual(frame.x - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
  await page.screenshot({ path: info.outputPath('desktop-dialog.png') });
  await context.close();
});

test('on a touch tablet the demo drawer opens inside the app', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 768, height: 1024 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await open(page);
  await page.evaluate(() => window.__nav!.push('MainScreen'));
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // The drawer's edge swipe starts once the page has slid into place.
  await settled(page);
  const cdp = await context.newCDPSession(page);
  const at = (x: number) => [{ x, y: 500 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(3) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(3 + (500 * i) / 12) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByTestId('left-drawer')).toBeInViewport();
  const inside = await page.evaluate(() =>
    document.getElementById('root')?.contains(document.querySelector('[data-testid="left-drawer"]')),
  );
  expect(inside).toBe(true);
  await context.close();
});
