// Browser tests of the house chart screen: the opening values, the board and its taps, the toggles and the pickers.
import { expect, type Locator, type Page, type TestInfo, test } from '@playwright/test';

declare global {
  interface Window {
    /**
     * The screen is given this very object and writes its choices into it, so the tests can read
     * the screen's state back from window.
     */
    __map?: Record<string, unknown>;
  }
}

test.use({ viewport: { width: 360, height: 690 } });

/**
 * Only the date is given; the screen itself must add the keys listed below.
 */
const HOUSE = { date: '2024-03-15 12:00:00' };
const HOUSE_KEYS = [
  '本宅元运',
  '宅山向',
  '宅山',
  '宅向',
  '宅门',
  '兼山',
  '宅卧',
  '宅灶',
  '宅厕',
  '宅龙',
  '宅砂',
  '宅来水',
  '宅去水',
  '男命',
  '女命',
  '纳甲方案',
];
/**
 * The keys a palace tap writes, in the order they must have in the map.
 */
const PALACE_KEYS = ['24山', '宫位', '本宫元运', '本宫八宅', '本宫年紫白', '本宫月紫白', '本宫山运', '本宫水运'];

/**
 * Opens the chart on a fresh copy of `map`, so no test sees keys written by another.
 */
async function openChart(page: Page, map: Record<string, unknown> = HOUSE) {
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  // Fonts are awaited before the screen is pushed, since a late font swap would move the boxes and
  // text edges measured below.
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate((m) => {
    window.__map = { ...m };
    window.__nav!.push('Fengshui_page', window.__map);
  }, map);
  await expect(top(page).getByTestId('fengshui-screen')).toBeVisible();
}

const top = (page: Page) => page.locator('[data-current="true"]');
/**
 * Goes by the last chart screen rather than the current layer, so its controls can still be found
 * while something is open above it.
 */
const screenOf = (page: Page) => page.locator('[data-testid="fengshui-screen"]').last();
const byId = (page: Page, id: string) => screenOf(page).getByTestId(id);
/**
 * evaluate returns a serialised copy, so each result is a snapshot that later taps don't change.
 */
const mapNow = (page: Page) => page.evaluate(() => window.__map as Record<string, unknown>);

/**
 * Options are looked up on the whole page, not inside the chart screen. Waiting for the list to go
 * keeps the next click from landing on it.
 */
