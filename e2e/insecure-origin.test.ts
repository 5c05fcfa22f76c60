// Browser test of the app reached over plain http by a name that is not the loopback address (a phone on the
// network): no secure context, so the password lasts only for the run; the app says so and ends a login it lost.
import { expect, type Page, test } from '@playwright/test';
import { SEED_USERS } from '../server/src/seed';
import { launchWithTestHost, TEST_HOST } from './support/chromium';
import { settled } from './support/settle';

test.use({ launchOptions: launchWithTestHost() });

const LI = SEED_USERS[0]!;
const LI_PASSWORD = process.env.STANDIN_SEED_PASSWORD || LI.password;
const port = Number(process.env.E2E_PORT ?? 4180);
const APP = `http://${TEST_HOST}:${port}`;

const current = (page: Page) => page.locator('[data-current="true"]');
const names = (page: Page) => page.evaluate(() => window.__nav!.names());

async function waitForHome(page: Page) {
  await page.waitForFunction(() => window.__nav !== undefined);
  await expect(current(page).getByTestId('home-screen')).toHaveAttribute('data-settings', 'done');
}

test('over plain http by name: the login page says the password is kept for this run; after a reload the login is ended', async ({
  page,
}, info) => {
  await page.goto(`${APP}/?e2e`);
  await waitForHome(page);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);

  await current(page).getByTestId('app-bar-account').tap();
  await expect(current(page).getByTestId('login-page')).toBeVisible();
  await expect(current(page).getByTestId('login-password-not-kept')).toHaveText('密码只保存到本次关闭前');
  await settled(page);
  await page.screenshot({ path: info.outputPath('login-not-kept.png') });
  await current(page).getByTestId('login-user').fill(LI.name);
  await current(page).getByTestId('login-password').fill(LI_PASSWORD);
  await current(page).getByTestId('login-button').tap();
  await expect(current(page).getByTestId('account-name')).toHaveText(LI.name);
  expect(await names(page)).toEqual(['MyAccountvimbro']);

  // Nothing may ask the server with the password that the reload lost.
  const logins: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/zentrel_pu/login') logins.push(r.url());
  });
  await page.reload();
  await waitForHome(page);
  expect(await names(page)).toEqual(['/']);
  await expect(page.getByText('密码未保存在本机，请重新登录')).toBeVisible();
  await expect(current(page).getByTestId('home-greeting')).not.toContainText(LI.name);
  await current(page).getByTestId('app-bar-account').tap();
  await expect(current(page).getByTestId('login-page')).toBeVisible();
  await expect(current(page).getByTestId('login-password-not-kept')).toBeVisible();
  expect(logins).toEqual([]);
  await expect(page.locator('body')).not.toContainText('服务器或网络异常');
});
