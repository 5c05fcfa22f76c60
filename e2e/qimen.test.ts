// Browser tests of the QiMen chart screen: header lines, board, the 演卦 toggle, the post and maps it cannot chart.
import { expect, type Page, test } from '@playwright/test';
import {
  LOADER_DEFAULTS,
  WORKED_BOARD,
  WORKED_DATAKEY,
  WORKED_HEADER,
  WORKED_QIMEN_DATE_TEXT,
  WORKED_YUANGUA,
  workedQiMenPost,
} from '../src/page/qiMen/qiMen.fixture';

/**
 * Optional, because nothing sets it until openChart has loaded the page, and each new load wipes
 * it.
 */
declare global {
  interface Window {
    __map?: Record<string, unknown>;
  }
}

/**
 * The defaults are spread last, so they would win over a key of the same name before them. Tests
 * vary the chart by spreading WORKED first and putting their own keys after it.
 */
const WORKED = { date: WORKED_QIMEN_DATE_TEXT, sex: 1, shi: 10, ...LOADER_DEFAULTS };

/** Opens the app, then the chart with `map` kept as `window.__map`; page errors are collected into `errors`. */
async function openChart(page: Page, map: Record<string, unknown>, errors: string[] = []) {
  // Registered before goto, so errors during start-up are collected too. Each call adds one more
  // listener to the same page, which is why a caller that checks errors passes a fresh array.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  // The texts shrink to fit by measuring themselves, so the fonts must be loaded before the chart
  // is pushed; a fallback font would give other widths.
  await page.evaluate(() => document.fonts.ready);
  // The map is copied on its way into the browser. Keeping that copy on window and pushing the
  // same object lets later tests see what the screen writes into it and compare identity.
  await page.evaluate((m) => {
    window.__map = m;
    window.__nav!.push('QiMenPaiPan', window.__map);
  }, map);
  await expect(top(page).getByTestId('qimen-screen')).toBeVisible();
  await settle(page);
}

/** Lets the shrinking texts measure themselves. */
async function settle(page: Page) {
  // The first callback runs before the coming paint, the second one frame later, so one complete
  // layout and paint lies between the call and its return.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const top = (page: Page) => page.locator('[data-current="true"]');
/**
 * Returns the raw textContent, where toHaveText would normalise white space; trailing and double
 * spaces in the header lines are therefore part of what is compared. It waits for the element to
 * exist but reads it only once.
 */
const textOf = (page: Page, id: string) =>
  top(page)
    .getByTestId(id)
    .evaluate((e) => e.textContent);
const header = async (page: Page) => ({
  date: await textOf(page, 'qimen-date'),
  lunar: await textOf(page, 'qimen-lunar'),
  pillars: await textOf(page, 'qimen-pillars'),
  xunShou: await textOf(page, 'qimen-xunshou'),
  duty: await textOf(page, 'qimen-duty'),
});
/**
 * Returns pairs in the order the keys were added, so comparing with the expected post also checks
 * the order of writing. Entries outside 咨询page and field_ are left out, as the map also carries
 * the chart's input.
 */
const posted = (page: Page) =>
  page.evaluate(() => Object.entries(window.__map ?? {}).filter(([k]) => k === '咨询page' || k.startsWith('field_')));
/**
 * Null means the key was never written, which differs from a stored 不演卦. The value sits under v
 * inside a JSON wrapper.
 */
const storedYanGua = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('kv:奇门演卦');
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  });