async function choose(page: Page, id: string, option: string) {
  await byId(page, id).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

async function keep(page: Page, info: TestInfo, name: string) {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await info.attach(name, { path, contentType: 'image/png' });
}

/**
 * The wheels in order: 0 calendar, 1 year, 2 month, 3 day, 4 hour, 5 minute.
 */
const wheels = (page: Page) => page.getByTestId('picker-sheet').getByRole('spinbutton');

/** Turns a wheel by its keys until it shows `text`. */
async function turnTo(page: Page, wheel: Locator, text: string, key: 'ArrowUp' | 'ArrowDown') {
  // The keys go to whichever element has the focus, so the wheel must have it first.
  await wheel.focus();
  // Reads the value before each press, so a wheel already on `text` is not turned. The limit of 80
  // ends the loop if the key leads the wrong way, and the check after it then fails. ArrowUp goes
  // to smaller values: 2024 to 2004 takes 20 presses.
  for (let i = 0; i < 80 && (await wheel.getAttribute('aria-valuetext')) !== text; i++) {
    await page.keyboard.press(key);
  }
  await expect(wheel).toHaveAttribute('aria-valuetext', text);
}

/**
 * Opens a picker by its button, turns the given wheels and confirms. Each turn is wheel index,
 * wanted text and key; wheels not named keep their opening value.
 */
async function pick(page: Page, button: string, turns: [number, string, 'ArrowUp' | 'ArrowDown'][]) {
  await byId(page, button).click();
  await expect(page.getByTestId('picker-title')).toHaveText('请选择日期');
  // The turns run one after another, because the wheels share a single keyboard focus.
  for (const [n, text, key] of turns) await turnTo(page, wheels(page).nth(n), text, key);
  await page.getByTestId('picker-confirm').click();
  await expect(page.getByTestId('picker-sheet')).toHaveCount(0);
}

/**
 * The palace numbers as the board shows them, row by row: 4 9 2, then 3 5 7, then 8 1 6. Palace 5
 * is the centre.
 */
const ORDER = [4, 9, 2, 3, 5, 7, 8, 1, 6];

test('opening writes the house keys and shows the set-up values; the board reads clockwise from 丙 午 丁', async ({
  page,
}, info) => {
  await openChart(page);
  const map = await mapNow(page);
  // Checks only that each key exists, in any order; some values are checked after it.
  for (const k of HOUSE_KEYS) expect(Object.keys(map)).toContain(k);
  expect(map.本宅元运).toBe(9);
  expect(map.纳甲方案).toBe('山向');
  await expect(byId(page, 'fengshui-period')).toHaveText('九运');
  await expect(byId(page, 'fengshui-shanxiang')).toHaveText('壬山丙向');
  await expect(byId(page, 'fengshui-jianshan')).toHaveText('坐正山');
  const shown = async (ids: string[]) => Promise.all(ids.map((id) => byId(page, id).textContent()));
  expect(await shown(['fengshui-men', 'fengshui-wo', 'fengshui-zao', 'fengshui-ce'])).toEqual(['坎', '艮', '离', '兑']);
  expect(await shown(['fengshui-long', 'fengshui-laishui', 'fengshui-qushui', 'fengshui-sha'])).toEqual([
    '壬',
    '壬',
    '坤',
    '壬',
  ]);
  const feixing = byId(page, 'fengshui-feixing');
  await expect(feixing).toHaveText('显飞星');
  // The toggle is greyed while the stars are hidden and turns black once they show.
  await expect(feixing).toHaveCSS('color', 'rgba(0, 0, 0, 0.38)');

  // The 24 mountains clockwise from the top: 丙 午 丁 over 离, down the right, along the bottom, up the left.
  const centre = async (m: string) => {
    const b = await byId(page, `fengshui-shan-${m}`).boundingBox();
    // boundingBox gives null for an element that isn't visible; throwing the mountain's name tells
    // which one it was.
    if (!b) throw new Error(m);
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  // The middle of palace 5 is the pivot for all the angles below.
  const c = await byId(page, 'fengshui-body-5').boundingBox();
  if (!c) throw new Error('centre');
  const cx = c.x + c.width / 2;
  const cy = c.y + c.height / 2;
  const clockwise = ['丙', '午', '丁', '未', '坤', '申', '庚', '酉', '辛', '戌', '乾', '亥'];
  clockwise.push('壬', '子', '癸', '丑', '艮', '寅', '甲', '卯', '乙', '辰', '巽', '巳');
  const angles: number[] = [];
  for (const m of clockwise) {
    const p = await centre(m);
    // Angle clockwise from straight up.
    angles.push((Math.atan2(p.x - cx, cy - p.y) * 180) / Math.PI);
  }
  // Measures from 丙 and wraps into 0 to 360, because atan2 jumps from 180 to -180 at the bottom.
  // With 丙 at -15, a mountain at -170 becomes 205 and one at -30 becomes 345, so one lap keeps
  // rising.
  const turned = angles.map((a) => (a - (angles[0] ?? 0) + 360) % 360);
  // Strictly rising angles mean one clockwise lap with no two mountains in the same direction.
  for (let i = 1; i < turned.length; i++) expect(turned[i]).toBeGreaterThan(turned[i - 1] ?? 0);
  const top3 = await Promise.all(['丙', '午', '丁'].map(centre));
  // A rotated board would pass the order check too, so 丙 must also lie above the centre and level
  // with 丁.
  expect(top3[0]!.y).toBeLessThan(cy);
  expect(Math.abs(top3[0]!.y - top3[2]!.y)).toBeLessThan(2);

  // Row 1 with the door 坎, and the markers.
  const row1 = ['生气', '延年', '绝命', '天医', ' ', '祸害', '五鬼', '伏位', '六煞'];
  for (const [i, p] of ORDER.entries()) await expect(byId(page, `fengshui-bazhai-${p}`)).toHaveText(row1[i]!);
  // The markers follow the opening choices read above: door 坎 is palace 1, bed 艮 is 8, stove 离 is
  // 9 and toilet 兑 is 7.
  await expect(byId(page, 'fengshui-markers-1')).toHaveText('门');
  await expect(byId(page, 'fengshui-markers-8')).toHaveText('卧');
  await expect(byId(page, 'fengshui-markers-9')).toHaveText('灶');
  await expect(byId(page, 'fengshui-markers-7')).toHaveText('厕');
  // While hidden, the stars are absent from the page, not merely invisible.
  await expect(byId(page, 'fengshui-feixing-4')).toHaveCount(0);
  await keep(page, info, 'fengshui-360-open');

  await feixing.click();
  await expect(feixing).toHaveText('隐飞星');
  await expect(feixing).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(byId(page, 'fengshui-feixing-4')).toBeVisible();
  // textContent is compared directly because toHaveText collapses runs of blanks, and the three in
  // the middle matter.
  expect(await byId(page, 'fengshui-feixing-4').textContent()).toBe('山 4   向 5');
  // With 9 in the centre, the stars fly through palaces 5, 6, 7, 8, 9, 1, 2, 3, 4, so palace 4 is
  // eight steps on: 9 + 8 = 17, less 9, is 8.
  await expect(byId(page, 'fengshui-yun-4')).toHaveText('八');
  // The same flight from the year's centre star 3: 3 + 8 = 11, less 9, is 2.
  await expect(byId(page, 'fengshui-nian-4')).toHaveText('二黑');
  await keep(page, info, 'fengshui-360-feixing');
});

test('comparison taps show, hide and count from the tapped palace; the centre gives blanks', async ({ page }) => {
  await openChart(page);
  await byId(page, 'fengshui-bazhai-9').click();
  // The tapped palace is compared with itself, which gives 伏位.
  await expect(byId(page, 'fengshui-duibi-9')).toHaveText(' 伏位');
  await byId(page, 'fengshui-bazhai-3').click();
  // While a comparison is showing, a tap on another palace only hides it; the next tap starts a
  // new one from there.
  await expect(byId(page, 'fengshui-duibi-9')).toHaveCount(0);
  await byId(page, 'fengshui-bazhai-3').click();
  await expect(byId(page, 'fengshui-duibi-3')).toHaveText(' 伏位');
  await expect(byId(page, 'fengshui-duibi-9')).not.toHaveText(' 伏位');
  // No dialog opened from the star taps.
  await expect(page.getByTestId('fengshui-dialog')).toHaveCount(0);
  // The fourth tap hides again, so it takes a fifth to start the count from the centre.
  await byId(page, 'fengshui-bazhai-5').click();
  await expect(byId(page, 'fengshui-duibi-3')).toHaveCount(0);
  await byId(page, 'fengshui-bazhai-5').click();
  // Read as raw textContent, since toHaveText would trim the two blanks to nothing.
  for (const p of ORDER) expect(await byId(page, `fengshui-duibi-${p}`).textContent()).toBe('  ');
});

test('a palace tap writes the eight keys in order and opens the analysis; a mountain tap opens the 24山 view', async ({
  page,
}) => {
  await openChart(page);
  // The point is measured from the palace's top left corner. A click that lands on the 八宅 text
  // would start a comparison and open no dialog.
  await byId(page, 'fengshui-body-4').click({ position: { x: 4, y: 60 } });
  await expect(page.getByTestId('fengshui-dialog')).toBeVisible();
  const map = await mapNow(page);
  const keys = Object.keys(map);
  const at = PALACE_KEYS.map((k) => keys.indexOf(k));
  // The eight keys must sit side by side: with the first at index 20, the last is at 27.
  for (let i = 1; i < at.length; i++) expect(at[i]).toBe((at[0] ?? 0) + i);
  // A missing key has index -1, which could still fit the run if the others began at 0, so its
  // presence is checked separately. The value is null for a palace tap.
  expect('24山' in map).toBe(true);
  expect(map['24山']).toBeNull();
  expect(map.宫位).toBe(4);
  // Agrees with the board, where palace 4 shows 生气 for the door 坎.
  expect(map.本宫八宅).toBe('生气');
  await expect(page.getByTestId('fengshui-shan24')).toHaveCount(0);
  await page.getByTestId('chart-dialog-button').click();
  await expect(page.getByTestId('fengshui-dialog')).toHaveCount(0);

  await byId(page, 'fengshui-shan-子').click();
  await expect(page.getByTestId('fengshui-shan24')).toBeVisible();
  const after = await mapNow(page);
  expect(after['24山']).toBe('子');
  expect(after.宅门).toBe('坎');
  // The mountain tap sets only its own key here: the palace number is still the one from the
  // earlier palace tap.
  expect(after.宫位).toBe(4);
});

/** Lines 2 to 4 of the 24山 view of 子 by the flip toggle turned on (none: "山向"). */
const SHAN24_LINES: Record<string, string[]> = {
  '': ['纳甲方案：山向 【座山纳甲: 离, 立向纳甲:艮】', '天地九星翻卦：禄存  （祸害）', '辅水九星翻卦：禄存  （祸害）'],
  laishui: [
    '纳甲方案：龙来水 【宅龙纳甲: 离,  来水纳甲:离】',
    '天地九星翻卦：禄存  （祸害）',
    '辅水九星翻卦：巨门  （天医）',
  ],
  qushui: [
    '纳甲方案：龙去水 【宅龙纳甲: 离,  去水纳甲:坤】',
    '天地九星翻卦：禄存  （祸害）',
    '辅水九星翻卦：武曲  （延年）',
  ],
};

// The key is the ending of the toggle's test id; the empty key leaves all toggles alone.
for (const [fan, lines] of Object.entries(SHAN24_LINES)) {
  test(`the 24山 view of 子 with ${fan || 'no'} flip: every line whole inside the card, blanks kept`, async ({
    page,
  }, info) => {
    await openChart(page);
    if (fan !== '') await byId(page, `fengshui-fan-${fan}`).click();
    await byId(page, 'fengshui-shan-子').click();
    const shown = page.getByTestId('fengshui-shan24-line');
    await expect(shown).toHaveText(['子方: 纳甲：坎  ', ...lines], { useInnerText: true });
    // Works out the card's inner edges: clientLeft is the border's width and clientWidth leaves
    // the borders out, so text running into the border counts as outside.
    const card = await page.getByTestId('chart-dialog-card').evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left + e.clientLeft, right: r.left + e.clientLeft + e.clientWidth };
    });
    for (const line of await shown.all()) {
      // Text can run past the box of its own element, so the range's rectangles give where the
      // glyph lines really end. Both that edge and the box's are held against the card.
      const text = await line.evaluate((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        const rects = [...range.getClientRects()];
        return { right: Math.max(...rects.map((r) => r.right)), box: e.getBoundingClientRect().right };
      });
      expect(text.right).toBeLessThanOrEqual(card.right);
      expect(text.box).toBeLessThanOrEqual(card.right);
    }
    await keep(page, info, `fengshui-shan24-${fan || 'shanxiang'}`);
  });
}

