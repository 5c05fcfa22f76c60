// Browser tests of the home calendar's pickers: the date sheet turned by touch and keys, and the period dialog.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { settled } from './support/settle';

// 10 February 2024, 08:15 in China; the clock runs on from there.
test.use({ timezoneId: 'Asia/Shanghai' });
const OPENED = new Date('2024-02-10T08:15:00+08:00');

const home = (page: Page) => page.locator('[data-route-layer="/"]').getByTestId('home-screen');
const cell = (page: Page, date: string) => home(page).locator(`[data-testid="home-cell"][data-date="${date}"]`);
const sheet = (page: Page) => page.getByTestId('picker-sheet');
const wheels = (page: Page) => page.locator('[data-current="true"]').getByRole('spinbutton');
const shown = (page: Page) => wheels(page).evaluateAll((ws) => ws.map((w) => w.getAttribute('aria-valuetext')));

async function open(page: Page): Promise<void> {
  await page.clock.install({ time: OPENED });
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  await expect(home(page)).toHaveAttribute('data-settings', 'done');
}

/** How far a finger moves before the browser takes the move as a drag. */
const TOUCH_SLOP = 16;

/** Drags a wheel with a finger from its middle, `rows` rows of 28 pixels up, and lets it snap. */
async function dragUp(page: Page, wheel: Locator, rows: number): Promise<void> {
  const box = await wheel.boundingBox();
  if (!box) throw new Error('the wheel is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const dy = (i * (28 * rows + TOUCH_SLOP)) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - dy }] });
    await page.waitForTimeout(16);
  }
  // The finger rests before it lifts, so the wheel does not fling on.
  await page.waitForTimeout(100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the date sheet opens on "公历" with the rows of the chosen moment; touch and keys turn it; "确定" moves the grid', async ({
  page,
}, info) => {
  await open(page);
  const h = home(page);
  await cell(page, '2024-02-20').tap();
  await expect(cell(page, '2024-02-20')).toHaveAttribute('aria-pressed', 'true');
  await h.getByTestId('home-month-label').tap();
  await expect(sheet(page)).toBeVisible();
  expect(await shown(page)).toEqual(['公历', '2024', '2月', '20日', '08时', '00分']);
  const box = await sheet(page).boundingBox();
  expect(box?.height).toBeCloseTo(690 / 4, 0);
  expect(box ? box.y + box.height : 0).toBeCloseTo(690, 0);
  await expect(sheet(page).getByTestId('picker-title')).toHaveText('请选择时间');
  await expect(sheet(page).locator('[data-selected="true"]').first()).toHaveCSS('color', 'rgb(255, 152, 0)');
  await settled(page);
  await page.screenshot({ path: info.outputPath('date-sheet.png') });
  // Cancel changes nothing.
  await sheet(page).getByTestId('picker-cancel').tap();
  await expect(sheet(page)).toBeHidden();
  await expect(h.getByTestId('home-month-text')).toHaveText(/2024年 2 月/);

  // After "[今日]" the minute row is the clock's.
  await h.getByTestId('home-today').tap();
  await h.getByTestId('home-month-label').tap();
  await expect(sheet(page)).toBeVisible();
  const now = await shown(page);
  expect(now.slice(0, 5)).toEqual(['公历', '2024', '2月', '10日', '08时']);
  expect(now[5]).toMatch(/^1[5-9]分$/);

  // A finger turns the year wheel two rows on; the month wheel is turned by keys.
  const year = wheels(page).nth(1);
  await dragUp(page, year, 2);
  await expect(year).toHaveAttribute('aria-valuetext', '2026');
  const month = wheels(page).nth(2);
  await month.focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(month).toHaveAttribute('aria-valuetext', '4月');
  // The turned rows stand in the middle of their wheels, in orange.
  const middle = await year.evaluate((w) => {
    const r = w.getBoundingClientRect();
    const el = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return { text: el?.textContent, colour: el ? getComputedStyle(el).color : '' };
  });
  expect(middle).toEqual({ text: '2026', colour: 'rgb(255, 152, 0)' });
  await page.screenshot({ path: info.outputPath('date-sheet-turned.png') });

  await sheet(page).getByTestId('picker-confirm').tap();
  await expect(sheet(page)).toBeHidden();
  await expect(h.getByTestId('home-month-text')).toHaveText('2026年 4 月 ↓  ');
  await expect(cell(page, '2026-04-10')).toHaveAttribute('aria-pressed', 'true');
  await expect(cell(page, '2026-04-01')).toHaveAttribute('data-outside', 'false');
});

test('the period dialog opens on the row of the hour; a pick changes the hour pillar', async ({ page }, info) => {
  await open(page);
  const h = home(page);
  await h.getByTestId('home-hour-pillar').tap();
  const dialog = page.getByTestId('picker-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('picker-title')).toHaveText('请选择时辰');
  const wheel = wheels(page).first();
  await expect(wheel).toHaveAttribute('aria-valuetext', '辰时 [7~9点]');
  expect((await wheel.boundingBox())?.height).toBe(150);
  const centre = await wheel.evaluate((w) => {
    const r = w.getBoundingClientRect();
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.textContent;
  });
  expect(centre).toBe('辰时 [7~9点]');
  await settled(page);
  await page.screenshot({ path: info.outputPath('period-dialog.png') });

  await dragUp(page, wheel, 1);
  await expect(wheel).toHaveAttribute('aria-valuetext', '巳时 [9~11点]');
  await dialog.getByTestId('picker-confirm').tap();
  await expect(dialog).toBeHidden();
  await expect(h.getByTestId('home-hour-pillar')).toHaveText('己巳 ↓');
  await expect(h.getByTestId('home-pillars')).toHaveText('甲辰 丙寅 甲辰');
});
