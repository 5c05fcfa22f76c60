// Browser tests of the demos: the five-page shell, the tab screen, the store demo and the product list.
import { expect, type Page, test } from '@playwright/test';
import { countHandled } from './support/settle';

// The app opened with "?e2e" exposes its navigator as window.__nav.
async function open(page: Page, route: string) {
  // Each call loads the app from the start, so a test that opens a route twice through this helper
  // also tests a fresh start.
  await page.goto('/?e2e');
  // The load event can come before the app's script has set the navigator; a push made too early
  // would throw on undefined.
  await page.waitForFunction(() => window.__nav !== undefined);
  await page.evaluate((r) => window.__nav!.push(r), route);
}

const names = (page: Page) => page.evaluate(() => window.__nav!.names());

/** A one-finger swipe, as the phone's touch screen reports it. */
async function swipe(page: Page, from: [number, number], to: [number, number], steps = 12) {
  // Playwright's own touchscreen offers only taps, so the drag goes through the DevTools protocol.
  // Such sessions exist only in Chromium, which every swiping test therefore needs.
  const cdp = await page.context().newCDPSession(page);
  // A point on the straight line between the ends, with t running from 0 to 1: from [300, 300] to
  // [60, 300], t = 0.5 gives x = 180, y = 300.
  const point = (t: number) => ({ x: from[0] + (to[0] - from[0]) * t, y: from[1] + (to[1] - from[1]) * t });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  // Starts at 1 because touchStart already sits at t = 0, and runs up to steps so that the last
  // move lands exactly on the target.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i / steps)] });
    // About one frame at 60 Hz. Twelve steps spread the drag over roughly 200 ms, so the page sees
    // a moving finger and not one jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list here: the finger lifts wherever the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The colour of each slot's icon in the bottom bar. */
const slotColours = (page: Page) =>
  page.evaluate(() =>
    [0, 1, 2, 3, 4].map((i) => {
      const svg = document.querySelector(`[data-testid="slot-${i}"] svg`);
      // A missing icon gives a plain word instead of throwing inside the page, so the array keeps
      // its five places and the comparison shows which slot is wrong.
      return svg ? getComputedStyle(svg).color : 'none';
    }),
  );

const ORANGE = 'rgb(242, 142, 0)';
const WHITE = 'rgb(255, 255, 255)';
/**
 * The orange with zero alpha: the middle icon is in the document but can't be seen. Computed style
 * writes rgba() here because the alpha isn't 1.
 */
const HIDDEN = 'rgba(242, 142, 0, 0)';

test.describe('main-screen demos', () => {
  test('pages switch only by the bar and the add button; back is refused', async ({ page }, info) => {
    await open(page, 'MainScreen');
    const pages = page.getByTestId('main-page');
    await expect(pages).toHaveAttribute('data-page', '0');
    // Page 0 holds the screen of route "/".
    await expect(pages.locator('*').first()).toBeVisible();
    await expect(pages.getByTestId('route-failed')).toHaveCount(0);
    await expect(pages).not.toContainText('右侧侧边栏');
    expect(await slotColours(page)).toEqual([ORANGE, WHITE, HIDDEN, WHITE, WHITE]);
    await page.screenshot({ path: info.outputPath('main-screen.png') });

    // A horizontal swipe over the pages changes nothing.
    await swipe(page, [300, 300], [60, 300]);
    await expect(pages).toHaveAttribute('data-page', '0');

    for (const [button, text] of [
      ['main-add', '右侧侧边栏3'],
      ['slot-3', '右侧侧边栏4'],
      ['slot-4', '右侧侧边栏5'],
      ['slot-2', '右侧侧边栏3'],
    ] as const) {
      await page.getByTestId(button).click();
      await expect(pages).toHaveText(text);
    }
    // Page 2 is current, yet no icon of the bar is orange.
    expect(await slotColours(page)).toEqual([WHITE, WHITE, HIDDEN, WHITE, WHITE]);
    await page.screenshot({ path: info.outputPath('main-screen-page2.png') });

    const before = await names(page);
    expect(before.at(-1)).toBe('MainScreen');
    const backs = await countHandled(page, 'popstate');
    await page.goBack();
    await page.goBack();
    await backs(2);
    expect(await names(page)).toEqual(before);
    await expect(pages).toHaveText('右侧侧边栏3');
  });

  test('the tab screen follows taps and swipes; page 1 and the left drawer choose apart', async ({ page }, info) => {
    await open(page, 'MainScreen');
    await page.getByTestId('slot-1').click();
    const tabs = page.getByTestId('main-page');
    await expect(tabs.getByRole('tab', { selected: true })).toHaveText('推荐');
    await tabs.getByRole('tab', { name: '小说' }).click();
    await expect(tabs.getByRole('tab', { selected: true })).toHaveText('小说');
    await expect(tabs.getByText('这是小说的内容')).toBeInViewport();
    // A swipe of the view moves the tabs along.
    await swipe(page, [300, 350], [40, 350]);
    await expect(tabs.getByRole('tab', { selected: true })).toHaveText('直播');
    await expect(tabs.getByText('这是直播的内容')).toBeInViewport();

    // The left drawer opens by a swipe from the left edge and has its own tab screen.
    await swipe(page, [3, 400], [280, 400]);
    const left = page.getByTestId('left-drawer');
    await expect(left).toBeInViewport();
    await expect(left.getByRole('tab', { selected: true })).toHaveText('推荐');
    await left.getByRole('tab', { name: 'VIP' }).click();
    await expect(left.getByText('这是VIP的内容')).toBeInViewport();
    await page.screenshot({ path: info.outputPath('left-drawer.png') });
    // It fills the screen; a swipe to the left over its tab bar closes it.
    expect((await left.boundingBox())?.width).toBe(360);
    await swipe(page, [330, 25], [20, 25]);
    await expect(left).not.toBeInViewport();
    await expect(tabs.getByRole('tab', { selected: true })).toHaveText('直播');

    // The right drawer opens from the right edge.
    await swipe(page, [357, 400], [60, 400]);
    await expect(page.getByTestId('right-drawer')).toHaveText('右侧侧边栏');
    await expect(page.getByTestId('right-drawer')).toBeInViewport();
    await page.screenshot({ path: info.outputPath('right-drawer.png') });
  });
});

test('the store demo keeps its text across a reload and clears it', async ({ page }, info) => {
  await open(page, 'SharedPreferencesDemo');
  await expect(page.getByRole('heading', { name: 'SharedPreferences Demo Page' })).toBeVisible();
  const shown = page.getByTestId('stored-text');
  await expect(shown).toHaveText('无数据');
  await page.getByTestId('text-input').fill('朔岚');
  await expect(shown).toHaveText('无数据');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(shown).toHaveText('朔岚');
  await page.screenshot({ path: info.outputPath('store-demo.png') });

  // The reload brings the demo back by itself, reading the stored text again.
  await page.reload();
  await page.waitForFunction(() => window.__nav !== undefined);
  expect(await page.evaluate(() => window.__nav!.names())).toEqual(['/', 'SharedPreferencesDemo']);
  await expect(shown).toHaveText('朔岚');
  await page.getByRole('button', { name: '清空数据' }).click();
  await expect(shown).toHaveText('无数据');

  await page.reload();
  await page.waitForFunction(() => window.__nav !== undefined);
  await expect(shown).toHaveText('无数据');
});

test("a save in one tab shows in another tab's store demo without a reload", async ({ context }) => {
  // Both tabs must come from one context, since separate contexts don't share storage.
  const first = await context.newPage();
  const second = await context.newPage();
  await open(first, 'SharedPreferencesDemo');
  await open(second, 'SharedPreferencesDemo');
  await expect(second.getByTestId('stored-text')).toHaveText('无数据');
  await first.getByTestId('text-input').fill('两个窗口');
  await first.getByRole('button', { name: '保存' }).click();
  await expect(second.getByTestId('stored-text')).toHaveText('两个窗口');
  // The opposite direction: the tab that only received the text clears it, and the first tab must
  // follow.
  await second.getByRole('button', { name: '清空数据' }).click();
  await expect(first.getByTestId('stored-text')).toHaveText('无数据');
});

/** Reads the products file out of the device's file pool, once no page of the app holds the pool. */
async function productsFileText(page: Page): Promise<string> {
  // The file system read below belongs to the origin, so this has to be a page of the same server.
  // Leaving the app also lets its worker let go of the files.
  await page.goto('/health');
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.app-sahpool');
    const opaque = await pool.getDirectoryHandle('.opaque');
    // Any exception during the scan starts it again after 100 ms, for about five seconds in all. A
    // scan that ends without a match returns at once.
    for (let attempt = 0; attempt < 50; attempt++) {
      try {
        // The cast only tells the type checker about the async iterator; it changes nothing at run
        // time.
        for await (const handle of (opaque as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
          if (handle.kind !== 'file') continue;
          const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
          const header = bytes.subarray(0, 512);
          // The path ends at the first zero byte: '/products_database.db' has 21 characters, so
          // indexOf gives 21. With no zero byte it gives -1, which Math.max turns into an empty
          // path that matches nothing.
          const path = new TextDecoder().decode(header.subarray(0, Math.max(0, header.indexOf(0))));
          // The database begins after a 4096-byte header. A single-byte decoding keeps one
          // character per byte, so binary pages can't swallow the plain text searched for.
          if (path === '/products_database.db') return new TextDecoder('latin1').decode(bytes.subarray(4096));
        }
        return '(no such file)';
      } catch {
        await new Promise((r) => setTimeout(r, 100)); // the closed page's worker still releases its handles
      }
    }
    return '(pool locked)';
  });
}

