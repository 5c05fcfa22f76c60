/*
 * Drives the screens through the window.__nav hook and judges them both by what is drawn and by
 * what the page sends or logs. The recorders from watchScript and watchConsole must be attached
 * before openQuery, because opening the query screen already sends a first query. A typed text
 * goes through ask to the script with its characters reversed and set off by bars, and the
 * server's echo in the reply shows what arrived. Tests wait for that reply before they read the
 * recorded requests. One test answers the requests itself to bring about failures and unusual
 * bodies.
 */
import { expect, type Page, type Route, test } from '@playwright/test';

// The two name screens in Chromium at 360 × 690: the naming notes and the name query against the stand-in.
declare global {
  interface Window {
    __map?: Record<string, unknown>;
  }
}

const SCRIPT = '/php/text_data/00xingming.php';
const FAILURE = '服务器或网络异常';

/** What the page sent to the name script, as the server decodes it: the query's keys and values in order. */
interface SentQuery {
  /**
   * Kept beside the decoded pairs because decoding would hide whether a character such as | went
   * out as %7C.
   */
  raw: string;
  params: Array<[string, string]>;
}

/** Records every request of the page to the name script that goes out to the network. */
function watchScript(page: Page): SentQuery[] {
  // The array is live: the listener goes on filling it after the return, so a test can read the
  // same array again after each step.
  const sent: SentQuery[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // Spreading searchParams keeps order and duplicates, so a second xuhao would show up as an
    // extra pair.
    if (u.pathname === SCRIPT) sent.push({ raw: u.search, params: [...u.searchParams] });
  });
  return sent;
}

function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
}

/** The name query screen on top of the stack. */
const query = (page: Page) => page.locator('[data-route-layer="text_xingming"][data-current="true"]');

async function openQuery(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(() => window.__nav!.push('text_xingming', { 登陆状态: '已登陆' }));
  await expect(query(page)).toBeVisible();
}

/** Types a text and presses "查询". */
async function ask(page: Page, typed: string): Promise<void> {
  await query(page).getByTestId('text-input').fill(typed);
  await query(page).getByTestId('text-query').click();
}

const replyText = (page: Page) => query(page).getByTestId('reply-text');
/** The echo of the stand-in's reply: the "text" it received. */
const echoOf = (text: string) => `{text: ${text}, xuhao: 2, `;

test('the stand-in receives the start query and each typed text as one reversed "text" value', async ({
  page,
}, info) => {
  const sent = watchScript(page);
  const lines = watchConsole(page);
  await openQuery(page);
  await expect(replyText(page)).toContainText(echoOf('甲|乙'));
  // Opening the screen sends one query by itself. Its text has no closing bars, unlike the typed
  // ones below.
  expect(sent).toEqual([
    {
      raw: '?text=%E7%94%B2%7C%E4%B9%99&xuhao=2',
      params: [
        ['text', '甲|乙'],
        ['xuhao', '2'],
      ],
    },
  ]);
  await expect(query(page).getByTestId('app-bar-title')).toHaveText('朔岚天书');
  expect(await replyText(page).textContent()).toBe(
    '{text: 甲|乙, xuhao: 2, 字数: 2, 解析: [{字: 甲, 拼音: [jiǎ], 五行: 木, 笔画: 5, 释义: 天干第一位}, ' +
      '{字: 乙, 拼音: [yǐ], 五行: 木, 笔画: 1, 释义: 天干第二位}]}',
  );
  await page.screenshot({ path: info.outputPath('name-query-start.png') });

  // Each character, last first, is followed by a bar, and one more bar ends the value: 张三 gives 三|
  // then 张| then |. An empty field leaves just the final bar. In the last row the signs &, = and #
  // must arrive as text, or the server would see a second xuhao and lose the rest.
  const table: Array<[string, string]> = [
    ['张三', '三|张||'],
    ['欧阳', '阳|欧||'],
    ['李', '李||'],
    ['', '|'],
    ['a&xuhao=9#x', 'x|#|9|=|o|a|h|u|x|&|a||'],
  ];
  // Inside the loop the name query means the expected value and hides the locator function of that
  // name, so the screen is reached through ask and replyText.
  for (const [i, [typed, query]] of table.entries()) {
    await ask(page, typed);
    await expect(replyText(page), typed).toContainText(echoOf(query));
    // Entry 0 is the start query, hence the shift by one.
    expect(sent[i + 1]?.params, typed).toEqual([
      ['text', query],
      ['xuhao', '2'],
    ]);
    expect(lines, typed).toContain(query);
  }
  expect(sent).toHaveLength(table.length + 1);
  await page.screenshot({ path: info.outputPath('name-query-typed.png') });
});