test('the worked chart: header lines, the toggle beside the date, the board, "原卦"', async ({ page }, info) => {
  await openChart(page, WORKED);
  await expect(top(page).getByTestId('app-bar-title')).toHaveText('朔岚天书--奇门排盘');
  expect(await header(page)).toEqual(WORKED_HEADER);
  const toggle = top(page).getByTestId('qimen-yangua');
  await expect(toggle).toHaveText('演卦');
  const [date, tog] = await Promise.all([top(page).getByTestId('qimen-date').boundingBox(), toggle.boundingBox()]);
  // Zero digits means the tops may differ by less than half a pixel.
  expect(tog!.y).toBeCloseTo(date!.y, 0);
  // In floating point 0.7 * 360 is just under 252, so floor gives 251 and the toggle must start at
  // least 250 pixels right of the date.
  expect(tog!.x).toBeGreaterThanOrEqual(date!.x + Math.floor(0.7 * 360) - 1);

  const cells = await top(page)
    .getByTestId('qimen-cell')
    .evaluateAll((els) =>
      els.map((cell) => {
        // A missing element gives an empty text instead of throwing, so a gap appears in the
        // comparison of rows with its palace beside it.
        const t = (id: string) => (cell.querySelector(`[data-testid="${id}"]`)?.textContent ?? '').trim();
        const r = cell.getBoundingClientRect();
        return {
          row: [Number(cell.getAttribute('data-palace')), t('qimen-god'), t('qimen-star'), t('qimen-door')]
            .concat([t('qimen-heaven'), t('qimen-earth')])
            .map(String),
          x: r.left,
          y: r.top,
          w: r.width,
          h: r.height,
          bg: getComputedStyle(cell).backgroundColor,
        };
      }),
    );
  // Both sides are turned into strings, since the page yields text where the fixture may hold
  // numbers. The order counts too: cells are read in document order.
  expect(cells.map((c) => c.row)).toEqual(WORKED_BOARD.map((r) => r.map(String)));
  // Three rows of three, each cell a square 0.29 of the width, on the translucent grey.
  const side = Math.floor(0.29 * 360);
  // With a width of 360 the side is floor(104.4) = 104 pixels.
  for (const c of cells) expect([c.w, c.h, c.bg]).toEqual([side, side, 'rgba(55, 55, 55, 0.118)']);
  // Tops are rounded first, so fractions of a pixel cannot make one row look like two.
  expect(new Set(cells.map((c) => Math.round(c.y))).size).toBe(3);
  for (let r = 0; r < 3; r++) {
    // Takes cells 0 to 2, then 3 to 5, then 6 to 8; each group must share one top and run from
    // left to right, which ties the document order to the visible grid.
    const row = cells.slice(3 * r, 3 * r + 3);
    expect(new Set(row.map((c) => Math.round(c.y))).size).toBe(1);
    expect(row[0]!.x).toBeLessThan(row[1]!.x);
    expect(row[1]!.x).toBeLessThan(row[2]!.x);
  }
  // The colours of god, star and door; the pillars in orange.
  const colours = await top(page)
    .locator('[data-testid="qimen-cell"][data-palace="4"]')
    .evaluate((cell) =>
      ['qimen-god', 'qimen-star', 'qimen-door'].map((id) => {
        const s = getComputedStyle(cell.querySelector(`[data-testid="${id}"]`)!);
        return `${s.color} ${s.fontWeight}`;
      }),
    );
  expect(colours).toEqual(['rgb(239, 108, 0) 600', 'rgb(229, 57, 53) 600', 'rgb(21, 101, 192) 600']);
  expect(
    await top(page)
      .getByTestId('qimen-yangua')
      .evaluate((e) => getComputedStyle(e.firstElementChild!).color),
  ).toBe('rgb(244, 67, 54)');
  // The chart writes 原卦 into the map by itself: the toggle has not been touched yet.
  expect(await page.evaluate(() => window.__map?.原卦)).toEqual(WORKED_YUANGUA);
  // The add button: 56 × 56, pink plus on yellow at 0.75.
  const add = top(page).getByTestId('qimen-add');
  // A missing box gives undefined sizes, so the comparison fails with a readable difference.
  const box = await add.boundingBox();
  expect([box?.width, box?.height]).toEqual([56, 56]);
  expect(await add.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color])).toEqual([
    'rgba(255, 255, 0, 0.75)',
    'rgb(233, 30, 99)',
  ]);
  await page.screenshot({ path: info.outputPath('qimen-worked.png'), fullPage: true });
  await info.attach('qimen-worked', { path: info.outputPath('qimen-worked.png'), contentType: 'image/png' });
});

test('the toggle shows the hexagram, then hides it; map and store follow; the label stays', async ({ page }, info) => {
  await openChart(page, WORKED);
  const toggle = top(page).getByTestId('qimen-yangua');
  await expect(top(page).getByTestId('qimen-gua')).toBeHidden();
  // Opening the chart alone must not store a choice; otherwise the checks after the clicks would
  // prove little.
  expect(await storedYanGua(page)).toBeNull();

  await toggle.click();
  await expect(top(page).getByTestId('qimen-gua').getByTestId('liuyao-flow')).toBeVisible();
  await expect(top(page).getByTestId('qimen-gua').getByTestId('liuyao-row')).toHaveCount(6);
  expect(await page.evaluate(() => window.__map?.奇门演卦)).toBe('演卦');
  // The map is read at once but the store is polled, because the stored value may arrive a little
  // after the click.
  await expect.poll(() => storedYanGua(page)).toBe('演卦');
  await expect(toggle).toHaveText('演卦');
  await settle(page);
  await page.screenshot({ path: info.outputPath('qimen-yangua.png'), fullPage: true });
  await info.attach('qimen-yangua', { path: info.outputPath('qimen-yangua.png'), contentType: 'image/png' });

  await toggle.click();
  await expect(top(page).getByTestId('qimen-gua')).toBeHidden();
  // Hiding records 不演卦 instead of removing the key, so "switched off" stays distinct from "never
  // chosen". 原卦 is unaffected, as checked below.
  expect(await page.evaluate(() => window.__map?.奇门演卦)).toBe('不演卦');
  await expect.poll(() => storedYanGua(page)).toBe('不演卦');
  await expect(toggle).toHaveText('演卦');
  expect(await page.evaluate(() => window.__map?.原卦)).toEqual(WORKED_YUANGUA);
});

