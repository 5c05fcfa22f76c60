// Browser tests of the category grid and the category list: a tile opens its list, pulls page it, back shows the grid.
import { expect, type Page, test } from '@playwright/test';
import { fingerDrag, scrollToEnd } from './support/pull';
import { sentinel } from './support/settle';

const LIU_REN = `/Json_out/article?field_fenlei_target_id=${encodeURIComponent('六壬')}&page=`;

const top = (page: Page) => page.locator('[data-current="true"]');

test('the grid, a tile, the pulls of its list, and back to the same tiles', async ({ page }, info) => {
  await page.goto('/?e2e&cachetest');
  await page.waitForFunction(() => window.__nav !== undefined);
  const asked: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // (the home screen's own list aside)
    if (u.pathname.startsWith('/Json_out') && u.pathname !== '/Json_out/article_home')
      asked.push(u.pathname + u.search);
  });
  // The map stays in the page, so that what the screens write into it can be read back.
  await page.evaluate(() => {
    const w = window as unknown as { __kaiJuanMap: Record<string, unknown> };
    w.__kaiJuanMap = {};
    window.__nav!.push('WebKaiJuanList', w.__kaiJuanMap);
  });
  const grid = top(page).getByTestId('kaijuan-screen');
  await expect(grid).toHaveAttribute('data-view', 'tiles');
  const tiles = grid.getByTestId('kaijuan-tile');
  await expect(tiles).toHaveCount(6);
  await expect(tiles.first().getByTestId('kaijuan-picture')).toHaveAttribute('data-state', 'loaded');
  await expect(grid.getByTestId('kaijuan-bar-title')).toHaveText('天书卷');
  // 360 wide: tiles of the whole part of 0.9 × 360 / 2; a short caption keeps its 16.
  expect((await tiles.first().boundingBox())?.width).toBe(162);
  await expect(tiles.first().getByTestId('kaijuan-tile-caption-text')).toHaveAttribute('data-font-size', '16');
  await page.screenshot({ path: info.outputPath('kaijuan-grid.png') });
  expect(asked).toEqual(['/Json_out/product?parent_target_id=651']);

  await tiles.filter({ hasText: '六壬' }).getByTestId('kaijuan-tile-caption').tap();
  const list = top(page).getByTestId('product-screen');
  await expect(list).toHaveAttribute('data-view', 'list');
  const map = await page.evaluate(() => (window as unknown as { __kaiJuanMap: Record<string, unknown> }).__kaiJuanMap);
  expect(map).toEqual({ title: 'name', image: 'field_list_img', id: 'name', fenlei_target_id: '六壬', urlA: LIU_REN });
  const items = list.getByTestId('product-item');
  await expect(items).toHaveCount(10);
  await expect(items.first().getByTestId('product-item-title-text')).toHaveAttribute('data-font-size', '16');
  await expect(list.getByTestId('product-footer-button')).toHaveText(['回第一页', '刷新', '装载更多']);
  await page.screenshot({ path: info.outputPath('kaijuan-list.png') });

  // A pull up at the end: "Release to load", a second's wait, then page 1 in place of page 0.
  const scroller = list.getByTestId('product-pull');
  await scrollToEnd(scroller);
  let f = await fingerDrag(page, scroller, -220);
  await expect(list.getByTestId('product-pull-footer-text')).toHaveText('Release to load');
  await f.lift();
  await expect(list.getByTestId('product-pull-footer-text')).toHaveText('Loading...');
  await expect(list).toHaveAttribute('data-page', '1');
  await expect(list).toHaveAttribute('data-view', 'list');
  // A pull down at the top: back to page 0 (and from there never below it).
  for (const page0 of ['0', '0']) {
    f = await fingerDrag(page, list.getByTestId('product-pull'), 200);
    await expect(list.getByTestId('product-pull-header-text')).toHaveText('Release to refresh');
    await f.lift();
    await expect(list.getByTestId('product-pull-header-text')).toHaveText('Refreshing...');
    await expect(list).toHaveAttribute('data-page', page0);
    await expect(list).toHaveAttribute('data-view', 'list');
  }
  await expect(items).toHaveCount(10);
  expect(asked.filter((a) => a.startsWith('/Json_out/article'))).toEqual([`${LIU_REN}0`, `${LIU_REN}1`]);

  // Back: the grid as it was, asking nothing.
  await page.evaluate(() => window.__nav!.pop());
  await expect(top(page).getByTestId('kaijuan-screen')).toBeVisible();
  await expect(top(page).getByTestId('kaijuan-tile')).toHaveCount(6);
  await sentinel(page);
  expect(asked.filter((a) => a.includes('/product'))).toHaveLength(1);
});
