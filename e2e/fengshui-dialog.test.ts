// Browser tests of the FengShui palace dialog over a probe screen: the request on the wire, the rows, the cache,
// the 24山 view and every kind of reply.
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { freeText } from './support/freeText';

declare global {
  interface Window {
    /**
     * Kept on window because each evaluate call starts afresh: the probe screen and every dialog
     * then get the same object, not separate copies of it.
     */
    __map?: Record<string, unknown>;
  }
}

test.use({ viewport: { width: 360, height: 690 } });

const SCRIPT = '/paipan/00fengshui_fx.php';
/**
 * The expected request value for a tap on palace 1: 22 fields joined by 21 bars, with the palace
 * number first.
 */
const PALACE_1 = '1|9|5|1|8|伏位|八白|九紫|壬山丙向|壬|丙|正|壬|壬|坤|壬|坎|坤|巽|艮|离|兑';
/**
 * Only a date and two birthdays are given. The house values in PALACE_1, such as 壬山丙向, are not in
 * this map, so the app has to supply them itself.
 */
const HOUSE = { date: '2024-03-15 12:00:00', 男生日: '1990-01-20 12:00:00', 女生日: '1990-01-20 12:00:00' };

/**
 * Puts a plain probe screen under the dialog, so these tests don't depend on the chart screen. The
 * console listener is attached before the page loads, so `lines` also holds what is logged during
 * start-up.
 */
async function openProbe(page: Page, lines: string[]) {
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  await page.evaluate((m) => {
    window.__map = { ...m };
    window.__nav!.probe({ label: 'board', args: window.__map });
  }, HOUSE);
  await expect(page.getByTestId('probe-board')).toBeVisible();
}

/**
 * `tap` names either a palace or a mountain, and that choice decides which view the dialog shows.
 * openProbe must have run first, since it sets window.__map.
 */
async function openDialog(page: Page, tap: { palace: number } | { mountain: string }) {
  await page.evaluate((t) => window.__nav!.fengShuiDialog(window.__map!, t), tap);
  await expect(page.getByTestId('fengshui-dialog')).toBeVisible();
}

async function closeDialog(page: Page) {
  await page.getByTestId('chart-dialog-button').click();
  // Waiting for the dialog to be gone keeps a following openDialog from matching the old one.
  await expect(page.getByTestId('fengshui-dialog')).toHaveCount(0);
}

