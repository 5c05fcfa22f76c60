// Browser tests of the six-line casting dialog over a screen: closing, casts, line and hexagram picks, "排盘" and back.
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { WORKED_CAST, WORKED_DATE_TEXT } from '../src/page/liuYao/workedCast.fixture';

declare global {
  interface Window {
    __map?: Record<string, unknown>;
    __list?: unknown;
  }
}

const ALL_YANG = [1, 1, 1, 1, 1, 1];
const dialog = (page: Page) => page.getByTestId('liuyao-dialog');
const card = (page: Page) => page.getByTestId('chart-dialog-card');
const map = (page: Page) => page.evaluate(() => window.__map!.原卦);

/** The app with a probe screen holding the map, as the home screen holds its own. */
async function openProbe(page: Page) {
  await page.goto('/?e2e');
  await page.waitForFunction(() => typeof window.__nav?.liuYaoDialog === 'function');
  await page.evaluate((date) => {
    window.__map = { date, sex: 1, shi: 10 };
    window.__nav!.probe({ label: 'home', args: window.__map });
  }, WORKED_DATE_TEXT);
  await expect(page.getByTestId('probe-home')).toBeVisible();
}

/** Opens the dialog over the top screen with the map and the given computer cast. */
async function openDialog(page: Page, cast: readonly number[]) {
  await page.evaluate((c) => window.__nav!.liuYaoDialog(window.__map!, c), cast);
  await expect(dialog(page)).toBeVisible();
}

/** The six rows as drawn, top line first: glyph, mark and the line menu's text. */
function rows(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="liuyao-dialog-line"]')).map((row) => {
      const glyph = row.querySelector('[data-testid="yao-glyph"]')!.getAttribute('data-codepoint');
      const mark = row.querySelector('[data-testid="liuyao-dialog-mark"]')!.textContent;
      const menu = row.querySelector('[role="combobox"]')!.textContent;
      return `${glyph === 'e800' ? 'yang' : 'yin'} ${mark} ${menu}`;
    }),
  );
}

async function names(page: Page): Promise<string[]> {
  return [
    (await page.getByTestId('liuyao-dialog-main').textContent()) ?? '',
    (await page.getByTestId('liuyao-dialog-changed').textContent()) ?? '',
  ];
}