test('"+" writes exactly the post, drops an earlier chart\'s fields, pushes the very map; twice', async ({ page }) => {
  // The three extra fields stand for leftovers of another chart. The exact comparison of the post
  // fails if one of them survives.
  await openChart(page, { ...WORKED, field_biaozhi: '17161554', field_benming: '甲子', field_xingnian: '乙丑' });
  await top(page).getByTestId('qimen-add').click();
  await expect(page.locator('[data-route-layer="webAdd_node"]')).toBeVisible();
  expect(await posted(page)).toEqual(workedQiMenPost());
  // Compared inside the browser, because an object returned to the test is a copy and could never
  // be identical.
  expect(await page.evaluate(() => window.__nav!.topArgs() === window.__map)).toBe(true);

  await page.evaluate(() => window.__nav!.pop());
  await expect(top(page).getByTestId('qimen-add')).toBeVisible();
  await top(page).getByTestId('qimen-yangua').click();
  await top(page).getByTestId('qimen-add').click();
  await expect(page.locator('[data-route-layer="webAdd_node"]')).toBeVisible();
  // The second post differs in one place: the toggle's value inside the data key goes from null to
  // "演卦". This string replace changes only the first match.
  expect(await posted(page)).toEqual(workedQiMenPost(WORKED_DATAKEY.replace('"奇门演卦":null', '"奇门演卦":"演卦"')));
  expect(await page.evaluate(() => window.__nav!.topArgs() === window.__map)).toBe(true);
  // One form on the stack, not two: the pop removed the first before the second was pushed.
  expect(await page.evaluate(() => window.__nav!.names())).toEqual(['/', 'QiMenPaiPan', 'webAdd_node']);
});

test('2000-12-18 12:00 by 置闰 and by 综合; the date line ignores the minute', async ({ page }) => {
  // The hour is given twice, in date and in shi, so both change together.
  const winter = { ...WORKED, date: '2000-12-18 12:00:00.000', shi: 12 };
  await openChart(page, winter);
  expect([await textOf(page, 'qimen-lunar'), await textOf(page, 'qimen-duty')]).toEqual([
    '农历:冬月廿三  冬至上元  阳遁1局',
    '天芮值符落5宫  死门值使落1宫',
  ]);
  // The same moment under the other method: 冬至上元 阳遁1局 becomes 大雪上元 阴遁4局, and the duty star and
  // door move with it.
  await openChart(page, { ...winter, 奇门起局: '综合' });
  expect(await textOf(page, 'qimen-lunar')).toContain('大雪上元  阴遁4局');
  expect(await textOf(page, 'qimen-duty')).toBe('天冲值符落9宫  伤门值使落4宫');

  const lines: (string | null)[] = [];
  for (const date of ['2021-07-09 13:05:00.000', '2021-07-09 13:55:00.000']) {
    await openChart(page, { ...WORKED, date, shi: 13 });
    lines.push(await textOf(page, 'qimen-date'));
  }
  // Both 13:05 and 13:55 read 13时; the space at the end belongs to the line.
  expect(lines).toEqual(['排盘日期:2021年7月9日13时 ', '排盘日期:2021年7月9日13时 ']);
});

test('odd maps give a message or a chart, never a crash', async ({ page }, info) => {
  const cases: Array<[string, Record<string, unknown>, string]> = [
    ['1901', { ...WORKED, date: '1901-06-01 10:00:00.000' }, 'message'],
    ['xyz', { ...WORKED, 奇门起局: 'xyz' }, 'chart'],
    ['midnight', { ...WORKED, date: '2000-03-22 00:00:00.000', shi: 0 }, 'chart'],
  ];
  // The name is handed to the expects as their message, so a failure tells which map caused it.
  for (const [name, map, expected] of cases) {
    const errors: string[] = [];
    await openChart(page, map, errors);
    if (expected === 'message') {
      await expect(top(page).getByTestId('qimen-unavailable'), name).toHaveText(
        '无法排盘排盘日期须在1902年至2087年之间（收到1901年）',
      );
      await expect(top(page).getByTestId('qimen-board'), name).toBeHidden();
      await expect(top(page).getByTestId('qimen-add'), name).toBeHidden();
      // Gives false only if the map exists and lacks 原卦; a lost map would give undefined and fail.
      expect(await page.evaluate(() => window.__map && '原卦' in window.__map), name).toBe(false);
      await page.screenshot({ path: info.outputPath('qimen-1901.png'), fullPage: true });
      await info.attach('qimen-1901', { path: info.outputPath('qimen-1901.png'), contentType: 'image/png' });
    } else {
      await expect(top(page).getByTestId('qimen-board'), name).toBeVisible();
    }
    // Checked for the message case as well: refusing a date must not raise a page error.
    expect(errors, name).toEqual([]);
  }
  // An unknown method name yields the very header of the worked chart, which the loop above did
  // not check.
  await openChart(page, { ...WORKED, 奇门起局: 'xyz' });
  expect(await header(page)).toEqual(WORKED_HEADER);
  await openChart(page, { ...WORKED, date: '2000-03-22 00:00:00.000', shi: 0 });
  expect(await textOf(page, 'qimen-lunar')).toBe('农历:二月十七  惊蛰上元  阳遁1局');
});