async function keep(page: Page, info: TestInfo, name: string) {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

/**
 * Compares the path alone, because the query changes with the tap.
 */
const script = (url: string) => new URL(url).pathname === SCRIPT;

test('the stand-in receives the 22 fields; rows alternate; a second opening is answered from the cache', async ({
  page,
}, info) => {
  const lines: string[] = [];
  const wire: string[] = [];
  page.on('request', (r) => {
    if (script(r.url())) wire.push(r.url());
  });
  await openProbe(page, lines);
  // The wait starts before the dialog opens; started afterwards, it could miss a fast reply and
  // hang.
  const reply = page.waitForResponse((r) => script(r.url()));
  await openDialog(page, { palace: 1 });
  expect((await reply).status()).toBe(200);
  const rows = page.getByTestId('fengshui-row');
  await expect(rows.first()).toContainText('坎宫');
  expect(wire).toHaveLength(1);
  const url = wire[0]!;
  // Splits the raw address on the encoded bar, so this also proves that the separators travel as
  // %7C. The next check reads the decoded value.
  expect(url.split('%7C')).toHaveLength(22);
  expect(new URL(url).searchParams.get('field_fengshuistr')).toBe(PALACE_1);
  const bgs = await rows.evaluateAll((es) => es.map((e) => getComputedStyle(e).backgroundColor));
  // Alternation needs at least three rows to show: the first and third must match, with the second
  // differing.
  expect(bgs.length).toBeGreaterThan(2);
  expect(bgs[0]).toBe('rgba(255, 100, 0, 0.098)');
  expect(bgs[1]).toBe('rgb(255, 224, 178)');
  expect(bgs[2]).toBe(bgs[0]);
  await keep(page, info, 'fengshui-palace-1');
  await closeDialog(page);
  await openDialog(page, { palace: 1 });
  await expect(page.getByTestId('fengshui-row').first()).toContainText('坎宫');
  // The count is still one after the second opening, so those rows came without another request.
  expect(wire).toHaveLength(1);
  expect(lines.filter((l) => l.startsWith('exc:'))).toEqual([]);
});

test('a mountain tap shows the 24山 view and still sends its request', async ({ page }, info) => {
  await openProbe(page, []);
  const request = page.waitForRequest((r) => script(r.url()));
  await openDialog(page, { mountain: '子' });
  // searchParams decodes %7C back to a bar, so here the split is on the plain character.
  const fields = new URL((await request).url()).searchParams.get('field_fengshuistr')!.split('|');
  expect(fields).toHaveLength(22);
  // A mountain tap sends the word "null" where a palace tap sends its number.
  expect(fields[0]).toBe('null');
  await expect(page.getByTestId('fengshui-shan24-line')).toHaveText([
    '子方: 纳甲：坎  ',
    '纳甲方案：山向 【座山纳甲: 离, 立向纳甲:艮】',
    '天地九星翻卦：禄存  （祸害）',
    '辅水九星翻卦：禄存  （祸害）',
  ]);
  await keep(page, info, 'fengshui-shan24');
});

test('a row that fits at 16 keeps 16 on one line or several; a long one shrinks to fit five lines', async ({
  page,
}) => {
  // One row short enough for a single line, one that wraps to two at full size, and one of 84
  // characters (14 repeated six times) that must shrink.
  const rows = [
    { body: '坎宫（北）伏位，小吉，宜静守' },
    { body: '坎宫（北）伏位，小吉，宜静守，一白贪狼当令，宜门宜卧' },
    { body: '八白左辅到山，九紫右弼到向，'.repeat(6) },
  ];
  // The route has to be in place before the dialog opens, as opening it sends the request.
  await page.route(`**${SCRIPT}?*`, (r) =>
    r.fulfill({ status: 200, body: JSON.stringify(rows), contentType: 'text/html' }),
  );
  await openProbe(page, []);
  await openDialog(page, { palace: 1 });
  await expect(page.getByTestId('fengshui-row')).toHaveCount(3);
  // Lets two animation frames pass, so that a font size set after the first layout is in effect
  // before it is measured.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const drawn: { px: number; lines: number }[] = [];
  for (const text of await page.getByTestId('fengshui-row').locator('[data-font-size]').all()) {
    const px = await text.evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
    drawn.push({ px, lines: (await text.evaluate(freeText)).lines });
  }
  expect(drawn.slice(0, 2)).toEqual([
    { px: 16, lines: 1 },
    { px: 16, lines: 2 },
  ]);
  // Below 16 proves that the text shrank; 12 is the smallest size accepted.
  expect(drawn[2]!.px).toBeLessThan(16);
  expect(drawn[2]!.px).toBeGreaterThanOrEqual(12);
  expect(drawn[2]!.lines).toBeLessThanOrEqual(5);
});

/**
 * Each entry holds a name for the test title, the reply to serve and what must appear. `row` means
 * a single list row, `text` a message in the card without rows. An empty body gives a row, while
 * [] and a 204 both give the "no data" message.
 */
const replies = [
  ['an empty body', { status: 200, body: '', contentType: 'text/html' }, { row: '  栎川学社' }],
  ['[]', { status: 200, body: '[]', contentType: 'text/html' }, { text: '没有数据' }],
  ['a 500', { status: 500, body: 'boom', contentType: 'text/plain' }, { text: '服务器或网络异常' }],
  ['a 204', { status: 204, body: '', contentType: 'text/html' }, { text: '没有数据' }],
  ['a non-JSON body', { status: 200, body: '<p>维护中</p>', contentType: 'text/html' }, { text: '服务器或网络异常' }],
] as const;

for (const [name, fulfil, shown] of replies) {
  test(`with ${name} the dialog shows ${'row' in shown ? shown.row : shown.text}`, async ({ page }) => {
    const lines: string[] = [];
    await page.route(`**${SCRIPT}?*`, (r) => r.fulfill(fulfil));
    await openProbe(page, lines);
    await openDialog(page, { palace: 5 });
    const card = page.getByTestId('chart-dialog-card');
    if ('row' in shown) {
      const rows = page.getByTestId('fengshui-row');
      await expect(rows).toHaveCount(1);
      await expect(rows.first()).toHaveText(shown.row, { useInnerText: false });
      // A lone row takes the first colour of the alternation.
      expect(await rows.first().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(255, 100, 0, 0.098)');
    } else {
      await expect(card).toContainText(shown.text);
      await expect(page.getByTestId('fengshui-row')).toHaveCount(0);
    }
    expect(lines.filter((l) => l.startsWith('exc:'))).toEqual([]);
  });
}

test('an unreachable server gives the failure text and no console line', async ({ page }) => {
  const lines: string[] = [];
  // The connection itself fails here, so no status or body arrives, unlike the 500 above.
  await page.route(`**${SCRIPT}?*`, (r) => r.abort('connectionrefused'));
  await openProbe(page, lines);
  await openDialog(page, { palace: 1 });
  await expect(page.getByTestId('fengshui-analysis-failure')).toHaveText('服务器或网络异常');
  // The browser logs a failed load by itself and the dev server's client logs its own lines; apart
  // from those two kinds the console must stay empty.
  expect(lines.filter((l) => !l.startsWith('[vite]') && !l.includes('Failed to load resource'))).toEqual([]);
});