test('the same query twice reaches the stand-in once', async ({ page }) => {
  const sent = watchScript(page);
  await openQuery(page);
  await expect(replyText(page)).toContainText(echoOf('甲|乙'));
  await ask(page, '王明');
  await expect(replyText(page)).toContainText(echoOf('明|王||'));
  const first = await replyText(page).textContent();
  await ask(page, '李');
  await expect(replyText(page)).toContainText(echoOf('李||'));
  await ask(page, '王明');
  // The earlier reply returns although 李 was shown in between. The list below has three queries
  // for four replies shown, so the repeat was answered without the network.
  await expect(replyText(page)).toHaveText(first ?? '');
  expect(sent.map((s) => s.params[0]?.[1])).toEqual(['甲|乙', '明|王||', '李||']);
});

test('"重置" empties the field and keeps the reply; the next "查询" sends text=|', async ({ page }) => {
  const sent = watchScript(page);
  await openQuery(page);
  await ask(page, '张三');
  await expect(replyText(page)).toContainText(echoOf('三|张||'));
  const shown = await replyText(page).textContent();
  await query(page).getByTestId('text-reset').click();
  await expect(query(page).getByTestId('text-input')).toHaveValue('');
  await expect(replyText(page)).toHaveText(shown ?? '');
  // The start query and 张三 make two; the reset adds none.
  expect(sent).toHaveLength(2);
  await query(page).getByTestId('text-query').click();
  await expect(replyText(page)).toContainText(echoOf('|'));
  expect(sent[2]?.raw).toBe('?text=%7C&xuhao=2');
});

