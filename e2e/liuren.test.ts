// Browser tests of the six-ren chart screen: the worked chart's board, taps, birth lines, the server's tags, the post.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DateToBaZi } from '../src/baziLib/DateToBaZi';
import { chartOf, without, workedArgs } from '../src/page/liuRen_paipan/liuRen.fixture';
import { DateTime } from '../src/platform/plain/datetime';

/**
 * Merges into the global Window type, so the code run in the page can read and write
 * `window.__map` without a cast.
 */
declare global {
  interface Window {
    __map?: Record<string, unknown>;
  }
}

/**
 * Built once and shared by all the tests here, so they change it only through copies: a spread
 * with other values, or `without` for a missing key.
 */
const WORKED = workedArgs();
const VOID_FILL = 'rgba(55, 55, 55, 0.118)';
/**
 * The computed background of an element that has none, which is how a palace without a fill is
 * told apart.
 */
const NO_FILL = 'rgba(0, 0, 0, 0)';
const RED = 'rgb(229, 57, 53)';

/**
 * Each call loads the app afresh, so a test can call it several times and nothing the previous
 * chart wrote into its map carries over. Fonts are awaited before the push, because the texts'
 * sizes and boxes are measured later and would differ in a fallback font.
 */
async function openChart(page: Page, map: Record<string, unknown>) {
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  await page.evaluate(() => document.fonts.ready);
  // Playwright serialises `m`, so the page holds its own copy and WORKED stays as it was. The same
  // page object is kept on `window` and pushed as the arguments: what the screen writes into it
  // can be read back, and identity checks against `topArgs()` make sense.
  await page.evaluate((m) => {
    window.__map = m;
    window.__nav!.push('LiuRenPaiPan', window.__map);
  }, map);
  await expect(top(page).getByTestId('liuren-screen')).toBeVisible();
  await settle(page);
}

/** Lets the shrinking texts measure themselves. */
async function settle(page: Page) {
  // The inner callback runs one frame after the outer one, so a complete frame with its layout has
  // passed before anything is measured.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Limits each lookup to the route layer on top, so that equal test ids in layers below it do not
 * match.
 */
const top = (page: Page) => page.locator('[data-current="true"]');
/**
 * Finds a palace by its ground branch, not by the branch written in it: in the worked chart the
 * palace 子 shows 巳.
 */
const palace = (page: Page, ground: string) =>
  top(page).locator(`[data-testid="liuren-palace"][data-ground="${ground}"]`);
/**
 * Returns the raw `textContent`. `toHaveText` would collapse and trim white space, and the padding
 * spaces are part of what these tests check.
 */
const text = (page: Page, id: string) =>
  top(page)
    .getByTestId(id)
    .evaluate((e) => e.textContent);
/**
 * Raw texts in document order. `evaluateAll` does not wait for elements and gives an empty array
 * when none match, so the screen must already be up.
 */
const texts = (page: Page, id: string) =>
  top(page)
    .getByTestId(id)
    .evaluateAll((es) => es.map((e) => e.textContent));
/**
 * A shallow copy taken at the moment of the call; call it again after a tap to see what was
 * written.
 */
const map = (page: Page) => page.evaluate(() => ({ ...window.__map }));

/** Where every palace is drawn, its fill, and the centre panel's box, relative to the board's left edge. */
function boardLayout(page: Page) {
  return page.evaluate(() => {
    const scope = document.querySelector('[data-current="true"]')!;
    const board = scope.querySelector('[data-testid="liuren-board"]')!.getBoundingClientRect();
    // Positions are rounded to whole pixels but width and height are not, so the size checks below
    // hold only if the drawn sizes are exactly whole numbers.
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { x: Math.round(r.left - board.left), y: Math.round(r.top - board.top), w: r.width, h: r.height };
    };
    // Keyed by ground branch in document order, which is also the order `Object.entries` gives
    // back to the fill check.
    const palaces = Object.fromEntries(
      Array.from(scope.querySelectorAll('[data-testid="liuren-palace"]')).map(
        (p) => [p.getAttribute('data-ground') ?? '', { ...box(p), fill: getComputedStyle(p).backgroundColor }] as const,
      ),
    );
    const centre = box(scope.querySelector('[data-testid="liuren-centre"]')!);
    return { palaces, centre, boardWidth: board.width, window: window.innerWidth };
  });
}