test('flip toggles are exclusive; a mountain-facing choice keeps them; a period choice equals a picked year', async ({
  page,
}) => {
  await openChart(page);
  const fan = (id: string) => byId(page, `fengshui-fan-${id}`);
  await fan('shanxiang').click();
  await expect(fan('shanxiang')).toHaveAttribute('aria-pressed', 'true');
  await fan('laishui').click();
  await expect(fan('laishui')).toHaveAttribute('aria-pressed', 'true');
  await expect(fan('shanxiang')).toHaveAttribute('aria-pressed', 'false');
  expect((await mapNow(page)).纳甲方案).toBe('龙来水');
  await fan('qushui').click();
  await expect(fan('laishui')).toHaveAttribute('aria-pressed', 'false');
  await expect(fan('qushui')).toHaveAttribute('aria-pressed', 'true');
  expect((await mapNow(page)).纳甲方案).toBe('龙去水');

  await choose(page, 'fengshui-shanxiang', '子山午向');
  await expect(byId(page, 'fengshui-shanxiang')).toHaveText('子山午向');
  // After a new mountain-facing choice the 去水 toggle stays pressed, yet the map's 纳甲方案 returns to
  // 山向. The button and the map differ here on purpose of this check.
  await expect(fan('qushui')).toHaveAttribute('aria-pressed', 'true');
  const m = await mapNow(page);
  expect([m.纳甲方案, m.宅山向, m.宅山, m.宅向]).toEqual(['山向', '子山午向', '子', '午']);

  // The period dropdown and the period picker leave the same state.
  await byId(page, 'fengshui-feixing').click();
  // Reads the star text of all nine palaces, which exists only while the stars are shown.
  const board = () => Promise.all(ORDER.map((p) => byId(page, `fengshui-feixing-${p}`).textContent()));
  await choose(page, 'fengshui-period', '八运');
  const byDropdown = [await board(), (await mapNow(page)).本宅元运];
  // Goes back to period nine first; otherwise the board would already match before the picker is
  // used.
  await choose(page, 'fengshui-period', '九运');
  // 2004 falls in the twenty years of period eight, 2004 to 2023.
  await pick(page, 'fengshui-zhaiyun-button', [[1, '2004', 'ArrowUp']]);
  await expect(byId(page, 'fengshui-period')).toHaveText('八运');
  expect([await board(), (await mapNow(page)).本宅元运]).toEqual(byDropdown);
});

