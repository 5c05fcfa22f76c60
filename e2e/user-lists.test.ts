// Browser tests of the user list pages against the stand-in: the ask page's tiles on two widths and "求测", the
// user list page's cards after a login, and "回首页" with the way back.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { SEED_USERS } from '../server/src/seed';

const LI = SEED_USERS[0]!;
const passwordOf = (u: (typeof SEED_USERS)[number]) => process.env.STANDIN_SEED_PASSWORD || u.password;

declare global {
  interface Window {
    __askMap?: unknown;
  }
}

const names = (page: Page) => page.evaluate(() => window.__nav!.names());
const layer = (page: Page, route: string) => page.locator(`[data-route-layer="${route}"][data-current="true"]`);

/** Waits until a route's page has slid fully in. */
const slidIn = (l: Locator) => expect.poll(() => l.evaluate((el) => el.getBoundingClientRect().x)).toBe(0);

async function open(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
}

/** Counts the user list requests the page sends. */
function countUserRequests(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/Json_out/User/') n++;
  });
  return () => n;
}

/**
 * How many users the page's next user-list reply holds: other tests register accounts on the same stand-in, so the
 * seed alone does not tell.
 */
async function listedUsers(page: Page): Promise<number> {
  const reply = await page.waitForResponse((r) => new URL(r.url()).pathname === '/Json_out/User/');
  const users: unknown = await reply.json();
  return Array.isArray(users) ? users.length : 0;
}

/**
 * Opens the ask page and checks its box width B, and that its tiles stand one per row, each (with its margins) as
 * wide as the box, which keeps B or, where B and its margins would leave the screen, the screen less its margins.
 */
async function checkTiles(page: Page, boxWidth: number): Promise<void> {
  const listed = listedUsers(page);
  await page.evaluate(() => window.__nav!.push('WebWenDao01', { 咨询page: 'Home' }));
  const ask = layer(page, 'WebWenDao01');
  await expect(ask.getByTestId('wendao-page')).toHaveAttribute('data-box-width', String(boxWidth));
  const tiles = ask.getByTestId('wendao-tile');
  await expect(tiles).toHaveCount(await listed);
  await expect(ask.getByTestId('wendao-tile-picture').first()).toBeVisible();
  const usersBox = await ask.getByTestId('wendao-users').evaluate((el) => el.getBoundingClientRect().width);
  const screenWidth = await page.evaluate(() => document.getElementById('root')!.clientWidth);
  expect(usersBox).toBeCloseTo(Math.min(boxWidth, screenWidth - 20), 0);
  const boxes = await tiles.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      return { x: r.x, y: r.y, w: r.width + Number.parseFloat(cs.marginLeft) + Number.parseFloat(cs.marginRight) };
    }),
  );
  for (const [i, b] of boxes.entries()) {
    expect(b.w).toBeCloseTo(usersBox, 0);
    expect(b.x).toBeCloseTo(boxes[0]!.x, 0);
    if (i > 0) expect(b.y).toBeGreaterThan(boxes[i - 1]!.y);
  }
}

test('the ask page: one tile per row at 360 wide; "求测" opens the posting form with the same map', async ({
  page,
}, info) => {
  await open(page);
  await checkTiles(page, 342);
  await page.screenshot({ path: info.outputPath('ask-page-360.png'), fullPage: true });
  await page.evaluate(() => {
    window.__askMap = window.__nav!.topArgs();
  });
  await layer(page, 'WebWenDao01').getByTestId('wendao-ask').tap();
  await expect.poll(() => names(page)).toEqual(['/', 'WebWenDao01', 'webAdd_node']);
  await expect(layer(page, 'webAdd_node')).toBeVisible();
  expect(await page.evaluate(() => window.__nav!.topArgs() === window.__askMap)).toBe(true);
});

test('the ask page: one tile per row at 800 wide', async ({ browser }, info) => {
  // A tablet's screen: the app fills its width (a desktop window would show it in a phone-sized frame).
  const context = await browser.newContext({ viewport: { width: 800, height: 690 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  try {
    await open(page);
    await checkTiles(page, 380);
    await page.screenshot({ path: info.outputPath('ask-page-800.png'), fullPage: true });
  } finally {
    await context.close();
  }
});

test('the user list page: the login page in place, then the cards; "回首页" and back return to the list as it was', async ({
  page,
}, info) => {
  const userRequests = countUserRequests(page);
  await open(page);
  // The page asks for the list at set-up, beside the gate; a later visit within the day is answered from the device.
  const listed = listedUsers(page);
  await page.evaluate(() => window.__nav!.push('Lc_imvimbro'));
  const gated = layer(page, 'Lc_imvimbro');
  await expect(gated.getByTestId('login-page')).toBeVisible();
  await expect(gated.getByTestId('user-list-page')).toHaveCount(0);

  // A login through the login page in place: the account page then holds the whole stack.
  await gated.getByTestId('login-user').fill(LI.name);
  await gated.getByTestId('login-password').fill(passwordOf(LI));
  await gated.getByTestId('login-button').tap();
  await expect.poll(() => names(page)).toEqual(['MyAccountvimbro']);

  await page.evaluate(() => window.__nav!.push('Lc_imvimbro', { 咨询page: 'Home' }));
  const list = layer(page, 'Lc_imvimbro');
  const cards = list.getByTestId('user-card');
  await expect(cards).toHaveCount(await listed);
  await expect(cards.first()).toHaveCSS('background-color', 'rgb(224, 224, 224)');
  await expect(cards.nth(1)).toHaveCSS('background-color', 'rgb(255, 224, 178)');
  await expect(list.getByTestId('user-card-name').filter({ hasText: '张三丰' })).toBeVisible();
  await expect(list.getByTestId('user-list-footer')).toBeVisible();
  await expect(list.getByTestId('user-card-picture').first()).toBeVisible();
  await slidIn(list);
  await page.screenshot({ path: info.outputPath('user-list.png') });
  const uids = async () => (await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-uid')))).sort();
  const before = await uids();
  const asked = userRequests();

  await list.getByTestId('user-list-home').tap();
  await expect.poll(() => names(page)).toEqual(['MyAccountvimbro', 'Lc_imvimbro', '/']);
  await expect(layer(page, '/')).toBeVisible();
  await slidIn(layer(page, '/'));
  await page.screenshot({ path: info.outputPath('home-over-user-list.png') });

  await page.evaluate(() => window.__nav!.pop());
  await expect.poll(() => names(page)).toEqual(['MyAccountvimbro', 'Lc_imvimbro']);
  await expect(list.getByTestId('user-list-page')).toHaveAttribute('data-page', '0');
  await expect(cards).toHaveCount(before.length);
  expect(await uids()).toEqual(before);
  // The list came back as it was left: nothing was asked again.
  expect(userRequests()).toBe(asked);
});