test('the worked chart: palaces, fills and the centre panel at 360 × 690', async ({ page }, info) => {
  await openChart(page, WORKED);
  expect(await text(page, 'app-bar-title')).toBe('朔岚天书-大六壬排盘');

  const { palaces } = await boardLayout(page);
  // The two filled palaces are the branches that the centre panel lists as 申酉空.
  const filled = Object.entries(palaces).filter(([, p]) => p.fill !== NO_FILL);
  expect(filled.map(([g, p]) => [g, p.fill])).toEqual([
    ['申', VOID_FILL],
    ['酉', VOID_FILL],
  ]);
  // The three terms of a palace from top to bottom of the markup: stem, heaven branch, general.
  // The stem carries a trailing space, and ○ stands in its place over a void branch, as with 申 in
  // the palace 卯.
  const terms = (g: string) =>
    palace(page, g)
      .getByTestId('liuren-term')
      .evaluateAll((es) => es.map((e) => e.textContent));
  // These follow from 戌 lying over the hour 巳. 子 is seven steps after 巳, and seven steps after 戌
  // is 巳; 卯 is ten steps on, which gives 申; 申 is three steps on, which gives 丑.
  expect(await terms('子')).toEqual(['辛 ', '巳', '太常']);
  expect(await terms('卯')).toEqual(['○ ', '申', '青龙']);
  expect(await terms('申')).toEqual(['丁 ', '丑', '贵人']);
  // The list is looked up by the heaven branch 巳, though it is drawn in the palace 子. The length
  // check keeps a missing list, turned into an empty one here, from matching an empty palace.
  const spirits = chartOf(WORKED).spiritLists.巳 ?? [];
  expect(spirits).toHaveLength(16);
  expect(await palace(page, '子').getByTestId('liuren-spirit').textContent()).toBe(spirits.join(' '));
  // The heaven branch in deep orange, weight 900; the general in teal, weight 600.
  const looks = await palace(page, '子')
    .getByTestId('liuren-term')
    .evaluateAll((es) =>
      es.map((e) => [getComputedStyle(e.firstElementChild!).color, getComputedStyle(e.firstElementChild!).fontWeight]),
    );
  // The stem's look is left out by the slice. Colour and weight are read from the inner element
  // because that is the one carrying the text style.
  expect(looks.slice(1)).toEqual([
    ['rgb(230, 81, 0)', '900'],
    ['rgb(0, 138, 114)', '600'],
  ]);

  expect(await text(page, 'liuren-date')).toBe('日期:2000年3月21日10时');
  // The nine trailing spaces are part of the text, so this needs the raw comparison.
  expect(await text(page, 'liuren-lunar')).toBe(`农历:二月十六${' '.repeat(9)}`);
  expect(await text(page, 'liuren-pillars')).toBe('四柱：庚辰 己卯 戊寅 丁巳 ');
  // The bracketed character is the last one of the general riding that branch: 戌 has 六合 and 巳 has
  // 太常, as in the transmission rows below.
  expect(await text(page, 'liuren-general-hour')).toBe('戌(合)将   巳(常)时  申酉空');
  const red = await top(page)
    .getByTestId('liuren-general-hour')
    .evaluate((e) => getComputedStyle(e.firstElementChild!).color);
  expect(red).toBe(RED);
  const rows = await top(page)
    .getByTestId('liuren-transmission')
    .evaluateAll((rs) => rs.map((r) => Array.from(r.children).map((c) => c.textContent)));
  // Each row holds relation with stem, then branch, then general. The middle row agrees with the
  // palace 子 above: 辛, 巳, 太常.
  expect(rows).toEqual([
    ['妻财 丙', '子', '螣蛇'],
    ['父母 辛', '巳', '太常'],
    ['兄弟 甲', '戌', '六合'],
  ]);
  // Rows are generals, upper branches and lower signs; the lessons read from right to left. The
  // first is 戌 over the day stem 戊, the second 卯 over that 戌, the third 未 over the day branch 寅,
  // the fourth 子 over that 未.
  expect(await texts(page, 'liuren-lesson')).toEqual([
    '  蛇   空   阴   合',
    '  子   未   卯   戌',
    '  未   寅   戌   戊',
  ]);
  // Every centre-panel text stands on one line, uncut, inside the panel.
  const cut = await top(page)
    .getByTestId('liuren-centre')
    .evaluate((panel) => {
      const right = panel.getBoundingClientRect().right;
      // A text counts as cut if its content is wider than its own box or if the box passes the
      // panel's right edge. Half a pixel is allowed for fractional layout.
      return Array.from(panel.querySelectorAll('[data-font-size]')).filter((t) => {
        const el = t as HTMLElement;
        return el.scrollWidth > el.clientWidth + 0.5 || el.getBoundingClientRect().right > right + 0.5;
      }).length;
    });
  expect(cut).toBe(0);

  await page.screenshot({ path: info.outputPath('liuren-worked.png'), fullPage: true });
  await info.attach('liuren-worked', { path: info.outputPath('liuren-worked.png'), contentType: 'image/png' });
});

