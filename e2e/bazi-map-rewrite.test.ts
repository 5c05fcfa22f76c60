// Browser test: the four-pillar chart keeps its sex and hour when a screen above rewrites the map.
import { expect, test } from '@playwright/test';

// A screen pushed above the chart (a reopened post) may rewrite the shared map's sex and hour; on return the
// whole chart, its heading rows included, still shows the person it was computed for.
test('on return the chart still shows the sex and hour it was computed with', async ({ page }, info) => {
  await page.goto('/?e2e');
  await page.waitForFunction(() => 'push' in (window.__nav ?? {}));
  await page.evaluate(() =>
    window.__nav!.push('BaziPaiPan', {
      date: '2000-01-01 12:00:00.000',
      sex: 1,
      shi: 12,
    }),
  );
  await expect(page.getByTestId('bazi-row-1')).toHaveText('姓名：  性别：男');
  const pillars = await page.getByTestId('bazi-pillar').allTextContents();
  const luck = await page.getByTestId('bazi-luck').textContent();

  await page.evaluate(() => {
    const nav = window.__nav!;
    const args = nav.topArgs()!;
    nav.probe({ label: 'above', args });
    args.sex = 2;
    args.shi = '8';
  });
  await expect(page.getByTestId('probe-above')).toBeVisible();
  await page.evaluate(() => window.__nav!.pop());

  await expect(page.getByTestId('bazi-chart')).toBeVisible();
  await expect(page.getByTestId('bazi-row-1')).toHaveText('姓名：  性别：男');
  await expect(page.getByTestId('bazi-row-2')).toContainText('2000年1月1日12时 农历:冬月廿五');
  await expect(page.getByTestId('bazi-row-5')).toHaveText('乾造：');
  expect(await page.getByTestId('bazi-pillar').allTextContents()).toEqual(pillars);
  expect(await page.getByTestId('bazi-luck').textContent()).toBe(luck);
  await page.screenshot({ path: info.outputPath('bazi-after-rewrite.png') });
});
