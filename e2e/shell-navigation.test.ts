// Browser tests of the navigator: the first screen, unknown names, the shared map, dialogs and the scaler.
import { expect, type Page, test } from '@playwright/test';
import { freeText } from './support/freeText';

// The app opened with "?e2e" exposes its navigator as window.__nav, with small probe screens to push.
declare global {
  interface Window {
    __map?: Record<string, unknown>;
  }
}

async function open(page: Page) {
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
}

const names = (page: Page) => page.evaluate(() => window.__nav!.names());
/** The first screen: the home calendar of route "/". */
const home = (page: Page) => page.getByTestId('home-screen');

test('a cold start shows route "/"; unknown and wrongly-cased names show 跳转错误 and back returns', async ({
  page,
}, info) => {
  await open(page);
  await expect(home(page).getByTestId('app-bar-title')).toHaveText('朔岚天书');
  expect(await names(page)).toEqual(['/']);
  for (const name of ['noSuchRoute', 'baziPaiPan']) {
    await page.evaluate(() => window.__nav!.probe({ label: 'pusher' }));
    await page.getByTestId('probe-input-pusher').fill(`typed before ${name}`);
    await page.evaluate((n) => window.__nav!.push(n), name);
    const unknown = page.getByTestId('unknown-page');
    await expect(unknown.getByRole('heading')).toHaveText('跳转错误');
    await expect(page.getByTestId('unknown-page-body')).toBeEmpty();
    if (name === 'baziPaiPan') await page.screenshot({ path: info.outputPath('unknown-page.png') });
    await page.goBack();
    await expect(unknown).toHaveCount(0);
    await expect(page.getByTestId('probe-input-pusher')).toHaveValue(`typed before ${name}`);
    await expect(page.getByTestId('probe-input-pusher')).toBeVisible();
    await page.evaluate(() => window.__nav!.pop());
  }
  expect(await names(page)).toEqual(['/']);
});

test('the pushed map is the same object; a covered screen keeps its text; "/" stacks a new first screen', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() => {
    window.__map = { seed: '1' };
    window.__nav!.probe({ label: 'root', args: window.__map });
  });
  await page.getByTestId('probe-input-root').fill('我的文字');
  // A named route takes the very map.
  await page.evaluate(() => window.__nav!.push('BaziPaiPan', window.__map));
  await expect(page.locator('[data-route-layer="BaziPaiPan"]')).toBeVisible();
  expect(await page.evaluate(() => window.__nav!.topArgs() === window.__map)).toBe(true);
  // Once the new page has slid in, the one beneath is no longer drawn.
  await expect(page.getByTestId('probe-root')).toBeHidden();
  // A screen above writes into the shared map; after the pops the screen beneath rebuilds and shows it.
  await page.evaluate(() => window.__nav!.probe({ label: 'top', args: window.__map }));
  await page.getByTestId('probe-input-top').fill('写给下面');
  await page.getByTestId('probe-write-top').click();
  expect(await page.evaluate(() => window.__map?.top)).toBe('写给下面');
  await page.evaluate(() => window.__nav!.pop());
  await page.goBack();
  await expect(page.getByTestId('probe-map-root')).toContainText('"top":"写给下面"');
  await expect(page.getByTestId('probe-input-root')).toHaveValue('我的文字');
  // Pushing "/" puts a new first screen above; the old one stays beneath.
  await page.evaluate(() => window.__nav!.push('/'));
  await expect(home(page)).toHaveCount(2);
  await expect(home(page).filter({ visible: true })).toHaveCount(1);
  expect(await names(page)).toEqual(['/', 'probe:root', '/']);
  await page.goBack();
  await page.goBack();
  expect(await names(page)).toEqual(['/']);
  await expect(home(page)).toBeVisible();
});

test('a dialog route shows the screen beneath, closes on a tap outside, and a route above it pops back to it', async ({
  page,
}, info) => {
  await open(page);
  await page.evaluate(() => window.__nav!.probe({ label: 'dlg', dialog: true }));
  const box = page.getByTestId('probe-box-dlg');
  await expect(box).toBeVisible();
  await expect(home(page)).toBeVisible();
  await page.screenshot({ path: info.outputPath('dialog.png') });
  // A tap inside the box keeps it.
  await page.getByTestId('probe-input-dlg').tap();
  await page.getByTestId('probe-input-dlg').fill('对话框里');
  await expect(box).toBeVisible();
  // A route pushed from the dialog sits above it; popping shows the dialog again, as it was.
  await page.evaluate(() => window.__nav!.push('LiuRenPaiPan', {}));
  await expect(page.locator('[data-route-layer="LiuRenPaiPan"]')).toBeVisible();
  await expect(box).toBeHidden();
  await page.goBack();
  await expect(box).toBeVisible();
  await expect(page.getByTestId('probe-input-dlg')).toHaveValue('对话框里');
  // A tap outside the box closes it.
  await page.touchscreen.tap(180, 20);
  await expect(box).toHaveCount(0);
  expect(await names(page)).toEqual(['/']);
});

test('the scaler follows the screen size and a long title shrinks to fit its box', async ({ page }, info) => {
  await open(page);
  await page.evaluate(() => window.__nav!.probe({ label: 's' }));
  const figures = page.getByTestId('probe-scaler-s');
  await expect(figures).toHaveText(JSON.stringify({ w: 360, h: 690, sp16: 16, fw08: 288 }));
  await page.setViewportSize({ width: 360, height: 1380 });
  await expect(figures).toHaveText(JSON.stringify({ w: 360, h: 1380, sp16: 16, fw08: 288 }));
  await page.setViewportSize({ width: 400, height: 690 });
  await expect(figures).toHaveText(JSON.stringify({ w: 400, h: 690, sp16: 16, fw08: 320 }));
  await page.setViewportSize({ width: 360, height: 690 });
  const title = page.getByTestId('probe-title-s');
  await expect(title).toHaveAttribute('data-font-size', /^(?!16$)\d+(\.\d+)?$/);
  const fit = await title.evaluate((el) => ({
    fits: el.scrollWidth <= el.clientWidth,
    size: Number.parseFloat(getComputedStyle(el).fontSize),
    box: el.parentElement?.clientWidth ?? 0,
  }));
  expect(fit.fits).toBe(true);
  expect(fit.size).toBeLessThan(16);
  expect(fit.size).toBeGreaterThan(4);
  // Over two lines the same title fits at its full size (11 characters a line); a short one keeps its full size.
  const title2 = page.getByTestId('probe-title2-s');
  const two = {
    lines: (await title2.evaluate(freeText)).lines,
    size: await title2.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize)),
  };
  expect(two).toEqual({ lines: 2, size: 16 });
  await expect(page.getByTestId('probe-short-s')).toHaveAttribute('data-font-size', '16');
  await page.getByTestId('probe-title-box-s').screenshot({ path: info.outputPath('shrunk-title.png') });
});
