// Browser tests of what a page of the page origin can try against the user: markup echoed by a site script, a
// window of the app opened to read its frames, a service worker, windows opened past the bridge and launches with
// no tap.
import { type BrowserContext, expect, type Page, type Route, test } from '@playwright/test';
import { BRIDGE_CHANNEL } from '../common/webviewBridge';
import { SEED_USERS } from '../server/src/seed';
import { savePassword } from './support/login';
import { APP_ORIGIN, PAGE_ORIGIN } from './support/origins';
import { frame, launched, openApp, pushWebView as openWebView, pageFrame, top } from './support/webview';

const LI = SEED_USERS[0]!;
const LI_PASSWORD = process.env.STANDIN_SEED_PASSWORD || LI.password;
const HOME_PAGE = `${PAGE_ORIGIN}/zentrel_pu/home`;
const HAND_OFF = `${PAGE_ORIGIN}/zentrel_pu/return_url?name=li&password=***&url=zentrelH5pOut/4605`;

const pushWebView = (page: Page, url: string) => openWebView(page, 'webViewvimbro', url);

/** li logged in on the app's origin of every page of the context, the password in the secure store once asked. */
async function logInLi(context: BrowserContext, appOrigin: string): Promise<void> {
  await context.addInitScript(
    ([origin, values]) => {
      if (location.origin !== origin) return;
      for (const [k, text] of Object.entries(values)) {
        localStorage.setItem(`kv:${k}`, JSON.stringify({ t: 'string', v: text }));
      }
    },
    [appOrigin, { 用户名: LI.name, 登陆状态: '登录成功', 用户ID: String(LI.uid) }] as const,
  );
}

const MARKUP = '<img src=x onerror=document.title=/xss/.source>';
const NAME_SCRIPT = `/php/text_data/00xingming.php?xuhao=2&text=${encodeURIComponent(MARKUP)}`;

test('the name script echoes markup that runs on neither origin, also for a browser without Fetch Metadata', async ({
  page,
}) => {
  // The app origin sends a browser that names its request a document to the page origin; one that names nothing
  // gets the reply itself, as the server sends it to a client that sends no such headers.
  await page.route(`${APP_ORIGIN}/php/**`, async (r: Route) => r.fulfill({ response: await r.fetch() }));
  for (const origin of [PAGE_ORIGIN, APP_ORIGIN]) {
    const reply = await page.goto(`${origin}${NAME_SCRIPT}`);
    expect(new URL(reply?.url() ?? '').origin).toBe(origin);
    await page.waitForLoadState('load');
    // Once every picture has failed and its error handlers had their turn.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    const seen = await page.evaluate(
      () =>
        new Promise((done) =>
          setTimeout(() =>
            done({ title: document.title, pictures: document.images.length, type: document.contentType }),
          ),
        ),
    );
    expect(seen, origin).toEqual({ title: '', pictures: 0, type: 'application/json' });
    // The reply is still the same JSON, with the text as it was sent.
    expect(JSON.parse((await reply?.text()) ?? '').text).toBe(MARKUP);
  }
});

