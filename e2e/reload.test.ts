// Browser tests of a reload: the screens, their maps and places come back; a fresh start begins at today.
import { expect, type Page, test } from '@playwright/test';

const top = (page: Page) => page.locator('[data-current="true"]');
const names = (page: Page) => page.evaluate(() => window.__nav!.names());
const home = (page: Page) => page.locator('[data-route-layer="/"]').getByTestId('home-screen');

async function waitForApp(page: Page) {
  await page.waitForFunction(() => window.__nav !== undefined);
  await expect(home(page)).toHaveAttribute('data-settings', 'done');
}

async function open(page: Page) {
  await page.goto('/?e2e');
  await waitForApp(page);
}

async function reload(page: Page) {
  await page.reload();
  await page.waitForFunction(() => window.__nav !== undefined);
}

/** Today's date as the page's clock gives it ("YYYY-MM-DD"). */
const todayInPage = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

const qimen = async (page: Page) => ({
  date: await top(page).getByTestId('qimen-date').textContent(),
  pillars: await top(page).getByTestId('qimen-pillars').textContent(),
  sex: await page.evaluate(() => window.__nav!.topArgs()?.sex),
});

test('a QiMen chart of a picked moment and 女 comes back after a reload, and back shows that moment on "/"', async ({
  page,
}) => {
  await open(page);
  const today = await todayInPage(page);
  const picked = today.endsWith('-01') ? `${today.slice(0, 8)}02` : `${today.slice(0, 8)}01`;
  const cell = (p: Page, date: string) => home(p).locator(`[data-testid="home-cell"][data-date="${date}"]`);
  await cell(page, picked).tap();
  await expect(cell(page, picked)).toHaveAttribute('aria-pressed', 'true');
  await home(page).getByTestId('home-sex-2').check();
  await home(page).getByTestId('home-launch-奇门').tap();
  await expect(top(page).getByTestId('qimen-screen')).toBeVisible();
  const before = await qimen(page);
  expect(before.sex).toBe(2);
  const [, m, d] = picked.split('-').map(Number);
  expect(before.date).toContain(`${m}月${d}日`);

  await reload(page);
  expect(await names(page)).toEqual(['/', 'QiMenPaiPan']);
  await expect(top(page).getByTestId('qimen-screen')).toBeVisible();
  expect(await qimen(page)).toEqual(before);
  // The chart's map is the home screen's map again: what it holds is what "/" hands to the next chart.
  await page.evaluate(() => Object.assign(window.__nav!.topArgs()!, { seenAfterReload: 'yes' }));

  // One system back pops inside the app, to "/" with the picked day, sex and hour.
  await page.goBack();
  await expect.poll(() => names(page)).toEqual(['/']);
  await expect(cell(page, picked)).toHaveAttribute('aria-pressed', 'true');
  await expect(home(page).getByTestId('home-sex-2')).toBeChecked();
  await home(page).getByTestId('home-launch-八字').tap();
  await expect(page.locator('[data-route-layer="BaziPaiPan"]')).toBeVisible();
  expect(await page.evaluate(() => window.__nav!.topArgs())).toMatchObject({ seenAfterReload: 'yes', sex: 2 });

  // A typed address starts afresh, at today, as a new tab does.
  await open(page);
  expect(await names(page)).toEqual(['/']);
  await expect(cell(page, today)).toHaveAttribute('aria-pressed', 'true');
  await expect(home(page).getByTestId('home-sex-1')).toBeChecked();
});

test('a list on its third tab comes back on that tab after a reload; a new tab starts at "/"', async ({
  page,
  context,
}) => {
  await open(page);
  await home(page).getByTestId('home-daohang').tap();
  await top(page).getByTestId('nav-menu-0').tap();
  const list = () => top(page).getByTestId('paged-list-screen');
  await expect(list()).toHaveAttribute('data-view', 'list');
  await top(page).getByTestId('paged-list-tab').nth(2).tap();
  await expect(list()).toHaveAttribute('data-tab', '2');
  await expect(list()).toHaveAttribute('data-view', 'list');

  const bodies = () => top(page).getByTestId('paged-list-item-body').allTextContents();
  // The tab's own entries (a seeded 易卦 question), once they have replaced the first tab's.
  await expect(top(page).getByRole('link', { name: '身体调养方向' })).toBeVisible();
  const shown = await bodies();
  expect(shown.length).toBeGreaterThan(0);
  await reload(page);
  expect(await names(page)).toEqual(['/', 'daohang', 'webGetList2']);
  await expect(list()).toHaveAttribute('data-tab', '2');
  await expect(list()).toHaveAttribute('data-view', 'list');
  await expect(top(page).getByRole('tab', { selected: true })).toHaveText('易卦');
  await expect.poll(bodies).toEqual(shown);
  // The list's map is the navigation page's again: its menu wrote `urlA` there.
  expect(await page.evaluate(() => window.__nav!.topArgs()?.urlA)).toBe('/Json_out/article_home?page=');
  await page.goBack();
  await expect.poll(() => names(page)).toEqual(['/', 'daohang']);

  const fresh = await context.newPage();
  await open(fresh);
  expect(await names(fresh)).toEqual(['/']);
});
