// The walk every engine takes, by taps from "/": registration and login, every chart, a list, an article and a
// web view. Each step says ok or why it failed and keeps a screenshot; after a failed step the walk starts again
// from "/". The selectors are those of the browser journey.
import { join } from 'node:path';
import { type EngineDriver, FIND, type Handle } from './driver';

const WAIT_MS = 15_000;

export interface StepResult {
  name: string;
  ok: boolean;
  /** Why it failed. */
  reason?: string;
  /** What the step measured beside ok (a layout figure). */
  note?: string;
  screenshot?: string;
  errors: string[];
}

const layer = (route: string) => `[data-route-layer="${route}"][data-current="true"]`;
const HOME = `${layer('/')} [data-testid="home-screen"]`;
const TOP = '[data-current="true"]';
const tid = (id: string) => `[data-testid="${id}"]`;
const WEBVIEW_FRAME = tid('webview-frame');
/** The first line of what went wrong. */
const reason = (err: unknown) => (err instanceof Error ? err.message : String(err)).split('\n')[0] ?? '';

class Walker {
  private shots = 0;
  note: string | undefined;

  constructor(
    readonly d: EngineDriver,
    readonly origin: string,
    readonly folder: string,
  ) {}

  /** Polls until `probe` answers something, or fails with `what`. */
  private async until<T>(what: string, probe: () => Promise<T | null | false>): Promise<T> {
    const end = Date.now() + WAIT_MS;
    for (;;) {
      const found = await probe().catch(() => null);
      if (found) return found;
      if (Date.now() > end) throw new Error(`${what} within ${WAIT_MS / 1000} s`);
      await new Promise((r) => setTimeout(r, 150));
    }
  }

  /** The element of `css` (holding `text`) once it is on screen. */
  shown(css: string, text = '', field = false): Promise<Handle> {
    return this.until(`no ${css}${text ? ` holding "${text}"` : ''} on screen`, () =>
      this.d.element(FIND, [css, text, field]),
    );
  }

  async tap(css: string, text = ''): Promise<void> {
    await this.d.tap(await this.shown(css, text));
  }

  async fill(css: string, value: string): Promise<void> {
    await this.d.type(await this.shown(css, '', true), value);
  }

  /** Waits until `route` is the top route and the pages have stopped moving. */
  async on(route: string): Promise<void> {
    try {
      await this.until(`route "${route}" not on top`, () => this.d.element(FIND, [layer(route), '', false]));
    } catch (err) {
      const top = await this.d
        .run<string | null>('return document.querySelector(arguments[0])?.dataset.routeLayer ?? null', [TOP])
        .catch(() => null);
      throw new Error(`${reason(err)} (on top: ${top === null ? 'no route' : `"${top}"`})`);
    }
    await this.until('pages still moving', () =>
      this.d.run<boolean>('return !document.querySelector("[data-nav-motion]")', []),
    );
  }

  /** The system back (the browser's history), then waits for `route` beneath. */
  async back(route: string): Promise<void> {
    await this.d.run('history.back()', []);
    await this.on(route);
  }

  /** Waits until an element of the web view's frame document is on screen. */
  async inFrame(css: string): Promise<void> {
    await this.until(`no ${css} in the web view's page`, () => this.d.element(FIND, [css, '', false], WEBVIEW_FRAME));
  }

  /** After a failed step: a fresh load of "/", and back until "/" is on top (a reload may keep the stack). */
  async restart(): Promise<void> {
    await this.d.goto(`${this.origin}/`).catch(() => undefined);
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 1_000));
      if (await this.d.element(FIND, [layer('/'), '', false]).catch(() => null)) return;
      await this.d.run('history.back()', []).catch(() => undefined);
    }
  }

  async screenshot(label: string): Promise<string> {
    await this.until('fonts still loading', () => this.d.run<boolean>('return document.fonts.status === "loaded"', []));
    this.shots++;
    const path = join(this.folder, `${String(this.shots).padStart(2, '0')}-${label}.png`);
    await this.d.screenshot(path);
    return path;
  }
}

interface Step {
  name: string;
  /** The screenshot's file label. */
  label: string;
  /** Reaches the screen and checks it; the screenshot is taken when it answers. */
  reach(w: Walker): Promise<void>;
  /** Leaves the screen for "/". */
  leave?(w: Walker): Promise<void>;
}

/** A chart launched by its tile on the home screen, left by the system back. */
const chart = (tile: string, route: string, ready: string, check?: (w: Walker) => Promise<void>): Step => ({
  name: `chart ${tile} (${route})`,
  label: route,
  reach: async (w) => {
    await w.tap(`${HOME} ${tid(`home-launch-${tile}`)}`);
    await w.on(route);
    await w.shown(`${layer(route)} ${tid(ready)}`);
    await check?.(w);
  },
  leave: (w) => w.back('/'),
});

/** The FengShui board lays out three palaces a row (a scrollbar that takes width wraps it into two). */
async function threePalacesARow(w: Walker): Promise<void> {
  const tops = await w.d.run<number[]>(
    'return [...document.querySelectorAll(arguments[0])].map((el) => Math.round(el.getBoundingClientRect().top))',
    [`${layer('Fengshui_page')} [data-testid^="fengshui-palace-"]`],
  );
  const rows = new Set(tops).size;
  w.note = `board of ${tops.length} outer palaces in ${rows} rows`;
  if (rows !== 3) throw new Error(`the board's palaces are laid out in ${rows} rows, not 3`);
}

