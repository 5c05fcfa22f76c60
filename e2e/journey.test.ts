// The whole app from its first screen: one journey on a fresh store that reaches every route and every chart dialog
// by taps, swipes, picker turns and the browser's back, posts from each chart, registers, logs in, comments and
// logs out; it keeps a screenshot of every screen at 360 × 690 and checks every screen with axe.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, type TestInfo, test } from '@playwright/test';
import { PAGE_ORIGIN } from './support/origins';

test.describe.configure({ mode: 'serial' });
// The phone's clock is China's; it is the real one, which the stand-in's registration token is checked against.
// A tap on something that never shows fails within seconds, not at the end of the journey's time.
test.use({ timezoneId: 'Asia/Shanghai', actionTimeout: 10_000 });

/** The 29 names of the route table. */
const ROUTES = [
  'text_xingming',
  'daohang',
  '/',
  'MainScreen',
  'qiming_page',
  'qiMingAdd_node',
  'webAdd_node',
  'webViewvimbro',
  'webViewvimbroWX',
  'shijiCalend',
  'BaziPaiPan',
  'LiuRenPaiPan',
  'liuYao_paipan',
  'QiMenPaiPan',
  'TaiYIPaiPan',
  'Fengshui_page',
  'SharedPreferencesDemo',
  'tabstorTMP',
  'webGetList',
  'webGetList2',
  'LoginPage',
  'MyAccountvimbro',
  'webGetBody',
  'Lc_imvimbro',
  'WebKaiJuanList',
  'WebWenDao01',
  'WebGetListProduct',
  'webGetListXiZhi',
  'webGetListXingZhi',
] as const;
type Route = (typeof ROUTES)[number];

/** The chart dialogs of the home screen, and the other dialogs the journey opens on the way. */
const DIALOGS = ['liuYao', 'liuRen', 'qiMen', 'taiYi', 'day', 'fengShui', 'jinKouJue'] as const;
type Dialog = (typeof DIALOGS)[number];

/**
 * The serious and critical axe findings that stay, each with its reason: a finding is known when a row has its rule,
 * matches the label of the screen it was found on, and matches every element it names (selector and markup).
 * Anything else fails the journey.
 */
const KNOWN_VIOLATIONS: ReadonlyArray<{ rule: string; screens: RegExp; nodes: RegExp; reason: string }> = [
  {
    rule: 'color-contrast',
    screens: /^(home|main-screen)/,
    nodes: /home-cell|home-bar-label/,
    reason:
      'the month grid draws the days of the months before and after in black at 26 %, and the bottom bar its labels ' +
      'in white and orange #F28E00 on black at 45 %: the home screen’s own colours',
  },
  {
    rule: 'color-contrast',
    screens: /list|home-page-[134]/,
    nodes: /role="tab"|list-item-tag|list-item-price|home-bar-label/,
    reason:
      "the lists' selected tab is orange ff9800 on white, their tag chips black at 45 % and their prices red " +
      "on the items' faint tints: the list screens' own colours (and, on the home screen's pages, the bar " +
      'labels as above)',
  },
  {
    rule: 'color-contrast',
    screens: /form|posted|home-page-2/,
    nodes: /add-node-category|home-bar-label/,
    reason:
      "the posting form's category buttons are white on blue 2196F3 and on red accent FF5252: the form's own colours (and, " +
      "on the home screen's 咨询 page, the bar labels above)",
  },
  {
    rule: 'color-contrast',
    screens: /^jinkoujue-dialog$/,
    nodes: /jinkou-run|day-articles-(previous|next)/,
    reason:
      'the golden-mouth lines draw their spirit-killer runs in black at alpha 0x32 and 0x61, and the dialog’s ' +
      'day list its "上一页" and "下一页" links in black at alpha 0x73: the dialog’s own colours',
  },
  {
    rule: 'nested-interactive',
    screens: /^fengshui$/,
    nodes: /fengshui-body-/,
    reason:
      'a palace is one tap target (its dialog) holding its eight-mansion row, a tap target of its own (the ' +
      'comparison), as the board is laid out',
  },
  {
    rule: 'color-contrast',
    screens: /^main-screen-tabs$/,
    nodes: /MuiTab-root/,
    reason:
      "the shell's tab screen keeps the toolkit's own look of an unselected tab (white at 60 % on the bar's blue); " +
      'it is a demo no route pushes',
  },
  {
    rule: 'target-size',
    screens: /^liuren$/,
    nodes: /liuren-term/,
    reason:
      "a palace row's stem, branch and general are three tap targets side by side in boxes 0.05, 0.05 and 0.09 of " +
      'the screen wide (18 pixels at 360) and 0.04 of it high: the chart’s own sizes',
  },
  {
    rule: 'target-size',
    screens: /^main-screen/,
    nodes: /home-bar-2|slot-2/,
    reason:
      "the shell docks its round add button in the notch of its bottom bar, over the bar's middle button and the " +
      "embedded home screen's 咨询: the demo's own layout",
  },
];

