// Browser tests of the four-pillar chart screen: chart rows, analysis, term links and the post button.
import { expect, type Page, test } from '@playwright/test';
import { WORKED_POST } from '../src/page/bazi/workedChart.fixture';

/**
 * Holds the very object pushed with the chart, so that a test can read afterwards what the screens
 * wrote into it.
 */
declare global {
  interface Window {
    __map?: Record<string, unknown>;
  }
}

/**
 * Shared by the tests, which spread it into a new object when they need another sex or extra
 * fields.
 */
const WORKED = { date: '2000-01-01 12:00:00.000', sex: 1, shi: 12 };
const ANALYSIS = '/paipan/00bazi_zentrelOut.php';

async function openChart(page: Page, map: Record<string, unknown>) {
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  // The argument reaches the browser as a copy, so it is stored there first and that stored object
  // is pushed. Pushing a separate copy would leave window.__map blind to the screen's writes.
  await page.evaluate((m) => {
    window.__map = m;
    window.__nav!.push('BaziPaiPan', window.__map);
  }, map);
  await expect(page.getByTestId('bazi-chart')).toBeVisible();
}

/**
 * Raw textContent, compared with toBe, keeps each blank. toHaveText folds runs of blanks and trims
 * the ends, so it would miss the two that close row 3.
 */
const text = (page: Page, id: string) => page.getByTestId(id).evaluate((e) => e.textContent);
const texts = (page: Page, id: string) => page.getByTestId(id).evaluateAll((es) => es.map((e) => e.textContent));
/**
 * One text per child element, so a value in the wrong column shows up as such.
 */
const cells = (page: Page, id: string) =>
  page.getByTestId(id).evaluate((e) => Array.from(e.children).map((c) => c.textContent));
/**
 * Returns a snapshot. It can be taken while another screen is on top, because window.__map does
 * not depend on the stack.
 */
const map = (page: Page) => page.evaluate(() => ({ ...window.__map }));
/** Counts the analysis requests this page sends. */
function countAnalysisRequests(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    // Compares the path alone, so a query string makes no difference. Counting starts when the
    // function is called, which is why it has to come before openChart.
    if (new URL(r.url()).pathname === ANALYSIS) n++;
  });
  return () => n;
}