function steps(user: string, password: string): Step[] {
  return [
    {
      name: 'home "/"',
      label: 'home',
      reach: async (w) => {
        await w.d.goto(`${w.origin}/`);
        await w.on('/');
        await w.shown(`${HOME}[data-settings="done"]`);
        await w.shown(`${HOME} ${tid('home-news-row')}`);
      },
    },
    {
      name: 'register (LoginPage, register page)',
      label: 'registered',
      reach: async (w) => {
        await w.tap(`${HOME} ${tid('home-greeting')}`);
        await w.on('LoginPage');
        await w.tap(`${layer('LoginPage')} ${tid('login-register')}`);
        await w.fill(`${TOP} ${tid('register-user')}`, user);
        await w.fill(`${TOP} ${tid('register-password')}`, password);
        await w.fill(`${TOP} ${tid('register-email')}`, `${user}@example.cn`);
        await w.tap(`${TOP} ${tid('register-button')}`);
        await w.on('MyAccountvimbro');
        await w.shown(`${layer('MyAccountvimbro')} ${tid('account-name')}`, user);
      },
      leave: async (w) => {
        await w.tap(`${layer('MyAccountvimbro')} ${tid('account-logout')}`);
        await w.on('/');
      },
    },
    {
      name: 'login (LoginPage, MyAccountvimbro)',
      label: 'logged-in',
      reach: async (w) => {
        await w.tap(`${HOME} ${tid('app-bar-account')}`);
        await w.on('LoginPage');
        await w.fill(`${layer('LoginPage')} ${tid('login-user')}`, user);
        await w.fill(`${layer('LoginPage')} ${tid('login-password')}`, password);
        await w.tap(`${layer('LoginPage')} ${tid('login-button')}`);
        await w.on('MyAccountvimbro');
        await w.shown(`${layer('MyAccountvimbro')} ${tid('account-name')}`, user);
      },
      leave: async (w) => {
        await w.tap(`${layer('MyAccountvimbro')} ${tid('account-home')}`);
        await w.on('/');
        await w.shown(`${HOME} ${tid('home-greeting')}`, user);
      },
    },
    chart('八字', 'BaziPaiPan', 'bazi-chart'),
    {
      name: 'chart 爻卦 (casting dialog, liuYao_paipan)',
      label: 'liuYao_paipan',
      reach: async (w) => {
        await w.tap(`${HOME} ${tid('home-launch-爻卦')}`);
        await w.shown(`${TOP} ${tid('liuyao-dialog-form')}`);
        await w.tap(`${TOP} ${tid('chart-dialog-button')}`, '排盘');
        await w.on('liuYao_paipan');
      },
      leave: async (w) => {
        await w.back('');
        await w.tap(`${TOP} ${tid('chart-dialog-button')}`, '退出');
        await w.on('/');
      },
    },
    chart('风水', 'Fengshui_page', 'fengshui-palace-1', threePalacesARow),
    chart('太乙', 'TaiYIPaiPan', 'taiyi-board'),
    chart('奇门', 'QiMenPaiPan', 'qimen-add'),
    chart('六壬', 'LiuRenPaiPan', 'liuren-tag'),
    {
      name: 'list (home page 1, webGetList)',
      label: 'webGetList',
      reach: async (w) => {
        await w.tap(`${HOME} ${tid('home-bar-1')}`);
        await w.shown(`${HOME} ${tid('home-page-1')} ${tid('paged-list-item')}`);
      },
      leave: async (w) => {
        await w.tap(`${HOME} ${tid('home-bar-0')}`);
        await w.shown(`${HOME} ${tid('home-calendar')}`);
      },
    },
    {
      name: 'article (webGetBody)',
      label: 'webGetBody',
      reach: async (w) => {
        await w.tap(`${HOME} ${tid('home-news-row')}`, '农历闰月是怎样定的');
        await w.on('webGetBody');
        await w.shown(`${layer('webGetBody')} ${tid('article-title')}`);
        await w.shown(`${layer('webGetBody')} ${tid('article-thumbnail')}`);
      },
      leave: (w) => w.back('/'),
    },
    {
      name: 'web view (webViewvimbro)',
      label: 'webViewvimbro',
      reach: async (w) => {
        await w.tap(`${HOME} ${tid('home-news-row')}`, '节气小测验');
        await w.on('webViewvimbro');
        await w.shown(`${layer('webViewvimbro')} ${tid('webview-screen')}`);
        await w.inFrame('h1');
      },
      leave: (w) => w.back('/'),
    },
  ];
}

/** Takes the walk in one engine; never throws. */
export async function walk(d: EngineDriver, origin: string, folder: string): Promise<StepResult[]> {
  const w = new Walker(d, origin, folder);
  const user = `e${Date.now().toString(36)}`;
  const results: StepResult[] = [];
  for (const step of steps(user, 'pw_engines_5820')) {
    const result: StepResult = { name: step.name, ok: false, errors: [] };
    w.note = undefined;
    let at = 'reach';
    try {
      await step.reach(w);
      result.screenshot = await w.screenshot(step.label);
      at = 'leave';
      await step.leave?.(w);
      result.ok = true;
    } catch (err) {
      result.reason = at === 'leave' ? `on the way back: ${reason(err)}` : reason(err);
      if (!result.screenshot) result.screenshot = await w.screenshot(`${step.label}-failed`).catch(() => undefined);
    }
    result.note = w.note;
    result.errors = await d.takeErrors().catch((err) => [`(errors not read: ${reason(err)})`]);
    results.push(result);
    if (!result.ok) await w.restart();
  }
  return results;
}