/** The bottom-bar pages of the home screen: each shows the screen of a route the home screen embeds. */
const HOME_PAGES: Readonly<Record<number, Route>> = {
  1: 'webGetList',
  2: 'webAdd_node',
  3: 'webGetListXiZhi',
  4: 'webGetListXingZhi',
};

/** A name no earlier run has registered. */
const freshName = () => `j${Date.now().toString(36)}${Math.floor(Math.random() * 1e3)}`;

/** How far a finger moves before the browser takes the move as a drag. */
const TOUCH_SLOP = 16;
const WHEEL_ROW = 28;

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  /** Each element: its selector and its markup. */
  nodes: string[];
  help: string;
}

/** The journey's companion: what it has seen, and the moves it makes. */
class Journey {
  readonly reached = new Set<string>();
  readonly dialogs = new Set<Dialog>();
  readonly findings: Finding[] = [];
  readonly problems: string[] = [];
  private shots = 0;

  constructor(
    readonly page: Page,
    readonly info: TestInfo,
  ) {
    page.on('console', (m) => {
      if (m.type() === 'error') this.problem(`console error: ${m.text()} (${m.location().url})`);
    });
    page.on('pageerror', (e) => this.problem(`uncaught: ${e.message}`));
    // The journey provokes no failure: every failed request and every refusal counts.
    page.on('requestfailed', (r) => this.problem(`request failed: ${r.url()} ${r.failure()?.errorText ?? ''}`));
    page.on('response', (r) => {
      if (r.status() >= 400) this.problem(`HTTP ${r.status()}: ${r.url()}`);
    });
  }

  /** Notes what must not happen, and tells it at once in the run's output. */
  private problem(text: string): void {
    this.problems.push(text);
    console.log(`[journey] ${text}`);
  }

  /** The top route's layer. */
  top(): Locator {
    return this.page.locator('[data-current="true"]');
  }

  /** The layer of a route once it is the top one. */
  layer(route: string): Locator {
    return this.page.locator(`[data-route-layer="${route}"][data-current="true"]`);
  }

  /** The route names on the stack, bottom first: read through the hook, to check where the journey stands. */
  names(): Promise<(string | null)[]> {
    return this.page.evaluate(() => window.__nav!.names());
  }

  /** Waits until a route is on top, and counts it as reached. */
  async on(route: Route): Promise<Locator> {
    const l = this.layer(route);
    await expect(l).toBeVisible();
    this.reached.add(route);
    return l;
  }

  /** Waits until the pages have stopped moving. */
  async settled(): Promise<void> {
    await expect(this.page.locator('[data-nav-motion]')).toHaveCount(0);
  }

