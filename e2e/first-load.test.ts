// Browser tests of what the first screens load: the home screen and a chart opened at start draw with plain
// elements, without the styling engine and the material theme, which come with the first route that uses them.
import { expect, type Page, test } from '@playwright/test';

/** The app's scripts the page has loaded so far, by file name without its hash. */
const scripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js'))
      .map((p) => (p.split('/').pop() ?? '').replace(/-[\w-]{8}\.js$/, '')),
  );
const styleRules = (page: Page) => page.locator('style[data-emotion]').count();

test('the home screen, then a chart pushed over it, load no theme and write no style rules', async ({ page }) => {
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  await expect(page.getByTestId('home-news-list')).toBeVisible();
  await page.evaluate(() => window.__nav!.push('BaziPaiPan', { date: '2000-01-01 12:00:00.000', sex: 1, shi: 12 }));
  await expect(page.getByTestId('bazi-analysis')).toBeVisible();
  expect(await scripts(page)).not.toContain('appThemeHost');
  expect(await styleRules(page)).toBe(0);

  // A themed route brings the theme, and its controls their style rules.
  await page.evaluate(() => window.__nav!.push('LoginPage'));
  await expect(page.locator('[data-current="true"] input').first()).toBeVisible();
  expect(await scripts(page)).toContain('appThemeHost');
  expect(await styleRules(page)).toBeGreaterThan(0);
});
