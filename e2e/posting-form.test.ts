// Browser tests of the posting form at 360 x 690: the home screen's 咨询 page and the pushed form, its fields.
import { expect, type Locator, type Page, type TestInfo, test } from '@playwright/test';
import { SEED_USERS } from '../server/src/seed';
import { storePasswordBeforeStart } from './support/login';

/**
 * `||` rather than `??` lets an environment variable set to an empty string fall back to the first
 * seed user's password too. The tests pair this password with the name 'li', so they rely on that
 * user standing first in the seed list.
 */
const LI_PASSWORD = process.env.STANDIN_SEED_PASSWORD || (SEED_USERS[0]?.password ?? '');

/**
 * Has to be called before the page is opened: the init script runs ahead of the app's own scripts.
 * It runs again on each later load, so a reload puts these texts back over whatever the app stored
 * under the same keys.
 */
async function storeBeforeStart(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    for (const [k, text] of Object.entries(v))
      localStorage.setItem(`kv:${k}`, JSON.stringify({ t: 'string', v: text }));
  }, values);
}

/**
 * Both stores are filled before the page loads, because the app finds them only if they exist at
 * its start. The final wait holds the test until the home screen reports its settings as read.
 */
async function open(page: Page): Promise<void> {
  await storeBeforeStart(page, { 用户名: 'li', 登陆状态: '登录成功', 用户金钱: '88.5' });
  await storePasswordBeforeStart(page, LI_PASSWORD);
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  await expect(current(page).getByTestId('home-screen')).toHaveAttribute('data-settings', 'done');
}

/**
 * A locator is resolved anew at each use, so this follows the stack: after a push it means the new
 * top layer.
 */
const current = (page: Page) => page.locator('[data-current="true"]');

/**
 * An animation's `finished` promise rejects when the animation is cancelled; the catch keeps that
 * from failing the test. An endless animation would hold the wait until the test times out.
 */