test('the worked moment draws its chart rows and the analysis; a return asks nothing again', async ({ page }, info) => {
  const requests = countAnalysisRequests(page);
  await openChart(page, WORKED);
  await expect(page.getByTestId('wuxing-pie')).toBeVisible();
  expect(requests()).toBe(1);
  expect(await page.getByTestId('bazi-screen').getByTestId('app-bar-title').textContent()).toBe('八字排盘');
  expect(await text(page, 'bazi-row-1')).toBe('姓名：  性别：男');
  expect(await text(page, 'bazi-row-2')).toBe('出生日期：2000年1月1日12时 农历:冬月廿五');
  // The rows agree with each other: 8 years and 2 months after January 2000 is March 2008, the
  // month in row 4. The first luck cycle below accordingly starts at age 8 in 2008, and each
  // further one adds ten, up to 88 in 2088.
  expect(await text(page, 'bazi-row-3')).toBe('您出生后 8岁2个月 开始行运  ');
  expect(await text(page, 'bazi-row-4')).toBe('交运日期：2008年3月10日');
  expect(await text(page, 'bazi-row-5')).toBe('乾造：');
  expect(await texts(page, 'bazi-pillar')).toEqual([
    '劫财己卯[ 正官 ]',
    '偏印丙子[ 正财 ]',
    '日元戊午[ 正印  劫财 ]',
    '比肩戊午[ 正印  劫财 ]',
  ]);
  expect(await cells(page, 'bazi-luck-names')).toEqual([
    '乙亥',
    '甲戌',
    '癸酉',
    '壬申',
    '辛未',
    '庚午',
    '己巳',
    '戊辰',
    '丁卯',
  ]);
  expect(await cells(page, 'bazi-luck-ages')).toEqual([
    '8岁',
    '18岁',
    '28岁',
    '38岁',
    '48岁',
    '58岁',
    '68岁',
    '78岁',
    '88岁',
  ]);
  expect(await cells(page, 'bazi-luck-years')).toEqual([
    '2008',
    '2018',
    '2028',
    '2038',
    '2048',
    '2058',
    '2068',
    '2078',
    '2088',
  ]);
  expect(await text(page, 'analysis-line')).toBe(
    '命宫:乙亥   月令人元:癸水  调候:丙火戊土  十干喜忌:喜甲乙庚辛壬癸，忌丙丁戊己',
  );
  // The line shrinks until it fits one line.
  const fit = await page.getByTestId('analysis-line').evaluate((e) => e.scrollWidth <= e.clientWidth + 0.5);
  expect(fit).toBe(true);
  // Index 1 is 己, the stem of the first pillar, after its ten god at index 0.
  const stemColor = await page
    .getByTestId('bazi-term')
    .nth(1)
    .evaluate((e) => getComputedStyle(e).color);
  expect(stemColor).toBe('rgb(211, 47, 47)');
  // The whole chart block fits the phone's width.
  const box = await page.getByTestId('bazi-chart').boundingBox();
  // A missing box gives null here, and the matcher fails on null instead of letting it pass.
  expect(box && box.x + box.width).toBeLessThanOrEqual(360);
  await page.screenshot({ path: info.outputPath('bazi-worked.png'), fullPage: true });

  // Leaves for a term's article list and comes back. The count is read once the pie is visible
  // again, and it must still be 1.
  await page.getByTestId('bazi-term').first().click();
  await expect(page.locator('[data-route-layer="webGetList2"]')).toBeVisible();
  await page.evaluate(() => window.__nav!.pop());
  await expect(page.getByTestId('wuxing-pie')).toBeVisible();
  expect(requests()).toBe(1);
});

test("a woman's chart shows the female labels; a leap month shows its mark", async ({ page }) => {
  // The later key wins in the spread, so only the sex differs from the worked moment. That alone
  // moves the start of the luck cycles from 8 years 2 months to 1 year 7 months.
  await openChart(page, { ...WORKED, sex: 2 });
  expect(await text(page, 'bazi-row-1')).toBe('姓名：  性别：女');
  expect(await text(page, 'bazi-row-5')).toBe('坤造：');
  expect(await text(page, 'bazi-row-3')).toBe('您出生后 1岁7个月 开始行运  ');
  await openChart(page, { date: '2001-05-23 08:00:00.000', sex: 1, shi: 8 });
  expect(await text(page, 'bazi-row-2')).toBe('出生日期：2001年5月23日8时 农历:闰四月初一');
});

test('each kind of term opens its article list and writes no caption', async ({ page }) => {
  await openChart(page, WORKED);
  // The terms are numbered pillar by pillar, three to each: ten god, stem, branch. Index 4 is
  // therefore the second pillar's stem and 8 the third's branch. The four pillars take 0 to 11 and
  // the nine luck cycles 12 to 20, so 20 is the last, 丁卯. The hidden stems' tags count separately:
  // 正官, 正财, 正印, then 劫财 at 3.
  const targets: Array<[string, () => ReturnType<Page['getByTestId']>, string]> = [
    ['ten god', () => page.getByTestId('bazi-term').nth(0), '劫财'],
    ['stem', () => page.getByTestId('bazi-term').nth(4), '丙'],
    ['branch', () => page.getByTestId('bazi-term').nth(8), '午'],
    ['luck cycle', () => page.getByTestId('bazi-term').nth(20), '丁卯'],
    ['hidden stem', () => page.getByTestId('bazi-tag').nth(3), '劫财'],
  ];
  for (const [kind, target, term] of targets) {
    await target().click();
    // The second argument names the kind of term in a failure message, which a loop would
    // otherwise leave open.
    await expect(page.locator('[data-route-layer="webGetList2"]'), kind).toBeVisible();
    const m = await map(page);
    expect(m.fenlei_target_id, kind).toBe(term);
    expect(m.urlA, kind).toBe(`/Json_out/article_tag?field_tags_target_id=${term}&page=`);
    // Tests for the key itself, since a key present with the value undefined would count as
    // written too.
    expect('urlA_info' in m, kind).toBe(false);
    await page.evaluate(() => window.__nav!.pop());
    await expect(page.getByTestId('bazi-chart')).toBeVisible();
  }
});

