// Browser test of the stand-in started as `npm start` starts it, with a certificate: both origins over https, so a
// phone that reaches it by name gets a secure context (the password kept, the offline start).
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import { SEED_USERS } from '../server/src/seed';
import { launchWithTestHost, TEST_HOST } from './support/chromium';
import { LI_PASSWORD } from './support/login';
import { makeTestCertificate } from './support/testCert';

const port = Number(process.env.E2E_PORT ?? 4180) + 2;
const APP = `https://${TEST_HOST}:${port}`;

/** Starts the server's entry (what `npm start` runs once it has built the app); resolves with its first line. */
function startServer(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; line: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolvePromise, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`no start line in 30 s: ${out}${err}`)), 30_000);
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const line = out.split('\n').find((l) => l.includes('is running'));
      if (line) {
        clearTimeout(timer);
        resolvePromise({ child, line });
      }
    });
    child.stderr?.on('data', (d: Buffer) => {
      err += d.toString();
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server ended (${code}): ${out}${err}`));
    });
  });
}

test('with TLS_CERT and TLS_KEY, "/" loads over https by name, the service worker registers and the password outlives a reload', async () => {
  test.setTimeout(90_000);
  const dir = mkdtempSync(join(tmpdir(), 'e2e-tls-'));
  const cert = makeTestCertificate(dir, [TEST_HOST], ['127.0.0.1']);
  let child: ChildProcess | undefined;
  const browser = await chromium.launch(launchWithTestHost([`--ignore-certificate-errors-spki-list=${cert.spkiHash}`]));
  try {
    const started = await startServer({
      PORT: String(port),
      PAGE_PORT: String(port + 1),
      DATA_DIR: join(dir, 'data'),
      APP_DIST: resolve(process.env.APP_DIST ?? 'dist-e2e'),
      TLS_CERT: cert.certPath,
      TLS_KEY: cert.keyPath,
      // As the README says for phones: the addresses they reach the two origins by.
      PUBLIC_ORIGIN: APP,
      PAGE_ORIGIN: `https://${TEST_HOST}:${port + 1}`,
    });
    child = started.child;
    expect(started.line).toContain(`open ${APP}/`);

    const context = await browser.newContext({
      viewport: { width: 360, height: 690 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    const current = page.locator('[data-current="true"]');
    await page.goto(`${APP}/`);
    await expect(current.getByTestId('home-screen')).toHaveAttribute('data-settings', 'done');
    expect(await page.evaluate(() => [location.protocol, window.isSecureContext])).toEqual(['https:', true]);
    expect(
      await page.evaluate(async () => {
        const reg = await navigator.serviceWorker.ready;
        return reg.active?.scriptURL ?? null;
      }),
    ).toBe(`${APP}/sw.js`);

    await current.getByTestId('app-bar-account').tap();
    await expect(current.getByTestId('login-page')).toBeVisible();
    await expect(current.getByTestId('login-password-not-kept')).toHaveCount(0);
    await current.getByTestId('login-user').fill(SEED_USERS[0]!.name);
    await current.getByTestId('login-password').fill(LI_PASSWORD);
    await current.getByTestId('login-button').tap();
    await expect(current.getByTestId('account-name')).toHaveText(SEED_USERS[0]!.name);

    // After the reload the account page is back and its refresh (which reads the password) is answered again.
    const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === '/zentrel_pu/login');
    await page.reload();
    expect((await refreshed).status()).toBe(200);
    await expect(current.getByTestId('account-page')).toBeVisible();
    await expect(current.getByTestId('account-name')).toHaveText(SEED_USERS[0]!.name);
    await expect(page.getByText('请重新登录')).toHaveCount(0);
    await context.close();
  } finally {
    await browser.close();
    if (child && child.exitCode === null) {
      const ended = new Promise((r) => child?.once('exit', r));
      child.kill('SIGTERM');
      await ended;
    }
    rmSync(dir, { recursive: true, force: true });
  }
});