async function keep(page: Page, info: TestInfo, name: string) {
  const path = info.outputPath(`${name}.png`);
  // A label still moving to its place would be caught half-way.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

/** The lines a text area shows: its height over its line height, and whether it scrolls. */
const shownLines = (area: Locator) =>
  area.evaluate((el) => {
    const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
    // A 72 px high area with 24 px lines gives 3. Rounding absorbs padding of less than half a
    // line, and the spare pixel keeps rounded heights from counting as scrolling.
    return { lines: Math.round(el.clientHeight / lineHeight), scrolls: el.scrollHeight > el.clientHeight + 1 };
  });

/**
 * There is no trailing line break, so `lines(3)` fills exactly three rows.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join('\n');

test("the home screen's 咨询 page is the form without a bar; typed text outlives a switch to 主页", async ({
  page,
}, info) => {
  await open(page);
  const home = current(page).getByTestId('home-screen');
  await home.getByTestId('home-bar-2').tap();
  const formPage = home.getByTestId('home-page-2');
  const form = formPage.getByTestId('add-node-form');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('add-node-no-bar')).toBeAttached();
  await expect(formPage.getByTestId('app-bar')).toHaveCount(0);
  // The help article fills the answer area, and the link is there.
  await expect(form.getByTestId('add-node-answer-body')).toContainText('甲己还加甲');
  await expect(form.getByTestId('add-node-link')).toHaveAttribute('data-nid', '4636');
  await expect(form.getByTestId('add-node-link')).toContainText('点此查看详情');

  await form.getByTestId('add-node-title').fill('问事业');
  await form.getByTestId('add-node-amount').fill('5');
  const body = form.getByTestId('add-node-body');
  await body.fill(lines(3));
  // The area grows with its text up to ten lines: 3 lines show as 3 without scrolling, 12 show as
  // 10 and scroll.
  await expect.poll(() => shownLines(body)).toEqual({ lines: 3, scrolls: false });
  await body.fill(lines(12));
  await expect.poll(() => shownLines(body)).toEqual({ lines: 10, scrolls: true });
  await form.getByTestId('add-node-private').fill('只给老师看');
  await keep(page, info, 'posting-form-home');

  await home.getByTestId('home-bar-0').tap();
  await expect(home.getByTestId('home-calendar')).toBeVisible();
  await expect(form).toBeHidden();
  await home.getByTestId('home-bar-2').tap();
  await expect(form).toBeVisible();
  await expect(form.getByTestId('add-node-title')).toHaveValue('问事业');
  await expect(form.getByTestId('add-node-amount')).toHaveValue('5');
  await expect(body).toHaveValue(lines(12));
  await expect(form.getByTestId('add-node-private')).toHaveValue('只给老师看');
});

test('pushed with a map, the form has the bar "咨询问答"; a refused "发布" shows its errors and "完成"', async ({
  page,
}, info) => {
  await open(page);
  // The map's 用户金钱 is 10 while the store holds 88.5. The amount 20 lies between them, so the
  // refusal below shows that the map's figure is the one compared.
  await page.evaluate(() =>
    window.__nav!.push('webAdd_node', { 登陆状态: '登录成功', 用户名: 'li', 用户金钱: '10', 咨询page: '八字' }),
  );
  const form = current(page).getByTestId('add-node-form');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('app-bar-title')).toHaveText('咨询问答');
  await expect.poll(async () => (await form.boundingBox())?.x).toBe(0);
  await form.getByTestId('add-node-amount').fill('20');
  await form.getByTestId('add-node-post').tap();
  await expect(form.getByTestId('add-node-done')).toBeVisible();
  // The title was left empty on purpose: one tap must report both fields, not stop at the first
  // error.
  await expect(form.getByTestId('add-node-title-error')).toHaveText('输入不能为空');
  await expect(form.getByTestId('add-node-amount-error')).toHaveText('您的金钱不够呀! ');
  await keep(page, info, 'posting-form-pushed');
  await form.getByTestId('add-node-reset').tap();
  await expect(form.getByTestId('add-node-post')).toBeVisible();
  await expect(form.getByTestId('add-node-amount')).toHaveValue('');
});

test('logged in as li, a 问道 question from the 咨询 page reaches the stand-in; its link opens the new post', async ({
  page,
}) => {
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  await page.evaluate(() => window.__nav!.push('LoginPage'));
  const login = current(page).getByTestId('login-page');
  await login.getByTestId('login-user').fill('li');
  await login.getByTestId('login-password').fill(LI_PASSWORD);
  await login.getByTestId('login-button').tap();
  // Logging in leaves the account page alone on the stack, without "/", so the home screen is
  // reached through that page's own button.
  await expect.poll(() => page.evaluate(() => window.__nav!.names())).toEqual(['MyAccountvimbro']);
  await current(page).getByTestId('account-home').tap();
  const home = current(page).getByTestId('home-screen');
  await expect(home).toHaveAttribute('data-settings', 'done');
  await home.getByTestId('home-bar-2').tap();
  const form = home.getByTestId('home-page-2').getByTestId('add-node-form');
  // Waiting for the help article first keeps its late arrival from replacing the posted answer
  // checked below.
  await expect(form.getByTestId('add-node-link')).toHaveAttribute('data-nid', '4636');
  await form.getByTestId('add-node-category-713').tap();
  await form.getByTestId('add-node-title').fill('浏览器里的问道');
  await form.getByTestId('add-node-body').fill('请教老师：节气怎么算？');
  await form.getByTestId('add-node-post').tap();
  await expect(form.getByTestId('add-node-answer-body')).toHaveText('请教老师：节气怎么算？');
  await expect(form.getByTestId('add-node-done')).toBeVisible();
  // `getAttribute` reads once without retrying for a new value, so it relies on the two waits
  // above.
  const nid = (await form.getByTestId('add-node-link').getAttribute('data-nid')) ?? '';
  expect(nid).not.toBe('4636');
  const stored = (await (await page.request.get(`/Json_out/article_body/${nid}`)).json()) as Array<
    Record<string, string>
  >;
  // The category was tapped as 713 but comes back by name, and `uid` holds the user's name.
  expect(stored[0]).toMatchObject({ type: 'forum', title: '浏览器里的问道', uid: 'li', field_tags: '问道' });

  await form.getByTestId('add-node-link').tap();
  await expect.poll(() => page.evaluate(() => window.__nav!.names().at(-1))).toBe('webGetBody');
  // `toBe` also demands that the id stays a string in the route's map.
  expect(await page.evaluate(() => window.__nav!.topArgs()?.nid)).toBe(nid);
});