test('the pickers: opening rows, the period of a year, the stars of a picked moment, cancel', async ({
  page,
}, info) => {
  await openChart(page, { date: '2024-03-15 08:37:00' });
  await byId(page, 'fengshui-feixing').click();
  await byId(page, 'fengshui-zhaiyun-button').click();
  const texts = () => wheels(page).evaluateAll((ws) => ws.map((w) => w.getAttribute('aria-valuetext')));
  // The date and minute follow the map, but the hour wheel opens on 12时 although the map says
  // 08:37.
  await expect.poll(texts).toEqual(['公历', '2024', '3月', '15日', '12时', '37分']);
  await keep(page, info, 'fengshui-360-picker');
  await page.getByTestId('picker-cancel').click();
  await expect(page.getByTestId('picker-sheet')).toHaveCount(0);
  // Taken after the cancel, as the base for the comparison at the end of the test.
  const before = await mapNow(page);
  await expect(byId(page, 'fengshui-period')).toHaveText('九运');
  const start = await byId(page, 'fengshui-feixing-4').textContent();

  // 2044 is the first year after period nine, and the count starts again at one; 2043, picked
  // next, is still the last year of nine.
  await pick(page, 'fengshui-zhaiyun-button', [[1, '2044', 'ArrowDown']]);
  await expect(byId(page, 'fengshui-period')).toHaveText('一运');
  await expect(byId(page, 'fengshui-feixing-4')).not.toHaveText(start ?? '');
  expect((await mapNow(page)).本宅元运).toBe(1);
  await pick(page, 'fengshui-zhaiyun-button', [[1, '2043', 'ArrowDown']]);
  await expect(byId(page, 'fengshui-period')).toHaveText('九运');
  await expect(byId(page, 'fengshui-feixing-4')).toHaveText(start ?? '');

  // Star dates: the year star follows, the map does not.
  await pick(page, 'fengshui-zibai-button', [
    [2, '1月', 'ArrowUp'],
    [3, '15日', 'ArrowUp'],
  ]);
  await expect(byId(page, 'fengshui-nianzibai')).toHaveText('四绿入中');
  await pick(page, 'fengshui-zibai-button', [
    [2, '2月', 'ArrowDown'],
    [3, '5日', 'ArrowUp'],
  ]);
  // 5 February is past 立春 (4 February) but before the lunar new year (10 February), so the change
  // from 四绿 to 三碧 shows that the star year turns at 立春.
  await expect(byId(page, 'fengshui-nianzibai')).toHaveText('三碧入中');
  // Only the day is turned: the picker reopens on the last picked moment, so the month is still
  // February.
  await pick(page, 'fengshui-zibai-button', [[3, '30日', 'ArrowDown']]);
  // 30 February runs on to 1 March: the picker opens there next time.
  await byId(page, 'fengshui-zibai-button').click();
  await expect.poll(texts).toEqual(['公历', '2024', '3月', '1日', '12时', '37分']);
  await page.getByTestId('picker-cancel').click();
  await expect(page.getByTestId('picker-sheet')).toHaveCount(0);
  // A leap fifth month, which 2024 lacks: a notice, then the ordinary fifth month (15th: 20 June).
  await pick(page, 'fengshui-zibai-button', [
    [0, '农闰', 'ArrowDown'],
    [2, '5月', 'ArrowDown'],
    [3, '15日', 'ArrowDown'],
  ]);
  await expect(page.getByText('2024年没有闰5月，按5月计')).toBeVisible();
  await keep(page, info, 'fengshui-leap-notice');
  await byId(page, 'fengshui-zibai-button').click();
  await expect.poll(texts).toEqual(['公历', '2024', '6月', '20日', '12时', '37分']);
  await page.getByTestId('picker-cancel').click();
  await expect(page.getByTestId('picker-sheet')).toHaveCount(0);
  // Of all the picks, only those of the period may write to the map; the last one, 2043, left it
  // at 9.
  expect(await mapNow(page)).toEqual({ ...before, 本宅元运: 9 });
});

test('a date out of range shows why instead of the chart', async ({ page }) => {
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  await page.evaluate(() => {
    window.__map = { date: '2090-01-01 12:00:00' };
    window.__nav!.push('Fengshui_page', window.__map);
  });
  // The message is looked up inside the chart screen, so the screen itself still opens for such a
  // date.
  await expect(byId(page, 'fengshui-no-chart')).toContainText('无法排盘');
  await expect(byId(page, 'fengshui-board')).toHaveCount(0);
});

test.describe('at 400 wide', () => {
  // Overrides the width of 360 set for the whole file, for this group only.
  test.use({ viewport: { width: 400, height: 690 } });
  test('the board and controls at 400 × 690', async ({ page }, info) => {
    await openChart(page);
    await byId(page, 'fengshui-feixing').click();
    await byId(page, 'fengshui-yuezibai').click();
    // Waits until the stars are drawn, so that the screenshot includes them.
    await expect(byId(page, 'fengshui-yun-4')).toHaveText('八');
    await keep(page, info, 'fengshui-400-feixing');
  });
});