test('each kind of reply, through request interception', async ({ page }, info) => {
  const lines = watchConsole(page);
  await openQuery(page);
  await expect(replyText(page)).toContainText(echoOf('甲|乙'));
  const html = 'text/html; charset=utf-8';
  // The id is the test id of the element that must hold the shown text, and exc says whether the
  // app is to log one new line beginning with "exc:". A 500 and a lost connection log it; a body
  // that is not JSON shows the same failure without it.
  const cases: Array<{ name: string; answer: (r: Route) => Promise<void>; id: string; shown: string; exc: boolean }> = [
    {
      name: 'an empty body',
      answer: (r) => r.fulfill({ status: 200, contentType: html, body: '' }),
      id: 'reply-text',
      shown: '暂无数据',
      exc: false,
    },
    {
      name: 'a 500',
      answer: (r) => r.fulfill({ status: 500, contentType: html, body: 'boom' }),
      id: 'reply-failure',
      shown: FAILURE,
      exc: true,
    },
    {
      name: 'an unreachable server',
      answer: (r) => r.abort('connectionrefused'),
      id: 'reply-failure',
      shown: FAILURE,
      exc: true,
    },
    {
      name: 'a non-JSON body',
      answer: (r) => r.fulfill({ status: 200, contentType: html, body: '<p>维护中</p>' }),
      id: 'reply-failure',
      shown: FAILURE,
      exc: false,
    },
    {
      name: 'a 204',
      answer: (r) => r.fulfill({ status: 204, body: '' }),
      id: 'reply-text',
      shown: '暂无数据',
      exc: false,
    },
    {
      name: 'a string',
      answer: (r) => r.fulfill({ status: 200, contentType: html, body: '"张三"' }),
      id: 'reply-text',
      shown: '张三',
      exc: false,
    },
    {
      name: 'a number',
      // JSON.parse would turn this into 3.5, so the shown 3.50 requires that the number's own
      // spelling is kept.
      answer: (r) => r.fulfill({ status: 200, contentType: html, body: '3.50' }),
      id: 'reply-text',
      shown: '3.50',
      exc: false,
    },
    {
      name: 'an array',
      answer: (r) => r.fulfill({ status: 200, contentType: html, body: '["甲",1,{"k":"<b>v</b>"}]' }),
      id: 'reply-text',
      shown: '[甲, 1, {k: <b>v</b>}]',
      exc: false,
    },
    {
      name: 'an object',
      answer: (r) => r.fulfill({ status: 200, contentType: html, body: '{"a":"甲","b":[1,2]}' }),
      id: 'reply-text',
      shown: '{a: 甲, b: [1, 2]}',
      exc: false,
    },
  ];
  // Each case asks a query of its own, so no stored reply answers it.
  for (const [i, c] of cases.entries()) {
    // Leaves one route handler in force, that of the current case.
    await page.unrouteAll();
    await page.route(`**${SCRIPT}?*`, c.answer);
    // The console lines pile up over all cases, so the count before the query is subtracted from
    // the one after it.
    const before = lines.filter((l) => l.startsWith('exc:')).length;
    await ask(page, `${'测'.repeat(i + 1)}`);
    await expect(query(page).getByTestId(c.id), c.name).toHaveText(c.shown);
    const after = lines.filter((l) => l.startsWith('exc:')).length;
    expect(after - before, c.name).toBe(c.exc ? 1 : 0);
    if (c.id === 'reply-failure') {
      const bg = await query(page)
        .getByTestId('reply-failure')
        .evaluate((e) => getComputedStyle(e).backgroundImage);
      expect(bg, c.name).toContain('assets/images/bk2.jpg');
      if (c.exc) await page.screenshot({ path: info.outputPath(`name-query-failure-${i}.png`) });
    }
    // The tag in the reply must stay text; had it been parsed as markup, a b element would be
    // found.
    if (c.name === 'an array') expect(await query(page).getByTestId('reply-text').locator('b').count()).toBe(0);
  }
});

test('the notes screen shows its title and "data"; "+" pushes "qiMingAdd_node" with the very map, logged out', async ({
  page,
}, info) => {
  await openApp(page);
  await page.evaluate(() => {
    // Kept on window so that the last step can compare identity inside the page. The state says
    // not logged in, and "+" must still lead on to the next screen.
    window.__map = { 登陆状态: '未登录', date: '2000-01-01 12:00:00.000', sex: 1 };
    window.__nav!.push('qiming_page', window.__map);
  });
  const screen = page.locator('[data-route-layer="qiming_page"][data-current="true"]');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('app-bar-title')).toHaveText('姓名学--起名须知');
  await expect(screen.getByTestId('qiming-notes')).toHaveText('data');
  const bg = await screen.getByTestId('qiming-body').evaluate((e) => getComputedStyle(e).backgroundImage);
  expect(bg).toContain('assets/images/bk2.jpg');
  const add = screen.getByTestId('qiming-add');
  const look = await add.evaluate((e) => ({
    fill: getComputedStyle(e).backgroundColor,
    icon: getComputedStyle(e).color,
  }));
  expect(look).toEqual({ fill: 'rgba(255, 235, 59, 0.75)', icon: 'rgb(233, 30, 99)' });
  await page.screenshot({ path: info.outputPath('naming-notes.png') });

  await add.click();
  await expect(page.locator('[data-route-layer="qiMingAdd_node"][data-current="true"]')).toBeVisible();
  expect(await page.evaluate(() => window.__nav!.names())).toEqual(['/', 'qiming_page', 'qiMingAdd_node']);
  expect(await page.evaluate(() => window.__nav!.topArgs() === window.__map)).toBe(true);
});
