// Browser tests of the any-era calendar: the picker's stored rows after a reload, the TaiYi line, taps and double taps.
import { expect, type Page, test } from '@playwright/test';
import { DOUBLE_TAP_DELAY_MS } from '../src/platform/ui/tapRecogniser';
import { countHandled } from './support/settle';

// 10 February 2024, 08:15 in China.
test.use({ timezoneId: 'Asia/Shanghai' });
/**
 * The expected values in both tests follow from this instant: the picker rows 公元, 20世纪, 24年, 2月,
 * 10日, 08时, the lit day 10, and the map's [2024, 2, 10, 8]. Moving it means changing them
 * together.
 */
const OPENED = new Date('2024-02-10T08:15:00+08:00');

const top = (page: Page) => page.locator('[data-current="true"]');
/**
 * Bound to the calendar's own layer rather than the current one, so it still finds the cells while
 * the day dialog lies on top.
 */
const screenOf = (page: Page) => page.locator('[data-route-layer="shijiCalend"]').getByTestId('shiji-screen');
const cell = (page: Page, day: number) => screenOf(page).locator(`[data-testid="shiji-cell"][data-day="${day}"]`);
/**
 * Gives the days of all pressed cells as a list, so comparing it with one day also fails when a
 * second cell is lit or none is.
 */
const lit = (page: Page) =>
  screenOf(page)
    .locator('[data-testid="shiji-cell"][aria-pressed="true"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-day')));
const sheet = (page: Page) => page.getByTestId('picker-sheet');
/**
 * Looked up in the current layer, in the order era, century, year of the century, month, day,
 * hour; the tests pick wheels by that index.
 */
const wheels = (page: Page) => top(page).getByRole('spinbutton');
const shown = (page: Page) => wheels(page).evaluateAll((ws) => ws.map((w) => w.getAttribute('aria-valuetext')));
const names = (page: Page) => page.evaluate(() => window.__nav!.names());

async function open(page: Page): Promise<void> {
  // The clock has to be in place before the page loads, or the app could read the machine's real
  // date as it starts.
  await page.clock.install({ time: OPENED });
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  await page.evaluate(() => window.__nav!.push('shijiCalend'));
  await expect(top(page).getByTestId('shiji-screen')).toBeVisible();
}

test('the picker stores its rows: after a reload the header opens it on them', async ({ page }, info) => {
  await open(page);
  const header = screenOf(page).getByTestId('shiji-header-label');
  await expect(header).toHaveText('公元2024 (甲辰 )年 2 月 ↓  ');
  await screenOf(page).getByTestId('shiji-header-text').tap();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByTestId('picker-title')).toHaveText('请选择时间');
  expect(await shown(page)).toEqual(['公元', '20世纪', '24年', '2月', '10日', '08时']);
  const era = wheels(page).nth(0);
  await era.focus();
  // One press moves a wheel one row on: 公元 to 公元前 here, 10日 to 11日 below. Each new value is
  // awaited before the next wheel takes the focus.
  await page.keyboard.press('ArrowDown');
  await expect(era).toHaveAttribute('aria-valuetext', '公元前');
  const day = wheels(page).nth(4);
  await day.focus();
  await page.keyboard.press('ArrowDown');
  await expect(day).toHaveAttribute('aria-valuetext', '11日');
  await sheet(page).getByTestId('picker-confirm').tap();
  await expect(sheet(page)).toBeHidden();
  // Century 20 and year 24 give 2024, and the era 公元前 turns it into -2024. The pattern stops at
  // the bracket, leaving the year's 干支 unchecked.
  await expect(header).toHaveText(/^公元-2024 \(/);
  expect(await lit(page)).toEqual(['11']);
  await page.screenshot({ path: info.outputPath('shiji-calendar.png') });

  await page.reload();
  await page.waitForFunction(() => window.__nav !== undefined);
  await page.evaluate(() => window.__nav!.push('shijiCalend'));
  await expect(top(page).getByTestId('shiji-screen')).toBeVisible();
  // The screen opens on the current month; only the picker keeps the stored rows.
  await expect(header).toHaveText('公元2024 (甲辰 )年 2 月 ↓  ');
  await screenOf(page).getByTestId('shiji-header-text').tap();
  await expect(sheet(page)).toBeVisible();
  // Era and day differ from the opening date's rows, so these values can only come from what was
  // confirmed before the reload.
  expect(await shown(page)).toEqual(['公元前', '20世纪', '24年', '2月', '11日', '08时']);
});

test('"太乙排盘>" pushes TaiYIPaiPan with the map; a double tap opens the day dialog; blank cells ignore taps', async ({
  page,
}, info) => {
  await open(page);
  await expect(cell(page, 10)).toHaveAttribute('aria-pressed', 'true');
  await cell(page, 20).tap();
  await cell(page, 20).tap();
  await expect(top(page).getByTestId('day-dialog')).toBeVisible();
  // The pair of taps counts as a double tap alone: day 20 opened the dialog without becoming the
  // lit day.
  expect(await lit(page)).toEqual(['10']);
  await page.screenshot({ path: info.outputPath('shiji-day-dialog.png') });
  await page.evaluate(() => window.__nav!.pop());
  await expect(top(page).getByTestId('shiji-screen')).toBeVisible();

  const before = await names(page);
  const blank = screenOf(page).locator('[data-testid="shiji-cell"][data-blank="true"]').first();
  // Counting starts before the taps, so that neither click is missed when both are awaited below.
  const clicks = await countHandled(page, 'click');
  await blank.tap();
  await blank.tap();
  await clicks(2);
  // Past the double-tap wait on the app's clock: a tap still waiting for a second one has counted by now.
  await page.clock.runFor(DOUBLE_TAP_DELAY_MS);
  expect(await names(page)).toEqual(before);
  expect(await lit(page)).toEqual(['10']);

  const line = screenOf(page).getByTestId('shiji-taiyi');
  await expect(line).toHaveText('日干支:甲辰     太乙排盘>');
  await line.tap();
  await expect.poll(() => names(page)).toEqual([...before, 'TaiYIPaiPan']);
  // Only the two checked entries leave the page, as plain data. The month counts from 1 and the
  // minutes are dropped: 08:15 on 10 February gives [2024, 2, 10, 8].
  const args = await page.evaluate(() => {
    const a = window.__nav!.topArgs();
    return { t: a?.太乙年格式, d: a?.日干支 };
  });
  expect(args).toEqual({ t: [2024, 2, 10, 8], d: '甲辰' });
});