test('a page-origin script that opened the app reaches none of its frames and, after a hand-off, finds the password in no address', async ({
  page,
  context,
}) => {
  await logInLi(context, APP_ORIGIN);
  await page.goto(HOME_PAGE);
  // The page's script opens the app and keeps every address it can read of the opened window's frames.
  await page.evaluate((app) => {
    const w = window as unknown as { seen: string[]; opened: Window | null };
    w.seen = [];
    w.opened = window.open(`${app}/?e2e`);
    setInterval(() => {
      try {
        const o = w.opened;
        if (!o) return;
        for (let i = 0; i < o.frames.length; i++) w.seen.push(o.frames[i]!.location.href);
      } catch {
        // not readable
      }
    }, 5);
  }, APP_ORIGIN);
  const app = await context.waitForEvent('page');
  await app.waitForFunction(() => window.__nav !== undefined);
  await savePassword(app, LI_PASSWORD);
  await pushWebView(app, HAND_OFF);
  await expect(frame(app).locator('#greeting')).toHaveText('li 您好');
  await expect(frame(app).locator('#item-title')).toHaveText('节气小测验');

  const forms = [LI_PASSWORD, encodeURIComponent(LI_PASSWORD)];
  const held = (texts: string[]) => texts.filter((t) => forms.some((f) => t.includes(f)));
  const opener = await page.evaluate(() => {
    const w = window as unknown as { seen: string[]; opened: Window | null };
    let frames = 0;
    try {
      frames = w.opened?.frames.length ?? 0;
    } catch {
      // not readable
    }
    return { seen: w.seen, closed: w.opened?.closed ?? true, frames };
  });
  // The app's window is in a group of its own: the opener holds a closed window without a frame to reach.
  expect(opener).toEqual({ seen: [], closed: true, frames: 0 });

  // What the handed-over page itself (and any script in it) can read of its addresses holds no password.
  const inner = await pageFrame(app, `${PAGE_ORIGIN}/zentrelH5pOut/`);
  const own = await inner.evaluate(() => [
    location.href,
    document.URL,
    document.referrer,
    ...performance.getEntries().map((e) => e.name),
    ...(typeof navigation === 'undefined' ? [] : navigation.entries().map((e) => e.url ?? '')),
    JSON.stringify(history.state),
  ]);
  expect(held(own)).toEqual([]);
});

test("a page shown at an address with the password: the bridge masks it before the page's own script reads it", async ({
  page,
  request,
}) => {
  // A site page that does not redirect, whose script reads its address at once.
  await request.post('/__test/override', {
    data: {
      path: '/__test/stays',
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html><head><title>stays</title></head><body><p id="seen"></p><script>document.getElementById("seen").textContent = location.href</script></body></html>',
    },
  });
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openApp(page);
  const masked = `${PAGE_ORIGIN}/__test/stays?name=li&password=***#top`;
  // The bar masks to the end: what follows a secret value is taken for part of it.
  const shown = `${PAGE_ORIGIN}/__test/stays?name=li&password=***`;
  await pushWebView(page, `${PAGE_ORIGIN}/__test/stays?name=li&password=hunter2x#top`);
  await expect(frame(page).locator('#seen')).toHaveText(masked);
  const inner = await pageFrame(page, `${PAGE_ORIGIN}/__test/stays`);
  expect(await inner.evaluate(() => [location.href, ...navigation.entries().map((e) => e.url)])).toEqual([
    masked,
    masked,
  ]);
  await expect(top(page).getByTestId('webview-address')).toHaveValue(shown);
  expect(lines.filter((l) => l.includes('hunter2x'))).toEqual([]);
});