test('the product demo lists its two seed rows, stays at two rows and keeps them on the device', async ({
  page,
}, info) => {
  const expectCards = async () => {
    const rows = page.getByTestId('product-row');
    await expect(rows).toHaveCount(2);
    // An array demands the same number of elements in the same order, so this also fixes the
    // sorting.
    await expect(page.getByTestId('product-title')).toHaveText(['Shoes', 'Dress']);
    await expect(page.getByTestId('product-description')).toHaveText(['Rainbow Shoes', 'Summer Dress']);
    await expect(page.getByTestId('product-price')).toHaveText(['Price: 65.0', 'Price: 50.0']);
    const images = page.getByTestId('product-image');
    // Both pictures come from the app's assets and have loaded.
    await expect
      .poll(() =>
        images.evaluateAll((els) =>
          els.map((e) => {
            // naturalWidth stays 0 until the picture has loaded, and also if it fails, hence the
            // polling around this check.
            const img = e as HTMLImageElement;
            return `${new URL(img.src).pathname} ${img.naturalWidth > 0}`;
          }),
        ),
      )
      .toEqual(['/assets/images/shoes.jpeg true', '/assets/images/dress.png true']);
  };
  await open(page, 'tabstorTMP');
  await expect(page.getByRole('heading', { name: 'Loading Products from DataBase' })).toBeVisible();
  await expectCards();
  await page.screenshot({ path: info.outputPath('products.png') });

  // A second opening writes the seed rows again: still two rows.
  await page.goBack();
  await page.evaluate(() => window.__nav!.push('tabstorTMP'));
  // Rows of an old layer still in the document would be counted too and make four.
  await expect(page.locator('[data-route-layer="tabstorTMP"]')).toHaveCount(1);
  await expectCards();

  const stored = await productsFileText(page);
  // The standard opening of an SQLite file. The fallback strings of the reader fail here with
  // their reason in the message.
  expect(stored.startsWith('SQLite format 3\u0000')).toBe(true);
  expect(stored).toContain('Rainbow Shoes');
  expect(stored).toContain('Summer Dress');

  // The reader left the tab on another page, so the app is loaded anew before the rows are checked
  // a third time.
  await open(page, 'tabstorTMP');
  await expectCards();
});
