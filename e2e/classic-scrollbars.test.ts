// Browser tests with classic scrollbars, the kind a desktop browser draws beside the content: a bar that takes
// width from its scroller. Headless Chromium hides them unless told otherwise, so this file launches its own.
import { test as base, expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    __map?: Record<string, unknown>;
  }
}

const test = base.extend({
  // A desktop page (mobile emulation draws overlay bars), in a browser that draws its scrollbars.
  launchOptions: async ({ launchOptions }, use) => {
    await use({ ...launchOptions, ignoreDefaultArgs: ['--hide-scrollbars'] });
  },
});
test.use({ isMobile: false, hasTouch: false, viewport: { width: 360, height: 690 } });

/** How wide the bars of a scroller that always shows one are on this browser. */
function barWidth(page: Page): Promise<number> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;top:0;width:100px;height:50px;overflow-y:scroll';
    document.body.appendChild(probe);
    const width = probe.offsetWidth - probe.clientWidth;
    probe.remove();
    return width;
  });
}

/** Opens the app, checks that this browser draws classic bars, and pushes `route` (none: stays on "/"). */
async function open(page: Page, route?: string) {
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  expect(await barWidth(page)).toBeGreaterThan(0);
  if (route === undefined) return;
  await page.evaluate((r) => {
    window.__map = { date: '2024-03-15 12:00:00', sex: 1, shi: 6, 原卦: [1, 2, 3, 4, 1, 2] };
    window.__nav!.push(r, window.__map);
  }, route);
}

test('the FengShui board keeps three palaces a row beside a classic scrollbar', async ({ page }, info) => {
  await open(page, 'Fengshui_page');
  const board = page.getByTestId('fengshui-board');
  await expect(board).toBeVisible();
  const top = (p: number) =>
    board.getByTestId(`fengshui-palace-${p}`).evaluate((e) => Math.round(e.getBoundingClientRect().top));
  // 巽 离 坤 / 震 (中) 兑 / 艮 坎 乾: the outer palaces of a row share its top, and the rows stand apart.
  const rows = [];
  for (const row of [
    [4, 9, 2],
    [3, 7],
    [8, 1, 6],
  ]) {
    const tops = await Promise.all(row.map(top));
    expect(new Set(tops).size, `palaces ${row}`).toBe(1);
    rows.push(tops[0]);
  }
  expect(new Set(rows).size).toBe(3);
  await page.screenshot({ path: info.outputPath('fengshui-classic-scrollbar.png') });
});

// Screens whose content is taller than the screen, with a board or grid as wide as the screen.
for (const [route, scroller] of [
  [undefined, 'home-scroll'],
  ['Fengshui_page', 'fengshui-scroll'],
  ['liuYao_paipan', 'liuyao-scroll'],
] as const) {
  test(`${scroller}: its bar takes no width and nothing runs out sideways`, async ({ page }) => {
    await open(page, route);
    const box = page.locator('[data-current="true"]').getByTestId(scroller);
    await expect(box).toBeVisible();
    const got = await box.evaluate((e: HTMLElement) => ({
      overflows: e.scrollHeight > e.clientHeight,
      bar: e.offsetWidth - e.clientWidth,
      sideways: e.scrollWidth - e.clientWidth,
    }));
    expect(got).toEqual({ overflows: true, bar: 0, sideways: 0 });
  });
}