test("the add button writes the post in order, the same twice, without another chart's fields", async ({ page }) => {
  // The three extra fields stand for what an earlier chart left in the map. Their names start with
  // "field_", so they pass the filter below and would show up in the comparison if they survived.
  await openChart(page, { ...WORKED, field_benming: '甲子', field_xingnian: '乙丑', field_biaozhi: '0102' });
  const posted = async () =>
    Object.entries(await map(page)).filter(([k]) => k === '咨询page' || k.startsWith('field_'));
  // The second press starts from a map the first has already filled. Comparing arrays of entries,
  // not objects, makes the order of the keys count as well.
  for (let press = 0; press < 2; press++) {
    await page.getByTestId('bazi-add').click();
    await expect(page.locator('[data-route-layer="webAdd_node"]')).toBeVisible();
    expect(await posted()).toEqual(WORKED_POST);
    await page.evaluate(() => window.__nav!.pop());
    await expect(page.getByTestId('bazi-add')).toBeVisible();
  }
});

test('the chart column is centred, the analysis line keeps its blanks, and terms open from the keyboard', async ({
  page,
}) => {
  await openChart(page, WORKED);
  await expect(page.getByTestId('wuxing-pie')).toBeVisible();
  // Rows 1 to 4 stand in a centred box; the failure box and "查看更多" keep clear of the left edge too.
  const row = await page.getByTestId('bazi-row-1').boundingBox();
  if (!row) throw new Error('no row');
  // Compares the left margin with the right one: a row at x = 20 with a width of 320 leaves 20 on
  // both sides, a difference of 0.
  expect(Math.abs(row.x - (360 - (row.x + row.width)))).toBeLessThan(1);
  const more = await page.getByTestId('bazi-analysis').getByRole('button', { name: '查看更多' }).boundingBox();
  expect(more?.x).toBeGreaterThan(10);
  // Drawn with its blanks as they are: wider than the same text with runs of blanks folded into one.
  const widths = await page.getByTestId('analysis-line').evaluate((el) => {
    // The copy differs in how it treats blanks. Absolute position takes it out of the flow and
    // lifting the maximum width lets it run to its full length. Ranges then measure the text
    // itself, not the boxes around it.
    const folded = el.cloneNode(true) as HTMLElement;
    folded.style.whiteSpace = 'nowrap';
    folded.style.position = 'absolute';
    folded.style.maxWidth = 'none';
    el.parentElement?.appendChild(folded);
    const range = document.createRange();
    range.selectNodeContents(el);
    const kept = range.getBoundingClientRect().width;
    range.selectNodeContents(folded);
    const squeezed = range.getBoundingClientRect().width;
    folded.remove();
    return { kept, squeezed };
  });
  // The 5 pixels keep rounding from passing for a real difference.
  expect(widths.kept).toBeGreaterThan(widths.squeezed + 5);
  // A term is reached with the keyboard and opens with Enter.
  const term = page.getByTestId('bazi-term').first();
  await term.focus();
  await expect(term).toBeFocused();
  await page.keyboard.press('Enter');
  // Polled, because the key press may return before the route has been pushed. The last name is
  // the top of the stack.
  await expect.poll(() => page.evaluate(() => window.__nav!.names().at(-1))).toBe('webGetList2');
});
