// Browser tests of the TaiYi chart screen: the worked chart and board, the epoch picker, the radios, the unit texts.
import { expect, type Page, test } from '@playwright/test';
import {
  BCE_FORMAT,
  BCE_LINES,
  BOARD_ROWS,
  WORKED_2337_COUNTS,
  WORKED_CELLS,
  WORKED_DAY_LINES,
  WORKED_LINES,
  WORKED_TAIYI_DATE_TEXT,
} from '../src/page/taiYi/taiYi.fixture';
import { settled } from './support/settle';

declare global {
  interface Window {
    /**
     * The very object handed to the navigator, kept so that a test can tell later whether the app
     * wrote into it.
     */
    __map?: Record<string, unknown>;
  }
}

const WORKED = { date: WORKED_TAIYI_DATE_TEXT };

/** Opens the app, then the chart with `map` kept as `window.__map`; page errors are collected into `errors`. */
async function openChart(page: Page, map: Record<string, unknown>, errors: string[] = []) {
  // Listening starts before the page loads, so errors thrown while the app starts count too. A
  // call without `errors` collects into a fresh array nobody reads.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/?e2e');
  // The push below goes through this hook, which exists only once the app has set it.
  await page.waitForFunction(() => window.__nav !== undefined);
  // Texts measured in a fallback font would get other widths, so the fonts are awaited before the
  // chart is pushed.
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate((m) => {
    window.__map = m;
    // Pushed by reference, not as a copy: a write by the app to its route data then shows up in
    // `mapNow`.
    window.__nav!.push('TaiYIPaiPan', window.__map);
  }, map);
  await expect(top(page).getByTestId('taiyi-screen')).toBeVisible();
  await settle(page);
}

