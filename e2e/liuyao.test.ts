// Browser tests of the six-line chart screen and of the embedded chart: layout, glyphs, the post and bad maps.
import { resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { WORKED_CAST, WORKED_DATE_TEXT, WORKED_LIUYAO_POST, WORKED_ROWS } from '../src/page/liuYao/workedCast.fixture';
import { addBundle, bundleForPage } from './support/bundle';

/**
 * The map lives on the page's window so that a test can read back what the screen writes into it
 * and compare the object itself, not just its contents.
 */
declare global {
  interface Window {
    __map?: Record<string, unknown>;
  }
}

/**
 * Tests spread this and override single keys. 原卦 runs from the bottom line up: 1 and 2 are young
 * yang and yin, 3 and 4 old yang and yin, which turn over in the changed hexagram.
 */
const WORKED = { date: WORKED_DATE_TEXT, sex: 1, shi: 10, 原卦: [...WORKED_CAST] };
/**
 * Written as getComputedStyle returns colours, since the drawn glyphs are compared as strings:
 * #e53935 is 229, 57, 53.
 */
const RED = 'rgb(229, 57, 53)';
const BLUE = 'rgb(30, 136, 229)';

/**
 * Each call loads the app afresh, so a second chart in the same test starts without the earlier
 * route stack or an embedded host. Fonts are awaited before the push because the measured widths
 * depend on them.
 */
async function openChart(page: Page, map: Record<string, unknown>) {
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  await page.evaluate(() => document.fonts.ready);
  // The argument reaches the page as a copy, so the test's own map stays as it was. Within the
  // page, window.__map and the route's argument are one object, which the identity checks on
  // topArgs() rely on.
  await page.evaluate((m) => {
    window.__map = m;
    window.__nav!.push('liuYao_paipan', window.__map);
  }, map);
  await expect(page.getByTestId('liuyao-screen')).toBeVisible();
  await settle(page);
}

/** Lets the shrinking texts measure themselves. */
async function settle(page: Page) {
  // The first callback runs before the next paint and the second one frame later, so a size
  // corrected after the first layout is in place when the promise resolves.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** One piece of a flow as drawn: number, text or row cells, glyphs, size and place relative to piece `from`. */
interface DrawnPiece {
  piece: string;
  text: string;
  /**
   * Null for a piece that is not a row; the tests use this to pick the six rows out of the flow.
   */
  cells: string[] | null;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The pieces of the flow under `scope`, from piece `from` on, placed relative to that piece's top left corner. */
function drawnPieces(page: Page, scope: string, from = 1): Promise<DrawnPiece[]> {
  // The function runs in the browser and cannot see this scope, so both values travel as one
  // argument; "as const" keeps it a tuple of string and number.
  return page.evaluate(
    ([sel, first]) => {
      const root = document.querySelector(sel);
      if (!root) throw new Error(`no ${sel}`);
      // A cell with a line glyph becomes its kind and fill, such as "yang rgb(229, 57, 53)"; any
      // other cell gives its text. That is the form expectedRows produces.
      const glyph = (cell: Element) => {
        const svg = cell.querySelector('[data-testid="yao-glyph"]');
        if (!svg) return cell.textContent ?? '';
        const kind = svg.getAttribute('data-codepoint') === 'e800' ? 'yang' : 'yin';
        const colour = getComputedStyle(svg.querySelector('rect')!).fill;
        return `${kind} ${colour}`;
      };
      // Compared as numbers: as strings, "10" would sort before "5" and fall out.
      const all = Array.from(root.querySelectorAll('[data-piece]')).filter(
        (el) => Number(el.getAttribute('data-piece')) >= first,
      );
      // Places are measured from the first kept piece, so a chart further down its page still
      // compares equal. If no piece is kept, this line throws.
      const origin = all[0]!.getBoundingClientRect();
      return all.map((el) => {
        const r = el.getBoundingClientRect();
        const isRow = el.getAttribute('data-testid') === 'liuyao-row';
        return {
          piece: el.getAttribute('data-piece') ?? '',
          text: el.textContent ?? '',
          cells: isRow ? Array.from(el.querySelectorAll('[data-testid="liuyao-cell"]')).map(glyph) : null,
          x: r.left - origin.left,
          y: r.top - origin.top,
          width: r.width,
          height: r.height,
        };
      });
    },
    [scope, from] as const,
  );
}

const piece = (page: Page, n: number) => page.locator(`[data-testid="liuyao-screen"] [data-piece="${n}"]`);
/**
 * Reads the raw text, because toHaveText with a string collapses white space and would not notice
 * the padding spaces in names such as " 泽雷随 ".
 */
const pieceText = (page: Page, n: number) => piece(page, n).evaluate((e) => e.textContent);
/**
 * Pairs instead of an object, so that toEqual also checks the order in which the keys were
 * inserted.
 */
const posted = (page: Page) =>
  page.evaluate(() => Object.entries(window.__map ?? {}).filter(([k]) => k === '咨询page' || k.startsWith('field_')));

/** The worked rows with the glyph colours as the browser computes them (plain lines in the text colour). */
function expectedRows(plain: string): string[][] {
  return WORKED_ROWS.map((row) =>
    row.map((cell) => {
      // "#e53935 yang" gives the colour in group 1 and the kind in group 2, so it becomes "yang"
      // plus RED. A bare "yin" takes the plain colour, and any other hex colour is expected as
      // BLUE. Text cells do not match and pass through.
      const m = /^(?:(#\w+) )?(yang|yin)$/.exec(cell);
      if (!m) return cell;
      const colour = m[1] === undefined ? plain : m[1] === '#e53935' ? RED : BLUE;
      return `${m[2]} ${colour}`;
    }),
  );
}

/** Checks every row and the pieces that stand side by side: one line each, inside the flow, texts not cut. */
async function expectOneLineRows(page: Page, scope: string) {
  const report = await page.evaluate((sel) => {
    const flow = document.querySelector(`${sel} [data-testid="liuyao-flow"]`)!;
    const right = flow.getBoundingClientRect().right;
    const rows = Array.from(flow.querySelectorAll('[data-testid="liuyao-row"]')).map((row) => {
      const cells = Array.from(row.querySelectorAll('[data-testid="liuyao-cell"]'));
      // Tops are rounded so that fractions of a pixel do not count as a second line; one distinct
      // value means the cells did not wrap.
      const tops = new Set(cells.map((c) => Math.round(c.getBoundingClientRect().top)));
      // A text is cut when its content is wider than its box. Empty cells pass, and glyphs are
      // left to the next check because they are measured by their rectangle.
      const cut = cells.some((c) => {
        const t = c.firstElementChild as HTMLElement | null;
        return t !== null && t.tagName !== 'svg' && t.scrollWidth > t.clientWidth + 0.5;
      });
      const glyphOut = cells.some((c) => {
        const g = c.querySelector('svg');
        return g !== null && g.getBoundingClientRect().right > c.getBoundingClientRect().right + 0.5;
      });
      return {
        cells: cells.length,
        lines: tops.size,
        inside: row.getBoundingClientRect().right <= right + 0.5,
        cut,
        glyphOut,
        height: row.getBoundingClientRect().height,
      };
    });
    // Used for pieces that are separate in the flow but must share a line: the two headings, the
    // two names and the four palace texts.
    const topOf = (n: number) => Math.round(flow.querySelector(`[data-piece="${n}"]`)!.getBoundingClientRect().top);
    return {
      rows,
      heads: new Set([topOf(5), topOf(6)]).size,
      names: new Set([topOf(7), topOf(8)]).size,
      palaces: new Set([topOf(9), topOf(10), topOf(11), topOf(12)]).size,
      window: window.innerWidth,
    };
  }, scope);
  // Checked first, since the loop below would pass without testing anything if no row were drawn.
  expect(report.rows).toHaveLength(6);
  for (const row of report.rows) {
    // The height is compared with itself here just to complete the object; the next line does the
    // real check.
    expect(row).toEqual({ cells: 10, lines: 1, inside: true, cut: false, glyphOut: false, height: row.height });
    // 4 % of a window 690 high is 27.6, so this helper needs a viewport of that height.
    expect(row.height).toBeCloseTo(0.04 * 690, 1);
  }
  expect([report.heads, report.names, report.palaces]).toEqual([1, 1, 1]);
  // Lets the caller confirm that the page really had the width under test.
  return report.window;
}

test('the worked cast: moment, lunar date, pillars, hexagram pair, palaces and rows', async ({ page }, info) => {
  await openChart(page, WORKED);
  expect(await page.getByTestId('liuyao-screen').getByTestId('app-bar-title').textContent()).toBe('朔岚天书--六爻排盘');
  const texts = await Promise.all([1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12].map((n) => pieceText(page, n)));
  expect(texts).toEqual([
    '排盘日期:2000年3月21日10时',
    `农历:二月十六${' '.repeat(9)}`,
    '庚辰年  己卯月  戊寅日  丁巳时 (申酉空)',
    '本  卦',
    '变  卦',
    '水泽节',
    ' 泽雷随 ',
    ' 卦宫:坎 五行:水 ',
    ' ',
    ' 卦宫:震 五行:木 ',
    '归魂',
  ]);
  // The hexagram pair stands side by side, the main hexagram left.
  const [main, changed] = await Promise.all([piece(page, 7).boundingBox(), piece(page, 8).boundingBox()]);
  expect(main!.y).toBe(changed!.y);
  expect(main!.x).toBeLessThan(changed!.x);
  const plain = await page.getByTestId('liuyao-screen').evaluate((e) => getComputedStyle(e).color);
  const drawn = await drawnPieces(page, '[data-testid="liuyao-screen"]');
  // The expected rows must be in drawing order, as no sorting happens here.
  expect(drawn.filter((p) => p.cells).map((p) => p.cells)).toEqual(expectedRows(plain));
  expect(await page.getByTestId('liuyao-fuyao').count()).toBe(0);
  // The highlight: orange, weight 600, on the pillars, the names and the relation columns.
  const style = await piece(page, 3).evaluate((e) => {
    const s = getComputedStyle(e.firstElementChild!);
    return [s.color, s.fontWeight];
  });
  expect(style).toEqual(['rgb(239, 108, 0)', '600']);
  // The add button is 56 × 56.
  const add = await page.getByTestId('liuyao-add').boundingBox();
  expect([add?.width, add?.height]).toEqual([56, 56]);
  await page.screenshot({ path: info.outputPath('liuyao-worked.png'), fullPage: true });
  await info.attach('liuyao-worked', { path: info.outputPath('liuyao-worked.png'), contentType: 'image/png' });
});

test('all old yang; a hidden line under its row; the wandering soul', async ({ page }, info) => {
  // All six lines move, so 乾 turns wholly into 坤. Column 4 holds the main glyph, drawn red, and
  // column 9 the changed one in the plain colour.
  await openChart(page, { ...WORKED, 原卦: [3, 3, 3, 3, 3, 3] });
  expect([await pieceText(page, 7), await pieceText(page, 8)]).toEqual(['乾为天', ' 坤为地 ']);
  const plain = await page.getByTestId('liuyao-screen').evaluate((e) => getComputedStyle(e).color);
  const rows = (await drawnPieces(page, '[data-testid="liuyao-screen"]')).flatMap((p) => (p.cells ? [p.cells] : []));
  expect(rows.map((r) => r[4])).toEqual(Array(6).fill(`yang ${RED}`));
  expect(rows.map((r) => r[9])).toEqual(Array(6).fill(`yin ${plain}`));
  // Without this, a red text colour would let the glyph checks above pass with no highlight at
  // all.
  expect(plain).not.toBe(RED);
  expect(rows.map((r) => r[7]).reverse()).toEqual(['父母', '官鬼', '妻财', '父母', '子孙', '兄弟']);

  // One yin line at the bottom under five yang: 巽 below, 乾 above.
  await openChart(page, { ...WORKED, 原卦: [2, 1, 1, 1, 1, 1] });
  expect(await pieceText(page, 7)).toBe('天风姤');
  const hidden = page.getByTestId('liuyao-fuyao');
  expect(await hidden.count()).toBe(1);
  expect(await hidden.textContent()).toBe('(妻财)');
  expect(await hidden.getAttribute('data-line')).toBe('1');
  const [cell, flow, rowAbove, relation] = await Promise.all([
    hidden.boundingBox(),
    page.getByTestId('liuyao-flow').boundingBox(),
    page.locator('[data-testid="liuyao-row"][data-line="1"]').boundingBox(),
    page.locator('[data-testid="liuyao-row"][data-line="1"] [data-cell="relation"]').boundingBox(),
  ]);
  // Offsets are floored to whole pixels: 0.11 × 360 = 39.6 gives 39, and the width is 36. Both
  // assume a window 360 wide.
  expect(cell!.x - flow!.x).toBe(Math.floor(0.11 * 360));
  expect(cell!.width).toBe(Math.floor(0.1 * 360));
  expect(cell!.y).toBeCloseTo(rowAbove!.y + rowAbove!.height, 1);
  // Under the relation column.
  expect(cell!.x).toBeGreaterThanOrEqual(relation!.x);
  expect(cell!.x).toBeLessThan(relation!.x + relation!.width);
  await page.screenshot({ path: info.outputPath('liuyao-hidden-line.png'), fullPage: true });

  // 坤 below and 离 above. Piece 10 belongs to the main hexagram; in the worked cast it is blank,
  // and 归魂 stands in piece 12 for the changed one.
  await openChart(page, { ...WORKED, 原卦: [2, 2, 2, 1, 2, 1] });
  expect([await pieceText(page, 7), await pieceText(page, 10)]).toEqual(['火地晋', '游魂']);
});

test("the add button writes the post in order, the same twice, without a six-ren post's fields", async ({ page }) => {
  // These three fields are in the map before the first press. Had the screen left them there,
  // posted() would list them and the comparison would fail.
  await openChart(page, { ...WORKED, field_benming: '甲子', field_xingnian: '乙丑', field_biaozhi: '1508' });
  // The second press works on a map that already holds the first post, so it must end with the
  // same keys in the same order.
  for (let press = 0; press < 2; press++) {
    await page.getByTestId('liuyao-add').click();
    await expect(page.locator('[data-route-layer="webAdd_node"]')).toBeVisible();
    expect(await posted(page)).toEqual(WORKED_LIUYAO_POST);
    expect(await page.evaluate(() => window.__nav!.topArgs() === window.__map)).toBe(true);
    // Returns to the same chart and the same map, without a reload, for the next press.
    await page.evaluate(() => window.__nav!.pop());
    await expect(page.getByTestId('liuyao-add')).toBeVisible();
  }
  expect(await page.evaluate(() => window.__nav!.names())).toEqual(['/', 'liuYao_paipan']);

  await openChart(page, { ...WORKED, sex: 2 });
  await page.getByTestId('liuyao-add').click();
  await expect(page.locator('[data-route-layer="webAdd_node"]')).toBeVisible();
  const map = await page.evaluate(() => window.__map!);
  expect(map.field_xingbie).toBe('女');
  // The data key is a JSON text in which sex is a string, although the map holds the number 2.
  expect(JSON.parse(map.field_datakey as string).sex).toBe('2');
});

/**
 * Source text for the bundler. The paths are made absolute from the working directory and quoted
 * by JSON.stringify, so the imports do not depend on where the entry is built. flushSync puts the
 * chart in the document before mount returns, and the key remounts it when the map changes. The
 * board and spacer put 220 px above the chart.
 */
const embedEntry = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { LiuYao_paipantoqimen } from ${JSON.stringify(resolve('src/page/liuYao_paipanToqim.tsx'))};
import { ScalerProvider } from ${JSON.stringify(resolve('src/platform/ui/scaler.tsx'))};
let root = null;
export function mount(args) {
  window.hostArgs = args;
  let host = document.getElementById('qimen-host');
  if (!host) {
    host = document.createElement('div');
    host.id = 'qimen-host';
    host.style.cssText = 'position:fixed;inset:0;overflow:auto;z-index:99999;background:#fff';
    document.body.appendChild(host);
    root = createRoot(host);
  }
  flushSync(() =>
    root.render(
      h(ScalerProvider, null,
        h('div', { 'data-testid': 'qimen-page' },
          h('div', { 'data-testid': 'qimen-board', style: { height: '200px' } }, '九宫'),
          h('div', { style: { height: '20px' } }),
          h(LiuYao_paipantoqimen, { key: JSON.stringify(args), arguments: args }),
          h('div', { style: { height: '120px' } }),
        ),
      ),
    ),
  );
}
`;

test.describe('embedded chart', () => {
  let bundle = '';
  // Built once and shared by the tests of this group, as the entry does not depend on the map.
  test.beforeAll(async () => {
    bundle = await bundleForPage('LiuYaoHost', { code: embedEntry });
  });

  // Needs a loaded page. The bundle is added on each call because a new page load discards it.
  async function mountEmbedded(page: Page, map: Record<string, unknown>) {
    await addBundle(page, bundle);
    await page.evaluate(
      (m) => (globalThis as unknown as { LiuYaoHost: { mount(a: unknown): void } }).LiuYaoHost.mount(m),
      map,
    );
    await settle(page);
  }

  test("shows exactly the screen's pieces 5 to 25 for the same map, and nothing above them", async ({ page }, info) => {
    for (const cast of [WORKED_CAST, [2, 1, 1, 1, 1, 1], [3, 3, 3, 3, 3, 3]]) {
      const map = { ...WORKED, 原卦: [...cast] };
      await openChart(page, map);
      // Measured before the host is mounted, at the same window size, so sizes can be compared
      // exactly.
      const onScreen = await drawnPieces(page, '[data-testid="liuyao-screen"]', 5);
      await mountEmbedded(page, map);
      // Starts from piece 1 on purpose: if the embedded chart drew any of pieces 1 to 4, the lists
      // would differ.
      const embedded = await drawnPieces(page, '[data-testid="liuyao-embedded"]');
      expect(embedded).toEqual(onScreen);
      expect(embedded[0]?.piece).toBe('5');
      const above = await page.getByTestId('liuyao-embedded').evaluate((e) => {
        const flow = e.querySelector('[data-testid="liuyao-flow"]')!;
        return [
          e.children.length,
          flow.firstElementChild?.getAttribute('data-piece'),
          e.textContent?.includes('排盘日期'),
        ];
      });
      expect(above).toEqual([1, '5', false]);
      // It writes nothing into its host's map.
      const hostArgs = await page.evaluate(() => (window as unknown as { hostArgs: unknown }).hostArgs);
      // hostArgs is the very object handed to the chart, so an added field would show up here.
      expect(hostArgs).toEqual(map);
      if (cast === WORKED_CAST) {
        await page.screenshot({ path: info.outputPath('liuyao-embedded.png'), fullPage: true });
      }
    }
  });

  test("a bad map shows its message in the chart's place inside the host", async ({ page }) => {
    await page.goto('/?e2e');
    await page.evaluate(() => document.fonts.ready);
    // Three lines instead of six. The board must stay visible, which shows that the failure does
    // not take the host page down.
    await mountEmbedded(page, { ...WORKED, 原卦: [1, 2, 3] });
    await expect(page.getByTestId('liuyao-unavailable')).toHaveText('无法排盘原卦无效：1,2,3（应为六个1至4的整数）');
    await expect(page.getByTestId('qimen-board')).toBeVisible();
  });
});

for (const width of [360, 400]) {
  // test.use applies to a whole group, so each width gets its own describe block.
  test.describe(`at ${width} × 690`, () => {
    test.use({ viewport: { width, height: 690 } });
    test('every row stands on one line, and the paired pieces side by side', async ({ page }, info) => {
      // The worked cast, one where all lines move, and one with a hidden line, which adds a piece
      // between the rows.
      for (const cast of [WORKED_CAST, [3, 4, 3, 4, 3, 4], [2, 1, 1, 1, 1, 1]]) {
        await openChart(page, { ...WORKED, 原卦: [...cast] });
        expect(await expectOneLineRows(page, '[data-testid="liuyao-screen"]')).toBe(width);
      }
      await page.screenshot({ path: info.outputPath(`liuyao-${width}.png`), fullPage: true });
    });
  });
}

test('each bad map shows "无法排盘" and why, without the add button', async ({ page }) => {
  // 1901 and 2088 are the nearest years outside the accepted range. The casts fail in turn by
  // being absent, a string, out of range in one value (5), and one line short.
  const cases: Array<[Record<string, unknown>, string]> = [
    [{ ...WORKED, date: undefined }, '缺少排盘日期'],
    [{ ...WORKED, date: 'gestern' }, '排盘日期无法识别：gestern'],
    [{ ...WORKED, date: '1901-06-01 10:00:00.000' }, '排盘日期须在1902年至2087年之间（收到1901年）'],
    [{ ...WORKED, date: '2088-01-01 10:00:00.000' }, '排盘日期须在1902年至2087年之间（收到2088年）'],
    [{ ...WORKED, 原卦: undefined }, '缺少原卦'],
    [{ ...WORKED, 原卦: '1|3|2|4|1|2' }, '原卦无效：1|3|2|4|1|2（应为六个1至4的整数）'],
    [{ ...WORKED, 原卦: [1, 3, 2, 4, 1, 5] }, '原卦无效：1,3,2,4,1,5（应为六个1至4的整数）'],
    [{ ...WORKED, 原卦: [1, 3, 2, 4, 1] }, '原卦无效：1,3,2,4,1（应为六个1至4的整数）'],
  ];
  for (const [map, reason] of cases) {
    await openChart(page, map);
    // The reason doubles as the assertion's message, so a failure names its case.
    await expect(page.getByTestId('liuyao-unavailable'), reason).toHaveText(`无法排盘${reason}`);
    expect(await page.getByTestId('liuyao-add').count(), reason).toBe(0);
    expect(await page.getByTestId('liuyao-row').count(), reason).toBe(0);
  }
});