  /** Keeps a screenshot of the screen as it stands and checks it with axe. */
  async screen(label: string): Promise<void> {
    await this.settled();
    await this.page.evaluate(() => document.fonts.ready);
    this.shots++;
    const name = `${String(this.shots).padStart(2, '0')}-${label}`;
    await this.page.screenshot({ path: this.info.outputPath(`${name}.png`) });
    // The tap-target size rule, which axe leaves off by default, is checked as well.
    const result = await new AxeBuilder({ page: this.page })
      .options({ rules: { 'target-size': { enabled: true } } })
      .analyze();
    for (const v of result.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      console.log(`[axe] ${label}: ${v.id} (${v.impact}), ${v.nodes.length} element(s)`);
      this.findings.push({
        screen: label,
        rule: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html}`),
        help: v.help,
      });
    }
  }

  /** The browser's back button; waits for the route expected beneath. */
  async back(to: Route | null): Promise<void> {
    await this.page.goBack();
    if (to === null) await expect(this.page.locator('[data-route-layer=""][data-current="true"]')).toBeVisible();
    else await expect(this.layer(to)).toBeVisible();
    await this.settled();
  }

  /** A finger drag on a wheel from its middle, `rows` rows up (down when negative), resting before it lifts. */
  async turn(wheel: Locator, rows: number): Promise<void> {
    const box = await wheel.boundingBox();
    if (!box) throw new Error('the wheel is not on screen');
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height / 2);
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    const steps = 8;
    const sign = Math.sign(rows);
    for (let i = 1; i <= steps; i++) {
      const dy = (i * (WHEEL_ROW * Math.abs(rows) + TOUCH_SLOP)) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - sign * dy }] });
      await this.page.waitForTimeout(16);
    }
    await this.page.waitForTimeout(100);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** A one-finger swipe from one point to another. */
  async swipe(from: [number, number], to: [number, number], steps = 12): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const point = (t: number) => ({ x: from[0] + (to[0] - from[0]) * t, y: from[1] + (to[1] - from[1]) * t });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i / steps)] });
      await this.page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** Taps the button of a chart dialog by its label. */
  async dialogButton(label: string): Promise<void> {
    await this.top().getByTestId('chart-dialog-button').filter({ hasText: label }).tap();
  }
}

/** The home screen of the top route. */
const homeOf = (j: Journey) => j.layer('/').getByTestId('home-screen');

/**
 * Posts a question from an open posting form; its link then leads to the new post, which the stand-in holds with
 * the chart's picture or text (`field_paipan`) when the form was opened from a chart.
 */
async function postFrom(page: Page, form: Locator, title: string, chart: boolean): Promise<void> {
  // 问道 asks nothing of the user's money (a new account has none).
  await form.getByTestId('add-node-category-713').tap();
  await form.getByTestId('add-node-title').fill(title);
  await form.getByTestId('add-node-body').fill(`${title}：请老师指点。`);
  const link = form.getByTestId('add-node-link');
  const before = await link.getAttribute('data-nid');
  await form.getByTestId('add-node-post').tap();
  await expect(form.getByTestId('add-node-done')).toBeVisible();
  await expect(link).not.toHaveAttribute('data-nid', before ?? '');
  const nid = await link.getAttribute('data-nid');
  const reply = await page.request.get(`/Json_out/article_body/${nid}`);
  const [record] = (await reply.json()) as Array<Record<string, unknown>>;
  expect(record?.title).toBe(title);
  if (chart) expect(String(record?.field_paipan ?? '')).not.toBe('');
}

test.afterEach(async ({ page }, info) => {
  if (info.status !== info.expectedStatus) await page.screenshot({ path: info.outputPath('failed-at.png') });
});

test('the whole app from its first screen, on a fresh store', async ({ page }, info) => {
  test.setTimeout(240_000);
  const j = new Journey(page, info);
  // "?e2e" installs the navigator hook; the journey uses it only for the routes no screen pushes (see below).
  await page.goto('/?e2e');
  await page.waitForFunction(() => window.__nav !== undefined);
  let home = homeOf(j);
  await j.on('/');
  await expect(home).toHaveAttribute('data-settings', 'done');
  await expect(home.getByTestId('home-greeting')).toHaveText(' 未登录，选择时间后进行排盘。');
  await expect(home.getByTestId('home-news-row').first()).toBeVisible();
  await j.screen('home');

  // Registration: the greeting opens the login page, its link the registration page.
  const user = freshName();
  const password = 'pw_journey_7391';
  await home.getByTestId('home-greeting').tap();
  let login = (await j.on('LoginPage')).getByTestId('login-page');
  await j.screen('login');
  await login.getByTestId('login-register').tap();
  const register = j.top().getByTestId('register-page');
  await expect(register).toBeVisible();
  await j.screen('register');
  await register.getByTestId('register-user').fill(user);
  await register.getByTestId('register-password').fill(password);
  await register.getByTestId('register-email').fill(`${user}@example.cn`);
  await register.getByTestId('register-button').tap();
  let account = await j.on('MyAccountvimbro');
  await expect(account.getByTestId('account-name')).toHaveText(user);
  expect(await j.names()).toEqual(['MyAccountvimbro']);
  await j.screen('account-registered');
  // Logout leaves the home screen as the only route, nobody greeted.
  await account.getByTestId('account-logout').tap();
  await j.on('/');
  home = homeOf(j);
  await expect(home.getByTestId('home-greeting')).toHaveText(' 未登录，选择时间后进行排盘。');

  // Login as the new user from the top bar's account button; "回首页" returns to a home screen that greets them.
  await home.getByTestId('app-bar-account').tap();
  login = (await j.on('LoginPage')).getByTestId('login-page');
  await login.getByTestId('login-user').fill(user);
  await login.getByTestId('login-password').fill(password);
  await login.getByTestId('login-button').tap();
  account = await j.on('MyAccountvimbro');
  await expect(account.getByTestId('account-name')).toHaveText(user);
  await j.screen('account-logged-in');
  await account.getByTestId('account-home').tap();
  await j.on('/');
  home = homeOf(j);
  await expect(home.getByTestId('home-greeting')).toHaveText(` ${user}，选择时间后进行排盘。`);

  // The moment: the date sheet, opened on now, turned two years back and a few months, days and hours on or back.
  await home.getByTestId('home-month-label').tap();
  const sheet = page.getByTestId('picker-sheet');
  await expect(sheet).toBeVisible();
  const wheels = j.top().getByRole('spinbutton');
  const shown = async (i: number) => Number.parseInt((await wheels.nth(i).getAttribute('aria-valuetext')) ?? '', 10);
  const year = (await shown(1)) - 2;
  const d = await shown(3);
  const m = await shown(2);
  const h = await shown(4);
  const moment = { year, month: m <= 6 ? m + 3 : m - 3, day: d <= 14 ? d + 5 : d - 5, hour: h <= 11 ? h + 2 : h - 2 };
  await j.turn(wheels.nth(1), -2);
  await expect(wheels.nth(1)).toHaveAttribute('aria-valuetext', String(year));
  await j.turn(wheels.nth(3), moment.day - d);
  await expect(wheels.nth(3)).toHaveAttribute('aria-valuetext', `${moment.day}日`);
  await j.turn(wheels.nth(2), moment.month - m);
  await expect(wheels.nth(2)).toHaveAttribute('aria-valuetext', `${moment.month}月`);
  await j.turn(wheels.nth(4), moment.hour - h);
  await expect(wheels.nth(4)).toHaveAttribute('aria-valuetext', `${String(moment.hour).padStart(2, '0')}时`);
  await j.screen('date-picker');
  await sheet.getByTestId('picker-confirm').tap();
  await expect(sheet).toBeHidden();
  await expect(home.getByTestId('home-month-text')).toHaveText(`${year}年 ${moment.month} 月 ↓  `);
  const picked = `${year}-${String(moment.month).padStart(2, '0')}-${String(moment.day).padStart(2, '0')}`;
  const pickedCell = home.locator(`[data-testid="home-cell"][data-date="${picked}"]`);
  await expect(pickedCell).toHaveAttribute('aria-pressed', 'true');
  await home.getByTestId('home-hour-pillar').tap();
  const period = page.getByTestId('picker-dialog');
  await expect(period).toBeVisible();
  await j.turn(j.top().getByRole('spinbutton').first(), 1);
  await j.screen('period-picker');
  await period.getByTestId('picker-confirm').tap();
  await expect(period).toBeHidden();
  await j.screen('home-moment');

  // 八字: the chart, a term's article list, the analysis in the web view, and a post of the chart.
  await home.getByTestId('home-launch-八字').tap();
  let chart = await j.on('BaziPaiPan');
  await expect(chart.getByTestId('bazi-chart')).toBeVisible();
  // The chart is of the picked moment.
  await expect(chart.getByTestId('bazi-row-2')).toContainText(`${year}年${moment.month}月${moment.day}日`);
  await j.screen('bazi');
  await chart.getByTestId('bazi-term').first().tap();
  await expect((await j.on('webGetList2')).getByTestId('paged-list-item').first()).toBeVisible();
  await j.screen('bazi-term-list');
  await j.back('BaziPaiPan');
  await chart.getByRole('button', { name: '查看更多' }).tap();
  await expect((await j.on('webViewvimbro')).getByTestId('webview-screen')).toBeVisible();
  await j.screen('bazi-analysis-webview');
  await j.back('BaziPaiPan');
  await chart.getByTestId('bazi-add').tap();
  let form = (await j.on('webAdd_node')).getByTestId('add-node-form');
  await j.screen('bazi-post-form');
  await postFrom(page, form, '旅程八字', true);
  await form.getByTestId('add-node-link').tap();
  let article = await j.on('webGetBody');
  await expect(article.getByTestId('paipan-type-add')).toBeVisible();
  await j.screen('bazi-posted');
  // The post's chart link charts the posted moment again.
  await article.getByTestId('paipan-type-add').tap();
  await expect((await j.on('BaziPaiPan')).getByTestId('bazi-chart')).toBeVisible();
  expect(await j.names()).toEqual(['/', 'BaziPaiPan', 'webAdd_node', 'webGetBody', 'BaziPaiPan']);
  await j.back('webGetBody');
  await j.back('webAdd_node');
  await j.back('BaziPaiPan');
  await j.back('/');

  // 爻卦: the casting dialog, its chart and a post of it.
  await home.getByTestId('home-launch-爻卦').tap();
  await expect(j.top().getByTestId('liuyao-dialog-form')).toBeVisible();
  j.dialogs.add('liuYao');
  await j.screen('liuyao-dialog');
  await j.dialogButton('排盘');
  chart = await j.on('liuYao_paipan');
  await j.screen('liuyao');
  await chart.getByTestId('liuyao-add').tap();
  form = (await j.on('webAdd_node')).getByTestId('add-node-form');
  await postFrom(page, form, '旅程六爻', true);
  await j.screen('liuyao-posted-form');
  await j.back('liuYao_paipan');
  await j.back(null);
  await j.dialogButton('退出');
  await j.on('/');

  // 风水: the chart and the palace dialog.
  await home.getByTestId('home-launch-风水').tap();
  chart = await j.on('Fengshui_page');
  await j.screen('fengshui');
  await chart.getByTestId('fengshui-palace-1').tap();
  await expect(j.top().getByTestId('chart-dialog-card')).toBeVisible();
  j.dialogs.add('fengShui');
  await j.screen('fengshui-dialog');
  await j.dialogButton('退出');
  await j.on('Fengshui_page');
  await j.back('/');

  // 太乙: the chart from the launcher, then the settings dialog from its gear and its "排盘".
  await home.getByTestId('home-launch-太乙').tap();
  await j.on('TaiYIPaiPan');
  await j.screen('taiyi');
  await j.back('/');
  await home.getByTestId('home-gear-太乙').tap();
  await expect(j.top().getByTestId('taiyi-settings-form')).toBeVisible();
  j.dialogs.add('taiYi');
  await j.screen('taiyi-dialog');
  await j.dialogButton('排盘');
  await j.on('TaiYIPaiPan');
  await j.back(null);
  await j.back('/');

  // 奇门: the chart and a post of it, then the settings dialog and its "排盘".
  await home.getByTestId('home-launch-奇门').tap();
  chart = await j.on('QiMenPaiPan');
  await j.screen('qimen');
  await chart.getByTestId('qimen-add').tap();
  form = (await j.on('webAdd_node')).getByTestId('add-node-form');
  await postFrom(page, form, '旅程奇门', true);
  await j.screen('qimen-posted-form');
  await j.back('QiMenPaiPan');
  await j.back('/');
  await home.getByTestId('home-gear-奇门').tap();
  await expect(j.top().getByTestId('qimen-settings-form')).toBeVisible();
  j.dialogs.add('qiMen');
  await j.screen('qimen-dialog');
  await j.dialogButton('排盘');
  await j.on('QiMenPaiPan');
  await j.back(null);
  await j.dialogButton('退出');
  await j.on('/');

  // 六壬: the chart, a palace term's category list, a golden-mouth dialog, a server tag's list, a post; then the
  // settings dialog and its "排盘".
  await home.getByTestId('home-launch-六壬').tap();
  chart = await j.on('LiuRenPaiPan');
  await expect(chart.getByTestId('liuren-tag').first()).toBeVisible();
  await j.screen('liuren');
  await chart.locator('[data-testid="liuren-palace"]').first().locator('[data-kind="branch"]').tap();
  await j.on('WebGetListProduct');
  await j.screen('liuren-category-list');
  await j.back('LiuRenPaiPan');
  await chart.locator('[data-testid="liuren-palace"]').first().getByTestId('liuren-spirit').tap();
  await expect(j.top().getByTestId('jinkou-dialog')).toBeVisible();
  j.dialogs.add('jinKouJue');
  await j.screen('jinkoujue-dialog');
  await j.dialogButton('退出');
  await j.on('LiuRenPaiPan');
  await chart.getByTestId('liuren-tag').first().tap();
  await j.on('webGetList2');
  await j.screen('liuren-tag-list');
  await j.back('LiuRenPaiPan');
  await chart.getByTestId('liuren-add').tap();
  form = (await j.on('webAdd_node')).getByTestId('add-node-form');
  await postFrom(page, form, '旅程六壬', true);
  await j.screen('liuren-posted-form');
  await j.back('LiuRenPaiPan');
  await j.back('/');
  await home.getByTestId('home-gear-六壬').tap();
  await expect(j.top().getByTestId('liuren-settings-form')).toBeVisible();
  j.dialogs.add('liuRen');
  await j.screen('liuren-dialog');
  await j.dialogButton('排盘');
  await j.on('LiuRenPaiPan');
  await j.back(null);
  await j.back('/');

  // The day dialog: a double tap on the picked day.
  await pickedCell.tap();
  await pickedCell.tap();
  await expect(j.top().getByTestId('day-dialog')).toBeVisible();
  j.dialogs.add('day');
  await j.screen('day-dialog');
  await j.dialogButton('退出');
  await j.on('/');

  // The home list: an article, with a comment; an interactive item in the web view.
  await home.getByTestId('home-news-row').filter({ hasText: '农历闰月是怎样定的' }).tap();
  article = await j.on('webGetBody');
  await expect(article.getByTestId('article-title')).toBeVisible();
  const comment = article.getByTestId('comment-input');
  await comment.scrollIntoViewIfNeeded();
  const comments = article.getByTestId('comment-entry');
  const count = await comments.count();
  const said = `${user} 留言：谢谢分享。`;
  await comment.fill(said);
  await comment.press('Enter');
  await expect(article.getByTestId('comment-body').filter({ hasText: said })).toBeVisible();
  expect(await comments.count()).toBeGreaterThanOrEqual(count);
  await j.screen('article-commented');
  // Its thumbnails open the gallery, whose pages turn by a swipe.
  const thumbs = article.getByTestId('article-thumbnail');
  const pictures = await thumbs.count();
  expect(pictures).toBeGreaterThan(1);
  await thumbs.first().tap();
  const counter = j.top().getByTestId('photo-preview-counter');
  await expect(counter).toHaveText(`1/${pictures}`);
  // The first picture has come to rest before the finger moves.
  await j.settled();
  const first = j.top().locator('[data-testid="photo-preview-page"][data-index="0"]');
  await expect.poll(async () => Math.round((await first.boundingBox())?.x ?? Number.NaN)).toBe(0);
  await j.swipe([300, 345], [60, 345]);
  await expect(counter).toHaveText(`2/${pictures}`);
  await j.screen('gallery');
  await j.back('webGetBody');
  await j.back('/');
  await home.getByTestId('home-news-row').filter({ hasText: '节气小测验' }).tap();
  await expect(j.layer('webViewvimbro').getByTestId('webview-screen')).toBeVisible();
  await page.frameLocator('[data-testid=webview-frame]').locator('h1').waitFor();
  await j.screen('handoff-webview');
  await j.back('/');

  // The bottom bar's pages: the article list (whose entry opens its article), the form, the two item lists.
  for (const i of [1, 2, 3, 4]) {
    await home.getByTestId(`home-bar-${i}`).tap();
    const shown = home.getByTestId(`home-page-${i}`);
    await expect(shown).toBeVisible();
    if (i !== 2) await expect(shown.getByTestId('paged-list-item').first()).toBeVisible();
    j.reached.add(HOME_PAGES[i]!);
    await j.screen(`home-page-${i}`);
    if (i === 1) {
      await shown.getByTestId('paged-list-item').first().tap();
      await j.on('webGetBody');
      await j.screen('list-article');
      await j.back('/');
    }
  }
  await home.getByTestId('home-bar-0').tap();
  await expect(home.getByTestId('home-calendar')).toBeVisible();

  // "  世 ": the any-era calendar, and its TaiYi link.
  await home.getByTestId('home-shiji').tap();
  const shiji = await j.on('shijiCalend');
  await j.screen('shiji');
  await shiji.getByTestId('shiji-taiyi').tap();
  await j.on('TaiYIPaiPan');
  await j.back('shijiCalend');
  await j.back('/');

  // "导航": the navigation page, its naming screen and form, the character search, a menu list and its form entry.
  await home.getByTestId('home-daohang').tap();
  const nav = await j.on('daohang');
  await expect(nav.getByTestId('nav-login-line')).toBeVisible();
  await j.screen('daohang');
  await nav.getByTestId('nav-tile-d003_yuse').tap();
  const naming = await j.on('qiming_page');
  await j.screen('qiming');
  await naming.getByTestId('qiming-add').tap();
  const namingForm = (await j.on('qiMingAdd_node')).getByTestId('add-node-form');
  await j.screen('qiming-form');
  await postFrom(page, namingForm, '旅程起名', false);
  await j.back('qiming_page');
  await j.back('daohang');
  await nav.getByTestId('nav-tile-text').tap();
  const search = await j.on('text_xingming');
  await search.getByTestId('text-input').fill('朔');
  await search.getByTestId('text-query').tap();
  await expect(search.getByTestId('reply-text')).toContainText('朔');
  await j.screen('text-search');
  await j.back('daohang');
  await nav.getByTestId('nav-menu-0').tap();
  await expect((await j.on('webGetList2')).getByTestId('paged-list-item').first()).toBeVisible();
  await j.screen('nav-list');
  await j.back('daohang');
  await nav.getByTestId('nav-menu-7').tap();
  await j.on('webAdd_node');
  await j.screen('nav-form');
  await j.back('daohang');
  await j.back('/');

  // The routes no screen pushes are opened through the navigator hook, by name; from each one on, taps again.
  const hookPush = (name: string, args?: Record<string, unknown>) =>
    page.evaluate(([n, a]) => window.__nav!.push(n as string, a as Record<string, unknown> | undefined), [
      name,
      args,
    ] as const);
  await hookPush('SharedPreferencesDemo');
  await j.on('SharedPreferencesDemo');
  await j.screen('preferences-demo');
  await j.back('/');
  await hookPush('tabstorTMP');
  await j.on('tabstorTMP');
  await j.screen('product-listing');
  await j.back('/');
  await hookPush('webViewvimbroWX', { url_data: `${PAGE_ORIGIN}/zentrel_pu/home` });
  await j.on('webViewvimbroWX');
  await expect(page.frameLocator('[data-testid=webview-frame]').locator('h1')).toHaveText('朔岚天书');
  await j.screen('webview-wx');
  await j.back('/');
  await hookPush('WebKaiJuanList', {});
  const kaijuan = await j.on('WebKaiJuanList');
  await expect(kaijuan.getByTestId('kaijuan-tile').first()).toBeVisible();
  await j.screen('kaijuan');
  await kaijuan.getByTestId('kaijuan-tile').first().getByTestId('kaijuan-tile-caption').tap();
  const shelf = await j.on('WebGetListProduct');
  await j.screen('kaijuan-list');
  await shelf.getByTestId('product-item-title').first().tap();
  await j.on('webGetBody');
  await j.screen('kaijuan-article');
  await j.back('WebGetListProduct');
  await j.back('WebKaiJuanList');
  await j.back('/');
  await hookPush('WebWenDao01', { 咨询page: 'Home' });
  const wendao = await j.on('WebWenDao01');
  await expect(wendao.getByTestId('wendao-tile').first()).toBeVisible();
  await j.screen('wendao');
  await wendao.getByTestId('wendao-ask').tap();
  await j.on('webAdd_node');
  await j.screen('wendao-form');
  await j.back('WebWenDao01');
  await j.back('/');
  // Logged in, the user list shows its cards; its "回首页" puts a new home screen on top.
  await hookPush('Lc_imvimbro', { 咨询page: 'Home' });
  const users = await j.on('Lc_imvimbro');
  await expect(users.getByTestId('user-card').first()).toBeVisible();
  await j.screen('user-list');
  await users.getByTestId('user-list-home').tap();
  await j.on('/');
  expect(await j.names()).toEqual(['/', 'Lc_imvimbro', '/']);
  await j.back('Lc_imvimbro');
  await j.back('/');

  // Last, the five-page shell, which refuses back: its tab page turned by a swipe, then its page 0 (the home
  // screen) leads by the top bar's account button to the account page, whose logout leaves only a new home screen.
  await hookPush('MainScreen');
  const shell = await j.on('MainScreen');
  await j.screen('main-screen');
  await shell.getByTestId('slot-1').tap();
  const tabs = shell.getByTestId('main-page');
  await expect(tabs.getByRole('tab', { selected: true })).toHaveText('推荐');
  await j.swipe([300, 350], [40, 350]);
  await expect(tabs.getByRole('tab', { selected: true })).not.toHaveText('推荐');
  await j.screen('main-screen-tabs');
  await shell.getByTestId('slot-0').tap();
  await shell.getByTestId('app-bar-account').tap();
  account = await j.on('MyAccountvimbro');
  await expect(account.getByTestId('account-name')).toHaveText(user);
  await j.screen('account');
  await account.getByTestId('account-logout').tap();
  await j.on('/');
  expect(await j.names()).toEqual(['/']);
  await expect(homeOf(j).getByTestId('home-greeting')).toHaveText(' 未登录，选择时间后进行排盘。');
  await j.screen('home-logged-out');

  expect(j.problems, 'console errors, failed requests and uncaught exceptions').toEqual([]);
  expect(
    ROUTES.filter((r) => !j.reached.has(r)),
    'routes not reached',
  ).toEqual([]);
  expect(
    DIALOGS.filter((d) => !j.dialogs.has(d)),
    'dialogs not opened',
  ).toEqual([]);
  const unexpected = j.findings.filter(
    (f) =>
      !KNOWN_VIOLATIONS.some(
        (k) => k.rule === f.rule && k.screens.test(f.screen) && f.nodes.every((n) => k.nodes.test(n)),
      ),
  );
  await info.attach('axe-findings.json', {
    body: JSON.stringify(j.findings, null, 2),
    contentType: 'application/json',
  });
  expect(unexpected, 'serious or critical axe findings').toEqual([]);
});