/** Lets the shrinking texts measure themselves. */
async function settle(page: Page) {
  // The inner callback runs one frame after the outer, so a layout made in the first frame is done
  // by then, along with a correction that follows it in the next.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const top = (page: Page) => page.locator('[data-current="true"]');
/**
 * Looks only inside the current route, so the same test id on another route does not match.
 */
const byId = (page: Page, id: string) => top(page).getByTestId(id);
const radio = (page: Page, label: string) => byId(page, `taiyi-radio-${label}`).getByRole('radio');
/**
 * Gives the labels in the fixed order of the list, not in the order of clicking. It reads each
 * state once without retrying, so wait for an expected change before calling it.
 */
const checkedRadios = async (page: Page) => {
  const out: string[] = [];
  for (const l of ['转', '飞', '命', '卦']) if (await radio(page, l).isChecked()) out.push(l);
  return out;
};
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Values lie under a "kv:" prefix, wrapped as `{ v: … }`. A key never written gives null,
    // which the tests use as proof that nothing was saved.
    const raw = localStorage.getItem(`kv:${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
/**
 * The order is epoch, unit, plate: `['2337', null, null]` means that only the epoch was saved.
 */
const storedAll = async (page: Page) => [
  await stored(page, '太乙积数'),
  await stored(page, '年月日时局'),
  await stored(page, '太乙转飞盘'),
];
/**
 * Compared as JSON text, so an added key, a changed value and a changed key order all count as a
 * difference.
 */
const mapNow = (page: Page) => page.evaluate(() => JSON.stringify(window.__map));
const lines = async (page: Page) => ({
  counts: await byId(page, 'taiyi-counts').textContent(),
  reckonings: await byId(page, 'taiyi-reckonings').textContent(),
});
/** The board's cells in drawn order: number, text, place and look. */
const cells = (page: Page) =>
  byId(page, 'taiyi-cell').evaluateAll((els) =>
    els.map((cell) => {
      const r = cell.getBoundingClientRect();
      const s = getComputedStyle(cell);
      const picture = cell.querySelector('[data-testid="taiyi-cell-picture"]');
      // Both boxes are in viewport coordinates; subtracting the cell's corner makes the picture's
      // place independent of where the cell lies. A cell without a picture yields null and an
      // empty `image`, which fail the checks instead of throwing here.
      const p = picture?.getBoundingClientRect();
      return {
        i: Number(cell.getAttribute('data-cell')),
        text: cell.querySelector('[data-testid="taiyi-cell-text"]')?.textContent ?? '',
        x: r.left,
        y: r.top,
        w: r.width,
        h: r.height,
        bg: s.backgroundColor,
        image: picture?.getAttribute('src') ?? '',
        // Where the picture lies in the cell: left, top, width, height.
        fills: p ? [p.left - r.left, p.top - r.top, p.width, p.height] : null,
      };
    }),
  );
/**
 * Searched in the whole page, unlike the chart's own parts, which `byId` looks for in the current
 * route.
 */
const picker = (page: Page) => page.getByTestId('picker-dialog');

test('the worked chart without settings: 飞, the hour, 29277 ↓, the lines, the board over its pictures', async ({
  page,
}, info) => {
  const errors: string[] = [];
  await openChart(page, WORKED, errors);
  await expect(byId(page, 'app-bar-title')).toHaveText('朔岚天书--太乙排盘');
  await expect(byId(page, 'taiyi-epoch-text')).toHaveText('29277 ↓');
  expect(await checkedRadios(page)).toEqual(['飞']);
  expect(
    await byId(page, 'taiyi-radio-飞')
      .locator('svg')
      .first()
      .evaluate((e) => getComputedStyle(e).color),
  ).toBe('rgb(244, 67, 54)');
  // Text, colour and weight are joined into one string per unit, so a mismatch shows all three at
  // once. The last one, the hour, is the unit in use and the only one red and bold.
  const calendar = await byId(page, 'taiyi-line2')
    .locator('[data-testid^="taiyi-unit-text-"]')
    .evaluateAll((els) =>
      els.map((e) => [e.textContent, getComputedStyle(e).color, getComputedStyle(e).fontWeight].join('|')),
    );
  expect(calendar).toEqual([
    `${WORKED_LINES.calendar[0]}|rgb(0, 0, 0)|300`,
    `${WORKED_LINES.calendar[1]}|rgb(0, 0, 0)|300`,
    `${WORKED_LINES.calendar[2]}|rgb(0, 0, 0)|300`,
    `${WORKED_LINES.calendar[3]}|rgb(244, 67, 54)|600`,
  ]);
  expect(await lines(page)).toEqual({ counts: WORKED_LINES.counts, reckonings: WORKED_LINES.reckonings });
  await expect(byId(page, 'taiyi-moment')).toHaveText(WORKED_LINES.moment);

  const drawn = await cells(page);
  // Checks the drawing order and the texts together: `BOARD_ROWS` flattened gives the cell numbers
  // in the order drawn, and each number picks its text from `WORKED_CELLS`.
  expect(drawn.map((c) => [c.i, c.text])).toEqual(BOARD_ROWS.flat().map((i) => [i, WORKED_CELLS[i]]));
  // 0.19 × 360 = 68.4, floored to 68; five such squares take 340 of the 360 pixels.
  const side = Math.floor(0.19 * 360);
  for (const c of drawn) {
    expect([c.w, c.h]).toEqual([side, side]);
    // Its picture stretched over the whole square.
    expect(c.fills).toEqual([0, 0, side, side]);
    expect(c.image).toMatch(new RegExp(`/assets/images/taiyi/taiyiG${c.i}\\.png$`));
    // Cells 0 to 15 share one tint, 16 to 24 the other.
    expect(c.bg).toBe(c.i < 16 ? 'rgba(100, 0, 0, 0.118)' : 'rgba(55, 55, 55, 0.118)');
  }
  // Five rows of five, left to right, inside the screen.
  for (let r = 0; r < 5; r++) {
    const row = drawn.slice(5 * r, 5 * r + 5);
    // Tops are rounded before they are compared, so a fraction of a pixel does not split a row.
    expect(new Set(row.map((c) => Math.round(c.y))).size).toBe(1);
    for (let k = 1; k < 5; k++) expect(row[k]!.x).toBeGreaterThan(row[k - 1]!.x);
    expect(row[4]!.x + row[4]!.w).toBeLessThanOrEqual(360);
  }
  // The pictures behind the cells have loaded.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .map((e) => e.name)
            .filter((n) => n.includes('/assets/images/taiyi/')).length,
      ),
    )
    .toBe(25);
  // Every cell's names fit the square at the full 14, on one line or several.
  const texts = await byId(page, 'taiyi-cell-text').evaluateAll((els) =>
    els.map((e) => ({
      text: e.textContent,
      px: getComputedStyle(e).fontSize,
      lines: Math.round(e.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(e).lineHeight)),
    })),
  );
  // A text found in no cell gives undefined here, which fails as well.
  expect(texts.find((t) => t.text === '太乙 理天 始击')?.lines).toBe(2);
  for (const t of texts) expect(t.px, t.text ?? '').toBe('14px');
  // Checked after all the steps above, so an error thrown during any of them counts.
  expect(errors).toEqual([]);
  await page.screenshot({ path: info.outputPath('taiyi-worked.png'), fullPage: true });
  await info.attach('taiyi-worked', { path: info.outputPath('taiyi-worked.png'), contentType: 'image/png' });
});

// Both keys are in the map, so the lines shown tell which one the chart was laid from.
test('"太乙年格式" [−500, 6, 15, 8] wins over "date"', async ({ page }, info) => {
  await openChart(page, { ...WORKED, 太乙年格式: [...BCE_FORMAT] });
  await expect(byId(page, 'taiyi-reckonings')).toHaveText(BCE_LINES.reckonings);
  await expect(byId(page, 'taiyi-moment')).toHaveText(BCE_LINES.moment);
  await page.screenshot({ path: info.outputPath('taiyi-bce.png') });
});

test('the picker opens on 29277 every time; 2337 is saved and laid, the map kept; cancel changes nothing', async ({
  page,
}, info) => {
  await openChart(page, WORKED);
  // Taken once the chart is open: the later comparisons cover what the picker does, not what
  // opening did.
  const before = await mapNow(page);
  await byId(page, 'taiyi-epoch').click();
  await expect(picker(page)).toBeVisible();
  await expect(picker(page).getByTestId('picker-title')).toHaveText('选择积日原数');
  const wheel = picker(page).getByTestId('picker-wheel');
  await expect(wheel).toHaveAttribute('aria-valuetext', '29277');
  expect((await wheel.boundingBox())?.height).toBe(150);
  expect((await picker(page).getByTestId('picker-row').first().boundingBox())?.height).toBe(28);
  await expect(picker(page).getByTestId('picker-cancel').getByTestId('taiyi-picker-cancel-icon')).toBeVisible();
  // The dialog's own animations must have ended, or the picture could catch it halfway.
  await settled(page);
  await page.screenshot({ path: info.outputPath('taiyi-picker.png') });
  await info.attach('taiyi-picker', { path: info.outputPath('taiyi-picker.png'), contentType: 'image/png' });

  // Key presses go to the focused element, so the wheel needs the focus first; End then takes it
  // to its last entry, 2337.
  await wheel.focus();
  await page.keyboard.press('End');
  await expect(wheel).toHaveAttribute('aria-valuetext', '2337');
  await picker(page).getByTestId('picker-confirm').click();
  await expect(picker(page)).toBeHidden();
  await expect(byId(page, 'taiyi-epoch-text')).toHaveText('2337 ↓');
  await expect(byId(page, 'taiyi-counts')).toHaveText(WORKED_2337_COUNTS);
  // The save may land after the new text is drawn, and a plain read of the storage does not retry,
  // hence the poll.
  await expect.poll(() => stored(page, '太乙积数')).toBe('2337');
  expect(await mapNow(page)).toBe(before);

  await byId(page, 'taiyi-epoch').click();
  // The wheel starts on 29277 although the chart now stands on 2337: it does not follow the
  // current epoch.
  await expect(picker(page).getByTestId('picker-wheel')).toHaveAttribute('aria-valuetext', '29277');
  await picker(page).getByTestId('picker-wheel').focus();
  // The wheel is used before cancelling, so the checks below are about a choice dropped, not a
  // dialog left untouched.
  await page.keyboard.press('ArrowDown');
  await picker(page).getByTestId('picker-cancel').click();
  await expect(picker(page)).toBeHidden();
  await expect(byId(page, 'taiyi-epoch-text')).toHaveText('2337 ↓');
  await expect(byId(page, 'taiyi-counts')).toHaveText(WORKED_2337_COUNTS);
  // The epoch confirmed earlier stays, and the picker has written neither of the other two keys.
  expect(await storedAll(page)).toEqual(['2337', null, null]);
  expect(await mapNow(page)).toBe(before);
});

test('the day text saves "D"; the current unit lays the same chart again; "转" saves; "命" and "卦" do nothing', async ({
  page,
}, info) => {
  await openChart(page, WORKED);
  const before = await mapNow(page);
  await byId(page, 'taiyi-unit-D').click();
  await expect(byId(page, 'taiyi-unit-D')).toHaveAttribute('data-current', 'true');
  await expect(byId(page, 'taiyi-unit-H')).toHaveAttribute('data-current', 'false');
  await expect(byId(page, 'taiyi-counts')).toHaveText(WORKED_DAY_LINES.counts);
  await expect(byId(page, 'taiyi-reckonings')).toHaveText(WORKED_DAY_LINES.reckonings);
  await expect.poll(() => stored(page, '年月日时局')).toBe('D');
  await settle(page);
  await page.screenshot({ path: info.outputPath('taiyi-day.png'), fullPage: true });
  const dayCells = (await cells(page)).map((c) => c.text);
  // A second click on the unit already current must neither switch it off nor change a cell.
  await byId(page, 'taiyi-unit-D').click();
  await expect(byId(page, 'taiyi-counts')).toHaveText(WORKED_DAY_LINES.counts);
  expect((await cells(page)).map((c) => c.text)).toEqual(dayCells);

  await radio(page, '命').click();
  await radio(page, '卦').click();
  expect(await checkedRadios(page)).toEqual(['飞']);
  // Still null although "飞" is checked: the default is shown without being saved, and the two idle
  // radios save nothing.
  expect(await stored(page, '太乙转飞盘')).toBeNull();
  await radio(page, '转').click();
  await expect(radio(page, '转')).toBeChecked();
  await expect(radio(page, '飞')).not.toBeChecked();
  await expect.poll(() => stored(page, '太乙转飞盘')).toBe('太乙转');
  // Tried again with "转" chosen, to show that an idle radio leaves the current choice alone and
  // does not bring back the default "飞".
  await radio(page, '卦').click();
  expect(await checkedRadios(page)).toEqual(['转']);
  // The epoch was never picked in this test, so its key stays unset.
  expect(await storedAll(page)).toEqual([null, 'D', '太乙转']);
  expect(await mapNow(page)).toBe(before);
});

test('"太乙积数" "10153917" and 10153917 lay the same chart; "abc" lays epoch 29277', async ({ page }) => {
  // Opens the app anew for each map and returns only texts, so charts are compared by content and
  // not by position or look.
  const drawn = async (map: Record<string, unknown>) => {
    await openChart(page, map);
    return [
      await byId(page, 'taiyi-epoch-text').textContent(),
      await lines(page),
      (await cells(page)).map((c) => c.text),
    ];
  };
  const asText = await drawn({ ...WORKED, 太乙积数: '10153917' });
  // Without this, the next comparison would also hold if the chart ignored the number in both
  // forms.
  expect(asText[0]).toBe('10153917 ↓');
  expect(await drawn({ ...WORKED, 太乙积数: 10153917 })).toEqual(asText);
  expect(await drawn({ ...WORKED, 太乙积数: 'abc' })).toEqual(await drawn(WORKED));
});

// The map has no "date" here: the year format alone gives the moment.
test('"太乙积数" "21" with [0, 6, 1, 12] shows "开始年冬至日错误" without a board', async ({ page }, info) => {
  const errors: string[] = [];
  await openChart(page, { 太乙积数: '21', 太乙年格式: [0, 6, 1, 12] }, errors);
  await expect(byId(page, 'taiyi-unavailable')).toContainText('无法排盘');
  await expect(byId(page, 'taiyi-unavailable-reason')).toHaveText('开始年冬至日错误');
  await expect(byId(page, 'taiyi-board')).toHaveCount(0);
  // The epoch is still shown though no chart could be laid from it.
  await expect(byId(page, 'taiyi-epoch-text')).toHaveText('21 ↓');
  // The failure is told on the screen and does not surface as an uncaught page error.
  expect(errors).toEqual([]);
  await page.screenshot({ path: info.outputPath('taiyi-no-solstice.png') });
});

test('each of the 25 cell pictures is served with 200 and decodes', async ({ page }) => {
  // The relative `fetch` below needs a page of the app's origin to resolve against.
  await page.goto('/?e2e');
  for (let i = 0; i < 25; i++) {
    const res = await page.request.get(`/assets/images/taiyi/taiyiG${i}.png`);
    // The file name is the assertion's message, as the status alone would not tell which of the 25
    // failed.
    expect(res.status(), `taiyiG${i}.png`).toBe(200);
  }
  const sizes = await page.evaluate(async () => {
    const out: string[] = [];
    for (let i = 0; i < 25; i++) {
      const blob = await (await fetch(`/assets/images/taiyi/taiyiG${i}.png`)).blob();
      // Decoding rejects for bytes that are no picture, so a wrong body served with 200 fails
      // here.
      const bitmap = await createImageBitmap(blob);
      out.push(`${blob.type} ${bitmap.width}x${bitmap.height}`);
    }
    return out;
  });
  // Each entry joins type and size, so one comparison covers both, and its index is the picture's
  // number.
  expect(sizes).toEqual(Array.from({ length: 25 }, () => 'image/png 136x136'));
});