/** Opens a menu and taps one of its items; waits until the menu has gone. */
async function pick(page: Page, testId: string, item: string) {
  await page.getByTestId(testId).click();
  await page.getByRole('listbox').getByRole('option', { name: item, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

async function keep(page: Page, info: TestInfo, name: string) {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

/** Rows of a cast written as the dialog shows them, top line first. */
function shown(cast: readonly number[]): string[] {
  const glyph = ['yang', 'yin', 'yang', 'yin'];
  const mark = ["'", "' '", '○', 'X'];
  const name = ['少阳', '少阴', '老阳', '老阴'];
  return [...cast].reverse().map((v) => `${glyph[v - 1]} ${mark[v - 1]} ${name[v - 1]}`);
}

test('the screen beneath stays visible; a tap beside the card closes it, a tap on the card does not', async ({
  page,
}, info) => {
  await openProbe(page);
  await openDialog(page, ALL_YANG);
  // The probe stays drawn under the dim, which is black at 54 %.
  const beneath = await page.evaluate(() => {
    const layers = Array.from(document.querySelectorAll<HTMLElement>('[data-route-layer]'));
    const top = layers[layers.length - 1]!;
    const barrier = top.querySelector<HTMLElement>('[data-testid="route-barrier"]')!;
    return {
      layers: layers.map((l) => getComputedStyle(l).visibility),
      dim: getComputedStyle(barrier).backgroundColor,
      kind: top.getAttribute('data-route-kind'),
      motion: top.getAttribute('data-nav-motion'),
    };
  });
  expect(beneath).toEqual({
    layers: ['hidden', 'visible', 'visible'],
    dim: 'rgba(0, 0, 0, 0.54)',
    kind: 'dialog',
    motion: null,
  });
  await expect(page.getByTestId('probe-label')).toBeVisible();
  const box = (await card(page).boundingBox())!;
  expect(box).toEqual({ x: 36, y: 86.25, width: 288, height: 517.5 });
  // The card's content fits at the design size: nothing to scroll.
  expect(await card(page).evaluate((c) => c.scrollHeight <= c.clientHeight)).toBe(true);
  await keep(page, info, 'liuyao-dialog-open');

  // A blank part of the card: its top left corner and its right margin beside the rows.
  await page.touchscreen.tap(box.x + 4, box.y + 4);
  await page.touchscreen.tap(box.x + box.width - 4, box.y + box.height / 2);
  await expect(dialog(page)).toBeVisible();
  // Beside the card.
  await page.touchscreen.tap(box.x / 2, box.y + box.height / 2);
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('[data-current="true"]').getByTestId('probe-home')).toBeVisible();

  // "退出" closes; the map keeps the lines as they last stood.
  await openDialog(page, ALL_YANG);
  await pick(page, 'liuyao-dialog-menu-4', '老阴');
  await page.getByRole('button', { name: '退出' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await map(page)).toEqual([1, 1, 1, 4, 1, 1]);

  // The system back pops the dialog like any route.
  await openDialog(page, ALL_YANG);
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('probe-home')).toBeVisible();
});

test('two openings with two casts write each cast into 原卦 and show it', async ({ page }, info) => {
  await openProbe(page);
  const first = [1, 3, 2, 4, 1, 2];
  const second = [4, 4, 2, 1, 3, 1];
  await openDialog(page, first);
  expect(await map(page)).toEqual(first);
  expect(await rows(page)).toEqual(shown(first));
  expect(await names(page)).toEqual(['水泽节', '泽雷随']);
  await page.evaluate(() => {
    window.__list = window.__map!.原卦;
  });
  await page.getByRole('button', { name: '退出' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await openDialog(page, second);
  expect(await map(page)).toEqual(second);
  expect(await page.evaluate(() => window.__map!.原卦 !== window.__list)).toBe(true);
  expect(await rows(page)).toEqual(shown(second));
  // Main 222 111: 坤 below, 乾 above; the moving lines 1, 2 and 5 turn over to 112 121: 兑 below, 离 above.
  expect(await names(page)).toEqual(['天地否', '火泽睽']);
  // Each line is drawn inside its cell, 10 high.
  const glyphs = await page.getByTestId('liuyao-dialog-glyph').evaluateAll((cells) =>
    cells.map((cell) => {
      const c = cell.getBoundingClientRect();
      const g = cell.querySelector('[data-testid="yao-glyph"]')!.getBoundingClientRect();
      return { inside: g.left >= c.left && g.right <= c.right, width: g.width, height: g.height, cell: c.width };
    }),
  );
  expect(glyphs).toHaveLength(6);
  for (const g of glyphs) expect(g).toEqual({ inside: true, width: g.cell, height: 10, cell: g.cell });
  await keep(page, info, 'liuyao-dialog-second-cast');
});

test('all young yang: line 1 to 老阳 and to 老阴 names the pair, the map keeps the same list', async ({
  page,
}, info) => {
  await openProbe(page);
  await openDialog(page, ALL_YANG);
  expect(await names(page)).toEqual(['乾为天', '乾为天']);
  await page.evaluate(() => {
    window.__list = window.__map!.原卦;
  });
  const sameList = () => page.evaluate(() => window.__map!.原卦 === window.__list);

  await pick(page, 'liuyao-dialog-menu-1', '老阳');
  expect(await names(page)).toEqual(['乾为天', '天风姤']);
  expect((await rows(page))[5]).toBe('yang ○ 老阳');
  expect(await map(page)).toEqual([3, 1, 1, 1, 1, 1]);
  expect(await sameList()).toBe(true);

  await pick(page, 'liuyao-dialog-menu-1', '老阴');
  expect(await names(page)).toEqual(['天风姤', '乾为天']);
  expect((await rows(page))[5]).toBe('yin X 老阴');
  expect(await map(page)).toEqual([4, 1, 1, 1, 1, 1]);
  expect(await sameList()).toBe(true);
  await keep(page, info, 'liuyao-dialog-line-pick');
});

test('main 乾为天 and changed 坤为地 give six old yang lines; the same hexagram twice gives no moving line', async ({
  page,
}, info) => {
  await openProbe(page);
  await openDialog(page, [2, 1, 2, 1, 2, 1]);
  await page.evaluate(() => {
    window.__list = window.__map!.原卦;
  });
  await pick(page, 'liuyao-dialog-main', '乾为天');
  await pick(page, 'liuyao-dialog-changed', '坤为地');
  expect(await names(page)).toEqual(['乾为天', '坤为地']);
  expect(await rows(page)).toEqual(Array(6).fill('yang ○ 老阳'));
  expect(await map(page)).toEqual([3, 3, 3, 3, 3, 3]);
  expect(await page.evaluate(() => window.__map!.原卦 !== window.__list)).toBe(true);
  await keep(page, info, 'liuyao-dialog-qian-kun');

  await pick(page, 'liuyao-dialog-changed', '乾为天');
  expect(await names(page)).toEqual(['乾为天', '乾为天']);
  expect(await rows(page)).toEqual(Array(6).fill("yang ' 少阳"));
  await pick(page, 'liuyao-dialog-main', '水火既济');
  await pick(page, 'liuyao-dialog-changed', '水火既济');
  expect(await map(page)).toEqual([1, 2, 1, 2, 1, 2]);
  const marks = await page.getByTestId('liuyao-dialog-mark').allTextContents();
  expect(marks).toEqual(["' '", "'", "' '", "'", "' '", "'"]);
  await keep(page, info, 'liuyao-dialog-same-pair');
});

test('"排盘" charts over the dialog; back shows the same lines; a change charts the lines as they stand', async ({
  page,
}, info) => {
  await openProbe(page);
  await openDialog(page, WORKED_CAST);
  const top = page.locator('[data-current="true"]');
  const piece = (n: number) => top.locator(`[data-testid="liuyao-screen"] [data-piece="${n}"]`);

  // Right after opening: the computer cast.
  await page.getByRole('button', { name: '排盘' }).click();
  await expect(top.getByTestId('liuyao-screen')).toBeVisible();
  expect(await page.evaluate(() => window.__nav!.names())).toEqual(['/', 'probe:home', null, 'liuYao_paipan']);
  expect(await page.evaluate(() => window.__nav!.topArgs() === window.__map)).toBe(true);
  await expect(piece(7)).toHaveText('水泽节');
  await expect(piece(8)).toHaveText(' 泽雷随 ');
  await keep(page, info, 'liuyao-dialog-chart');

  // Back: the dialog with the same lines.
  const before = await rows(page);
  await page.goBack();
  await expect(top.getByTestId('liuyao-dialog')).toBeVisible();
  expect(await rows(page)).toEqual(before);
  expect(await names(page)).toEqual(['水泽节', '泽雷随']);

  // Line 6 becomes old yin: 1 3 2 4 1 4, changed 122 111 (震 below, 乾 above); the chart follows.
  await pick(page, 'liuyao-dialog-menu-6', '老阴');
  expect(await names(page)).toEqual(['水泽节', '天雷无妄']);
  await page.getByRole('button', { name: '排盘' }).click();
  await expect(top.getByTestId('liuyao-screen')).toBeVisible();
  expect(await page.evaluate(() => window.__map!.原卦)).toEqual([1, 3, 2, 4, 1, 4]);
  await expect(piece(7)).toHaveText('水泽节');
  await expect(piece(8)).toHaveText(' 天雷无妄 ');
  await keep(page, info, 'liuyao-dialog-chart-again');
  await page.goBack();
  await expect(top.getByTestId('liuyao-dialog')).toBeVisible();
  expect((await rows(page))[0]).toBe('yin X 老阴');
});

test('on a screen far lower than the design size the form scrolls inside the card, from its top', async ({
  page,
}, info) => {
  // Rows and texts shrink with the screen; only the fixed spacers make the content taller than a very low card.
  await page.setViewportSize({ width: 360, height: 160 });
  await openProbe(page);
  await openDialog(page, ALL_YANG);
  const box = (await card(page).boundingBox())!;
  expect(box.height).toBeCloseTo(120, 0);
  const scroll = await card(page).evaluate((c) => ({
    scrolls: c.scrollHeight > c.clientHeight,
    titleTop:
      c.querySelector('[data-testid="chart-dialog-title"]')!.getBoundingClientRect().top -
      c.getBoundingClientRect().top,
  }));
  // The top spacer is above the title, inside the card: nothing is cut off above the scrolling content.
  expect(scroll).toEqual({ scrolls: true, titleTop: 20 });
  await page.getByRole('button', { name: '排盘' }).scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: '排盘' })).toBeInViewport();
  // The six lines stay apart, each lower than its row, where rows are lower than a line's usual height.
  const lines = await card(page)
    .getByTestId('liuyao-dialog-line')
    .evaluateAll((rows) =>
      rows.map((row) => {
        const r = row.getBoundingClientRect();
        const g = row.querySelector('[data-testid="yao-glyph"]')!.getBoundingClientRect();
        return g.height > 0 && g.top >= r.top && g.bottom <= r.bottom;
      }),
    );
  expect(lines).toEqual([true, true, true, true, true, true]);
  await keep(page, info, 'liuyao-dialog-small-screen');
});