test('birth lines: both at 12 units, one at 13, neither an empty 20 px line; the alert', async ({ page }, info) => {
  // A function and not a value, since it has to read the page again after each `openChart`. The
  // font size comes from the inner text element, the position from the line around it.
  const lines = async () =>
    top(page)
      .getByTestId('liuren-birth')
      .evaluateAll((ls) =>
        ls.map((l) => {
          const t = l.firstElementChild as HTMLElement;
          return {
            text: l.textContent,
            size: getComputedStyle(t).fontSize,
            top: Math.round(l.getBoundingClientRect().top),
          };
        }),
      );

  await openChart(page, WORKED);
  const both = await lines();
  expect(both.map((l) => [l.text, l.size])).toEqual([
    ['男:庚申命 乙酉 行年', '12px'],
    ['女:庚申命 癸丑 行年', '12px'],
  ]);
  expect(both[0]!.top).toBeLessThan(both[1]!.top);

  await top(page).getByTestId('liuren-birth').first().click();
  const alert = page.getByRole('dialog', { name: 'Label' });
  await expect(alert).toBeVisible();
  // The expected 岁运 text and the nine 大运 entries come from the app's own `DateToBaZi`, so for
  // these the test checks what the alert passes on and how it lays it out. The four pillars are
  // written out literally.
  const request = new DateToBaZi();
  request.date = DateTime.of(1980, 6, 15, 8, 30);
  request.sex = 1;
  const man = request.toBaZi(2);
  expect(man[7]).toHaveLength(9);
  expect(await alert.getByTestId('liuren-alert-text').textContent()).toBe(
    `庚申  壬午  己未  戊辰   （${man[4]}岁运）\n \n大运：\n[${man[7].join(', ')}]`,
  );
  expect(await alert.getByText('八字').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(156, 39, 176)');
  const paper = await alert.evaluate((e) => [getComputedStyle(e).borderTopWidth, getComputedStyle(e).borderTopColor]);
  expect(paper).toEqual(['1px', 'rgb(0, 0, 0)']);
  await page.screenshot({ path: info.outputPath('liuren-alert.png') });
  await info.attach('liuren-alert', { path: info.outputPath('liuren-alert.png'), contentType: 'image/png' });
  await alert.getByRole('button', { name: '返回' }).click();
  await expect(alert).toBeHidden();
  // Closing the alert must leave the chart on top and no extra entry in the route stack.
  expect(await page.evaluate(() => window.__nav!.names())).toEqual(['/', 'LiuRenPaiPan']);

  // The string 'null' counts as no birthday, just like the missing key in the next case. A line
  // standing alone gets 13 px instead of 12.
  await openChart(page, { ...WORKED, 女生日: 'null' });
  expect((await lines()).map((l) => [l.text, l.size])).toEqual([['男:庚申命 乙酉 行年', '13px']]);

  await openChart(page, without(WORKED, '男生日'));
  expect((await lines()).map((l) => [l.text, l.size])).toEqual([['女:庚申命 癸丑 行年', '13px']]);

  await openChart(page, without(WORKED, '男生日', '女生日'));
  expect(await top(page).getByTestId('liuren-birth').count()).toBe(0);
  const empty = await top(page).getByTestId('liuren-birth-none').boundingBox();
  // With no birthday at all a single empty box remains, 169 wide (0.47 × 360 = 169.2, rounded
  // down) and 20 high.
  expect([empty?.width, empty?.height]).toEqual([Math.floor(0.47 * 360), 20]);
});

test('a palace term writes its tag and list path and opens the category list', async ({ page }) => {
  await openChart(page, WORKED);
  await palace(page, '子').locator('[data-kind="branch"]').click();
  await expect(page.locator('[data-current="true"][data-route-layer="WebGetListProduct"]')).toBeAttached();
  let m = await map(page);
  // The tag is the heaven branch that was tapped, 巳, and not the palace's ground branch 子.
  expect(m.fenlei_target_id).toBe('巳');
  // The branch goes into the path unencoded, unlike the tags from the server further down. The
  // path ends in an open `page=`.
  expect(m.urlA).toBe('/Json_out/article_tag?field_tags_target_id=巳&page=');
  // Only a tap on a server tag is expected to write `urlA_info`; a palace term must not add the
  // key.
  expect('urlA_info' in m).toBe(false);
  expect(await page.evaluate(() => window.__nav!.topArgs() === window.__map)).toBe(true);
  expect(await page.evaluate(() => window.__nav!.names())).toEqual(['/', 'LiuRenPaiPan', 'WebGetListProduct']);

  await page.evaluate(() => window.__nav!.pop());
  await expect(top(page).getByTestId('liuren-screen')).toBeVisible();
  await palace(page, '卯').locator('[data-kind="stem"]').click();
  await expect(page.locator('[data-current="true"][data-route-layer="WebGetListProduct"]')).toBeAttached();
  m = await map(page);
  // The same map is used again, so the second tap overwrites the first tag. The void mark is
  // stored without the space it is drawn with.
  expect(m.fenlei_target_id).toBe('○');
  expect(m.urlA).toBe('/Json_out/article_tag?field_tags_target_id=○&page=');
});

test('a map dated 2088 shows the message in place of the board', async ({ page }, info) => {
  await openChart(page, { ...WORKED, date: '2088-06-01 10:00:00.000' });
  await expect(top(page).getByTestId('liuren-unavailable')).toHaveText(
    '无法排盘排盘时间须在1902年至2087年之间（收到2088年）',
  );
  expect(await top(page).getByTestId('liuren-board').count()).toBe(0);
  await page.screenshot({ path: info.outputPath('liuren-2088.png') });
});

// Builds one test per width. `test.use` sits inside the describe so that its viewport applies to
// that width alone.
for (const width of [360, 400]) {
  test.describe(`at ${width} × 690`, () => {
    test.use({ viewport: { width, height: 690 } });
    test('the palaces keep their rows and columns around the centre panel', async ({ page }, info) => {
      await openChart(page, WORKED);
      const { palaces, centre, boardWidth, window: w } = await boardLayout(page);
      expect(w).toBe(width);
      expect(boardWidth).toBe(width - 10);
      const p = (g: string) => palaces[g]!;
      // At 360 this is 86 (86.4 rounded down), at 400 it is 96. Each palace is 138 high, 0.2 ×
      // 690.
      const pw = Math.floor(0.24 * width);
      // The branch is put into the compared array only so that a failure names its palace.
      for (const g of Object.keys(palaces)) expect([g, p(g).w, p(g).h]).toEqual([g, pw, Math.floor(0.2 * 690)]);
      const sameRow = (gs: string[]) => new Set(gs.map((g) => p(g).y)).size;
      expect(sameRow(['巳', '午', '未', '申'])).toBe(1);
      expect(sameRow(['寅', '丑', '子', '亥'])).toBe(1);
      // Left to right, one line apart.
      for (const row of [
        ['巳', '午', '未', '申'],
        ['寅', '丑', '子', '亥'],
      ]) {
        // At 360 the step is 87. A row starting at 0 has its palaces at 0, 87, 174 and 261 and
        // ends at 347, within the board's 350.
        for (let k = 1; k < 4; k++) expect(p(row[k]!).x).toBe(p(row[k - 1]!).x + pw + 1);
        expect(p(row[3]!).x + pw).toBeLessThanOrEqual(boardWidth);
      }
      // 辰 over 卯 at the left, 酉 over 戌 at the right, the centre panel between them.
      expect([p('辰').x, p('卯').x]).toEqual([0, 0]);
      expect(p('卯').y).toBe(p('辰').y + p('辰').h + 1);
      expect(p('酉').x).toBe(p('戌').x);
      expect(p('戌').y).toBe(p('酉').y + p('酉').h + 1);
      expect(p('辰').y).toBe(p('巳').y + p('巳').h + 1);
      expect(centre.x).toBe(pw + 1);
      expect(centre.w).toBe(Math.floor(0.49 * width));
      expect(p('酉').x).toBe(centre.x + centre.w + 1);
      // The fit is exact at 360: the centre starts at 87 and is 176 wide, so 酉 starts at 264 and
      // ends at 350, the full board width. Any wider rounding would push it over the edge. The
      // side column therefore does not line up with 申 in the top row.
      expect(p('酉').x + pw).toBeLessThanOrEqual(boardWidth);
      expect(centre.y).toBe(p('辰').y);
      // The middle band is 282 high (0.41 × 690 = 282.9, rounded down), a little more than the 277
      // of two palaces and the line between them, so the bottom row hangs on the band and not on
      // 卯.
      expect(p('寅').y).toBe(p('辰').y + Math.floor(0.41 * 690) + 1);
      await page.screenshot({ path: info.outputPath(`liuren-${width}.png`), fullPage: true });
      await info.attach(`liuren-${width}`, { path: info.outputPath(`liuren-${width}.png`), contentType: 'image/png' });
    });
  });
}

test.describe("the server's tag list and the post", () => {
  // The stand-in's overrides hold for every page that asks the script, so these tests take turns; requests are
  // held or refused in the page itself, where no service worker may stand in between.
  test.describe.configure({ mode: 'serial' });
  test.use({ serviceWorkers: 'block', viewport: { width: 360, height: 690 } });

  const SCRIPT = '/paipan/00liuren_zentrelOut.php';
  const FAILURE = 'Error: 服务器或网络异常';
  const tagSlot = (page: Page) => top(page).getByTestId('liuren-tag-slot');
  const tagTexts = (page: Page) =>
    top(page)
      .getByTestId('liuren-tag')
      .evaluateAll((es) => es.map((e) => e.textContent));

  // Overrides live on the server and not in the page, so they would reach the next test if they
  // were not cleared, also after a failed one.
  test.afterEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  // Replaces the script's answer on the test server. Call it before the chart is opened, because
  // pushing the chart sends the request. The check on `ok()` makes a refused override fail here
  // and not later as a puzzling screen.
  async function overrideScript(request: APIRequestContext, status: number, body: string) {
    const r = await request.post('/__test/override', {
      data: { path: SCRIPT, status, body, contentType: 'text/html; charset=utf-8' },
    });
    expect(r.ok()).toBe(true);
  }

  /** Opens the worked chart; pushing does not wait for the tag list. */
  async function openWorked(page: Page) {
    await page.goto('/?e2e');
    await page.waitForFunction(() => window.__nav !== undefined);
    await page.evaluate((m) => {
      window.__map = m;
      window.__nav!.push('LiuRenPaiPan', window.__map);
    }, WORKED);
    // The board shows while the tag request may still be pending, so callers have to wait for the
    // tags or the failure box themselves.
    await expect(top(page).getByTestId('liuren-board')).toBeVisible();
  }

  test('"等待结果 ..." while the stand-in is slow, then the tags flowing under the board', async ({ page }, info) => {
    // The executor runs at once, so `release` is the real resolver before the route is set up; the
    // empty function only satisfies the type checker.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const asked: string[] = [];
    // Notes the query, then keeps the request open until `release()`, which holds the screen in
    // its waiting state for as long as the checks need.
    await page.route(`**${SCRIPT}?*`, async (route) => {
      asked.push(new URL(route.request().url()).searchParams.get('field_liurenstr') ?? '');
      await held;
      await route.continue();
    });
    await openWorked(page);
    await expect(tagSlot(page)).toHaveText('等待结果 ...');
    await expect.poll(() => asked.length).toBe(1);
    expect(asked[0]?.endsWith('|其他|男||1')).toBe(true);
    release();
    await expect(top(page).getByTestId('liuren-tag')).toHaveCount(5);
    // Each tag is followed by four spaces, which only the raw text shows.
    expect(await tagTexts(page)).toEqual(['六壬    ', '三传    ', '戊寅    ', '河魁    ', '螣蛇    ']);
    const tags = await top(page)
      .getByTestId('liuren-tag')
      .evaluateAll((es) =>
        es.map((e) => ({ weight: getComputedStyle(e).fontWeight, top: Math.round(e.getBoundingClientRect().top) })),
      );
    expect(new Set(tags.map((t) => t.weight))).toEqual(new Set(['600']));
    // They flow along one line while they fit.
    expect(new Set(tags.map((t) => t.top)).size).toBe(1);
    // Still a single request after the answer: showing the tags must not ask again.
    expect(asked).toHaveLength(1);
    await page.screenshot({ path: info.outputPath('liuren-tags.png'), fullPage: true });
    await info.attach('liuren-tags', { path: info.outputPath('liuren-tags.png'), contentType: 'image/png' });
  });

  // Each entry pairs a test name with the step that makes the request fail. One acts on the page's
  // network, the others on the server's answer.
  const failures: Array<[string, (page: Page, request: APIRequestContext) => Promise<void>]> = [
    [
      'a refused connection',
      async (page) => {
        await page.route(`**${SCRIPT}?*`, (route) => route.abort('connectionrefused'));
      },
    ],
    ['a 500', (_page, request) => overrideScript(request, 500, 'down')],
    ['a 200 that is not JSON', (_page, request) => overrideScript(request, 200, '<html><body>维护中</body></html>')],
    ['the placeholder of an empty 200', (_page, request) => overrideScript(request, 200, '')],
  ];
  for (const [name, arrange] of failures) {
    test(`the failure box for ${name}; the palaces still answer taps`, async ({ page, request }, info) => {
      // Must come before the chart opens, or the request could go out before the failure is in
      // place.
      await arrange(page, request);
      await openWorked(page);
      const box = top(page).getByTestId('liuren-tags-failure');
      await expect(box).toHaveText(FAILURE);
      // The range measures the text itself and not the box around it, so the two centres can be
      // compared for centring.
      const size = await box.evaluate((e) => {
        const r = e.getBoundingClientRect();
        const t = document.createRange();
        t.selectNodeContents(e);
        const text = t.getBoundingClientRect();
        return {
          w: r.width,
          h: r.height,
          centre: [r.left + r.width / 2, r.top + r.height / 2],
          text: [text.left + text.width / 2, text.top + text.height / 2],
        };
      });
      expect([size.w, size.h]).toEqual([0.9 * 360, 180]);
      expect(Math.abs((size.text[0] ?? 0) - (size.centre[0] ?? 0))).toBeLessThan(1);
      expect(Math.abs((size.text[1] ?? 0) - (size.centre[1] ?? 0))).toBeLessThan(1);
      // The name must equal the entry in `failures`, or no picture is taken. This screenshot
      // covers only the viewport, hence the scroll.
      if (name === 'a 500') {
        await box.scrollIntoViewIfNeeded();
        await page.screenshot({ path: info.outputPath('liuren-tags-failure.png') });
        await info.attach('liuren-tags-failure', {
          path: info.outputPath('liuren-tags-failure.png'),
          contentType: 'image/png',
        });
      }
      await palace(page, '子').locator('[data-kind="branch"]').click();
      await expect(page.locator('[data-current="true"][data-route-layer="WebGetListProduct"]')).toBeAttached();
      expect((await map(page)).urlA).toBe('/Json_out/article_tag?field_tags_target_id=巳&page=');
    });
  }

  test('a tag "A&B#C" captions its list, writes its encoded path and opens the article list', async ({
    page,
    request,
  }) => {
    // The list is served as text/html and still has to be read as JSON, so the content type does
    // not decide. The second tag would become an `i` element if it were inserted as markup.
    await overrideScript(request, 200, '["A&B#C","<i>斜</i>"]');
    await openWorked(page);
    await expect(top(page).getByTestId('liuren-tag')).toHaveCount(2);
    expect(await tagTexts(page)).toEqual(['A&B#C    ', '<i>斜</i>    ']);
    expect(await tagSlot(page).locator('i').count()).toBe(0);
    await top(page).getByTestId('liuren-tag').first().click();
    await expect(page.locator('[data-current="true"][data-route-layer="webGetList2"]')).toBeAttached();
    const m = await map(page);
    expect(m.urlA_info).toBe('A&B#C');
    // Without encoding, & would start a new parameter and # would cut off the rest as a fragment,
    // `page=` included. The caption keeps the plain tag.
    expect(m.urlA).toBe('/Json_out/article_tag?field_tags_target_id=A%26B%23C&page=');
    expect(await page.evaluate(() => window.__nav!.names())).toEqual(['/', 'LiuRenPaiPan', 'webGetList2']);
    expect(await page.evaluate(() => window.__nav!.topArgs() === window.__map)).toBe(true);
  });

  test("the add button posts the chart's picture, which the stand-in serves", async ({ page, request, baseURL }) => {
    await openWorked(page);
    await top(page).getByTestId('liuren-add').click();
    await expect(page.locator('[data-current="true"][data-route-layer="webAdd_node"]')).toBeAttached();
    const m = await map(page);
    const src = `${baseURL}/paipan/dataimg/1508.jpg`;
    expect(m.field_paipan).toBe(`<img src="${src}" style="width:520px" class="img-responsive">`);
    // The first value is also the picture's file name; the last two repeat the man's birth line,
    // 庚申命 and 乙酉 行年.
    expect([m.field_biaozhi, m.field_tags, m.field_benming, m.field_xingnian]).toEqual(['1508', '661', '庚申', '乙酉']);
    const picture = await request.get(src);
    // The answer is SVG although the path ends in .jpg, so the type is checked from the header.
    expect([picture.status(), picture.headers()['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    // The plate of this chart's key: its day pillar.
    expect(await picture.text()).toContain('戊寅日');
    // A number without a plate gives 404, which shows that the 200 above is not the answer to just
    // any name.
    expect((await request.get('/paipan/dataimg/0013.jpg')).status()).toBe(404);
  });
});