test('a page can register no service worker, and one left from before is gone once the next web view opens', async ({
  page,
  context,
  request,
}) => {
  const worker = "self.addEventListener('fetch', () => {});";
  // A script the site would serve as it is.
  await request.post('/__test/override', {
    data: { path: '/new-worker.js', status: 200, body: worker, contentType: 'text/javascript' },
  });
  await openApp(page);
  await pushWebView(page, HOME_PAGE);
  await expect(frame(page).locator('h1')).toHaveText('朔岚天书');
  const inner = await pageFrame(page, HOME_PAGE);
  const tried = await inner.evaluate(async () => {
    try {
      await navigator.serviceWorker.register('/new-worker.js', { scope: '/' });
      return 'registered';
    } catch (e) {
      return (e as Error).name;
    }
  });
  expect(tried).not.toBe('registered');
  const asWorker = await inner.evaluate(
    async () => (await fetch('/new-worker.js', { headers: { 'Service-Worker': 'script' } })).status,
  );
  expect(asWorker).toBe(403);

  // A registration made before the page origin refused them: its script and a page of no policy come from here.
  await context.route(`${PAGE_ORIGIN}/old-worker.js`, (r) =>
    r.fulfill({ status: 200, contentType: 'text/javascript', body: worker }),
  );
  await context.route(`${PAGE_ORIGIN}/__test/old-page`, (r) =>
    r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>old</title>' }),
  );
  const old = await context.newPage();
  await old.goto(`${PAGE_ORIGIN}/__test/old-page`);
  await old.evaluate(async () => {
    await navigator.serviceWorker.register('/old-worker.js', { scope: '/' });
    await navigator.serviceWorker.ready;
  });
  await old.close();

  await page.evaluate(() => window.__nav!.pop());
  await pushWebView(page, HOME_PAGE);
  await expect(frame(page).locator('h1')).toHaveText('朔岚天书');
  const next = await pageFrame(page, HOME_PAGE);
  expect(await next.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});

test('a window the page opens past the bridge does not open', async ({ page, context }) => {
  await openApp(page);
  await pushWebView(page, HOME_PAGE);
  await expect(frame(page).locator('h1')).toHaveText('朔岚天书');
  const inner = await pageFrame(page, HOME_PAGE);
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  // A new frame's own window.open, which the bridge never saw.
  const handle = await inner.evaluate(() => {
    const f = document.createElement('iframe');
    document.body.append(f);
    return f.contentWindow?.open('/zentrel_pu/home?popup=frame') ? 'window' : 'none';
  });
  expect(handle).toBe('none');
  // A link to a new window whose click the page keeps from the bridge, tapped by the user.
  await inner.evaluate(() => {
    window.addEventListener(
      'click',
      (e) => {
        if ((e.target as Element).id === 'popup-link') e.stopImmediatePropagation();
      },
      true,
    );
    const a = document.createElement('a');
    a.id = 'popup-link';
    a.href = '/zentrel_pu/home?popup=link';
    a.target = '_blank';
    a.textContent = '新窗口';
    document.body.prepend(a);
  });
  await frame(page).locator('#popup-link').click();
  // A link the bridge still sees afterwards reaches the app: by then a window opened would have shown.
  await inner.evaluate(() => {
    const a = document.createElement('a');
    a.id = 'script-link';
    a.href = 'javascript:void(0)';
    a.textContent = '脚本';
    document.body.prepend(a);
  });
  await frame(page).locator('#script-link').click();
  await expect(top(page).getByText('出于安全考虑，不能打开此类地址')).toBeVisible();
  expect(opened).toEqual([]);
  expect(context.pages()).toHaveLength(1);
});

test("a page's own message to the app that claims a tap is asked about first, as a move with no tap is", async ({
  page,
}) => {
  await openApp(page);
  await pushWebView(page, HOME_PAGE);
  await expect(frame(page).locator('h1')).toHaveText('朔岚天书');
  const inner = await pageFrame(page, HOME_PAGE);
  // The bridge's own message, forged by a script of the page: no finger touched the screen. It is sent once the
  // activation that the test's own calls into the page give the frame and its parents has run out (5 s in
  // Chromium); until it has come, the test makes no such call, so it only waits.
  await inner.evaluate((channel) => {
    setTimeout(
      () => parent.postMessage({ channel, kind: 'navigate', url: 'tel:4001234567', gesture: true }, '*'),
      6000,
    );
  }, BRIDGE_CHANNEL);
  await page.waitForTimeout(7000);
  await expect(page.getByRole('dialog')).toContainText('tel:4001234567');
  expect(await launched(page)).toEqual([]);
});

for (const address of ['tel:4001234567', 'sms:10086']) {
  test(`a page's own move to ${address} with no tap asks first, names the address and launches on 打开`, async ({
    page,
  }) => {
    await openApp(page);
    await pushWebView(page, HOME_PAGE);
    await expect(frame(page).locator('h1')).toHaveText('朔岚天书');
    const inner = await pageFrame(page, HOME_PAGE);
    await inner.evaluate((a) => {
      location.href = a;
    }, address);
    const sheet = page.getByRole('dialog');
    await expect(sheet).toContainText(address);
    expect(await launched(page)).toEqual([]);
    await sheet.getByRole('button', { name: '打开', exact: true }).click();
    await expect.poll(() => launched(page)).toEqual([address]);
    await expect(sheet).toBeHidden();
    // A tap of the user launches at once, as it always did.
    await frame(page).locator('#tel-link').click();
    await expect.poll(() => launched(page)).toEqual([address, 'tel:4001234567']);
  });
}
